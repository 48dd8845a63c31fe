package id.mevrik.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

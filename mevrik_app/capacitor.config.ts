import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.mevrik.app',
  appName: 'Mevrik',
  webDir: 'dist',
  plugins: {
    // The client talks through the native stack: it sets Cookie and User-Agent and reads
    // Set-Cookie itself, so the native cookie jar must stay out of the way.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: false },
  },
};

export default config;

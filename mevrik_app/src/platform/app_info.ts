/** The running app's version and build number, and leaving the app. */
import { isNative } from './platform.ts';

export interface PackageInfo {
  readonly version: string;
  /** The build number as the store knows it (Android's version code, iOS's build). */
  readonly buildNumber: string;
}

export interface AppInfo {
  packageInfo(): Promise<PackageInfo>;
  /** Closes the app (Android's back button on the first screen). */
  exit(): Promise<void>;
  /**
   * Takes Android's back button from the web view, so it reaches the app's navigator (as Ionic's
   * back-button event) instead of doing nothing. Returns the function that gives it back.
   */
  captureBackButton(): () => void;
}

class CapacitorAppInfo implements AppInfo {
  async packageInfo(): Promise<PackageInfo> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }

  async exit(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }

  captureBackButton(): () => void {
    // With a listener registered, the native side fires the document's "backbutton" event,
    // which Ionic turns into its back-button event; without one it only steps the web view back.
    let released = false;
    let remove: (() => Promise<void>) | undefined;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => undefined))
      .then((handle) => {
        remove = () => handle.remove();
        if (released) void remove();
      });
    return () => {
      released = true;
      void remove?.();
    };
  }
}

/** A browser build reports its build settings; tests give their own values. It records exits. */
export class StandInAppInfo implements AppInfo {
  packageInfoRequests = 0;
  exits = 0;
  backButtonCaptures = 0;

  constructor(
    readonly info: PackageInfo = {
      version: import.meta.env.VITE_APP_VERSION ?? '0.0.0',
      buildNumber: import.meta.env.VITE_BUILD_NUMBER ?? '0',
    },
  ) {}

  packageInfo(): Promise<PackageInfo> {
    this.packageInfoRequests++;
    return Promise.resolve(this.info);
  }

  exit(): Promise<void> {
    this.exits++;
    return Promise.resolve();
  }

  captureBackButton(): () => void {
    this.backButtonCaptures++;
    return () => {
      this.backButtonCaptures--;
    };
  }
}

let current: AppInfo | undefined;

export function appInfo(): AppInfo {
  current ??= isNative() ? new CapacitorAppInfo() : new StandInAppInfo();
  return current;
}

export function setAppInfoForTests(info: AppInfo | undefined): void {
  current = info;
}

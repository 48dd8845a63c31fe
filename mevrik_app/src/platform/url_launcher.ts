import { isNative } from './platform.ts';

export interface LaunchOptions {
  /** Open inside the app (a web view over the app) rather than in another app. */
  readonly inAppWebView?: boolean;
}

/** Opens links in the browser, another app or an in-app web view. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Answers whether something opened the link. */
  launch(url: string, options?: LaunchOptions): Promise<boolean>;
  closeWebView(): Promise<void>;
}

class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async launch(url: string, options: LaunchOptions = {}): Promise<boolean> {
    if (options.inAppWebView) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return true;
    }
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  }

  async closeWebView(): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.close();
  }
}

export type LaunchCall =
  | {
      readonly kind: 'canLaunch' | 'launch';
      readonly url: string;
      readonly options?: LaunchOptions;
    }
  | { readonly kind: 'closeWebView' };

/** The browser's launcher (`window.open`) and the tests' (records only). */
export class WebUrlLauncher implements UrlLauncher {
  readonly calls: LaunchCall[] = [];

  constructor(private readonly openWindows = typeof window !== 'undefined') {}

  get launched(): string[] {
    return this.calls.flatMap((call) => (call.kind === 'launch' ? [call.url] : []));
  }

  canLaunch(url: string): Promise<boolean> {
    this.calls.push({ kind: 'canLaunch', url });
    return Promise.resolve(true);
  }

  launch(url: string, options?: LaunchOptions): Promise<boolean> {
    this.calls.push(options ? { kind: 'launch', url, options } : { kind: 'launch', url });
    if (this.openWindows) window.open(url, '_blank', 'noopener');
    return Promise.resolve(true);
  }

  closeWebView(): Promise<void> {
    this.calls.push({ kind: 'closeWebView' });
    return Promise.resolve();
  }
}

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  current ??= isNative() ? new CapacitorUrlLauncher() : new WebUrlLauncher();
  return current;
}

export function setUrlLauncherForTests(launcher: UrlLauncher | undefined): void {
  current = launcher;
}

import { backEndOrigins } from './app_links.ts';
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

/** Development and test builds: whether a link opens in the web-view stand-in. */
const standInWebView = import.meta.env.MODE === 'development' || import.meta.env.MODE === 'test';

/**
 * The browser's launcher (`window.open`) and the tests' (records only). Links that `framed`
 * accepts open in the web-view stand-in over the app (development and test builds only).
 */
export class WebUrlLauncher implements UrlLauncher {
  readonly calls: LaunchCall[] = [];

  constructor(
    private readonly openWindows = typeof window !== 'undefined',
    private readonly framed: (url: string) => boolean = () => false,
  ) {}

  get launched(): string[] {
    return this.calls.flatMap((call) => (call.kind === 'launch' ? [call.url] : []));
  }

  canLaunch(url: string): Promise<boolean> {
    this.calls.push({ kind: 'canLaunch', url });
    return Promise.resolve(true);
  }

  async launch(url: string, options?: LaunchOptions): Promise<boolean> {
    this.calls.push(options ? { kind: 'launch', url, options } : { kind: 'launch', url });
    if (standInWebView && this.framed(url)) {
      const { openWebViewOverlay } = await import('./web_view_overlay.ts');
      openWebViewOverlay(url);
    } else if (this.openWindows) window.open(url, '_blank', 'noopener');
    return true;
  }

  async closeWebView(): Promise<void> {
    this.calls.push({ kind: 'closeWebView' });
    if (standInWebView && typeof document !== 'undefined') {
      const { closeWebViewOverlay } = await import('./web_view_overlay.ts');
      closeWebViewOverlay();
    }
  }
}

/** The back end's own pages (the gateway's in development) open in the web-view stand-in. */
export function isBackEndPage(url: string, origins: readonly string[] = backEndOrigins()): boolean {
  try {
    const { protocol, origin } = new URL(url);
    return (protocol === 'http:' || protocol === 'https:') && origins.includes(origin);
  } catch {
    return false;
  }
}

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  current ??= isNative()
    ? new CapacitorUrlLauncher()
    : new WebUrlLauncher(typeof window !== 'undefined', (url) => isBackEndPage(url));
  return current;
}

export function setUrlLauncherForTests(launcher: UrlLauncher | undefined): void {
  current = launcher;
}

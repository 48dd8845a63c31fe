/**
 * App links (e-mail verification, password reset, the payment gateway's return): the link that
 * opened the app, then a stream of links that arrive while it runs.
 */
import { Broadcast } from '../foundation/listenable.ts';
import { isNative } from './platform.ts';

export type LinkListener = (url: string) => void;

export interface AppLinks {
  /** The link that opened the app, if one did. */
  getInitialLink(): Promise<string | undefined>;
  /** Links that arrive from now on; returns the unsubscribe function. */
  subscribe(listener: LinkListener): () => void;
}

class CapacitorAppLinks implements AppLinks {
  async getInitialLink(): Promise<string | undefined> {
    const { App } = await import('@capacitor/app');
    return (await App.getLaunchUrl())?.url || undefined;
  }

  subscribe(listener: LinkListener): () => void {
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('appUrlOpen', (event) => listener(event.url)))
      .then((handle) => {
        remove = () => handle.remove();
        if (removed) void remove();
      });
    return () => {
      removed = true;
      void remove?.();
    };
  }
}

/** A message a page of the configured back end (its gateway page) posts to hand a link back. */
interface LinkMessage {
  type: 'mevrik-app-link';
  url: string;
}

function isLinkMessage(data: unknown): data is LinkMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  return m.type === 'mevrik-app-link' && typeof m.url === 'string';
}

/**
 * The browser's and the tests' links: tests feed them with `open`; in development the page's
 * `?link=` is the initial link, and a page of the configured back end (opened from the app) can
 * post a link message back.
 */
export class StandInAppLinks implements AppLinks {
  readonly #links = new Broadcast<string>();
  /** Every link handed out, in order (the initial one included). */
  readonly delivered: string[] = [];
  initialLinkRequests = 0;

  constructor(private initialLink?: string) {}

  getInitialLink(): Promise<string | undefined> {
    this.initialLinkRequests++;
    if (this.initialLink !== undefined) this.delivered.push(this.initialLink);
    return Promise.resolve(this.initialLink);
  }

  subscribe(listener: LinkListener): () => void {
    return this.#links.subscribe(listener);
  }

  get listenerCount(): number {
    return this.#links.listenerCount;
  }

  /** Delivers `url` as an incoming link. */
  open(url: string): void {
    this.delivered.push(url);
    this.#links.send(url);
  }

  /**
   * Delivers `url` if anyone listens, and says whether it did. Until the app's link router has
   * mounted nobody would hear it, so it is kept back for the caller to try again.
   */
  openIfHeard(url: string): boolean {
    if (this.listenerCount === 0) return false;
    this.open(url);
    return true;
  }

  setInitialLink(url: string | undefined): void {
    this.initialLink = url;
  }
}

/**
 * Development links: `?link=` of the page's address is the initial link, and a page from one
 * of `trustedOrigins` (the back end's gateway page) may post a link message back.
 */
export function developmentAppLinks(
  search: string,
  trustedOrigins: readonly string[],
  target: Window = window,
): StandInAppLinks {
  const links = new StandInAppLinks(new URLSearchParams(search).get('link') ?? undefined);
  target.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (trustedOrigins.includes(event.origin) && isLinkMessage(event.data)) {
      links.open(event.data.url);
    }
  });
  return links;
}

/** The origins of the configured web and API bases. */
export function backEndOrigins(): string[] {
  return [import.meta.env.VITE_WEB_URL, import.meta.env.VITE_API_URL]
    .filter((base): base is string => !!base)
    .map((base) => new URL(base).origin);
}

let current: AppLinks | undefined;

export function appLinks(): AppLinks {
  if (!current) {
    if (isNative()) current = new CapacitorAppLinks();
    else if (typeof window !== 'undefined' && import.meta.env.MODE === 'development') {
      current = developmentAppLinks(window.location.search, backEndOrigins());
    } else current = new StandInAppLinks();
  }
  return current;
}

export function setAppLinksForTests(links: AppLinks | undefined): void {
  current = links;
}

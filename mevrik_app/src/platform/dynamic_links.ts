/**
 * Dynamic links. The hosted service behind them is gone, so there is no native side: the app
 * keeps the two entry points (the initial link and the stream), fed only by tests.
 */

export type DynamicLinkListener = (url: string) => void;
export type DynamicLinkErrorListener = (error: Error) => void;

export interface DynamicLinks {
  getInitialLink(): Promise<string | undefined>;
  /** Links from now on, and the failures of the link stream; returns the unsubscribe function. */
  onLink(listener: DynamicLinkListener, onError?: DynamicLinkErrorListener): () => void;
}

export class StandInDynamicLinks implements DynamicLinks {
  readonly #listeners = new Set<DynamicLinkListener>();
  readonly #errorListeners = new Set<DynamicLinkErrorListener>();
  initialLinkRequests = 0;

  constructor(private readonly initialLink?: string) {}

  getInitialLink(): Promise<string | undefined> {
    this.initialLinkRequests++;
    return Promise.resolve(this.initialLink);
  }

  onLink(listener: DynamicLinkListener, onError?: DynamicLinkErrorListener): () => void {
    // Wrapped, so one function given twice is still two subscriptions, each removed on its own.
    const onUrl: DynamicLinkListener = (url) => listener(url);
    const onFailure: DynamicLinkErrorListener | undefined = onError && ((e) => onError(e));
    this.#listeners.add(onUrl);
    if (onFailure) this.#errorListeners.add(onFailure);
    return () => {
      this.#listeners.delete(onUrl);
      if (onFailure) this.#errorListeners.delete(onFailure);
    };
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  emit(url: string): void {
    for (const listener of [...this.#listeners]) listener(url);
  }

  /** Delivers a failure of the link stream. */
  fail(error: Error): void {
    for (const listener of [...this.#errorListeners]) listener(error);
  }
}

let current: DynamicLinks | undefined;

export function dynamicLinks(): DynamicLinks {
  current ??= new StandInDynamicLinks();
  return current;
}

export function setDynamicLinksForTests(links: DynamicLinks | undefined): void {
  current = links;
}

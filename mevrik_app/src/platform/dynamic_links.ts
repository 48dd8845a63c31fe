/**
 * Dynamic links. The hosted service behind them is gone, so there is no native side: the app
 * keeps the two entry points (the initial link and the stream), fed only by tests.
 */

import { ChangeNotifier } from '../foundation/listenable.ts';

export type DynamicLinkListener = (url: string) => void;
export type DynamicLinkErrorListener = (error: Error) => void;

export interface DynamicLinks {
  getInitialLink(): Promise<string | undefined>;
  /** Links from now on, and the failures of the link stream; returns the unsubscribe function. */
  onLink(listener: DynamicLinkListener, onError?: DynamicLinkErrorListener): () => void;
}

export class StandInDynamicLinks implements DynamicLinks {
  readonly #links = new ChangeNotifier();
  readonly #failures = new ChangeNotifier();
  #link = '';
  #failure: Error | undefined;
  initialLinkRequests = 0;

  constructor(private readonly initialLink?: string) {}

  getInitialLink(): Promise<string | undefined> {
    this.initialLinkRequests++;
    return Promise.resolve(this.initialLink);
  }

  onLink(listener: DynamicLinkListener, onError?: DynamicLinkErrorListener): () => void {
    // Wrapped, so one function given twice is still two subscriptions, each removed on its own.
    const offLink = this.#links.subscribe(() => listener(this.#link));
    const offFailure = onError && this.#failures.subscribe(() => onError(this.#failure as Error));
    return () => {
      offLink();
      offFailure?.();
    };
  }

  get listenerCount(): number {
    return this.#links.listenerCount;
  }

  emit(url: string): void {
    // Restored after the round, so a link sent by a listener leaves the rest of it this one.
    const outer = this.#link;
    this.#link = url;
    try {
      this.#links.notifyListeners();
    } finally {
      this.#link = outer;
    }
  }

  /** Delivers a failure of the link stream. */
  fail(error: Error): void {
    const outer = this.#failure;
    this.#failure = error;
    try {
      this.#failures.notifyListeners();
    } finally {
      this.#failure = outer;
    }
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

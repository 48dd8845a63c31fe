/**
 * Dynamic links. The hosted service behind them is gone, so there is no native side: the app
 * keeps the two entry points (the initial link and the stream), fed only by tests.
 */

import { Broadcast } from '../foundation/listenable.ts';

export type DynamicLinkListener = (url: string) => void;
export type DynamicLinkErrorListener = (error: Error) => void;

export interface DynamicLinks {
  getInitialLink(): Promise<string | undefined>;
  /** Links from now on, and the failures of the link stream; returns the unsubscribe function. */
  onLink(listener: DynamicLinkListener, onError?: DynamicLinkErrorListener): () => void;
}

export class StandInDynamicLinks implements DynamicLinks {
  readonly #links = new Broadcast<string>();
  readonly #failures = new Broadcast<Error>();
  initialLinkRequests = 0;

  constructor(private readonly initialLink?: string) {}

  getInitialLink(): Promise<string | undefined> {
    this.initialLinkRequests++;
    return Promise.resolve(this.initialLink);
  }

  onLink(listener: DynamicLinkListener, onError?: DynamicLinkErrorListener): () => void {
    const offLink = this.#links.subscribe(listener);
    const offFailure = onError && this.#failures.subscribe(onError);
    return () => {
      offLink();
      offFailure?.();
    };
  }

  get listenerCount(): number {
    return this.#links.listenerCount;
  }

  emit(url: string): void {
    this.#links.send(url);
  }

  /** Delivers a failure of the link stream. */
  fail(error: Error): void {
    this.#failures.send(error);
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

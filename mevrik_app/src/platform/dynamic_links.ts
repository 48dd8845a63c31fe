/**
 * Dynamic links. The hosted service behind them is gone, so there is no native side: the app
 * keeps the two entry points (the initial link and the stream), fed only by tests.
 */

export type DynamicLinkListener = (url: string) => void;

export interface DynamicLinks {
  getInitialLink(): Promise<string | undefined>;
  onLink(listener: DynamicLinkListener): () => void;
}

export class StandInDynamicLinks implements DynamicLinks {
  readonly #listeners = new Set<DynamicLinkListener>();
  initialLinkRequests = 0;

  constructor(private readonly initialLink?: string) {}

  getInitialLink(): Promise<string | undefined> {
    this.initialLinkRequests++;
    return Promise.resolve(this.initialLink);
  }

  onLink(listener: DynamicLinkListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  emit(url: string): void {
    for (const listener of [...this.#listeners]) listener(url);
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

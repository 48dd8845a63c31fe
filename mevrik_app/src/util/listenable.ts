import { useSyncExternalStore } from 'react';

/** Something views can observe. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** The same pair in the form `useSyncExternalStore` takes. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Counts notifications, so a snapshot changes whenever listeners were told. */
  readonly version: number;
}

/** Listeners hear every notification; `version` counts them. */
export class ChangeNotifier implements Listenable {
  readonly #listeners = new Set<() => void>();
  #version = 0;

  get version(): number {
    return this.#version;
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    this.#version++;
    // A copy, so a listener that unsubscribes (or subscribes another) mid-round is safe.
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };
}

/** One value; listeners hear when it changes (by `Object.is`). */
export class ValueNotifier<T> extends ChangeNotifier {
  #value: T;

  constructor(value: T) {
    super();
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.notifyListeners();
  }
}

/**
 * Re-renders the caller on every notification of `listenable` and returns `select()` (the
 * notification count when no selector is given). `select` must return the same value for the
 * same state: a primitive or an object kept by the listenable, never one made anew per call.
 */
export function useListenable(listenable: Listenable): number;
export function useListenable<T>(listenable: Listenable, select: () => T): T;
export function useListenable<T>(listenable: Listenable, select?: () => T): T | number {
  return useSyncExternalStore<T | number>(
    listenable.subscribe,
    select ?? (() => listenable.version),
  );
}

/** The value of a `ValueNotifier`, kept current. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  return useListenable(notifier, () => notifier.value);
}

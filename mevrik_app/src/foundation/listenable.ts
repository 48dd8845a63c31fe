import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useEffectEvent,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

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

  get listenerCount(): number {
    return this.#listeners.size;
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

/**
 * Hands each value sent to every listener. A value sent by a listener mid-round has a round of its
 * own, and the rest of the outer round still hears the outer value.
 */
export class Broadcast<T> {
  readonly #notifier = new ChangeNotifier();
  #value: T | undefined;

  get listenerCount(): number {
    return this.#notifier.listenerCount;
  }

  /** Wrapped, so one function given twice is still two subscriptions, each removed on its own. */
  subscribe(listener: (value: T) => void): () => void {
    return this.#notifier.subscribe(() => listener(this.#value as T));
  }

  send(value: T): void {
    const outer = this.#value;
    this.#value = value;
    try {
      this.#notifier.notifyListeners();
    } finally {
      this.#value = outer;
    }
  }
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

/** One listenable over several: a listener hears a notification of any of them. */
export function mergeListenables(listenables: readonly Listenable[]): Listenable {
  const parts = [...listenables];
  return {
    addListener: (listener) => parts.forEach((part) => part.addListener(listener)),
    removeListener: (listener) => parts.forEach((part) => part.removeListener(listener)),
    subscribe: (listener) => {
      const unsubscribes = parts.map((part) => part.subscribe(listener));
      return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
    },
    get version() {
      return parts.reduce((sum, part) => sum + part.version, 0);
    },
  };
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

/**
 * Calls `listener` on every notification of `listenable` while the caller is mounted. The newest
 * `listener` is the one called, so it may read the caller's current props and state.
 */
export function useListener(listenable: Listenable | undefined, listener: () => void): void {
  const onNotify = useEffectEvent(listener);
  useEffect(() => listenable?.subscribe(() => onNotify()), [listenable]);
}

/**
 * A context for one app-wide listenable: its provider, and a hook that returns it and renders the
 * caller again on every notification. `name` is what the hook's error names when no provider is
 * above the caller.
 */
export function createListenableContext<T extends Listenable>(
  name: string,
): {
  Provider: (props: { value: T; children?: ReactNode }) => ReactNode;
  use: () => T;
} {
  const Context = createContext<T | undefined>(undefined);
  Context.displayName = name;
  const Provider = ({ value, children }: { value: T; children?: ReactNode }): ReactNode =>
    createElement(Context.Provider, { value }, children);
  const use = (): T => {
    const value = useContext(Context);
    if (!value) throw new Error(`use${name}() outside its provider`);
    useListenable(value);
    return value;
  };
  return { Provider, use };
}

import { IonContent } from '@ionic/react';
import { Logger } from '@mevrik/logging';
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { crashlytics } from '../platform/crashlytics.ts';
import { ChangeNotifier } from '../foundation/listenable.ts';
import { deferredLoadsMayStart, releaseDeferredLoads } from './deferred_loads.ts';
import type { TempFileCache } from './temp_file_cache.ts';
import './refreshable.css';
import { IonSpinner } from './ionic_elements.tsx';

// The gesture is of no use before the first result shows; its code loads after it.
const PullRefresher = lazy(() =>
  deferredLoadsMayStart().then(() => import('./pull_refresher.tsx')),
);

const log = Logger.get('Refreshable');

export type ConnectionState = 'none' | 'waiting' | 'done';

function describe(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  // The value's own text: the app's records print only their type name, never their fields.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return String(value);
}

/** The state of one fetch: connection state, value and error. */
export class AsyncSnapshot<T> {
  constructor(
    readonly connectionState: ConnectionState,
    readonly data?: T,
    readonly error?: unknown,
  ) {}

  get hasData(): boolean {
    return this.data !== undefined && this.data !== null;
  }

  equals(other: AsyncSnapshot<T>): boolean {
    return (
      this.connectionState === other.connectionState &&
      this.data === other.data &&
      this.error === other.error
    );
  }

  /** Values show as their own text; the app's records print only their type name. */
  toString(): string {
    return `AsyncSnapshot(ConnectionState.${this.connectionState}, ${describe(this.data)}, ${describe(this.error)})`;
  }
}

/** A refetch that outlived its time limit. */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';

  constructor(readonly duration: number) {
    super(`Future not completed after ${duration} ms`);
  }

  override toString(): string {
    return `TimeoutException after ${this.duration} ms: Future not completed`;
  }
}

/** Holds the latest snapshot of a `Refreshable` and lets other code ask it to fetch again. */
export class RefreshableController<T> extends ChangeNotifier {
  #value = new AsyncSnapshot<T>('none');
  readonly #refetchers: Array<() => Promise<T>> = [];

  get value(): AsyncSnapshot<T> {
    return this.#value;
  }

  /** Asks every `Refreshable` that uses this controller to fetch again. */
  refetch(): void {
    for (const refetch of [...this.#refetchers]) {
      // Failures are the Refreshable's to show and report.
      refetch().catch(() => undefined);
    }
  }

  /** @internal Set by the `Refreshable`; listeners hear only of a different snapshot. */
  _setValue(snapshot: AsyncSnapshot<T>): void {
    if (snapshot.equals(this.#value)) return;
    this.#value = snapshot;
    this.notifyListeners();
  }

  /** @internal */
  _subscribe(refetch: () => Promise<T>): void {
    this.#refetchers.push(refetch);
  }

  /** @internal */
  _unsubscribe(refetch: () => Promise<T>): void {
    const at = this.#refetchers.indexOf(refetch);
    if (at >= 0) this.#refetchers.splice(at, 1);
  }
}

export interface RefreshableProps<T> {
  controller?: RefreshableController<T> | undefined;
  fetcher: () => Promise<T>;
  onSuccess: (value: T) => ReactNode;
  /** The view for a failed fetch with no earlier value to show. */
  onFailure: (error: unknown) => ReactNode;
  onLoading?: (() => ReactNode) | undefined;
  /** The view while a refetch waits after a fetch that gave a value. */
  onBeforeReload?: ((previous: T) => ReactNode) | undefined;
  /** Limit of a refetch in milliseconds; the first fetch has none. */
  timeout?: number | undefined;
  cache?: TempFileCache<T> | undefined;
  /** Told of the end of every fetch. */
  onFinish?: ((snapshot: AsyncSnapshot<T>) => void) | undefined;
}

function defaultLoading(): ReactNode {
  return (
    <div className="mv-refreshable-loading">
      <IonSpinner name="circular" role="progressbar" aria-label="Memuat" />
    </div>
  );
}

function start<T>(fetcher: () => Promise<T>): Promise<T> {
  try {
    return fetcher();
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

function limit<T>(future: Promise<T>, duration: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(duration)), duration);
    future.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: Error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && error.stack ? error.stack : new Error().stack;
}

/**
 * Loads data through `fetcher` and shows it; pull down or `controller.refetch()` to load
 * again. A failed fetch falls back to the last good (or cached) value.
 */
export function Refreshable<T>(props: RefreshableProps<T>) {
  const [ownController] = useState(() => new RefreshableController<T>());
  const controller = props.controller ?? ownController;
  // The newest props, for the fetches that outlive the build that started them.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [snapshot, setSnapshot] = useState(() => new AsyncSnapshot<T>('waiting'));
  // The last value a fetch (or the cache) gave: what a failed fetch falls back to.
  const [lastValue, setLastValue] = useState<T | undefined>(undefined);
  const watched = useRef<Promise<T> | undefined>(undefined);
  const mounted = useRef(false);
  const started = useRef(false);
  const [pulling, setPulling] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Made once: they read only refs and state setters.
  const [fetches] = useState(() => {
    const hookOnFinish = (future: Promise<T>) => {
      future.then(
        (value) => latest.current.onFinish?.(new AsyncSnapshot<T>('done', value)),
        (error: unknown) =>
          latest.current.onFinish?.(new AsyncSnapshot<T>('done', undefined, error)),
      );
    };

    const watch = (future: Promise<T>) => {
      watched.current = future;
      // A new fetch keeps the data and error of the one before until it ends; a snapshot that
      // already waits says just that (the first fetch builds nothing twice).
      setSnapshot((previous) =>
        previous.connectionState === 'waiting'
          ? previous
          : new AsyncSnapshot<T>('waiting', previous.data, previous.error),
      );
      future.then(
        (value) => {
          if (mounted.current && watched.current === future) {
            setSnapshot(new AsyncSnapshot('done', value));
            if (value !== undefined && value !== null) setLastValue(() => value);
          }
        },
        (error: unknown) => {
          if (mounted.current && watched.current === future) {
            setSnapshot(new AsyncSnapshot<T>('done', undefined, error));
          }
        },
      );
    };

    const refetch = (): Promise<T> => {
      log.fine('Refetching');
      const { fetcher, timeout = 30_000 } = latest.current;
      const future = limit(start(fetcher), timeout);
      watch(future);
      hookOnFinish(future);
      future.catch((error: unknown) => {
        crashlytics()
          .recordError(error, stackOf(error))
          .catch(() => undefined);
      });
      return future;
    };

    /** The first fetch, and the cached value to show should it fail. */
    const first = () => {
      const { cache, fetcher } = latest.current;
      if (cache) {
        cache.get().then(
          (value) => {
            // No file yet changes nothing on screen; a fetched value is newer than the file.
            if (!mounted.current || value === undefined) return;
            setLastValue((previous) => previous ?? value);
            rebuild();
          },
          () => undefined, // no cached value then
        );
      }
      const future = start(fetcher);
      watch(future);
      hookOnFinish(future);
    };

    return { refetch, first };
  });
  const { refetch } = fetches;

  // The first fetch runs once, also when a development build mounts the view twice. It starts
  // before the first frame is painted, so the request and the painting overlap.
  useLayoutEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      fetches.first();
    }
    return () => {
      mounted.current = false;
    };
  }, [fetches]);

  useEffect(() => {
    controller._subscribe(refetch);
    return () => controller._unsubscribe(refetch);
  }, [controller, refetch]);

  // Runs after every build, whether or not the snapshot changed.
  useLayoutEffect(() => {
    controller._setValue(snapshot);
    log.fine(snapshot.toString());
    if (snapshot.connectionState === 'done') releaseDeferredLoads();
    if (snapshot.connectionState === 'done' && snapshot.hasData) {
      const data = snapshot.data as T;
      // Written in a task of its own once the frame that shows the data is painted: turning a
      // long list into text would hold that frame, and whatever follows it, back.
      const cache = props.cache;
      if (cache) {
        void deferredLoadsMayStart().then(() => setTimeout(() => void cache.put(data), 0));
      }
    }
  });

  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    const element = content.current;
    if (!element?.parentElement?.closest('ion-content')) return;
    // Ionic makes every content a main landmark when it first draws it; one inside a screen's
    // content is a part of that screen's main, not a second one.
    const demote = () => {
      if (element.getAttribute('role') !== 'main') return false;
      element.removeAttribute('role');
      return true;
    };
    if (demote()) return;
    const watcher = new MutationObserver(() => {
      if (demote()) watcher.disconnect();
    });
    watcher.observe(element, { attributes: true, attributeFilter: ['role'] });
    return () => watcher.disconnect();
  }, []);

  const onLoading = props.onLoading ?? defaultLoading;
  let view: ReactNode;
  let defaultLoadingShown = false;
  if (snapshot.connectionState !== 'done') {
    if (snapshot.hasData) {
      view = props.onBeforeReload ? props.onBeforeReload(snapshot.data as T) : onLoading();
      defaultLoadingShown = !props.onBeforeReload && !props.onLoading;
    } else {
      view = onLoading();
      defaultLoadingShown = !props.onLoading;
    }
  } else if (snapshot.hasData) {
    view = props.onSuccess(snapshot.data as T);
  } else if (lastValue !== undefined && lastValue !== null) {
    view = props.onSuccess(lastValue);
  } else {
    view = props.onFailure(snapshot.error);
  }

  return (
    <IonContent ref={content} className="mv-refreshable">
      <Suspense fallback={null}>
        <PullRefresher
          pullMin={40}
          // The plain spinner cannot be scrolled, so it cannot be pulled either.
          disabled={defaultLoadingShown && !pulling}
          onRefresh={(complete) => {
            setPulling(true);
            refetch()
              .catch(() => undefined)
              .finally(() => {
                setPulling(false);
                complete();
              });
          }}
        />
      </Suspense>
      {view}
    </IonContent>
  );
}

import type { LogRecord } from '@mevrik/logging';
import { startTransition, type ReactNode } from 'react';
import { createRoot, type ErrorInfo, type Root } from 'react-dom/client';
import type { Crashlytics } from '../platform/crashlytics.ts';

/** A route as the navigator's observers see it; dialogs and sheets usually have no name. */
export interface ObservedRoute {
  readonly name?: string | null;
}

type MaybeRoute = ObservedRoute | null | undefined;

/** A serious log record, filed with the crash reporter as a non-fatal error. */
export class LogRecordWrapper extends Error {
  override readonly name = 'LogRecordWrapper';

  constructor(readonly record: LogRecord) {
    super(record.toString());
  }

  override toString(): string {
    return this.record.toString();
  }
}

function routeName(route: MaybeRoute): string | undefined {
  return route?.name ?? undefined;
}

function ignore(promise: Promise<void>): void {
  // Whatever the crash reporter does with a line is its own affair.
  promise.catch(() => undefined);
}

export interface RunAppOptions {
  /** Where the view tree goes. */
  readonly container: Element | DocumentFragment;
  /** Development builds send no crash reports. */
  readonly development?: boolean;
}

function isDevelopmentBuild(): boolean {
  return (import.meta as { env?: { DEV?: boolean } }).env?.DEV ?? false;
}

/**
 * Connects the app to the crash reporter: the log sink for every record, the framework error
 * hook, and a navigator observer that logs every route change.
 */
export class CrashlyticsHelper {
  constructor(readonly crashlytics: Crashlytics) {}

  /** Starts the view tree with `app` as its root. */
  runApp(app: ReactNode, options: RunAppOptions): Root {
    const development = options.development ?? isDevelopmentBuild();
    ignore(this.crashlytics.setCollectionEnabled(!development));
    const report = (error: unknown, info: ErrorInfo): void => {
      console.error(error, info.componentStack ?? '');
      const stack = error instanceof Error ? error.stack : undefined;
      ignore(this.crashlytics.recordFrameworkError(error, stack));
    };
    const root = createRoot(options.container, {
      onCaughtError: report,
      onUncaughtError: report,
      onRecoverableError: report,
    });
    ignore(this.crashlytics.log('Starting app'));
    // The first build yields to the event loop every few milliseconds, so a reply that arrives
    // meanwhile (the first screen's data is asked for during this build) is read at once.
    startTransition(() => root.render(app));
    return root;
  }

  /** The log sink: every record becomes a line, SEVERE and above also a non-fatal error. */
  onLogRecord(record: LogRecord): void {
    const line = `${record.time.getTime()}:${record.level.name}:${record.loggerName}: ${record.message}`;
    ignore(this.crashlytics.log(line));
    if (record.level.value >= 1000) {
      const stack = record.stackTrace ?? new Error().stack;
      ignore(this.crashlytics.recordError(new LogRecordWrapper(record), stack));
    }
  }

  didPush(route: MaybeRoute, previousRoute: MaybeRoute): void {
    this.#logRouteTransition('push', route, previousRoute);
    ignore(this.crashlytics.setCustomKey('route', routeName(route)));
  }

  didPop(route: MaybeRoute, previousRoute: MaybeRoute): void {
    this.#logRouteTransition('pop', route, previousRoute);
    // The route below is on top again.
    ignore(this.crashlytics.setCustomKey('route', routeName(previousRoute)));
  }

  didReplace(): void {}

  didRemove(): void {}

  #logRouteTransition(action: 'push' | 'pop', route: MaybeRoute, previousRoute: MaybeRoute): void {
    const name = routeName(route) ?? 'null';
    const previous = routeName(previousRoute) ?? 'null';
    ignore(this.crashlytics.log(`Route: ${action}(${name}, ${previous})`));
  }
}

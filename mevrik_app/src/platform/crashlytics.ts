/*
 * Sends log lines, errors, user id and custom keys to the native crash reporter, or keeps them in
 * a list when the app does not run natively. The shared instance is picked on first use and then
 * reused. On the native road an error is turned into text and its stack string is parsed into
 * frames before the plugin gets them; the recording road keeps the original error and stack.
 */
import { isNative } from './platform.ts';

/** The crash reporter. */
export interface Crashlytics {
  log(message: string): Promise<void>;
  /** A non-fatal error with the stack it is filed under. */
  recordError(error: unknown, stack: string | undefined): Promise<void>;
  /** An error the view toolkit reported (render, effect, event handler). */
  recordFrameworkError(error: unknown, stack: string | undefined): Promise<void>;
  setUserIdentifier(userId: string | undefined): Promise<void>;
  /** Undefined: the key holds no value. */
  setCustomKey(key: string, value: string | undefined): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/**
 * For a plain Error this gives name and message, such as "TypeError: boom"; the stack travels
 * separately.
 */
function errorText(error: unknown): string {
  // Errors and the log-record wrapper have their own text form.
  return String(error);
}

interface StackFrame {
  lineNumber?: number;
  fileName?: string;
  functionName?: string;
}

// "    at fn (file:12:3)" (V8) or "fn@file:12:3" (WebKit).
const FRAME = /^\s*(?:at\s+)?(?:(.*?)\s*\(|(.*?)@)?(.*?):(\d+)(?::\d+)?\)?\s*$/;

/**
 * Turns a stack string into frames in the same order, top first. A missing or empty stack gives an
 * empty list, and so does one in which no line looks like a frame.
 */
export function stackFrames(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    // For "    at fn (file:12:3)" the groups give fn, file and 12; the column is matched but
    // dropped. A heading line such as "TypeError: boom" has no line number and is skipped.
    const match = FRAME.exec(line);
    if (!match) continue;
    // The name is in group 1 for the "at" form and group 2 for the "@" form. A frame with neither,
    // such as "at file:12:3", gets an empty name.
    frames.push({
      functionName: match[1] ?? match[2] ?? '',
      fileName: match[3] ?? '',
      lineNumber: Number(match[4]),
    });
  }
  return frames;
}

class FirebaseCrashlyticsHandle implements Crashlytics {
  /**
   * Loads the plugin on first use, so a browser session that records instead does not load it
   * here. Later calls get the same module from the module cache.
   */
  async #plugin() {
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    return FirebaseCrashlytics;
  }

  async log(message: string): Promise<void> {
    await (await this.#plugin()).log({ message });
  }

  async recordError(error: unknown, stack: string | undefined): Promise<void> {
    await (
      await this.#plugin()
    ).recordException({
      message: errorText(error),
      stacktrace: stackFrames(stack),
    });
  }

  /**
   * Differs from recordError in the domain alone, which keeps errors from rendering apart from
   * those the app reports itself.
   */
  async recordFrameworkError(error: unknown, stack: string | undefined): Promise<void> {
    await (
      await this.#plugin()
    ).recordException({
      message: errorText(error),
      domain: 'framework',
      stacktrace: stackFrames(stack),
    });
  }

  async setUserIdentifier(userId: string | undefined): Promise<void> {
    // Undefined is passed on as an empty string, so the plugin receives a string either way.
    await (await this.#plugin()).setUserId({ userId: userId ?? '' });
  }

  async setCustomKey(key: string, value: string | undefined): Promise<void> {
    // The type is fixed because this interface accepts string values; a number must be converted
    // by the caller.
    await (await this.#plugin()).setCustomKey({ key, value: value ?? '', type: 'string' });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await (await this.#plugin()).setEnabled({ enabled });
  }
}

/**
 * The kind tells the variants apart, so a check on it narrows the call to its own fields. Both
 * error kinds share one shape.
 */
export type CrashlyticsCall =
  | { readonly kind: 'log'; readonly message: string }
  | {
      readonly kind: 'error' | 'frameworkError';
      readonly error: unknown;
      readonly stack: string | undefined;
    }
  | { readonly kind: 'userId'; readonly userId: string | undefined }
  | { readonly kind: 'customKey'; readonly key: string; readonly value: string | undefined }
  | { readonly kind: 'enabled'; readonly enabled: boolean };

/** Records what it was sent; the browser and the tests. */
export class RecordingCrashlytics implements Crashlytics {
  readonly calls: CrashlyticsCall[] = [];

  /**
   * Picks the log messages out of the mixed call list, in the order they were sent; computed
   * afresh on each read.
   */
  get lines(): string[] {
    return this.calls.flatMap((call) => (call.kind === 'log' ? [call.message] : []));
  }

  /**
   * Leaves out errors recorded as frameworkError; look in calls for those.
   */
  get errors(): Array<{ error: unknown; stack: string | undefined }> {
    return this.calls.flatMap((call) =>
      call.kind === 'error' ? [{ error: call.error, stack: call.stack }] : [],
    );
  }

  /**
   * Adds the call before returning, so it is visible even to code that does not await the promise.
   */
  #record(call: CrashlyticsCall): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }

  log(message: string): Promise<void> {
    return this.#record({ kind: 'log', message });
  }

  recordError(error: unknown, stack: string | undefined): Promise<void> {
    return this.#record({ kind: 'error', error, stack });
  }

  recordFrameworkError(error: unknown, stack: string | undefined): Promise<void> {
    return this.#record({ kind: 'frameworkError', error, stack });
  }

  setUserIdentifier(userId: string | undefined): Promise<void> {
    return this.#record({ kind: 'userId', userId });
  }

  setCustomKey(key: string, value: string | undefined): Promise<void> {
    return this.#record({ kind: 'customKey', key, value });
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.#record({ kind: 'enabled', enabled });
  }
}

let current: Crashlytics | undefined;

/** The crash reporter's shared instance. */
export function crashlytics(): Crashlytics {
  // Kept once created. Setting undefined through the test setter makes the next call choose again.
  current ??= isNative() ? new FirebaseCrashlyticsHandle() : new RecordingCrashlytics();
  return current;
}

export function setCrashlyticsForTests(handle: Crashlytics | undefined): void {
  current = handle;
}

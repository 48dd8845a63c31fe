/*
 * Keeps typed values in a store that holds one string per key. A write turns the value and its
 * type into text and hands it to the raw store; a read parses that text, compares the type tag and
 * then checks the value itself. The raw store is chosen on the first call of preferences() and
 * then shared: the Capacitor plugin inside a shell, otherwise localStorage, or memory where that
 * does not exist.
 */
import { isNative } from './platform.ts';
import { storedText, type StoredType, type StoredValue } from './storage_keys.ts';

/** A stored value read as a type other than the one it was written as. */
export class PreferenceTypeError extends Error {
  override readonly name = 'PreferenceTypeError';

  /**
   * `actual` is free text: the stored tag, a typeof result, or "malformed value" when the text is
   * no envelope.
   */
  constructor(
    readonly key: string,
    readonly expected: PreferenceType,
    readonly actual: string,
  ) {
    super(`Preference "${key}" holds a ${actual}, not a ${expected}`);
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

export type PreferenceType = StoredType;

/**
 * The key-value store for texts, booleans, integers and text lists. The plugins keep strings
 * only, so each value is kept with its type and a read of another type fails.
 */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  /** Each write answers whether the value was stored. */
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Where the typed values end up: one string per key. */
export interface RawStringStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

interface Envelope {
  t: PreferenceType;
  v: unknown;
}

function isEnvelope(value: unknown): value is Envelope {
  // Tests presence only. A wrong tag is caught by the comparison in #read, and a wrong `v` by the
  // getter that asked for it.
  return typeof value === 'object' && value !== null && 't' in value && 'v' in value;
}

/** Typed values over a string store. */
export class TypedPreferences implements Preferences {
  constructor(private readonly raw: RawStringStore) {}

  async #read(key: string, expected: PreferenceType): Promise<unknown> {
    const text = await this.raw.get(key);
    // A missing key is no error: undefined passes through the getters' checks to the caller.
    if (text === undefined) return undefined;
    let envelope: unknown;
    try {
      envelope = JSON.parse(text);
    } catch {
      // Broken JSON surfaces as the same error class as a wrong type, so a caller has one failure
      // to catch besides those of the raw store.
      throw new PreferenceTypeError(key, expected, 'malformed value');
    }
    if (!isEnvelope(envelope)) throw new PreferenceTypeError(key, expected, 'malformed value');
    // The text {"t":"int","v":5} under key k, read with getString, throws: Preference "k" holds a
    // int, not a string.
    if (envelope.t !== expected) throw new PreferenceTypeError(key, expected, envelope.t);
    return envelope.v;
  }

  async #write(key: string, t: PreferenceType, v: unknown): Promise<boolean> {
    await this.raw.set(key, storedText(t, v as StoredValue<typeof t>));
    // Reached only after the raw store has finished. A failed write rejects the promise; it does
    // not answer false.
    return true;
  }

  async getString(key: string): Promise<string | undefined> {
    const value = await this.#read(key, 'string');
    if (value !== undefined && typeof value !== 'string') {
      throw new PreferenceTypeError(key, 'string', typeof value);
    }
    return value;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await this.#read(key, 'bool');
    if (value !== undefined && typeof value !== 'boolean') {
      throw new PreferenceTypeError(key, 'bool', typeof value);
    }
    return value;
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = await this.#read(key, 'int');
    // The tag alone does not vouch for the number: 1.5 and 9007199254740992 (2 to the 53rd) are
    // refused, 9007199254740991 passes.
    if (value !== undefined && !Number.isSafeInteger(value)) {
      throw new PreferenceTypeError(key, 'int', typeof value);
    }
    // isSafeInteger does not narrow the type, hence the cast.
    return value as number | undefined;
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const value = await this.#read(key, 'stringList');
    // One item that is not a string fails the whole list, and the error then reports "object", the
    // typeof of an array. An empty list passes.
    if (
      value !== undefined &&
      !(Array.isArray(value) && value.every((item) => typeof item === 'string'))
    ) {
      throw new PreferenceTypeError(key, 'stringList', typeof value);
    }
    return value;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.#write(key, 'string', value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.#write(key, 'bool', value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) {
      // The method is not async, so it returns a rejected promise; a plain throw would escape a
      // caller's catch() handler. NaN and fractions never reach the store.
      return Promise.reject(new RangeError(`Not an integer: ${value}`));
    }
    return this.#write(key, 'int', value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.#write(key, 'stringList', [...value]);
  }

  async remove(key: string): Promise<boolean> {
    await this.raw.remove(key);
    return true;
  }
}

class CapacitorStringStore implements RawStringStore {
  async get(key: string): Promise<string | undefined> {
    // Loaded on use, so a browser run that never builds this class does not load the plugin. The
    // name shadows the interface above within this method.
    const { Preferences } = await import('@capacitor/preferences');
    const { value } = await Preferences.get({ key });
    // The plugin answers null for a missing key, but #read treats only undefined as missing; null
    // would parse to null and fail as malformed.
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  }
}

export type StoreCall = readonly ['get' | 'set' | 'remove', string];

/**
 * The browser's and the tests' store: in memory, or over `localStorage` when given one, and
 * recording every key it was asked for (never the values).
 */
export class MemoryStringStore implements RawStringStore {
  /**
   * Stays empty when a Storage was given, since values then live there; `calls` is filled either
   * way.
   */
  readonly entries = new Map<string, string>();
  readonly calls: StoreCall[] = [];

  constructor(private readonly storage?: Storage) {}

  get(key: string): Promise<string | undefined> {
    this.calls.push(['get', key]);
    const value = this.storage ? this.storage.getItem(key) : this.entries.get(key);
    return Promise.resolve(value ?? undefined);
  }

  set(key: string, value: string): Promise<void> {
    // Recorded before the write, so a setItem that throws, for instance on a full quota, still
    // leaves its call in the list.
    this.calls.push(['set', key]);
    if (this.storage) this.storage.setItem(key, value);
    else this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.calls.push(['remove', key]);
    if (this.storage) this.storage.removeItem(key);
    else this.entries.delete(key);
    return Promise.resolve();
  }
}

let current: Preferences | undefined;

/** The app's one preferences store. */
export function preferences(): Preferences {
  if (!current) {
    // typeof is used because naming an undeclared global directly would throw a ReferenceError.
    const web = typeof localStorage === 'undefined' ? undefined : localStorage;
    current = new TypedPreferences(
      isNative() ? new CapacitorStringStore() : new MemoryStringStore(web),
    );
  }
  return current;
}

/** Replaces the store (undefined: back to the platform's). */
export function setPreferencesForTests(store: Preferences | undefined): void {
  current = store;
}

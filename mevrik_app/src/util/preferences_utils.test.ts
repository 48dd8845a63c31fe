/*
 * Exercises saving and loading of preferences on in-memory stores, together with the typed layer
 * beneath them. Every test starts with fresh stores and a fresh list of captured log records,
 * installed before it and withdrawn after it. Failures are provoked by values of the wrong type or
 * by stores that reject writes, and the tests then check the fallback answer and the log text,
 * which must not reveal the value.
 */
import { Logger, type LogRecord } from '@mevrik/logging';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  MemoryStringStore,
  setPreferencesForTests,
  TypedPreferences,
} from '../platform/preferences.ts';
import { MemorySecureStorage, setSecureStorageForTests } from '../platform/secure_storage.ts';
import { loadPreference, savePreference } from './preferences_utils.ts';

let raw: MemoryStringStore;
let prefs: TypedPreferences;
let secure: MemorySecureStorage;
let records: LogRecord[];
let unsubscribe: () => void;

beforeEach(() => {
  raw = new MemoryStringStore();
  // `prefs` wraps `raw`, so a test can write through the typed setters and inspect the entries
  // underneath.
  prefs = new TypedPreferences(raw);
  secure = new MemorySecureStorage();
  setPreferencesForTests(prefs);
  setSecureStorageForTests(secure);
  records = [];
  unsubscribe = Logger.root.onRecord((record) => records.push(record));
});

afterEach(() => {
  // The listener reads the `records` variable at call time. Left subscribed, it would push into
  // the next test's list too, and one log call would count twice there.
  unsubscribe();
  setPreferencesForTests(undefined);
  setSecureStorageForTests(undefined);
});

describe('loadPreference and savePreference', () => {
  it('round-trips a text and removes it again when saved as none', async () => {
    expect(await savePreference('last-email-address', 'a@b.c')).toBe(true);
    expect(await loadPreference('last-email-address')).toBe('a@b.c');
    // Saving undefined removes the entry, and the answer is then whatever the store's `remove`
    // reports.
    expect(await savePreference('last-email-address', undefined)).toBe(true);
    expect(await loadPreference('last-email-address')).toBeUndefined();
    expect(records).toEqual([]);
  });

  it('yields none for a key never written, and logs nothing', async () => {
    expect(await loadPreference('tracking-form')).toBeUndefined();
    expect(records).toEqual([]);
  });

  it.each(['session-data', 'device-key'] as const)(
    'keeps %s in the secure store only, never in the preferences',
    async (key) => {
      expect(await savePreference(key, 'session=secret;')).toBe(true);
      expect(secure.entries.get(key)).toBe('session=secret;');
      expect(raw.entries.size).toBe(0);
      // An empty map alone would not rule out a call that left nothing behind, so the call list is
      // checked as well.
      expect(raw.calls).toEqual([]);
      expect(await loadPreference(key)).toBe('session=secret;');
      // Null takes the same removal path as undefined, which the round-trip test covers.
      await savePreference(key, null);
      expect(secure.entries.has(key)).toBe(false);
    },
  );

  // The writes are wrapped in functions because this table is built while tests are collected,
  // before `beforeEach` has assigned `prefs`.
  it.each([
    ['a boolean', () => prefs.setBool('seen-intro', true)],
    ['an integer', () => prefs.setInt('seen-intro', 5)],
    ['a text list', () => prefs.setStringList('seen-intro', ['x'])],
  ])('yields none and logs SEVERE for a key that holds %s', async (_, write) => {
    await write();
    expect(await loadPreference('seen-intro')).toBeUndefined();
    expect(records).toHaveLength(1);
    expect(records[0]?.level.name).toBe('SEVERE');
    expect(records[0]?.loggerName).toBe('SolvaneModel');
    expect(records[0]?.message).toMatch(/^Unhandled load preference error /);
  });

  it('returns false and logs SEVERE without the value when a write fails', async () => {
    class FailingStore extends MemoryStringStore {
      override set(): Promise<void> {
        // The rejection becomes `false` only because `savePreference` awaits the store inside its
        // `try`; returning the bare promise would let the error escape to the caller.
        return Promise.reject(new Error('disk full'));
      }
    }
    setPreferencesForTests(new TypedPreferences(new FailingStore()));
    expect(await savePreference('last-email-address', 'private@mail.id')).toBe(false);
    // Comparing the whole message proves that the address is absent: it holds only the fixed
    // prefix and the error's own text.
    expect(records.map((r) => [r.level.name, r.message])).toEqual([
      ['SEVERE', 'Unhandled save preference error Error: disk full'],
    ]);
  });

  it('returns false when the secure store rejects a write, and logs no cookie', async () => {
    class FailingSecure extends MemorySecureStorage {
      /**
       * The secure branch answers true after awaiting `set`, so a rejected write jumps to the
       * `catch` before that answer is reached.
       */
      override set(): Promise<void> {
        return Promise.reject(new Error('keystore locked'));
      }
    }
    setSecureStorageForTests(new FailingSecure());
    expect(await savePreference('session-data', 'session=abc;')).toBe(false);
    expect(records).toHaveLength(1);
    expect(records[0]?.message).not.toContain('session=abc');
  });
});

describe('typed preferences', () => {
  // Texts such as "true" and "3" look convertible, yet `getBool` and `getInt` must reject them:
  // the stored type decides, not the content.
  it.each([
    ['getString', () => prefs.setInt('k', 3), () => prefs.getString('k')],
    ['getBool', () => prefs.setString('k', 'true'), () => prefs.getBool('k')],
    ['getInt', () => prefs.setString('k', '3'), () => prefs.getInt('k')],
    ['getStringList', () => prefs.setString('k', 'a'), () => prefs.getStringList('k')],
  ])('%s of a value of another type fails', async (_, write, read) => {
    await write();
    await expect(read()).rejects.toThrow(/Preference "k" holds a/);
  });

  it('reads back each type as written', async () => {
    // False, like the empty text in the list below, must come back as itself and not be taken for
    // a missing value.
    await prefs.setBool('b', false);
    // Larger than 2147483647, so a store limited to 32-bit integers would not return it intact.
    await prefs.setInt('i', 1617235200000);
    await prefs.setStringList('l', ['{"guid":"g"}', '']);
    expect(await prefs.getBool('b')).toBe(false);
    expect(await prefs.getInt('i')).toBe(1617235200000);
    expect(await prefs.getStringList('l')).toEqual(['{"guid":"g"}', '']);
  });

  it('refuses a value the plugin holds in another form', async () => {
    // Written straight into the raw store, bypassing the typed setters, so the text lacks the form
    // `getString` expects.
    raw.entries.set('legacy', 'plain text');
    await expect(prefs.getString('legacy')).rejects.toThrow(/malformed value/);
  });
});

// Checked by the typecheck, never run: only the table's keys go through these functions.
function _onlyTableKeys() {
  // @ts-expect-error a key the table does not list
  void loadPreference('last-email');
  // @ts-expect-error a key the table does not list
  void savePreference('session', 'x');
}

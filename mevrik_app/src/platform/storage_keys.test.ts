/*
 * Holds the on-device format to one table: text built by `storedText` must read back through
 * `TypedPreferences`, and text written by `TypedPreferences` must equal what `storedText` builds.
 * Both directions run over an in-memory raw store, once per entry that is not secret. The secret
 * entries are checked only by name, against `SECURE_KEYS`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStringStore, PreferenceTypeError, TypedPreferences } from './preferences.ts';
import {
  dismissedAnnouncementsKey,
  lastSeenAnnouncementKey,
  SECURE_KEYS,
  STORAGE_KEYS,
  storedText,
  type StorageKey,
  type StoredType,
} from './storage_keys.ts';

/**
 * One sample per type; the keys also serve as the list of types for the wrong-type loop. The int
 * lies beyond 2,147,483,647, so a cut to 32 bits would show.
 */
const samples: Record<StoredType, unknown> = {
  string: 'a@b.c',
  bool: true,
  int: 1_767_000_000_000,
  stringList: ['Pengumuman 1', 'Pengumuman 2'],
};

function read(prefs: TypedPreferences, type: StoredType, key: string): Promise<unknown> {
  switch (type) {
    case 'string':
      return prefs.getString(key);
    case 'bool':
      return prefs.getBool(key);
    case 'int':
      return prefs.getInt(key);
    case 'stringList':
      return prefs.getStringList(key);
  }
}

/**
 * Feed keys are made by functions and so are not in `STORAGE_KEYS`; one feed is added by hand to
 * cover them.
 */
const entries: StorageKey[] = [
  ...Object.values(STORAGE_KEYS),
  lastSeenAnnouncementKey('blog'),
  dismissedAnnouncementsKey('blog'),
];

describe('the table of stored values', () => {
  it.each(entries.filter((entry) => !entry.secure).map((entry) => [entry.key, entry] as const))(
    'a %s written from the table is read by the app as its type, and only as that',
    async (_key, entry) => {
      const raw = new MemoryStringStore();
      const prefs = new TypedPreferences(raw);
      await raw.set(entry.key, storedText(entry.type, samples[entry.type] as never));
      expect(await read(prefs, entry.type, entry.key)).toEqual(samples[entry.type]);
      for (const other of Object.keys(samples) as StoredType[]) {
        if (other === entry.type) continue;
        await expect(read(prefs, other, entry.key)).rejects.toThrow(PreferenceTypeError);
      }
      // What the app writes is what the table writes.
      await raw.remove(entry.key);
      // The setters are wrapped in functions so that building this object writes nothing; only the
      // one picked by type runs.
      const write = {
        string: () => prefs.setString(entry.key, samples.string as string),
        bool: () => prefs.setBool(entry.key, samples.bool as boolean),
        int: () => prefs.setInt(entry.key, samples.int as number),
        stringList: () => prefs.setStringList(entry.key, samples.stringList as string[]),
      }[entry.type];
      await write();
      expect(await raw.get(entry.key)).toBe(storedText(entry.type, samples[entry.type] as never));
    },
  );

  it('sends exactly the secret entries to the key store', () => {
    // Spelled out rather than derived, so a changed `secure` flag fails here.
    expect([...SECURE_KEYS].sort()).toEqual(['device-key', 'session-data']);
    expect(
      entries
        .filter((entry) => entry.secure)
        .map((entry) => entry.key)
        .sort(),
    ).toEqual(['device-key', 'session-data']);
  });

  it('gives every value a key of its own', () => {
    const keys = entries.map((entry) => entry.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

/*
 * Runs CapacitorSecureStorage against an in-memory plugin that logs calls and notes which keychain
 * access was in force at each write. The tests use that log to check that the access level is set
 * before the first write, and set again after a failed attempt.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';
import { CapacitorSecureStorage } from './secure_storage.ts';

/** The plugin's native side as the app reaches it: every call, and the access in force. */
class RecordingPlugin {
  readonly calls: string[] = [];
  readonly items = new Map<string, { value: string; access: KeychainAccess }>();
  /**
   * Starts at a level other than the expected one, so a store that never set the access would be
   * caught.
   */
  access = KeychainAccess.whenUnlocked;
  failAccess = 0;

  setDefaultKeychainAccess(access: KeychainAccess): Promise<void> {
    this.calls.push(`access ${KeychainAccess[access]}`);
    // Counts down on every call. With failAccess at 1, the first call rejects and leaves `access`
    // unchanged; the second sees 0 and succeeds.
    if (this.failAccess-- > 0) return Promise.reject(new Error('plugin not ready'));
    this.access = access;
    return Promise.resolve();
  }

  getItem(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    return Promise.resolve(this.items.get(key)?.value ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    // Stores the level as it is at this moment, so a later change cannot hide a write made too
    // early.
    this.items.set(key, { value, access: this.access });
    return Promise.resolve();
  }

  removeItem(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    this.items.delete(key);
    return Promise.resolve();
  }
}

function storeOn(plugin: RecordingPlugin): CapacitorSecureStorage {
  // The store gets its plugin through this loader, which hands back the same recorder each time.
  // The cast is needed because the recorder is not typed as the full plugin.
  return new CapacitorSecureStorage(() =>
    Promise.resolve({ SecureStorage: plugin as never, KeychainAccess }),
  );
}

describe('the platform key store', () => {
  it('keeps the device key and the session cookie on this device only', async () => {
    const plugin = new RecordingPlugin();
    const store = storeOn(plugin);
    await store.set('device-key', '{"id":"d-1"}');
    await store.set('session-data', 'session=s;');
    expect(await store.get('device-key')).toBe('{"id":"d-1"}');
    expect([...plugin.items.values()].map((item) => KeychainAccess[item.access])).toEqual([
      'whenUnlockedThisDeviceOnly',
      'whenUnlockedThisDeviceOnly',
    ]);
    // Set once, before anything is written.
    expect(plugin.calls).toEqual([
      'access whenUnlockedThisDeviceOnly',
      'set device-key',
      'set session-data',
      'get device-key',
    ]);
    // Comes after the check of `calls`, since these two operations add entries of their own.
    await store.remove('session-data');
    expect(await store.get('session-data')).toBeUndefined();
  });

  it('writes nothing until the access is set, and tries again after a failed start', async () => {
    const plugin = new RecordingPlugin();
    plugin.failAccess = 1;
    const store = storeOn(plugin);
    await expect(store.set('device-key', 'k')).rejects.toThrow('plugin not ready');
    // An empty map shows that the rejected set() stopped before setItem.
    expect(plugin.items.size).toBe(0);
    await store.set('device-key', 'k');
    // If the item is missing, -1 looks up no enum name and yields undefined, so the expectation
    // fails.
    expect(KeychainAccess[plugin.items.get('device-key')?.access ?? -1]).toBe(
      'whenUnlockedThisDeviceOnly',
    );
  });
});

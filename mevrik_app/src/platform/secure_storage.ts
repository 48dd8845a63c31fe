import { isNative } from './platform.ts';

import type { SecureKey } from './storage_keys.ts';

export { SECURE_KEYS, type SecureKey } from './storage_keys.ts';

/** The platform's key store (Keychain, Keystore). Values never go to the preferences store. */
export interface SecureStorage {
  get(key: SecureKey): Promise<string | undefined>;
  set(key: SecureKey, value: string): Promise<void>;
  remove(key: SecureKey): Promise<void>;
}

type PluginModule = Pick<
  typeof import('@aparajita/capacitor-secure-storage'),
  'SecureStorage' | 'KeychainAccess'
>;
type Plugin = Pick<
  PluginModule['SecureStorage'],
  'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'removeItem'
>;

/** The platform's store, through the plugin (loaded on first use). */
export class CapacitorSecureStorage implements SecureStorage {
  #ready: Promise<Plugin> | undefined;

  constructor(
    private readonly load: () => Promise<PluginModule> = () =>
      import('@aparajita/capacitor-secure-storage'),
  ) {}

  #plugin(): Promise<Plugin> {
    this.#ready ??= this.load().then(async ({ SecureStorage, KeychainAccess }) => {
      // The session cookie and the device key bind this phone: on iOS they must not travel to
      // another one in an encrypted backup. A key that stays behind is simply absent there.
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
      return SecureStorage;
    });
    // A failed start is tried again on the next call, never used without its access setting.
    this.#ready.catch(() => (this.#ready = undefined));
    return this.#ready;
  }

  async get(key: SecureKey): Promise<string | undefined> {
    const value = await (await this.#plugin()).getItem(key);
    return value ?? undefined;
  }

  async set(key: SecureKey, value: string): Promise<void> {
    await (await this.#plugin()).setItem(key, value);
  }

  async remove(key: SecureKey): Promise<void> {
    await (await this.#plugin()).removeItem(key);
  }
}

/** In memory: the browser and the tests. It records which keys it was asked for. */
export class MemorySecureStorage implements SecureStorage {
  readonly entries = new Map<SecureKey, string>();
  readonly calls: Array<readonly ['get' | 'set' | 'remove', SecureKey]> = [];

  get(key: SecureKey): Promise<string | undefined> {
    this.calls.push(['get', key]);
    return Promise.resolve(this.entries.get(key));
  }

  set(key: SecureKey, value: string): Promise<void> {
    this.calls.push(['set', key]);
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: SecureKey): Promise<void> {
    this.calls.push(['remove', key]);
    this.entries.delete(key);
    return Promise.resolve();
  }
}

let current: SecureStorage | undefined;

export function secureStorage(): SecureStorage {
  current ??= isNative() ? new CapacitorSecureStorage() : new MemorySecureStorage();
  return current;
}

export function setSecureStorageForTests(store: SecureStorage | undefined): void {
  current = store;
}

import { Logger } from '@mevrik/logging';
import { preferences } from '../platform/preferences.ts';
import { SECURE_KEYS, secureStorage, type SecureKey } from '../platform/secure_storage.ts';
import type { TableKey } from '../platform/storage_keys.ts';

// The model's logger: the session cookie goes through these functions.
const log = Logger.get('SolvaneModel');

function errorText(error: unknown): string {
  return String(error);
}

function isSecureKey(key: TableKey): key is SecureKey {
  return SECURE_KEYS.has(key);
}

/**
 * The text stored under `key`, or undefined when there is none or it cannot be read. Secrets
 * ("session-data", "device-key") come from the secure key store, everything else from the
 * preferences store. Never fails; the value is never logged.
 */
export async function loadPreference(key: TableKey): Promise<string | undefined> {
  try {
    if (isSecureKey(key)) return await secureStorage().get(key);
    return await preferences().getString(key);
  } catch (error) {
    log.severe(`Unhandled load preference error ${errorText(error)}`);
    return undefined;
  }
}

/**
 * Stores `value` under `key` (undefined or null removes the entry) and answers whether it was
 * stored. Never fails; the value is never logged.
 */
export async function savePreference(
  key: TableKey,
  value: string | undefined | null,
): Promise<boolean> {
  try {
    if (isSecureKey(key)) {
      const store = secureStorage();
      if (value === undefined || value === null) await store.remove(key);
      else await store.set(key, value);
      return true;
    }
    const store = preferences();
    if (value === undefined || value === null) return await store.remove(key);
    return await store.setString(key, value);
  } catch (error) {
    log.severe(`Unhandled save preference error ${errorText(error)}`);
    return false;
  }
}

// The stand-in back end for model tests that drive real requests, with the device's stores in
// memory around each test.
import { CONTROL_HEADERS, startDevBackend, type DevBackend } from 'dev_backend';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { FixedDeviceInfo, setDeviceInfoForTests } from '../../platform/device.ts';
import { overridePlatform } from '../../platform/platform.ts';
import {
  MemoryStringStore,
  setPreferencesForTests,
  TypedPreferences,
} from '../../platform/preferences.ts';
import { MemorySecureStorage, setSecureStorageForTests } from '../../platform/secure_storage.ts';

/** Starts the stand-in (control API on) for the file; returns it once started. */
export function standInForFile(): () => DevBackend {
  let backend: DevBackend | undefined;
  beforeAll(async () => {
    backend = await startDevBackend({ control: true });
  });
  afterAll(async () => {
    await backend?.stop();
  });
  beforeEach(() => {
    backend?.reset();
    overridePlatform('android');
    setSecureStorageForTests(new MemorySecureStorage());
    setPreferencesForTests(new TypedPreferences(new MemoryStringStore()));
    setDeviceInfoForTests(new FixedDeviceInfo('a1b2c3'));
  });
  afterEach(() => {
    overridePlatform(undefined);
    setSecureStorageForTests(undefined);
    setPreferencesForTests(undefined);
    setDeviceInfoForTests(undefined);
  });
  return () => {
    if (!backend) throw new Error('The stand-in is not started');
    return backend;
  };
}

/** Arms one fault of the stand-in's control API. */
export async function armFault(backend: DevBackend, fault: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${backend.url}/__control/faults`, {
    method: 'POST',
    headers: CONTROL_HEADERS,
    body: JSON.stringify({ count: 1, ...fault }),
  });
  expect(reply.ok).toBe(true);
}

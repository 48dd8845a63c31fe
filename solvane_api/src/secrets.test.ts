/*
 * Runs a sign-in with a second factor, two GraphQL calls and a device-key registration against a
 * loopback server, then searches the log records for the secrets used. The flow itself is asserted
 * first, since a secret that was never sent or stored would be missing from the log for the wrong
 * reason.
 */
import { inspect } from 'node:util';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { DeviceKey } from './device_auth.ts';
import { LoginResult } from './results.ts';
import { ApiBackend } from './test_support/api_backend.ts';
import { clientLog, startHarness, type Harness } from './test_support/fixtures.ts';
import { json } from './test_support/loopback_server.ts';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.close();
});

it('logs no password, code, cookie, API secret or device key', async () => {
  const password = 'pässwörd-Secret-1';
  const otp = '918273';
  const cookieValue = 'c00kieValue9f8e7d';
  const api = new ApiBackend(h.server);
  h.server.on('POST', '/login', () =>
    json({ result: '2fa-required', challenge: 'ch-1' }, 200, {
      'set-cookie': `session=${cookieValue}; Path=/; HttpOnly`,
    }),
  );
  h.server.on('POST', '/verify_2fa', () => json({ result: 'authenticated', user_id: 'u1' }));
  h.server.on('POST', '/register_device', () => json({}));

  expect(await h.client.login('a@b.c', password)).toBe(LoginResult.TWO_FA_REQUIRED);
  expect(await h.client.submitOtp(otp)).toBe(true);
  await h.client.graphql('{me{id}}');
  await h.client.graphql('query w($p: String) { a }', 'w', { p: 'x' });
  const key = DeviceKey.generate();
  await h.client.registerDeviceKey('android:1', key);
  // The signed challenge takes the place of the typed code, together with the device id. HMAC is
  // deterministic, so signing "ch-1" again for the list below gives the very text sent here.
  await h.client.submitOtp(await key.signChallenge('ch-1'), 'android:1');

  // The flow really carried every secret.
  expect(h.client.sessionData).toBe(`session=${cookieValue};`);
  expect(api.graphqlCalls.every((c) => c.check.ok)).toBe(true);
  const secrets = [
    password,
    otp,
    cookieValue,
    h.client.apiSecret!,
    key.toJson().data,
    await key.signChallenge('ch-1'),
  ];
  // The exact list also pins that the key is acquired once and then used for both GraphQL calls.
  expect(clientLog(h.records)).toEqual([
    'FINE Acquiring API key',
    'FINE Acquired API key: k1',
    'FINE Signing request using API key: k1',
    'FINE Signing request using API key: k1',
  ]);
  for (const record of h.records) {
    // inspect goes eight levels down, past its default of two, so a secret held in a nested member
    // of a record is found too.
    const text = [
      record.message,
      String(record.error),
      record.stackTrace,
      inspect(record, { depth: 8 }),
    ].join('\n');
    for (const secret of secrets) expect(text).not.toContain(secret);
  }
});

/*
 * Checks the sign-in side of the client against a loopback server: login, registration, the second
 * factor, SMS codes, password reset, activation mail and device keys. A typical test installs a
 * handler for a path, calls the client, then looks at the returned value, the client's state
 * (userId, challenge, sessionData) and the request the server received. Installing a handler again
 * for the same path changes the reply for later calls. Each test gets its own harness, so cookies
 * and user ids do not carry over.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceKey, KeyType } from './device_auth.ts';
import { HttpError, InvalidPhoneNumber, UnknownError } from './errors.ts';
import { DecodingError } from './json.ts';
import { LoginResult, RegistrationResult } from './results.ts';
import { startHarness, type Harness } from './test_support/fixtures.ts';
import { bodyJson, json } from './test_support/loopback_server.ts';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.close();
});

/**
 * Text of the latest request body sent to a path; taking the last one matters where a test calls
 * the same endpoint twice. If nothing was sent there, the test fails with a TypeError.
 */
function sentBody(path: string): string {
  return h.server.requestsTo(path).at(-1)!.body.toString('utf8');
}

describe('login', () => {
  it.each([
    ['authenticated', LoginResult.AUTHENTICATED],
    ['invalid-credentials', LoginResult.INVALID_CREDENTIALS],
    ['unverified-email', LoginResult.UNVERIFIED_EMAIL],
  ])('"%s" gives %s', async (word, expected) => {
    h.server.on('POST', '/login', () => json({ result: word, user_id: 'u1' }));
    expect(await h.client.login('a@b.c', 'pw')).toBe(expected);
    // Each of the three replies carries a user_id, yet only "authenticated" may set it on the
    // client.
    expect(h.client.userId).toBe(word === 'authenticated' ? 'u1' : undefined);
  });

  it('stores the challenge of "2fa-required" and leaves the user id', async () => {
    // A full login comes first so that there is a user id which the "2fa-required" reply could
    // wrongly clear.
    h.server.on('POST', '/login', () => json({ result: 'authenticated', user_id: 'u1' }));
    await h.client.login('a@b.c', 'pw');
    h.server.on('POST', '/login', () => json({ result: '2fa-required', challenge: 'c-ü1' }));
    expect(await h.client.login('a@b.c', 'pw')).toBe(LoginResult.TWO_FA_REQUIRED);
    expect(h.client.challenge).toBe('c-ü1');
    expect(h.client.userId).toBe('u1');
    expect(String(LoginResult.TWO_FA_REQUIRED)).toBe('LoginResult.TWO_FA_REQUIRED');
  });

  it('replaces the cookie even for "invalid-credentials"', async () => {
    h.client.sessionData = 'session=old;';
    // The cookie's attributes are dropped and its first pair is kept with a semicolon:
    // "session=new; HttpOnly" is stored as "session=new;".
    h.server.on('POST', '/login', () =>
      json({ result: 'invalid-credentials' }, 200, { 'set-cookie': 'session=new; HttpOnly' }),
    );
    await h.client.login('a@b.c', 'pw');
    expect(h.client.sessionData).toBe('session=new;');
  });

  // The second row leaves the challenge out altogether: with "2fa-required" a missing challenge is
  // a decoding failure, not an optional member.
  it.each([
    ['a result that is not text', { result: 1 }],
    ['a challenge that is not text', { result: '2fa-required' }],
  ])('fails with DecodingError on %s', async (_name, reply) => {
    h.server.on('POST', '/login', () => json(reply));
    await expect(h.client.login('a@b.c', 'pw')).rejects.toBeInstanceOf(DecodingError);
  });
});

describe('register and the second factor', () => {
  it.each([
    ['invalid-email', RegistrationResult.INVALID_EMAIL],
    ['email-in-use', RegistrationResult.EMAIL_IN_USE],
    ['registered', RegistrationResult.REGISTERED],
  ])('register "%s" gives %s', async (word, expected) => {
    h.server.on('POST', '/register', () =>
      json({ result: word }, 200, { 'set-cookie': 'session=x;' }),
    );
    expect(await h.client.register('a@b.c', 'pw')).toBe(expected);
    // Compared as text, not as parsed JSON, so the order of the keys is pinned as well.
    expect(sentBody('/register')).toBe(
      '{"email":"a@b.c","password":"pw","submitted_from":"mevrik-app"}',
    );
    // Unlike login, register does not take over the cookie of its reply.
    expect(h.client.sessionData).toBeUndefined();
  });

  // Reply words are matched with their case: "Registered" is not "registered", and the error
  // carries the word as it came.
  it('register throws UnknownError for another word', async () => {
    h.server.on('POST', '/register', () => json({ result: 'Registered' }));
    await expect(h.client.register('a@b.c', 'pw')).rejects.toEqual(new UnknownError('Registered'));
  });

  // Without a device id the key is still sent, as an explicit null.
  it.each([
    [undefined, '{"otp":"123456","device_id":null}'],
    ['android:abc', '{"otp":"123456","device_id":"android:abc"}'],
  ])('submitOtp with device id %s', async (deviceId, body) => {
    h.server.on('POST', '/verify_2fa', () => json({ result: 'authenticated', user_id: 'u7' }));
    expect(await h.client.submitOtp('123456', deviceId)).toBe(true);
    expect(sentBody('/verify_2fa')).toBe(body);
    expect(h.client.userId).toBe('u7');
  });

  // Only "unauthenticated" counts as a refused code; any other unexpected word must surface as an
  // error and not look like a wrong code.
  it('submitOtp answers false for "unauthenticated" and throws for another word', async () => {
    h.server.on('POST', '/verify_2fa', () => json({ result: 'unauthenticated' }));
    expect(await h.client.submitOtp('1')).toBe(false);
    h.server.on('POST', '/verify_2fa', () => json({ result: 'locked' }));
    await expect(h.client.submitOtp('1')).rejects.toBeInstanceOf(UnknownError);
  });
});

describe('SMS code, password reset, activation mail', () => {
  it('answers the time of the last SMS', async () => {
    h.server.on('POST', '/generate_sms_otp', () => json('{"result":1617235200000}'));
    const time = await h.client.requestSmsOtp();
    expect(time.getTime()).toBe(1617235200000);
    expect(sentBody('/generate_sms_otp')).toBe('{"phone_number":null}');
    await h.client.requestSmsOtp('+62811');
    expect(sentBody('/generate_sms_otp')).toBe('{"phone_number":"+62811"}');
  });

  // The replies are given as text because a JavaScript literal 1617235200000.0 would lose its
  // fraction when serialised. parseJson reads it and 1.6e12 as JsonFloat, which lets an integer
  // field refuse them although their values are whole. The last row is a safe integer, but a Date
  // ends at 8.64e15 milliseconds.
  it.each([
    ['"invalid-phone-number"', '{"result":"invalid-phone-number"}', InvalidPhoneNumber],
    ['a number with a fraction', '{"result":1617235200000.0}', DecodingError],
    ['an exponent', '{"result":1.6e12}', DecodingError],
    ['another word', '{"result":"later"}', DecodingError],
    ['no result', '{}', DecodingError],
    ['a time past the end of dates', '{"result":9007199254740991}', DecodingError],
  ])('fails on %s', async (_name, reply, type) => {
    h.server.on('POST', '/generate_sms_otp', () => json(reply));
    await expect(h.client.requestSmsOtp()).rejects.toBeInstanceOf(type);
  });

  // Only the text "ok" means success; a missing result or a boolean true answers false here, where
  // login would throw.
  it.each([
    [{ result: 'ok' }, true],
    [{ result: 'not-found' }, false],
    [{}, false],
    [{ result: true }, false],
  ])('requestPasswordReset and resetPassword: %j gives %s', async (reply, expected) => {
    h.server.on('POST', '/forgot_password', () => json(reply));
    h.server.on('POST', '/reset_password', () => json(reply));
    expect(await h.client.requestPasswordReset('a@b.c')).toBe(expected);
    expect(await h.client.resetPassword('id', 'new')).toBe(expected);
    expect(sentBody('/forgot_password')).toBe('{"email":"a@b.c"}');
    expect(sentBody('/reset_password')).toBe('{"password":"new"}');
  });

  it('sends the reset id as one percent-encoded query parameter', async () => {
    h.server.on('POST', '/reset_password', () => json({ result: 'ok' }));
    // Left unencoded, the "&" would end the id and start a second parameter "b", which is why the
    // test checks the list of keys as well as the value.
    await h.client.resetPassword('a&b=c d/é', 'pw');
    const request = h.server.requestsTo('/reset_password')[0]!;
    expect([...request.query.keys()]).toEqual(['id']);
    expect(request.query.get('id')).toBe('a&b=c d/é');
  });

  it('resendVerificationEmail returns the reply and throws HttpError on 500', async () => {
    // The body is not JSON, so the call must hand back the reply without parsing it.
    h.server.on('POST', '/resend_verification_email', () => ({ status: 200, body: 'anything' }));
    expect((await h.client.resendVerificationEmail('a@b.c')).status).toBe(200);
    expect(sentBody('/resend_verification_email')).toBe('{"email":"a@b.c"}');
    h.server.on('POST', '/resend_verification_email', () => ({ status: 500 }));
    await expect(h.client.resendVerificationEmail('a@b.c')).rejects.toBeInstanceOf(HttpError);
  });
});

describe('device key', () => {
  it('generates distinct 32-byte keys with a 44-character form', () => {
    const [a, b] = [DeviceKey.generate(), DeviceKey.generate(KeyType.hmacSha256)];
    expect(a.data).toHaveLength(32);
    // Base64 writes every 3 bytes, or the rest, as 4 characters: 32 bytes make 11 groups, so 44
    // characters with one "=" of padding.
    expect(a.toJson().data).toHaveLength(44);
    expect(Object.keys(a.toJson())).toEqual(['type', 'data']);
    expect(a.toJson().type).toBe('hmac-sha256');
    expect(a.toJson().data).not.toBe(b.toJson().data);
    expect(String(a)).not.toContain(a.toJson().data);
    // JSON.stringify looks for a method spelled toJSON, so it does not pick up toJson; the key's
    // text comes out only when toJson is called by name.
    expect(JSON.stringify(a)).not.toContain(a.toJson().data);
  });

  // The stored type is not consulted: an unknown or missing one reads as HMAC-SHA256, and toJson
  // writes that type back.
  it.each([{ type: 'hmac-sha256' }, { type: 'foo' }, {}])(
    'reads back any type (%j) as HMAC-SHA256',
    (extra) => {
      const data = DeviceKey.generate().toJson().data;
      const key = DeviceKey.fromJson({ ...extra, data });
      expect(key.type).toBe(KeyType.hmacSha256);
      expect(key.toJson()).toEqual({ type: 'hmac-sha256', data });
    },
  );

  // Stored keys must be an object with padded Base64 text. The unpadded row has 6 characters, not
  // a multiple of 4, and is refused instead of being completed.
  it.each([
    ['no data', { type: 'hmac-sha256' }],
    ['data that is not text', { data: 5 }],
    ['data that is not Base64', { data: 'not base64!' }],
    ['unpadded Base64', { data: 'YWJj' + 'ZA' }],
    ['not an object', null],
  ])('refuses %s', (_name, value) => {
    expect(() => DeviceKey.fromJson(value)).toThrow(DecodingError);
  });

  it('signs the UTF-8 bytes of the challenge with HMAC-SHA256', async () => {
    const key = DeviceKey.generate();
    // Holds characters that take two and four bytes in UTF-8, so signing UTF-16 code units or
    // Latin-1 bytes would give another digest than node:crypto does below.
    const challenge = 'tantangan-ü-🔑';
    const expected = createHmac('sha256', Buffer.from(key.data))
      .update(Buffer.from(challenge, 'utf8'))
      .digest('base64');
    expect(await key.signChallenge(challenge)).toBe(expected);
    expect(await key.signChallenge(challenge)).toHaveLength(44);
  });

  it('registers with exactly id, key and key_type', async () => {
    h.client.sessionData = 'session=abc;';
    h.server.on('POST', '/register_device', () => json({ whatever: true }));
    const key = DeviceKey.generate();
    await h.client.registerDeviceKey('android:abc', key);
    const request = h.server.requestsTo('/register_device')[0]!;
    expect(bodyJson(request)).toEqual({
      id: 'android:abc',
      key: key.toJson().data,
      key_type: 'hmac-sha256',
    });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(bodyJson(request) as object)).toEqual(['id', 'key', 'key_type']);
    expect(request.headers.cookie).toBe('session=abc;');
    // A refusal by the server must reach the caller as HttpError, so that a key which was not
    // registered is not taken for a registered one.
    h.server.on('POST', '/register_device', () => ({ status: 403 }));
    await expect(h.client.registerDeviceKey('android:abc', key)).rejects.toBeInstanceOf(HttpError);
  });
});

/*
 * Checks how the client builds requests, decodes replies, keeps its session cookie and user id,
 * and words its errors. Most tests register a reply on the harness's loopback server, call a
 * client method, then look at what the server or transport recorded and at the client's own state.
 * Each test gets a new harness, so cookies, handlers and recorded requests do not carry over. The
 * error-text tests need no server and build the error objects directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  HttpError,
  InvalidPhoneNumber,
  JsonRpcError,
  UnknownError,
  ClientException,
} from './errors.ts';
import { DecodingError, parseJson } from './json.ts';
import { TrackingData } from './records.ts';
import { isNetworkError } from './transport.ts';
import { Client } from './solvane_api.ts';
import { startHarness, type Harness } from './test_support/fixtures.ts';
import { bodyJson, headerNames, json, LoopbackServer } from './test_support/loopback_server.ts';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.close();
});

describe('default headers and plain transports', () => {
  it('sends the default headers in order, the JSON body as UTF-8 with its charset', async () => {
    h.server.on('POST', '/login', () => json({ result: 'invalid-credentials' }));
    await h.client.login('a@b.c', 'pw');
    const [request] = h.server.requestsTo('/login');
    // Compared as raw text rather than parsed JSON, so the member order and the absence of extra
    // spaces count too.
    expect(request!.body.toString('utf8')).toBe('{"email":"a@b.c","password":"pw"}');
    expect(request!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request!.headers['accept']).toBe('application/json');
    expect(request!.headers['user-agent']).toBe('Mevrik 1.2.3');
    expect(request!.headers['x-requested-with']).toBeTruthy();
    expect(request!.headers['cookie']).toBeUndefined();
    // The order is read from the transport's record, because the HTTP stack adds headers of its
    // own, such as Host, before the server sees the request.
    expect(h.transport.sent[0]!.headers.map(([n]) => n)).toEqual([
      'Accept',
      'Content-Type',
      'X-Requested-With',
      'User-Agent',
    ]);
  });

  it('sends the content type on a GET too, and the cookie as the fifth header', async () => {
    h.client.sessionData = 'session=abc;';
    h.server.on('GET', '/profile', () => json({}));
    await h.client.retrieveUserProfile();
    const [request] = h.server.requestsTo('/profile');
    // The charset suffix belongs to requests with a body; this GET carries the bare type.
    expect(request!.headers['content-type']).toBe('application/json');
    expect(request!.headers['cookie']).toBe('session=abc;');
    expect(h.transport.sent[0]!.headers.map(([n]) => n)).toEqual([
      'Accept',
      'Content-Type',
      'X-Requested-With',
      'User-Agent',
      'Cookie',
    ]);
    expect(headerNames(request!)).toContain('cookie');
  });

  it.each([201, 204, 302, 500])('takes only 200 as success: %i is an HttpError', async (status) => {
    h.server.on('POST', '/offline-tracking', () => ({ status, body: '' }));
    // The catch turns a rejection into a value. Should the call succeed, its result lands in the
    // same variable and the instance check below fails.
    const error = await h.client.submitTracking(new TrackingData('x')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toBeInstanceOf(ClientException);
    expect(String(error)).toBe(`HttpError: HTTP ${status}`);
    expect((error as HttpError).response.status).toBe(status);
  });

  it('lets a network failure through as the platform error, marked as such', async () => {
    // Starting a server and closing it at once yields a local address where nothing listens any
    // more, so the connection is refused without relying on an outside host.
    const closed = await LoopbackServer.start();
    const url = closed.url;
    await closed.close();
    const client = new Client({ webUrl: url, apiUrl: url, appVersion: '1' });
    // A cookie has to be set first: without one, isAuthenticated answers false without sending a
    // request, and no failure would occur.
    client.sessionData = 'session=a;';
    const error = await client.isAuthenticated().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ClientException);
    expect(isNetworkError(error)).toBe(true);
    // The class alone is not enough: a TypeError from an ordinary programming mistake must not
    // pass for a network failure.
    expect(isNetworkError(new TypeError('x'))).toBe(false);
  });

  it('uses the default client name only when none is given', () => {
    const client = new Client({ webUrl: 'http://w', apiUrl: 'http://a', appVersion: '9' });
    expect(client.clientName).toBe('Qorb-web');
    // The user agent is built from the app version, and the client name does not appear in it.
    expect(client.headers.get('User-Agent')).toBe('Mevrik 9');
  });
});

describe('reply decoding', () => {
  // "é" takes two bytes in UTF-8, so reading this body in a single-byte charset would give two
  // wrong characters instead of one.
  const jose = Buffer.from('{"fullname":"José"}', 'utf8');
  // Byte 0x80 tells the two single-byte charsets apart: ISO-8859-1 gives U+0080, windows-1252
  // gives "€". TextDecoder treats both labels as windows-1252, so the ISO case fails if the client
  // leaves the decoding to it.
  it.each([
    ['no charset: UTF-8', 'application/json', jose, 'José'],
    ['named UTF-8', 'application/json; charset=UTF-8', jose, 'José'],
    ['quoted charset', 'application/json; charset="utf-8"', jose, 'José'],
    [
      'ISO-8859-1 maps each byte to its code point (0x80-0x9F too)',
      'application/json; charset=ISO-8859-1',
      Buffer.from([...Buffer.from('{"fullname":"Jos'), 0xe9, 0x80, 0x9f, ...Buffer.from('"}')]),
      'José\u0080\u009f',
    ],
    [
      'windows-1252 stays windows-1252',
      'application/json; charset=windows-1252',
      Buffer.from([...Buffer.from('{"fullname":"'), 0x80, ...Buffer.from('"}')]),
      '€',
    ],
    ['an unknown charset falls back to UTF-8', 'application/json; charset=x-none', jose, 'José'],
  ])('%s', async (_name, contentType, body, expected) => {
    h.server.on('GET', '/profile', () => ({ headers: { 'content-type': contentType }, body }));
    expect((await h.client.retrieveUserProfile()).fullname).toBe(expected);
  });

  it('fails with DecodingError on bytes that are not UTF-8, and on text that is not JSON', async () => {
    // The bytes are "{", 0xFF and "}". 0xFF never occurs in UTF-8, so a strict decoder throws,
    // while a lenient one would put a replacement character there.
    h.server.on('GET', '/profile', () => ({
      headers: { 'content-type': 'application/json' },
      body: Buffer.from([0x7b, 0xff, 0x7d]),
    }));
    await expect(h.client.retrieveUserProfile()).rejects.toBeInstanceOf(DecodingError);
    // Registering the same route again replaces the reply, so the second call gets valid UTF-8 and
    // fails at the JSON step instead.
    h.server.on('GET', '/profile', () => json('<html>oops</html>'));
    await expect(h.client.retrieveUserProfile()).rejects.toBeInstanceOf(DecodingError);
  });
});

describe('session cookie capture', () => {
  const authenticated = { result: 'authenticated', user_id: 'u1' };
  // The cookie counts only where a cookie can start, at the beginning of a header or after a
  // folding comma, and only when ";" directly ends its value. After "other=1; " the same text is
  // an attribute and is ignored. In the last case the value must not run on into the next header
  // up to its ";".
  it.each([
    ['with attributes', ['session=abc; Path=/; HttpOnly'], 'session=abc;'],
    ['second of two headers', ['other=1; Path=/', 'session=abc; Path=/; HttpOnly'], 'session=abc;'],
    [
      'after an expiry with a comma',
      ['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT', 'session=z;'],
      'session=z;',
    ],
    ['not a cookie merely ending in "session"', ['remember_session=x; Path=/'], 'session=old;'],
    ['the real one after a look-alike', ['remember_session=x;', 'session=y; Path=/'], 'session=y;'],
    ['no ";" after the value', ['session=abc'], 'session=old;'],
    ['an attribute named like the cookie', ['other=1; session=abc; Path=/'], 'session=old;'],
    ['one header folding two cookies', ['other=1, session=abc; Path=/'], 'session=abc;'],
    ['no ";" and another cookie after it', ['session=abc', 'other=1; Path=/'], 'session=old;'],
  ])('%s', async (_name, cookies, expected) => {
    // An old cookie is planted first, so the cases expecting "session=old;" prove that a header
    // without a usable session cookie leaves the held one alone, rather than clearing it.
    h.client.sessionData = 'session=old;';
    h.server.on('POST', '/login', () => json(authenticated, 200, { 'set-cookie': cookies }));
    await h.client.login('a@b.c', 'pw');
    expect(h.client.sessionData).toBe(expected);
  });

  it('captures before looking at the result, and sends the cookie afterwards', async () => {
    h.server.on('POST', '/login', () =>
      json({ result: 'AUTHENTICATED' }, 200, { 'set-cookie': 'session=s1; Path=/' }),
    );
    const error = await h.client.login('a@b.c', 'pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnknownError);
    expect(String(error)).toBe('UnknownError: AUTHENTICATED');
    expect(h.client.sessionData).toBe('session=s1;');
    h.server.on('GET', '/is_authenticated', () => json({ result: true, user_id: 'u9' }));
    expect(await h.client.isAuthenticated()).toBe(true);
    // The captured text goes back unchanged, including its closing ";".
    expect(h.server.requestsTo('/is_authenticated')[0]!.headers.cookie).toBe('session=s1;');
    expect(h.client.userId).toBe('u9');
  });
});

describe('session check, sign-out', () => {
  it('answers false without a request when no cookie is held', async () => {
    expect(await h.client.isAuthenticated()).toBe(false);
    expect(h.server.requests).toHaveLength(0);
  });

  it('clears the user id on {"result": false, "user_id": null}', async () => {
    h.server.on('POST', '/login', () => json({ result: 'authenticated', user_id: 'u1' }));
    await h.client.login('a@b.c', 'pw');
    // The login reply above set no cookie, so one is supplied by hand; otherwise the check would
    // answer false without asking the server, and the null user id would never arrive.
    h.client.sessionData = 'session=a;';
    h.server.on('GET', '/is_authenticated', () => json({ result: false, user_id: null }));
    expect(await h.client.isAuthenticated()).toBe(false);
    expect(h.client.userId).toBeUndefined();
  });

  it.each([
    ['a result that is not a boolean', { result: 'true' }],
    ['a user id that is not text', { result: true, user_id: 5 }],
    ['a reply that is not an object', [true]],
  ])('fails with DecodingError on %s, leaving the user id', async (_name, reply) => {
    h.client.sessionData = 'session=a;';
    h.server.on('GET', '/is_authenticated', () => json({ result: true, user_id: 'u1' }));
    // A good reply first sets the user id to "u1". The faulty reply that follows must be refused
    // before the id is touched, even when its "result" is valid and only "user_id" is wrong.
    await h.client.isAuthenticated();
    h.server.on('GET', '/is_authenticated', () => json(reply));
    await expect(h.client.isAuthenticated()).rejects.toBeInstanceOf(DecodingError);
    expect(h.client.userId).toBe('u1');
  });

  it('writing the session absent drops the Cookie header', async () => {
    h.client.sessionData = 'session=a;';
    h.client.sessionData = undefined;
    expect(h.client.headers.has('Cookie')).toBe(false);
    // With the cookie gone, the check falls back to answering false locally, hence the empty
    // request list.
    expect(await h.client.isAuthenticated()).toBe(false);
    expect(h.server.requests).toHaveLength(0);
  });

  it('logout revokes the key, posts {} and keeps the cookie', async () => {
    h.client.sessionData = 'session=a;';
    h.server.on('POST', '/logout', () => json({}));
    const response = await h.client.logout();
    expect(response.status).toBe(200);
    expect(bodyJson(h.server.requestsTo('/logout')[0]!)).toEqual({});
    expect(h.server.requestsTo('/logout')[0]!.headers.cookie).toBe('session=a;');
    // Signing out leaves the cookie in place; a caller that wants it gone must set sessionData to
    // undefined.
    expect(h.client.sessionData).toBe('session=a;');
    // No API key was obtained in this test, so the log line shows null.
    expect(h.records.map((r) => r.message)).toEqual(['Revoking API key: null']);
  });
});

describe('error texts', () => {
  // Absent and null data both print as "null", text prints without quotes, and other values print
  // as JSON. Long data is shortened: 10,000 nested arrays keep 64 brackets on each side of the
  // "…", and 3000 characters keep the first 2000.
  it.each([
    [new JsonRpcError(-32000, 'boom'), 'JsonRpcError: -32000 boom null'],
    [new JsonRpcError(-32000, 'boom', null), 'JsonRpcError: -32000 boom null'],
    [new JsonRpcError(1, 'm', { a: [1] }), 'JsonRpcError: 1 m {"a":[1]}'],
    [new JsonRpcError(1, 'm', 'why'), 'JsonRpcError: 1 m why'],
    // Hostile data is cut, never thrown on.
    [
      new JsonRpcError(1, 'm', parseJson('['.repeat(10_000) + ']'.repeat(10_000))),
      `JsonRpcError: 1 m ${'['.repeat(64)}…${']'.repeat(64)}`,
    ],
    [new JsonRpcError(1, 'm', 'x'.repeat(3000)), `JsonRpcError: 1 m ${'x'.repeat(2000)}…`],
    [new UnknownError('weird'), 'UnknownError: weird'],
  ])('%s', (error, text) => {
    expect(String(error)).toBe(text);
    // Interpolation has to reach the same toString override as String() does.
    expect(`${error}`).toBe(text);
  });

  it('keeps InvalidPhoneNumber apart from the protocol errors', () => {
    // Code that catches ClientException will not catch this one; it needs a branch of its own.
    expect(new InvalidPhoneNumber()).not.toBeInstanceOf(ClientException);
  });
});

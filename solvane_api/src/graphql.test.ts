/*
 * Drives a real client against a loopback server and checks how GraphQL queries get signed: a
 * cookie buys a key pair from `/user`, the pair signs the POST to `/`, and the reply may revoke
 * it. The tests share `h` and `api`, rebuilt for each one, and steer the back end by replacing
 * `graphqlReply`, `sessionKeyReply` or a route before they make a call. They then compare what the
 * server received, what the client logged and which cookie and key it still holds. After each test
 * the teardown counts the signed requests the verifier refused, so a bad signature fails even a
 * test that does not look at it.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, JsonRpcError } from './errors.ts';
import { DecodingError, JsonFloat } from './json.ts';
import { hostValue, signGraphqlRequest, type HeaderList } from './signing.ts';
import { Client } from './solvane_api.ts';
import { FetchTransport, type HttpRequest, type HttpTransport } from './transport.ts';
import { ApiBackend } from './test_support/api_backend.ts';
import { clientLog, startHarness, type Harness } from './test_support/fixtures.ts';
import { bodyJson, json, LoopbackServer } from './test_support/loopback_server.ts';
import { checkSignedRequest } from './test_support/signature_check.ts';

let h: Harness;
let api: ApiBackend;
/** Signed requests that a test altered on purpose, so the verifier must refuse them. */
let tampered = 0;
beforeEach(async () => {
  h = await startHarness();
  api = new ApiBackend(h.server);
  tampered = 0;
});
// Real timers come back first, so a heartbeat test that fails halfway cannot leave fake ones to
// the next test.
afterEach(async () => {
  vi.useRealTimers();
  await h.close();
  // An unsigned call fails its check too, with the reason "unsigned", so the authorization header
  // is what singles out the signed ones. Their number must equal `tampered`, which stays 0 except
  // where a test alters requests on purpose.
  const refused = api.graphqlCalls.filter((c) => c.request.headers.authorization && !c.check.ok);
  expect(refused).toHaveLength(tampered);
});

/**
 * Hashes the bytes the server received with Node's own crypto, so the digest header is compared
 * with what arrived on the wire.
 */
function sha256Base64(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('base64');
}

/** Resolves after `ms` of real time. */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('unsigned queries', () => {
  it('with no cookie and no key: no key request, only accept and content-type', async () => {
    const reply = await h.client.graphql('{rateLimit{limit}}');
    // The default reply echoes the id of the key that verified the request, and null for an
    // unsigned one, so the reply itself tells how the query was sent.
    expect(reply).toEqual({ data: { keyId: null } });
    expect(api.sessionKeyRequests).toHaveLength(0);
    // `h.transport.sent` holds what the client handed over, while `api.graphqlCalls` holds what
    // arrived. Only the first can be compared as a full list, because the HTTP stack adds headers
    // of its own.
    const sent = h.transport.sent[0]!;
    expect(sent.headers).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/json'],
    ]);
    const { request } = api.graphqlCalls[0]!;
    expect(request.body.toString()).toBe('{"query":"{rateLimit{limit}}"}');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers['x-requested-with']).toBeUndefined();
    // The header may be present with the HTTP stack's value, so the check only rules out the app's
    // own, which the key request carries as "Mevrik 1.2.3".
    expect(request.headers['user-agent']).not.toMatch(/^Mevrik/);
    expect(clientLog(h.records)).toEqual([]);
  });

  it('writes operationName and variables only when given, in that order', async () => {
    await h.client.graphql('query q($id: ID!) { node(id: $id) { id } }', 'q', { id: 'w1' });
    await h.client.graphql('{a}', undefined, { x: 1 });
    // Comparing raw text rather than parsed objects pins the property order and shows that an
    // argument left undefined leaves no trace, as with the missing operationName of the second
    // query.
    expect(api.graphqlCalls.map((c) => c.request.body.toString())).toEqual([
      '{"query":"query q($id: ID!) { node(id: $id) { id } }","operationName":"q","variables":{"id":"w1"}}',
      '{"query":"{a}","variables":{"x":1}}',
    ]);
  });

  it('reads the reply whatever its status, and refuses one that is not an object', async () => {
    // An error status does not throw here, unlike in the key request: an object body is returned
    // even with a 500, since it carries the errors the caller needs.
    api.graphqlReply = () => json({ errors: [{ key: 'boom' }] }, 500);
    expect(await h.client.graphql('{a}')).toEqual({ errors: [{ key: 'boom' }] });
    api.graphqlReply = () => json([1, 2]);
    await expect(h.client.graphql('{a}')).rejects.toBeInstanceOf(DecodingError);
    api.graphqlReply = () => json('not json');
    await expect(h.client.graphql('{a}')).rejects.toBeInstanceOf(DecodingError);
  });

  it('keeps how numbers were written in the reply', async () => {
    // The body is given as text because a JavaScript literal would lose the point: 1.0 would be
    // written as 1, and 12345678901234567890 is past 2^53 and would be rounded. The reader must
    // give a plain number for the timestamp, a bigint for the long integer and a JsonFloat for
    // 1.0.
    api.graphqlReply = () =>
      json('{"data":{"t":1617235200000,"f":1.0,"big":12345678901234567890}}');
    const reply = await h.client.graphql('{a}');
    const data = reply['data'] as Record<string, unknown>;
    expect(data['t']).toBe(1617235200000);
    expect(data['big']).toBe(12345678901234567890n);
    expect(data['f']).toBeInstanceOf(JsonFloat);
  });
});

describe('key acquisition and signing', () => {
  it('acquires a pair with the cookie, then signs every query with it', async () => {
    h.client.sessionData = 'session=abc;';
    await h.client.graphql('{rateLimit{limit}}');
    await h.client.graphql('{me{id}}');

    // Two queries but one key request: the second finds the pair already held.
    expect(api.sessionKeyRequests).toHaveLength(1);
    const rpc = api.sessionKeyRequests[0]!;
    expect(rpc.body.toString()).toBe(
      '{"jsonrpc":"2.0","method":"get_session_key","id":1,"params":{}}',
    );
    expect(rpc.headers.cookie).toBe('session=abc;');
    expect(rpc.headers['user-agent']).toBe('Mevrik 1.2.3');

    for (const call of api.graphqlCalls) {
      expect(call.check).toEqual({ ok: true, keyId: 'k1' });
      // The cookie goes to the key request only; a GraphQL query is identified by its signature
      // alone.
      expect(call.request.headers.cookie).toBeUndefined();
      expect(call.request.headers['content-type']).toBe('application/json');
      expect(call.request.headers.digest).toBe('SHA-256=' + sha256Base64(call.request.body));
    }
    // The key request went to the same server under `/user`, so the bare base URL picks out the
    // queries.
    const graphqlSent = h.transport.sent.filter((r) => r.url === h.server.url);
    // This is the order in which the headers are put on the request. The signature lists them in
    // another order and adds the request target and the host, so neither list can be derived from
    // the other.
    expect(graphqlSent[0]!.headers.map(([n]) => n)).toEqual([
      'accept',
      'content-type',
      'x-timestamp',
      'digest',
      'x-original-length',
      'authorization',
    ]);
    // The body is `{"query":"{rateLimit{limit}}"}`: 10 characters before the query, 18 in it and 2
    // after it, which makes 30 bytes.
    expect(api.graphqlCalls[0]!.request.headers['x-original-length']).toBe('30');
    // An HMAC-SHA256 is 32 bytes, which Base64 writes as 43 characters and one "=".
    expect(api.graphqlCalls[0]!.request.headers.authorization).toMatch(
      /^Signature keyId="k1",algorithm="hmac-sha256",headers="\(request-target\) host accept content-type x-original-length x-timestamp digest",signature="[A-Za-z0-9+/]{43}="$/,
    );
    expect(clientLog(h.records)).toEqual([
      'FINE Acquiring API key',
      'FINE Acquired API key: k1',
      'FINE Signing request using API key: k1',
      'FINE Signing request using API key: k1',
    ]);
  });

  it('counts UTF-8 bytes and digests exactly the bytes sent', async () => {
    h.client.sessionData = 'session=abc;';
    const name = 'José 🏠 Jl. Café';
    await h.client.graphql('query q($n: String) { a }', 'q', { n: name });
    const call = api.graphqlCalls[0]!;
    expect(call.check.ok).toBe(true);
    expect(bodyJson(call.request)).toEqual({
      query: 'query q($n: String) { a }',
      operationName: 'q',
      variables: { n: name },
    });
    const length = Number(call.request.headers['x-original-length']);
    expect(length).toBe(call.request.body.length);
    // Guards against counting UTF-16 units: the house takes 4 bytes for 2 units and each "é" one
    // byte more than its units, so this body is 4 bytes longer than its text.
    expect(length).toBeGreaterThan(call.request.body.toString().length);
  });

  it('is refused by the verifier when one body byte or one signed header changes', async () => {
    // Signs with the real client, then alters the request on its way out.
    class Tamper implements HttpTransport {
      constructor(readonly alter: (r: HttpRequest) => HttpRequest) {}
      readonly inner = new FetchTransport();
      send(r: HttpRequest) {
        // The key request passes unaltered, since without a pair the query would go out unsigned
        // and there would be no signature to refuse.
        return this.inner.send(r.url.endsWith('/user') ? r : this.alter(r));
      }
    }
    const flipByte = new Tamper((r) => {
      // Works on a copy, so the array the client signed stays as it was.
      const body = Uint8Array.from(r.body as Uint8Array);
      // The third byte from the end is the query's last "}" (0x7D), which becomes "|" (0x7C). The
      // body keeps its length and stays valid JSON, so only the digest can give the change away.
      body[body.length - 3] = body[body.length - 3]! ^ 0x01;
      return { ...r, body };
    });
    // One millisecond more leaves the body and its digest matching, but the timestamp is among the
    // signed headers, so the signature no longer fits.
    const laterTimestamp = new Tamper((r) => ({
      ...r,
      headers: r.headers.map(([n, v]) => [n, n === 'x-timestamp' ? String(Number(v) + 1) : v]),
    }));
    for (const [transport, reason] of [
      [flipByte, 'bad digest'],
      [laterTimestamp, 'bad signature'],
    ] as const) {
      // Each alteration needs its own client, because the transport is fixed at construction; each
      // of them also acquires its own pair.
      const client = new Client({
        webUrl: h.server.url,
        apiUrl: h.server.url,
        appVersion: '1',
        transport,
      });
      client.sessionData = 'session=abc;';
      await client.graphql('{rateLimit{limit}}');
      // Announces the refusal to the teardown, which expects 2 by the end of this test.
      tampered += 1;
      expect(api.graphqlCalls.at(-1)!.check).toMatchObject({ ok: false, reason });
    }
  });

  it.each([
    ['http://api.example/', 'api.example'],
    ['http://api.example:80/', 'api.example'],
    ['https://api.example/graphql', 'api.example'],
    ['https://api.example:443/', 'api.example'],
    ['https://api.example:8443/', 'api.example:8443'],
    ['http://api.example:443/', 'api.example'],
    ['http://127.0.0.1:5123', '127.0.0.1:5123'],
  ])('host line of %s is %s', (url, host) => {
    // The host is part of the signed text, so this value must match what the server sees. Ports 80
    // and 443 are left out, 443 even under http, while any other port in the table stays, and the
    // path never shows.
    expect(hostValue(url)).toBe(host);
  });

  it('signs "post /" whatever the API path, keyed by the secret text', async () => {
    const headers: HeaderList = [
      ['accept', 'application/json'],
      ['content-type', 'application/json'],
    ];
    const body = new TextEncoder().encode('{"query":"{a}"}');
    // The headers are added to the list passed in, which is why `headers` is read again below.
    await signGraphqlRequest(
      headers,
      body,
      'https://api.example:8443/v1/graphql',
      'kid',
      'sëcret',
      1617235200000,
    );
    const value = Object.fromEntries(headers);
    expect(value['x-timestamp']).toBe('1617235200000');
    // The request is built by hand with the target "/", although the URL above has the path
    // `/v1/graphql`, so the check passes only if the path was left out of the signature. The host
    // is added here because the signature covers it but the header list does not hold it.
    const check = checkSignedRequest(
      {
        method: 'POST',
        url: '/',
        path: '/',
        query: new URLSearchParams(),
        httpVersion: '1.1',
        rawHeaders: [],
        body: Buffer.from(body),
        headers: { ...value, host: 'api.example:8443' },
      },
      () => 'sëcret',
      Infinity,
    );
    expect(check).toEqual({ ok: true, keyId: 'kid' });
  });
});

describe('failed acquisition', () => {
  it.each([
    [
      'a JSON-RPC error',
      () =>
        json({ jsonrpc: '2.0', id: 1, error: { code: -32000, message: 'no session', data: null } }),
      'SEVERE JsonRpcError: -32000 no session null',
    ],
    ['status 403', () => ({ status: 403, body: 'forbidden' }), 'SEVERE HttpError: HTTP 403'],
    ['status 401', () => ({ status: 401, body: '' }), 'SEVERE HttpError: HTTP 401'],
  ])('%s: logged, cookie forgotten, query unsigned, no retry', async (_name, reply, record) => {
    // These three answers mean the session itself is refused, so the cookie is worthless and is
    // dropped. The query still goes out, unsigned.
    api.sessionKeyReply = reply;
    h.client.sessionData = 'session=abc;';
    await h.client.graphql('{a}');
    expect(h.client.sessionData).toBeUndefined();
    expect(api.graphqlCalls[0]!.check).toMatchObject({ ok: false, reason: 'unsigned' });
    await h.client.graphql('{b}');
    // The second query has no cookie left to ask with, so the count stays at 1.
    expect(api.sessionKeyRequests).toHaveLength(1);
    // The record's text is the error's `toString()`: for the JSON-RPC case the code, the message
    // and then the data, where null is written as "null".
    expect(clientLog(h.records)).toEqual(['FINE Acquiring API key', record]);
    const severe = h.records.find((r) => r.level.name === 'SEVERE')!;
    expect(severe.error).toBeInstanceOf(record.includes('Json') ? JsonRpcError : Error);
  });

  it.each([500, 502, 503, 429, 404])(
    'status %i: logged, the cookie kept, the query fails and the next one tries again',
    async (status) => {
      let failures = 1;
      // The counter is compared before it drops: 1 > 0 fails the first request, 0 > 0 lets the
      // second through with a pair.
      api.sessionKeyReply = (_r, pair) =>
        failures-- > 0 ? { status, body: 'busy' } : json({ jsonrpc: '2.0', id: 1, result: pair });
      h.client.sessionData = 'session=abc;';
      // Turns the rejection into a value so that both its type and its status can be checked; a
      // reply that came through instead would fail the type check.
      const error: unknown = await h.client.graphql('{a}').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).response.status).toBe(status);
      expect(h.client.sessionData).toBe('session=abc;');
      // These statuses say nothing about the session, so the query is held back rather than sent
      // unsigned, and the cookie is kept for the next attempt.
      expect(api.graphqlCalls).toHaveLength(0);
      expect(clientLog(h.records)).toEqual([
        'FINE Acquiring API key',
        `SEVERE HttpError: HTTP ${status}`,
      ]);
      // The retry gets its key and a signed query.
      await h.client.graphql('{a}');
      expect(api.sessionKeyRequests).toHaveLength(2);
      expect(api.graphqlCalls.map((c) => c.check.ok)).toEqual([true]);
    },
  );

  it('keeps a cookie that a sign-in brought while the key request was out', async () => {
    api.sessionKeyReply = async () => {
      // Plays a sign-in that completes while the old cookie's request is under way. The 403 that
      // follows concerns "session=old;" and may drop only that cookie, not the one now held.
      h.client.sessionData = 'session=new;';
      await sleep(1);
      return { status: 403 };
    };
    h.client.sessionData = 'session=old;';
    await h.client.graphql('{a}');
    expect(h.client.sessionData).toBe('session=new;');
  });

  it.each([
    ['a result that is not an object', null],
    ['a key that is not text', { key: 5, secret: 's' }],
    ['a secret that is not text', { key: 'k', secret: null }],
    ['an empty secret', { key: 'k', secret: '' }],
    ['an empty key id', { key: '', secret: 's3cr3t' }],
  ])('%s fails the call and keeps the held state', async (_name, result) => {
    // A malformed result is not a refusal: the call fails before any query is sent and the cookie
    // survives. A result object with no key at all is treated differently, as a later test shows.
    api.sessionKeyReply = () => json({ jsonrpc: '2.0', id: 1, result });
    h.client.sessionData = 'session=abc;';
    await expect(h.client.graphql('{a}')).rejects.toBeInstanceOf(DecodingError);
    expect(h.client.apiKey).toBeUndefined();
    expect(h.client.sessionData).toBe('session=abc;');
    expect(api.graphqlCalls).toHaveLength(0);
  });

  it('an unusable pair is not held: the next query asks again and is signed', async () => {
    let first = true;
    api.sessionKeyReply = (_r, pair) => {
      const result = first ? { key: 'k-bad', secret: '' } : pair;
      first = false;
      return json({ jsonrpc: '2.0', id: 1, result });
    };
    h.client.sessionData = 'session=abc;';
    await expect(h.client.graphql('{a}')).rejects.toThrow(new DecodingError('API secret is empty'));
    // Both halves are checked because the id "k-bad" is usable by itself; storing it before the
    // secret was checked would leave half a pair behind.
    expect([h.client.apiKey, h.client.apiSecret]).toEqual([undefined, undefined]);
    await h.client.graphql('{b}');
    expect(api.sessionKeyRequests).toHaveLength(2);
    expect(api.graphqlCalls.map((c) => c.check.ok)).toEqual([true]);
  });

  it('a result without a key sends this query unsigned and tries again next time', async () => {
    let first = true;
    api.sessionKeyReply = (_r, pair) => {
      const result = first ? { nothing: true } : pair;
      first = false;
      return json({ jsonrpc: '2.0', id: 1, result });
    };
    h.client.sessionData = 'session=abc;';
    await h.client.graphql('{a}');
    await h.client.graphql('{b}');
    // The first answer holds no key but is no error either, so that query goes out unsigned. The
    // cookie is kept, which lets the second query ask again and sign.
    expect(api.graphqlCalls.map((c) => c.check.ok)).toEqual([false, true]);
    expect(api.sessionKeyRequests).toHaveLength(2);
  });
});

describe('a pending second factor', () => {
  // The cookie as the client keeps it: the name and value from the login's Set-Cookie, closed by
  // ";", without Path and HttpOnly.
  const PENDING = 'session=pending;';
  // Asking for a key too early would bring this refusal, and a refusal costs the cookie, so the
  // client must not ask while the code is pending.
  const refusal = { jsonrpc: '2.0', id: 1, error: { code: -32001, message: 'Not signed in' } };

  /**
   * A back end that, like the real one, hands no key to a session waiting for its code:
   * "/login" asks for one with a fresh cookie, "/verify_2fa" takes "123456" under that cookie.
   */
  function twoFactorBackend(): { authenticated: Set<string> } {
    const authenticated = new Set<string>();
    h.server.on('POST', '/login', () =>
      json({ result: '2fa-required', challenge: 'c1' }, 200, {
        'set-cookie': 'session=pending; Path=/; HttpOnly',
      }),
    );
    h.server.on('POST', '/verify_2fa', (request) => {
      const { otp } = bodyJson(request) as { otp: string };
      const cookie = request.headers.cookie ?? '';
      // A wrong code and a lost cookie get the same answer, so a client that dropped the pending
      // cookie could not pass even with "123456".
      if (otp !== '123456' || cookie !== PENDING) return json({ result: 'unauthenticated' });
      authenticated.add(cookie);
      return json({ result: 'authenticated', user_id: 'u1' });
    });
    api.sessionKeyReply = (request, pair) =>
      json(
        authenticated.has(request.headers.cookie ?? '')
          ? { jsonrpc: '2.0', id: 1, result: pair }
          : refusal,
      );
    return { authenticated };
  }

  it('asks no key while the code is pending, keeps the cookie, and signs once it is accepted', async () => {
    twoFactorBackend();
    await h.client.login('a@b.c', 'pw');
    await h.client.graphql('{a}');
    expect(await h.client.submitOtp('000000')).toBe(false);
    await h.client.graphql('{b}');
    // Two queries and one wrong code later there is still no key request, and a wrong code does
    // not end the pending step.
    expect(api.sessionKeyRequests).toHaveLength(0);
    expect(h.client.sessionData).toBe(PENDING);

    expect(await h.client.submitOtp('123456')).toBe(true);
    await h.client.graphql('{c}');
    expect(h.server.requestsTo('/verify_2fa').map((r) => r.headers.cookie)).toEqual([
      PENDING,
      PENDING,
    ]);
    expect(api.graphqlCalls.map((c) => c.check.ok)).toEqual([false, false, true]);
    // The accepted code brings no new cookie: the same one now names a full session and buys the
    // key.
    expect(api.sessionKeyRequests.map((r) => r.headers.cookie)).toEqual([PENDING]);
    expect(clientLog(h.records)).toEqual([
      'FINE Acquiring API key',
      'FINE Acquired API key: k1',
      'FINE Signing request using API key: k1',
    ]);
  });

  it('a query sent while the code is out leaves the cookie to the code', async () => {
    twoFactorBackend();
    await h.client.login('a@b.c', 'pw');
    // Holds back the server's answer to the code, so the query below is certain to run while the
    // step is still open.
    const answer = Promise.withResolvers<void>();
    h.server.on('POST', '/verify_2fa', async (request) => {
      await answer.promise;
      const cookie = request.headers.cookie;
      return json({ result: cookie === PENDING ? 'authenticated' : 'unauthenticated' });
    });
    const code = h.client.submitOtp('123456');
    // The code was sent without being awaited, so the test waits for its arrival before it starts
    // the query.
    await vi.waitFor(() => expect(h.server.requestsTo('/verify_2fa')).toHaveLength(1));
    await h.client.graphql('{a}');
    answer.resolve();
    expect(await code).toBe(true);
    expect(h.client.sessionData).toBe(PENDING);
    expect(api.sessionKeyRequests).toHaveLength(0);
  });

  // After each of these the cookie no longer names a session waiting for its code, so a
  // refused key costs the cookie as it always did.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a login answered "invalid-credentials"',
      async () => {
        h.server.on('POST', '/login', () =>
          json({ result: 'invalid-credentials' }, 200, { 'set-cookie': 'session=anon;' }),
        );
        await h.client.login('a@b.c', 'wrong');
      },
    ],
    [
      'a login answered "authenticated" without a cookie',
      async () => {
        // With no Set-Cookie in the answer the client still holds the cookie of the first login,
        // now as an ordinary session.
        h.server.on('POST', '/login', () => json({ result: 'authenticated', user_id: 'u1' }));
        await h.client.login('a@b.c', 'pw');
      },
    ],
    [
      'the silent answer accepted',
      async () => {
        h.server.on('POST', '/verify_2fa', () => json({ result: 'authenticated', user_id: 'u1' }));
        await h.client.submitOtp('signature', 'android:1');
      },
    ],
    [
      'a cookie written',
      () => {
        // Writing the cookie ends the step at once, without a request; the resolved promise only
        // fits the shape of the other steps.
        h.client.sessionData = 'session=restored;';
        return Promise.resolve();
      },
    ],
    [
      'logout',
      async () => {
        // One key request is expected after this step too, so logout has to leave a cookie to ask
        // with.
        h.server.on('POST', '/logout', () => json({}));
        await h.client.logout();
      },
    ],
  ])('%s ends the pending step', async (_name, step) => {
    twoFactorBackend();
    await h.client.login('a@b.c', 'pw');
    // Set after the login so that every key request is refused. A step that left the code pending
    // would cause no request and keep the cookie, so the checks below tell the two states apart.
    api.sessionKeyReply = () => json(refusal);
    await step();
    await h.client.graphql('{a}');
    expect(api.sessionKeyRequests).toHaveLength(1);
    expect(h.client.sessionData).toBeUndefined();
    expect(clientLog(h.records)).toContain('SEVERE JsonRpcError: -32001 Not signed in null');
  });
});

describe('revocation', () => {
  it.each([
    ['a single key', { key: 'invalid_api_key' }, true],
    ['a key list', { key: ['other', 'invalid_api_key'] }, true],
    ['another key', { key: 'invalid_otp' }, false],
  ])('%s in the errors', async (_name, error, revoked) => {
    h.client.sessionData = 'session=abc;';
    await h.client.graphql('{a}');
    const reply = { errors: [error], data: null };
    api.graphqlReply = () => json(reply);
    // The reply reaches the caller unchanged whether or not it revokes the key.
    expect(await h.client.graphql('{b}')).toEqual(reply);
    expect(h.client.apiKey).toBe(revoked ? undefined : 'k1');
    // One call per query: a revoked key does not make the client send the query again.
    expect(api.graphqlCalls).toHaveLength(2);
    api.graphqlReply = (call) => json({ data: { keyId: call.check.ok ? call.check.keyId : null } });
    await h.client.graphql('{c}');
    // The cookie outlives the revocation, so the next query acquires "k2"; with another error key,
    // "k1" goes on signing.
    expect(api.graphqlCalls.at(-1)!.check).toEqual({ ok: true, keyId: revoked ? 'k2' : 'k1' });
    expect(clientLog(h.records).includes('FINE Revoking API key: k1')).toBe(revoked);
  });

  it('ignores a key id other than the held one', () => {
    h.client.revokeApiKey('zz');
    expect(clientLog(h.records)).toEqual([]);
  });
});

describe('concurrent queries', () => {
  // A function, so that each poll of a wait reads the list as it is then.
  const queriesReceived = () => api.graphqlCalls.map((call) => call.body.query);

  it('each signs with the pair it received; the last to arrive is held', async () => {
    let holdFirst = true;
    api.sessionKeyReply = async (_request, pair) => {
      if (holdFirst) {
        holdFirst = false;
        // The first answer comes after the second query has been signed with its pair.
        await vi.waitFor(() => expect(api.graphqlCalls).toHaveLength(1));
      }
      return json({ jsonrpc: '2.0', id: 1, result: pair });
    };
    h.client.sessionData = 'session=abc;';
    const [a, b] = await Promise.all([h.client.graphql('{a}'), h.client.graphql('{b}')]);
    expect(a).toEqual({ data: { keyId: 'k1' } });
    expect(b).toEqual({ data: { keyId: 'k2' } });
    expect(api.graphqlCalls.every((c) => c.check.ok)).toBe(true);
    // Arrival order decides, not request order: "k1" replaces "k2" as the held pair, while each
    // query keeps the pair it was given.
    expect(h.client.apiKey).toBe('k1');
  });

  it('a late "invalid_api_key" for an older pair leaves the newer one', async () => {
    h.client.sessionData = 'session=abc;';
    await h.client.graphql('{warm}');
    const slowAnswer = Promise.withResolvers<void>();
    api.graphqlReply = async (call) => {
      if (call.body.query === '{slow}') {
        await slowAnswer.promise;
        return json({ errors: [{ key: 'invalid_api_key' }] });
      }
      return json({ data: { keyId: call.check.ok ? call.check.keyId : null } });
    };
    const slow = h.client.graphql('{slow}');
    await vi.waitFor(() => expect(queriesReceived()).toContain('{slow}'));
    // Called without an id, this drops whatever is held, here "k1", while the slow query signed
    // with it is still unanswered.
    h.client.revokeApiKey();
    expect(await h.client.graphql('{fresh}')).toEqual({ data: { keyId: 'k2' } });
    slowAnswer.resolve();
    await slow;
    // The late error concerns "k1", the pair that signed the slow query. Revoking the held pair
    // instead would throw away the good "k2".
    expect(h.client.apiKey).toBe('k2');
  });

  it('a late "invalid_api_key" for an unsigned query leaves a pair acquired meanwhile', async () => {
    const slowAnswer = Promise.withResolvers<void>();
    api.graphqlReply = async (call) => {
      if (call.body.query === '{slow}') {
        await slowAnswer.promise;
        return json({ errors: [{ key: 'invalid_api_key' }] });
      }
      return json({ data: {} });
    };
    const slow = h.client.graphql('{slow}');
    await vi.waitFor(() => expect(queriesReceived()).toContain('{slow}'));
    h.client.sessionData = 'session=abc;';
    await h.client.graphql('{fresh}');
    slowAnswer.resolve();
    await slow;
    // The slow query was sent unsigned, so its error names no pair. It must not turn into a
    // revocation without an id, which would drop the "k1" acquired since.
    expect(h.client.apiKey).toBe('k1');
  });
});

describe('heartbeat', () => {
  const until = (condition: () => boolean) => vi.waitFor(() => expect(condition()).toBe(true));

  it('pings once, 120 s after the first start, and never again', async () => {
    h.server.on('POST', '/ping', () => json({}));
    h.client.sessionData = 'session=abc;';
    // Only these two functions are faked; the rest of the event loop stays real, so the loopback
    // requests can still run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h.client.startHeartbeat();
    vi.advanceTimersByTime(119_999);
    // A second start just before the deadline must not restart the timer, or the ping would come
    // at 239,999 ms instead of 120,000.
    h.client.startHeartbeat();
    expect(h.server.requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The timer has fired, and waiting for real network traffic needs real timers again.
    vi.useRealTimers();
    await until(() => clientLog(h.records).includes('FINE Pinged server'));

    // The ping comes first, then the query; the key request stands between them because a cookie
    // is set and no pair is held yet.
    expect(h.server.requests.map((r) => r.path)).toEqual(['/ping', '/user', '/']);
    expect(bodyJson(h.server.requests[0]!)).toEqual({});
    const query = api.graphqlCalls[0]!;
    expect(query.request.body.toString()).toBe('{"query":"{rateLimit{limit}}"}');
    expect(query.request.headers['x-original-length']).toBe('30');
    expect(query.check.ok).toBe(true);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h.client.startHeartbeat();
    // Ten full intervals, 1,200,000 ms, pass after a new start, and the request list must not
    // grow.
    vi.advanceTimersByTime(10 * 120_000);
    vi.useRealTimers();
    // A request sent after the timers ran arrives after any ping they could have sent.
    await fetch(`${h.server.url}/after`);
    expect(h.server.requests.map((r) => r.path)).toEqual(['/ping', '/user', '/', '/after']);
    expect(clientLog(h.records)[0]).toBe('FINE Pinging server');
  });

  it('ends silently when the ping fails, without the query', async () => {
    h.server.on('POST', '/ping', () => ({ status: 503 }));
    // The 503 neither rejects nor leaves an error record, and the query that would follow a good
    // ping is not sent.
    await h.client.ping();
    expect(h.server.requests.map((r) => r.path)).toEqual(['/ping']);
    expect(clientLog(h.records)).toEqual(['FINE Pinging server']);
  });

  it('ends silently on a network failure', async () => {
    // Starting a server and closing it gives an address where nothing listens, so the connection
    // itself fails.
    const gone = await LoopbackServer.start();
    await gone.close();
    const client = new Client({ webUrl: gone.url, apiUrl: gone.url, appVersion: '1' });
    await expect(client.ping()).resolves.toBeUndefined();
  });

  it('passes any other failure on', async () => {
    h.server.on('POST', '/ping', () => json({}));
    // The ping succeeds and the query's reply is valid JSON but not an object. That DecodingError
    // is neither an HTTP status nor a network failure, so it reaches the caller.
    api.graphqlReply = () => json('[]');
    await expect(h.client.ping()).rejects.toBeInstanceOf(DecodingError);
  });
});

/*
 * Drives the development HTTP bridge over real loopback sockets: a transport posts an envelope to
 * the bridge, which performs the request described in it and returns the answer. One server plays
 * the permitted back end and records what reaches it in seen; another lies outside the configured
 * bases and counts its visits. A test can therefore check both what the caller got and what was
 * really sent. The servers start once for all tests, while the records are emptied before each
 * one. Besides the round trip, the cases cover which targets, callers, host names and envelope
 * sizes are accepted.
 */
import { randomBytes } from 'node:crypto';
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Client, isNetworkError, LoginResult } from 'solvane_api';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NativeHttpBridge } from '../../dev/native_http_bridge.ts';
import { BridgeRefusedError, NativeHttpBridgeTransport } from './http.ts';
import {
  NATIVE_HTTP_BRIDGE_HEADER,
  NATIVE_HTTP_BRIDGE_PATH,
  type BridgeRequest,
} from './native_http_envelope.ts';

/**
 * One request as the back end received it. The headers are Node's rawHeaders, a flat list of
 * alternating names and values that keeps the case and order sent, which the parsed headers object
 * would lose.
 */
interface Seen {
  method: string;
  url: string;
  headers: string[];
  body: Buffer;
}

/**
 * Port 0 lets the system choose a free port, so the address is known only once the server listens.
 * The result has no trailing slash, and the callers append their paths to it.
 */
function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    }),
  );
}

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

// A back end of the test's own: a login that sets the session cookie, a profile behind it.
const seen: Seen[] = [];
/**
 * The body is read to its end and recorded before any reply goes out. A test that has awaited its
 * reply can therefore read seen at once.
 */
const backend = createServer((req, res) => {
  void readAll(req).then((body) => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.rawHeaders, body });
    const reply = (
      status: number,
      json: unknown,
      headers: Record<string, string | string[]> = {},
    ) => {
      res.writeHead(status, { 'content-type': 'application/json', ...headers });
      res.end(JSON.stringify(json));
    };
    // Matches the whole request target, query included, and ignores the method, so a GET to the
    // login path is answered with 200 as well. Later tests use that.
    switch (req.url) {
      case '/mobile/login':
        // The Expires date of the first cookie contains a comma. Cutting the joined Set-Cookie
        // values at every comma would split that date, so the session cookie is placed after it to
        // show that it is still found.
        reply(
          200,
          { result: 'authenticated', user_id: 'u-1' },
          {
            'set-cookie': [
              'tracking=abc; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/',
              'session=s3cr3t; Path=/; HttpOnly',
            ],
          },
        );
        return;
      case '/mobile/is_authenticated':
        // An exact comparison: the trailing semicolon must be there, and a tracking cookie sent
        // along would make the result false.
        reply(200, { result: req.headers.cookie === 'session=s3cr3t;', user_id: 'u-1' });
        return;
      case '/mobile/away':
        res.writeHead(302, { location: `${elsewhere}/stolen` });
        res.end();
        return;
      case '/mobile/bytes':
        res.writeHead(200, { 'content-type': 'application/octet-stream' });
        res.end(body);
        return;
      default:
        reply(404, { error: 'not found' });
    }
  });
});

// Another server on loopback that the bridge must never reach.
let reachedElsewhere = 0;
/**
 * Counts on arrival, before answering, so a visit shows even if the caller never reads the reply.
 */
const other = createServer((_req, res) => {
  reachedElsewhere++;
  res.end('secret');
});

/**
 * Empty until beforeAll has run. The table of refused addresses is built earlier, while the tests
 * are collected, so it holds functions that read these values when a test runs.
 */
let base = '';
let elsewhere = '';
let bridgeUrl = '';
let bridgeServer: Server;

/** Node names no origin; a page of the dev server's own does, as the browser sends it. */
const bridgeTransport = (endpoint = bridgeUrl) =>
  new NativeHttpBridgeTransport(endpoint, (input, init) =>
    fetch(input, {
      ...init,
      headers: {
        ...(init?.headers as Record<string, string>),
        origin: new URL(endpoint).origin,
      },
    }),
  );

// The order follows from the ports: the bridge's bases need the back end's address, and bridgeUrl
// needs the port of the bridge's own server.
beforeAll(async () => {
  base = await listen(backend);
  elsewhere = await listen(other);
  // As in development: the API base is the stand-in's whole origin.
  const bridge = new NativeHttpBridge({
    webUrl: `${base}/mobile`,
    apiUrl: base,
    rssUrl: `${base}/blog/rss/`,
  });
  bridgeServer = createServer((req, res) => {
    if (req.url === NATIVE_HTTP_BRIDGE_PATH) bridge.handle(req, res);
    else res.writeHead(404).end();
  });
  bridgeUrl = `${await listen(bridgeServer)}${NATIVE_HTTP_BRIDGE_PATH}`;
});

afterAll(() => {
  for (const server of [backend, other, bridgeServer]) server.close();
});

beforeEach(() => {
  // Emptied in place, because the back end's handler keeps pushing into this same array.
  seen.length = 0;
  reachedElsewhere = 0;
});

describe('native-HTTP bridge', () => {
  it('carries a login through the client: the cookie is captured and sent back', async () => {
    const client = new Client({
      webUrl: `${base}/mobile`,
      apiUrl: base,
      clientName: 'mevrik-app',
      appVersion: '1.2.3',
      transport: bridgeTransport(),
    });
    await expect(client.login('a@b.co', 'pw')).resolves.toBe(LoginResult.AUTHENTICATED);
    // Of the two cookies set, only the session is kept, without its attributes but with the
    // semicolon that the back end's comparison expects.
    expect(client.sessionData).toBe('session=s3cr3t;');
    await expect(client.isAuthenticated()).resolves.toBe(true);

    const [login, check] = seen;
    // What a browser would drop or hide went out as the client set it, in its order.
    expect(login?.headers).toEqual(
      expect.arrayContaining(['User-Agent', 'Mevrik 1.2.3', 'X-Requested-With']),
    );
    // Node adds its own (host, connection, ...) in lower case; the client's come in its order.
    const names = (login?.headers ?? []).filter((n, i) => i % 2 === 0 && n !== n.toLowerCase());
    // Even indexes of the flat list are header names. Only the first four are fixed, so the client
    // may send more after them.
    expect(names.slice(0, 4)).toEqual(['Accept', 'Content-Type', 'X-Requested-With', 'User-Agent']);
    expect(JSON.parse(login?.body.toString() ?? '')).toEqual({ email: 'a@b.co', password: 'pw' });
    // Shows that the name and the value both occur in the list, in whatever position.
    expect(check?.headers).toEqual(expect.arrayContaining(['Cookie', 'session=s3cr3t;']));
  });

  it('hands back every Set-Cookie value, bytes unchanged and the status as it came', async () => {
    const transport = bridgeTransport();
    const login = await transport.send({
      method: 'POST',
      url: `${base}/mobile/login`,
      headers: [],
    });
    // The two values arrive as one string, joined with a comma and a space in the order the back
    // end sent them.
    expect(login.headers['set-cookie']).toBe(
      'tracking=abc; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/, session=s3cr3t; Path=/; HttpOnly',
    );
    expect(login.headers['content-type']).toBe('application/json');

    // 255 and a lone 128 are not valid UTF-8 and 0xc3 lacks its second byte, so any pass through
    // text decoding would change this body. The 10 and 13 would reveal altered line endings.
    const bytes = new Uint8Array([0, 255, 128, 10, 13, 0xc3]);
    const echo = await transport.send({
      method: 'POST',
      url: `${base}/mobile/bytes`,
      headers: [['Content-Type', 'application/octet-stream']],
      body: bytes,
    });
    expect(echo.body).toEqual(bytes);
    // Index 1, because the login above was the first request recorded.
    expect(seen[1]?.body).toEqual(Buffer.from(bytes));

    const missing = await transport.send({
      method: 'GET',
      url: `${base}/mobile/none`,
      headers: [],
    });
    // An error status from the back end is an ordinary reply, not a rejection.
    expect(missing.status).toBe(404);
  });

  // Encoding, carrying and decoding 20 MB twice takes seconds on a loaded machine.
  it('carries a 20 MB body there and back unchanged', { timeout: 60_000 }, async () => {
    // Success also shows that the bridge's default envelope limit has room for this body in its
    // encoded form.
    const bytes = new Uint8Array(randomBytes(20 * 1024 * 1024));
    const echo = await bridgeTransport().send({
      method: 'POST',
      url: `${base}/mobile/bytes`,
      headers: [['Content-Type', 'application/octet-stream']],
      body: bytes,
    });
    expect(echo.status).toBe(200);
    // Buffer.equals gives a plain boolean, which avoids an element-by-element matcher and a huge
    // diff on 20,971,520 bytes.
    expect(seen[0]?.body.equals(Buffer.from(bytes))).toBe(true);
    expect(Buffer.from(echo.body).equals(Buffer.from(bytes))).toBe(true);
  });

  it.each([
    ['another port on loopback', () => `${elsewhere}/mobile/login`],
    ['a path beside the web base', () => `${base}/mobilex/login`],
    ['a path outside the bases', () => `${base}/admin`],
    ['a climb out of the base', () => `${base}/mobile/../admin`],
    ['an encoded climb', () => `${base}/mobile/%2e%2e/admin`],
    ['the control API beside the API endpoints', () => `${base}/__control/email?to=a@b.co`],
    ['a climb to the control API', () => `${base}/mobile/../__control/email`],
    ['a climb out of the feed base', () => `${base}/blog/rss/../../__control/email`],
    ['a path beside the feed base', () => `${base}/blog/rssx/1`],
    ['an encoded climb to the control API', () => `${base}/mobile/%2E%2E/__control/reset`],
    ['a path below the JSON-RPC endpoint', () => `${base}/user/admin`],
    ['another path of the API origin', () => `${base}/gateway/pay`],
    ['credentials in the address', () => `http://user:pw@${base.slice(7)}/mobile/login`],
    ['another scheme', () => 'file:///etc/passwd'],
    ['no address at all', () => 'not a url'],
  ])('refuses %s', async (_, url) => {
    const transport = bridgeTransport();
    // The catch turns the rejection into a value. Had send succeeded, error would hold the reply
    // and the instance check below would fail.
    const error: unknown = await transport
      .send({ method: 'GET', url: url(), headers: [] })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BridgeRefusedError);
    // A refusal must stay distinct from a failed connection, which the client reports as a network
    // error.
    expect(isNetworkError(error)).toBe(false);
    expect(reachedElsewhere).toBe(0);
    // The climbs stay on the permitted origin, so the other server's count could not reveal them.
    // An empty seen shows that the bridge refused before sending anything.
    expect(seen).toEqual([]);
  });

  it("forwards to the API's two endpoints and anything below the web and feed bases", async () => {
    const transport = bridgeTransport();
    const urls = [
      base,
      `${base}/`,
      `${base}/user`,
      `${base}/mobile/x/../profile`,
      // The feed's pages: its base ends in "/" and the page number follows another "/".
      `${base}/blog/rss//2`,
    ];
    for (const url of urls) {
      const reply = await transport.send({ method: 'POST', url, headers: [], body: '{}' });
      // The back end knows none of these paths, so its own 404 is the sign that the request was
      // forwarded; a refusal would have made send reject.
      expect(reply.status).toBe(404);
    }
    // A base without a path arrives as "/", and /mobile/x/../profile is resolved before it is
    // sent. The double slash before the feed's page number is kept.
    expect(seen.map((s) => s.url)).toEqual(['/', '/', '/user', '/mobile/profile', '/blog/rss//2']);
  });

  it('does not follow a redirect to elsewhere: the client gets the redirect itself', async () => {
    const transport = bridgeTransport();
    const reply = await transport.send({ method: 'GET', url: `${base}/mobile/away`, headers: [] });
    expect(reply.status).toBe(302);
    expect(reply.headers.location).toBe(`${elsewhere}/stolen`);
    // Following the redirect would have raised this count to 1.
    expect(reachedElsewhere).toBe(0);
  });

  it('reports an unreachable base as a network failure', async () => {
    // Takes a port and gives it up again, which yields a well-formed address where nothing
    // listens. Closing is awaited so that the port is really released before the bridge tries it.
    const closed = createServer();
    const url = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
    const bridge = new NativeHttpBridge({ webUrl: url, apiUrl: url });
    // Calls perform directly to see the status and reply the bridge makes. The second half sends
    // the same failure through handle and the transport, to show that the client recognises it as
    // a network error.
    const outcome = await bridge.perform({ method: 'GET', url: `${url}/ping`, headers: [] });
    expect(outcome.status).toBe(502);
    expect(outcome.reply).toMatchObject({ error: 'network' });

    // This server passes every path to the bridge, so the endpoint needs no path of its own.
    const server = createServer((req, res) => bridge.handle(req, res));
    const endpoint = await listen(server);
    try {
      const error: unknown = await bridgeTransport(endpoint)
        .send({ method: 'GET', url: `${url}/ping`, headers: [] })
        .catch((e: unknown) => e);
      expect(isNetworkError(error)).toBe(true);
    } finally {
      server.close();
    }
  });

  it('answers only calls of pages of its own origin', async () => {
    const envelope: BridgeRequest = { method: 'GET', url: `${base}/mobile/login`, headers: [] };
    const own = new URL(bridgeUrl).origin;
    // All that a permitted call needs except a sign of its origin; the cases below add that sign
    // or leave it out.
    const call = { 'content-type': 'application/json', [NATIVE_HTTP_BRIDGE_HEADER]: '1' };
    // Node's fetch lets the test set Origin and Sec-Fetch-Site, which a script in a browser page
    // cannot do.
    const post = (headers: Record<string, string>, body = JSON.stringify(envelope)) =>
      fetch(bridgeUrl, { method: 'POST', headers, body });
    // Where both origin signs are given, both must agree: the bridge's own origin does not
    // outweigh cross-site, and same-origin does not outweigh a foreign origin.
    const refused: Record<string, string>[] = [
      // A form post from another page carries neither the header nor the JSON type.
      { 'content-type': 'text/plain', origin: own },
      { ...call, origin: own, 'sec-fetch-site': 'cross-site' },
      // Another port of this machine is the same site, not the same origin.
      { ...call, 'sec-fetch-site': 'same-site' },
      { ...call, origin: 'http://127.0.0.1:1' },
      { ...call, origin: own.replace('127.0.0.1', 'localhost') },
      { ...call, 'sec-fetch-site': 'same-origin', origin: 'http://127.0.0.1:1' },
      { ...call, origin: 'null' },
      // Naming no origin at all.
      call,
    ];
    for (const headers of refused) expect((await post(headers)).status).toBe(403);
    expect(seen).toEqual([]);

    // The caller is accepted here, so the malformed envelope gets 400 instead of 403.
    expect((await post({ ...call, origin: own }, '{"url":1}')).status).toBe(400);
    expect((await fetch(bridgeUrl)).status).toBe(405);
    // Either sign is enough alone: same-origin without an Origin header here, the bridge's own
    // Origin in the next call.
    expect((await post({ ...call, 'sec-fetch-site': 'same-origin' })).status).toBe(200);
    expect((await post({ ...call, origin: own })).status).toBe(200);
    // Only the two calls answered with 200 were forwarded; the 400 and the 405 sent nothing on.
    expect(seen).toHaveLength(2);

    // The preflight is answered here, and never with leave to go on.
    const preflight = await fetch(bridgeUrl, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:1',
        'access-control-request-method': 'POST',
        'access-control-request-headers': `content-type,${NATIVE_HTTP_BRIDGE_HEADER}`,
      },
    });
    expect(preflight.status).toBe(403);
    // Without this header a browser will not send the real POST after its preflight.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers only calls addressed to this machine, so a rebound name cannot drive it', async () => {
    const envelope = JSON.stringify({ method: 'GET', url: `${base}/mobile/login`, headers: [] });
    const { port } = new URL(bridgeUrl);
    const postAs = (host: string) =>
      new Promise<number>((resolve, reject) => {
        const call = request(
          {
            host: '127.0.0.1',
            port,
            path: NATIVE_HTTP_BRIDGE_PATH,
            method: 'POST',
            headers: {
              host,
              origin: `http://${host}`,
              'content-type': 'application/json',
              [NATIVE_HTTP_BRIDGE_HEADER]: '1',
            },
          },
          (res) => {
            // Discards the body so that the response can end and free its socket; only the status
            // is needed.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        call.on('error', reject);
        call.end(envelope);
      });
    // A rebound name, and addresses the dev server was not opened on.
    for (const host of [
      'evil.example:5173',
      '127.0.0.1.evil.example',
      `[::1]:${port}`,
      `10.0.0.7:${port}`,
      `127.0.0.2:${port}`,
      `app.localhost:${port}`,
    ]) {
      expect(await postAs(host)).toBe(403);
    }
    expect(seen).toEqual([]);
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      expect(await postAs(host)).toBe(200);
    }
    expect(seen).toHaveLength(2);

    const named = new NativeHttpBridge({
      webUrl: base,
      apiUrl: base,
      allowedHosts: ['192.168.1.20', '.dev.example'],
    });
    // A plain entry matches exactly, so .20 passes and .21 does not. An entry with a leading dot
    // covers the domain itself and the names below it, so dev.example passes, while devx.example
    // is a different name.
    expect(
      ['192.168.1.20', '192.168.1.21', 'app.dev.example', 'dev.example', 'devx.example'].map((h) =>
        named.hostAllowed(h),
      ),
    ).toEqual([true, false, true, true, false]);
  });

  it('rejects a base that is not an origin with a path', () => {
    const api = 'http://127.0.0.1';
    // The check is in the constructor, so an unusable base fails before any request is handled.
    // This one has the wrong scheme, the next one a query.
    expect(() => new NativeHttpBridge({ webUrl: 'ftp://127.0.0.1/x', apiUrl: api })).toThrow(
      TypeError,
    );
    expect(() => new NativeHttpBridge({ webUrl: api, apiUrl: 'http://127.0.0.1/x?y=1' })).toThrow(
      TypeError,
    );
  });

  it('refuses an envelope past its size with 413, and carries one at it', async () => {
    const envelope = JSON.stringify({
      method: 'GET',
      url: `${base}/mobile/login`,
      headers: [['x-pad', '']],
    } satisfies BridgeRequest);
    // Ten bytes above the unpadded envelope. Each added p is one byte, so a pad of 10 lands
    // exactly on the limit and a pad of 11 is one byte over.
    const limit = Buffer.byteLength(envelope) + 10;
    const small = new NativeHttpBridge({
      webUrl: `${base}/mobile`,
      apiUrl: base,
      maxEnvelopeBytes: limit,
    });
    const server = createServer((req, res) => small.handle(req, res));
    const url = await listen(server);
    try {
      // Fills the empty x-pad value inside the JSON text. The replacement relies on JSON.stringify
      // writing no space after the comma.
      const postPadded = (pad: number) =>
        fetch(url, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            [NATIVE_HTTP_BRIDGE_HEADER]: '1',
            origin: new URL(url).origin,
          },
          body: envelope.replace('"x-pad",""', `"x-pad","${'p'.repeat(pad)}"`),
        });
      const over = await postPadded(11);
      expect(over.status).toBe(413);
      expect(await over.json()).toEqual({ error: 'bad-request', message: 'Envelope too large' });
      // The oversized envelope was turned away before its request reached the back end.
      expect(seen).toEqual([]);
      expect((await postPadded(10)).status).toBe(200);
      expect(seen).toHaveLength(1);
    } finally {
      server.close();
    }
  });
});

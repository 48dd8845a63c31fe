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

interface Seen {
  method: string;
  url: string;
  headers: string[];
  body: Buffer;
}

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
    switch (req.url) {
      case '/mobile/login':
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
const other = createServer((_req, res) => {
  reachedElsewhere++;
  res.end('secret');
});

let base = '';
let elsewhere = '';
let bridgeUrl = '';
let bridgeServer: Server;

beforeAll(async () => {
  base = await listen(backend);
  elsewhere = await listen(other);
  const bridge = new NativeHttpBridge({ bases: [`${base}/mobile`, `${base}/api`] });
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
  seen.length = 0;
  reachedElsewhere = 0;
});

describe('native-HTTP bridge', () => {
  it('carries a login through the client: the cookie is captured and sent back', async () => {
    const client = new Client({
      webUrl: `${base}/mobile`,
      apiUrl: `${base}/api`,
      clientName: 'mevrik-app',
      appVersion: '1.2.3',
      transport: new NativeHttpBridgeTransport(bridgeUrl),
    });
    await expect(client.login('a@b.co', 'pw')).resolves.toBe(LoginResult.AUTHENTICATED);
    expect(client.sessionData).toBe('session=s3cr3t;');
    await expect(client.isAuthenticated()).resolves.toBe(true);

    const [login, check] = seen;
    // What a browser would drop or hide went out as the client set it, in its order.
    expect(login?.headers).toEqual(
      expect.arrayContaining(['User-Agent', 'Mevrik 1.2.3', 'X-Requested-With']),
    );
    // Node adds its own (host, connection, ...) in lower case; the client's come in its order.
    const names = (login?.headers ?? []).filter((n, i) => i % 2 === 0 && n !== n.toLowerCase());
    expect(names.slice(0, 4)).toEqual(['Accept', 'Content-Type', 'X-Requested-With', 'User-Agent']);
    expect(JSON.parse(login?.body.toString() ?? '')).toEqual({ email: 'a@b.co', password: 'pw' });
    expect(check?.headers).toEqual(expect.arrayContaining(['Cookie', 'session=s3cr3t;']));
  });

  it('hands back every Set-Cookie value, bytes unchanged and the status as it came', async () => {
    const transport = new NativeHttpBridgeTransport(bridgeUrl);
    const login = await transport.send({
      method: 'POST',
      url: `${base}/mobile/login`,
      headers: [],
    });
    expect(login.headers['set-cookie']).toBe(
      'tracking=abc; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/, session=s3cr3t; Path=/; HttpOnly',
    );
    expect(login.headers['content-type']).toBe('application/json');

    const bytes = new Uint8Array([0, 255, 128, 10, 13, 0xc3]);
    const echo = await transport.send({
      method: 'POST',
      url: `${base}/mobile/bytes`,
      headers: [['Content-Type', 'application/octet-stream']],
      body: bytes,
    });
    expect(echo.body).toEqual(bytes);
    expect(seen[1]?.body).toEqual(Buffer.from(bytes));

    const missing = await transport.send({
      method: 'GET',
      url: `${base}/mobile/none`,
      headers: [],
    });
    expect(missing.status).toBe(404);
  });

  it.each([
    ['another port on loopback', () => `${elsewhere}/mobile/login`],
    ['a path beside the web base', () => `${base}/mobilex/login`],
    ['a path outside the bases', () => `${base}/admin`],
    ['a climb out of the base', () => `${base}/mobile/../admin`],
    ['an encoded climb', () => `${base}/mobile/%2e%2e/admin`],
    ['credentials in the address', () => `http://user:pw@${base.slice(7)}/mobile/login`],
    ['another scheme', () => 'file:///etc/passwd'],
    ['no address at all', () => 'not a url'],
  ])('refuses %s', async (_, url) => {
    const transport = new NativeHttpBridgeTransport(bridgeUrl);
    const error: unknown = await transport
      .send({ method: 'GET', url: url(), headers: [] })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BridgeRefusedError);
    expect(isNetworkError(error)).toBe(false);
    expect(reachedElsewhere).toBe(0);
    expect(seen.filter((s) => s.url === '/admin')).toEqual([]);
  });

  it('does not follow a redirect to elsewhere: the client gets the redirect itself', async () => {
    const transport = new NativeHttpBridgeTransport(bridgeUrl);
    const reply = await transport.send({ method: 'GET', url: `${base}/mobile/away`, headers: [] });
    expect(reply.status).toBe(302);
    expect(reply.headers.location).toBe(`${elsewhere}/stolen`);
    expect(reachedElsewhere).toBe(0);
  });

  it('reports an unreachable base as a network failure', async () => {
    const closed = createServer();
    const url = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
    const bridge = new NativeHttpBridge({ bases: [url] });
    const outcome = await bridge.perform({ method: 'GET', url: `${url}/ping`, headers: [] });
    expect(outcome.status).toBe(502);
    expect(outcome.reply).toMatchObject({ error: 'network' });

    const server = createServer((req, res) => bridge.handle(req, res));
    const endpoint = await listen(server);
    try {
      const error: unknown = await new NativeHttpBridgeTransport(endpoint)
        .send({ method: 'GET', url: `${url}/ping`, headers: [] })
        .catch((e: unknown) => e);
      expect(isNetworkError(error)).toBe(true);
    } finally {
      server.close();
    }
  });

  it('answers only calls of the app itself', async () => {
    const envelope: BridgeRequest = { method: 'GET', url: `${base}/mobile/login`, headers: [] };
    const post = (headers: Record<string, string>, body = JSON.stringify(envelope)) =>
      fetch(bridgeUrl, { method: 'POST', headers, body });
    // A form post from another page carries neither the header nor the JSON type.
    expect((await post({ 'content-type': 'text/plain' })).status).toBe(403);
    expect(
      (
        await post({
          'content-type': 'application/json',
          'sec-fetch-site': 'cross-site',
          [NATIVE_HTTP_BRIDGE_HEADER]: '1',
        })
      ).status,
    ).toBe(403);
    expect(
      (
        await post(
          { 'content-type': 'application/json', [NATIVE_HTTP_BRIDGE_HEADER]: '1' },
          '{"url":1}',
        )
      ).status,
    ).toBe(400);
    expect((await fetch(bridgeUrl)).status).toBe(405);
    expect(seen).toEqual([]);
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
              'content-type': 'application/json',
              [NATIVE_HTTP_BRIDGE_HEADER]: '1',
            },
          },
          (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        call.on('error', reject);
        call.end(envelope);
      });
    expect(await postAs('evil.example:5173')).toBe(403);
    expect(await postAs('127.0.0.1.evil.example')).toBe(403);
    expect(seen).toEqual([]);
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]) {
      expect(await postAs(host)).toBe(200);
    }
    expect(seen).toHaveLength(3);

    const named = new NativeHttpBridge({ bases: [base], allowedHosts: ['.dev.example'] });
    expect(
      ['app.dev.example', 'dev.example', 'devx.example'].map((h) => named.hostAllowed(h)),
    ).toEqual([true, true, false]);
  });

  it('rejects a base that is not an origin with a path', () => {
    expect(() => new NativeHttpBridge({ bases: ['ftp://127.0.0.1/x'] })).toThrow(TypeError);
    expect(() => new NativeHttpBridge({ bases: ['http://127.0.0.1/x?y=1'] })).toThrow(TypeError);
  });
});

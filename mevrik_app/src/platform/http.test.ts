/*
 * Checks each road a request can take: the native options and reply decoding as pure functions,
 * the native transport with injected functions in place of the plugin, and the fetch and bridge
 * transports against a real local server. The time-out cases share that server, whose address is
 * known only once it listens. Failures are expected to carry the network-error mark, whichever
 * road they came by.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { isNetworkError, type HttpTransport } from 'solvane_api';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  CapacitorHttpTransport,
  HTTP_TIMEOUT_MS,
  httpTransport,
  nativeBody,
  nativeRequestOptions,
  NativeHttpBridgeTransport,
  setHttpTransportForTests,
  TimedFetchTransport,
} from './http.ts';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('native transport', () => {
  // The body's form follows the content type and the bytes. Multipart goes as Base64 even when it
  // would read as text: "--x" is 2d 2d 78, giving LS14. The byte ff can't occur in UTF-8, so the
  // strict decoder fails and the last row falls back to Base64 too.
  it.each([
    ['text as text', 'application/json; charset=utf-8', '{"a":"é"}', '{"a":"é"}', undefined],
    ['UTF-8 JSON bytes as text', 'application/json', utf8('{"q":"ü"}'), '{"q":"ü"}', undefined],
    ['multipart bytes as Base64', 'multipart/form-data; boundary=x', utf8('--x'), 'LS14', 'file'],
    [
      'bytes that are not UTF-8 as Base64',
      'application/octet-stream',
      new Uint8Array([0xff, 0]),
      '/wA=',
      'file',
    ],
  ])('sends %s', (_, contentType, body, data, dataType) => {
    const options = nativeRequestOptions({
      method: 'POST',
      url: 'https://web.example/mobile/login',
      headers: [
        ['Content-Type', contentType],
        ['Cookie', 'session=s;'],
        ['User-Agent', 'Mevrik 1.0.0'],
      ],
      body,
    });
    expect(options).toMatchObject({
      url: 'https://web.example/mobile/login',
      method: 'POST',
      headers: { 'Content-Type': contentType, Cookie: 'session=s;', 'User-Agent': 'Mevrik 1.0.0' },
      disableRedirects: true,
      data,
    });
    // Text rows must leave the data type unset; "file" is what marks the data as Base64 for the
    // native side to decode.
    expect(options.dataType).toBe(dataType);
  });

  it('sends no data without a body', () => {
    const options = nativeRequestOptions({ method: 'GET', url: 'https://x/', headers: [] });
    // Looks for the key itself, since a `data` key holding undefined would pass a check of the
    // value.
    expect('data' in options).toBe(false);
  });

  // "AAH/" holds the 6-bit values 0, 0, 7 and 63, which make the bytes 0, 1 and 255. "abcd" is
  // valid Base64 as well, so only the error flag keeps it as four letters instead of three decoded
  // bytes.
  it.each([
    ['a Base64 binary reply', 'AAH/', 'image/png', false, [0, 1, 255]],
    [
      'a JSON reply parsed natively',
      { result: 'ok', n: 5 },
      'application/json',
      false,
      utf8('{"result":"ok","n":5}'),
    ],
    ['a JSON reply left as text', 'not json', 'application/json', false, utf8('not json')],
    ["Android's text of an error reply", 'abcd', 'text/plain', true, utf8('abcd')],
    ['an empty reply', '', 'text/plain', false, []],
  ])('reads %s', (_, data, contentType, error, bytes) => {
    expect(nativeBody(data, contentType, error)).toEqual(new Uint8Array(bytes));
  });

  it('reads a 20 MB binary reply', { timeout: 60_000 }, () => {
    const bytes = new Uint8Array(randomBytes(20 * 1024 * 1024));
    const body = nativeBody(Buffer.from(bytes).toString('base64'), 'application/pdf', false);
    expect(body.length).toBe(bytes.length);
    // Buffer compares the 20 MB in one call, where a deep equality check would walk the elements.
    expect(Buffer.from(body).equals(Buffer.from(bytes))).toBe(true);
  });

  // "AAH" uses only Base64 letters but has three of them, not a multiple of four.
  it.each([
    ['text that is not Base64', 'not base64!', 'text/xml'],
    ['Base64 cut short', 'AAH', 'image/png'],
  ])('fails on %s rather than handing the text over as the body', (_, data, contentType) => {
    expect(() => nativeBody(data, contentType, false)).toThrow('Not Base64 text');
  });

  it('lower-cases headers, keeps the joined Set-Cookie and empties the native jar', async () => {
    const asked: HttpOptions[] = [];
    const cleared: string[] = [];
    const transport = new CapacitorHttpTransport(
      (options) => {
        asked.push(options);
        const reply: NativeResponse = {
          status: 200,
          url: options.url,
          headers: {
            'Content-Type': 'application/json',
            'Set-Cookie': 'a=1; Path=/, session=s; HttpOnly',
          },
          data: { result: 'authenticated' },
        };
        return Promise.resolve(reply);
      },
      ({ url }) => {
        // Clearing happens only when the reply sets a cookie, and for the request's own address.
        cleared.push(url);
        return Promise.resolve();
      },
    );
    const reply = await transport.send({
      method: 'POST',
      url: 'https://web.example/mobile/login',
      headers: [['Content-Type', 'application/json; charset=utf-8']],
      body: '{}',
    });
    expect(reply.headers).toEqual({
      'content-type': 'application/json',
      'set-cookie': 'a=1; Path=/, session=s; HttpOnly',
    });
    expect(new TextDecoder().decode(reply.body)).toBe('{"result":"authenticated"}');
    expect(cleared).toEqual(['https://web.example/mobile/login']);
    expect(asked[0]?.responseType).toBe('arraybuffer');
  });

  it('reports a failure of the native stack as a network error', async () => {
    const failure = new Error('The Internet connection appears to be offline.');
    const transport = new CapacitorHttpTransport(() => Promise.reject(failure));
    const error: unknown = await transport
      .send({ method: 'GET', url: 'https://x/', headers: [] })
      .catch((e: unknown) => e);
    // The very same error object must come back: the transport marks it and rethrows it without
    // wrapping, so its message survives.
    expect(error).toBe(failure);
    expect(isNetworkError(error)).toBe(true);
  });
});

describe('time-out', () => {
  // "/hang" never answers; "/stall" sends its head and then nothing; "/ok" answers at once.
  const held: ServerResponse[] = [];
  let server: Server;
  let base = '';
  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/ok') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"result":"ok"}');
        return;
      }
      if (req.url === '/stall') {
        res.writeHead(200, { 'content-type': 'application/json' });
        // An unfinished piece of JSON goes out with the head, so fetch resolves and it is the
        // reading of the body that hangs.
        res.write('{"res');
      }
      // Both unanswered paths end here; the replies are kept so that they can be destroyed at the
      // end.
      held.push(res);
    });
    // Port 0 lets the system pick a free port, which can be read only after listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Closing waits for open connections, so the held replies have to go first.
    for (const res of held) res.destroy();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  afterEach(() => {
    vi.useRealTimers();
    // The chosen transport is cached in the module; clearing it makes the next call choose afresh.
    setHttpTransportForTests(undefined);
  });

  // Turns a rejection into a value, and a success into "answered", so an unexpected reply fails
  // the check that follows.
  async function failure(transport: HttpTransport, url: string): Promise<unknown> {
    return transport.send({ method: 'GET', url, headers: [] }).then(
      () => 'answered',
      (e: unknown) => e,
    );
  }

  it('is one setting of a minute', () => {
    expect(HTTP_TIMEOUT_MS).toBe(60_000);
  });

  it.each([
    ['no reply', '/hang'],
    ['a reply whose body stops', '/stall'],
  ])('ends the fetch road on %s with a network error', async (_, path) => {
    const error = await failure(new TimedFetchTransport(150), `${base}${path}`);
    expect(error).toBeInstanceOf(DOMException);
    // Fetch rejects with the reason given to the abort, which is how the name set by the timer
    // gets here.
    expect((error as DOMException).name).toBe('TimeoutError');
    expect(isNetworkError(error)).toBe(true);
  });

  it('lets a reply in time through whole', async () => {
    const reply = await new TimedFetchTransport(1000).send({
      method: 'GET',
      url: `${base}/ok`,
      headers: [],
    });
    expect(new TextDecoder().decode(reply.body)).toBe('{"result":"ok"}');
  });

  it("ends the bridge road when the dev server's reply does not come", async () => {
    for (const path of ['/hang', '/stall']) {
      // The hanging server stands in the dev server's place as the endpoint. The address passed to
      // `failure` only travels inside the envelope and is never contacted.
      const transport = new NativeHttpBridgeTransport(`${base}${path}`, undefined, 150);
      const error = await failure(transport, 'http://127.0.0.1/mobile/ping');
      expect(isNetworkError(error)).toBe(true);
    }
  });

  it('gives the native road the same connect and read time-out', () => {
    const options = nativeRequestOptions({ method: 'GET', url: 'https://x/', headers: [] });
    expect([options.connectTimeout, options.readTimeout]).toEqual([60_000, 60_000]);
  });

  it("applies the minute to the platform's own transport", async () => {
    // Only these two timers are faked, before the request starts its own, so the real socket
    // traffic goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcome = failure(httpTransport(), `${base}/hang`);
    let settled = false;
    void outcome.then(() => (settled = true));
    // At 59,999 ms the request must still be waiting; the one further millisecond reaches 60,000
    // and aborts it.
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(isNetworkError(await outcome)).toBe(true);
  });
});

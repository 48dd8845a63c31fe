/**
 * The app's HTTP transport for the API client. On a phone it is the native stack
 * (`CapacitorHttp`): full header control, Set-Cookie readable. In a development or test build
 * in a browser it goes through the dev server's native-HTTP bridge, which does the same from
 * Node; in Node (tests, tools) it is plain `fetch`.
 */
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import {
  FetchTransport,
  markNetworkError,
  responseHeaders,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from 'solvane_api';
import { isNative } from './platform.ts';
import {
  base64ToBytes,
  bytesToBase64,
  isBridgeFailure,
  isBridgeReply,
  NATIVE_HTTP_BRIDGE_HEADER,
  NATIVE_HTTP_BRIDGE_PATH,
} from './native_http_envelope.ts';

export type { HttpRequest, HttpResponse, HttpTransport };

/**
 * How long a request may wait, on every road, before it fails as a network error: the connect
 * and read time-out a phone's HTTP stack applies. The API client sets none of its own.
 */
export const HTTP_TIMEOUT_MS = 60_000;

const encoder = new TextEncoder();

/** Runs `call` with a signal that aborts after `timeoutMs`; the timer goes once it settles. */
async function withTimeout<T>(timeoutMs: number, call: (signal: AbortSignal) => Promise<T>) {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException(`No reply within ${timeoutMs} ms`, 'TimeoutError')),
    timeoutMs,
  );
  try {
    return await call(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

function bodyBytes(body: HttpRequest['body']): Uint8Array | undefined {
  if (body === undefined) return undefined;
  return typeof body === 'string' ? encoder.encode(body) : body;
}

/** The plain `fetch` road under the time-out: Node (tests, tools) and a production web build. */
export class TimedFetchTransport implements HttpTransport {
  constructor(
    private readonly timeoutMs: number = HTTP_TIMEOUT_MS,
    private readonly fetchFn: typeof fetch = globalThis.fetch.bind(globalThis),
  ) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    // The signal covers the reply's body too: the inner transport reads it before it returns.
    return withTimeout(this.timeoutMs, (signal) =>
      new FetchTransport((input, init) => this.fetchFn(input, { ...init, signal })).send(request),
    );
  }
}

/** The bridge refused the address: it is not below a configured base. */
export class BridgeRefusedError extends Error {
  override name = 'BridgeRefusedError';
}

/** The browser's road: one envelope per request to the dev server, which performs it. */
export class NativeHttpBridgeTransport implements HttpTransport {
  constructor(
    private readonly endpoint: string = NATIVE_HTTP_BRIDGE_PATH,
    private readonly fetchFn: typeof fetch = globalThis.fetch.bind(globalThis),
    private readonly timeoutMs: number = HTTP_TIMEOUT_MS,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const body = bodyBytes(request.body);
    const envelope = {
      method: request.method,
      url: request.url,
      headers: request.headers.map(([name, value]) => [name, value]),
      ...(body === undefined ? {} : { body: bytesToBase64(body) }),
    };
    let reply: unknown;
    try {
      reply = await withTimeout(this.timeoutMs, async (signal) => {
        const response = await this.fetchFn(this.endpoint, {
          method: 'POST',
          headers: { 'content-type': 'application/json', [NATIVE_HTTP_BRIDGE_HEADER]: '1' },
          body: JSON.stringify(envelope),
          signal,
        });
        return (await response.json()) as unknown;
      });
    } catch (error) {
      // The dev server itself is gone, or the reply did not come in time: to the client that
      // is the network failing.
      markNetworkError(error);
      throw error;
    }
    if (isBridgeReply(reply)) {
      const plain = reply.headers.filter(([name]) => name !== 'set-cookie');
      const cookies = reply.headers.filter(([name]) => name === 'set-cookie').map(([, v]) => v);
      return {
        status: reply.status,
        headers: responseHeaders(plain, cookies),
        body: base64ToBytes(reply.body),
      };
    }
    if (isBridgeFailure(reply)) {
      if (reply.error === 'network') {
        const error = new TypeError(`Network request failed: ${reply.message}`);
        markNetworkError(error);
        throw error;
      }
      throw new BridgeRefusedError(reply.message);
    }
    throw new TypeError('Malformed reply from the native-HTTP bridge');
  }
}

type NativeRequest = (options: HttpOptions) => Promise<NativeResponse>;
type ClearCookies = (options: { url: string }) => Promise<void>;

const utf8 = new TextDecoder('utf-8', { fatal: true });

function utf8Text(bytes: Uint8Array): string | undefined {
  try {
    return utf8.decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * What the native plugin is asked to send. Text goes as text: Android writes a JSON request's
 * data as the string it is given whatever the data type, so Base64 there would go out as is.
 * Other bytes (multipart photo uploads) go as Base64 that the native side decodes.
 */
export function nativeRequestOptions(request: HttpRequest): HttpOptions {
  const headers: Record<string, string> = {};
  let contentType = '';
  for (const [name, value] of request.headers) {
    headers[name] = value;
    if (name.toLowerCase() === 'content-type') contentType = value;
  }
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers,
    responseType: 'arraybuffer',
    disableRedirects: true,
    // The same bound as the other roads, not each platform's own default.
    connectTimeout: HTTP_TIMEOUT_MS,
    readTimeout: HTTP_TIMEOUT_MS,
  };
  if (request.body !== undefined) {
    const text =
      typeof request.body === 'string'
        ? request.body
        : /multipart\//i.test(contentType)
          ? undefined
          : utf8Text(request.body);
    if (text !== undefined) options.data = text;
    else {
      options.data = bytesToBase64(bodyBytes(request.body) ?? new Uint8Array());
      options.dataType = 'file';
    }
  }
  return options;
}

/** The phone's road: the native HTTP stack. */
export class CapacitorHttpTransport implements HttpTransport {
  constructor(
    private readonly nativeRequest: NativeRequest = async (options) =>
      (await import('@capacitor/core')).CapacitorHttp.request(options),
    private readonly clearCookies: ClearCookies = async (options) =>
      (await import('@capacitor/core')).CapacitorCookies.clearCookies(options),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    let reply: NativeResponse;
    try {
      reply = await this.nativeRequest(nativeRequestOptions(request));
    } catch (error) {
      markNetworkError(error);
      throw error;
    }
    const replyHeaders = responseHeaders(Object.entries(reply.headers));
    if ('set-cookie' in replyHeaders) {
      // The native stacks keep a jar of their own that this config cannot switch off; the
      // client holds the session itself, so nothing may linger there to be sent behind its back.
      await this.clearCookies({ url: request.url }).catch(() => undefined);
    }
    const errorStream = (reply as { error?: unknown }).error === true;
    return {
      status: reply.status,
      headers: replyHeaders,
      body: nativeBody(reply.data, replyHeaders['content-type'] ?? '', errorStream),
    };
  }
}

/**
 * The reply body as bytes. The native layers hand binary replies over as Base64, but parse a
 * JSON reply themselves and give its value, which is written out again as JSON text: a number
 * written 5.0 then reads 5, and integers past 2^53 lose digits. Android gives the body of an
 * error reply that is not JSON as plain text.
 */
export function nativeBody(data: unknown, contentType: string, errorStream: boolean): Uint8Array {
  if (data === undefined || data === null || data === '') return new Uint8Array();
  const json = /application\/json/i.test(contentType);
  if (typeof data !== 'string') return encoder.encode(JSON.stringify(data));
  if (json || errorStream) return encoder.encode(data);
  // Any other body comes as Base64; text that is not is a broken reply, never the body itself.
  return base64ToBytes(data);
}

function defaultTransport(): HttpTransport {
  if (isNative()) return new CapacitorHttpTransport();
  if (typeof window !== 'undefined' && import.meta.env.MODE !== 'production') {
    return new NativeHttpBridgeTransport();
  }
  return new TimedFetchTransport();
}

let current: HttpTransport | undefined;

/** The transport the app hands to the API client. */
export function httpTransport(): HttpTransport {
  current ??= defaultTransport();
  return current;
}

/** Tests swap the transport; undefined goes back to the platform's. */
export function setHttpTransportForTests(transport: HttpTransport | undefined): void {
  current = transport;
}

/** Wraps a transport and keeps every request and reply, for tests. */
export class RecordingHttpTransport implements HttpTransport {
  readonly exchanges: { request: HttpRequest; response?: HttpResponse; error?: unknown }[] = [];

  constructor(private readonly inner: HttpTransport) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const exchange: (typeof this.exchanges)[number] = { request };
    this.exchanges.push(exchange);
    try {
      exchange.response = await this.inner.send(request);
      return exchange.response;
    } catch (error) {
      exchange.error = error;
      throw error;
    }
  }
}

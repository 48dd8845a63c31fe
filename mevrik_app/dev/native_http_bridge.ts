/**
 * The dev server's half of the native-HTTP bridge. A browser cannot set Cookie or User-Agent
 * nor read Set-Cookie, so in development and test builds the app posts each request here and
 * Node performs it, as the phone's native stack would. It forwards only to the configured
 * bases and never follows a redirect: it is no open proxy.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import type { Plugin } from 'vite';
import {
  base64ToBytes,
  bytesToBase64,
  isBridgeRequest,
  NATIVE_HTTP_BRIDGE_HEADER,
  NATIVE_HTTP_BRIDGE_PATH,
  type BridgeFailure,
  type BridgeReply,
  type BridgeRequest,
} from '../src/platform/native_http_envelope.ts';

export interface NativeHttpBridgeOptions {
  /** The web and API bases; a request goes out only below one of them. */
  readonly bases: readonly string[];
  readonly fetch?: typeof fetch;
  /** Largest envelope accepted, in bytes (KYC photos travel through here). */
  readonly maxEnvelopeBytes?: number;
  /**
   * Host names the bridge answers besides localhost and IP addresses, as the dev server's
   * `server.allowedHosts` (a leading "." takes subdomains; true takes any).
   */
  readonly allowedHosts?: readonly string[] | true;
}

interface Base {
  readonly origin: string;
  /** Path without a trailing slash; "" for the whole origin. */
  readonly path: string;
}

const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD']);

// Hop-by-hop headers and the ones Node's fetch computes itself.
const DROPPED_HEADERS = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'expect',
  'te',
  'trailer',
  'host',
  'content-length',
]);

function parseBase(text: string): Base {
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new TypeError(`Bridge base must be http or https: ${text}`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new TypeError(`Bridge base must be an origin and a path: ${text}`);
  }
  return { origin: url.origin, path: url.pathname.replace(/\/+$/, '') };
}

export type BridgeOutcome =
  | { readonly status: 200; readonly reply: BridgeReply }
  | { readonly status: 400 | 403 | 502; readonly reply: BridgeFailure };

export class NativeHttpBridge {
  readonly #bases: readonly Base[];
  readonly #fetch: typeof fetch;
  readonly #maxEnvelopeBytes: number;
  readonly #allowedHosts: readonly string[] | true;

  constructor(options: NativeHttpBridgeOptions) {
    this.#bases = options.bases.map(parseBase);
    this.#fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.#maxEnvelopeBytes = options.maxEnvelopeBytes ?? 48 * 1024 * 1024;
    this.#allowedHosts = options.allowedHosts ?? [];
  }

  /**
   * Whether a call addressed to `host` may be answered. Vite's own check against DNS rebinding
   * runs after plugin middleware, so the bridge makes it itself.
   */
  hostAllowed(host: string | undefined): boolean {
    if (this.#allowedHosts === true) return true;
    if (!host) return false;
    let name: string;
    try {
      name = new URL(`http://${host}`).hostname.replace(/^\[|\]$/g, '');
    } catch {
      return false;
    }
    if (isIP(name) !== 0 || name === 'localhost' || name.endsWith('.localhost')) return true;
    return this.#allowedHosts.some((allowed) =>
      allowed.startsWith('.')
        ? name === allowed.slice(1) || name.endsWith(allowed)
        : name === allowed,
    );
  }

  /** The normalised address when `url` lies below a configured base, else undefined. */
  allowedUrl(url: string): URL | undefined {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return undefined;
    }
    if (parsed.username || parsed.password) return undefined;
    // The parser has already resolved "." and ".." segments, so the prefix test sees the real path.
    const allowed = this.#bases.some(
      (base) =>
        parsed.origin === base.origin &&
        (base.path === '' ||
          parsed.pathname === base.path ||
          parsed.pathname.startsWith(`${base.path}/`)),
    );
    return allowed ? parsed : undefined;
  }

  async perform(request: BridgeRequest): Promise<BridgeOutcome> {
    const method = request.method.toUpperCase();
    if (!METHODS.has(method)) return badRequest(`Unsupported method ${request.method}`);
    const target = this.allowedUrl(request.url);
    if (!target) {
      return {
        status: 403,
        reply: { error: 'refused', message: `Not a configured base: ${request.url}` },
      };
    }
    let body: Uint8Array<ArrayBuffer> | undefined;
    if (request.body !== undefined) {
      if (method === 'GET' || method === 'HEAD') return badRequest(`${method} with a body`);
      try {
        body = base64ToBytes(request.body);
      } catch {
        return badRequest('Body is not Base64');
      }
    }
    const headers = request.headers.filter(([name]) => !DROPPED_HEADERS.has(name.toLowerCase()));
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await this.#fetch(target.href, {
        method,
        headers,
        body,
        redirect: 'manual',
      });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      return { status: 502, reply: { error: 'network', message: describe(error) } };
    }
    const replyHeaders: [string, string][] = [];
    for (const [name, value] of response.headers) {
      if (name !== 'set-cookie') replyHeaders.push([name.toLowerCase(), value]);
    }
    for (const cookie of response.headers.getSetCookie()) replyHeaders.push(['set-cookie', cookie]);
    return {
      status: 200,
      reply: { status: response.status, headers: replyHeaders, body: bytesToBase64(bytes) },
    };
  }

  /** A connect-style handler for the bridge's endpoint. */
  readonly handle = (req: IncomingMessage, res: ServerResponse): void => {
    void this.#handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) send(res, 400, { error: 'bad-request', message: describe(error) });
      else res.destroy();
    });
  };

  async #handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') {
      send(res, 405, { error: 'bad-request', message: 'POST only' });
      return;
    }
    if (!this.hostAllowed(req.headers.host)) {
      send(res, 403, { error: 'refused', message: 'Not a host of this dev server' });
      return;
    }
    // A page on another origin must not drive requests from here: it cannot send this header
    // without a preflight, which the bridge never answers, and browsers mark its requests.
    if (
      req.headers[NATIVE_HTTP_BRIDGE_HEADER] !== '1' ||
      !(req.headers['content-type'] ?? '').startsWith('application/json') ||
      req.headers['sec-fetch-site'] === 'cross-site'
    ) {
      send(res, 403, { error: 'refused', message: 'Not a bridge call of this app' });
      return;
    }
    const text = await readBody(req, this.#maxEnvelopeBytes);
    let envelope: unknown;
    try {
      envelope = JSON.parse(text);
    } catch {
      envelope = undefined;
    }
    if (!isBridgeRequest(envelope)) {
      send(res, 400, { error: 'bad-request', message: 'Malformed envelope' });
      return;
    }
    const outcome = await this.perform(envelope);
    send(res, outcome.status, outcome.reply);
  }
}

function badRequest(message: string): BridgeOutcome {
  return { status: 400, reply: { error: 'bad-request', message } };
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
    return `${error.message}${cause}`;
  }
  return String(error);
}

function send(res: ServerResponse, status: number, body: BridgeReply | BridgeFailure): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('Envelope too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The Vite plugin: serves the bridge from the dev and preview servers, never from a build. */
export function nativeHttpBridge(options: NativeHttpBridgeOptions): Plugin {
  const bridgeFor = (allowedHosts: readonly string[] | true | undefined) =>
    new NativeHttpBridge({ ...options, allowedHosts: options.allowedHosts ?? allowedHosts ?? [] });
  return {
    name: 'mevrik-native-http-bridge',
    configureServer(server) {
      const bridge = bridgeFor(server.config.server.allowedHosts);
      server.middlewares.use(NATIVE_HTTP_BRIDGE_PATH, bridge.handle);
    },
    configurePreviewServer(server) {
      const bridge = bridgeFor(server.config.preview.allowedHosts);
      server.middlewares.use(NATIVE_HTTP_BRIDGE_PATH, bridge.handle);
    },
  };
}

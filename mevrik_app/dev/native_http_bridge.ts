/**
 * The dev server's half of the native-HTTP bridge. A browser cannot set Cookie or User-Agent
 * nor read Set-Cookie, so in development and test builds the app posts each request here and
 * Node performs it, as the phone's native stack would. It forwards only below the web base and
 * the feed base and to the API's two endpoints, never follows a redirect and answers only pages of its own
 * origin: it is no open proxy.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLarge, hostAllowed, readBody } from 'dev_backend/http';
import type { Connect, Plugin } from 'vite';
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
  /** The web base: any path below it may be reached. */
  readonly webUrl: string;
  /** The API base: only its GraphQL endpoint (the base itself) and base + "/user". */
  readonly apiUrl: string;
  /** The announcement feed's base: any page below it may be reached. */
  readonly rssUrl?: string | undefined;
  readonly fetch?: typeof fetch;
  /** Largest envelope accepted, in bytes (KYC photos travel through here). */
  readonly maxEnvelopeBytes?: number;
  /**
   * Host names the bridge answers besides 127.0.0.1 and localhost: the dev server's configured
   * host and its `server.allowedHosts` (a leading "." takes subdomains; true takes any).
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
  readonly #web: Base;
  readonly #api: Base;
  readonly #rss: Base | undefined;
  readonly #fetch: typeof fetch;
  readonly #maxEnvelopeBytes: number;
  readonly #allowedHosts: readonly string[] | true;

  constructor(options: NativeHttpBridgeOptions) {
    this.#web = parseBase(options.webUrl);
    this.#api = parseBase(options.apiUrl);
    this.#rss = options.rssUrl ? parseBase(options.rssUrl) : undefined;
    this.#fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.#maxEnvelopeBytes = options.maxEnvelopeBytes ?? 48 * 1024 * 1024;
    this.#allowedHosts = options.allowedHosts ?? [];
  }

  /**
   * Whether a call addressed to `host` may be answered: a rebound name or another address of
   * this machine is not the dev server the app was opened from.
   */
  hostAllowed(host: string | undefined): boolean {
    return hostAllowed(host, this.#allowedHosts);
  }

  /**
   * The normalised address when `url` lies below the web or feed base or is one of the API's two
   * endpoints, else undefined. In development the API base is the stand-in's whole origin, so
   * "below the API base" would take its control API too.
   */
  allowedUrl(url: string): URL | undefined {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return undefined;
    }
    if (parsed.username || parsed.password) return undefined;
    // The parser has already resolved "." and ".." segments (plain and encoded), so these
    // tests see the path the server will see.
    const path = parsed.pathname;
    const api = this.#api;
    const below = (base: Base | undefined) =>
      base !== undefined &&
      parsed.origin === base.origin &&
      (base.path === '' || path === base.path || path.startsWith(`${base.path}/`));
    const apiEndpoint =
      parsed.origin === api.origin && (path === (api.path || '/') || path === `${api.path}/user`);
    return below(this.#web) || below(this.#rss) || apiEndpoint ? parsed : undefined;
  }

  async perform(request: BridgeRequest): Promise<BridgeOutcome> {
    const method = request.method.toUpperCase();
    if (!METHODS.has(method)) return badRequest(`Unsupported method ${request.method}`);
    const target = this.allowedUrl(request.url);
    if (!target) {
      return {
        status: 403,
        reply: { error: 'refused', message: `Not an address of the app: ${request.url}` },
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

  /**
   * Whether the call comes from a page of the dev server's own origin. Pages on other ports of
   * the same machine count as same-site, so only same-origin will do; a caller that names no
   * origin at all is refused too.
   */
  #sameOrigin(req: IncomingMessage): boolean {
    const site = req.headers['sec-fetch-site'];
    const origin = req.headers.origin;
    const scheme = (req.socket as { encrypted?: boolean }).encrypted ? 'https' : 'http';
    const own = `${scheme}://${req.headers.host ?? ''}`;
    if (site !== undefined && site !== 'same-origin') return false;
    if (origin !== undefined && origin !== own) return false;
    return site !== undefined || origin !== undefined;
  }

  async #handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Answered here, before any CORS handling of the server's: a preflight is always another
    // origin asking, and the answer is no.
    if (req.method === 'OPTIONS') {
      send(res, 403, { error: 'refused', message: 'No calls from other origins' });
      return;
    }
    if (req.method !== 'POST') {
      send(res, 405, { error: 'bad-request', message: 'POST only' });
      return;
    }
    if (!this.hostAllowed(req.headers.host)) {
      send(res, 403, { error: 'refused', message: 'Not a host of this dev server' });
      return;
    }
    if (
      !this.#sameOrigin(req) ||
      req.headers[NATIVE_HTTP_BRIDGE_HEADER] !== '1' ||
      !(req.headers['content-type'] ?? '').startsWith('application/json')
    ) {
      send(res, 403, { error: 'refused', message: 'Not a bridge call of this app' });
      return;
    }
    let body: Buffer;
    try {
      body = await readBody(req, this.#maxEnvelopeBytes);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      send(res, 413, { error: 'bad-request', message: 'Envelope too large' });
      return;
    }
    let envelope: unknown;
    try {
      envelope = JSON.parse(body.toString('utf8'));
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

type BridgeOptions = Omit<NativeHttpBridgeOptions, 'allowedHosts'>;

/** The configured host and allowed hosts of a dev or preview server. */
function serverHosts(
  host: string | boolean | undefined,
  allowedHosts: readonly string[] | true | undefined,
): readonly string[] | true {
  if (allowedHosts === true) return true;
  return [...(typeof host === 'string' ? [host] : []), ...(allowedHosts ?? [])];
}

/**
 * Puts the bridge ahead of every other middleware: the server's own CORS handling would
 * otherwise answer a preflight from any loopback origin before the bridge sees it.
 */
function mountFirst(middlewares: Connect.Server, bridge: NativeHttpBridge): void {
  middlewares.use(NATIVE_HTTP_BRIDGE_PATH, bridge.handle);
  const layer = middlewares.stack.pop();
  if (layer) middlewares.stack.unshift(layer);
}

/** The Vite plugin: serves the bridge from the dev and preview servers, never from a build. */
export function nativeHttpBridge(options: BridgeOptions): Plugin {
  return {
    name: 'mevrik-native-http-bridge',
    configureServer(server) {
      const { host, allowedHosts } = server.config.server;
      const bridge = new NativeHttpBridge({
        ...options,
        allowedHosts: serverHosts(host, allowedHosts),
      });
      mountFirst(server.middlewares, bridge);
    },
    configurePreviewServer(server) {
      const { host, allowedHosts } = server.config.preview;
      const bridge = new NativeHttpBridge({
        ...options,
        allowedHosts: serverHosts(host, allowedHosts),
      });
      mountFirst(server.middlewares, bridge);
    },
  };
}

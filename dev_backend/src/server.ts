/*
 * Starts an HTTP server that answers web, GraphQL, RPC, gateway, feed and image requests from one
 * State in memory. Every request goes through route, which tries the control calls first, then
 * applies a matching fault, and then picks a handler by path and method. The state, faults and
 * rssBase variables are shared by all requests. A reset replaces the State but changes the other
 * two in place, so code that needs the State has to fetch it again through env or control.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleControl, patternMatches, type ControlEnv } from './control.ts';
import { handleGateway } from './gateway.ts';
import { handleGraphql } from './graphql/handler.ts';
import {
  hostAllowed,
  parseJsonObject,
  readBodyOrRefuse,
  sendJson,
  sendText,
  splitUrl,
} from './http.ts';
import { svgImage } from './images.ts';
import { handleRpc } from './rpc.ts';
import { blogPostPage, rssPage } from './rss.ts';
import { seedState } from './seed.ts';
import type { Fault, State } from './state.ts';
import { handleWeb, type WebEnv } from './web.ts';

export interface DevBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Mounts "/__control/"; only for development and tests. */
  control?: boolean;
  /** Path of the blog feed without the page number. */
  rssBase?: string;
  /** Scheme of the app links the stand-in hands out. */
  appLinkScheme?: string;
  /** Address that generated links and image URLs use; defaults to the listening address. */
  publicUrl?: string;
  /**
   * Clock in milliseconds. It dates the seeded data, also on a reset, and is handed to the
   * handlers through env.
   */
  now?: () => number;
  /** How many offerings the stand-in lists (the seeded catalogue, repeated); a reset keeps it. */
  offerings?: number;
}

export interface DevBackend {
  /** Origin, also the API base. */
  url: string;
  webUrl: string;
  apiUrl: string;
  /**
   * Built once at the start; a feed path changed later through the control API does not show here.
   */
  rssUrl: string;
  port: number;
  /**
   * Call it again after a reset, since a State kept from before is no longer the one being served.
   */
  state: () => State;
  reset: () => void;
  stop: () => Promise<void>;
}

export const WEB_BASE_PATH = '/mobile';
export const DEFAULT_RSS_BASE = '/blog/rss/';

function delay(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * Gives undefined for a body that is not a JSON object or has no text name. Such a request can
 * then match only faults that name no operation.
 */
function operationNameOf(body: Buffer): string | undefined {
  const name = parseJsonObject(body)?.operationName;
  return typeof name === 'string' ? name : undefined;
}

/**
 * Lets the handler do its work and then loses what it answers: the connection is dropped, or
 * the fault's status (500 without one) goes out in place of the reply.
 */
function loseReply(req: IncomingMessage, res: ServerResponse, fault: Fault): void {
  // The replacements are own properties that hide the prototype's methods. They must be gone
  // before sendJson runs, because its call to end would otherwise come back here without stopping.
  const lose = () => {
    // The prototype's own methods again, for the injected answer.
    Reflect.deleteProperty(res, 'writeHead');
    Reflect.deleteProperty(res, 'end');
    if (fault.drop) req.socket.destroy();
    else sendJson(res, fault.status ?? 500, { error: 'injected fault' });
    return res;
  };
  // The handler's writeHead does nothing and its end triggers the loss. This covers replies made
  // with sendJson and sendText, which use just these two methods, and it has to be in place before
  // the handler runs.
  Object.assign(res, { writeHead: () => res, end: lose });
}

export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  let state = seedState(now(), { offerings: options.offerings });
  const faults: Fault[] = [];
  const rssBase = { value: options.rssBase ?? DEFAULT_RSS_BASE };
  const env: WebEnv = {
    // A getter, so that handlers see the new State after a reset; a plain property would keep the
    // first one.
    get state() {
      return state;
    },
    origin: '',
    appLinkScheme: options.appLinkScheme ?? 'mevrik',
    now,
  };
  const control: ControlEnv = {
    state: () => state,
    reset: () => {
      state = seedState(now(), { offerings: options.offerings });
      // Emptied in place because control holds the same array.
      faults.length = 0;
      rssBase.value = options.rssBase ?? DEFAULT_RSS_BASE;
    },
    faults,
    rssBase,
  };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path, query } = splitUrl(req.url ?? '/');
    // Comes before the fault search, so a fault with the pattern "*" cannot block the call that
    // clears it.
    if (options.control && path.startsWith('/__control/')) {
      // It hands out SMS codes and reset links: a page on a name rebound to this machine must
      // not reach it.
      if (!hostAllowed(req.headers.host)) {
        req.resume();
        return sendJson(res, 403, { error: 'control calls must name a loopback host' });
      }
      return handleControl(control, req, res, path.slice('/__control'.length), query);
    }
    // A fault for one GraphQL operation needs the body to tell the operation.
    let graphqlBody: Buffer | undefined;
    // The request stream can be read only once. The body is therefore read early only when some
    // fault names an operation, and the buffer is passed on to handleGraphql.
    if (path === '/' && req.method === 'POST' && faults.some((f) => f.operation !== undefined)) {
      graphqlBody = await readBodyOrRefuse(req, res, {
        errors: [{ message: 'Request body too large', key: 'request_too_large' }],
      });
      // The 413 reply has already been sent.
      if (graphqlBody === undefined) return;
    }
    const operation = graphqlBody ? operationNameOf(graphqlBody) : undefined;
    const fault = faults.find(
      (f) =>
        f.remaining > 0 &&
        patternMatches(f.pattern, path) &&
        (f.method === undefined || f.method === req.method) &&
        (f.operation === undefined || f.operation === operation),
    );
    if (fault) {
      // Counted before the delay, with no await since the search, so two simultaneous requests
      // cannot share the last use. A count of 2 goes to 1, then to 0, and the fault is removed.
      fault.remaining -= 1;
      if (fault.remaining === 0) faults.splice(faults.indexOf(fault), 1);
      if (fault.latencyMs) await delay(fault.latencyMs);
      // The kinds are tried in a fixed order: after effect, drop, malformed, status. A fault with
      // latency alone matches none of them, and the request is handled normally after the wait.
      if (fault.afterEffect) loseReply(req, res, fault);
      else if (fault.drop) {
        req.socket.destroy();
        return;
      } else if (fault.malformedJson) {
        req.resume();
        return sendText(res, 200, 'application/json; charset=utf-8', '{"result": "ok", ');
      } else if (fault.status !== undefined) {
        req.resume();
        return sendJson(res, fault.status, { error: 'injected fault' });
      }
    }
    // The slash in the test keeps "/mobilex" out. "/mobile" passes on an empty path and
    // "/mobile/login" passes on "/login".
    if (path === WEB_BASE_PATH || path.startsWith(WEB_BASE_PATH + '/')) {
      return handleWeb(env, req, res, path.slice(WEB_BASE_PATH.length), query);
    }
    if (path === '/' && req.method === 'POST') return handleGraphql(env, req, res, graphqlBody);
    if (path === '/user' && req.method === 'POST') return handleRpc(env, req, res);
    if (path.startsWith('/gateway/'))
      return handleGateway(env, req, res, path.slice('/gateway'.length));
    if (req.method === 'GET') {
      // A slash is added to the base, so the default "/blog/rss/" matches "/blog/rss//3" for page
      // 3. The page is one to six digits.
      const feed = path.startsWith(rssBase.value + '/')
        ? /^\d{1,6}$/.exec(path.slice(rssBase.value.length + 1))
        : null;
      if (feed) {
        const xml = rssPage(state.rss, Number(feed[0]), env.origin);
        if (xml === undefined) return sendText(res, 404, 'text/plain; charset=utf-8', 'Not found');
        return sendText(res, 200, 'application/rss+xml; charset=utf-8', xml);
      }
      // A name that svgImage refuses gives undefined, and the request goes on to the blog posts.
      const img = /^\/images\/([^/]+)\.svg$/.exec(path);
      const svg = img ? svgImage(img[1] ?? '') : undefined;
      if (svg !== undefined) return sendText(res, 200, 'image/svg+xml', svg);
      const post = blogPostPage(state.rss, path);
      if (post !== undefined) return sendText(res, 200, 'text/html; charset=utf-8', post);
    }
    req.resume();
    sendJson(res, 404, { error: 'not found' });
  }

  const server = createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      console.error('dev_backend: request failed', e);
      // Once headers are out, no other status can be sent, so the connection is cut. When a
      // handler fails under an after-effect fault, this 500 still passes through the replaced
      // methods and is lost as well.
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
      else res.destroy();
    });
  });
  // Input that cannot be parsed as HTTP has no response object, so the answer is written to the
  // socket as raw text.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  await new Promise<void>((resolve, reject) => {
    // Makes a failed start, such as a port already in use, reject the promise.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  // With port 0 the real number is known only after listening, which is why env.origin starts
  // empty and is filled in here.
  const port = (server.address() as AddressInfo).port;
  const url = options.publicUrl ?? `http://${host}:${port}`;
  env.origin = url;
  return {
    url,
    webUrl: url + WEB_BASE_PATH,
    apiUrl: url,
    rssUrl: url + rssBase.value,
    port,
    state: () => state,
    reset: control.reset,
    stop: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        // The callback of close waits for open connections to end; cutting them keeps a kept-alive
        // client from holding up the stop.
        server.closeAllConnections();
      }),
  };
}

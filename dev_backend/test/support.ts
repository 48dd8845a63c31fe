/*
 * Gives the backend tests their start and reset hooks, thin HTTP wrappers, the sign-in steps and
 * the signing of GraphQL requests. The wrappers end in `reply`, which reads the body once and
 * leaves JSON parsing to the caller. A signed query goes from `login` to `apiKey` with the cookie
 * and on to `graphql` with the key; `signedIn` joins the first two steps. Cookies are plain
 * strings that the caller passes along.
 */
import { createHash, createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { CONTROL_HEADERS } from '../src/control.ts';
import { SIGNED_HEADERS } from '../src/signed_headers.ts';
import { startDevBackend, type DevBackend, type DevBackendOptions } from '../src/server.ts';
import { DEV_PASSWORD } from '../src/seed_accounts.ts';

export type Json = Record<string, unknown>;

/** One stand-in per test file, reseeded before every test. */
export function useBackend(options: DevBackendOptions = { control: true }): () => DevBackend {
  let backend: DevBackend | undefined;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files can run side by side; a `port` in
    // `options` wins because it is spread later.
    backend = await startDevBackend({ port: 0, ...options });
  });
  afterAll(async () => {
    await backend?.stop();
  });
  beforeEach(() => backend?.reset());
  // A getter, since the backend exists only once `beforeAll` has run; calling it while tests are
  // being declared throws.
  return () => {
    if (!backend) throw new Error('backend not started');
    return backend;
  };
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /**
   * Parses on call and throws on text that is not JSON, so HTML pages can still be examined
   * through `text`.
   */
  json: () => Json;
}

async function reply(res: Response): Promise<Reply> {
  const text = await res.text();
  return { status: res.status, headers: res.headers, text, json: () => JSON.parse(text) as Json };
}

/**
 * Sends a string body untouched and serialises anything else, so a test can put malformed JSON on
 * the wire.
 */
export async function post(url: string, body: unknown, cookie?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
  if (cookie) headers.cookie = cookie;
  return reply(
    await fetch(url, {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  );
}

/** A changing call of the control API, as the tests and tools make it. */
export async function controlPost(url: string, body: unknown): Promise<Reply> {
  return reply(
    await fetch(url, { method: 'POST', headers: CONTROL_HEADERS, body: JSON.stringify(body) }),
  );
}

export async function get(url: string, cookie?: string): Promise<Reply> {
  return reply(await fetch(url, { headers: cookie ? { cookie } : {} }));
}

export async function del(url: string, cookie?: string): Promise<Reply> {
  return reply(await fetch(url, { method: 'DELETE', headers: cookie ? { cookie } : {} }));
}

/** The cookie text as the app keeps it: "session=<value>;". */
export function sessionCookie(r: Reply): string {
  // From `session=abc; Path=/` this keeps `session=abc;`, name and semicolon included.
  const m = /session=([^;]+);/.exec(r.headers.get('set-cookie') ?? '');
  if (!m) throw new Error('no session cookie');
  return m[0];
}

/**
 * Does not judge the result word, because a `2fa-required` reply also carries a cookie that the
 * second step needs. Throws when the reply sets no session cookie.
 */
export async function login(
  b: DevBackend,
  email: string,
  password = DEV_PASSWORD,
): Promise<{ cookie: string; body: Json }> {
  const r = await post(`${b.webUrl}/login`, { email, password });
  return { cookie: sessionCookie(r), body: r.json() };
}

export async function rpc(
  b: DevBackend,
  method: string,
  params: Json | undefined,
  cookie?: string,
): Promise<Reply> {
  return post(`${b.apiUrl}/user`, { jsonrpc: '2.0', method, id: 1, params: params ?? {} }, cookie);
}

export interface ApiKey {
  key: string;
  secret: string;
}

/**
 * Needs the cookie of a full session; an error reply has no `result`, and the value returned is
 * then undefined.
 */
export async function apiKey(b: DevBackend, cookie: string): Promise<ApiKey> {
  const r = (await rpc(b, 'get_session_key', undefined, cookie)).json();
  return r.result as ApiKey;
}

export interface SignOptions {
  timestamp?: number;
  /** Body bytes that go on the wire, when they should differ from the signed ones. */
  sentBody?: string;
  /**
   * Text hashed for the digest in place of the body, to make the two disagree.
   */
  digestOf?: string;
  length?: string;
  /**
   * Names to sign, in this order; one without a known value is signed as empty.
   */
  signedHeaders?: string[];
}

/** HTTP-Signature headers as the app's client makes them (HMAC-SHA256 over seven fixed lines). */
export function signHeaders(
  url: string,
  body: string,
  key: ApiKey,
  o: SignOptions = {},
): Record<string, string> {
  // The length counts UTF-8 bytes, not characters: `é` is one character but two bytes.
  const bytes = Buffer.from(body, 'utf8');
  const headers: Record<string, string> = {
    accept: 'application/json',
    'content-type': 'application/json',
    'x-timestamp': String(o.timestamp ?? Date.now()),
    digest:
      'SHA-256=' +
      createHash('sha256')
        .update(o.digestOf ?? body, 'utf8')
        .digest('base64'),
    'x-original-length': o.length ?? String(bytes.length),
  };
  const u = new URL(url);
  const defaultPort = u.protocol === 'https:' ? '443' : '80';
  const host = u.port && u.port !== defaultPort ? `${u.hostname}:${u.port}` : u.hostname;
  const values: Record<string, string> = { '(request-target)': 'post /', host, ...headers };
  const names = o.signedHeaders ?? SIGNED_HEADERS;
  // One `name: value` line per name with no newline at the end. The authorization header repeats
  // the names in the same order, so the receiver can rebuild this text.
  const signingString = names.map((n) => `${n}: ${values[n] ?? ''}`).join('\n');
  const signature = createHmac('sha256', Buffer.from(key.secret, 'utf8'))
    .update(signingString, 'utf8')
    .digest('base64');
  headers.authorization = `Signature keyId="${key.key}",algorithm="hmac-sha256",headers="${names.join(' ')}",signature="${signature}"`;
  return headers;
}

export async function graphql(
  b: DevBackend,
  query: string,
  variables?: Json,
  key?: ApiKey,
  operationName?: string,
  o: SignOptions = {},
): Promise<Reply> {
  const body: Json = { query };
  if (operationName) body.operationName = operationName;
  if (variables) body.variables = variables;
  // Serialised once, because the digest covers exactly this text; `sentBody` can then replace it
  // on the wire while the headers still describe the original.
  const text = JSON.stringify(body);
  const headers = key
    ? signHeaders(b.apiUrl, text, key, o)
    : { accept: 'application/json', 'content-type': 'application/json' };
  return reply(await fetch(b.apiUrl, { method: 'POST', headers, body: o.sentBody ?? text }));
}

/** Signs in and takes an API key, as the app does before its first signed query. */
export async function signedIn(
  b: DevBackend,
  email: string,
): Promise<{ cookie: string; key: ApiKey; userId: string }> {
  const { cookie, body } = await login(b, email);
  // Stops here for accounts with a second factor, whose cookie would not yield a key.
  if (body.result !== 'authenticated')
    throw new Error(`login of ${email} gave ${String(body.result)}`);
  return { cookie, key: await apiKey(b, cookie), userId: body.user_id as string };
}

export function errorKeys(r: Json): string[] {
  const errors = (r.errors ?? []) as { key: string | string[] }[];
  // A `key` may be one string or a list: `a` and `[b, c]` flatten to `a, b, c`.
  return errors.flatMap((e) => (Array.isArray(e.key) ? e.key : [e.key]));
}

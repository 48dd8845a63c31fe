import type { IncomingMessage, ServerResponse } from 'node:http';

export const JSON_LIMIT = 1_000_000;

export class BodyTooLarge extends Error {}

/**
 * The whole body, refused with `BodyTooLarge` once it passes `limit` bytes. The rest is drained,
 * not kept, so that the caller can still answer.
 */
export function readBody(req: IncomingMessage, limit = JSON_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Once the limit is passed, size stays above it, so later chunks are read and dropped. A
      // body of exactly limit bytes is still accepted.
      if (size > limit) return;
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        reject(new BodyTooLarge('body too large'));
        return;
      }
      chunks.push(chunk);
    });
    // After a refusal this resolve has no effect, since a promise settles only once.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The body, or undefined once a body past `limit` has been answered 413 with `tooLarge`. */
export async function readBodyOrRefuse(
  req: IncomingMessage,
  res: ServerResponse,
  tooLarge: unknown,
  limit = JSON_LIMIT,
): Promise<Buffer | undefined> {
  try {
    return await readBody(req, limit);
  } catch (e) {
    // Failures other than size, such as a broken connection, go on to the caller, and no reply is
    // tried.
    if (!(e instanceof BodyTooLarge)) throw e;
    sendJson(res, 413, tooLarge);
    return undefined;
  }
}

/**
 * Whether a call addressed to `host` (its Host header) names this machine by a loopback name:
 * 127.0.0.1 or localhost, or one of `allowedHosts` (a leading "." takes subdomains; true takes
 * any). A page on a rebound name, or on another address of the machine, is refused.
 */
export function hostAllowed(
  host: string | undefined,
  allowedHosts: readonly string[] | true = [],
): boolean {
  if (allowedHosts === true) return true;
  if (!host) return false;
  let name: string;
  try {
    name = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  if (name === '127.0.0.1' || name === 'localhost') return true;
  return allowedHosts.some((allowed) =>
    allowed.startsWith('.')
      ? name === allowed.slice(1) || name.endsWith(allowed)
      : name === allowed,
  );
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string | string[]> = {},
): void {
  // The length must count bytes, not characters: "é" is one character but two bytes in UTF-8.
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    ...headers,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(body.length),
  });
  res.end(body);
}

export function sendText(res: ServerResponse, status: number, type: string, text: string): void {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, { 'content-type': type, 'content-length': String(body.length) });
  res.end(body);
}

export type JsonObject = Record<string, unknown>;

/** The body as a JSON object, or undefined when it is not one. */
export function parseJsonObject(body: Buffer): JsonObject | undefined {
  try {
    const v: unknown = JSON.parse(body.toString('utf8'));
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonObject) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The first cookie with the name wins. Splitting at the first "=" keeps later ones in the value,
 * which is returned without percent-decoding.
 */
export function cookieValue(req: IncomingMessage, name: string): string | undefined {
  const header = req.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

export function splitUrl(raw: string): { path: string; query: URLSearchParams } {
  const q = raw.indexOf('?');
  return q < 0
    ? { path: raw, query: new URLSearchParams() }
    : { path: raw.slice(0, q), query: new URLSearchParams(raw.slice(q + 1)) };
}

export function escapeHtml(text: string): string {
  // One pass replaces each character once, so the ampersands it writes are not escaped again: "<"
  // becomes "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

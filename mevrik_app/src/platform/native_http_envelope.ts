/**
 * What the browser build and the dev server's native-HTTP bridge exchange: one request, one
 * reply, as JSON. Bodies travel as Base64 so bytes arrive unchanged.
 */

/** The dev server's endpoint. */
export const NATIVE_HTTP_BRIDGE_PATH = '/__native_http';

/** A header every bridge call carries, so a page on another origin cannot post without a preflight. */
export const NATIVE_HTTP_BRIDGE_HEADER = 'x-native-http-bridge';

export interface BridgeRequest {
  method: string;
  url: string;
  /** In the order the client set them. */
  headers: [string, string][];
  /** Base64; absent: no body. */
  body?: string;
}

export interface BridgeReply {
  status: number;
  /** Lower-case names; each Set-Cookie value is its own entry. */
  headers: [string, string][];
  /** Base64. */
  body: string;
}

/** Why the bridge did not deliver a reply: the target was unreachable, or is not allowed. */
export interface BridgeFailure {
  error: 'network' | 'refused' | 'bad-request';
  message: string;
}

export function isBridgeRequest(value: unknown): value is BridgeRequest {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.method === 'string' &&
    typeof v.url === 'string' &&
    Array.isArray(v.headers) &&
    v.headers.every(
      (h) =>
        Array.isArray(h) && h.length === 2 && typeof h[0] === 'string' && typeof h[1] === 'string',
    ) &&
    (v.body === undefined || typeof v.body === 'string')
  );
}

export function isBridgeReply(value: unknown): value is BridgeReply {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.status === 'number' &&
    typeof v.body === 'string' &&
    Array.isArray(v.headers) &&
    v.headers.every(
      (h) =>
        Array.isArray(h) && h.length === 2 && typeof h[0] === 'string' && typeof h[1] === 'string',
    )
  );
}

export function isBridgeFailure(value: unknown): value is BridgeFailure {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    (v.error === 'network' || v.error === 'refused' || v.error === 'bad-request') &&
    typeof v.message === 'string'
  );
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return btoa(binary);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const IN_ALPHABET = new Uint8Array(128);
for (let i = 0; i < ALPHABET.length; i++) IN_ALPHABET[ALPHABET.charCodeAt(i)] = 1;

/**
 * Whether `text` is padded Base64 of the standard alphabet: whole groups of four, at most two
 * "=" and only at the end. One pass over the text, so a body of any size is checked.
 */
function isBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const end = text.length - padding;
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code >= 128 || IN_ALPHABET[code] !== 1) return false;
  }
  return true;
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (!isBase64(text)) throw new TypeError('Not Base64 text');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

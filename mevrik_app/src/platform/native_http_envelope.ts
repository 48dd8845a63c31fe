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

// One pass over the text: a repeated group would backtrack through a long reply on the stack.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new TypeError('Not Base64 text');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

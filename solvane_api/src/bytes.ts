/*
 * Converts between text, bytes and Base64, and computes SHA-256 digests and HMAC-SHA256 signatures
 * through WebCrypto. To sign text, a caller chains utf8, hmacSha256 and toBase64.
 */
import { DecodingError } from './json.ts';

const encoder = new TextEncoder();

export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

export function concatBytes(chunks: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/** Standard Base64 with padding. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one argument of String.fromCharCode, and engines cap the argument count, so
  // long input goes through in slices; 10,000 bytes take two rounds.
  for (let i = 0; i < bytes.length; i += 8192) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return btoa(binary);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 with padding; anything else (whitespace, other alphabets) is refused. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  // atob by itself skips whitespace and accepts missing padding, so the strict pattern runs first:
  // "QQ==" passes, "QQ" throws, and empty text gives zero bytes.
  if (!BASE64.test(text)) throw new DecodingError('Not Base64 text');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
}

/** WebCrypto's key object, named without depending on the DOM's type library. */
export type HmacKey = Awaited<ReturnType<typeof crypto.subtle.importKey>>;

export function importHmacKey(key: Uint8Array<ArrayBuffer>): Promise<HmacKey> {
  // The key is not extractable and can only sign.
  return crypto.subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
}

export async function hmacSha256(
  key: Uint8Array<ArrayBuffer> | HmacKey,
  message: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  // Raw bytes are imported again on each call; passing an HmacKey skips that step.
  const cryptoKey = key instanceof Uint8Array ? await importHmacKey(key) : key;
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, message));
}

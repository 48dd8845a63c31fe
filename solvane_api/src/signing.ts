import { hmacSha256, importHmacKey, sha256, toBase64, utf8, type HmacKey } from './bytes.ts';

export type HeaderList = Array<[string, string]>;

const SIGNED_HEADERS = [
  '(request-target)',
  'host',
  'accept',
  'content-type',
  'x-original-length',
  'x-timestamp',
  'digest',
] as const;

/** The Host header value: the port is written unless it is 80 or 443. */
export function hostValue(url: string): string {
  const { hostname, port } = new URL(url);
  return port === '' || port === '80' || port === '443' ? hostname : `${hostname}:${port}`;
}

/** The HMAC key of an API secret (its UTF-8 bytes, not decoded), made once per key pair. */
export function signingKey(secret: string): Promise<HmacKey> {
  return importHmacKey(utf8(secret));
}

function header(headers: HeaderList, name: string): string {
  return headers.find(([n]) => n === name)?.[1] ?? '';
}

/**
 * Signs a GraphQL POST with HTTP Signatures (HMAC-SHA256): appends "x-timestamp", "digest",
 * "x-original-length" and "authorization" to `headers`. `body` is exactly the bytes that
 * will be sent; `secret` is the secret's text, or the HMAC key made from it by `signingKey`.
 */
export async function signGraphqlRequest(
  headers: HeaderList,
  body: Uint8Array<ArrayBuffer>,
  url: string,
  keyId: string,
  secret: string | HmacKey,
  now: number = Date.now(),
): Promise<void> {
  const timestamp = String(Math.trunc(now));
  const digest = 'SHA-256=' + toBase64(await sha256(body));
  const length = String(body.length);
  headers.push(['x-timestamp', timestamp], ['digest', digest], ['x-original-length', length]);
  const values: Record<(typeof SIGNED_HEADERS)[number], string> = {
    // The back end signs every request as if it went to the root.
    '(request-target)': 'post /',
    host: hostValue(url),
    accept: header(headers, 'accept'),
    'content-type': header(headers, 'content-type'),
    'x-original-length': length,
    'x-timestamp': timestamp,
    digest,
  };
  const signingString = SIGNED_HEADERS.map((name) => `${name}: ${values[name]}`).join('\n');
  const key = typeof secret === 'string' ? utf8(secret) : secret;
  const signature = toBase64(await hmacSha256(key, utf8(signingString)));
  headers.push([
    'authorization',
    `Signature keyId="${keyId}",algorithm="hmac-sha256",` +
      `headers="${SIGNED_HEADERS.join(' ')}",signature="${signature}"`,
  ]);
}

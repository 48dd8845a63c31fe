// Signing a GraphQL request against the bare WebCrypto work it cannot avoid: SHA-256 and
// HMAC-SHA256 over the same body bytes.
import { compare } from '../../scripts/bench_util.ts';
import { Client } from '../src/solvane_api.ts';
import { signGraphqlRequest, signingKey, type HeaderList } from '../src/signing.ts';

const url = 'https://api.example:8443/';
const keyId = 'key-0123456789';
const secret = 'secret-0123456789abcdef0123456789abcdef';
// Both sides hold the HMAC key made once, as the client does for the life of a key pair.
const clientKey = await signingKey(secret);
const bareKey = await crypto.subtle.importKey(
  'raw',
  new TextEncoder().encode(secret),
  { name: 'HMAC', hash: 'SHA-256' },
  false,
  ['sign'],
);

function body(size: number): Uint8Array<ArrayBuffer> {
  const filler = 'x'.repeat(Math.max(0, size - 40));
  const bytes = new TextEncoder().encode(
    JSON.stringify({ query: '{me{id}}', variables: { f: filler } }),
  );
  return bytes;
}

async function sign(bytes: Uint8Array<ArrayBuffer>): Promise<HeaderList> {
  const headers: HeaderList = [
    ['accept', 'application/json'],
    ['content-type', 'application/json'],
  ];
  Client.log.fine(() => `Signing request using API key: ${keyId}`);
  await signGraphqlRequest(headers, bytes, url, keyId, clientKey);
  return headers;
}

async function bare(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  await crypto.subtle.digest('SHA-256', bytes);
  await crypto.subtle.sign('HMAC', bareKey, bytes);
}

for (const [label, size, iterations] of [
  ['sign 1 KB', 1024, 400],
  ['sign 100 KB', 100 * 1024, 40],
] as const) {
  const bytes = body(size);
  await compare(
    label,
    () => sign(bytes),
    () => bare(bytes),
    { runs: 7, iterations, target: 1.3 },
  );
}

import { createHash } from 'node:crypto';
import httpSignature from 'http-signature';
import { SIGNED_HEADERS } from 'dev_backend/signed_headers';
import type { ReceivedRequest } from './loopback_server.ts';

export type SignatureCheck =
  { ok: true; keyId: string } | { ok: false; keyId?: string; reason: string };

/**
 * Checks a signed GraphQL request the way the back end does: the HTTP signature by the
 * independent verifier (over header values), then the digest and length against the bytes
 * that actually arrived, and the timestamp's age.
 */
export function checkSignedRequest(
  request: ReceivedRequest,
  secretOf: (keyId: string) => string | undefined,
  maxAgeMs = 300_000,
): SignatureCheck {
  if (request.headers.authorization === undefined) return { ok: false, reason: 'unsigned' };
  let parsed;
  try {
    parsed = httpSignature.parseRequest(
      {
        method: request.method,
        url: request.url,
        httpVersion: request.httpVersion,
        headers: request.headers,
      },
      { headers: SIGNED_HEADERS },
    );
  } catch (error) {
    return { ok: false, reason: `unparsable: ${String(error)}` };
  }
  const keyId = parsed.keyId;
  const secret = secretOf(keyId);
  if (secret === undefined) return { ok: false, keyId, reason: 'unknown key' };
  if (!httpSignature.verifyHMAC(parsed, secret))
    return { ok: false, keyId, reason: 'bad signature' };
  const digest = 'SHA-256=' + createHash('sha256').update(request.body).digest('base64');
  if (request.headers.digest !== digest) return { ok: false, keyId, reason: 'bad digest' };
  if (request.headers['x-original-length'] !== String(request.body.length)) {
    return { ok: false, keyId, reason: 'bad length' };
  }
  const age = Date.now() - Number(request.headers['x-timestamp']);
  if (!(Math.abs(age) <= maxAgeMs)) return { ok: false, keyId, reason: 'stale timestamp' };
  return { ok: true, keyId };
}

/*
 * Sorts a GraphQL request into unsigned, valid or invalid, and the first failed check supplies the
 * reason. The HMAC covers only headers, so the digest and length checks that follow are what tie
 * the signature to the body, and the timestamp check limits how long a signed request stays
 * usable.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import httpSignature from 'http-signature';
import { SIGNED_HEADERS } from './signed_headers.ts';
import type { ApiKeyRec, State } from './state.ts';

/**
 * Applies in both directions: 300000 ms early or late still passes, 300001 does not.
 */
const MAX_SKEW_MS = 5 * 60_000;

export type SignatureCheck =
  { kind: 'unsigned' } | { kind: 'valid'; key: ApiKeyRec } | { kind: 'invalid'; reason: string };

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(', ') : v;
}

/** Checks the HTTP signature of a GraphQL request and that its headers describe the body actually sent. */
export function checkSignature(
  state: State,
  req: IncomingMessage,
  body: Buffer,
  now: number,
): SignatureCheck {
  if (req.headers.authorization === undefined) return { kind: 'unsigned' };
  let parsed;
  try {
    // Throws on a malformed header, an uncovered required header or another algorithm; the catch
    // turns that into an invalid result.
    parsed = httpSignature.parseRequest(req, {
      headers: SIGNED_HEADERS,
      algorithms: ['hmac-sha256'],
    });
  } catch (e) {
    return { kind: 'invalid', reason: e instanceof Error ? e.message : 'unreadable signature' };
  }
  const key = state.apiKeys.get(parsed.keyId);
  if (!key) return { kind: 'invalid', reason: 'unknown key id' };
  if (!httpSignature.verifyHMAC(parsed, key.secret))
    return { kind: 'invalid', reason: 'signature mismatch' };
  const digest = 'SHA-256=' + createHash('sha256').update(body).digest('base64');
  if (header(req, 'digest') !== digest)
    return { kind: 'invalid', reason: 'digest does not match the body' };
  // Counts bytes, not characters: "é" in UTF-8 counts as 2.
  if (header(req, 'x-original-length') !== String(body.length)) {
    return { kind: 'invalid', reason: 'x-original-length does not match the body' };
  }
  const ts = header(req, 'x-timestamp') ?? '';
  // A missing header becomes an empty string, which the pattern refuses.
  if (!/^\d{1,16}$/.test(ts) || Math.abs(now - Number(ts)) > MAX_SKEW_MS) {
    return { kind: 'invalid', reason: 'x-timestamp outside five minutes' };
  }
  return { kind: 'valid', key };
}

/*
 * Tests the request body limit on the GraphQL and JSON-RPC endpoints from both sides of the
 * boundary. padded builds bodies of an exact size, and each endpoint must refuse JSON_LIMIT + 1
 * bytes with its own error format yet read a body of JSON_LIMIT bytes.
 */
import { describe, expect, it } from 'vitest';
import { JSON_LIMIT } from '../src/http.ts';
import { SEEDED_ACCOUNTS as A } from '../src/seed_accounts.ts';
import { login, post, useBackend } from './support.ts';

const backend = useBackend();

// A JSON text of exactly `size` bytes whose fields the endpoints ignore.
function padded(fields: Record<string, unknown>, size: number): string {
  // Measures the text with an empty pad, then fills the rest with x, one byte each and never
  // escaped. With no fields the bare text is 10 bytes, so size 15 adds five. A size below the bare
  // length makes repeat throw.
  const bare = JSON.stringify({ ...fields, pad: '' });
  return JSON.stringify({ ...fields, pad: 'x'.repeat(size - Buffer.byteLength(bare)) });
}

describe('request bodies past the limit', () => {
  // Each row holds a name, a URL builder, the fields and the expected refusal. The URL is built
  // from a function because the backend's address is read only inside the test.
  const endpoints: [string, (api: string) => string, Record<string, unknown>, unknown][] = [
    [
      'GraphQL',
      (api) => api,
      { query: '{ __typename }' },
      { errors: [{ message: 'Request body too large', key: 'request_too_large' }] },
    ],
    [
      'JSON-RPC',
      (api) => `${api}/user`,
      { jsonrpc: '2.0', id: 1, method: 'get_session_key', params: {} },
      { jsonrpc: '2.0', id: null, error: { code: -32600, message: 'Request too large' } },
    ],
  ];

  it.each(endpoints)(
    '%s answers 413 one byte past it, and reads a body at it',
    async (_name, url, fields, refusal) => {
      const b = backend();
      const { cookie } = await login(b, A.verified);
      const over = await post(url(b.apiUrl), padded(fields, JSON_LIMIT + 1), cookie);
      expect(over.status).toBe(413);
      expect(over.json()).toEqual(refusal);

      // Only the refusal is ruled out at the exact limit; what else the endpoint answers does not
      // matter here.
      const at = await post(url(b.apiUrl), padded(fields, JSON_LIMIT), cookie);
      expect(at.status).not.toBe(413);
      expect(at.json()).not.toEqual(refusal);
    },
  );
});

/*
 * Exercises the JSON-RPC endpoint at `/user` over HTTP: issuing session keys, envelope errors and
 * opening payments. One backend serves all cases and is reseeded before each test, so cases that
 * need a session sign in themselves and pass the cookie on. Apart from malformed JSON, which gives
 * HTTP 400, the envelope errors arrive with status 200 and a numeric code in the body.
 */
import { describe, expect, it } from 'vitest';
import { SEEDED_ACCOUNTS as A } from '../src/seed_accounts.ts';
import { apiKey, login, post, rpc, useBackend, type Json } from './support.ts';

const backend = useBackend();

/**
 * Builds a complete order that the backend accepts, with an amount equal to price times quantity
 * (100000 x 3 = 300000). The overrides are spread last, so a case changes one field and a refusal
 * can be put down to that field.
 */
function paymentParams(overrides: Json = {}): Json {
  return {
    client_ref: '6f1c2a7e-6a4b-4c1e-9a53-2f0f6f7b8c11',
    gateway: 'duitku_bni',
    currency: 'IDR-QV',
    amount: '300000',
    submitted_from: 'mevrik-app',
    pending_order_base_currency: 'IDR-QV',
    pending_order_market_currency: 'MVK003',
    pending_order_type: 'IMMEDIATE_OR_CANCEL',
    pending_order_price: '100000',
    pending_order_amount: '3',
    ...overrides,
  };
}

describe('get_session_key', () => {
  it('hands out a fresh key id and secret on every call while a session is held', async () => {
    const { cookie } = await login(backend(), A.verified);
    const one = await apiKey(backend(), cookie);
    const two = await apiKey(backend(), cookie);
    expect(typeof one.key).toBe('string');
    expect(typeof one.secret).toBe('string');
    expect(two.key).not.toBe(one.key);
    expect(two.secret).not.toBe(one.secret);
  });

  // The cookies are made by functions because the table is built while tests are declared, when
  // `backend()` would still throw.
  it.each([
    ['no cookie', () => Promise.resolve(undefined)],
    [
      'a cookie of a session waiting for its second factor',
      async () => (await login(backend(), A.smsOtp)).cookie,
    ],
    [
      'a cookie of an ended session',
      async () => {
        const { cookie } = await login(backend(), A.verified);
        // The cookie text is sent again unchanged after logout, so the refusal has to come from
        // the backend's own record of the session.
        await post(`${backend().webUrl}/logout`, {}, cookie);
        return cookie;
      },
    ],
  ])('answers a JSON-RPC error with %s', async (_name, cookie) => {
    const r = await rpc(backend(), 'get_session_key', undefined, await cookie());
    expect(r.status).toBe(200);
    const body = r.json();
    expect(body.result).toBeUndefined();
    expect(body.error).toMatchObject({ code: -32001, message: expect.any(String) as unknown });
  });
});

describe('JSON-RPC envelope', () => {
  // `post` sends string bodies as they are, which lets broken JSON through. A list parses well but
  // is no request object, hence -32600 and not -32700.
  it.each([
    ['malformed JSON', '{"jsonrpc": "2.0", ', 400, -32700],
    ['a list', '[]', 200, -32600],
    [
      'another version',
      JSON.stringify({ jsonrpc: '1.0', method: 'get_session_key', id: 1 }),
      200,
      -32600,
    ],
    [
      'an unknown method',
      JSON.stringify({ jsonrpc: '2.0', method: 'drop_tables', id: 1, params: {} }),
      200,
      -32601,
    ],
    [
      'params that are a list',
      JSON.stringify({ jsonrpc: '2.0', method: 'get_session_key', id: 1, params: [] }),
      200,
      -32602,
    ],
  ])('answers %s with the matching error code', async (_name, body, status, code) => {
    // A valid session goes along, so a missing sign-in cannot be the cause of the error.
    const { cookie } = await login(backend(), A.verified);
    const r = await post(`${backend().apiUrl}/user`, body, cookie);
    expect(r.status).toBe(status);
    expect((r.json().error as Json).code).toBe(code);
  });
});

describe('create_payment', () => {
  it('opens a payment whose address is the stand-in gateway page, once per client reference', async () => {
    const { cookie } = await login(backend(), A.lowBalance);
    const first = (await rpc(backend(), 'create_payment', paymentParams(), cookie)).json()
      .result as Json;
    expect(first.redirect_url).toBe(`${backend().url}/gateway/${String(first.server_ref)}`);
    // Sending the same `client_ref` again must give an equal result, so a client that retries does
    // not open a second payment.
    const again = (await rpc(backend(), 'create_payment', paymentParams(), cookie)).json()
      .result as Json;
    expect(again).toEqual(first);
    const other = (
      await rpc(backend(), 'create_payment', paymentParams({ client_ref: 'another-ref' }), cookie)
    ).json().result as Json;
    expect(other.server_ref).not.toBe(first.server_ref);
    const page = await fetch(first.redirect_url as string);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Rp 300.000');
  });

  it('takes rational amounts written as numerator/denominator', async () => {
    const { cookie } = await login(backend(), A.lowBalance);
    // 601001/2 is 300500.5, slightly above the order's 300000, so both the notation and the
    // fractional value have to be handled.
    const r = (
      await rpc(backend(), 'create_payment', paymentParams({ amount: '601001/2' }), cookie)
    ).json();
    expect(r.error).toBeUndefined();
    expect(r.result).toMatchObject({ server_ref: expect.any(String) as unknown });
  });

  // Each row spoils one field; a wrong type, an unknown name and an amount out of range share one
  // code.
  it.each([
    [{ gateway: 'paypal' }],
    [{ amount: 'banyak' }],
    [{ amount: '5' }],
    [{ currency: 'USD' }],
    [{ pending_order_type: 'LIMIT' }],
    [{ pending_order_amount: '0' }],
    [{ pending_order_market_currency: 'NOPE' }],
    [{ client_ref: 42 }],
  ])('refuses %j with invalid params', async (bad) => {
    const { cookie } = await login(backend(), A.lowBalance);
    const r = (await rpc(backend(), 'create_payment', paymentParams(bad), cookie)).json();
    expect((r.error as Json).code).toBe(-32602);
  });

  it('needs a signed-in session', async () => {
    // The parameters are valid here, so -32001 points to the absent cookie alone.
    const r = (await rpc(backend(), 'create_payment', paymentParams())).json();
    expect((r.error as Json).code).toBe(-32001);
  });
});

/*
 * Answers JSON-RPC calls that hand out API keys and create payments. handleRpc reads and parses
 * the body, checks the envelope, finds the method, resolves the session cookie to a user and only
 * then runs the method. Methods work on the shared state in env and signal refusals by throwing
 * RpcError, which handleRpc turns into an error reply. Results and such errors both go out with
 * HTTP status 200; only an oversized or unparsable body gets an HTTP error status.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseRationalText } from './decimal.ts';
import { cookieValue, readBodyOrRefuse, sendJson, type JsonObject } from './http.ts';
import { randomToken, type PaymentRec } from './state.ts';
import type { WebEnv } from './web.ts';

/**
 * The keys are the gateway names create_payment accepts; a key added here is accepted at once and
 * gets the fee of the non-midtrans branch.
 */
export const GATEWAYS: Record<string, string> = {
  duitku_bni: 'BNI Virtual Account',
  duitku_mandiri: 'Mandiri Virtual Account',
  duitku_cimb_niaga: 'CIMB Niaga Virtual Account',
  duitku_permata_bank: 'Permata Virtual Account',
  duitku_maybank: 'Maybank Virtual Account',
  midtrans: 'Midtrans',
};

/**
 * Carries the code and data of a JSON-RPC error. Throwing it anywhere below the envelope check
 * ends the call with that error as the reply.
 */
class RpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

const UNAUTHENTICATED = -32001;

/**
 * Parameters must be non-empty strings, so an amount sent as the number 50000 is refused and
 * "50000" is passed on. The error data names the parameter at fault.
 */
function param(params: JsonObject, name: string): string {
  const v = params[name];
  if (typeof v !== 'string' || v === '')
    throw new RpcError(-32602, 'Invalid params', { param: name });
  return v;
}

/**
 * Methods are synchronous: the return value goes straight into the reply, and a promise would be
 * serialised as an empty object.
 */
type Method = (env: WebEnv, userId: string, sessionId: string, params: JsonObject) => unknown;

const methods: Record<string, Method> = {
  get_session_key: (env, userId, sessionId) => {
    const key = `key-${randomToken(12)}`;
    const secret = randomToken(32);
    // The key is stored with both user and session, so it can be traced back to the sign-in that
    // asked for it.
    env.state.apiKeys.set(key, { key, secret, userId, sessionId });
    return { key, secret };
  },

  create_payment: (env, userId, _sessionId, params) => {
    const clientRef = param(params, 'client_ref');
    const gateway = param(params, 'gateway');
    const currency = param(params, 'currency');
    const amount = parseRationalText(param(params, 'amount'));
    const baseCurrency = param(params, 'pending_order_base_currency');
    const marketCurrency = param(params, 'pending_order_market_currency');
    const type = param(params, 'pending_order_type');
    const price = parseRationalText(param(params, 'pending_order_price'));
    const lots = parseRationalText(param(params, 'pending_order_amount'));
    const submittedFrom = params.submitted_from;
    // An own-property test keeps inherited names such as "toString" from counting as gateways.
    if (!Object.hasOwn(GATEWAYS, gateway))
      throw new RpcError(-32602, 'Unknown gateway', { param: 'gateway' });
    const cur = env.state.currencyBySymbol(currency);
    if (!cur || cur.symbol !== 'IDR-QV')
      throw new RpcError(-32602, 'Unknown currency', { param: 'currency' });
    // The minimum itself is allowed. With the seeded rupiah minimum of 10,000, a payment of 10,000
    // passes and 9,999 is refused.
    if (amount === undefined || amount < cur.minimumAmount) {
      throw new RpcError(-32602, 'Invalid amount', { param: 'amount' });
    }
    if (type !== 'NORMAL' && type !== 'IMMEDIATE_OR_CANCEL') {
      throw new RpcError(-32602, 'Invalid order type', { param: 'pending_order_type' });
    }
    if (price === undefined || price <= 0n || lots === undefined || lots <= 0n) {
      throw new RpcError(-32602, 'Invalid pending order', { param: 'pending_order_amount' });
    }
    if (!env.state.currencyBySymbol(marketCurrency) || baseCurrency !== 'IDR-QV') {
      throw new RpcError(-32602, 'Unknown market', { param: 'pending_order_market_currency' });
    }
    // The same client reference names the same payment: a repeated call is harmless.
    const existing = [...env.state.payments.values()].find(
      (p) => p.userId === userId && p.clientRef === clientRef,
    );
    // A repeated reference returns the stored payment unchanged, even when the other arguments
    // differ, though these must still pass the checks above. The match includes the user, so two
    // users may use the same reference. A new midtrans payment carries no fee; the other gateways
    // carry 4,000, written as a bigint scaled by 10 to the 30th.
    const payment: PaymentRec = existing ?? {
      id: env.state.nextId('Payment'),
      serverRef: `MVKPAY-${randomToken(9)}`,
      userId,
      clientRef,
      gateway,
      currencyId: cur.id,
      requestedAmount: amount,
      transactionFee: gateway === 'midtrans' ? 0n : 4_000n * 10n ** 30n,
      status: 'PENDING',
      createdAt: env.now(),
      submittedFrom: typeof submittedFrom === 'string' ? submittedFrom : undefined,
      pendingOrder: { baseCurrency, marketCurrency, type, price, amount: lots },
    };
    env.state.payments.set(payment.id, payment);
    return {
      server_ref: payment.serverRef,
      redirect_url: `${env.origin}/gateway/${payment.serverRef}`,
    };
  },
};

/** JSON-RPC 2.0 at "/user"; every call needs a signed-in session cookie. */
export async function handleRpc(
  env: WebEnv,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const raw = await readBodyOrRefuse(req, res, {
    jsonrpc: '2.0',
    id: null,
    error: { code: -32600, message: 'Request too large' },
  });
  if (raw === undefined) return;
  let msg: unknown;
  try {
    msg = JSON.parse(raw.toString('utf8'));
  } catch {
    return sendJson(res, 400, {
      jsonrpc: '2.0',
      id: null,
      error: { code: -32700, message: 'Parse error' },
    });
  }
  const m = msg as JsonObject;
  // Worked out before the envelope check so that an Invalid Request reply can still echo a usable
  // id. A batch array has no id of its own and is answered with null.
  const id =
    msg !== null &&
    typeof msg === 'object' &&
    (typeof m.id === 'number' || typeof m.id === 'string')
      ? m.id
      : null;
  const reply = (body: JsonObject) => sendJson(res, 200, { jsonrpc: '2.0', id, ...body });
  try {
    if (
      msg === null ||
      typeof msg !== 'object' ||
      Array.isArray(msg) ||
      m.jsonrpc !== '2.0' ||
      typeof m.method !== 'string'
    ) {
      throw new RpcError(-32600, 'Invalid Request');
    }
    const params = m.params ?? {};
    if (params === null || typeof params !== 'object' || Array.isArray(params))
      throw new RpcError(-32602, 'Invalid params');
    // Looked up before the session, so an unknown method gives -32601 even to a caller who is not
    // signed in.
    const method = Object.hasOwn(methods, m.method) ? methods[m.method] : undefined;
    if (!method) throw new RpcError(-32601, 'Method not found');
    const sid = cookieValue(req, 'session');
    const s = sid === undefined ? undefined : env.state.sessions.get(sid);
    // A session that exists but has not reached the authenticated stage is treated like no session
    // at all.
    if (!s || s.stage !== 'authenticated' || s.userId === undefined)
      throw new RpcError(UNAUTHENTICATED, 'Not signed in');
    reply({ result: method(env, s.userId, s.id, params as JsonObject) });
  } catch (e) {
    // Unexpected errors are not dressed up as RPC replies; they reject the promise for the caller
    // to handle.
    if (!(e instanceof RpcError)) throw e;
    reply({ error: { code: e.code, message: e.message, data: e.data } });
  }
}

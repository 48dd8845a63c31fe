/*
 * Answers HTTP calls that inspect or change a running backend. A GET reads: it returns a JSON view
 * of the current State, the latest matching SMS or e-mail, or the queued faults. A call with
 * another method must pass ownCall first and then changes the State, the fault queue or the feed
 * path. The request router holds the same fault array and feed-path object as ControlEnv, so both
 * are changed in place and never replaced. The router also uses patternMatches to decide which
 * queued fault applies to a path.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { formatDecimal, parseDecimal, type Dec } from './decimal.ts';
import { parseJsonObject, readBody, sendJson, type JsonObject } from './http.ts';
import type { Fault, State } from './state.ts';

export interface ControlEnv {
  /**
   * A function rather than a value, because a reset puts a new State object in place of the old
   * one.
   */
  state: () => State;
  reset: () => void;
  faults: Fault[];
  /**
   * The string sits in an object so that an assignment to value here is seen by the router, which
   * reads the same object on its feed requests.
   */
  rssBase: { value: string };
}

function userEmail(s: State, id: string): string | null {
  return s.users.get(id)?.email ?? null;
}

/**
 * Each view is a closure, so a request builds the one it asks for. Amounts go through
 * formatDecimal because JSON.stringify throws on a bigint; a new view with a Dec field has to do
 * the same.
 */
function views(s: State): Record<string, () => unknown> {
  return {
    '/orders': () =>
      s.placedOrderIds.flatMap((id) => {
        // An id without an order yields an empty array, which flatMap removes from the list
        // instead of leaving a hole.
        const o = s.orders.get(id);
        return o
          ? [
              {
                id: o.id,
                user: userEmail(s, o.userId),
                market: o.marketId,
                clientMutationId: o.clientString ?? null,
                side: o.side,
                type: o.type,
                amount: formatDecimal(o.amount),
                price: formatDecimal(o.price),
                amountFilled: formatDecimal(o.amountFilled),
                state: o.state,
              },
            ]
          : [];
      }),
    '/withdrawals': () =>
      s.withdrawals.map((w) => {
        // The withdrawal record holds only ids. Amount, address and state come from its
        // transaction and turn null when that is missing.
        const t = s.transactions.get(w.transactionId);
        return {
          id: w.transactionId,
          user: userEmail(s, w.userId),
          clientMutationId: w.clientMutationId,
          amount: t ? formatDecimal(t.amount) : null,
          extraData: t?.extraData ?? null,
          toAddress: t?.toAddress ?? null,
          state: t?.state ?? null,
        };
      }),
    '/payments': () =>
      [...s.payments.values()].map((p) => ({
        id: p.id,
        serverRef: p.serverRef,
        user: userEmail(s, p.userId),
        clientRef: p.clientRef,
        gateway: p.gateway,
        amount: formatDecimal(p.requestedAmount),
        status: p.status,
        submittedFrom: p.submittedFrom ?? null,
        pendingOrder: {
          baseCurrency: p.pendingOrder.baseCurrency,
          marketCurrency: p.pendingOrder.marketCurrency,
          type: p.pendingOrder.type,
          price: formatDecimal(p.pendingOrder.price),
          amount: formatDecimal(p.pendingOrder.amount),
        },
        orderId: p.orderId ?? null,
      })),
    '/kyc': () => s.kycSubmissions,
    '/tracking': () => s.trackingAnswers,
  };
}

function badRequest(res: ServerResponse, message: string): void {
  sendJson(res, 400, { error: message });
}

/**
 * A header every changing control call carries. With it and a JSON body a page of another
 * origin cannot post here without a preflight, which this server never grants.
 */
export const CONTROL_HEADER = 'x-mevrik-control';

/** The headers of a changing control call, for the tests and tools that make them. */
export const CONTROL_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'content-type': 'application/json',
  [CONTROL_HEADER]: '1',
});

function ownCall(req: IncomingMessage): boolean {
  // Cuts parameters off before comparing, so "application/json; charset=utf-8" passes as
  // "application/json".
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  return type === 'application/json' && req.headers[CONTROL_HEADER] === '1';
}

/** Test and development switches; mounted only when the server is started with control on. */
export async function handleControl(
  env: ControlEnv,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
): Promise<void> {
  const s = env.state();
  if (req.method === 'GET') {
    // The path keeps its leading slash, so inherited object names such as "constructor" cannot
    // match. An unlisted path gives undefined and goes on to the checks below.
    const view = views(s)[path];
    if (view) return sendJson(res, 200, view());
    if (path === '/sms') {
      const user = s.userByEmail(query.get('email') ?? '');
      // An unknown user and a user without an SMS get the same 404.
      if (!user?.lastSms) return sendJson(res, 404, { error: 'no SMS sent' });
      return sendJson(res, 200, {
        code: user.lastSms.code,
        phone: user.lastSms.phone,
        sentAt: user.lastSms.sentAt,
      });
    }
    if (path === '/email') {
      const to = (query.get('to') ?? '').toLowerCase();
      // Without a kind in the query every kind matches. The last match in list order wins, so the
      // list has to be kept in sending order.
      const kind = query.get('kind');
      const mail = s.emails
        .filter((e) => e.to.toLowerCase() === to && (kind === null || e.kind === kind))
        .at(-1);
      if (!mail) return sendJson(res, 404, { error: 'no e-mail sent' });
      return sendJson(res, 200, mail);
    }
    if (path === '/faults') return sendJson(res, 200, env.faults);
  }
  if (req.method !== 'GET' && !ownCall(req)) {
    // The body has not been read yet; draining it lets the connection be used for further
    // requests.
    req.resume();
    return sendJson(res, 403, {
      error: `control calls need a JSON body and the ${CONTROL_HEADER} header`,
    });
  }
  if (req.method === 'DELETE' && path === '/faults') {
    // Empties the shared array in place. A new array would leave the router working through the
    // old faults.
    env.faults.length = 0;
    return sendJson(res, 200, { result: 'ok' });
  }
  if (req.method === 'POST') {
    // A body that is not a JSON object counts as an empty one, so a reset needs no fields, while
    // the calls with required fields refuse it in their own checks.
    const body = parseJsonObject(await readBody(req)) ?? {};
    if (path === '/reset') {
      env.reset();
      return sendJson(res, 200, { result: 'ok' });
    }
    if (path === '/app_config') {
      const n = body.minimum_app_build_number;
      if (typeof n !== 'number' || !Number.isSafeInteger(n))
        return badRequest(res, 'minimum_app_build_number must be an integer');
      s.appConfig.minimumAppBuildNumber = n;
      return sendJson(res, 200, { result: 'ok' });
    }
    if (path === '/rss_base') {
      const base = body.base;
      // The router compares this text with the start of a request path, which begins with a slash.
      if (typeof base !== 'string' || !base.startsWith('/'))
        return badRequest(res, 'base must be a path starting with "/"');
      env.rssBase.value = base;
      return sendJson(res, 200, { result: 'ok' });
    }
    if (path === '/currency') return setCurrency(s, res, body);
    if (path === '/faults') {
      const {
        pattern,
        count,
        latency_ms,
        status,
        malformed_json,
        drop,
        operation,
        method,
        after_effect,
      } = body;
      if (typeof pattern !== 'string' || pattern === '')
        return badRequest(res, 'pattern must be a non-empty string');
      // The router takes one off per use and removes the fault at zero, so a fault has to start
      // with at least one use.
      if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1)
        return badRequest(res, 'count must be a positive integer');
      if (
        latency_ms !== undefined &&
        (typeof latency_ms !== 'number' || latency_ms < 0 || latency_ms > 60_000)
      ) {
        return badRequest(res, 'latency_ms must be between 0 and 60000');
      }
      if (
        status !== undefined &&
        (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
      ) {
        return badRequest(res, 'status must be an HTTP status code');
      }
      if (operation !== undefined && (typeof operation !== 'string' || operation === ''))
        return badRequest(res, 'operation must be a non-empty string');
      // The router compares the method exactly, so a lower-case "post" would never match a POST
      // request.
      if (method !== undefined && (typeof method !== 'string' || !/^[A-Z]+$/.test(method)))
        return badRequest(res, 'method must be an upper-case HTTP method');
      if (after_effect !== undefined && typeof after_effect !== 'boolean')
        return badRequest(res, 'after_effect must be true or false');
      // A fault that acts after the handler can only drop the connection or replace the status;
      // the router has no truncated reply for that case.
      if (after_effect === true && malformed_json === true)
        return badRequest(res, 'after_effect loses the reply by status or drop');
      // The router takes the first match, so of two faults for the same requests the older one is
      // used up first. The flags count as set only when they are exactly true.
      env.faults.push({
        pattern,
        remaining: count,
        latencyMs: latency_ms,
        status: status,
        malformedJson: malformed_json === true,
        drop: drop === true,
        ...(operation === undefined ? {} : { operation }),
        ...(method === undefined ? {} : { method }),
        ...(after_effect === true ? { afterEffect: true } : {}),
      });
      return sendJson(res, 200, { result: 'ok' });
    }
  }
  sendJson(res, 404, { error: 'unknown control endpoint' });
}

/** "*" matches any run of characters; everything else matches itself. */
export function patternMatches(pattern: string, path: string): boolean {
  const re = new RegExp(
    '^' +
      pattern
        .split('*')
        .map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
        .join('.*') +
      '$',
  );
  return re.test(path);
}

/**
 * Pairs each request key with its CurrencyRec field. These fields are optional there, which is
 * what allows null to clear them.
 */
const currencyFields = [
  ['withdrawal_fee', 'withdrawalFee'],
  ['minimum_withdrawal_amount', 'minimumWithdrawalAmount'],
  ['minimum_withdrawal_increment', 'minimumWithdrawalIncrement'],
] as const;

/** Sets a currency's withdrawal terms: a decimal text each, null for none; absent keys stay. */
function setCurrency(s: State, res: ServerResponse, body: JsonObject): void {
  const symbol = body.symbol ?? 'IDR-QV';
  const currency = typeof symbol === 'string' ? s.currencyBySymbol(symbol) : undefined;
  if (!currency) return badRequest(res, 'symbol must name a currency');
  // Changes are gathered first and applied together, so a bad value in a later key leaves the
  // currency untouched.
  const changes: Partial<Record<(typeof currencyFields)[number][1], Dec | undefined>> = {};
  for (const [key, field] of currencyFields) {
    const value = body[key];
    if (value === undefined) continue;
    if (value === null) {
      changes[field] = undefined;
      continue;
    }
    // Only text is accepted, not JSON numbers. "2500.5" becomes 25005 times 10^29, which is 2500.5
    // in units of 10^-30.
    const parsed = typeof value === 'string' ? parseDecimal(value) : undefined;
    if (parsed === undefined || parsed < 0n)
      return badRequest(res, `${key} must be a decimal text that is not negative, or null`);
    changes[field] = parsed;
  }
  // Object.assign also copies keys whose value is undefined. That is how null clears a field,
  // while a key that was never put in changes leaves it alone.
  Object.assign(currency, changes);
  sendJson(res, 200, { result: 'ok' });
}

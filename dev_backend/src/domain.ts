/*
 * Holds the rules for one-time codes, orders and payments, working on the shared State and on
 * amounts scaled as in decimal.ts. Callers pass in the current time, so expiry and code windows
 * follow their clock. A successful payment first credits the wallet and then sends its pending
 * order through executeOrder, the same function the placeOrder mutation uses. Refusals of an order
 * are thrown as DomainError, and callers decide whether to report or absorb them.
 */
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { dec, div, fromInt, mul, type Dec } from './decimal.ts';
import type { OrderRec, PaymentRec, SessionRec, State, UserRec } from './state.ts';

const SMS_RESEND_MS = 60_000;
const SMS_VALID_MS = 5 * 60_000;
const TOTP_STEP_S = 30;

/**
 * Spaces and dashes are not accepted: an optional plus, then 8 to 15 digits.
 */
export const PHONE_RE = /^\+?\d{8,15}$/;

/**
 * The key is the machine-readable part, which the GraphQL side copies into its reply.
 * completePayment absorbs this class alone, so other errors still surface.
 */
export class DomainError extends Error {
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Each character adds five bits, and a byte is taken off as soon as eight are there. For "ME" the
 * values 12 and 4 give 388 in ten bits; shifted right by two that is 97, and the two bits left
 * over are dropped.
 */
function base32Decode(text: string): Buffer {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const ch of text.replace(/=+$/, '').toUpperCase()) {
    const idx = alphabet.indexOf(ch);
    if (idx < 0) throw new Error('invalid base32');
    // Old high bits are never cleared but do no harm: at most 12 low bits are in use, and the mask
    // below cuts out the byte.
    value = (value << 5) | idx;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

/** RFC 6238 code (HMAC-SHA1, 30-second steps, 6 digits) for a base32 secret. */
export function totpCode(secretBase32: string, timeMs: number): string {
  // Times within one 30-second step share a counter: 59000 ms gives floor(59 / 30) = 1.
  const counter = BigInt(Math.floor(timeMs / 1000 / TOTP_STEP_S));
  const msg = Buffer.alloc(8);
  msg.writeBigUInt64BE(counter);
  const mac = createHmac('sha1', base32Decode(secretBase32)).update(msg).digest();
  // The low four bits give an offset from 0 to 15, so the four bytes read next always fit in the
  // 20-byte SHA-1 digest. Clearing the top bit leaves a 31-bit number.
  const offset = (mac[mac.length - 1] ?? 0) & 0x0f;
  const bin = mac.readUInt32BE(offset) & 0x7fffffff;
  // Padding keeps leading zeros: 1000042 leaves 42, which becomes "000042".
  return String(bin % 1_000_000).padStart(6, '0');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  // The length test must come first, because timingSafeEqual throws on buffers of different
  // length.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** One step of clock drift either way, as authenticator apps need. */
export function totpMatches(secret: string, code: string, now: number): boolean {
  return [-1, 0, 1].some((d) => sameText(totpCode(secret, now + d * TOTP_STEP_S * 1000), code));
}

export function smsMatches(user: UserRec, code: string, now: number): boolean {
  const sms = user.lastSms;
  // A code exactly five minutes old still passes. This only checks; marking the code as used is
  // left to the caller.
  return !!sms && !sms.used && now - sms.sentAt <= SMS_VALID_MS && sameText(sms.code, code);
}

/** Sends a new SMS code unless one went out in the last minute; answers the time of the last one. */
export function sendSms(user: UserRec, phone: string, now: number): number {
  const last = user.lastSms;
  // The earlier code stands only while it is unused, went to the same phone and is under 60
  // seconds old. A different phone or a used code gets a new one at once.
  if (last && !last.used && last.phone === phone && now - last.sentAt < SMS_RESEND_MS) {
    return last.sentAt;
  }
  // The whole record is replaced, so the previous code stops matching.
  user.lastSms = {
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    phone,
    sentAt: now,
    used: false,
  };
  return now;
}

/** The one-time code of "/verify_2fa": an SMS code, a TOTP code, or the device key's signature of the challenge. */
export function verifySecondFactor(
  user: UserRec,
  session: SessionRec,
  otp: string,
  deviceId: string | null,
  now: number,
): boolean {
  // Once a device id is given, only the signature counts; there is no falling back to an SMS or
  // TOTP code.
  if (deviceId !== null) {
    const key = user.deviceKeys.get(deviceId);
    if (!key || session.challenge === undefined) return false;
    const expected = createHmac('sha256', key).update(session.challenge, 'utf8').digest('base64');
    return sameText(expected, otp);
  }
  if (smsMatches(user, otp, now)) {
    if (user.lastSms) user.lastSms.used = true;
    return true;
  }
  return user.totpSecret !== undefined && totpMatches(user.totpSecret, otp, now);
}

/** Yearly limit by annual income: 5% up to Rp 500 juta, 10% above it. */
export function investLimitOf(user: UserRec): Dec {
  const income = user.annualIncome !== undefined ? dec(user.annualIncome) : 0n;
  // The rate applies to the whole income, not just the part above the threshold: 500 million gives
  // 25 million, 600 million gives 60 million. Without a stated income the limit is zero.
  return mul(income, income > fromInt(500_000_000) ? dec('0.1') : dec('0.05'));
}

export interface OrderRequest {
  marketId: string;
  side: 'BID' | 'ASK';
  type: 'NORMAL' | 'IMMEDIATE_OR_CANCEL';
  amount: Dec;
  price: Dec;
  clientString?: string;
}

/** Buys from the launch sale's asks at or below the bid price, paying from the rupiah wallet. */
export function executeOrder(
  state: State,
  userId: string,
  req: OrderRequest,
  now: number,
): OrderRec {
  const market = state.markets.get(req.marketId);
  if (!market) throw new DomainError('market_not_found', 'No market with this id');
  if (req.side !== 'BID') throw new DomainError('invalid_input', 'Only bids are taken');
  if (req.amount <= 0n || req.amount % fromInt(1) !== 0n) {
    throw new DomainError('invalid_input', 'The amount must be a positive whole number of lots');
  }
  if (req.price <= 0n) throw new DomainError('invalid_input', 'The price must be positive');
  const base = state.ensureWallet(userId, market.baseCurrencyId);
  // The balance must cover the full amount at the bid price, even if cheaper asks would cost less.
  // All refusals happen before asks or balances are changed.
  if (base.balance < mul(req.amount, req.price)) {
    throw new DomainError('insufficient_balance', 'The wallet balance does not cover the order');
  }
  let filled = 0n;
  let cost = 0n;
  // Asks are used in the order of the array, without sorting here; one that is too dear is skipped
  // and the search goes on.
  for (const ask of market.asks) {
    if (filled >= req.amount) break;
    if (ask.price > req.price || ask.amount <= 0n) continue;
    // With 10 lots wanted and asks of 4 and 9, the first gives 4, the second gives 6 and keeps 3.
    const take = ask.amount < req.amount - filled ? ask.amount : req.amount - filled;
    ask.amount -= take;
    filled += take;
    cost += mul(take, ask.price);
  }
  market.asks = market.asks.filter((a) => a.amount > 0n);
  // Each lot is charged at its ask's price, which is at most the bid price, so the cost cannot
  // exceed the balance checked above.
  base.balance -= cost;
  if (filled > 0n) state.ensureWallet(userId, market.marketCurrencyId).balance += filled;
  // An IMMEDIATE_OR_CANCEL order closes even when nothing was filled; a NORMAL one stays open
  // until it is full.
  const closed = req.type === 'IMMEDIATE_OR_CANCEL' || filled === req.amount;
  const order: OrderRec = {
    id: state.nextId('Order'),
    userId,
    marketId: market.id,
    clientString: req.clientString,
    openedAt: now,
    closedAt: closed ? now : undefined,
    state: closed ? 'CLOSED' : 'OPEN',
    side: req.side,
    amount: req.amount,
    price: req.price,
    type: req.type,
    amountFilled: filled,
    makerFeeRatio: market.makerFeeRatio,
    takerFeeRatio: market.takerFeeRatio,
  };
  state.orders.set(order.id, order);
  // One trade covers the whole fill at its average price: 2 lots at 100 and 2 at 200 cost 600,
  // which gives 150.
  if (filled > 0n) {
    const id = state.nextId('Trade');
    state.trades.set(id, {
      id,
      marketId: market.id,
      timestamp: now,
      bidOrderId: order.id,
      amount: filled,
      price: div(cost, filled),
    });
  }
  return order;
}

/** Progress of a launch sale: the share of the supply no longer on offer. */
export function launchProgressOf(state: State, marketId: string, supply: Dec): number {
  const market = state.markets.get(marketId);
  if (!market || supply <= 0n) return 0;
  const left = market.asks.reduce((sum, a) => sum + a.amount, 0n);
  // Scaling by a million before the bigint division keeps six decimals, cut off rather than
  // rounded: a supply of 3 with 2 left gives 0.333333.
  return Number(((supply - left) * 1_000_000n) / supply) / 1_000_000;
}

/** The gateway reports the money: credit the wallet, then place the pending order. */
export function completePayment(state: State, payment: PaymentRec, now: number): void {
  // Only a pending payment goes on, so a repeated report cannot credit the wallet twice.
  if (payment.status !== 'PENDING') return;
  payment.status = 'SUCCEEDED';
  payment.receivedAmount = payment.requestedAmount;
  payment.finalizedAt = now;
  const wallet = state.ensureWallet(payment.userId, payment.currencyId);
  wallet.balance += payment.requestedAmount;
  const txId = state.nextId('Transaction');
  state.transactions.set(txId, {
    id: txId,
    walletId: wallet.id,
    amount: payment.requestedAmount,
    clientId: payment.clientRef,
    paymentId: payment.id,
    state: 'COMPLETED',
    timestamp: now,
    type: 'DEPOSIT',
  });
  const po = payment.pendingOrder;
  const token = state.currencyBySymbol(po.marketCurrency);
  const market = [...state.markets.values()].find(
    (m) =>
      m.marketCurrencyId === token?.id &&
      state.currencies.get(m.baseCurrencyId)?.symbol === po.baseCurrency,
  );
  // The deposit is already booked here, so without a matching market the money simply remains in
  // the wallet.
  if (!market || po.amount <= 0n) return;
  try {
    const order = executeOrder(
      state,
      payment.userId,
      {
        marketId: market.id,
        side: 'BID',
        type: po.type,
        amount: po.amount,
        price: po.price,
        clientString: payment.clientRef,
      },
      now,
    );
    // executeOrder does not list the order as placed, so its caller has to do that.
    payment.orderId = order.id;
    state.placedOrderIds.push(order.id);
  } catch (e) {
    // The money stays in the wallet when the order cannot be placed (for example sold out meanwhile).
    if (!(e instanceof DomainError)) throw e;
  }
}

export function failPayment(payment: PaymentRec, now: number): void {
  if (payment.status !== 'PENDING') return;
  payment.status = 'FAILED';
  payment.finalizedAt = now;
}

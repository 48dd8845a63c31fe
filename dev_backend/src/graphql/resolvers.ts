/*
 * Answers the root fields of the GraphQL schema and turns state records into the objects that the
 * executor walks. Links such as a currency's markets are functions, which graphql-js calls only
 * when the query selects them, so records that refer to each other cause no endless building. The
 * context's userId decides what a caller may see, through requireUser and the ownership tests in
 * nodeView and tradeView. The mutations finish their checks before changing balances, then store
 * the client's mutation id so that a repeat is refused.
 */
import { GraphQLError } from 'graphql';
import {
  DomainError,
  executeOrder,
  investLimitOf,
  launchProgressOf,
  smsMatches,
  totpMatches,
} from '../domain.ts';
import type { Dec } from '../decimal.ts';
import type {
  CurrencyRec,
  MarketRec,
  OrderRec,
  PaymentRec,
  PropertyRec,
  TradeRec,
  TransactionRec,
  UserRec,
  WalletRec,
} from '../state.ts';
import type { WebEnv } from '../web.ts';

/**
 * A missing userId means the request has public access only.
 */
export interface GqlContext {
  env: WebEnv;
  userId?: string;
}

/**
 * The __typename that views carry lets graphql-js pick the concrete type where a field returns an
 * interface or union.
 */
type View = Record<string, unknown>;

/**
 * wire lifts this key to the top of the error object. An error thrown in a resolver without one
 * reaches the client as an internal error.
 */
export function keyed(key: string, message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { key } });
}

/**
 * An id with no user in the state is refused in the same way as an unsigned request.
 */
function requireUser(ctx: GqlContext): UserRec {
  const user = ctx.userId === undefined ? undefined : ctx.env.state.users.get(ctx.userId);
  if (!user)
    throw keyed('invalid_api_key', 'This field needs a request signed with a valid API key');
  return user;
}

function abs(ctx: GqlContext, path: string): string {
  return path.startsWith('/') ? ctx.env.origin + path : path;
}

/**
 * The copy matters because sort works in place and would reorder the caller's array. Items with
 * equal times keep their given order.
 */
function byNewest<T>(items: T[], time: (x: T) => number): T[] {
  return [...items].sort((a, b) => time(b) - time(a));
}

/**
 * Accepting undefined and answering null lets callers pass a map lookup straight in; the other
 * views that take undefined do the same.
 */
function currencyView(ctx: GqlContext, c: CurrencyRec | undefined): View | null {
  if (!c) return null;
  const s = ctx.env.state;
  return {
    __typename: 'Currency',
    id: c.id,
    name: c.name,
    symbol: c.symbol,
    isCrypto: c.isCrypto,
    minimumAmount: c.minimumAmount,
    minimumIncrement: c.minimumIncrement,
    minimumWithdrawalAmount: c.minimumWithdrawalAmount,
    minimumWithdrawalIncrement: c.minimumWithdrawalIncrement,
    depositFee: c.depositFee,
    withdrawalFee: c.withdrawalFee,
    // Currencies and markets refer to each other, so building both sides eagerly would never end.
    markets: () =>
      [...s.markets.values()]
        .filter((m) => m.baseCurrencyId === c.id || m.marketCurrencyId === c.id)
        .map((m) => marketView(ctx, m)),
    // A currency without a propertyId resolves to null.
    mevrikProperty: () =>
      propertyView(ctx, c.propertyId === undefined ? undefined : s.properties.get(c.propertyId)),
  };
}

function propertyView(ctx: GqlContext, p: PropertyRec | undefined): View | null {
  if (!p) return null;
  const s = ctx.env.state;
  // An unknown count gives null, while a count of zero is kept as a quantity of 0.
  const facility = (n: number | undefined) => (n === undefined ? null : { quantity: n });
  // The record is spread first and the entries after it override its raw fields, so image paths
  // appear with the origin added. Moving the spread to the end would undo that.
  return {
    __typename: 'Property',
    ...p,
    previewImages: p.previewImages.map((x) => abs(ctx, x)),
    mapImageUrl: abs(ctx, p.mapImageUrl),
    facilities: {
      bedroom: facility(p.bedroom),
      bathroom: facility(p.bathroom),
      parking: facility(p.parking),
    },
    fiatUnit: () => currencyView(ctx, s.currencies.get(p.fiatUnitId)),
    token: () => currencyView(ctx, s.currencies.get(p.tokenId)),
    launchMarket: () => marketView(ctx, s.markets.get(p.launchMarketId)),
    // Worked out when asked for, from the asks left at that moment.
    launchProgress: () => launchProgressOf(s, p.launchMarketId, p.tokenSupply),
  };
}

function marketView(ctx: GqlContext, m: MarketRec | undefined): View | null {
  if (!m) return null;
  const s = ctx.env.state;
  // Book entries are copied because executeOrder lowers ask amounts in place; this view keeps the
  // amounts from the time it was built.
  return {
    __typename: 'Market',
    id: m.id,
    baseCurrency: () => currencyView(ctx, s.currencies.get(m.baseCurrencyId)),
    marketCurrency: () => currencyView(ctx, s.currencies.get(m.marketCurrencyId)),
    isIEO: m.isIEO,
    state: m.state,
    orderBook: { asks: m.asks.map((e) => ({ ...e })), bids: m.bids.map((e) => ({ ...e })) },
    metrics: {
      lastPrice: m.lastPrice,
      volume24Hr: m.volume24Hr,
      high24Hr: m.high24Hr,
      low24Hr: m.low24Hr,
      priceChange24Hr: m.priceChange24Hr,
    },
    makerFeeRatio: m.makerFeeRatio,
    takerFeeRatio: m.takerFeeRatio,
    // The market's trades are filtered and sorted before the cut, so the 50 kept are its newest.
    tradeHistory: () => ({
      edges: byNewest(
        [...s.trades.values()].filter((t) => t.marketId === m.id),
        (t) => t.timestamp,
      )
        .slice(0, 50)
        .map((t) => ({ node: tradeView(ctx, t) })),
    }),
  };
}

/**
 * Gives six decimals, cut off: 1 of 3 is 0.333333. A zero divisor gives 0 instead of throwing, as
 * bigint division would.
 */
function ratio(a: Dec, b: Dec): number {
  return b === 0n ? 0 : Number((a * 1_000_000n) / b) / 1_000_000;
}

function orderView(ctx: GqlContext, o: OrderRec | undefined): View | null {
  if (!o) return null;
  const s = ctx.env.state;
  // Both factors carry the 10^30 scale, so their product carries it twice and one division
  // restores it: 2 lots at 150 give 300 in scaled form.
  const value = (o.amountFilled * o.price) / 10n ** 30n;
  return {
    __typename: 'Order',
    ...o,
    market: () => marketView(ctx, s.markets.get(o.marketId)),
    progress: ratio(o.amountFilled, o.amount),
    averageExecutionPrice: o.amountFilled > 0n ? o.price : null,
    baseCurrencyValue: value,
    marketCurrencyValue: o.amountFilled,
  };
}

function tradeView(ctx: GqlContext, t: TradeRec): View {
  const s = ctx.env.state;
  const bidOrder = s.orders.get(t.bidOrderId);
  // The order behind a trade is shown only to the user who placed it; others still see the trade's
  // amount, price and time.
  const mine = bidOrder !== undefined && bidOrder.userId === ctx.userId;
  const bid = { order: mine ? orderView(ctx, bidOrder) : null, role: 'TAKER', fee: 0n };
  return {
    __typename: 'Trade',
    id: t.id,
    timestamp: t.timestamp,
    bid,
    ask: { order: null, role: 'MAKER', fee: 0n },
    mySide: mine ? bid : null,
    amount: t.amount,
    price: t.price,
  };
}

function walletView(ctx: GqlContext, w: WalletRec | undefined): View | null {
  if (!w) return null;
  const s = ctx.env.state;
  return {
    __typename: 'Wallet',
    id: w.id,
    currency: () => currencyView(ctx, s.currencies.get(w.currencyId)),
    balance: w.balance,
    depositAddress: w.depositAddress ?? null,
    faucetAvailable: false,
    payment_tag: w.paymentTag ?? null,
    // Unlike a market's trade history, this list is not cut to a fixed length.
    transactionHistory: () => ({
      edges: byNewest(
        [...s.transactions.values()].filter((t) => t.walletId === w.id),
        (t) => t.timestamp,
      ).map((t) => ({ node: transactionView(ctx, t) })),
    }),
  };
}

function transactionView(ctx: GqlContext, t: TransactionRec | undefined): View | null {
  if (!t) return null;
  const s = ctx.env.state;
  return {
    __typename: 'Transaction',
    ...t,
    // Transactions without a paymentId, such as withdrawals, resolve to null here.
    payment: () =>
      paymentView(ctx, t.paymentId === undefined ? undefined : s.payments.get(t.paymentId)),
    wallet: () => walletView(ctx, s.wallets.get(t.walletId)),
  };
}

/**
 * Fields are picked one by one rather than spread, so internal ones such as userId and
 * pendingOrder stay out. The redirect address ends in serverRef, the reference by which
 * handleGateway finds the payment.
 */
function paymentView(ctx: GqlContext, p: PaymentRec | undefined): View | null {
  if (!p) return null;
  return {
    __typename: 'Payment',
    id: p.id,
    clientId: p.clientRef,
    createdAt: p.createdAt,
    currency: () => currencyView(ctx, ctx.env.state.currencies.get(p.currencyId)),
    finalizedAt: p.finalizedAt ?? null,
    receivedAmount: p.receivedAmount ?? null,
    redirectUrl: `${ctx.env.origin}/gateway/${p.serverRef}`,
    gateway: p.gateway,
    requestedAmount: p.requestedAmount,
    status: p.status,
    transactionFee: p.transactionFee,
  };
}

/**
 * The maps are tried in turn and the first one holding the id decides the type. A private record
 * of another user gives null, just like an unknown id, so the reply does not reveal that it
 * exists.
 */
function nodeView(ctx: GqlContext, id: string): View | null {
  const s = ctx.env.state;
  if (s.properties.has(id)) return propertyView(ctx, s.properties.get(id));
  if (s.currencies.has(id)) return currencyView(ctx, s.currencies.get(id));
  if (s.markets.has(id)) return marketView(ctx, s.markets.get(id));
  const trade = s.trades.get(id);
  if (trade) return tradeView(ctx, trade);
  const owned = <T extends { userId: string }>(x: T | undefined) =>
    x && x.userId === ctx.userId ? x : undefined;
  if (s.wallets.has(id)) return walletView(ctx, owned(s.wallets.get(id)));
  if (s.orders.has(id)) return orderView(ctx, owned(s.orders.get(id)));
  if (s.payments.has(id)) return paymentView(ctx, owned(s.payments.get(id)));
  const tx = s.transactions.get(id);
  // A transaction carries no user id, so its owner is found through its wallet.
  if (tx) return transactionView(ctx, owned(s.wallets.get(tx.walletId)) ? tx : undefined);
  return null;
}

/**
 * This must stay in step with nodeView: it names the kinds that are returned there without an
 * ownership test. Trades belong here because tradeView hides other users' orders by itself.
 */
function isPublicNode(ctx: GqlContext, id: string): boolean {
  const s = ctx.env.state;
  return s.properties.has(id) || s.currencies.has(id) || s.markets.has(id) || s.trades.has(id);
}

/**
 * Putting the user id in front lets two users choose the same mutation id without clashing.
 */
function clientKey(userId: string, clientMutationId: string): string {
  return `${userId} ${clientMutationId}`;
}

/**
 * Any of these may be missing or null, so placeOrder tests them itself before building an
 * OrderRequest.
 */
interface PlaceOrderArgs {
  input: {
    clientMutationId?: string | null;
    market?: string | null;
    amount?: Dec | null;
    price?: Dec | null;
    side?: 'BID' | 'ASK' | null;
    type?: 'NORMAL' | 'IMMEDIATE_OR_CANCEL' | null;
  };
}

interface WithdrawArgs {
  input: {
    clientMutationId?: string | null;
    _otp?: string | null;
    _password?: string | null;
    amount: Dec;
    currency?: string | null;
    extraData?: string | null;
    toAddress?: string | null;
  };
}

/**
 * Gives a broken domain rule its key for the client and lets other errors through unchanged. It
 * catches only what is thrown synchronously; a rejected promise would slip past.
 */
function domain<T>(run: () => T): T {
  try {
    return run();
  } catch (e) {
    if (e instanceof DomainError) throw keyed(e.key, e.message);
    throw e;
  }
}

function checkWithdrawalData(
  ctx: GqlContext,
  user: UserRec,
  extraData: string | null | undefined,
): void {
  // Leaving out extraData is allowed and skips the remaining checks.
  if (extraData === null || extraData === undefined) return;
  let data: unknown;
  try {
    data = JSON.parse(extraData);
  } catch {
    throw keyed('invalid_input', 'extraData is not JSON');
  }
  // The JSON text "null" becomes an empty object here and then fails as an unknown withdrawal
  // method instead of crashing on a property read.
  const d = (data ?? {}) as Record<string, unknown>;
  // Store pickup needs no bank account, so it is accepted before the lookup.
  if (d.withdrawal_method === 'STORE_PICKUP') return;
  if (d.withdrawal_method !== 'BANK_TRANSFER')
    throw keyed('invalid_input', 'Unknown withdrawal method');
  const bank =
    typeof d.bank_account_id === 'string'
      ? ctx.env.state.bankAccounts.get(d.bank_account_id)
      : undefined;
  // An unknown account, someone else's and a deleted one get the same error, so the reply does not
  // tell them apart.
  if (!bank || bank.userId !== user.id || bank.deleted)
    throw keyed('invalid_bank_account', 'Unknown bank account');
}

/**
 * graphql-js calls these functions with the field's arguments first and the context second, so the
 * names must match the schema's root fields.
 */
export const rootValue = {
  node: ({ id }: { id: string }, ctx: GqlContext) => {
    // Without a signature, a private or unknown id asks for an API key; a signed-in user gets null
    // for an unknown one.
    if (!isPublicNode(ctx, id)) requireUser(ctx);
    return nodeView(ctx, id);
  },
  nodeByClientId: ({ id }: { id: string }, ctx: GqlContext) => {
    const user = requireUser(ctx);
    // The key includes the caller's own id, so another user's mutation id is simply not found.
    const found = ctx.env.state.clientIds.get(clientKey(user.id, id));
    if (!found) return null;
    return found.kind === 'order'
      ? orderView(ctx, ctx.env.state.orders.get(found.id))
      : transactionView(ctx, ctx.env.state.transactions.get(found.id));
  },
  currencies: (_args: unknown, ctx: GqlContext) =>
    [...ctx.env.state.currencies.values()].map((c) => currencyView(ctx, c)),
  markets: (_args: unknown, ctx: GqlContext) =>
    [...ctx.env.state.markets.values()].map((m) => marketView(ctx, m)),
  marketForPair: (args: { baseCurrency: string; marketCurrency: string }, ctx: GqlContext) => {
    const s = ctx.env.state;
    const base = s.currencyBySymbol(args.baseCurrency);
    const market = s.currencyBySymbol(args.marketCurrency);
    // An unknown symbol leaves an undefined id that equals no market's currency, so the answer is
    // null.
    return marketView(
      ctx,
      [...s.markets.values()].find(
        (m) => m.baseCurrencyId === base?.id && m.marketCurrencyId === market?.id,
      ),
    );
  },
  me: (_args: unknown, ctx: GqlContext) => {
    const user = requireUser(ctx);
    const s = ctx.env.state;
    return {
      // Being functions, wallets and orders are gathered only when the query selects them.
      wallets: () => s.walletsOf(user.id).map((w) => walletView(ctx, w)),
      orders: () => ({
        edges: byNewest(
          [...s.orders.values()].filter((o) => o.userId === user.id),
          (o) => o.openedAt,
        ).map((o) => ({ node: orderView(ctx, o) })),
      }),
      investLimit: investLimitOf(user),
      rdnRegistrationYear: user.rdnRegistrationYear ?? null,
    };
  },
  rateLimit: () => ({ limit: 5000 }),

  placeOrder: ({ input }: PlaceOrderArgs, ctx: GqlContext) => {
    const user = requireUser(ctx);
    const s = ctx.env.state;
    const cmid = input.clientMutationId;
    if (!cmid) throw keyed('invalid_input', 'clientMutationId is required');
    // This has to run before the order does, or a resent request would buy a second time.
    if (s.clientIds.has(clientKey(user.id, cmid))) {
      throw keyed(
        'duplicate_client_mutation_id',
        'A mutation with this clientMutationId was already accepted',
      );
    }
    const { market, amount, price, side, type } = input;
    // Comparing with null lets an amount of 0n through to executeOrder, which refuses it with a
    // more exact message.
    if (!market || amount == null || price == null || !side || !type) {
      throw keyed('invalid_input', 'market, amount, price, side and type are required');
    }
    const order = domain(() =>
      executeOrder(
        s,
        user.id,
        { marketId: market, amount, price, side, type, clientString: cmid },
        ctx.env.now(),
      ),
    );
    // Stored only once the order has gone through, so a refused order leaves its mutation id free
    // for another try. Nothing is awaited between the check and this line, so no second request
    // can slip in between.
    s.clientIds.set(clientKey(user.id, cmid), { kind: 'order', id: order.id });
    s.placedOrderIds.push(order.id);
    return { clientMutationId: cmid, order: orderView(ctx, order) };
  },

  withdraw: ({ input }: WithdrawArgs, ctx: GqlContext) => {
    const user = requireUser(ctx);
    const s = ctx.env.state;
    const now = ctx.env.now();
    if (input._password !== user.password) throw keyed('invalid_password', 'Wrong password');
    if (
      input._otp != null &&
      !smsMatches(user, input._otp, now) &&
      !(user.totpSecret !== undefined && totpMatches(user.totpSecret, input._otp, now))
    ) {
      throw keyed('invalid_otp', 'Wrong one-time code');
    }
    const cmid = input.clientMutationId;
    if (!cmid) throw keyed('invalid_input', 'clientMutationId is required');
    if (s.clientIds.has(clientKey(user.id, cmid))) {
      throw keyed(
        'duplicate_client_mutation_id',
        'A mutation with this clientMutationId was already accepted',
      );
    }
    const currency = input.currency ? s.currencies.get(input.currency) : undefined;
    const wallet = currency ? s.walletFor(user.id, currency.id) : undefined;
    if (!currency || !wallet) throw keyed('invalid_input', 'Unknown currency');
    // The minimum applies to what is left after the fee: an amount of 100 with a fee of 5 and a
    // minimum of 96 is refused, since 95 is too little. An unset fee or minimum counts as zero.
    if (input.amount - (currency.withdrawalFee ?? 0n) < (currency.minimumWithdrawalAmount ?? 0n)) {
      throw keyed('invalid_amount', 'The amount is below the minimum withdrawal');
    }
    if (wallet.balance < input.amount)
      throw keyed('insufficient_balance', 'The wallet balance is too low');
    // Runs before the debit, so a bad bank account leaves the balance untouched.
    checkWithdrawalData(ctx, user, input.extraData);
    // The full amount leaves the wallet at once, with the fee contained in it, although the
    // transaction is still pending.
    wallet.balance -= input.amount;
    // The amount is stored as entered, not negated; the type is what marks it as outgoing.
    const tx: TransactionRec = {
      id: s.nextId('Transaction'),
      walletId: wallet.id,
      amount: input.amount,
      clientId: cmid,
      extraData: input.extraData ?? undefined,
      state: 'PENDING',
      timestamp: now,
      toAddress: input.toAddress ?? undefined,
      type: 'WITHDRAWAL',
    };
    s.transactions.set(tx.id, tx);
    s.clientIds.set(clientKey(user.id, cmid), { kind: 'transaction', id: tx.id });
    // Holds ids only; the control view of withdrawals joins in the transaction when it is read.
    s.withdrawals.push({ transactionId: tx.id, userId: user.id, clientMutationId: cmid });
    return { clientMutationId: cmid, transaction: transactionView(ctx, tx) };
  },
};

/*
 * Covers the GraphQL endpoint from the schema to the money operations: which documents are valid,
 * what may be read without a signature, how signatures are refused, and how orders, withdrawals
 * and gateway payments behave. Most tests sign in for a key, send a document through the shared
 * helpers and compare the error keys in the reply. Operations that move money are also checked
 * against the control endpoints, which list what was recorded. Exact counts and balances there
 * depend on each test starting from the seeded state.
 */
import { parse, validate } from 'graphql';
import { describe, expect, it } from 'vitest';
import { schema } from '../src/graphql/schema.ts';
import { DEV_PASSWORD, SEEDED_ACCOUNTS as A } from '../src/seed_accounts.ts';
import { SIGNED_HEADERS } from '../src/signed_headers.ts';
import { documents } from './documents.ts';
import {
  apiKey,
  errorKeys,
  get,
  graphql,
  login,
  post,
  rpc,
  signedIn,
  useBackend,
  type Json,
} from './support.ts';

const backend = useBackend();
/**
 * Writes amounts with thirty decimals, so d30('2') is '2.' and thirty zeros, while replies are
 * expected in the short form '2'.
 */
const d30 = (whole: string) => `${whole}.${'0'.repeat(30)}`;

type Data = Record<string, unknown>;
/**
 * A cast without a check. A test that expects an error reads a field of the result as null, so
 * data itself still has to be present there.
 */
const data = (r: Json) => r.data as Data;

/**
 * Holds only what the tests read. A null mevrikProperty marks a currency that is not an offering,
 * such as the rupiah.
 */
interface WalletReply {
  id: string;
  balance: string;
  currency: { id: string; symbol: string; mevrikProperty: { id: string } | null };
}

/**
 * Signs in anew and returns the session together with its wallets, so a caller can go on with the
 * same key. Calling it again after an operation gives fresh balances. The idr field is undefined
 * if the user has no rupiah wallet.
 */
async function wallets(email: string) {
  const s = await signedIn(backend(), email);
  const r = (await graphql(backend(), documents.fetchPortfolio, undefined, s.key)).json();
  const list = (data(r).me as { wallets: WalletReply[] }).wallets;
  return { ...s, list, idr: list.find((w) => w.currency.symbol === 'IDR-QV') };
}

describe('schema', () => {
  // Validates against the schema directly, without a request, so a selection the schema does not
  // know is reported under the name of its document.
  it.each(Object.entries(documents))('validates the %s document', (_name, text) => {
    expect(validate(schema, parse(text))).toEqual([]);
  });

  it.each([
    ['a field the record does not have', '{ currencies { property { id } } }'],
    ['the camelCase tag name', '{ me { wallets { paymentTag } } }'],
    ['history in place of tradeHistory', '{ markets { history { edges { node { id } } } } }'],
  ])('refuses %s', async (_name, text) => {
    // The document is tested twice: against the schema in this process and through the endpoint,
    // which has to answer 400 with a single invalid_query and not run any part of it.
    expect(validate(schema, parse(text)).length).toBeGreaterThan(0);
    const r = await graphql(backend(), text);
    expect(r.status).toBe(400);
    expect(errorKeys(r.json())).toEqual(['invalid_query']);
  });
});

describe('public and private reads', () => {
  it('serves the offerings unsigned with decimals as strings and times beyond 32 bits', async () => {
    const r = await graphql(backend(), documents.fetchProperties);
    expect(r.status).toBe(200);
    const currencies = data(r.json()).currencies as { mevrikProperty: Data | null }[];
    // Drops the currencies without an offering and narrows the type in the same step. The line
    // after the count makes sure that such currencies exist, so a reader has to cope with null.
    const props = currencies.flatMap((c) => (c.mevrikProperty ? [c.mevrikProperty] : []));
    expect(props.length).toBe(12);
    expect(currencies.some((c) => c.mevrikProperty === null)).toBe(true);
    for (const p of props) {
      expect(typeof p.initialTokenPrice).toBe('string');
      expect(Number.isSafeInteger(p.settlementDate)).toBe(true);
      // GraphQL's Int ends at 2147483647, so a time above 2 ** 31 could not be sent as one. The
      // check before it makes sure that the value is still exact as a JavaScript number.
      expect(p.settlementDate as number).toBeGreaterThan(2 ** 31);
      expect((p.previewImages as string[])[0]).toMatch(
        new RegExp(`^${backend().url}/images/.+\\.svg$`),
      );
    }
    const progress = props.map((p) => p.launchProgress as number);
    // The seeded offerings must include finished, nearly finished and barely started launches, so
    // the app has each of these displays to show.
    expect(progress.filter((x) => x === 1).length).toBeGreaterThanOrEqual(5);
    expect(progress.some((x) => x > 0.95 && x < 1)).toBe(true);
    expect(progress.some((x) => x < 0.5)).toBe(true);
    const img = await fetch((props[0]?.previewImages as string[])[0] ?? '');
    expect(img.headers.get('content-type')).toBe('image/svg+xml');
    expect(await img.text()).toMatch(/^<svg /);
  });

  it('answers a private field unsigned with null and invalid_api_key', async () => {
    // No key is passed, so the request goes out unsigned. The refusal applies to the field and not
    // to the whole request: me is null beside the error, and data is still there.
    const r = (await graphql(backend(), documents.fetchWallets)).json();
    expect(data(r).me).toBeNull();
    expect(errorKeys(r)).toEqual(['invalid_api_key']);
  });

  it('serves the signed-in user the rupiah wallet and holdings', async () => {
    const { list, idr } = await wallets(A.verified);
    expect(idr?.balance).toBe('250000000');
    // Wallets with an offering are the user's holdings; this account has three of them next to its
    // rupiah wallet.
    expect(list.filter((w) => w.currency.mevrikProperty !== null).length).toBe(3);
    const limit = (
      await graphql(
        backend(),
        documents.fetchUserInvestLimit,
        undefined,
        (await signedIn(backend(), A.lowBalance)).key,
      )
    ).json();
    // The registration year follows the clock in UTC, so a fixed year here would fail at the next
    // new year.
    expect(data(limit).me).toEqual({
      investLimit: '6000000',
      rdnRegistrationYear: new Date().getUTCFullYear(),
    });
  });

  it('lists a wallet history with deposits and withdrawals in every state', async () => {
    const { key, idr } = await wallets(A.verified);
    const r = (
      await graphql(
        backend(),
        documents.fetchWalletTransactions,
        { id: idr?.id },
        key,
        'fetchWalletTransactions',
      )
    ).json();
    const edges = ((data(r).node as Data).transactionHistory as { edges: { node: Data }[] }).edges;
    // Joins type and state into one text, such as 'DEPOSIT PENDING', so the loop below can ask for
    // each of the six combinations. Further kinds would not disturb it.
    const kinds = new Set(edges.map((e) => `${String(e.node.type)} ${String(e.node.state)}`));
    for (const t of ['DEPOSIT', 'WITHDRAWAL'])
      for (const s of ['PENDING', 'COMPLETED', 'REJECTED']) expect(kinds).toContain(`${t} ${s}`);
    expect(edges.some((e) => (e.node.payment as Data | null)?.gateway === 'duitku_bni')).toBe(true);
    // A top-up without a gateway, and rent paid out by a held offering for last month.
    expect(edges.some((e) => e.node.type === 'DEPOSIT' && e.node.payment === null)).toBe(true);
    // Rent entries are recognised by their client id, an offering code followed by the year and
    // month. The next check allows exactly one, a completed deposit.
    const rent = edges.filter((e) => /^MVK\d{3}-rent-\d{4}-\d{2}$/.test(String(e.node.clientId)));
    expect(rent.map((e) => [e.node.type, e.node.state])).toEqual([['DEPOSIT', 'COMPLETED']]);
    // Date.UTC accepts month -1, so in January this gives December of the year before. Using day 1
    // avoids trouble with months of different length.
    const month = new Date(Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth() - 1, 1));
    // An id of the form 'MVK001-rent-2025-01' splits into four parts, and the first two are
    // skipped. getUTCMonth counts from zero, hence the + 1 in the comparison.
    const [, , year, mm] = String(rent[0]?.node.clientId).split('-');
    expect([Number(year), Number(mm)]).toEqual([month.getUTCFullYear(), month.getUTCMonth() + 1]);
    const times = edges.map((e) => e.node.timestamp as number);
    // History has to arrive newest first. The list is copied before sorting, since sort would
    // otherwise reorder the very list being checked.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it("does not show one user another user's wallet", async () => {
    const { idr } = await wallets(A.verified);
    const other = await signedIn(backend(), A.pending);
    const r = (
      await graphql(
        backend(),
        documents.fetchWalletTransactions,
        { id: idr?.id },
        other.key,
        'fetchWalletTransactions',
      )
    ).json();
    // A valid key is not enough to read a node by its id: for anyone but the owner the answer is
    // null, as if no such wallet existed.
    expect(data(r).node).toBeNull();
  });

  it('shows a trade to everyone, and its side to its owner only', async () => {
    // Amount and price are public, but mySide depends on who asks. The same query is sent twice,
    // first unsigned and then with the owner's key, and the unsigned reply must hold null there
    // without raising an error.
    const query = `query t($id: ID!) { node(id: $id) { ... on Trade { amount price mySide { role order { id } } } } }`;
    const id = { id: 'Trade-User-1-8' };
    const anonymous = (await graphql(backend(), query, id)).json();
    expect(anonymous.errors).toBeUndefined();
    expect(data(anonymous).node).toEqual({ amount: '25', price: '100000', mySide: null });
    const owner = await signedIn(backend(), A.verified);
    const mine = data((await graphql(backend(), query, id, owner.key)).json()).node as Data;
    expect(mine.mySide).toEqual({ role: 'TAKER', order: { id: 'Order-User-1-8' } });
  });

  it('answers the heartbeat query', async () => {
    const r = (await graphql(backend(), documents.heartbeat)).json();
    expect(r).toEqual({ data: { rateLimit: { limit: 5000 } } });
  });
});

describe('request signatures', () => {
  const query = documents.fetchUserInvestLimit;
  // The request body as text, needed for the case that alters it after signing.
  const body = JSON.stringify({ query });
  // Each case is a function because the key exists only after the sign-in inside the test; it
  // returns the full argument list for graphql with one thing spoiled. The changed body has an
  // extra space after the first 'me', so the query means the same but its bytes differ. The two
  // timestamps lie six minutes to either side of now. The last case drops the digest from the
  // signed headers, in which case the signature would no longer cover the body.
  const cases: [string, (k: { key: string; secret: string }) => Parameters<typeof graphql>][] = [
    [
      'a digest of another body',
      (k) => [backend(), query, undefined, k, undefined, { digestOf: '{"query":"{}"}' }],
    ],
    [
      'a body changed after signing',
      (k) => [backend(), query, undefined, k, undefined, { sentBody: body.replace('me', 'me ') }],
    ],
    [
      'a stale timestamp',
      (k) => [backend(), query, undefined, k, undefined, { timestamp: Date.now() - 6 * 60_000 }],
    ],
    [
      'a timestamp in the future',
      (k) => [backend(), query, undefined, k, undefined, { timestamp: Date.now() + 6 * 60_000 }],
    ],
    ['a wrong byte count', (k) => [backend(), query, undefined, k, undefined, { length: '3' }]],
    [
      'an unknown key id',
      (k) => [backend(), query, undefined, { key: 'key-unknown', secret: k.secret }],
    ],
    [
      'a wrong secret',
      (k) => [backend(), query, undefined, { key: k.key, secret: 'not-the-secret' }],
    ],
    [
      'a signature that leaves out the digest',
      (k) => [
        backend(),
        query,
        undefined,
        k,
        undefined,
        {
          signedHeaders: SIGNED_HEADERS.filter((name) => name !== 'digest'),
        },
      ],
    ],
  ];

  it.each(cases)('refuses %s with invalid_api_key', async (_name, args) => {
    const { key } = await signedIn(backend(), A.verified);
    const r = await graphql(...args(key));
    const json = r.json();
    expect(errorKeys(json)).toContain('invalid_api_key');
    // The error must come with a null me, so no data is given out beside the refusal.
    expect(data(json).me).toBeNull();
  });

  it('accepts the same request signed properly, non-ASCII bodies included', async () => {
    const { key } = await signedIn(backend(), A.verified);
    // The comment in the query has no effect on its result, but ümlaut and the long dash take more
    // bytes than characters in UTF-8. A digest or length counted in characters would therefore
    // fail here and pass for plain ASCII.
    const r = (
      await graphql(
        backend(),
        `
          # Penawaran untuk Budi — ümlaut
          ${query}
        `,
        undefined,
        key,
      )
    ).json();
    expect(r.errors).toBeUndefined();
    expect(data(r).me).toMatchObject({ rdnRegistrationYear: 2021 });
  });

  it('stops accepting the keys of a session after logout', async () => {
    const { key, cookie } = await signedIn(backend(), A.verified);
    // Logging out with the cookie must also end the API keys obtained through it, although the
    // signed request itself never sends that cookie.
    await post(`${backend().webUrl}/logout`, {}, cookie);
    expect(errorKeys((await graphql(backend(), query, undefined, key)).json())).toContain(
      'invalid_api_key',
    );
  });
});

describe('bad GraphQL requests', () => {
  it.each([
    ['malformed JSON', '{"query": ', 'invalid_json'],
    ['a body without a query', '{"variables": {}}', 'invalid_request'],
    [
      'variables that are a list',
      '{"query": "{rateLimit{limit}}", "variables": []}',
      'invalid_request',
    ],
    ['a syntax error', '{"query": "{ currencies { "}', 'invalid_query'],
  ])('answers %s with 400 and a keyed error', async (_name, text, key) => {
    // Sends the text as it stands, because the helper builds a well-formed body and could not
    // produce these cases. The keys tell three stages apart: text that is not JSON, JSON of the
    // wrong shape, and a query that does not parse.
    const r = await fetch(backend().apiUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: text,
    });
    expect(r.status).toBe(400);
    expect(errorKeys((await r.json()) as Json)).toEqual([key]);
  });

  it('answers a variable of the wrong form with invalid_input', async () => {
    const { key } = await signedIn(backend(), A.verified);
    // The document itself is valid and only the amount, a word where a number belongs, is not. So
    // the failure comes from reading the variables and has a key of its own, not invalid_query.
    const input = {
      clientMutationId: 'x',
      market: 'Market-1',
      amount: 'dua',
      price: d30('50000'),
      side: 'BID',
      type: 'IMMEDIATE_OR_CANCEL',
    };
    const r = (
      await graphql(backend(), documents.placeNewOrder, { input }, key, 'placeOrder')
    ).json();
    expect(errorKeys(r)).toEqual(['invalid_input']);
  });
});

describe('placeOrder', () => {
  // By default this buys 2 at 50000, a cost of 100000. The id has no default, since it decides
  // whether two requests count as the same order.
  const input = (id: string, market = 'Market-1', amount = '2', price = '50000') => ({
    clientMutationId: id,
    market,
    amount: d30(amount),
    price: d30(price),
    side: 'BID',
    type: 'IMMEDIATE_OR_CANCEL',
  });

  it('fills from the wallet; a repeat answers duplicate_client_mutation_id; nodeByClientId finds the order', async () => {
    const { key, idr } = await wallets(A.verified);
    const id = '0b9f5c1e-2d1a-4c36-8f5e-6a1d1f0e9a01';
    const first = (
      await graphql(backend(), documents.placeNewOrder, { input: input(id) }, key, 'placeOrder')
    ).json();
    expect(first.errors).toBeUndefined();
    const payload = data(first).placeOrder as { clientMutationId: string; order: Data };
    expect(payload.clientMutationId).toBe(id);
    expect(payload.order).toMatchObject({
      amountFilled: '2',
      state: 'CLOSED',
      side: 'BID',
      type: 'IMMEDIATE_OR_CANCEL',
    });

    // Sends exactly the same input again. The refusal does not return the first order, so a caller
    // has to fetch it through nodeByClientId, as the next request does.
    const again = (
      await graphql(backend(), documents.placeNewOrder, { input: input(id) }, key, 'placeOrder')
    ).json();
    expect(errorKeys(again)).toEqual(['duplicate_client_mutation_id']);
    expect(data(again).placeOrder).toBeNull();

    const found = (
      await graphql(backend(), documents.orderFromClientId, { id }, key, 'orderOf')
    ).json();
    expect((data(found).nodeByClientId as Data).id).toBe(payload.order.id);

    const after = await wallets(A.verified);
    // One purchase of 2 at 50000 takes 250000000 down to 249900000. Had the repeat been charged as
    // well, the difference would be 200000.
    expect(after.idr?.balance).toBe(String(Number(idr?.balance) - 100_000));
    const placed = (await get(`${backend().url}/__control/orders`)).json() as unknown as Data[];
    expect(placed).toHaveLength(1);
    expect(placed[0]).toMatchObject({ user: A.verified, amount: '2', price: '50000' });
  });

  it('keeps client mutation ids per user', async () => {
    const a = await signedIn(backend(), A.verified);
    const b = await signedIn(backend(), A.pending);
    // The first user takes the id 'shared'. The second user's lookup of that id must then find
    // nothing, because an id has meaning only within its own account.
    const r1 = (
      await graphql(
        backend(),
        documents.placeNewOrder,
        { input: input('shared') },
        a.key,
        'placeOrder',
      )
    ).json();
    expect(r1.errors).toBeUndefined();
    const rb = (
      await graphql(backend(), documents.orderFromClientId, { id: 'shared' }, b.key, 'orderOf')
    ).json();
    expect(data(rb).nodeByClientId).toBeNull();
  });

  // Each row gives the input, the expected error key and the filled amount; a null key means that
  // no error is expected. The sold-out offering belongs to that kind: the order is accepted and
  // fills '0'. The order that is too large costs 10000 times 50000, or 500000000, against a
  // balance of 250000000.
  it.each([
    ['a sold-out offering fills nothing', input('sold', 'Market-8', '1', '100000'), null, '0'],
    [
      'a balance that does not cover the order',
      input('big', 'Market-1', '10000', '50000'),
      'insufficient_balance',
      null,
    ],
    ['an unknown market', input('nomarket', 'Market-99'), 'market_not_found', null],
    ['a fraction of a lot', input('frac', 'Market-1', '1.5'), 'invalid_input', null],
    ['no client mutation id', { ...input(''), clientMutationId: null }, 'invalid_input', null],
  ])('%s', async (_name, orderInput, key, filled) => {
    const s = await signedIn(backend(), A.verified);
    const r = (
      await graphql(backend(), documents.placeNewOrder, { input: orderInput }, s.key, 'placeOrder')
    ).json();
    if (key === null)
      expect((data(r).placeOrder as { order: Data }).order.amountFilled).toBe(filled);
    else expect(errorKeys(r)).toEqual([key]);
  });

  it('needs a signature', async () => {
    const r = (
      await graphql(
        backend(),
        documents.placeNewOrder,
        { input: input('x') },
        undefined,
        'placeOrder',
      )
    ).json();
    // Without a key the mutation fails as a private read does: an invalid_api_key error and a null
    // field, with data present.
    expect(errorKeys(r)).toEqual(['invalid_api_key']);
    expect(data(r).placeOrder).toBeNull();
  });
});

describe('withdraw', () => {
  // The details of the transfer travel as JSON inside a string field, so the account id is checked
  // by the backend's own code and not by the schema.
  const extra = (bank: string) =>
    JSON.stringify({
      withdrawal_method: 'BANK_TRANSFER',
      bank_account_id: bank,
      submitted_from: 'mevrik-app',
    });
  // The overrides are spread last and so win over the defaults. The mutation id is fixed, so
  // calling this twice produces a true repeat, which the duplicate checks rely on.
  const input = (over: Json = {}) => ({
    clientMutationId: 'c0a8012e-0000-4000-8000-000000000001',
    _otp: null,
    _password: DEV_PASSWORD,
    amount: d30('506500'),
    currency: 'Currency-IDR',
    extraData: extra('101'),
    toAddress: null,
    ...over,
  });

  it('takes the withdrawal once and finds it again by its client mutation id', async () => {
    const { key } = await signedIn(backend(), A.verified);
    const r = (
      await graphql(backend(), documents.placeNewWithdraw, { input: input() }, key, 'withdraw')
    ).json();
    expect(r.errors).toBeUndefined();
    const tx = (data(r).withdraw as { transaction: Data }).transaction;
    expect(tx).toMatchObject({ amount: '506500', state: 'PENDING', type: 'WITHDRAWAL' });
    // The same request again must be refused and must not take the money twice; the list read from
    // the control endpoint below holds a single entry.
    const again = (
      await graphql(backend(), documents.placeNewWithdraw, { input: input() }, key, 'withdraw')
    ).json();
    expect(errorKeys(again)).toEqual(['duplicate_client_mutation_id']);
    const found = (
      await graphql(
        backend(),
        documents.transactionFromClientId,
        { id: input().clientMutationId },
        key,
        'transactionOf',
      )
    ).json();
    expect((data(found).nodeByClientId as Data).id).toBe(tx.id);
    const recorded = (
      await get(`${backend().url}/__control/withdrawals`)
    ).json() as unknown as Data[];
    expect(recorded).toEqual([
      expect.objectContaining({ id: tx.id, user: A.verified, amount: '506500' }) as unknown,
    ]);
    // The password is part of the mutation input, so the recorded withdrawal is searched as a
    // whole to make sure it was not stored along with the rest.
    expect(JSON.stringify(recorded)).not.toContain(DEV_PASSWORD);
  });

  // Each row changes one field of an input that is otherwise accepted, so the error can only come
  // from that field. A null one-time code passes for this user, but a wrong one is still refused.
  // The two amounts lie on either side of what is allowed: 900000000 exceeds the balance of
  // 250000000, and 10000 is below the minimum.
  it.each([
    ['a wrong password', { _password: 'salah' }, 'invalid_password'],
    ['no password', { _password: null }, 'invalid_password'],
    ['a wrong one-time code', { _otp: '000000' }, 'invalid_otp'],
    ['a removed bank account', { extraData: extra('103') }, 'invalid_bank_account'],
    ['a bank account of another user', { extraData: extra('999') }, 'invalid_bank_account'],
    ['more than the balance', { amount: d30('900000000') }, 'insufficient_balance'],
    ['less than the minimum', { amount: d30('10000') }, 'invalid_amount'],
    ['an unknown currency', { currency: 'Currency-XYZ' }, 'invalid_input'],
  ])('refuses %s', async (_name, over, key) => {
    const { key: k } = await signedIn(backend(), A.verified);
    const r = (
      await graphql(backend(), documents.placeNewWithdraw, { input: input(over) }, k, 'withdraw')
    ).json();
    // Exactly one key is expected, so a refused request must not report further problems next to
    // the first.
    expect(errorKeys(r)).toEqual([key]);
    expect(data(r).withdraw).toBeNull();
  });

  // Fixes the order of the checks: the password comes before the search for a duplicate. Otherwise
  // someone without the right password could learn whether an id had already been used.
  it('answers invalid_password rather than duplicate for a repeat with a wrong password', async () => {
    const { key } = await signedIn(backend(), A.verified);
    await graphql(backend(), documents.placeNewWithdraw, { input: input() }, key, 'withdraw');
    const r = (
      await graphql(
        backend(),
        documents.placeNewWithdraw,
        { input: input({ _password: 'salah' }) },
        key,
        'withdraw',
      )
    ).json();
    expect(errorKeys(r)).toEqual(['invalid_password']);
  });
});

describe('gateway payment', () => {
  // Signs in, fetches a key for the later status query and opens a payment that carries an order
  // to place once it is paid. The order costs 5 times 100000, which is exactly the 500000 being
  // paid.
  async function openPayment(email: string, clientRef: string) {
    const { cookie } = await login(backend(), email);
    const key = await apiKey(backend(), cookie);
    const params = {
      client_ref: clientRef,
      gateway: 'midtrans',
      currency: 'IDR-QV',
      amount: '500000',
      submitted_from: 'mevrik-app',
      pending_order_base_currency: 'IDR-QV',
      pending_order_market_currency: 'MVK003',
      pending_order_type: 'IMMEDIATE_OR_CANCEL',
      pending_order_price: '100000',
      pending_order_amount: '5',
    };
    const info = (await rpc(backend(), 'create_payment', params, cookie)).json().result as Json;
    return { key, info };
  }

  // Plays the user's part on the gateway page and returns the payment's id from the link that
  // leads back into the app. If the page holds no such link, the empty text makes new URL throw,
  // so the test fails here and not later with an empty id.
  async function finish(info: Json, action: 'pay' | 'cancel'): Promise<string> {
    const page = await fetch(`${String(info.redirect_url)}/${action}`, { method: 'POST' });
    const html = await page.text();
    const link = /href="(mevrik:\/\/payment-completed\?graphql_id=[^"]+)"/.exec(html)?.[1] ?? '';
    return new URL(link).searchParams.get('graphql_id') ?? '';
  }

  it('places the pending order when paid and reports SUCCEEDED', async () => {
    const { key, info } = await openPayment(A.lowBalance, 'ref-pay');
    // The payment is settled by this call alone; the client places no order itself, so any order
    // found below was placed by the backend.
    const graphqlId = await finish(info, 'pay');
    const r = (
      await graphql(backend(), documents.checkPayment, { id: graphqlId }, key, 'checkPayment')
    ).json();
    expect(data(r).node).toMatchObject({
      status: 'SUCCEEDED',
      receivedAmount: '500000',
      gateway: 'midtrans',
      clientId: 'ref-pay',
    });
    const orders = (await get(`${backend().url}/__control/orders`)).json() as unknown as Data[];
    expect(orders).toEqual([
      expect.objectContaining({ user: A.lowBalance, amount: '5', amountFilled: '5' }) as unknown,
    ]);
    const payments = (await get(`${backend().url}/__control/payments`)).json() as unknown as Data[];
    // The payment records the id of the order it led to, which ties the two lists together.
    expect(payments.find((p) => p.id === graphqlId)).toMatchObject({
      status: 'SUCCEEDED',
      orderId: orders[0]?.id,
    });
    const { idr } = await wallets(A.lowBalance);
    // The balance is below the 500000 just received, so that money went into the order and did not
    // stay in the wallet.
    expect(idr?.balance).toBe('100000');
  });

  it('reports FAILED when cancelled and places nothing', async () => {
    const { key, info } = await openPayment(A.lowBalance, 'ref-cancel');
    const graphqlId = await finish(info, 'cancel');
    const r = (
      await graphql(backend(), documents.checkPayment, { id: graphqlId }, key, 'checkPayment')
    ).json();
    expect((data(r).node as Data).status).toBe('FAILED');
    // The pending order is dropped together with the cancelled payment, so the list of orders
    // stays empty.
    expect((await get(`${backend().url}/__control/orders`)).json()).toEqual([]);
  });

  it('reads PENDING before the gateway answers, and nothing for another user', async () => {
    const { key, info } = await openPayment(A.lowBalance, 'ref-wait');
    const payments = (await get(`${backend().url}/__control/payments`)).json() as unknown as Data[];
    // The id normally comes from the link shown after paying or cancelling. Nothing has been
    // posted to the gateway page yet, so the payment is found in the control list by its server
    // reference.
    const id = payments.find((p) => p.serverRef === info.server_ref)?.id;
    const r = (
      await graphql(backend(), documents.checkPayment, { id }, key, 'checkPayment')
    ).json();
    expect((data(r).node as Data).status).toBe('PENDING');
    // The same id asked with another user's valid key gives null, so knowing a payment's id is not
    // enough to read its status.
    const other = await signedIn(backend(), A.verified);
    expect(
      data(
        (
          await graphql(backend(), documents.checkPayment, { id }, other.key, 'checkPayment')
        ).json(),
      ).node,
    ).toBeNull();
  });
});

/*
 * Checks the app's GraphQL files against the dev back end. The files are read from the app's own
 * folder, their names are compared with a fixed list, and each text is validated against the
 * schema. The last test then runs them through Client as a signed-in user. It is one long chain in
 * which ids from earlier replies feed later calls, so its steps cannot be reordered freely.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { parse, validate } from 'graphql';
import { describe, expect, it } from 'vitest';
import { Client } from 'solvane_api';
import { schema } from '../src/graphql/schema.ts';
import { DEV_PASSWORD, SEEDED_ACCOUNTS as A } from '../src/seed_accounts.ts';
import { get, useBackend } from './support.ts';

// The documents the app ships, not copies: a field the stand-in lacks fails here.
const dir = new URL('../../mevrik_app/public/queries/', import.meta.url);
/**
 * Maps the name without extension to the file's text. It is read at module load because it.each
 * needs the entries while tests are being collected.
 */
const appDocuments = Object.fromEntries(
  readdirSync(dir)
    .filter((f) => f.endsWith('.graphql'))
    .map((f) => [f.replace(/\.graphql$/, ''), readFileSync(new URL(f, dir), 'utf8')]),
);

/**
 * Holds a function, called only inside the test bodies.
 */
const backend = useBackend();
/**
 * Writes a whole number with 30 decimals: '1' becomes '1.' and 30 zeros. The argument must not
 * contain a decimal point itself.
 */
const d30 = (whole: string) => `${whole}.${'0'.repeat(30)}`;
type Data = Record<string, unknown>;

describe("the app's documents", () => {
  it('are the ten the app loads', () => {
    // Sorted because directory order is not guaranteed. The order is by code unit, so underscore
    // names come before lowercase ones and fetchWalletTransactions before fetchWallets. Adding or
    // removing a document means editing this list.
    expect(Object.keys(appDocuments).sort()).toEqual([
      '_orderFromClientId',
      '_placeNewOrder',
      '_placeNewWithdraw',
      '_transactionFromClientId',
      'checkPayment',
      'fetchPortfolio',
      'fetchProperties',
      'fetchUserInvestLimit',
      'fetchWalletTransactions',
      'fetchWallets',
    ]);
  });

  it.each(Object.entries(appDocuments))('validates %s', (_name, text) => {
    // validate returns a list of errors without running anything; an empty list means that the
    // document fits the schema.
    expect(validate(schema, parse(text))).toEqual([]);
  });

  it('answer every reply path the app reads, without errors', async () => {
    const c = new Client({
      webUrl: backend().webUrl,
      apiUrl: backend().apiUrl,
      clientName: 'mevrik-app',
      appVersion: '1.4.0',
    });
    await c.login(A.verified, DEV_PASSWORD);
    // Runs one document by file name. The name is also the assertion message, so a failure tells
    // which document had errors.
    const run = async (
      name: string,
      opName?: string,
      variables?: Parameters<Client['graphql']>[2],
    ): Promise<Data> => {
      const reply = await c.graphql(appDocuments[name] ?? '', opName, variables);
      expect(reply['errors'], name).toBeUndefined();
      return reply['data'] as Data;
    };

    const currencies = (await run('fetchProperties')).currencies as {
      mevrikProperty: Data | null;
    }[];
    // Takes the first currency that has a property, since the field is null for others. Its
    // market, price and symbol are used for the order and the payment below.
    const offering = currencies.find((x) => x.mevrikProperty)?.mevrikProperty as {
      token: { symbol: string };
      initialTokenPrice: string;
      launchMarket: { id: string; orderBook: { asks: { amount: string }[] } };
    };
    expect(offering.token.symbol).toMatch(/^MVK/);
    // The order placed below is IMMEDIATE_OR_CANCEL, so there must be asks for it to fill against.
    expect(offering.launchMarket.orderBook.asks.length).toBeGreaterThan(0);

    const portfolio = ((await run('fetchPortfolio')).me as { wallets: Data[] }).wallets;
    const idrWallet = portfolio.find((w) => (w.currency as Data).symbol === 'IDR-QV');
    expect(idrWallet?.id).toEqual(expect.any(String));
    // A null property yields undefined through ?. and does not count, so at least one wallet must
    // hold a property token whose launchMarket was returned.
    expect(
      portfolio.some(
        (w) => ((w.currency as Data).mevrikProperty as Data | null)?.launchMarket !== undefined,
      ),
    ).toBe(true);

    const wallets = ((await run('fetchWallets')).me as { wallets: { currency: Data }[] }).wallets;
    const idr = wallets.find((w) => w.currency.symbol === 'IDR-QV')?.currency;
    expect(idr?.id).toEqual(expect.any(String));

    const history = (
      (
        await run('fetchWalletTransactions', 'fetchWalletTransactions', {
          id: String(idrWallet?.id),
        })
      ).node as { transactionHistory: { edges: { node: Data }[] } }
    ).transactionHistory.edges;
    expect(history.length).toBeGreaterThan(0);

    const limit = (await run('fetchUserInvestLimit')).me as Data;
    // Plain decimal text such as '5000000' or '5000000.5' matches; a sign or an exponent does not.
    expect(limit.investLimit).toMatch(/^\d+(\.\d+)?$/);
    expect(Number.isInteger(limit.rdnRegistrationYear)).toBe(true);

    // clientMutationId is chosen here and used again below to find the order by client id.
    const order = {
      clientMutationId: '0b6f1c2e-4d3a-4e5f-9a8b-7c6d5e4f3a21',
      market: offering.launchMarket.id,
      amount: d30('1'),
      price: offering.initialTokenPrice,
      side: 'BID',
      type: 'IMMEDIATE_OR_CANCEL',
    };
    const placed = (
      (await run('_placeNewOrder', 'placeOrder', { input: order })).placeOrder as {
        order: Data;
      }
    ).order;
    // Sent with 30 decimals, the amount comes back without trailing zeros. The fill is expected in
    // the reply itself, with no polling.
    expect(placed.amountFilled).toBe('1');
    const found = (await run('_orderFromClientId', 'orderOf', { id: order.clientMutationId }))
      .nodeByClientId as Data;
    // toEqual also rejects extra fields, so the document must select exactly these two.
    expect(found).toEqual({ id: placed.id, amountFilled: '1' });

    // The withdrawal needs a bank account id, which is read from the web endpoint and not through
    // GraphQL.
    const accounts = (
      await get(`${backend().webUrl}/bank_accounts?include_deleted=0`, c.sessionData)
    ).json() as unknown as { id: string }[];
    // extraData is JSON encoded as a string inside the input, not a nested object.
    const withdrawal = {
      clientMutationId: '6e5d4c3b-2a19-4f8e-b7d6-c5b4a3928170',
      _otp: null,
      _password: DEV_PASSWORD,
      amount: d30('200000'),
      currency: String(idr?.id),
      extraData: JSON.stringify({
        withdrawal_method: 'BANK_TRANSFER',
        bank_account_id: accounts[0]?.id,
        submitted_from: 'mevrik-app',
      }),
      toAddress: null,
    };
    const tx = (
      (await run('_placeNewWithdraw', 'withdraw', { input: withdrawal })).withdraw as {
        transaction: Data;
      }
    ).transaction;
    expect(tx.id).toEqual(expect.any(String));
    expect(
      (await run('_transactionFromClientId', 'transactionOf', { id: withdrawal.clientMutationId }))
        .nodeByClientId,
    ).toEqual({ id: tx.id });

    // The amount covers the pending order exactly: 2 at 250000 is 500000.
    const payment = await c.createPayment({
      clientRef: '3c2b1a09-8f7e-4d6c-a5b4-932817065f4e',
      gateway: 'duitku_bni',
      currency: 'IDR-QV',
      amount: '500000',
      pendingOrderBaseCurrency: 'IDR-QV',
      pendingOrderMarketCurrency: offering.token.symbol,
      pendingOrderType: 'NORMAL',
      pendingOrderPrice: '250000',
      pendingOrderAmount: '2',
    });
    // Posting to /pay completes the payment. The first link in the returned page carries the
    // graphql_id by which checkPayment then reads the status.
    const page = await (await fetch(`${payment.redirectUrl ?? ''}/pay`, { method: 'POST' })).text();
    const link = new URL(/href="([^"]+)"/.exec(page)?.[1] ?? '');
    expect(link.host).toBe('payment-completed');
    const status = (
      await run('checkPayment', 'checkPayment', {
        id: link.searchParams.get('graphql_id'),
      })
    ).node;
    expect(status).toEqual({ status: 'SUCCEEDED' });
  });
});

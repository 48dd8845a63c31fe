/*
 * Plays the app's own client library against a locally running backend, so that the two are
 * checked as a pair rather than endpoint by endpoint. The first test is one long session in which
 * a single client carries its login state forward and later steps use what earlier ones created,
 * so its steps cannot be reordered freely. The other two cover a failed key request and the KYC
 * upload. Control endpoints under /__control supply what a user would get outside the app, such as
 * mailed links and SMS codes, and show what the backend recorded.
 */
import { describe, expect, it } from 'vitest';
import {
  BankAccount,
  Client,
  DeviceKey,
  EditProfileResult,
  HttpError,
  LoginResult,
  RegistrationResult,
  TrackingData,
  uploadFileFromBytes,
} from 'solvane_api';
import { DEV_PASSWORD, SEEDED_ACCOUNTS as A } from '../src/seed_accounts.ts';
import { documents } from './documents.ts';
import { controlPost, get, useBackend, type Json } from './support.ts';

/**
 * This is a function, and the URLs are read from it inside tests and helpers, not while the module
 * loads.
 */
const backend = useBackend();
/**
 * Sends amounts with thirty decimals: d30('3') gives '3.' followed by thirty zeros. Replies come
 * back in short form, so the checks below expect '3'.
 */
const d30 = (whole: string) => `${whole}.${'0'.repeat(30)}`;

/**
 * Each call builds a new client, so no cookie or key passes from one test to the next. The
 * clientName comes back as submitted_from in the recorded KYC form.
 */
function client(): Client {
  return new Client({
    webUrl: backend().webUrl,
    apiUrl: backend().apiUrl,
    clientName: 'mevrik-app',
    appVersion: '1.4.0',
  });
}

/**
 * Reads a control endpoint without checking its status, so a missing mail or code shows up only
 * when the caller uses the field it expected.
 */
async function controlJson(path: string): Promise<Json> {
  return (await get(`${backend().url}/__control${path}`)).json();
}

type Data = Record<string, unknown>;
/**
 * Only casts. When a reply has no data, reading a field from the result throws and fails the test
 * at that point.
 */
const data = (reply: Record<string, unknown>) => reply['data'] as Data;

describe("the app's client against the stand-in", () => {
  it('runs a whole session through every endpoint and GraphQL operation', async () => {
    const c = client();
    expect((await c.getAppConfig()).minimumAppBuildNumber).toBe(1);
    expect(await c.isAuthenticated()).toBe(false);

    // Registration and the activation e-mail.
    const email = 'lina.baru@mevrik.test';
    // The same address is registered twice: the first call creates the account, and the second
    // must be told that the address is taken instead of creating another.
    expect(await c.register(email, 'sandi-rahasia-1')).toBe(RegistrationResult.REGISTERED);
    expect(await c.register(email, 'sandi-rahasia-1')).toBe(RegistrationResult.EMAIL_IN_USE);
    expect(await c.register('bukan-email', 'sandi-rahasia-1')).toBe(
      RegistrationResult.INVALID_EMAIL,
    );
    // The password is right here, so the refusal comes from the missing activation alone. The same
    // call succeeds at the end of this step, once the mailed link has been opened.
    expect(await c.login(email, 'sandi-rahasia-1')).toBe(LoginResult.UNVERIFIED_EMAIL);
    expect((await c.resendVerificationEmail(email)).status).toBe(200);
    // Fetching the link is what activates the account, as a click in the mail would.
    expect((await fetch((await controlJson(`/email?to=${email}`)).link as string)).status).toBe(
      200,
    );
    expect(await c.login(email, 'wrong-password')).toBe(LoginResult.INVALID_CREDENTIALS);
    expect(await c.login(email, 'sandi-rahasia-1')).toBe(LoginResult.AUTHENTICATED);

    // Second factor by SMS, then silently with a device key.
    expect(await c.login(A.smsOtp, DEV_PASSWORD)).toBe(LoginResult.TWO_FA_REQUIRED);
    // The returned time may lie on either side of the local clock, hence the absolute difference
    // with a minute of tolerance.
    const sentAt = await c.requestSmsOtp();
    expect(Math.abs(sentAt.getTime() - Date.now())).toBeLessThan(60_000);
    // Seven characters with a letter can never equal a six-digit code. The attempt must not use up
    // the pending login, because the real code is accepted right after it.
    expect(await c.submitOtp('000000x')).toBe(false);
    expect(await c.submitOtp((await controlJson(`/sms?email=${A.smsOtp}`)).code as string)).toBe(
      true,
    );
    expect(c.userId).toBe('User-7');
    const deviceKey = DeviceKey.generate();
    // The key has to be registered while signed in. It outlives the logout below, and the second
    // login refers to it by the same device id.
    await c.registerDeviceKey('android:session-test', deviceKey);
    await c.logout();
    expect(await c.isAuthenticated()).toBe(false);
    expect(await c.login(A.smsOtp, DEV_PASSWORD)).toBe(LoginResult.TWO_FA_REQUIRED);
    // A signature over the challenge of the latest login takes the place of the SMS code. The
    // second argument tells the backend which registered key to check it with.
    expect(
      await c.submitOtp(await deviceKey.signChallenge(c.challenge ?? ''), 'android:session-test'),
    ).toBe(true);
    expect(await c.isAuthenticated()).toBe(true);

    // Profile and KYC status.
    expect((await c.retrieveUserProfile()).fullname).toBe('Agus Setiawan');
    expect((await c.checkKycStatus()).status).toBe('VERIFIED');
    expect(await c.changeAnnualIncome('salah', '350000000')).toBe(EditProfileResult.WRONG_PASSWORD);
    expect(await c.changeAnnualIncome(DEV_PASSWORD, '350000000')).toBe(EditProfileResult.SAVED);
    expect(await c.changePhoneNumber(DEV_PASSWORD, '+6281377778888')).toBe(
      EditProfileResult.CHANGED,
    );
    expect(await c.changeRdnRegistrationYear(DEV_PASSWORD, '2018')).toBe(EditProfileResult.SAVED);

    // Bank accounts and deposit instructions.
    expect(await c.listBankAccounts()).toEqual([]);
    await c.addBankAccount(new BankAccount(undefined, '1234567890', 'Bank BRI', 'Agus Setiawan'));
    await c.addBankAccount(new BankAccount(undefined, '9876543210', 'Bank BTN', 'Agus Setiawan'));
    // Accounts are listed in the order they were added, and the first one became the default
    // without being asked to. Its id is needed again for the withdrawal.
    const [main, spare] = await c.listBankAccounts();
    expect(main?.isDefault).toBe(true);
    const deposit = await c.createDeposit({
      currency: 'IDR-QV',
      amount: '250000',
      bankAccount: main ?? null,
    });
    expect(deposit.bankAccounts.length).toBeGreaterThan(0);
    // The condition only satisfies the type checker: if the second account were missing, the count
    // of two below would fail.
    if (spare) await c.removeBankAccount(spare);
    // Removal hides an account but keeps its record, so the same user has two accounts with
    // deleted ones included and one without.
    expect((await c.listBankAccounts({ includeDeleted: true })).length).toBe(2);
    expect((await c.listBankAccounts()).length).toBe(1);

    // The GraphQL reads.
    const props = data(await c.graphql(documents.fetchProperties)).currencies as {
      mevrikProperty: Data | null;
    }[];
    expect(props.filter((p) => p.mevrikProperty).length).toBe(12);
    const portfolio = (
      data(await c.graphql(documents.fetchPortfolio)).me as {
        wallets: { id: string; currency: Data }[];
      }
    ).wallets;
    const idr = portfolio.find((w) => w.currency.symbol === 'IDR-QV');
    expect(idr).toBeDefined();
    const walletsReply = await c.graphql(documents.fetchWallets);
    expect(walletsReply['errors']).toBeUndefined();
    const limit = data(await c.graphql(documents.fetchUserInvestLimit)).me as Data;
    // Both values come from the profile edits above: 5% of the income 350000000 is 17500000, and
    // the year sent as the text '2018' is read back as a number.
    expect(limit).toEqual({ investLimit: '17500000', rdnRegistrationYear: 2018 });

    // Order with its duplicate recovery.
    const order = {
      clientMutationId: '9d3c1f0a-7a51-4c7e-9f3b-3b2f0c6e1a11',
      market: 'Market-1',
      amount: d30('3'),
      price: d30('50000'),
      side: 'BID',
      type: 'IMMEDIATE_OR_CANCEL',
    };
    const placed = data(await c.graphql(documents.placeNewOrder, 'placeOrder', { input: order }))
      .placeOrder as { order: Data };
    expect(placed.order.amountFilled).toBe('3');
    // The client resolves with the errors in the reply instead of throwing, so a caller has to
    // look at them. The repeated id is refused, and the lookup by that id then returns the order
    // already placed.
    const repeat = await c.graphql(documents.placeNewOrder, 'placeOrder', { input: order });
    expect((repeat['errors'] as { key: string }[])[0]?.key).toBe('duplicate_client_mutation_id');
    const byId = data(
      await c.graphql(documents.orderFromClientId, 'orderOf', { id: order.clientMutationId }),
    ).nodeByClientId as Data;
    expect(byId.id).toBe(placed.order.id);

    // Withdrawal with its duplicate recovery.
    const withdrawal = {
      clientMutationId: '2f4e6a8c-1b3d-4f5a-8c7e-9a0b1c2d3e4f',
      _otp: null,
      _password: DEV_PASSWORD,
      amount: d30('106500'),
      currency: 'Currency-IDR',
      extraData: JSON.stringify({
        withdrawal_method: 'BANK_TRANSFER',
        bank_account_id: main?.id,
        submitted_from: 'mevrik-app',
      }),
      toAddress: null,
    };
    // A refused password must not use up the mutation id, since the next call sends the same id
    // and succeeds.
    const wrong = await c.graphql(documents.placeNewWithdraw, 'withdraw', {
      input: { ...withdrawal, _password: 'salah' },
    });
    expect((wrong['errors'] as { key: string }[])[0]?.key).toBe('invalid_password');
    const taken = data(
      await c.graphql(documents.placeNewWithdraw, 'withdraw', { input: withdrawal }),
    ).withdraw as { transaction: Data };
    expect(taken.transaction.state).toBe('PENDING');
    // The reply to this repeat is deliberately left unread; the lookup and the history below show
    // that it added nothing.
    await c.graphql(documents.placeNewWithdraw, 'withdraw', { input: withdrawal });
    const txById = data(
      await c.graphql(documents.transactionFromClientId, 'transactionOf', {
        id: withdrawal.clientMutationId,
      }),
    ).nodeByClientId as Data;
    expect(txById.id).toBe(taken.transaction.id);
    const history = data(
      await c.graphql(documents.fetchWalletTransactions, 'fetchWalletTransactions', {
        id: idr?.id ?? null,
      }),
    ).node as {
      transactionHistory: { edges: { node: Data }[] };
    };
    // Newest first. Three withdrawal requests were sent, but only the accepted one left an entry.
    expect(history.transactionHistory.edges.map((e) => e.node.type)).toEqual([
      'WITHDRAWAL',
      'DEPOSIT',
    ]);

    // Gateway payment: create, pay on the stand-in's page, read the status.
    const payment = await c.createPayment({
      clientRef: '5b1d7e0c-3c2a-4b8f-a1e2-7d6c5b4a3f21',
      gateway: 'duitku_mandiri',
      currency: 'IDR-QV',
      amount: '500000',
      pendingOrderBaseCurrency: 'IDR-QV',
      pendingOrderMarketCurrency: 'MVK002',
      pendingOrderType: 'IMMEDIATE_OR_CANCEL',
      pendingOrderPrice: '250000',
      pendingOrderAmount: '2',
    });
    // Posting to the pay page settles the payment and returns HTML whose link carries the id for
    // the status query. If no link is found, new URL('') throws and the test stops here.
    const done = await (await fetch(`${payment.redirectUrl ?? ''}/pay`, { method: 'POST' })).text();
    const graphqlId = new URL(/href="([^"]+)"/.exec(done)?.[1] ?? '').searchParams.get(
      'graphql_id',
    );
    const status = data(await c.graphql(documents.checkPayment, 'checkPayment', { id: graphqlId }))
      .node as Data;
    expect(status.status).toBe('SUCCEEDED');

    // Heartbeat, tracking, password reset, sign-out.
    await c.ping();
    await c.submitTracking(new TrackingData('Teman'));
    expect(await c.requestPasswordReset(A.smsOtp)).toBe(true);
    const resetLink = new URL(
      (await controlJson(`/email?to=${A.smsOtp}&kind=password-reset`)).link as string,
    );
    // The reset is authorised by the id from the mailed link, not by the old password.
    expect(await c.resetPassword(resetLink.searchParams.get('id') ?? '', 'sandi-baru-456')).toBe(
      true,
    );
    await c.logout();
    expect(await c.isAuthenticated()).toBe(false);
    // The old password now fails at the first step, where it used to lead to TWO_FA_REQUIRED.
    expect(await c.login(A.smsOtp, DEV_PASSWORD)).toBe(LoginResult.INVALID_CREDENTIALS);

    const orders = (await get(`${backend().url}/__control/orders`)).json() as unknown as Data[];
    // One order was placed directly and one by the paid gateway payment; the duplicate request
    // added none.
    expect(orders.map((o) => o.user)).toEqual([A.smsOtp, A.smsOtp]);
  });

  it('keeps the session through a server failure of the key request', async () => {
    const c = client();
    expect(await c.login(A.verified, DEV_PASSWORD)).toBe(LoginResult.AUTHENTICATED);
    const cookie = c.sessionData;
    // Fails the next request to /user once. The first signed query after login has to fetch a key
    // there, so it is the one that meets the fault.
    await controlPost(`${backend().url}/__control/faults`, {
      pattern: '/user',
      count: 1,
      status: 503,
    });
    await expect(c.graphql(documents.fetchUserInvestLimit)).rejects.toBeInstanceOf(HttpError);
    // A 503 says nothing about the login, so the client must keep its cookie; dropping it would
    // sign the user out over a passing failure.
    expect(c.sessionData).toBe(cookie);
    // The retry gets a key and the signed read answers for this user.
    const me = data(await c.graphql(documents.fetchUserInvestLimit)).me as Data;
    expect(me).toMatchObject({ rdnRegistrationYear: 2021 });
    expect(await c.isAuthenticated()).toBe(true);
  });

  it('submits the KYC form through the client and then reads PENDING', async () => {
    const c = client();
    expect(await c.login(A.noKyc, DEV_PASSWORD)).toBe(LoginResult.AUTHENTICATED);
    await c.submitKycInfo({
      firstName: 'Rina',
      middleName: '',
      lastName: 'Marlina',
      address: 'Jl. Kenanga No. 7, Bogor — Jawa Barat',
      contactNumber: '+6281234509876',
      idNumber: '3201234567890002',
      idFront: uploadFileFromBytes('/tmp/ktp.jpg', new Uint8Array(1500).fill(7)),
      selfie: uploadFileFromBytes('/tmp/selfie.jpg', new Uint8Array(2500).fill(9)),
      password: DEV_PASSWORD,
      rdnNumber: '0099887766',
      rdnRegistrationYear: '2025',
      annualIncome: '150000000',
      extraInfo: '{"source_of_funds":"Gaji"}',
    });
    expect((await c.checkKycStatus()).status).toBe('PENDING');
    // The recorded submission shows what arrived: the long dash in the address is intact, the file
    // names have lost their /tmp/ directory, and the sizes equal the 1500 and 2500 bytes built
    // above.
    const [sub] = (await get(`${backend().url}/__control/kyc`)).json() as unknown as Data[];
    expect(sub?.fields).toMatchObject({
      address: 'Jl. Kenanga No. 7, Bogor — Jawa Barat',
      submitted_from: 'mevrik-app',
    });
    expect(sub?.files).toEqual([
      { field: 'id_front', filename: 'ktp.jpg', size: 1500 },
      { field: 'selfie', filename: 'selfie.jpg', size: 2500 },
    ]);
  });
});

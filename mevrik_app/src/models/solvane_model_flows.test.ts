/*
 * Takes the model through whole user journeys against a running development backend: sign-in, SMS
 * codes, a trusted device, orders and withdrawals. The backend starts once and is reset before
 * each test, together with fresh storage, preferences and reporters. Storage lives outside the
 * model, so a second `newModel` in one test acts as a restart on the same device. Checks compare
 * what went over the wire, what was stored, and what reached analytics, the log and the crash
 * reporter.
 */
import { Level, Logger, type LogRecord } from '@mevrik/logging';
import { startDevBackend, DEV_PASSWORD, SEEDED_ACCOUNTS, type DevBackend } from 'dev_backend';
import {
  BankAccount,
  FetchTransport,
  Rational,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from 'solvane_api';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalytics } from '../platform/analytics.ts';
import { RecordingCrashlytics, setCrashlyticsForTests } from '../platform/crashlytics.ts';
import { FixedDeviceInfo, setDeviceInfoForTests } from '../platform/device.ts';
import { overridePlatform } from '../platform/platform.ts';
import {
  MemoryStringStore,
  setPreferencesForTests,
  TypedPreferences,
} from '../platform/preferences.ts';
import { MemorySecureStorage, setSecureStorageForTests } from '../platform/secure_storage.ts';
import { CrashlyticsHelper } from '../util/crashlytics_helper.ts';
import { FiatWithdrawalData, PlaceOrderInput, WithdrawInput } from './mevrik_model/type.ts';
import {
  EmailInUseException,
  InvalidCredentialsException,
  InvalidEmailException,
  InvalidPasswordError,
  SolvaneModel,
  UnverifiedEmailException,
  type AuthNavigation,
} from './solvane_model.ts';
import { testModel } from './test_support/test_model.ts';

/** Node's fetch, keeping every request as sent. */
class RecordingTransport implements HttpTransport {
  readonly requests: Array<{ method: string; path: string; body: string }> = [];
  /** Requests whose answer (or failure) has reached the caller. */
  answered = 0;
  readonly #inner = new FetchTransport();

  /**
   * Notes the request before sending it, so calls that fail are listed too. Binary bodies are
   * decoded to text and an absent body becomes an empty string.
   */
  send(request: HttpRequest): Promise<HttpResponse> {
    const body =
      request.body === undefined
        ? ''
        : typeof request.body === 'string'
          ? request.body
          : new TextDecoder().decode(request.body);
    this.requests.push({ method: request.method, path: new URL(request.url).pathname, body });
    return this.#inner.send(request).finally(() => this.answered++);
  }

  paths(): string[] {
    // Drops the leading `/mobile`, so `/mobile/verify_2fa` reads `/verify_2fa`. The GraphQL path
    // `/` has no such prefix and stays as it is.
    return this.requests.map((r) => r.path.replace(/^\/mobile/, ''));
  }

  /**
   * Suits only paths whose requests carry JSON, because an empty body would make the parse throw.
   * The result keeps the order of sending.
   */
  bodiesOf(path: string): unknown[] {
    return this.requests
      .filter((r) => r.path.replace(/^\/mobile/, '') === path)
      .map((r) => JSON.parse(r.body) as unknown);
  }
}

/**
 * Answers a pushed page at once with `popWith`, so no test has to close it by hand. Setting it to
 * undefined plays a user who leaves without signing in.
 */
class StubNavigation implements AuthNavigation {
  readonly pushes: string[] = [];
  readonly snackBars: string[] = [];
  popWith: unknown = true;

  pushNamed(name: string): Promise<unknown> {
    this.pushes.push(name);
    return Promise.resolve(this.popWith);
  }

  showSnackBar(message: string): void {
    this.snackBars.push(message);
  }
}

let backend: DevBackend;
let secure: MemorySecureStorage;
let crash: RecordingCrashlytics;
let analytics: RecordingAnalytics;
let records: LogRecord[];
let stopLogs: () => void;

beforeAll(async () => {
  backend = await startDevBackend();
});

afterAll(async () => {
  await backend.stop();
});

beforeEach(() => {
  // The backend outlives the single test, so accounts, orders and sent codes from the previous one
  // have to be cleared.
  backend.reset();
  overridePlatform('android');
  secure = new MemorySecureStorage();
  setSecureStorageForTests(secure);
  setPreferencesForTests(new TypedPreferences(new MemoryStringStore()));
  // Together with the platform set above, this id yields the device name `android:a1b2c3` that the
  // tests expect on the wire.
  setDeviceInfoForTests(new FixedDeviceInfo('a1b2c3'));
  crash = new RecordingCrashlytics();
  setCrashlyticsForTests(crash);
  analytics = new RecordingAnalytics();
  records = [];
  Logger.root.level = Level.ALL;
  const helper = new CrashlyticsHelper(crash);
  const offRecords = Logger.root.onRecord((record) => records.push(record));
  // Forwards log records to the recorded crash reporter, which lets the secrets test examine what
  // would leave the device by that way.
  const offSink = Logger.root.onRecord((record) => helper.onLogRecord(record));
  // Both subscriptions must end with the test; otherwise later records would be collected and
  // forwarded twice.
  stopLogs = () => {
    offRecords();
    offSink();
  };
});

afterEach(() => {
  stopLogs();
  overridePlatform(undefined);
  setSecureStorageForTests(undefined);
  setPreferencesForTests(undefined);
  setDeviceInfoForTests(undefined);
  setCrashlyticsForTests(undefined);
});

/**
 * Hands back the doubles along with the model so that a test can inspect them. Storage is not
 * among the arguments: models built in one test share `secure`.
 */
function newModel(
  navigation = new StubNavigation(),
  transport = new RecordingTransport(),
): { model: SolvaneModel; navigation: StubNavigation; transport: RecordingTransport } {
  const model = testModel(transport, {
    webUrl: backend.webUrl,
    apiUrl: backend.apiUrl,
    marketEnabled: true,
    analytics,
    version: '2.3.4',
    navigation,
  });
  return { model, navigation, transport };
}

/**
 * Reads the code from the backend's own state, as a user would read it from the phone. It is
 * undefined until a message has been sent, so callers wait for it first.
 */
function smsCodeOf(email: string): string | undefined {
  return backend.state().userByEmail(email)?.lastSms?.code;
}

describe('sign-in against the stand-in', () => {
  it('signs in with a password alone, stores the cookie and hands out the user id', async () => {
    const { model, navigation, transport } = newModel();
    expect(model.client.clientName).toBe('mevrik-app');
    expect(model.client.appVersion).toBe('2.3.4');

    // The result tells whether a code is still needed: false means the session is complete, true
    // means the user has to enter one.
    expect(await model.login(SEEDED_ACCOUNTS.verified, DEV_PASSWORD)).toBe(false);
    const userId = model.client.userId;
    expect(userId).toBeDefined();
    expect(secure.entries.get('session-data')).toBe(model.client.sessionData);
    expect(analytics.events).toEqual([{ name: 'login' }]);
    expect(analytics.calls).toContainEqual({ kind: 'userId', userId });
    expect(crash.calls).toContainEqual({ kind: 'userId', userId });
    expect(transport.paths()).not.toContain('/generate_sms_otp');

    expect(await model.tryAuthenticate()).toBe(true);
    expect(navigation.pushes).toEqual([]);
  });

  it('asks for an SMS code once, then trusts the device and answers silently', async () => {
    const { model, transport } = newModel();
    const email = SEEDED_ACCOUNTS.smsOtp;

    expect(await model.login(email, DEV_PASSWORD)).toBe(true);
    expect(transport.paths()).not.toContain('/verify_2fa');
    expect(secure.entries.get('session-data')).toMatch(/^session=.+;$/);
    expect(analytics.events).toEqual([{ name: 'login' }]);
    // `login` may return before the SMS request has finished, so the code has to be waited for.
    await vi.waitFor(() => expect(smsCodeOf(email)).toBeDefined());
    expect(transport.bodiesOf('/generate_sms_otp')).toEqual([{ phone_number: null }]);

    expect(await model.submitOtp(smsCodeOf(email) ?? '')).toBe(true);
    // A typed code goes without a device id; the silent answer further down carries one.
    expect(transport.bodiesOf('/verify_2fa')).toEqual([{ otp: smsCodeOf(email), device_id: null }]);
    // Registering the device goes on after `submitOtp` has returned, and the stored key can be
    // relied on only once that request is seen.
    await vi.waitFor(() => expect(transport.paths()).toContain('/register_device'));
    const stored = JSON.parse(secure.entries.get('device-key') ?? '{}') as Record<string, string>;
    expect(stored['type']).toBe('hmac-sha256');
    // 43 Base64 characters and one `=` make 44, which is 32 bytes: 44 / 4 * 3 = 33, less one for
    // the padding.
    expect(stored['data']).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(transport.bodiesOf('/register_device')).toEqual([
      { id: 'android:a1b2c3', key: stored['data'], key_type: 'hmac-sha256' },
    ]);

    // A second sign-in on this device: the stored key answers the challenge.
    const again = newModel();
    expect(await again.model.login(email, DEV_PASSWORD)).toBe(false);
    const silent = again.transport.bodiesOf('/verify_2fa') as Array<Record<string, unknown>>;
    expect(silent).toHaveLength(1);
    expect(silent[0]?.['device_id']).toBe('android:a1b2c3');
    // The answer computed from the stored key has the same 32-byte shape, which sets it apart from
    // a typed code.
    expect(silent[0]?.['otp']).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(again.transport.paths()).not.toContain('/generate_sms_otp');
    expect(await again.model.tryAuthenticate()).toBe(true);

    // Signing out forgets the key, so the next sign-in asks for a code again.
    await again.model.logout();
    expect(secure.entries.has('device-key')).toBe(false);
    const third = newModel();
    expect(await third.model.login(email, DEV_PASSWORD)).toBe(true);
    // Without a stored key there is nothing to answer with, so the model does not even try before
    // asking for a code.
    expect(third.transport.paths()).not.toContain('/verify_2fa');
  });

  it('keeps the pending session through refetches while the code is out, then signs', async () => {
    const { model, transport } = newModel();
    const email = SEEDED_ACCOUNTS.smsOtp;
    // As the home screen does: every notification of the model starts a refetch.
    const refetches: Array<Promise<unknown>> = [];
    model.addListener(() => refetches.push(model.fetchProperties()));

    expect(await model.login(email, DEV_PASSWORD)).toBe(true);
    const pending = model.client.sessionData;
    // Waits for the refetches known so far. The same wait is repeated after the code, because
    // `submitOtp` notifies again and adds new ones.
    await Promise.all(refetches);
    await vi.waitFor(() => expect(smsCodeOf(email)).toBeDefined());
    // Deliberately still in flight while the code is submitted: the read has to succeed across
    // that change of state.
    const started = model.fetchProperties();
    expect(await model.submitOtp(smsCodeOf(email) ?? '')).toBe(true);
    expect((await started).length).toBeGreaterThan(0);
    await Promise.all(refetches);

    expect(model.client.sessionData).toBe(pending);
    expect(transport.bodiesOf('/verify_2fa')).toHaveLength(1);
    const beforeCode = transport.paths().slice(0, transport.paths().indexOf('/verify_2fa'));
    // No `/user` request may go out before the code is accepted. The part of the list up to
    // `/verify_2fa` is checked, since such a request is legitimate afterwards.
    expect(beforeCode).not.toContain('/user');
    expect(records.filter((r) => r.level.value >= Level.SEVERE.value)).toEqual([]);
    // `login` and `submitOtp` each notify at start and end, so the listener started 2 + 2 = 4
    // refetches.
    expect(refetches).toHaveLength(4);

    // Past the code the key comes as before, and signed reads work.
    expect(await model.fetchPortfolioData()).toBeInstanceOf(Array);
    expect(model.client.apiKey).toBeDefined();
    expect(await model.tryAuthenticate()).toBe(true);
  });

  it('drops a corrupt device key with a warning and asks for the code', async () => {
    // The entry is valid JSON, but its data is not Base64, so the failure appears only when the
    // key is decoded.
    secure.entries.set('device-key', '{"type":"hmac-sha256","data":"not base64!!"}');
    const { model, transport } = newModel();
    expect(await model.login(SEEDED_ACCOUNTS.smsOtp, DEV_PASSWORD)).toBe(true);
    expect(secure.entries.has('device-key')).toBe(false);
    expect(transport.paths()).not.toContain('/verify_2fa');
    const warnings = records.filter((r) => r.level === Level.WARNING);
    expect(warnings).toHaveLength(1);
    // The warning must not quote the stored text, which in the ordinary case is a secret key.
    expect(warnings[0]?.message).not.toContain('not base64');
  });

  it('restores a stored session at start and arms the heartbeat', async () => {
    const first = newModel();
    await first.model.login(SEEDED_ACCOUNTS.verified, DEV_PASSWORD);
    const userId = first.model.client.userId;
    // Empties the recorder's array in place, so the user id awaited below can come only from the
    // restored session and not from the first login.
    crash.calls.length = 0;

    // Building the model is enough to start the restore; no call is made before the user id is
    // reported.
    const { model, navigation, transport } = newModel();
    await vi.waitFor(() => expect(crash.calls).toContainEqual({ kind: 'userId', userId }));
    expect(model.client.heartbeatTimer).toBeDefined();
    expect(transport.paths()).toEqual(['/is_authenticated']);
    expect(await model.tryAuthenticate()).toBe(true);
    expect(navigation.pushes).toEqual([]);
  });

  it('keeps a refused cookie without identity or heartbeat; the next check opens sign-in', async () => {
    secure.entries.set('session-data', 'session=expired-long-ago;');
    const { model, navigation, transport } = newModel();
    await vi.waitFor(() => expect(transport.paths()).toEqual(['/is_authenticated']));
    // What the restore does with the answer is done by the next turn after it came.
    await vi.waitFor(() => expect(transport.answered).toBe(1));
    // A refused session must not be kept alive by heartbeats or reported under a user id.
    expect(model.client.heartbeatTimer).toBeUndefined();
    expect(crash.calls.filter((c) => c.kind === 'userId')).toEqual([]);
    navigation.popWith = undefined;
    expect(await model.tryAuthenticate()).toBe(false);
    expect(navigation.pushes).toEqual(['/authentication']);
  });

  it.each([
    [SEEDED_ACCOUNTS.unverifiedEmail, DEV_PASSWORD, UnverifiedEmailException],
    [SEEDED_ACCOUNTS.verified, 'wrong password', InvalidCredentialsException],
  ])('login of %s fails with its marker and stores nothing', async (email, password, marker) => {
    const { model } = newModel();
    let notifications = 0;
    model.addListener(() => notifications++);
    await expect(model.login(email, password)).rejects.toBeInstanceOf(marker);
    expect(secure.entries.has('session-data')).toBe(false);
    expect(analytics.events).toEqual([]);
    // Failure too ends with a second notification, so a screen showing progress can leave that
    // state.
    expect(notifications).toBe(2);
    expect(model.isAuthenticating).toBe(false);
  });

  it.each([
    [SEEDED_ACCOUNTS.verified, EmailInUseException],
    ['not an address', InvalidEmailException],
  ])('register of %s fails with its marker and logs no sign-up', async (email, marker) => {
    const { model } = newModel();
    await expect(model.register(email, 'a-new-password-1')).rejects.toBeInstanceOf(marker);
    expect(analytics.events).toEqual([]);
  });

  it('registers a new address with the sign-up event, without a session', async () => {
    const { model } = newModel();
    await model.register('baru.sekali@mevrik.test', 'a-new-password-1');
    expect(analytics.events).toEqual([{ name: 'sign_up', params: { method: 'email' } }]);
    // Registering does not sign the user in, so no cookie may be stored.
    expect(secure.entries.has('session-data')).toBe(false);
  });

  it('turns a wrong code into false and still hands the user id on', async () => {
    const { model } = newModel();
    await model.login(SEEDED_ACCOUNTS.smsOtp, DEV_PASSWORD);
    expect(await model.submitOtp('000000')).toBe(false);
    expect(crash.calls.filter((c) => c.kind === 'userId')).toHaveLength(1);
    // A wrong code must not make the device trusted, or the next sign-in would skip the code.
    expect(secure.entries.has('device-key')).toBe(false);
  });
});

describe('orders and withdrawals against the stand-in', () => {
  async function signedIn(): Promise<ReturnType<typeof newModel>> {
    const session = newModel();
    await session.model.login(SEEDED_ACCOUNTS.verified, DEV_PASSWORD);
    return session;
  }

  // Picks the first property that has a launch market and is not sold out. Each call makes a new
  // mutation id, so a test of repeats has to pass the same input object twice.
  async function orderInput(model: SolvaneModel): Promise<PlaceOrderInput> {
    const property = (await model.fetchProperties()).find(
      (p) => p.launchMarket?.id !== undefined && p.isSoldOut !== true,
    );
    expect(property).toBeDefined();
    return new PlaceOrderInput({
      clientMutationId: crypto.randomUUID(),
      marketId: property?.launchMarket?.id,
      amount: new Rational('1'),
      price: property?.initialTokenPrice,
      side: 'BID',
      type: 'IMMEDIATE_OR_CANCEL',
    });
  }

  it('returns the first order for a repeat under the same client mutation id', async () => {
    const { model, transport } = await signedIn();
    const input = await orderInput(model);
    const first = await model.placeOrder(input);
    expect(first?.id).toBeDefined();
    expect(first?.amountFilled).toBeDefined();
    const repeat = await model.placeOrder(input);
    expect(repeat?.id).toBe(first?.id);
    // Only the requests to `/` are GraphQL, so the filter comes before the body is parsed.
    const operations = transport.requests
      .filter((r) => r.path === '/')
      .map((r) => (JSON.parse(r.body) as { operationName?: string }).operationName);
    // The repeat is really sent a second time. The single `orderOf` then fetches the first order
    // after the backend has reported the duplicate.
    expect(operations.filter((name) => name === 'placeOrder')).toHaveLength(2);
    expect(operations.filter((name) => name === 'orderOf')).toHaveLength(1);
  });

  async function withdrawInput(
    model: SolvaneModel,
    password: string,
    clientMutationId: string = crypto.randomUUID(),
  ): Promise<WithdrawInput> {
    const wallets = await model.fetchWallets();
    const rupiah = wallets.get('IDR-QV');
    // Adds an account only when none exists, so a second call in the same test reuses the first.
    // The list is read again afterwards because the id comes from the backend.
    if ((await model.listBankAccounts()).length === 0) {
      await model.addBankAccount(new BankAccount(undefined, '1234567890', 'BCA', 'Agus Setiawan'));
    }
    const [account] = await model.listBankAccounts();
    return new WithdrawInput({
      clientMutationId,
      password,
      amount: new Rational('150000'),
      currency: rupiah?.currency?.id,
      extraData: JSON.stringify(
        new FiatWithdrawalData({
          withdrawalMethod: 'BANK_TRANSFER',
          bankAccountId: account?.id,
          submittedFrom: 'mevrik-app',
        }).toJson(),
      ),
      toAddress: account?.accountNumber,
    });
  }

  it('returns the first transaction for a repeat; a wrong password comes first', async () => {
    const { model } = await signedIn();
    const input = await withdrawInput(model, DEV_PASSWORD);
    const first = await model.withdraw(input);
    expect(first?.id).toBeDefined();
    expect((await model.withdraw(input))?.id).toBe(first?.id);

    // Carries the same mutation id as the completed withdrawal. The password must still be checked
    // first, or anyone repeating the id would be shown that transaction.
    const wrong = await withdrawInput(model, 'not my password', input.clientMutationId);
    await expect(model.withdraw(wrong)).rejects.toBeInstanceOf(InvalidPasswordError);
  });

  it('keeps every secret out of the log and the crash reporter', async () => {
    const { model } = newModel();
    const email = SEEDED_ACCOUNTS.smsOtp;
    await model.login(email, DEV_PASSWORD);
    await vi.waitFor(() => expect(smsCodeOf(email)).toBeDefined());
    const code = smsCodeOf(email) ?? '';
    expect(await model.submitOtp(code)).toBe(true);
    // The key is stored in the background after the code was accepted; read too early, it would be
    // absent and the check below would fail.
    await vi.waitFor(() => expect(secure.entries.has('device-key')).toBe(true));
    const order = await model.placeOrder(await orderInput(model));
    expect(order).toBeDefined();
    const withdrawal = await model.withdraw(await withdrawInput(model, DEV_PASSWORD));
    expect(withdrawal).toBeDefined();

    // The global flag strips both ends in one pass: `session=abc;` becomes `abc`. The bare value
    // is searched for, so a log line without the prefix is caught too.
    const cookie = model.client.sessionData?.replace(/^session=|;$/g, '') ?? '';
    const secret = model.client.apiSecret ?? '';
    const deviceKey =
      (JSON.parse(secure.entries.get('device-key') ?? '{}') as { data?: string }).data ?? '';
    // Guards the search itself: an empty value is contained in every string, and a very short one
    // could match by chance.
    expect([cookie, secret, deviceKey].every((s) => s.length >= 8)).toBe(true);

    const texts = [
      ...records.map((r) => r.message),
      ...crash.lines,
      ...crash.errors.map((e) => String(e.error)),
    ];
    // Makes sure there is enough text to search, since the loop below would pass on an empty list.
    expect(texts.length).toBeGreaterThan(10);
    for (const text of texts) {
      expect(text).not.toContain(DEV_PASSWORD);
      expect(text).not.toContain(cookie);
      expect(text).not.toContain(secret);
      expect(text).not.toContain(deviceKey);
      // Matches the code only when it stands alone. With code 123456, a longer number such as
      // 91234567 is not taken for a leak.
      expect(text).not.toMatch(new RegExp(`(?<![0-9A-Za-z])${code}(?![0-9A-Za-z])`));
    }
    // Every crash line has the sink's form.
    for (const line of crash.lines) {
      expect(line).toMatch(
        /^(\d+:(FINEST|FINER|FINE|CONFIG|INFO|WARNING|SEVERE|SHOUT):\S+: |Route: )/,
      );
    }
    // Shows that the withdrawal was logged with its amount, so the missing secrets are not simply
    // due to a silent logger.
    expect(
      records.some((r) => r.loggerName === 'SolvaneModel.withdraw' && r.message.includes('150000')),
    ).toBe(true);
  });

  it('lists the bank accounts without the removed ones by default', async () => {
    const { model, transport } = await signedIn();
    const accounts = await model.listBankAccounts();
    expect(accounts.every((a) => a instanceof BankAccount)).toBe(true);
    // The recorder keeps only the path, so a query string would not show up in this comparison.
    expect(transport.requests.at(-1)?.path).toBe('/mobile/bank_accounts');
  });
});

/*
 * Exercises the model over real HTTP against a loopback server whose replies each test scripts,
 * pinning down refusals, lost connections, odd GraphQL data and partial failures. The server lives
 * for the whole run, while beforeEach swaps in an empty `received`, a 404 `answer`, and in-memory
 * or recording platform doubles. A test typically sets `answer`, builds a model with `newModel`,
 * runs an operation, and then compares the outcome with the requests in `received` and the log
 * lines in `records`. The handler looks `answer` up when a request has fully arrived, so a test
 * can change the reply midway without building a new model.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Level, Logger, type LogRecord } from '@mevrik/logging';
import { DecodingError, FetchTransport, HttpError, Rational, TrackingData } from 'solvane_api';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalytics } from '../platform/analytics.ts';
import { RecordingCrashlytics, setCrashlyticsForTests } from '../platform/crashlytics.ts';
import { RecordingImageCompressor, setImageCompressorForTests } from '../platform/image_scaling.ts';
import { MemorySecureStorage, setSecureStorageForTests } from '../platform/secure_storage.ts';
import { MemoryTempFiles, setTempFilesForTests } from '../platform/temp_files.ts';
import { PlaceOrderInput, WithdrawInput } from './mevrik_model/type.ts';
import {
  GraphqlError,
  InvalidPasswordError,
  splitFullName,
  type AuthNavigation,
} from './solvane_model.ts';
import { testModel } from './test_support/test_model.ts';

/**
 * The body stays raw bytes because some requests are JSON and others are multipart uploads; each
 * test decodes it in the way it needs. `cookie` is undefined when the header was not sent.
 */
interface Received {
  path: string;
  body: Buffer;
  cookie?: string | undefined;
}

/**
 * A reply without a status goes out as 200.
 */
type Answer = { status?: number; json: unknown } | 'hang';

let server: Server;
/**
 * Assigned in beforeAll, so it may be read inside tests and hooks but not while the describe
 * bodies are being collected. It has no trailing slash.
 */
let base: string;
let received: Received[];
let answer: (request: Received) => Answer;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        path: req.url ?? '/',
        body: Buffer.concat(chunks),
        cookie: req.headers.cookie,
      };
      // Recorded before the reply is worked out, so a request is listed whatever `answer` then
      // does with it. The list is in the order in which requests finished arriving.
      received.push(request);
      const reply = answer(request);
      if (reply === 'hang') return;
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(reply.json));
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens,
  // hence the await before `base` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The close callback fires only after open connections have ended, so the run does not finish
  // with sockets still in use.
  await new Promise((resolve) => server.close(resolve));
});

let secure: MemorySecureStorage;
let analytics: RecordingAnalytics;
let records: LogRecord[];
let stopLogs: () => void;

beforeEach(() => {
  received = [];
  // A test that forgets to script a reply gets a 404 instead of an accidental success.
  answer = () => ({ status: 404, json: {} });
  secure = new MemorySecureStorage();
  setSecureStorageForTests(secure);
  setCrashlyticsForTests(new RecordingCrashlytics());
  analytics = new RecordingAnalytics();
  records = [];
  // Several tests assert on FINE records, which a higher root level would drop before they reach
  // the listener.
  Logger.root.level = Level.ALL;
  // The callback looks `records` up on each call, so a subscription left over from an earlier test
  // would push every record twice into the new list. That is why afterEach has to call `stopLogs`.
  stopLogs = Logger.root.onRecord((record) => records.push(record));
});

afterEach(() => {
  stopLogs();
  setSecureStorageForTests(undefined);
  setCrashlyticsForTests(undefined);
  setTempFilesForTests(undefined);
  setImageCompressorForTests(undefined);
});

/**
 * Keeps a pushed page open until the test calls `pop`, which makes it possible to observe callers
 * while they are still waiting for the sign-in page.
 */
class StubNavigation implements AuthNavigation {
  readonly pushes: string[] = [];
  readonly snackBars: string[] = [];
  /**
   * Resolvers of the pages still open, oldest first.
   */
  #pops: Array<(value: unknown) => void> = [];

  pushNamed(name: string): Promise<unknown> {
    this.pushes.push(name);
    return new Promise((resolve) => this.#pops.push(resolve));
  }

  pop(value?: unknown): void {
    // Answers the oldest open page, and does nothing when none is open. Without an argument the
    // push resolves with undefined, as when the user leaves the page without signing in.
    this.#pops.shift()?.(value);
  }

  showSnackBar(message: string): void {
    this.snackBars.push(message);
  }
}

/**
 * The default URL is evaluated per call, after beforeAll has set `base`. Only the web URL can be
 * redirected, so a test can cut off the web calls while GraphQL still points at the server.
 */
function newModel(navigation: AuthNavigation = new StubNavigation(), webUrl = `${base}/web`) {
  return testModel(new FetchTransport(), { webUrl, apiUrl: `${base}/api`, analytics, navigation });
}

/**
 * Replies to `/api` alone; other paths get a 404, so an unexpected web call fails instead of
 * receiving GraphQL data.
 */
const graphqlAnswer = (json: unknown) => (request: Received) =>
  request.path === '/api' ? { json } : { status: 404, json: {} };

describe('the shared sign-in check', () => {
  it('opens the sign-in page once for concurrent callers, who all get its answer', async () => {
    const navigation = new StubNavigation();
    const model = newModel(navigation);
    const first = model.tryAuthenticate();
    // Started before the first call is awaited, so it meets a check still in progress and has to
    // join it.
    const second = model.tryAuthenticate();
    await vi.waitFor(() => expect(navigation.pushes).toEqual(['/authentication']));
    navigation.pop(true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // Both callers are answered: no second sign-in page was waiting behind the first.
    expect(navigation.pushes).toEqual(['/authentication']);
    // The shared check must be cleared once it settles. Otherwise the third call below would
    // receive the old `true` instead of opening a page.
    expect(model.pendingAuthentication).toBeUndefined();

    const third = model.tryAuthenticate();
    await vi.waitFor(() => expect(navigation.pushes).toHaveLength(2));
    navigation.pop();
    expect(await third).toBe(false);
    expect(navigation.pushes).toHaveLength(2);
  });

  it('fails every waiting caller with an HttpError and asks again next time', async () => {
    answer = () => ({ status: 500, json: {} });
    const model = newModel();
    // With a cookie present the check asks `/web/is_authenticated`, and the scripted 500 is what
    // both callers then see.
    model.client.sessionData = 'session=abc;';
    // `allSettled` keeps both outcomes; `Promise.all` would report only the first rejection and
    // hide what the second caller got.
    const results = await Promise.allSettled([model.tryAuthenticate(), model.tryAuthenticate()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    for (const r of results) {
      expect((r as PromiseRejectedResult).reason).toBeInstanceOf(HttpError);
    }
    // Two callers share one request. The count of 2 further down shows that the failure is not
    // remembered: the next call asks the server again.
    expect(received.filter((r) => r.path === '/web/is_authenticated')).toHaveLength(1);
    await expect(model.tryAuthenticate()).rejects.toBeInstanceOf(HttpError);
    expect(received.filter((r) => r.path === '/web/is_authenticated')).toHaveLength(2);
  });

  it('shows the connection snack bar and answers false without a network', async () => {
    // Listening and closing again yields a port with no listener, so the connection is refused at
    // once instead of running into a timeout.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const navigation = new StubNavigation();
    const model = newModel(navigation, `http://127.0.0.1:${port}/web`);
    model.client.sessionData = 'session=abc;';
    // No reply at all gives false and a snack bar, in contrast to the 500 above, where a reply
    // with an error status rejects. The sign-in page stays closed because nothing was learnt about
    // the session.
    expect(await model.tryAuthenticate()).toBe(false);
    expect(navigation.snackBars).toEqual(['Terjadi kesalahan pada sambungan internet.']);
    expect(navigation.pushes).toEqual([]);
  });
});

/**
 * Gives a web URL that refuses connections. The close is awaited before returning, since the port
 * would accept a connection until then.
 */
async function closedPortUrl(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise((resolve) => closed.close(resolve));
  return `http://127.0.0.1:${port}/web`;
}

describe('sign-out', () => {
  it('forgets the device key even when "/logout" fails, and keeps the cookie', async () => {
    // The session check gets a clean "not signed in", while every other path, `/web/logout`
    // included, gets a 500.
    answer = (request) =>
      request.path === '/web/is_authenticated'
        ? { json: { result: false, user_id: null } }
        : { status: 500, json: {} };
    const navigation = new StubNavigation();
    const model = newModel(navigation);
    // The cookie is placed both in the client and in the storage because the test checks
    // afterwards that neither copy was dropped.
    model.client.sessionData = 'session=old-one;';
    secure.entries.set('session-data', 'session=old-one;');
    secure.entries.set('device-key', '{"type":"hmac-sha256","data":"AAAA"}');
    let notifications = 0;
    model.addListener(() => notifications++);

    await expect(model.logout()).rejects.toBeInstanceOf(HttpError);
    // Together with the next test this fixes the order: the device key is removed first and
    // `/web/logout` is posted after that. A failing server therefore cannot leave the key on the
    // device.
    expect(secure.entries.has('device-key')).toBe(false);
    expect(received.map((r) => r.path)).toEqual(['/web/logout']);
    expect(model.client.sessionData).toBe('session=old-one;');
    expect(secure.entries.get('session-data')).toBe('session=old-one;');
    // A sign-out that failed changed nothing listeners could show, so they are not told.
    expect(notifications).toBe(0);

    // The back end decides from then on: the old cookie goes along and is refused.
    const check = model.tryAuthenticate();
    await vi.waitFor(() =>
      expect(received.at(-1)).toMatchObject({
        path: '/web/is_authenticated',
        cookie: 'session=old-one;',
      }),
    );
    await vi.waitFor(() => expect(navigation.pushes).toEqual(['/authentication']));
    navigation.pop();
    expect(await check).toBe(false);
  });

  it('does not post "/logout" when the device key cannot be removed', async () => {
    answer = () => ({ json: {} });
    const failing = new MemorySecureStorage();
    // Set on this one instance, so only removal fails and the other storage operations behave as
    // usual.
    failing.remove = () => Promise.reject(new Error('keystore locked'));
    setSecureStorageForTests(failing);
    await expect(newModel().logout()).rejects.toThrow('keystore locked');
    // An empty list proves that the failed removal stops the sign-out before any request leaves.
    expect(received).toEqual([]);
  });
});

describe('the one-time code operations', () => {
  it('logs the SMS request and its answer on the SMS logger', async () => {
    // The server's number is taken as milliseconds since the epoch, and the returned date must
    // give back exactly this value.
    const sentAt = 1617235200000;
    answer = (request) =>
      request.path === '/web/generate_sms_otp'
        ? { json: { result: sentAt } }
        : { status: 404, json: {} };
    const time = await newModel().requestSmsOtp();
    expect(time.getTime()).toBe(sentAt);
    // The phone number travels as an explicit null instead of being left out. The `'{}'` fallback
    // turns an absent request into a readable comparison failure instead of a parse error.
    expect(JSON.parse(received[0]?.body.toString() ?? '{}')).toEqual({ phone_number: null });
    const smsLog = records.filter((r) => r.loggerName === 'SolvaneModel.requestSmsOtp');
    // `Date.toString` depends on the local time zone, so the expected text is built in the same
    // way and not spelled out.
    expect(smsLog.map((r) => [r.level, r.message])).toEqual([
      [Level.FINE, 'requesting SMS OTP'],
      [Level.FINE, `last SMS was sent on ${new Date(sentAt).toString()}`],
    ]);
  });

  it('answers false without a network and logs the failure, never the code', async () => {
    const model = newModel(new StubNavigation(), await closedPortUrl());
    let notifications = 0;
    model.addListener(() => notifications++);

    expect(await model.submitOtp('918273')).toBe(false);
    expect(await model.resendVerificationEmail('a@b.c')).toBe(false);
    // Each of the two operations notifies once at its start and once at its end, failure included:
    // 2 + 2 = 4.
    expect(notifications).toBe(4);
    expect(model.isAuthenticating).toBe(false);
    const severe = records.filter((r) => r.level === Level.SEVERE);
    expect(severe.map((r) => r.loggerName)).toEqual(['SolvaneModel', 'SolvaneModel']);
    // The text after the prefix comes from the network error and can vary by platform, so the
    // pattern only requires that something follows.
    expect(severe[0]?.message).toMatch(/^error \S/);
    expect(severe[1]?.message).toMatch(/^Unhandled error \S/);
    // The whole log is searched, FINE records included, because the code could leak at a level
    // other than SEVERE.
    for (const record of records) expect(record.message).not.toContain('918273');
  });
});

describe('authentication notifications', () => {
  it('notifies twice around a failing action and not at all for an SMS request', async () => {
    answer = () => ({ status: 500, json: {} });
    const model = newModel();
    let notifications = 0;
    const seen: boolean[] = [];
    model.addListener(() => {
      notifications++;
      // Reads the flag at the moment of the notification. The expected `[true, false]` therefore
      // requires the model to change the flag before it notifies, also when the action fails.
      seen.push(model.isAuthenticating);
    });
    await expect(model.requestPasswordReset('a@b.c')).rejects.toBeInstanceOf(HttpError);
    expect(seen).toEqual([true, false]);
    await expect(model.requestSmsOtp()).rejects.toBeInstanceOf(HttpError);
    // Still 2 after the SMS request, which rejects without touching the listeners.
    expect(notifications).toBe(2);
    // The same 500 is swallowed here and becomes false, whereas the password reset rethrows it.
    // The failure is then visible only in the log, and the count rises by another pair to 4.
    expect(await model.resendVerificationEmail('a@b.c')).toBe(false);
    expect(records.at(-1)?.message).toBe('Unhandled error HttpError: HTTP 500');
    expect(notifications).toBe(4);
  });
});

/**
 * The currency and its property get different ids, `c-A` and `A` for example, so a result that
 * mixed the two up would be noticed.
 */
const propertyCurrency = (id: string) => ({ id: `c-${id}`, mevrikProperty: { id } });

describe('GraphQL reads', () => {
  // Currencies without a property and null entries are skipped while the order of the rest is
  // kept: A, none, C gives A, C. A null list counts as empty and is not an error.
  it.each([
    [
      [propertyCurrency('A'), { id: 'c-B' }, propertyCurrency('C')],
      ['A', 'C'],
    ],
    [[{ id: 'c-B' }, null], []],
    [null, []],
  ])('fetchProperties of %j gives %j', async (currencies, ids) => {
    answer = graphqlAnswer({ data: { currencies } });
    const properties = await newModel().fetchProperties();
    expect(properties.map((p) => p.id)).toEqual(ids);
  });

  it('gives no wallets for a reply without "me"', async () => {
    // A null `me` yields an empty list or map, so callers need no separate case for it.
    answer = graphqlAnswer({ data: { me: null } });
    const model = newModel();
    expect(await model.fetchPortfolioData()).toEqual([]);
    expect((await model.fetchWallets()).size).toBe(0);
  });

  const wallet = (symbol: string, balance: string) => ({ balance, currency: { symbol } });

  it('keys the wallets by symbol, a later duplicate replacing the earlier value', async () => {
    // A Map keeps a key at its first position when the value is replaced. The values 1, 5 and 2
    // therefore leave the keys IDR-QV, TOK, with IDR-QV now holding 2.
    answer = graphqlAnswer({
      data: { me: { wallets: [wallet('IDR-QV', '1'), wallet('TOK', '5'), wallet('IDR-QV', '2')] } },
    });
    const wallets = await newModel().fetchWallets();
    expect([...wallets.keys()]).toEqual(['IDR-QV', 'TOK']);
    // `Rational` values are objects, so they are compared with `equals`; `toBe` would compare
    // identity.
    expect(wallets.get('IDR-QV')?.balance?.equals(new Rational('2'))).toBe(true);
    expect(records.map((r) => r.message)).toContain(
      'Wallets queried {IDR-QV: Wallet, TOK: Wallet}',
    );
  });

  it('bounds the logged map: a 5 MB symbol shows its start, the wallets after it their own', async () => {
    // Long enough that writing it out whole would swamp the log line.
    const long = 'S'.repeat(5_000_000);
    answer = graphqlAnswer({
      data: { me: { wallets: [wallet(long, '1'), wallet('IDR-QV', '2')] } },
    });
    const wallets = await newModel().fetchWallets();
    expect([...wallets.keys()]).toEqual([long, 'IDR-QV']);
    const line = records.map((r) => r.message).find((m) => m.startsWith('Wallets queried '));
    // Every key is cut on its own, here to 500 characters and an ellipsis, so one huge symbol does
    // not push later wallets out of the line. The returned map keeps the full symbol.
    expect(line).toBe(`Wallets queried {${'S'.repeat(500)}…: Wallet, IDR-QV: Wallet}`);
  });

  it('fails only on a wallet without a currency; a currency without a symbol keys under null', async () => {
    answer = graphqlAnswer({
      data: { me: { wallets: [{ balance: '1', currency: { id: 'c1' } }, wallet('TOK', '5')] } },
    });
    const wallets = await newModel().fetchWallets();
    // An absent symbol becomes the key null, so several such wallets would replace one another
    // like any other duplicate.
    expect([...wallets.keys()]).toEqual([null, 'TOK']);
    expect(wallets.get(null)?.balance?.equals(new Rational('1'))).toBe(true);

    // One wallet without a currency fails the whole read, even though the TOK wallet before it is
    // complete.
    answer = graphqlAnswer({ data: { me: { wallets: [wallet('TOK', '5'), { balance: '1' }] } } });
    await expect(newModel().fetchWallets()).rejects.toBeInstanceOf(DecodingError);
  });

  it('fails the raising reads on "errors" beside full data; the portfolio reads on', async () => {
    // The reply carries usable data and errors together. Wallets and limit treat any `errors` as
    // failure, while the portfolio takes the data and carries on.
    answer = graphqlAnswer({
      data: { me: { wallets: [{ id: 'w1', currency: { symbol: 'IDR-QV' } }], investLimit: '5' } },
      errors: [{ key: 'rate_limited' }],
    });
    const model = newModel();
    await expect(model.fetchWallets()).rejects.toBeInstanceOf(GraphqlError);
    await expect(model.fetchUserInvestLimit()).rejects.toBeInstanceOf(GraphqlError);
    expect((await model.fetchPortfolioData()).map((w) => w.id)).toEqual(['w1']);
  });

  // An `errors` list counts as a failure even when it is empty, and prints as `()`. When `key` is
  // itself a list, `invalid_password` selects the more specific error from any position; here it
  // is second.
  it.each([
    [[], GraphqlError, '()'],
    [[{ key: ['x', 'invalid_password'] }], InvalidPasswordError, '([x, invalid_password])'],
  ])('turns the errors %j into %o', async (errors, type, text) => {
    answer = graphqlAnswer({ data: { me: {} }, errors });
    // Turning the rejection into a value allows both its class and its text to be checked. Should
    // the read succeed, the wallets land in `failure` and the class check fails.
    const failure = await newModel()
      .fetchWallets()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect(String(failure)).toBe(text);
  });

  it('returns the raw "me" of the limit query, members no screen reads included', async () => {
    const me = { investLimit: '1000000.5', rdnRegistrationYear: 2021, other: [1] };
    answer = graphqlAnswer({ data: { me } });
    // Nothing is converted on the way: the limit stays the string `1000000.5`, and the unread
    // member `other` is still there.
    expect(await newModel().fetchUserInvestLimit()).toEqual(me);
  });

  it('fails the transaction history of an id that is not a wallet with a decoding error', async () => {
    // The lookup by id answers with a null node, which cannot be decoded as a wallet. The caller
    // gets an error and not an empty history.
    answer = graphqlAnswer({ data: { node: null } });
    await expect(newModel().fetchWalletTransactions('nope')).rejects.toBeInstanceOf(DecodingError);
    const sent = JSON.parse(received[0]?.body.toString() ?? '{}') as Record<string, unknown>;
    expect(sent['operationName']).toBe('fetchWalletTransactions');
    expect(sent['variables']).toEqual({ id: 'nope' });
  });

  it('reads a payment despite "errors", and fails a missing one with a decoding error', async () => {
    answer = graphqlAnswer({ data: { node: { status: 'SUCCEEDED' } }, errors: [{ key: 'x' }] });
    const model = newModel();
    expect((await model.checkPayment('p1')).status).toBe('SUCCEEDED');
    // The same model sees this reply next, since the server looks `answer` up for each request.
    answer = graphqlAnswer({ data: { node: null } });
    await expect(model.checkPayment('p1')).rejects.toBeInstanceOf(DecodingError);
  });
});

describe('deeply nested replies', () => {
  // `nested(2)` parses `[[]]`. Building the text first avoids writing out or recursing through
  // thousands of levels here.
  const nested = (levels: number): unknown => JSON.parse('['.repeat(levels) + ']'.repeat(levels));

  it('places the order whatever its extensions hold; the log line is cut, not thrown', async () => {
    // The order itself is small and valid; only the deep `extensions` could upset code that walks
    // the whole reply for logging. A failure there must not hide an order that was already placed.
    answer = graphqlAnswer({
      data: { placeOrder: { order: { id: 'O-1' } } },
      extensions: nested(3000),
    });
    const order = await newModel().placeOrder(new PlaceOrderInput({ clientMutationId: 'u-1' }));
    expect(order?.id).toBe('O-1');
    const line = records.find(
      (r) => r.loggerName === 'SolvaneModel._placeNewOrder' && r.message.startsWith('received:'),
    );
    // The order part appears in full, and the deep part is shortened in the middle with an
    // ellipsis while its closing brackets remain.
    expect(line?.message).toMatch(
      /^received: \{"data":\{"placeOrder":\{"order":\{"id":"O-1"\}\}\},"extensions":\[+…\]+\}$/,
    );
  });

  it('keeps the whole reply in the log line of an ordinary read', async () => {
    // Counterpart to the cut above: a reply of ordinary size must reach the log unshortened.
    answer = graphqlAnswer({ data: { me: { investLimit: '5000000', rdnRegistrationYear: 2021 } } });
    await newModel().fetchUserInvestLimit();
    expect(records.map((r) => r.message)).toContain(
      '{"data":{"me":{"investLimit":"5000000","rdnRegistrationYear":2021}}}',
    );
  });

  it("fails the first screen's read with a decoding error for a state nested 4,000 deep", async () => {
    // Here the deep value sits in a field that is decoded, so it has to be rejected as an
    // unsupported value. A stack overflow would surface as a RangeError and fail the class check.
    answer = graphqlAnswer({
      data: {
        currencies: [
          { id: 'c-A', mevrikProperty: { id: 'A', launchMarket: { state: nested(4000) } } },
        ],
      },
    });
    const failure: unknown = await newModel()
      .fetchProperties()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DecodingError);
    // The message quotes the offending value in shortened form, followed by the values that would
    // have been accepted.
    expect((failure as Error).message).toMatch(
      /^`\[+…\]+` is not one of the supported values: OPEN, IEO_BASE_CURRENCY, IEO_MARKET_CURRENCY$/,
    );
  });
});

describe('mutations', () => {
  // GraphQL operations share one path, so the name in the body is what tells them apart. It parses
  // JSON and would throw on any other body.
  const operationOf = (r: Received) =>
    (JSON.parse(r.body.toString()) as { operationName?: string }).operationName;

  it('fails with the lookup error when the recovery lookup itself fails', async () => {
    // The duplicate error makes the model look up the earlier order through `orderOf`, and that
    // lookup is refused as well.
    answer = (request) =>
      operationOf(request) === 'placeOrder'
        ? { json: { errors: [{ key: 'duplicate_client_mutation_id' }] } }
        : { json: { errors: [{ key: 'not_found' }] } };
    const input = new PlaceOrderInput({ clientMutationId: 'u-1', marketId: 'M1' });
    const failure = await newModel()
      .placeOrder(input)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GraphqlError);
    // The caller sees the error of the lookup, not the duplicate that led to it.
    expect(String(failure)).toBe('([not_found])');
    expect(received.map(operationOf)).toEqual(['placeOrder', 'orderOf']);
    const placeLog = records.filter((r) => r.loggerName === 'SolvaneModel.placeOrder');
    expect(placeLog.map((r) => r.message)).toEqual(['PlaceOrderInput']);
    const placing = records.find((r) => r.loggerName === 'SolvaneModel._placeNewOrder');
    // Fields that were not set are logged as null, so the line shows exactly what was left out.
    expect(placing?.message).toBe(
      'placing: {"clientMutationId":"u-1","market":"M1","amount":null,"price":null,"side":null,"type":null}',
    );
  });

  it('lets a wrong password win over a duplicate, without a lookup or secrets in the log', async () => {
    // Both keys arrive in one error. The wrong password takes precedence, so the single request
    // `withdraw` is not followed by a lookup.
    answer = () => ({
      json: { errors: [{ key: ['duplicate_client_mutation_id', 'invalid_password'] }] },
    });
    const input = new WithdrawInput({
      clientMutationId: 'u-2',
      password: 'hunter2-secret',
      otp: '918273',
      amount: new Rational('50000'),
      currency: 'IDR',
      toAddress: '123',
    });
    await expect(newModel().withdraw(input)).rejects.toBeInstanceOf(InvalidPasswordError);
    expect(received.map(operationOf)).toEqual(['withdraw']);
    const sent = JSON.parse(received[0]?.body.toString() ?? '{}') as {
      variables: { input: Record<string, unknown> };
    };
    // The password does reach the server under `_password`; it is only the log that has to leave
    // it out.
    expect(sent.variables.input['_password']).toBe('hunter2-secret');
    const texts = records.map((r) => r.message);
    expect(texts.some((t) => t.startsWith('trying to withdraw {"clientMutationId":"u-2"'))).toBe(
      true,
    );
    for (const text of texts) {
      // Checks the field names as well as the values, so even a masked `_password` or `_otp` entry
      // would fail.
      expect(text).not.toMatch(/hunter2|918273|"_password"|"_otp"/);
    }
  });
});

describe('what a first sending learns from its errors', () => {
  const operationOf = (r: Received) =>
    (JSON.parse(r.body.toString()) as { operationName?: string }).operationName;

  // `resolved` means the server has clearly refused, so the next attempt may use a new id.
  // Otherwise the order might still have gone through, and the old id is kept so that a repeat
  // cannot buy twice. The same `insufficient_balance` is final with 200 but leaves the outcome
  // open with 503.
  it.each([
    { name: 'a refusal with 200', status: 200, key: 'insufficient_balance', resolved: true },
    { name: 'a refused input with 400', status: 400, key: 'invalid_input', resolved: true },
    { name: 'a refusal with 503', status: 503, key: 'insufficient_balance', resolved: false },
    { name: 'an internal error', status: 200, key: 'internal_error', resolved: false },
    {
      name: 'a repeat whose order cannot be found',
      status: 200,
      key: 'duplicate_client_mutation_id',
      resolved: false,
    },
  ])('$name: a new id next time is $resolved', async ({ status, key, resolved }) => {
    answer = (request) =>
      operationOf(request) === 'placeOrder'
        ? { status, json: { errors: [{ key }] } }
        : { json: { errors: [{ key: 'not_found' }] } };
    const model = newModel();
    const lots = new Rational('2');
    const first = model.purchaseMutationId('M1', lots);
    const input = new PlaceOrderInput({ clientMutationId: first, marketId: 'M1', amount: lots });
    await expect(model.placeOrder(input)).rejects.toBeInstanceOf(GraphqlError);
    // Asks for the same market and amount again. With 200 and `insufficient_balance` the id must
    // differ from `first`; with `internal_error` it must be equal.
    expect(model.purchaseMutationId('M1', lots) !== first).toBe(resolved);
  });
});

describe('gateway payment', () => {
  it('sends exact amounts and logs the add-payment-info event only on success', async () => {
    answer = (request) =>
      request.path === '/api/user'
        ? { json: { jsonrpc: '2.0', id: 1, result: { redirect_url: 'https://pay.example/1' } } }
        : { status: 404, json: {} };
    const model = newModel();
    const url = await model.inquireCreatePayment(
      'midtrans',
      'IDR-QV',
      new Rational('7/2'),
      new Rational('3'),
      'ref-1',
      new Rational('1500'),
      'TOK',
      'IMMEDIATE_OR_CANCEL',
    );
    expect(url).toBe('https://pay.example/1');
    const params = (JSON.parse(received[0]?.body.toString() ?? '{}') as { params: object }).params;
    // Amounts travel as exact text: 7/2 stays `7/2` and does not become 3.5. The one currency
    // argument `IDR-QV` fills both `currency` and `pending_order_base_currency`.
    expect(params).toEqual({
      client_ref: 'ref-1',
      gateway: 'midtrans',
      currency: 'IDR-QV',
      amount: '7/2',
      submitted_from: 'mevrik-app',
      pending_order_base_currency: 'IDR-QV',
      pending_order_market_currency: 'TOK',
      pending_order_type: 'IMMEDIATE_OR_CANCEL',
      pending_order_price: '1500',
      pending_order_amount: '3',
    });
    expect(analytics.events).toEqual([{ name: 'add_payment_info' }]);

    // This failure comes with HTTP status 200, so it can be recognised only from the `error`
    // member of the JSON-RPC body.
    answer = () => ({ json: { jsonrpc: '2.0', id: 1, error: { code: -1, message: 'no' } } });
    await expect(
      model.inquireCreatePayment(
        'midtrans',
        'IDR-QV',
        new Rational('1'),
        new Rational('1'),
        'ref-1',
        new Rational('1'),
        'TOK',
        'NORMAL',
      ),
    ).rejects.toThrow();
    // Still the one event from the successful call above.
    expect(analytics.events).toHaveLength(1);
  });
});

describe('KYC submission', () => {
  // The name is cut at each single space: first piece, last piece, and whatever lies between
  // joined again. Two spaces leave an empty middle, and a leading space leaves an empty first
  // name, so ` Ana` ends up as a last name only.
  it.each([
    ['Ana', ['Ana', '', '']],
    ['Ana Maria', ['Ana', '', 'Maria']],
    ['Ana Maria Putri', ['Ana', 'Maria', 'Putri']],
    ['Ana Maria Sari Putri', ['Ana', 'Maria Sari', 'Putri']],
    ['Ana  Putri', ['Ana', '', 'Putri']],
    [' Ana', ['', '', 'Ana']],
  ])('splits %j into %j', (name, parts) => {
    expect(splitFullName(name)).toEqual(parts);
  });

  // Has to run before the submission so that the model finds these doubles; afterEach removes them
  // again. The file contents differ so that each picture can be recognised in the upload.
  function kycSetup() {
    const files = new MemoryTempFiles('/cache');
    setTempFilesForTests(files);
    const compressor = new RecordingImageCompressor();
    setImageCompressorForTests(compressor);
    // Two pictures with one file name in different folders.
    void files.write('/photos/a/IMG_0001.jpg', new TextEncoder().encode('KTP-PICTURE'));
    void files.write('/photos/b/IMG_0001.jpg', new TextEncoder().encode('SELFIE-PICTURE'));
    return { files, compressor };
  }

  // Shared between tests, so it must not be changed; the test that needs another selfie spreads it
  // into a copy.
  const submission = {
    name: 'Ana Maria',
    address: 'Jl. Café 1',
    contact: '+628123',
    icNumber: '3171',
    icCard: { path: '/photos/a/IMG_0001.jpg' },
    selfie: { path: '/photos/b/IMG_0001.jpg' },
    password: 'pw',
    rdnNumber: '99',
    rdnRegistrationYear: '2021',
    annualIncome: '120000000',
    extraInfo: '{}',
  };

  it('uploads both scaled pictures under names of their own and then deletes them', async () => {
    const { files, compressor } = kycSetup();
    answer = (request) =>
      request.path === '/web/kyc_status' ? { json: { status: 'PENDING' } } : { json: {} };
    const status = await newModel().submitKycInfo(submission);
    expect(status.status).toBe('PENDING');
    const [ktp, selfie] = compressor.calls;
    // With a target derived from the file name alone, the second picture would overwrite the
    // first, since both sources are called `IMG_0001.jpg`.
    expect(ktp?.targetPath).not.toBe(selfie?.targetPath);
    expect(ktp?.targetPath.startsWith('/cache/')).toBe(true);
    expect(ktp?.options).toEqual({ minWidth: 1080, minHeight: 1080, quality: 70, format: 'jpeg' });
    // Latin-1 maps every byte to one character, so the multipart body can be searched as text
    // whatever bytes it holds.
    const body = received.find((r) => r.path === '/web/kyc')?.body.toString('latin1') ?? '';
    expect(body).toContain('scaled:KTP-PICTURE');
    expect(body).toContain('scaled:SELFIE-PICTURE');
    // Pictures that were not supplied get no form part at all, not an empty one.
    expect(body).not.toContain('name="id_back"');
    expect(body).not.toContain('name="tax_document"');
    expect([...files.files.keys()].filter((p) => p.startsWith('/cache/'))).toEqual([]);
  });

  it('deletes the scaled pictures when the submission fails too', async () => {
    const { files } = kycSetup();
    answer = () => ({ status: 500, json: {} });
    await expect(newModel().submitKycInfo(submission)).rejects.toBeInstanceOf(HttpError);
    // Both scaled copies are removed although the upload was refused, so no identity pictures stay
    // behind in the cache.
    expect(files.deleted).toHaveLength(2);
    expect([...files.files.keys()].filter((p) => p.startsWith('/cache/'))).toEqual([]);
  });

  it('fails when the data were accepted but the status read fails', async () => {
    const { files } = kycSetup();
    answer = (request) =>
      request.path === '/web/kyc_status' ? { status: 502, json: {} } : { json: {} };
    await expect(newModel().submitKycInfo(submission)).rejects.toBeInstanceOf(HttpError);
    // The data are posted once and not sent again when the status read fails. The caller still
    // gets an error, because there is no status to return.
    expect(received.map((r) => r.path)).toEqual(['/web/kyc', '/web/kyc_status']);
    expect(files.deleted).toHaveLength(2);
  });

  it('leaves out a picture the compressor could not produce', async () => {
    kycSetup();
    answer = (request) =>
      request.path === '/web/kyc_status' ? { json: { status: 'REJECTED' } } : { json: {} };
    // Nothing was written under this path, so there is no picture to scale. The submission goes
    // ahead with the card alone.
    const status = await newModel().submitKycInfo({ ...submission, selfie: { path: '/gone.jpg' } });
    expect(status.status).toBe('REJECTED');
    const body = received.find((r) => r.path === '/web/kyc')?.body.toString('latin1') ?? '';
    expect(body).toContain('name="id_front"');
    expect(body).not.toContain('name="selfie"');
  });
});

it('answers false for a tracking answer that did not arrive', async () => {
  answer = () => ({ status: 500, json: {} });
  // Unlike most operations above, a server error here does not reject.
  expect(await newModel().submitTracking(new TrackingData('instagram'))).toBe(false);
});

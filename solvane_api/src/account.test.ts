/*
 * Exercises the client's account calls (profile, KYC upload, profile changes, bank accounts,
 * deposits, payments, configuration and tracking) against a local test server. A test first
 * registers a reply for a method and path, then calls the client, then checks the decoded value or
 * the error, and often the request the server recorded. The harness in `h` is shared by the whole
 * file but rebuilt before each test, so replies and recorded requests don't carry over.
 * Registering a reply has to come before the call it answers, and a later registration for the
 * same method and path takes over from the earlier one.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpError, JsonRpcError } from './errors.ts';
import { DecodingError } from './json.ts';
import { uploadFileFromBytes } from './multipart.ts';
import { BankAccount, KycStatus, TrackingData, UserProfile } from './records.ts';
import { EditProfileResult } from './results.ts';
import { startHarness, type Harness } from './test_support/fixtures.ts';
import { bodyJson, json } from './test_support/loopback_server.ts';
import { readMultipart } from './test_support/multipart_reader.ts';
import { nodeFile } from './test_support/node_file.ts';

/**
 * Reassigned before each test, so read it inside a test or hook; at describe level it is still
 * undefined.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
  // The cookie assertions below expect exactly this text, trailing semicolon included, so changing
  // it here means changing them too.
  h.client.sessionData = 'session=abc;';
});
afterEach(async () => {
  await h.close();
});

/**
 * Takes the newest request on the path, which lets a test call the same endpoint twice and check
 * each body in turn. The path must have been requested at least once, since `at(-1)` on an empty
 * list gives undefined and the `!` only silences the type checker.
 */
function lastBody(path: string): unknown {
  return bodyJson(h.server.requestsTo(path).at(-1)!);
}

describe('profile and KYC status', () => {
  it('reads a partial profile', async () => {
    h.server.on('GET', '/profile', () =>
      json({ fullname: 'Ana', rdn_registration_year: 2021, x: [] }),
    );
    const profile = await h.client.retrieveUserProfile();
    // The year is the seventh constructor argument, hence the run of undefined before it. The
    // unknown member `x` must be dropped: `toEqual` overlooks undefined properties but would fail
    // on an extra `x: []`.
    expect(profile).toEqual(
      new UserProfile('Ana', undefined, undefined, undefined, undefined, undefined, 2021),
    );
    expect(h.server.requestsTo('/profile')[0]!.headers.cookie).toBe('session=abc;');
  });

  // The replies are written as text because a JavaScript literal 2021.0 is just 2021, and the
  // spelling under test would be lost. `JSON.parse` also turns both 2021.0 and 2.021e3 into 2021,
  // so an integer check made after such a parse could not tell these from a valid year.
  it.each([
    ['a year as text', '{"rdn_registration_year":"2021"}'],
    ['a year with a fraction', '{"rdn_registration_year":2021.0}'],
    ['a year with an exponent', '{"rdn_registration_year":2.021e3}'],
    ['a number for a text member', '{"annual_income":5000000}'],
    ['a list for the reply', '[]'],
  ])('fails with DecodingError on %s', async (_name, reply) => {
    h.server.on('GET', '/profile', () => json(reply));
    await expect(h.client.retrieveUserProfile()).rejects.toBeInstanceOf(DecodingError);
  });

  it('reads the KYC status; equality takes both fields, the hash only the status', async () => {
    h.server.on('GET', '/kyc_status', () => json({ status: 'REJECTED' }));
    const status = await h.client.checkKycStatus();
    expect(status).toEqual(new KycStatus('REJECTED', undefined));
    expect(status.equals(new KycStatus('REJECTED'))).toBe(true);
    expect(status.hashCode).toBe(new KycStatus('REJECTED').hashCode);
    const noted = new KycStatus('REJECTED', 'blurry');
    expect(status.equals(noted)).toBe(false);
    // Two statuses that differ only in the second field collide on purpose: equal objects must
    // share a hash, but a shared hash doesn't mean equality, as the line before shows.
    expect(status.hashCode).toBe(noted.hashCode);
    h.server.on('GET', '/kyc_status', () => json({ status: 1 }));
    await expect(h.client.checkKycStatus()).rejects.toBeInstanceOf(DecodingError);
  });
});

describe('KYC submission', () => {
  let dir: string;
  beforeEach(async () => {
    // A new directory for each test keeps files written by one from being found by another; the
    // missing-file test relies on `missing.jpg` not existing here.
    dir = await mkdtemp(join(tmpdir(), 'kyc-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true });
  });

  it('sends the text fields in order, then the given pictures, as busboy reads them back', async () => {
    // The bytes include a zero, values that aren't valid UTF-8, and CR LF followed by two hyphens,
    // which is how a multipart delimiter starts. Content passed through a text conversion, or
    // split on that prefix alone, would not come back equal.
    const front = Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
    // At 70,000 bytes this is larger than 65,536, the default chunk of a Node file read stream, so
    // a streamed upload has to join more than one piece.
    const selfie = Buffer.alloc(70_000, 7);
    await writeFile(join(dir, 'ktp "front".jpg'), front);
    await writeFile(join(dir, 'selfie.jpg'), selfie);
    h.server.on('POST', '/kyc', () => json({ ignored: true }));

    await h.client.submitKycInfo({
      firstName: 'Ana',
      middleName: '',
      lastName: '',
      address: 'Jl. Café 1',
      contactNumber: '+62811',
      idNumber: '3171',
      idFront: nodeFile(join(dir, 'ktp "front".jpg')),
      selfie: nodeFile(join(dir, 'selfie.jpg')),
      password: 'pw',
      rdnNumber: '001',
      rdnRegistrationYear: '2021',
      annualIncome: '120000000',
      extraInfo: '{"heirs":[]}',
    });

    const request = h.server.requestsTo('/kyc')[0]!;
    // A multipart boundary may be at most 70 characters long, which is where the upper limit comes
    // from.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=[\w-]{1,70}$/);
    // The length covers the text parts, both pictures and the delimiters, so it has to be worked
    // out before the body goes out.
    expect(request.headers['content-length']).toBe(String(request.body.length));
    expect(request.headers.cookie).toBe('session=abc;');
    expect(request.headers['user-agent']).toBe('Mevrik 1.2.3');
    // Checks names, case and order as handed to the transport, which the server can't show because
    // Node lowercases incoming header names. Content-Length is absent here though the server
    // received it, so it is added below this layer.
    expect(h.transport.sent[0]!.headers.map(([n]) => n)).toEqual([
      'Accept',
      'Content-Type',
      'X-Requested-With',
      'User-Agent',
      'Cookie',
    ]);

    const form = await readMultipart(request);
    // The order is the client's, not the caller's: `password` was given after the pictures yet
    // comes before them. `submitted_from` isn't an argument at all; the client puts it in after
    // `password`.
    expect(form.order).toEqual([
      'first_name',
      'middle_name',
      'last_name',
      'address',
      'contact',
      'id_no',
      'password',
      'submitted_from',
      'rdn_number',
      'rdn_registration_year',
      'annual_income',
      'extra_info',
      'id_front',
      'selfie',
    ]);
    // Turning the fields into an object would hide a repeated name, because the last one wins; the
    // order check above is what catches duplicates.
    expect(Object.fromEntries(form.fields.map((f) => [f.name, f.value]))).toMatchObject({
      first_name: 'Ana',
      middle_name: '',
      address: 'Jl. Café 1',
      submitted_from: 'mevrik-app',
      extra_info: '{"heirs":[]}',
    });
    const typeOf = (name: string) => form.fields.find((f) => f.name === name)!.mimeType;
    // `first_name` carries no content type on the wire, as the raw check below shows, so its
    // `text/plain` is the reader's default rather than something the client sent.
    expect(['first_name', 'contact'].map(typeOf)).toEqual(['text/plain', 'text/plain']);
    // Latin-1 maps each byte to one character, so the picture bytes can't disturb the search.
    // Non-ASCII text would look garbled in this form, which is why the address check below stops
    // at the headers.
    const raw = request.body.toString('latin1');
    expect(raw).toContain('content-disposition: form-data; name="first_name"\r\n\r\nAna\r\n');
    // An empty value gets the charset and encoding headers, as does the non-ASCII address, while
    // the plain ASCII "Ana" gets only its disposition. The final blank pair of line ends is the
    // empty value itself.
    expect(raw).toContain(
      'content-disposition: form-data; name="middle_name"\r\ncontent-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n\r\n\r\n',
    );
    expect(raw).toContain(
      'content-disposition: form-data; name="address"\r\ncontent-type: text/plain; charset=utf-8',
    );

    // Quotes in a file name are sent as %22, since a bare one would end the quoted `filename`
    // parameter early. The part type stays `application/octet-stream` even for a .jpg name.
    expect(form.files.map((f) => [f.name, f.filename, f.mimeType])).toEqual([
      ['id_front', 'ktp %22front%22.jpg', 'application/octet-stream'],
      ['selfie', 'selfie.jpg', 'application/octet-stream'],
    ]);
    expect(form.files[0]!.content.equals(front)).toBe(true);
    expect(form.files[1]!.content.equals(selfie)).toBe(true);
  });

  it('leaves out what is not given', async () => {
    // A bare 200 without a body is enough for success; the call doesn't need JSON back.
    h.server.on('POST', '/kyc', () => ({ status: 200 }));
    await h.client.submitKycInfo({
      firstName: 'Ana',
      taxDocument: uploadFileFromBytes('/t/npwp.png', new Uint8Array([1])),
    });
    const form = await readMultipart(h.server.requestsTo('/kyc')[0]!);
    // Members not given produce no part at all, unlike `middleName: ''` above, which is sent as an
    // empty part.
    expect(form.order).toEqual(['first_name', 'submitted_from', 'tax_document']);
    // Only the last segment of `/t/npwp.png` is sent, so the caller's directory stays out of the
    // request.
    expect(form.files[0]!.filename).toBe('npwp.png');
  });

  it('sends nothing when a picture cannot be read', async () => {
    h.server.on('POST', '/kyc', () => ({ status: 200 }));
    // The `catch` turns the rejection into a value. Had the call succeeded, `error` would be
    // undefined and reading `code` would throw, so the test can't pass by accident.
    const error = await h.client
      .submitKycInfo({ idFront: nodeFile(join(dir, 'missing.jpg')) })
      .catch((e: unknown) => e);
    expect((error as NodeJS.ErrnoException).code).toBe('ENOENT');
    // The file problem must surface before any request goes out, otherwise the server would be
    // left with half a submission.
    expect(h.server.requests).toHaveLength(0);
  });

  it('throws HttpError with the status alone on anything but 200', async () => {
    // 201 is a success code in HTTP, yet this call accepts 200 alone. The reply's body and header
    // are set so the checks below can prove that neither is carried into the error.
    h.server.on('POST', '/kyc', () => json({ reason: 'bad' }, 201, { 'x-a': 'b' }));
    const error = (await h.client
      .submitKycInfo({ firstName: 'A' })
      .catch((e: unknown) => e)) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    expect(String(error)).toBe('HttpError: HTTP 201');
    expect(error.response.body).toHaveLength(0);
    expect(error.response.headers).toEqual({});
  });
});

describe('profile changes', () => {
  const S = EditProfileResult;
  // The same word can mean different things per operation: "ok" gives SAVED for income and year
  // but CHANGED for the phone number, and "invalid-action" is known only to the phone change. "OK"
  // shows that matching is case-sensitive. "constructor" guards against looking words up in a
  // plain object, where the inherited member would be found instead of undefined.
  it.each([
    ['changeAnnualIncome', '/change_annual_income', 'new_annual_income', 'ok', S.SAVED],
    [
      'changeAnnualIncome',
      '/change_annual_income',
      'new_annual_income',
      'wrong-password',
      S.WRONG_PASSWORD,
    ],
    [
      'changeAnnualIncome',
      '/change_annual_income',
      'new_annual_income',
      'invalid-action',
      undefined,
    ],
    ['changePhoneNumber', '/change_phone_number', 'new_phone_number', 'ok', S.CHANGED],
    [
      'changePhoneNumber',
      '/change_phone_number',
      'new_phone_number',
      'invalid-action',
      S.INVALID_ACTION,
    ],
    [
      'changePhoneNumber',
      '/change_phone_number',
      'new_phone_number',
      'wrong-password',
      S.WRONG_PASSWORD,
    ],
    [
      'changePhoneNumber',
      '/change_phone_number',
      'new_phone_number',
      'invalid-phone-number',
      S.INVALID_PHONE_NUMBER,
    ],
    [
      'changePhoneNumber',
      '/change_phone_number',
      'new_phone_number',
      'invalid-otp-code',
      S.INVALID_OTP_CODE,
    ],
    ['changePhoneNumber', '/change_phone_number', 'new_phone_number', 'OK', undefined],
    ['changePhoneNumber', '/change_phone_number', 'new_phone_number', 'constructor', undefined],
    [
      'changeRdnRegistrationYear',
      '/change_rdn_registration_year',
      'new_rdn_registration_year',
      'ok',
      S.SAVED,
    ],
    [
      'changeRdnRegistrationYear',
      '/change_rdn_registration_year',
      'new_rdn_registration_year',
      'invalid-otp-code',
      undefined,
    ],
  ] as const)('%s: "%s" … "%s"', async (operation, path, member, word, expected) => {
    h.server.on('POST', path, () => json({ result: word }));
    expect(await h.client[operation]('pw', 'v1')).toBe(expected);
    // Compared as text, so member order and the lack of spaces count too. For the phone rows it is
    // `{"password":"pw","new_phone_number":"v1"}`.
    expect(h.server.requestsTo(path)[0]!.body.toString()).toBe(
      `{"password":"pw","${member}":"v1"}`,
    );
  });

  it('gives the empty result for a missing or non-text word, and throws on 500', async () => {
    h.server.on('POST', '/change_annual_income', () => json({ result: 1 }));
    expect(await h.client.changeAnnualIncome('pw', '1')).toBeUndefined();
    h.server.on('POST', '/change_annual_income', () => json({}));
    expect(await h.client.changeAnnualIncome('pw', '1')).toBeUndefined();
    // The body says "ok" but the status is 500, so the status has to be checked before the word is
    // read.
    h.server.on('POST', '/change_rdn_registration_year', () => json({ result: 'ok' }, 500));
    await expect(h.client.changeRdnRegistrationYear('pw', '2020')).rejects.toBeInstanceOf(
      HttpError,
    );
  });
});

describe('bank accounts', () => {
  it.each([
    [undefined, '0'],
    [false, '0'],
    [true, '1'],
  ])('lists with includeDeleted %s as %s', async (includeDeleted, digit) => {
    h.server.on('GET', '/bank_accounts', () =>
      json([
        {
          id: '7',
          account_number: '123',
          bank_name: 'BCA',
          account_holder_name: 'Ana',
          is_default: true,
        },
        { id: '8' },
      ]),
    );
    // The undefined row passes no options object at all, which tests the default separately from
    // an explicit false; both must send 0.
    const accounts = await h.client.listBankAccounts(
      includeDeleted === undefined ? undefined : { includeDeleted },
    );
    expect(h.server.requestsTo('/bank_accounts')[0]!.url).toBe(
      `/bank_accounts?include_deleted=${digit}`,
    );
    expect(accounts).toEqual([
      new BankAccount('7', '123', 'BCA', 'Ana', true),
      new BankAccount('8', undefined, undefined, undefined, undefined),
    ]);
  });

  // One bad entry fails the whole list instead of being skipped, and the text "true" isn't
  // converted to a boolean.
  it.each([
    ['an object for the list', '{}'],
    ['a null entry', '[null]'],
    ['a text default flag', '[{"is_default":"true"}]'],
  ])('fails with DecodingError on %s', async (_name, reply) => {
    h.server.on('GET', '/bank_accounts', () => json(reply));
    await expect(h.client.listBankAccounts()).rejects.toBeInstanceOf(DecodingError);
  });

  it('compares all fields and hashes the id', () => {
    const a = new BankAccount('7', '1', 'B', 'H', true);
    expect(a.equals(new BankAccount('7', '1', 'B', 'H', true))).toBe(true);
    expect(a.equals(new BankAccount('7', '1', 'B', 'H', false))).toBe(false);
    expect(a.hashCode).toBe(new BankAccount('7', '1', 'B', 'H', false).hashCode);
    // The spread copy has the same field values but is a plain object, so matching fields alone
    // don't make it equal.
    expect(a.equals({ ...a })).toBe(false);
  });

  it('adds with exactly three members and removes by id', async () => {
    h.server.on('POST', '/bank_accounts', () => json({}));
    await h.client.addBankAccount(new BankAccount('7', '123', 'BCA', 'Ana', true));
    // The id and the default flag are set on the account passed in, yet must not appear in the
    // body.
    expect(h.server.requestsTo('/bank_accounts')[0]!.body.toString()).toBe(
      '{"account_number":"123","bank_name":"BCA","account_holder_name":"Ana"}',
    );
    h.server.on('DELETE', '/bank_accounts/7', () => ({ status: 200 }));
    await h.client.removeBankAccount(new BankAccount('7'));
    const removal = h.server.requestsTo('/bank_accounts/7')[0]!;
    expect(removal.method).toBe('DELETE');
    expect(removal.body).toHaveLength(0);
    expect(removal.headers.cookie).toBe('session=abc;');
    // Even 204, a usual answer to a delete, counts as a failure here, so the accepted status is
    // exactly 200.
    h.server.on('DELETE', '/bank_accounts/7', () => ({ status: 204 }));
    const error = await h.client.removeBankAccount(new BankAccount('7')).catch((e: unknown) => e);
    expect(String(error)).toBe('HttpError: HTTP 204');
  });
});

describe('deposit, payment, configuration, tracking', () => {
  it('creates a deposit and reads the receiving accounts by recipient name', async () => {
    h.server.on('POST', '/create_deposit', () =>
      json({
        deposit_code: 'D-1',
        bank_accounts: [
          {
            id: 'x',
            bank_name: 'BNI',
            recipient_name: 'PT Mevrik',
            account_holder_name: 'no',
            account_number: '9',
            is_default: true,
          },
        ],
      }),
    );
    const deposit = await h.client.createDeposit({
      currency: 'IDR-QV',
      amount: '7/2',
      bankAccount: new BankAccount('7'),
    });
    expect(lastBody('/create_deposit')).toEqual({
      currency: 'IDR-QV',
      amount: '7/2',
      bank_account_id: '7',
    });
    expect(deposit.depositCode).toBe('D-1');
    // The name comes from `recipient_name`; `account_holder_name` is filled with "no" to expose a
    // mix-up. The id and default flag in the reply are ignored and stay undefined.
    expect(deposit.bankAccounts).toEqual([new BankAccount(undefined, '9', 'BNI', 'PT Mevrik')]);
    // Only the request body matters for this call, so its outcome is discarded.
    await h.client.createDeposit({ amount: '1' }).catch(() => undefined);
    // Members left out are sent as explicit nulls, where the KYC form drops them.
    expect(lastBody('/create_deposit')).toEqual({
      currency: null,
      amount: '1',
      bank_account_id: null,
    });
    h.server.on('POST', '/create_deposit', () => json({ deposit_code: 'D' }));
    await expect(h.client.createDeposit()).rejects.toBeInstanceOf(DecodingError);
  });

  it('creates a payment through JSON-RPC with its parameters in order', async () => {
    h.server.on('POST', '/user', () =>
      json({ jsonrpc: '2.0', id: 1, result: { server_ref: 'S1', redirect_url: 'https://pay/1' } }),
    );
    const info = await h.client.createPayment({
      pendingOrderAmount: '3',
      clientRef: 'c0ffee00-0000-4000-8000-000000000000',
      gateway: 'midtrans',
      currency: 'IDR-QV',
      amount: '7/2',
      pendingOrderBaseCurrency: 'IDR-QV',
      pendingOrderMarketCurrency: 'TOK',
      pendingOrderType: 'IMMEDIATE_OR_CANCEL',
      pendingOrderPrice: '1500',
    });
    expect(info.redirectUrl).toBe('https://pay/1');
    expect(info.serverRef).toBe('S1');
    const request = h.server.requestsTo('/user')[0]!;
    expect(request.headers.cookie).toBe('session=abc;');
    // `pendingOrderAmount` was passed first but is sent last, so the order is fixed by the client
    // and not by the caller's object. The amount "7/2" stays text and is not reduced to 3.5.
    expect(request.body.toString()).toBe(
      '{"jsonrpc":"2.0","method":"create_payment","id":1,"params":{' +
        '"client_ref":"c0ffee00-0000-4000-8000-000000000000","gateway":"midtrans","currency":"IDR-QV",' +
        '"amount":"7/2","submitted_from":"mevrik-app","pending_order_base_currency":"IDR-QV",' +
        '"pending_order_market_currency":"TOK","pending_order_type":"IMMEDIATE_OR_CANCEL",' +
        '"pending_order_price":"1500","pending_order_amount":"3"}}',
    );
  });

  it.each([
    [
      'no redirect_url',
      { result: { server_ref: 'S' } },
      (v: unknown) => expect(v).toMatchObject({ redirectUrl: undefined }),
    ],
    ['a null result', { result: null }, DecodingError],
    ['no result', {}, DecodingError],
    ['an error object', { error: { code: -32000, message: 'no', data: { why: 1 } } }, JsonRpcError],
    ['an error whose code is text', { error: { code: 'x', message: 'no' } }, DecodingError],
    ['an error that is not an object', { error: 'no' }, DecodingError],
  ])('payment reply with %s', async (_name, reply, outcome) => {
    // The row is merged into the envelope, so `{}` leaves a reply with neither `result` nor
    // `error`.
    h.server.on('POST', '/user', () => json({ jsonrpc: '2.0', id: 1, ...reply }));
    const result = await h.client.createPayment({}).catch((e: unknown) => e);
    // Error classes and check functions are both of type function, so the prototype tells them
    // apart. An arrow function has no `prototype`, and `undefined instanceof Error` is false,
    // which sends it to the else branch to be called with the result.
    if (typeof outcome === 'function' && outcome.prototype instanceof Error) {
      expect(result).toBeInstanceOf(outcome);
    } else {
      (outcome as (v: unknown) => void)(result);
    }
  });

  it('reports the JSON-RPC error text and fields', async () => {
    h.server.on('POST', '/user', () =>
      json({ jsonrpc: '2.0', id: 1, error: { code: -32000, message: 'no', data: { why: 1 } } }),
    );
    const error = (await h.client.createPayment().catch((e: unknown) => e)) as JsonRpcError;
    expect([error.code, error.message, error.data]).toEqual([-32000, 'no', { why: 1 }]);
    // The text form joins the code, the message and the data as compact JSON.
    expect(String(error)).toBe('JsonRpcError: -32000 no {"why":1}');
    // A failed HTTP status is reported as `HttpError`, keeping it distinct from an error the
    // JSON-RPC reply itself describes.
    h.server.on('POST', '/user', () => ({ status: 502 }));
    await expect(h.client.createPayment()).rejects.toBeInstanceOf(HttpError);
  });

  it('reads the app configuration as an integer', async () => {
    h.server.on('GET', '/app_config', () => json({ minimum_app_build_number: 42 }));
    expect((await h.client.getAppConfig()).minimumAppBuildNumber).toBe(42);
    // The same digits as text must be refused, not converted to 42.
    h.server.on('GET', '/app_config', () => json({ minimum_app_build_number: '42' }));
    await expect(h.client.getAppConfig()).rejects.toBeInstanceOf(DecodingError);
  });

  it('posts the tracking answer', async () => {
    h.server.on('POST', '/offline-tracking', () => json({}));
    await h.client.submitTracking(new TrackingData('Instagram'));
    expect(lastBody('/offline-tracking')).toEqual({ source: 'Instagram' });
    // Nothing is returned to the caller on success, so a rejection is the only sign that the
    // answer wasn't accepted.
    h.server.on('POST', '/offline-tracking', () => ({ status: 500 }));
    await expect(h.client.submitTracking(new TrackingData('x'))).rejects.toBeInstanceOf(HttpError);
  });
});

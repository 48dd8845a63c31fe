/*
 * Drives the development back end's web API over HTTP and compares the answers with the seeded
 * accounts. A test usually signs in, passes the returned cookie to further requests, and reads
 * side effects such as e-mails, SMS codes and KYC submissions through the control API. Many
 * refusals come as status 200 with a result word, while missing sessions, malformed bodies and
 * unknown ids come as 4xx statuses. The expectations count on seeded data without leftovers: the
 * KYC list must be empty again right after a test that filled it. Two checks call the domain and
 * seed functions directly, with fixed clock values.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { totpCode } from '../src/domain.ts';
import { seedState } from '../src/seed.ts';
import { DEV_PASSWORD, DEV_TOTP_SECRET, SEEDED_ACCOUNTS as A } from '../src/seed_accounts.ts';
import {
  controlPost,
  del,
  get,
  login,
  post,
  sessionCookie,
  useBackend,
  type Json,
} from './support.ts';

/**
 * Holds a function, not the back end itself. The helpers below call it on each use, so the address
 * is read while a test runs and not when the module loads.
 */
const backend = useBackend();
const web = (path: string) => backend().webUrl + path;
/**
 * Uses a different base URL from web(). It is the tests' view behind the API: what was mailed,
 * texted, submitted or tracked.
 */
const control = (path: string) => `${backend().url}/__control${path}`;

describe('login', () => {
  // The wrong password and the unknown address must give the same word, so the answer doesn't tell
  // which of the two was wrong.
  it.each([
    ['a verified account', A.verified, DEV_PASSWORD, 'authenticated'],
    ['a wrong password', A.verified, 'not-the-password', 'invalid-credentials'],
    ['an unknown address', 'nobody@mevrik.test', DEV_PASSWORD, 'invalid-credentials'],
    ['an unconfirmed e-mail', A.unverifiedEmail, DEV_PASSWORD, 'unverified-email'],
    ['an account with a second factor', A.smsOtp, DEV_PASSWORD, '2fa-required'],
  ])(
    'answers %s with its result word and a fresh session cookie',
    async (_name, email, password, word) => {
      const r = await post(web('/login'), { email, password });
      // Refused logins answer 200 as well; the outcome is in the result member alone.
      expect(r.status).toBe(200);
      expect(r.json().result).toBe(word);
      // Anchored at both ends: at least 20 URL-safe characters, then exactly these attributes in
      // this order. Adding or reordering a cookie attribute makes all five cases fail.
      expect(r.headers.get('set-cookie')).toMatch(
        /^session=[A-Za-z0-9_-]{20,}; Path=\/; HttpOnly$/,
      );
    },
  );

  // Two logins to the same account are needed here, since one reply alone can't show that the
  // challenge changes.
  it('hands out the user id only when authenticated and a new challenge on every 2fa-required', async () => {
    expect((await login(backend(), A.verified)).body.user_id).toBe('User-1');
    const one = (await login(backend(), A.smsOtp)).body;
    const two = (await login(backend(), A.smsOtp)).body;
    expect(one.user_id).toBeUndefined();
    expect(typeof one.challenge).toBe('string');
    expect(one.challenge).not.toBe(two.challenge);
  });

  it('gives each login its own cookie, and a half-finished second factor is no session', async () => {
    const a = await login(backend(), A.verified);
    const b = await login(backend(), A.verified);
    expect(a.cookie).not.toBe(b.cookie);
    const pending = await login(backend(), A.smsOtp);
    // The login that still waits for its code does hold a cookie, but the server must treat it
    // like no sign-in, both in this check and on the profile.
    expect((await get(web('/is_authenticated'), pending.cookie)).json()).toEqual({
      result: false,
      user_id: null,
    });
    expect((await get(web('/profile'), pending.cookie)).status).toBe(401);
  });
});

describe('session check and sign-out', () => {
  it('tracks the cookie through login and logout', async () => {
    expect((await get(web('/is_authenticated'))).json()).toEqual({ result: false, user_id: null });
    // "Pending" is this account's KYC status. Its sign-in completes with the password alone,
    // unlike the half-finished login of the test above.
    const { cookie } = await login(backend(), A.pending);
    expect((await get(web('/is_authenticated'), cookie)).json()).toEqual({
      result: true,
      user_id: 'User-2',
    });
    expect((await post(web('/logout'), {}, cookie)).json()).toEqual({ result: 'ok' });
    // Sends the same cookie value again after the logout. The session must have ended on the
    // server, as this client still holds and presents the cookie.
    expect((await get(web('/is_authenticated'), cookie)).json()).toEqual({
      result: false,
      user_id: null,
    });
  });

  it('answers the heartbeat ping', async () => {
    const r = await post(web('/ping'), {});
    expect(r.status).toBe(200);
    expect(r.json().result).toBe('pong');
  });
});

describe('endpoints behind the session cookie', () => {
  it.each([
    ['GET', '/profile'],
    ['GET', '/kyc_status'],
    ['GET', '/bank_accounts?include_deleted=0'],
    ['POST', '/change_annual_income'],
    ['POST', '/change_phone_number'],
    ['POST', '/change_rdn_registration_year'],
    ['POST', '/bank_accounts'],
    ['POST', '/create_deposit'],
    ['POST', '/register_device'],
    ['POST', '/generate_sms_otp'],
    ['DELETE', '/bank_accounts/101'],
  ])('%s %s without a cookie answers 401', async (method, path) => {
    // One body with the members of the different POST routes together. A route that looked at its
    // body first would find its members there, so a 401 here points to the missing cookie and not
    // to an incomplete request.
    const body = {
      password: DEV_PASSWORD,
      new_annual_income: '1',
      new_phone_number: '+628123456789',
      new_rdn_registration_year: '2020',
      account_number: '1234567890',
      bank_name: 'BCA',
      account_holder_name: 'X',
      currency: 'IDR-QV',
      amount: '100000',
      bank_account_id: '101',
      id: 'android:1',
      key: randomBytes(32).toString('base64'),
      key_type: 'hmac-sha256',
      phone_number: null,
    };
    // Only POST carries the body; GET and DELETE say what they want in the path.
    const r =
      method === 'GET'
        ? await get(web(path))
        : method === 'DELETE'
          ? await del(web(path))
          : await post(web(path), body);
    expect(r.status).toBe(401);
  });

  it('does not accept a cookie it never issued', async () => {
    // Has the same shape as a captured cookie, name and closing semicolon included, so it is the
    // unknown value that gets refused.
    expect((await get(web('/profile'), 'session=forged;')).status).toBe(401);
  });
});

describe('bodies that are not the expected JSON', () => {
  const paths = [
    '/login',
    '/register',
    '/verify_2fa',
    '/forgot_password',
    '/change_phone_number',
    '/bank_accounts',
  ];
  // Six paths times three bodies make 18 cases. The first body is JSON that breaks off; the other
  // two parse well but are an array and a string where an object is expected. "as const" keeps
  // each row a pair for the callback's parameters.
  it.each(
    paths.flatMap((p) => [
      [p, '{"email": '] as const,
      [p, '[1,2]'] as const,
      [p, '"text"'] as const,
    ]),
  )('POST %s with %s answers 400', async (path, body) => {
    // Some of these paths answer 401 without a session, which would hide the 400 this test is
    // after. The sign-in gets the request as far as its body.
    const { cookie } = await login(backend(), A.verified);
    const r = await post(web(path), body, cookie);
    expect(r.status).toBe(400);
  });

  // Here the JSON is an object and the member names are right; just the type of a value is wrong,
  // such as the number 5 for an e-mail. Null isn't wrong everywhere: /generate_sms_otp takes it
  // for the phone number further down.
  it.each([
    ['/login', { email: 5, password: 'x' }],
    ['/register', { email: 'a@b.co', password: null }],
    ['/verify_2fa', { otp: 123456, device_id: null }],
    ['/generate_sms_otp', { phone_number: 62812 }],
  ])('POST %s with a member of the wrong type answers 400', async (path, body) => {
    // An account with a second factor is used because /verify_2fa and /generate_sms_otp work on a
    // login that still waits for its code.
    const { cookie } = await login(backend(), A.smsOtp);
    expect((await post(web(path), body, cookie)).status).toBe(400);
  });

  it('keeps serving after garbage on the socket', async () => {
    const { connect } = await import('node:net');
    // Either event ends the wait, since the server may close the connection in order or reset it.
    // A second resolve has no effect. Without resume() an unread reply could hold back the close
    // event and leave the test hanging.
    await new Promise<void>((resolve) => {
      const s = connect(backend().port, '127.0.0.1', () => s.end('NOT HTTP AT ALL\r\n\r\n'));
      s.on('close', () => resolve());
      s.on('error', () => resolve());
      s.resume();
    });
    // Needs no cookie, so it shows plainly whether the server still answers.
    expect((await get(web('/app_config'))).status).toBe(200);
  });
});

describe('registration and e-mail verification', () => {
  // The upper-case row must clash with the seeded address, so addresses are compared without
  // regard to case.
  it.each([
    ['not-an-address', 'invalid-email'],
    [A.verified, 'email-in-use'],
    [A.verified.toUpperCase(), 'email-in-use'],
    ['new.user@mevrik.test', 'registered'],
  ])('register %s answers %s', async (email, word) => {
    const r = await post(web('/register'), {
      email,
      password: 'sandi-rahasia-1',
      submitted_from: 'mevrik-app',
    });
    expect(r.json().result).toBe(word);
  });

  it('signs in only after the link in the verification e-mail was opened', async () => {
    const email = 'citra@mevrik.test';
    await post(web('/register'), {
      email,
      password: 'sandi-rahasia-1',
      submitted_from: 'mevrik-app',
    });
    // The password is right, so the unconfirmed address is what keeps the login back.
    expect((await login(backend(), email, 'sandi-rahasia-1')).body.result).toBe('unverified-email');
    // Must be read before the resend. The control API gives the newer mail afterwards, and the two
    // links can only be compared if the first was kept.
    const first = (await get(control(`/email?to=${email}`))).json();
    await post(web('/resend_verification_email'), { email });
    const mail = (await get(control(`/email?to=${email}`))).json();
    expect(mail.kind).toBe('verification');
    expect(mail.link).not.toBe(first.link);
    // Opening the link is what confirms the address. The page also has to carry the app link that
    // leads back into the app.
    const page = await get(mail.link as string);
    expect(page.status).toBe(200);
    expect(page.text).toContain('mevrik://verify-email');
    expect((await login(backend(), email, 'sandi-rahasia-1')).body.result).toBe('authenticated');
    // The link works once: 200 on the first opening, 404 on the second.
    expect((await get(mail.link as string)).status).toBe(404);
  });
});

describe('password reset', () => {
  it('resets through the app link of the e-mail, once', async () => {
    expect((await post(web('/forgot_password'), { email: A.pending })).json().result).toBe('ok');
    const mail = (await get(control(`/email?to=${A.pending}&kind=password-reset`))).json();
    // searchParams decodes the id, which is why it is encoded again when put into the path below.
    // The fallback covers a link without an id, for which get() returns null.
    const id = new URL(mail.link as string).searchParams.get('id') ?? '';
    expect(mail.link).toMatch(/^mevrik:\/\/reset-password\?id=/);
    const path = `/reset_password?id=${encodeURIComponent(id)}`;
    // The order of the three attempts matters. A password that is too short must not use up the
    // id, so the next attempt with the same id still succeeds.
    expect((await post(web(path), { password: 'short' })).json().result).toBe('invalid-password');
    expect((await post(web(path), { password: 'sandi-baru-123' })).json().result).toBe('ok');
    expect((await login(backend(), A.pending, 'sandi-baru-123')).body.result).toBe('authenticated');
    // This password would be long enough, so the refusal can only come from the id, which the
    // successful reset has spent.
    expect((await post(web(path), { password: 'sandi-lain-123' })).json().result).toBe(
      'invalid-id',
    );
  });

  it('answers ok for an unknown address (reveals no accounts) and another word for a malformed one', async () => {
    expect(
      (await post(web('/forgot_password'), { email: 'nobody@mevrik.test' })).json().result,
    ).toBe('ok');
    // The public answer was ok, and only the empty mailbox shows that nothing was sent.
    expect((await get(control('/email?to=nobody@mevrik.test'))).status).toBe(404);
    expect((await post(web('/forgot_password'), { email: 'nobody' })).json().result).toBe(
      'invalid-email',
    );
  });
});

describe('second factor', () => {
  // Reads the code from the control API, where a user would read it from the phone. It has to run
  // after /generate_sms_otp, which sends the message.
  async function smsCode(email: string): Promise<string> {
    return (await get(control(`/sms?email=${email}`))).json().code as string;
  }

  it('sends an SMS, reports the time of the last one and accepts its code once', async () => {
    const { cookie } = await login(backend(), A.smsOtp);
    // Null asks for the phone number stored with the account; an account without one is refused in
    // a test below.
    const first = await post(web('/generate_sms_otp'), { phone_number: null }, cookie);
    expect(Number.isSafeInteger(first.json().result)).toBe(true);
    const again = await post(web('/generate_sms_otp'), { phone_number: null }, cookie);
    // The second request reports the same time as the first, which means that it counts as already
    // sent and not as a new message.
    expect(again.json().result).toBe(first.json().result);
    const code = await smsCode(A.smsOtp);
    // Guarantees a code that differs from the real one: if the real code happens to be 000000,
    // 111111 is sent instead.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(
      (await post(web('/verify_2fa'), { otp: wrong, device_id: null }, cookie)).json(),
    ).toEqual({
      result: 'unauthenticated',
    });
    // Same cookie as the wrong attempt. One mistake ends neither the waiting login nor the code.
    expect((await post(web('/verify_2fa'), { otp: code, device_id: null }, cookie)).json()).toEqual(
      {
        result: 'authenticated',
        user_id: 'User-7',
      },
    );
    expect((await get(web('/is_authenticated'), cookie)).json().result).toBe(true);
    // A new login is needed to try the code again, as the first one is already authenticated. No
    // new SMS is requested, so the code sent is the used one.
    const later = await login(backend(), A.smsOtp);
    expect(
      (await post(web('/verify_2fa'), { otp: code, device_id: null }, later.cookie)).json().result,
    ).toBe('unauthenticated');
  });

  // The empty string counts as a bad number. It isn't taken like null, which would fall back to
  // the account's own phone.
  it.each([['12'], ['+62abc'], ['']])('rejects the phone number %j', async (phone) => {
    const { cookie } = await login(backend(), A.smsOtp);
    expect(
      (await post(web('/generate_sms_otp'), { phone_number: phone }, cookie)).json().result,
    ).toBe('invalid-phone-number');
  });

  it('answers invalid-phone-number when the account has no phone and none is given', async () => {
    const { cookie } = await login(backend(), A.noKyc);
    expect(
      (await post(web('/generate_sms_otp'), { phone_number: null }, cookie)).json().result,
    ).toBe('invalid-phone-number');
  });

  // The published SHA-1 vectors (secret "12345678901234567890"), last six digits.
  it.each([
    [59, '287082'],
    [1_111_111_109, '081804'],
    [1_111_111_111, '050471'],
    [1_234_567_890, '005924'],
    [2_000_000_000, '279037'],
    [20_000_000_000, '353130'],
  ])('makes the authenticator code of the standard vectors at %i s', (seconds, code) => {
    // totpCode takes milliseconds, the table holds seconds. With steps of 30 seconds, 59 s lies in
    // step 1 (59 / 30, rounded down). Codes are compared as text because some begin with a zero,
    // such as 081804.
    expect(totpCode('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ', seconds * 1000)).toBe(code);
  });

  it('accepts the authenticator code of the account with a TOTP secret, and only of that one', async () => {
    // Computed once and sent for both accounts. The acceptance at the end shows that the code was
    // good, so the refusal before it comes from the account.
    const code = totpCode(DEV_TOTP_SECRET, Date.now());
    const sms = await login(backend(), A.smsOtp);
    expect(
      (await post(web('/verify_2fa'), { otp: code, device_id: null }, sms.cookie)).json().result,
    ).toBe('unauthenticated');
    const totp = await login(backend(), A.totp);
    expect(
      (await post(web('/verify_2fa'), { otp: code, device_id: null }, totp.cookie)).json().result,
    ).toBe('authenticated');
  });

  it('answers the challenge silently with a registered device key', async () => {
    const deviceKey = randomBytes(32);
    const first = await login(backend(), A.smsOtp);
    // A device key can only be registered from a finished sign-in, so the first login goes the
    // long way through the SMS code.
    await post(web('/generate_sms_otp'), { phone_number: null }, first.cookie);
    await post(web('/verify_2fa'), { otp: await smsCode(A.smsOtp), device_id: null }, first.cookie);
    const reg = await post(
      web('/register_device'),
      { id: 'android:abc123', key: deviceKey.toString('base64'), key_type: 'hmac-sha256' },
      first.cookie,
    );
    expect(reg.status).toBe(200);

    // The answer to a challenge is the HMAC-SHA256 of its UTF-8 text under the device key, in
    // Base64. It travels in the otp member, and device_id names the key to check it with.
    const sign = (challenge: unknown) =>
      createHmac('sha256', deviceKey).update(String(challenge), 'utf8').digest('base64');
    // Two open logins of one account, each with its own challenge. The signature over the older
    // challenge is correct in itself but is sent with the newer cookie, so it must fail: a
    // challenge belongs to its own login.
    const stale = await login(backend(), A.smsOtp);
    const next = await login(backend(), A.smsOtp);
    expect(
      (
        await post(
          web('/verify_2fa'),
          { otp: sign(stale.body.challenge), device_id: 'android:abc123' },
          next.cookie,
        )
      ).json().result,
    ).toBe('unauthenticated');
    // Now the signature fits the login, but the device id was not registered.
    expect(
      (
        await post(
          web('/verify_2fa'),
          { otp: sign(next.body.challenge), device_id: 'ios:other' },
          next.cookie,
        )
      ).json().result,
    ).toBe('unauthenticated');
    // Same login as the two refusals above, so failed answers leave its challenge open.
    const ok = await post(
      web('/verify_2fa'),
      { otp: sign(next.body.challenge), device_id: 'android:abc123' },
      next.cookie,
    );
    expect(ok.json()).toEqual({ result: 'authenticated', user_id: 'User-7' });
  });

  // Each row breaks one rule and keeps the others: a key of 16 bytes, an unknown key type, an
  // empty id.
  it.each([
    [{ id: 'android:1', key: randomBytes(16).toString('base64'), key_type: 'hmac-sha256' }],
    [{ id: 'android:1', key: randomBytes(32).toString('base64'), key_type: 'rsa' }],
    [{ id: '', key: randomBytes(32).toString('base64'), key_type: 'hmac-sha256' }],
  ])('refuses a device key that is not a 32-byte HMAC-SHA256 key: %j', async (body) => {
    const { cookie } = await login(backend(), A.verified);
    expect((await post(web('/register_device'), body, cookie)).status).toBe(400);
  });
});

describe('profile and KYC status', () => {
  // The notes column holds either null or a matcher. A rejected account must name the KTP in its
  // notes, while for an expired one any text will do. An account without a submission reads null,
  // not a status word.
  it.each([
    [A.verified, 'VERIFIED', null],
    [A.pending, 'PENDING', null],
    [A.rejected, 'REJECTED', expect.stringContaining('KTP')],
    [A.expired, 'EXPIRED', expect.any(String)],
    [A.noKyc, null, null],
  ])('%s reads KYC status %s', async (email, status, notes: unknown) => {
    const { cookie } = await login(backend(), email);
    expect((await get(web('/kyc_status'), cookie)).json()).toEqual({ status, admin_notes: notes });
  });

  it('reads the profile with the year as a number', async () => {
    const { cookie } = await login(backend(), A.verified);
    const p = (await get(web('/profile'), cookie)).json();
    // The two numbers differ in type: the income stays a string of digits, the year is a number.
    expect(p).toMatchObject({
      fullname: 'Budi Santoso',
      email: A.verified,
      annual_income: '900000000',
      rdn_registration_year: 2021,
    });
  });

  it('opens the low-balance account in the year of the seeding clock', () => {
    // Month 5 is June, since Date.UTC counts months from zero. The middle of the year keeps a time
    // zone offset from moving the date into another year.
    const at = (year: number) =>
      seedState(Date.UTC(year, 5, 1)).userByEmail(A.lowBalance)?.rdnRegistrationYear;
    expect([at(2024), at(2031)]).toEqual([2024, 2031]);
  });
});

describe('profile changes', () => {
  // Each row holds the account, the path, the body and the expected word. The phone change that
  // succeeds for the verified account is refused as invalid-action for the pending one with the
  // same body, so the outcome depends on the account too.
  const cases: [string, string, Json, string][] = [
    [
      A.verified,
      '/change_annual_income',
      { password: DEV_PASSWORD, new_annual_income: '600000000' },
      'ok',
    ],
    [
      A.verified,
      '/change_annual_income',
      { password: 'salah', new_annual_income: '600000000' },
      'wrong-password',
    ],
    [
      A.verified,
      '/change_annual_income',
      { password: DEV_PASSWORD, new_annual_income: '12.5' },
      'invalid-action',
    ],
    [
      A.verified,
      '/change_phone_number',
      { password: DEV_PASSWORD, new_phone_number: '+6281299990000' },
      'ok',
    ],
    [
      A.verified,
      '/change_phone_number',
      { password: 'salah', new_phone_number: '+6281299990000' },
      'wrong-password',
    ],
    [
      A.verified,
      '/change_phone_number',
      { password: DEV_PASSWORD, new_phone_number: '+62abc' },
      'invalid-phone-number',
    ],
    [
      A.pending,
      '/change_phone_number',
      { password: DEV_PASSWORD, new_phone_number: '+6281299990000' },
      'invalid-action',
    ],
    [
      A.verified,
      '/change_phone_number',
      { password: DEV_PASSWORD, new_phone_number: '+6281299990000', otp: '000000' },
      'invalid-otp-code',
    ],
    [
      A.verified,
      '/change_rdn_registration_year',
      { password: DEV_PASSWORD, new_rdn_registration_year: '2019' },
      'ok',
    ],
    [
      A.verified,
      '/change_rdn_registration_year',
      { password: 'salah', new_rdn_registration_year: '2019' },
      'wrong-password',
    ],
    [
      A.verified,
      '/change_rdn_registration_year',
      { password: DEV_PASSWORD, new_rdn_registration_year: '3000' },
      'invalid-action',
    ],
  ];
  it.each(cases)('%s %s %j answers %s', async (email, path, body, word) => {
    const { cookie } = await login(backend(), email);
    expect((await post(web(path), body, cookie)).json().result).toBe(word);
  });

  it('stores an accepted change', async () => {
    const { cookie } = await login(backend(), A.verified);
    await post(
      web('/change_phone_number'),
      { password: DEV_PASSWORD, new_phone_number: '+6281299990000' },
      cookie,
    );
    await post(
      web('/change_rdn_registration_year'),
      { password: DEV_PASSWORD, new_rdn_registration_year: '2019' },
      cookie,
    );
    // Read back through another endpoint, since the word ok alone doesn't prove that anything was
    // stored. The year goes in as the string "2019" and comes out as the number 2019.
    const p = (await get(web('/profile'), cookie)).json();
    expect(p.phone_number).toBe('+6281299990000');
    expect(p.rdn_registration_year).toBe(2019);
  });
});

describe('bank accounts', () => {
  it('lists without and with the removed ones, adds and removes', async () => {
    const { cookie } = await login(backend(), A.verified);
    // The helper types a reply as an object, but this endpoint answers an array, hence the cast
    // through unknown.
    const ids = async (flag: string) =>
      (
        (
          await get(web(`/bank_accounts?include_deleted=${flag}`), cookie)
        ).json() as unknown as Json[]
      ).map((b) => b.id);
    expect(await ids('0')).toEqual(['101', '102']);
    // 103 is the seeded account that was already removed. It stays on record and shows up only
    // when asked for.
    expect(await ids('1')).toEqual(['101', '102', '103']);
    const add = await post(
      web('/bank_accounts'),
      { account_number: '7001234567', bank_name: 'Bank BRI', account_holder_name: 'Budi Santoso' },
      cookie,
    );
    expect(add.status).toBe(200);
    const list = (
      await get(web('/bank_accounts?include_deleted=0'), cookie)
    ).json() as unknown as Json[];
    // Found by its number, because the id is given by the server and not known beforehand.
    const added = list.find((b) => b.account_number === '7001234567');
    expect(added).toMatchObject({
      bank_name: 'Bank BRI',
      account_holder_name: 'Budi Santoso',
      is_default: false,
    });
    expect((await del(web(`/bank_accounts/${String(added?.id)}`), cookie)).status).toBe(200);
    // Removing it a second time answers 404, although removed accounts can still be listed.
    expect((await del(web(`/bank_accounts/${String(added?.id)}`), cookie)).status).toBe(404);
    expect(await ids('0')).toEqual(['101', '102']);
  });

  it("cannot see or remove another user's accounts", async () => {
    const { cookie } = await login(backend(), A.pending);
    expect((await get(web('/bank_accounts?include_deleted=1'), cookie)).json()).toEqual([]);
    // Account 101 exists but belongs to the verified user. The answer is the same 404 as for an
    // account already removed, so it doesn't tell that the id is in use.
    expect((await del(web('/bank_accounts/101'), cookie)).status).toBe(404);
  });

  // The flag is 0 or 1; other spellings are refused and don't fall back to a default.
  it.each([['true'], ['2']])('refuses include_deleted=%s', async (flag) => {
    const { cookie } = await login(backend(), A.verified);
    expect((await get(web(`/bank_accounts?include_deleted=${flag}`), cookie)).status).toBe(400);
  });
});

describe('deposit instructions', () => {
  it('answers a transfer code and the receiving accounts', async () => {
    const { cookie } = await login(backend(), A.verified);
    const r = (
      await post(
        web('/create_deposit'),
        { currency: 'IDR-QV', amount: '500000', bank_account_id: '101' },
        cookie,
      )
    ).json();
    expect(typeof r.deposit_code).toBe('string');
    const accounts = r.bank_accounts as Json[];
    // The loop below would pass on an empty list without checking anything.
    expect(accounts.length).toBeGreaterThan(0);
    for (const a of accounts) {
      // Sorting makes the order of the members irrelevant, while the exact list still catches an
      // extra or missing one.
      expect(Object.keys(a).sort()).toEqual(['account_number', 'bank_name', 'recipient_name']);
      expect(Object.values(a).every((v) => typeof v === 'string')).toBe(true);
    }
  });

  // One fault per row against the accepted request above: no currency, an amount of 5, an amount
  // in letters, and 103, which is the user's own account but a removed one.
  it.each([
    [{ currency: null, amount: '500000', bank_account_id: '101' }],
    [{ currency: 'IDR-QV', amount: '5', bank_account_id: '101' }],
    [{ currency: 'IDR-QV', amount: 'lima', bank_account_id: '101' }],
    [{ currency: 'IDR-QV', amount: '500000', bank_account_id: '103' }],
  ])('refuses %j with 400', async (body) => {
    const { cookie } = await login(backend(), A.verified);
    expect((await post(web('/create_deposit'), body, cookie)).status).toBe(400);
  });
});

describe('KYC submission', () => {
  // Builds a new form on each call, so a test may replace fields in its copy without touching
  // another test's.
  function form(password: string, withFiles = true): FormData {
    const f = new FormData();
    const fields: [string, string][] = [
      ['first_name', 'Rina'],
      ['middle_name', ''],
      ['last_name', 'Marlina'],
      ['address', 'Jl. Cempaka Putih No. 5, Jakarta Pusat'],
      ['contact', '+6281234500099'],
      ['id_no', '3171234567890001'],
      ['password', password],
      ['submitted_from', 'mevrik-app'],
      ['rdn_number', '0012345678'],
      ['rdn_registration_year', '2024'],
      ['annual_income', '240000000'],
      ['extra_info', '{"heirs":[]}'],
    ];
    for (const [k, v] of fields) f.append(k, v);
    if (withFiles) {
      // The content is random and only its size matters: 2048 and 4096 bytes must come back in the
      // control API's list of files.
      f.append(
        'id_front',
        new Blob([randomBytes(2048)], { type: 'application/octet-stream' }),
        'ktp.jpg',
      );
      f.append(
        'selfie',
        new Blob([randomBytes(4096)], { type: 'application/octet-stream' }),
        'selfie.jpg',
      );
    }
    return f;
  }

  it('takes the multipart submission and then reads PENDING', async () => {
    const { cookie } = await login(backend(), A.noKyc);
    // Calls fetch directly so that it writes the multipart content type itself. The header has to
    // name the boundary, which fetch picks when it encodes the form.
    const r = await fetch(web('/kyc'), {
      method: 'POST',
      headers: { cookie },
      body: form(DEV_PASSWORD),
    });
    expect(r.status).toBe(200);
    expect((await get(web('/kyc_status'), cookie)).json()).toEqual({
      status: 'PENDING',
      admin_notes: null,
    });
    const [sub] = (await get(control('/kyc'))).json() as unknown as Json[];
    expect(sub?.email).toBe(A.noKyc);
    expect(sub?.fields).toMatchObject({
      first_name: 'Rina',
      middle_name: '',
      contact: '+6281234500099',
    });
    // The password goes along to confirm the submission and must not be kept with it.
    expect(sub?.fields).not.toHaveProperty('password');
    expect(sub?.files).toEqual([
      { field: 'id_front', filename: 'ktp.jpg', size: 2048 },
      { field: 'selfie', filename: 'selfie.jpg', size: 4096 },
    ]);
    // The submission also fills the profile. The empty middle name must leave a single space in
    // "Rina Marlina", and the year sent as text reads as a number.
    expect((await get(web('/profile'), cookie)).json()).toMatchObject({
      fullname: 'Rina Marlina',
      rdn_registration_year: 2024,
    });
  });

  it.each([
    // Accepted on the wire, as the app expects of the back end; only the status tells.
    ['a wrong password', () => ({ body: form('salah') }), 200],
    [
      'a body that is not multipart',
      () => ({
        body: JSON.stringify({ first_name: 'Rina' }),
        headers: { 'content-type': 'application/json' },
      }),
      400,
    ],
  ])('refuses %s', async (_name, make, status) => {
    const { cookie } = await login(backend(), A.noKyc);
    // The rows hold functions, so a body is built when its test runs. The form row has no headers,
    // and spreading undefined adds none, which leaves the multipart content type to fetch.
    const { body, headers } = make() as {
      body: FormData | string;
      headers?: Record<string, string>;
    };
    const r = await fetch(web('/kyc'), { method: 'POST', headers: { cookie, ...headers }, body });
    expect(r.status).toBe(status);
    // The first row answers 200 just like an accepted submission, so only the unchanged status and
    // the empty list show the refusal.
    expect((await get(web('/kyc_status'), cookie)).json().status).toBeNull();
    expect((await get(control('/kyc'))).json()).toEqual([]);
  });

  it.each([
    ['an address', 'address'],
    ['the extra information', 'extra_info'],
  ])('refuses %s over 1 MB with 413 rather than taking it cut short', async (_, field) => {
    const { cookie } = await login(backend(), A.noKyc);
    const body = form(DEV_PASSWORD);
    // One byte over the limit: 1024 * 1024 + 1 = 1048577, as each x takes one byte. set() replaces
    // the field, where append() would add a second one of the same name.
    body.set(field, 'x'.repeat(1024 * 1024 + 1));
    const r = await fetch(web('/kyc'), { method: 'POST', headers: { cookie }, body });
    expect(r.status).toBe(413);
    // The refusal covers the submission as a whole. The other fields and the files were fine, yet
    // nothing of it may be stored.
    expect((await get(web('/kyc_status'), cookie)).json().status).toBeNull();
    expect((await get(control('/kyc'))).json()).toEqual([]);
  });

  it('takes a field of exactly 1 MB', async () => {
    const { cookie } = await login(backend(), A.noKyc);
    const body = form(DEV_PASSWORD);
    body.set('address', 'x'.repeat(1024 * 1024));
    const r = await fetch(web('/kyc'), { method: 'POST', headers: { cookie }, body });
    expect(r.status).toBe(200);
    const [sub] = (await get(control('/kyc'))).json() as unknown as { fields: Json }[];
    // The limit itself is allowed: 1048576 bytes go in, and the stored length shows that none were
    // cut off.
    expect((sub?.fields.address as string).length).toBe(1024 * 1024);
  });

  it('refuses a submission without a session', async () => {
    // The form is complete and its password is right, so only the missing cookie can cause the
    // 401.
    const r = await fetch(web('/kyc'), { method: 'POST', body: form(DEV_PASSWORD) });
    expect(r.status).toBe(401);
  });
});

describe('app config and tracking', () => {
  it('serves the minimum build, which the control API sets', async () => {
    // Read before the change as well, to show that the 42 below comes from the control API and
    // isn't the seeded value.
    expect((await get(web('/app_config'))).json()).toEqual({ minimum_app_build_number: 1 });
    await controlPost(control('/app_config'), { minimum_app_build_number: 42 });
    expect((await get(web('/app_config'))).json()).toEqual({ minimum_app_build_number: 42 });
  });

  it('records the tracking answer', async () => {
    const r = await post(web('/offline-tracking'), { source: 'Instagram' });
    expect(r.status).toBe(200);
    expect((await get(control('/tracking'))).json()).toEqual([{ source: 'Instagram' }]);
  });
});

// keep the cookie helper honest: the login reply's header is what the app captures
it('captures the cookie the way the app does', async () => {
  const r = await post(web('/login'), { email: A.verified, password: DEV_PASSWORD });
  // The helper keeps the name, the value and the first semicolon, and drops the attributes:
  // "session=abc; Path=/; HttpOnly" becomes "session=abc;".
  expect(sessionCookie(r)).toMatch(/^session=[^;]+;$/);
});

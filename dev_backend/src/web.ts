/*
 * Answers the requests under the web base of the dev backend and keeps what they change in the
 * shared `env.state`. A request enters at `handleWeb`, which picks the streamed KYC upload, the
 * deletion of a bank account, or a handler from the `gets` and `posts` tables. Handlers find the
 * caller through the session cookie, and `signedIn` accepts a session just in its `authenticated`
 * stage, which a user with a second factor reaches through `/verify_2fa`. Malformed input is
 * thrown as `BadRequest` and becomes a 400, while many refusals of well-formed input are a 200
 * with a word in `result`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';
import { PHONE_RE, sendSms, verifySecondFactor } from './domain.ts';
import { parseRationalText } from './decimal.ts';
import {
  BodyTooLarge,
  cookieValue,
  escapeHtml,
  parseJsonObject,
  readBody,
  sendJson,
  sendText,
  type JsonObject,
} from './http.ts';
import {
  randomToken,
  type KycSubmission,
  type SessionRec,
  type State,
  type UserRec,
} from './state.ts';

/**
 * `now` gives milliseconds, as `/create_deposit` divides it by 1000 to get seconds. Handlers take
 * the time from it, so whoever builds the environment controls the clock. `origin` starts links
 * for the browser, `appLinkScheme` links that open the app.
 */
export interface WebEnv {
  state: State;
  origin: string;
  appLinkScheme: string;
  now: () => number;
}

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Counted with `String.length`. A shorter password is a 400 on `/register` but a 200 with
 * `invalid-password` on `/reset_password`.
 */
const MIN_PASSWORD = 8;
/**
 * Applies to each file, not to the upload as a whole: 10 * 1024 * 1024 is 10,485,760 bytes.
 */
const KYC_FILE_LIMIT = 10 * 1024 * 1024;
/** The longest text field of a KYC submission, as the upload parser's default. */
const KYC_FIELD_LIMIT = 1024 * 1024;

/**
 * Its message reaches the client in the 400 reply. It must be thrown while `handleWeb` is still
 * inside its `try`; the event callbacks of `kycSubmit` run later and so send their own 400.
 */
class BadRequest extends Error {}

/**
 * A missing or null value throws, an empty string passes. Handlers call this before they look at
 * the session, so a malformed body is a 400 even for a signed-out caller.
 */
function str(body: JsonObject, name: string): string {
  const v = body[name];
  if (typeof v !== 'string') throw new BadRequest(`"${name}" must be a string`);
  return v;
}

/**
 * Folds a missing value and an explicit null into null, so callers test for one kind of absence.
 * An empty string still counts as text.
 */
function optStr(body: JsonObject, name: string): string | null {
  const v = body[name];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new BadRequest(`"${name}" must be a string or null`);
  return v;
}

/**
 * Returns the session at any stage, `anonymous` included, so a caller that needs a user must check
 * `stage` itself or use `signedIn`.
 */
function session(env: WebEnv, req: IncomingMessage): SessionRec | undefined {
  const id = cookieValue(req, 'session');
  return id === undefined ? undefined : env.state.sessions.get(id);
}

/**
 * The user is looked up anew on each call, so a session whose user is no longer in the state
 * counts as signed out.
 */
function signedIn(env: WebEnv, req: IncomingMessage): { s: SessionRec; user: UserRec } | undefined {
  const s = session(env, req);
  if (!s || s.stage !== 'authenticated' || s.userId === undefined) return undefined;
  const user = env.state.users.get(s.userId);
  return user ? { s, user } : undefined;
}

/**
 * Must run before the reply is sent, because `setHeader` throws once the headers are out. The type
 * of `rec` leaves out `id`, so the spread cannot replace the random one.
 */
function newSession(env: WebEnv, res: ServerResponse, rec: Omit<SessionRec, 'id'>): SessionRec {
  const s: SessionRec = { id: randomToken(32), ...rec };
  env.state.sessions.set(s.id, s);
  res.setHeader('set-cookie', `session=${s.id}; Path=/; HttpOnly`);
  return s;
}

/**
 * API keys tied to the session go with it, so none outlives the sign-in it came from. Deleting map
 * entries while looping over the map is well defined in JavaScript.
 */
function endSession(env: WebEnv, id: string): void {
  env.state.sessions.delete(id);
  for (const [k, key] of env.state.apiKeys) if (key.sessionId === id) env.state.apiKeys.delete(k);
}

/**
 * Nothing is sent from here: the mail is appended to `emails` in the state, with its link, where
 * it can be read back.
 */
function sendMail(
  env: WebEnv,
  to: string,
  kind: 'verification' | 'password-reset',
  link: string,
): void {
  env.state.emails.push({ to, kind, link, sentAt: env.now() });
}

/**
 * Adds a new token without dropping earlier ones, so the link of a first mail still works after a
 * resend.
 */
function sendVerification(env: WebEnv, user: UserRec): void {
  const token = randomToken();
  env.state.verifyTokens.set(token, user.id);
  sendMail(
    env,
    user.email,
    'verification',
    `${env.origin}/mobile/verify_email?id=${encodeURIComponent(token)}`,
  );
}

/**
 * The status is 200 for refusals too, so clients must read `result`. `extra` is spread last, and a
 * `result` key in it would win over `word`.
 */
function result(
  res: ServerResponse,
  word: string | number | boolean,
  extra: JsonObject = {},
): void {
  sendJson(res, 200, { result: word, ...extra });
}

/**
 * Sets the status to 401, whereas `/verify_2fa` gives the same word with a 200.
 */
function unauthenticated(res: ServerResponse): void {
  sendJson(res, 401, { result: 'unauthenticated' });
}

/**
 * The handlers below run synchronously and reply before they return, so no other request can see
 * their state changes half done. `query` is passed for `/reset_password`, whose token is in the
 * URL.
 */
type JsonHandler = (
  env: WebEnv,
  req: IncomingMessage,
  res: ServerResponse,
  body: JsonObject,
  query: URLSearchParams,
) => void;
type GetHandler = (
  env: WebEnv,
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
) => void;

/**
 * Keys are exact paths relative to the web base. The body is parsed before the lookup result is
 * called, so even `/ping` and `/logout` need a body that `parseJsonObject` accepts.
 */
const posts: Record<string, JsonHandler> = {
  '/login': (env, _req, res, body) => {
    const email = str(body, 'email');
    const password = str(body, 'password');
    const user = env.state.userByEmail(email);
    // An unknown address and a wrong password give the same answer, so the reply does not tell
    // which one failed.
    if (!user || user.password !== password) {
      // The fresh anonymous session takes over the cookie, so a failed login also replaces
      // whatever session the browser held before.
      newSession(env, res, { stage: 'anonymous' });
      return result(res, 'invalid-credentials');
    }
    // Tested after the password, so just a caller who knows the password learns that the address
    // is unverified.
    if (!user.emailVerified) {
      newSession(env, res, { stage: 'anonymous' });
      return result(res, 'unverified-email');
    }
    // The session already carries the user id, but its stage keeps `signedIn` from accepting it
    // until `/verify_2fa` succeeds. The challenge is stored in the session and also returned, so
    // that the client can answer it.
    if (user.secondFactor === 'required') {
      const challenge = randomToken(32);
      newSession(env, res, { stage: 'second-factor', userId: user.id, challenge });
      return result(res, '2fa-required', { challenge });
    }
    newSession(env, res, { stage: 'authenticated', userId: user.id });
    result(res, 'authenticated', { user_id: user.id });
  },

  '/register': (env, _req, res, body) => {
    const email = str(body, 'email').trim();
    const password = str(body, 'password');
    // The value is dropped; the call is there for its type check, which answers a number with 400.
    optStr(body, 'submitted_from');
    if (!EMAIL_RE.test(email)) return result(res, 'invalid-email');
    if (env.state.userByEmail(email)) return result(res, 'email-in-use');
    if (password.length < MIN_PASSWORD) throw new BadRequest('password too short');
    const user: UserRec = {
      id: env.state.nextId('User'),
      email,
      password,
      emailVerified: false,
      secondFactor: 'none',
      deviceKeys: new Map(),
    };
    env.state.users.set(user.id, user);
    // Takes the id of the currency, not its symbol, as `/create_deposit` does with `cur.id`.
    env.state.ensureWallet(user.id, 'Currency-IDR');
    sendVerification(env, user);
    result(res, 'registered');
  },

  '/verify_2fa': (env, req, res, body) => {
    const otp = str(body, 'otp');
    const deviceId = optStr(body, 'device_id');
    const s = session(env, req);
    const user = s?.userId !== undefined ? env.state.users.get(s.userId) : undefined;
    // A session that is already authenticated is refused as well, so one login can be confirmed
    // just once.
    if (!s || !user || s.stage !== 'second-factor') return result(res, 'unauthenticated');
    if (!verifySecondFactor(user, s, otp, deviceId, env.now()))
      return result(res, 'unauthenticated');
    // The same session is raised in place, so the cookie stays valid. Clearing the challenge keeps
    // it from serving again.
    s.stage = 'authenticated';
    s.challenge = undefined;
    result(res, 'authenticated', { user_id: user.id });
  },

  '/generate_sms_otp': (env, req, res, body) => {
    const phone = optStr(body, 'phone_number');
    const s = session(env, req);
    const user = s?.userId !== undefined ? env.state.users.get(s.userId) : undefined;
    // The `second-factor` stage is let through, since a user in the middle of a login needs the
    // code to finish it.
    if (!s || !user || s.stage === 'anonymous') return unauthenticated(res);
    // A null or missing number falls back to the one stored for the user.
    const target = phone ?? user.phoneNumber;
    if (target === undefined || !PHONE_RE.test(target)) return result(res, 'invalid-phone-number');
    result(res, sendSms(user, target, env.now()));
  },

  '/forgot_password': (env, _req, res, body) => {
    const email = str(body, 'email').trim();
    if (!EMAIL_RE.test(email)) return result(res, 'invalid-email');
    const user = env.state.userByEmail(email);
    // Same answer whether or not the address is known, so the endpoint reveals no accounts.
    if (user) {
      const token = randomToken();
      env.state.resetTokens.set(token, user.id);
      sendMail(
        env,
        user.email,
        'password-reset',
        `${env.appLinkScheme}://reset-password?id=${encodeURIComponent(token)}`,
      );
    }
    result(res, 'ok');
  },

  '/reset_password': (env, _req, res, body, query) => {
    const password = str(body, 'password');
    const id = query.get('id') ?? '';
    const userId = env.state.resetTokens.get(id);
    const user = userId !== undefined ? env.state.users.get(userId) : undefined;
    if (!user) return result(res, 'invalid-id');
    // Checked after the token and before it is deleted, so a user whose new password is too short
    // can try again with the same link.
    if (password.length < MIN_PASSWORD) return result(res, 'invalid-password');
    user.password = password;
    // Makes the link work once: a second use finds no user and answers `invalid-id`.
    env.state.resetTokens.delete(id);
    result(res, 'ok');
  },

  '/resend_verification_email': (env, _req, res, body) => {
    const user = env.state.userByEmail(str(body, 'email'));
    // Unknown and already verified addresses send nothing yet get the same `ok`.
    if (user && !user.emailVerified) sendVerification(env, user);
    result(res, 'ok');
  },

  '/logout': (env, req, res) => {
    const s = session(env, req);
    // Without a session there is nothing to end, and the answer is still `ok`, so logging out
    // twice is no error.
    if (s) endSession(env, s.id);
    result(res, 'ok');
  },

  '/ping': (_env, _req, res) => result(res, 'pong'),

  '/change_annual_income': (env, req, res, body) => {
    const password = str(body, 'password');
    const income = str(body, 'new_annual_income');
    const auth = signedIn(env, req);
    if (!auth) return unauthenticated(res);
    if (auth.user.password !== password) return result(res, 'wrong-password');
    if (!/^\d{1,15}$/.test(income)) return result(res, 'invalid-action');
    // The round trip through `BigInt` drops leading zeros, so "007" is stored as "7", and the
    // value stays a string.
    auth.user.annualIncome = String(BigInt(income));
    result(res, 'ok');
  },

  '/change_phone_number': (env, req, res, body) => {
    const password = str(body, 'password');
    const phone = str(body, 'new_phone_number');
    const otp = optStr(body, 'otp');
    const auth = signedIn(env, req);
    if (!auth) return unauthenticated(res);
    if (auth.user.password !== password) return result(res, 'wrong-password');
    // Data under review cannot change until the review ends.
    if (auth.user.kycStatus === 'PENDING') return result(res, 'invalid-action');
    // The stored number must begin with a plus sign, a test that `/generate_sms_otp` does not make
    // on its own.
    if (!PHONE_RE.test(phone) || !phone.startsWith('+')) return result(res, 'invalid-phone-number');
    if (otp !== null && auth.user.lastSms?.code !== otp) return result(res, 'invalid-otp-code');
    auth.user.phoneNumber = phone;
    result(res, 'ok');
  },

  '/change_rdn_registration_year': (env, req, res, body) => {
    const password = str(body, 'password');
    const year = str(body, 'new_rdn_registration_year');
    const auth = signedIn(env, req);
    if (!auth) return unauthenticated(res);
    if (auth.user.password !== password) return result(res, 'wrong-password');
    // Anything but four digits becomes NaN. Comparisons with NaN are false, so the negated range
    // below refuses it; written as `n < 1990 || n > year` it would let NaN through.
    const n = /^\d{4}$/.test(year) ? Number(year) : NaN;
    if (!(n >= 1990 && n <= new Date(env.now()).getUTCFullYear()))
      return result(res, 'invalid-action');
    auth.user.rdnRegistrationYear = n;
    result(res, 'ok');
  },

  '/bank_accounts': (env, req, res, body) => {
    const accountNumber = str(body, 'account_number').trim();
    const bankName = str(body, 'bank_name').trim();
    const holder = str(body, 'account_holder_name').trim();
    const auth = signedIn(env, req);
    if (!auth) return unauthenticated(res);
    if (!/^\d{6,20}$/.test(accountNumber) || !bankName || !holder)
      throw new BadRequest('invalid bank account');
    // Collected before the new account is added: an empty list makes the new one the default.
    // Deleted accounts do not count, so after deleting them all the next one is a default again.
    const mine = [...env.state.bankAccounts.values()].filter(
      (b) => b.userId === auth.user.id && !b.deleted,
    );
    // Clients see the bare number: an id such as `Bank-12` becomes `12`, which is also the map key
    // that later requests look up.
    const id = env.state.nextId('Bank').replace('Bank-', '');
    env.state.bankAccounts.set(id, {
      id,
      userId: auth.user.id,
      accountNumber,
      bankName,
      accountHolderName: holder,
      isDefault: mine.length === 0,
      deleted: false,
    });
    result(res, 'ok');
  },

  '/create_deposit': (env, req, res, body) => {
    const currency = optStr(body, 'currency');
    const amountText = str(body, 'amount');
    const bankId = optStr(body, 'bank_account_id');
    const auth = signedIn(env, req);
    if (!auth) return unauthenticated(res);
    const cur = currency === null ? undefined : env.state.currencyBySymbol(currency);
    const amount = parseRationalText(amountText);
    const bank = bankId === null ? undefined : env.state.bankAccounts.get(bankId);
    // `currency` may be missing as far as `optStr` is concerned, but then `cur` is undefined and
    // the request fails here.
    if (!cur || cur.symbol !== 'IDR-QV') throw new BadRequest('unknown currency');
    if (amount === undefined || amount < cur.minimumAmount) throw new BadRequest('invalid amount');
    // Another user's account and a deleted one get the same message as an id that does not exist,
    // so the reply does not give away which it was.
    if (!bank || bank.userId !== auth.user.id || bank.deleted)
      throw new BadRequest('unknown bank account');
    const wallet = env.state.ensureWallet(auth.user.id, cur.id);
    // The last six digits of the time in seconds, padded with zeros: 1,700,000,123,456 ms is
    // 1,700,000,123 s, which leaves 123 and gives `MVK000123`. The digits start over after
    // 1,000,000 seconds, so the transaction is keyed by `txId` and not by this code.
    const code = `MVK${String(Math.floor(env.now() / 1000) % 1_000_000).padStart(6, '0')}`;
    const txId = env.state.nextId('Transaction');
    // Recorded as pending with the parsed amount; this handler credits nothing to the wallet.
    env.state.transactions.set(txId, {
      id: txId,
      walletId: wallet.id,
      amount,
      clientId: code,
      state: 'PENDING',
      timestamp: env.now(),
      type: 'DEPOSIT',
    });
    // Carries the code just stored as `clientId`, so the pending transaction can be found from it.
    // The receiving accounts are fixed values.
    sendJson(res, 200, {
      deposit_code: code,
      bank_accounts: [
        {
          bank_name: 'Bank Central Asia (BCA)',
          recipient_name: 'PT Mevrik Urun Dana Indonesia',
          account_number: '5260889900',
        },
        {
          bank_name: 'Bank Mandiri',
          recipient_name: 'PT Mevrik Urun Dana Indonesia',
          account_number: '1220007788990',
        },
      ],
    });
  },

  '/register_device': (env, req, res, body) => {
    const id = str(body, 'id');
    const key = str(body, 'key');
    const type = str(body, 'key_type');
    const auth = signedIn(env, req);
    if (!auth) return unauthenticated(res);
    const bytes = Buffer.from(key, 'base64');
    // `Buffer.from` skips characters that are not base64 instead of failing, so the bytes are
    // encoded again and compared with the input. A valid key of 32 bytes is 44 characters long,
    // padding included.
    if (type !== 'hmac-sha256' || bytes.length !== 32 || bytes.toString('base64') !== key || !id) {
      throw new BadRequest('invalid device key');
    }
    // Registering an id again replaces its key.
    auth.user.deviceKeys.set(id, bytes);
    result(res, 'ok');
  },

  '/offline-tracking': (env, req, res, body) => {
    const source = str(body, 'source');
    // Signing in is not required; a visitor's answer is kept with an undefined `userId`.
    env.state.trackingAnswers.push({ userId: signedIn(env, req)?.user.id, source });
    result(res, 'ok');
  },
};

/**
 * Separate from `posts` because one path can serve both methods, as `/bank_accounts` does.
 */
const gets: Record<string, GetHandler> = {
  '/is_authenticated': (env, req, res) => {
    const auth = signedIn(env, req);
    // Being signed out is a regular answer here, false with a null id, and not a 401.
    sendJson(res, 200, { result: !!auth, user_id: auth?.user.id ?? null });
  },
  '/profile': (env, req, res) => {
    const auth = signedIn(env, req);
    if (!auth) return unauthenticated(res);
    const u = auth.user;
    // JSON has no undefined, so `?? null` keeps unset details present in the reply.
    sendJson(res, 200, {
      fullname: u.fullname ?? null,
      email: u.email,
      phone_number: u.phoneNumber ?? null,
      id_number: u.idNumber ?? null,
      address: u.address ?? null,
      annual_income: u.annualIncome ?? null,
      rdn_registration_year: u.rdnRegistrationYear ?? null,
    });
  },
  '/kyc_status': (env, req, res) => {
    const auth = signedIn(env, req);
    if (!auth) return unauthenticated(res);
    sendJson(res, 200, {
      status: auth.user.kycStatus ?? null,
      admin_notes: auth.user.kycAdminNotes ?? null,
    });
  },
  '/bank_accounts': (env, req, res, query) => {
    const auth = signedIn(env, req);
    if (!auth) return unauthenticated(res);
    const flag = query.get('include_deleted');
    // A missing flag means the same as "0". Other texts are refused rather than read as false.
    if (flag !== null && flag !== '0' && flag !== '1')
      throw new BadRequest('include_deleted must be 0 or 1');
    const list = [...env.state.bankAccounts.values()]
      .filter((b) => b.userId === auth.user.id && (flag === '1' || !b.deleted))
      .map((b) => ({
        id: b.id,
        account_number: b.accountNumber,
        bank_name: b.bankName,
        account_holder_name: b.accountHolderName,
        is_default: b.isDefault,
      }));
    sendJson(res, 200, list);
  },
  '/app_config': (env, _req, res) => {
    sendJson(res, 200, { minimum_app_build_number: env.state.appConfig.minimumAppBuildNumber });
  },
  '/verify_email': (env, _req, res, query) => {
    const token = query.get('id') ?? '';
    const userId = env.state.verifyTokens.get(token);
    const user = userId !== undefined ? env.state.users.get(userId) : undefined;
    // Reached as well when a link is opened a second time, since the first visit deleted its
    // token.
    if (!user)
      return sendText(
        res,
        404,
        'text/html; charset=utf-8',
        page('Tautan tidak berlaku', '<p>Tautan verifikasi tidak berlaku atau sudah dipakai.</p>'),
      );
    user.emailVerified = true;
    env.state.verifyTokens.delete(token);
    const link = `${env.appLinkScheme}://verify-email`;
    sendText(
      res,
      200,
      'text/html; charset=utf-8',
      page(
        'Email terverifikasi',
        `<p>Email ${escapeHtml(user.email)} sudah terverifikasi.</p><p><a id="app-link" href="${escapeHtml(link)}">Buka aplikasi Mevrik</a></p>`,
      ),
    );
  },
};

/**
 * Escapes the title but inserts `body` as it is, so callers must escape any user text they put
 * there, as `/verify_email` does with the address.
 */
export function page(title: string, body: string): string {
  return `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

/**
 * Parses the multipart stream as it arrives and returns at once; unless refused up front, the
 * reply comes later from an event. File contents are counted and dropped, so a submission keeps
 * just field name, file name and size. User and submission are changed in the `close` callback,
 * after all checks have passed.
 */
function kycSubmit(env: WebEnv, req: IncomingMessage, res: ServerResponse): void {
  const auth = signedIn(env, req);
  if (!auth) {
    // Drains the unread upload, which would otherwise stay paused on the connection.
    req.resume();
    return unauthenticated(res);
  }
  let bb: busboy.Busboy;
  // The constructor throws when the content type is missing or is not a form type it supports.
  try {
    bb = busboy({
      headers: req.headers,
      // The parser marks a field cut once it reaches its limit, so one byte more lets a field
      // of exactly the limit through whole.
      limits: { fileSize: KYC_FILE_LIMIT, fieldSize: KYC_FIELD_LIMIT + 1, files: 4, fields: 20 },
    });
  } catch {
    req.resume();
    return sendJson(res, 400, { result: 'invalid-request' });
  }
  const fields: Record<string, string> = {};
  const files: KycSubmission['files'] = [];
  let tooLarge = false;
  // The parser cuts a field past its limit and says so; a cut field is refused, not stored.
  let fieldTooLarge = false;
  // A field sent twice keeps its last value. The flag is just noted here, because the reply waits
  // for `close`.
  bb.on('field', (name, value, info) => {
    if (info.nameTruncated || info.valueTruncated) fieldTooLarge = true;
    fields[name] = value;
  });
  bb.on('file', (name, stream, info) => {
    let size = 0;
    // Reading the data is needed beyond the count: busboy does not reach `close` while a file
    // stream is left unread.
    stream.on('data', (chunk: Buffer) => {
      size += chunk.length;
    });
    stream.on('limit', () => {
      tooLarge = true;
    });
    stream.on('end', () => files.push({ field: name, filename: info.filename ?? '', size }));
  });
  bb.on('error', () => {
    if (!res.headersSent) sendJson(res, 400, { result: 'invalid-request' });
  });
  bb.on('close', () => {
    // After a parser error the 400 has already gone out, and a second reply would throw.
    if (res.headersSent) return;
    if (tooLarge) return sendJson(res, 413, { result: 'file-too-large' });
    if (fieldTooLarge) return sendJson(res, 413, { result: 'field-too-large' });
    // As the real back end does: accepted on the wire, the status stays as it was.
    if (fields.password !== undefined && fields.password !== auth.user.password) {
      return sendJson(res, 200, { result: 'wrong-password' });
    }
    // Empty strings count as missing here. Either of the two fields is enough.
    if (!fields.first_name && !fields.id_no)
      return sendJson(res, 400, { result: 'invalid-request' });
    const u = auth.user;
    // Takes the password out, so it is not stored with the submission.
    const { password: _password, ...kept } = fields;
    env.state.kycSubmissions.push({
      userId: u.id,
      email: u.email,
      receivedAt: env.now(),
      fields: kept,
      files,
    });
    // Empty parts are left out, so "Ana", "" and "Putri" give "Ana Putri". If all three are empty,
    // the earlier name stays.
    u.fullname =
      [fields.first_name, fields.middle_name, fields.last_name].filter((x) => x).join(' ') ||
      u.fullname;
    // With `??` a field that was not sent keeps the old value, while one sent empty overwrites it.
    u.address = fields.address ?? u.address;
    u.phoneNumber = fields.contact ?? u.phoneNumber;
    u.idNumber = fields.id_no ?? u.idNumber;
    // A malformed income or year is passed over without failing the submission; the profile keeps
    // its former value.
    if (fields.annual_income && /^\d+$/.test(fields.annual_income))
      u.annualIncome = fields.annual_income;
    if (fields.rdn_registration_year && /^\d{4}$/.test(fields.rdn_registration_year)) {
      u.rdnRegistrationYear = Number(fields.rdn_registration_year);
    }
    // From here `/change_phone_number` refuses changes. Notes from an earlier decision are
    // cleared, as they do not concern the new data.
    u.kycStatus = 'PENDING';
    u.kycAdminNotes = undefined;
    result(res, 'ok');
  });
  // Comes last, when the listeners are in place.
  req.pipe(bb);
}

/** Serves one request under the web base; `path` is relative to it. */
export async function handleWeb(
  env: WebEnv,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
): Promise<void> {
  try {
    // Must precede the general POST branch, whose `readBody` would consume the stream that the
    // upload parser needs.
    if (req.method === 'POST' && path === '/kyc') return kycSubmit(env, req, res);
    const del = /^\/bank_accounts\/([^/]+)$/.exec(path);
    if (del && req.method === 'DELETE') {
      const auth = signedIn(env, req);
      if (!auth) return unauthenticated(res);
      const account = env.state.bankAccounts.get(decodeURIComponent(del[1] ?? ''));
      // An account of another user looks the same as a missing one.
      if (!account || account.userId !== auth.user.id || account.deleted) {
        return sendJson(res, 404, { result: 'not-found' });
      }
      // The entry stays in the map, so `include_deleted=1` can still list it, while a repeated
      // deletion gets a 404.
      account.deleted = true;
      account.isDefault = false;
      return result(res, 'ok');
    }
    if (req.method === 'GET') {
      // `Object.hasOwn` restricts the lookup to listed paths, so names inherited from the object
      // prototype do not pass for handlers.
      const h = Object.hasOwn(gets, path) ? gets[path] : undefined;
      if (h) return h(env, req, res, query);
    }
    if (req.method === 'POST') {
      const h = Object.hasOwn(posts, path) ? posts[path] : undefined;
      if (h) {
        const body = parseJsonObject(await readBody(req));
        if (!body) return sendJson(res, 400, { result: 'invalid-json' });
        return h(env, req, res, body, query);
      }
    }
    // A known path with the wrong method also ends here, as a 404 and not a 405.
    sendJson(res, 404, { result: 'not-found' });
  } catch (e) {
    if (e instanceof BadRequest)
      return sendJson(res, 400, { result: 'invalid-request', message: e.message });
    if (e instanceof BodyTooLarge) return sendJson(res, 413, { result: 'too-large' });
    // Other errors are left to the caller of `handleWeb`.
    throw e;
  }
}

import { Logger } from '@mevrik/logging';
import { utf8, type HmacKey } from './bytes.ts';
import { asArray, asObject, integerValue, optString, replyJson, replyObject } from './decode.ts';
import type { DeviceKey } from './device_auth.ts';
import {
  ClientException,
  HttpError,
  InvalidPhoneNumber,
  JsonRpcError,
  UnknownError,
} from './errors.ts';
import {
  DecodingError,
  isJsonObject,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from './json.ts';
import { filePart, multipartBody, randomBoundary, type UploadFile } from './multipart.ts';
import {
  AppConfig,
  BankAccount,
  DepositInstructions,
  KycStatus,
  PaymentInfo,
  UserProfile,
  type TrackingData,
} from './records.ts';
import { EditProfileResult, LoginResult, RegistrationResult } from './results.ts';
import { signGraphqlRequest, signingKey, type HeaderList } from './signing.ts';
import {
  FetchTransport,
  isNetworkError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './transport.ts';

export interface ClientOptions {
  /** Base of the plain JSON endpoints. */
  webUrl: string;
  /** The GraphQL endpoint; JSON-RPC lives at its "/user". */
  apiUrl: string;
  clientName?: string;
  appVersion: string;
  /** The HTTP stack; the platform's `fetch` when not given. */
  transport?: HttpTransport;
}

export interface KycInfo {
  firstName?: string | null;
  middleName?: string | null;
  lastName?: string | null;
  address?: string | null;
  contactNumber?: string | null;
  idNumber?: string | null;
  idFront?: UploadFile | null;
  idBack?: UploadFile | null;
  selfie?: UploadFile | null;
  taxDocument?: UploadFile | null;
  password?: string | null;
  rdnNumber?: string | null;
  rdnRegistrationYear?: string | null;
  annualIncome?: string | null;
  extraInfo?: string | null;
}

export interface DepositRequest {
  currency?: string | null;
  /** The amount as exact rational text. */
  amount?: string | null;
  /** The account the money comes from. */
  bankAccount?: BankAccount | null;
}

export interface PaymentRequestParams {
  clientRef?: string | null;
  gateway?: string | null;
  currency?: string | null;
  amount?: string | null;
  pendingOrderBaseCurrency?: string | null;
  pendingOrderMarketCurrency?: string | null;
  pendingOrderType?: string | null;
  pendingOrderPrice?: string | null;
  pendingOrderAmount?: string | null;
}

/** Names the HTTP stack to the back end on every plain and JSON-RPC request. */
const REQUESTED_WITH = 'solvane-api';

const HEARTBEAT_DELAY_MS = 120_000;

/** Statuses of a key request that mean the session is not signed in. */
const SIGNED_OUT_STATUSES: ReadonlySet<number> = new Set([401, 403]);

// The cookie named exactly "session": at the start of the header or after the "," that joins
// two Set-Cookie values (after a ";" come attributes, not cookies). Its value must end in ";";
// one that runs into the next Set-Cookie, or to the end, is not taken.
const SESSION_COOKIE = /(?:^|,)\s*(session=[^;,]+;)/;

const PHONE_RESULTS = new Map([
  ['ok', EditProfileResult.CHANGED],
  ['invalid-action', EditProfileResult.INVALID_ACTION],
  ['wrong-password', EditProfileResult.WRONG_PASSWORD],
  ['invalid-phone-number', EditProfileResult.INVALID_PHONE_NUMBER],
  ['invalid-otp-code', EditProfileResult.INVALID_OTP_CODE],
]);
const SAVE_RESULTS = new Map([
  ['ok', EditProfileResult.SAVED],
  ['wrong-password', EditProfileResult.WRONG_PASSWORD],
]);

function resultWord(reply: JsonObject): string {
  const result = reply['result'];
  if (typeof result !== 'string') throw new DecodingError('"result" is not text');
  return result;
}

function errorKeys(error: JsonValue): string[] {
  if (!isJsonObject(error)) return [];
  const key = error['key'];
  if (typeof key === 'string') return [key];
  return Array.isArray(key) ? key.filter((k): k is string => typeof k === 'string') : [];
}

/** A GraphQL reply and the HTTP status it came with. */
export interface GraphqlReply {
  readonly status: number;
  readonly reply: JsonObject;
}

/** The app's one road to the back end. */
export class Client {
  static readonly log = Logger.get('solvane_api.Client');

  readonly webUrl: string;
  readonly apiUrl: string;
  readonly clientName: string;
  readonly appVersion: string;
  #userId: string | undefined;
  #heartbeatTimer: ReturnType<typeof setTimeout> | undefined;
  #apiKey: string | undefined;
  #apiSecret: string | undefined;
  #signingKey: Promise<HmacKey> | undefined;
  #challenge: string | undefined;
  // The held cookie names a session still waiting for its second factor: the back end hands it
  // no API key, and a refusal must not cost the cookie that "/verify_2fa" needs.
  #secondFactorPending = false;
  readonly #headers = new Map<string, string>();
  readonly #transport: HttpTransport;

  constructor({ webUrl, apiUrl, clientName = 'Qorb-web', appVersion, transport }: ClientOptions) {
    this.webUrl = webUrl;
    this.apiUrl = apiUrl;
    this.clientName = clientName;
    this.appVersion = appVersion;
    this.#transport = transport ?? new FetchTransport();
    this.#headers.set('Accept', 'application/json');
    this.#headers.set('Content-Type', 'application/json');
    this.#headers.set('X-Requested-With', REQUESTED_WITH);
    this.#headers.set('User-Agent', `Mevrik ${appVersion}`);
  }

  /** The back end's user id, from the last reply that named it. */
  get userId(): string | undefined {
    return this.#userId;
  }

  /** The challenge of the last "2fa-required" login reply. */
  get challenge(): string | undefined {
    return this.#challenge;
  }

  get apiKey(): string | undefined {
    return this.#apiKey;
  }

  get apiSecret(): string | undefined {
    return this.#apiSecret;
  }

  get heartbeatTimer(): ReturnType<typeof setTimeout> | undefined {
    return this.#heartbeatTimer;
  }

  /** The default headers of every plain JSON and JSON-RPC request. */
  get headers(): ReadonlyMap<string, string> {
    return this.#headers;
  }

  /** The session cookie ("session=…;"), or undefined when none is held. */
  get sessionData(): string | undefined {
    return this.#headers.get('Cookie');
  }

  set sessionData(value: string | undefined | null) {
    this.#secondFactorPending = false;
    if (value === undefined || value === null) this.#headers.delete('Cookie');
    else this.#headers.set('Cookie', value);
  }

  // --- transports -------------------------------------------------------------------------

  async #send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.#transport.send(request);
    if (response.status !== 200) throw new HttpError(response);
    return response;
  }

  #postJson(url: string, payload: JsonObject): Promise<HttpResponse> {
    const headers = [...this.#headers].map(([name, value]): [string, string] => [
      name,
      name.toLowerCase() === 'content-type' ? `${value}; charset=utf-8` : value,
    ]);
    return this.#send({ method: 'POST', url, headers, body: stringifyJson(payload) });
  }

  #getJson(url: string): Promise<HttpResponse> {
    return this.#send({ method: 'GET', url, headers: [...this.#headers] });
  }

  #parseSessionCookie(response: HttpResponse): void {
    const setCookie = response.headers['set-cookie'];
    if (setCookie === undefined) return;
    const match = SESSION_COOKIE.exec(setCookie);
    if (match?.[1] !== undefined) this.sessionData = match[1];
  }

  // --- session ----------------------------------------------------------------------------

  /** Asks the back end whether the held cookie is a live session; false without a cookie. */
  async isAuthenticated(): Promise<boolean> {
    if (this.sessionData === undefined) return false;
    const reply = replyObject(await this.#getJson(`${this.webUrl}/is_authenticated`));
    const userId = optString(reply, 'user_id');
    const result = reply['result'];
    if (typeof result !== 'boolean') throw new DecodingError('"result" is not a boolean');
    this.#userId = userId;
    return result;
  }

  /** Forgets the API key pair and ends the session on the back end; the cookie is kept. */
  logout(): Promise<HttpResponse> {
    this.revokeApiKey();
    this.#secondFactorPending = false;
    return this.#postJson(`${this.webUrl}/logout`, {});
  }

  /** Arms the one heartbeat of this client's life; later calls do nothing. */
  startHeartbeat(): void {
    if (this.#heartbeatTimer !== undefined) return;
    // Nobody awaits the timer's ping: its failures have no one to go to.
    this.#heartbeatTimer = setTimeout(() => {
      this.ping().catch(() => undefined);
    }, HEARTBEAT_DELAY_MS);
    (this.#heartbeatTimer as { unref?: () => void }).unref?.();
  }

  async ping(): Promise<void> {
    Client.log.fine('Pinging server');
    try {
      await this.#postJson(`${this.webUrl}/ping`, {});
      await this.graphql('{rateLimit{limit}}');
    } catch (error) {
      if (error instanceof ClientException || isNetworkError(error)) return;
      throw error;
    }
    Client.log.fine('Pinged server');
  }

  // --- JSON-RPC and GraphQL ---------------------------------------------------------------

  async #jsonRpc(url: string, method: string, params?: JsonObject): Promise<JsonValue> {
    const reply = replyObject(
      await this.#postJson(url, { jsonrpc: '2.0', method, id: 1, params: params ?? {} }),
    );
    const error = reply['error'];
    if (error !== undefined && error !== null) throw JsonRpcError.fromJson(error);
    return reply['result'] ?? null;
  }

  async #acquireApiKey(): Promise<readonly [string, Promise<HmacKey>] | undefined> {
    Client.log.fine('Acquiring API key');
    const cookie = this.sessionData;
    let result: JsonValue;
    try {
      result = await this.#jsonRpc(`${this.apiUrl}/user`, 'get_session_key');
    } catch (error) {
      if (!(error instanceof JsonRpcError || error instanceof HttpError)) throw error;
      Client.log.severe(error.toString(), error);
      // Only the back end's word that the session is not signed in ends it; a passing server
      // failure fails this request and leaves the cookie for the next one.
      if (error instanceof HttpError && !SIGNED_OUT_STATUSES.has(error.response.status)) {
        throw error;
      }
      // A sign-in that landed meanwhile brought a cookie of its own: keep that one.
      if (this.sessionData === cookie) this.sessionData = undefined;
      return undefined;
    }
    const pair = asObject(result, 'get_session_key result');
    const key = pair['key'];
    if (key === undefined || key === null) return undefined;
    const secret = pair['secret'];
    if (typeof key !== 'string') throw new DecodingError('API key is not text');
    if (typeof secret !== 'string') throw new DecodingError('API secret is not text');
    // A pair that cannot sign would fail every later query without reaching the network.
    if (key === '') throw new DecodingError('API key is empty');
    if (secret === '') throw new DecodingError('API secret is empty');
    let hmacKey: HmacKey;
    try {
      hmacKey = await signingKey(secret);
    } catch {
      throw new DecodingError('API secret cannot be used as a signing key');
    }
    this.#apiKey = key;
    this.#apiSecret = secret;
    this.#signingKey = Promise.resolve(hmacKey);
    Client.log.fine(`Acquired API key: ${key}`);
    return [key, this.#signingKey];
  }

  /**
   * Posts a GraphQL query to the API base, signed while a key pair is held (one is fetched
   * first when a cookie but no key is held, unless that session still waits for its second
   * factor), and returns the decoded reply whatever its status.
   */
  async graphql(
    query: string,
    operationName?: string | null,
    variables?: JsonObject | null,
  ): Promise<JsonObject> {
    return (await this.graphqlReply(query, operationName, variables)).reply;
  }

  /** As `graphql`, with the status the reply came with. */
  async graphqlReply(
    query: string,
    operationName?: string | null,
    variables?: JsonObject | null,
  ): Promise<GraphqlReply> {
    const headers: HeaderList = [
      ['accept', 'application/json'],
      ['content-type', 'application/json'],
    ];
    const payload: JsonObject = { query };
    if (operationName !== undefined && operationName !== null) {
      payload['operationName'] = operationName;
    }
    if (variables !== undefined && variables !== null) payload['variables'] = variables;
    const body = utf8(stringifyJson(payload));

    // This request keeps the pair it started with, whatever other calls do to the held one.
    let pair =
      this.#apiKey !== undefined && this.#signingKey !== undefined
        ? ([this.#apiKey, this.#signingKey] as const)
        : undefined;
    if (
      this.#apiKey === undefined &&
      this.sessionData !== undefined &&
      !this.#secondFactorPending
    ) {
      pair = await this.#acquireApiKey();
    }
    if (pair) {
      Client.log.fine(`Signing request using API key: ${pair[0]}`);
      await signGraphqlRequest(headers, body, this.apiUrl, pair[0], await pair[1]);
    }

    const response = await this.#transport.send({
      method: 'POST',
      url: this.apiUrl,
      headers,
      body,
    });
    const reply = replyObject(response);
    const errors = reply['errors'];
    if (errors !== undefined && errors !== null) {
      const list = asArray(errors, '"errors"');
      if (list.some((error) => errorKeys(error).includes('invalid_api_key'))) {
        // A late refusal of an older pair, or of an unsigned request, leaves a newer pair alone.
        const usedKey = pair?.[0];
        if (usedKey !== undefined) this.revokeApiKey(usedKey);
        else if (this.#apiKey === undefined) this.revokeApiKey();
      }
    }
    return { status: response.status, reply };
  }

  /** Forgets the held key pair, unless `keyId` names an older one. The back end is not told. */
  revokeApiKey(keyId?: string): void {
    if (keyId !== undefined && keyId !== this.#apiKey) return;
    Client.log.fine(`Revoking API key: ${this.#apiKey ?? 'null'}`);
    this.#apiKey = undefined;
    this.#apiSecret = undefined;
    this.#signingKey = undefined;
  }

  // --- sign-in ----------------------------------------------------------------------------

  async login(email: string, password: string): Promise<LoginResult> {
    const response = await this.#postJson(`${this.webUrl}/login`, { email, password });
    this.#secondFactorPending = false;
    this.#parseSessionCookie(response);
    const reply = replyObject(response);
    const result = resultWord(reply);
    switch (result) {
      case 'authenticated':
        this.#userId = optString(reply, 'user_id');
        return LoginResult.AUTHENTICATED;
      case 'invalid-credentials':
        return LoginResult.INVALID_CREDENTIALS;
      case 'unverified-email':
        return LoginResult.UNVERIFIED_EMAIL;
      case '2fa-required': {
        const challenge = reply['challenge'];
        if (typeof challenge !== 'string') throw new DecodingError('"challenge" is not text');
        this.#challenge = challenge;
        this.#secondFactorPending = true;
        return LoginResult.TWO_FA_REQUIRED;
      }
      default:
        throw new UnknownError(result);
    }
  }

  async register(email: string, password: string): Promise<RegistrationResult> {
    const reply = replyObject(
      await this.#postJson(`${this.webUrl}/register`, {
        email,
        password,
        submitted_from: this.clientName,
      }),
    );
    const result = resultWord(reply);
    switch (result) {
      case 'invalid-email':
        return RegistrationResult.INVALID_EMAIL;
      case 'email-in-use':
        return RegistrationResult.EMAIL_IN_USE;
      case 'registered':
        return RegistrationResult.REGISTERED;
      default:
        throw new UnknownError(result);
    }
  }

  /** Answers the second factor with a typed code, or with a device signature and its id. */
  async submitOtp(otp: string, deviceId?: string | null): Promise<boolean> {
    const reply = replyObject(
      await this.#postJson(`${this.webUrl}/verify_2fa`, { otp, device_id: deviceId ?? null }),
    );
    const result = resultWord(reply);
    switch (result) {
      case 'authenticated':
        this.#userId = optString(reply, 'user_id');
        this.#secondFactorPending = false;
        return true;
      case 'unauthenticated':
        return false;
      default:
        throw new UnknownError(result);
    }
  }

  /** Asks for an SMS code; answers when the back end last sent one. */
  async requestSmsOtp(phoneNumber?: string | null): Promise<Date> {
    const reply = replyObject(
      await this.#postJson(`${this.webUrl}/generate_sms_otp`, {
        phone_number: phoneNumber ?? null,
      }),
    );
    const result = reply['result'];
    if (result === 'invalid-phone-number') throw new InvalidPhoneNumber();
    if (result === undefined) throw new DecodingError('"result" is missing');
    const time = new Date(integerValue(result, '"result"'));
    if (Number.isNaN(time.getTime())) throw new DecodingError('"result" is out of range');
    return time;
  }

  async requestPasswordReset(email: string): Promise<boolean> {
    const reply = replyObject(await this.#postJson(`${this.webUrl}/forgot_password`, { email }));
    return reply['result'] === 'ok';
  }

  async resetPassword(resetId: string, password: string): Promise<boolean> {
    const url = `${this.webUrl}/reset_password?id=${encodeURIComponent(resetId)}`;
    const reply = replyObject(await this.#postJson(url, { password }));
    return reply['result'] === 'ok';
  }

  resendVerificationEmail(email: string): Promise<HttpResponse> {
    return this.#postJson(`${this.webUrl}/resend_verification_email`, { email });
  }

  /** Shares a device key with the back end; the only time its bytes leave the device. */
  async registerDeviceKey(deviceId: string, key: DeviceKey): Promise<void> {
    const json = key.toJson();
    await this.#postJson(`${this.webUrl}/register_device`, {
      id: deviceId,
      key: json.data,
      key_type: json.type,
    });
  }

  // --- profile and KYC --------------------------------------------------------------------

  async retrieveUserProfile(): Promise<UserProfile> {
    return UserProfile.fromJson(replyJson(await this.#getJson(`${this.webUrl}/profile`)));
  }

  async checkKycStatus(): Promise<KycStatus> {
    return KycStatus.fromJson(replyJson(await this.#getJson(`${this.webUrl}/kyc_status`)));
  }

  /** Sends the KYC data and pictures as one multipart form; absent values are left out. */
  async submitKycInfo(info: KycInfo = {}): Promise<void> {
    const fields: Array<[string, string]> = [];
    for (const [name, value] of [
      ['first_name', info.firstName],
      ['middle_name', info.middleName],
      ['last_name', info.lastName],
      ['address', info.address],
      ['contact', info.contactNumber],
      ['id_no', info.idNumber],
      ['password', info.password],
      ['submitted_from', this.clientName],
      ['rdn_number', info.rdnNumber],
      ['rdn_registration_year', info.rdnRegistrationYear],
      ['annual_income', info.annualIncome],
      ['extra_info', info.extraInfo],
    ] as const) {
      if (value !== undefined && value !== null) fields.push([name, value]);
    }
    const files: Array<[string, UploadFile]> = [];
    for (const [name, file] of [
      ['id_front', info.idFront],
      ['id_back', info.idBack],
      ['selfie', info.selfie],
      ['tax_document', info.taxDocument],
    ] as const) {
      if (file !== undefined && file !== null) files.push([name, file]);
    }
    const parts = await Promise.all(files.map(([name, file]) => filePart(name, file)));

    const boundary = randomBoundary();
    const headers = [...this.#headers].map(([name, value]): [string, string] => [
      name,
      name.toLowerCase() === 'content-type' ? `multipart/form-data; boundary=${boundary}` : value,
    ]);
    const response = await this.#transport.send({
      method: 'POST',
      url: `${this.webUrl}/kyc`,
      headers,
      body: multipartBody(boundary, fields, parts),
    });
    if (response.status !== 200) {
      throw new HttpError({ status: response.status, headers: {}, body: new Uint8Array() });
    }
  }

  async #changeProfile(
    path: string,
    member: string,
    password: string,
    value: string,
    results: ReadonlyMap<string, EditProfileResult>,
  ): Promise<EditProfileResult | undefined> {
    const reply = replyObject(
      await this.#postJson(`${this.webUrl}${path}`, { password, [member]: value }),
    );
    const word = reply['result'];
    return typeof word === 'string' ? results.get(word) : undefined;
  }

  changeAnnualIncome(password: string, newIncome: string): Promise<EditProfileResult | undefined> {
    return this.#changeProfile(
      '/change_annual_income',
      'new_annual_income',
      password,
      newIncome,
      SAVE_RESULTS,
    );
  }

  changePhoneNumber(password: string, newNumber: string): Promise<EditProfileResult | undefined> {
    return this.#changeProfile(
      '/change_phone_number',
      'new_phone_number',
      password,
      newNumber,
      PHONE_RESULTS,
    );
  }

  changeRdnRegistrationYear(
    password: string,
    newYear: string,
  ): Promise<EditProfileResult | undefined> {
    return this.#changeProfile(
      '/change_rdn_registration_year',
      'new_rdn_registration_year',
      password,
      newYear,
      SAVE_RESULTS,
    );
  }

  // --- money, configuration, tracking -----------------------------------------------------

  async listBankAccounts({ includeDeleted = false }: { includeDeleted?: boolean } = {}): Promise<
    BankAccount[]
  > {
    const url = `${this.webUrl}/bank_accounts?include_deleted=${includeDeleted ? '1' : '0'}`;
    const list = asArray(replyJson(await this.#getJson(url)), 'bank account list');
    return list.map((item) => BankAccount.fromJson(item));
  }

  async addBankAccount(account: BankAccount): Promise<void> {
    await this.#postJson(`${this.webUrl}/bank_accounts`, account.toJson());
  }

  async removeBankAccount(account: BankAccount): Promise<void> {
    if (account.id === undefined) throw new TypeError('A bank account without an id');
    await this.#send({
      method: 'DELETE',
      url: `${this.webUrl}/bank_accounts/${encodeURIComponent(account.id)}`,
      headers: [...this.#headers],
    });
  }

  async createDeposit({
    currency,
    amount,
    bankAccount,
  }: DepositRequest = {}): Promise<DepositInstructions> {
    const response = await this.#postJson(`${this.webUrl}/create_deposit`, {
      currency: currency ?? null,
      amount: amount ?? null,
      bank_account_id: bankAccount?.id ?? null,
    });
    return DepositInstructions.fromJson(replyJson(response));
  }

  /** Creates a gateway payment for a pending order (JSON-RPC "create_payment"). */
  async createPayment(params: PaymentRequestParams = {}): Promise<PaymentInfo> {
    const result = await this.#jsonRpc(`${this.apiUrl}/user`, 'create_payment', {
      client_ref: params.clientRef ?? null,
      gateway: params.gateway ?? null,
      currency: params.currency ?? null,
      amount: params.amount ?? null,
      submitted_from: this.clientName,
      pending_order_base_currency: params.pendingOrderBaseCurrency ?? null,
      pending_order_market_currency: params.pendingOrderMarketCurrency ?? null,
      pending_order_type: params.pendingOrderType ?? null,
      pending_order_price: params.pendingOrderPrice ?? null,
      pending_order_amount: params.pendingOrderAmount ?? null,
    });
    return PaymentInfo.fromJson(result);
  }

  async getAppConfig(): Promise<AppConfig> {
    return AppConfig.fromJson(replyJson(await this.#getJson(`${this.webUrl}/app_config`)));
  }

  async submitTracking(data: TrackingData): Promise<void> {
    await this.#postJson(`${this.webUrl}/offline-tracking`, data.toJson());
  }
}

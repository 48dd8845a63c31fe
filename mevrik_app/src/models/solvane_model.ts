import { DecodingError, isJsonObject, type JsonObject } from 'solvane_api';
import { Logger } from '@mevrik/logging';
import {
  Client,
  isNetworkError,
  LoginResult,
  rationalExactText,
  RegistrationResult,
  boundedJsonText,
  cutText,
  TEXT_LENGTH_LIMIT,
  stringifyJson,
  type BankAccount,
  type DepositInstructions,
  type EditProfileResult,
  type HttpTransport,
  type JsonValue,
  type KycStatus,
  type Rational,
  type TrackingData,
  type UploadFile,
  type UserProfile,
} from 'solvane_api';
import { logAddPaymentInfo, logLogin, logSignUp, type Analytics } from '../platform/analytics.ts';
import { assetLoader } from '../platform/assets.ts';
import { crashlytics } from '../platform/crashlytics.ts';
import { httpTransport } from '../platform/http.ts';
import { tempFiles } from '../platform/temp_files.ts';
import { AuthService } from '../services/auth_service.ts';
import { loadPreference, savePreference } from '../util/preferences_utils.ts';
import { ChangeNotifier } from '../foundation/listenable.ts';
import { list, objectOf } from './mevrik_model/codec.ts';
import { Currency, Order, type Property } from './mevrik_model/offering_type.ts';
import type {
  Payment,
  PlaceOrderInput,
  Transaction,
  TransactionEdge,
  Wallet,
  WithdrawInput,
} from './mevrik_model/type.ts';
import type { OrderType } from './mevrik_model/enum.ts';
import { STORAGE_KEYS } from '../platform/storage_keys.ts';
import { UnresolvedAttempts, type Sending } from './unresolved_attempts.ts';

/** The records past the offerings: the first screen reads none of them. */
const records = () => import('./mevrik_model/type.ts');

// Sign-in outcomes that the screens tell apart by type; none carries a message of its own.

export class InvalidCredentialsException extends Error {
  override readonly name = 'InvalidCredentialsException';
}

export class UnverifiedEmailException extends Error {
  override readonly name = 'UnverifiedEmailException';
}

export class EmailInUseException extends Error {
  override readonly name = 'EmailInUseException';
}

export class InvalidEmailException extends Error {
  override readonly name = 'InvalidEmailException';
}

/**
 * A GraphQL reply that carried "errors". `errors` holds one entry per error object, each the
 * key words of that error. Build it with `GraphqlError.of` to get the most specific class.
 */
export class GraphqlError extends Error {
  override readonly name: string = 'GraphqlError';

  constructor(readonly errors: readonly (readonly string[])[]) {
    super(formatKeys(errors));
  }

  /** The most specific error for the keys: a wrong code, then a wrong password, then a repeat. */
  static of(errors: readonly (readonly string[])[]): GraphqlError {
    const keys = errors.flat();
    if (keys.includes('invalid_otp')) return new InvalidOtpError(errors);
    if (keys.includes('invalid_password')) return new InvalidPasswordError(errors);
    if (keys.includes('duplicate_client_mutation_id')) return new DuplicateMutationError(errors);
    return new GraphqlError(errors);
  }

  override toString(): string {
    return formatKeys(this.errors);
  }
}

export class InvalidOtpError extends GraphqlError {
  override readonly name = 'InvalidOtpError';
}

export class InvalidPasswordError extends GraphqlError {
  override readonly name = 'InvalidPasswordError';
}

export class DuplicateMutationError extends GraphqlError {
  override readonly name = 'DuplicateMutationError';
}

function formatKeys(errors: readonly (readonly string[])[]): string {
  return boundedText(
    (function* () {
      yield '(';
      for (let i = 0; i < errors.length; i++) {
        if (i > 0) yield ', ';
        yield '[';
        const keys = errors[i] ?? [];
        for (let j = 0; j < keys.length; j++) {
          if (j > 0) yield ', ';
          yield entryText(keys[j]);
        }
        yield ']';
      }
      yield ')';
    })(),
  );
}

// An entry of a text that a reply fills (a map key, an error key) shows this much of itself, so
// that one overlong entry does not hide the others.
const ENTRY_TEXT_LIMIT = 500;

function entryText(value: unknown): string {
  return cutText(String(value), ENTRY_TEXT_LIMIT);
}

/**
 * The parts joined, stopping with "…" after as many characters as a logged reply may have: the
 * parts are taken one by one, so the whole text is never built.
 */
function boundedText(parts: Iterable<string>): string {
  let text = '';
  for (const part of parts) {
    if (text.length + part.length > TEXT_LENGTH_LIMIT)
      return cutText(text + part, TEXT_LENGTH_LIMIT);
    text += part;
  }
  return text;
}

/**
 * The key lists of a reply's "errors", or undefined when it has none (absent or null). An
 * error whose "key" is neither a word nor a list of words makes the reply undecodable.
 */
export function graphqlErrorKeys(reply: JsonObject): string[][] | undefined {
  const errors = reply['errors'];
  if (errors === undefined || errors === null) return undefined;
  if (!Array.isArray(errors)) throw new DecodingError('"errors" is not a list');
  return errors.map((error) => {
    const key = isJsonObject(error) ? error['key'] : undefined;
    if (typeof key === 'string') return [key];
    if (Array.isArray(key) && key.every((k) => typeof k === 'string')) return key;
    throw new DecodingError('GraphQL error without a usable "key"');
  });
}

/** Fails with the GraphQL error family when the reply has "errors", even an empty list. */
export function throwOnGraphqlError(reply: JsonObject): void {
  const keys = graphqlErrorKeys(reply);
  if (keys !== undefined) throw GraphqlError.of(keys);
}

// ---- The app-wide model -------------------------------------------------------------------

/** What the model reads of the app's configuration. */
export interface SolvaneModelConfig {
  readonly webUrl: string;
  readonly apiUrl: string;
  readonly marketEnabled: boolean;
  readonly agentEnabled: boolean;
}

/** The navigator and the snack bar, as the sign-in check uses them. */
export interface AuthNavigation {
  pushNamed(name: '/authentication'): Promise<unknown>;
  showSnackBar(message: string): void;
}

const appNavigation: AuthNavigation = {
  async pushNamed(name) {
    const { pushNamed } = await import('../util/routing_utils.tsx');
    return pushNamed(name);
  },
  showSnackBar(message) {
    void import('../util/alert_utils.tsx').then(({ showSnackBar }) => showSnackBar(message));
  },
};

export interface SolvaneModelOptions {
  /** The HTTP stack for the client; the platform's by default. */
  readonly transport?: HttpTransport;
  /** The app's navigator by default. */
  readonly navigation?: AuthNavigation;
}

/** A KYC picture: a file the image compressor can read. */
export interface PictureFile {
  readonly path: string;
}

export interface KycSubmission {
  /** The full name, split into first, middle and last name. */
  readonly name: string;
  readonly address: string;
  /** The phone number. */
  readonly contact: string;
  /** The KTP number. */
  readonly icNumber: string;
  /** The KTP picture. */
  readonly icCard: PictureFile | undefined;
  /** The selfie holding the KTP. */
  readonly selfie: PictureFile | undefined;
  readonly password: string;
  /** Left out for a user without a securities account. */
  readonly rdnNumber?: string;
  /** Left out unless the user chose a year. */
  readonly rdnRegistrationYear?: string;
  readonly annualIncome: string;
  readonly extraInfo: string;
}

export interface DepositOrder {
  readonly currency?: string;
  /** Exact rational text. */
  readonly amount?: string;
  readonly bankAccount?: BankAccount;
}

/** First, middle and last name: split at every single blank, nothing trimmed. */
export function splitFullName(name: string): [string, string, string] {
  const pieces = name.split(' ');
  const first = pieces[0] ?? '';
  if (pieces.length < 2) return [first, '', ''];
  return [first, pieces.slice(1, -1).join(' '), pieces.at(-1) ?? ''];
}

function textOf(value: unknown): string {
  return String(value);
}

function listText(list: readonly unknown[]): string {
  return `[${list.map(textOf).join(', ')}]`;
}

function mapText(map: ReadonlyMap<string | null, unknown>): string {
  return boundedText(
    (function* () {
      yield '{';
      let first = true;
      for (const [key, value] of map) {
        if (!first) yield ', ';
        first = false;
        yield `${entryText(key)}: ${entryText(textOf(value))}`;
      }
      yield '}';
    })(),
  );
}

function withoutSecrets(input: WithdrawInput): string {
  // The password and the one-time code travel in the mutation only, never into a log.
  const { _password: _p, _otp: _o, ...rest } = input.toJson();
  return stringifyJson(rest);
}

function dataOf(reply: JsonObject): JsonObject {
  const data = reply['data'];
  if (!isJsonObject(data)) throw new DecodingError('The reply carries no "data" object');
  return data;
}

const log = Logger.get('SolvaneModel');

interface GraphqlCall {
  readonly operation?: string;
  readonly variables?: JsonObject;
  readonly logReply?: (reply: JsonObject) => void;
  readonly checkErrors?: boolean;
  /** Told of the reply's errors and status before they are thrown. */
  readonly onErrors?: (error: GraphqlError, status: number) => void;
}

/**
 * Whether a mutation's errors say that the back end did not make it (a wrong password, too
 * little balance, a refused input). A server failure and a repeated id say nothing of the kind.
 */
function refusalOf(sending: Sending): (error: GraphqlError, status: number) => void {
  return (error, status) => {
    if (status >= 500 || error instanceof DuplicateMutationError) return;
    if (error.errors.some((keys) => keys.includes('internal_error'))) return;
    sending.refused();
  };
}

/** What a purchase is, for telling a repeat: the offering's market and the lot count. */
interface PurchaseSubject {
  readonly marketId: string | undefined;
  readonly amount: Rational;
}

/** What a withdrawal is, for telling a repeat: the typed amount and the account. */
interface WithdrawalSubject {
  readonly amount: Rational;
  readonly bankAccount: BankAccount;
}

/** The reply, bounded, at fine level. */
function logFine(logger: Logger): (reply: JsonObject) => void {
  return (reply) => logger.fine(() => boundedJsonText(reply));
}

/** "received: " and the reply, bounded, at fine level. */
function logReceived(logger: Logger): (reply: JsonObject) => void {
  return (reply) => logger.fine(() => `received: ${boundedJsonText(reply)}`);
}

/**
 * The app-wide model: every screen signs in and reaches the back end through it. It caches no
 * user data and notifies only when an authentication action starts and when it ends.
 */
export class SolvaneModel extends ChangeNotifier {
  readonly client: Client;
  readonly authService: AuthService;
  readonly analytics: Analytics;
  readonly marketEnabled: boolean;
  readonly agentEnabled: boolean;
  isAuthenticating = false;
  /** The sign-in check in flight, shared by every concurrent `tryAuthenticate`. */
  pendingAuthentication: Promise<boolean> | undefined;
  readonly #navigation: AuthNavigation;
  readonly #purchases = new UnresolvedAttempts<PurchaseSubject>(
    (a, b) => a.marketId === b.marketId && a.amount.equals(b.amount),
  );
  readonly #withdrawals = new UnresolvedAttempts<WithdrawalSubject>(
    (a, b) => a.amount.equals(b.amount) && a.bankAccount.equals(b.bankAccount),
  );
  /** The user the unresolved attempts belong to. */
  #attemptsUser: string | undefined;

  constructor(
    config: SolvaneModelConfig,
    analytics: Analytics,
    packageInfo: { readonly version: string },
    options: SolvaneModelOptions = {},
  ) {
    super();
    this.client = SolvaneModel.#createClient(config, packageInfo.version, options.transport);
    this.authService = new AuthService(this.client);
    this.analytics = analytics;
    this.marketEnabled = config.marketEnabled;
    this.agentEnabled = config.agentEnabled;
    this.#navigation = options.navigation ?? appNavigation;
    void this.#restoreSession();
  }

  static #createClient(
    config: SolvaneModelConfig,
    appVersion: string,
    transport: HttpTransport = httpTransport(),
  ): Client {
    return new Client({
      webUrl: config.webUrl,
      apiUrl: config.apiUrl,
      clientName: 'mevrik-app',
      appVersion,
      transport,
    });
  }

  async #restoreSession(): Promise<void> {
    const cookie = await loadPreference(STORAGE_KEYS.sessionData.key);
    if (cookie === undefined) return;
    this.client.sessionData = cookie;
    try {
      if (await this.client.isAuthenticated()) {
        this.client.startHeartbeat();
        this.#setUserIdForAnalytics();
      }
    } catch (error) {
      log.warning(`Failed getting authentication status ${textOf(error)}`);
    }
  }

  #startSession(): void {
    logLogin(this.analytics).catch(() => undefined);
    this.client.startHeartbeat();
    void savePreference(STORAGE_KEYS.sessionData.key, this.client.sessionData);
  }

  #setUserIdForAnalytics(): void {
    const userId = this.client.userId;
    this.#attemptsBelongTo(userId);
    crashlytics()
      .setUserIdentifier(userId)
      .catch(() => undefined);
    this.analytics.setUserId(userId).catch(() => undefined);
  }

  /** Runs an authentication action between two notifications, whatever its outcome. */
  async #doAuthentication<T>(action: () => Promise<T>): Promise<T> {
    this.isAuthenticating = true;
    this.notifyListeners();
    try {
      return await action();
    } finally {
      this.isAuthenticating = false;
      this.notifyListeners();
    }
  }

  /** True when the user holds a valid session at the end, if need be after signing in. */
  async tryAuthenticate(): Promise<boolean> {
    if (this.pendingAuthentication) return this.pendingAuthentication;
    const check = this.resolveAuth();
    this.pendingAuthentication = check;
    try {
      return await check;
    } finally {
      this.pendingAuthentication = undefined;
    }
  }

  async resolveAuth(): Promise<boolean> {
    try {
      if (await this.client.isAuthenticated()) return true;
      return (await this.#navigation.pushNamed('/authentication')) === true;
    } catch (error) {
      if (!isNetworkError(error)) throw error;
      this.#navigation.showSnackBar('Terjadi kesalahan pada sambungan internet.');
      return false;
    }
  }

  /** Forgets the device key, then signs out at the back end; the cookie stays. */
  logout(): Promise<void> {
    this.#forgetAttempts(undefined);
    return this.authService.logout();
  }

  /** Another user's attempts are none of this one's business. */
  #attemptsBelongTo(userId: string | undefined): void {
    if (userId !== undefined && userId !== this.#attemptsUser) this.#forgetAttempts(userId);
  }

  #forgetAttempts(userId: string | undefined): void {
    this.#purchases.clear();
    this.#withdrawals.clear();
    this.#attemptsUser = userId;
  }

  // ---- Sign-in ----

  register(email: string, password: string): Promise<void> {
    return this.#doAuthentication(async () => {
      const result = await this.client.register(email, password);
      if (result === RegistrationResult.INVALID_EMAIL) throw new InvalidEmailException();
      if (result === RegistrationResult.EMAIL_IN_USE) throw new EmailInUseException();
      logSignUp(this.analytics, 'email').catch(() => undefined);
    });
  }

  /** True when the one-time code is still needed. */
  login(email: string, password: string): Promise<boolean> {
    return this.#doAuthentication(async () => {
      const result = await this.authService.login(email, password);
      if (result === LoginResult.AUTHENTICATED) {
        this.#startSession();
        this.#setUserIdForAnalytics();
        return false;
      }
      if (result === LoginResult.TWO_FA_REQUIRED) {
        // The code screen offers its own resend when this one does not arrive.
        this.requestSmsOtp().catch(() => undefined);
        this.#startSession();
        return true;
      }
      if (result === LoginResult.UNVERIFIED_EMAIL) throw new UnverifiedEmailException();
      throw new InvalidCredentialsException();
    });
  }

  /** True when the back end accepted the code; every failure gives false. */
  async submitOtp(otp: string): Promise<boolean> {
    try {
      return await this.#doAuthentication(async () => {
        const accepted = await this.authService.submitOtp(otp);
        this.#setUserIdForAnalytics();
        return accepted;
      });
    } catch (error) {
      log.severe(`error ${textOf(error)}`);
      return false;
    }
  }

  /** The time the last SMS was sent. */
  async requestSmsOtp(phoneNumber?: string): Promise<Date> {
    const smsLog = Logger.get('SolvaneModel.requestSmsOtp');
    smsLog.fine('requesting SMS OTP');
    const time = await this.client.requestSmsOtp(phoneNumber);
    smsLog.fine(`last SMS was sent on ${time.toString()}`);
    return time;
  }

  async resendVerificationEmail(email: string): Promise<boolean> {
    try {
      return await this.#doAuthentication(async () => {
        await this.client.resendVerificationEmail(email);
        return true;
      });
    } catch (error) {
      log.severe(`Unhandled error ${textOf(error)}`);
      return false;
    }
  }

  requestPasswordReset(email: string): Promise<boolean> {
    return this.#doAuthentication(() => this.client.requestPasswordReset(email));
  }

  resetPassword(id: string, password: string): Promise<boolean> {
    return this.#doAuthentication(() => this.client.resetPassword(id, password));
  }

  // ---- GraphQL reads ----

  /** Read on every call: nothing is memoised. */
  #document(name: string): Promise<string> {
    return assetLoader().loadString(`queries/${name}.graphql`);
  }

  /**
   * Sends the named document and decodes the reply. `logReply` sees the reply as it came;
   * `checkErrors` throws its "errors" before decoding (some replies are read beside them).
   */
  async #graphql<T>(
    name: string,
    decode: (reply: JsonObject) => T | Promise<T>,
    call: GraphqlCall = {},
  ): Promise<T> {
    const document = await this.#document(name);
    const { status, reply } = await this.client.graphqlReply(
      document,
      call.operation,
      call.variables,
    );
    call.logReply?.(reply);
    if (call.checkErrors === true) {
      const keys = graphqlErrorKeys(reply);
      if (keys !== undefined) {
        const error = GraphqlError.of(keys);
        call.onErrors?.(error, status);
        throw error;
      }
    }
    return decode(reply);
  }

  async fetchProperties(): Promise<Property[]> {
    const currencies = await this.fetchPropertyData();
    return currencies.map((currency) => currency.property as Property);
  }

  /** The currencies that stand for an offering, in reply order. */
  async fetchPropertyData(): Promise<Currency[]> {
    const opLog = Logger.get('SolvaneModel.fetchPropertyData');
    opLog.fine('starting to fetch data');
    // The query asks for the currencies alone; the other records load when first read.
    const currencies = await this.#graphql('fetchProperties', (reply) =>
      list(objectOf(reply['data'], 'Query').currencies, Currency.fromJson, 'currencies'),
    );
    const result = (currencies ?? []).filter(
      (currency): currency is Currency => currency?.property !== undefined,
    );
    opLog.fine(`fetched and returned ${listText(result)}`);
    return result;
  }

  async fetchPortfolioData(): Promise<Wallet[]> {
    const query = await this.#graphql('fetchPortfolio', async (reply) =>
      (await records()).Query.fromJson(reply['data']),
    );
    const wallets = query.me?.wallets ?? [];
    return wallets.filter((wallet): wallet is Wallet => wallet !== undefined);
  }

  /**
   * The user's wallets by currency symbol, in reply order. A currency without a symbol keys its
   * wallet under null; only a wallet without a currency cannot be keyed.
   */
  async fetchWallets(): Promise<Map<string | null, Wallet>> {
    const query = await this.#graphql(
      'fetchWallets',
      async (reply) => (await records()).Query.fromJson(reply['data']),
      {
        logReply: logFine(log),
        checkErrors: true,
      },
    );
    const wallets = new Map<string | null, Wallet>();
    for (const wallet of query.me?.wallets ?? []) {
      const currency = wallet?.currency;
      if (wallet === undefined || currency === undefined) {
        throw new DecodingError('A wallet without a currency');
      }
      wallets.set(currency.symbol ?? null, wallet);
    }
    log.fine(`Wallets queried ${mapText(wallets)}`);
    return wallets;
  }

  async fetchWalletTransactions(walletId: string): Promise<TransactionEdge[] | undefined> {
    const wallet = await this.#graphql(
      'fetchWalletTransactions',
      async (reply) => (await records()).Wallet.fromJson(dataOf(reply)['node']),
      { operation: 'fetchWalletTransactions', variables: { id: walletId }, logReply: logFine(log) },
    );
    const history = wallet.transactionHistory;
    if (history === undefined) throw new DecodingError('The wallet has no transaction history');
    const edges = history.edges?.filter((edge): edge is TransactionEdge => edge !== undefined);
    log.fine(`Wallet transactions queried ${edges ? listText(edges) : 'null'}`);
    return edges;
  }

  /** The raw "me" object: "investLimit" (decimal text) and "rdnRegistrationYear". */
  async fetchUserInvestLimit(): Promise<JsonValue | undefined> {
    return this.#graphql('fetchUserInvestLimit', (reply) => dataOf(reply)['me'], {
      logReply: logFine(log),
      checkErrors: true,
    });
  }

  // ---- Orders and withdrawals ----

  /**
   * The client mutation id of a purchase of `amount` lots on the market: that of an earlier
   * purchase of the same whose outcome is not known yet, or a new one.
   */
  purchaseMutationId(marketId: string | undefined, amount: Rational): string {
    this.#attemptsBelongTo(this.client.userId);
    return this.#purchases.clientMutationIdFor({ marketId, amount });
  }

  /**
   * The client mutation id of a withdrawal of `amount` to `bankAccount`: that of an earlier
   * withdrawal of the same whose outcome is not known yet, or a new one.
   */
  withdrawalMutationId(amount: Rational, bankAccount: BankAccount): string {
    this.#attemptsBelongTo(this.client.userId);
    return this.#withdrawals.clientMutationIdFor({ amount, bankAccount });
  }

  /** A repeat under the same client mutation id returns the order the first call made. */
  async placeOrder(input: PlaceOrderInput): Promise<Order | undefined> {
    Logger.get('SolvaneModel.placeOrder').fine(String(input));
    return this.#purchases.send(input.clientMutationId, async (sending) => {
      try {
        return await this.#placeNewOrder(input, sending);
      } catch (error) {
        if (!(error instanceof DuplicateMutationError)) throw error;
        return this.#orderFromClientId(input.clientMutationId ?? '');
      }
    });
  }

  async #placeNewOrder(input: PlaceOrderInput, sending: Sending): Promise<Order | undefined> {
    const opLog = Logger.get('SolvaneModel._placeNewOrder');
    const json = input.toJson();
    opLog.fine(`placing: ${stringifyJson(json)}`);
    const payload = await this.#graphql(
      '_placeNewOrder',
      async (reply) => (await records()).PlaceOrderPayload.fromJson(dataOf(reply)['placeOrder']),
      {
        operation: 'placeOrder',
        variables: { input: json },
        logReply: logReceived(opLog),
        checkErrors: true,
        onErrors: refusalOf(sending),
      },
    );
    return payload.order;
  }

  async #orderFromClientId(clientMutationId: string): Promise<Order> {
    const opLog = Logger.get('SolvaneModel._orderFromClientId');
    opLog.fine(`seeking order ${clientMutationId}`);
    return this.#graphql(
      '_orderFromClientId',
      (reply) => Order.fromJson(dataOf(reply)['nodeByClientId']),
      {
        operation: 'orderOf',
        variables: { id: clientMutationId },
        logReply: logReceived(opLog),
        checkErrors: true,
      },
    );
  }

  /** A repeat under the same client mutation id returns the transaction the first call made. */
  async withdraw(input: WithdrawInput): Promise<Transaction | undefined> {
    Logger.get('SolvaneModel.withdraw').fine(`trying to withdraw ${withoutSecrets(input)}`);
    return this.#withdrawals.send(input.clientMutationId, async (sending) => {
      try {
        return await this.#placeNewWithdraw(input, sending);
      } catch (error) {
        if (!(error instanceof DuplicateMutationError)) throw error;
        return this.#transactionFromClientId(input.clientMutationId ?? '');
      }
    });
  }

  async #placeNewWithdraw(
    input: WithdrawInput,
    sending: Sending,
  ): Promise<Transaction | undefined> {
    const opLog = Logger.get('SolvaneModel._placeNewWithdraw');
    opLog.fine(`placing: ${withoutSecrets(input)}`);
    const payload = await this.#graphql(
      '_placeNewWithdraw',
      async (reply) => (await records()).WithdrawPayload.fromJson(dataOf(reply)['withdraw']),
      {
        operation: 'withdraw',
        variables: { input: input.toJson() },
        logReply: logReceived(opLog),
        checkErrors: true,
        onErrors: refusalOf(sending),
      },
    );
    return payload.transaction;
  }

  async #transactionFromClientId(clientMutationId: string): Promise<Transaction> {
    const opLog = Logger.get('SolvaneModel._transactionFromClientId');
    opLog.fine(`seeking order ${clientMutationId}`);
    return this.#graphql(
      '_transactionFromClientId',
      async (reply) => (await records()).Transaction.fromJson(dataOf(reply)['nodeByClientId']),
      {
        operation: 'transactionOf',
        variables: { id: clientMutationId },
        logReply: logReceived(opLog),
        checkErrors: true,
      },
    );
  }

  // ---- Payment gateway ----

  /** Opens a gateway payment for a pending order; the gateway page's address. */
  async inquireCreatePayment(
    gateway: string,
    currency: string,
    amount: Rational,
    pendingOrderAmount: Rational,
    clientRef: string,
    pendingOrderPrice: Rational,
    pendingOrderMarketCurrency: string,
    pendingOrderType: OrderType,
  ): Promise<string | undefined> {
    const info = await this.client.createPayment({
      clientRef,
      gateway,
      currency,
      amount: rationalExactText(amount),
      pendingOrderAmount: rationalExactText(pendingOrderAmount),
      pendingOrderBaseCurrency: currency,
      pendingOrderMarketCurrency,
      pendingOrderPrice: rationalExactText(pendingOrderPrice),
      pendingOrderType,
    });
    logAddPaymentInfo(this.analytics).catch(() => undefined);
    return info.redirectUrl;
  }

  /** The payment by its GraphQL id; the reply's "errors" are not looked at. */
  async checkPayment(id: string): Promise<Payment> {
    return this.#graphql(
      'checkPayment',
      async (reply) => (await records()).Payment.fromJson(dataOf(reply)['node']),
      {
        operation: 'checkPayment',
        variables: { id },
        logReply: logFine(log),
      },
    );
  }

  // ---- KYC, profile and bank accounts ----

  /** Sends the KYC data with scaled pictures, then reads the resulting status. */
  async submitKycInfo(submission: KycSubmission): Promise<KycStatus> {
    const [firstName, middleName, lastName] = splitFullName(submission.name);
    const scaled: UploadFile[] = [];
    try {
      const idFront = await this.#scaleDownImage(submission.icCard);
      if (idFront) scaled.push(idFront);
      const selfie = await this.#scaleDownImage(submission.selfie);
      if (selfie) scaled.push(selfie);
      await this.client.submitKycInfo({
        firstName,
        middleName,
        lastName,
        address: submission.address,
        contactNumber: submission.contact,
        idNumber: submission.icNumber,
        password: submission.password,
        rdnNumber: submission.rdnNumber,
        rdnRegistrationYear: submission.rdnRegistrationYear,
        annualIncome: submission.annualIncome,
        idFront,
        selfie,
        extraInfo: submission.extraInfo,
      });
    } finally {
      // Identity pictures do not stay behind on the device.
      const files = tempFiles();
      await Promise.all(scaled.map((file) => files.delete(file.path).catch(() => undefined)));
    }
    return this.client.checkKycStatus();
  }

  /**
   * A JPEG copy at quality 70 with both sides held to `maxSize`, under a name of its own in the
   * temporary directory (two pictures with one file name must not overwrite each other), or
   * undefined when the compressor wrote nothing.
   */
  async #scaleDownImage(
    source: PictureFile | undefined,
    maxSize = 1080,
  ): Promise<UploadFile | undefined> {
    if (source === undefined) throw new TypeError('A KYC picture is missing');
    const files = tempFiles();
    const target = `${await files.directory()}/kyc_${crypto.randomUUID()}.jpg`;
    const { imageCompressor } = await import('../platform/image_scaling.ts');
    const written = await imageCompressor().compressAndGetFile(source.path, target, {
      minWidth: maxSize,
      minHeight: maxSize,
      quality: 70,
      format: 'jpeg',
    });
    if (written === undefined) return undefined;
    return {
      path: written,
      read: async () => {
        const bytes = await files.read(written);
        if (bytes === undefined) throw new Error(`The scaled picture ${written} is gone`);
        return bytes;
      },
    };
  }

  /** Bound, so that it can be handed on as a fetcher. */
  readonly retrieveUserProfile = (): Promise<UserProfile> => this.client.retrieveUserProfile();

  checkKycStatus(): Promise<KycStatus> {
    return this.client.checkKycStatus();
  }

  changePhoneNumber(password: string, phoneNumber: string): Promise<EditProfileResult | undefined> {
    return this.client.changePhoneNumber(password, phoneNumber);
  }

  changeAnnualIncome(password: string, income: string): Promise<EditProfileResult | undefined> {
    return this.client.changeAnnualIncome(password, income);
  }

  changeRdnRegistrationYear(
    password: string,
    year: string,
  ): Promise<EditProfileResult | undefined> {
    return this.client.changeRdnRegistrationYear(password, year);
  }

  addBankAccount(account: BankAccount): Promise<void> {
    return this.client.addBankAccount(account);
  }

  removeBankAccount(account: BankAccount): Promise<void> {
    return this.client.removeBankAccount(account);
  }

  listBankAccounts({ includeDeleted = false }: { includeDeleted?: boolean } = {}): Promise<
    BankAccount[]
  > {
    return this.client.listBankAccounts({ includeDeleted });
  }

  createDeposit({
    currency,
    amount,
    bankAccount,
  }: DepositOrder = {}): Promise<DepositInstructions> {
    return this.client.createDeposit({ currency, amount, bankAccount });
  }

  /** Whether the answer reached the back end; never fails. */
  async submitTracking(data: TrackingData): Promise<boolean> {
    try {
      await this.client.submitTracking(data);
      return true;
    } catch {
      return false;
    }
  }
}

/*
 * Holds the whole data set in memory: record types, and a State class that keeps them in maps and
 * lists. Records point to one another by id rather than by reference, so following a link takes a
 * lookup that may find nothing. Lookups return the stored objects themselves, and a change to one
 * is seen by every later reader. Amounts are Dec, a bigint that JSON.stringify cannot write, so
 * they need formatting before they leave the server.
 */
import { randomBytes } from 'node:crypto';
import type { Dec } from './decimal.ts';

export type KycWord = 'VERIFIED' | 'PENDING' | 'REJECTED' | 'EXPIRED';
export type SecondFactor = 'none' | 'required';

export interface UserRec {
  id: string;
  email: string;
  password: string;
  emailVerified: boolean;
  secondFactor: SecondFactor;
  totpSecret?: string;
  fullname?: string;
  phoneNumber?: string;
  idNumber?: string;
  address?: string;
  annualIncome?: string;
  rdnRegistrationYear?: number;
  kycStatus?: KycWord;
  kycAdminNotes?: string;
  deviceKeys: Map<string, Buffer>;
  /**
   * There is room for one message, so a new one replaces the old. The control view "/sms" shows it
   * without the used flag.
   */
  lastSms?: { code: string; phone: string; sentAt: number; used: boolean };
}

export interface SessionRec {
  id: string;
  userId?: string;
  /**
   * There are two stages besides 'authenticated', so a check for a full sign-in has to compare
   * with that word and not merely rule out 'anonymous'.
   */
  stage: 'anonymous' | 'second-factor' | 'authenticated';
  challenge?: string;
}

export interface ApiKeyRec {
  key: string;
  secret: string;
  userId: string;
  sessionId: string;
}

/**
 * Amounts count units of 10^-30, so one whole unit is 10n ** 30n. The control API writes the
 * withdrawal fields straight into the stored record.
 */
export interface CurrencyRec {
  id: string;
  name: string;
  symbol: string;
  isCrypto: boolean;
  minimumAmount: Dec;
  minimumIncrement: Dec;
  /** Absent ones travel as null (the control API can take them away). */
  minimumWithdrawalAmount?: Dec;
  minimumWithdrawalIncrement?: Dec;
  depositFee: Dec;
  withdrawalFee?: Dec;
  propertyId?: string;
}

export interface PropertyRec {
  id: string;
  name: string;
  issuerName: string;
  description: string;
  category: string;
  previewImages: string[];
  bedroom?: number;
  bathroom?: number;
  parking?: number;
  tokenId: string;
  fiatUnitId: string;
  launchMarketId: string;
  annualRentYield: Dec;
  annualRentYieldUpper: Dec;
  cashReserved: Dec;
  acquisitionCost: Dec;
  propertyPrice: Dec;
  totalPurchasePrice: Dec;
  tokenSupply: Dec;
  initialTokenPrice: Dec;
  settlementDate: number;
  address: string;
  mapImageUrl: string;
  mapUrl: string;
  dividendSchedule: string;
}

/**
 * Carries no order id, so an entry cannot be traced back to an order.
 */
export interface BookEntry {
  amount: Dec;
  price: Dec;
}

export interface MarketRec {
  id: string;
  baseCurrencyId: string;
  marketCurrencyId: string;
  isIEO: boolean;
  state: 'OPEN' | 'IEO_BASE_CURRENCY' | 'IEO_MARKET_CURRENCY';
  asks: BookEntry[];
  bids: BookEntry[];
  makerFeeRatio: Dec;
  takerFeeRatio: Dec;
  lastPrice: Dec;
  volume24Hr: Dec;
  high24Hr: Dec;
  low24Hr: Dec;
  /**
   * A plain number, unlike the Dec prices beside it; the two cannot be mixed in arithmetic without
   * a conversion.
   */
  priceChange24Hr: number;
}

export interface OrderRec {
  id: string;
  userId: string;
  marketId: string;
  /**
   * The control view "/orders" shows this as clientMutationId, or null when it is absent.
   */
  clientString?: string;
  openedAt: number;
  closedAt?: number;
  state: 'OPEN' | 'CLOSED';
  side: 'BID' | 'ASK';
  amount: Dec;
  price: Dec;
  type: 'NORMAL' | 'IMMEDIATE_OR_CANCEL';
  amountFilled: Dec;
  makerFeeRatio: Dec;
  takerFeeRatio: Dec;
}

export interface TradeRec {
  id: string;
  marketId: string;
  timestamp: number;
  bidOrderId: string;
  /**
   * Optional, unlike the bid side, so code that follows a trade to its ask order must cope with
   * none.
   */
  askOrderId?: string;
  amount: Dec;
  price: Dec;
}

export interface WalletRec {
  id: string;
  userId: string;
  currencyId: string;
  balance: Dec;
  depositAddress?: string;
  paymentTag?: string;
}

/**
 * Has no user id; the owner is found through walletId and the wallet's userId.
 */
export interface TransactionRec {
  id: string;
  walletId: string;
  amount: Dec;
  chainId?: string;
  clientId?: string;
  extraData?: string;
  paymentId?: string;
  state: 'PENDING' | 'COMPLETED' | 'REJECTED';
  timestamp: number;
  toAddress?: string;
  type: 'DEPOSIT' | 'WITHDRAWAL';
}

/**
 * The order terms carried by a payment. The market is given by its two currencies, not by a market
 * id.
 */
export interface PendingOrder {
  baseCurrency: string;
  marketCurrency: string;
  type: 'NORMAL' | 'IMMEDIATE_OR_CANCEL';
  price: Dec;
  amount: Dec;
}

export interface PaymentRec {
  id: string;
  serverRef: string;
  userId: string;
  clientRef: string;
  gateway: string;
  currencyId: string;
  requestedAmount: Dec;
  receivedAmount?: Dec;
  transactionFee: Dec;
  status: 'PENDING' | 'SUCCEEDED' | 'FAILED';
  createdAt: number;
  finalizedAt?: number;
  submittedFrom?: string;
  pendingOrder: PendingOrder;
  /**
   * Absent until an order is linked to the payment; the control view shows null in that case.
   */
  orderId?: string;
}

export interface BankAccountRec {
  id: string;
  userId: string;
  accountNumber: string;
  bankName: string;
  accountHolderName: string;
  isDefault: boolean;
  /**
   * The flag lets a record stay in the map after deletion, so a reader that wants usable accounts
   * has to check it.
   */
  deleted: boolean;
}

/**
 * Keeps the name and size of each file but not its content. The control view "/kyc" returns these
 * records whole, so a field added here appears there too.
 */
export interface KycSubmission {
  userId: string;
  email: string;
  receivedAt: number;
  fields: Record<string, string>;
  files: { field: string; filename: string; size: number }[];
}

/**
 * The control view "/email" returns the whole record, link included, and picks the last match in
 * State.emails.
 */
export interface EmailRec {
  to: string;
  kind: 'verification' | 'password-reset';
  link: string;
  sentAt: number;
}

/**
 * Only links a transaction to its user and client id; amount, address and state are read from the
 * transaction.
 */
export interface WithdrawalRec {
  transactionId: string;
  userId: string;
  clientMutationId: string;
}

export interface Fault {
  pattern: string;
  /**
   * Uses left. The router lowers it on each match and takes the fault out of the queue at zero.
   */
  remaining: number;
  latencyMs?: number;
  status?: number;
  malformedJson?: boolean;
  drop?: boolean;
  /** Only GraphQL requests of this operation name (every GraphQL request shares "/"). */
  operation?: string;
  /** Only requests of this method ("POST", …). */
  method?: string;
  /** The request is handled first; then its reply is lost (`status` instead, or dropped). */
  afterEffect?: boolean;
}

export interface AppConfigRec {
  minimumAppBuildNumber: number;
}

export interface RssItemRec {
  guid: string;
  title: string;
  link: string;
  description: string;
  pubDate: number;
  categories: string[];
}

/** Everything the stand-in knows; replaced wholesale on reset. */
export class State {
  users = new Map<string, UserRec>();
  sessions = new Map<string, SessionRec>();
  apiKeys = new Map<string, ApiKeyRec>();
  currencies = new Map<string, CurrencyRec>();
  properties = new Map<string, PropertyRec>();
  markets = new Map<string, MarketRec>();
  orders = new Map<string, OrderRec>();
  trades = new Map<string, TradeRec>();
  wallets = new Map<string, WalletRec>();
  transactions = new Map<string, TransactionRec>();
  payments = new Map<string, PaymentRec>();
  bankAccounts = new Map<string, BankAccountRec>();
  /** "userId clientMutationId" → the node made under it. */
  clientIds = new Map<string, { kind: 'order' | 'transaction'; id: string }>();
  resetTokens = new Map<string, string>();
  verifyTokens = new Map<string, string>();
  /**
   * The lists from here on keep insertion order, which the control views pass on unchanged.
   */
  kycSubmissions: KycSubmission[] = [];
  withdrawals: WithdrawalRec[] = [];
  /**
   * The control view "/orders" walks this list, so an order that is only in the orders map does
   * not appear there.
   */
  placedOrderIds: string[] = [];
  trackingAnswers: { userId?: string; source: string }[] = [];
  emails: EmailRec[] = [];
  rss: RssItemRec[] = [];
  appConfig: AppConfigRec = { minimumAppBuildNumber: 1 };
  /**
   * One counter serves all prefixes. The first id made is numbered 1001, such as "Wallet-1001",
   * and the next takes 1002 whatever its prefix. A new State starts again from 1000.
   */
  private counter = 1000;

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.counter}`;
  }

  /**
   * Ignores case and surrounding spaces in the wanted address. It scans all users, and should two
   * share an address, the one added first is returned.
   */
  userByEmail(email: string): UserRec | undefined {
    const wanted = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email.toLowerCase() === wanted) return u;
    return undefined;
  }

  /**
   * Matches the symbol exactly, including case, unlike the e-mail lookup.
   */
  currencyBySymbol(symbol: string): CurrencyRec | undefined {
    for (const c of this.currencies.values()) if (c.symbol === symbol) return c;
    return undefined;
  }

  walletsOf(userId: string): WalletRec[] {
    // The array is new but the wallets in it are the stored ones, so changing a balance changes
    // the State.
    return [...this.wallets.values()].filter((w) => w.userId === userId);
  }

  walletFor(userId: string, currencyId: string): WalletRec | undefined {
    return this.walletsOf(userId).find((w) => w.currencyId === currencyId);
  }

  /**
   * Repeated calls return the same wallet. The search and the insert run without an await, so two
   * requests cannot both create one. The ids are not checked against users or currencies; that is
   * up to the caller.
   */
  ensureWallet(userId: string, currencyId: string): WalletRec {
    const found = this.walletFor(userId, currencyId);
    if (found) return found;
    const w: WalletRec = { id: this.nextId('Wallet'), userId, currencyId, balance: 0n };
    this.wallets.set(w.id, w);
    return w;
  }
}

/**
 * Base64url gives text without padding that fits into a link as it is; the default 24 bytes make
 * 32 characters.
 */
export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

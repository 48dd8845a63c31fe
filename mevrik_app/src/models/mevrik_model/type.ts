// Wire records of the GraphQL API. Every field is optional (undefined when absent); readers take
// a missing member and null alike as absent, writers write every member, null when absent, in
// the order of the fields below. Each record's text form is its type name only, so logging a
// record never shows what it holds.
import { type JsonObject, type Rational } from 'solvane_api';
import {
  bool,
  decimal,
  decimalOut,
  enumValue,
  list,
  listOut,
  objectOf,
  record,
  recordOut,
  text,
  time,
  timeOut,
  type FieldsOf,
} from './codec.ts';
import type {
  OrderSide,
  OrderType,
  PaymentStatus,
  TransactionState,
  TransactionType,
  WithdrawalMethod,
} from './enum.ts';
import {
  paymentStatusValues,
  transactionStateValues,
  transactionTypeValues,
  withdrawalMethodValues,
} from './enum.ts';

import {
  Connection,
  Currency,
  Edge,
  Market,
  Node,
  Order,
  OrdersConnection,
} from './offering_type.ts';

export * from './offering_type.ts';
export * from './announcement_type.ts';

export class TransactionConnection extends Connection<TransactionEdge> {
  /**
   * Typed `this: void` and built through the class name, so it can be passed on bare, as
   * Wallet.fromJson does; using `this` inside would break that. TransactionEdge is declared
   * further down, which works because it is looked up only when the method runs.
   */
  static fromJson(this: void, json: unknown): TransactionConnection {
    const o = objectOf(json, 'TransactionConnection');
    return new TransactionConnection({
      edges: list(o.edges, TransactionEdge.fromJson, 'edges'),
    });
  }

  override toString(): string {
    return 'TransactionConnection';
  }
}

export class TransactionEdge extends Edge<Transaction> {
  static fromJson(this: void, json: unknown): TransactionEdge {
    const o = objectOf(json, 'TransactionEdge');
    // Closes a loop of readers: a Wallet holds a TransactionConnection, whose edges hold a
    // Transaction, which may hold a Wallet again. Reading ends because a JSON reply is a finite
    // tree.
    return new TransactionEdge({ node: record(o.node, Transaction.fromJson, 'node') });
  }

  override toString(): string {
    return 'TransactionEdge';
  }
}

// ---- Wallets, transactions and payments ----

export class Wallet extends Node {
  /**
   * Optional here, yet SolvaneModel.fetchWallets throws a DecodingError for a wallet without one,
   * since it keys its map by the currency's symbol.
   */
  currency?: Currency;
  balance?: Rational;
  depositAddress?: string;
  faucetAvailable?: boolean;
  /**
   * SolvaneModel.fetchWalletTransactions treats its absence as a decoding failure, but accepts a
   * history whose `edges` are absent and then returns undefined.
   */
  transactionHistory?: TransactionConnection;
  /** Travels as "payment_tag". */
  paymentTag?: string;

  /**
   * The fields declared here start out undefined once super returns, so each needs its own
   * assignment. A new field belongs in the declaration, the constructor, fromJson and toJson; if
   * only the constructor misses it, a value read from the wire is silently dropped.
   */
  constructor(fields: FieldsOf<Wallet> = {}) {
    super(fields);
    this.currency = fields.currency;
    this.balance = fields.balance;
    this.depositAddress = fields.depositAddress;
    this.faucetAvailable = fields.faucetAvailable;
    this.transactionHistory = fields.transactionHistory;
    this.paymentTag = fields.paymentTag;
  }

  static override fromJson(this: void, json: unknown): Wallet {
    const o = objectOf(json, 'Wallet');
    // The payment tag is the one member whose wire name differs: {"payment_tag": "77"} gives
    // paymentTag "77", and toJson puts it back under payment_tag. Reading o.paymentTag instead
    // would quietly yield undefined.
    return new Wallet({
      id: text(o.id, 'id'),
      currency: record(o.currency, Currency.fromJson, 'currency'),
      balance: decimal(o.balance, 'balance'),
      depositAddress: text(o.depositAddress, 'depositAddress'),
      faucetAvailable: bool(o.faucetAvailable, 'faucetAvailable'),
      transactionHistory: record(
        o.transactionHistory,
        TransactionConnection.fromJson,
        'transactionHistory',
      ),
      paymentTag: text(o.payment_tag, 'payment_tag'),
    });
  }

  override toJson(): JsonObject {
    // `??` replaces only an absent value, so a faucetAvailable of false is written as false and a
    // blank text stays blank; `||` would turn both into null.
    return {
      id: this.id ?? null,
      currency: recordOut(this.currency),
      balance: decimalOut(this.balance),
      depositAddress: this.depositAddress ?? null,
      faucetAvailable: this.faucetAvailable ?? null,
      transactionHistory: recordOut(this.transactionHistory),
      payment_tag: this.paymentTag ?? null,
    };
  }

  override toString(): string {
    return 'Wallet';
  }
}

export class Transaction extends Node {
  amount?: Rational;
  chainId?: string;
  clientId?: string;
  /** For a bank withdrawal, the JSON text of a FiatWithdrawalData. */
  extraData?: string;
  payment?: Payment;
  state?: TransactionState;
  timestamp?: Date;
  toAddress?: string;
  type?: TransactionType;
  wallet?: Wallet;

  constructor(fields: FieldsOf<Transaction> = {}) {
    super(fields);
    this.amount = fields.amount;
    this.chainId = fields.chainId;
    this.clientId = fields.clientId;
    this.extraData = fields.extraData;
    this.payment = fields.payment;
    this.state = fields.state;
    this.timestamp = fields.timestamp;
    this.toAddress = fields.toAddress;
    this.type = fields.type;
    this.wallet = fields.wallet;
  }

  static override fromJson(this: void, json: unknown): Transaction {
    const o = objectOf(json, 'Transaction');
    // extraData is kept as raw text and not parsed here: a caller that wants the bank details has
    // to parse the JSON and pass the result to FiatWithdrawalData.fromJson.
    return new Transaction({
      id: text(o.id, 'id'),
      amount: decimal(o.amount, 'amount'),
      chainId: text(o.chainId, 'chainId'),
      clientId: text(o.clientId, 'clientId'),
      extraData: text(o.extraData, 'extraData'),
      payment: record(o.payment, Payment.fromJson, 'payment'),
      state: enumValue(o.state, transactionStateValues),
      timestamp: time(o.timestamp, 'timestamp'),
      toAddress: text(o.toAddress, 'toAddress'),
      type: enumValue(o.type, transactionTypeValues),
      wallet: record(o.wallet, Wallet.fromJson, 'wallet'),
    });
  }

  override toJson(): JsonObject {
    // state and type go out without a converter because their enum values are themselves the JSON
    // values, while amounts, times and nested records each pass through a writer.
    return {
      id: this.id ?? null,
      amount: decimalOut(this.amount),
      chainId: this.chainId ?? null,
      clientId: this.clientId ?? null,
      extraData: this.extraData ?? null,
      payment: recordOut(this.payment),
      state: this.state ?? null,
      timestamp: timeOut(this.timestamp),
      toAddress: this.toAddress ?? null,
      type: this.type ?? null,
      wallet: recordOut(this.wallet),
    };
  }

  override toString(): string {
    return 'Transaction';
  }
}

/** A payment through the gateway. It never carries an id: none is read, built or written. */
export class Payment extends Node {
  clientId?: string;
  createdAt?: Date;
  currency?: Currency;
  /**
   * Read independently of `status`: nothing here ties the two together, so code must not infer one
   * from the other.
   */
  finalizedAt?: Date;
  receivedAmount?: Rational;
  redirectUrl?: string;
  /** The gateway's channel code. */
  gateway?: string;
  requestedAmount?: Rational;
  status?: PaymentStatus;
  transactionFee?: Rational;

  constructor(fields: Omit<FieldsOf<Payment>, 'id'> = {}) {
    super();
    this.clientId = fields.clientId;
    this.createdAt = fields.createdAt;
    this.currency = fields.currency;
    this.finalizedAt = fields.finalizedAt;
    this.receivedAmount = fields.receivedAmount;
    this.redirectUrl = fields.redirectUrl;
    this.gateway = fields.gateway;
    this.requestedAmount = fields.requestedAmount;
    this.status = fields.status;
    this.transactionFee = fields.transactionFee;
  }

  /**
   * SolvaneModel.checkPayment asks for a payment by id and gets back this record without one, so
   * the caller has to keep the id it asked with.
   */
  static override fromJson(this: void, json: unknown): Payment {
    const o = objectOf(json, 'Payment');
    return new Payment({
      clientId: text(o.clientId, 'clientId'),
      createdAt: time(o.createdAt, 'createdAt'),
      currency: record(o.currency, Currency.fromJson, 'currency'),
      finalizedAt: time(o.finalizedAt, 'finalizedAt'),
      receivedAmount: decimal(o.receivedAmount, 'receivedAmount'),
      redirectUrl: text(o.redirectUrl, 'redirectUrl'),
      gateway: text(o.gateway, 'gateway'),
      requestedAmount: decimal(o.requestedAmount, 'requestedAmount'),
      status: enumValue(o.status, paymentStatusValues),
      transactionFee: decimal(o.transactionFee, 'transactionFee'),
    });
  }

  override toJson(): JsonObject {
    return {
      clientId: this.clientId ?? null,
      createdAt: timeOut(this.createdAt),
      currency: recordOut(this.currency),
      finalizedAt: timeOut(this.finalizedAt),
      receivedAmount: decimalOut(this.receivedAmount),
      redirectUrl: this.redirectUrl ?? null,
      gateway: this.gateway ?? null,
      requestedAmount: decimalOut(this.requestedAmount),
      status: this.status ?? null,
      transactionFee: decimalOut(this.transactionFee),
    };
  }

  override toString(): string {
    return 'Payment';
  }
}

/** The detail of a withdrawal to a bank account; travels as JSON text in `extraData`. */
export class FiatWithdrawalData {
  withdrawalMethod?: WithdrawalMethod;
  bankAccountId?: string;
  submittedFrom?: string;

  constructor(fields: FieldsOf<FiatWithdrawalData> = {}) {
    this.withdrawalMethod = fields.withdrawalMethod;
    this.bankAccountId = fields.bankAccountId;
    this.submittedFrom = fields.submittedFrom;
  }

  static fromJson(this: void, json: unknown): FiatWithdrawalData {
    const o = objectOf(json, 'FiatWithdrawalData');
    return new FiatWithdrawalData({
      withdrawalMethod: enumValue(o.withdrawal_method, withdrawalMethodValues),
      bankAccountId: text(o.bank_account_id, 'bank_account_id'),
      submittedFrom: text(o.submitted_from, 'submitted_from'),
    });
  }

  /**
   * JSON.stringify looks for a method named toJSON, not toJson, so the extraData text must be made
   * from this method's result. Stringifying the record itself would emit bankAccountId and leave
   * absent fields out; for a bankAccountId of "7" alone, this gives withdrawal_method null,
   * bank_account_id "7" and submitted_from null.
   */
  toJson(): JsonObject {
    return {
      withdrawal_method: this.withdrawalMethod ?? null,
      bank_account_id: this.bankAccountId ?? null,
      submitted_from: this.submittedFrom ?? null,
    };
  }

  toString(): string {
    return 'FiatWithdrawalData';
  }
}

/** The member "me" of the root query. */
export class User {
  orders?: OrdersConnection;
  /**
   * An absent entry keeps its place in the list as undefined, so readers must handle holes:
   * SolvaneModel.fetchPortfolioData filters them out, while fetchWallets throws on one. The list
   * itself may be undefined too.
   */
  wallets?: (Wallet | undefined)[];

  constructor(fields: FieldsOf<User> = {}) {
    this.orders = fields.orders;
    this.wallets = fields.wallets;
  }

  static fromJson(this: void, json: unknown): User {
    const o = objectOf(json, 'User');
    return new User({
      orders: record(o.orders, OrdersConnection.fromJson, 'orders'),
      wallets: list(o.wallets, Wallet.fromJson, 'wallets'),
    });
  }

  toJson(): JsonObject {
    return { orders: recordOut(this.orders), wallets: listOut(this.wallets) };
  }

  toString(): string {
    return 'User';
  }
}

export class PlaceOrderPayload {
  clientMutationId?: string;
  /**
   * SolvaneModel.placeOrder passes this on as it is, so its callers can get undefined. A reply
   * with "errors" never gets this far, because they are thrown before the payload is decoded.
   */
  order?: Order;

  constructor(fields: FieldsOf<PlaceOrderPayload> = {}) {
    this.clientMutationId = fields.clientMutationId;
    this.order = fields.order;
  }

  static fromJson(this: void, json: unknown): PlaceOrderPayload {
    const o = objectOf(json, 'PlaceOrderPayload');
    return new PlaceOrderPayload({
      clientMutationId: text(o.clientMutationId, 'clientMutationId'),
      order: record(o.order, Order.fromJson, 'order'),
    });
  }

  toJson(): JsonObject {
    return { clientMutationId: this.clientMutationId ?? null, order: recordOut(this.order) };
  }

  toString(): string {
    return 'PlaceOrderPayload';
  }
}

/**
 * Used only for a first withdrawal: when the back end reports a duplicate mutation id,
 * SolvaneModel.withdraw reads the Transaction straight from nodeByClientId instead.
 */
export class WithdrawPayload {
  clientMutationId?: string;
  transaction?: Transaction;

  constructor(fields: FieldsOf<WithdrawPayload> = {}) {
    this.clientMutationId = fields.clientMutationId;
    this.transaction = fields.transaction;
  }

  static fromJson(this: void, json: unknown): WithdrawPayload {
    const o = objectOf(json, 'WithdrawPayload');
    return new WithdrawPayload({
      clientMutationId: text(o.clientMutationId, 'clientMutationId'),
      transaction: record(o.transaction, Transaction.fromJson, 'transaction'),
    });
  }

  toJson(): JsonObject {
    return {
      clientMutationId: this.clientMutationId ?? null,
      transaction: recordOut(this.transaction),
    };
  }

  toString(): string {
    return 'WithdrawPayload';
  }
}

// ---- Query root and mutation inputs ----

/** The "data" object of a GraphQL reply. */
export class Query {
  /** Read bare: only the id of whatever record stands there. */
  node?: Node;
  /** Read bare, like `node`. */
  nodeByClientId?: Node;
  currencies?: (Currency | undefined)[];
  markets?: (Market | undefined)[];
  marketForPair?: Market;
  me?: User;

  constructor(fields: FieldsOf<Query> = {}) {
    this.node = fields.node;
    this.nodeByClientId = fields.nodeByClientId;
    this.currencies = fields.currencies;
    this.markets = fields.markets;
    this.marketForPair = fields.marketForPair;
    this.me = fields.me;
  }

  /**
   * One class serves queries that ask for different members; whatever a query did not request ends
   * up undefined. Because the two node members are read bare, a caller that needs the full record
   * decodes the raw reply's node with the concrete reader, as SolvaneModel does with
   * Wallet.fromJson and Payment.fromJson.
   */
  static fromJson(this: void, json: unknown): Query {
    const o = objectOf(json, 'Query');
    return new Query({
      node: record(o.node, Node.fromJson, 'node'),
      nodeByClientId: record(o.nodeByClientId, Node.fromJson, 'nodeByClientId'),
      currencies: list(o.currencies, Currency.fromJson, 'currencies'),
      markets: list(o.markets, Market.fromJson, 'markets'),
      marketForPair: record(o.marketForPair, Market.fromJson, 'marketForPair'),
      me: record(o.me, User.fromJson, 'me'),
    });
  }

  /**
   * Not a full inverse of fromJson: if a reply's node held an id and an amount, the amount was
   * dropped on reading and cannot be written again.
   */
  toJson(): JsonObject {
    return {
      node: recordOut(this.node),
      nodeByClientId: recordOut(this.nodeByClientId),
      currencies: listOut(this.currencies),
      markets: listOut(this.markets),
      marketForPair: recordOut(this.marketForPair),
      me: recordOut(this.me),
    };
  }

  toString(): string {
    return 'Query';
  }
}

/** Input of the order mutation; written only. */
export class PlaceOrderInput {
  /**
   * Makes a repeat harmless: when the back end answers that the id was already used,
   * SolvaneModel.placeOrder looks up the earlier order by it. A retry must therefore reuse the id,
   * and a new order needs a fresh one.
   */
  clientMutationId?: string;
  /** The id of the market; travels as "market". */
  marketId?: string;
  /** The number of lots. */
  amount?: Rational;
  /** The price of one lot. */
  price?: Rational;
  side?: OrderSide;
  type?: OrderType;

  constructor(fields: FieldsOf<PlaceOrderInput> = {}) {
    this.clientMutationId = fields.clientMutationId;
    this.marketId = fields.marketId;
    this.amount = fields.amount;
    this.price = fields.price;
    this.side = fields.side;
    this.type = fields.type;
  }

  /**
   * No total is sent: for 3 lots at a price of 100, the payload carries 3 and 100 and nowhere 300.
   * An unset side or type goes out as null rather than being refused here.
   */
  toJson(): JsonObject {
    return {
      clientMutationId: this.clientMutationId ?? null,
      market: this.marketId ?? null,
      amount: decimalOut(this.amount),
      price: decimalOut(this.price),
      side: this.side ?? null,
      type: this.type ?? null,
    };
  }

  /**
   * SolvaneModel.placeOrder logs the input through this, so that line shows the name alone; the
   * contents are logged separately from toJson.
   */
  toString(): string {
    return 'PlaceOrderInput';
  }
}

/**
 * Input of the withdrawal mutation; written only, as the mutation's variable and nowhere else,
 * since it carries the password and one-time code in the clear.
 */
export class WithdrawInput {
  /**
   * Works as in PlaceOrderInput: after a duplicate report, SolvaneModel.withdraw uses it to fetch
   * the transaction already made.
   */
  clientMutationId?: string;
  otp?: string;
  password?: string;
  amount: Rational;
  /** The id of the wallet's currency. */
  currency?: string;
  /** The JSON text of a FiatWithdrawalData. */
  extraData?: string;
  toAddress?: string;

  /**
   * The intersection makes amount compulsory for the compiler, which is why this constructor,
   * unlike the others here, has no empty default for its argument.
   */
  constructor(fields: FieldsOf<WithdrawInput> & { amount: Rational }) {
    this.clientMutationId = fields.clientMutationId;
    this.otp = fields.otp;
    this.password = fields.password;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.extraData = fields.extraData;
    this.toAddress = fields.toAddress;
  }

  toJson(): JsonObject {
    // The keys _otp and _password must stay in step with withoutSecrets in solvane_model.ts, which
    // drops exactly these two before logging. Rename one here alone and its value would reach the
    // log; a further secret member has to be added there as well.
    return {
      clientMutationId: this.clientMutationId ?? null,
      _otp: this.otp ?? null,
      _password: this.password ?? null,
      amount: decimalOut(this.amount),
      currency: this.currency ?? null,
      extraData: this.extraData ?? null,
      toAddress: this.toAddress ?? null,
    };
  }

  toString(): string {
    return 'WithdrawInput';
  }
}

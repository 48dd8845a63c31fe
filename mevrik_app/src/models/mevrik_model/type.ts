// Wire records of the GraphQL API. Every field is optional (undefined when absent); readers take
// a missing member and null alike as absent, writers write every member, null when absent, in
// the order of each record's field list. Each record's text form is its type name only, so
// logging a record never shows what it holds.
import type { Rational } from 'solvane_api';
import { WireRecord, field, readRecord, recordWire, type FieldsOf } from './codec.ts';
import type {
  OrderSide,
  OrderType,
  PaymentStatus,
  TransactionState,
  TransactionType,
  WithdrawalMethod,
} from './enum.ts';
import {
  orderSideValues,
  orderTypeValues,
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
  static readonly wire = recordWire<TransactionConnection>('TransactionConnection', {
    edges: field.list('edges', () => TransactionEdge.fromJson),
  });

  static fromJson(this: void, json: unknown): TransactionConnection {
    return readRecord(TransactionConnection, json);
  }
}

export class TransactionEdge extends Edge<Transaction> {
  static readonly wire = recordWire<TransactionEdge>('TransactionEdge', {
    node: field.record('node', () => Transaction.fromJson),
  });

  static fromJson(this: void, json: unknown): TransactionEdge {
    return readRecord(TransactionEdge, json);
  }
}

// ---- Wallets, transactions and payments ----

export class Wallet extends Node {
  declare currency?: Currency;
  declare balance?: Rational;
  declare depositAddress?: string;
  declare faucetAvailable?: boolean;
  declare transactionHistory?: TransactionConnection;
  /** Travels as "payment_tag". */
  declare paymentTag?: string;

  static override readonly wire = recordWire<Wallet>('Wallet', {
    id: field.text('id'),
    currency: field.record('currency', () => Currency.fromJson),
    balance: field.decimal('balance'),
    depositAddress: field.text('depositAddress'),
    faucetAvailable: field.bool('faucetAvailable'),
    transactionHistory: field.record('transactionHistory', () => TransactionConnection.fromJson),
    paymentTag: field.text('payment_tag'),
  });

  constructor(fields: FieldsOf<Wallet> = {}) {
    super(fields);
  }

  static override fromJson(this: void, json: unknown): Wallet {
    return readRecord(Wallet, json);
  }
}

export class Transaction extends Node {
  declare amount?: Rational;
  declare chainId?: string;
  declare clientId?: string;
  /** For a bank withdrawal, the JSON text of a FiatWithdrawalData. */
  declare extraData?: string;
  declare payment?: Payment;
  declare state?: TransactionState;
  declare timestamp?: Date;
  declare toAddress?: string;
  declare type?: TransactionType;
  declare wallet?: Wallet;

  static override readonly wire = recordWire<Transaction>('Transaction', {
    id: field.text('id'),
    amount: field.decimal('amount'),
    chainId: field.text('chainId'),
    clientId: field.text('clientId'),
    extraData: field.text('extraData'),
    payment: field.record('payment', () => Payment.fromJson),
    state: field.enumOf('state', transactionStateValues),
    timestamp: field.time('timestamp'),
    toAddress: field.text('toAddress'),
    type: field.enumOf('type', transactionTypeValues),
    wallet: field.record('wallet', () => Wallet.fromJson),
  });

  constructor(fields: FieldsOf<Transaction> = {}) {
    super(fields);
  }

  static override fromJson(this: void, json: unknown): Transaction {
    return readRecord(Transaction, json);
  }
}

/** A payment through the gateway. It never carries an id: none is read, built or written. */
export class Payment extends Node {
  declare clientId?: string;
  declare createdAt?: Date;
  declare currency?: Currency;
  declare finalizedAt?: Date;
  declare receivedAmount?: Rational;
  declare redirectUrl?: string;
  /** The gateway's channel code. */
  declare gateway?: string;
  declare requestedAmount?: Rational;
  declare status?: PaymentStatus;
  declare transactionFee?: Rational;

  static override readonly wire = recordWire<Payment, 'id'>('Payment', {
    clientId: field.text('clientId'),
    createdAt: field.time('createdAt'),
    currency: field.record('currency', () => Currency.fromJson),
    finalizedAt: field.time('finalizedAt'),
    receivedAmount: field.decimal('receivedAmount'),
    redirectUrl: field.text('redirectUrl'),
    gateway: field.text('gateway'),
    requestedAmount: field.decimal('requestedAmount'),
    status: field.enumOf('status', paymentStatusValues),
    transactionFee: field.decimal('transactionFee'),
  });

  constructor(fields: Omit<FieldsOf<Payment>, 'id'> = {}) {
    // Only the fields of the list are taken, and it holds no id.
    super(fields as FieldsOf<Payment>);
  }

  static override fromJson(this: void, json: unknown): Payment {
    return readRecord(Payment, json);
  }
}

/** The detail of a withdrawal to a bank account; travels as JSON text in `extraData`. */
export class FiatWithdrawalData extends WireRecord {
  declare withdrawalMethod?: WithdrawalMethod;
  declare bankAccountId?: string;
  declare submittedFrom?: string;

  static readonly wire = recordWire<FiatWithdrawalData>('FiatWithdrawalData', {
    withdrawalMethod: field.enumOf('withdrawal_method', withdrawalMethodValues),
    bankAccountId: field.text('bank_account_id'),
    submittedFrom: field.text('submitted_from'),
  });

  constructor(fields: FieldsOf<FiatWithdrawalData> = {}) {
    super(fields);
  }

  static fromJson(this: void, json: unknown): FiatWithdrawalData {
    return readRecord(FiatWithdrawalData, json);
  }
}

/** The member "me" of the root query. */
export class User extends WireRecord {
  declare orders?: OrdersConnection;
  declare wallets?: (Wallet | undefined)[];

  static readonly wire = recordWire<User>('User', {
    orders: field.record('orders', () => OrdersConnection.fromJson),
    wallets: field.list('wallets', () => Wallet.fromJson),
  });

  constructor(fields: FieldsOf<User> = {}) {
    super(fields);
  }

  static fromJson(this: void, json: unknown): User {
    return readRecord(User, json);
  }
}

export class PlaceOrderPayload extends WireRecord {
  declare clientMutationId?: string;
  declare order?: Order;

  static readonly wire = recordWire<PlaceOrderPayload>('PlaceOrderPayload', {
    clientMutationId: field.text('clientMutationId'),
    order: field.record('order', () => Order.fromJson),
  });

  constructor(fields: FieldsOf<PlaceOrderPayload> = {}) {
    super(fields);
  }

  static fromJson(this: void, json: unknown): PlaceOrderPayload {
    return readRecord(PlaceOrderPayload, json);
  }
}

export class WithdrawPayload extends WireRecord {
  declare clientMutationId?: string;
  declare transaction?: Transaction;

  static readonly wire = recordWire<WithdrawPayload>('WithdrawPayload', {
    clientMutationId: field.text('clientMutationId'),
    transaction: field.record('transaction', () => Transaction.fromJson),
  });

  constructor(fields: FieldsOf<WithdrawPayload> = {}) {
    super(fields);
  }

  static fromJson(this: void, json: unknown): WithdrawPayload {
    return readRecord(WithdrawPayload, json);
  }
}

// ---- Query root and mutation inputs ----

/** The "data" object of a GraphQL reply. */
export class Query extends WireRecord {
  /** Read bare: only the id of whatever record stands there. */
  declare node?: Node;
  /** Read bare, like `node`. */
  declare nodeByClientId?: Node;
  declare currencies?: (Currency | undefined)[];
  declare markets?: (Market | undefined)[];
  declare marketForPair?: Market;
  declare me?: User;

  static readonly wire = recordWire<Query>('Query', {
    node: field.record('node', () => Node.fromJson),
    nodeByClientId: field.record('nodeByClientId', () => Node.fromJson),
    currencies: field.list('currencies', () => Currency.fromJson),
    markets: field.list('markets', () => Market.fromJson),
    marketForPair: field.record('marketForPair', () => Market.fromJson),
    me: field.record('me', () => User.fromJson),
  });

  constructor(fields: FieldsOf<Query> = {}) {
    super(fields);
  }

  static fromJson(this: void, json: unknown): Query {
    return readRecord(Query, json);
  }
}

/** Input of the order mutation; written only. */
export class PlaceOrderInput extends WireRecord {
  declare clientMutationId?: string;
  /** The id of the market; travels as "market". */
  declare marketId?: string;
  /** The number of lots. */
  declare amount?: Rational;
  /** The price of one lot. */
  declare price?: Rational;
  declare side?: OrderSide;
  declare type?: OrderType;

  static readonly wire = recordWire<PlaceOrderInput>('PlaceOrderInput', {
    clientMutationId: field.text('clientMutationId'),
    marketId: field.text('market'),
    amount: field.decimal('amount'),
    price: field.decimal('price'),
    side: field.enumOf('side', orderSideValues),
    type: field.enumOf('type', orderTypeValues),
  });

  constructor(fields: FieldsOf<PlaceOrderInput> = {}) {
    super(fields);
  }
}

/**
 * Input of the withdrawal mutation; written only, as the mutation's variable and nowhere else,
 * since it carries the password and one-time code in the clear.
 */
export class WithdrawInput extends WireRecord {
  declare clientMutationId?: string;
  declare otp?: string;
  declare password?: string;
  declare amount: Rational;
  /** The id of the wallet's currency. */
  declare currency?: string;
  /** The JSON text of a FiatWithdrawalData. */
  declare extraData?: string;
  declare toAddress?: string;

  static readonly wire = recordWire<WithdrawInput>('WithdrawInput', {
    clientMutationId: field.text('clientMutationId'),
    otp: field.text('_otp'),
    password: field.text('_password'),
    amount: field.decimal('amount'),
    currency: field.text('currency'),
    extraData: field.text('extraData'),
    toAddress: field.text('toAddress'),
  });

  constructor(fields: FieldsOf<WithdrawInput> & { amount: Rational }) {
    super(fields);
  }
}

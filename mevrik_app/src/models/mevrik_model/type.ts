// Wire records of the GraphQL API. Every field is optional (undefined when absent); readers take
// a missing member and null alike as absent, writers write every member, null when absent, in
// the order of the fields below. Each record's text form is its type name only, so logging a
// record never shows what it holds.
import { DecodingError, type JsonObject, type Rational } from 'solvane_api';
import {
  bool,
  decimal,
  decimalOut,
  enumValue,
  floating,
  integer,
  list,
  listOut,
  objectOf,
  record,
  recordOut,
  text,
  textList,
  textListOut,
  time,
  timeOut,
  type FieldsOf,
  type Writable,
} from './codec.ts';
import type {
  MarketState,
  OrderSide,
  OrderState,
  OrderType,
  PaymentStatus,
  TradeRole,
  TransactionState,
  TransactionType,
  WithdrawalMethod,
} from './enum.ts';
import {
  marketStateValues,
  orderSideValues,
  orderStateValues,
  orderTypeValues,
  paymentStatusValues,
  tradeRoleValues,
  transactionStateValues,
  transactionTypeValues,
  withdrawalMethodValues,
} from './enum.ts';

export type { FieldsOf } from './codec.ts';

/** Base of every record the back end identifies by an id; also read bare (id only). */
export class Node {
  id?: string;

  constructor(fields: FieldsOf<Node> = {}) {
    this.id = fields.id;
  }

  static fromJson(this: void, json: unknown): Node {
    const o = objectOf(json, 'Node');
    return new Node({ id: text(o.id, 'id') });
  }

  toJson(): JsonObject {
    return { id: this.id ?? null };
  }

  toString(): string {
    return 'Node';
  }
}

// ---- Offerings, markets and orders ----

export class Property extends Node {
  name?: string;
  issuerName?: string;
  description?: string;
  category?: string;
  previewImages?: (string | undefined)[];
  facilities?: Facilities;
  fiatUnit?: Currency;
  token?: Currency;
  launchProgress?: number;
  launchMarket?: Market;
  annualRentYield?: Rational;
  annualRentYieldUpper?: Rational;
  cashReserved?: Rational;
  acquisitionCost?: Rational;
  propertyPrice?: Rational;
  totalPurchasePrice?: Rational;
  tokenSupply?: Rational;
  initialTokenPrice?: Rational;
  settlementDate?: Date;
  address?: string;
  mapImageUrl?: string;
  mapUrl?: string;
  dividendSchedule?: string;

  constructor(fields: Omit<FieldsOf<Property>, 'isSoldOut'> = {}) {
    super(fields);
    this.name = fields.name;
    this.issuerName = fields.issuerName;
    this.description = fields.description;
    this.category = fields.category;
    this.previewImages = fields.previewImages;
    this.facilities = fields.facilities;
    this.fiatUnit = fields.fiatUnit;
    this.token = fields.token;
    this.launchProgress = fields.launchProgress;
    this.launchMarket = fields.launchMarket;
    this.annualRentYield = fields.annualRentYield;
    this.annualRentYieldUpper = fields.annualRentYieldUpper;
    this.cashReserved = fields.cashReserved;
    this.acquisitionCost = fields.acquisitionCost;
    this.propertyPrice = fields.propertyPrice;
    this.totalPurchasePrice = fields.totalPurchasePrice;
    this.tokenSupply = fields.tokenSupply;
    this.initialTokenPrice = fields.initialTokenPrice;
    this.settlementDate = fields.settlementDate;
    this.address = fields.address;
    this.mapImageUrl = fields.mapImageUrl;
    this.mapUrl = fields.mapUrl;
    this.dividendSchedule = fields.dividendSchedule;
  }

  /** Sold out exactly at a progress of 1.0; more than 1.0 is not sold out. */
  get isSoldOut(): boolean {
    return this.launchProgress === 1;
  }

  static override fromJson(this: void, json: unknown): Property {
    const o = objectOf(json, 'Property');
    return new Property({
      id: text(o.id, 'id'),
      name: text(o.name, 'name'),
      issuerName: text(o.issuerName, 'issuerName'),
      description: text(o.description, 'description'),
      category: text(o.category, 'category'),
      previewImages: textList(o.previewImages, 'previewImages'),
      facilities: record(o.facilities, Facilities.fromJson, 'facilities'),
      fiatUnit: record(o.fiatUnit, Currency.fromJson, 'fiatUnit'),
      token: record(o.token, Currency.fromJson, 'token'),
      launchProgress: floating(o.launchProgress, 'launchProgress'),
      launchMarket: record(o.launchMarket, Market.fromJson, 'launchMarket'),
      annualRentYield: decimal(o.annualRentYield, 'annualRentYield'),
      annualRentYieldUpper: decimal(o.annualRentYieldUpper, 'annualRentYieldUpper'),
      cashReserved: decimal(o.cashReserved, 'cashReserved'),
      acquisitionCost: decimal(o.acquisitionCost, 'acquisitionCost'),
      propertyPrice: decimal(o.propertyPrice, 'propertyPrice'),
      totalPurchasePrice: decimal(o.totalPurchasePrice, 'totalPurchasePrice'),
      tokenSupply: decimal(o.tokenSupply, 'tokenSupply'),
      initialTokenPrice: decimal(o.initialTokenPrice, 'initialTokenPrice'),
      settlementDate: time(o.settlementDate, 'settlementDate'),
      address: text(o.address, 'address'),
      mapImageUrl: text(o.mapImageUrl, 'mapImageUrl'),
      mapUrl: text(o.mapUrl, 'mapUrl'),
      dividendSchedule: text(o.dividendSchedule, 'dividendSchedule'),
    });
  }

  override toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      issuerName: this.issuerName ?? null,
      description: this.description ?? null,
      category: this.category ?? null,
      previewImages: textListOut(this.previewImages),
      facilities: recordOut(this.facilities),
      fiatUnit: recordOut(this.fiatUnit),
      token: recordOut(this.token),
      launchProgress: this.launchProgress ?? null,
      launchMarket: recordOut(this.launchMarket),
      annualRentYield: decimalOut(this.annualRentYield),
      annualRentYieldUpper: decimalOut(this.annualRentYieldUpper),
      cashReserved: decimalOut(this.cashReserved),
      acquisitionCost: decimalOut(this.acquisitionCost),
      propertyPrice: decimalOut(this.propertyPrice),
      totalPurchasePrice: decimalOut(this.totalPurchasePrice),
      tokenSupply: decimalOut(this.tokenSupply),
      initialTokenPrice: decimalOut(this.initialTokenPrice),
      settlementDate: timeOut(this.settlementDate),
      address: this.address ?? null,
      mapImageUrl: this.mapImageUrl ?? null,
      mapUrl: this.mapUrl ?? null,
      dividendSchedule: this.dividendSchedule ?? null,
    };
  }

  override toString(): string {
    return 'Property';
  }
}

export class Facilities {
  bedroom?: Facility;
  bathroom?: Facility;
  parking?: Facility;

  constructor(fields: FieldsOf<Facilities> = {}) {
    this.bedroom = fields.bedroom;
    this.bathroom = fields.bathroom;
    this.parking = fields.parking;
  }

  static fromJson(this: void, json: unknown): Facilities {
    const o = objectOf(json, 'Facilities');
    return new Facilities({
      bedroom: record(o.bedroom, Facility.fromJson, 'bedroom'),
      bathroom: record(o.bathroom, Facility.fromJson, 'bathroom'),
      parking: record(o.parking, Facility.fromJson, 'parking'),
    });
  }

  toJson(): JsonObject {
    return {
      bedroom: recordOut(this.bedroom),
      bathroom: recordOut(this.bathroom),
      parking: recordOut(this.parking),
    };
  }

  toString(): string {
    return 'Facilities';
  }
}

export class Facility {
  quantity?: number;

  constructor(fields: FieldsOf<Facility> = {}) {
    this.quantity = fields.quantity;
  }

  static fromJson(this: void, json: unknown): Facility {
    const o = objectOf(json, 'Facility');
    return new Facility({ quantity: integer(o.quantity, 'quantity') });
  }

  toJson(): JsonObject {
    return { quantity: this.quantity ?? null };
  }

  toString(): string {
    return 'Facility';
  }
}

export class Currency extends Node {
  name?: string;
  symbol?: string;
  isCrypto?: boolean;
  minimumAmount?: Rational;
  minimumIncrement?: Rational;
  minimumWithdrawalAmount?: Rational;
  minimumWithdrawalIncrement?: Rational;
  depositFee?: Rational;
  withdrawalFee?: Rational;
  markets?: (Market | undefined)[];
  /** The offering this token stands for; travels as "mevrikProperty". */
  property?: Property;

  constructor(fields: FieldsOf<Currency> = {}) {
    super(fields);
    this.name = fields.name;
    this.symbol = fields.symbol;
    this.isCrypto = fields.isCrypto;
    this.minimumAmount = fields.minimumAmount;
    this.minimumIncrement = fields.minimumIncrement;
    this.minimumWithdrawalAmount = fields.minimumWithdrawalAmount;
    this.minimumWithdrawalIncrement = fields.minimumWithdrawalIncrement;
    this.depositFee = fields.depositFee;
    this.withdrawalFee = fields.withdrawalFee;
    this.markets = fields.markets;
    this.property = fields.property;
  }

  static override fromJson(this: void, json: unknown): Currency {
    const o = objectOf(json, 'Currency');
    return new Currency({
      id: text(o.id, 'id'),
      name: text(o.name, 'name'),
      symbol: text(o.symbol, 'symbol'),
      isCrypto: bool(o.isCrypto, 'isCrypto'),
      minimumAmount: decimal(o.minimumAmount, 'minimumAmount'),
      minimumIncrement: decimal(o.minimumIncrement, 'minimumIncrement'),
      minimumWithdrawalAmount: decimal(o.minimumWithdrawalAmount, 'minimumWithdrawalAmount'),
      minimumWithdrawalIncrement: decimal(
        o.minimumWithdrawalIncrement,
        'minimumWithdrawalIncrement',
      ),
      depositFee: decimal(o.depositFee, 'depositFee'),
      withdrawalFee: decimal(o.withdrawalFee, 'withdrawalFee'),
      markets: list(o.markets, Market.fromJson, 'markets'),
      property: record(o.mevrikProperty, Property.fromJson, 'mevrikProperty'),
    });
  }

  override toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      symbol: this.symbol ?? null,
      isCrypto: this.isCrypto ?? null,
      minimumAmount: decimalOut(this.minimumAmount),
      minimumIncrement: decimalOut(this.minimumIncrement),
      minimumWithdrawalAmount: decimalOut(this.minimumWithdrawalAmount),
      minimumWithdrawalIncrement: decimalOut(this.minimumWithdrawalIncrement),
      depositFee: decimalOut(this.depositFee),
      withdrawalFee: decimalOut(this.withdrawalFee),
      markets: listOut(this.markets),
      mevrikProperty: recordOut(this.property),
    };
  }

  override toString(): string {
    return 'Currency';
  }
}

export class Market extends Node {
  baseCurrency?: Currency;
  marketCurrency?: Currency;
  isIEO?: boolean;
  state?: MarketState;
  orderBook?: OrderBook;
  metrics?: MarketMetrics;
  makerFeeRatio?: Rational;
  takerFeeRatio?: Rational;
  /** The market's trades; travels as "tradeHistory". */
  history?: TradesConnection;

  constructor(fields: FieldsOf<Market> = {}) {
    super(fields);
    this.baseCurrency = fields.baseCurrency;
    this.marketCurrency = fields.marketCurrency;
    this.isIEO = fields.isIEO;
    this.state = fields.state;
    this.orderBook = fields.orderBook;
    this.metrics = fields.metrics;
    this.makerFeeRatio = fields.makerFeeRatio;
    this.takerFeeRatio = fields.takerFeeRatio;
    this.history = fields.history;
  }

  static override fromJson(this: void, json: unknown): Market {
    const o = objectOf(json, 'Market');
    return new Market({
      id: text(o.id, 'id'),
      baseCurrency: record(o.baseCurrency, Currency.fromJson, 'baseCurrency'),
      marketCurrency: record(o.marketCurrency, Currency.fromJson, 'marketCurrency'),
      isIEO: bool(o.isIEO, 'isIEO'),
      state: enumValue(o.state, marketStateValues),
      orderBook: record(o.orderBook, OrderBook.fromJson, 'orderBook'),
      metrics: record(o.metrics, MarketMetrics.fromJson, 'metrics'),
      makerFeeRatio: decimal(o.makerFeeRatio, 'makerFeeRatio'),
      takerFeeRatio: decimal(o.takerFeeRatio, 'takerFeeRatio'),
      history: record(o.tradeHistory, TradesConnection.fromJson, 'tradeHistory'),
    });
  }

  override toJson(): JsonObject {
    return {
      id: this.id ?? null,
      baseCurrency: recordOut(this.baseCurrency),
      marketCurrency: recordOut(this.marketCurrency),
      isIEO: this.isIEO ?? null,
      state: this.state ?? null,
      orderBook: recordOut(this.orderBook),
      metrics: recordOut(this.metrics),
      makerFeeRatio: decimalOut(this.makerFeeRatio),
      takerFeeRatio: decimalOut(this.takerFeeRatio),
      tradeHistory: recordOut(this.history),
    };
  }

  override toString(): string {
    return 'Market';
  }
}

/** Figures of the last 24 hours. */
export class MarketMetrics {
  lastPrice?: Rational;
  volume24Hr?: Rational;
  high24Hr?: Rational;
  low24Hr?: Rational;
  priceChange24Hr?: number;

  constructor(fields: FieldsOf<MarketMetrics> = {}) {
    this.lastPrice = fields.lastPrice;
    this.volume24Hr = fields.volume24Hr;
    this.high24Hr = fields.high24Hr;
    this.low24Hr = fields.low24Hr;
    this.priceChange24Hr = fields.priceChange24Hr;
  }

  static fromJson(this: void, json: unknown): MarketMetrics {
    const o = objectOf(json, 'MarketMetrics');
    return new MarketMetrics({
      lastPrice: decimal(o.lastPrice, 'lastPrice'),
      volume24Hr: decimal(o.volume24Hr, 'volume24Hr'),
      high24Hr: decimal(o.high24Hr, 'high24Hr'),
      low24Hr: decimal(o.low24Hr, 'low24Hr'),
      priceChange24Hr: floating(o.priceChange24Hr, 'priceChange24Hr'),
    });
  }

  toJson(): JsonObject {
    return {
      lastPrice: decimalOut(this.lastPrice),
      volume24Hr: decimalOut(this.volume24Hr),
      high24Hr: decimalOut(this.high24Hr),
      low24Hr: decimalOut(this.low24Hr),
      priceChange24Hr: this.priceChange24Hr ?? null,
    };
  }

  toString(): string {
    return 'MarketMetrics';
  }
}

export class OrderBook {
  asks?: (OrderBookEntry | undefined)[];
  bids?: (OrderBookEntry | undefined)[];

  constructor(fields: FieldsOf<OrderBook> = {}) {
    this.asks = fields.asks;
    this.bids = fields.bids;
  }

  static fromJson(this: void, json: unknown): OrderBook {
    const o = objectOf(json, 'OrderBook');
    return new OrderBook({
      asks: list(o.asks, OrderBookEntry.fromJson, 'asks'),
      bids: list(o.bids, OrderBookEntry.fromJson, 'bids'),
    });
  }

  toJson(): JsonObject {
    return { asks: listOut(this.asks), bids: listOut(this.bids) };
  }

  toString(): string {
    return 'OrderBook';
  }
}

/** One price level of an order book. */
export class OrderBookEntry {
  amount?: Rational;
  price?: Rational;

  constructor(fields: FieldsOf<OrderBookEntry> = {}) {
    this.amount = fields.amount;
    this.price = fields.price;
  }

  static fromJson(this: void, json: unknown): OrderBookEntry {
    const o = objectOf(json, 'OrderBookEntry');
    return new OrderBookEntry({
      amount: decimal(o.amount, 'amount'),
      price: decimal(o.price, 'price'),
    });
  }

  toJson(): JsonObject {
    return { amount: decimalOut(this.amount), price: decimalOut(this.price) };
  }

  toString(): string {
    return 'OrderBookEntry';
  }
}

export class Order extends Node {
  clientString?: string;
  market?: Market;
  openedAt?: Date;
  closedAt?: Date;
  state?: OrderState;
  side?: OrderSide;
  amount?: Rational;
  price?: Rational;
  type?: OrderType;
  progress?: number;
  amountFilled?: Rational;
  averageExecutionPrice?: Rational;
  baseCurrencyValue?: Rational;
  marketCurrencyValue?: Rational;
  makerFeeRatio?: Rational;
  takerFeeRatio?: Rational;

  constructor(fields: FieldsOf<Order> = {}) {
    super(fields);
    this.clientString = fields.clientString;
    this.market = fields.market;
    this.openedAt = fields.openedAt;
    this.closedAt = fields.closedAt;
    this.state = fields.state;
    this.side = fields.side;
    this.amount = fields.amount;
    this.price = fields.price;
    this.type = fields.type;
    this.progress = fields.progress;
    this.amountFilled = fields.amountFilled;
    this.averageExecutionPrice = fields.averageExecutionPrice;
    this.baseCurrencyValue = fields.baseCurrencyValue;
    this.marketCurrencyValue = fields.marketCurrencyValue;
    this.makerFeeRatio = fields.makerFeeRatio;
    this.takerFeeRatio = fields.takerFeeRatio;
  }

  static override fromJson(this: void, json: unknown): Order {
    const o = objectOf(json, 'Order');
    return new Order({
      id: text(o.id, 'id'),
      clientString: text(o.clientString, 'clientString'),
      market: record(o.market, Market.fromJson, 'market'),
      openedAt: time(o.openedAt, 'openedAt'),
      closedAt: time(o.closedAt, 'closedAt'),
      state: enumValue(o.state, orderStateValues),
      side: enumValue(o.side, orderSideValues),
      amount: decimal(o.amount, 'amount'),
      price: decimal(o.price, 'price'),
      type: enumValue(o.type, orderTypeValues),
      progress: floating(o.progress, 'progress'),
      amountFilled: decimal(o.amountFilled, 'amountFilled'),
      averageExecutionPrice: decimal(o.averageExecutionPrice, 'averageExecutionPrice'),
      baseCurrencyValue: decimal(o.baseCurrencyValue, 'baseCurrencyValue'),
      marketCurrencyValue: decimal(o.marketCurrencyValue, 'marketCurrencyValue'),
      makerFeeRatio: decimal(o.makerFeeRatio, 'makerFeeRatio'),
      takerFeeRatio: decimal(o.takerFeeRatio, 'takerFeeRatio'),
    });
  }

  override toJson(): JsonObject {
    return {
      id: this.id ?? null,
      clientString: this.clientString ?? null,
      market: recordOut(this.market),
      openedAt: timeOut(this.openedAt),
      closedAt: timeOut(this.closedAt),
      state: this.state ?? null,
      side: this.side ?? null,
      amount: decimalOut(this.amount),
      price: decimalOut(this.price),
      type: this.type ?? null,
      progress: this.progress ?? null,
      amountFilled: decimalOut(this.amountFilled),
      averageExecutionPrice: decimalOut(this.averageExecutionPrice),
      baseCurrencyValue: decimalOut(this.baseCurrencyValue),
      marketCurrencyValue: decimalOut(this.marketCurrencyValue),
      makerFeeRatio: decimalOut(this.makerFeeRatio),
      takerFeeRatio: decimalOut(this.takerFeeRatio),
    };
  }

  override toString(): string {
    return 'Order';
  }
}

export class Trade extends Node {
  timestamp?: Date;
  bid?: TradeSide;
  ask?: TradeSide;
  mySide?: TradeSide;
  amount?: Rational;
  price?: Rational;

  constructor(fields: FieldsOf<Trade> = {}) {
    super(fields);
    this.timestamp = fields.timestamp;
    this.bid = fields.bid;
    this.ask = fields.ask;
    this.mySide = fields.mySide;
    this.amount = fields.amount;
    this.price = fields.price;
  }

  static override fromJson(this: void, json: unknown): Trade {
    const o = objectOf(json, 'Trade');
    return new Trade({
      id: text(o.id, 'id'),
      timestamp: time(o.timestamp, 'timestamp'),
      bid: record(o.bid, TradeSide.fromJson, 'bid'),
      ask: record(o.ask, TradeSide.fromJson, 'ask'),
      mySide: record(o.mySide, TradeSide.fromJson, 'mySide'),
      amount: decimal(o.amount, 'amount'),
      price: decimal(o.price, 'price'),
    });
  }

  override toJson(): JsonObject {
    return {
      id: this.id ?? null,
      timestamp: timeOut(this.timestamp),
      bid: recordOut(this.bid),
      ask: recordOut(this.ask),
      mySide: recordOut(this.mySide),
      amount: decimalOut(this.amount),
      price: decimalOut(this.price),
    };
  }

  override toString(): string {
    return 'Trade';
  }
}

/** One party of a trade. */
export class TradeSide {
  order?: Order;
  role?: TradeRole;
  fee?: Rational;

  constructor(fields: FieldsOf<TradeSide> = {}) {
    this.order = fields.order;
    this.role = fields.role;
    this.fee = fields.fee;
  }

  static fromJson(this: void, json: unknown): TradeSide {
    const o = objectOf(json, 'TradeSide');
    return new TradeSide({
      order: record(o.order, Order.fromJson, 'order'),
      role: enumValue(o.role, tradeRoleValues),
      fee: decimal(o.fee, 'fee'),
    });
  }

  toJson(): JsonObject {
    return {
      order: recordOut(this.order),
      role: this.role ?? null,
      fee: decimalOut(this.fee),
    };
  }

  toString(): string {
    return 'TradeSide';
  }
}

// ---- Connections and edges: one writer each, readers differ only in the item record ----

abstract class Connection<E extends Writable> {
  edges?: (E | undefined)[];

  constructor(fields: { edges?: (E | undefined)[] } = {}) {
    this.edges = fields.edges;
  }

  toJson(): JsonObject {
    return { edges: listOut(this.edges) };
  }
}

abstract class Edge<N extends Writable> {
  node?: N;

  constructor(fields: { node?: N } = {}) {
    this.node = fields.node;
  }

  toJson(): JsonObject {
    return { node: recordOut(this.node) };
  }
}

export class TradesConnection extends Connection<TradesEdge> {
  static fromJson(this: void, json: unknown): TradesConnection {
    const o = objectOf(json, 'TradesConnection');
    return new TradesConnection({ edges: list(o.edges, TradesEdge.fromJson, 'edges') });
  }

  override toString(): string {
    return 'TradesConnection';
  }
}

export class TradesEdge extends Edge<Trade> {
  static fromJson(this: void, json: unknown): TradesEdge {
    const o = objectOf(json, 'TradesEdge');
    return new TradesEdge({ node: record(o.node, Trade.fromJson, 'node') });
  }

  override toString(): string {
    return 'TradesEdge';
  }
}

export class OrdersConnection extends Connection<OrdersEdge> {
  static fromJson(this: void, json: unknown): OrdersConnection {
    const o = objectOf(json, 'OrdersConnection');
    return new OrdersConnection({ edges: list(o.edges, OrdersEdge.fromJson, 'edges') });
  }

  override toString(): string {
    return 'OrdersConnection';
  }
}

export class OrdersEdge extends Edge<Order> {
  static fromJson(this: void, json: unknown): OrdersEdge {
    const o = objectOf(json, 'OrdersEdge');
    return new OrdersEdge({ node: record(o.node, Order.fromJson, 'node') });
  }

  override toString(): string {
    return 'OrdersEdge';
  }
}

export class TransactionConnection extends Connection<TransactionEdge> {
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
    return new TransactionEdge({ node: record(o.node, Transaction.fromJson, 'node') });
  }

  override toString(): string {
    return 'TransactionEdge';
  }
}

// ---- Wallets, transactions and payments ----

export class Wallet extends Node {
  currency?: Currency;
  balance?: Rational;
  depositAddress?: string;
  faucetAvailable?: boolean;
  transactionHistory?: TransactionConnection;
  /** Travels as "payment_tag". */
  paymentTag?: string;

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

  toString(): string {
    return 'PlaceOrderInput';
  }
}

/**
 * Input of the withdrawal mutation; written only, as the mutation's variable and nowhere else,
 * since it carries the password and one-time code in the clear.
 */
export class WithdrawInput {
  clientMutationId?: string;
  otp?: string;
  password?: string;
  amount: Rational;
  /** The id of the wallet's currency. */
  currency?: string;
  /** The JSON text of a FiatWithdrawalData. */
  extraData?: string;
  toAddress?: string;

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

// ---- Dismissed announcements ----

/** The parts of an RSS item an announcement is built from. */
export interface RssItemLike {
  guid?: string | null;
  pubDate?: string | null;
}

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
const RSS_DATE = new RegExp(
  `^(${DAY_NAMES.join('|')}), (\\d{2}) (${MONTH_NAMES.join('|')}) (\\d{4}) (\\d{2}):(\\d{2}):(\\d{2}) GMT$`,
);

/** The feed's publication dates: "EEE, dd MMM yyyy HH:mm:ss 'GMT'", English names, UTC. */
export class RssDateFormat {
  readonly pattern = "EEE, dd MMM yyyy HH:mm:ss 'GMT'";

  /** The UTC time of a date in this format; a DecodingError for any other text. */
  parse(text: string): Date {
    const m = RSS_DATE.exec(text);
    if (m === null) throw new DecodingError(`"${text}" does not match ${this.pattern}`);
    const [day, month, year, hour, minute, second] = [
      Number(m[2]),
      MONTH_NAMES.indexOf(m[3] ?? ''),
      Number(m[4]),
      Number(m[5]),
      Number(m[6]),
      Number(m[7]),
    ];
    const time = new Date(0);
    // setUTCFullYear takes years below 100 as they are (Date.UTC would add 1900).
    time.setUTCFullYear(year, month, day);
    time.setUTCHours(hour, minute, second, 0);
    // Dates roll 31 Feb over into March; such a text is no date.
    if (time.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) {
      throw new DecodingError(`"${text}" is not a valid date`);
    }
    return time;
  }

  toString(): string {
    return 'RssDateFormat';
  }
}

let sharedDateFormat: RssDateFormat | undefined;

/** A blog item the user has dismissed: its guid and its publication time. */
export class Announcement {
  guid?: string;
  timestamp?: Date;

  constructor(fields: FieldsOf<Announcement> = {}) {
    this.guid = fields.guid;
    this.timestamp = fields.timestamp;
  }

  /** One shared format, made on first use. */
  static get dateFormat(): RssDateFormat {
    return (sharedDateFormat ??= new RssDateFormat());
  }

  /** Fails when the item has no publication date or one in another form. */
  static fromRssItem(item: RssItemLike): Announcement {
    const pubDate = item.pubDate;
    if (pubDate === undefined || pubDate === null) {
      throw new DecodingError('The item has no publication date');
    }
    return new Announcement({
      guid: item.guid ?? undefined,
      timestamp: Announcement.dateFormat.parse(pubDate),
    });
  }

  static fromJson(this: void, json: unknown): Announcement {
    const o = objectOf(json, 'Announcement');
    return new Announcement({
      guid: text(o.guid, 'guid'),
      timestamp: time(o.timestamp, 'timestamp'),
    });
  }

  toJson(): JsonObject {
    return { guid: this.guid ?? null, timestamp: timeOut(this.timestamp) };
  }

  toString(): string {
    return 'Announcement';
  }
}

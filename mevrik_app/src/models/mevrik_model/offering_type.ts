// The records the offerings are read into: currencies, their offerings and markets, and the
// orders and trades of a market. The app's first screen needs no other.

import { type JsonObject, type Rational } from 'solvane_api';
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
import type { MarketState, OrderSide, OrderState, OrderType, TradeRole } from './enum.ts';
import {
  marketStateValues,
  orderSideValues,
  orderStateValues,
  orderTypeValues,
  tradeRoleValues,
} from './enum.ts';

export type { FieldsOf } from './codec.ts';

/** Base of every record the back end identifies by an id; also read bare (id only). */
export class Node {
  id?: string;

  /**
   * The empty default allows a record with no fields at all, whose id is then undefined.
   */
  constructor(fields: FieldsOf<Node> = {}) {
    this.id = fields.id;
  }

  /**
   * Declaring this as void lets the reader be passed around as a bare function, as in
   * record(o.token, Currency.fromJson, 'token'). The body must therefore name its class instead of
   * using this. A subclass needs a reader of its own, or the inherited one would return a bare
   * Node with just the id.
   */
  static fromJson(this: void, json: unknown): Node {
    const o = objectOf(json, 'Node');
    return new Node({ id: text(o.id, 'id') });
  }

  /**
   * A missing id is written as null, because JSON.stringify would drop an undefined property.
   * JSON.stringify looks for toJSON, spelled differently, so it does not call this method by
   * itself.
   */
  toJson(): JsonObject {
    return { id: this.id ?? null };
  }

  /**
   * Gives just the record's name, so putting a record into a message shows none of its field
   * values.
   */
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
  /**
   * Absence has two levels here: the whole list may be undefined, and so may a single entry. Code
   * that shows the images has to handle both.
   */
  previewImages?: (string | undefined)[];
  facilities?: Facilities;
  fiatUnit?: Currency;
  token?: Currency;
  /**
   * A plain number, unlike the Rational amounts below, because isSoldOut compares it directly with
   * 1.
   */
  launchProgress?: number;
  launchMarket?: Market;
  /**
   * The yields, prices and supply are exact fractions, so adding or comparing them brings in no
   * binary rounding.
   */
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

  /**
   * isSoldOut is left out of the accepted fields because it is a getter without a setter; it
   * follows from launchProgress and cannot be given separately.
   */
  constructor(fields: Omit<FieldsOf<Property>, 'isSoldOut'> = {}) {
    // The base constructor has to run before this can be used, and it stores the id; the fields
    // declared in this class are copied after it.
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
    // A missing progress also gives false, since undefined is not 1. The comparison has no
    // tolerance: 0.999 is not sold out either.
    return this.launchProgress === 1;
  }

  /**
   * Reads known keys one by one, so a key not listed here is dropped and will not come back out of
   * toJson. The text given to a helper repeats the key being read and has to be changed along with
   * it. Classes declared further down can be named here because they are looked up when the method
   * runs, not when the class is defined.
   */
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

  /**
   * Writes the same keys that fromJson reads, including those without a value. The ?? operator
   * replaces just null and undefined, so a launchProgress of 0 or an empty name is kept, where ||
   * would turn it into null. isSoldOut is not written, being derived.
   */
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

/**
 * Has no id and so does not extend Node; it exists as part of a Property. A facility that is
 * undefined says nothing about its number, which is different from a Facility whose quantity is 0.
 */
export class Facilities {
  bedroom?: Facility;
  bathroom?: Facility;
  parking?: Facility;

  constructor(fields: FieldsOf<Facilities> = {}) {
    this.bedroom = fields.bedroom;
    this.bathroom = fields.bathroom;
    this.parking = fields.parking;
  }

  /**
   * Passes the three parts to the same Facility reader under different keys.
   */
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

/**
 * Wraps a single count in an object of its own, matching the nested shape of the JSON.
 */
export class Facility {
  quantity?: number;

  constructor(fields: FieldsOf<Facility> = {}) {
    this.quantity = fields.quantity;
  }

  static fromJson(this: void, json: unknown): Facility {
    const o = objectOf(json, 'Facility');
    // Uses the integer helper, where shares and progress figures elsewhere use floating, as this
    // is a count.
    return new Facility({ quantity: integer(o.quantity, 'quantity') });
  }

  toJson(): JsonObject {
    // A quantity of 0 stays 0; null stands for an unknown one.
    return { quantity: this.quantity ?? null };
  }

  toString(): string {
    return 'Facility';
  }
}

/**
 * Serves both sides of an offering: the fiatUnit and the token of a Property are each a Currency.
 * The class does not tie isCrypto to the other fields, so a caller should not infer one from the
 * other.
 */
export class Currency extends Node {
  name?: string;
  symbol?: string;
  /**
   * Has three states: true, false and undefined when not known. A plain truth test merges the last
   * two.
   */
  isCrypto?: boolean;
  minimumAmount?: Rational;
  minimumIncrement?: Rational;
  minimumWithdrawalAmount?: Rational;
  minimumWithdrawalIncrement?: Rational;
  depositFee?: Rational;
  withdrawalFee?: Rational;
  /**
   * Each Market holds currencies in turn, so a currency read inside a market may carry less than
   * the same currency read elsewhere; the id is what links the two objects.
   */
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

  /**
   * The key mevrikProperty fills the field property, so the two names differ here and in toJson.
   * They must be changed in both methods together, or a written currency would lose its offering
   * when read back.
   */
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

  /**
   * A false isCrypto is written as false, since ?? passes it through; only a missing flag becomes
   * null.
   */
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

/**
 * Links a pair of currencies with the order book, figures and trades of their market. The nested
 * parts are optional, so a Market reached through another record may hold little more than an id.
 */
export class Market extends Node {
  baseCurrency?: Currency;
  marketCurrency?: Currency;
  /**
   * Read from its own key and never derived from state, although two of the market states carry
   * IEO in their names. Nothing in this class checks that the two agree.
   */
  isIEO?: boolean;
  state?: MarketState;
  orderBook?: OrderBook;
  metrics?: MarketMetrics;
  /**
   * Order has fee ratios of the same names. They are read separately, and neither class copies or
   * compares them.
   */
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

  /**
   * enumValue takes the list of accepted values instead of a key name, unlike the other helpers.
   * The history field is filled from tradeHistory, and its label follows the wire key.
   */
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

  /**
   * The state needs no conversion, because an enum member is already its wire string. The history
   * goes out under tradeHistory, the key that fromJson reads.
   */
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
  /**
   * A floating-point number, while the prices and the volume beside it are exact; bringing it into
   * exact arithmetic takes a deliberate conversion.
   */
  priceChange24Hr?: number;

  constructor(fields: FieldsOf<MarketMetrics> = {}) {
    this.lastPrice = fields.lastPrice;
    this.volume24Hr = fields.volume24Hr;
    this.high24Hr = fields.high24Hr;
    this.low24Hr = fields.low24Hr;
    this.priceChange24Hr = fields.priceChange24Hr;
  }

  /**
   * The change is taken as sent and not worked out from the prices, so it can be present while
   * they are missing.
   */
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

  /**
   * A change of 0 is a real figure and is written as 0, not null.
   */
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

/**
 * Holds the two sides as separate lists. Nothing here sorts the levels or merges equal prices, so
 * code that needs the best price should not assume a position unless the order is known from the
 * source.
 */
export class OrderBook {
  /**
   * An undefined list differs from an empty one: the first means the side was not given, the
   * second that it has no levels.
   */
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

  /**
   * Amount and price are read independently, so an entry may have one without the other; check
   * both before multiplying them.
   */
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

/**
 * Carries both the terms of an order and its execution so far. The figures are stored as received:
 * this class does not compute progress from amountFilled and amount, nor the currency values from
 * the price.
 */
export class Order extends Node {
  clientString?: string;
  market?: Market;
  openedAt?: Date;
  /**
   * Independent of state: the class does not enforce that a closed order has a closing time or
   * that an open one has none.
   */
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

  /**
   * Since the parameter defaults to an empty object and the fields are optional, new Order() is
   * valid and leaves every field undefined.
   */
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

  /**
   * Three enums are read here, each against its own list. The lists share no value, so passing the
   * wrong one would refuse otherwise valid orders.
   */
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

  /**
   * Times and amounts go through the helpers that match their readers, while texts, enum members
   * and the progress number are already valid JSON and need just the null fallback.
   */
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

/**
 * Describes one execution between a bid and an ask, each held as a TradeSide with its order, role
 * and fee.
 */
export class Trade extends Node {
  timestamp?: Date;
  bid?: TradeSide;
  ask?: TradeSide;
  /**
   * Read from its own key into a separate TradeSide, so it is never the same object as bid or ask,
   * even if it describes the same party. Compare the contents, such as the order ids, rather than
   * using ===.
   */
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

  /**
   * The same TradeSide reader serves all three parties; the key alone tells them apart.
   */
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
  /**
   * Closes a loop of types: an order has a market, a market has a history, and its trades have
   * sides with orders again. How deep the objects go depends on the JSON received.
   */
  order?: Order;
  role?: TradeRole;
  fee?: Rational;

  constructor(fields: FieldsOf<TradeSide> = {}) {
    this.order = fields.order;
    this.role = fields.role;
    this.fee = fields.fee;
  }

  /**
   * Both the role and the order are optional, so a side may state its fee without saying which
   * order paid it.
   */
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

export abstract class Connection<E extends Writable> {
  /**
   * The list and its entries can both be undefined, and an edge may in turn lack its node, so
   * reaching a record takes three checks.
   */
  edges?: (E | undefined)[];

  constructor(fields: { edges?: (E | undefined)[] } = {}) {
    this.edges = fields.edges;
  }

  toJson(): JsonObject {
    return { edges: listOut(this.edges) };
  }
}

/**
 * Wraps a single record under the key node. The type parameter fixes which record it is, and the
 * subclass reader has to agree with it.
 */
export abstract class Edge<N extends Writable> {
  node?: N;

  constructor(fields: { node?: N } = {}) {
    this.node = fields.node;
  }

  toJson(): JsonObject {
    // Goes through the same helper as other nested records, so the edge object itself is written
    // even when it has no node.
    return { node: recordOut(this.node) };
  }
}

/**
 * Adds no fields and no constructor: the inherited ones take the edges, and toJson comes from
 * Connection as well.
 */
export class TradesConnection extends Connection<TradesEdge> {
  static fromJson(this: void, json: unknown): TradesConnection {
    const o = objectOf(json, 'TradesConnection');
    // Reading goes down one class at a time: for {"edges":[{"node":{"id":"a"}}]} this reader
    // passes the list entry to TradesEdge.fromJson, which passes the inner object to
    // Trade.fromJson.
    return new TradesConnection({ edges: list(o.edges, TradesEdge.fromJson, 'edges') });
  }

  override toString(): string {
    return 'TradesConnection';
  }
}

/**
 * To support another record type, pair a new edge like this with a connection like the one above,
 * and let the new edge's reader call that record's fromJson.
 */
export class TradesEdge extends Edge<Trade> {
  static fromJson(this: void, json: unknown): TradesEdge {
    const o = objectOf(json, 'TradesEdge');
    return new TradesEdge({ node: record(o.node, Trade.fromJson, 'node') });
  }

  override toString(): string {
    return 'TradesEdge';
  }
}

/**
 * Same wire shape as TradesConnection, and the JSON itself carries no type name that this reader
 * checks. The caller must choose the right connection class for the data.
 */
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
    // The node is a full Order, so its market and that market's trades are read along with it when
    // the JSON includes them.
    return new OrdersEdge({ node: record(o.node, Order.fromJson, 'node') });
  }

  override toString(): string {
    return 'OrdersEdge';
  }
}

// The records the offerings are read into: currencies, their offerings and markets, and the
// orders and trades of a market. The app's first screen needs no other.

import {
  WireRecord,
  field,
  readRecord,
  recordWire,
  type FieldsOf,
  type Writable,
} from './codec.ts';
import type { Rational } from 'solvane_api';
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
export class Node extends WireRecord {
  /**
   * `declare` emits no class field. A plain `id?: string` could be compiled to a field that is set
   * to undefined after super() returns, wiping what the base constructor stored; the same holds
   * for each record below.
   */
  declare id?: string;

  /**
   * The type argument ties the keys to the class's members, while the string given to each `field`
   * call is the name in the JSON. The two can differ, so renaming a member leaves the wire name
   * alone.
   */
  static readonly wire = recordWire<Node>('Node', { id: field.text('id') });

  /**
   * Every field may be left out, so `new Node()` is a valid record with nothing present.
   */
  constructor(fields: FieldsOf<Node> = {}) {
    super(fields);
  }

  /**
   * Callers pass this function around detached, as in `() => Node.fromJson`. It therefore names
   * Node outright instead of using `this`, which would be undefined there.
   */
  static fromJson(this: void, json: unknown): Node {
    return readRecord(Node, json);
  }
}

// ---- Offerings, markets and orders ----

export class Property extends Node {
  declare name?: string;
  declare issuerName?: string;
  declare description?: string;
  declare category?: string;
  /**
   * Single entries can be undefined as well as the whole list, so code that shows the images has
   * to check both.
   */
  declare previewImages?: (string | undefined)[];
  declare facilities?: Facilities;
  declare fiatUnit?: Currency;
  declare token?: Currency;
  /**
   * A plain number, unlike the amounts below, because `isSoldOut` compares it with 1.
   */
  declare launchProgress?: number;
  declare launchMarket?: Market;
  /**
   * Amounts and yields are Rational, a fraction of bigints, so they don't pick up the rounding of
   * binary floating point. Ordinary operators such as `+` and `<` don't work on them as they do on
   * numbers.
   */
  declare annualRentYield?: Rational;
  declare annualRentYieldUpper?: Rational;
  declare cashReserved?: Rational;
  declare acquisitionCost?: Rational;
  declare propertyPrice?: Rational;
  declare totalPurchasePrice?: Rational;
  declare tokenSupply?: Rational;
  declare initialTokenPrice?: Rational;
  declare settlementDate?: Date;
  declare address?: string;
  declare mapImageUrl?: string;
  declare mapUrl?: string;
  declare dividendSchedule?: string;

  /**
   * Nested readers are wrapped in arrow functions because this object is built while the module is
   * still loading. Facilities, Currency and Market are declared further down, so naming them
   * directly here would throw a ReferenceError. Reordering the classes could not cure that, since
   * Property refers to Currency and Currency back to Property. The second type argument keeps the
   * computed `isSoldOut` out of the list.
   */
  static override readonly wire = recordWire<Property, 'isSoldOut'>('Property', {
    id: field.text('id'),
    name: field.text('name'),
    issuerName: field.text('issuerName'),
    description: field.text('description'),
    category: field.text('category'),
    previewImages: field.textList('previewImages'),
    facilities: field.record('facilities', () => Facilities.fromJson),
    fiatUnit: field.record('fiatUnit', () => Currency.fromJson),
    token: field.record('token', () => Currency.fromJson),
    launchProgress: field.floating('launchProgress'),
    launchMarket: field.record('launchMarket', () => Market.fromJson),
    annualRentYield: field.decimal('annualRentYield'),
    annualRentYieldUpper: field.decimal('annualRentYieldUpper'),
    cashReserved: field.decimal('cashReserved'),
    acquisitionCost: field.decimal('acquisitionCost'),
    propertyPrice: field.decimal('propertyPrice'),
    totalPurchasePrice: field.decimal('totalPurchasePrice'),
    tokenSupply: field.decimal('tokenSupply'),
    initialTokenPrice: field.decimal('initialTokenPrice'),
    settlementDate: field.time('settlementDate'),
    address: field.text('address'),
    mapImageUrl: field.text('mapImageUrl'),
    mapUrl: field.text('mapUrl'),
    dividendSchedule: field.text('dividendSchedule'),
  });

  /**
   * `isSoldOut` is left out of the accepted fields because it is derived from `launchProgress`; a
   * caller can't hand in a value that contradicts it.
   */
  constructor(fields: Omit<FieldsOf<Property>, 'isSoldOut'> = {}) {
    super(fields);
  }

  /** Sold out exactly at a progress of 1.0; more than 1.0 is not sold out. */
  get isSoldOut(): boolean {
    // The comparison is strict, so 1 gives true, while 0.999, 1.2 and an absent progress all give
    // false.
    return this.launchProgress === 1;
  }

  /**
   * Each subclass needs its own reader. Without this one, `Property.fromJson` would be inherited
   * from Node and would return a bare Node holding only the id.
   */
  static override fromJson(this: void, json: unknown): Property {
    return readRecord(Property, json);
  }
}

/**
 * Extends WireRecord directly, so it has no id of its own and is reached through the Property that
 * holds it.
 */
export class Facilities extends WireRecord {
  declare bedroom?: Facility;
  declare bathroom?: Facility;
  declare parking?: Facility;

  static readonly wire = recordWire<Facilities>('Facilities', {
    bedroom: field.record('bedroom', () => Facility.fromJson),
    bathroom: field.record('bathroom', () => Facility.fromJson),
    parking: field.record('parking', () => Facility.fromJson),
  });

  constructor(fields: FieldsOf<Facilities> = {}) {
    super(fields);
  }

  static fromJson(this: void, json: unknown): Facilities {
    return readRecord(Facilities, json);
  }
}

export class Facility extends WireRecord {
  /**
   * An absent quantity is undefined and differs from a stated 0. Test against undefined, since a
   * truthiness check would merge the two.
   */
  declare quantity?: number;

  static readonly wire = recordWire<Facility>('Facility', { quantity: field.integer('quantity') });

  constructor(fields: FieldsOf<Facility> = {}) {
    super(fields);
  }

  static fromJson(this: void, json: unknown): Facility {
    return readRecord(Facility, json);
  }
}

/**
 * One record serves both sides of an offering: Property uses it for `fiatUnit` and for `token`.
 * `isCrypto` can be absent, so undefined should not be read as a stated false.
 */
export class Currency extends Node {
  declare name?: string;
  declare symbol?: string;
  declare isCrypto?: boolean;
  declare minimumAmount?: Rational;
  declare minimumIncrement?: Rational;
  declare minimumWithdrawalAmount?: Rational;
  declare minimumWithdrawalIncrement?: Rational;
  declare depositFee?: Rational;
  declare withdrawalFee?: Rational;
  /**
   * Markets point back to currencies through `baseCurrency` and `marketCurrency`. Reading goes
   * only as deep as the JSON does, because each of these links may be missing.
   */
  declare markets?: (Market | undefined)[];
  /** The offering this token stands for; travels as "mevrikProperty". */
  declare property?: Property;

  /**
   * This list stands in place of Node's rather than adding to it, which is why `id` appears again.
   * A field missing from the list is not carried between the JSON and the record, as Payment shows
   * by leaving out `id`.
   */
  static override readonly wire = recordWire<Currency>('Currency', {
    id: field.text('id'),
    name: field.text('name'),
    symbol: field.text('symbol'),
    isCrypto: field.bool('isCrypto'),
    minimumAmount: field.decimal('minimumAmount'),
    minimumIncrement: field.decimal('minimumIncrement'),
    minimumWithdrawalAmount: field.decimal('minimumWithdrawalAmount'),
    minimumWithdrawalIncrement: field.decimal('minimumWithdrawalIncrement'),
    depositFee: field.decimal('depositFee'),
    withdrawalFee: field.decimal('withdrawalFee'),
    markets: field.list('markets', () => Market.fromJson),
    property: field.record('mevrikProperty', () => Property.fromJson),
  });

  constructor(fields: FieldsOf<Currency> = {}) {
    super(fields);
  }

  static override fromJson(this: void, json: unknown): Currency {
    return readRecord(Currency, json);
  }
}

export class Market extends Node {
  /**
   * Both currencies are full Currency records, not ids, and either may be absent even when the
   * market itself is present.
   */
  declare baseCurrency?: Currency;
  declare marketCurrency?: Currency;
  declare isIEO?: boolean;
  declare state?: MarketState;
  declare orderBook?: OrderBook;
  declare metrics?: MarketMetrics;
  declare makerFeeRatio?: Rational;
  declare takerFeeRatio?: Rational;
  /** The market's trades; travels as "tradeHistory". */
  declare history?: TradesConnection;

  /**
   * TypeScript types are gone at run time, so `enumOf` is given `marketStateValues` as an actual
   * value beside the MarketState type. The two have to stay in step.
   */
  static override readonly wire = recordWire<Market>('Market', {
    id: field.text('id'),
    baseCurrency: field.record('baseCurrency', () => Currency.fromJson),
    marketCurrency: field.record('marketCurrency', () => Currency.fromJson),
    isIEO: field.bool('isIEO'),
    state: field.enumOf('state', marketStateValues),
    orderBook: field.record('orderBook', () => OrderBook.fromJson),
    metrics: field.record('metrics', () => MarketMetrics.fromJson),
    makerFeeRatio: field.decimal('makerFeeRatio'),
    takerFeeRatio: field.decimal('takerFeeRatio'),
    history: field.record('tradeHistory', () => TradesConnection.fromJson),
  });

  constructor(fields: FieldsOf<Market> = {}) {
    super(fields);
  }

  static override fromJson(this: void, json: unknown): Market {
    return readRecord(Market, json);
  }
}

/** Figures of the last 24 hours. */
export class MarketMetrics extends WireRecord {
  declare lastPrice?: Rational;
  declare volume24Hr?: Rational;
  declare high24Hr?: Rational;
  declare low24Hr?: Rational;
  /**
   * A floating-point number, whereas the other figures here are Rational, so it can't be combined
   * with them without a conversion.
   */
  declare priceChange24Hr?: number;

  static readonly wire = recordWire<MarketMetrics>('MarketMetrics', {
    lastPrice: field.decimal('lastPrice'),
    volume24Hr: field.decimal('volume24Hr'),
    high24Hr: field.decimal('high24Hr'),
    low24Hr: field.decimal('low24Hr'),
    priceChange24Hr: field.floating('priceChange24Hr'),
  });

  constructor(fields: FieldsOf<MarketMetrics> = {}) {
    super(fields);
  }

  /**
   * Must accept an empty object: the property test calls every exported reader with `{}` to learn
   * its keys.
   */
  static fromJson(this: void, json: unknown): MarketMetrics {
    return readRecord(MarketMetrics, json);
  }
}

export class OrderBook extends WireRecord {
  /**
   * Levels are not sorted or merged by this class, and an entry may be undefined. Code looking for
   * the best price has to skip such gaps and not assume an order.
   */
  declare asks?: (OrderBookEntry | undefined)[];
  declare bids?: (OrderBookEntry | undefined)[];

  static readonly wire = recordWire<OrderBook>('OrderBook', {
    asks: field.list('asks', () => OrderBookEntry.fromJson),
    bids: field.list('bids', () => OrderBookEntry.fromJson),
  });

  constructor(fields: FieldsOf<OrderBook> = {}) {
    super(fields);
  }

  static fromJson(this: void, json: unknown): OrderBook {
    return readRecord(OrderBook, json);
  }
}

/** One price level of an order book. */
export class OrderBookEntry extends WireRecord {
  declare amount?: Rational;
  declare price?: Rational;

  /**
   * Both values are read as decimals, so equal prices written with different trailing zeros, such
   * as 1.5 and 1.50, stand for the same number.
   */
  static readonly wire = recordWire<OrderBookEntry>('OrderBookEntry', {
    amount: field.decimal('amount'),
    price: field.decimal('price'),
  });

  constructor(fields: FieldsOf<OrderBookEntry> = {}) {
    super(fields);
  }

  static fromJson(this: void, json: unknown): OrderBookEntry {
    return readRecord(OrderBookEntry, json);
  }
}

export class Order extends Node {
  declare clientString?: string;
  declare market?: Market;
  declare openedAt?: Date;
  declare closedAt?: Date;
  declare state?: OrderState;
  declare side?: OrderSide;
  declare amount?: Rational;
  declare price?: Rational;
  declare type?: OrderType;
  /**
   * Read from the JSON as it stands and not derived from `amountFilled` and `amount`, so a record
   * built by hand can hold values that disagree.
   */
  declare progress?: number;
  declare amountFilled?: Rational;
  declare averageExecutionPrice?: Rational;
  declare baseCurrencyValue?: Rational;
  declare marketCurrencyValue?: Rational;
  declare makerFeeRatio?: Rational;
  declare takerFeeRatio?: Rational;

  /**
   * `state`, `side` and `type` each get their own value list. Swapping two lists would check a
   * field against the wrong set of strings.
   */
  static override readonly wire = recordWire<Order>('Order', {
    id: field.text('id'),
    clientString: field.text('clientString'),
    market: field.record('market', () => Market.fromJson),
    openedAt: field.time('openedAt'),
    closedAt: field.time('closedAt'),
    state: field.enumOf('state', orderStateValues),
    side: field.enumOf('side', orderSideValues),
    amount: field.decimal('amount'),
    price: field.decimal('price'),
    type: field.enumOf('type', orderTypeValues),
    progress: field.floating('progress'),
    amountFilled: field.decimal('amountFilled'),
    averageExecutionPrice: field.decimal('averageExecutionPrice'),
    baseCurrencyValue: field.decimal('baseCurrencyValue'),
    marketCurrencyValue: field.decimal('marketCurrencyValue'),
    makerFeeRatio: field.decimal('makerFeeRatio'),
    takerFeeRatio: field.decimal('takerFeeRatio'),
  });

  constructor(fields: FieldsOf<Order> = {}) {
    super(fields);
  }

  static override fromJson(this: void, json: unknown): Order {
    return readRecord(Order, json);
  }
}

export class Trade extends Node {
  declare timestamp?: Date;
  declare bid?: TradeSide;
  declare ask?: TradeSide;
  /**
   * A third TradeSide read from its own member. Nothing here links it to `bid` or `ask`, so
   * compare order ids rather than object identity to find which one it matches.
   */
  declare mySide?: TradeSide;
  declare amount?: Rational;
  declare price?: Rational;

  static override readonly wire = recordWire<Trade>('Trade', {
    id: field.text('id'),
    timestamp: field.time('timestamp'),
    bid: field.record('bid', () => TradeSide.fromJson),
    ask: field.record('ask', () => TradeSide.fromJson),
    mySide: field.record('mySide', () => TradeSide.fromJson),
    amount: field.decimal('amount'),
    price: field.decimal('price'),
  });

  constructor(fields: FieldsOf<Trade> = {}) {
    super(fields);
  }

  static override fromJson(this: void, json: unknown): Trade {
    return readRecord(Trade, json);
  }
}

/** One party of a trade. */
export class TradeSide extends WireRecord {
  /**
   * Closes a loop: a trade leads to its side, the order, the market, the market's history and back
   * to trades. The chain ends where the JSON leaves a member out.
   */
  declare order?: Order;
  declare role?: TradeRole;
  declare fee?: Rational;

  static readonly wire = recordWire<TradeSide>('TradeSide', {
    order: field.record('order', () => Order.fromJson),
    role: field.enumOf('role', tradeRoleValues),
    fee: field.decimal('fee'),
  });

  constructor(fields: FieldsOf<TradeSide> = {}) {
    super(fields);
  }

  static fromJson(this: void, json: unknown): TradeSide {
    return readRecord(TradeSide, json);
  }
}

// ---- Connections and edges: the concrete ones differ only in the item record ----

export abstract class Connection<E extends Writable> extends WireRecord {
  declare edges?: (E | undefined)[];

  /**
   * The concrete connections declare no constructor, so this one runs for `new TradesConnection({
   * edges })`, with E already fixed to the edge type.
   */
  constructor(fields: { edges?: (E | undefined)[] } = {}) {
    super(fields);
  }
}

/**
 * Wraps a single item, so the record itself sits one step further in, under `node`, and may be
 * missing although the edge is there.
 */
export abstract class Edge<N extends Writable> extends WireRecord {
  declare node?: N;

  constructor(fields: { node?: N } = {}) {
    super(fields);
  }
}

/**
 * `wire` and `fromJson` live here and not in Connection because static members can't use a class's
 * type parameters. Connection must stay above this class: `extends` is evaluated at once, unlike
 * the arrow functions in the field lists.
 */
export class TradesConnection extends Connection<TradesEdge> {
  static readonly wire = recordWire<TradesConnection>('TradesConnection', {
    edges: field.list('edges', () => TradesEdge.fromJson),
  });

  static fromJson(this: void, json: unknown): TradesConnection {
    return readRecord(TradesConnection, json);
  }
}

export class TradesEdge extends Edge<Trade> {
  /**
   * Reaching the first trade of a market takes a check at each step:
   * `market.history?.edges?.[0]?.node`.
   */
  static readonly wire = recordWire<TradesEdge>('TradesEdge', {
    node: field.record('node', () => Trade.fromJson),
  });

  static fromJson(this: void, json: unknown): TradesEdge {
    return readRecord(TradesEdge, json);
  }
}

/**
 * User's `orders` field is read into this, so an order list is unwrapped in the same way as a
 * market's trades.
 */
export class OrdersConnection extends Connection<OrdersEdge> {
  static readonly wire = recordWire<OrdersConnection>('OrdersConnection', {
    edges: field.list('edges', () => OrdersEdge.fromJson),
  });

  static fromJson(this: void, json: unknown): OrdersConnection {
    return readRecord(OrdersConnection, json);
  }
}

export class OrdersEdge extends Edge<Order> {
  static readonly wire = recordWire<OrdersEdge>('OrdersEdge', {
    node: field.record('node', () => Order.fromJson),
  });

  /**
   * Returns an OrdersEdge even when `node` is absent; it does not fall back to undefined for the
   * edge as a whole.
   */
  static fromJson(this: void, json: unknown): OrdersEdge {
    return readRecord(OrdersEdge, json);
  }
}

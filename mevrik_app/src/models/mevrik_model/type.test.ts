/*
 * Pins how the records and enums turn JSON into typed fields and back: which wire keys they use,
 * which values they refuse, and what survives a round trip. JSON text goes through parseJson,
 * which keeps how a number was written, then through a record's fromJson; results are checked on
 * the fields, on toJson, or on the text from stringifyJson. One table of records with their keys
 * drives a shared suite and also serves later tables that look records up by name. The blocks
 * after it cover single field kinds, enums and the records with rules of their own. The shared
 * values are not changed by the tests, so these do not depend on running in order.
 */
import { DecodingError, Rational, parseJson, stringifyJson, type JsonObject } from 'solvane_api';
import { describe, expect, it } from 'vitest';
import {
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
  Announcement,
  Currency,
  Facilities,
  Facility,
  FiatWithdrawalData,
  Market,
  MarketMetrics,
  Node,
  Order,
  OrderBook,
  OrderBookEntry,
  OrdersConnection,
  OrdersEdge,
  Payment,
  PlaceOrderInput,
  PlaceOrderPayload,
  Property,
  Query,
  Trade,
  TradeSide,
  TradesConnection,
  TradesEdge,
  Transaction,
  TransactionConnection,
  TransactionEdge,
  User,
  Wallet,
  WithdrawInput,
  WithdrawPayload,
} from './type.ts';

/**
 * Decimals are written with 30 fraction digits, so a whole number such as 5 is expected as '5.'
 * followed by this string.
 */
const zeros30 = '0'.repeat(30);
/**
 * Date.UTC counts months from zero, so 3 means April. The result is an integer of milliseconds,
 * the form in which times travel in the JSON.
 */
const april = Date.UTC(2021, 3, 1);

/** Reads JSON text the way replies are read: numbers keep how they were written. */
const read = <T>(reader: (json: unknown) => T, text: string): T => reader(parseJson(text));

/**
 * Returns the caught error so that a caller can go on to check its message. An error of another
 * class, such as a TypeError from reading a member of null, fails the test at the instance check
 * instead of passing as a refusal.
 */
function decodingFailure(fn: () => unknown): DecodingError {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(DecodingError);
    return e as DecodingError;
  }
  // Has to stay outside the try block: thrown inside it, this error would land in the catch and be
  // reported as the wrong class of error rather than as a missing failure.
  throw new Error('expected a decoding failure');
}

interface Readable {
  /**
   * `this: void` lets fromJson be passed around as a bare function, as `read(reader.fromJson,
   * text)` does below. An implementation that relied on `this` would break there.
   */
  fromJson(this: void, json: unknown): { toJson(): JsonObject; toString(): string };
}

/**
 * Pairs a record with the keys its toJson writes, in writing order. These are wire keys, so the
 * list has 'mevrikProperty', 'tradeHistory' and 'payment_tag' where the fields are called
 * property, history and paymentTag. A key added, removed or moved in a record must change here
 * too. PlaceOrderInput and WithdrawInput are not listed; their output is checked under the
 * mutation inputs.
 */
const readers: [Readable, string[]][] = [
  [Node, ['id']],
  [
    Property,
    [
      'id',
      'name',
      'issuerName',
      'description',
      'category',
      'previewImages',
      'facilities',
      'fiatUnit',
      'token',
      'launchProgress',
      'launchMarket',
      'annualRentYield',
      'annualRentYieldUpper',
      'cashReserved',
      'acquisitionCost',
      'propertyPrice',
      'totalPurchasePrice',
      'tokenSupply',
      'initialTokenPrice',
      'settlementDate',
      'address',
      'mapImageUrl',
      'mapUrl',
      'dividendSchedule',
    ],
  ],
  [Facilities, ['bedroom', 'bathroom', 'parking']],
  [Facility, ['quantity']],
  [
    Currency,
    [
      'id',
      'name',
      'symbol',
      'isCrypto',
      'minimumAmount',
      'minimumIncrement',
      'minimumWithdrawalAmount',
      'minimumWithdrawalIncrement',
      'depositFee',
      'withdrawalFee',
      'markets',
      'mevrikProperty',
    ],
  ],
  [
    Market,
    [
      'id',
      'baseCurrency',
      'marketCurrency',
      'isIEO',
      'state',
      'orderBook',
      'metrics',
      'makerFeeRatio',
      'takerFeeRatio',
      'tradeHistory',
    ],
  ],
  [MarketMetrics, ['lastPrice', 'volume24Hr', 'high24Hr', 'low24Hr', 'priceChange24Hr']],
  [OrderBook, ['asks', 'bids']],
  [OrderBookEntry, ['amount', 'price']],
  [
    Order,
    [
      'id',
      'clientString',
      'market',
      'openedAt',
      'closedAt',
      'state',
      'side',
      'amount',
      'price',
      'type',
      'progress',
      'amountFilled',
      'averageExecutionPrice',
      'baseCurrencyValue',
      'marketCurrencyValue',
      'makerFeeRatio',
      'takerFeeRatio',
    ],
  ],
  [Trade, ['id', 'timestamp', 'bid', 'ask', 'mySide', 'amount', 'price']],
  [TradeSide, ['order', 'role', 'fee']],
  [TradesConnection, ['edges']],
  [TradesEdge, ['node']],
  [
    Wallet,
    [
      'id',
      'currency',
      'balance',
      'depositAddress',
      'faucetAvailable',
      'transactionHistory',
      'payment_tag',
    ],
  ],
  [
    Transaction,
    [
      'id',
      'amount',
      'chainId',
      'clientId',
      'extraData',
      'payment',
      'state',
      'timestamp',
      'toAddress',
      'type',
      'wallet',
    ],
  ],
  [
    Payment,
    [
      'clientId',
      'createdAt',
      'currency',
      'finalizedAt',
      'receivedAmount',
      'redirectUrl',
      'gateway',
      'requestedAmount',
      'status',
      'transactionFee',
    ],
  ],
  [FiatWithdrawalData, ['withdrawal_method', 'bank_account_id', 'submitted_from']],
  [User, ['orders', 'wallets']],
  [OrdersConnection, ['edges']],
  [OrdersEdge, ['node']],
  [TransactionConnection, ['edges']],
  [TransactionEdge, ['node']],
  [PlaceOrderPayload, ['clientMutationId', 'order']],
  [WithdrawPayload, ['clientMutationId', 'transaction']],
  [Query, ['node', 'nodeByClientId', 'currencies', 'markets', 'marketForPair', 'me']],
  [Announcement, ['guid', 'timestamp']],
];

const nameOf = (reader: Readable) => (reader as unknown as { name: string }).name;
/**
 * Lets the tables below refer to a record by a string, which also reads well in test titles. A
 * misspelt name throws here instead of surfacing later as a call on undefined.
 */
const recordNamed = (name: string): Readable => {
  const found = readers.find(([reader]) => nameOf(reader) === name);
  if (found === undefined) throw new Error(`no record ${name}`);
  return found[0];
};

// Puts the name first in the row because '%s' in the suite title takes the first element.
describe.each(readers.map(([reader, keys]) => [nameOf(reader), reader, keys] as const))(
  '%s',
  (name, reader, keys) => {
    it('reads {} as a record with every field absent and writes every key as null', () => {
      const written = reader.fromJson({}).toJson();
      // Array equality is sensitive to order, so this fixes the order of the keys as well as their
      // presence.
      expect(Object.keys(written)).toEqual(keys);
      // Object.keys would also list a key whose value is undefined, so the values need their own
      // check: an absent field is written as an explicit null.
      expect(Object.values(written).every((v) => v === null)).toBe(true);
    });

    it('writes every key again after reading members that are all null', () => {
      // A null member counts the same as a missing one, so the read succeeds and the nulls come
      // back out.
      const allNull = Object.fromEntries(keys.map((k) => [k, null]));
      expect(reader.fromJson(allNull).toJson()).toEqual(allNull);
    });

    it('refuses anything but a JSON object', () => {
      // An array and null both have typeof 'object', so a check by typeof alone would let them in.
      // The string '{}' holds valid JSON but has not been parsed, and is refused as a string.
      for (const json of [[], '{}', 5, true, null, parseJson('1.0')]) {
        decodingFailure(() => reader.fromJson(json));
      }
    });

    it('ignores members under keys it does not use, whatever their value', () => {
      // The unknown member holds a number in exponent form and a nested object, so the test shows
      // that its content is neither checked nor carried into the output. A reply that gains new
      // members therefore stays readable.
      const written = stringifyJson(
        reader.fromJson(parseJson('{"zzz": [1.5e3, {"x": 1}]}')).toJson(),
      );
      expect(written).toBe(stringifyJson(reader.fromJson({}).toJson()));
    });

    it('shows only its type name as its text form', () => {
      expect(String(reader.fromJson({}))).toBe(name);
    });
  },
);

describe('field kinds', () => {
  // A single bad member fails the whole read, at whatever depth these rows place it. Integers and
  // times are judged by how they are written, so 2.0 is refused although it equals 2.
  // 9007199254740993 is 2^53 + 1, which a double would silently round to 9007199254740992.
  // 8640000000000001 is one millisecond past the largest time a Date can hold.
  it.each([
    ['a decimal given as a number', Property, '{"initialTokenPrice": 5}'],
    ['a decimal with a blank', Property, '{"initialTokenPrice": " 5"}'],
    ['a floating given as a string', Property, '{"launchProgress": "1"}'],
    ['an integer written as 2.0', Facility, '{"quantity": 2.0}'],
    ['an integer written as 2e0', Facility, '{"quantity": 2e0}'],
    ['an integer with a fraction', Facility, '{"quantity": 2.5}'],
    ['an integer given as a string', Facility, '{"quantity": "2"}'],
    ['an integer past 2^53', Facility, '{"quantity": 9007199254740993}'],
    ['a time written with .0', Property, `{"settlementDate": ${april}.0}`],
    ['a time given as a string', Property, `{"settlementDate": "${april}"}`],
    ['a time past the range of dates', Order, '{"openedAt": 8640000000000001}'],
    ['a text given as a number', Property, '{"name": 1}'],
    ['an id given as a number', Order, '{"id": 7}'],
    ['a boolean given as a string', Currency, '{"isCrypto": "true"}'],
    ['a record given as a string', Trade, '{"mySide": "BID"}'],
    ['a record given as a list', Trade, '{"mySide": [{}]}'],
    ['a list given as an object', OrderBook, '{"asks": {"0": {}}}'],
    ['a list item given as a string', OrderBook, '{"asks": ["x"]}'],
    ['a text list item given as a number', Property, '{"previewImages": ["a", 1]}'],
    [
      'a failure deep inside',
      Query,
      '{"me": {"wallets": [{"currency": {"markets": [{"isIEO": 1}]}}]}}',
    ],
  ] as [string, Readable, string][])('%s fails the read', (_, reader, text) => {
    decodingFailure(() => read(reader.fromJson, text));
  });

  it('reads a decimal text of digits as that whole number and writes 30 fraction digits', () => {
    // The decimal comes as a string and is held as an exact fraction, hence the comparison through
    // equals with a bigint. The bare number 5 is refused for the same field in the table above.
    const property = read(Property.fromJson, '{"initialTokenPrice": "5"}');
    expect(property.initialTokenPrice?.equals(5n)).toBe(true);
    expect(property.toJson().initialTokenPrice).toBe('5.' + zeros30);
  });

  // Floating fields take the notations that integer fields refuse: 2.0 reads as 2 and 2.5e1 as 25.
  // The 20-digit row shows the cost, as digits beyond the precision of a double are rounded away
  // instead of failing the read.
  it.each([
    ['2', 2],
    ['2.0', 2],
    ['2.5e1', 25],
    ['-0.25', -0.25],
    ['12345678901234567890', 1.2345678901234567e19],
  ])('reads the floating %s as %d', (text, value) => {
    expect(read(MarketMetrics.fromJson, `{"priceChange24Hr": ${text}}`).priceChange24Hr).toBe(
      value,
    );
  });

  it('reads a time as its UTC instant and writes back the same integer', () => {
    const property = read(Property.fromJson, `{"settlementDate": ${april}}`);
    expect(property.settlementDate?.toISOString()).toBe('2021-04-01T00:00:00.000Z');
    // The comma in the expected text proves that the number ends there. Written as a time with a
    // trailing .0, it would be refused on the next read. The check relies on settlementDate not
    // being the last key.
    expect(stringifyJson(property.toJson())).toContain(`"settlementDate":${april},`);
  });

  it('reads an integer written as an integer', () => {
    expect(read(Facility.fromJson, '{"quantity": -3}').quantity).toBe(-3);
  });

  it('keeps a null list item as an absent item at its place', () => {
    const book = read(
      OrderBook.fromJson,
      '{"asks": [{"amount": "1", "price": "2"}, null], "bids": []}',
    );
    expect(book.asks).toHaveLength(2);
    expect(book.asks?.[0]?.amount?.equals(1n)).toBe(true);
    // The null item keeps index 1 as undefined and is written back as null. Dropping it would
    // shorten the list and shift the items that follow.
    expect(book.asks?.[1]).toBeUndefined();
    expect(book.toJson()).toEqual({
      asks: [{ amount: '1.' + zeros30, price: '2.' + zeros30 }, null],
      bids: [],
    });
    const property = read(Property.fromJson, '{"previewImages": ["a.jpg", null]}');
    expect(property.toJson().previewImages).toEqual(['a.jpg', null]);
  });

  it('refuses a reply nested deeper than any record tree instead of overflowing the stack', () => {
    // One repetition opens six objects and one array, so 500 of them nest 3500 levels deep, and
    // the closing text below mirrors them. Parsing and reading both run inside the callback, so
    // either may refuse the text, but it must do so with a DecodingError; the RangeError of an
    // exhausted stack would fail the test.
    const text = '{"order": {"market": {"tradeHistory": {"edges": [{"node": {"bid": '.repeat(500);
    const deep = text + '{}' + '}}]}}}}'.repeat(500);
    decodingFailure(() => read(TradeSide.fromJson, deep));
  });
});

describe('enums', () => {
  // The refused values differ from a supported one only in letter case, so matching must be
  // case-sensitive. The last column also fixes the order in which the message lists the wire
  // strings.
  it.each([
    ['Order', 'state', 'open', 'OPEN, CLOSED'],
    ['Order', 'side', 'bid', 'BID, ASK'],
    ['Order', 'type', 'immediate_or_cancel', 'NORMAL, IMMEDIATE_OR_CANCEL'],
    ['Market', 'state', 'Open', 'OPEN, IEO_BASE_CURRENCY, IEO_MARKET_CURRENCY'],
    ['Transaction', 'state', 'pending', 'PENDING, COMPLETED, REJECTED'],
    ['Transaction', 'type', 'deposit', 'DEPOSIT, WITHDRAWAL'],
    ['Payment', 'status', 'succeeded', 'PENDING, SUCCEEDED, FAILED'],
    ['TradeSide', 'role', 'taker', 'TAKER, MAKER'],
    ['FiatWithdrawalData', 'withdrawal_method', 'bank_transfer', 'BANK_TRANSFER, STORE_PICKUP'],
  ] as [string, string, string, string][])(
    '%s.%s refuses %j with the list of wire strings',
    (name, key, value, list) => {
      const error = decodingFailure(() => recordNamed(name).fromJson({ [key]: value }));
      expect(error.message).toBe(`\`${value}\` is not one of the supported values: ${list}`);
    },
  );

  // The message quotes the value as the reply wrote it: 5.0 is not shortened to 5, and a list
  // appears as its JSON text. This depends on parseJson, since JSON.parse would turn both numbers
  // into the same 5.
  it.each([
    ['5', '`5` is not one of the supported values: OPEN, CLOSED'],
    ['5.0', '`5.0` is not one of the supported values: OPEN, CLOSED'],
    ['true', '`true` is not one of the supported values: OPEN, CLOSED'],
    ['["OPEN"]', '`["OPEN"]` is not one of the supported values: OPEN, CLOSED'],
  ])('refuses the non-string %s', (text, message) => {
    expect(decodingFailure(() => read(Order.fromJson, `{"state": ${text}}`)).message).toBe(message);
  });

  it.each([
    ['Order', { state: 'CLOSED', side: 'ASK', type: 'NORMAL' }],
    ['Market', { state: 'IEO_MARKET_CURRENCY' }],
    ['Transaction', { state: 'REJECTED', type: 'WITHDRAWAL' }],
    ['Payment', { status: 'FAILED' }],
    ['TradeSide', { role: 'MAKER' }],
    ['FiatWithdrawalData', { withdrawal_method: 'STORE_PICKUP' }],
  ] as [string, JsonObject][])('%s reads and writes its wire strings', (name, members) => {
    // A partial match is needed because toJson also writes the fields that were not given, as
    // null.
    expect(recordNamed(name).fromJson(members).toJson()).toMatchObject(members);
  });

  it('gives each member its wire string', () => {
    // The wire strings are spelled out by hand so that a changed enum value fails here. Tests that
    // read and write through the same enum could miss it.
    expect([
      OrderState.open,
      OrderSide.bid,
      OrderType.immediateOrCancel,
      MarketState.ieoBaseCurrency,
      TransactionState.completed,
      TransactionType.withdrawal,
      PaymentStatus.pending,
      TradeRole.taker,
      WithdrawalMethod.bankTransfer,
    ]).toEqual([
      'OPEN',
      'BID',
      'IMMEDIATE_OR_CANCEL',
      'IEO_BASE_CURRENCY',
      'COMPLETED',
      'WITHDRAWAL',
      'PENDING',
      'TAKER',
      'BANK_TRANSFER',
    ]);
  });
});

describe('Property', () => {
  // Sold out means a progress of exactly 1. The 1.2 row would break if the comparison became "at
  // least 1", and an absent progress gives false rather than undefined.
  it.each([
    ['1', true],
    ['1.0', true],
    ['0.999', false],
    ['1.2', false],
    ['null', false],
  ])('launchProgress %s makes isSoldOut %s', (text, soldOut) => {
    expect(read(Property.fromJson, `{"launchProgress": ${text}}`).isSoldOut).toBe(soldOut);
  });

  it('reads a launchProgress of 1 as the floating 1.0', () => {
    expect(read(Property.fromJson, '{"launchProgress": 1}').toJson().launchProgress).toBe(1);
  });

  // Sets every key of Property and leaves gaps on purpose: undefined list items, facilities
  // without a bathroom, and a quantity of 0 that must not be mistaken for absent. The decimals end
  // well within 30 fraction digits, for example 3050000001/2 = 1525000000.5, so they survive
  // writing exactly. The extra millisecond on the date shows that times are not cut to whole
  // seconds.
  const full = () =>
    new Property({
      id: 'UHJvcGVydHk6MQ==',
      name: 'Rumah Melati',
      issuerName: 'PT Griya Nusantara',
      description: 'Hunian asri, harga: Rp 1.500.000.000',
      category: 'Residensial',
      previewImages: ['https://cdn.example/a.jpg', undefined],
      facilities: new Facilities({
        bedroom: new Facility({ quantity: 3 }),
        parking: new Facility({ quantity: 0 }),
      }),
      fiatUnit: new Currency({ id: 'c1', symbol: 'IDR-QV', isCrypto: false }),
      token: new Currency({
        id: 'c2',
        symbol: 'MLT',
        minimumAmount: new Rational(1n),
        markets: [new Market({ id: 'm1', state: MarketState.open }), undefined],
      }),
      launchProgress: 0.4375,
      launchMarket: new Market({
        id: 'm1',
        orderBook: new OrderBook({ asks: [new OrderBookEntry({ amount: new Rational(12n) })] }),
        metrics: new MarketMetrics({ lastPrice: new Rational(1525n, 10n), priceChange24Hr: -0.5 }),
      }),
      annualRentYield: new Rational(65n, 1000n),
      annualRentYieldUpper: new Rational(-85n, 1000n),
      cashReserved: new Rational(25_000_000n),
      acquisitionCost: new Rational(1_350_000_000n),
      propertyPrice: new Rational(1_500_000_000n),
      totalPurchasePrice: new Rational(3_050_000_001n, 2n),
      tokenSupply: new Rational(10_000n),
      initialTokenPrice: new Rational(152_500n),
      settlementDate: new Date(april + 1),
      address: 'Jl. Melati No. 12, Bogor',
      mapImageUrl: 'https://maps.example/1.png',
      mapUrl: 'https://maps.example/?q=1',
      dividendSchedule: 'Setiap 3 bulan',
    });

  it('reads back the records it wrote', () => {
    const written = [full(), undefined, new Property()];
    // The list mixes a full record, an absent one and one with no fields set. The absent one has
    // to become null by hand here and be turned back below, because Property.fromJson refuses
    // null.
    const text = stringifyJson(written.map((p) => p?.toJson() ?? null));
    const back = (parseJson(text) as unknown[]).map((j) =>
      j === null ? undefined : Property.fromJson(j),
    );
    expect(back).toEqual(written);
  });

  it('reads back a decimal of more than 30 fraction digits rounded to 30', () => {
    const property = new Property({
      tokenSupply: new Rational(1n, 3n),
      settlementDate: new Date(april),
    });
    const back = read(Property.fromJson, stringifyJson(property.toJson()));
    // One third has no finite decimal form, so it is written as 0 followed by 30 threes and reads
    // back as that number over 10^30. The result is no longer equal to 1/3, so a round trip keeps
    // a decimal exact only if it fits in 30 fraction digits.
    expect(back.tokenSupply?.equals(new Rational(BigInt('3'.repeat(30)), 10n ** 30n))).toBe(true);
    expect(back.settlementDate).toEqual(property.settlementDate);
  });

  it('takes every field as an optional named argument', () => {
    const property = new Property({ name: 'Rumah', initialTokenPrice: new Rational(5n) });
    expect(property.name).toBe('Rumah');
    expect(property.id).toBeUndefined();
    expect(property.address).toBeUndefined();
  });
});

describe('renamed keys', () => {
  // The columns are record, field name, wire key and value. A member sent under the field name is
  // ignored like any unknown key, without an error, so mixing up the two names loses data
  // silently.
  it.each([
    ['Currency', 'property', 'mevrikProperty', { id: 'p1' }],
    ['Market', 'history', 'tradeHistory', { edges: [] }],
    ['Wallet', 'paymentTag', 'payment_tag', 'tag-1'],
  ] as [string, string, string, JsonObject | string][])(
    '%s reads and writes %s only under its wire key',
    (name, field, key, value) => {
      const reader = recordNamed(name);
      const underName = reader.fromJson({ [field]: value }) as unknown as Record<string, unknown>;
      expect(underName[field]).toBeUndefined();
      const underKey = reader.fromJson({ [key]: value });
      expect((underKey as unknown as Record<string, unknown>)[field]).toBeDefined();
      const written = underKey.toJson();
      expect(written).not.toHaveProperty(field);
      // A string is compared directly, while a nested record needs a partial match: { id: 'p1' }
      // comes back as a whole Property with its other 23 keys set to null.
      if (typeof value === 'string') expect(written[key]).toBe(value);
      else expect(written[key]).toMatchObject(value);
    },
  );
});

describe('trades and connections', () => {
  it('reads a trade history {"edges": [null]} as one absent edge', () => {
    const market = read(Market.fromJson, '{"tradeHistory": {"edges": [null]}}');
    expect(market.history?.edges).toEqual([undefined]);
    expect(market.toJson().tradeHistory).toEqual({ edges: [null] });
  });

  it('reads three transaction edges: present, absent, present without its node', () => {
    const wallet = read(
      Wallet.fromJson,
      '{"transactionHistory": {"edges": [{"node": {"id": "t1", "state": "COMPLETED"}}, null, {"node": null}]}}',
    );
    const edges = wallet.transactionHistory?.edges;
    expect(edges).toHaveLength(3);
    expect(edges?.[0]?.node?.id).toBe('t1');
    expect(edges?.[0]?.node?.state).toBe(TransactionState.completed);
    expect(edges?.[1]).toBeUndefined();
    // An edge without its node is still an edge object, unlike the null edge before it, which is
    // undefined. Code that walks the edges has to allow for both gaps.
    expect(edges?.[2]).toBeInstanceOf(TransactionEdge);
    expect(edges?.[2]?.node).toBeUndefined();
  });

  it('nests records as deep as the reply does', () => {
    const trade = read(
      Trade.fromJson,
      '{"mySide": {"order": {"market": {"baseCurrency": {"mevrikProperty": {"token": {"symbol": "MLT"}}}}}, "role": "TAKER"}}',
    );
    // The path uses the field name property where the JSON says mevrikProperty. It passes through
    // Currency twice, so the record types refer back to each other and the depth is set by the
    // reply.
    expect(trade.mySide?.order?.market?.baseCurrency?.property?.token?.symbol).toBe('MLT');
    expect(trade.mySide?.role).toBe(TradeRole.taker);
  });

  it('builds a new tree on every read', () => {
    const json = parseJson('{"orders": {"edges": [{"node": {"id": "o1"}}]}}');
    const a = User.fromJson(json);
    const b = User.fromJson(json);
    expect(a).toEqual(b);
    // Equal content is not enough here: toBe compares identity, at the top list and again at a
    // node inside it. A reader that cached or shared parts between reads would fail.
    expect(a.orders).not.toBe(b.orders);
    expect(a.orders?.edges?.[0]?.node).not.toBe(b.orders?.edges?.[0]?.node);
  });
});

describe('Payment', () => {
  it('reads no id and writes none, while the other records keep theirs', () => {
    const payment = read(Payment.fromJson, '{"id": "pay1", "status": "SUCCEEDED"}');
    // Payment has an id field but does not fill it from the JSON, so a caller cannot rely on it
    // after a read. The loop below checks that seven other records do keep their id.
    expect(payment.id).toBeUndefined();
    expect(payment.status).toBe(PaymentStatus.succeeded);
    expect(payment.toJson()).not.toHaveProperty('id');
    for (const reader of [Property, Currency, Market, Order, Trade, Wallet, Transaction]) {
      expect(reader.fromJson({ id: 'x1' }).toJson().id).toBe('x1');
    }
  });

  it('is built with only its status', () => {
    const payment = new Payment({ status: PaymentStatus.pending });
    expect(payment.status).toBe('PENDING');
    expect(payment.toJson().status).toBe('PENDING');
  });
});

describe('Query', () => {
  it('reads "node" and "nodeByClientId" as bare nodes holding the id alone', () => {
    const query = read(
      Query.fromJson,
      '{"node": {"id": "pay1", "status": "SUCCEEDED", "requestedAmount": "5"}, "nodeByClientId": {"id": "o1", "state": "OPEN"}}',
    );
    // The members beyond id are dropped, even though they would fit a Payment or an Order. Details
    // such as the status cannot be taken from these two fields.
    expect(query.node).toEqual(new Node({ id: 'pay1' }));
    expect(query.nodeByClientId).toEqual(new Node({ id: 'o1' }));
    expect(query.toJson().node).toEqual({ id: 'pay1' });
  });

  it('reads the currencies with their properties, keeping null items', () => {
    const query = read(
      Query.fromJson,
      '{"currencies": [{"symbol": "IDR-QV", "mevrikProperty": null}, null, {"mevrikProperty": {"name": "Rumah"}}]}',
    );
    expect(query.currencies?.map((c) => c?.property?.name)).toEqual([
      undefined,
      undefined,
      'Rumah',
    ]);
    // The chain above gives undefined both for a missing currency and for a currency without a
    // property. This check tells them apart for the null item.
    expect(query.currencies?.[1]).toBeUndefined();
  });
});

describe('mutation inputs', () => {
  it('writes a PlaceOrderInput with only its client mutation id as six members, five null', () => {
    // Unset inputs are sent as explicit nulls, not left out. Since text is compared, the key order
    // counts too, and the field marketId goes out as "market".
    expect(stringifyJson(new PlaceOrderInput({ clientMutationId: 'u1' }).toJson())).toBe(
      '{"clientMutationId":"u1","market":null,"amount":null,"price":null,"side":null,"type":null}',
    );
  });

  it('writes a wallet purchase input', () => {
    const input = new PlaceOrderInput({
      clientMutationId: 'u1',
      marketId: 'M1',
      amount: new Rational(2n),
      price: new Rational(1500n),
      side: OrderSide.bid,
      type: OrderType.immediateOrCancel,
    });
    expect(stringifyJson(input.toJson())).toBe(
      `{"clientMutationId":"u1","market":"M1","amount":"2.${zeros30}","price":"1500.${zeros30}",` +
        '"side":"BID","type":"IMMEDIATE_OR_CANCEL"}',
    );
  });

  it('writes a bank withdrawal with its detail as compact JSON text inside a string', () => {
    const detail = new FiatWithdrawalData({
      withdrawalMethod: WithdrawalMethod.bankTransfer,
      bankAccountId: '12',
      submittedFrom: 'mevrik-app',
    });
    // The detail is turned into text first because extraData is a string member, not a nested
    // object. Writing the input as JSON then escapes that text once more.
    const extraData = stringifyJson(detail.toJson());
    expect(extraData).toBe(
      '{"withdrawal_method":"BANK_TRANSFER","bank_account_id":"12","submitted_from":"mevrik-app"}',
    );
    const input = new WithdrawInput({
      clientMutationId: 'u2',
      password: 'rahasia',
      amount: new Rational(105000n),
      currency: 'c1',
      extraData,
    });
    const written = input.toJson();
    // Object equality ignores key order, so the order is checked separately here. The fields otp
    // and password are written with a leading underscore.
    expect(Object.keys(written)).toEqual([
      'clientMutationId',
      '_otp',
      '_password',
      'amount',
      'currency',
      'extraData',
      'toAddress',
    ]);
    expect(written).toEqual({
      clientMutationId: 'u2',
      _otp: null,
      _password: 'rahasia',
      amount: `105000.${zeros30}`,
      currency: 'c1',
      extraData,
      toAddress: null,
    });
    // Reading the detail back takes a second parse, since the member holds JSON text rather than
    // an object.
    expect(FiatWithdrawalData.fromJson(parseJson(written.extraData as string))).toEqual(detail);
  });
});

describe('text forms', () => {
  // These records hold values that must not leak into logs or messages through string conversion.
  // The two input records are not in the table at the top, so their text form is covered here.
  it.each([
    new WithdrawInput({ amount: new Rational(1n), password: 'rahasia', otp: '123456' }),
    new PlaceOrderInput({ clientMutationId: 'u-secret' }),
    new Payment({ redirectUrl: 'https://pay.example/secret' }),
    new Announcement({ guid: 'g-secret' }),
  ])('%s shows none of its fields', (record) => {
    // Converts the record twice, directly and through Array.join, which calls toString by itself.
    const text = `${String(record)} ${[record].join()}`;
    expect(text).toBe(`${record.constructor.name} ${record.constructor.name}`);
    expect(text).not.toMatch(/secret|rahasia|123456/);
  });
});

describe('Announcement', () => {
  it('builds from an RSS item, its date read as UTC', () => {
    // Takes the item's values as plain strings. The date becomes a UTC instant, and toJson writes
    // it as integer milliseconds, not in the RSS form.
    const announcement = Announcement.fromRssItem({
      guid: 'post-1',
      pubDate: 'Mon, 01 Mar 2021 10:15:30 GMT',
    });
    expect(announcement.guid).toBe('post-1');
    expect(announcement.timestamp?.toISOString()).toBe('2021-03-01T10:15:30.000Z');
    expect(announcement.toJson()).toEqual({
      guid: 'post-1',
      timestamp: Date.UTC(2021, 2, 1, 10, 15, 30),
    });
  });

  it('keeps the guid absent when the item has none', () => {
    expect(
      Announcement.fromRssItem({ pubDate: 'Tue, 02 Mar 2021 00:00:00 GMT' }).guid,
    ).toBeUndefined();
  });

  // The publication date is required, unlike the guid, and must follow the format strictly. +0000
  // names the same instant as GMT but is refused, and neither hour 24 nor day 31 of February rolls
  // over into a later date.
  it.each([
    ['a numeric offset', 'Mon, 01 Mar 2021 10:15:30 +0000'],
    ['Indonesian names', 'Sen, 01 Mar 2021 10:15:30 GMT'],
    ['an hour past 23', 'Mon, 01 Mar 2021 24:00:00 GMT'],
    ['a day the month lacks', 'Sun, 31 Feb 2021 10:15:30 GMT'],
    ['a two-digit year', 'Mon, 01 Mar 21 10:15:30 GMT'],
    ['no publication date', undefined],
  ])('fails on %s', (_, pubDate) => {
    decodingFailure(() => Announcement.fromRssItem({ guid: 'g', pubDate }));
  });

  it('shares one date format', () => {
    // Identity is what counts: a getter that built a new format on each access would fail this
    // line.
    expect(Announcement.dateFormat).toBe(Announcement.dateFormat);
    // The quotes make GMT literal text in the pattern, so a date with another zone name does not
    // match.
    expect(Announcement.dateFormat.pattern).toBe("EEE, dd MMM yyyy HH:mm:ss 'GMT'");
  });

  // This is the JSON form that toJson writes, with the time in milliseconds. Either member may be
  // null or missing here, whereas building from an RSS item fails without a date.
  it.each([
    ['{"guid": "g1", "timestamp": null}', 'g1', undefined],
    [`{"timestamp": ${april}}`, undefined, april],
  ])('reads the stored text %s', (text, guid, ms) => {
    const announcement = read(Announcement.fromJson, text);
    expect(announcement.guid).toBe(guid);
    expect(announcement.timestamp?.getTime()).toBe(ms);
  });
});

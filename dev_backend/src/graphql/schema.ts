/*
 * Defines the GraphQL schema as SDL text, builds it into a schema object when the module loads,
 * and then replaces the conversion functions of the two custom scalars in place. Outgoing values
 * pass through serialize, variables through parseValue and inline literals through parseLiteral.
 * Timestamps are millisecond numbers on the wire; decimals are bigints inside the server and
 * strings on the wire. Refused input is reported through badValue, while a value the server itself
 * holds in the wrong form raises a plain GraphQLError. No resolvers are attached here, so whatever
 * executes the schema has to supply them.
 */
import { GraphQLError, GraphQLScalarType, Kind, buildSchema, type ValueNode } from 'graphql';
import { formatDecimal, parseDecimal, type Dec } from '../decimal.ts';

/**
 * Output fields other than id are nullable, so an error in one resolver blanks that field and
 * leaves its siblings in the response; a missing id blanks the whole object, because ID! cannot be
 * null. Within the two input objects only WithdrawInput.amount is required, so code that handles a
 * mutation has to deal with the other input fields being absent or null.
 */
export const schemaSdl = /* GraphQL */ `
  "Milliseconds since the Unix epoch (beyond 32 bits, so not Int)."
  scalar Timestamp

  "Exact decimal number, always carried as a string in decimal notation."
  scalar Decimal

  interface Node {
    id: ID!
  }

  type Query {
    node(id: ID!): Node
    nodeByClientId(id: ID!): Node
    currencies: [Currency]
    markets: [Market]
    marketForPair(baseCurrency: String!, marketCurrency: String!): Market
    me: User
    rateLimit: RateLimit
  }

  type Mutation {
    placeOrder(input: PlaceOrderInput!): PlaceOrderPayload
    withdraw(input: WithdrawInput!): WithdrawPayload
  }

  type RateLimit {
    limit: Int
  }

  type Property implements Node {
    id: ID!
    name: String
    issuerName: String
    description: String
    category: String
    previewImages: [String]
    facilities: Facilities
    fiatUnit: Currency
    token: Currency
    launchProgress: Float
    launchMarket: Market
    annualRentYield: Decimal
    annualRentYieldUpper: Decimal
    cashReserved: Decimal
    acquisitionCost: Decimal
    propertyPrice: Decimal
    totalPurchasePrice: Decimal
    tokenSupply: Decimal
    initialTokenPrice: Decimal
    settlementDate: Timestamp
    address: String
    mapImageUrl: String
    mapUrl: String
    dividendSchedule: String
  }

  type Facilities {
    bedroom: Facility
    bathroom: Facility
    parking: Facility
  }

  type Facility {
    quantity: Int
  }

  type Currency implements Node {
    id: ID!
    name: String
    symbol: String
    isCrypto: Boolean
    minimumAmount: Decimal
    minimumIncrement: Decimal
    minimumWithdrawalAmount: Decimal
    minimumWithdrawalIncrement: Decimal
    depositFee: Decimal
    withdrawalFee: Decimal
    markets: [Market]
    mevrikProperty: Property
  }

  enum MarketState {
    OPEN
    IEO_BASE_CURRENCY
    IEO_MARKET_CURRENCY
  }

  type Market implements Node {
    id: ID!
    baseCurrency: Currency
    marketCurrency: Currency
    isIEO: Boolean
    state: MarketState
    orderBook: OrderBook
    metrics: MarketMetrics
    makerFeeRatio: Decimal
    takerFeeRatio: Decimal
    tradeHistory: TradesConnection
  }

  type MarketMetrics {
    lastPrice: Decimal
    volume24Hr: Decimal
    high24Hr: Decimal
    low24Hr: Decimal
    priceChange24Hr: Float
  }

  type OrderBook {
    asks: [OrderBookEntry]
    bids: [OrderBookEntry]
  }

  type OrderBookEntry {
    amount: Decimal
    price: Decimal
  }

  enum OrderState {
    OPEN
    CLOSED
  }

  enum OrderSide {
    BID
    ASK
  }

  enum OrderType {
    NORMAL
    IMMEDIATE_OR_CANCEL
  }

  type Order implements Node {
    id: ID!
    clientString: String
    market: Market
    openedAt: Timestamp
    closedAt: Timestamp
    state: OrderState
    side: OrderSide
    amount: Decimal
    price: Decimal
    type: OrderType
    progress: Float
    amountFilled: Decimal
    averageExecutionPrice: Decimal
    baseCurrencyValue: Decimal
    marketCurrencyValue: Decimal
    makerFeeRatio: Decimal
    takerFeeRatio: Decimal
  }

  enum TradeRole {
    TAKER
    MAKER
  }

  type Trade implements Node {
    id: ID!
    timestamp: Timestamp
    bid: TradeSide
    ask: TradeSide
    mySide: TradeSide
    amount: Decimal
    price: Decimal
  }

  type TradeSide {
    order: Order
    role: TradeRole
    fee: Decimal
  }

  type TradesConnection {
    edges: [TradesEdge]
  }

  type TradesEdge {
    node: Trade
  }

  type Wallet implements Node {
    id: ID!
    currency: Currency
    balance: Decimal
    depositAddress: String
    faucetAvailable: Boolean
    transactionHistory: TransactionConnection
    payment_tag: String
  }

  enum TransactionState {
    PENDING
    COMPLETED
    REJECTED
  }

  enum TransactionType {
    DEPOSIT
    WITHDRAWAL
  }

  type Transaction implements Node {
    id: ID!
    amount: Decimal
    chainId: String
    clientId: String
    extraData: String
    payment: Payment
    state: TransactionState
    timestamp: Timestamp
    toAddress: String
    type: TransactionType
    wallet: Wallet
  }

  enum PaymentStatus {
    PENDING
    SUCCEEDED
    FAILED
  }

  type Payment implements Node {
    id: ID!
    clientId: String
    createdAt: Timestamp
    currency: Currency
    finalizedAt: Timestamp
    receivedAmount: Decimal
    redirectUrl: String
    gateway: String
    requestedAmount: Decimal
    status: PaymentStatus
    transactionFee: Decimal
  }

  type User {
    orders: OrdersConnection
    wallets: [Wallet]
    investLimit: Decimal
    rdnRegistrationYear: Int
  }

  type OrdersConnection {
    edges: [OrdersEdge]
  }

  type OrdersEdge {
    node: Order
  }

  type TransactionConnection {
    edges: [TransactionEdge]
  }

  type TransactionEdge {
    node: Transaction
  }

  type PlaceOrderPayload {
    clientMutationId: String
    order: Order
  }

  type WithdrawPayload {
    clientMutationId: String
    transaction: Transaction
  }

  input PlaceOrderInput {
    clientMutationId: String
    market: ID
    amount: Decimal
    price: Decimal
    side: OrderSide
    type: OrderType
  }

  input WithdrawInput {
    clientMutationId: String
    _otp: String
    _password: String
    amount: Decimal!
    currency: ID
    extraData: String
    toAddress: String
  }
`;

/**
 * Faulty SDL makes buildSchema throw, so a mistake in the text above stops the module from
 * loading. The scalar functions below are set on this same object, and importers see it only after
 * that has happened.
 */
export const schema = buildSchema(schemaSdl);

/**
 * The key in extensions lets bad client input be told from other errors without reading the
 * message.
 */
function badValue(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { key: 'invalid_input' } });
}

// buildSchema leaves custom scalars as identity; give them their wire behaviour here.
const timestamp = schema.getType('Timestamp') as GraphQLScalarType;
// GraphQL calls this for non-null results only. A Date becomes its millisecond count; an invalid
// Date gives NaN, which the integer test refuses along with fractions and numbers beyond 2^53 - 1.
// The error has no invalid_input key, since the client did not supply the value.
timestamp.serialize = (value: unknown): number => {
  const ms = value instanceof Date ? value.getTime() : value;
  if (typeof ms !== 'number' || !Number.isSafeInteger(ms)) {
    throw new GraphQLError('Timestamp must be a whole number of milliseconds');
  }
  return ms;
};
/**
 * Takes variables directly and literals after conversion, so both routes accept the same range. A
 * digit string in a variable is refused, not converted.
 */
function parseTimestamp(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw badValue('Timestamp must be a whole number of milliseconds');
  }
  return value;
}
timestamp.parseValue = parseTimestamp;
timestamp.parseLiteral = (node: ValueNode): number => {
  if (node.kind !== Kind.INT) throw badValue('Timestamp must be an integer literal');
  // The parser keeps an integer literal as text. 1700000000000 converts and passes, while
  // 9007199254740993 rounds to 9007199254740992 and fails the safe integer check.
  return parseTimestamp(Number(node.value));
};

const decimal = schema.getType('Decimal') as GraphQLScalarType;
decimal.serialize = (value: unknown): string => {
  // Only a bigint goes out. A JavaScript number may already have lost digits, so it raises an
  // error and is not sent rounded.
  if (typeof value === 'bigint') return formatDecimal(value);
  throw new GraphQLError('Decimal must be held as an exact value');
};
/**
 * A non-string and a text that parseDecimal cannot read both end up undefined and share one error.
 */
function parseDecimalValue(value: unknown): Dec {
  const parsed = typeof value === 'string' ? parseDecimal(value) : undefined;
  if (parsed === undefined) throw badValue('Decimal must be a string in decimal notation');
  return parsed;
}
decimal.parseValue = parseDecimalValue;
decimal.parseLiteral = (node: ValueNode): Dec => {
  // An unquoted 12.5 is a float node and is refused here, so literals follow the same strings-only
  // rule as variables.
  if (node.kind !== Kind.STRING) throw badValue('Decimal must be a string literal');
  return parseDecimalValue(node.value);
};

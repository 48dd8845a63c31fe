// Wire enums. Each member's value is its wire string, so a member travels as itself; the
// `…Values` lists keep the declaration order, which the decoding failure message follows.

export const OrderState = { open: 'OPEN', closed: 'CLOSED' } as const;
/**
 * The type shares its name with the constant and is the union of its values, here 'OPEN' |
 * 'CLOSED'. A member added to the constant therefore joins both the type and the list.
 */
export type OrderState = (typeof OrderState)[keyof typeof OrderState];
/**
 * The freeze guards this shared list at run time; readonly and as const hold only for the
 * compiler.
 */
export const orderStateValues: readonly OrderState[] = Object.freeze(Object.values(OrderState));

export const OrderSide = { bid: 'BID', ask: 'ASK' } as const;
export type OrderSide = (typeof OrderSide)[keyof typeof OrderSide];
export const orderSideValues: readonly OrderSide[] = Object.freeze(Object.values(OrderSide));

export const OrderType = { normal: 'NORMAL', immediateOrCancel: 'IMMEDIATE_OR_CANCEL' } as const;
export type OrderType = (typeof OrderType)[keyof typeof OrderType];
export const orderTypeValues: readonly OrderType[] = Object.freeze(Object.values(OrderType));

export const MarketState = {
  open: 'OPEN',
  ieoBaseCurrency: 'IEO_BASE_CURRENCY',
  ieoMarketCurrency: 'IEO_MARKET_CURRENCY',
} as const;
export type MarketState = (typeof MarketState)[keyof typeof MarketState];
/**
 * Market.fromJson hands this list to enumValue as the accepted states.
 */
export const marketStateValues: readonly MarketState[] = Object.freeze(Object.values(MarketState));

export const TransactionState = {
  pending: 'PENDING',
  completed: 'COMPLETED',
  rejected: 'REJECTED',
} as const;
export type TransactionState = (typeof TransactionState)[keyof typeof TransactionState];
/**
 * Object.values follows the order in which the members are written, so moving a member above also
 * moves it here.
 */
export const transactionStateValues: readonly TransactionState[] = Object.freeze(
  Object.values(TransactionState),
);

export const TransactionType = { deposit: 'DEPOSIT', withdrawal: 'WITHDRAWAL' } as const;
export type TransactionType = (typeof TransactionType)[keyof typeof TransactionType];
export const transactionTypeValues: readonly TransactionType[] = Object.freeze(
  Object.values(TransactionType),
);

export const PaymentStatus = {
  pending: 'PENDING',
  succeeded: 'SUCCEEDED',
  failed: 'FAILED',
} as const;
/**
 * These are plain string unions, so the compiler takes 'PENDING' as a PaymentStatus and as a
 * TransactionState alike; it won't catch a mix-up of the two.
 */
export type PaymentStatus = (typeof PaymentStatus)[keyof typeof PaymentStatus];
export const paymentStatusValues: readonly PaymentStatus[] = Object.freeze(
  Object.values(PaymentStatus),
);

export const TradeRole = { taker: 'TAKER', maker: 'MAKER' } as const;
export type TradeRole = (typeof TradeRole)[keyof typeof TradeRole];
/**
 * TradeSide.fromJson checks the role of a party against this list.
 */
export const tradeRoleValues: readonly TradeRole[] = Object.freeze(Object.values(TradeRole));

export const WithdrawalMethod = {
  bankTransfer: 'BANK_TRANSFER',
  storePickup: 'STORE_PICKUP',
} as const;
export type WithdrawalMethod = (typeof WithdrawalMethod)[keyof typeof WithdrawalMethod];
export const withdrawalMethodValues: readonly WithdrawalMethod[] = Object.freeze(
  Object.values(WithdrawalMethod),
);

import { Rational } from 'solvane_api';
import { PaymentStatus, type OrderType } from '../models/mevrik_model/enum.ts';
import { Payment } from '../models/mevrik_model/type.ts';
import { instanceOf } from './route_argument_utils.ts';
import { pushNamed } from './routing_utils.tsx';

/** The argument of the payment page: what to pay, and the order waiting for the payment. */
export class PaymentRequest {
  constructor(
    readonly currency: string,
    readonly amount: Rational,
    /** The amount was asked on the top-up screen: the pages show a close icon, not a back arrow. */
    readonly isTopup: boolean,
    readonly lotPurchased?: Rational,
    readonly price?: Rational,
    readonly propertyCode?: string,
    readonly type?: OrderType,
  ) {}
}

export interface PaymentFlowOptions {
  /** Without it the user is asked for the amount. */
  amount?: Rational | undefined;
  /** Shown on the top-up screen. */
  balance?: Rational | undefined;
  lotPurchased?: Rational | undefined;
  price?: Rational | undefined;
  propertyCode?: string | undefined;
  type?: OrderType | undefined;
}

const isRational = instanceOf(Rational);
const isPayment = instanceOf(Payment);

/**
 * Pays through the gateway page and answers the payment's status; leaving a page without a
 * result answers failed.
 */
export async function startPaymentFlow(
  currency: string,
  options: PaymentFlowOptions = {},
): Promise<PaymentStatus | undefined> {
  const isTopup = options.amount === undefined;
  let amount = options.amount;
  if (isTopup) {
    const asked = await pushNamed('/topup-amount', options.balance);
    amount = isRational(asked) ? asked : undefined;
  }
  if (amount === undefined) return PaymentStatus.failed;
  const popped = await pushNamed(
    '/buy-payment',
    new PaymentRequest(
      currency,
      amount,
      isTopup,
      options.lotPurchased,
      options.price,
      options.propertyCode,
      options.type,
    ),
  );
  return isPayment(popped) ? popped.status : PaymentStatus.failed;
}

import { Logger } from '@mevrik/logging';
import { Rational, rationalExactText, type UserProfile } from 'solvane_api';
import { useEffect, useRef, useState } from 'react';
import { OrderSide, OrderType, PaymentStatus } from '../../models/mevrik_model/enum.ts';
import { PlaceOrderInput, Property, type Wallet } from '../../models/mevrik_model/type.ts';
import type { SolvaneModel } from '../../models/solvane_model.ts';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { showMessageDialog, showMessageDialogUntilClosed } from '../../util/alert_utils.tsx';
import { useListenable } from '../../foundation/listenable.ts';
import { roundHalfAwayFromZero } from '../../util/money_utils.ts';
import { RationalUtil } from '../../util/rational_utils.ts';
import { startPaymentFlow } from '../../util/payment_utils.ts';
import { instanceOf } from '../../util/route_argument_utils.ts';
import { pop, pushNamed, showDialog, useRouteArguments } from '../../util/routing_utils.tsx';
import { BottomActionScreen, BottomWidgetButton } from '../../velumine/bottom_action_screen.tsx';
import { Button } from '../../velumine/button.tsx';
import { FlatCard } from '../../velumine/flat_card.tsx';
import { Pressable } from '../../velumine/pressable.tsx';
import { PullToRetryPrompt } from '../../velumine/pull_to_retry_prompt.tsx';
import {
  Refreshable,
  RefreshableController,
  type AsyncSnapshot,
} from '../../velumine/refreshable.tsx';
import { Form } from '../../widgets/form/form.tsx';
import { FormState } from '../../foundation/form_state.ts';
import { useTapsOutsideFields } from '../../widgets/text_input/outside_taps.ts';
import { TextInput } from '../../widgets/text_input/text_input.tsx';
import {
  FocusNode,
  TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../foundation/text_editing.ts';
import { ChangeAnnualIncomeScreenArguments } from '../profile/profile_edits.tsx';
import { BuyingInformation } from './buy_confirmation_screen.tsx';
import './buy_screen.css';

/**
 * Both the key of the buyer's balance in the wallet map and the currency handed to the payment
 * flow, so the two must agree.
 */
export const rupiahSymbol = 'IDR-QV';

export const limitExceededMessage =
  'Pembelian melebihi batas investasi berdasarkan penghasilan tahunan anda.';

const zero = new Rational(0n, 1n);

/** Drops every character that is not a digit. */
const digitsOnly: TextInputFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Judges the whole new text: an edit that brings in a non-digit is refused and the field keeps
    // its old value. Pasting "1a2" over "5" leaves "5". Empty text passes, so the field can be
    // cleared.
    if (/^[0-9]*$/.test(newValue.text)) return newValue;
    return oldValue;
  },
};

/** The lots still on offer: every ask of the launch market. */
export function availableLot(property: Property): Rational {
  // A property without a launch market, order book or asks has no lots on offer, which makes each
  // count above zero invalid.
  const asks = property.launchMarket?.orderBook?.asks ?? [];
  // Entries that are missing or have no amount add 0. Asks of 40 and 60 give 100.
  return asks.reduce<Rational>((sum, entry) => sum.add(entry?.amount ?? zero), zero);
}

/** The lot field's count: its trimmed text as a number, or 0. */
export function lotCountOf(text: string): Rational {
  // The fallback keeps the total computable while the field is empty or unreadable; whether the
  // text is acceptable is decided separately by `validateLotCount`.
  return RationalUtil.tryParse(text.trim()) ?? zero;
}

/**
 * The back end's limit does not apply to a securities account opened two or more calendar
 * years ago; a total equal to the limit is allowed.
 */
export function isInvestLimitExceeded(
  totalPrice: Rational,
  investLimit: Rational,
  currentYear: number,
  rdnRegistrationYear: number,
): boolean {
  // Compares calendar years, not elapsed time: an account from December 2024 is exempt from
  // January 2026 on, since 2026 - 2024 = 2. A year equal to or after the current one gives 0 or
  // less, and the limit applies.
  if (currentYear - rdnRegistrationYear > 1) return false;
  return totalPrice.compare(investLimit) > 0;
}

/** The first message for the lot field, or undefined when the count is valid. */
export function validateLotCount(
  text: string,
  available: Rational,
  limitExceeded: boolean,
): string | undefined {
  const trimmed = text.trim();
  // Must come before the conversion, because `BigInt` reads empty text as 0 and the user would be
  // told "Invalid" instead of "required".
  if (trimmed === '') return 'Harus diisi';
  if (!/^[0-9]+$/.test(trimmed)) return 'Invalid';
  // `BigInt` would throw on text such as "1.5", which the digit check above has already turned
  // away. Leading zeros are harmless: "0012" becomes 12.
  const count = new Rational(BigInt(trimmed), 1n);
  if (count.compare(zero) <= 0) return 'Invalid';
  // Availability comes before the limit: with 100 lots on offer, 101 reports the remaining lots
  // even if the total is also over the limit. Exactly 100 passes.
  if (count.compare(available) > 0) return `Hanya ${rationalExactText(available)} lot tersisa`;
  if (limitExceeded) return limitExceededMessage;
  return undefined;
}

export function buyButtonLabel(
  limitExceeded: boolean,
  balanceShort: boolean,
  lotCount: Rational,
): string {
  // The same order as the button's action: while the limit is exceeded the button opens the income
  // dialog, so its label must say so even if the balance is short as well.
  if (limitExceeded) return 'SESUAIKAN PENDAPATAN TAHUNAN';
  if (balanceShort) return 'LANJUT';
  return `BELI ${rationalExactText(lotCount)} LOT`;
}

/**
 * The wallet order of a confirmed purchase, under the id the model hands out: a new one, or
 * that of an earlier purchase of the same lots whose outcome is not known yet.
 */
export function createCrowdsalePurchaseOrder({
  clientMutationId,
  amount,
  marketId,
  price,
}: {
  clientMutationId: string;
  amount: Rational;
  marketId: string | undefined;
  price: Rational | undefined;
}): PlaceOrderInput {
  return new PlaceOrderInput({
    clientMutationId,
    marketId,
    side: OrderSide.bid,
    amount,
    price,
    type: OrderType.immediateOrCancel,
  });
}

/** What the raw "me" object says about the buyer's limit. */
export interface InvestLimit {
  /** Undefined when "investLimit" is missing or not decimal text. */
  readonly investLimit: Rational | undefined;
  /** Undefined when "rdnRegistrationYear" is missing or not an integer. */
  readonly rdnRegistrationYear: number | undefined;
}

/** Reads the limit out of the "me" object `fetchUserInvestLimit` answers with. */
export function readInvestLimit(me: unknown): InvestLimit {
  // Anything but a plain object, such as null, text or an array, is treated as an empty one, so
  // both fields come out undefined instead of the read throwing.
  const record =
    typeof me === 'object' && me !== null && !Array.isArray(me)
      ? (me as Record<string, unknown>)
      : {};
  const limit = record['investLimit'];
  const year = record['rdnRegistrationYear'];
  return {
    investLimit: typeof limit === 'string' ? RationalUtil.tryParse(limit) : undefined,
    rdnRegistrationYear:
      typeof year === 'bigint'
        ? Number(year)
        : typeof year === 'number' && Number.isInteger(year)
          ? year
          : undefined,
  };
}

type BuyLoad = [InvestLimit, Map<string, Wallet>, UserProfile];

/** All three at once; the first failure in this order once all have ended. */
/** The part of the model the buy screen uses. */
export type BuyModel = Pick<
  SolvaneModel,
  | 'fetchUserInvestLimit'
  | 'fetchWallets'
  | 'retrieveUserProfile'
  | 'listBankAccounts'
  | 'purchaseMutationId'
>;

async function fetchAll(model: BuyModel): Promise<BuyLoad> {
  // `allSettled` waits for all three even when one fails early. `Promise.all` would reject with
  // whichever failed first in time, so the reported error could differ from run to run.
  const [limit, wallets, profile] = await Promise.allSettled([
    model.fetchUserInvestLimit(),
    model.fetchWallets(),
    model.retrieveUserProfile(),
  ]);
  // Follows the order of the requests above: if wallets and profile both fail, the wallets' error
  // is thrown. After this loop all three are known to be fulfilled, which the casts below rely on.
  for (const result of [limit, wallets, profile]) {
    if (result.status === 'rejected') throw result.reason as Error;
  }
  return [
    readInvestLimit((limit as PromiseFulfilledResult<unknown>).value),
    (wallets as PromiseFulfilledResult<Map<string, Wallet>>).value,
    (profile as PromiseFulfilledResult<UserProfile>).value,
  ];
}

/**
 * Shown when the total is over the limit: explains how the limit follows from income and leads to
 * the page for changing it. Either button closes the dialog, and the caller then reloads the
 * figures.
 */
export function UpdateAnnualIncomeDialog({
  userProfile,
}: {
  userProfile: UserProfile | undefined;
}) {
  return (
    <div className="mv-income-dialog">
      <img className="mv-income-dialog-image" src="images/shield_careful.svg" alt="" />
      <p>Sesuai dengan Peraturan OJK, batas pembelian saham adalah:</p>
      <table>
        <thead>
          <tr>
            <th>Penghasilan</th>
            <th>Batas Pembelian</th>
          </tr>
        </thead>
        <tbody>
          <tr>
            <td>Sampai dengan Rp 500.000.000 per tahun</td>
            <td>5% dari penghasilan per tahun</td>
          </tr>
          <tr>
            <td>Lebih dari Rp 500.000.000 per tahun</td>
            <td>10% dari penghasilan per tahun</td>
          </tr>
        </tbody>
      </table>
      <p>
        Batas di atas tidak berlaku apabila anda memiliki akun saham/reksa dana paling sedikit 2
        tahun.
      </p>
      <div className="mv-income-dialog-action">
        <Button
          title="EDIT PENDAPATAN"
          isPrimary
          capitalized
          inquiring={false}
          expanded
          onPressed={() => {
            // The dialog stays open beneath the income page and closes once that page has ended.
            // The `catch` comes before the `then`, so the dialog also closes when the navigation
            // fails.
            void pushNamed(
              '/change-annual-income',
              new ChangeAnnualIncomeScreenArguments({
                currentAnnualIncome: userProfile?.annualIncome,
                continuePurchaseFlow: true,
              }),
            )
              .catch(() => undefined)
              .then(() => pop());
          }}
        />
      </div>
      <Pressable className="mv-income-dialog-cancel" onPressed={() => pop()}>
        BATAL
      </Pressable>
    </div>
  );
}

function Figure({ label, value, unit }: { label: string; value: string; unit?: string }) {
  return (
    <div role="group" aria-label={label} className="mv-buy-figure">
      <span className="mv-buy-figure-label">{label}</span>
      <span data-testid={`figure-${label}`} className="mv-buy-figure-value">
        {value}
      </span>
      {unit !== undefined && <span className="mv-buy-figure-unit">{unit}</span>}
    </div>
  );
}

function Divider() {
  return <div className="mv-buy-divider" />;
}

/** The loaded figures the lot count is weighed against. */
interface BuyerFunds {
  balance: Rational;
  investLimit: Rational;
  rdnRegistrationYear: number;
  profile: UserProfile | undefined;
}

/** The count typed so far and what it means against the buyer's funds. */
interface Purchase extends BuyerFunds {
  lotCount: Rational;
  total: Rational;
  balanceShort: boolean;
  limitExceeded: boolean;
}

/** A reload keeps the earlier balance and year where the new answer has none. */
function fundsOf([limit, wallets, profile]: BuyLoad, earlier: BuyerFunds): BuyerFunds {
  return {
    profile,
    investLimit: limit.investLimit ?? zero,
    balance: wallets.get(rupiahSymbol)?.balance ?? earlier.balance,
    rdnRegistrationYear: limit.rdnRegistrationYear ?? earlier.rdnRegistrationYear,
  };
}

/** The lot field's text, kept current with every edit. */
function useFieldText(controller: TextEditingController): string {
  // Subscribes the screen to the controller, so each edit renders it again with the new text and
  // thereby recalculates the purchase.
  return useListenable(controller, () => controller.text);
}

function purchaseOf(
  funds: BuyerFunds,
  lotText: string,
  price: Rational,
  currentYear: number,
): Purchase {
  // Works out everything the screen shows about the order from one set of inputs, so the flags
  // cannot disagree with the total. With 3 lots at 500000 the total is 1500000; a balance of
  // 1499999 is short, one of 1500000 is not.
  const lotCount = lotCountOf(lotText);
  const total = lotCount.mul(price);
  return {
    ...funds,
    lotCount,
    total,
    balanceShort: funds.balance.compare(total) < 0,
    limitExceeded: isInvestLimitExceeded(
      total,
      funds.investLimit,
      currentYear,
      funds.rdnRegistrationYear,
    ),
  };
}

/**
 * Confirmation first; then the wallet order when the balance covers it, else the gateway.
 * `paid` runs once the dialog of a gateway payment has closed.
 */
async function confirmPurchase(
  model: BuyModel,
  property: Property,
  price: Rational,
  current: () => Purchase,
  paid: () => void,
): Promise<void> {
  const log = Logger.get('_BuyScreenState._buyConfirmation');
  const profile = current().profile;
  const accounts = await model.listBankAccounts();
  const values = current();
  const total = values.total;
  const supply = property.tokenSupply;
  const info = new BuyingInformation(
    values.lotCount,
    zero,
    total,
    supply === undefined || supply.equals(zero) ? zero : values.lotCount.div(supply),
    property.name ?? '',
    property.issuerName ?? '',
    property.token?.symbol ?? '',
    profile?.email ?? '',
    accounts.find((account) => account.isDefault === true)?.accountNumber ?? '',
    profile?.fullname ?? '',
  );
  const confirmed = await pushNamed('/buy-confirmation', info);
  if (confirmed !== true) {
    log.fine('Order cancelled');
    return;
  }
  log.fine(
    `Order confirmed, priced at ${RationalUtil.toCurrencyFormat(total)} with user balance ${RationalUtil.toCurrencyFormat(values.balance)}`,
  );
  if (total.compare(values.balance) <= 0) {
    log.fine('User can afford the order without topping up');
    const marketId = property.launchMarket?.id;
    pop();
    await pushNamed(
      '/buy-final',
      createCrowdsalePurchaseOrder({
        clientMutationId: model.purchaseMutationId(marketId, values.lotCount),
        amount: values.lotCount,
        marketId,
        price: property.initialTokenPrice,
      }),
    );
    return;
  }
  log.fine('User ordered more than what the user had, user has to top up');
  const status = await startPaymentFlow(rupiahSymbol, {
    amount: total,
    lotPurchased: values.lotCount,
    price,
    propertyCode: property.token?.symbol,
    type: OrderType.immediateOrCancel,
  });
  if (status === PaymentStatus.pending) {
    showMessageDialog(
      'Informasi',
      'Silahkan ikuti petunjuk cara pembayaran pada email yang telah dikirimkan.',
    );
  } else if (status === PaymentStatus.succeeded) {
    // The payment moved money: the balance behind the dialog is out of date once it closes.
    await showMessageDialogUntilClosed(
      'Transaksi Berhasil',
      'Silahkan cek portfolio anda atau lihat properti lainnya.',
    );
    paid();
  }
}

function yieldRangeText(property: Property): string {
  // A missing bound leaves its side of the dash empty. The percent sign is suppressed on both
  // bounds and written once at the end.
  const lower = property.annualRentYield
    ? RationalUtil.toPercentage(property.annualRentYield, { withPercentage: false })
    : '';
  const upper = property.annualRentYieldUpper
    ? RationalUtil.toPercentage(property.annualRentYieldUpper, { withPercentage: false })
    : '';
  return `${lower}-${upper}%`;
}

interface BuyCardProps {
  property: Property;
  price: Rational;
  purchase: Purchase;
  form: FormState;
  controller: TextEditingController;
  focusNode: FocusNode;
}

/** The figures, the lot field and the total. */
function BuyCard({ property, price, purchase, form, controller, focusNode }: BuyCardProps) {
  // The same sum feeds the figure on the card and the field's validator. The figure is rounded to
  // a whole number, while the validator compares against the exact one.
  const available = availableLot(property);
  // A tap outside the field takes the focus away from it.
  const tapsOutside = useTapsOutsideFields(() => focusNode.unfocus());
  return (
    <div {...tapsOutside} className="mv-buy-body">
      <FlatCard>
        <div className="mv-buy-row">
          <Figure label="Saldo Anda" value={RationalUtil.toCurrencyFormat(purchase.balance)} />
          <Figure label="Lot Tersedia" value={roundHalfAwayFromZero(available).toString()} />
        </div>
        <Divider />
        <div className="mv-buy-row">
          <Figure label="Estimasi Imbal Hasil" value={yieldRangeText(property)} unit="Per Tahun" />
          <Figure
            label="Harga Lot Awal"
            value={RationalUtil.toCurrencyFormat(price)}
            unit="Per Lot"
          />
        </div>
        <Divider />
        <Form state={form}>
          <TextInput
            label="Jumlah Lot"
            type="number"
            maxLength={4}
            inputFormatters={[digitsOnly]}
            errorMaxLines={2}
            controller={controller}
            focusNode={focusNode}
            validator={(text) => validateLotCount(text, available, purchase.limitExceeded)}
          />
        </Form>
        <div className="mv-buy-line mv-buy-line-count">
          <span data-testid="lot-count">{`${rationalExactText(purchase.lotCount)} Lot`}</span>
          <span>{`@ ${RationalUtil.toCurrencyFormat(price)}`}</span>
        </div>
        <Divider />
        <div className="mv-buy-line">
          <span>Total</span>
          <strong data-testid="total-price">{RationalUtil.toCurrencyFormat(purchase.total)}</strong>
        </div>
      </FlatCard>
    </div>
  );
}

/**
 * Created once for the module, so the route passes the same guard on every render.
 */
const isProperty = instanceOf(Property);

/** "/buy": how many lots of one offering. */
export function BuyScreen({ property }: { property: Property }) {
  const model: BuyModel = useSolvaneModel();
  const [form] = useState(() => new FormState());
  const [controller] = useState(() => new TextEditingController());
  const [refreshController] = useState(() => new RefreshableController<BuyLoad>());
  const [currentYear] = useState(() => new Date().getFullYear());
  const [focusNode] = useState(() => new FocusNode());
  const [funds, setFunds] = useState<BuyerFunds>(() => ({
    balance: zero,
    investLimit: zero,
    rdnRegistrationYear: currentYear,
    profile: undefined,
  }));
  const [loaded, setLoaded] = useState(false);
  const lotText = useFieldText(controller);

  const price = property.initialTokenPrice ?? zero;
  const purchase = purchaseOf(funds, lotText, price, currentYear);
  // Handlers that outlive this render (the dialog, the purchase) read the newest figures.
  const latest = useRef(purchase);
  useEffect(() => {
    latest.current = purchase;
  });

  // Messages show while the user types.
  // After the field's own effect, so that it has joined the form.
  useEffect(() => {
    if (loaded) form.validate();
  });

  const onFinish = (snapshot: AsyncSnapshot<BuyLoad>) => {
    const data = snapshot.data;
    if (data === undefined) return;
    setFunds((earlier) => fundsOf(data, earlier));
    setLoaded(true);
  };

  const openIncomeDialog = async () => {
    await showDialog(() => <UpdateAnnualIncomeDialog userProfile={latest.current.profile} />, {
      barrierDismissible: true,
    });
    refreshController.refetch();
    focusNode.unfocus();
  };

  const onPressed: (() => void) | undefined = purchase.limitExceeded
    ? () => {
        void openIncomeDialog();
      }
    : purchase.lotCount.compare(zero) > 0
      ? () => {
          if (!form.validate()) return;
          confirmPurchase(
            model,
            property,
            price,
            () => latest.current,
            () => refreshController.refetch(),
          ).catch((error: unknown) =>
            Logger.get('_BuyScreenState._buyConfirmation').warning(
              `The purchase ended: ${String(error)}`,
            ),
          );
        }
      : undefined;

  return (
    <BottomActionScreen
      title="Pembelian"
      backLabel="Property"
      bottomWidget={
        <BottomWidgetButton
          title={buyButtonLabel(purchase.limitExceeded, purchase.balanceShort, purchase.lotCount)}
          onPressed={onPressed}
        />
      }
      body={
        <Refreshable<BuyLoad>
          controller={refreshController}
          fetcher={() => fetchAll(model)}
          onFailure={() => <PullToRetryPrompt />}
          onFinish={onFinish}
          onSuccess={() => (
            <BuyCard
              property={property}
              price={price}
              purchase={purchase}
              form={form}
              controller={controller}
              focusNode={focusNode}
            />
          )}
        />
      }
    />
  );
}

export function BuyRoute() {
  const property = useRouteArguments('/buy', isProperty);
  if (!property) return null;
  return <BuyScreen property={property} />;
}

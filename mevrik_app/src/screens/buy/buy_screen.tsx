import { Logger } from '@mevrik/logging';
import { Rational, rationalExactText, type UserProfile } from 'solvane_api';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { OrderSide, OrderType, PaymentStatus } from '../../models/mevrik_model/enum.ts';
import { PlaceOrderInput, Property, type Wallet } from '../../models/mevrik_model/type.ts';
import type { SolvaneModel } from '../../models/solvane_model.ts';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { showMessageDialog } from '../../util/alert_utils.tsx';
import { useListener } from '../../util/listenable.ts';
import { roundHalfAwayFromZero } from '../../util/money_utils.ts';
import { RationalUtil } from '../../util/rational_utils.ts';
import { startPaymentFlow } from '../../util/payment_utils.ts';
import { instanceOf } from '../../util/route_argument_utils.ts';
import { pop, pushNamed, showDialog, useRouteArguments } from '../../util/routing_utils.tsx';
import { generateUuid } from '../../util/string_utils.ts';
import { BottomActionScreen, BottomWidgetButton } from '../../velumine/bottom_action_screen.tsx';
import { Button } from '../../velumine/button.tsx';
import { argb } from '../../velumine/color.ts';
import { FlatCard } from '../../velumine/flat_card.tsx';
import { PullToRetryPrompt } from '../../velumine/pull_to_retry_prompt.tsx';
import {
  Refreshable,
  RefreshableController,
  type AsyncSnapshot,
} from '../../velumine/refreshable.tsx';
import { Form, FormState } from '../../widgets/form/form.tsx';
import { useTapsOutsideFields } from '../../widgets/text_input/outside_taps.ts';
import { TextInput } from '../../widgets/text_input/text_input.tsx';
import {
  FocusNode,
  TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../widgets/text_input/text_editing.ts';
import { ChangeAnnualIncomeScreenArguments } from '../profile/profile_edits.tsx';
import { BuyingInformation } from './buy_confirmation_screen.tsx';

export const rupiahSymbol = 'IDR-QV';

export const limitExceededMessage =
  'Pembelian melebihi batas investasi berdasarkan penghasilan tahunan anda.';

const zero = new Rational(0n, 1n);

/** Drops every character that is not a digit. */
const digitsOnly: TextInputFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (/^[0-9]*$/.test(newValue.text)) return newValue;
    return oldValue;
  },
};

/** The lots still on offer: every ask of the launch market. */
export function availableLot(property: Property): Rational {
  const asks = property.launchMarket?.orderBook?.asks ?? [];
  return asks.reduce<Rational>((sum, entry) => sum.add(entry?.amount ?? zero), zero);
}

/** The lot field's count: its trimmed text as a number, or 0. */
export function lotCountOf(text: string): Rational {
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
  if (trimmed === '') return 'Harus diisi';
  if (!/^[0-9]+$/.test(trimmed)) return 'Invalid';
  const count = new Rational(BigInt(trimmed), 1n);
  if (count.compare(zero) <= 0) return 'Invalid';
  if (count.compare(available) > 0) return `Hanya ${rationalExactText(available)} lot tersisa`;
  if (limitExceeded) return limitExceededMessage;
  return undefined;
}

export function buyButtonLabel(
  limitExceeded: boolean,
  balanceShort: boolean,
  lotCount: Rational,
): string {
  if (limitExceeded) return 'SESUAIKAN PENDAPATAN TAHUNAN';
  if (balanceShort) return 'LANJUT';
  return `BELI ${rationalExactText(lotCount)} LOT`;
}

export function createCrowdsalePurchaseOrder({
  amount,
  marketId,
  price,
}: {
  amount: Rational;
  marketId: string | undefined;
  price: Rational | undefined;
}): PlaceOrderInput {
  return new PlaceOrderInput({
    clientMutationId: generateUuid(),
    marketId,
    side: OrderSide.bid,
    amount,
    price,
    type: OrderType.immediateOrCancel,
  });
}

type BuyLoad = [unknown, Map<string, Wallet>, UserProfile];

/** All three at once; the first failure in this order once all have ended. */
/** The part of the model the buy screen uses. */
export type BuyModel = Pick<
  SolvaneModel,
  'fetchUserInvestLimit' | 'fetchWallets' | 'retrieveUserProfile' | 'listBankAccounts'
>;

async function fetchAll(model: BuyModel): Promise<BuyLoad> {
  const [limit, wallets, profile] = await Promise.allSettled([
    model.fetchUserInvestLimit(),
    model.fetchWallets(),
    model.retrieveUserProfile(),
  ]);
  for (const result of [limit, wallets, profile]) {
    if (result.status === 'rejected') throw result.reason as Error;
  }
  return [
    (limit as PromiseFulfilledResult<unknown>).value,
    (wallets as PromiseFulfilledResult<Map<string, Wallet>>).value,
    (profile as PromiseFulfilledResult<UserProfile>).value,
  ];
}

function member(record: unknown, key: string): unknown {
  if (typeof record !== 'object' || record === null) return undefined;
  return (record as Record<string, unknown>)[key];
}

/** An integer member, written as an integer. */
function integerMember(record: unknown, key: string): number | undefined {
  const value = member(record, key);
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function textMember(record: unknown, key: string): string | undefined {
  const value = member(record, key);
  return typeof value === 'string' ? value : undefined;
}

export function UpdateAnnualIncomeDialog({
  userProfile,
}: {
  userProfile: UserProfile | undefined;
}) {
  const cell = { padding: 6, border: `1px solid ${argb(0x1f000000)}`, fontSize: 12 };
  return (
    <div
      style={{
        background: 'white',
        borderRadius: 4,
        padding: 20,
        width: 'min(calc(100vw - 80px), 400px)',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <img src="images/shield_careful.svg" alt="" style={{ height: 64, objectFit: 'contain' }} />
      <p style={{ margin: 0 }}>Sesuai dengan Peraturan OJK, batas pembelian saham adalah:</p>
      <table style={{ borderCollapse: 'collapse' }}>
        <thead>
          <tr>
            <th style={cell}>Penghasilan</th>
            <th style={cell}>Batas Pembelian</th>
          </tr>
        </thead>
        <tbody>
          <tr>
            <td style={cell}>Sampai dengan Rp 500.000.000 per tahun</td>
            <td style={cell}>5% dari penghasilan per tahun</td>
          </tr>
          <tr>
            <td style={cell}>Lebih dari Rp 500.000.000 per tahun</td>
            <td style={cell}>10% dari penghasilan per tahun</td>
          </tr>
        </tbody>
      </table>
      <p style={{ margin: 0 }}>
        Batas di atas tidak berlaku apabila anda memiliki akun saham/reksa dana paling sedikit 2
        tahun.
      </p>
      <div style={{ display: 'flex' }}>
        <Button
          title="EDIT PENDAPATAN"
          isPrimary
          capitalized
          inquiring={false}
          expanded
          onPressed={() => {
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
      <button
        type="button"
        onClick={() => pop()}
        style={{ border: 'none', background: 'transparent', font: 'inherit', padding: 8 }}
      >
        BATAL
      </button>
    </div>
  );
}

function Figure({ label, value, unit }: { label: string; value: string; unit?: string }) {
  return (
    <div
      role="group"
      aria-label={label}
      style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column' }}
    >
      <span style={{ fontSize: 12, color: argb(0x8a000000) }}>{label}</span>
      <span data-testid={`figure-${label}`} style={{ fontSize: 16, fontWeight: 700 }}>
        {value}
      </span>
      {unit !== undefined && <span style={{ fontSize: 12 }}>{unit}</span>}
    </div>
  );
}

function Divider() {
  return <div style={{ height: 1, background: argb(0x1f000000), margin: '12px 0' }} />;
}

const isProperty = instanceOf(Property);

/** "/buy": how many lots of one offering. */
export function BuyScreen({ property }: { property: Property }) {
  const model: BuyModel = useSolvaneModel();
  const [form] = useState(() => new FormState());
  const [controller] = useState(() => new TextEditingController());
  const [refreshController] = useState(() => new RefreshableController<BuyLoad>());
  const [currentYear] = useState(() => new Date().getFullYear());
  const [focusNode] = useState(() => new FocusNode());
  const [state, setState] = useState(() => ({
    lotCount: zero,
    balance: zero,
    investLimit: zero,
    rdnRegistrationYear: currentYear,
    profile: undefined as UserProfile | undefined,
    balanceShort: false,
    limitExceeded: false,
  }));
  const [loaded, setLoaded] = useState(false);
  // For the steps of a purchase that go on after an await.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  const log = Logger.get('_BuyScreenState._buyConfirmation');

  const price = property.initialTokenPrice ?? zero;
  const available = availableLot(property);

  type Values = typeof state;
  const recompute = (values: Values): Values => {
    const lotCount = lotCountOf(controller.text);
    const total = lotCount.mul(price);
    return {
      ...values,
      lotCount,
      balanceShort: values.balance.compare(total) < 0,
      limitExceeded: isInvestLimitExceeded(
        total,
        values.investLimit,
        currentYear,
        values.rdnRegistrationYear,
      ),
    };
  };

  useListener(controller, () => setState((values) => recompute(values)));

  // Messages show while the user types.
  // After the field's own effect, so that it has joined the form.
  useEffect(() => {
    if (loaded) form.validate();
  });

  const onFinish = (snapshot: AsyncSnapshot<BuyLoad>) => {
    const data = snapshot.data;
    if (data === undefined) return;
    const [limit, wallets, profile] = data;
    setState((values) => {
      const wallet = wallets.get(rupiahSymbol);
      const rdnYear = integerMember(limit, 'rdnRegistrationYear');
      return recompute({
        ...values,
        profile,
        investLimit: RationalUtil.tryParse(textMember(limit, 'investLimit') ?? '') ?? zero,
        balance: wallet?.balance ?? values.balance,
        rdnRegistrationYear: rdnYear ?? values.rdnRegistrationYear,
      });
    });
    setLoaded(true);
  };

  const totalPrice = state.lotCount.mul(price);

  const buyConfirmation = async (profile: UserProfile | undefined) => {
    const accounts = await model.listBankAccounts();
    const values = latest.current;
    const total = values.lotCount.mul(price);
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
      pop();
      await pushNamed(
        '/buy-final',
        createCrowdsalePurchaseOrder({
          amount: values.lotCount,
          marketId: property.launchMarket?.id,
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
      showMessageDialog(
        'Transaksi Berhasil',
        'Silahkan cek portfolio anda atau lihat properti lainnya.',
      );
    }
  };

  const openIncomeDialog = async () => {
    await showDialog(() => <UpdateAnnualIncomeDialog userProfile={latest.current.profile} />, {
      barrierDismissible: true,
    });
    refreshController.refetch();
    focusNode.unfocus();
  };

  const onPressed: (() => void) | undefined = state.limitExceeded
    ? () => {
        void openIncomeDialog();
      }
    : state.lotCount.compare(zero) > 0
      ? () => {
          if (!form.validate()) return;
          buyConfirmation(state.profile).catch((error: unknown) =>
            log.warning(`The purchase ended: ${String(error)}`),
          );
        }
      : undefined;

  const tapsOutside = useTapsOutsideFields(() => focusNode.unfocus());
  const card = (): ReactNode => (
    <div {...tapsOutside} style={{ minHeight: '100%' }}>
      <FlatCard>
        <div style={{ display: 'flex' }}>
          <Figure label="Saldo Anda" value={RationalUtil.toCurrencyFormat(state.balance)} />
          <Figure label="Lot Tersedia" value={roundHalfAwayFromZero(available).toString()} />
        </div>
        <Divider />
        <div style={{ display: 'flex' }}>
          <Figure
            label="Estimasi Imbal Hasil"
            value={`${property.annualRentYield ? RationalUtil.toPercentage(property.annualRentYield, { withPercentage: false }) : ''}-${property.annualRentYieldUpper ? RationalUtil.toPercentage(property.annualRentYieldUpper, { withPercentage: false }) : ''}%`}
            unit="Per Tahun"
          />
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
            validator={(text) => validateLotCount(text, available, state.limitExceeded)}
          />
        </Form>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 12 }}>
          <span data-testid="lot-count">{`${rationalExactText(state.lotCount)} Lot`}</span>
          <span>{`@ ${RationalUtil.toCurrencyFormat(price)}`}</span>
        </div>
        <Divider />
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span>Total</span>
          <strong data-testid="total-price">{RationalUtil.toCurrencyFormat(totalPrice)}</strong>
        </div>
      </FlatCard>
    </div>
  );

  return (
    <BottomActionScreen
      title="Pembelian"
      backLabel="Property"
      bottomWidget={
        <BottomWidgetButton
          title={buyButtonLabel(state.limitExceeded, state.balanceShort, state.lotCount)}
          onPressed={onPressed}
        />
      }
      body={
        <Refreshable<BuyLoad>
          controller={refreshController}
          fetcher={() => fetchAll(model)}
          onFailure={() => <PullToRetryPrompt />}
          onFinish={onFinish}
          onSuccess={card}
        />
      }
    />
  );
}

export function BuyRoute() {
  const property = useRouteArguments(isProperty);
  if (!property) return null;
  return <BuyScreen property={property} />;
}

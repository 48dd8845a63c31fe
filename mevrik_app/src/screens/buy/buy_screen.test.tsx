import { BankAccount, Rational, UserProfile } from 'solvane_api';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import {
  Currency,
  Market,
  OrderBook,
  OrderBookEntry,
  Payment,
  PlaceOrderInput,
  Property,
  Wallet,
} from '../../models/mevrik_model/type.ts';
import type { SolvaneModel } from '../../models/solvane_model.ts';
import { SolvaneModelProvider } from '../../models/solvane_model_provider.tsx';
import { PaymentRequest } from '../../util/payment_utils.ts';
import { renderNavigator } from '../../util/test_support/routing.tsx';
import { pop, getRouteArguments, useRoute } from '../../util/routing_utils.tsx';
import { pushNamed } from '../../util/navigator_stack.ts';
import { appPaletteData, Palette } from '../../velumine/palette.tsx';
import { Screen } from '../../velumine/screen.tsx';
import { BuyRoute, type BuyModel } from './buy_screen.tsx';
import { modelSlice } from '../../models/test_support/model_slice.ts';

const r = (text: string) => new Rational(text);

/**
 * Three lots cost 3 * 500000 = 1500000, the total the balances and limits below are chosen around.
 */
const property = new Property({
  id: 'p1',
  name: 'Ruko Sentosa',
  token: new Currency({ symbol: 'RKS' }),
  initialTokenPrice: r('500000'),
  tokenSupply: r('1000'),
  annualRentYield: r('0.08'),
  annualRentYieldUpper: r('0.1'),
  launchMarket: new Market({
    id: 'm1',
    orderBook: new OrderBook({ asks: [new OrderBookEntry({ amount: r('100') })] }),
  }),
});

/** `balance` is read at each fetch of the wallets. */
function fakeModel(
  balance: string | (() => string),
  investLimit: string,
  rdnRegistrationYear?: number,
) {
  return modelSlice<BuyModel>({
    fetchUserInvestLimit: () =>
      Promise.resolve({
        investLimit,
        ...(rdnRegistrationYear === undefined ? {} : { rdnRegistrationYear }),
      }),
    fetchWallets: () => {
      const now = typeof balance === 'string' ? balance : balance();
      return Promise.resolve(new Map([['IDR-QV', new Wallet({ balance: r(now) })]]));
    },
    retrieveUserProfile: () => Promise.resolve(new UserProfile('Budi Santoso', 'budi@mevrik.test')),
    listBankAccounts: () => Promise.resolve([new BankAccount('b1', '1234', 'BNI', 'Budi', true)]),
    purchaseMutationId: (marketId, amount) => `id-${marketId}-${amount.toString()}`,
  });
}

/**
 * Records what the next pages were opened with; the confirmation answers yes, the payment page
 * with `payment`.
 */
async function open(model: SolvaneModel, platform: 'android' | 'ios', payment?: Payment) {
  const opened: Array<[string, unknown]> = [];
  function Recorder({ name, answer }: { name: string; answer?: unknown }) {
    const args = getRouteArguments(useRoute()!);
    opened.push([name, args]);
    return (
      <Screen
        title={name}
        body={
          <>
            <h1>{name}</h1>
            <button onClick={() => pop(answer)}>Jawab</button>
          </>
        }
      />
    );
  }
  await renderNavigator(
    {
      '/': () => <Screen title="Home" body={<h1>Home</h1>} />,
      '/buy': () => <BuyRoute />,
      '/buy-confirmation': () => <Recorder name="/buy-confirmation" answer={true} />,
      '/buy-final': () => <Recorder name="/buy-final" />,
      '/buy-payment': () => <Recorder name="/buy-payment" answer={payment} />,
    },
    (app) => (
      <SolvaneModelProvider model={model}>
        <Palette data={appPaletteData()}>{app}</Palette>
      </SolvaneModelProvider>
    ),
    platform,
  );
  void pushNamed('/buy', property);
  await expect.element(page.getByText('Harus diisi')).toBeVisible();
  return opened;
}

const lotField = () => page.getByRole('textbox', { name: 'Jumlah Lot' });

describe.each(['android', 'ios'] as const)('BuyScreen (%s)', (platform) => {
  it('sends a balance exactly equal to the total to the wallet order', async () => {
    const opened = await open(fakeModel('1500000', '100000000'), platform);
    await userEvent.type(lotField(), '3');
    await page.getByRole('button', { name: 'BELI 3 LOT' }).click();
    await page.getByRole('button', { name: 'Jawab' }).click();
    await expect.poll(() => opened.map(([name]) => name)).toContain('/buy-final');
    const input = opened.find(([name]) => name === '/buy-final')?.[1] as PlaceOrderInput;
    expect(input.amount?.equals(r('3'))).toBe(true);
    expect(input.price?.equals(r('500000'))).toBe(true);
    expect(input.marketId).toBe('m1');
    // The id the model hands out for these lots of this offering.
    expect(input.clientMutationId).toBe('id-m1-3');
    expect(input.side).toBe('BID');
    expect(input.type).toBe('IMMEDIATE_OR_CANCEL');
  });

  it('sends a balance one rupiah short to the payment gateway', async () => {
    // 1499999 against a total of 1500000 is short by 1, which changes both the button's label and
    // the page that follows the confirmation.
    const opened = await open(fakeModel('1499999', '100000000'), platform);
    await userEvent.type(lotField(), '3');
    await page.getByRole('button', { name: 'LANJUT' }).click();
    await page.getByRole('button', { name: 'Jawab' }).click();
    await expect.poll(() => opened.map(([name]) => name)).toContain('/buy-payment');
    const request = opened.find(([name]) => name === '/buy-payment')?.[1] as PaymentRequest;
    // The request carries the full total, not the missing 1: the wallet balance is not deducted.
    expect(request.amount.equals(r('1500000'))).toBe(true);
    expect(request.propertyCode).toBe('RKS');
  });

  it('asks for the balance again once "Transaksi Berhasil" of a gateway payment closes', async () => {
    let balance = '1499999';
    const model = fakeModel(() => balance, '100000000');
    await open(model, platform, new Payment({ status: 'SUCCEEDED' }));
    const shown = page.getByTestId('figure-Saldo Anda');
    await expect.element(shown).toHaveTextContent('Rp 1.499.999');
    await userEvent.type(lotField(), '3');
    await page.getByRole('button', { name: 'LANJUT' }).click();
    await page.getByRole('button', { name: 'Jawab' }).click();
    await expect.element(page.getByRole('heading', { name: '/buy-payment' })).toBeVisible();
    // The gateway credits the wallet; the order it places leaves some over.
    balance = '2750000';
    await page.getByRole('button', { name: 'Jawab' }).click();
    await expect.element(page.getByText('Transaksi Berhasil')).toBeVisible();
    await page.getByRole('button', { name: 'TUTUP' }).click();
    await expect.element(shown).toHaveTextContent('Rp 2.750.000');
    await expect.element(page.getByRole('button', { name: 'BELI 3 LOT' })).toBeVisible();
  });

  it('allows a total equal to the limit and flags one lot more', async () => {
    // Registered last year, the account is only one calendar year old, so the limit applies. The
    // balance is large enough to keep the short-balance label out of the way.
    await open(fakeModel('100000000', '1500000', new Date().getFullYear() - 1), platform);
    await userEvent.type(lotField(), '3');
    // 3 lots make exactly 1500000, equal to the limit, so buying stays possible.
    await expect.element(page.getByRole('button', { name: 'BELI 3 LOT' })).toBeEnabled();
    // Without a new click the caret stays behind the 3, so the field now reads 34 and the total is
    // 17000000, above the limit.
    await userEvent.type(lotField(), '4', { skipClick: true });
    await expect
      .element(page.getByText('Pembelian melebihi batas investasi', { exact: false }))
      .toBeVisible();
    // The button stays enabled on an exceeded limit because it now leads to the income dialog
    // instead of the purchase.
    await expect
      .element(page.getByRole('button', { name: 'SESUAIKAN PENDAPATAN TAHUNAN' }))
      .toBeEnabled();
  });
});

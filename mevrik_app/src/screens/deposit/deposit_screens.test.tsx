/*
 * Drives the deposit form and its final page together in a real browser, once per platform style.
 * A fake model records each order and counts the account loads, while a recording clipboard keeps
 * what was copied, so the tests can check effects as well as visible text. Each test opens the
 * deposit route with a payment request, acts through the page's own buttons and then looks at the
 * current route, the records or the popped value.
 */
import { BankAccount, DepositInstructions, Rational } from 'solvane_api';
import { arrowBack } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Payment } from '../../models/mevrik_model/type.ts';
import type { DepositOrder } from '../../models/solvane_model.ts';
import { RecordingClipboard, setClipboardForTests } from '../../platform/clipboard.ts';
import { PaymentRequest } from '../../util/payment_utils.ts';
import { expectTopPage, TestPage } from '../../util/test_support/routing.tsx';
import { currentRoute, pop } from '../../util/routing_utils.tsx';
import { svgText } from '../../velumine/svg_icon.tsx';
import { button, fakeModel, openRoute } from '../bank_account/test_support/wallet_harness.tsx';
import { DepositFinalRoute } from './deposit_final_screen.tsx';
import { DepositRoute } from './deposit_screen.tsx';

const bca = new BankAccount('101', '5271234567', 'BCA', 'Budi', false);
/**
 * The default account stands second on purpose for these checks: picking simply the first account
 * would give a different result from picking the default.
 */
const bni = new BankAccount('103', '0281234567', 'BNI', 'Budi', true);
/**
 * Two receiving accounts share one deposit code, which is why the code is expected twice on the
 * final page.
 */
const instructions = new DepositInstructions('MVK-7731', [
  new BankAccount(undefined, '1234567890', 'Bank Central Asia', 'PT Mevrik'),
  new BankAccount(undefined, '9876543210', 'Bank Mandiri', 'PT Mevrik'),
]);

const routes = {
  '/deposit': () => <DepositRoute />,
  '/deposit-final': () => <DepositFinalRoute />,
  '/new-bank-account': () => <TestPage title="Rekening Baru" />,
};

/**
 * By default both calls succeed; a test passes its own accounts or deposit function to get an
 * empty list or a failure.
 */
function depositModel({
  accounts = () => Promise.resolve([bca, bni]),
  deposit = () => Promise.resolve(instructions),
}: {
  accounts?: () => Promise<BankAccount[]>;
  deposit?: () => Promise<DepositInstructions>;
}) {
  const orders: DepositOrder[] = [];
  let lists = 0;
  const model = fakeModel({
    listBankAccounts: () => {
      lists += 1;
      return accounts();
    },
    createDeposit: (order: DepositOrder) => {
      orders.push(order);
      return deposit();
    },
  });
  // The count is handed out as a function because a plain number would be fixed at 0 when the
  // object is built.
  return { model, orders, lists: () => lists };
}

const request = (amount: bigint, isTopup = false) =>
  new PaymentRequest('IDR-QV', new Rational(amount, 1n), isTopup);
const amountField = () => page.getByLabelText('Amount', { exact: true });
/**
 * Gives the aria-checked value of each radio row in page order, so ['false', 'true'] means the
 * second account is chosen.
 */
const checked = () =>
  page
    .getByRole('radio')
    .elements()
    .map((row) => row.getAttribute('aria-checked'));

let copied = new RecordingClipboard();
// Each test gets an empty recorder, so copies from an earlier test cannot show up in its list.
beforeEach(() => {
  copied = new RecordingClipboard();
  setClipboardForTests(copied);
});
afterEach(() => setClipboardForTests(undefined));

describe.each(['android', 'ios'] as const)('deposit by transfer (%s)', (platform) => {
  it('sends the typed amount from the default account and pops a pending payment on SELESAI', async () => {
    const { model, orders } = depositModel({});
    const { popped } = await openRoute(model, platform, routes, '/deposit', request(250000n));
    await expect.element(amountField()).toHaveValue('Rp 250.000');
    // Waits until the list is loaded and the default chosen; without a selection LANJUT would open
    // the new-account page instead.
    await expect.poll(checked).toEqual(['false', 'true']);
    await button('LANJUT').click();
    await expect.element(page.getByText('Permintaan deposit diterima')).toBeVisible();
    expect(orders).toEqual([{ currency: 'IDR-QV', amount: '250000', bankAccount: bni }]);
    await expect.element(page.getByText('Rp 250.000').last()).toBeVisible();
    expect(page.getByText('MVK-7731', { exact: true }).elements()).toHaveLength(2);
    await expect
      .element(page.getByText('Kami juga telah mengirimkan instruksi ini', { exact: false }))
      .toBeVisible();

    // The exact match picks the account number of the first item, whose tap should copy the bare
    // digits without the label.
    await page.getByText('1234567890', { exact: true }).click();
    await expect.element(page.getByText('Nomor Rekening telah berhasil disalin.')).toBeVisible();
    await page.getByText('MVK-7731', { exact: true }).last().click();
    await expect.element(page.getByText('Berita telah berhasil disalin.')).toBeVisible();
    // The bank name is not copyable, so this tap must leave the recorded list at the two earlier
    // values.
    await page.getByText('Bank Central Asia', { exact: true }).click();
    expect(copied.written).toEqual(['1234567890', 'MVK-7731']);
    expect(
      page.getByText('Nomor Rekening (tap untuk menyalin)', { exact: true }).elements(),
    ).toHaveLength(2);

    await button('SELESAI').click();
    // Settles only when the deposit route itself closes, which follows from the final page closing
    // with true.
    const payment = await popped;
    expect(payment).toBeInstanceOf(Payment);
    expect(payment).toEqual(new Payment({ status: 'PENDING' }));
  });

  it('leads the final page with a back arrow that returns to the deposit screen', async () => {
    const { model } = depositModel({});
    await openRoute(model, platform, routes, '/deposit', request(1000n));
    await button('LANJUT').click();
    await expect.element(page.getByText('Permintaan deposit diterima')).toBeVisible();
    // The deposit page stays beneath the final one, so the last back button is taken as the one of
    // the page on top.
    const back = page.getByRole('button', { name: 'Kembali' }).last();
    // Ionic's button draws its content through a slot of its host.
    const host = (back.element().getRootNode() as ShadowRoot).host ?? back.element();
    // Compares icons by the path data they draw, since the rendered icon carries no name to check.
    const drawn = (svg: ParentNode | null | undefined) =>
      [...(svg?.querySelectorAll('path') ?? [])].map((path) => path.getAttribute('d'));
    expect(drawn(host)).toEqual(
      drawn(new DOMParser().parseFromString(svgText(arrowBack), 'image/svg+xml')),
    );
    await back.click();
    await expect.poll(() => currentRoute()?.name).toBe('/deposit');
  });

  it('sends 0 for a cleared amount, and a new request after going back from the final page', async () => {
    const { model, orders } = depositModel({});
    await openRoute(model, platform, routes, '/deposit', request(1000n));
    // The formatter turns an emptied field into "Rp 0", so the order carries '0' and not an empty
    // text.
    await userEvent.clear(amountField());
    await expect.element(amountField()).toHaveValue('Rp 0');
    await button('LANJUT').click();
    await expect.element(page.getByText('Permintaan deposit diterima')).toBeVisible();
    // Popping without a value is not a finish: the deposit page stays open, and the next LANJUT
    // creates a second order.
    pop();
    await expect.poll(() => currentRoute()?.name).toBe('/deposit');
    await button('LANJUT').click();
    await expect.poll(() => orders.length).toBe(2);
    expect(orders.map((order) => order.amount)).toEqual(['0', '0']);
  });

  // Both rows leave the screen without a selected account: one list is empty, the other holds only
  // an account that is not the default. The last column tells which view to wait for.
  it.each([
    ['no account', () => Promise.resolve([]), true],
    ['no default account', () => Promise.resolve([bca]), false],
  ])(
    'with %s LANJUT opens the new-account page and loads the list again',
    async (_n, accounts, empty) => {
      const { model, orders, lists } = depositModel({ accounts });
      await openRoute(model, platform, routes, '/deposit', request(1000n));
      if (empty) {
        await expect
          .element(page.getByText('Anda belum menambahkan rekening bank.', { exact: true }))
          .toBeVisible();
      } else {
        await expect.poll(checked).toEqual(['false']);
      }
      await button('LANJUT').click();
      await expectTopPage('Rekening Baru');
      pop();
      // One load on opening and one after the new-account page closes, although that page returned
      // nothing.
      await expect.poll(lists).toBe(2);
      expect(orders).toEqual([]);
    },
  );

  it('offers Reload when the accounts cannot be read', async () => {
    // Read at each call, so clearing it later makes the next load succeed with the same model.
    let fail = true;
    const { model, lists } = depositModel({
      accounts: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve([bni])),
    });
    await openRoute(model, platform, routes, '/deposit', request(1000n, true));
    await expect
      .element(page.getByText('Terjadi masalah pada jaringan internet atau server Mevrik'))
      .toBeVisible();
    // A failed account list replaces only the list; the amount can still be edited.
    await expect.element(amountField()).toBeEnabled();
    fail = false;
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(checked).toEqual(['true']);
    expect(lists()).toBe(2);
  });

  it('tells a failed deposit and stays with amount and choice', async () => {
    const { model } = depositModel({ deposit: () => Promise.reject(new Error('500')) });
    await openRoute(model, platform, routes, '/deposit', request(75000n));
    await expect.poll(checked).toEqual(['false', 'true']);
    await button('LANJUT').click();
    await expect.element(page.getByText('Deposit Gagal')).toBeVisible();
    await expect
      .element(page.getByText('masalah pada koneksi internet', { exact: false }))
      .toBeVisible();
    await button('TUTUP').click();
    await expect.element(amountField()).toHaveValue('Rp 75.000');
    await expect.element(button('LANJUT')).toBeEnabled();
    // The dialog must not have cost the user anything: the amount, the button and the default
    // account are as before the attempt.
    expect(checked()).toEqual(['false', 'true']);
  });
});

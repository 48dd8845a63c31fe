/*
 * Runs the top-up amount route in a browser, once per platform, and checks both ends of its
 * contract: the balance given as route argument is shown in rupiah, and the valid amount typed by
 * the user comes back as a Rational when the route closes. The second test enters through the
 * payment flow instead and pops the route without a value, which has to end in the failed status.
 */
import { Rational } from 'solvane_api';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { PaymentStatus } from '../../models/mevrik_model/enum.ts';
import { startPaymentFlow } from '../../util/payment_utils.ts';
import { currentRoute, pop } from '../../util/routing_utils.tsx';
import { button, fakeModel, openRoute } from '../bank_account/test_support/wallet_harness.tsx';
import { TopupAmountRoute } from './topup_amount_screen.tsx';

const routes = { '/topup-amount': () => <TopupAmountRoute /> };
const field = () => page.getByLabelText('Jumlah Top Up', { exact: true });

describe.each(['android', 'ios'] as const)('top-up amount (%s)', (platform) => {
  it.each([
    [new Rational(1234567n, 1n), 'Rp 1.234.567'],
    [undefined, 'Rp 0'],
  ])('shows the balance %s in rupiah and pops the amount typed', async (balance, text) => {
    const { popped } = await openRoute(fakeModel({}), platform, routes, '/topup-amount', balance);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    // This press on the empty field is refused; after it, the message for "0" appears with no
    // further press.
    await button('LANJUT').click();
    await expect.element(page.getByText('Tidak boleh kosong')).toBeVisible();
    await userEvent.type(field(), '0');
    await expect.element(page.getByText('Jumlah harus lebih dari Rp 0')).toBeVisible();
    await userEvent.clear(field());
    await userEvent.type(field(), '250000');
    await expect.element(field()).toHaveValue('Rp 250.000');
    await button('LANJUT').click();
    const amount = await popped;
    expect(amount).toBeInstanceOf(Rational);
    expect((amount as Rational).equals(new Rational(250000n, 1n))).toBe(true);
  });

  it('makes the payment entry answer FAILED when it pops nothing', async () => {
    await openRoute(fakeModel({}), platform, routes, '/');
    // Not awaited yet: the status depends on the pop below, so waiting here would hang the test.
    const status = startPaymentFlow('IDR-QV', { balance: new Rational(5n, 1n) });
    await expect.poll(() => currentRoute()?.name).toBe('/topup-amount');
    pop();
    expect(await status).toBe(PaymentStatus.failed);
  });
});

/*
 * Drives `startPaymentFlow` through a rendered navigator whose top-up and gateway pages are small
 * test pages with one button per outcome. Each button pops a result, which the flow turns into the
 * next push or into its final status. The pages also record the arguments they receive in two
 * module-level arrays, so a test can check both the answer and what was handed over. `start`
 * empties those arrays and renders the routes before the flow begins.
 */
import { Rational } from 'solvane_api';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { OrderType, PaymentStatus } from '../models/mevrik_model/enum.ts';
import { Payment } from '../models/mevrik_model/type.ts';
import { PaymentRequest, startPaymentFlow } from './payment_utils.ts';
import {
  expectTopPage,
  pressAndroidBack,
  renderNavigator,
  TestPage,
} from './test_support/routing.tsx';
import { pop, type Route, getRouteArguments, useRoute } from './routing_utils.tsx';

const requests: PaymentRequest[] = [];
const topupArguments: unknown[] = [];

function TopupPage() {
  // Runs on every render, so a re-render may add the same argument again; tests look at the first
  // entry or at emptiness, not at the length.
  topupArguments.push(getRouteArguments(useRoute()!));
  return (
    <TestPage title="Top up">
      <button onClick={() => pop(new Rational(250000n, 1n))}>Pay 250000</button>
      <button onClick={() => pop()}>Leave</button>
    </TestPage>
  );
}

function PaymentPage({ route }: { route: Route }) {
  const request = route.arguments as PaymentRequest;
  // A re-render brings the same request object, so the identity check keeps one entry per push and
  // `toHaveLength(1)` stays meaningful.
  if (!requests.includes(request)) requests.push(request);
  return (
    <TestPage title="Gateway">
      <button onClick={() => pop(new Payment({ status: PaymentStatus.pending }))}>Pending</button>
      <button onClick={() => pop(new Payment({ status: PaymentStatus.succeeded }))}>Paid</button>
      <button onClick={() => pop({ status: PaymentStatus.succeeded })}>Look-alike</button>
      <button onClick={() => pop()}>Back</button>
    </TestPage>
  );
}

const routes = {
  '/': () => <TestPage title="Home" />,
  '/topup-amount': () => <TopupPage />,
  '/buy-payment': (route: Route) => <PaymentPage route={route} />,
};

/**
 * The returned promise settles only once the flow has ended. Callers keep it and await it after
 * clicking; awaiting it first would hang the test.
 */
async function start(options: Parameters<typeof startPaymentFlow>[1]) {
  // Emptied in place because the pages hold on to these same arrays.
  requests.length = 0;
  topupArguments.length = 0;
  await renderNavigator(routes);
  return startPaymentFlow('IDR-QV', options);
}

describe('startPaymentFlow', () => {
  // "Look-alike" pops a plain object with a succeeded status. The flow checks for a `Payment`
  // instance, so it answers failed just as "Back" does.
  it.each([
    ['Pending', PaymentStatus.pending],
    ['Paid', PaymentStatus.succeeded],
    ['Back', PaymentStatus.failed],
    ['Look-alike', PaymentStatus.failed],
  ])('with an amount, leaving the gateway by %s answers %s', async (button, status) => {
    const amount = new Rational(1500000n, 1n);
    const flow = start({
      amount,
      lotPurchased: new Rational(3n, 1n),
      price: new Rational(500000n, 1n),
      propertyCode: 'MVK01',
      type: OrderType.immediateOrCancel,
    });
    await expectTopPage('Gateway');
    await page.getByRole('button', { name: button }).click();
    await expect(flow).resolves.toBe(status);
    expect(topupArguments).toEqual([]);
    expect(requests).toHaveLength(1);
    const request = requests[0]!;
    expect(request.isTopup).toBe(false);
    // `toBe` demands the very same object: a given amount is passed on, not rebuilt.
    expect(request.amount).toBe(amount);
    expect([request.currency, request.propertyCode, request.type]).toEqual([
      'IDR-QV',
      'MVK01',
      OrderType.immediateOrCancel,
    ]);
    expect(request.lotPurchased?.equals(3n)).toBe(true);
  });

  it('without an amount asks for it with the balance, then pays it as a top-up', async () => {
    const balance = new Rational(1000n, 1n);
    const flow = start({ balance });
    await expectTopPage('Top up');
    expect(topupArguments[0]).toBe(balance);
    await page.getByRole('button', { name: 'Pay 250000' }).click();
    await expectTopPage('Gateway');
    expect(requests[0]?.isTopup).toBe(true);
    expect(requests[0]?.amount.equals(250000n)).toBe(true);
    await page.getByRole('button', { name: 'Paid' }).click();
    await expect(flow).resolves.toBe(PaymentStatus.succeeded);
  });

  it('answers failed and opens no gateway when the top-up screen is left without an amount', async () => {
    const flow = start({});
    await expectTopPage('Top up');
    await page.getByRole('button', { name: 'Leave' }).click();
    await expect(flow).resolves.toBe(PaymentStatus.failed);
    await expectTopPage('Home');
    // The flow returns before its second push, so no request was ever built.
    expect(requests).toEqual([]);
  });

  it('answers failed when the back button leaves the gateway page before any payment', async () => {
    const flow = start({ amount: new Rational(1500000n, 1n) });
    await expectTopPage('Gateway');
    pressAndroidBack();
    await expect(flow).resolves.toBe(PaymentStatus.failed);
    await expectTopPage('Home');
  });
});

/*
 * Drives the payment page in a browser through the navigator and the link router, with a fake
 * model and test versions of the app links and the URL launcher. The setup opens the payment page
 * over a buy page; a test then picks a bank, accepts the notice and plays the gateway's return by
 * opening a link. Results are read from the value the page pops, from the calls the fake recorded
 * and from log messages. Each case runs for android and ios, and the global replacements and log
 * listeners are undone after it.
 */
import { Logger, type LogRecord } from '@mevrik/logging';
import { Rational } from 'solvane_api';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { OrderType, PaymentStatus } from '../../models/mevrik_model/enum.ts';
import { Payment } from '../../models/mevrik_model/type.ts';
import { SolvaneModelProvider } from '../../models/solvane_model_provider.tsx';
import { setAppLinksForTests, StandInAppLinks } from '../../platform/app_links.ts';
import { setUrlLauncherForTests, WebUrlLauncher } from '../../platform/url_launcher.ts';
import { PaymentRequest } from '../../util/payment_utils.ts';
import {
  expectTopPage,
  pressAndroidBack,
  renderNavigator,
} from '../../util/test_support/routing.tsx';
import { currentRoute, pop } from '../../util/routing_utils.tsx';
import { pushNamed } from '../../util/navigator_stack.ts';
import { appPaletteData, Palette } from '../../velumine/palette.tsx';
import { Screen } from '../../velumine/screen.tsx';
import { UniLinkRouter } from '../../widgets/uni_link_router.tsx';
import { BuyPaymentRoute, type BuyPaymentModel } from './buy_payment_screen.tsx';
import { modelSlice } from '../../models/test_support/model_slice.ts';

const stops: Array<() => void> = [];

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a listener is not stopped again
  // after a later test.
  for (const stop of stops.splice(0)) stop();
  setAppLinksForTests(undefined);
  setUrlLauncherForTests(undefined);
});

/**
 * The two lists record calls in order. The held object is shared with the model's closure, so a
 * test can set its answers after the page is open and the next check will see them.
 */
function fakeModel() {
  const created: string[] = [];
  const checked: string[] = [];
  // When set, checks wait until the test answers them.
  const held: { answers?: Array<(payment: Payment) => void> } = {};
  const model = modelSlice<BuyPaymentModel>({
    inquireCreatePayment: (
      gateway: string,
      _c: string,
      _a: Rational,
      _l: Rational,
      ref: string,
    ) => {
      created.push(`${gateway}:${ref}`);
      return Promise.resolve('https://gateway.test/pay/1');
    },
    checkPayment: (id: string) => {
      // Recorded before the branch, so a check that is kept waiting counts as well.
      checked.push(id);
      const answers = held.answers;
      if (answers) return new Promise<Payment>((resolve) => answers.push(resolve));
      return Promise.resolve(new Payment({ status: PaymentStatus.succeeded }));
    },
  });
  return { model, created, checked, held };
}

async function open(platform: 'android' | 'ios') {
  const links = new StandInAppLinks();
  // Both replacements are installed before rendering, so the components find them from their first
  // render.
  setAppLinksForTests(links);
  const launcher = new WebUrlLauncher(false);
  setUrlLauncherForTests(launcher);
  const fake = fakeModel();
  const unclaimed: string[] = [];
  await renderNavigator(
    {
      '/': () => <Screen title="Beranda" body={<h1>Beranda</h1>} />,
      '/buy': () => <Screen title="Beli" body={<h1>Beli</h1>} />,
      '/buy-payment': () => <BuyPaymentRoute />,
    },
    (app) => (
      <SolvaneModelProvider model={fake.model}>
        <Palette data={appPaletteData()}>
          <UniLinkRouter onUniLink={(link) => unclaimed.push(link.href)}>{app}</UniLinkRouter>
        </Palette>
      </SolvaneModelProvider>
    ),
    platform,
  );
  // What the buy page pops is of no interest, so its promise is dropped. Waiting until it is on
  // top ensures that the payment page is pushed over it.
  void pushNamed('/buy');
  await expectTopPage('Beli');
  // The figures agree with each other: 3 lots at 500,000 make 1,500,000, the amount awaited below
  // as "Rp 1.500.000".
  const popped = pushNamed<Payment>(
    '/buy-payment',
    new PaymentRequest(
      'IDR-QV',
      new Rational(1500000n, 1n),
      false,
      new Rational(3n, 1n),
      new Rational(500000n, 1n),
      'RKS',
      OrderType.immediateOrCancel,
    ),
  );
  await expect.element(page.getByText('Rp 1.500.000')).toBeVisible();
  // The popped promise travels inside an object. Returned bare from an async function it would be
  // awaited, and the setup could not finish before the payment page closed.
  return { ...fake, links, launcher, popped, unclaimed };
}

/**
 * Accepting the notice only starts the payment, so this may return before an address was created
 * or launched. Callers poll for what they need.
 */
async function pay(bank: string) {
  await page.getByRole('button', { name: bank }).click();
  await page.getByRole('button', { name: 'SAYA MENGERTI' }).click();
}

/**
 * Call this before the step whose message matters, since earlier records are not collected.
 */
function recordInfo(): LogRecord[] {
  const records: LogRecord[] = [];
  const stop = Logger.root.onRecord((record) => records.push(record));
  stops.push(stop);
  return records;
}

describe.each(['android', 'ios'] as const)('BuyPaymentScreen (%s)', (platform) => {
  it('ignores a return link when no payment was created on the page', async () => {
    const records = recordInfo();
    const { links, checked, launcher, popped } = await open(platform);
    links.open('mevrik://payment-completed?graphql_id=Payment-1');
    await expect
      .poll(() => records.map((r) => r.message))
      .toContain('Ignored a payment-completed link: no payment was created on this page');
    // The log message awaited above shows that the link has reached the page, so an empty list
    // here means it was ignored and not merely still on its way.
    expect(checked).toEqual([]);
    // The page is still there: a payment made on it afterwards is what it pops.
    await pay('BCA');
    // The page marks a payment as created before it launches the address, so a recorded launch
    // proves that a return link will now be accepted.
    await expect.poll(() => launcher.launched).toHaveLength(1);
    links.open('mevrik://payment-completed?graphql_id=Payment-1012');
    expect((await popped)?.status).toBe(PaymentStatus.succeeded);
    expect(checked).toEqual(['Payment-1012']);
  });

  it('pays through the picked gateway and pops the checked payment', async () => {
    const { links, created, checked, launcher, popped } = await open(platform);
    await pay('BCA');
    await expect.poll(() => launcher.launched).toEqual(['https://gateway.test/pay/1']);
    // BCA is listed with the code "midtrans"; the other banks have codes that start with
    // "duitku_".
    expect(created[0]?.startsWith('midtrans:')).toBe(true);
    links.open('mevrik://payment-completed?graphql_id=Payment-1012');
    expect((await popped)?.status).toBe(PaymentStatus.succeeded);
    expect(checked).toEqual(['Payment-1012']);
  });

  // The second link's id decodes to "<script>", whose angle brackets the id pattern refuses.
  it.each([
    ['without an id', 'mevrik://payment-completed'],
    ['with a malformed id', 'mevrik://payment-completed?graphql_id=%3Cscript%3E'],
  ])('ignores a return link %s after a payment was created', async (_name, link) => {
    const records = recordInfo();
    const { links, checked } = await open(platform);
    await pay('BNI');
    links.open(link);
    await expect
      .poll(() => records.map((r) => r.message))
      .toContain('Ignored a payment-completed link without a usable graphql_id');
    expect(checked).toEqual([]);
  });

  it('closes only its own page when its check ends after the user has left it', async () => {
    const { links, launcher, held, popped } = await open(platform);
    await pay('BNI');
    await expect.poll(() => launcher.launched.length).toBe(1);
    const answers: Array<(payment: Payment) => void> = [];
    held.answers = answers;
    links.open('mevrik://payment-completed?graphql_id=Payment-1012');
    // One stored resolver shows that the check is under way before the user leaves.
    await expect.poll(() => answers.length).toBe(1);
    pressAndroidBack();
    // Going back settles the page with undefined, ahead of the check's answer.
    await expect(popped).resolves.toBeUndefined();
    await expectTopPage('Beli');
    answers[0]!(new Payment({ status: PaymentStatus.succeeded }));
    // A page pushed and popped after the answer lands after anything the answer could close.
    void pushNamed('/buy');
    // Beranda, Beli and the second Beli make three headings, and the pop below leaves two. Had the
    // late answer closed the buy page, the counts would be one lower.
    await expect.poll(() => document.querySelectorAll('h1')).toHaveLength(3);
    pop();
    await expect.poll(() => document.querySelectorAll('h1')).toHaveLength(2);
    await expectTopPage('Beli');
    expect(currentRoute()?.name).toBe('/buy');
  });

  it('sends the same client reference for two attempts in one visit', async () => {
    const { created } = await open(platform);
    await pay('BNI');
    await expect.poll(() => created.length).toBe(1);
    await pay('Mandiri');
    await expect.poll(() => created.length).toBe(2);
    // Entries read "gateway:reference", so index 1 is the reference. The gateways differ,
    // duitku_bni and then duitku_mandiri, so whole entries would not be equal.
    expect(created[1]?.split(':')[1]).toBe(created[0]?.split(':')[1]);
  });
});

/*
 * These scenarios buy lots through the payment gateway and follow the link that leads from its
 * page back to the app. openGateway takes a signed-in session up to the gateway page; the tests
 * then pay, cancel or close it, and compare the screen with the payments and orders the backend
 * holds. The return link is met in several states: with the payment page still open, after a
 * restart signed in, and with nobody signed in. After a restart the app has only the link to go
 * by, so the outcome gets its own page.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from 'dev_backend';
import {
  controlGet,
  expect,
  expectShown,
  openLink,
  skipFirstStartPrompts,
  tap,
  test,
} from './support.ts';
import {
  confirmPurchase,
  enterLots,
  interestAnswered,
  OFFERING,
  OFFERING_CODE,
  startSignedIn,
} from './walk.ts';

// The low-balance account: three lots of this offering take the gateway road.
const SHORT = SEEDED_ACCOUNTS.lowBalance;

/**
 * Routes beneath may hold the same text, so hidden matches are dropped before the last one is
 * taken.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).last();
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

/** From the offering to the gateway page, which opens in the web-view stand-in. */
async function openGateway(page: Page) {
  await tap(page.getByRole('link', { name: OFFERING }));
  await expectShown(visible(page, `Detil Project ${OFFERING_CODE}`));
  await tap(button(page, 'BELI'));
  await expectShown(visible(page, 'Saldo Anda'));
  await enterLots(page, 3);
  // This account goes on with "LANJUT", where the wallet purchase in keyboard.spec.ts presses
  // "BELI 2 LOT".
  await tap(button(page, 'LANJUT'));
  await confirmPurchase(page, 3);
  await expectShown(visible(page, 'Deposit via Payment Gateway'));
  await tap(page.getByRole('button', { name: 'BNI' }));
  await tap(button(page, 'SAYA MENGERTI'));
  const overlay = page.getByRole('dialog', { name: 'Web view' });
  await expectShown(overlay.getByRole('button', { name: 'Tutup' }));
  // Two handles are needed because "Tutup" belongs to the app's dialog around the frame, while the
  // amount, pay, cancel and return link elements are inside the frame's own document.
  return { overlay, gateway: page.frameLocator('iframe[title="Web view"]') };
}

async function paymentsOf(email: string) {
  const payments =
    await controlGet<{ user: string; gateway: string; status: string }[]>('/payments');
  return payments.filter((p) => p.user === email);
}

test.beforeEach(async ({ page }) => {
  await skipFirstStartPrompts(page);
  await interestAnswered(page);
});

test('the gateway page opens over the app and its return link finishes the purchase', async ({
  page,
}) => {
  await startSignedIn(page, SHORT);
  const { overlay, gateway } = await openGateway(page);
  await expectShown(gateway.locator('#amount'));
  // Three lots show as 150.000; toContainText allows for other text around the figure.
  await expect(gateway.locator('#amount')).toContainText('150.000');
  await expectShown(page.locator('iframe[title="Web view"]'));
  await tap(gateway.locator('#pay'));
  await tap(gateway.locator('#app-link'));

  // The link reached the payment page: the web view closed and the buy screen has the news.
  await expect(overlay).toHaveCount(0);
  await expectShown(page.getByRole('dialog').getByText('Transaksi Berhasil'));
  await expectShown(
    page.getByRole('dialog').getByText('Silahkan cek portfolio anda atau lihat properti lainnya.'),
  );
  // The array must match in length, so this also proves there was a single payment;
  // objectContaining leaves its remaining properties open.
  expect(await paymentsOf(SHORT)).toEqual([
    expect.objectContaining({ gateway: 'duitku_bni', status: 'SUCCEEDED' }),
  ]);
  expect(
    (await controlGet<{ user: string }[]>('/orders')).filter((o) => o.user === SHORT),
  ).toHaveLength(1);
});

test('the web view closes by its own button and the payment page stays', async ({ page }) => {
  await startSignedIn(page, SHORT);
  const { overlay } = await openGateway(page);
  await tap(overlay.getByRole('button', { name: 'Tutup' }));
  await expect(overlay).toHaveCount(0);
  await expectShown(visible(page, 'Deposit via Payment Gateway'));
  // Closing the web view settles nothing: the payment stays PENDING and is neither cancelled nor
  // removed.
  expect(await paymentsOf(SHORT)).toEqual([expect.objectContaining({ status: 'PENDING' })]);
});

// Each entry gives the gateway button to press, the heading and text expected afterwards, and
// whether the page offers the way to the portfolio, which only the paid outcome does.
for (const [action, heading, text, portfolio] of [
  [
    '#pay',
    'Transaksi Berhasil',
    'Pembelian anda sedang diproses. Apabila dalam 15 menit saham belum muncul di halaman portofolio, harap hubungi Customer Support melalui Live Chat.',
    true,
  ],
  [
    '#cancel',
    'Pembayaran Gagal',
    'Pembayaran anda tidak berhasil. Silahkan ulangi pembelian anda.',
    false,
  ],
] as const) {
  test(`after a restart, the return link of a payment (${action}) shows its outcome on a page of its own`, async ({
    page,
  }) => {
    await startSignedIn(page, SHORT);
    const { gateway } = await openGateway(page);
    await tap(gateway.locator(action));
    // The address is read, not tapped, because a tap would return to the running app and leave
    // nothing to deliver after the restart.
    const link = await gateway.locator('#app-link').getAttribute('href');
    // Fails on null as well, which is what makes the non-null assertion on the link below hold.
    expect(link).toMatch(/^mevrik:\/\/payment-completed\?graphql_id=/);

    // The app starts again, signed in, with no payment page open; then the link arrives.
    await startSignedIn(page, SHORT);
    await openLink(page, link!);
    await expectShown(page.getByRole('heading', { name: heading, exact: true }));
    await expectShown(visible(page, text));
    if (portfolio) {
      await tap(button(page, 'LIHAT PORTFOLIO'));
      // Despite its label, the button leads to the home tabs with "Jelajahi" selected, and the
      // outcome page is gone from the document.
      await expectShown(page.getByRole('tab', { name: 'Jelajahi', selected: true }));
      await expect(page.getByRole('heading', { name: heading, exact: true })).toHaveCount(0);
    } else {
      // Checked only after the heading and text have appeared; on a page not yet drawn, a count of
      // zero would prove nothing.
      await expect(page.getByRole('button', { name: 'LIHAT PORTFOLIO' })).toHaveCount(0);
    }
  });
}

test('after a restart, a return link without a usable id is ignored', async ({
  page,
  consoleLines,
}) => {
  await startSignedIn(page, SHORT);
  // The id decodes to a word in angle brackets, which the app refuses as unusable.
  await openLink(page, 'mevrik://payment-completed?graphql_id=%3Cscript%3E');
  // An ignored link changes nothing on screen that could be waited for. The console line marks the
  // moment it was handled, so the checks after it don't pass merely by running too early.
  await expect
    .poll(() =>
      consoleLines.some((line) =>
        line.includes('Ignored a payment-completed link without a usable graphql_id'),
      ),
    )
    .toBe(true);
  await expectShown(page.getByRole('tab', { name: 'Jelajahi', selected: true }));
  await expect(page.getByText('Pembelian', { exact: true })).toHaveCount(0);
});

test('after a restart signed out, the check of a return link fails with the snack bar', async ({
  page,
}) => {
  await page.goto('/');
  await expectShown(page.getByRole('tab', { name: 'Jelajahi' }));
  // Unlike the id in the previous test, this one is accepted, so the check starts and its failure
  // is reported in the snack bar while the home tab stays selected.
  await openLink(page, 'mevrik://payment-completed?graphql_id=Payment-1');
  await expectShown(visible(page, 'Terjadi masalah pada jaringan atau server Mevrik.'));
  await expectShown(page.getByRole('tab', { name: 'Jelajahi', selected: true }));
});

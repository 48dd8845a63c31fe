import type { Locator, Page } from '@playwright/test';
import { DEV_PASSWORD } from 'dev_backend';
import { control, controlGet, expect, openLink, skipFirstStartPrompts, test } from './support.ts';

const PASSWORD = DEV_PASSWORD;
const RICH = 'budi.verified@mevrik.test';
const SHORT = 'eko.saldo@mevrik.test';
// Rp 50.000 a lot, thousands of lots on offer, the earliest settlement of the open offerings.
const OFFERING = 'Kost Eksklusif Tebet';
const CODE = 'MVK001';

interface OrderView {
  user: string | null;
  market: string;
  clientMutationId: string | null;
  amount: string;
}

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

async function answerStored(page: Page): Promise<void> {
  await page.addInitScript(
    (answer) => {
      localStorage.setItem('tracking-form', answer);
    },
    JSON.stringify({ t: 'string', v: 'true' }),
  );
}

/** Scrolls the explore list by `by` pixels: only the cards near the screen are built. */
async function scrollExplore(page: Page, by: number | 'top'): Promise<void> {
  await page.evaluate((step) => {
    const card = document.querySelector('[data-testid="property-card"]');
    const scroller = card?.closest('ion-content')?.shadowRoot?.querySelector('[part="scroll"]');
    if (!scroller) return;
    if (step === 'top') scroller.scrollTop = 0;
    else scroller.scrollTop += step;
  }, by);
}

/** The offerings' names, top to bottom, as a person scrolling the whole list reads them. */
async function offeringNames(page: Page): Promise<string[]> {
  const names: string[] = [];
  const cards = page.getByTestId('property-card').getByRole('link');
  for (let step = 0; step < 100; step++) {
    for (const name of await cards.evaluateAll((links) =>
      links.map((link) => link.getAttribute('aria-label') ?? ''),
    )) {
      if (!names.includes(name)) names.push(name);
    }
    const atEnd = await page.evaluate(() => {
      const card = document.querySelector('[data-testid="property-card"]');
      const scroller = card?.closest('ion-content')?.shadowRoot?.querySelector('[part="scroll"]');
      return !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
    if (atEnd) break;
    await scrollExplore(page, 300);
    // One frame for the list to build what came into view.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await scrollExplore(page, 'top');
  return names;
}

/** Scrolls down the explore list, as a person would, until `target` is built. */
async function scrollUntilBuilt(page: Page, target: Locator): Promise<void> {
  for (let step = 0; step < 50 && (await target.count()) === 0; step++) {
    await scrollExplore(page, 400);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
}

/**
 * Scrolls to `target` and taps it. The announcements arrive after the offerings and push the
 * list down, past the built part: then the person scrolls on and taps again.
 */
async function scrollAndTap(page: Page, target: Locator): Promise<void> {
  await expect(async () => {
    await scrollUntilBuilt(page, target);
    await target.click({ timeout: 2_000 });
  }).toPass();
}

async function openOffering(page: Page) {
  await scrollAndTap(page, page.getByRole('link', { name: OFFERING }));
  await expect(page.getByText(`Detil Project ${CODE}`).last()).toBeVisible();
}

/** From the detail screen through the sign-in the buy gate asks for, to the buy screen. */
async function signInThroughGate(page: Page, email: string) {
  await button(page, 'BELI').click();
  // The sign-in screen opens on its registration form.
  await expect(heading(page, 'Daftar Akun')).toBeVisible();
  await button(page, 'MASUK').click();
  await expect(heading(page, 'Silahkan Login')).toBeVisible();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'MASUK', exact: true }).last().click();
  await expect(page.getByText('Saldo Anda').last()).toBeVisible();
}

async function enterLots(page: Page, lots: number) {
  await page.getByLabel('Jumlah Lot').last().fill(String(lots));
}

async function confirm(page: Page, lots: number) {
  await expect(page.getByText('Konfirmasi Pembelian').last()).toBeVisible();
  const buy = button(page, `BELI ${lots} LOT`);
  await expect(buy).toBeDisabled();
  await page.getByRole('checkbox').last().click();
  await expect(buy).toBeEnabled();
  await buy.click();
}

async function ordersOf(email: string): Promise<OrderView[]> {
  return (await controlGet<OrderView[]>('/orders')).filter((order) => order.user === email);
}

test.beforeEach(async ({ page }) => skipFirstStartPrompts(page));

test('a guest sees two offerings behind the question, answers it, then sees all', async ({
  page,
}) => {
  await page.goto('/');
  const cards = page.getByTestId('property-card');
  // The two latest settlements, both sold out.
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Homestay Malioboro');
  await expect(cards.nth(1)).toContainText('Ruko Medan Merdeka Walk');
  await expect(cards.nth(0)).toContainText('HABIS TERJUAL');

  await scrollAndTap(page, button(page, 'LOAD MORE'));
  const question = page.getByRole('dialog');
  await expect(question).toContainText('Dari mana anda tahu tentang Mevrik?');
  const send = question.getByRole('button', { name: 'KIRIMKAN' });
  await expect(send).toBeDisabled();
  await question.getByRole('button', { name: 'TikTok' }).click();
  await send.click();
  await expect(page.getByText('Terima kasih atas tanggapan anda')).toBeVisible();
  await page.getByRole('button', { name: 'Jelajahi Project Sekarang' }).click();

  await expect(button(page, 'LOAD MORE')).toHaveCount(0);
  const names = await offeringNames(page);
  expect(names).toHaveLength(12);
  expect(names[2]).toBe('Townhouse Bintaro Hijau');
  expect(names.at(-1)).toBe('Ruko Makassar Pantai Losari');
  expect(await controlGet<unknown[]>('/tracking')).toEqual([
    expect.objectContaining({ source: 'TikTok' }),
  ]);

  await openOffering(page);
  await expect(page.getByText('Deskripsi Usaha').last()).toBeVisible();
  await expect(page.getByText('Rp 50.000').last()).toBeVisible();
  await expect(button(page, 'BELI')).toBeEnabled();
});

test('buys lots from the wallet; the holding shows in the portfolio; the market is closed', async ({
  page,
}) => {
  await answerStored(page);
  await page.goto('/');
  await openOffering(page);
  await signInThroughGate(page, RICH);
  await enterLots(page, 2);
  await button(page, 'BELI 2 LOT').click();
  await confirm(page, 2);
  await expect(heading(page, 'Transaksi Berhasil')).toBeVisible();
  const orders = await ordersOf(RICH);
  expect(orders.filter((o) => o.market === 'Market-1' && o.amount.startsWith('2'))).toHaveLength(1);

  await button(page, 'LIHAT PORTFOLIO').click();
  await expect(page.getByRole('tab', { name: 'Jelajahi' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('tab', { name: 'Portofolio' }).click();
  const holding = page.getByRole('link', { name: CODE });
  await expect(holding).toBeVisible();
  await expect(holding).toContainText(OFFERING);

  await page.getByRole('tab', { name: 'Pasar' }).click();
  await expect(page.getByText('PASAR SEKUNDER BELUM DIBUKA')).toBeVisible();
  await expect(page.getByText('Jual beli belum dapat dilakukan')).toBeVisible();
});

test('a failed first post is recovered by RETRY into one order', async ({ page }) => {
  await answerStored(page);
  await page.goto('/');
  await openOffering(page);
  await signInThroughGate(page, RICH);
  const before = (await ordersOf(RICH)).length;
  await enterLots(page, 3);
  await button(page, 'BELI 3 LOT').click();
  // The next GraphQL post is the order itself.
  await control('/faults', { pattern: '/', count: 1, status: 500 });
  await confirm(page, 3);
  await expect(page.getByText('Terjadi masalah dalam menaruh order').first()).toBeVisible();
  expect(await ordersOf(RICH)).toHaveLength(before);
  await button(page, 'RETRY').click();
  await expect(heading(page, 'Transaksi Berhasil')).toBeVisible();
  const after = await ordersOf(RICH);
  expect(after).toHaveLength(before + 1);
  expect(after.at(-1)?.clientMutationId).toMatch(/^[0-9a-f-]{36}$/);
});

test('a short balance pays through the gateway and returns to "Transaksi Berhasil"', async ({
  page,
  context,
}) => {
  await answerStored(page);
  await page.goto('/');
  await openOffering(page);
  await signInThroughGate(page, SHORT);
  await enterLots(page, 3);
  await button(page, 'LANJUT').click();
  await confirm(page, 3);
  await expect(page.getByText('Deposit via Payment Gateway').last()).toBeVisible();
  await expect(page.getByText('Rp 150.000').last()).toBeVisible();

  await page.getByRole('button', { name: 'BNI' }).click();
  await page.getByRole('button', { name: 'SAYA MENGERTI' }).click();
  // The gateway page opens in the web-view stand-in; here it is paid in a page of its own.
  const address = await page.locator('iframe[title="Web view"]').getAttribute('src');
  await page
    .getByRole('dialog', { name: 'Web view' })
    .getByRole('button', { name: 'Tutup' })
    .click();

  const gateway = await context.newPage();
  await gateway.goto(address!);
  await expect(gateway.locator('#amount')).toContainText('150.000');
  await gateway.locator('#pay').click();
  const link = await gateway.locator('#app-link').getAttribute('href');
  await gateway.close();
  expect(link).toContain('payment-completed');
  await openLink(page, link!);

  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Transaksi Berhasil');
  await expect(dialog).toContainText('Silahkan cek portfolio anda atau lihat properti lainnya.');
  const payments =
    await controlGet<{ user: string; gateway: string; status: string }[]>('/payments');
  expect(payments.filter((p) => p.user === SHORT)).toEqual([
    expect.objectContaining({ gateway: 'duitku_bni', status: 'SUCCEEDED' }),
  ]);
  expect(await ordersOf(SHORT)).toHaveLength(1);
});

test('a total above the investment limit asks to adjust the annual income', async ({ page }) => {
  await answerStored(page);
  await page.goto('/');
  await openOffering(page);
  await signInThroughGate(page, SHORT);
  // Rp 6 juta is 5% of Rp 120 juta a year: 120 lots fit, 121 do not.
  await enterLots(page, 120);
  await expect(button(page, 'LANJUT')).toBeVisible();
  await enterLots(page, 121);
  await expect(
    page
      .getByText('Pembelian melebihi batas investasi berdasarkan penghasilan tahunan anda.')
      .last(),
  ).toBeVisible();
  await button(page, 'SESUAIKAN PENDAPATAN TAHUNAN').click();
  await expect(
    page.getByText('Sesuai dengan Peraturan OJK, batas pembelian saham adalah:'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'EDIT PENDAPATAN' })).toBeVisible();
});

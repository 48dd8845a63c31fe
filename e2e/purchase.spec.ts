/*
 * Walks the buying of an offering through the app's screens, from a guest's first look at the list
 * to an order paid from the wallet or through the payment gateway. What the screens say is checked
 * against the back end's own lists of orders, payments and tracking answers, read over its control
 * routes. Most tests go the same way: answer the interest question beforehand, open the offering,
 * sign in at the buy gate, enter lots, confirm. Two tests arm a fault just before confirming, so
 * that the order's post is the one it hits. Order counts there are compared with a count taken
 * earlier in the same test.
 */
import type { Locator, Page } from '@playwright/test';
import { DEV_PASSWORD, SEEDED_ACCOUNTS, sessionCookieOf } from 'dev_backend';
import { BACKEND_URL } from './ports.ts';
import {
  control,
  controlGet,
  enterText,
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
  openOffering,
  scrollAndTap,
  scrollExplore,
} from './walk.ts';

const PASSWORD = DEV_PASSWORD;
/**
 * Has a wallet balance that covers the purchases made here, so its buy button names the lots
 * ("BELI 2 LOT") and no gateway is involved.
 */
const RICH = 'budi.verified@mevrik.test';
/**
 * Has a balance too low for 3 lots, so the buy screen offers "LANJUT", which leads to the gateway.
 */
const SHORT = 'eko.saldo@mevrik.test';

/**
 * An order as the back end lists it. The amount is text that begins with the number of lots, and
 * the user is null on an order tied to no account.
 */
interface OrderView {
  user: string | null;
  market: string;
  clientMutationId: string | null;
  amount: string;
}

/**
 * Takes the last match because pages lower in the navigation stack can stay in the document, and
 * the page opened latest comes after them.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/** The offerings' names, top to bottom, as a person scrolling the whole list reads them. */
async function offeringNames(page: Page): Promise<string[]> {
  const names: string[] = [];
  // Looks the cards up afresh on each pass, since the list builds its cards as they come into
  // view.
  const cards = page.getByTestId('property-card').getByRole('link');
  for (let step = 0; step < 100; step++) {
    for (const name of await cards.evaluateAll((links) =>
      links.map((link) => link.querySelector('.mv-descriptor-name')?.textContent ?? ''),
    )) {
      // Neighbouring scroll positions show some of the same cards, so a name is kept at its first
      // sighting. That also preserves the order from top to bottom; two offerings of the same name
      // would count as one.
      if (!names.includes(name)) names.push(name);
    }
    // Checked after the names are read, so the last screenful is included before the loop ends.
    // The spare pixel allows for fractional scroll positions: 1199.5 + 800 = 1999.5 counts as the
    // end of a height of 2000. A page without a scroller counts as being at its end too.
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
  // Puts the list back at its top, so that the caller goes on from where it started.
  await scrollExplore(page, 'top');
  return names;
}

/** From the detail screen through the sign-in the buy gate asks for, to the buy screen. */
async function signInThroughGate(page: Page, email: string) {
  await tap(button(page, 'BELI'));
  // The sign-in screen opens on its registration form.
  await expectShown(heading(page, 'Daftar Akun'));
  await tap(button(page, 'MASUK'));
  await expectShown(heading(page, 'Silahkan Login'));
  await enterText(page.getByLabel('Email', { exact: true }), email);
  await enterText(page.getByLabel('Kata Sandi', { exact: true }), PASSWORD);
  await tap(page.getByRole('button', { name: 'MASUK', exact: true }).last());
  // The balance line belongs to the buy screen, so waiting for it means that the sign-in is done
  // and lots can be entered.
  await expectShown(page.getByText('Saldo Anda').last());
}

/**
 * Asks the back end, not the screen, and keeps its order of listing; the retry test relies on the
 * newest order coming last.
 */
async function ordersOf(email: string): Promise<OrderView[]> {
  return (await controlGet<OrderView[]>('/orders')).filter((order) => order.user === email);
}

test.beforeEach(async ({ page }) => skipFirstStartPrompts(page));

// The one test here that needs the interest question unanswered, so it does not call
// interestAnswered as the others do.
test('a guest sees two offerings behind the question, answers it, then sees all', async ({
  page,
}) => {
  await page.goto('/');
  const cards = page.getByTestId('property-card');
  // The two latest settlements, both sold out.
  await expect(cards).toHaveCount(2);
  await expectShown(cards.nth(0).getByText('Homestay Malioboro'));
  await expectShown(cards.nth(1).getByText('Ruko Medan Merdeka Walk'), { scroll: true });
  await expectShown(cards.nth(0).getByText('HABIS TERJUAL'), { scroll: true });

  await scrollAndTap(page, button(page, 'LOAD MORE'));
  const question = page.getByRole('dialog');
  await expectShown(question.getByText('Dari mana anda tahu tentang Mevrik?'));
  const send = question.getByRole('button', { name: 'KIRIMKAN' });
  await expectShown(send);
  // Nothing can be sent until a source is chosen.
  await expect(send).toBeDisabled();
  await tap(question.getByRole('button', { name: 'TikTok' }));
  await tap(send);
  await expectShown(page.getByText('Terima kasih atas tanggapan anda'));
  await tap(page.getByRole('button', { name: 'Jelajahi Project Sekarang' }));

  await expect(button(page, 'LOAD MORE')).toHaveCount(0);
  const names = await offeringNames(page);
  expect(names).toHaveLength(12);
  // The third name is the first one after the two cards a guest saw before answering.
  expect(names[2]).toBe('Townhouse Bintaro Hijau');
  expect(names.at(-1)).toBe('Ruko Makassar Pantai Losari');
  // Comparing the whole list also proves that the answer was recorded once.
  expect(await controlGet<unknown[]>('/tracking')).toEqual([
    expect.objectContaining({ source: 'TikTok' }),
  ]);

  await openOffering(page);
  await expectShown(page.getByText('Deskripsi Usaha').last(), { scroll: true });
  await expectShown(page.getByText('Rp 50.000').last(), { scroll: true });
  await expectShown(button(page, 'BELI'));
  await expect(button(page, 'BELI')).toBeEnabled();
});

test('buys lots from the wallet; the holding shows in the portfolio; the market is closed', async ({
  page,
}) => {
  // The road to an order crosses many screens, and every one of them is looked over.
  test.slow();
  await interestAnswered(page);
  await page.goto('/');
  await openOffering(page);
  await signInThroughGate(page, RICH);
  // Two lots at Rp 50.000 take Rp 100.000 from the wallet, which gives the balance expected on the
  // home screen further on.
  await enterLots(page, 2);
  await tap(button(page, 'BELI 2 LOT'));
  await confirmPurchase(page, 2);
  await expectShown(heading(page, 'Transaksi Berhasil'));
  await expectShown(page.getByText('Pembelian anda sedang diproses.', { exact: false }).last());
  const orders = await ordersOf(RICH);
  expect(orders.filter((o) => o.market === 'Market-1' && o.amount.startsWith('2'))).toHaveLength(1);

  await tap(button(page, 'LIHAT PORTFOLIO'));
  await expect(page.getByRole('tab', { name: 'Jelajahi' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The bar asks for the balance again as home comes back: Rp 250.000.000 less 2 lots.
  const balance = page.getByTestId('home-balance');
  await expectShown(balance);
  await expect(balance).toHaveText(/^Rp\.\s*249\.900\.000$/);
  // The detail and buy pages went with the purchase: only home is left.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);

  await tap(page.getByRole('tab', { name: 'Portofolio' }));
  const holding = page.getByRole('link', { name: OFFERING_CODE });
  await expectShown(holding, { scroll: true });
  await expectShown(holding.getByText(OFFERING));

  await tap(page.getByRole('tab', { name: 'Pasar' }));
  await expectShown(page.getByText('PASAR SEKUNDER BELUM DIBUKA'));
  await expectShown(page.getByText('Jual beli belum dapat dilakukan'));
});

test('a failed first post is recovered by RETRY into one order', async ({ page }) => {
  test.slow();
  await interestAnswered(page);
  await page.goto('/');
  await openOffering(page);
  await signInThroughGate(page, RICH);
  const before = (await ordersOf(RICH)).length;
  await enterLots(page, 3);
  await tap(button(page, 'BELI 3 LOT'));
  // The next GraphQL post is the order itself.
  await control('/faults', { pattern: '/', count: 1, status: 500 });
  await confirmPurchase(page, 3);
  await expectShown(page.getByText('Terjadi masalah dalam menaruh order').last());
  // This fault strikes before the order takes effect, so the count must not have moved yet.
  expect(await ordersOf(RICH)).toHaveLength(before);
  await tap(button(page, 'RETRY'));
  await expectShown(heading(page, 'Transaksi Berhasil'));
  const after = await ordersOf(RICH);
  expect(after).toHaveLength(before + 1);
  // The order carries an id of 36 characters, lower-case hex digits and hyphens, the form of a
  // UUID.
  expect(after.at(-1)?.clientMutationId).toMatch(/^[0-9a-f-]{36}$/);
});

// Unlike the test before it, the order exists although the app was told of a failure. A second
// purchase of the same 3 lots must therefore end in success without adding to the count: from 0
// orders it goes to 1 and stays at 1.
test('leaving the error page of a lost order and buying the same again makes one order', async ({
  page,
}) => {
  test.slow();
  await interestAnswered(page);
  await page.goto('/');
  await openOffering(page);
  await signInThroughGate(page, RICH);
  const before = (await ordersOf(RICH)).length;
  await enterLots(page, 3);
  await tap(button(page, 'BELI 3 LOT'));
  // The order is placed, and its reply lost on the way back.
  await control('/faults', {
    pattern: '/',
    operation: 'placeOrder',
    count: 1,
    status: 502,
    after_effect: true,
  });
  await confirmPurchase(page, 3);
  await expectShown(page.getByText('Terjadi masalah dalam menaruh order').last());
  expect(await ordersOf(RICH)).toHaveLength(before + 1);

  // As the page says: leave it and buy again.
  await tap(page.getByRole('button', { name: 'Kembali' }).last());
  await expectShown(page.getByText(`Detil Project ${OFFERING_CODE}`).last());
  // The session from the first attempt still holds, so the gate leads straight to the buy screen.
  await tap(button(page, 'BELI'));
  await expectShown(page.getByText('Saldo Anda').last());
  await enterLots(page, 3);
  await tap(button(page, 'BELI 3 LOT'));
  await confirmPurchase(page, 3);
  await expectShown(heading(page, 'Transaksi Berhasil'));
  expect(await ordersOf(RICH)).toHaveLength(before + 1);
});

test('a short balance pays through the gateway and returns to "Transaksi Berhasil"', async ({
  page,
  context,
}) => {
  test.slow();
  await interestAnswered(page);
  await page.goto('/');
  await openOffering(page);
  await signInThroughGate(page, SHORT);
  await enterLots(page, 3);
  await tap(button(page, 'LANJUT'));
  await confirmPurchase(page, 3);
  await expectShown(page.getByText('Deposit via Payment Gateway').last());
  // The gateway is asked for the full price, 3 x Rp 50.000, not just for what the wallet lacks.
  await expectShown(page.getByText('Rp 150.000').last());

  await tap(page.getByRole('button', { name: 'BNI' }));
  await tap(page.getByRole('button', { name: 'SAYA MENGERTI' }));
  // The gateway page opens in the web-view stand-in; here it is paid in a page of its own.
  const address = await page.locator('iframe[title="Web view"]').getAttribute('src');
  await tap(page.getByRole('dialog', { name: 'Web view' }).getByRole('button', { name: 'Tutup' }));

  const gateway = await context.newPage();
  await gateway.goto(address!);
  await expectShown(gateway.locator('#amount').getByText('150.000'));
  await tap(gateway.locator('#pay'));
  // The link by which the paid page leads back to the app. It is read before the page closes and
  // handed to the app as an arriving link; the check on its text also fails if there was none.
  const link = await gateway.locator('#app-link').getAttribute('href');
  await gateway.close();
  expect(link).toContain('payment-completed');
  await openLink(page, link!);

  const dialog = page.getByRole('dialog');
  await expectShown(dialog.getByText('Transaksi Berhasil'));
  await expectShown(dialog.getByText('Silahkan cek portfolio anda atau lihat properti lainnya.'));
  const payments =
    await controlGet<{ user: string; gateway: string; status: string }[]>('/payments');
  // One payment for this account and no second one, whatever other accounts have paid.
  expect(payments.filter((p) => p.user === SHORT)).toEqual([
    expect.objectContaining({ gateway: 'duitku_bni', status: 'SUCCEEDED' }),
  ]);
  expect(await ordersOf(SHORT)).toHaveLength(1);
});

/** Where something else lies over the text of `bar`: the start and the end of each of its lines. */
function coveredText(bar: Locator): Promise<string[]> {
  // Runs in the page, where the text's rectangles and the hit test share viewport coordinates.
  // Each line is probed at mid-height, 2 pixels inside either end: a line from x 16 to 300 and y
  // 700 to 720 is probed at (18, 710) and (298, 710). A point counts as covered when the topmost
  // element there is neither the bar nor inside it, or when it lies outside the viewport. An empty
  // result means that every probe met the bar.
  return bar.evaluate((element) => {
    const words = document.createRange();
    words.selectNodeContents(element);
    const covered: string[] = [];
    [...words.getClientRects()].forEach((line, i) => {
      const y = (line.top + line.bottom) / 2;
      for (const [end, x] of [
        ['start', line.left + 2],
        ['end', line.right - 2],
      ] as const) {
        const hit = document.elementFromPoint(x, y);
        if (hit === null || !element.contains(hit)) covered.push(`line ${i + 1} ${end}`);
      }
    });
    return covered;
  });
}

test('the snack bar of a pending verification shows whole, the buy button above it', async ({
  page,
}) => {
  await interestAnswered(page);
  await page.goto('/');
  // Signs in by handing the app a session cookie through the debug link, which skips the forms.
  // The cookie is encoded because its own "=" and any "&" would otherwise break up the link's
  // query.
  await openLink(
    page,
    `mevrik://debug?action=set-session&data=${encodeURIComponent(await sessionCookieOf(`${BACKEND_URL}/mobile`, SEEDED_ACCOUNTS.pending))}`,
  );
  await openOffering(page);
  const buy = button(page, 'BELI');
  await expectShown(buy);
  // Measured before the tap, since the bar moves the button while it shows.
  const restingTop = (await buy.boundingBox())!.y;
  await tap(buy);
  const bar = page.getByRole('status').filter({ hasText: 'Verifikasi anda sedang diproses' });
  await expectShown(bar);
  // Polled, as the bar may still be moving into place when its text first shows.
  await expect.poll(() => coveredText(bar)).toEqual([]);
  // Once the bar has gone, the button is back where it was.
  await expect(bar).toHaveCount(0);
  await expect.poll(async () => (await buy.boundingBox())!.y).toBe(restingTop);
});

test('a total above the investment limit asks to adjust the annual income', async ({ page }) => {
  await interestAnswered(page);
  await page.goto('/');
  await openOffering(page);
  await signInThroughGate(page, SHORT);
  // Rp 6 juta is 5% of Rp 120 juta a year: 120 lots fit, 121 do not.
  await enterLots(page, 120);
  // At Rp 50.000 a lot, 120 lots come to exactly Rp 6.000.000, so the limit itself is still
  // allowed; 121 lots come to Rp 6.050.000.
  await expectShown(button(page, 'LANJUT'));
  await enterLots(page, 121);
  await expectShown(
    page
      .getByText('Pembelian melebihi batas investasi berdasarkan penghasilan tahunan anda.')
      .last(),
  );
  await tap(button(page, 'SESUAIKAN PENDAPATAN TAHUNAN'));
  await expectShown(page.getByText('Sesuai dengan Peraturan OJK, batas pembelian saham adalah:'));
  await tap(page.getByRole('button', { name: 'EDIT PENDAPATAN' }));
  // The whole title, clear of the back button.
  await expectShown(page.getByText('Ubah Pendapatan Tahunan', { exact: true }).last());
  await expectShown(page.getByText('Pendapatan Tahunan Saat Ini').last());
});

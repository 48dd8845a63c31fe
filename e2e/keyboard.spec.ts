import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS, sessionCookieOf } from 'dev_backend';
import { STORAGE_KEYS } from '../mevrik_app/src/platform/storage_keys.ts';
import { BACKEND_URL } from './ports.ts';
import {
  controlGet,
  expect,
  expectShown,
  openLink,
  skipFirstStartPrompts,
  stored,
  storeOnStart,
  test,
} from './support.ts';

const RICH = SEEDED_ACCOUNTS.verified;
const OFFERING = 'Kost Eksklusif Tebet';
const CODE = 'MVK001';

/** What the keyboard's focus is on, and whether it lies in the route on top. */
interface Focus {
  readonly inTop: boolean;
  readonly tag: string;
  readonly role: string;
  readonly name: string;
  readonly text: string;
}

function readFocus(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('.mv-dialog-layer')].filter(
      (el) => !el.classList.contains('mv-dialog-layer-hidden'),
    );
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
      (el) =>
        !el.classList.contains('ion-page-hidden') && !el.classList.contains('ion-page-invisible'),
    );
    const top = dialogs.at(-1) ?? pages.at(-1);
    const active = document.activeElement;
    // Out of the document between two rounds of Tab is no stop on a page.
    const outside = active === null || active === document.body;
    return {
      inTop: outside || (top !== undefined && top.contains(active)),
      tag: active?.tagName.toLowerCase() ?? '',
      role: active?.getAttribute('role') ?? '',
      name: active?.getAttribute('aria-label') ?? '',
      text: (active?.textContent ?? '').replace(/\s+/g, ' ').trim(),
    };
  });
}

/** A person with a keyboard: Tab to a stop, Enter on it, counting every Tab. */
class Keyboard {
  presses = 0;
  constructor(private readonly page: Page) {}

  /** Tabs until `wanted` holds for the focus; every stop on the way lies in the top route. */
  async tabTo(what: string, wanted: (focus: Focus) => boolean): Promise<void> {
    for (let round = 0; round < 400; round++) {
      await this.page.keyboard.press('Tab');
      this.presses++;
      const focus = await readFocus(this.page);
      expect(focus.inTop, `Tab ${this.presses} stops in the route on top (${focus.text})`).toBe(
        true,
      );
      if (wanted(focus)) return;
    }
    throw new Error(`Tab never reached ${what}`);
  }

  async enter(): Promise<void> {
    await this.page.keyboard.press('Enter');
  }
}

/** The route that has just opened has the focus: the next Tab starts from it. */
async function expectFocusIn(page: Page, text: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((wanted) => {
        const active = document.activeElement;
        const holder = active?.closest('.ion-page, .mv-dialog-layer');
        return holder?.textContent?.includes(wanted) ?? false;
      }, text),
    )
    .toBe(true);
}

const isButton = (label: string) => (focus: Focus) =>
  (focus.tag === 'button' || focus.tag === 'ion-button' || focus.role === 'button') &&
  focus.text.toUpperCase() === label;

test.beforeEach(async ({ page }) => {
  await skipFirstStartPrompts(page);
  // The interest question was answered on an earlier start: every offering is listed.
  await storeOnStart(page, [stored(STORAGE_KEYS.trackingForm, 'true')]);
});

test('Tab and Enter (Space on the terms box) buy 2 lots from the wallet, never stopping on a page beneath', async ({
  page,
}) => {
  test.slow();
  await page.goto('/');
  await expectShown(page.getByRole('tab', { name: 'Jelajahi' }));
  await openLink(
    page,
    `mevrik://debug?action=set-session&data=${encodeURIComponent(await sessionCookieOf(`${BACKEND_URL}/mobile`, RICH))}`,
  );
  const keys = new Keyboard(page);

  await keys.tabTo(
    `the card of ${OFFERING}`,
    (f) => f.role === 'link' && f.text.includes(OFFERING),
  );
  await keys.enter();
  await expectShown(page.getByText(`Detil Project ${CODE}`).last());
  await expectFocusIn(page, `Detil Project ${CODE}`);

  await keys.tabTo('BELI', isButton('BELI'));
  await keys.enter();
  await expectShown(page.getByText('Saldo Anda').last());
  await expectFocusIn(page, 'Saldo Anda');

  await keys.tabTo('the lot field', (f) => f.tag === 'input');
  await page.keyboard.type('2');
  await keys.tabTo('BELI 2 LOT', isButton('BELI 2 LOT'));
  await keys.enter();
  await expectShown(page.getByText('Konfirmasi Pembelian').last());
  await expectFocusIn(page, 'Konfirmasi Pembelian');

  await keys.tabTo('the terms box', (f) => f.role === 'checkbox' || f.tag === 'ion-checkbox');
  // A check box is ticked by Space, as everywhere.
  await page.keyboard.press('Space');
  await expect(page.getByRole('checkbox').last()).toBeChecked();
  await keys.tabTo('BELI 2 LOT', isButton('BELI 2 LOT'));
  await keys.enter();
  await expectShown(page.getByRole('heading', { name: 'Transaksi Berhasil', exact: true }).last());

  const orders = (await controlGet<{ user: string | null; amount: string }[]>('/orders')).filter(
    (order) => order.user === RICH,
  );
  expect(orders.filter((order) => order.amount.startsWith('2'))).toHaveLength(1);
  console.log(`Tab presses from a cold start to "Transaksi Berhasil": ${keys.presses}`);
});

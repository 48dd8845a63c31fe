/*
 * These scenarios check that input arriving too fast, or in the middle of a page transition, still
 * leaves exactly one page or dialog. Each opens something under that pressure, closes it once and
 * then expects no match left in the document, which a second copy underneath would break. Some
 * steps run inside the browser through evaluate, because a round trip per action would be too slow
 * to hit the moment under test. They rely on two globals of the page, mevrikSight and
 * mevrikOpenLink.
 */
import type { Locator, Page } from '@playwright/test';
import { DEV_PASSWORD, SEEDED_ACCOUNTS } from 'dev_backend';
import { button, openAccountTab, text } from './kyc_support.ts';
import { BACKEND_URL } from './ports.ts';
import {
  controlGet,
  enterText,
  expect,
  expectShown,
  skipFirstStartPrompts,
  tap,
  test,
} from './support.ts';

test.beforeEach(async ({ page }) => skipFirstStartPrompts(page));

/**
 * Two taps of a finger on the middle of a shown control, the second right after the first,
 * once the control takes taps (no page is sliding over it).
 */
async function doubleTap(page: Page, control: Locator): Promise<void> {
  await expectShown(control, { scroll: true });
  // Scrolls first and measures after, since the box is relative to the viewport and scrolling
  // would make an earlier measurement stale.
  const middle = () =>
    control.evaluate((element) => {
      const sight = (
        window as unknown as {
          mevrikSight: {
            bringIntoView(element: Element): void;
            takesTapAt(element: Element, x: number, y: number): boolean;
          };
        }
      ).mevrikSight;
      sight.bringIntoView(element);
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      return { x, y, takes: sight.takesTapAt(element, x, y) };
    });
  await expect.poll(async () => (await middle()).takes).toBe(true);
  // Measured afresh, because the poll hands back only its yes or no. Both taps then use this one
  // point with no check in between, so the second lands on whatever is there by then; a locator's
  // own tap would first wait for the control to be ready.
  const { x, y } = await middle();
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/**
 * Pages beneath can stay in the document with a back button of their own, hence the visible filter
 * and the last match.
 */
const back = (page: Page) =>
  page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).last();

/**
 * Each entry names the button to double tap, an account for which the tab shows it, a text found
 * only once the page is open, and how to close that page. For "Disclaimer" the closing button's
 * label doubles as that text.
 */
const rows = [
  {
    row: 'Verikasi Akun Sekarang',
    user: SEEDED_ACCOUNTS.noKyc,
    opened: 'Upload Foto KTP',
    close: back,
  },
  { row: 'Akun Bank', user: SEEDED_ACCOUNTS.verified, opened: 'Rekening Bank', close: back },
  {
    row: 'Disclaimer',
    user: SEEDED_ACCOUNTS.verified,
    opened: 'TUTUP',
    close: (page: Page) => button(page, 'TUTUP'),
  },
] as const;

test.describe('a double tap opens one page', () => {
  for (const { row, user, opened, close } of rows) {
    test(`"${row}" on the account tab: one close is back on the tab`, async ({ page }) => {
      await openAccountTab(page, user);
      await doubleTap(page, button(page, row));
      await expectShown(text(page, opened));
      await tap(close(page));
      await expectShown(button(page, row), { scroll: true });
      // toHaveCount also counts hidden elements, so a second page opened by the double tap would
      // be found here after the single close.
      await expect(page.getByText(opened, { exact: true })).toHaveCount(0);
    });
  }
});

test('two clicks on WITHDRAW in one task open one confirmation', async ({ page }) => {
  await openAccountTab(page, SEEDED_ACCOUNTS.verified);
  await tap(page.getByRole('button', { name: 'Tarik Dana' }).filter({ visible: true }).last());
  await expectShown(text(page, 'Saldo Tersedia'));
  const amount = page.getByLabel('Jumlah Withdraw', { exact: true }).last();
  await tap(amount);
  // Selects what the field holds so that typing replaces it; the digits 100000 are then shown as
  // "Rp 100.000".
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('100000');
  await expect(amount).toHaveValue('Rp 100.000');
  await enterText(page.getByLabel('Password', { exact: true }).last(), DEV_PASSWORD);
  const withdraw = page.getByRole('button', { name: /^withdraw$/i }).filter({ visible: true });
  await expectShown(withdraw, { scroll: true });
  // Both clicks run synchronously in one evaluate, so the browser can't paint or start another
  // task between them. A guard that takes effect only with a later render would let the second one
  // through.
  await withdraw.evaluate((control: HTMLElement) => {
    control.click();
    control.click();
  });
  await expectShown(page.getByRole('dialog').getByText('Konfirmasi Withdraw'));
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await tap(page.getByRole('dialog').getByRole('button', { name: /^batal$/i }));
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await controlGet<unknown[]>('/withdrawals')).toEqual([]);
});

test('a link that arrives while the sign-in pages slide out opens its page', async ({ page }) => {
  const email = SEEDED_ACCOUNTS.smsOtp;
  await page.goto('/?link=' + encodeURIComponent('mevrik://verify-email'));
  await expectShown(page.getByRole('heading', { name: 'Silahkan Login', exact: true }));
  await enterText(page.getByLabel('Email', { exact: true }), email);
  await enterText(page.getByLabel('Kata Sandi', { exact: true }), DEV_PASSWORD);
  await tap(page.getByRole('button', { name: 'MASUK', exact: true }).last());
  const codeField = page.getByLabel('Kode OTP');
  await expectShown(codeField);
  const sms = `/sms?email=${encodeURIComponent(email)}`;
  // The message may not exist yet right after the sign-in tap, so the status is polled with a
  // plain fetch, and the code is read only once the answer is 200.
  await expect.poll(async () => (await fetch(`${BACKEND_URL}/__control${sms}`)).status).toBe(200);
  const { code } = await controlGet<{ code: string }>(sms);
  await enterText(codeField, code);
  await tap(page.getByRole('button', { name: 'MASUK', exact: true }).last());
  // The link arrives in the very frame home starts to be uncovered, the sign-in page still
  // there on its way out.
  await page.evaluate(
    (link) =>
      new Promise<void>((resolve) => {
        // Looks once per animation frame and resolves only after handing over the link. If the
        // awaited state never comes, the evaluate stays pending until the test times out.
        const look = () => {
          const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')];
          const signIn = pages.some((p) => p.textContent?.includes('Silahkan Login'));
          const shown = pages.every((p) => !p.classList.contains('ion-page-hidden'));
          // The overlap means exactly two pages, one of them the sign-in page and neither hidden.
          // The count matters too: with no pages at all, the every above would be true.
          if (pages.length === 2 && signIn && shown) {
            (window as unknown as { mevrikOpenLink: (url: string) => void }).mevrikOpenLink(link);
            resolve();
          } else requestAnimationFrame(look);
        };
        look();
      }),
    'mevrik://reset-password?id=reset-1',
  );
  // The sign-in pages have gone; the reset form is a page of its own over home.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
  await expectShown(page.getByText('Ganti Kata Sandi'));
  // A count of one shows that the link opened the form once, even though it arrived during the
  // transition.
  await expect(page.getByText('Ganti Kata Sandi')).toHaveCount(1);
  // It is a route of its own: its close button leads back home.
  await tap(page.getByRole('button', { name: 'Tutup' }).last());
  await expectShown(page.getByRole('tab', { name: 'Jelajahi' }));
  await expect(page.getByText('Ganti Kata Sandi')).toHaveCount(0);
});

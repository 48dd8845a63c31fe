/*
 * Buys one lot of a holding opened from the portfolio tab and checks where LIHAT PORTFOLIO leads
 * afterwards. The test starts signed out, signs in through the portfolio tab and goes from the
 * holding to the buy screen and its confirmation. Because the purchase begins on Portofolio,
 * ending on Jelajahi proves a real change of tab.
 */
import type { Page } from '@playwright/test';
import { DEV_PASSWORD, SEEDED_ACCOUNTS } from 'dev_backend';
import { enterText, expect, expectShown, skipFirstStartPrompts, tap, test } from './support.ts';

// A holding of the verified account from the seed, still on offer.
const HELD = 'MVK002';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test.beforeEach(async ({ page }) => skipFirstStartPrompts(page));

test('LIHAT PORTFOLIO selects the first tab after a purchase begun on another tab', async ({
  page,
}) => {
  await page.goto('/');
  // The portfolio tab needs a session: it asks for the sign-in first.
  await tap(tab(page, 'Portofolio'));
  // The sign-in screen opens on registration; this MASUK switches to the login form, and the later
  // one submits it.
  await tap(button(page, 'MASUK'));
  await enterText(page.getByLabel('Email', { exact: true }), SEEDED_ACCOUNTS.verified);
  await enterText(page.getByLabel('Kata Sandi', { exact: true }), DEV_PASSWORD);
  await tap(button(page, 'MASUK'));
  await expect(tab(page, 'Portofolio')).toHaveAttribute('aria-selected', 'true');

  await tap(page.getByRole('link', { name: HELD }));
  await expectShown(page.getByText(`Detil Project ${HELD}`).last());
  await tap(button(page, 'BELI'));
  await expectShown(page.getByText('Saldo Anda').last());
  await enterText(page.getByLabel('Jumlah Lot').last(), '1');
  await tap(button(page, 'BELI 1 LOT'));
  await expectShown(page.getByText('Konfirmasi Pembelian').last());
  await tap(page.getByRole('checkbox').last());
  // The same label as on the buy screen: the first tap led to the confirmation, this one places
  // the order, and it needs the ticked box.
  await tap(button(page, 'BELI 1 LOT'));
  await expectShown(page.getByRole('heading', { name: 'Transaksi Berhasil', exact: true }).last());

  await tap(button(page, 'LIHAT PORTFOLIO'));
  await expect(tab(page, 'Jelajahi')).toHaveAttribute('aria-selected', 'true');
  // A card in view shows that the tab's content came back too, not just its selected mark.
  await expectShown(page.getByTestId('property-card').first(), { scroll: true });
});

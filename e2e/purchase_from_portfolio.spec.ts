import type { Page } from '@playwright/test';
import { DEV_PASSWORD, SEEDED_ACCOUNTS } from 'dev_backend';
import { expect, skipFirstStartPrompts, test } from './support.ts';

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
  await tab(page, 'Portofolio').click();
  await button(page, 'MASUK').click();
  await page.getByLabel('Email', { exact: true }).fill(SEEDED_ACCOUNTS.verified);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(DEV_PASSWORD);
  await button(page, 'MASUK').click();
  await expect(tab(page, 'Portofolio')).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('link', { name: HELD }).click();
  await expect(page.getByText(`Detil Project ${HELD}`).last()).toBeVisible();
  await button(page, 'BELI').click();
  await expect(page.getByText('Saldo Anda').last()).toBeVisible();
  await page.getByLabel('Jumlah Lot').last().fill('1');
  await button(page, 'BELI 1 LOT').click();
  await expect(page.getByText('Konfirmasi Pembelian').last()).toBeVisible();
  await page.getByRole('checkbox').last().click();
  await button(page, 'BELI 1 LOT').click();
  await expect(
    page.getByRole('heading', { name: 'Transaksi Berhasil', exact: true }).last(),
  ).toBeVisible();

  await button(page, 'LIHAT PORTFOLIO').click();
  await expect(tab(page, 'Jelajahi')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('property-card').first()).toBeVisible();
});

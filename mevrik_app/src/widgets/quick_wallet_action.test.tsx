/*
 * Mounts the wallet card and its placeholder in a browser page and checks what they show and where
 * the buttons lead. The card sits on the first page of a small navigator whose two other routes
 * are stubs that record the name and argument they were opened with. Those records go into one
 * shared array, which is emptied before each mount, so a test must mount the card before it reads
 * them.
 */
import { Rational } from 'solvane_api';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Wallet } from '../models/mevrik_model/type.ts';
import { RationalUtil } from '../util/rational_utils.ts';
import { expectTopPage, renderNavigator } from '../util/test_support/routing.tsx';
import { type Route } from '../util/routing_utils.tsx';
import { appPaletteData, Palette } from '../velumine/palette.tsx';
import { Screen } from '../velumine/screen.tsx';
import { renderAs } from '../velumine/test_support/render.tsx';
import { QuickWalletAction, QuickWalletActionPlaceholder } from './quick_wallet_action.tsx';

/**
 * 1234567 / 2 is 617283.5, so the expected "Rp 617.284" also pins that the half is rounded up and
 * no decimals are shown.
 */
const wallet = new Wallet({ id: 'V2FsbGV0OjE=', balance: new Rational(1234567n, 2n) });
const pushed: unknown[] = [];

async function show(canWithdraw: boolean) {
  pushed.length = 0;
  const page = (title: string) => (route: Route) => {
    // Runs when the navigator builds the stub page, so an expected list with one entry also
    // requires that the page was built once.
    pushed.push([route.name, route.arguments]);
    return <Screen title={title} body={<h1>{title}</h1>} />;
  };
  await renderNavigator(
    {
      '/': () => (
        <Screen
          title="Akun"
          body={
            <>
              <h1>Akun</h1>
              <QuickWalletAction
                wallet={wallet}
                formatter={RationalUtil.toCurrencyFormat}
                canWithdraw={canWithdraw}
              />
            </>
          }
        />
      ),
      '/withdraw': page('Tarik'),
      '/transaction-history': page('Riwayat Transaksi'),
    },
    (app) => <Palette data={appPaletteData()}>{app}</Palette>,
  );
  await expectTopPage('Akun');
}

describe('QuickWalletAction', () => {
  it('shows the formatted balance and opens the history of its wallet', async () => {
    await show(true);
    await expect.element(page.getByText('Saldo')).toBeVisible();
    await expect.element(page.getByText('Rp 617.284')).toBeVisible();
    // The attribute holds the icon's code point 0xe816 as lower-case hex without a prefix.
    expect(document.querySelector('[data-code-point="e816"]')).not.toBeNull();
    await page.getByRole('button', { name: 'Riwayat' }).click();
    await expectTopPage('Riwayat Transaksi');
    expect(pushed).toEqual([['/transaction-history', 'V2FsbGV0OjE=']]);
  });

  it('opens the withdrawal when it may', async () => {
    await show(true);
    await page.getByRole('button', { name: 'Tarik Dana' }).click();
    await expectTopPage('Tarik');
    // The withdrawal is pushed without an argument, unlike the history, which gets the wallet's
    // id.
    expect(pushed).toEqual([['/withdraw', undefined]]);
  });

  it('disables "Tarik Dana" only, when it may not', async () => {
    await show(false);
    await expect.element(page.getByRole('button', { name: 'Tarik Dana' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Riwayat' })).toBeEnabled();
  });
});

describe('QuickWalletActionPlaceholder', () => {
  it('shows three equal shimmer boxes under an empty area', async () => {
    await renderAs('android', <QuickWalletActionPlaceholder />);
    const column = document.querySelector('.mv-wallet-placeholder')!;
    const boxes = [...column.querySelectorAll('ion-skeleton-text')].map((box) =>
      box.getBoundingClientRect(),
    );
    expect(boxes).toHaveLength(3);
    // Rounding keeps fractions of a pixel, left over from sharing the row, from counting as
    // different widths.
    expect(new Set(boxes.map((box) => Math.round(box.width))).size).toBe(1);
    expect(boxes.map((box) => box.height)).toEqual([37, 37, 37]);
    // The area above is 75 high, the row of boxes 37 and the gap below 5, which makes 117.
    expect(column.getBoundingClientRect().height).toBe(75 + 37 + 5);
  });
});

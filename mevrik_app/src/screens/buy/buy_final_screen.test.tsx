/*
 * Checks that the final buy page posts its order once on opening, shows the matching outcome, and
 * posts again only on RETRY. `open` mounts the navigator in strict mode and pushes the page with a
 * fixed input, while the fake model hands out scripted replies and records each input. The last
 * group holds the reply back to compare the page element before and after the outcome.
 */
import { StrictMode } from 'react';
import { Rational } from 'solvane_api';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Order, PlaceOrderInput } from '../../models/mevrik_model/type.ts';
import { GraphqlError, type SolvaneModel } from '../../models/solvane_model.ts';
import { SolvaneModelProvider } from '../../models/solvane_model_provider.tsx';
import { renderNavigator } from '../../util/test_support/routing.tsx';
import { pushNamed } from '../../util/routing_utils.tsx';
import { appPaletteData, Palette } from '../../velumine/palette.tsx';
import { Screen } from '../../velumine/screen.tsx';
import { BuyFinalRoute, orderProcessingText, type BuyFinalModel } from './buy_final_screen.tsx';
import { modelSlice } from '../../models/test_support/model_slice.ts';

/** Answers each post in turn from `replies`; records every input it was given. */
function fakeModel(replies: Array<() => Promise<Order | undefined>>) {
  const posted: PlaceOrderInput[] = [];
  const model = modelSlice<BuyFinalModel>({
    placeOrder: (input: PlaceOrderInput) => {
      posted.push(input);
      // Each post uses up one reply. A post beyond the script is rejected, so it would show as an
      // error page as well as in `posted`.
      const reply = replies.shift();
      return reply ? reply() : Promise.reject(new Error('no reply'));
    },
    // No case here presses "LIHAT PORTFOLIO", so this answer only completes the slice.
    tryAuthenticate: () => Promise.resolve(true),
  });
  return { model, posted };
}

const input = () =>
  new PlaceOrderInput({ clientMutationId: 'c0ffee00-0000-4000-8000-000000000001' });

async function open(model: SolvaneModel, platform: 'ios' | 'android') {
  await renderNavigator(
    {
      '/': () => <Screen title="Home" body={<h1>Home</h1>} />,
      '/buy-final': () => <BuyFinalRoute />,
    },
    (app) => (
      <StrictMode>
        <SolvaneModelProvider model={model}>
          <Palette data={appPaletteData()}>{app}</Palette>
        </SolvaneModelProvider>
      </StrictMode>
    ),
    platform,
  );
  // Not awaited, because the promise settles when the page is popped, which these cases never do.
  void pushNamed('/buy-final', input());
}

describe.each(['android', 'ios'] as const)('BuyFinalScreen (%s)', (platform) => {
  // Only an amount of exactly zero asks the user to order again; 3 and a missing amount both count
  // as success.
  it.each([
    [new Order({ amountFilled: new Rational(3n, 1n) }), 'Transaksi Berhasil'],
    [new Order({}), 'Transaksi Berhasil'],
    [
      new Order({ amountFilled: new Rational(0n, 1n) }),
      'Mohon order ulang dikarenakan order anda kena tikung',
    ],
  ])('posts once on opening and shows the order %#', async (order, heading) => {
    const { model, posted } = fakeModel([() => Promise.resolve(order)]);
    await open(model, platform);
    await expect.element(page.getByRole('heading', { name: heading })).toBeVisible();
    await expect.element(page.getByText(orderProcessingText)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'LIHAT PORTFOLIO' })).toBeVisible();
    // Strict mode runs the mount effect twice, so a length of 1 shows that the page's guard held.
    expect(posted).toHaveLength(1);
  });

  // Both kinds of failure lead to the same page; the screen tells them apart only in its log.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a GraphQL error', () => Promise.reject(GraphqlError.of([['internal_error']]))],
  ])('recovers from %s by RETRY under the same client mutation id', async (_name, failure) => {
    const { model, posted } = fakeModel([failure, () => Promise.resolve(new Order({}))]);
    await open(model, platform);
    await expect.element(page.getByRole('button', { name: 'RETRY' })).toBeVisible();
    await expect
      .element(page.getByText('Terjadi masalah dalam menaruh order', { exact: false }))
      .toBeVisible();
    // The failure alone must not trigger another post; the second has to come from the button.
    expect(posted).toHaveLength(1);
    await page.getByRole('button', { name: 'RETRY' }).click();
    await expect.element(page.getByRole('heading', { name: 'Transaksi Berhasil' })).toBeVisible();
    expect(posted).toHaveLength(2);
    expect(posted[1]?.clientMutationId).toBe(posted[0]?.clientMutationId);
    // Stricter than the id check: the retry must pass the very same input object, not a rebuilt
    // one.
    expect(posted[1]).toBe(posted[0]);
  });

  it.each([
    ['the order', () => Promise.resolve(new Order({})), 'LIHAT PORTFOLIO'],
    ['the error', () => Promise.reject(new TypeError('Failed to fetch')), 'RETRY'],
  ])('shows %s in the page it animated in', async (_name, reply, action) => {
    let answer: () => void = () => undefined;
    // The promise callback runs immediately, so `answer` already holds the real resolver on the
    // next line.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The reply is created only after `answer()`, which keeps the spinner up for as long as the
    // test needs.
    const { model } = fakeModel([() => held.then(reply)]);
    await open(model, platform);
    const spinner = page.getByRole('progressbar');
    await expect.element(spinner).toBeVisible();
    // Taken while the spinner is showing, to be compared with the outcome's page further down.
    const frame = spinner.element().closest('.ion-page');
    // The page Ionic brought in has been revealed before the outcome arrives.
    await expect.poll(() => frame?.classList.contains('ion-page-invisible')).toBe(false);
    answer();
    const button = page.getByRole('button', { name: action });
    await expect.element(button).toBeVisible();
    // `toBe` compares identity, so a new page element with equal content would fail here.
    expect(button.element().closest('.ion-page')).toBe(frame);
    expect(frame?.classList.contains('ion-page-invisible')).toBe(false);
  });
});

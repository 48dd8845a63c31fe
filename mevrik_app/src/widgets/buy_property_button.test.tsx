/*
 * Mounts the buy button inside a small two-page app with a fake backend, then presses it and
 * watches both the page on top and the button itself. The backend's verification status or a
 * forced failure decides whether the press leads to "/buy", to a snack bar or to nothing visible.
 * Whatever the outcome, the button must leave its busy state and say BELI again.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Property } from '../models/mevrik_model/type.ts';
import { SolvaneModelProvider } from '../models/solvane_model_provider.tsx';
import { clearSnackBarForTests } from '../util/alert_utils.tsx';
import { GateBackend, gateModel } from '../util/test_support/buy_gate.tsx';
import { expectTopPage, renderNavigator } from '../util/test_support/routing.tsx';
import { pop } from '../util/routing_utils.tsx';
import { appPaletteData, Palette } from '../velumine/palette.tsx';
import { Screen } from '../velumine/screen.tsx';
import { BuyPropertyButton } from './buy_property_button.tsx';

/**
 * Builds the app for one property and returns the backend, so that a test can count requests or
 * make later ones fail. The snack bar is cleared first, because one left by an earlier test would
 * upset the checks for its text or its absence.
 */
async function show(property: Property, kycStatus = 'VERIFIED') {
  clearSnackBarForTests();
  const backend = new GateBackend({ kycStatus });
  await renderNavigator(
    {
      '/': () => (
        <Screen
          title="Jelajahi"
          body={
            <>
              <h1>Jelajahi</h1>
              <BuyPropertyButton property={property} />
            </>
          }
        />
      ),
      '/buy': () => (
        <Screen
          title="Beli"
          body={
            <>
              <h1>Beli</h1>
              <button onClick={() => pop()}>Tutup</button>
            </>
          }
        />
      ),
    },
    (app) => (
      <SolvaneModelProvider model={gateModel(backend)}>
        <Palette data={appPaletteData()}>{app}</Palette>
      </SolvaneModelProvider>
    ),
  );
  // Waits for the first page to be on top, so that a test does not press the button before the
  // navigator is ready.
  await expectTopPage('Jelajahi');
  return backend;
}

/**
 * Finds the button by its accessible name, which suits the idle state; the busy button is looked
 * up by its hero tag instead.
 */
const beli = () => page.getByRole('button', { name: 'BELI' });

describe('BuyPropertyButton', () => {
  // Only a progress of exactly 1 hides the button. 0.999 still shows it, and so does a property
  // without any progress.
  it.each([
    [1.0, false],
    [0.999, true],
    [undefined, true],
  ])('with launch progress %s is shown: %s', async (launchProgress, shown) => {
    await show(new Property({ id: 'p1', launchProgress }));
    expect(document.querySelector('[data-hero-tag="BuyPropertyButton/property:p1"]') !== null).toBe(
      shown,
    );
  });

  it('spins while the purchase screen is open and says BELI again after it closes', async () => {
    await show(new Property({ id: 'p2', launchProgress: 0.5 }));
    await expect.element(beli()).toHaveTextContent('BELI');
    await beli().click();
    await expectTopPage('Beli');
    // The element is fetched once and kept: the first page stays mounted beneath "/buy", so the
    // same node can be checked again after the return.
    const button = document.querySelector('[data-hero-tag="BuyPropertyButton/property:p2"]')!;
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.querySelector('ion-spinner')).not.toBeNull();
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expectTopPage('Jelajahi');
    await expect.poll(() => button.textContent).toBe('BELI');
    expect(button.getAttribute('aria-busy')).toBe('false');
  });

  it('with the verification pending shows the snack bar and BELI at once', async () => {
    await show(new Property({ id: 'p3', launchProgress: 0.2 }), 'PENDING');
    await beli().click();
    // The gate's code loads on the first press when the page is young.
    await expect
      .poll(() => document.querySelector('.mv-snack-bar')?.textContent ?? '')
      .toContain('Verifikasi anda sedang diproses, Mohon tunggu');
    await expect.poll(() => beli().element().textContent).toBe('BELI');
  });

  it('says BELI again when the verification check fails', async () => {
    const backend = await show(new Property({ id: 'p4', launchProgress: 0.2 }));
    // Set after the app is mounted, so the failure meets the check that the press starts.
    backend.kycFailure = 503;
    await beli().click();
    // The gate's code loads on the first press when the page is young; while it is busy the
    // button holds a spinner and goes by no name.
    await expect.poll(() => backend.requestsTo('/kyc_status')).toBe(1);
    // The request count shows that the check was really sent; without that wait, the idle state
    // from before the press could pass for a recovery.
    const button = document.querySelector('[data-hero-tag="BuyPropertyButton/property:p4"]')!;
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('false');
    expect(button.textContent).toBe('BELI');
    // A failed check is only logged, unlike a pending verification, which tells the user.
    expect(document.querySelector('.mv-snack-bar')).toBeNull();
  });
});

/**
 * Ways through the app that the scenarios and the screenshot script share: a signed-in start,
 * the sign-in and registration forms, the explore list to an offering, a purchase's steps, a
 * signature.
 */
import type { Locator, Page } from '@playwright/test';
import { DEV_PASSWORD, sessionCookieOf } from 'dev_backend';
import { STORAGE_KEYS } from '../mevrik_app/src/platform/storage_keys.ts';
import { BACKEND_URL } from './ports.ts';
import { enterText, expect, expectShown, openLink, stored, storeOnStart, tap } from './support.ts';

/** The offering the purchase roads take: Rp 50.000 a lot, thousands of lots on offer. */
export const OFFERING = 'Kost Eksklusif Tebet';
export const OFFERING_CODE = 'MVK001';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A shown button by its label as written: Material shows labels in capitals, iOS as written. */
export const anyCaseButton = (page: Page, name: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${escaped(name)}$`, 'i') })
    .filter({ visible: true })
    .last();

/** The interest question answered before, so the explore tab lists every offering. */
export async function interestAnswered(page: Page): Promise<void> {
  await storeOnStart(page, [stored(STORAGE_KEYS.trackingForm, 'true')]);
}

/** Signs the running app in as `email` through the developer link. */
export async function signInByLink(
  page: Page,
  email: string,
  backend: string = BACKEND_URL,
): Promise<void> {
  const cookie = await sessionCookieOf(`${backend}/mobile`, email);
  await openLink(page, `mevrik://debug?action=set-session&data=${encodeURIComponent(cookie)}`);
}

/** A start of the app (the browser build keeps no session), signed in as `email`. */
export async function startSignedIn(
  page: Page,
  email: string,
  backend: string = BACKEND_URL,
): Promise<void> {
  await page.goto('/');
  await expectShown(page.getByRole('tab', { name: 'Jelajahi' }));
  await signInByLink(page, email, backend);
}

/** A field of the form on the screen, by its label: a page beneath keeps its own out of sight. */
export const formField = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

// The login and registration forms open with the same two fields.
async function enterCredentials(page: Page, email: string, password: string): Promise<void> {
  await enterText(formField(page, 'Email'), email);
  await enterText(formField(page, 'Kata Sandi'), password);
}

/** Signs in on the login form shown: the e-mail, the password, then "MASUK". */
export async function signInOnForm(
  page: Page,
  email: string,
  password: string = DEV_PASSWORD,
): Promise<void> {
  await enterCredentials(page, email, password);
  await tap(page.getByRole('button', { name: 'MASUK', exact: true }).last());
}

/** Fills the registration form shown with `email` and the password twice, then "LANJUT". */
export async function registerOnForm(
  page: Page,
  email: string,
  password: string = DEV_PASSWORD,
): Promise<void> {
  await enterCredentials(page, email, password);
  await enterText(formField(page, 'Konfirmasi Kata Sandi'), password);
  await tap(page.getByRole('button', { name: 'LANJUT' }).filter({ visible: true }));
}

/** Scrolls the explore list by `by` pixels: only the cards near the screen are built. */
export async function scrollExplore(page: Page, by: number | 'top'): Promise<void> {
  await page.evaluate((step) => {
    const card = document.querySelector('[data-testid="property-card"]');
    const scroller = card?.closest('ion-content')?.shadowRoot?.querySelector('[part="scroll"]');
    if (!scroller) return;
    if (step === 'top') scroller.scrollTop = 0;
    else scroller.scrollTop += step;
  }, by);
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
export async function scrollAndTap(page: Page, target: Locator): Promise<void> {
  await expect(async () => {
    await scrollUntilBuilt(page, target);
    await expectShown(target, { scroll: true, timeout: 2_000 });
  }).toPass();
  await tap(target);
}

/** The offering's detail screen, from the explore list. */
export async function openOffering(page: Page): Promise<void> {
  await scrollAndTap(page, page.getByRole('link', { name: OFFERING }));
  await expectShown(page.getByText(`Detil Project ${OFFERING_CODE}`).last());
}

export async function enterLots(page: Page, lots: number): Promise<void> {
  await enterText(page.getByLabel('Jumlah Lot').last(), String(lots));
}

/** Through the purchase's confirmation of `lots` lots: its button waits for the box ticked. */
export async function confirmPurchase(page: Page, lots: number): Promise<void> {
  await expectShown(page.getByText('Konfirmasi Pembelian').last());
  const buy = page.getByRole('button', { name: `BELI ${lots} LOT`, exact: true }).last();
  await expectShown(buy);
  await expect(buy).toBeDisabled();
  await tap(page.getByRole('checkbox').last());
  await expect(buy).toBeEnabled();
  await tap(buy);
}

/** A stroke across the signature pad, pressed and dragged as a finger would. */
export async function drawSignature(page: Page, pad: Locator): Promise<void> {
  await expectShown(pad, { scroll: true });
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height * 0.6);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + 40 + i * 22, box.y + box.height * (0.6 - 0.25 * Math.sin(i / 2)));
  }
  await page.mouse.up();
}

/** Steps the KYC and account scenarios and the screenshot walk share. */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { DEV_PASSWORD } from 'dev_backend';
import { enterText, expect, expectShown, tap } from './support.ts';
import { anyCaseButton, signInOnForm } from './walk.ts';

export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).last();
export const tab = (page: Page, name: string) => page.getByRole('tab', { name });
export const text = (page: Page, words: string) => page.getByText(words, { exact: true }).last();

/** The input of a form field: labelled on Android, under its caption on iOS. */
export function field(page: Page, label: string): Locator {
  return page
    .getByLabel(label, { exact: true })
    .or(
      page.locator(
        `xpath=//span[normalize-space(.)="${label}"]/following-sibling::div[contains(@class, "mv-text-input")]//input`,
      ),
    )
    .last();
}

/** Types into a field whose text the app formats as it is typed, and sees what it shows. */
export async function enterFormatted(field: Locator, typed: string, shown: string): Promise<void> {
  await tap(field);
  await expect(field).toBeFocused();
  await field.fill(typed);
  await expect(field).toHaveValue(shown);
}

/** Signs in through the authentication screen the tab opened, from its registration form. */
export async function signInOnScreen(page: Page, email: string): Promise<void> {
  await tap(button(page, 'MASUK'));
  await signInOnForm(page, email);
}

/** Opens the account tab, signing in as `email` on the way. */
export async function openAccountTab(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await tap(tab(page, 'Akun'));
  await signInOnScreen(page, email);
  await expect(tab(page, 'Akun')).toHaveAttribute('aria-selected', 'true');
}

const photo = (name: string) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: readFileSync(new URL(`../mevrik_app/public/images/${name}`, import.meta.url)),
});

/** Takes a photo with the browser's camera: the file the file input asks for. */
export async function takePhoto(page: Page, field: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap(field);
  await (await chooser).setFiles(photo(file));
}

/**
 * The wizard's first step: both photos taken, each then looked at where it was taken, the page
 * scrolled to it unless `scroll` is false (a picture of the step as the taps left it).
 */
export async function takeWizardPhotos(page: Page, { scroll = true } = {}): Promise<void> {
  for (const [label, file] of [
    ['Upload KTP', 'ktp_correct.jpg'],
    ['Take Selfie', 'selfie_correct.jpg'],
  ] as const) {
    await takePhoto(page, anyCaseButton(page, label), file);
    const photo = page.getByRole('img', { name: label });
    if (scroll) await expectShown(photo, { scroll: true });
    else await photo.waitFor();
  }
}

/** The "Biodata" page: the full name, and the birth date the picker offers first. */
export async function fillBiodata(page: Page, name: string): Promise<void> {
  await enterText(field(page, 'Nama Lengkap'), name);
  const birthDate = page.getByRole('button', { name: 'Tanggal Lahir' }).last();
  await tap(birthDate);
  await tap(button(page, 'Selesai'));
  await expect(birthDate).toHaveText('2020-05-17');
}

/** Types each value into the wizard field of its label, in order. */
export async function fillFields(
  page: Page,
  entries: readonly (readonly [label: string, value: string])[],
): Promise<void> {
  for (const [label, value] of entries) await enterText(field(page, label), value);
}

/**
 * The "Kontak" page's phone and address. The e-mail of a sign-in on the screen is there
 * already; after one by link, `email` is typed in.
 */
export async function fillContact(page: Page, email?: string): Promise<void> {
  await fillFields(page, [
    ['No. HP', '6281234500099'],
    ...(email === undefined ? [] : ([['Email', email]] as const)),
    ['Alamat', 'Jl. Cempaka Putih No. 5'],
    ['Provinsi', 'DKI JAKARTA'],
    ['Kota', 'JAKARTA PUSAT'],
    ['Kecamatan', 'CEMPAKA PUTIH'],
    ['Kelurahan/Desa', 'RAWASARI'],
    ['Kode Pos', '10570'],
  ]);
}

/**
 * The "Legal" page: identity, heirs, the annual income (typed, and as the field shows it) and
 * the password.
 */
export async function fillLegal(
  page: Page,
  {
    income = ['240000000', 'Rp 240.000.000'],
    password = DEV_PASSWORD,
  }: { readonly income?: readonly [typed: string, shown: string]; readonly password?: string } = {},
): Promise<void> {
  await fillFields(page, [
    ['No. KTP', '3171234567890001'],
    ['Nama Gadis ibu Kandung', 'Siti'],
    ['Nama Ahli Waris', 'Budi'],
    ['Hubungan dengan Ahli Waris', 'Suami'],
  ]);
  await enterFormatted(field(page, 'Pendapatan Tahunan'), income[0], income[1]);
  await enterText(field(page, 'Password'), password);
}

/**
 * Pulls the page's list down, as a person reloads it: a press on `from` dragged 300 px down,
 * the way the refresher reads a drag in the browser.
 */
export async function pullToRefresh(page: Page, from: Locator): Promise<void> {
  await expectShown(from);
  await from.evaluate(async (element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const fire = (type: string, y: number) =>
      element.dispatchEvent(
        new MouseEvent(type, {
          bubbles: true,
          cancelable: true,
          clientX: x,
          clientY: y,
          button: 0,
          buttons: type === 'mouseup' ? 0 : 1,
        }),
      );
    const top = box.top + 10;
    fire('mousedown', top);
    for (let y = top + 10; y <= top + 300; y += 10) {
      await new Promise((resolve) => setTimeout(resolve, 16));
      fire('mousemove', y);
    }
    fire('mouseup', top + 300);
  });
}

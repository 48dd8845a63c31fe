/** Steps the KYC and account scenarios share. */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { DEV_PASSWORD } from 'dev_backend';
import { enterText, expect, expectShown, tap } from './support.ts';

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

/** Signs in through the authentication screen the tab opened. */
export async function signInOnScreen(page: Page, email: string): Promise<void> {
  await tap(button(page, 'MASUK'));
  await enterText(page.getByLabel('Email', { exact: true }).last(), email);
  await enterText(page.getByLabel('Kata Sandi', { exact: true }).last(), DEV_PASSWORD);
  await tap(button(page, 'MASUK'));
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

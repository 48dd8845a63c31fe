/*
 * Drives the confirmation dialog in a browser page, above a stack of stub pages whose only content
 * is their name. A helper pushes the named routes, opens the dialog and waits until its title
 * shows; the tests then check the text, where the address wraps and which route is left after
 * "TUTUP". The wrapping check measures real character positions, so it depends on the page's
 * actual layout and fonts.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderNavigator, TestPage } from '../../util/test_support/routing.tsx';
import { currentRoute } from '../../util/routing_utils.tsx';
import { pushNamed } from '../../util/navigator_stack.ts';
import { appPaletteData, Palette } from '../../velumine/palette.tsx';
import { showEmailVerificationDialog } from './email_verification_dialog.tsx';

const page_ = (name: string) => () => <TestPage title={name} />;

/** Where a text's lines break: the offsets of the first character of every line but the first. */
function lineStarts(element: Element): number[] {
  // The address is rendered as several text nodes with wbr elements between them, so the walk
  // covers all of them and `offset` runs on across nodes.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const starts: number[] = [];
  let top: number | undefined;
  let offset = 0;
  for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
    for (let i = 0; i < text.length; i++, offset++) {
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const charTop = range.getBoundingClientRect().top;
      // A character lower than the one before it opens a new line; the one pixel of slack absorbs
      // fractional differences within a line.
      if (top !== undefined && charTop > top + 1) starts.push(offset);
      top = charTop;
    }
  }
  return starts;
}

async function showAfterRegistration(opened: string[], email = 'budi@example.com') {
  await renderNavigator(
    Object.fromEntries(['/', ...opened].map((name) => [name, page_(name)])),
    (app) => <Palette data={appPaletteData()}>{app}</Palette>,
  );
  for (const name of opened) {
    void pushNamed(name);
    // Waits for each route to become current before the next push, so the stack has the order of
    // `opened`.
    await expect.poll(() => currentRoute()?.name).toBe(name);
  }
  const closed = showEmailVerificationDialog(email);
  await expect.element(page.getByText('Konfirmasi Email')).toBeVisible();
  // An async function adopts the promise it returns, so the caller's promise settles only when the
  // dialog closes. Tests that leave the dialog open must not await it.
  return closed;
}

describe('EmailVerificationDialog', () => {
  it('names the address the link went to', async () => {
    void showAfterRegistration(['/authentication', '/registration-terms-and-conditions']);
    await expect.element(page.getByText('budi@example.com')).toBeVisible();
    await expect.element(page.getByText(/Kami telah mengirimkan link\s+ke email/)).toBeVisible();
    await expect
      .element(
        page.getByText(/Mohon klik link pada email tersebut untuk verifikasi\.\s+Terima kasih\./),
      )
      .toBeVisible();
  });

  it.each([
    ['baru.1766361234567@mevrik.test', false],
    ['muhammad.abdurrahman.wicaksono.1766361234567@mevrik-investasi.test', true],
  ])('breaks the address %s only between its parts (wraps: %s)', async (email, wraps) => {
    void showAfterRegistration(['/authentication'], email);
    const address = page.getByText(email);
    await expect.element(address).toBeVisible();
    const element = address.element();
    const starts = lineStarts(element);
    // A line starts after a dot or at the at sign, never inside a part.
    const partStarts = email
      .split(/(?=@)|(?<=\.)/)
      .map((_, i, parts) => parts.slice(0, i).join('').length);
    // The long address may start a line at 0, 9, 21, 31, 44 or 62: after "muhammad." comes 9, and
    // the at sign stands at 44.
    for (const start of starts) expect(partStarts).toContain(start);
    expect(starts.length > 0).toBe(wraps);
    const dialog = element.closest('[role="dialog"]') ?? element.parentElement!;
    expect(element.getBoundingClientRect().right).toBeLessThanOrEqual(
      dialog.getBoundingClientRect().right,
    );
  });

  it.each([
    [
      '/authentication',
      ['/authentication', '/registration-terms-and-conditions'],
      '/authentication',
    ],
    [
      '/uni_link/verify-email',
      ['/uni_link/verify-email', '/registration-terms-and-conditions'],
      '/uni_link/verify-email',
    ],
    ['no authentication screen', ['/property', '/registration-terms-and-conditions'], '/'],
  ])('"TUTUP" with %s open returns to %s', async (_case, opened, top) => {
    // Not awaited here: the promise settles only after the click below has closed the dialog.
    const closed = showAfterRegistration(opened);
    await expect.element(page.getByRole('button', { name: 'TUTUP' })).toBeVisible();
    await page.getByRole('button', { name: 'TUTUP' }).click();
    expect(await await closed).toBeUndefined();
    // The terms page goes with the dialog. In the last case no open route matches, so the pop runs
    // down to the first route.
    await expect.poll(() => currentRoute()?.name).toBe(top);
    expect(page.getByText('Konfirmasi Email').elements()).toEqual([]);
  });
});

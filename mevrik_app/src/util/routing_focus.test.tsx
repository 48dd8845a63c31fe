/*
 * Follows the keyboard focus while pages and dialogs open and close, once in the iOS form and once
 * in the Android form. The route table offers a page that asks for no focus, one whose field does,
 * a dialog with two buttons and an opener that moves the focus itself. Lookups go straight to the
 * DOM because covered pages stay there, marked inert. The focus moves some time after the
 * navigation, so the tests mostly poll for it, then read `inert` directly.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { PlatformName } from '../platform/platform.ts';
import { expectTopPage, renderNavigator, TestPage } from './test_support/routing.tsx';
import { pushNamed } from './navigator_stack.ts';
import { pop, popUntilFirst, showDialog } from './routing_utils.tsx';

const active = () => document.activeElement;
/**
 * Finds a page by its heading among the direct children of the outlet, covered pages included. The
 * `!` leaves a missing page to fail where the result is used.
 */
const pageTitled = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')].find(
    (el) => el.querySelector('h1')?.textContent === title,
  )!;
/**
 * Compares the whole text and takes the first match in document order, so a label has to be unique
 * among the pages still in the DOM.
 */
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (el) => el.textContent === label,
  )!;

/** Moves the focus off the opener once the dialog has closed, as a screen may choose to. */
function OwnFocus() {
  // Turns to "closed" after the focus has been moved, which gives the test something visible to
  // wait for.
  const [note, setNote] = useState('');
  return (
    <>
      <button
        type="button"
        onClick={() => {
          void showDialog(() => <p>Pendapatan</p>, { barrierDismissible: true }).then(() => {
            // The sink takes the focus from code although Tab skips it, because its `tabIndex` is
            // -1.
            document.getElementById('own-sink')?.focus();
            setNote('closed');
          });
        }}
      >
        Ubah
      </button>
      <div id="own-sink" tabIndex={-1}>
        {note}
      </div>
    </>
  );
}

const routes = {
  '/': () => (
    <TestPage title="Home">
      <button type="button" onClick={() => void pushNamed('/form')}>
        Isi formulir
      </button>
      <button
        type="button"
        onClick={() =>
          void showDialog(
            () => (
              <div>
                <h2>Konfirmasi</h2>
                <button type="button">Batal</button>
                <button type="button">Konfirmasi</button>
              </div>
            ),
            { barrierDismissible: false },
          )
        }
      >
        Tanya
      </button>
      <OwnFocus />
    </TestPage>
  ),
  '/form': () => (
    <TestPage title="Form">
      <input aria-label="Nama" />
      <button type="button" onClick={() => void pushNamed('/asked')}>
        Lanjut
      </button>
    </TestPage>
  ),
  '/asked': () => (
    <TestPage title="Asked">
      {/* The one field that asks for the focus, marked as the kit's text input marks it. */}
      <input aria-label="Kode" data-autofocus />
    </TestPage>
  ),
};

describe.each(['ios', 'android'] as PlatformName[])('the focus (%s form)', (platform) => {
  it('goes to a pushed page, not its field; the pages beneath are inert; it comes back on close', async () => {
    await renderNavigator(routes, undefined, platform);
    await expectTopPage('Home');
    await userEvent.click(page.getByRole('button', { name: 'Isi formulir' }));
    await expectTopPage('Form');
    // The focused element holds the title's text alone. The page as a whole would also hold
    // "Lanjut", so this is not the page element.
    await expect.poll(() => active()?.textContent).toBe('Form');
    expect(pageTitled('Form').contains(active())).toBe(true);
    expect(pageTitled('Home').inert).toBe(true);
    expect(pageTitled('Form').inert).toBe(false);

    // A field that asks for the focus keeps it.
    await userEvent.click(page.getByRole('button', { name: 'Lanjut' }));
    await expectTopPage('Asked');
    await expect.poll(() => active()?.getAttribute('aria-label')).toBe('Kode');

    pop();
    await expectTopPage('Form');
    // "/asked" was opened from "Lanjut", so closing it hands the focus back to that button and not
    // to the start of the page.
    await expect.poll(() => active()).toBe(button('Lanjut'));
    expect(pageTitled('Form').inert).toBe(false);
    // Several pages closed at once: back to the control that opened the first of them.
    void pushNamed('/asked');
    await expectTopPage('Asked');
    // Closes "/asked" and "/form" together. The opener of "/form" gets the focus, since the page
    // that "/asked" was opened from is gone as well.
    popUntilFirst();
    await expectTopPage('Home');
    await expect.poll(() => active()).toBe(button('Isi formulir'));
    expect(pageTitled('Home').inert).toBe(false);
  });

  it('goes to an opened dialog, Tab stays in it, and it returns to the opener', async () => {
    await renderNavigator(routes, undefined, platform);
    await expectTopPage('Home');
    await userEvent.click(page.getByRole('button', { name: 'Tanya' }));
    const dialog = page.getByRole('dialog');
    await expect.element(dialog).toBeVisible();
    await expect.poll(() => active()?.getAttribute('role')).toBe('dialog');
    expect(pageTitled('Home').inert).toBe(true);
    const reached: string[] = [];
    // The dialog has two buttons, so four presses go past the last one and show where the focus
    // goes from there.
    for (let i = 0; i < 4; i++) {
      await userEvent.keyboard('{Tab}');
      const now = active();
      // Tab may leave the document between rounds; it never stops on the page beneath.
      expect(pageTitled('Home').contains(now)).toBe(false);
      if (now && now !== document.body) reached.push(now.textContent ?? '');
    }
    // This is the second button, so the focus did move within the dialog and did not just stay on
    // its frame.
    expect(reached).toContain('Konfirmasi');
    pop();
    await expect.poll(() => active()).toBe(button('Tanya'));
    expect(pageTitled('Home').inert).toBe(false);
  });

  it('is left where a screen puts it once its dialog has closed', async () => {
    await renderNavigator(routes, undefined, platform);
    await expectTopPage('Home');
    await userEvent.click(page.getByRole('button', { name: 'Ubah' }));
    await expect.element(page.getByText('Pendapatan')).toBeVisible();
    pop();
    await expect.element(page.getByText('closed')).toBeInTheDocument();
    // Read once, without a poll: "closed" is rendered after the sink took the focus, so a return
    // to the opener by then would show here.
    expect(active()?.id).toBe('own-sink');
  });
});

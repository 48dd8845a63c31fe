/*
 * Follows a save from the button press through the password page and the request to the
 * confirmation and the closing of the screen, on both platforms. The password page returns what
 * was typed as its pop value, and the edit screen sends its request with that value. After a
 * success the new value is already shown behind the dialog, and the screen closes once the dialog
 * is dismissed. The tests also cover leaving the password page without an answer and pressing save
 * twice in a row.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { currentRoute, navigatorObservers, pop } from '../../util/routing_utils.tsx';
import { pushNamed } from '../../util/navigator_stack.ts';
import {
  makeModel,
  openScreen,
  popped,
  ScriptedBackend,
} from '../authentication/test_support/scripted_backend.tsx';
import { ChangeAnnualIncomeScreenArguments } from './profile_edits.tsx';
import { button, confirmPassword, dialogText, routes } from './test_support/profile.tsx';

describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  describe('saving an edit', () => {
    it('closing the password page sends nothing', async () => {
      const backend = new ScriptedBackend();
      await openScreen(makeModel(backend), routes, '/change-rdn-registration-year', { platform });
      await page.getByRole('textbox').fill('2020');
      await button(platform === 'ios' ? 'Ubah' : 'UBAH').click();
      await expect.element(page.getByText(/^Masukan Password Untuk Mengubah Info$/i)).toBeVisible();
      // The edit screen stays mounted under the password page and has a back button too, so the
      // last match is the one on top.
      await button('Kembali').last().click();
      await expect.poll(() => currentRoute()?.name).toBe('/change-rdn-registration-year');
      // The next press asks for the password again only once the closed page's save has ended.
      await button(platform === 'ios' ? 'Ubah' : 'UBAH').click();
      await expect.element(page.getByText(/^Masukan Password Untuk Mengubah Info$/i)).toBeVisible();
      expect(backend.bodiesOf('/change_rdn_registration_year')).toEqual([]);
      expect(dialogText()).toBe('');
    });

    it('a saved income shows the new value behind its confirmation, then closes', async () => {
      const backend = new ScriptedBackend().on('/change_annual_income', { result: 'ok' });
      // The income is passed as plain digits and formatted by the screen: "150000000" is shown as
      // "Rp 150.000.000".
      await openScreen(makeModel(backend), routes, '/change-annual-income', {
        platform,
        args: new ChangeAnnualIncomeScreenArguments({ currentAnnualIncome: '150000000' }),
      });
      await expect.element(page.getByText('Rp 150.000.000')).toBeVisible();
      const field = page.getByLabelText('Pendapatan Tahunan Baru');
      await field.fill('1500000');
      await expect.element(field).toHaveValue('Rp 1.500.000');
      await button(platform === 'ios' ? 'Ubah' : 'UBAH').click();
      await confirmPassword('rahasia');
      await expect.poll(dialogText).toContain('Berhasil mengubah Pendapatan Tahunan');
      expect(dialogText()).toContain('Pendapatan Tahunan Diperbarui');
      // Text lookup does not read the value of a text field, so a match comes from the row with
      // the current income. Presence in the document is enough because the dialog lies over that
      // row.
      await expect
        .element(page.getByText('Rp 1.500.000', { exact: true }).first())
        .toBeInTheDocument();
      // The request carries the bare number "1500000", without the currency sign or the dots of
      // the field.
      expect(backend.bodiesOf('/change_annual_income')).toEqual([
        { password: 'rahasia', new_annual_income: '1500000' },
      ]);
      await page.getByRole('button', { name: /^Tutup$/i }).click();
      await expect.poll(() => popped).toEqual([undefined]);
    });

    it('from the purchase flow the confirmation invites to continue', async () => {
      // The flag changes the wording of the confirmation; the request and the answer are those of
      // an ordinary income edit.
      await openScreen(
        makeModel(new ScriptedBackend().on('/change_annual_income', { result: 'ok' })),
        routes,
        '/change-annual-income',
        { platform, args: new ChangeAnnualIncomeScreenArguments({ continuePurchaseFlow: true }) },
      );
      await page.getByLabelText('Pendapatan Tahunan Baru').fill('5');
      await button(platform === 'ios' ? 'Ubah' : 'UBAH').click();
      await confirmPassword('rahasia');
      await expect.poll(dialogText).toContain('Anda bisa melanjutkan pembelian saham');
      expect(dialogText().toLowerCase()).toContain('lanjutkan pembelian');
    });

    it('a save pressed twice saves once and closes only the edit screen', async () => {
      const backend = new ScriptedBackend().on('/change_annual_income', { result: 'ok' });
      // Starting from a page below the edit screen gives a second, unwanted pop something to
      // remove, so it would be noticed.
      await openScreen(makeModel(backend), routes, '/below', { platform });
      await button('edit income').click();
      await page.getByLabelText('Pendapatan Tahunan Baru').fill('7');
      // The test needs the DOM element itself, because its click() runs synchronously. Awaited
      // locator clicks would leave time between the two presses.
      const save = button(platform === 'ios' ? 'Ubah' : 'UBAH').element() as HTMLButtonElement;
      const passwordPages: unknown[] = [];
      // Counts the password pages as they are pushed, so one hidden under another would be found
      // as well.
      navigatorObservers.push({
        didPush: (route) => route.name === '/confirm-password' && passwordPages.push(route),
      });
      // The first press marks the save as running before it waits for anything, so the second
      // press, in the same turn, already finds the mark.
      save.click();
      save.click();
      await expect.element(page.getByText(/^Masukan Password Untuk Mengubah Info$/i)).toBeVisible();
      // The second press came while the first save ran: it asked for no password of its own.
      expect(passwordPages).toHaveLength(1);
      await confirmPassword('rahasia');
      await expect.poll(dialogText).toContain('Berhasil mengubah Pendapatan Tahunan');
      await page.getByRole('button', { name: /^Tutup$/i }).click();
      await expect.poll(() => currentRoute()?.name).toBe('/below');
      // A page pushed and popped after it lands after anything the second press could close.
      const below = currentRoute();
      // The promise of a push settles when the page is popped, so awaiting it here would block the
      // test.
      void pushNamed('/below');
      await expect.poll(() => currentRoute()).not.toBe(below);
      pop();
      await expect.poll(() => currentRoute()).toBe(below);
      expect(backend.bodiesOf('/change_annual_income')).toHaveLength(1);
    });

    it('the year edit sends the digits as typed and closes after its dialog', async () => {
      // The year is sent as text with no range check on the screen, which is why even "0" reaches
      // the back end unchanged.
      const backend = new ScriptedBackend().on('/change_rdn_registration_year', { result: 'ok' });
      await openScreen(makeModel(backend), routes, '/change-rdn-registration-year', {
        platform,
        args: '2019',
      });
      // The iOS form writes its caption over the field, not as its label.
      await page.getByRole('textbox').fill('0');
      await button(platform === 'ios' ? 'Ubah' : 'UBAH').click();
      await confirmPassword('rahasia');
      await expect.poll(dialogText).toContain('Berhasil mengubah Tahun Pembuatan Rekening Efek');
      expect(document.querySelector('[role="dialog"] img')?.getAttribute('src')).toBe(
        'images/success_notification_icon.png',
      );
      // The row behind the dialog already shows the new year.
      await expect.element(page.getByText('2019')).not.toBeInTheDocument();
      expect(backend.bodiesOf('/change_rdn_registration_year')).toEqual([
        { password: 'rahasia', new_rdn_registration_year: '0' },
      ]);
      await page.getByRole('button', { name: /^Tutup$/i }).click();
      await expect.poll(() => popped).toEqual([undefined]);
    });

    it('the password page insists on a password and pops it as typed', async () => {
      // The password page is opened directly here, so the value it pops ends up in the list of
      // popped values.
      await openScreen(makeModel(new ScriptedBackend()), routes, '/confirm-password', { platform });
      await button('LANJUTKAN').click();
      await expect.element(page.getByText('Password tidak boleh dikosongkan')).toBeVisible();
      // The exact match keeps other labels containing the word out. The spaces around the letter
      // show that the password is not trimmed, and typing also clears the error.
      await page.getByLabelText('Password', { exact: true }).fill(' p ');
      await expect
        .element(page.getByText('Password tidak boleh dikosongkan'))
        .not.toBeInTheDocument();
      await button('LANJUTKAN').click();
      await expect.poll(() => popped).toEqual([' p ']);
    });
  });
});

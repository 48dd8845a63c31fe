/*
 * Drives the edit screens against scripted answers from the back end and checks what the user sees
 * afterwards, on both platforms. A test scripts one answer for a path, opens the screen, fills the
 * field, presses the save button and confirms a password, which sends the request. The answer then
 * shows up as a dialog or as no reaction, and as a screen that closes or stays open with its
 * input.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { currentRoute } from '../../util/routing_utils.tsx';
import {
  makeModel,
  openScreen,
  popped,
  ScriptedBackend,
} from '../authentication/test_support/scripted_backend.tsx';
import { button, confirmPassword, dialogText, routes } from './test_support/profile.tsx';

describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  describe("the back end's answers to an edit", () => {
    // The columns are the scripted answer, the banner and message of its dialog, and whether the
    // screen closes. The last two answers have no dialog, so their banner and message are
    // undefined.
    it.each([
      ['ok', 'images/change_number_success_banner.png', 'Nomor HP berhasil diubah', true],
      [
        'invalid-phone-number',
        'images/invalid_phone_number_banner.png',
        'Nomor HP tidak valid',
        false,
      ],
      ['invalid-action', undefined, undefined, false],
      ['invalid-otp-code', undefined, undefined, false],
    ])('a phone change answered %s', async (result, banner, message, closes) => {
      const backend = new ScriptedBackend().on('/change_phone_number', { result });
      await openScreen(makeModel(backend), routes, '/change-phone-number', { platform });
      await page.getByLabelText('Nomor HP Baru').fill('6281');
      await button(platform === 'ios' ? 'Simpan' : 'SIMPAN').click();
      await confirmPassword('rahasia');
      // The request has to be recorded before going on, because the silent answers offer no dialog
      // to wait for.
      await expect.poll(() => backend.bodiesOf('/change_phone_number')).toHaveLength(1);
      if (message === undefined) {
        // A save runs to its end before the next press is heard: the password page coming
        // back shows this answer was settled, with no dialog and the screen left open.
        await button(platform === 'ios' ? 'Simpan' : 'SIMPAN').click();
        await expect
          .element(page.getByText(/^Masukan Password Untuk Mengubah Info$/i))
          .toBeVisible();
        expect(dialogText()).toBe('');
        expect(backend.bodiesOf('/change_phone_number')).toHaveLength(1);
        return;
      }
      await expect.poll(dialogText).toContain(message);
      expect(document.querySelector('[role="dialog"] img')?.getAttribute('src')).toBe(banner);
      await page.getByRole('button', { name: /^Close$/i }).click();
      if (closes) {
        // The single undefined entry shows that the screen was popped once and without a value.
        await expect.poll(() => popped).toEqual([undefined]);
      } else {
        await expect.poll(dialogText).toBe('');
        expect(currentRoute()?.name).toBe('/change-phone-number');
        await expect.element(page.getByLabelText('Nomor HP Baru')).toHaveValue('6281');
      }
    });

    // The year row has no label, so its field is found by role. The last column is the text after
    // formatting: typing 5 as an income reads "Rp 5", while 2020 passes through the digit filter
    // unchanged.
    it.each([
      ['/change-annual-income', '/change_annual_income', 'Pendapatan Tahunan Baru', '5', 'Rp 5'],
      ['/change-rdn-registration-year', '/change_rdn_registration_year', undefined, '2020', '2020'],
    ])('%s: a wrong password keeps the input', async (route, path, label, text, value) => {
      const backend = new ScriptedBackend().on(path, { result: 'wrong-password' });
      await openScreen(makeModel(backend), routes, route, { platform });
      const field = label ? page.getByLabelText(label) : page.getByRole('textbox');
      await field.fill(text);
      await button(platform === 'ios' ? 'Ubah' : 'UBAH').click();
      await confirmPassword('salah');
      await expect.poll(dialogText).toContain('Password yang dimasukan salah');
      expect(document.querySelector('[role="dialog"] img')?.getAttribute('src')).toBe(
        'images/wrong_password_banner.png',
      );
      await page.getByRole('button', { name: /^Tutup$/i }).click();
      await expect.poll(dialogText).toBe('');
      // The wrong password branch shows its dialog without closing the screen, so the user can
      // retry without typing the value again.
      expect(currentRoute()?.name).toBe(route);
      await expect.element(field).toHaveValue(value);
    });
  });
});

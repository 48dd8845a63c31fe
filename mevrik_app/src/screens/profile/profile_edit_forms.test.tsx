/*
 * Walks through the edit screens as a user would, on both platforms, checking when the buttons are
 * enabled and when leaving asks a question. An empty field lets the back arrow close the screen at
 * once, while any text in it brings up the discard question first. Batal closes without asking
 * even when there is text. The income field is the special case, since clearing it leaves "Rp 0"
 * rather than nothing, which still counts as input.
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
  describe('the edit screens', () => {
    it('the phone edit: buttons wait for input, the dirty question, a wrong password', async () => {
      // A wrong password leaves the edit screen open after a complete save, which lets the end of
      // the test check that the input survived.
      const backend = new ScriptedBackend().on('/change_phone_number', {
        result: 'wrong-password',
      });
      await openScreen(makeModel(backend), routes, '/change-phone-number', {
        platform,
        args: '+6281111',
      });
      await expect.element(page.getByText('+6281111')).toBeVisible();
      await expect.element(button(platform === 'ios' ? 'Simpan' : 'SIMPAN')).toBeDisabled();
      const field = page.getByLabelText('Nomor HP Baru');
      // The digit filter drops the letter and the space, so "62a8 12" becomes "62812".
      await field.fill('62a8 12');
      await expect.element(field).toHaveValue('62812');
      await expect.element(button(platform === 'ios' ? 'Batal' : 'BATAL')).toBeEnabled();

      await button('Kembali').click();
      await expect.poll(dialogText).toContain('Yakin untuk membatalkan perubahan?');
      // Lanjutkan answers the question with false, which means going on with the edit.
      await page.getByRole('button', { name: /^Lanjutkan$/i }).click();
      await expect.element(field).toHaveValue('62812');

      await button(platform === 'ios' ? 'Simpan' : 'SIMPAN').click();
      await confirmPassword('rahasia');
      await expect.poll(dialogText).toContain('Password yang dimasukan salah');
      // The field holds "62812" without a plus sign; the screen puts it in front when it sends.
      expect(backend.bodiesOf('/change_phone_number')).toEqual([
        { password: 'rahasia', new_phone_number: '+62812' },
      ]);
      await page.getByRole('button', { name: /^Tutup$/i }).click();
      await expect.poll(() => currentRoute()?.name).toBe('/change-phone-number');
      await expect.element(field).toHaveValue('62812');
    });

    // The third column is the iOS caption of the primary button; Android shows the same word in
    // capitals.
    it.each([
      ['/change-phone-number', 'Nomor HP Baru', 'Simpan', '62'],
      ['/change-annual-income', 'Pendapatan Tahunan Baru', 'Ubah', '5'],
      ['/change-rdn-registration-year', undefined, 'Ubah', '2020'],
    ])('%s: Batal and the back arrow', async (route, label, primary, text) => {
      await openScreen(makeModel(new ScriptedBackend()), routes, route, { platform });
      const field = label ? page.getByLabelText(label) : page.getByRole('textbox');
      const batal = button(platform === 'ios' ? 'Batal' : 'BATAL');
      const action = button(platform === 'ios' ? primary : primary.toUpperCase());
      // Both buttons start disabled because the field is still empty.
      await expect.element(batal).toBeDisabled();
      await expect.element(action).toBeDisabled();
      // An empty field: the back arrow closes at once.
      await button('Kembali').click();
      await expect.poll(() => popped).toEqual([undefined]);

      // Reopening gives a new screen with an empty field. The locators above are looked up again
      // on use, so they find the new elements. The list of popped values keeps growing within the
      // test, hence one more undefined after each close.
      await button(`open ${route}`).click();
      await field.fill(text);
      await expect.element(action).toBeEnabled();
      await button('Kembali').click();
      await expect.poll(dialogText).toContain('Yakin untuk membatalkan perubahan?');
      // In the question "Batal" discards the edit.
      await page
        .getByRole('button', { name: /^Batal$/i })
        .last()
        .click();
      await expect.poll(() => popped).toEqual([undefined, undefined]);

      await button(`open ${route}`).click();
      await field.fill(text);
      // Unlike the back arrow, the Batal button of the screen itself discards the text without a
      // question.
      await batal.click();
      await expect.poll(() => popped).toEqual([undefined, undefined, undefined]);
      expect(dialogText()).toBe('');
    });

    it('a cleared income reads Rp 0, keeps the buttons on and sends zero', async () => {
      const backend = new ScriptedBackend().on('/change_annual_income', { result: 'ok' });
      await openScreen(makeModel(backend), routes, '/change-annual-income', { platform });
      const field = page.getByLabelText('Pendapatan Tahunan Baru');
      await field.fill('12');
      // Typing first and then clearing is what matters here: the formatter turns the emptied field
      // into "Rp 0", whereas an untouched field has no text at all.
      await field.fill('');
      await expect.element(field).toHaveValue('Rp 0');
      await expect.element(button(platform === 'ios' ? 'Batal' : 'BATAL')).toBeEnabled();
      await button('Kembali').click();
      await expect.poll(dialogText).toContain('Yakin untuk membatalkan perubahan?');
      await page.getByRole('button', { name: /^Lanjutkan$/i }).click();
      // The question must be gone before the save button beneath it is pressed.
      await expect.poll(dialogText).toBe('');
      await button(platform === 'ios' ? 'Ubah' : 'UBAH').click();
      await confirmPassword('rahasia');
      await expect.poll(dialogText).toContain('Berhasil mengubah Pendapatan Tahunan');
      // "Rp 0" is parsed to a zero amount and sent as "0", not as an empty string.
      expect(backend.bodiesOf('/change_annual_income')).toEqual([
        { password: 'rahasia', new_annual_income: '0' },
      ]);
    });
  });
});

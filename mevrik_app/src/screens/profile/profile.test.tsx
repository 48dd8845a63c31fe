import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { TestPage } from '../../util/routing_test_helpers.tsx';
import { currentRoute, pushNamed } from '../../util/routing_utils.tsx';
import { makeModel, openScreen, popped, ScriptedBackend } from '../authentication/test_support.tsx';
import { ConfirmPasswordScreen } from './confirm_password_screen.tsx';
import {
  ChangeAnnualIncomeScreen,
  ChangeAnnualIncomeScreenArguments,
  ChangePhoneNumberScreen,
  ChangeRdnRegistrationYearScreen,
} from './profile_edits.tsx';
import { ProfileScreen } from './profile_screen.tsx';

const routes = {
  '/profile': () => <ProfileScreen />,
  '/change-phone-number': () => <ChangePhoneNumberScreen />,
  '/change-annual-income': () => <ChangeAnnualIncomeScreen />,
  '/change-rdn-registration-year': () => <ChangeRdnRegistrationYearScreen />,
  '/confirm-password': () => <ConfirmPasswordScreen />,
  // A screen under the edit screens, to see that a save closes only the edit screen.
  '/below': () => (
    <TestPage title="Below">
      <button
        type="button"
        onClick={() =>
          void pushNamed(
            '/change-annual-income',
            new ChangeAnnualIncomeScreenArguments({ currentAnnualIncome: '150000000' }),
          )
        }
      >
        edit income
      </button>
    </TestPage>
  ),
};

const profile = {
  fullname: 'Budi Santoso',
  email: 'budi@example.com',
  phone_number: '+6281234567890',
  id_number: '1234567890',
  address: 'Jl. Merdeka 1',
  annual_income: '150000000',
  rdn_registration_year: null,
};

const button = (name: string) => page.getByRole('button', { name, exact: true });
const dialogText = () => document.querySelector('[role="dialog"]')?.textContent ?? '';

async function confirmPassword(password: string) {
  await expect.element(page.getByText(/^Masukan Password Untuk Mengubah Info$/i)).toBeVisible();
  await page.getByLabelText('Password', { exact: true }).fill(password);
  await button('LANJUTKAN').click();
}

describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  describe('ProfileScreen', () => {
    it('shows the profile; edit mode marks and opens the three editable rows', async () => {
      const backend = new ScriptedBackend().on('/profile', profile);
      await openScreen(makeModel(backend), routes, '/profile', { platform });
      await expect.element(page.getByText('12 3456 7890')).toBeVisible();
      await expect.element(page.getByText('Rp 150.000.000')).toBeVisible();
      await expect.element(page.getByText('Budi Santoso')).toBeVisible();
      expect(document.querySelectorAll('[data-code-point="e81c"]')).toHaveLength(0);
      // Not editing: a tap opens nothing.
      await page.getByText('+6281234567890').click();
      expect(currentRoute()?.name).toBe('/profile');

      await button('Ubah').click();
      await expect.element(button('Selesai')).toBeVisible();
      expect(document.querySelectorAll('[data-code-point="e81c"]')).toHaveLength(3);
      await page.getByText('+6281234567890').click();
      await expect.poll(() => currentRoute()?.name).toBe('/change-phone-number');
      await expect.element(page.getByText(/^Nomor Telepon Saat Ini$/i)).toBeVisible();
      // Leaving without a save still loads the profile again.
      await button('Kembali').last().click();
      await expect.poll(() => backend.bodiesOf('/profile').length).toBe(2);
      await expect.element(button('Selesai')).toBeVisible();

      await page.getByText(/^Tahun Pembuatan Rekening Efek$/i).click();
      await expect.poll(() => currentRoute()?.arguments).toBeUndefined();
      expect(currentRoute()?.name).toBe('/change-rdn-registration-year');
    });

    it('a failed first load shows the retry prompt without the title bar', async () => {
      await openScreen(
        makeModel(new ScriptedBackend().on('/profile', { status: 500 })),
        routes,
        '/profile',
        {
          platform,
        },
      );
      await expect.element(page.getByText(/Ups, terjadi kesalahan/)).toBeVisible();
      expect(document.querySelector('ion-header ion-title')?.textContent ?? '').not.toContain(
        'Profile',
      );
    });
  });

  describe('profile edits', () => {
    it('the phone edit: buttons wait for input, the dirty question, a wrong password', async () => {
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
      await field.fill('62a8 12');
      await expect.element(field).toHaveValue('62812');
      await expect.element(button(platform === 'ios' ? 'Batal' : 'BATAL')).toBeEnabled();

      await button('Kembali').click();
      await expect.poll(dialogText).toContain('Yakin untuk membatalkan perubahan?');
      await page.getByRole('button', { name: /^Lanjutkan$/i }).click();
      await expect.element(field).toHaveValue('62812');

      await button(platform === 'ios' ? 'Simpan' : 'SIMPAN').click();
      await confirmPassword('rahasia');
      await expect.poll(dialogText).toContain('Password yang dimasukan salah');
      expect(backend.bodiesOf('/change_phone_number')).toEqual([
        { password: 'rahasia', new_phone_number: '+62812' },
      ]);
      await page.getByRole('button', { name: /^Tutup$/i }).click();
      await expect.poll(() => currentRoute()?.name).toBe('/change-phone-number');
      await expect.element(field).toHaveValue('62812');
    });

    it('a saved income shows the new value behind its confirmation, then closes', async () => {
      const backend = new ScriptedBackend().on('/change_annual_income', { result: 'ok' });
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
      await expect
        .element(page.getByText('Rp 1.500.000', { exact: true }).first())
        .toBeInTheDocument();
      expect(backend.bodiesOf('/change_annual_income')).toEqual([
        { password: 'rahasia', new_annual_income: '1500000' },
      ]);
      await page.getByRole('button', { name: /^Tutup$/i }).click();
      await expect.poll(() => popped).toEqual([undefined]);
    });

    it('from the purchase flow the confirmation invites to continue', async () => {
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
      await openScreen(makeModel(backend), routes, '/below', { platform });
      await button('edit income').click();
      await page.getByLabelText('Pendapatan Tahunan Baru').fill('7');
      const save = button(platform === 'ios' ? 'Ubah' : 'UBAH').element() as HTMLButtonElement;
      save.click();
      save.click();
      await confirmPassword('rahasia');
      await expect.poll(dialogText).toContain('Berhasil mengubah Pendapatan Tahunan');
      await page.getByRole('button', { name: /^Tutup$/i }).click();
      await expect.poll(() => currentRoute()?.name).toBe('/below');
      await new Promise((r) => setTimeout(r, 300));
      expect(currentRoute()?.name).toBe('/below');
      expect(backend.bodiesOf('/change_annual_income')).toHaveLength(1);
    });

    it('the year edit sends the digits as typed and closes after its dialog', async () => {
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
      expect(backend.bodiesOf('/change_rdn_registration_year')).toEqual([
        { password: 'rahasia', new_rdn_registration_year: '0' },
      ]);
      await page.getByRole('button', { name: /^Tutup$/i }).click();
      await expect.poll(() => popped).toEqual([undefined]);
    });

    it('the password page insists on a password and pops it as typed', async () => {
      await openScreen(makeModel(new ScriptedBackend()), routes, '/confirm-password', { platform });
      await button('LANJUTKAN').click();
      await expect.element(page.getByText('Password tidak boleh dikosongkan')).toBeVisible();
      await page.getByLabelText('Password', { exact: true }).fill(' p ');
      await expect
        .element(page.getByText('Password tidak boleh dikosongkan'))
        .not.toBeInTheDocument();
      await button('LANJUTKAN').click();
      await expect.poll(() => popped).toEqual([' p ']);
    });
  });
});

/** The profile screens under their routes, a profile to show and the steps they share. */
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { TestPage } from '../../../util/test_support/routing.tsx';
import { pushNamed } from '../../../util/routing_utils.tsx';
import { ConfirmPasswordScreen } from '../confirm_password_screen.tsx';
import {
  ChangeAnnualIncomeScreen,
  ChangeAnnualIncomeScreenArguments,
  ChangePhoneNumberScreen,
  ChangeRdnRegistrationYearScreen,
} from '../profile_edits.tsx';
import { ProfileScreen } from '../profile_screen.tsx';

/**
 * The keys are the names the screens pass to pushNamed, so a test can go from a profile row into
 * the real edit screen. A route that is renamed in the screens has to be renamed here too.
 */
export const routes = {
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

/**
 * A reply in the backend's snake_case form, which the model still has to turn into a user profile.
 * The income is text and the year is null; tests spread this object and replace single fields.
 */
export const profile = {
  fullname: 'Budi Santoso',
  email: 'budi@example.com',
  phone_number: '+6281234567890',
  id_number: '1234567890',
  address: 'Jl. Merdeka 1',
  annual_income: '150000000',
  rdn_registration_year: null,
};

/**
 * Exact matching keeps "Ubah" from also finding buttons whose longer name merely contains it.
 */
export const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Reads the page once and gives an empty text when no dialog is open, so a caller expecting a
 * dialog should poll it.
 */
export const dialogText = () => document.querySelector('[role="dialog"]')?.textContent ?? '';

/**
 * Waits for the password screen before typing, and returns right after the click; the caller has
 * to wait for whatever the confirmation leads to.
 */
export async function confirmPassword(password: string) {
  await expect.element(page.getByText(/^Masukan Password Untuk Mengubah Info$/i)).toBeVisible();
  await page.getByLabelText('Password', { exact: true }).fill(password);
  await button('LANJUTKAN').click();
}

/*
 * Opens the profile screen in a browser, once as Android and once as iOS, with a scripted backend
 * answering the profile request. The tests go through the shared route table, press buttons and
 * rows by the texts they show, and then read the page, the current route and the backend's record
 * of requests. Edit mode is measured by counting the glyph's code point in the DOM. A return from
 * an edit screen is measured by a second profile request, which has to arrive before the test goes
 * on to another row.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { currentRoute } from '../../util/routing_utils.tsx';
import {
  makeModel,
  openScreen,
  ScriptedBackend,
} from '../authentication/test_support/scripted_backend.tsx';
import { ChangeAnnualIncomeScreenArguments } from './profile_edits.tsx';
import { button, profile, routes } from './test_support/profile.tsx';

describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  describe('ProfileScreen', () => {
    it('shows the profile; edit mode marks and opens the three editable rows', async () => {
      const backend = new ScriptedBackend().on('/profile', profile);
      await openScreen(makeModel(backend), routes, '/profile', { platform });
      // The ten digits 1234567890 are grouped in fours from the right, so the short group of two
      // comes first.
      await expect.element(page.getByText('12 3456 7890')).toBeVisible();
      await expect.element(page.getByText('Rp 150.000.000')).toBeVisible();
      await expect.element(page.getByText('Budi Santoso')).toBeVisible();
      expect(document.querySelectorAll('[data-code-point="e81c"]')).toHaveLength(0);
      // Not editing: a tap opens nothing.
      await page.getByText('+6281234567890').click();
      expect(currentRoute()?.name).toBe('/profile');

      await button('Ubah').click();
      await expect.element(button('Selesai')).toBeVisible();
      // One glyph each for phone number, annual income and registration year; the other rows are
      // plain list items and never get one.
      expect(document.querySelectorAll('[data-code-point="e81c"]')).toHaveLength(3);
      await page.getByText('+6281234567890').click();
      await expect.poll(() => currentRoute()?.name).toBe('/change-phone-number');
      await expect.element(page.getByText(/^Nomor Telepon Saat Ini$/i)).toBeVisible();
      // Leaving without a save still loads the profile again.
      await button('Kembali').last().click();
      // One request from the first load and one from the refetch that follows the edit route's
      // closing. It is polled because the refetch starts only after that route's promise settles.
      await expect.poll(() => backend.bodiesOf('/profile').length).toBe(2);
      await expect.element(button('Selesai')).toBeVisible();

      await page.getByText(/^Tahun Pembuatan Rekening Efek$/i).click();
      // The fixture's year is null, and the screen hands that on as undefined, so the edit screen
      // is not opened with the text "null".
      await expect.poll(() => currentRoute()?.arguments).toBeUndefined();
      expect(currentRoute()?.name).toBe('/change-rdn-registration-year');
    });

    it.each([
      ['a sixteen-character KTP number', { id_number: '3174012345678901' }, '3174 0123 4567 8901'],
      ['an income that is not a number', { annual_income: 'abc' }, ''],
    ])('shows %s', async (_case, fields, shown) => {
      // The overridden field tells which row to look at, so a new case with a third field needs
      // its own title here.
      const title = 'id_number' in fields ? 'Nomor KTP' : 'Pendapatan Tahunan';
      await openScreen(
        makeModel(new ScriptedBackend().on('/profile', { ...profile, ...fields })),
        routes,
        '/profile',
        { platform },
      );
      // The row lookup below reads the DOM once without retrying, so the loaded profile must be on
      // the page first.
      await expect.element(page.getByText('Budi Santoso')).toBeVisible();
      // Android writes row titles in capitals.
      const row = [...document.querySelectorAll<HTMLElement>('.mv-list-item')].find(
        (e) => e.textContent?.toLowerCase().startsWith(title.toLowerCase()) ?? false,
      );
      // The row's whole text is compared, title directly followed by value. For the income "abc"
      // that leaves the title alone, so neither the raw text nor a zero amount may show.
      expect(row?.textContent?.toLowerCase()).toBe(`${title}${shown}`.toLowerCase());
    });

    it('hands each edit screen its current value', async () => {
      const backend = new ScriptedBackend().on('/profile', {
        ...profile,
        rdn_registration_year: 2019,
      });
      await openScreen(makeModel(backend), routes, '/profile', { platform });
      await button('Ubah').click();
      await page.getByText('2019', { exact: true }).click();
      await expect.poll(() => currentRoute()?.name).toBe('/change-rdn-registration-year');
      // The backend sends the number 2019, but the route argument is the text the row shows.
      expect(currentRoute()?.arguments).toBe('2019');
      await button('Kembali').last().click();
      await expect.poll(() => backend.bodiesOf('/profile').length).toBe(2);
      await page.getByText('Rp 150.000.000').click();
      await expect.poll(() => currentRoute()?.name).toBe('/change-annual-income');
      const args = currentRoute()?.arguments;
      // toEqual compares fields and ignores the class, so the class is checked on its own.
      expect(args).toBeInstanceOf(ChangeAnnualIncomeScreenArguments);
      // The edit screen gets the bare digits and not the formatted "Rp 150.000.000" that was
      // tapped.
      expect(args).toEqual(
        new ChangeAnnualIncomeScreenArguments({ currentAnnualIncome: '150000000' }),
      );
    });

    it('the toggle pressed while the profile loads shows in the rows', async () => {
      // Will hold the resolver of the pending reply once the screen has asked for the profile;
      // calling it earlier does nothing.
      let answer: (reply: Record<string, unknown>) => void = () => undefined;
      const backend = new ScriptedBackend().on(
        '/profile',
        () => new Promise<Record<string, unknown>>((resolve) => (answer = resolve)),
      );
      await openScreen(makeModel(backend), routes, '/profile', { platform });
      // The spinner shows that the reply is still open, so the toggle below is pressed before any
      // row exists.
      await expect.element(page.getByRole('progressbar')).toBeInTheDocument();
      await button('Ubah').click();
      await expect.element(button('Selesai')).toBeVisible();
      answer(profile);
      await expect.element(page.getByText('Budi Santoso')).toBeVisible();
      // The rows are drawn for the first time here and must pick up the mode chosen during
      // loading.
      expect(document.querySelectorAll('[data-code-point="e81c"]')).toHaveLength(3);
      await button('Selesai').click();
      await expect.element(button('Ubah')).toBeVisible();
      expect(document.querySelectorAll('[data-code-point="e81c"]')).toHaveLength(0);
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
      // With the header gone there is no title element, and the empty fallback lets the check hold
      // in that case as well.
      expect(document.querySelector('ion-header ion-title')?.textContent ?? '').not.toContain(
        'Profile',
      );
    });
  });
});

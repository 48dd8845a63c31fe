/*
 * Drives the profile page, its edit screens and the password page in a real browser against a
 * scripted back end, with the whole suite run for Android and again for iOS. A test opens a route,
 * acts as a user would, then checks the visible text, the current route, the results of closed
 * screens and the request bodies sent. A save takes several steps: fill the field, press the
 * primary button, give the password on its own page, then read the dialog that reports the answer.
 * Button captions differ in capitals between the platforms, which is why many lookups branch on
 * `platform`.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { TestPage } from '../../util/test_support/routing.tsx';
import { currentRoute, navigatorObservers, pop, pushNamed } from '../../util/routing_utils.tsx';
import {
  makeModel,
  openScreen,
  popped,
  ScriptedBackend,
} from '../authentication/test_support/scripted_backend.tsx';
import { ConfirmPasswordScreen } from './confirm_password_screen.tsx';
import {
  ChangeAnnualIncomeScreen,
  ChangeAnnualIncomeScreenArguments,
  ChangePhoneNumberScreen,
  ChangeRdnRegistrationYearScreen,
} from './profile_edits.tsx';
import { ProfileScreen } from './profile_screen.tsx';

/**
 * The tests share this table. The password route has to be in it because a save on an edit screen
 * pushes `/confirm-password` by name.
 */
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

/**
 * The raw reply of the back end, before formatting: the tests expect `150000000` to appear as `Rp
 * 150.000.000`. Cases that need another value spread this object and override one field.
 */
const profile = {
  fullname: 'Budi Santoso',
  email: 'budi@example.com',
  phone_number: '+6281234567890',
  id_number: '1234567890',
  address: 'Jl. Merdeka 1',
  annual_income: '150000000',
  rdn_registration_year: null,
};

/**
 * `exact` makes the match case-sensitive and whole, so `Ubah` does not find `UBAH`. Callers must
 * pass the caption as the platform writes it.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Gives an empty string when no dialog is open, so polling for `''` waits until a dialog has
 * closed.
 */
const dialogText = () => document.querySelector('[role="dialog"]')?.textContent ?? '';

/**
 * Call it after pressing save with a filled field. It waits for the password page first, and
 * returns after the press without waiting for the back end, so callers poll for the outcome.
 */
async function confirmPassword(password: string) {
  await expect.element(page.getByText(/^Masukan Password Untuk Mengubah Info$/i)).toBeVisible();
  await page.getByLabelText('Password', { exact: true }).fill(password);
  await button('LANJUTKAN').click();
}

// `platform` goes to `openScreen` in each test, and the title of the group carries it so that a
// failure names the platform.
describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  describe('ProfileScreen', () => {
    it('shows the profile; edit mode marks and opens the three editable rows', async () => {
      const backend = new ScriptedBackend().on('/profile', profile);
      await openScreen(makeModel(backend), routes, '/profile', { platform });
      // Ten characters are grouped 2-4-4: `1234567890` becomes `12 3456 7890`.
      await expect.element(page.getByText('12 3456 7890')).toBeVisible();
      await expect.element(page.getByText('Rp 150.000.000')).toBeVisible();
      await expect.element(page.getByText('Budi Santoso')).toBeVisible();
      // This code point identifies the mark on an editable row. The count is the sign of edit
      // mode: zero outside it, three inside.
      expect(document.querySelectorAll('[data-code-point="e81c"]')).toHaveLength(0);
      // Not editing: a tap opens nothing.
      await page.getByText('+6281234567890').click();
      expect(currentRoute()?.name).toBe('/profile');

      await button('Ubah').click();
      await expect.element(button('Selesai')).toBeVisible();
      // One mark each for phone number, annual income and registration year.
      expect(document.querySelectorAll('[data-code-point="e81c"]')).toHaveLength(3);
      await page.getByText('+6281234567890').click();
      await expect.poll(() => currentRoute()?.name).toBe('/change-phone-number');
      await expect.element(page.getByText(/^Nomor Telepon Saat Ini$/i)).toBeVisible();
      // Leaving without a save still loads the profile again.
      await button('Kembali').last().click();
      // The first request came from opening the page, the second from returning to it.
      await expect.poll(() => backend.bodiesOf('/profile').length).toBe(2);
      // Edit mode survives the reload, so the user can go on to another row without pressing
      // `Ubah` again.
      await expect.element(button('Selesai')).toBeVisible();

      // The year is null in the fixture, so there is no value to tap and the row is found by its
      // title, whatever its capitals. The edit screen then receives undefined, not null.
      await page.getByText(/^Tahun Pembuatan Rekening Efek$/i).click();
      await expect.poll(() => currentRoute()?.arguments).toBeUndefined();
      expect(currentRoute()?.name).toBe('/change-rdn-registration-year');
    });

    // Each row holds the case name, the profile fields to override and the text expected after the
    // row title. Sixteen characters are grouped by four, unlike the 2-4-4 of the ten-character
    // number above, and an income that cannot be read as a number leaves the value blank.
    it.each([
      ['a sixteen-character KTP number', { id_number: '3174012345678901' }, '3174 0123 4567 8901'],
      ['an income that is not a number', { annual_income: 'abc' }, ''],
    ])('shows %s', async (_case, fields, shown) => {
      // The overridden field decides which row is examined.
      const title = 'id_number' in fields ? 'Nomor KTP' : 'Pendapatan Tahunan';
      await openScreen(
        makeModel(new ScriptedBackend().on('/profile', { ...profile, ...fields })),
        routes,
        '/profile',
        { platform },
      );
      // The row lookup that follows reads the document once and does not retry, so the profile
      // must have loaded by then.
      await expect.element(page.getByText('Budi Santoso')).toBeVisible();
      // Android writes row titles in capitals.
      const row = [...document.querySelectorAll<HTMLElement>('.mv-list-item')].find(
        (e) => e.textContent?.toLowerCase().startsWith(title.toLowerCase()) ?? false,
      );
      // Title and value are joined without a space in `textContent`, as in `nomor ktp3174 0123
      // 4567 8901`. For the income `abc` only the title remains, which proves that no stray text
      // such as a currency prefix is shown.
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
      // The back end sends the year as a number, while the edit screen is handed a string.
      expect(currentRoute()?.arguments).toBe('2019');
      // The profile page stays in the document below the edit screen, so `last()` picks the back
      // button of the page on top.
      await button('Kembali').last().click();
      // Waits for the reload that follows the return before the next row is tapped.
      await expect.poll(() => backend.bodiesOf('/profile').length).toBe(2);
      await page.getByText('Rp 150.000.000').click();
      await expect.poll(() => currentRoute()?.name).toBe('/change-annual-income');
      const args = currentRoute()?.arguments;
      // `toEqual` ignores the class of an object, so the type is checked separately. The income is
      // handed over as raw digits, not as the formatted text that was tapped.
      expect(args).toBeInstanceOf(ChangeAnnualIncomeScreenArguments);
      expect(args).toEqual(
        new ChangeAnnualIncomeScreenArguments({ currentAnnualIncome: '150000000' }),
      );
    });

    it('the toggle pressed while the profile loads shows in the rows', async () => {
      // Will hold the resolver of the pending reply, which lets the test decide when loading ends.
      // The empty function only gives it a value until the request arrives.
      let answer: (reply: Record<string, unknown>) => void = () => undefined;
      const backend = new ScriptedBackend().on(
        '/profile',
        () => new Promise<Record<string, unknown>>((resolve) => (answer = resolve)),
      );
      await openScreen(makeModel(backend), routes, '/profile', { platform });
      // The progress bar shows that the page is still loading when the toggle is pressed.
      await expect.element(page.getByRole('progressbar')).toBeInTheDocument();
      await button('Ubah').click();
      await expect.element(button('Selesai')).toBeVisible();
      answer(profile);
      await expect.element(page.getByText('Budi Santoso')).toBeVisible();
      // The rows are drawn for the first time after the toggle was pressed, and must pick up the
      // mode chosen earlier.
      expect(document.querySelectorAll('[data-code-point="e81c"]')).toHaveLength(3);
      await button('Selesai').click();
      await expect.element(button('Ubah')).toBeVisible();
      expect(document.querySelectorAll('[data-code-point="e81c"]')).toHaveLength(0);
    });

    it('a failed first load shows the retry prompt without the title bar', async () => {
      // The scripted status 500 makes the very first load fail, so there is no earlier profile to
      // fall back on.
      await openScreen(
        makeModel(new ScriptedBackend().on('/profile', { status: 500 })),
        routes,
        '/profile',
        {
          platform,
        },
      );
      await expect.element(page.getByText(/Ups, terjadi kesalahan/)).toBeVisible();
      // The fallback to an empty string lets the check hold when there is no title element at all.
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
      // The route argument is the current number, displayed beside the empty field for the new
      // one.
      await expect.element(page.getByText('+6281111')).toBeVisible();
      await expect.element(button(platform === 'ios' ? 'Simpan' : 'SIMPAN')).toBeDisabled();
      const field = page.getByLabelText('Nomor HP Baru');
      // The letter and the space are dropped on input, so `62a8 12` leaves `62812`.
      await field.fill('62a8 12');
      await expect.element(field).toHaveValue('62812');
      await expect.element(button(platform === 'ios' ? 'Batal' : 'BATAL')).toBeEnabled();

      await button('Kembali').click();
      await expect.poll(dialogText).toContain('Yakin untuk membatalkan perubahan?');
      // In this question `Lanjutkan` means to go on editing: the screen stays and the text is
      // kept.
      await page.getByRole('button', { name: /^Lanjutkan$/i }).click();
      await expect.element(field).toHaveValue('62812');

      await button(platform === 'ios' ? 'Simpan' : 'SIMPAN').click();
      await confirmPassword('rahasia');
      await expect.poll(dialogText).toContain('Password yang dimasukan salah');
      // The field holds digits only and the plus sign is added for the request: `62812` is sent as
      // `+62812`.
      expect(backend.bodiesOf('/change_phone_number')).toEqual([
        { password: 'rahasia', new_phone_number: '+62812' },
      ]);
      await page.getByRole('button', { name: /^Tutup$/i }).click();
      // A wrong password ends the save but not the edit. The user returns to the same screen with
      // the number still filled in and can try again.
      await expect.poll(() => currentRoute()?.name).toBe('/change-phone-number');
      await expect.element(field).toHaveValue('62812');
    });

    // Each row holds the route, the field label, the primary caption in its iOS spelling and a
    // text to type. The year has no label to search by, so its field is found by role.
    it.each([
      ['/change-phone-number', 'Nomor HP Baru', 'Simpan', '62'],
      ['/change-annual-income', 'Pendapatan Tahunan Baru', 'Ubah', '5'],
      ['/change-rdn-registration-year', undefined, 'Ubah', '2020'],
    ])('%s: Batal and the back arrow', async (route, label, primary, text) => {
      await openScreen(makeModel(new ScriptedBackend()), routes, route, { platform });
      const field = label ? page.getByLabelText(label) : page.getByRole('textbox');
      const batal = button(platform === 'ios' ? 'Batal' : 'BATAL');
      // Android shows the same caption in capitals.
      const action = button(platform === 'ios' ? primary : primary.toUpperCase());
      await expect.element(batal).toBeDisabled();
      await expect.element(action).toBeDisabled();
      // An empty field: the back arrow closes at once.
      await button('Kembali').click();
      // `popped` gathers the result of each closed screen, undefined when it closed without a
      // value. The list grows by one at each of the three closings in this test, so its length
      // also proves that a screen closed exactly once.
      await expect.poll(() => popped).toEqual([undefined]);

      // Closing returns to the page that opened the screen, whose button opens it afresh.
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
      // Unlike the back arrow, the `Batal` button of the screen itself discards the typed text
      // without a question.
      await batal.click();
      await expect.poll(() => popped).toEqual([undefined, undefined, undefined]);
      expect(dialogText()).toBe('');
    });

    // Each row holds the answer of the back end, the dialog image, the dialog text and whether the
    // edit screen closes afterwards. An undefined text means the answer is passed over without a
    // dialog.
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
      await expect.poll(() => backend.bodiesOf('/change_phone_number')).toHaveLength(1);
      if (message === undefined) {
        // A save runs to its end before the next press is heard: the password page coming
        // back shows this answer was settled, with no dialog and the screen left open.
        await button(platform === 'ios' ? 'Simpan' : 'SIMPAN').click();
        await expect
          .element(page.getByText(/^Masukan Password Untuk Mengubah Info$/i))
          .toBeVisible();
        expect(dialogText()).toBe('');
        // Still one request: the second save has only reached the password page and sends nothing
        // before a password is given.
        expect(backend.bodiesOf('/change_phone_number')).toHaveLength(1);
        return;
      }
      await expect.poll(dialogText).toContain(message);
      expect(document.querySelector('[role="dialog"] img')?.getAttribute('src')).toBe(banner);
      await page.getByRole('button', { name: /^Close$/i }).click();
      // Only `ok` closes the edit screen. After `invalid-phone-number` the dialog goes away and
      // the number stays in the field to be corrected.
      if (closes) {
        await expect.poll(() => popped).toEqual([undefined]);
      } else {
        await expect.poll(dialogText).toBe('');
        expect(currentRoute()?.name).toBe('/change-phone-number');
        await expect.element(page.getByLabelText('Nomor HP Baru')).toHaveValue('6281');
      }
    });

    // The route is written with hyphens and the back end path with underscores. The last column is
    // what the field shows after typing: an income of `5` reads `Rp 5`, while a year stays as
    // typed.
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
      expect(currentRoute()?.name).toBe(route);
      // The input must outlive both the password page and the error dialog.
      await expect.element(field).toHaveValue(value);
    });

    it('a cleared income reads Rp 0, keeps the buttons on and sends zero', async () => {
      const backend = new ScriptedBackend().on('/change_annual_income', { result: 'ok' });
      await openScreen(makeModel(backend), routes, '/change-annual-income', { platform });
      const field = page.getByLabelText('Pendapatan Tahunan Baru');
      // Typing first and clearing afterwards matters: an untouched field leaves the buttons
      // disabled, whereas a cleared one counts as an entered zero.
      await field.fill('12');
      await field.fill('');
      await expect.element(field).toHaveValue('Rp 0');
      await expect.element(button(platform === 'ios' ? 'Batal' : 'BATAL')).toBeEnabled();
      // The zero also counts as a change to lose, so the back arrow asks before closing.
      await button('Kembali').click();
      await expect.poll(dialogText).toContain('Yakin untuk membatalkan perubahan?');
      await page.getByRole('button', { name: /^Lanjutkan$/i }).click();
      await expect.poll(dialogText).toBe('');
      await button(platform === 'ios' ? 'Ubah' : 'UBAH').click();
      await confirmPassword('rahasia');
      await expect.poll(dialogText).toContain('Berhasil mengubah Pendapatan Tahunan');
      // The amount travels as the string `'0'`, neither left out nor sent as an empty string.
      expect(backend.bodiesOf('/change_annual_income')).toEqual([
        { password: 'rahasia', new_annual_income: '0' },
      ]);
    });

    it('closing the password page sends nothing', async () => {
      const backend = new ScriptedBackend();
      await openScreen(makeModel(backend), routes, '/change-rdn-registration-year', { platform });
      await page.getByRole('textbox').fill('2020');
      await button(platform === 'ios' ? 'Ubah' : 'UBAH').click();
      await expect.element(page.getByText(/^Masukan Password Untuk Mengubah Info$/i)).toBeVisible();
      // `last()` picks the back button of the password page, which lies over the edit screen.
      await button('Kembali').last().click();
      await expect.poll(() => currentRoute()?.name).toBe('/change-rdn-registration-year');
      // The next press asks for the password again only once the closed page's save has ended.
      await button(platform === 'ios' ? 'Ubah' : 'UBAH').click();
      await expect.element(page.getByText(/^Masukan Password Untuk Mengubah Info$/i)).toBeVisible();
      // The path has no scripted reply here; an empty list shows that no request was made to it.
      expect(backend.bodiesOf('/change_rdn_registration_year')).toEqual([]);
      expect(dialogText()).toBe('');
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
      // The field groups the digits for display only. The request further down carries plain
      // `1500000`.
      await expect.element(field).toHaveValue('Rp 1.500.000');
      await button(platform === 'ios' ? 'Ubah' : 'UBAH').click();
      await confirmPassword('rahasia');
      await expect.poll(dialogText).toContain('Berhasil mengubah Pendapatan Tahunan');
      expect(dialogText()).toContain('Pendapatan Tahunan Diperbarui');
      // Asks for presence rather than visibility because the dialog lies over the page at this
      // moment. `first()` tolerates the text occurring more than once.
      await expect
        .element(page.getByText('Rp 1.500.000', { exact: true }).first())
        .toBeInTheDocument();
      expect(backend.bodiesOf('/change_annual_income')).toEqual([
        { password: 'rahasia', new_annual_income: '1500000' },
      ]);
      await page.getByRole('button', { name: /^Tutup$/i }).click();
      // The screen closes only after the confirmation has been dismissed.
      await expect.poll(() => popped).toEqual([undefined]);
    });

    it('from the purchase flow the confirmation invites to continue', async () => {
      // The save is the same as from the profile, but `continuePurchaseFlow` changes the wording
      // of the confirmation. No current income is passed, so the screen must cope without one.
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
      // Starting from `/below` puts a page of the app under the edit screen. A second pop by
      // mistake would then remove that page and show up in the current route.
      await openScreen(makeModel(backend), routes, '/below', { platform });
      await button('edit income').click();
      await page.getByLabelText('Pendapatan Tahunan Baru').fill('7');
      // Takes the DOM element itself, because its `click()` runs synchronously. Two calls in a row
      // leave no time for the password page to cover the button, which an awaited locator click
      // would allow.
      const save = button(platform === 'ios' ? 'Ubah' : 'UBAH').element() as HTMLButtonElement;
      const passwordPages: unknown[] = [];
      // Records each push of the password page, so a second one is noticed even if it lies hidden
      // under or over the first.
      navigatorObservers.push({
        didPush: (route) => route.name === '/confirm-password' && passwordPages.push(route),
      });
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
      // Both routes are named `/below`, so they are told apart by object identity with `toBe`, not
      // by name.
      void pushNamed('/below');
      await expect.poll(() => currentRoute()).not.toBe(below);
      pop();
      await expect.poll(() => currentRoute()).toBe(below);
      // One request in total, counted after navigation has settled.
      expect(backend.bodiesOf('/change_annual_income')).toHaveLength(1);
    });

    it('the year edit sends the digits as typed and closes after its dialog', async () => {
      // The scripted answer is `ok` whatever the year, so the test looks at what the screen sends
      // and not at how the back end judges it.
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
      // A lone zero is sent as the string `'0'`: it is not mistaken for an empty field and not
      // turned into a number.
      expect(backend.bodiesOf('/change_rdn_registration_year')).toEqual([
        { password: 'rahasia', new_rdn_registration_year: '0' },
      ]);
      await page.getByRole('button', { name: /^Tutup$/i }).click();
      await expect.poll(() => popped).toEqual([undefined]);
    });

    it('the password page insists on a password and pops it as typed', async () => {
      await openScreen(makeModel(new ScriptedBackend()), routes, '/confirm-password', { platform });
      // Pressing with an empty field shows the message and keeps the page open.
      await button('LANJUTKAN').click();
      await expect.element(page.getByText('Password tidak boleh dikosongkan')).toBeVisible();
      // The spaces around the letter are deliberate input. Typing also has to clear the message
      // without another press.
      await page.getByLabelText('Password', { exact: true }).fill(' p ');
      await expect
        .element(page.getByText('Password tidak boleh dikosongkan'))
        .not.toBeInTheDocument();
      await button('LANJUTKAN').click();
      // The result is the three characters with both spaces, since trimming would change the
      // password. The single entry also shows that the earlier press on the empty field popped
      // nothing.
      await expect.poll(() => popped).toEqual([' p ']);
    });
  });
});

/*
 * Drives the authentication screen in a real browser page against a scripted back end, checking
 * what the user sees, what was sent and what value the screen pops. A test scripts the replies by
 * path, opens a route, fills the form through its labels, then reads the shared `popped`,
 * `unclaimed` and `preferenceStore` records of the test support. Replies arrive asynchronously, so
 * results are polled or awaited on an element before any plain `expect` looks at the records.
 * Links are fed in through `links.open`, as if the platform had delivered them while the screen is
 * open.
 */
import { describe, expect, it } from 'vitest';
import { savePreference } from '../../util/preferences_utils.ts';
import { page } from 'vitest/browser';
import { OtpScreen } from '../otp/otp_screen.tsx';
import { currentRoute, type Route } from '../../util/routing_utils.tsx';
import { AuthenticationScreen, FormType } from './authentication_screen.tsx';
import { RegistrationTermsAndConditionsDialog } from './registration_terms_and_conditions_dialog.tsx';
import {
  links,
  makeModel,
  openScreen,
  popped,
  preferenceStore,
  ScriptedBackend,
  unclaimed,
} from './test_support/scripted_backend.tsx';

/**
 * Uses the app's route names but renders the screens directly, without the lazy loading of the
 * real table. The code and terms screens are listed because the authentication screen pushes them
 * by name.
 */
const routes = {
  '/authentication': () => <AuthenticationScreen />,
  '/uni_link/verify-email': () => <AuthenticationScreen formType={FormType.LOGIN} />,
  '/uni_link/resend-verification-email': () => (
    <AuthenticationScreen formType={FormType.RESEND_EMAIL} />
  ),
  '/uni_link/forgot-password': () => <AuthenticationScreen formType={FormType.FORGOT_PASSWORD} />,
  '/uni_link/reset-password': (route: Route) => (
    <AuthenticationScreen
      formType={FormType.RESET_PASSWORD}
      queryParameters={route.arguments as Record<string, string> | undefined}
    />
  ),
  '/otp': () => <OtpScreen />,
  '/registration-terms-and-conditions': () => <RegistrationTermsAndConditionsDialog />,
};

/**
 * The role matters as well as the text: 'Lupa Kata Sandi' is both a button on the login form and
 * the heading of the form it leads to.
 */
const heading = (name: string) => page.getByRole('heading', { name, exact: true });
const snackBar = () => page.getByRole('status');

/**
 * `args` becomes the route's argument. In this table only the reset route reads it, as the link's
 * query.
 */
async function open(backend: ScriptedBackend, route = '/authentication', args?: unknown) {
  const model = makeModel(backend);
  await openScreen(model, routes, route, { args });
  return model;
}

/**
 * The match must be exact, because 'Kata Sandi' is also part of the label 'Konfirmasi Kata Sandi'
 * on the reset form.
 */
async function type(label: string, text: string) {
  await page.getByLabelText(label, { exact: true }).fill(text);
}

describe('AuthenticationScreen', () => {
  it('opens on the register form; the top-bar button leads to login and back', async () => {
    await open(new ScriptedBackend());
    await expect.element(heading('Daftar Akun')).toBeVisible();
    // The toolbar comes before the content in the document, so `first` picks the top-bar button
    // even where a form has a button of the same name.
    await page.getByRole('button', { name: 'MASUK', exact: true }).first().click();
    await expect.element(heading('Silahkan Login')).toBeVisible();
    await page.getByRole('button', { name: 'Lupa Kata Sandi' }).click();
    await expect.element(heading('Lupa Kata Sandi')).toBeVisible();
    // From every form but login the button reads "MASUK" and leads to login.
    await page.getByRole('button', { name: 'MASUK', exact: true }).first().click();
    await expect.element(heading('Silahkan Login')).toBeVisible();
    // On the login form the top-bar button changes its text to 'DAFTAR AKUN', and 'MASUK' is then
    // the form's own submit button.
    await page.getByRole('button', { name: 'DAFTAR AKUN' }).click();
    await expect.element(heading('Daftar Akun')).toBeVisible();
  });

  it.each([
    ['/uni_link/verify-email', 'Silahkan Login'],
    ['/uni_link/resend-verification-email', 'Kirim Email Aktivasi'],
    ['/uni_link/forgot-password', 'Lupa Kata Sandi'],
    ['/uni_link/reset-password', 'Ganti Kata Sandi'],
  ])('a link route %s opens on its form', async (route, title) => {
    // The empty object stands for a link without a query; the form is chosen by the route alone.
    await open(new ScriptedBackend(), route, {});
    await expect.element(heading(title)).toBeVisible();
  });

  it.each([
    ['/authentication', 'LANJUT'],
    ['/uni_link/verify-email', 'MASUK'],
    ['/uni_link/resend-verification-email', 'Kirim Ulang'],
  ])("%s: the form's button sits at the bottom of the page", async (route, label) => {
    await open(new ScriptedBackend(), route, {});
    // `last` picks the form's button, which follows the toolbar in the document.
    const button = page.getByRole('button', { name: label, exact: true }).last();
    await expect.element(button).toBeVisible();
    // The content's box is measured once, the button's again at each poll, so the layout may still
    // settle. The test passes once the button's lower edge is less than 40 pixels above the
    // content's.
    const content = button.element().closest('ion-content')!.getBoundingClientRect();
    // The flexible gap takes the room under the fields.
    await expect
      .poll(() => content.bottom - button.element().getBoundingClientRect().bottom)
      .toBeLessThan(40);
  });

  // Opens the verify-email route because it starts on the login form, while '/authentication'
  // starts on the register form. Returns after the click without waiting for the reply, so callers
  // have to wait for the outcome themselves.
  async function login(backend: ScriptedBackend) {
    await open(backend, '/uni_link/verify-email');
    await type('Email', 'budi@example.com');
    await type('Kata Sandi', 'rahasia');
    await page.getByRole('button', { name: 'MASUK', exact: true }).last().click();
  }

  it('a login without a second factor saves the e-mail and pops true', async () => {
    const backend = new ScriptedBackend().on('/login', { result: 'authenticated', user_id: 'u1' });
    await login(backend);
    await expect.poll(() => popped).toEqual([true]);
    // Comparing the whole list also proves that a single request was sent.
    expect(backend.bodiesOf('/login')).toEqual([
      { email: 'budi@example.com', password: 'rahasia' },
    ]);
    // The screen does not wait for the save before it pops, so the stored entry may appear later
    // than the popped value and has to be polled.
    await expect
      .poll(() => preferenceStore.entries.get('last-email-address'))
      .toContain('budi@example.com');
  });

  it('a login with a second factor pops true only after the code screen does', async () => {
    // The 2fa-required reply makes the screen push '/otp'. The other two replies serve the code
    // screen, which asks for a code and then verifies it.
    const backend = new ScriptedBackend()
      .on('/login', { result: '2fa-required', challenge: 'c1' })
      .on('/generate_sms_otp', { result: Date.now() })
      .on('/verify_2fa', { result: 'authenticated', user_id: 'u1' });
    await login(backend);
    await expect.element(page.getByLabelText('Kode OTP')).toBeVisible();
    // The address is stored as soon as the password is accepted, before any code is entered.
    expect(preferenceStore.entries.get('last-email-address')).toContain('budi@example.com');
    // Back from the code screen: the login form stays.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect.element(heading('Silahkan Login')).toBeVisible();
    // The code screen closed without true, so the authentication screen must not have popped.
    expect(popped).toEqual([]);
    // Going back ended the first attempt, so the form is submitted again, and this starts a new
    // login and a new code screen.
    await page.getByRole('button', { name: 'MASUK', exact: true }).last().click();
    await page.getByLabelText('Kode OTP').fill('123456');
    await page.getByRole('button', { name: 'MASUK', exact: true }).last().click();
    // Two screens close with true here, yet one entry is expected: the code screen's value goes to
    // the `pushNamed` awaiting it, and `popped` holds the result of the screen under test.
    await expect.poll(() => popped).toEqual([true]);
    // A partial match, so other fields of the request are left open.
    expect(backend.bodiesOf('/verify_2fa')[0]).toMatchObject({ otp: '123456' });
  });

  it.each([
    ['invalid-credentials', 'Email atau password yang anda masukan salah.', 'Silahkan Login'],
    ['unverified-email', 'Silahkan verifikasi email anda dahulu.', 'Kirim Email Aktivasi'],
  ])('a login refused with %s shows its message', async (result, message, form) => {
    // An invalid password leaves the login form in place, while an unverified address moves on to
    // the resend form; the third column holds the heading expected in each case.
    await login(new ScriptedBackend().on('/login', { result }));
    await expect.element(snackBar()).toHaveTextContent(message);
    await expect.element(heading(form)).toBeVisible();
    // Safe to check without polling: the message is already on show, and a refused login returns
    // before it reaches the save.
    expect(preferenceStore.entries.has('last-email-address')).toBe(false);
  });

  it('an unverified login opens the resend form on the stored address, not the typed one', async () => {
    // Stored first and different from the address `login` types, so the field's value tells which
    // of the two the resend form used.
    await savePreference('last-email-address', 'lama@example.com');
    await login(new ScriptedBackend().on('/login', { result: 'unverified-email' }));
    await expect.element(heading('Kirim Email Aktivasi')).toBeVisible();
    await expect
      .element(page.getByLabelText('Email', { exact: true }))
      .toHaveValue('lama@example.com');
  });

  it('a server failure shows the connection message', async () => {
    // A status of 500 is neither of the two login refusals the screen knows, so it ends in the
    // general branch.
    await login(new ScriptedBackend().on('/login', { status: 500 }));
    await expect
      .element(snackBar())
      .toHaveTextContent('Terjadi masalah pada koneksi jaringan atau server Mevrik.');
  });

  it('resends the activation e-mail', async () => {
    const backend = new ScriptedBackend();
    await open(backend, '/uni_link/resend-verification-email');
    // Pressed with the field empty: the form shows its own hint. The body list at the end holds
    // one entry, which proves that this press sent nothing.
    await page.getByRole('button', { name: 'Kirim Ulang' }).click();
    await expect.element(page.getByText('Gunakan alamat email yang benar')).toBeVisible();
    await type('Email', 'budi@example.com');
    await page.getByRole('button', { name: 'Kirim Ulang' }).click();
    await expect
      .element(snackBar())
      .toHaveTextContent('Email verifikasi telah dikirimkan, silahkan lakukan verifikasi.');
    expect(backend.bodiesOf('/resend_verification_email')).toEqual([{ email: 'budi@example.com' }]);
  });

  it.each([
    [
      'ok',
      'Kami telah mengirimkan tautan pembaruan kata sandi ke email budi@example.com \nSilakan buka tautan pada email tersebut untuk memperbarui kata sandi. Terima kasih.',
    ],
    ['unknown-email', 'Email yang digunakan belum terdaftar'],
  ])('a password reset request answered %s', async (result, message) => {
    await open(
      new ScriptedBackend().on('/forgot_password', { result }),
      '/uni_link/forgot-password',
    );
    await type('Email', 'budi@example.com');
    await page.getByRole('button', { name: 'PERBARUI KATA SANDI' }).click();
    // An accepted request opens a dialog that names the address; an unknown address gets a snack
    // bar and no dialog is looked for.
    if (result === 'ok') {
      await expect.element(page.getByRole('dialog')).toBeVisible();
      // Reads `textContent` from the document, so the title and the message can be checked apart
      // from how they are split into elements.
      expect(document.querySelector('[role="dialog"]')?.textContent).toContain('Konfirmasi Email');
      // The message has a space and a line break after the address. Runs of white space are
      // collapsed on both sides, so 'com \nSilakan' and 'com Silakan' compare equal.
      expect(
        document.querySelector('[role="dialog"]')?.textContent?.replace(/\s+/g, ' '),
      ).toContain(message.replace(/\s+/g, ' '));
    } else {
      await expect.element(snackBar()).toHaveTextContent(message);
    }
  });

  // Fills both fields with the same text, so the form has a matching confirmation, and submits.
  async function submitNewPassword() {
    await type('Kata Sandi', 'baru1');
    await type('Konfirmasi Kata Sandi', 'baru1');
    await page.getByRole('button', { name: 'PERBARUI KATA SANDI' }).click();
  }

  it.each([
    ['ok', 'Kata sandi telah berhasil diganti, silakan masuk', 'Silahkan Login'],
    ['bad-id', 'ID untuk ganti kata sandi tidak valid, silakan ulangi lagi', 'Lupa Kata Sandi'],
  ])('a new password answered %s', async (result, message, form) => {
    const backend = new ScriptedBackend().on('/reset_password', { result });
    // The id holds a space on purpose: the path checked below must carry it encoded, 'r 1' as
    // 'r%201'.
    await open(backend, '/uni_link/reset-password', { id: 'r 1' });
    await submitNewPassword();
    await expect.element(snackBar()).toHaveTextContent(message);
    // After success the user signs in with the new password; after a bad id the user is sent back
    // to ask for a new link.
    await expect.element(heading(form)).toBeVisible();
    expect(backend.sent.map((s) => s.path)).toEqual(['/reset_password?id=r%201']);
  });

  it('a reset link without an id sends nothing', async () => {
    const backend = new ScriptedBackend();
    await open(backend, '/uni_link/reset-password', {});
    await submitNewPassword();
    // Without an id the submit handler returns early, so the form stays and no message appears.
    await expect.element(heading('Ganti Kata Sandi')).toBeVisible();
    // A link with an id, sent after it, is the only reset the back end hears of.
    links.open('mevrik://reset-password?id=abc');
    await submitNewPassword();
    // Absence cannot be polled for. Once the later request has arrived, an earlier one would be in
    // the list too, and the filter below would show it.
    await expect.poll(() => backend.sent.map((s) => s.path)).toContain('/reset_password?id=abc');
    expect(
      backend.sent.map((s) => s.path).filter((path) => path.startsWith('/reset_password')),
    ).toEqual(['/reset_password?id=abc']);
  });

  it('claims sign-in links: the form follows the link and a query replaces the reset id', async () => {
    const backend = new ScriptedBackend();
    await open(backend);
    // This link has no query, so it changes the form and leaves the stored query as it was.
    links.open('mevrik://forgot-password');
    await expect.element(heading('Lupa Kata Sandi')).toBeVisible();
    links.open('mevrik://reset-password?id=abc');
    await expect.element(heading('Ganti Kata Sandi')).toBeVisible();
    await submitNewPassword();
    // The screen was opened without a query, so the id can have come from the link alone.
    await expect.poll(() => backend.sent.map((s) => s.path)).toContain('/reset_password?id=abc');
    // Other links are not this screen's.
    links.open('mevrik://payment-completed?graphql_id=1');
    // The host is not among those the screen claims, so the link passes on and is recorded as
    // unclaimed.
    await expect.poll(() => unclaimed).toEqual(['mevrik://payment-completed?graphql_id=1']);
    // The authentication screen is still on top: the foreign link neither closed it nor covered
    // it.
    expect(currentRoute()?.name).toBe('/authentication');
  });

  it('covers the form while a sign-in runs; the top bar stays usable', async () => {
    // Starts as an empty function so that it can be called before assignment as far as the
    // compiler knows. The scripted reply replaces it with the promise's `resolve`, which holds the
    // login open until the test answers.
    let answer: (reply: Record<string, unknown>) => void = () => undefined;
    const backend = new ScriptedBackend().on(
      '/login',
      () => new Promise<Record<string, unknown>>((resolve) => (answer = resolve)),
    );
    await login(backend);
    await expect.element(page.getByTestId('busy-layer')).toBeVisible();
    // A second press lands on the layer, not on the button.
    await page.getByRole('button', { name: 'MASUK', exact: true }).last().click({ force: true });
    expect(backend.bodiesOf('/login')).toHaveLength(1);
    await expect.element(page.getByRole('button', { name: 'DAFTAR AKUN' })).toBeEnabled();
    answer({ result: 'invalid-credentials' });
    // The layer must go after a refusal as well, or the user could not try again.
    await expect.element(page.getByTestId('busy-layer')).not.toBeInTheDocument();
    await expect
      .element(snackBar())
      .toHaveTextContent('Email atau password yang anda masukan salah.');
  });

  it('the close button pops no value', async () => {
    await open(new ScriptedBackend());
    await page.getByRole('button', { name: 'Tutup' }).click();
    // `undefined` tells a closed screen from a finished sign-in, which pops true.
    await expect.poll(() => popped).toEqual([undefined]);
  });
});

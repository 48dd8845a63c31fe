/*
 * Runs registration, sign-in, password reset and the activation mail through the app's forms
 * against the back end at `BACKEND_URL`. What a person would read in an SMS or a mail is fetched
 * from its control API, so each flow can be carried on from there. App links arrive either with
 * the first load, in `?link=`, or later through `openLink`. Where the screen alone cannot prove
 * the outcome, the tests look into the bridge's envelopes to see which back-end paths were called.
 */
import type { Page, Request } from '@playwright/test';
import { DEV_PASSWORD } from 'dev_backend';
import { BACKEND_URL } from './ports.ts';
import {
  controlGet,
  enterText,
  expect,
  expectNotShown,
  expectShown,
  openLink,
  skipFirstStartPrompts,
  tap,
  test,
} from './support.ts';
import { registerOnForm, signInOnForm } from './walk.ts';

const PASSWORD = DEV_PASSWORD;
const SMS_ACCOUNT = 'agus.sms@mevrik.test';
const VERIFIED_ACCOUNT = 'budi.verified@mevrik.test';
const UNVERIFIED_ACCOUNT = 'joko.unverified@mevrik.test';

/**
 * Asks once and does not wait, so callers first let the app show its confirmation. The address is
 * encoded for the query: its `@` travels as `%40`.
 */
async function lastEmail(to: string, kind: 'verification' | 'password-reset'): Promise<string> {
  const mail = await controlGet<{ link: string }>(
    `/email?to=${encodeURIComponent(to)}&kind=${kind}`,
  );
  return mail.link;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Opens the sign-in screen on its login form, as a verification link does. */
async function openLogin(page: Page) {
  await page.goto('/?link=' + encodeURIComponent('mevrik://verify-email'));
  await expectShown(heading(page, 'Silahkan Login'));
}

async function expectHome(page: Page) {
  await expectShown(page.getByRole('tab', { name: 'Jelajahi' }));
  await expectNotShown(heading(page, 'Silahkan Login'));
  // The sign-in pages have gone, not only faded: home is settled.
  await expect(heading(page, 'Silahkan Login')).toHaveCount(0);
}

// Stands outside any group, so it covers every test here, those in `refused sign-ins` included.
test.beforeEach(async ({ page }) => skipFirstStartPrompts(page));

test('register after reading the terms, confirm the e-mail, land on the login form', async ({
  page,
}) => {
  // The time in the address makes it new on each run, so an account left from an earlier run
  // cannot block the registration.
  const email = `baru.${Date.now()}@mevrik.test`;
  await openLogin(page);
  await tap(page.getByRole('button', { name: 'DAFTAR AKUN' }));
  await expectShown(heading(page, 'Daftar Akun'));
  await registerOnForm(page, email, PASSWORD);

  const agree = page.getByRole('button', { name: 'SAYA SETUJU' });
  await tap(page.getByRole('checkbox').nth(0));
  await tap(page.getByRole('checkbox').nth(1));
  await expect(page.getByRole('checkbox').nth(0)).toBeChecked();
  await expect(page.getByRole('checkbox').nth(1)).toBeChecked();
  await expectShown(agree);
  // Both boxes are ticked and the button is still off: the terms must also have been scrolled to
  // their end.
  await expect(agree).toBeDisabled();
  await page.getByTestId('terms-scroller').evaluate((el) => {
    // Setting the full height overshoots, and the browser clamps it to the furthest position,
    // which counts as the end.
    el.scrollTop = el.scrollHeight;
  });
  await expect(agree).toBeEnabled();
  await tap(agree);
  const dialog = page.getByRole('dialog');
  await expectShown(dialog.getByText('Konfirmasi Email'));
  await expectShown(dialog.getByText(email));

  // The link in the mail verifies the address; its page hands the app the verify-email link.
  const verification = await fetch(await lastEmail(email, 'verification'));
  // The fetch runs in Node, outside the browser, so the app learns nothing from it; the link is
  // handed over separately below.
  expect(verification.status).toBe(200);
  await tap(dialog.getByRole('button', { name: 'TUTUP' }));
  await openLink(page, 'mevrik://verify-email');
  await expectShown(heading(page, 'Silahkan Login'));
  // The form comes up with the registered address filled in; waiting for that keeps a late fill
  // from overwriting what is typed next.
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(email);
  await signInOnForm(page, email, PASSWORD);
  await expectHome(page);
});

/** The back-end path of one of the app's requests; they travel in the dev server's envelopes. */
function backendPath(request: Request): string | undefined {
  if (!request.url().endsWith('/__native_http')) return undefined;
  const envelope = request.postDataJSON() as { url?: unknown } | null;
  // Gives the path without host and query: an envelope for `/mobile/app_config?x=1` yields
  // `/mobile/app_config`. A missing body or a `url` that is no string gives undefined, and the
  // request is ignored.
  return typeof envelope?.url === 'string' ? new URL(envelope.url).pathname : undefined;
}

const smsQuery = `/sms?email=${encodeURIComponent(SMS_ACCOUNT)}`;

/** Signs in with the SMS code the stand-in sent, and waits until the device key is registered. */
async function signInWithSmsCode(page: Page) {
  await openLogin(page);
  await signInOnForm(page, SMS_ACCOUNT, PASSWORD);
  const codeField = page.getByLabel('Kode OTP');
  await expectShown(codeField);
  await expect
    .poll(async () => (await fetch(`${BACKEND_URL}/__control${smsQuery}`)).status)
    .toBe(200);
  // Read only after the poll has seen a 200, since the code field can appear before the message is
  // on record.
  const { code } = await controlGet<{ code: string }>(smsQuery);
  await enterText(codeField, code);
  // The wait is set up before the tap and awaited at the end; started after the tap, it could miss
  // a quick reply and run into its timeout.
  const registered = page.waitForResponse(
    (r) => backendPath(r.request())?.endsWith('/register_device') === true,
  );
  await tap(page.getByRole('button', { name: 'MASUK', exact: true }).last());
  await expectHome(page);
  await expect(codeField).toHaveCount(0);
  // Home can show before the device is registered, so returning without this would let the next
  // sign-in start with no key in place.
  expect((await registered).status()).toBe(200);
}

test('sign in with the SMS code read from the stand-in', async ({ page }) => {
  await signInWithSmsCode(page);
});

test('sign in again on this device: the device key answers, no code is asked', async ({ page }) => {
  // The first sign-in registers the device key that the second one depends on. Recording starts
  // after it, so the counts below cover the second sign-in alone.
  await signInWithSmsCode(page);
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = backendPath(request);
    if (path !== undefined) sent.push(path);
  });

  await openLink(page, 'mevrik://verify-email');
  await expectShown(heading(page, 'Silahkan Login'));
  // The form has read the address of the last sign-in: it is settled.
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(SMS_ACCOUNT);
  await signInOnForm(page, SMS_ACCOUNT, PASSWORD);
  await expectHome(page);
  await expect(page.getByLabel('Kode OTP')).toHaveCount(0);
  expect(sent.filter((path) => path.endsWith('/login'))).toHaveLength(1);
  // The second factor is still verified once, but with no SMS requested: the check was answered
  // without a code from the user.
  expect(sent.filter((path) => path.endsWith('/verify_2fa'))).toHaveLength(1);
  expect(sent.filter((path) => path.endsWith('/generate_sms_otp'))).toEqual([]);
});

test.describe('refused sign-ins', () => {
  for (const [what, email, password, message] of [
    ['a wrong password', VERIFIED_ACCOUNT, 'salah', 'Email atau password yang anda masukan salah.'],
    [
      'an unverified e-mail',
      UNVERIFIED_ACCOUNT,
      PASSWORD,
      'Silahkan verifikasi email anda dahulu.',
    ],
  ] as const) {
    // The loop runs while the file loads and declares one test per row, titled for example `a
    // wrong password shows its text`.
    test(`${what} shows its text`, async ({ page }) => {
      await openLogin(page);
      await signInOnForm(page, email, password);
      await expectShown(page.getByRole('status'));
      // A plain string must match the whole text, so a longer or different message fails.
      await expect(page.getByRole('status')).toHaveText(message);
    });
  }
});

test('forgotten password: the mailed link sets a new password that signs in', async ({ page }) => {
  const newPassword = 'kata-sandi-baru';
  await openLogin(page);
  await tap(page.getByRole('button', { name: 'Lupa Kata Sandi' }));
  await enterText(page.getByLabel('Email', { exact: true }), VERIFIED_ACCOUNT);
  await tap(page.getByRole('button', { name: 'PERBARUI KATA SANDI' }));
  await expectShown(page.getByRole('dialog').getByText('Konfirmasi Email'));
  await tap(page.getByRole('dialog').getByRole('button', { name: 'TUTUP' }));

  // The dialog confirmed above means the request is through and the mail can be read. Unlike the
  // verification link, this one is opened in the app itself, which shows the form for the new
  // password.
  await openLink(page, await lastEmail(VERIFIED_ACCOUNT, 'password-reset'));
  await expectShown(heading(page, 'Ganti Kata Sandi'));
  await enterText(page.getByLabel('Kata Sandi', { exact: true }), newPassword);
  await enterText(page.getByLabel('Konfirmasi Kata Sandi', { exact: true }), newPassword);
  await tap(page.getByRole('button', { name: 'PERBARUI KATA SANDI' }));
  await expectShown(page.getByText('Kata sandi telah berhasil diganti, silakan masuk'));
  await expectShown(heading(page, 'Silahkan Login'));
  // The success message alone proves little; signing in with the new password shows that the back
  // end took it.
  await signInOnForm(page, VERIFIED_ACCOUNT, newPassword);
  await expectHome(page);
});

test('resend the activation e-mail', async ({ page }) => {
  await page.goto('/?link=' + encodeURIComponent('mevrik://resend-verification-email'));
  await expectShown(heading(page, 'Kirim Email Aktivasi'));
  await enterText(page.getByLabel('Email', { exact: true }), UNVERIFIED_ACCOUNT);
  await tap(page.getByRole('button', { name: 'Kirim Ulang' }));
  await expectShown(
    page.getByText('Email verifikasi telah dikirimkan, silahkan lakukan verifikasi.'),
  );
  // Only the link's form is checked. It is not followed, so this test does not verify the account.
  expect(await lastEmail(UNVERIFIED_ACCOUNT, 'verification')).toContain('/verify_email?id=');
});

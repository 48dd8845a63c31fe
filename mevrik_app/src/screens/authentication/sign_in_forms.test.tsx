/*
 * Exercises the sign-in forms on both platform styles, then their prefilled address and the
 * password field alone. The form tests type into fields, press the submit button and read the
 * alerts on the page, which covers the rule that messages wait for the first submit and follow the
 * typing from then on. Callbacks are mocks, so the tests see exactly which texts a form hands
 * over. The prefill tests write to the preference store before rendering, since a form reads it
 * when it mounts.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { savePreference } from '../../util/preferences_utils.ts';
import { renderAs } from '../../velumine/test_support/render.tsx';
import { PasswordInput } from './password_input.tsx';
import {
  ForgotPasswordForm,
  LoginForm,
  RegisterForm,
  ResendEmailForm,
  ResetPasswordForm,
} from './sign_in_forms.tsx';
import { TextEditingController } from '../../foundation/text_editing.ts';
import { preferenceStore } from './test_support/scripted_backend.tsx';

/**
 * Exact matching is needed because "Kata Sandi" is also part of "Konfirmasi Kata Sandi" and of the
 * eye button's label.
 */
const field = (label: string) => page.getByLabelText(label, { exact: true });
/**
 * Returns the messages in document order, so comparing with a list also checks which field comes
 * first.
 */
const alerts = () => [...document.querySelectorAll('[role="alert"]')].map((e) => e.textContent);

describe.each(['android', 'ios'] as const)('sign-in forms on %s', (platform) => {
  it('login: messages only after the first submit, then live; the callback gets the raw texts', async () => {
    const onSubmitted = vi.fn();
    await renderAs(platform, <LoginForm onSubmitted={onSubmitted} />);
    // Already an invalid address, yet no alert may show before the first submit.
    await field('Email').fill('x');
    expect(alerts()).toEqual([]);
    await page.getByRole('button', { name: 'MASUK' }).click();
    await expect
      .poll(alerts)
      .toEqual(['Gunakan alamat email yang benar', 'Kata sandi tidak boleh dikosongkan']);
    // No second submit here: the edit alone must change the message from the wrong-address one to
    // the empty-field one.
    await field('Email').fill('');
    await expect.poll(alerts).toContain('Email tidak boleh dikosongkan');
    await field('Email').fill('budi@example.com');
    // The password rule refuses only an empty text, so spaces around the letter are valid and must
    // reach the callback untrimmed.
    await field('Kata Sandi').fill(' a ');
    await expect.poll(alerts).toEqual([]);
    // Validation on edit clears the messages but does not submit; that takes another press.
    expect(onSubmitted).not.toHaveBeenCalled();
    await page.getByRole('button', { name: 'MASUK' }).click();
    expect(onSubmitted).toHaveBeenCalledWith('budi@example.com', ' a ');
  });

  it('register: the confirmation must equal the password as it is now', async () => {
    const onSubmitted = vi.fn();
    await renderAs(platform, <RegisterForm onSubmitted={onSubmitted} />);
    await page.getByRole('button', { name: 'LANJUT' }).click();
    await expect
      .poll(alerts)
      .toEqual([
        'Email tidak boleh dikosongkan',
        'Kata sandi tidak boleh dikosongkan',
        'Konfirmasi kata sandi tidak boleh dikosongkan',
      ]);
    await field('Email').fill('budi@example.com');
    await field('Kata Sandi').fill('ab');
    // "a" against "ab" is a mismatch, although the field is no longer empty.
    await field('Konfirmasi Kata Sandi').fill('a');
    await expect.poll(alerts).toEqual(['Harus sama dengan kata sandi']);
    // Editing the password revalidates the confirmation.
    await field('Kata Sandi').fill('a');
    await expect.poll(alerts).toEqual([]);
    await page.getByRole('button', { name: 'LANJUT' }).click();
    // The confirmation is checked but not handed over: the callback gets two arguments.
    expect(onSubmitted).toHaveBeenCalledWith('budi@example.com', 'a');
  });

  // The same empty field gives two different messages, because the resend form has a rule of its
  // own that does not single out the empty text.
  it.each([
    ['forgot', 'PERBARUI KATA SANDI', 'Email tidak boleh dikosongkan'],
    ['resend', 'Kirim Ulang', 'Gunakan alamat email yang benar'],
  ])('%s: an empty e-mail shows %s', async (form, button, message) => {
    const onSubmitted = vi.fn();
    await renderAs(
      platform,
      form === 'forgot' ? (
        <ForgotPasswordForm onSubmitted={onSubmitted} />
      ) : (
        <ResendEmailForm submitCallback={onSubmitted} />
      ),
    );
    await page.getByRole('button', { name: button }).click();
    await expect.poll(alerts).toEqual([message]);
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it('register: the messages follow the typing with the password shown', async () => {
    await renderAs(platform, <RegisterForm />);
    await page.getByRole('button', { name: 'LANJUT' }).click();
    await expect.poll(alerts).toContain('Kata sandi tidak boleh dikosongkan');
    // Both password fields have an eye with this name; the first in document order belongs to the
    // password, not to its confirmation.
    await page.getByRole('button', { name: 'Tampilkan kata sandi' }).first().click();
    await expect.element(field('Kata Sandi')).toHaveAttribute('type', 'text');
    await field('Kata Sandi').fill('ab');
    await field('Konfirmasi Kata Sandi').fill('abc');
    await expect
      .poll(alerts)
      .toEqual(['Email tidak boleh dikosongkan', 'Harus sama dengan kata sandi']);
    // Emptying the password leaves "abc" in the confirmation, so other alerts remain and the check
    // looks for this one message only.
    await field('Kata Sandi').fill('');
    await expect.poll(alerts).toContain('Kata sandi tidak boleh dikosongkan');
  });

  it('reset: hands over the password only', async () => {
    const onSubmitted = vi.fn();
    await renderAs(platform, <ResetPasswordForm onSubmitted={onSubmitted} />);
    await field('Kata Sandi').fill('baru');
    await field('Konfirmasi Kata Sandi').fill('baru');
    await page.getByRole('button', { name: 'PERBARUI KATA SANDI' }).click();
    // The argument list must match in full, so a confirmation passed along would fail here.
    expect(onSubmitted).toHaveBeenCalledWith('baru');
  });
});

describe('prefill from the last e-mail address', () => {
  // The register form is the exception: it is meant for a new account and starts empty even when
  // an address is stored.
  it.each([
    ['login', <LoginForm key="l" />, 'budi@example.com'],
    ['forgot', <ForgotPasswordForm key="f" />, 'budi@example.com'],
    ['resend', <ResendEmailForm key="r" />, 'budi@example.com'],
    ['register', <RegisterForm key="g" />, ''],
  ])('%s form', async (_name, form, expected) => {
    // Stored before the render, because the form does its one read on mounting.
    await savePreference('last-email-address', 'budi@example.com');
    await renderAs('android', form);
    await expect.element(field('Email')).toHaveValue(expected);
  });

  it('an empty stored address leaves the field empty', async () => {
    // An empty string is a stored value, unlike a missing entry, and takes its own branch in the
    // form.
    await savePreference('last-email-address', '');
    await renderAs('android', <LoginForm />);
    // The form has read the store; the empty address it found put nothing in the field.
    await expect
      .poll(() => preferenceStore.calls.filter(([call]) => call === 'get'))
      .toEqual([['get', 'last-email-address']]);
    await expect.element(field('Email')).toHaveValue('');
  });
});

describe('PasswordInput', () => {
  it('the eye shows and hides the password; the controller holds it either way', async () => {
    const controller = new TextEditingController();
    await renderAs('android', <PasswordInput label="Kata Sandi" controller={controller} />);
    // A locator is looked up again on each use, so it keeps working when the field's type changes
    // between password and text.
    const input = field('Kata Sandi');
    await input.fill('rahasia');
    await expect.element(input).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Tampilkan kata sandi' }).click();
    await expect.element(input).toHaveAttribute('type', 'text');
    await expect.element(input).toHaveValue('rahasia');
    // The button is found by its new name, which shows that the label changes along with the
    // field's type.
    await page.getByRole('button', { name: 'Sembunyikan kata sandi' }).click();
    await expect.element(input).toHaveAttribute('type', 'password');
    // Read from the controller itself, since the forms take their texts from there and not from
    // the input element.
    expect(controller.text).toBe('rahasia');
  });
});

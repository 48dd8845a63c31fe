/** The five forms of the authentication screen; each validates and hands its texts over. */
import { useEffect, type ReactNode } from 'react';
import { loadPreference } from '../../util/preferences_utils.ts';
import { validateEmail } from '../../util/validate_utils.ts';
import { Pressable } from '../../velumine/pressable.tsx';
import { FormButton } from '../../widgets/button/button.tsx';
import { Form } from '../../widgets/form/form.tsx';
import type { TextEditingController } from '../../foundation/text_editing.ts';
import { TextInput } from '../../widgets/text_input/text_input.tsx';
import { useAutoValidatingForm, useTextController, type Validator } from './form_support.ts';
import { PasswordInput } from './password_input.tsx';
import { STORAGE_KEYS } from '../../platform/storage_keys.ts';
import './sign_in_forms.css';

/**
 * Shared with the terms page, which saves the address under this key after a registration;
 * usePrefilledEmail reads it back.
 */
export const LAST_EMAIL_ADDRESS = STORAGE_KEYS.lastEmailAddress.key;

/**
 * The empty text is tested first so that it gets its own message; otherwise it would be reported
 * as a wrong address. As in the other validators here, undefined means valid.
 */
export const emailValidator: Validator = (text) => {
  if (text === '') return 'Email tidak boleh dikosongkan';
  if (!validateEmail(text)) return 'Gunakan alamat email yang benar';
  return undefined;
};

/** The resend form's rule: an empty field is no address either. */
export const resendEmailValidator: Validator = (text) =>
  validateEmail(text) ? undefined : 'Gunakan alamat email yang benar';

/**
 * Nothing but emptiness is refused: a single space passes, and the text is not trimmed.
 */
export const passwordValidator: Validator = (text) =>
  text === '' ? 'Kata sandi tidak boleh dikosongkan' : undefined;

/**
 * Holds the controller and not its text, so the comparison uses the password as it is when
 * validation runs. With "ab" and confirmation "a" it reports a mismatch; once the password is
 * edited to "a", the next validation passes although the confirmation was not touched.
 */
function confirmationValidator(password: TextEditingController): Validator {
  return (text) => {
    // Has to come before the comparison: two empty fields are equal and would otherwise count as
    // confirmed.
    if (text === '') return 'Konfirmasi kata sandi tidak boleh dikosongkan';
    if (text !== password.text) return 'Harus sama dengan kata sandi';
    return undefined;
  };
}

/** Puts the last e-mail address used into `controller` once it is read. */
function usePrefilledEmail(controller: TextEditingController): void {
  useEffect(() => {
    // The read can finish after the form has gone. The cleanup clears this flag, so a late result
    // is ignored instead of being written to a controller no longer shown.
    let live = true;
    void loadPreference(LAST_EMAIL_ADDRESS).then((email) => {
      // A missing entry and an empty one both leave the field as it is.
      if (live && email !== undefined && email !== '') controller.text = email;
    });
    return () => {
      live = false;
    };
  }, [controller]);
}

/**
 * Lays out the title, the fields and the submit button. It knows nothing of validation: `onSubmit`
 * runs on each press, and the form that passes it decides whether the texts are valid.
 */
function FormPage({
  title,
  subtitle,
  children,
  buttonText,
  onSubmit,
}: {
  title: string;
  subtitle?: string;
  children: ReactNode;
  buttonText: string;
  onSubmit: () => void;
}) {
  return (
    <div className="mv-sign-in-form">
      <h2 className="mv-sign-in-title">{title}</h2>
      {subtitle !== undefined && <p className="mv-sign-in-subtitle">{subtitle}</p>}
      <div className="mv-sign-in-fields">{children}</div>
      <div className="mv-sign-in-rest" />
      <div className="mv-sign-in-submit">
        <FormButton text={buttonText} onPressed={onSubmit} />
      </div>
    </div>
  );
}

/**
 * The default rule also applies when `validator` is passed as undefined, which is how
 * EmailOnlyForm hands on a rule its caller left out.
 */
function EmailField({
  controller,
  validator = emailValidator,
}: {
  controller: TextEditingController;
  validator?: Validator;
}) {
  return (
    <TextInput label="Email" type="emailAddress" controller={controller} validator={validator} />
  );
}

/** A new password and its confirmation, which must match it. */
function NewPasswordFields({
  password,
  confirmation,
}: {
  password: TextEditingController;
  confirmation: TextEditingController;
}) {
  // The confirmation rule is built again on each render, but over the same controller, so it makes
  // no difference which instance runs.
  return (
    <>
      <PasswordInput label="Kata Sandi" controller={password} validator={passwordValidator} />
      <PasswordInput
        label="Konfirmasi Kata Sandi"
        controller={confirmation}
        validator={confirmationValidator(password)}
      />
    </>
  );
}

export interface LoginFormProps {
  onSubmitted?: (email: string, password: string) => void;
  onForgotPassword?: () => void;
}

/**
 * Both controllers live as long as the form. The address starts from the stored one, while the
 * password starts empty.
 */
export function LoginForm({ onSubmitted, onForgotPassword }: LoginFormProps) {
  const email = useTextController();
  const password = useTextController();
  // A new array is made on each render, but the hook watches the one from the first. That is
  // enough, because the controllers stay the same. A field added later under some condition would
  // not be followed.
  const { form, submit } = useAutoValidatingForm([email, password]);
  usePrefilledEmail(email);
  return (
    <Form state={form}>
      <FormPage
        title="Silahkan Login"
        buttonText="MASUK"
        onSubmit={() => {
          // submit() comes first because it also switches on validation while typing, even when it
          // answers false. The texts are then read straight from the controllers, as typed.
          if (submit()) onSubmitted?.(email.text, password.text);
        }}
      >
        <EmailField controller={email} />
        <div className="mv-sign-in-forgot">
          <Pressable className="mv-sign-in-forgot-button" onPressed={onForgotPassword}>
            Lupa Kata Sandi
          </Pressable>
        </div>
        <PasswordInput label="Kata Sandi" controller={password} validator={passwordValidator} />
      </FormPage>
    </Form>
  );
}

export interface CredentialsFormProps {
  onSubmitted?: (email: string, password: string) => void;
}

export function RegisterForm({ onSubmitted }: CredentialsFormProps) {
  const email = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  // The password must be in this list along with its confirmation: editing either one can make the
  // pair match or differ.
  const { form, submit } = useAutoValidatingForm([email, password, confirmation]);
  return (
    <Form state={form}>
      <FormPage
        title="Daftar Akun"
        buttonText="LANJUT"
        onSubmit={() => {
          // The confirmation has done its work once submit() succeeds, so it is not passed on.
          if (submit()) onSubmitted?.(email.text, password.text);
        }}
      >
        <EmailField controller={email} />
        <NewPasswordFields password={password} confirmation={confirmation} />
      </FormPage>
    </Form>
  );
}

/** A form of one e-mail field, filled with the last address used. */
function EmailOnlyForm({
  title,
  subtitle,
  buttonText,
  validator,
  onSubmitted,
}: {
  title: string;
  subtitle?: string;
  buttonText: string;
  validator?: Validator;
  onSubmitted?: (email: string) => void;
}) {
  // The controller is created here and not by the callers, which therefore supply only wording,
  // rule and callback.
  const email = useTextController();
  const { form, submit } = useAutoValidatingForm([email]);
  usePrefilledEmail(email);
  return (
    <Form state={form}>
      <FormPage
        title={title}
        subtitle={subtitle}
        buttonText={buttonText}
        onSubmit={() => {
          if (submit()) onSubmitted?.(email.text);
        }}
      >
        <EmailField controller={email} validator={validator} />
      </FormPage>
    </Form>
  );
}

/**
 * Gives no rule, so EmailField falls back to emailValidator and an empty field gets its own
 * message.
 */
export function ForgotPasswordForm({ onSubmitted }: { onSubmitted?: (email: string) => void }) {
  return (
    <EmailOnlyForm
      title="Lupa Kata Sandi"
      subtitle="Masukan email akun anda."
      buttonText="PERBARUI KATA SANDI"
      onSubmitted={onSubmitted}
    />
  );
}

/**
 * Has no address field: the callback receives the new password alone, and whoever opens the form
 * must know which account it is for.
 */
export function ResetPasswordForm({ onSubmitted }: { onSubmitted?: (password: string) => void }) {
  const password = useTextController();
  const confirmation = useTextController();
  // Same pairing as in the register form, so a correction in the password clears or raises the
  // mismatch at the confirmation.
  const { form, submit } = useAutoValidatingForm([password, confirmation]);
  return (
    <Form state={form}>
      <FormPage
        title="Ganti Kata Sandi"
        subtitle="Masukan kata sandi baru."
        buttonText="PERBARUI KATA SANDI"
        onSubmit={() => {
          if (submit()) onSubmitted?.(password.text);
        }}
      >
        <NewPasswordFields password={password} confirmation={confirmation} />
      </FormPage>
    </Form>
  );
}

/**
 * Passes its own rule, under which an empty field and a malformed address get the same message.
 */
export function ResendEmailForm({ submitCallback }: { submitCallback?: (email: string) => void }) {
  return (
    <EmailOnlyForm
      title="Kirim Email Aktivasi"
      buttonText="Kirim Ulang"
      validator={resendEmailValidator}
      onSubmitted={submitCallback}
    />
  );
}

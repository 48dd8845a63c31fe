/*
 * Shows one of five account forms under a shared toolbar and carries out what the form submits
 * through the Solvane model. `currentForm` decides which form is on show; the top-bar button, the
 * outcome of a request or an incoming app link can change it. The forms hand their values to the
 * handlers here, which await the model, then switch form, show a message or pop the route. Since
 * the user can close the screen while a request runs, the handlers check `alive` after the wait
 * before they touch the screen. The reset id lives in a ref, filled from the route's query and
 * replaced by a later link that has one.
 */
import { useTapsOutsideFields } from '../../widgets/text_input/outside_taps.ts';
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { SvgIcon } from '../../velumine/svg_icon.tsx';
import { IonButton, IonButtons, IonSpinner } from '../../velumine/ionic_elements.tsx';
import { Logger } from '@mevrik/logging';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import {
  InvalidCredentialsException,
  UnverifiedEmailException,
} from '../../models/solvane_model.ts';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { ionicMode } from '../../platform/platform.ts';
import { showMessageDialog, showSnackBar } from '../../util/alert_utils.tsx';
import { savePreference } from '../../util/preferences_utils.ts';
import { pop, pushNamed } from '../../util/routing_utils.tsx';
import { currentSnackBarHost, usePageFrame, type SnackBarHost } from '../../velumine/screen.tsx';
import { queryMap, UniLinkListener } from '../../widgets/uni_link_router.tsx';
import {
  ForgotPasswordForm,
  LAST_EMAIL_ADDRESS,
  LoginForm,
  RegisterForm,
  ResendEmailForm,
  ResetPasswordForm,
} from './sign_in_forms.tsx';
import './authentication_screen.css';

const log = Logger.get('AuthenticationScreen');

/**
 * The values equal the member names. The route table looks members up by name, so renaming one
 * affects it too.
 */
export enum FormType {
  REGISTER = 'REGISTER',
  LOGIN = 'LOGIN',
  RESEND_EMAIL = 'RESEND_EMAIL',
  FORGOT_PASSWORD = 'FORGOT_PASSWORD',
  RESET_PASSWORD = 'RESET_PASSWORD',
}

/** A registration waiting for consent to the terms. It holds the password: never log it. */
export class RegisterCred {
  constructor(
    readonly email: string,
    readonly password: string,
    /** The authentication screen's page frame, where the terms page reports failures. */
    readonly scaffoldKey: SnackBarHost | undefined,
  ) {}

  /**
   * String conversion, as in a template literal, gives the class name in place of the fields.
   */
  toString(): string {
    return 'RegisterCred';
  }

  /**
   * `JSON.stringify` calls this, also for an instance nested in another object, so the serialized
   * text holds the class name and neither the address nor the password.
   */
  toJSON(): string {
    return 'RegisterCred';
  }
}

/**
 * Shown for failures that are not a definite answer from the back end, such as a status of 500.
 */
export const NETWORK_FAILURE = 'Terjadi masalah pada koneksi jaringan atau server Mevrik.';

/**
 * The link hosts this screen takes while it is open. Keep it in step with `formOfLink`: a host
 * added here without a case there opens the login form.
 */
const claimedLinks = new Set([
  'resend-verification-email',
  'verify-email',
  'forgot-password',
  'reset-password',
]);

function formOfLink(authority: string): FormType {
  switch (authority) {
    case 'resend-verification-email':
      return FormType.RESEND_EMAIL;
    case 'forgot-password':
      return FormType.FORGOT_PASSWORD;
    case 'reset-password':
      return FormType.RESET_PASSWORD;
    default:
      return FormType.LOGIN;
  }
}

/**
 * Both props are starting values, read on the first render; a later change of them does not move a
 * screen that is already open.
 */
export interface AuthenticationScreenProps {
  formType?: FormType | undefined;
  queryParameters?: Readonly<Record<string, string>> | undefined;
}

/** Register, sign in, reset a password or ask for the activation e-mail; pops true once signed in. */
export function AuthenticationScreen({ formType, queryParameters }: AuthenticationScreenProps) {
  const model = useSolvaneModel();
  const [currentForm, setCurrentForm] = useState(formType ?? FormType.REGISTER);
  // A ref rather than state: nothing rendered depends on it, and `onReset` must read the latest
  // query at the moment of submitting.
  const linkQuery = useRef(queryParameters);
  const alive = useRef(true);
  const page = useRef<HTMLDivElement>(null);
  // Not attached to any element below, so `usePageFrame` finds null where a bottom bar would be.
  const noBottomBar = useRef<HTMLElement>(null);
  // Points at the body element, which `tabIndex` -1 makes focusable from code. Moving the focus
  // there takes it from the field, and the keyboard closes.
  const focusSink = useRef<HTMLDivElement>(null);
  usePageFrame(page, noBottomBar);
  const mode = ionicMode();
  // A tap beside the fields and buttons closes the keyboard.
  const tapsOutside = useTapsOutsideFields(() => focusSink.current?.focus(), 'input, button');

  useEffect(() => {
    // Set again on mount, not just in the ref's initial value: React's strict mode runs the
    // cleanup and then the effect again in development, and the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Pops true at once if the password is enough, or after the code screen has popped true.
  // Refusals arrive as exceptions, and the screen stays open for another try.
  const onLogin = async (email: string, password: string) => {
    let needsOtp: boolean;
    try {
      needsOtp = await model.login(email, password);
    } catch (error) {
      if (!alive.current) return;
      if (error instanceof UnverifiedEmailException) {
        // The resend form fills in the last stored address, which need not be the one just typed,
        // as a refused login is not stored.
        setCurrentForm(FormType.RESEND_EMAIL);
        showSnackBar('Silahkan verifikasi email anda dahulu.');
      } else if (error instanceof InvalidCredentialsException) {
        showSnackBar('Email atau password yang anda masukan salah.');
      } else {
        showSnackBar(NETWORK_FAILURE);
      }
      return;
    }
    // Comes before the `alive` check, so an accepted address is remembered even if the screen was
    // closed meanwhile. The save is not awaited and does not delay the sign-in.
    void savePreference(LAST_EMAIL_ADDRESS, email);
    if (!alive.current) return;
    if (!needsOtp) {
      pop(true);
      return;
    }
    // Resolves with the value the code screen pops. Going back gives something other than true,
    // and the login form then stays open.
    const passed = await pushNamed('/otp');
    if (passed === true && alive.current) pop(true);
  };

  // Sends nothing itself: the credentials go to the terms page as its argument. The snack bar host
  // is read before the push, while this page is still the current one, so that failures can be
  // reported here.
  const onRegister = async (email: string, password: string) => {
    await pushNamed(
      '/registration-terms-and-conditions',
      new RegisterCred(email, password, currentSnackBarHost()),
    );
  };

  const onResend = async (email: string) => {
    const sent = await model.resendVerificationEmail(email);
    // The confirmation needs both a true answer and a screen that is still open; a false answer
    // shows nothing here.
    if (sent && alive.current) {
      showSnackBar('Email verifikasi telah dikirimkan, silahkan lakukan verifikasi.');
    }
  };

  // Has three outcomes: a failure shows the network message, an unknown address gets a snack bar,
  // and acceptance opens a dialog that repeats the address. The form does not change in any of
  // them.
  const onForgot = async (email: string) => {
    let accepted: boolean;
    try {
      accepted = await model.requestPasswordReset(email);
    } catch (error) {
      log.warning(`requestPasswordReset failed: ${String(error)}`);
      if (alive.current) showSnackBar(NETWORK_FAILURE);
      return;
    }
    if (!alive.current) return;
    if (accepted) {
      showMessageDialog(
        'Konfirmasi Email',
        `Kami telah mengirimkan tautan pembaruan kata sandi ke email ${email} \nSilakan buka tautan pada email tersebut untuk memperbarui kata sandi. Terima kasih.`,
      );
    } else {
      showSnackBar('Email yang digunakan belum terdaftar');
    }
  };

  const onReset = async (password: string) => {
    const query = linkQuery.current;
    // Without an `id` there is nothing to redeem, so it returns before any request. The test is
    // for the key's presence: an `id` that is present but empty is still sent.
    if (!query || !Object.hasOwn(query, 'id')) return;
    const id = query['id'] ?? '';
    let accepted: boolean;
    try {
      accepted = await model.resetPassword(id, password);
    } catch (error) {
      log.warning(`resetPassword failed: ${String(error)}`);
      if (alive.current) showSnackBar(NETWORK_FAILURE);
      return;
    }
    if (!alive.current) return;
    if (accepted) {
      setCurrentForm(FormType.LOGIN);
      showSnackBar('Kata sandi telah berhasil diganti, silakan masuk');
    } else {
      // The back end refused the id, so the same link will not help; this form lets the user
      // request another.
      setCurrentForm(FormType.FORGOT_PASSWORD);
      showSnackBar('ID untuk ganti kata sandi tidak valid, silakan ulangi lagi');
    }
  };

  // The key is the form's name, so a link to the form already on show keeps the component and the
  // text typed into it, while a change of form starts with fresh fields.
  const form = (() => {
    switch (currentForm) {
      case FormType.LOGIN:
        return (
          <LoginForm
            key={currentForm}
            onSubmitted={(email, password) => void onLogin(email, password)}
            onForgotPassword={() => setCurrentForm(FormType.FORGOT_PASSWORD)}
          />
        );
      case FormType.REGISTER:
        return (
          <RegisterForm
            key={currentForm}
            onSubmitted={(email, password) => void onRegister(email, password)}
          />
        );
      case FormType.RESEND_EMAIL:
        return (
          <ResendEmailForm key={currentForm} submitCallback={(email) => void onResend(email)} />
        );
      case FormType.FORGOT_PASSWORD:
        return (
          <ForgotPasswordForm key={currentForm} onSubmitted={(email) => void onForgot(email)} />
        );
      case FormType.RESET_PASSWORD:
        return (
          <ResetPasswordForm key={currentForm} onSubmitted={(password) => void onReset(password)} />
        );
    }
  })();

  // `pop` is wrapped in an arrow function so the click event does not become the popped value. The
  // busy layer sits in the content's fixed slot: it covers the form during a sign-in, while the
  // toolbar above stays usable for closing or switching.
  return (
    <UniLinkListener
      filter={(link) => claimedLinks.has(link.host)}
      onUniLink={(link) => {
        // A link without a query keeps the earlier one: after 'reset-password?id=abc', a bare
        // 'forgot-password' changes the form and the id stays 'abc'.
        if (link.search !== '') linkQuery.current = queryMap(link);
        setCurrentForm(formOfLink(link.host));
      }}
    >
      <IonPage ref={page}>
        <IonHeader mode={mode} className="ion-no-border">
          <IonToolbar mode={mode} className="mv-authentication-toolbar">
            <IonButtons slot="start">
              {/* eslint-disable-next-line no-restricted-syntax -- Ionic's toolbar button: its size, padding and place in the bar are Ionic's, per form */}
              <IonButton mode={mode} fill="clear" aria-label="Tutup" onClick={() => pop()}>
                <SvgIcon icon={close} aria-hidden="true" className="mv-authentication-close" />
              </IonButton>
            </IonButtons>
            <div className="mv-authentication-logo">
              <img src="images/logo_color.png" alt="Mevrik" />
            </div>
            <IonButtons slot="end">
              {/* eslint-disable-next-line no-restricted-syntax -- Ionic's toolbar button: its size, padding and place in the bar are Ionic's, per form */}
              <IonButton
                mode={mode}
                fill="clear"
                className="mv-authentication-switch"
                onClick={() =>
                  setCurrentForm((form) =>
                    form === FormType.LOGIN ? FormType.REGISTER : FormType.LOGIN,
                  )
                }
              >
                {currentForm === FormType.LOGIN ? 'DAFTAR AKUN' : 'MASUK'}
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="mv-authentication-content">
          <div ref={focusSink} tabIndex={-1} className="mv-authentication-body" {...tapsOutside}>
            {form}
          </div>
          {model.isAuthenticating && (
            <div slot="fixed" data-testid="busy-layer" className="mv-authentication-busy">
              <IonSpinner name="circular" role="progressbar" aria-label="Memuat" />
            </div>
          )}
        </IonContent>
      </IonPage>
    </UniLinkListener>
  );
}

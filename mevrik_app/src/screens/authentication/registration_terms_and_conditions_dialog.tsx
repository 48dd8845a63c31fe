/*
 * Shows the terms with two consents below them and registers the account once the document has
 * been read and both boxes are ticked. The credentials come in as route arguments from the
 * register form, together with the page frame that form stands on. On success the address is
 * remembered for later prefilling and the verification dialog opens. On failure this page closes
 * first and the reason appears on the form's frame, so the user can correct the entry there.
 */
import { chevronBack } from 'ionicons/icons';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { buildSettings } from '../../cfg.ts';
import { EmailInUseException, InvalidEmailException } from '../../models/solvane_model.ts';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { assetLoader } from '../../platform/assets.ts';
import { urlLauncher } from '../../platform/url_launcher.ts';
import { showSnackBar } from '../../util/alert_utils.tsx';
import { savePreference } from '../../util/preferences_utils.ts';
import { pop, useRouteArguments } from '../../util/routing_utils.tsx';
import { BottomActionScreen, BottomWidgetButton } from '../../velumine/bottom_action_screen.tsx';
import { PullToRetryPrompt } from '../../velumine/pull_to_retry_prompt.tsx';
import { Refreshable } from '../../velumine/refreshable.tsx';
import { currentSnackBarHost, type SnackBarHost } from '../../velumine/screen.tsx';
import { showEmailVerificationDialog } from '../home/email_verification_dialog.tsx';
import { NETWORK_FAILURE, RegisterCred } from './authentication_screen.tsx';
import { DocumentLoading, MarkdownText, TERMS_AND_CONDITIONS_ASSET } from './legal_documents.tsx';
import { LAST_EMAIL_ADDRESS } from './sign_in_forms.tsx';
import './registration_terms_and_conditions_dialog.css';

/** Within this many pixels of its end the document counts as read. */
const READ_MARGIN = 200;
/**
 * Upper bound on the wait for the target frame; after it the message goes to whichever frame is on
 * top.
 */
const FRAME_WAIT_LIMIT_MS = 2000;

/**
 * Shows `message` on the page frame `host` once it is the frame on top again: the page this
 * message comes from is on its way out.
 */
function showSnackBarOnFrame(host: SnackBarHost | undefined, message: string): void {
  // The clock starts at the call, so the limit covers the whole wait and not a single attempt.
  const started = Date.now();
  const attempt = () => {
    // Looked up anew on each attempt, because the top frame changes while the closing page leaves.
    // The wait ends when there is no target, when the target's page is on top, or when the limit
    // has passed. In all three cases the message is dropped if no frame is there to show it.
    const top = currentSnackBarHost();
    if (!host || top?.page === host.page || Date.now() - started > FRAME_WAIT_LIMIT_MS) {
      if (top) showSnackBar(message);
      return;
    }
    requestAnimationFrame(attempt);
  };
  attempt();
}

/**
 * Anything but the two known refusals, a server error for instance, is reported as a network
 * failure.
 */
function registrationFailure(error: unknown): string {
  if (error instanceof EmailInUseException) return 'Email yang digunakan telah terdaftar.';
  if (error instanceof InvalidEmailException) return 'Email yang digunakan tidak benar.';
  return NETWORK_FAILURE;
}

/**
 * The label encloses the box, so pressing the sentence toggles it as well. The state belongs to
 * the parent, which needs both consents to enable the button.
 */
function Consent({
  checked,
  onChange,
  children,
}: {
  checked: boolean;
  onChange: (value: boolean) => void;
  children: ReactNode;
}) {
  return (
    <label className="mv-consent">
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span>{children}</span>
    </label>
  );
}

/** The last step of registration: read the terms to their end, agree, then register. */
export function RegistrationTermsAndConditionsDialog() {
  // The guard accepts nothing but a RegisterCred; without one the page still shows the terms, but
  // agreeing does nothing.
  const registerCred = useRouteArguments(
    '/registration-terms-and-conditions',
    (value): value is RegisterCred => value instanceof RegisterCred,
  );
  const model = useSolvaneModel();
  // Goes from false to true and is not reset, so scrolling back up keeps the button available.
  const [readToEnd, setReadToEnd] = useState(false);
  const [termsAgreed, setTermsAgreed] = useState(false);
  const [privacyAgreed, setPrivacyAgreed] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  // A ref instead of state, because the second of two quick presses must see the change before the
  // next render.
  const registering = useRef(false);

  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    // For a text 3000 pixels high in a 600 pixel view the extent is 2400: at scrollTop 2200 there
    // are 200 left and it counts as read, at 2199 there are 201 and it does not.
    const maxScrollExtent = element.scrollHeight - element.clientHeight;
    if (maxScrollExtent - element.scrollTop <= READ_MARGIN) setReadToEnd(true);
  }, []);

  const agree = async () => {
    // A second press would register twice, and the refused repeat would close this page.
    if (!registerCred || registering.current) return;
    registering.current = true;
    try {
      await model.register(registerCred.email, registerCred.password);
    } catch (error) {
      // The page must go before the message is shown, because showSnackBarOnFrame waits for the
      // form's frame to be on top again.
      pop();
      showSnackBarOnFrame(registerCred.scaffoldKey, registrationFailure(error));
      return;
    } finally {
      // Runs after the failure path's return too, so a refused attempt does not leave the guard
      // set.
      registering.current = false;
    }
    // Reached only after a successful registration, so a refused address is not stored. Neither
    // call is awaited: the dialog opens without waiting for the store.
    void savePreference(LAST_EMAIL_ADDRESS, registerCred.email);
    void showEmailVerificationDialog(registerCred.email);
  };

  const openPrivacyPolicy = async () => {
    const url = buildSettings.privacyPolicyUrl;
    const launcher = urlLauncher();
    // An address the launcher cannot open is passed over without a message.
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  };

  // The agree button gets a handler only when the text is read and both consents are given;
  // otherwise it gets undefined, which disables it.
  return (
    <BottomActionScreen
      title="Syarat & Ketentuan"
      leadingIcon={chevronBack}
      bottomHeight={140}
      body={
        <div className="mv-registration-terms">
          <Refreshable<string>
            fetcher={() => assetLoader().loadString(TERMS_AND_CONDITIONS_ASSET)}
            onLoading={() => <DocumentLoading />}
            onFailure={() => <PullToRetryPrompt />}
            onSuccess={(text) => (
              <div
                ref={scroller}
                data-testid="terms-scroller"
                // The text scrolls, so it takes the keyboard's focus.
                role="region"
                aria-label="Syarat & Ketentuan"
                tabIndex={0}
                onScroll={onScroll}
                className="mv-registration-terms-scroller"
              >
                <div className="mv-document-margin">
                  <MarkdownText text={text} />
                </div>
              </div>
            )}
          />
        </div>
      }
      bottomWidget={
        <div className="mv-registration-consents">
          <Consent checked={termsAgreed} onChange={setTermsAgreed}>
            Saya menyetujui Syarat dan Ketentuan
          </Consent>
          <Consent checked={privacyAgreed} onChange={setPrivacyAgreed}>
            {'Saya menyetujui '}
            <a
              href={buildSettings.privacyPolicyUrl}
              onClick={(event) => {
                // The href stays for link semantics, but the browser must not follow it and
                // replace the app's page; the launcher opens the policy instead.
                event.preventDefault();
                void openPrivacyPolicy();
              }}
              className="mv-registration-privacy-link"
            >
              Kebijakan Privasi
            </a>
            {' Mevrik'}
          </Consent>
          <div className="mv-registration-agree">
            <BottomWidgetButton
              title="SAYA SETUJU"
              onPressed={readToEnd && termsAgreed && privacyAgreed ? () => void agree() : undefined}
            />
          </div>
        </div>
      }
    />
  );
}

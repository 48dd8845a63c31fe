import { useTapsOutsideFields } from '../../widgets/text_input/outside_taps.ts';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { isAndroid, isIOS } from '../../platform/platform.ts';
import { showSnackBar } from '../../util/alert_utils.tsx';
import { useListener } from '../../foundation/listenable.ts';
import { pop } from '../../util/routing_utils.tsx';
import { BottomActionScreen } from '../../velumine/bottom_action_screen.tsx';
import { CooldownButton } from '../../velumine/cooldown_button.tsx';
import { Pressable } from '../../velumine/pressable.tsx';
import { FormButton } from '../../widgets/button/button.tsx';
import { Form } from '../../widgets/form/form.tsx';
import { FormState } from '../../foundation/form_state.ts';
import { TextInput } from '../../widgets/text_input/text_input.tsx';
import { useTextController } from '../authentication/form_support.ts';
import './otp_screen.css';

const MODES = ['SMS', 'AUTHENTICATOR'] as const;
type Mode = (typeof MODES)[number];

/** How long after the last SMS the back end sends another. */
const SMS_INTERVAL_MS = 60_000;
const SMS_BUTTON_COOLDOWN_MS = 15_000;

export function codeValidator(text: string): string | undefined {
  if (text === '') return 'Kode tidak boleh dikosongkan';
  if (text.length < 6) return 'Kode belum lengkap';
  return undefined;
}

/** One page's form: it validates as the user types once "MASUK" was pressed on it. */
class OtpForm {
  readonly form = new FormState();
  #autoValidate = false;

  get autoValidate(): boolean {
    return this.#autoValidate;
  }

  /** "MASUK" was pressed on this page: validates now, and from now on as the code is typed. */
  submit(): boolean {
    this.#autoValidate = true;
    return this.form.validate();
  }
}

/** Asks for the second factor: a code by SMS or from an authenticator app. Pops true once accepted. */
export function OtpScreen() {
  const model = useSolvaneModel();
  const android = isAndroid();
  const ios = isIOS();
  const [mode, setMode] = useState<Mode>('SMS');
  const [tab, setTab] = useState(0);
  const [forms] = useState(() => [new OtpForm(), new OtpForm()] as const);
  const codeController = useTextController();
  const focusSink = useRef<HTMLDivElement>(null);
  const submitting = useRef(false);

  // One code for both pages: a page that has validated once revalidates as it is typed.
  useListener(codeController, () => {
    for (const otpForm of forms) if (otpForm.autoValidate) otpForm.form.validate();
  });

  const submit = async () => {
    // A second press while a code is checked would pop the screen twice.
    if (submitting.current) return;
    const otpForm = forms[tab === 0 ? 0 : 1];
    if (!otpForm.submit()) return;
    submitting.current = true;
    let accepted: boolean;
    try {
      accepted = await model.submitOtp(codeController.text);
    } finally {
      submitting.current = false;
    }
    if (accepted) pop(true);
    else showSnackBar('Kode OTP yang anda masukan salah.');
  };

  const materialTabs = (
    <div role="tablist" className="mv-otp-tabs">
      {MODES.map((name, index) => (
        <Pressable
          key={name}
          className="mv-otp-tab"
          role="tab"
          aria-selected={tab === index}
          onPressed={() => setTab(index)}
        >
          {name}
        </Pressable>
      ))}
    </div>
  );

  // The segments follow `mode`, which only a tap on a segment changes.
  const segments = (
    <div role="tablist" className="mv-otp-segments">
      {MODES.map((name, index) => (
        <Pressable
          key={name}
          className="mv-otp-segment"
          role="tab"
          aria-selected={mode === name}
          onPressed={() => {
            setMode(name);
            setTab(index);
          }}
        >
          {name}
        </Pressable>
      ))}
    </div>
  );

  const pageClass = (index: number): string =>
    tab === index ? 'mv-otp-page' : 'mv-otp-page mv-otp-page-hidden';

  // A tap beside the fields and buttons closes the keyboard.
  const tapsOutside = useTapsOutsideFields(() => focusSink.current?.focus(), 'input, button');
  return (
    <BottomActionScreen
      title={android ? 'One Time Password' : 'OTP'}
      leadingIcon={ios ? chevronBack : arrowBack}
      onBackPressed={() => pop()}
      bottom={ios ? segments : materialTabs}
      bottomWidget={<FormButton text="MASUK" onPressed={() => void submit()} />}
      body={
        <div ref={focusSink} tabIndex={-1} className="mv-otp-body" {...tapsOutside}>
          <div role="tabpanel" aria-label="SMS" className={pageClass(0)}>
            <Form state={forms[0].form}>
              <TextInput
                label="Kode OTP"
                type="number"
                controller={codeController}
                maxLength={6}
                validator={codeValidator}
              />
              <div className="mv-otp-field-gap" />
              <CooldownButton
                title="KIRIM SMS KODE OTP KE SAYA"
                cooldown={SMS_BUTTON_COOLDOWN_MS}
                onPressed={async () => {
                  const lastSms = await model.requestSmsOtp();
                  return new Date(lastSms.getTime() + SMS_INTERVAL_MS);
                }}
              />
            </Form>
          </div>
          <div role="tabpanel" aria-label="AUTHENTICATOR" className={pageClass(1)}>
            <Form state={forms[1].form}>
              <TextInput
                label="Kode Authenticator"
                type="number"
                controller={codeController}
                maxLength={6}
                validator={codeValidator}
              />
              <div className="mv-otp-field-gap" />
              <p className="mv-otp-advice">
                Kami sarankan untuk mengunakan Google Authenticator (tersedia untuk iOS dan
                Android).
              </p>
            </Form>
          </div>
        </div>
      }
    />
  );
}

/** The KYC wizard, route "/verification": its frame, progress, body and steps 1 and 3. */
import { Logger } from '@mevrik/logging';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  rules,
  useVerificationModel,
  VERIFICATION_STEPS,
  VerificationModel,
  VerificationModelContext,
  type VerificationPresenter,
} from '../../models/forms/verification_model.ts';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { STORAGE_KEYS } from '../../platform/storage_keys.ts';
import { showMessageDialog } from '../../util/alert_utils.tsx';
import { FlatButton, MaterialAlertDialog } from '../../util/dialog_frames.tsx';
import { loadPreference } from '../../util/preferences_utils.ts';
import { materialBarrierColor, pop, showDialog } from '../../util/routing_utils.tsx';
import { queueSnackBar } from '../../util/snack_bar.tsx';
import { genericTextInput } from '../../util/text_input_utils.tsx';
import { BottomActionScreen } from '../../velumine/bottom_action_screen.tsx';
import { currentSnackBarHost } from '../../velumine/page_frame.tsx';
import { StepIndicator } from '../../velumine/step_indicator.tsx';
import { Form } from '../../widgets/form/form.tsx';
import { ImagePickerField } from '../../widgets/image_picker_field/image_picker_field.tsx';
import { useTapsOutsideFields } from '../../widgets/text_input/outside_taps.ts';
import { UserInfoForm } from './user_info_form.tsx';
import './verification_screen.css';
import { IonSpinner } from '../../velumine/ionic_elements.tsx';

const log = Logger.get('VerificationScreen');

export const TRUTH_STATEMENT_TITLE = 'Pernyataan Kebenaran dan Keabsahan Data';
export const TRUTH_STATEMENT =
  'Dengan ini pengguna menyatakan dengan sesungguhnya bahwa semua informasi yang disampaikan beserta seluruh dokumen serta lampiran-lampirannya adalah benar dan merupakan satu-kesatuan yang tidak dapat dipisahkan. Apabila diketemukan dan/atau dibuktikan adanya penipuan/pemalsuan atas informasi yang pengguna sampaikan, maka pengguna bertanggung jawab penuh atas konsekuensi yang ditimbulkan serta membebaskan PT Karvel Teknologi Indonesia dari segala tuntutan atau klaim apapun.';
export const WAITING_TEXT =
  'Silakan tunggu, proses ini butuh waktu tergantung kondisi jaringan internet anda';

/** The sample full name of the account holder's hint. */
export const ACCOUNT_HOLDER_HINT = 'Budi Santoso';

/** What the wizard shows outside its views, in the app's dialogs and snack bars. */
export const screenPresenter: VerificationPresenter = {
  // Resolves to true only through the "LANJUT" button, which pops the dialog with true. The dialog
  // can also be dismissed by its barrier, and that counts as a refusal.
  async confirmTruthStatement() {
    const answer = await showDialog<boolean>(
      () => (
        <MaterialAlertDialog
          title={<span className="mv-kyc-truth-title">{TRUTH_STATEMENT_TITLE}</span>}
          content={
            // It scrolls, so it takes the keyboard's focus too.
            <div
              className="mv-kyc-truth-text"
              role="region"
              aria-label={TRUTH_STATEMENT_TITLE}
              tabIndex={0}
            >
              {TRUTH_STATEMENT}
            </div>
          }
          actions={[
            <FlatButton
              key="next"
              label="LANJUT"
              letterSpacing={1.25}
              onPressed={() => pop(true)}
            />,
          ]}
        />
      ),
      { barrierDismissible: true, barrierColor: materialBarrierColor },
    );
    // Compared strictly, because a dialog closed without the button does not deliver true, and its
    // answer must become false rather than undefined.
    return answer === true;
  },
  // The host is looked up when this method is called, not when a message arrives. A caller can
  // capture it before a slow request and still have the message shown on the page where the
  // request began. Without a host at that moment, later messages are dropped.
  captureSnackBars() {
    const host = currentSnackBarHost();
    return (message) => {
      if (host) queueSnackBar(message, host);
    };
  },
  showMessageDialog(title, message) {
    // The name refers to the imported function here, not to this method, since an object's method
    // is reachable only through the object. The call therefore does not recurse.
    showMessageDialog(title, message);
  },
};

/**
 * Shows where the model stands among VERIFICATION_STEPS. The order of that list is the order of
 * the indicator, and stepIndex has to be an index into it.
 */
function VerificationProgress() {
  const verification = useVerificationModel();
  return (
    <div className="mv-kyc-progress">
      <div className="mv-kyc-progress-inner">
        <StepIndicator.fromDescriptions
          descriptions={VERIFICATION_STEPS.map((step) => step.description)}
          currentStep={verification.stepIndex}
        />
      </div>
    </div>
  );
}

/**
 * The pictures have empty alternative texts, so screen readers pass over them as decoration. The
 * correct sample comes first.
 */
function SampleRow({ good, bad }: { good: string; bad: string }) {
  return (
    <div className="mv-kyc-samples">
      <img src={good} alt="" />
      <img src={bad} alt="" />
    </div>
  );
}

/** Step 1: the KTP photo and the selfie holding it. */
export function UserPictureForm() {
  const verification = useVerificationModel();
  // The picker controllers belong to the model, so a chosen photo outlives this form when another
  // step or the waiting text takes its place.
  const info = verification.userInfo;
  return (
    <div className="mv-kyc-pictures">
      <div className="mv-kyc-picture-title">Upload Foto KTP</div>
      <SampleRow good="images/ktp_correct.jpg" bad="images/ktp_incorrect.jpg" />
      <ImagePickerField label="Upload KTP" controller={info.icCard} />
      <div className="mv-kyc-picture-title">Upload Foto Selfie Dengan KTP</div>
      <SampleRow good="images/selfie_correct.jpg" bad="images/selfie_incorrect.jpg" />
      <ImagePickerField label="Take Selfie" controller={info.selfie} />
    </div>
  );
}

/** Step 3: the bank account. */
export function BankInfoForm() {
  // The form key and the controllers live in the model, not here. VerificationBody unmounts this
  // form while a request runs, and after a failure it comes back with the text the user had
  // entered.
  const verification = useVerificationModel();
  const bank = verification.bankAccount;
  return (
    <Form state={bank.formKey}>
      {genericTextInput('Nama Bank', {
        controller: bank.bankName,
        hintText: 'BCA',
        validator: rules.bankName,
      })}
      {genericTextInput('Nama Lengkap Pemilik Rekening', {
        controller: bank.accountHolderName,
        hintText: ACCOUNT_HOLDER_HINT,
        validator: rules.accountHolderName,
      })}
      {genericTextInput('Nomor Rekening', {
        controller: bank.accountNumber,
        hintText: '012345678910',
        type: 'multiline',
        validator: rules.accountNumber,
      })}
    </Form>
  );
}

/**
 * Picks the form from the kind of the model's current step. There is no default branch, so a new
 * kind of step needs its own case.
 */
function StepForm() {
  const verification = useVerificationModel();
  switch (verification.step.kind) {
    case 'picture':
      return <UserPictureForm />;
    case 'userInfo':
      return <UserInfoForm />;
    case 'bankAccount':
      return <BankInfoForm />;
  }
}

/**
 * While the model is loading, the waiting text replaces the step's form entirely, so the fields
 * cannot be edited during a request. This depends on the entered values being held by the model.
 */
function VerificationBody() {
  const verification = useVerificationModel();
  const band = useRef<HTMLDivElement>(null);
  // Joins the step and the page within the user information into one key, so that moving between
  // two pages of the same step also changes it.
  const place = `${verification.step.kind}:${verification.userInfo.page}`;
  // A layout effect runs before the browser paints, so the new page is not first seen at the old
  // scroll position. The duration of 0 makes it a jump instead of an animation.
  useLayoutEffect(() => {
    // A new step or page starts at its top, not where the one before was scrolled to.
    void band.current?.closest('ion-content')?.scrollToTop(0);
  }, [place]);
  return (
    <div ref={band} className="mv-kyc-band">
      <div className="mv-kyc-card">
        {verification.isLoading ? (
          <div className="mv-kyc-waiting" role="status">
            <IonSpinner name="circular" className="mv-kyc-waiting-spinner" />
            <div>{WAITING_TEXT}</div>
          </div>
        ) : (
          <StepForm />
        )}
      </div>
    </div>
  );
}

/**
 * The active element can be null or something other than an HTML element, such as an SVG node,
 * hence the check before the call.
 */
function blurFocusedInput(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The wizard's page: one model per visit, dropped with everything entered when it closes. */
export function VerificationScreen({
  presenter = screenPresenter,
}: {
  presenter?: VerificationPresenter;
}) {
  const solvane = useSolvaneModel();
  // The initialiser gives the visit one model that survives re-rendering, so a presenter passed
  // later is not picked up. The defaults are written before the model is handed to the forms,
  // which lets the fields open already filled.
  const [model] = useState(() => {
    const made = new VerificationModel(presenter);
    made.userInfo.writeOpeningDefaults();
    return made;
  });
  // The handlers are spread on the wizard's body below, so a tap there outside a field takes the
  // focus away from the input.
  const taps = useTapsOutsideFields(blurFocusedInput);

  useEffect(() => {
    // Loading the preference can outlast the screen. The cleanup clears this flag, and a late
    // answer then leaves the model alone.
    let live = true;
    void loadPreference(STORAGE_KEYS.lastEmailAddress.key).then((email) => {
      // The field is checked again when the answer arrives: an address typed in the meantime is
      // kept, and a missing or empty preference writes nothing.
      if (live && email !== undefined && email !== '' && model.userInfo.email.text === '') {
        model.userInfo.email.text = email;
      }
    });
    return () => {
      live = false;
    };
  }, [model]);

  // Identity photos do not stay on the phone once the wizard closes.
  useEffect(() => () => model.dispose(), [model]);

  // The model decides what a press means: validate, change page or send. The page closes only once
  // the model reports that it is done; closing unmounts the screen, and that disposes of the model
  // and its photos. A rejected step is logged here and leaves the wizard open.
  const onNext = () => {
    model
      .nextStep(solvane)
      .then(() => {
        if (model.isDone) pop();
      })
      .catch((error: unknown) => log.warning('A step of the wizard failed', error));
  };

  // The provider has to enclose both the progress and the body, since they and the step forms get
  // the model from the context and not through props.
  return (
    <VerificationModelContext.Provider value={model}>
      <BottomActionScreen
        title="Verifikasi"
        elevatedHeader={false}
        bottomButtonTitle="LANJUT"
        onBottomButtonPressed={onNext}
        body={
          <div className="mv-kyc-body" {...taps}>
            <VerificationProgress />
            <VerificationBody />
          </div>
        }
      />
    </VerificationModelContext.Provider>
  );
}

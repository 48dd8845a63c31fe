/*
 * Walks through registering a customer in three screens: the e-mail address, a notice to pass the
 * phone over, and the password with a signature. Each of the first two pushes the next by route
 * name and hands nothing on, so the screens share no data. The last one ends the chain, since its
 * button has an empty action, and opens the terms as a page of their own.
 */
import { chevronBack } from 'ionicons/icons';
import { useState } from 'react';
import { pushNamed, pushPage } from '../../../util/routing_utils.tsx';
import { BottomActionScreen } from '../../../velumine/bottom_action_screen.tsx';
import { Button } from '../../../velumine/button.tsx';
import { IonCheckbox } from '../../../velumine/ionic_elements.tsx';
import { Pressable } from '../../../velumine/pressable.tsx';
import { Screen } from '../../../velumine/screen.tsx';
import { PrecautionCard } from '../../../widgets/precaution_card/precaution_card.tsx';
import '../../../widgets/text_input/labeled_field.css';
import { LabeledTextInput } from '../../../widgets/text_input/labeled_text_input.tsx';
import { TermAndConditionDialog } from '../../authentication/legal_documents.tsx';
import { asset } from '../home_dialog_frame.tsx';
import { nothing, sampleNewCustomerEmail } from './sample_data.ts';
import { SignaturePad } from './signature_pad.tsx';
import './register_customer.css';

/** Markdown joins the lines of a paragraph; these texts break where they have a newline. */
export function withLineBreaks(text: string): string {
  // Two spaces before a newline are Markdown's hard line break, so "a\nb" becomes "a  \nb". In a
  // double newline the second line then holds just spaces, which Markdown still reads as blank, so
  // paragraphs stay apart.
  return text.replace(/\n/g, '  \n');
}

/**
 * Markdown source: double underscores make the two headings bold. The single newline after each
 * heading would be joined into the paragraph, so pass the text through withLineBreaks before
 * showing it.
 */
export const privacyInformation =
  '__For Agent__\nTo maintain privacy information, please pass this phoneto customer in order for them to input password by them self.\n\n__For Customer__\nDo not share any personal information toanyone including your agent. Please tap button below if you are customer.';

/** The new customer's e-mail address; "NEXT" goes on whatever the field holds. */
export function RegisterCustomerEmail() {
  // The field gets no change handler, so this screen does not learn what is typed and has nothing
  // to check before moving on. The sample address is a hint, not a value.
  return (
    <BottomActionScreen
      title="Register New User"
      leadingIcon={chevronBack}
      bottomButtonTitle="NEXT"
      onBottomButtonPressed={() => void pushNamed('/register-customer-privacy-info')}
      body={
        <div className="mv-register-customer">
          <img className="mv-register-customer-picture" src={asset('images/register.png')} alt="" />
          <LabeledTextInput label="Email" hintText={sampleNewCustomerEmail} type="emailAddress" />
        </div>
      }
    />
  );
}

/** Asks the agent to hand the phone to the customer. */
export function RegisterCustomerPrivacyInfo() {
  // The button is the customer's own confirmation, and it opens the password form directly.
  return (
    <BottomActionScreen
      title="Register New User"
      leadingIcon={chevronBack}
      bottomButtonTitle="YES I'M A CUSTOMER"
      onBottomButtonPressed={() => void pushNamed('/password-and-signature')}
      body={
        <div className="mv-register-customer">
          <img
            className="mv-register-customer-picture"
            src={asset('images/pass_the_phone.png')}
            alt=""
          />
          <div className="mv-register-customer-gap" />
          <PrecautionCard
            title="Privacy Information"
            description={withLineBreaks(privacyInformation)}
          />
        </div>
      }
    />
  );
}

/**
 * Pushed with a builder instead of a name, so the terms need no entry among the agent routes. It
 * uses nothing from the form and can therefore live outside the component.
 */
const openTerms = () => void pushPage(() => <TermAndConditionDialog />);

/**
 * The customer's password and signature. Nothing typed or drawn leaves the form, and its
 * button registers no one.
 */
export function PasswordAndSignatureForm() {
  // Holds the tick of the checkbox, which starts empty and is lost when the form unmounts. The
  // value comes from the Ionic event's detail, and without the handler the state would not follow
  // the tap.
  const [agreed, setAgreed] = useState(false);
  // The terms text is a Pressable beside the checkbox and not its label: a tap on the words opens
  // the terms and leaves the tick alone. SignaturePad takes no props, so the form has no access to
  // the strokes.
  return (
    <Screen
      title="Password & Signature"
      leadingIcon={chevronBack}
      body={
        <div className="mv-register-customer">
          <PrecautionCard
            title="Privacy Information"
            description="Please keep your password in private hiusdiis sdijsdiidjs sijdsdsjisi sdijdssd"
          />
          <div className="mv-register-customer-gap small" />
          <LabeledTextInput label="Password" hintText="******" type="text" obscureText />
          <LabeledTextInput label="Password Confirmation" hintText="******" obscureText />
          <span className="mv-field-caption">Digital Signature</span>
          <div className="mv-signature-box">
            <SignaturePad />
          </div>
          <div className="mv-register-customer-agreement">
            <IonCheckbox
              checked={agreed}
              aria-label="Setuju"
              onIonChange={(event) => setAgreed(event.detail.checked)}
            />
            <Pressable className="mv-register-customer-terms" onPressed={openTerms}>
              Dengan bergabung dengan Mevrik, saya menyetujui semua syarat & ketentuan yang berlaku.
            </Pressable>
          </div>
          <div className="mv-register-customer-button">
            <Button
              title="REGISTER ACCOUNT"
              onPressed={nothing}
              isPrimary
              capitalized={false}
              inquiring={false}
              expanded
            />
          </div>
        </div>
      }
    />
  );
}

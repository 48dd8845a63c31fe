/*
 * Collects a bank name, a holder name and an account number and saves them as a new account. Each
 * text lives in a controller that the form hook also receives, so pressing the bottom button can
 * validate all three before anything is sent. A save that succeeds closes the page with true,
 * while a failed one shows a dialog and leaves the page open. One flag marks a running save: it
 * takes the button's handler away and draws the barrier.
 */
import { useState } from 'react';
import { BankAccount } from 'solvane_api';
import { BankAccountAddition } from '../../models/bank_account_addition.ts';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { showMessageDialog } from '../../util/alert_utils.tsx';
import { closeRoute, useRoute } from '../../util/routing_utils.tsx';
import { BottomActionScreen } from '../../velumine/bottom_action_screen.tsx';
import { Form } from '../../widgets/form/form.tsx';
import { TextInput } from '../../widgets/text_input/text_input.tsx';
import { useAutoValidatingForm, useTextController } from '../authentication/form_support.ts';
import './bank_account.css';
import { IonSpinner } from '../../velumine/ionic_elements.tsx';

/**
 * Takes the label first and returns the validator, so each field names itself in its message.
 * Undefined means valid, and only the exact empty string is refused: a single space passes.
 */
const notEmpty = (label: string) => (text: string) =>
  text === '' ? `${label} tidak boleh dikosongkan` : undefined;

/** "/new-bank-account": adds an account and pops true. */
export function NewBankAccountScreen() {
  const model = useSolvaneModel();
  const route = useRoute();
  const bankName = useTextController();
  const holderName = useTextController();
  const accountNumber = useTextController();
  const { form, submit } = useAutoValidatingForm([bankName, holderName, accountNumber]);
  const [running, setRunning] = useState(false);
  // The lazy initialiser builds one BankAccountAddition per visit, so another try after a failure
  // goes through the same object.
  const [addition] = useState(() => new BankAccountAddition());

  const saveNewBankAccount = async () => {
    if (!submit()) return;
    setRunning(true);
    try {
      // The texts go as typed: the back end is the judge of what an account looks like.
      await addition.add(
        model,
        new BankAccount(undefined, accountNumber.text, bankName.text, holderName.text),
      );
      if (route) closeRoute(route, true);
    } catch {
      showMessageDialog(
        'Gagal Menambahkan Rekening',
        'Terjadi masalah pada jaringan internet atau server Mevrik',
      );
    } finally {
      // Runs after success and failure alike. Without it a failed save would leave the barrier up
      // and the button without a handler.
      setRunning(false);
    }
  };

  return (
    <BottomActionScreen
      title="Rekening Baru"
      elevatedHeader={false}
      bottomButtonTitle="TAMBAHKAN"
      onBottomButtonPressed={running ? undefined : () => void saveNewBankAccount()}
      body={
        <>
          <Form state={form}>
            <div className="mv-bank-form">
              <TextInput
                label="Nama Bank"
                controller={bankName}
                validator={notEmpty('Nama Bank')}
              />
              <TextInput
                label="Nama Lengkap Pemilik Rekening"
                controller={holderName}
                validator={notEmpty('Nama Lengkap Pemilik Rekening')}
              />
              <TextInput
                label="Nomor Rekening"
                controller={accountNumber}
                validator={notEmpty('Nomor Rekening')}
              />
            </div>
          </Form>
          {running && (
            <div className="mv-bank-barrier" role="progressbar" aria-label="Menyimpan">
              <IonSpinner name="circular" />
            </div>
          )}
        </>
      }
    />
  );
}

/** The three profile edits; each sends its new value with the password the user confirms. */
import { Logger } from '@mevrik/logging';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { EditProfileResult, rationalExactText } from 'solvane_api';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { showActionDialog } from '../../util/alert_utils.tsx';
import { CurrencyInputFormatter } from '../../util/currency_input_formatter.ts';
import { useListener, ValueNotifier } from '../../foundation/listenable.ts';
import { currencyFormatter } from '../../util/money_utils.ts';
import { RationalUtil } from '../../util/rational_utils.ts';
import { pop, pushNamed, useRouteArguments } from '../../util/routing_utils.tsx';
import { genericTextInput } from '../../util/text_input_utils.tsx';
import { ZelvoDialog } from '../../velumine/zelvo_dialog.tsx';
import { Form } from '../../widgets/form/form.tsx';
import { ListItem } from '../../widgets/list_item/list_item.tsx';
import {
  collapsed,
  type TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../foundation/text_editing.ts';
import { TextInput } from '../../widgets/text_input/text_input.tsx';
import { useAutoValidatingForm, useTextController } from '../authentication/form_support.ts';
import { DialogActionScreen } from './dialog_action_screen.tsx';
import './profile_edits.css';

const log = Logger.get('ProfileEdits');

/** The argument of "/change-annual-income". */
export class ChangeAnnualIncomeScreenArguments {
  /**
   * The amount as plain digits, such as "150000000"; the screen formats it for display. Undefined
   * leaves the row of the current income empty.
   */
  readonly currentAnnualIncome: string | undefined;
  /**
   * Selects the wording of the confirmation after a save; undefined counts as false.
   */
  readonly continuePurchaseFlow: boolean | undefined;

  constructor({
    currentAnnualIncome,
    continuePurchaseFlow,
  }: {
    currentAnnualIncome?: string | undefined;
    continuePurchaseFlow?: boolean | undefined;
  } = {}) {
    this.currentAnnualIncome = currentAnnualIncome;
    this.continuePurchaseFlow = continuePurchaseFlow;
  }
}

/** Keeps only the digits of an edit. */
export const digitsOnly: TextInputFormatter = {
  // Runs on an edit of the field and returns the value to keep. Pasted text goes through the same
  // path as typed text, so separators in a copied number are dropped instead of the whole paste
  // being refused.
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Text that is already clean, including empty text, is returned as it is, which keeps its
    // selection. The code below would reduce a selected range to a caret.
    if (/^[0-9]*$/.test(newValue.text)) return newValue;
    // Characters removed before the caret shift it to the left, while those after it do not. For
    // "62a8 12" with the caret at 3, behind the letter, one character is removed before it, so the
    // caret lands at 2 in "62812". With the caret at the end, 7 minus 2 gives 5.
    const removedBeforeCaret = newValue.text
      .slice(0, newValue.selection.end)
      .replace(/[0-9]/g, '').length;
    const text = newValue.text.replace(/[^0-9]/g, '');
    void oldValue;
    // No more characters can be removed before the caret than stand there, so the lower bound
    // matters for a selection end below zero.
    return collapsed(text, Math.max(0, newValue.selection.end - removedBeforeCaret));
  },
};

function Banner({ asset }: { asset: string }) {
  // The empty alt text marks the image as decoration; the message of the dialog carries the
  // meaning.
  return <img src={asset} alt="" className="mv-profile-banner" />;
}

/** An action dialog with one button that closes it; resolves when it is closed. */
function showOutcome(asset: string, message: string, primaryLabel: string): Promise<unknown> {
  return showActionDialog({
    banner: <Banner asset={asset} />,
    message,
    primaryLabel,
    // The dialog is the top route while it is open, so this pop closes the dialog and leaves the
    // edit screen in place.
    onPrimaryPressed: () => pop(),
  });
}

/**
 * Shared by the three screens. It shows the dialog and nothing more, so the edit screen stays open
 * with its input for another try.
 */
const showWrongPassword = () =>
  showOutcome('images/wrong_password_banner.png', 'Password yang dimasukan salah', 'Tutup');

/** The buttons are enabled while the field holds text. */
function determineActionLockState(
  actionController: ValueNotifier<boolean | undefined>,
  controller: TextEditingController,
): void {
  // The test is on the formatted text, so an income field showing "Rp 0" still enables the
  // buttons.
  actionController.value = controller.text !== '';
}

/**
 * The state every edit screen shares: its field, the flag that enables its buttons, its form,
 * and a save that runs one at a time and closes the screen at most once.
 */
function useEditState() {
  const controller = useTextController();
  // The initializer creates one notifier for the life of the screen. It starts at false because
  // the field starts empty.
  const [actionController] = useState(() => new ValueNotifier<boolean | undefined>(false));
  const { form, submit } = useAutoValidatingForm([controller]);
  // These three flags are refs because a change must be visible at once to a second press or a
  // waiting save, without a render in between. This one tells code that resumes after an await
  // whether the screen is still mounted.
  const alive = useRef(true);
  // True from an accepted press until the save has ended, including the time its dialogs are open.
  const saving = useRef(false);
  // Set on the first close and not reset, since a reopened screen gets its own state.
  const closed = useRef(false);

  useEffect(() => {
    // React may run the cleanup and then the effect again on a kept component, as Strict Mode does
    // in development. Without this line the flag would stay false, and saving and closing would
    // stop working.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useListener(controller, () => determineActionLockState(actionController, controller));

  const close = () => {
    // A pop removes whatever route is on top. Once this screen is closed or unmounted, another
    // call would take away the page below it.
    if (closed.current || !alive.current) return;
    closed.current = true;
    pop();
  };

  // Handles the back arrow. An empty field has nothing to lose and closes at once; otherwise the
  // user decides in a dialog.
  const warnDirtyInputs = async () => {
    if (controller.text === '') {
      close();
      return;
    }
    const discard = await showActionDialog<boolean>({
      banner: <Banner asset="images/discard_banner.png" />,
      message: 'Yakin untuk membatalkan perubahan?',
      primaryLabel: 'Lanjutkan',
      // The button pops the dialog with the answer: false goes on editing, and the secondary
      // button's true discards the input.
      onPrimaryPressed: () => pop(false),
      secondaryLabel: 'Batal',
      onSecondaryPressed: () => pop(true),
    });
    // The strict comparison means that a dialog ending without an answer keeps the screen and its
    // text.
    if (discard === true) close();
  };

  /**
   * Validates, asks for the password and hands it to `send`; `settle` shows the result. A press
   * while a save runs is ignored: two saves would close the screen twice.
   */
  const save = async (
    send: (password: string) => Promise<EditProfileResult | undefined>,
    settle: (result: EditProfileResult | undefined) => Promise<void>,
  ) => {
    // The check and the assignment below run without an await between them, so two presses in
    // quick succession cannot both get through.
    if (saving.current) return;
    saving.current = true;
    try {
      // Validation comes first, so a form with an error does not lead to the password page.
      if (!submit()) return;
      // Waits for the value that the password page pops. Leaving that page with the back button
      // gives no string, which the next check treats as a cancelled save.
      const password = await pushNamed('/confirm-password');
      // The screen may have been removed while the password page was open, so the mounted flag is
      // checked again after this wait.
      if (!alive.current || typeof password !== 'string' || password === '') return;
      let result: EditProfileResult | undefined;
      try {
        result = await send(password);
      } catch (error) {
        // A request that throws is logged and ends the save. The screen remains open with its
        // input, and the finally block allows a new press.
        log.warning(`Profile change failed: ${String(error)}`);
        return;
      }
      // Awaiting the result handler keeps the save marked as running until its dialog is dismissed
      // and the screen has been closed. A press during that time starts nothing.
      if (alive.current) await settle(result);
    } finally {
      // Being in a finally block, the reset also covers the early returns above: a failed
      // validation, a cancelled password and a failed request.
      saving.current = false;
    }
  };

  return { controller, actionController, form, close, warnDirtyInputs, save, alive };
}

function EditBody({
  title,
  current,
  input,
}: {
  title: string;
  current: string | undefined;
  input: ReactNode;
}) {
  return (
    <ListItem
      title={title}
      subtitle={current}
      extraContent={<div className="mv-profile-edit-field">{input}</div>}
    />
  );
}

export function ChangePhoneNumberScreen() {
  const currentPhoneNumber = useRouteArguments(
    '/change-phone-number',
    (v): v is string => typeof v === 'string',
  );
  const model = useSolvaneModel();
  const edit = useEditState();

  // The field holds digits alone and shows the plus sign as a prefix, so the sign is added when
  // sending: "62812" goes out as "+62812".
  const changePhoneNumber = () =>
    edit.save(
      (password) => model.changePhoneNumber(password, `+${edit.controller.text}`),
      async (result) => {
        // A changed number is reported as CHANGED here, while the other two edits look for SAVED.
        // A result that matches none of the branches shows no dialog and leaves the screen open.
        if (result === EditProfileResult.CHANGED) {
          await showOutcome(
            'images/change_number_success_banner.png',
            'Nomor HP berhasil diubah',
            'Close',
          );
          // This has to come after the dialog is dismissed. Earlier, the dialog would be the top
          // route and the pop would hit it instead of the screen.
          edit.close();
        } else if (result === EditProfileResult.INVALID_PHONE_NUMBER) {
          await showOutcome(
            'images/invalid_phone_number_banner.png',
            'Nomor HP tidak valid',
            'Close',
          );
        } else if (result === EditProfileResult.WRONG_PASSWORD) {
          await showWrongPassword();
        }
      },
    );

  return (
    <DialogActionScreen
      title="Ubah Nomor Telepon"
      primaryLabel="Simpan"
      secondaryLabel="Batal"
      actionController={edit.actionController}
      onBackPressed={() => void edit.warnDirtyInputs()}
      onActionPressed={() => void changePhoneNumber()}
      body={
        <Form state={edit.form}>
          <EditBody
            title="Nomor Telepon Saat Ini"
            current={currentPhoneNumber}
            input={
              <TextInput
                label="Nomor HP Baru"
                type="number"
                controller={edit.controller}
                inputFormatters={[digitsOnly]}
                prefixText="+"
                hintText="6281234567890"
                validator={(text) =>
                  text === '' ? 'Nomor telepon tidak boleh dikosongkan' : undefined
                }
              />
            }
          />
        </Form>
      }
    />
  );
}

export function ChangeAnnualIncomeScreen() {
  // The guard asks for an instance of the class, so a plain object with the same fields is not
  // accepted.
  const args = useRouteArguments(
    '/change-annual-income',
    (v): v is ChangeAnnualIncomeScreenArguments => v instanceof ChangeAnnualIncomeScreenArguments,
  );
  const model = useSolvaneModel();
  const edit = useEditState();
  // The row is kept in state so that a save can replace it while the confirmation is open. The
  // route argument supplies its first value.
  const [shownIncome, setShownIncome] = useState(() =>
    args?.currentAnnualIncome === undefined ? '' : currencyFormatter(args.currentAnnualIncome),
  );
  // The setter is left out, so the value from the first render holds for as long as the screen
  // lives.
  const [continuePurchaseFlow] = useState(args?.continuePurchaseFlow ?? false);

  const changeAnnualIncome = () =>
    edit.save(
      (password) => {
        // The field holds formatted text, which is parsed back to an exact number: "Rp 1.500.000"
        // is sent as "1500000". Text that yields no number is sent as an empty string.
        const income = RationalUtil.fromCurrencyFormat(edit.controller.text);
        return model.changeAnnualIncome(password, income ? rationalExactText(income) : '');
      },
      async (result) => {
        if (result === EditProfileResult.SAVED) {
          // The field text is already formatted, so it goes into the row as it is. Setting it
          // before the dialog opens makes the new income visible behind it.
          setShownIncome(edit.controller.text);
          await ZelvoDialog.confirmation({
            title: 'Pendapatan Tahunan Diperbarui',
            message: continuePurchaseFlow
              ? 'Anda bisa melanjutkan pembelian saham'
              : 'Berhasil mengubah Pendapatan Tahunan',
            confirmLabel: continuePurchaseFlow ? 'Lanjutkan pembelian' : 'Tutup',
          }).show();
          edit.close();
        } else if (result === EditProfileResult.WRONG_PASSWORD) {
          await showWrongPassword();
        }
      },
    );

  return (
    <DialogActionScreen
      title="Ubah Pendapatan Tahunan"
      primaryLabel="Ubah"
      secondaryLabel="Batal"
      actionController={edit.actionController}
      onBackPressed={() => void edit.warnDirtyInputs()}
      onActionPressed={() => void changeAnnualIncome()}
      body={
        <Form state={edit.form}>
          <EditBody
            title="Pendapatan Tahunan Saat Ini"
            current={shownIncome}
            input={
              <TextInput
                label="Pendapatan Tahunan Baru"
                type="number"
                controller={edit.controller}
                inputFormatters={[CurrencyInputFormatter.formatter]}
                validator={(text) =>
                  text === '' ? 'Pendapatan Tahunan tidak boleh dikosongkan' : undefined
                }
              />
            }
          />
        </Form>
      }
    />
  );
}

export function ChangeRdnRegistrationYearScreen() {
  const currentRegistrationYear = useRouteArguments(
    '/change-rdn-registration-year',
    (v): v is string => typeof v === 'string',
  );
  const model = useSolvaneModel();
  const edit = useEditState();
  // Starts with the year from the route, or empty without one, and takes over the typed year after
  // a save.
  const [shownYear, setShownYear] = useState(currentRegistrationYear ?? '');

  // Unlike the income, the year needs no conversion: the digits go out as typed, so a leading zero
  // is kept.
  const changeRdnRegistrationYear = () =>
    edit.save(
      (password) => model.changeRdnRegistrationYear(password, edit.controller.text),
      async (result) => {
        if (result === EditProfileResult.SAVED) {
          setShownYear(edit.controller.text);
          await showOutcome(
            'images/success_notification_icon.png',
            'Berhasil mengubah Tahun Pembuatan Rekening Efek',
            'Tutup',
          );
          edit.close();
        } else if (result === EditProfileResult.WRONG_PASSWORD) {
          await showWrongPassword();
        }
      },
    );

  return (
    <DialogActionScreen
      title="Ubah Tahun Pembuatan Rekening Efek"
      primaryLabel="Ubah"
      secondaryLabel="Batal"
      actionController={edit.actionController}
      onBackPressed={() => void edit.warnDirtyInputs()}
      onActionPressed={() => void changeRdnRegistrationYear()}
      body={
        <Form state={edit.form}>
          <EditBody
            title="Tahun Pembuatan Rekening Efek Saat Ini"
            current={shownYear}
            input={genericTextInput('Tahun Pembuatan Rekening Efek', {
              type: 'number',
              controller: edit.controller,
              inputFormatters: [digitsOnly],
              // An empty field is the one thing refused here; the digit filter has already removed
              // everything else that is not a number.
              validator: (text) =>
                text === '' ? 'Tahun Pembuatan Rekening Efek tidak boleh dikosongkan' : undefined,
            })}
          />
        </Form>
      }
    />
  );
}

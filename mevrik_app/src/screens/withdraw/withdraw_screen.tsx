/*
 * Collects what a withdrawal needs and turns it into one request for the result page. A load
 * brings in the wallet and the accounts together, and its state decides whether a spinner, a retry
 * button or the form is drawn. The text controllers, form state and chosen account live in the
 * screen, outside the drawn form, so they outlast a reload. On WITHDRAW the form is validated
 * first, then an account is required, then the user confirms, and only after that is an id asked
 * for and the request pushed.
 */
import { Logger } from '@mevrik/logging';
import { useEffect, useRef, useState } from 'react';
import type { BankAccount } from 'solvane_api';
import type { Wallet } from '../../models/mevrik_model/type.ts';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { askConfirmation } from '../../util/dialog_utils.tsx';
import { ZERO_RUPIAH } from '../../util/money_utils.ts';
import { pushNamed } from '../../util/routing_utils.tsx';
import { BottomActionScreen, BottomWidgetButton } from '../../velumine/bottom_action_screen.tsx';
import { CenteredSpinner } from '../../velumine/centered_spinner.tsx';
import { Form } from '../../widgets/form/form.tsx';
import { FormState } from '../../foundation/form_state.ts';
import { TextEditingController } from '../../foundation/text_editing.ts';
import { useTextController } from '../authentication/form_support.ts';
import { maskedAccountNumber } from '../bank_account/account_number.ts';
import {
  BalanceCard,
  BankSelectorCard,
  PasswordFormField,
  typedAmount,
  WithdrawConfirmationContent,
  WithdrawForm,
  withdrawalTerms,
  type WithdrawalTerms,
} from './withdraw_parts.tsx';
import { createWithdrawalProposition } from './withdrawal_request.ts';
import './withdraw.css';

const log = Logger.get('WithdrawScreen._showWithdrawConfirmation');

/**
 * Wallet, terms and accounts exist only in the 'data' state, so code has to check `kind` before it
 * can reach them and never sees half a load.
 */
type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | {
      readonly kind: 'data';
      readonly wallet: Wallet;
      readonly terms: WithdrawalTerms;
      readonly accounts: readonly BankAccount[];
    };

/** "/withdraw": amount, account and password, then a confirmation and the result page. */
export function WithdrawScreen() {
  const model = useSolvaneModel();
  // The initializer function makes one controller for the life of the screen; creating it in the
  // render body would lose the typed text on each render.
  const [amount] = useState(() => new TextEditingController(ZERO_RUPIAH));
  const password = useTextController();
  const [form] = useState(() => new FormState());
  const [generation, setGeneration] = useState(0);
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // Survives reloads: a load fills it only while it is undefined, so an account the user has
  // tapped is not replaced by the default one.
  const [selected, setSelected] = useState<BankAccount | undefined>(undefined);
  // Holds the generation whose load was started last. It begins at -1, which no generation equals,
  // so the first load runs.
  const started = useRef(-1);

  // One load per generation: a development build's second effect run must not load again.
  useEffect(() => {
    if (started.current === generation) return;
    started.current = generation;
    // Captured for the callbacks below: if generation 1 starts while generation 0 is still
    // pending, the late result of 0 no longer matches `started` and is dropped.
    const current = generation;
    // Both requests run at once, and a failure of either one leads to the 'failed' state.
    Promise.all([
      model.fetchWallets().then((wallets) => wallets.get('IDR-QV')),
      model.listBankAccounts(),
    ]).then(
      ([wallet, accounts]) => {
        if (started.current !== current) return;
        const terms = withdrawalTerms(wallet);
        // A missing 'IDR-QV' wallet and unusable terms end like a failed request, because neither
        // the validation nor the fee could be worked out without them.
        if (!wallet || !terms) {
          Logger.get('WithdrawScreen').warning('The rupiah wallet lacks its withdrawal terms');
          setLoad({ kind: 'failed' });
          return;
        }
        // Several accounts marked default: the first of them.
        setSelected((chosen) => chosen ?? accounts.find((account) => account.isDefault === true));
        setLoad({ kind: 'data', wallet, terms, accounts });
      },
      () => {
        if (started.current === current) setLoad({ kind: 'failed' });
      },
    );
  }, [generation, model]);

  // The form validates from the start and on every change of the amount.
  useEffect(() => {
    // The fields exist only once data is drawn. Depending on `load` makes a reload validate the
    // kept amount against the new terms, and the cleanup removes the old listener so that they do
    // not pile up.
    if (load.kind !== 'data') return;
    form.validate();
    const revalidate = () => form.validate();
    amount.addListener(revalidate);
    return () => amount.removeListener(revalidate);
  }, [load, form, amount]);

  const reload = () => {
    setLoad({ kind: 'loading' });
    // The new generation is what makes the load effect run again; setting the state to 'loading'
    // alone would leave the spinner up for good.
    setGeneration((value) => value + 1);
  };

  const showWithdrawConfirmation = async () => {
    if (load.kind !== 'data' || !form.validate()) return;
    if (!selected) {
      // Waits until the new-account page closes and reloads whatever its result, so that an
      // account added there can appear and be preselected if it is a default.
      await pushNamed('/new-bank-account');
      reload();
      return;
    }
    log.fine('Passes all pre-submission check');
    log.fine('Show withdraw confirmation dialog');
    // Read once before the dialog opens, so the amount shown, the one the id is asked for and the
    // one sent are the same.
    const value = typedAmount(amount.text);
    const account = selected;
    const answer = await askConfirmation({
      title: 'Konfirmasi Withdraw',
      content: <WithdrawConfirmationContent amount={value} bankAccount={account} />,
    });
    // Only an explicit true goes on. An explicit false is logged as an abort, and any other answer
    // ends here silently.
    if (answer !== true) {
      if (answer === false) log.fine('User abort withdrawal ');
      return;
    }
    // The crash reporter receives every record: the number goes masked, as the list shows it.
    log.fine(
      `User confirmed withdrawal, creating withdrawal of ${amount.text} to ${maskedAccountNumber(account.accountNumber ?? '')}`,
    );
    // The id is asked for with the amount before the fee, and the fee is added inside the call:
    // 100000 with a fee of 5000 is sent as 105000.
    const request = createWithdrawalProposition({
      // The same as an earlier withdrawal whose outcome is unknown goes under its id.
      clientMutationId: model.withdrawalMutationId(value, account),
      amount: value,
      bankAccount: account,
      password: password.text,
      currencyId: load.wallet.currency?.id,
      fee: load.terms.fee,
    });
    // Not awaited, since nothing here depends on the result page closing. The request object
    // itself is passed along, so the page can resend the same one.
    void pushNamed('/withdraw-final', request);
  };

  const hideKeyboard = (target: EventTarget, background: EventTarget) => {
    // Pointer events bubble up from the cards and fields, so the target equals the background only
    // when the tap hit no child. Without this check, a tap inside a field would also take away its
    // focus.
    if (target === background && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  };

  return (
    <BottomActionScreen
      title="Withdraw"
      body={
        load.kind === 'loading' ? (
          <CenteredSpinner />
        ) : load.kind === 'failed' ? null : (
          <Form state={form}>
            <div
              className="mv-withdraw-body"
              onPointerDown={(event) => hideKeyboard(event.target, event.currentTarget)}
            >
              <BalanceCard wallet={load.wallet} />
              <WithdrawForm wallet={load.wallet} controller={amount} terms={load.terms} />
              <BankSelectorCard accounts={load.accounts} selected={selected} onTap={setSelected} />
              <PasswordFormField controller={password} />
            </div>
          </Form>
        )
      }
      bottomWidget={
        load.kind === 'loading' ? (
          <BottomWidgetButton title="MOHON TUNGGU" />
        ) : load.kind === 'failed' ? (
          <BottomWidgetButton title="RETRY" onPressed={reload} />
        ) : (
          <BottomWidgetButton title="WITHDRAW" onPressed={() => void showWithdrawConfirmation()} />
        )
      }
    />
  );
}

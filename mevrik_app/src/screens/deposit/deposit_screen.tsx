/*
 * Lets the user pick one of their bank accounts and type an amount, creates the deposit through
 * the model and opens the page with the transfer instructions. The account list is loaded by
 * generation: raising the counter starts a fresh load, and an answer to an older one is dropped.
 * The chosen account and the amount text live apart from that load, so they survive a reload, a
 * failed deposit and a return from the final page. The route closes with a pending payment only
 * once the final page reports true.
 */
import { arrowBack, close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Rational, type BankAccount } from 'solvane_api';
import { Payment } from '../../models/mevrik_model/type.ts';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { showMessageDialog } from '../../util/alert_utils.tsx';
import { CurrencyInputFormatter } from '../../util/currency_input_formatter.ts';
import { PaymentRequest } from '../../util/payment_utils.ts';
import { RationalUtil } from '../../util/rational_utils.ts';
import { instanceOf } from '../../util/route_argument_utils.ts';
import { closeRoute, pushNamed, useRoute, useRouteArguments } from '../../util/routing_utils.tsx';
import { BottomActionScreen } from '../../velumine/bottom_action_screen.tsx';
import { Button } from '../../velumine/button.tsx';
import { CenteredSpinner } from '../../velumine/centered_spinner.tsx';
import { FlatCard } from '../../velumine/flat_card.tsx';
import { BankSelectorCard } from '../../widgets/bank_selector_card/bank_selector_card.tsx';
import { TextEditingController } from '../../foundation/text_editing.ts';
import { TextInput } from '../../widgets/text_input/text_input.tsx';
import { DepositFinalArguments } from './deposit_final_screen.tsx';
import './deposit.css';
import { IonSpinner } from '../../velumine/ionic_elements.tsx';

/**
 * The accounts exist only on the done variant, so the view has to rule out running and failed
 * before it can read them.
 */
type AccountsLoad =
  | { readonly kind: 'running' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'done'; readonly accounts: readonly BankAccount[] };

const zero = new Rational(0n, 1n);

/** "/deposit": the amount and the account the transfer comes from, then the instructions. */
export function DepositScreen({
  amount,
  useCloseIcon,
}: {
  amount: Rational;
  useCloseIcon: boolean;
}) {
  const model = useSolvaneModel();
  const route = useRoute();
  // The initializer runs once, so a later change of the amount prop does not overwrite what the
  // user typed. An amount of 250000 starts as "Rp 250.000".
  const [amountController] = useState(
    () => new TextEditingController(RationalUtil.toCurrencyFormat(amount)),
  );
  const [running, setRunning] = useState(false);
  const [generation, setGeneration] = useState(0);
  const [accountsLoad, setAccountsLoad] = useState<AccountsLoad>({ kind: 'running' });
  const [selected, setSelected] = useState<BankAccount | undefined>(undefined);
  // Holds the generation whose load was started last. It begins at -1 so that generation 0 counts
  // as new and loads on the first effect run.
  const started = useRef(-1);

  // One load per generation: a development build's second effect run must not load again.
  useEffect(() => {
    if (started.current === generation) return;
    started.current = generation;
    const current = generation;
    model.listBankAccounts().then(
      (accounts) => {
        // If a reload began while this request was under way, started already holds a higher
        // number and this older list must not replace the newer one.
        if (started.current !== current) return;
        // A choice made earlier wins over the default account. With no choice and no default,
        // selected stays undefined, and LANJUT then leads to the new-account page.
        setSelected((chosen) => chosen ?? accounts.find((account) => account.isDefault === true));
        setAccountsLoad({ kind: 'done', accounts });
      },
      () => {
        if (started.current === current) setAccountsLoad({ kind: 'failed' });
      },
    );
  }, [generation, model]);

  const reload = () => {
    // Going back to running first replaces the failed message or the old list with the spinner;
    // the raised generation then makes the effect load again.
    setAccountsLoad({ kind: 'running' });
    setGeneration((value) => value + 1);
  };

  const createDeposit = async () => {
    if (!selected) {
      // The page's result is not looked at: the list is loaded again whether or not an account was
      // added.
      await pushNamed('/new-bank-account');
      reload();
      return;
    }
    // Stays true while the final page is open as well, since the finally block runs only after
    // pushNamed settles.
    setRunning(true);
    try {
      // Text that cannot be read as an amount counts as 0. The same parsed value goes to the back
      // end and to the final page, so both carry the same figure.
      const typed = RationalUtil.fromCurrencyFormat(amountController.text) ?? zero;
      const instructions = await model.createDeposit({
        currency: 'IDR-QV',
        amount: typed.toString(),
        bankAccount: selected,
      });
      const finished = await pushNamed(
        '/deposit-final',
        new DepositFinalArguments(typed, instructions),
      );
      // Leaving the final page by its back arrow does not give true, so this screen stays open and
      // LANJUT can send a new request.
      if (finished === true && route) {
        closeRoute(route, new Payment({ status: 'PENDING' }));
      }
    } catch {
      // Neither the amount nor the selected account is touched on failure, so pressing LANJUT
      // again repeats the same order.
      showMessageDialog(
        'Deposit Gagal',
        'Telah terjadi masalah pada koneksi internet atau server Mevrik, silakan coba kembali beberapa saat lagi.',
      );
    } finally {
      setRunning(false);
    }
  };

  const accountsView =
    accountsLoad.kind === 'running' ? (
      <CenteredSpinner />
    ) : accountsLoad.kind === 'failed' ? (
      <div className="mv-deposit-failed">
        <span>Terjadi masalah pada jaringan internet atau server Mevrik</span>
        <Button title="Reload" onPressed={reload} isPrimary capitalized={false} inquiring={false} />
      </div>
    ) : accountsLoad.accounts.length === 0 ? (
      <FlatCard title="Pilih Rekening Bank">
        <div className="mv-deposit-empty">Anda belum menambahkan rekening bank.</div>
      </FlatCard>
    ) : (
      <BankSelectorCard
        key={generation}
        accounts={accountsLoad.accounts}
        initiallySelected={selected}
        onSelected={setSelected}
      />
    );

  return (
    <BottomActionScreen
      title="Deposit Via Bank Transfer"
      leadingIcon={useCloseIcon ? close : arrowBack}
      bottomWidget={
        running ? (
          <div className="mv-deposit-bar-spinner">
            <IonSpinner name="circular" role="progressbar" aria-label="Memproses deposit" />
          </div>
        ) : undefined
      }
      bottomButtonTitle="LANJUT"
      onBottomButtonPressed={() => void createDeposit()}
      body={
        <div className="mv-deposit-body">
          {accountsView}
          <FlatCard title="Masukkan Jumlah Deposit">
            <TextInput
              label="Amount"
              type="number"
              controller={amountController}
              inputFormatters={[CurrencyInputFormatter.formatter]}
            />
          </FlatCard>
        </div>
      }
    />
  );
}

const isPaymentRequest = instanceOf(PaymentRequest);

/**
 * Maps the payment request to the screen's props: a top-up gets the close icon, other requests the
 * back arrow. Without a request nothing is rendered.
 */
export function DepositRoute() {
  const request = useRouteArguments('/deposit', isPaymentRequest);
  return request ? <DepositScreen amount={request.amount} useCloseIcon={request.isTopup} /> : null;
}

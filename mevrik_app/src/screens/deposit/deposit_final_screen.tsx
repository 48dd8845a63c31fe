/*
 * Shows the result of a deposit request: the amount, every bank account the user may transfer to,
 * and the code to write on the transfer. The route component takes its data from the route
 * arguments, checks their class and hands them to the screen, which makes one item per account out
 * of labelled fields. Nothing is loaded or stored here. SELESAI closes the route with true, and
 * the page that opened it can tell by that value that the user finished.
 */
import { type DepositInstructions, type Rational } from 'solvane_api';
import { clipboard } from '../../platform/clipboard.ts';
import { showSnackBar } from '../../util/alert_utils.tsx';
import { currencyFormatter } from '../../util/money_utils.ts';
import { closeRoute, useRoute, useRouteArguments } from '../../util/routing_utils.tsx';
import { BottomActionScreen } from '../../velumine/bottom_action_screen.tsx';
import { FlatCard } from '../../velumine/flat_card.tsx';
import { Pressable } from '../../velumine/pressable.tsx';
import { arrowBack } from 'ionicons/icons';
import './deposit.css';

/** The argument of "/deposit-final". */
export class DepositFinalArguments {
  /**
   * A class and not a plain type, because the route's guard tests arguments with instanceof at run
   * time. Its two public fields also serve as the props type of DepositFinalScreen.
   */
  constructor(
    readonly amount: Rational,
    readonly instructions: DepositInstructions,
  ) {}
}

/**
 * The value on show is also exactly what a tap copies; the label gains its copy hint only when
 * copyOnTap is set.
 */
function Field({ label, value, copyOnTap }: { label: string; value: string; copyOnTap: boolean }) {
  const content = (
    <>
      <span className="mv-deposit-field-label">
        {copyOnTap ? `${label} (tap untuk menyalin)` : label}
      </span>
      <span className="mv-deposit-field-value">{value}</span>
    </>
  );
  // A field that cannot be copied is a plain div with no press handler, so tapping the bank or
  // holder name does nothing.
  if (!copyOnTap) return <div className="mv-deposit-field">{content}</div>;
  return (
    <Pressable
      className="mv-deposit-field"
      onPressed={() => {
        void clipboard()
          .writeText(value)
          .catch(() => undefined);
        showSnackBar(`${label} telah berhasil disalin.`);
      }}
    >
      {content}
    </Pressable>
  );
}

/** One receiving account of a deposit, with the code to write on the transfer. */
export function BankAccountItem({
  bankName,
  accountHolderName,
  accountNumber,
  depositCode,
}: {
  bankName: string;
  accountHolderName: string;
  accountNumber: string;
  /**
   * One code belongs to the whole deposit, so each account in the list repeats the same value.
   */
  depositCode: string;
}) {
  return (
    <div className="mv-deposit-item">
      <Field label="Bank" value={bankName} copyOnTap={false} />
      <Field label="Pemilik Rekening" value={accountHolderName} copyOnTap={false} />
      <Field label="Nomor Rekening" value={accountNumber} copyOnTap />
      <Field label="Berita" value={depositCode} copyOnTap />
    </div>
  );
}

/**
 * Account details that are undefined become empty strings, leaving a label with a blank value. The
 * list index serves as key because account ids may be undefined and the list never changes while
 * the page is open.
 */
export function DepositFinalScreen({ amount, instructions }: DepositFinalArguments) {
  const route = useRoute();
  return (
    <BottomActionScreen
      title="Deposit Via Bank Transfer"
      leadingIcon={arrowBack}
      bottomButtonTitle="SELESAI"
      onBottomButtonPressed={() => route && closeRoute(route, true)}
      body={
        <div className="mv-deposit-body">
          <FlatCard>
            <div className="mv-deposit-received">
              <span>Permintaan deposit diterima</span>
              <span className="mv-deposit-received-amount">
                {currencyFormatter(amount.toString())}
              </span>
            </div>
            <div className="mv-deposit-divider" />
            <p className="mv-deposit-text">Silakan transfer ke rekening berikut</p>
            {instructions.bankAccounts.map((account, index) => (
              <BankAccountItem
                key={index}
                bankName={account.bankName ?? ''}
                accountHolderName={account.accountHolderName ?? ''}
                accountNumber={account.accountNumber ?? ''}
                depositCode={instructions.depositCode ?? ''}
              />
            ))}
            <p className="mv-deposit-text">
              {
                'Kami juga telah mengirimkan instruksi ini ke email Anda.\n\nSaldo akan bertambah maksimal 1 hari kerja setelah kami menerima transfer Anda.'
              }
            </p>
          </FlatCard>
        </div>
      }
    />
  );
}

const isArguments = (value: unknown): value is DepositFinalArguments =>
  value instanceof DepositFinalArguments;

/**
 * Renders nothing when the hook yields no arguments, so the screen can rely on having both values.
 */
export function DepositFinalRoute() {
  const args = useRouteArguments('/deposit-final', isArguments);
  return args ? <DepositFinalScreen amount={args.amount} instructions={args.instructions} /> : null;
}

/*
 * Provides the rules and building blocks of the withdrawal form. withdrawalTerms turns a wallet
 * into complete terms or refuses it, and the form uses those terms both to validate the typed
 * amount and to compute the total. Amounts are exact Rational values from the typed text to the
 * formatted display, so no rounding of floating-point numbers enters the checks. The components
 * hold neither the text nor the chosen account: controllers and callbacks come from the caller.
 */
import { checkmarkCircle } from 'ionicons/icons';
import { useCallback, useSyncExternalStore } from 'react';
import { Rational, type BankAccount } from 'solvane_api';
import type { Currency, Wallet } from '../../models/mevrik_model/type.ts';
import { CurrencyInputFormatter } from '../../util/currency_input_formatter.ts';
import { RationalUtil } from '../../util/rational_utils.ts';
import { FlatCard } from '../../velumine/flat_card.tsx';
import { Pressable } from '../../velumine/pressable.tsx';
import type { TextEditingController } from '../../foundation/text_editing.ts';
import { TextInput } from '../../widgets/text_input/text_input.tsx';
import { PasswordInput } from '../authentication/password_input.tsx';
import { dashedAccountNumber } from '../bank_account/account_number.ts';
import './withdraw.css';
import { SvgIcon } from '../../velumine/svg_icon.tsx';

const zero = new Rational(0n, 1n);
/**
 * A missing amount is displayed as zero, so the cards can show a wallet whose currency data is
 * incomplete.
 */
const rupiah = (x: Rational | undefined) => RationalUtil.toCurrencyFormat(x ?? zero);

/** The withdrawal terms the form needs; the screen shows its retry face without them. */
export interface WithdrawalTerms {
  /**
   * Charged on top of the typed amount, not taken out of it.
   */
  fee: Rational;
  /**
   * Applies to the typed amount alone, without the fee.
   */
  minimum: Rational;
  /**
   * Greater than zero when the terms come from withdrawalTerms; the validation divides by it.
   */
  increment: Rational;
  /**
   * Has to cover the amount and the fee together.
   */
  balance: Rational;
}

/** The terms of `wallet`, or undefined when one is missing or the increment is not positive. */
export function withdrawalTerms(wallet: Wallet | undefined): WithdrawalTerms | undefined {
  const currency = wallet?.currency;
  const fee = currency?.withdrawalFee;
  const minimum = currency?.minimumWithdrawalAmount;
  const increment = currency?.minimumWithdrawalIncrement;
  const balance = wallet?.balance;
  // The negations catch missing values only: a Rational of zero is an object and therefore truthy,
  // so a free withdrawal or an empty balance still yields terms. An increment of zero or less is
  // refused because no amount could be checked as a multiple of it.
  if (!fee || !minimum || !increment || !balance || increment.compare(zero) <= 0) return undefined;
  return { fee, minimum, increment, balance };
}

/** The amount rules in order; undefined when the text passes. */
export function validateWithdrawalAmount(text: string, terms: WithdrawalTerms): string | undefined {
  // With a balance of 100000, a fee of 5000, a minimum of 50000 and an increment of 10000: 96000
  // fails on the balance since 101000 is needed, 40000 is below the minimum, 55000 leaves a
  // remainder of 5000, and 90000 passes.
  const amount = RationalUtil.fromCurrencyFormat(text);
  if (amount === undefined) return 'Tidak boleh kosong';
  // Checked before the minimum, so an amount that breaks both rules reports the balance. A sum
  // exactly equal to the balance is allowed.
  if (amount.add(terms.fee).compare(terms.balance) > 0) return 'Saldo tidak mencukupi';
  if (amount.compare(terms.minimum) < 0) return `Minimal ${rupiah(terms.minimum)}`;
  if (!amount.mod(terms.increment).equals(zero))
    return `Harus kelipatan ${rupiah(terms.increment)}`;
  return undefined;
}

/** The amount in the field: its digits as a whole number, 0 without any. */
export function typedAmount(text: string): Rational {
  return RationalUtil.fromCurrencyFormat(text) ?? zero;
}

/**
 * Re-renders the calling component when the controller's text changes. The snapshot is a string
 * compared by value, so a notification that leaves the text as it was causes no new render.
 */
export function useControllerText(controller: TextEditingController): string {
  // Kept stable per controller, because useSyncExternalStore would otherwise unsubscribe and
  // subscribe again on each render.
  const subscribe = useCallback(
    (listener: () => void) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.text);
}

/**
 * Works from the wallet alone and needs no complete terms; a missing minimum is shown as zero.
 */
export function BalanceCard({ wallet }: { wallet: Wallet }) {
  const minimumWithdrawal = wallet.currency?.minimumWithdrawalAmount;
  return (
    <FlatCard>
      <div className="mv-withdraw-caption">Saldo Tersedia</div>
      <div className="mv-withdraw-balance">{rupiah(wallet.balance)}</div>
      <div className="mv-withdraw-divider" />
      <div className="mv-withdraw-row">
        <span>Minimal Withdraw</span>
        <span>{rupiah(minimumWithdrawal)}</span>
      </div>
    </FlatCard>
  );
}

/**
 * The terms have to be derived from the same wallet: the fee row reads the wallet's currency,
 * while the total and the validation use the terms.
 */
export function WithdrawForm({
  wallet,
  controller,
  terms,
}: {
  wallet: Wallet;
  controller: TextEditingController;
  terms: WithdrawalTerms;
}) {
  const currency: Currency | undefined = wallet.currency;
  const text = useControllerText(controller);
  // Recomputed as the user types, valid or not. An empty field counts as 0, so the total then
  // equals the fee; 50000 with a fee of 5000 gives 55000.
  const totalAmountWithdrawn = typedAmount(text).add(terms.fee);
  return (
    <FlatCard>
      <TextInput
        label="Jumlah Withdraw"
        type="number"
        controller={controller}
        inputFormatters={[CurrencyInputFormatter.formatter]}
        validator={(value) => validateWithdrawalAmount(value, terms)}
      />
      <div className="mv-withdraw-row">
        <span>Withdraw Fee</span>
        <span>{rupiah(currency?.withdrawalFee)}</span>
      </div>
      <div className="mv-withdraw-divider" />
      <div className="mv-withdraw-row">
        <span>Total</span>
        <span className="mv-withdraw-total" data-testid="withdraw-total">
          {rupiah(totalAmountWithdrawn)}
        </span>
      </div>
    </FlatCard>
  );
}

/**
 * One choice within the radio group of BankSelectorCard. The check mark is hidden from screen
 * readers, since aria-checked already tells them the state.
 */
function BankAccountEntry({
  bankName,
  accountNumber,
  selected,
  onTap,
}: {
  bankName: string;
  accountNumber: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable className="mv-withdraw-entry" role="radio" aria-checked={selected} onPressed={onTap}>
      <SvgIcon
        className={selected ? 'mv-withdraw-check' : 'mv-withdraw-check mv-unselected'}
        icon={checkmarkCircle}
        aria-hidden="true"
      />
      <span className="mv-withdraw-entry-names">
        <span className="mv-withdraw-entry-bank">{bankName}</span>
        <span className="mv-withdraw-entry-number">{dashedAccountNumber(accountNumber)}</span>
      </span>
    </Pressable>
  );
}

/** The withdrawal's own selector: it keeps no state; the screen holds the choice. */
export function BankSelectorCard({
  accounts,
  selected,
  onTap,
}: {
  /**
   * An account without an id is keyed by its position, such as "at-0", so React tells such entries
   * apart by their order in the list.
   */
  accounts: readonly BankAccount[];
  /**
   * Matched with equals and not by identity, so a different object for an equal account is marked
   * too. With undefined no entry is marked.
   */
  selected: BankAccount | undefined;
  onTap: (account: BankAccount) => void;
}) {
  return (
    <FlatCard>
      <div className="mv-withdraw-caption">Pilih Rekening</div>
      <div role="radiogroup" aria-label="Pilih Rekening">
        {accounts.map((account, index) => (
          <BankAccountEntry
            key={account.id ?? `at-${index}`}
            bankName={account.bankName ?? ''}
            accountNumber={account.accountNumber ?? ''}
            selected={selected?.equals(account) ?? false}
            onTap={() => onTap(account)}
          />
        ))}
      </div>
    </FlatCard>
  );
}

export function PasswordFormField({ controller }: { controller: TextEditingController }) {
  return (
    <FlatCard>
      <PasswordInput label="Password" controller={controller} />
    </FlatCard>
  );
}

/** The content of the withdrawal's confirmation: the typed amount and the target account. */
export function WithdrawConfirmationContent({
  amount,
  bankAccount,
}: {
  amount: Rational;
  bankAccount: BankAccount;
}) {
  // The fee is not mentioned here, and the account number appears as stored, without the dashes
  // that the selector adds. Missing names or numbers leave their line empty.
  return (
    <div className="mv-withdraw-confirmation">
      <span className="mv-withdraw-caption">Jumlah Withdraw</span>
      <span className="mv-withdraw-confirmation-amount">{rupiah(amount)}</span>
      <span className="mv-withdraw-caption">Rekening Tujuan</span>
      <span>{bankAccount.bankName ?? ''}</span>
      <span>{bankAccount.accountHolderName ?? ''}</span>
      <span className="mv-withdraw-confirmation-number">{bankAccount.accountNumber ?? ''}</span>
    </div>
  );
}

import { Rational, type BankAccount } from 'solvane_api';
import { FiatWithdrawalData, WithdrawInput } from '../../models/mevrik_model/type.ts';
import { generateUuid } from '../../util/string_utils.ts';

/** What the result page learnt of a withdrawal. */
export type WithdrawalOutcome = 'succeeded' | 'wrongPassword';

/**
 * One withdrawal request and whether its outcome is known. From the moment it is made until the
 * result page sees a success or a wrong password the back end may or may not have made it, so a
 * new confirmation of the same amount to the same account must reuse its client mutation id.
 */
export class WithdrawalAttempt {
  #outcome: WithdrawalOutcome | undefined;

  constructor(
    readonly request: WithdrawInput,
    readonly amount: Rational,
    readonly bankAccount: BankAccount,
  ) {}

  get outcomeKnown(): boolean {
    return this.#outcome !== undefined;
  }

  /** Called by the result page. */
  report(outcome: WithdrawalOutcome): void {
    this.#outcome = outcome;
  }

  /** Whether a confirmation of `amount` to `bankAccount` is this request again. */
  repeats(amount: Rational, bankAccount: BankAccount): boolean {
    return !this.outcomeKnown && this.amount.equals(amount) && this.bankAccount.equals(bankAccount);
  }
}

// The result page's route takes the request alone; the attempt travels beside it, in memory.
const attempts = new WeakMap<WithdrawInput, WithdrawalAttempt>();

export function attemptOf(request: WithdrawInput): WithdrawalAttempt | undefined {
  return attempts.get(request);
}

/**
 * The request for a confirmed withdrawal: the typed amount plus the fee, to the account, under
 * the client mutation id of `previous` while that one's outcome is unknown and it asked for the
 * same; otherwise under a new one.
 */
export function createWithdrawalProposition({
  amount,
  bankAccount,
  password,
  currencyId,
  fee,
  previous,
}: {
  amount: Rational;
  bankAccount: BankAccount;
  password: string;
  currencyId: string | undefined;
  fee: Rational;
  previous?: WithdrawalAttempt | undefined;
}): WithdrawalAttempt {
  const clientMutationId = previous?.repeats(amount, bankAccount)
    ? previous.request.clientMutationId
    : generateUuid();
  const request = new WithdrawInput({
    clientMutationId,
    password,
    amount: amount.add(fee),
    currency: currencyId,
    extraData: JSON.stringify(
      new FiatWithdrawalData({
        withdrawalMethod: 'BANK_TRANSFER',
        bankAccountId: bankAccount.id,
        submittedFrom: 'mevrik-app',
      }).toJson(),
    ),
  });
  const attempt = new WithdrawalAttempt(request, amount, bankAccount);
  attempts.set(request, attempt);
  return attempt;
}

import { Rational, type BankAccount } from 'solvane_api';
import { FiatWithdrawalData, WithdrawInput } from '../../models/mevrik_model/type.ts';

/**
 * The request for a confirmed withdrawal: the typed amount plus the fee, to the account, under
 * the id the model hands out for it.
 */
export function createWithdrawalProposition({
  clientMutationId,
  amount,
  bankAccount,
  password,
  currencyId,
  fee,
}: {
  clientMutationId: string;
  amount: Rational;
  bankAccount: BankAccount;
  password: string;
  currencyId: string | undefined;
  fee: Rational;
}): WithdrawInput {
  return new WithdrawInput({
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
}

/*
 * Checks what a confirmed withdrawal sends and when a repeated confirmation keeps the client
 * mutation id of the one before. Each case builds attempts through one helper with a fixed fee and
 * currency, so only amount, account, password and previous attempt vary.
 */
import { BankAccount, Rational } from 'solvane_api';
import { describe, expect, it } from 'vitest';
import { attemptOf, createWithdrawalProposition } from './withdrawal_attempt.ts';

const r = (n: bigint) => new Rational(n, 1n);
const bca = new BankAccount('101', '5271234567', 'BCA', 'Budi', true);
/**
 * Equal fields in a separate object: the reuse case passes only if accounts are compared by value
 * rather than by identity.
 */
const sameBca = new BankAccount('101', '5271234567', 'BCA', 'Budi', true);
const bni = new BankAccount('103', '0281234567', 'BNI', 'Budi', false);

const propose = (
  amount: Rational,
  bankAccount: BankAccount,
  previous?: ReturnType<typeof createWithdrawalProposition>,
  password = 'sandi',
) =>
  createWithdrawalProposition({
    amount,
    bankAccount,
    password,
    currencyId: 'Currency-IDR',
    fee: r(6500n),
    previous,
  });

describe('the request of a confirmed withdrawal', () => {
  it('carries the amount plus the fee, the currency id and the account, under a new id', () => {
    const attempt = propose(r(100000n), bca);
    const json = attempt.request.toJson();
    expect(json).toMatchObject({ currency: 'Currency-IDR', _password: 'sandi', _otp: null });
    // The fee goes on top of the typed amount: 100000 + 6500 = 106500.
    expect(attempt.request.amount.equals(r(106500n))).toBe(true);
    expect(JSON.parse(attempt.request.extraData ?? '')).toEqual({
      withdrawal_method: 'BANK_TRANSFER',
      bank_account_id: '101',
      submitted_from: 'mevrik-app',
    });
    expect(attemptOf(attempt.request)).toBe(attempt);
    // No previous attempt is passed here, so even an identical withdrawal gets its own id.
    expect(attempt.request.clientMutationId).not.toBe(
      propose(r(100000n), bca).request.clientMutationId,
    );
  });

  // Columns: name, second amount, second account, outcome reported for the first attempt, and
  // whether the id must be the same.
  it.each([
    ['the same amount to an equal account', r(100000n), sameBca, undefined, true],
    ['the same amount with another password', r(100000n), bca, undefined, true],
    ['another amount', r(100001n), bca, undefined, false],
    ['another account', r(100000n), bni, undefined, false],
    ['after a success', r(100000n), bca, 'succeeded', false],
    ['after a wrong password', r(100000n), bca, 'wrongPassword', false],
  ] as const)(
    'while the outcome is unknown, %s reuses the id: %s',
    (_name, amount, account, outcome, same) => {
      const first = propose(r(100000n), bca);
      // Any reported outcome settles the first attempt, so `repeats` turns false even for the same
      // amount and account.
      if (outcome) first.report(outcome);
      const next = propose(amount, account, first, 'lain');
      expect(next.request.clientMutationId === first.request.clientMutationId).toBe(same);
      // The request holds the password as typed now, whichever id it goes under.
      expect(next.request.password).toBe('lain');
    },
  );
});

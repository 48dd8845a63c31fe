/*
 * Checks the request builder alone, without a screen or a model, by reading back the input it
 * returns.
 */
import { BankAccount, Rational } from 'solvane_api';
import { describe, expect, it } from 'vitest';
import { createWithdrawalProposition } from './withdrawal_request.ts';

const r = (n: bigint) => new Rational(n, 1n);

describe('the request of a confirmed withdrawal', () => {
  it('carries the amount plus the fee, the currency id, the account and the given id', () => {
    const request = createWithdrawalProposition({
      clientMutationId: 'c0ffee00-0000-4000-8000-000000000001',
      amount: r(100000n),
      bankAccount: new BankAccount('101', '5271234567', 'BCA', 'Budi', true),
      password: 'sandi',
      currencyId: 'Currency-IDR',
      fee: r(6500n),
    });
    // The one-time code is never passed in, yet it appears in the JSON as an explicit null.
    expect(request.toJson()).toMatchObject({
      clientMutationId: 'c0ffee00-0000-4000-8000-000000000001',
      currency: 'Currency-IDR',
      _password: 'sandi',
      _otp: null,
    });
    // 100000 + 6500 = 106500, compared by value because Rational is an object.
    expect(request.amount?.equals(r(106500n))).toBe(true);
    // extraData is a JSON string inside the request, so it is parsed before its snake_case keys
    // are compared.
    expect(JSON.parse(request.extraData ?? '')).toEqual({
      withdrawal_method: 'BANK_TRANSFER',
      bank_account_id: '101',
      submitted_from: 'mevrik-app',
    });
  });
});

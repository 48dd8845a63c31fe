/*
 * Checks the pure rules behind the withdrawal form: which message an amount text gets, and when a
 * wallet yields usable terms. The first group runs texts against one fixed set of terms, so the
 * expected messages also pin the order of the rules. The second group builds wallets with single
 * fields removed or spoiled.
 */
import { Rational } from 'solvane_api';
import { describe, expect, it } from 'vitest';
import { Currency, Wallet } from '../../models/mevrik_model/type.ts';
import { validateWithdrawalAmount, withdrawalTerms } from './withdraw_parts.tsx';

const r = (n: bigint) => new Rational(n, 1n);

describe('withdrawal amount rules', () => {
  // The balance equals 100.000 plus the fee of 5.000, which makes 100.000 the highest amount that
  // passes.
  const terms = { fee: r(5000n), minimum: r(50000n), increment: r(1000n), balance: r(105000n) };
  it.each([
    ['Rp 0', 'Minimal Rp 50.000'],
    ['Rp', 'Tidak boleh kosong'],
    ['', 'Tidak boleh kosong'],
    ['Rp 100.000', undefined], // the total equals the balance
    ['Rp 100.001', 'Saldo tidak mencukupi'],
    ['Rp 50.000', undefined],
    ['Rp 49.000', 'Minimal Rp 50.000'],
    ['Rp 60.500', 'Harus kelipatan Rp 1.000'],
    // The balance rule comes before the minimum.
    ['Rp 999.999.000', 'Saldo tidak mencukupi'],
  ])('%j → %j', (text, message) => {
    expect(validateWithdrawalAmount(text, terms)).toBe(message);
  });

  it('tells a balance below the fee at the opening text', () => {
    // Even an amount of 0 needs the fee: 0 + 5.000 is more than 4.999, and this rule precedes the
    // minimum.
    expect(validateWithdrawalAmount('Rp 0', { ...terms, balance: r(4999n) })).toBe(
      'Saldo tidak mencukupi',
    );
  });
});

describe('withdrawal terms of a wallet', () => {
  // The fields are spread last, so an explicit undefined removes a default.
  const wallet = (fields: Partial<Record<string, Rational | undefined>>, balance = r(10n)) =>
    new Wallet({
      balance,
      currency: new Currency({
        withdrawalFee: r(1n),
        minimumWithdrawalAmount: r(2n),
        minimumWithdrawalIncrement: r(3n),
        ...fields,
      }),
    });

  it('reads fee, minimum, increment and balance', () => {
    expect(withdrawalTerms(wallet({}))).toEqual({
      fee: r(1n),
      minimum: r(2n),
      increment: r(3n),
      balance: r(10n),
    });
  });

  it.each([
    ['no fee', { withdrawalFee: undefined }],
    ['no minimum', { minimumWithdrawalAmount: undefined }],
    ['no increment', { minimumWithdrawalIncrement: undefined }],
    ['an increment of 0', { minimumWithdrawalIncrement: r(0n) }],
    ['a negative increment', { minimumWithdrawalIncrement: r(-5n) }],
  ])('has none with %s', (_name, fields) => {
    expect(withdrawalTerms(wallet(fields))).toBeUndefined();
  });

  it('has none without a wallet or a balance', () => {
    expect(withdrawalTerms(undefined)).toBeUndefined();
    // The currency is complete here, so the absent balance alone must cause the undefined.
    expect(
      withdrawalTerms(new Wallet({ currency: wallet({}).currency ?? new Currency() })),
    ).toBeUndefined();
  });
});

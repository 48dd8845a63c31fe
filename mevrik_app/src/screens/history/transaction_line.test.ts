/*
 * Checks how a transaction becomes the texts of a history row, in the order the code does it. The
 * first table feeds transactions through `transactionLine` and looks at the bank and account it
 * finds, the second feeds line fields to `kindAndCounterparty`, and the third formats times. Many
 * rows are malformed or missing inputs, which must give absent values or plain texts and not
 * throw.
 */
import { BankAccount, Rational } from 'solvane_api';
import { describe, expect, it } from 'vitest';
import { Payment, Transaction } from '../../models/mevrik_model/type.ts';
import { kindAndCounterparty, lineTime, transactionLine } from './transaction_line.ts';

/**
 * The withdrawal cases look up id "101". Id "999" is left out on purpose of this list, as the
 * unlisted account.
 */
const accounts = [
  new BankAccount('101', '5271234567', 'BCA', 'Budi', true),
  new BankAccount('103', '0281', 'BNI', 'Budi', false),
];
/**
 * `fields` is spread last, so a case can replace a default, as the "CRYPTO" case does with
 * `withdrawal_method`. The result is a JSON string because that is the form `extraData` has on a
 * transaction.
 */
const withdrawalData = (fields: Record<string, unknown>) =>
  JSON.stringify({ withdrawal_method: 'BANK_TRANSFER', submitted_from: 'mevrik-app', ...fields });

describe('a history line', () => {
  // Columns: case name, transaction fields, expected bank name, expected account number. The
  // "toString" gateway guards the own-property check: a plain index into the bank name table would
  // find the method inherited from `Object.prototype` and return a function as the bank. The
  // unreadable withdrawals, such as "{oops" or a numeric account id, must come out like one
  // without data.
  it.each([
    [
      'a deposit through BNI',
      { type: 'DEPOSIT', payment: new Payment({ gateway: 'duitku_bni' }) },
      'BNI',
      undefined,
    ],
    [
      'a deposit through midtrans',
      { type: 'DEPOSIT', payment: new Payment({ gateway: 'midtrans' }) },
      undefined,
      undefined,
    ],
    [
      'a deposit of an inherited gateway name',
      { type: 'DEPOSIT', payment: new Payment({ gateway: 'toString' }) },
      undefined,
      undefined,
    ],
    ['a deposit without payment', { type: 'DEPOSIT' }, undefined, undefined],
    [
      'a withdrawal to a listed account',
      { type: 'WITHDRAWAL', extraData: withdrawalData({ bank_account_id: '101' }) },
      'BCA',
      '5271234567',
    ],
    [
      'a withdrawal to an unlisted account',
      { type: 'WITHDRAWAL', extraData: withdrawalData({ bank_account_id: '999' }) },
      undefined,
      undefined,
    ],
    ['a withdrawal without data', { type: 'WITHDRAWAL' }, undefined, undefined],
    [
      'a withdrawal whose data is not JSON',
      { type: 'WITHDRAWAL', extraData: '{oops' },
      undefined,
      undefined,
    ],
    [
      'a withdrawal of an unknown method',
      {
        type: 'WITHDRAWAL',
        extraData: withdrawalData({ withdrawal_method: 'CRYPTO', bank_account_id: '101' }),
      },
      undefined,
      undefined,
    ],
    [
      'a withdrawal whose account id is a number',
      { type: 'WITHDRAWAL', extraData: withdrawalData({ bank_account_id: 101 }) },
      undefined,
      undefined,
    ],
    [
      'a withdrawal whose data is an array',
      { type: 'WITHDRAWAL', extraData: '[1]' },
      undefined,
      undefined,
    ],
  ] as const)('%s: bank %j, number %j', (_name, fields, bankName, accountNumber) => {
    // `clientId` is the same in all cases and must pass through unchanged, whatever happens to the
    // bank lookup.
    const line = transactionLine(
      new Transaction({ amount: new Rational(5n, 1n), clientId: 'c', ...fields }),
      accounts,
    );
    expect([line.bankName, line.accountNumber, line.clientId]).toEqual([
      bankName,
      accountNumber,
      'c',
    ]);
  });

  // Out-of-range months roll over: month 13 of 2021 reads as January 2022, and month 00 as
  // December 2020. A dividend id decides the text before the type does, so the withdrawal with
  // month 00 still reads as a dividend. The pattern is anchored at the start but not at the end,
  // which is why a trailing "-9" is accepted and a leading "x " is not.
  it.each([
    [{ clientId: 'mvk002-rent-2021-03', type: 'DEPOSIT' }, 'DIVIDEND \nMAR 2021', 'From: MVK002'],
    [{ clientId: 'MVK002-rent-2021-13', type: 'DEPOSIT' }, 'DIVIDEND \nJAN 2022', 'From: MVK002'],
    [
      { clientId: 'MVK002-rent-2021-00', type: 'WITHDRAWAL' },
      'DIVIDEND \nDEC 2020',
      'From: MVK002',
    ],
    [{ clientId: 'seed-1', type: 'DEPOSIT', bankName: 'BNI' }, 'TOP UP', 'To: BNI'],
    [{ clientId: undefined, type: 'DEPOSIT' }, 'TOP UP', 'To: '],
    [{ clientId: 'x', type: 'WITHDRAWAL', bankName: 'BCA' }, 'WITHDRAW', 'From: BCA'],
    [{ clientId: 'x', type: 'WITHDRAWAL' }, 'WITHDRAW', 'From: '],
    // "rent" alone is no dividend.
    [{ clientId: 'MVK002-rent-21-3', type: 'DEPOSIT' }, 'TOP UP', 'To: '],
    // The pattern counts only where it starts the id: elsewhere the third piece is no year.
    [{ clientId: 'MVK-002-rent-2026-11', type: 'DEPOSIT' }, 'TOP UP', 'To: '],
    [
      { clientId: 'a-b-rent-2021-03', type: 'WITHDRAWAL', bankName: 'BCA' },
      'WITHDRAW',
      'From: BCA',
    ],
    [{ clientId: 'x MVK002-rent-2021-03', type: 'DEPOSIT' }, 'TOP UP', 'To: '],
    [{ clientId: 'MVK002-rent-2021-03-9', type: 'DEPOSIT' }, 'DIVIDEND \nMAR 2021', 'From: MVK002'],
    // A year below 1000 keeps its four digits, and is not taken for one of the 1900s.
    [{ clientId: 'A-rent-0050-06', type: 'DEPOSIT' }, 'DIVIDEND \nJUN 0050', 'From: A'],
  ] as const)('%j reads %j, %j', (line, kind, counterparty) => {
    // `bankName` is a required key of the parameter, so it is set to undefined first and a case
    // that names a bank overrides it.
    expect(kindAndCounterparty({ bankName: undefined, ...line })).toEqual({ kind, counterparty });
  });

  // The dates are built from local parts and formatted in the local zone, so the expected texts
  // hold wherever the tests run. Months count from 0 here: 2 is March and 11 is December. Midnight
  // must read as 12 AM, not 0.
  it.each([
    [new Date(2021, 2, 5, 13, 4, 5), 'Mar 05, 2021 1:04:05 PM'],
    [new Date(2020, 11, 31, 0, 0, 9), 'Dec 31, 2020 12:00:09 AM'],
    [undefined, ''],
  ])('shows %s as %j', (time, text) => {
    expect(lineTime(time)).toBe(text);
  });
});

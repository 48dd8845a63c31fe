/*
 * Checks the three display forms of an account number side by side, one row per input. The rows
 * cover lengths below, at and above one group of four, the empty text, and a character made of two
 * UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import {
  dashedAccountNumber,
  groupedAccountNumber,
  maskedAccountNumber,
} from './account_number.ts';

describe('account number forms', () => {
  it.each([
    ['12345', '•••• 2345', '1 2345', '1234-5'],
    ['1234', '1234', '1234', '1234'],
    ['987', '987', '987', '987'],
    ['0281234567', '•••• 4567', '02 8123 4567', '0281-2345-67'],
    ['', '', '', ''],
    // Characters, not UTF-16 units, are counted.
    ['ab😀cd', '•••• b😀cd', 'a b😀cd', 'ab😀c-d'],
  ])('%j: masked %j, grouped %j, dashed %j', (number, masked, grouped, dashed) => {
    expect(maskedAccountNumber(number)).toBe(masked);
    expect(groupedAccountNumber(number)).toBe(grouped);
    expect(dashedAccountNumber(number)).toBe(dashed);
  });
});

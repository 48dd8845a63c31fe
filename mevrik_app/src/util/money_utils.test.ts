/*
 * Checks that currencyFormatter writes number texts as exact whole-rupiah text, with halves
 * rounded away from zero, and refuses anything else.
 */
import { describe, expect, it } from 'vitest';
import { currencyFormatter } from './money_utils.ts';

describe('currencyFormatter', () => {
  // 9007199254740993 is 2^53 + 1, which a double cannot hold.
  it.each([
    ['1500000', 'Rp 1.500.000'],
    ['2.5', 'Rp 3'],
    ['-2.5', '-Rp 3'],
    ['1e3', 'Rp 1.000'],
    ['.5', 'Rp 1'],
    ['0.4999999999999999999', 'Rp 0'],
    [' 12 ', 'Rp 12'],
    ['9007199254740993', 'Rp 9.007.199.254.740.993'],
  ])('%j gives %j', (text, formatted) => {
    expect(currencyFormatter(text)).toBe(formatted);
  });

  it.each(['', 'abc', '1.2.3', 'Rp 5', 'NaN', 'Infinity', '1e99999999'])(
    '%j is no number and gives ""',
    (text) => {
      expect(currencyFormatter(text)).toBe('');
    },
  );
});

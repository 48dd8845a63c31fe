/*
 * Checks how `RationalUtil` and `nearestDouble` move between exact fractions, doubles and text.
 * Rupiah text has to stay exact at any size tested, while plain and percentage texts show the
 * digits of the nearest double. The parsing tests then go the other way, from text back to
 * fractions.
 */
import { describe, expect, it } from 'vitest';
import { Rational } from 'solvane_api';
import { nearestDouble, RationalUtil } from './rational_utils.ts';

const r = (n: bigint, d = 1n) => new Rational(n, d);

describe('toCurrencyFormat', () => {
  // 1499999/1000 is 1499.999 and rounds up to 1500. -1/3 rounds to zero and must lose its minus
  // sign.
  it.each([
    [r(5n, 2n), 'Rp 3'],
    [r(-5n, 2n), '-Rp 3'],
    [r(0n), 'Rp 0'],
    [r(1500000n), 'Rp 1.500.000'],
    [r(1499999n, 1000n), 'Rp 1.500'],
    [r(-1n, 3n), 'Rp 0'],
    [r(999n), 'Rp 999'],
    [r(1000n), 'Rp 1.000'],
    // Past 2^53 the digits stay exact.
    [r(9007199254740993n), 'Rp 9.007.199.254.740.993'],
  ])('%s gives %s', (value, text) => {
    expect(RationalUtil.toCurrencyFormat(value)).toBe(text);
  });

  it('puts a plain space after the symbol', () => {
    // The space is written as an escape because a no-break space would look the same in the source
    // yet fail to match.
    expect(RationalUtil.toCurrencyFormat(r(1n))).toBe('Rp\u00201');
  });
});

describe('removeTrailingZero and toPercentage', () => {
  // JavaScript switches to exponent form from 1e21 upward and from 1e-7 downward. Cutting zeros
  // off the end of the text blindly would turn "1.5e-10" into "1.5e-1".
  it.each([
    [r(100n), '100'],
    [r(5n, 2n), '2.5'],
    [r(1n, 3n), '0.3333333333333333'],
    [r(-1n, 8n), '-0.125'],
    [r(10n ** 21n), '1e+21'],
    // The exponent keeps its zeros.
    [r(15n, 10n ** 11n), '1.5e-10'],
    [r(15n * 10n ** 29n), '1.5e+30'],
    [r(1n, 10n ** 7n), '1e-7'],
  ])('removeTrailingZero(%s) is %s', (value, text) => {
    expect(RationalUtil.removeTrailingZero(value)).toBe(text);
  });

  // The factor 100 has to be applied to the fraction, before rounding to a double: in doubles,
  // 0.07 * 100 gives 7.000000000000001, and a third gives 33.33333333333333.
  it.each([
    [r(7n, 100n), '7%'],
    [r(1n, 3n), '33.333333333333336%'],
    [r(1n, 8n), '12.5%'],
    [r(1n), '100%'],
  ])('toPercentage(%s) is %s', (value, text) => {
    expect(RationalUtil.toPercentage(value)).toBe(text);
  });

  it('leaves out the sign when asked', () => {
    expect(RationalUtil.toPercentage(r(7n, 100n), { withPercentage: false })).toBe('7');
  });
});

describe('nearestDouble', () => {
  it.each([
    // Numerator and denominator past 2^53: dividing their doubles would round thrice.
    [r(2n ** 60n + 1n, 2n ** 60n), 1],
    [r(407058715748980588024n, 1054015232496888953488n), 0.38619813376386103],
    [r(3n ** 40n, 3n ** 39n), 3],
    [r(1n, 10n), 0.1],
    [r(-7n, 2n), -3.5],
  ])('%s is %d', (value, expected) => {
    expect(nearestDouble(value)).toBe(expected);
  });

  it('rounds a value just above a tie up', () => {
    // 1 + 2^-53 + 2^-80 lies just above the midpoint of 1 and its successor.
    const value = r(2n ** 80n + 2n ** 27n + 1n, 2n ** 80n);
    // The final 1 in the numerator alone lifts the value off the tie. Dropping it early would
    // leave an exact tie, which rounds down to 1.
    expect(nearestDouble(value)).toBe(1 + 2 ** -52);
  });

  it('rounds an exact tie to even', () => {
    // 1 + 2^-53 lies halfway between 1 and 1 + 2^-52, and 1 has the even last bit.
    expect(nearestDouble(r(2n ** 53n + 1n, 2n ** 53n))).toBe(1);
  });
});

describe('tryParse and fromCurrencyFormat', () => {
  it.each([
    ['12', r(12n)],
    ['+5', r(5n)],
    ['5.', r(5n)],
    ['-1.50', r(-3n, 2n)],
    ['1e3', r(1000n)],
    ['2.5E-1', r(1n, 4n)],
    ['0.1', r(1n, 10n)],
  ])('tryParse(%j) is exact', (text, value) => {
    expect(RationalUtil.tryParse(text)?.equals(value)).toBe(true);
  });

  // Stricter than `currencyFormatter`, which trims its text and takes ".5". The last text is well
  // formed, yet its exponent is refused.
  it.each(['.5', '', ' 5', '5 ', '1,5', 'e3', '1e', '--1', '1e99999999'])(
    'tryParse(%j) refuses',
    (text) => {
      expect(RationalUtil.tryParse(text)).toBeUndefined();
    },
  );

  // Everything but the digits is ignored, so the minus is lost and a comma does not start a
  // fraction: "1,5" reads as 15.
  it.each([
    ['Rp 1.500', r(1500n)],
    ['-Rp 3', r(3n)],
    ['1,5', r(15n)],
    ['Rp 9.007.199.254.740.993', r(9007199254740993n)],
  ])('fromCurrencyFormat(%j) reads the digits', (text, value) => {
    expect(RationalUtil.fromCurrencyFormat(text)?.equals(value)).toBe(true);
  });

  it('gives nothing for a text without digits', () => {
    expect(RationalUtil.fromCurrencyFormat('Rp ')).toBeUndefined();
  });

  it('reads back what toCurrencyFormat wrote', () => {
    // Whole amounts from zero up are the ones that survive the trip, since writing rounds
    // fractions and reading drops the sign.
    for (const n of [0n, 7n, 1234n, 1000000n, 123456789012n]) {
      const text = RationalUtil.toCurrencyFormat(r(n));
      expect(RationalUtil.fromCurrencyFormat(text)?.equals(r(n))).toBe(true);
    }
  });
});

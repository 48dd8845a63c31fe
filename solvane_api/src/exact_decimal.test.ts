/*
 * Checks that exactDecimal turns decimal text into an exact reduced fraction, or into a fault word
 * when it cannot. Expected values are built through Rational directly and compared with what was
 * read.
 */
import { describe, expect, it } from 'vitest';
import { exactDecimal, MAX_DECIMAL_EXPONENT } from './exact_decimal.ts';
import { Rational } from './rational.ts';

describe('exactDecimal', () => {
  // "-0.0650" drops its last zero and becomes -65/1000, reduced to -13/200; "2.50E-2" becomes
  // 25/1000, or 1/40. Texts with an exponent or more than 15 significant digits take the general
  // path.
  it.each([
    ['0.1', 1n, 10n],
    ['-.5', -1n, 2n],
    ['7.', 7n, 1n],
    ['-0', 0n, 1n],
    ['-0.0650', -13n, 200n],
    ['2.50E-2', 1n, 40n],
    ['9007199254740993', 9007199254740993n, 1n],
    ['1234567890123456.5', 2469135780246913n, 2n],
    [`1e${MAX_DECIMAL_EXPONENT}`, 10n ** BigInt(MAX_DECIMAL_EXPONENT), 1n],
    [`-1e-${MAX_DECIMAL_EXPONENT}`, -1n, 10n ** BigInt(MAX_DECIMAL_EXPONENT)],
  ])('reads %s as the reduced value fraction.js builds from %s/%s', (text, n, d) => {
    const value = exactDecimal(text);
    const own = new Rational(n, d);
    expect(value).toBeInstanceOf(Rational);
    const read = value as Rational;
    expect({ s: read.s, n: read.n, d: read.d }).toEqual({ s: own.s, n: own.n, d: own.d });
    // Built by the library, the value takes part in its arithmetic like any other.
    expect(read.sub(own).equals(0)).toBe(true);
  });

  // The exponent is capped at one past the limit while it is read, so even twenty nines end in the
  // range fault.
  it.each([
    ['', 'malformed'],
    ['.', 'malformed'],
    ['+', 'malformed'],
    ['e5', 'malformed'],
    ['1e', 'malformed'],
    ['1.2.3', 'malformed'],
    [' 5', 'malformed'],
    ['0x10', 'malformed'],
    [`1e${MAX_DECIMAL_EXPONENT + 1}`, 'exponent out of range'],
    [`1e-${MAX_DECIMAL_EXPONENT + 1}`, 'exponent out of range'],
    ['5e99999999999999999999', 'exponent out of range'],
  ])('gives %j no value: %s', (text, fault) => {
    expect(exactDecimal(text)).toBe(fault);
  });

  it('keeps each text its own value when many texts come and go', () => {
    // 10,000 distinct texts exceed the 4096 remembered values, so the cache is emptied several
    // times along the way.
    const texts = Array.from({ length: 10_000 }, (_, i) => `${i}.${i % 7}`);
    for (const round of [0, 1]) {
      for (const [i, text] of texts.entries()) {
        const value = exactDecimal(text);
        // For i = 10 the text is "10.3", and the expected value is (10 * 10 + 3) / 10 = 103/10.
        if (
          !(value instanceof Rational) ||
          !value.equals(new Rational(BigInt(i * 10 + (i % 7)), 10n))
        ) {
          expect.fail(`round ${round}: ${text} read as ${String(value)}`);
        }
      }
    }
  });
});

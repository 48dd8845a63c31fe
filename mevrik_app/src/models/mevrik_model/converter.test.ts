/*
 * Pins how decimal texts and millisecond numbers become exact fractions and dates, and how these
 * are written back. Decimal reading is checked against fixed tables and then against a small
 * second parser, reference, on generated texts. Decimal writing is checked by its rounding error,
 * which is measured by reading the written text back, so those tests lean on the reading ones. The
 * tests share no mutable state and can run in any order.
 */
import fc from 'fast-check';
import { DecodingError, Rational } from 'solvane_api';
import { describe, expect, it } from 'vitest';
import { DecimalConverter, TimestampConverter } from './converter.ts';

const zeros = (n: number) => '0'.repeat(n);

describe('DecimalConverter.fromJson', () => {
  // Numerator and denominator are given as texts because some rows exceed what a number holds
  // exactly. For 007.250 the digits 7250 over 1000 reduce to 29/4.
  it.each([
    ['0.1', '1', '10'],
    ['-.5', '-1', '2'],
    ['+.5', '1', '2'],
    ['7.', '7', '1'],
    ['1e3', '1000', '1'],
    ['2.50E-2', '1', '40'],
    ['5', '5', '1'],
    ['007.250', '29', '4'],
    ['-0', '0', '1'],
    ['1E+2', '100', '1'],
    ['12.5e-1', '5', '4'],
    ['0.' + '3'.repeat(45), '3'.repeat(45), '1' + zeros(45)],
    ['123456789012345678901234567890.5', '246913578024691357802469135781', '2'],
  ])('reads %s exactly as %s/%s', (text, n, d) => {
    expect(DecimalConverter.fromJson(text).equals(new Rational(BigInt(n), BigInt(d)))).toBe(true);
  });

  // These rows give the fraction in lowest terms: -0.0650 is -650/10000, hence -13/200.
  it.each([
    ['-0.0650', -13n, 200n],
    ['-0', 0n, 1n],
    ['-.000e-7', 0n, 1n],
    ['152500.50', 305001n, 2n],
    ['0.000000000000001', 1n, 10n ** 15n],
    ['0.0000000000000025', 1n, 4n * 10n ** 14n],
    ['-12e2', -1200n, 1n],
    ['999999999.999999', 999999999999999n, 10n ** 6n],
    ['-9999999999.999999', -9999999999999999n, 10n ** 6n],
    ['5.', 5n, 1n],
    ['-.0', 0n, 1n],
  ])('builds %s as the reduced value fraction.js itself would build', (text, n, d) => {
    const read = DecimalConverter.fromJson(text);
    const own = new Rational(n, d);
    // Comparing the raw fields is stricter than equals: an unreduced fraction such as 2/4 equals
    // 1/2 but has other fields.
    expect({ s: read.s, n: read.n, d: read.d }).toEqual({ s: own.s, n: own.n, d: own.d });
    expect(read.add(1n, 3n).equals(own.add(1n, 3n))).toBe(true);
    expect(read.toFraction()).toBe(own.toFraction());
  });

  // Covers texts with no digit before the exponent, an exponent without digits, stray spaces, a
  // comma, a second point and a hex prefix.
  it.each(['', '.', '-', '+', 'e5', '-e5', '.e1', ' 5', '5 ', '1,5', '1e', '1e+', '1.2.3', '0x10'])(
    'refuses %j',
    (text) => {
      // The message matters here, since an exponent out of range throws the same error type with
      // another text.
      expect(() => DecimalConverter.fromJson(text)).toThrow(
        new DecodingError(`${text} is not a valid format`),
      );
    },
  );

  // Number would accept Infinity, and some of these digits are not ASCII; neither belongs to the
  // decimal form.
  it.each(['Infinity', 'NaN', '１', '٣', '1_000', '+-1', '5e1.5'])('refuses %j', (text) => {
    expect(() => DecimalConverter.fromJson(text)).toThrow(
      new DecodingError(`${text} is not a valid format`),
    );
  });

  it('refuses an exponent that no amount needs instead of building 10^e', () => {
    // Building this power would take a number of about a trillion digits, so the refusal has to
    // come before any arithmetic. The next check shows that -10000 is still accepted.
    expect(() => DecimalConverter.fromJson('1e999999999999')).toThrow(DecodingError);
    expect(DecimalConverter.fromJson('1e-10000').equals(new Rational(1n, 10n ** 10000n))).toBe(
      true,
    );
  });
});

describe('DecimalConverter.fromJson on any text', () => {
  // Each part is optional, so the pattern also matches an empty text, a lone sign and a lone
  // point; reference rejects those by their lack of digits.
  const FORM = /^([+-]?\d*)(\.\d*)?([eE][+-]?\d+)?$/;

  // The value straight from the form: sign and digits over 10^(fraction digits), times 10^e.
  function reference(text: string): Rational | undefined {
    // For -12.50e1 the digits are 1250, n is -1250 and d is 100; the exponent then makes n -12500,
    // and the result is -125.
    const m = FORM.exec(text);
    if (m === null) return undefined;
    const [, whole = '', fraction = '', exponent = ''] = m;
    const digits = whole.replace(/^[+-]/, '') + fraction.slice(1);
    if (digits === '') return undefined;
    let n = BigInt(digits) * (whole.startsWith('-') ? -1n : 1n);
    // The fraction text includes its point, hence the minus one. Without the max, a missing
    // fraction would give a negative BigInt exponent, which throws.
    let d = 10n ** BigInt(Math.max(0, fraction.length - 1));
    const e = exponent === '' ? 0 : Number(exponent.slice(1));
    if (e >= 0) n *= 10n ** BigInt(e);
    else d *= 10n ** BigInt(-e);
    return new Rational(n, d);
  }

  // Mostly well-formed texts with exponents of up to three digits, though a lone sign or point can
  // also come out; noise supplies the broken ones.
  const decimalLike = fc.stringMatching(/^[-+]?[0-9]{0,20}(\.[0-9]{0,20})?([eE][-+]?[0-9]{1,3})?$/);
  const noise = fc.string({ unit: fc.constantFrom(...'0123456789+-.eE x') });

  it('reads exactly the texts of the decimal form, each as its exact value', () => {
    fc.assert(
      fc.property(fc.oneof(decimalLike, noise), (text) => {
        // Picks out exponents of 10000 or more, ignoring leading zeros, and then lets exactly
        // 10000 through to the reference. So e9999 and e10000 are compared by value, while e12345
        // must be refused.
        if (/[eE][-+]?0*[1-9]\d{4,}$/.test(text) && !/[eE][-+]?0*10000$/.test(text)) {
          // Past the exponent bound: refused rather than built.
          expect(() => DecimalConverter.fromJson(text)).toThrow(DecodingError);
          return;
        }
        const expected = reference(text);
        if (expected === undefined) {
          expect(() => DecimalConverter.fromJson(text)).toThrow(
            new DecodingError(`${text} is not a valid format`),
          );
        } else {
          const read = DecimalConverter.fromJson(text);
          expect({ s: read.s, n: read.n, d: read.d }).toEqual({
            s: expected.s,
            n: expected.n,
            d: expected.d,
          });
        }
      }),
      { numRuns: 3000 },
    );
  });
});

describe('DecimalConverter.toJson', () => {
  it('writes the nearest 30-digit decimal, ties away from zero', () => {
    const value = fc.tuple(fc.bigInt(-(10n ** 40n), 10n ** 40n), fc.bigInt(1n, 10n ** 35n));
    fc.assert(
      fc.property(value, ([n, d]) => {
        const v = new Rational(n, d);
        const text = DecimalConverter.toJson(v);
        expect(text).toMatch(/^-?(0|[1-9]\d*)\.\d{30}$/);
        // |v - written| <= half a unit of the last digit, and a tie lies away from zero.
        const error = v.sub(DecimalConverter.fromJson(text)).abs();
        // Half a unit of the 30th digit is 1/(2 * 10^30), the largest error that correct rounding
        // can leave.
        const half = new Rational(1n, 2n * 10n ** 30n);
        expect(error.lte(half)).toBe(true);
        if (error.equals(half))
          expect(DecimalConverter.fromJson(text).abs().gt(v.abs())).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  const r = (n: bigint, d = 1n) => new Rational(n, d);
  // Counted in units of the last digit, 5/10^31 is 0.5 and rounds up to 1, while 49/10^32 is 0.49
  // and rounds to 0.
  it.each([
    ['one third', r(1n, 3n), '0.' + '3'.repeat(30)],
    ['two thirds', r(2n, 3n), '0.' + '6'.repeat(29) + '7'],
    ['1500', r(1500n), '1500.' + zeros(30)],
    ['minus five halves', r(-5n, 2n), '-2.5' + zeros(29)],
    ['zero', r(0n), '0.' + zeros(30)],
    ['minus one third', r(-1n, 3n), '-0.' + '3'.repeat(30)],
    ['a half of the last digit', r(5n, 10n ** 31n), '0.' + zeros(29) + '1'],
    ['minus a half of the last digit', r(-5n, 10n ** 31n), '-0.' + zeros(29) + '1'],
    ['just under a half of the last digit', r(49n, 10n ** 32n), '0.' + zeros(30)],
    ['a tie that carries into the integer', r(10n ** 31n - 5n, 10n ** 31n), '1.' + zeros(30)],
    ['a large whole number', r(-(10n ** 40n)), '-1' + zeros(40) + '.' + zeros(30)],
  ])('writes %s', (_, value, text) => {
    expect(DecimalConverter.toJson(value)).toBe(text);
  });

  it('writes a negative value that rounds to zero without a sign', () => {
    // "-0.000…" would read back as zero and write differently the second time.
    expect(DecimalConverter.toJson(r(-1n, 10n ** 31n))).toBe('0.' + zeros(30));
  });

  // Writing loses precision, so a value may change on its first round trip.
  it('reads back one third as its 30-digit decimal, not one third', () => {
    const back = DecimalConverter.fromJson(DecimalConverter.toJson(r(1n, 3n)));
    expect(back.equals(r(BigInt('3'.repeat(30)), 10n ** 30n))).toBe(true);
    expect(back.equals(r(1n, 3n))).toBe(false);
  });
});

describe('TimestampConverter', () => {
  const april = Date.UTC(2021, 3, 1);

  // The last row is the largest time a Date can hold; its year needs the signed six-digit form.
  it.each([
    [april, '2021-04-01T00:00:00.000Z'],
    [0, '1970-01-01T00:00:00.000Z'],
    [-1, '1969-12-31T23:59:59.999Z'],
    [8.64e15, '+275760-09-13T00:00:00.000Z'],
  ])('reads %d as %s and writes it back', (ms, iso) => {
    const time = TimestampConverter.fromJson(ms);
    expect(time.toISOString()).toBe(iso);
    expect(TimestampConverter.toJson(time)).toBe(ms);
  });

  // A Date would silently drop the fraction of 1.5 and turn the other three into an invalid date,
  // so they must fail before one is built.
  it.each([1.5, 8.64e15 + 1, Number.NaN, Number.POSITIVE_INFINITY])('refuses %d', (ms) => {
    expect(() => TimestampConverter.fromJson(ms)).toThrow(DecodingError);
  });

  it('writes a time taken in any zone as its distance from the epoch', () => {
    // Seven in the morning at +07:00 is midnight UTC, the same instant as april.
    expect(TimestampConverter.toJson(new Date('2021-04-01T07:00:00.000+07:00'))).toBe(april);
  });
});

import { Rational } from 'solvane_api';

// Bigger powers of ten make BigInt arithmetic slow enough to freeze the UI; no amount needs them.
const MAX_EXPONENT = 10000;

const GROUP_BOUNDARY = /\B(?=(\d{3})+(?!\d))/g;

/** "Rp " and the whole amount with "." between groups of three digits; a minus goes first. */
export function formatRupiah(amount: bigint): string {
  const negative = amount < 0n;
  const digits = (negative ? -amount : amount).toString().replace(GROUP_BOUNDARY, '.');
  return `${negative ? '-' : ''}Rp ${digits}`;
}

/** Halves go away from zero: 2.5 gives 3, -2.5 gives -3. */
export function roundHalfAwayFromZero(x: Rational): bigint {
  const magnitude = (2n * x.n + x.d) / (2n * x.d);
  return x.s < 0n ? -magnitude : magnitude;
}

function exactDecimal(
  sign: string,
  whole: string,
  fraction: string,
  exponent: string | undefined,
): Rational | undefined {
  const power = (exponent === undefined ? 0 : Number(exponent)) - fraction.length;
  if (!Number.isSafeInteger(power) || Math.abs(power) > MAX_EXPONENT) return undefined;
  let numerator = BigInt(whole + fraction);
  if (sign === '-') numerator = -numerator;
  const scale = 10n ** BigInt(Math.abs(power));
  return power >= 0 ? new Rational(numerator * scale, 1n) : new Rational(numerator, scale);
}

// A number as a text may be written: sign, digits, point, digits, exponent; ".5" and "5." both count.
const NUMBER_TEXT = /^([+-]?)(?:(\d+)\.?(\d*)|\.(\d+))(?:[eE]([+-]?\d+))?$/;

/**
 * Rupiah text of a number text, "" when the text is not a finite number. The value is read
 * exactly, so amounts past 2^53 keep their digits.
 */
export function currencyFormatter(text: string): string {
  const match = NUMBER_TEXT.exec(text.trim());
  if (!match) return '';
  const [, sign = '', whole, fraction, fractionOnly, exponent] = match;
  const value =
    whole === undefined
      ? exactDecimal(sign, '0', fractionOnly ?? '', exponent)
      : exactDecimal(sign, whole, fraction ?? '', exponent);
  if (value === undefined) return '';
  return formatRupiah(roundHalfAwayFromZero(value));
}

function bitLength(value: bigint): number {
  return value.toString(2).length;
}

/** The double nearest to `x`, rounded once (n/d as doubles would round three times). */
export function nearestDouble(x: Rational): number {
  if (x.n === 0n) return 0;
  const sign = x.s < 0n ? -1 : 1;
  // Scale so the quotient carries 64 significant bits, then fold any remainder into the lowest
  // bit: Number(bigint) then rounds to nearest, ties to even, exactly as the division would.
  const k = 64 - (bitLength(x.n) - bitLength(x.d));
  const numerator = k >= 0 ? x.n << BigInt(k) : x.n;
  const denominator = k >= 0 ? x.d : x.d << BigInt(-k);
  let quotient = numerator / denominator;
  if (numerator % denominator !== 0n) quotient |= 1n;
  let result = Number(quotient);
  // Apply 2^-k in steps that stay inside the double range.
  let remaining = k;
  while (remaining !== 0) {
    const step = Math.max(-1000, Math.min(1000, remaining));
    result /= 2 ** step;
    remaining -= step;
  }
  return sign * result;
}

const WHOLE_RATIONAL = /^([+-]?\d+)(\.\d*)?([eE][+-]?\d+)?$/;

/** Formatting and parsing of exact amounts. */
export const RationalUtil = {
  /** Rupiah text of `x` brought to the nearest whole rupiah. */
  toCurrencyFormat: (x: Rational): string => formatRupiah(roundHalfAwayFromZero(x)),

  /** Shortest text of the nearest double, without a trailing fraction zero or point. */
  removeTrailingZero: (x: Rational): string => {
    const text = String(nearestDouble(x));
    const exponentAt = text.search(/[eE]/);
    const mantissa = exponentAt < 0 ? text : text.slice(0, exponentAt);
    const exponent = exponentAt < 0 ? '' : text.slice(exponentAt);
    if (!mantissa.includes('.')) return text;
    // Only the fraction's zeros go: an exponent's digits are left alone.
    return mantissa.replace(/0+$/, '').replace(/\.$/, '') + exponent;
  },

  /** `x` × 100, multiplied exactly, then written as `removeTrailingZero` does. */
  toPercentage: (x: Rational, options: { withPercentage?: boolean } = {}): string => {
    const text = RationalUtil.removeTrailingZero(x.mul(new Rational(100n, 1n)));
    return options.withPercentage === false ? text : `${text}%`;
  },

  /** Every digit of `text`, joined, read as a number; undefined without digits. */
  fromCurrencyFormat: (text: string): Rational | undefined =>
    RationalUtil.tryParse((text.match(/[0-9]+/g) ?? []).join('')),

  /** The exact value of a decimal text such as "12", "+1.50", "5." or "2e3"; undefined otherwise. */
  tryParse: (text: string): Rational | undefined => {
    const match = WHOLE_RATIONAL.exec(text);
    if (!match) return undefined;
    const [, signed = '', point, exponent] = match;
    const sign = signed.startsWith('-') ? '-' : '';
    const whole = signed.replace(/^[+-]/, '');
    return exactDecimal(sign, whole, (point ?? '').slice(1), exponent?.slice(1));
  },
};

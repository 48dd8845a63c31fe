import { exactDecimal, Rational } from 'solvane_api';
import { formatRupiah, roundHalfAwayFromZero } from './money_utils.ts';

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

// tryParse wants a digit first: ".5" is not an amount a person typed.
const LEADING_DIGIT = /^[+-]?\d/;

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
    if (!LEADING_DIGIT.test(text)) return undefined;
    const value = exactDecimal(text);
    return typeof value === 'string' ? undefined : value;
  },
};

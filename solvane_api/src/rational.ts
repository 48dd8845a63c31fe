import Fraction from 'fraction.js';

/**
 * Exact rational numbers for money, lot counts, yields and shares. Build them from strings or
 * bigints only: a JS number is already an approximation.
 */
export type Rational = Fraction;
export const Rational = Fraction;

/** The exact text the plain JSON endpoints take: the digits when whole, else "n/d". */
export function rationalExactText(value: Rational): string {
  const sign = value.s < 0n && value.n !== 0n ? '-' : '';
  return value.d === 1n ? `${sign}${value.n}` : `${sign}${value.n}/${value.d}`;
}

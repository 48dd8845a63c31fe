import { Rational } from './rational.ts';

/**
 * The largest exponent a decimal text may carry. No amount needs more, and building 10^e past it
 * makes BigInt arithmetic slow enough to freeze the UI.
 */
export const MAX_DECIMAL_EXPONENT = 10_000;

/** Why a text has no exact decimal value. */
export type DecimalFault = 'malformed' | 'exponent out of range';

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

const POWERS_OF_TEN = Array.from({ length: 16 }, (_, k) => 10 ** k);

/**
 * Exact value of a decimal text: optional sign, digits with an optional point (".5" and "5."
 * both count), optional exponent, at least one digit before the exponent. Money fields of every
 * reply come here, so the common text (up to 15 digits, no exponent) is read in doubles, where
 * those digits and their power of ten are exact, without slicing the text.
 */
export function exactDecimal(text: string): Rational | DecimalFault {
  const known = recent.get(text);
  if (known !== undefined) return known;
  const value = readDecimal(text);
  if (typeof value !== 'string' && text.length <= RECENT_TEXT_LENGTH) {
    if (recent.size >= RECENT_LIMIT) recent.clear();
    recent.set(text, value);
  }
  return value;
}

// Replies repeat the same short amounts (fees, minimums, prices) in every record, and building a
// reduced fraction costs more than finding it again. Values are immutable, so sharing is safe.
const RECENT_LIMIT = 4096;
const RECENT_TEXT_LENGTH = 64;
const recent = new Map<string, Rational>();

function readDecimal(text: string): Rational | DecimalFault {
  const length = text.length;
  let i = 0;
  let negative = false;
  const first = text.charCodeAt(0);
  if (first === 43 || first === 45) {
    negative = first === 45;
    i = 1;
  }
  // Leading zeros and the fraction's trailing zeros add nothing; the 30-digit texts the app
  // writes itself end in long runs of them.
  let value = 0;
  let digits = 0;
  let places = 0;
  let zeros = 0;
  let point = false;
  let anyDigit = false;
  for (; i < length; i++) {
    const code = text.charCodeAt(i);
    if (isDigit(code)) {
      anyDigit = true;
      if (point) {
        if (code === 48) {
          zeros++;
          continue;
        }
        digits += zeros + 1;
        if (digits > 15) break;
        places += zeros + 1;
        value = value * (POWERS_OF_TEN[zeros + 1] ?? 0) + (code - 48);
        zeros = 0;
      } else if (value !== 0 || code !== 48) {
        if (++digits > 15) break;
        value = value * 10 + (code - 48);
      }
    } else if (code === 46 && !point) {
      point = true;
    } else {
      break;
    }
  }
  if (i !== length || !anyDigit) return generalDecimal(text);
  const numerator = BigInt(negative ? -value : value);
  return places === 0
    ? new Rational(numerator, 1n)
    : new Rational(numerator, BigInt(POWERS_OF_TEN[places] ?? 10 ** places));
}

/** The general case: exponents, long digit strings, and every malformed text. */
function generalDecimal(text: string): Rational | DecimalFault {
  const length = text.length;
  let i = 0;
  let negative = false;
  const first = text.charCodeAt(0);
  if (first === 43 || first === 45) {
    negative = first === 45;
    i = 1;
  }
  const intStart = i;
  while (i < length && isDigit(text.charCodeAt(i))) i++;
  const intEnd = i;
  let fracStart = i;
  let fracEnd = i;
  if (i < length && text.charCodeAt(i) === 46) {
    fracStart = ++i;
    while (i < length && isDigit(text.charCodeAt(i))) i++;
    fracEnd = i;
  }
  if (intEnd === intStart && fracEnd === fracStart) return 'malformed';
  let exponent = 0;
  if (i < length && (text.charCodeAt(i) | 0x20) === 101) {
    i++;
    let expNegative = false;
    const sign = text.charCodeAt(i);
    if (sign === 43 || sign === 45) {
      expNegative = sign === 45;
      i++;
    }
    const expStart = i;
    while (i < length && isDigit(text.charCodeAt(i))) {
      // Capped so that a run of digits cannot overflow; anything past the cap is refused below.
      exponent = Math.min(exponent * 10 + (text.charCodeAt(i) - 48), MAX_DECIMAL_EXPONENT + 1);
      i++;
    }
    if (i === expStart) return 'malformed';
    if (expNegative) exponent = -exponent;
  }
  if (i !== length) return 'malformed';
  if (Math.abs(exponent) > MAX_DECIMAL_EXPONENT) return 'exponent out of range';

  // Trailing zeros of the fraction only inflate the denominator.
  while (fracEnd > fracStart && text.charCodeAt(fracEnd - 1) === 48) fracEnd--;
  const digits =
    fracEnd === fracStart
      ? text.slice(intStart, intEnd)
      : text.slice(intStart, intEnd) + text.slice(fracStart, fracEnd);
  exponent -= fracEnd - fracStart;
  let numerator = digits === '' ? 0n : BigInt(digits);
  if (negative) numerator = -numerator;
  if (exponent >= 0) {
    return new Rational(exponent > 0 ? numerator * 10n ** BigInt(exponent) : numerator, 1n);
  }
  return new Rational(numerator, 10n ** BigInt(-exponent));
}

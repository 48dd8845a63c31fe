import { DecodingError, Rational } from 'solvane_api';

/** Converts one field value between its in-memory form and its JSON form. */
export interface JsonConverter<T, J> {
  fromJson(json: J): T;
  toJson(value: T): J;
}

const FRACTION_DIGITS = 30;
const SCALE = 10n ** BigInt(FRACTION_DIGITS);
const ZEROS = '0'.repeat(FRACTION_DIGITS);

// An exponent this large is no amount of money; refusing it keeps 10^e from eating the heap.
const MAX_EXPONENT = 10_000;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function invalidDecimal(text: string): DecodingError {
  return new DecodingError(`${text} is not a valid format`);
}

const POWERS_OF_TEN = Array.from({ length: 16 }, (_, k) => 10 ** k);

/**
 * Exact value of a decimal text: optional sign, digits with an optional point, optional
 * exponent, at least one digit before the exponent. This runs for every money field of every
 * reply, so the common text (up to 15 digits, no exponent) is read in doubles, where those
 * digits and their power of ten are exact, without slicing the text.
 */
function parseDecimal(text: string): Rational {
  const length = text.length;
  let i = 0;
  let negative = false;
  const first = text.charCodeAt(0);
  if (first === 43 || first === 45) {
    negative = first === 45;
    i = 1;
  }
  // Leading zeros and the fraction's trailing zeros add nothing; the 30-digit texts this app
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
  if (i !== length || !anyDigit) return parseDecimalText(text);
  const sign = negative && value !== 0;
  if (places === 0) return rational(sign, BigInt(value), 1n);
  const denominator = POWERS_OF_TEN[places] ?? 10 ** places;
  const divisor = gcd(value, denominator);
  return rational(sign, BigInt(value / divisor), BigInt(denominator / divisor));
}

/** The general case: exponents, long digit strings, and every malformed text. */
function parseDecimalText(text: string): Rational {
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
  if (intEnd === intStart && fracEnd === fracStart) throw invalidDecimal(text);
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
      exponent = Math.min(exponent * 10 + (text.charCodeAt(i) - 48), MAX_EXPONENT + 1);
      i++;
    }
    if (i === expStart) throw invalidDecimal(text);
    if (expNegative) exponent = -exponent;
  }
  if (i !== length) throw invalidDecimal(text);
  if (Math.abs(exponent) > MAX_EXPONENT) {
    throw new DecodingError(`${text} has an exponent out of range`);
  }

  // Trailing zeros of the fraction only inflate the denominator.
  while (fracEnd > fracStart && text.charCodeAt(fracEnd - 1) === 48) fracEnd--;
  const digits =
    fracEnd === fracStart
      ? text.slice(intStart, intEnd)
      : text.slice(intStart, intEnd) + text.slice(fracStart, fracEnd);
  exponent -= fracEnd - fracStart;
  if (exponent >= 0) {
    let numerator = digits === '' ? 0n : BigInt(digits);
    if (exponent > 0) numerator *= 10n ** BigInt(exponent);
    return rational(negative && numerator !== 0n, numerator, 1n);
  }
  const places = -exponent;
  // Digits and denominator both exact in a double: reduce there, it is the common case.
  if (digits.length <= 15 && places <= 15) {
    const numerator = Number(digits);
    const denominator = 10 ** places;
    const divisor = gcd(numerator, denominator);
    return rational(
      negative && numerator !== 0,
      BigInt(numerator / divisor),
      BigInt(denominator / divisor),
    );
  }
  return new Rational(negative ? -BigInt(digits) : BigInt(digits), 10n ** BigInt(places));
}

function gcd(a: number, b: number): number {
  while (b !== 0) {
    const t = a % b;
    a = b;
    b = t;
  }
  return a;
}

const RATIONAL_PROTOTYPE = Rational.prototype;

/**
 * A rational from a coprime numerator and denominator, built the way fraction.js builds its own
 * results (it skips its constructor too), since every money field of every reply comes here.
 */
function rational(negative: boolean, numerator: bigint, denominator: bigint): Rational {
  const value = Object.create(RATIONAL_PROTOTYPE) as Rational;
  value.s = negative ? -1n : 1n;
  value.n = numerator;
  value.d = denominator;
  return value;
}

/**
 * Writes the value rounded to 30 fraction digits, halves away from zero. A value that rounds
 * to zero is written without a sign, so that "-0.000…" never goes out and a written decimal
 * reads back to the same text.
 */
function formatDecimal(value: Rational): string {
  const { n, d } = value;
  if (d === 1n) return (value.s < 0n && n !== 0n ? '-' : '') + n.toString() + '.' + ZEROS;
  const scaled = (2n * n * SCALE + d) / (2n * d);
  if (scaled === 0n) return '0.' + ZEROS;
  const sign = value.s < 0n ? '-' : '';
  return (
    sign +
    (scaled / SCALE).toString() +
    '.' +
    (scaled % SCALE).toString().padStart(FRACTION_DIGITS, '0')
  );
}

/** Decimal texts of the wire: exact in, 30 fraction digits out. */
export const DecimalConverter: JsonConverter<Rational, string> = Object.freeze({
  fromJson: parseDecimal,
  toJson: formatDecimal,
});

// The range of an ECMAScript time value, in milliseconds either side of the epoch.
const MAX_TIME = 8.64e15;

/** Times as whole milliseconds since the Unix epoch, read as UTC. */
export const TimestampConverter: JsonConverter<Date, number> = Object.freeze({
  fromJson(milliseconds: number): Date {
    if (!Number.isInteger(milliseconds) || Math.abs(milliseconds) > MAX_TIME) {
      throw new DecodingError(`${milliseconds} is not a time in milliseconds`);
    }
    return new Date(milliseconds);
  },
  toJson(time: Date): number {
    // A Date already holds whole milliseconds; trunc keeps the rule explicit (towards zero).
    return Math.trunc(time.getTime());
  },
});

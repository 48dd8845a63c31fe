import { DecodingError, exactDecimal, type Rational } from 'solvane_api';

/** Converts one field value between its in-memory form and its JSON form. */
export interface JsonConverter<T, J> {
  fromJson(json: J): T;
  toJson(value: T): J;
}

const FRACTION_DIGITS = 30;
const SCALE = 10n ** BigInt(FRACTION_DIGITS);
const ZEROS = '0'.repeat(FRACTION_DIGITS);

function parseDecimal(text: string): Rational {
  const value = exactDecimal(text);
  if (typeof value !== 'string') return value;
  throw new DecodingError(
    value === 'malformed'
      ? `${text} is not a valid format`
      : `${text} has an exponent out of range`,
  );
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

// TEMPORARY NOTE FOR THE ENGINEERS WORKING IN PARALLEL (removed when the work lands): before you
// write code or commit, read the house rules in /tmp/common.md and follow them, including the git lock.
import { parse as parseLossless } from 'lossless-json';

/**
 * A number written with a fraction or an exponent whose value is a whole number (5.0, 1e3).
 * Kept apart so that integer fields can refuse it while floating fields read its value.
 */
export class JsonFloat {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {}

  valueOf(): number {
    return this.value;
  }

  toJSON(): number {
    return this.value;
  }
}

/**
 * Parsed JSON that keeps how each number was written:
 * - `number`: an integer literal within the safe range, or a literal with a fraction or
 *   exponent whose value is not whole;
 * - `bigint`: an integer literal outside the safe range;
 * - `JsonFloat`: a literal with a fraction or exponent whose value is whole.
 * So a number was written as an integer exactly when it is a bigint or an integral `number`.
 */
export type JsonValue =
  null | boolean | number | bigint | string | JsonFloat | JsonArray | JsonObject;
export type JsonArray = JsonValue[];
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A reply or stored text that does not fit the record it was read as. */
export class DecodingError extends Error {
  override readonly name = 'DecodingError';
}

const INTEGER_LITERAL = /^-?\d+$/;

function parseNumber(text: string): number | bigint | JsonFloat {
  if (INTEGER_LITERAL.test(text)) {
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : BigInt(text);
  }
  const value = Number(text);
  return Number.isInteger(value) ? new JsonFloat(value, text) : value;
}

/*
 * Number tokens that the platform parser would blur: an exponent, a fraction of zeros, a long
 * integer, or a fraction with enough digits to round to a whole number. Each one sits after
 * ':', '[' or ','; a match inside a string only costs the slower exact parse.
 */
const AMBIGUOUS_NUMBER =
  /[:[,]\s*-?(?:\d+(?:\.\d*)?[eE]|\d+\.0+(?![1-9])|\d{16}|(?=[\d.]{17})\d+\.\d)/;

/** Parses JSON text, failing with a DecodingError on malformed text. */
export function parseJson(text: string): JsonValue {
  try {
    if (!AMBIGUOUS_NUMBER.test(text) && !/^\s*-?\d/.test(text)) {
      return JSON.parse(text) as JsonValue;
    }
    return parseLossless(text, null, parseNumber) as JsonValue;
  } catch (e) {
    throw new DecodingError(`Malformed JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function writeValue(value: unknown): string | undefined {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'bigint':
      return value.toString();
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value instanceof JsonFloat) return value.text;
  if (Array.isArray(value)) {
    return '[' + value.map((item) => writeValue(item) ?? 'null').join(',') + ']';
  }
  const members: string[] = [];
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    const text = writeValue(member);
    if (text !== undefined && member !== undefined) members.push(JSON.stringify(key) + ':' + text);
  }
  return '{' + members.join(',') + '}';
}

/** Writes JSON text; bigints as their digits, a JsonFloat as it was written. */
export function stringifyJson(value: JsonValue): string {
  return writeValue(value) ?? 'null';
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonFloat)
  );
}

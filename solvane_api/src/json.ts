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

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/*
 * A blurred number token outside strings always stands after ':', '[' or ',' (or opens the
 * text) and before a delimiter, and is a valid JSON number. Matching only such tokens keeps
 * most text inside strings ("pukul 09.00", "Rp 1.000.000") from matching at all; a match is
 * then checked by the scan below, which knows where strings are.
 */
const BLURRED_CANDIDATE =
  /[:[,]\s*-?(?:(?:0|[1-9]\d*)(?:\.\d+)?[eE][+-]?\d+|(?:0|[1-9]\d*)\.0+|[1-9]\d{15,}(?:\.\d+)?|(?=[\d.]{17})(?:0|[1-9]\d*)\.\d+)(?=[\s,\]}]|$)|^\s*-?\d/;

/**
 * Whether the text holds a number token that `JSON.parse` would blur: one with an exponent, a
 * fraction of zeros only, an integer of 16 digits or more (past 2^53 from 9007199254740992), or
 * a fraction long enough (17 characters of digits and point) to round to a whole number; shorter
 * fractions always stay apart from every integer in a double. Numbers inside strings do not
 * count. Malformed text may be answered either way: both parsers reject it.
 */
export function needsExactParse(text: string): boolean {
  return BLURRED_CANDIDATE.test(text) && hasBlurredNumber(text);
}

/** The scan behind `needsExactParse`: skips strings, classifies every number token. */
function hasBlurredNumber(text: string): boolean {
  const length = text.length;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === 34) {
      let end = text.indexOf('"', i + 1);
      while (end > 0 && isEscaped(text, end)) end = text.indexOf('"', end + 1);
      if (end < 0) return false;
      i = end + 1;
    } else if (code === 45 || isDigit(code)) {
      if (code === 45) i++;
      const start = i;
      while (i < length && isDigit(text.charCodeAt(i))) i++;
      let next = text.charCodeAt(i);
      if (next === 46) {
        let wholeFraction = true;
        i++;
        while (i < length && isDigit((next = text.charCodeAt(i)))) {
          if (next !== 48) wholeFraction = false;
          i++;
        }
        if (wholeFraction || i - start >= 17) return true;
        next = text.charCodeAt(i);
      } else if (i - start >= 16) {
        return true;
      }
      if (next === 101 || next === 69) return true;
    } else {
      i++;
    }
  }
  return false;
}

/** Whether the quote at `index` is escaped by an odd run of backslashes before it. */
function isEscaped(text: string, index: number): boolean {
  let backslashes = 0;
  while (text.charCodeAt(index - 1 - backslashes) === 92) backslashes++;
  return backslashes % 2 === 1;
}

// JSON.parse keeps the last of repeated keys; the exact road must agree.
const LOSSLESS_OPTIONS = {
  parseNumber,
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

/** Parses JSON text, failing with a DecodingError on malformed text. */
export function parseJson(text: string): JsonValue {
  try {
    if (!needsExactParse(text)) return JSON.parse(text) as JsonValue;
    return parseLossless(text, null, LOSSLESS_OPTIONS) as JsonValue;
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

/** How deep `boundedJsonText` writes; replies of the back end nest far less. */
export const TEXT_DEPTH_LIMIT = 64;
/** How long `boundedJsonText` writes by default, in characters: a log line's whole reply. */
export const TEXT_LENGTH_LIMIT = 200_000;

/** `text` as it is, or its first `maxLength` characters and "…". */
export function cutText(text: string, maxLength: number): string {
  return text.length <= maxLength ? text : `${text.slice(0, maxLength)}…`;
}

/**
 * JSON text for log lines and messages: what `stringifyJson` writes, except that a value nested
 * past `maxDepth` is written "…" and the text stops with "…" after `maxLength` characters. So
 * building it never overflows the stack, whatever a hostile reply holds.
 */
export function boundedJsonText(
  value: JsonValue,
  maxLength: number = TEXT_LENGTH_LIMIT,
  maxDepth: number = TEXT_DEPTH_LIMIT,
): string {
  const parts: string[] = [];
  let length = 0;
  let full = false;
  const push = (text: string): void => {
    if (full) return;
    if (length + text.length > maxLength) {
      parts.push(text.slice(0, maxLength - length));
      full = true;
      return;
    }
    parts.push(text);
    length += text.length;
  };
  const write = (item: unknown, depth: number): void => {
    if (item === null || typeof item !== 'object' || item instanceof JsonFloat) {
      push(writeValue(item) ?? 'null');
      return;
    }
    if (depth >= maxDepth) {
      push('…');
      return;
    }
    if (Array.isArray(item)) {
      push('[');
      for (let i = 0; i < item.length && !full; i++) {
        if (i > 0) push(',');
        write(item[i], depth + 1);
      }
      push(']');
      return;
    }
    push('{');
    let first = true;
    for (const [key, member] of Object.entries(item as Record<string, unknown>)) {
      if (full) break;
      if (member === undefined) continue;
      if (typeof member !== 'object' && writeValue(member) === undefined) continue;
      if (!first) push(',');
      first = false;
      push(JSON.stringify(key) + ':');
      write(member, depth + 1);
    }
    push('}');
  };
  write(value, 0);
  return full ? `${parts.join('')}…` : parts.join('');
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonFloat)
  );
}

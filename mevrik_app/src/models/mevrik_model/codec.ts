// Field kinds of the wire records: one reader and one writer per kind, and the record base that
// builds, reads and writes a record from its list of fields. Missing and null both mean an absent
// field.
import {
  DecodingError,
  JsonFloat,
  boundedJsonText,
  cutText,
  type JsonObject,
  type JsonValue,
  type Rational,
} from 'solvane_api';
import { DecimalConverter, TimestampConverter } from './converter.ts';

export type Reader<T> = (json: unknown) => T;

export interface Writable {
  toJson(): JsonObject;
}

/** The plain fields of a record class (no methods), each optional, for its constructor. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

function wrongType(key: string, kind: string): DecodingError {
  return new DecodingError(`"${key}" is not ${kind}`);
}

/** The JSON object a record is read from. */
export function objectOf(json: unknown, record: string): Record<string, unknown> {
  if (
    typeof json !== 'object' ||
    json === null ||
    Array.isArray(json) ||
    json instanceof JsonFloat
  ) {
    throw new DecodingError(`${record} is not read from a JSON object`);
  }
  return json as Record<string, unknown>;
}

export function text(value: unknown, key: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw wrongType(key, 'text');
}

export function bool(value: unknown, key: string): boolean | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  throw wrongType(key, 'a boolean');
}

// The JSON reader gives an integer literal as an integral number (a bigint beyond 2^53) and a
// whole number written with a fraction or exponent as a JsonFloat, so only a number written as
// an integer passes here.
function integerOf(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) {
    if (Number.isSafeInteger(value)) return value;
    throw new DecodingError(`"${key}" is out of range`);
  }
  if (typeof value === 'bigint') throw new DecodingError(`"${key}" is out of range`);
  throw wrongType(key, 'a number written as an integer');
}

export function integer(value: unknown, key: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  return integerOf(value, key);
}

export function floating(value: unknown, key: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return value;
  if (value instanceof JsonFloat) return value.value;
  if (typeof value === 'bigint') return Number(value);
  throw wrongType(key, 'a number');
}

export function decimal(value: unknown, key: string): Rational | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return DecimalConverter.fromJson(value);
  throw wrongType(key, 'a decimal text');
}

export function time(value: unknown, key: string): Date | undefined {
  if (value === null || value === undefined) return undefined;
  return TimestampConverter.fromJson(integerOf(value, key));
}

// A failure message shows the value the reply held, up to this many characters.
const VALUE_TEXT_LIMIT = 500;

function valueText(value: unknown): string {
  if (typeof value === 'string') return cutText(value, VALUE_TEXT_LIMIT);
  return boundedJsonText(value as JsonValue, VALUE_TEXT_LIMIT);
}

export function enumValue<E extends string>(value: unknown, values: readonly E[]): E | undefined {
  if (value === null || value === undefined) return undefined;
  for (let i = 0; i < values.length; i++) {
    if (values[i] === value) return value as E;
  }
  throw new DecodingError(
    '`' + valueText(value) + '` is not one of the supported values: ' + values.join(', '),
  );
}

// Replies nest records by reference as deep as they like; a bound keeps a hostile reply from
// overflowing the stack, which would surface as a RangeError instead of a decoding failure.
const MAX_DEPTH = 200;
let depth = 0;

export function record<T>(value: unknown, reader: Reader<T>, key: string): T | undefined {
  if (value === null || value === undefined) return undefined;
  if (depth >= MAX_DEPTH) throw new DecodingError(`"${key}" is nested too deeply`);
  depth++;
  try {
    return reader(value);
  } finally {
    depth--;
  }
}

export function list<T>(
  value: unknown,
  reader: Reader<T>,
  key: string,
): (T | undefined)[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw wrongType(key, 'a list');
  const items = value as unknown[];
  const result: (T | undefined)[] = [];
  for (let i = 0; i < items.length; i++) result.push(record(items[i], reader, key));
  return result;
}

export function textList(value: unknown, key: string): (string | undefined)[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw wrongType(key, 'a list');
  const items = value as unknown[];
  const result: (string | undefined)[] = [];
  for (let i = 0; i < items.length; i++) result.push(text(items[i], key));
  return result;
}

export function decimalOut(value: Rational | undefined): string | null {
  return value === undefined || value === null ? null : DecimalConverter.toJson(value);
}

export function timeOut(value: Date | undefined): number | null {
  return value === undefined || value === null ? null : TimestampConverter.toJson(value);
}

export function recordOut(value: Writable | undefined): JsonObject | null {
  return value === undefined || value === null ? null : value.toJson();
}

export function listOut(items: readonly (Writable | undefined)[] | undefined): JsonValue[] | null {
  if (items === undefined || items === null) return null;
  const result: JsonValue[] = [];
  for (let i = 0; i < items.length; i++) result.push(recordOut(items[i]));
  return result;
}

export function textListOut(
  items: readonly (string | undefined)[] | undefined,
): JsonValue[] | null {
  if (items === undefined || items === null) return null;
  const result: JsonValue[] = [];
  for (let i = 0; i < items.length; i++) result.push(items[i] ?? null);
  return result;
}

/** How one field travels: its key on the wire, how its member is read and how it is written. */
export interface Field<T> {
  readonly key: string;
  read(value: unknown): T | undefined;
  write(value: T | undefined): JsonValue;
}

function plain<T extends string | number | boolean>(
  key: string,
  reader: (value: unknown, key: string) => T | undefined,
): Field<T> {
  return { key, read: (value) => reader(value, key), write: (value) => value ?? null };
}

/** The field kinds, each made with its wire key. A nested record's reader is given lazily. */
export const field = {
  text: (key: string): Field<string> => plain(key, text),
  bool: (key: string): Field<boolean> => plain(key, bool),
  integer: (key: string): Field<number> => plain(key, integer),
  floating: (key: string): Field<number> => plain(key, floating),
  enumOf: <E extends string>(key: string, values: readonly E[]): Field<E> =>
    plain(key, (value) => enumValue(value, values)),
  decimal: (key: string): Field<Rational> => ({
    key,
    read: (value) => decimal(value, key),
    write: decimalOut,
  }),
  time: (key: string): Field<Date> => ({ key, read: (value) => time(value, key), write: timeOut }),
  record: <R extends Writable>(key: string, reader: () => Reader<R>): Field<R> => ({
    key,
    read: (value) => record(value, reader(), key),
    write: recordOut,
  }),
  list: <R extends Writable>(key: string, reader: () => Reader<R>): Field<(R | undefined)[]> => ({
    key,
    read: (value) => list(value, reader(), key),
    write: listOut,
  }),
  textList: (key: string): Field<(string | undefined)[]> => ({
    key,
    read: (value) => textList(value, key),
    write: textListOut,
  }),
};

/**
 * Every plain field of a record but those in `Skip`, each with the kind it travels as; the order
 * of the list is the order the record is read and written in.
 */
export type FieldList<T, Skip extends keyof FieldsOf<T> = never> = {
  readonly [K in Exclude<keyof FieldsOf<T>, Skip>]-?: Field<Exclude<FieldsOf<T>[K], undefined>>;
};

/** A record's name (its text form, and the subject of a reading failure) and its fields. */
export interface RecordWire {
  readonly name: string;
  readonly fields: Readonly<Record<string, Field<unknown>>>;
}

export function recordWire<T, Skip extends keyof FieldsOf<T> = never>(
  name: string,
  fields: FieldList<T, Skip>,
): RecordWire {
  return { name, fields };
}

interface RecordClass<T> {
  readonly wire: RecordWire;
  new (fields: never): T;
}

function wireOf(target: object): RecordWire {
  return (target.constructor as unknown as RecordClass<unknown>).wire;
}

/**
 * Base of the wire records: a subclass names its fields in a static `wire` (and declares them
 * with `declare`, so that class field semantics do not clear what this constructor set).
 */
export abstract class WireRecord {
  constructor(fields: object = {}) {
    const given = fields as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const name of Object.keys(wireOf(this).fields)) self[name] = given[name];
  }

  toJson(): JsonObject {
    const self = this as unknown as Record<string, unknown>;
    const json: JsonObject = {};
    for (const [name, kind] of Object.entries(wireOf(this).fields)) {
      json[kind.key] = kind.write(self[name]);
    }
    return json;
  }

  /** The type name only, so logging a record never shows what it holds. */
  toString(): string {
    return wireOf(this).name;
  }
}

/** Reads a record of `type` from JSON, its fields in the order of its list. */
export function readRecord<T>(type: RecordClass<T>, json: unknown): T {
  const { name, fields } = type.wire;
  const o = objectOf(json, name);
  const values: Record<string, unknown> = {};
  for (const [fieldName, kind] of Object.entries(fields))
    values[fieldName] = kind.read(o[kind.key]);
  return new type(values as never);
}

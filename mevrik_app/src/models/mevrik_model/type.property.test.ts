import fc from 'fast-check';
import {
  DecodingError,
  isJsonObject,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from 'solvane_api';
import { describe, expect, it } from 'vitest';
import * as enums from './enum.ts';
import * as types from './type.ts';

interface Readable {
  name: string;
  fromJson(this: void, json: unknown): { toJson(): JsonObject };
}

// Every exported record with a reader.
const readers = Object.values(types).filter(
  (value) => typeof value === 'function' && 'fromJson' in value,
) as unknown as Readable[];

// The keys of every record, plus the field names that are not keys, so generated objects hit
// real members of whatever record reads them.
const keys = [
  ...new Set([
    ...readers.flatMap((reader) => Object.keys(reader.fromJson({}).toJson())),
    'property',
    'history',
    'paymentTag',
    'marketId',
  ]),
];

const wireStrings = Object.values(enums)
  .filter((value) => typeof value === 'object' && !Array.isArray(value))
  .flatMap((value) => Object.values(value as Record<string, string>));

const decimalText = fc
  .tuple(
    fc.constantFrom('', '-', '+'),
    fc.stringMatching(/^[0-9]{0,40}$/),
    fc.option(fc.stringMatching(/^\.[0-9]{0,40}$/)),
    fc.option(fc.stringMatching(/^[eE][+-]?[0-9]{1,3}$/)),
  )
  .map(([sign, int, fraction, exponent]) => sign + int + (fraction ?? '') + (exponent ?? ''));

const numberText = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc.constantFrom('2.0', '1617235200000', '1617235200000.0', '1', '1e3', '-0', '8640000000000001'),
);

const stringText = fc
  .oneof(fc.string(), decimalText, fc.constantFrom(...wireStrings), fc.constantFrom('open', ''))
  .map((s) => JSON.stringify(s));

// Absent members fit every field, so null is common and a record gets several fields that fit.
const { value: jsonText } = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { weight: 5, arbitrary: fc.constant('null') },
    { weight: 1, arbitrary: fc.constantFrom('true', 'false') },
    { weight: 2, arbitrary: numberText },
    { weight: 3, arbitrary: stringText },
    {
      weight: 1,
      arbitrary: fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    },
    { weight: 2, arbitrary: objectText(keys, tie('value')) },
  ),
}));

function objectText(
  names: string[],
  value: fc.Arbitrary<string>,
  maxLength = 10,
): fc.Arbitrary<string> {
  return fc
    .array(fc.tuple(fc.constantFrom(...names), value), { maxLength })
    .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`);
}

// Top-level members: seldom null, so that many fields are tried.
const nestedText = objectText(keys, jsonText);
const memberText = fc.oneof(
  { weight: 3, arbitrary: stringText },
  { weight: 2, arbitrary: numberText },
  { weight: 1, arbitrary: fc.constantFrom('true', 'false', 'null') },
  { weight: 3, arbitrary: nestedText },
  {
    weight: 2,
    arbitrary: fc
      .array(fc.oneof(nestedText, fc.constant('null')), { maxLength: 4 })
      .map((items) => `[${items.join(',')}]`),
  },
  { weight: 1, arbitrary: jsonText },
);

describe.each(readers.map((reader) => [reader.name, reader] as const))('%s', (_, reader) => {
  // Mostly objects under the record's own keys, so that the reader gets past its first checks.
  const ownKeys = Object.keys(reader.fromJson({}).toJson());
  const replyText = fc.oneof(
    { weight: 4, arbitrary: objectText(ownKeys, memberText, ownKeys.length * 3) },
    { weight: 1, arbitrary: jsonText },
  );

  it('returns a record or fails with a DecodingError, and reads back what it writes', () => {
    fc.assert(
      fc.property(replyText, (text) => {
        const json = parseJson(text);
        try {
          expect(reader.fromJson(json)).toBeInstanceOf(reader);
        } catch (e) {
          expect(e).toBeInstanceOf(DecodingError);
        }
        // The members that fit, kept one by one, make a record with many fields present.
        const record = reader.fromJson(fittingPart(reader, json));
        const written = stringifyJson(record.toJson());
        const again = stringifyJson(reader.fromJson(parseJson(written)).toJson());
        expect(again).toBe(written);
      }),
      { numRuns: 300 },
    );
  });
});

function fittingPart(reader: Readable, json: JsonValue): JsonObject {
  const kept: JsonObject = {};
  if (!isJsonObject(json)) return kept;
  for (const [key, value] of Object.entries(json)) {
    kept[key] = value;
    try {
      reader.fromJson(kept);
    } catch (e) {
      expect(e).toBeInstanceOf(DecodingError);
      delete kept[key];
    }
  }
  return kept;
}

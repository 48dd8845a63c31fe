/*
 * Checks a JSON reader that remembers how numbers were written, together with its writers, against
 * fixed cases and generated text. Parsed values and a reference built on the platform parser are
 * both reduced to one comparable shape, so that 5, 5.0 and integers too long for a double stay
 * apart. Reading has two roads, the platform parser and an exact one, and the tests push the same
 * kinds of text through both. The writers are then checked by reading their output back and by
 * cutting values at set bounds.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  boundedJsonText,
  cutText,
  DecodingError,
  JsonFloat,
  isJsonObject,
  needsExactParse,
  parseJson,
  stringifyJson,
  type JsonValue,
} from './json.ts';

// How a value was written, in a form that compares exactly: integers by their digits, other
// numbers by their double, whole-valued fractions flagged as not written as integers.
type Shape =
  | null
  | boolean
  | string
  | { int: string }
  | { float: number }
  | Shape[]
  | { entries: [string, Shape][] };

/**
 * Turns parser output into the comparable form. A plain number with a whole value counts as an
 * integer, because the parser wraps whole-valued fractions in JsonFloat. For example 5 gives int
 * "5" and 5.0 gives float 5.
 */
function shapeOf(value: JsonValue): Shape {
  if (typeof value === 'bigint') return { int: value.toString() };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { int: BigInt(value).toString() } : { float: value };
  }
  if (value instanceof JsonFloat) return { float: value.value };
  if (Array.isArray(value)) return value.map(shapeOf);
  if (isJsonObject(value)) {
    return { entries: Object.entries(value).map(([k, v]) => [k, shapeOf(v)]) };
  }
  return value;
}

/**
 * Only the float form can be infinite, since integers are kept as digits. Arrays are tested first
 * because typeof calls them objects too. The name hides the global function within this module.
 */
function isFinite(shape: Shape): boolean {
  if (Array.isArray(shape)) return shape.every(isFinite);
  if (typeof shape !== 'object' || shape === null) return true;
  if ('float' in shape) return Number.isFinite(shape.float);
  if ('entries' in shape) return shape.entries.every(([, v]) => isFinite(v));
  return true;
}

interface SourceContext {
  source?: string;
}

// Reference: the platform parser with the number's source text handed to the reviver, so the
// classification of every number comes from how it was written, not from its double.
function referenceShape(text: string): Shape {
  // Needs a runtime whose JSON.parse passes the source text to the reviver. Without it the source
  // would be empty and every number would be classed as a float.
  const reviver = (_key: string, value: unknown, context?: SourceContext): unknown => {
    if (typeof value === 'number') {
      const source = context?.source ?? '';
      // Digits alone make an integer, so 5e0 and 5.0 are floats. BigInt reads "-0" as 0, which
      // matches what the other side yields.
      return /^-?\d+$/.test(source) ? { int: BigInt(source).toString() } : { float: value };
    }
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      // The reviver works from the inside out, so the members are shapes already. Entries keep the
      // order of keys and hold "__proto__" as ordinary data.
      return { entries: Object.entries(value) };
    }
    return value;
  };
  return JSON.parse(text, reviver) as Shape;
}

// A number token in any form JSON allows: sign, integer part, fraction, exponent.
const numberToken = fc
  .tuple(
    fc.constantFrom('', '-'),
    fc.oneof(
      fc.constant('0'),
      fc.bigInt({ min: 1n, max: 10n ** 25n }).map(String),
      fc.constantFrom('9007199254740991', '9007199254740992', '9007199254740993'),
      fc.constantFrom('4503599627370495', '123456789012345', '999999999999999'),
    ),
    fc.option(
      fc.oneof(
        fc.stringMatching(/^[0-9]{1,20}$/),
        fc.stringMatching(/^0{1,20}$/),
        fc.stringMatching(/^9{14,20}[0-9]?$/),
        fc.stringMatching(/^0{10,18}[1-9]$/),
      ),
    ),
    fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), fc.nat(400))),
  )
  .map(
    ([sign, int, fraction, exponent]) =>
      sign +
      int +
      (fraction === null ? '' : '.' + fraction) +
      (exponent === null ? '' : exponent[0] + exponent[1] + String(exponent[2])),
  );

const space = fc.constantFrom('', ' ', '\n', '\t ', '\r\n');

// Strings that look like numbers or hold quotes and escapes, to fool a careless scanner.
const stringToken = fc
  .oneof(
    fc.string(),
    numberToken.map((n) => `: ${n}`),
    numberToken.map((n) => `x, ${n}, [${n}] y`),
    fc.constantFrom('Rp 1.000.000', 'pukul 10.00', '\\', '"', '\\"', ',5.0', '[1e3'),
  )
  .map((s) => JSON.stringify(s));

/**
 * Arrays and objects refer back to the generator itself, with the depth kept small so that samples
 * stay short. The keys come from a short list so that repeats turn up often, and they include one
 * that looks like a number and "__proto__".
 */
const { value: jsonText } = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberToken,
    stringToken,
    fc.constantFrom('true', 'false', 'null'),
    fc
      .array(fc.tuple(space, tie('value'), space), { maxLength: 5 })
      .map((items) => '[' + items.map(([a, v, b]) => a + v + b).join(',') + ']'),
    fc
      .array(fc.tuple(fc.constantFrom('a', 'b', 'id', '5.0', '__proto__'), space, tie('value')), {
        maxLength: 5,
      })
      .map(
        (members) =>
          '{' + members.map(([k, s, v]) => JSON.stringify(k) + s + ':' + s + v).join(',') + '}',
      ),
  ),
}));

describe('parseJson', () => {
  // A null shape marks text that must be refused. 0.99999999999999995 rounds to the double 1 but
  // was written as a fraction, so it stays a float. 9007199254740993 is 2^53 + 1, which no double
  // can hold.
  it.each([
    ['5', { int: '5' }],
    ['-0', { int: '0' }],
    ['5.0', { float: 5 }],
    ['5.', null],
    ['5e0', { float: 5 }],
    ['1E+2', { float: 100 }],
    ['1.5', { float: 1.5 }],
    ['0.99999999999999995', { float: 1 }],
    ['9007199254740993', { int: '9007199254740993' }],
    ['-12345678901234567890', { int: '-12345678901234567890' }],
    ['[1, 2.0, 3e1]', [{ int: '1' }, { float: 2 }, { float: 30 }]],
    ['{"a": {"b": [1.000]}}', { entries: [['a', { entries: [['b', [{ float: 1 }]]] }]] }],
    ['"5.0"', '5.0'],
  ])('reads %s by how each number was written', (text, shape) => {
    if (shape === null) {
      expect(() => parseJson(text)).toThrow(DecodingError);
    } else {
      expect(shapeOf(parseJson(text))).toEqual(shape);
    }
  });

  // 1.50e1 is 15, a whole value, so it is wrapped, and the writer gives back its text instead of
  // 15 or 15.0.
  it('keeps the written text of a whole-valued fraction', () => {
    const value = parseJson('[1.50e1]') as JsonValue[];
    expect(value[0]).toBeInstanceOf(JsonFloat);
    expect(stringifyJson(value)).toBe('[1.50e1]');
  });

  it.each(['', '{', '{"a":}', '[1,]', '01', '1.', '-', '.5', '{"a":1}x', 'NaN', '"\u0001"'])(
    'fails on malformed text %j with a DecodingError',
    (text) => {
      expect(() => parseJson(text)).toThrow(DecodingError);
      // The 1.0 beside the bad text calls for the exact road, so both roads must report the same
      // kind of error.
      expect(() => parseJson(`[${text}, 1.0]`)).toThrow(DecodingError);
    },
  );

  // The first text holds nothing that needs the exact road, while the 1.0 in the other two does. A
  // repeated key must give the same outcome either way.
  it.each([
    ['{"a": 1, "a": 2}', { entries: [['a', { int: '2' }]] }],
    ['{"a": 1.0, "a": 2}', { entries: [['a', { int: '2' }]] }],
    ['{"a": 2, "a": 1.0}', { entries: [['a', { float: 1 }]] }],
  ])('keeps the last of repeated keys on either road: %s', (text, shape) => {
    expect(shapeOf(parseJson(text))).toEqual(shape);
  });

  // Assigning this key in the ordinary way would set the prototype, and `id` would then be found
  // through it. The 1.0 in the second text checks the exact road as well.
  it.each(['{"__proto__": {"id": "x"}}', '{"__proto__": {"id": "x"}, "n": 1.0}'])(
    'keeps "__proto__" as a plain member: %s',
    (text) => {
      const value = parseJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(value.id).toBeUndefined();
      expect(Object.keys(value)).toContain('__proto__');
    },
  );

  it('agrees with an exact reference on values and on how every number was written', () => {
    fc.assert(
      fc.property(space, jsonText, space, (before, text, after) => {
        const full = before + text + after;
        expect(shapeOf(parseJson(full))).toEqual(referenceShape(full));
      }),
      { numRuns: 3000 },
    );
  });

  it('fails exactly where the platform parser fails', () => {
    // Cut or damage valid text so both roads see the same malformed input.
    fc.assert(
      fc.property(
        jsonText,
        fc.nat(),
        fc.constantFrom('', ',', '}', ']', '"', '.', 'e'),
        (t, n, s) => {
          // The modulus lets the cut fall anywhere from nothing kept to everything kept. Some
          // results are still valid, such as 12 cut to 1, and those must match the reference
          // instead of failing.
          const damaged = t.slice(0, n % (t.length + 1)) + s;
          let platformFails = false;
          try {
            JSON.parse(damaged);
          } catch {
            platformFails = true;
          }
          if (platformFails) expect(() => parseJson(damaged)).toThrow(DecodingError);
          else expect(shapeOf(parseJson(damaged))).toEqual(referenceShape(damaged));
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('needsExactParse', () => {
  // True means the platform parser would lose something: a whole-valued fraction, an exponent, or
  // too many digits. Fifteen digits always fit a double exactly, while sixteen are flagged even
  // when the value would fit. Digits inside strings do not count, so escaped quotes and
  // backslashes must not confuse the scan.
  it.each([
    ['{"a": 5}', false],
    ['{"a": 1.5, "b": -0.25}', false],
    ['123456789012345', false],
    ['0.1234567890123', false],
    ['{"a": 5.0}', true],
    ['[-0.000]', true],
    ['[1e3]', true],
    ['[2.5E-2]', true],
    ['[1234567890123456]', true],
    ['[0.99999999999999995]', true],
    ['{"d": "Harga: 1.000.000, pukul 10.00"}', false],
    ['{"d": "jam: 09.00, 1.0 kamar, [2e3]"}', false],
    ['{"a": [1.0], "d": "x"}', true],
    ['  -5', false],
    ['  -5.0 ', true],
    ['{"d": "1e5", "e": ": 5.0 \\" , 5.0"}', false],
    ['{"d": "\\\\", "e": 5.0}', true],
    ['{"d": "\\"", "e": 5.0}', true],
  ])('%s → %s', (text, expected) => {
    expect(needsExactParse(text)).toBe(expected);
  });

  // Tests one direction only: a false answer must be right, because the text then takes the
  // platform road. A needless true merely costs the slower parse.
  it('lets the platform parser through only where it keeps every number apart', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        fc.pre(!needsExactParse(text));
        expect(shapeOf(JSON.parse(text) as JsonValue)).toEqual(referenceShape(text));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('stringifyJson', () => {
  // Bigints are written as bare digits, where JSON.stringify would throw. A JsonFloat is written
  // as its source text, and NaN becomes null.
  it.each<[JsonValue, string]>([
    [{ a: 1n, b: new JsonFloat(2, '2.0'), c: null }, '{"a":1,"b":2.0,"c":null}'],
    [[12345678901234567890n, 'x"y', true], '[12345678901234567890,"x\\"y",true]'],
    [{ a: Number.NaN }, '{"a":null}'],
  ])('writes %# as %s', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  // Compares shapes and not text, because whitespace is not kept. A literal such as 1e400
  // overflows to infinity and is skipped.
  it('reads back what it wrote', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        const value = parseJson(text);
        // JSON has no infinities: an overflowing literal is written as null.
        fc.pre(isFinite(shapeOf(value)));
        expect(shapeOf(parseJson(stringifyJson(value)))).toEqual(shapeOf(value));
      }),
      { numRuns: 1000 },
    );
  });
});

describe('boundedJsonText', () => {
  const nested = (levels: number) => parseJson('['.repeat(levels) + ']'.repeat(levels));

  it('writes an ordinary value exactly as stringifyJson does', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        const value = parseJson(text);
        expect(boundedJsonText(value)).toBe(stringifyJson(value));
      }),
      { numRuns: 1000 },
    );
  });

  // The two bounds act differently. Past the depth a value becomes "…" and writing goes on, so the
  // closing brackets and the later 2 still appear. Past the length the text stops: {"a":"ab is 8
  // characters and then gets the mark, while [1,2] fits its 5 exactly and stays whole.
  it.each<[string, JsonValue, number, number, string]>([
    ['nesting past the bound', [[[1]], 2], 100, 2, '[[…],2]'],
    ['an object past the bound', { a: { b: { c: 1 } } }, 100, 2, '{"a":{"b":…}}'],
    ['text past the length', { a: 'abcdefghij' }, 8, 64, '{"a":"ab…'],
    ['a value at the length', [1, 2], 5, 64, '[1,2]'],
    ['a long list', [1, 2, 3, 4, 5, 6], 6, 64, '[1,2,3…'],
  ])('cuts %s', (_name, value, length, depth, text) => {
    expect(boundedJsonText(value, length, depth)).toBe(text);
  });

  // The plain writer runs out of stack at 100,000 levels. The bounded one stops going down at its
  // default of 64, so its output has 64 opening and 64 closing brackets around the mark.
  it('never throws on nesting that overflows the plain writer', () => {
    const deep = nested(100_000);
    expect(() => stringifyJson(deep)).toThrow(RangeError);
    const text = boundedJsonText(deep);
    expect(text).toBe(`${'['.repeat(64)}…${']'.repeat(64)}`);
  });

  // The mark is not counted in the limit: four characters cut to 3 give three and the mark, and a
  // text exactly at the limit is left as it is.
  it('cuts a text and leaves a short one alone', () => {
    expect(cutText('abc', 3)).toBe('abc');
    expect(cutText('abcd', 3)).toBe('abc…');
  });
});

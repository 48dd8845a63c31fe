/*
 * Checks that route arguments are read by their runtime type: a value comes through unchanged when
 * its guard accepts it, and otherwise gives way to the fallback or to undefined. The second group
 * gives the query readers plain maps, `URLSearchParams` and values of other shapes.
 */
import { describe, expect, it } from 'vitest';
import { Rational } from 'solvane_api';
import {
  checkedArgument,
  instanceOf,
  isQueryMap,
  isString,
  queryParameter,
} from './route_argument_utils.ts';

describe('checkedArgument', () => {
  it.each([
    ['wallet-1', 'wallet-1'],
    [undefined, 'fallback'],
    [42, 'fallback'],
    [{ id: 'wallet-1' }, 'fallback'],
  ])('%j read as a text gives %j', (value, expected) => {
    expect(checkedArgument(value, isString, 'fallback')).toBe(expected);
  });

  it('gives undefined without a fallback', () => {
    expect(checkedArgument(7, isString)).toBeUndefined();
  });

  it('tells a record instance from a look-alike', () => {
    const isRational = instanceOf(Rational);
    const real = new Rational(3n, 2n);
    expect(checkedArgument(real, isRational)).toBe(real);
    // The fields spell the same 3/2, but `instanceof` looks at the prototype chain, so a plain
    // object is refused.
    expect(checkedArgument({ n: 3n, d: 2n, s: 1n }, isRational)).toBeUndefined();
  });
});

describe('query maps', () => {
  it.each([
    [{ graphql_id: 'UGF5', token: 'x' }, true],
    [{}, true],
    [{ graphql_id: ['a', 'b'] }, false],
    [{ graphql_id: 5 }, false],
    [null, false],
    ['graphql_id=1', false],
    [['a'], false],
  ])('isQueryMap(%j) is %s', (value, expected) => {
    expect(isQueryMap(value)).toBe(expected);
  });

  // An object with a `toString` is not converted, and an inherited key does not count because
  // `Object.hasOwn` sees own properties only.
  it.each([
    [{ graphql_id: 'UGF5' }, 'UGF5'],
    [new URLSearchParams('graphql_id=UGF5&x=1'), 'UGF5'],
    [{ graphql_id: { toString: (): string => 'UGF5' } }, undefined],
    [{}, undefined],
    [undefined, undefined],
    [Object.create({ graphql_id: 'inherited' }) as object, undefined],
  ])('queryParameter(%j, "graphql_id") is %j', (args, expected) => {
    expect(queryParameter(args, 'graphql_id')).toBe(expected);
  });
});

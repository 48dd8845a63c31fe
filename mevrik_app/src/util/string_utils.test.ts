/*
 * Checks `chunkText` through a table of inputs, options and results, including the empty string
 * and a refused group size, and `generateUuid` by the shape and distinctness of its ids.
 */
import { describe, expect, it } from 'vitest';
import { chunkText, generateUuid } from './string_utils.ts';

describe('chunkText', () => {
  // Grouping runs on the reversed text: "12345" by 2 becomes "54, 32, 1", and turning that back
  // also flips the separator.
  it.each([
    ['1234567890', {}, '12 3456 7890'],
    ['1234', {}, '1234'],
    ['', {}, ''],
    ['123456789012', {}, '1234 5678 9012'],
    ['1234567', {}, '123 4567'],
    ['123456', { chunkSize: 3, separator: '-' }, '123-456'],
    // A separator of several characters comes out reversed.
    ['12345', { chunkSize: 2, separator: ', ' }, '1 ,23 ,45'],
    // A line break ends a group and is dropped.
    ['12\n345678', {}, '12 34 5678'],
  ])('%j with %j gives %j', (text, options, expected) => {
    expect(chunkText(text, options)).toBe(expected);
  });

  it('refuses a group size below one', () => {
    expect(() => chunkText('123', { chunkSize: 0 })).toThrow(RangeError);
  });
});

describe('generateUuid', () => {
  it('makes distinct version-4 ids in lower case', () => {
    const ids = Array.from({ length: 50 }, generateUuid);
    for (const id of ids) {
      // The fixed 4 is the version digit, and [89ab] the variant.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});

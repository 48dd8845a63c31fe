/*
 * Checks the explore list's plain functions without rendering: how a stored answer is read, how
 * offerings are ordered, and how a load is turned into cache text and back. The cache holds
 * offerings alone, so an answer put in does not come out again.
 */
import { Rational } from 'solvane_api';
import { describe, expect, it } from 'vitest';
import { Currency, Property } from '../../../models/mevrik_model/type.ts';
import { deserializer, isAnswered, serializer, sortBySettlement } from './explore_tab.tsx';

const at = (month: number) => new Date(Date.UTC(2026, month, 1));

describe('explore list', () => {
  // The answer is compared as text with exactly 'true', so the boolean passes and 'TRUE' does not.
  it.each([
    ['true', true],
    [true, true],
    ['TRUE', false],
    ['', false],
    [false, false],
    [undefined, false],
  ])('treats the answer %j as answered: %s', (answer, answered) => {
    expect(isAnswered(answer)).toBe(answered);
  });

  it('sorts the latest settlement first and undated offerings last', () => {
    const list = [
      new Property({ id: 'march', settlementDate: at(2) }),
      new Property({ id: 'none' }),
      new Property({ id: 'may', settlementDate: at(4) }),
      new Property({ id: 'april', settlementDate: at(3) }),
    ];
    // Sorts the array in place and returns nothing, so the same list is read afterwards.
    sortBySettlement(list);
    expect(list.map((p) => p.id)).toEqual(['may', 'april', 'march', 'none']);
  });

  it('caches only the offerings and reads them back exactly', () => {
    const property = new Property({
      id: 'p1',
      token: new Currency({ symbol: 'RKS' }),
      initialTokenPrice: new Rational('123456789012345678901/10'),
      launchProgress: 0.25,
      settlementDate: at(4),
    });
    const text = serializer([[property, property], 'true']);
    expect(text.startsWith('[{')).toBe(true);
    expect(text).toContain('}, {');
    expect(serializer([[], 'true'])).toBe('[]');
    const [read, answer] = deserializer(text);
    expect(answer).toBeUndefined();
    expect(read).toHaveLength(2);
    expect(read[0]?.initialTokenPrice?.equals(property.initialTokenPrice!)).toBe(true);
    expect(read[0]?.settlementDate?.getTime()).toBe(at(4).getTime());
  });

  // One text for each way to fail: not a list, an element that is not an object, and a text the
  // parser rejects.
  it.each(['{}', '[1]', 'not json'])('refuses the cache text %j', (text) => {
    expect(() => deserializer(text)).toThrow();
  });
});

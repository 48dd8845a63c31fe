/*
 * Pins how `responseHeaders` folds header pairs into one record: names that differ only in case
 * merge, with values in arrival order.
 */
import { describe, expect, it } from 'vitest';
import { responseHeaders } from './transport.ts';

describe('responseHeaders', () => {
  it('lower-cases names and joins repeated values, Set-Cookie included', () => {
    expect(
      responseHeaders([
        ['Content-Type', 'application/json'],
        ['Set-Cookie', 'a=1; Path=/'],
        ['set-cookie', 'session=s; HttpOnly'],
        ['X-A', '1'],
        ['x-a', '2'],
      ]),
    ).toEqual({
      'content-type': 'application/json',
      'set-cookie': 'a=1; Path=/, session=s; HttpOnly',
      'x-a': '1, 2',
    });
  });

  it('takes Set-Cookie values reported apart in place of those among the entries', () => {
    expect(responseHeaders([['set-cookie', 'x=1']], ['a=1', 'session=s;'])).toEqual({
      'set-cookie': 'a=1, session=s;',
    });
    // An empty list still counts as reported, so x=1 is dropped and no `set-cookie` key appears at
    // all.
    expect(responseHeaders([['set-cookie', 'x=1']], [])).toEqual({});
  });
});

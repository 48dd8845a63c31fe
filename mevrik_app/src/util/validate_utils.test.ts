/*
 * Checks the e-mail pattern from both sides, with addresses it takes and near misses it refuses.
 */
import { describe, expect, it } from 'vitest';
import { validateEmail } from './validate_utils.ts';

describe('validateEmail', () => {
  it.each([
    'user@mevrik.id',
    'first.last@mail.example.co',
    '"a b"@x.co',
    'user@[192.168.0.1]',
    'a-b_c+d@sub-domain.example.org',
  ])('accepts %j', (text) => {
    expect(validateEmail(text)).toBe(true);
  });

  // The newline case fails because `$` without the m flag matches only at the very end.
  it.each([
    'user@localhost',
    'a@@b.cc',
    'user@mevrik.c',
    'a..b@x.co',
    '.a@x.co',
    'a b@x.co',
    'user@mevrik.id ',
    '',
    'a@x.co\n',
  ])('refuses %j', (text) => {
    expect(validateEmail(text)).toBe(false);
  });
});

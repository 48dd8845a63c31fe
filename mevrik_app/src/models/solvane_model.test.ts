/*
 * Pins how the "errors" of a GraphQL reply turn into typed exceptions. `graphqlErrorKeys` reads
 * one key list per error, `GraphqlError.of` picks the class from those lists, and
 * `throwOnGraphqlError` chains the two. The text of an error is bounded, while its `errors` keep
 * the full keys. The sign-in exceptions at the end stand outside this family.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError, type JsonObject } from 'solvane_api';
import {
  DuplicateMutationError,
  EmailInUseException,
  GraphqlError,
  InvalidCredentialsException,
  InvalidEmailException,
  InvalidOtpError,
  InvalidPasswordError,
  UnverifiedEmailException,
  graphqlErrorKeys,
  throwOnGraphqlError,
} from './solvane_model.ts';

describe('GraphQL error family', () => {
  // The class depends on which keys occur anywhere, not on their order: a duplicate id listed
  // before 'invalid_otp' still gives InvalidOtpError. Unknown keys and an empty list fall back to
  // the base class.
  it.each([
    [[['invalid_otp']], InvalidOtpError],
    [[['x'], ['invalid_password']], InvalidPasswordError],
    [[['duplicate_client_mutation_id', 'invalid_otp']], InvalidOtpError],
    [[['duplicate_client_mutation_id'], ['invalid_password']], InvalidPasswordError],
    [[['a', 'duplicate_client_mutation_id']], DuplicateMutationError],
    [[], GraphqlError],
    [[['invalid_api_key']], GraphqlError],
  ])('%j becomes %o', (errors, type) => {
    const error = GraphqlError.of(errors);
    // Compares the constructor itself, because `toBeInstanceOf` would also accept a subclass where
    // the base class is expected.
    expect(error.constructor).toBe(type);
    expect(error).toBeInstanceOf(GraphqlError);
    expect(error.errors).toBe(errors);
  });

  it.each([
    [[['invalid_password']], '([invalid_password])'],
    [[['invalid_otp'], ['invalid_password']], '([invalid_otp], [invalid_password])'],
    [[['a', 'b']], '([a, b])'],
    [[], '()'],
  ])('%j prints as %s', (errors, text) => {
    expect(String(GraphqlError.of(errors))).toBe(text);
  });

  // In full, the second text would have 700,000 characters: 100,000 entries of 5, 99,999
  // separators of 2 and the two parentheses. "(" plus 199,999 more makes the 200,000 kept before
  // "…".
  it.each([
    // One key of 5 MB shows its first 500 characters; the keys after it stay readable.
    [[['k'.repeat(5_000_000), 'invalid_otp']], `([${'k'.repeat(500)}…, invalid_otp])`],
    // Keys without end: the text stops after 200,000 characters.
    [
      Array.from({ length: 100_000 }, () => ['abc']),
      `(${Array.from({ length: 100_000 }, () => '[abc]')
        .join(', ')
        .slice(0, 199_999)}…`,
    ],
  ])('bounds the text of overlong keys (case %#), its keys kept whole', (errors, text) => {
    const error = GraphqlError.of(errors);
    // The constructor and `toString` each format the keys, so both results are checked.
    expect([String(error), error.message]).toEqual([text, text]);
    expect(error.errors).toBe(errors);
  });
});

describe('reading a reply', () => {
  // An empty list must stay distinct from undefined, since it still counts as a failure when
  // thrown on.
  it.each([
    [{ data: {} }, undefined],
    [{ errors: null }, undefined],
    [{ errors: [] }, []],
    [
      { errors: [{ key: 'invalid_otp' }, { key: ['x', 'invalid_password'], message: 'm' }] },
      [['invalid_otp'], ['x', 'invalid_password']],
    ],
  ] as [JsonObject, string[][] | undefined][])('%j has keys %j', (reply, keys) => {
    expect(graphqlErrorKeys(reply)).toEqual(keys);
  });

  it.each([
    [{ errors: {} }],
    [{ errors: [{ message: 'no key' }] }],
    [{ errors: [{ key: 5 }] }],
    [{ errors: [{ key: ['a', 1] }] }],
    [{ errors: ['invalid_otp'] }],
  ] as [JsonObject][])('refuses %j', (reply) => {
    expect(() => graphqlErrorKeys(reply)).toThrow(DecodingError);
  });

  it('throws for any errors list, even beside data, and passes a reply without one', () => {
    expect(() => throwOnGraphqlError({ data: { me: null } })).not.toThrow();
    expect(() => throwOnGraphqlError({ data: { me: {} }, errors: [] })).toThrow(GraphqlError);
    let caught: unknown;
    // If nothing is thrown, `caught` stays undefined and the type check below fails.
    try {
      throwOnGraphqlError({ errors: [{ key: ['x', 'invalid_password'] }] });
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(InvalidPasswordError);
    expect((caught as GraphqlError).errors).toEqual([['x', 'invalid_password']]);
  });
});

it.each([
  InvalidCredentialsException,
  UnverifiedEmailException,
  EmailInUseException,
  InvalidEmailException,
])('%o is a bare marker, told apart by type', (Marker) => {
  const error = new Marker();
  expect(error).toBeInstanceOf(Error);
  expect(error.message).toBe('');
  expect(error.name).toBe(Marker.name);
  // A handler for GraphqlError therefore does not catch these.
  expect(error).not.toBeInstanceOf(GraphqlError);
});

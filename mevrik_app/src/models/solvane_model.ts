import { DecodingError, isJsonObject, type JsonObject } from 'solvane_api';

// Sign-in outcomes that the screens tell apart by type; none carries a message of its own.

export class InvalidCredentialsException extends Error {
  override readonly name = 'InvalidCredentialsException';
}

export class UnverifiedEmailException extends Error {
  override readonly name = 'UnverifiedEmailException';
}

export class EmailInUseException extends Error {
  override readonly name = 'EmailInUseException';
}

export class InvalidEmailException extends Error {
  override readonly name = 'InvalidEmailException';
}

/**
 * A GraphQL reply that carried "errors". `errors` holds one entry per error object, each the
 * key words of that error. Build it with `GraphqlError.of` to get the most specific class.
 */
export class GraphqlError extends Error {
  override readonly name: string = 'GraphqlError';

  constructor(readonly errors: readonly (readonly string[])[]) {
    super(formatKeys(errors));
  }

  /** The most specific error for the keys: a wrong code, then a wrong password, then a repeat. */
  static of(errors: readonly (readonly string[])[]): GraphqlError {
    const keys = errors.flat();
    if (keys.includes('invalid_otp')) return new InvalidOtpError(errors);
    if (keys.includes('invalid_password')) return new InvalidPasswordError(errors);
    if (keys.includes('duplicate_client_mutation_id')) return new DuplicateMutationError(errors);
    return new GraphqlError(errors);
  }

  override toString(): string {
    return formatKeys(this.errors);
  }
}

export class InvalidOtpError extends GraphqlError {
  override readonly name = 'InvalidOtpError';
}

export class InvalidPasswordError extends GraphqlError {
  override readonly name = 'InvalidPasswordError';
}

export class DuplicateMutationError extends GraphqlError {
  override readonly name = 'DuplicateMutationError';
}

function formatKeys(errors: readonly (readonly string[])[]): string {
  return `(${errors.map((keys) => `[${keys.join(', ')}]`).join(', ')})`;
}

/**
 * The key lists of a reply's "errors", or undefined when it has none (absent or null). An
 * error whose "key" is neither a word nor a list of words makes the reply undecodable.
 */
export function graphqlErrorKeys(reply: JsonObject): string[][] | undefined {
  const errors = reply['errors'];
  if (errors === undefined || errors === null) return undefined;
  if (!Array.isArray(errors)) throw new DecodingError('"errors" is not a list');
  return errors.map((error) => {
    const key = isJsonObject(error) ? error['key'] : undefined;
    if (typeof key === 'string') return [key];
    if (Array.isArray(key) && key.every((k) => typeof k === 'string')) return key;
    throw new DecodingError('GraphQL error without a usable "key"');
  });
}

/** Fails with the GraphQL error family when the reply has "errors", even an empty list. */
export function throwOnGraphqlError(reply: JsonObject): void {
  const keys = graphqlErrorKeys(reply);
  if (keys !== undefined) throw GraphqlError.of(keys);
}

/**
 * Groups of `chunkSize` characters counted from the right, joined by `separator`. A line
 * break ends a group early and is dropped.
 */
export function chunkText(
  text: string,
  options: { chunkSize?: number; separator?: string } = {},
): string {
  const { chunkSize = 4, separator = ' ' } = options;
  if (!Number.isInteger(chunkSize) || chunkSize < 1) {
    throw new RangeError(`chunkSize must be a positive integer, got ${chunkSize}`);
  }
  const reversed = Array.from(text).reverse().join('');
  const pieces = reversed.match(new RegExp(`.{1,${chunkSize}}`, 'gu')) ?? [];
  return Array.from(pieces.join(separator)).reverse().join('');
}

/** A random version-4 UUID, lower-case with hyphens. */
export function generateUuid(): string {
  return crypto.randomUUID();
}

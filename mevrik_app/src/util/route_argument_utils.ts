/**
 * Checked readers for route arguments. An argument can come from outside the app (the query
 * map of an opened link) or be missing after a reload, so a screen checks its type instead of
 * trusting a cast.
 */
export type Guard<T> = (value: unknown) => value is T;

export function checkedArgument<T>(value: unknown, guard: Guard<T>): T | undefined;
export function checkedArgument<T>(value: unknown, guard: Guard<T>, fallback: T): T;
export function checkedArgument<T>(value: unknown, guard: Guard<T>, fallback?: T): T | undefined {
  return guard(value) ? value : fallback;
}

export const isString: Guard<string> = (value): value is string => typeof value === 'string';

export const isBoolean: Guard<boolean> = (value): value is boolean => typeof value === 'boolean';

/** A guard for instances of a record class, such as a wire record or a `Rational`. */
export function instanceOf<T>(type: abstract new (...args: never[]) => T): Guard<T> {
  return (value): value is T => value instanceof type;
}

/** A link's query parameters: every value a text. */
export function isQueryMap(value: unknown): value is Readonly<Record<string, string>> {
  if (value instanceof URLSearchParams) return false;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(isString);
}

/** One parameter of a link's query, given as a plain map or as `URLSearchParams`. */
export function queryParameter(args: unknown, name: string): string | undefined {
  if (args instanceof URLSearchParams) return args.get(name) ?? undefined;
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  if (!Object.hasOwn(args, name)) return undefined;
  const value: unknown = (args as Record<string, unknown>)[name];
  return isString(value) ? value : undefined;
}

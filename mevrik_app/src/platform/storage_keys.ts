/**
 * Every value the app keeps on the device: its key, the type it is kept as, and whether it is a
 * secret (the platform's key store) or not (the preferences store). The end-to-end suite reads
 * this table too, so that what it stores is what the app reads.
 */
export type StoredType = 'string' | 'bool' | 'int' | 'stringList';

export interface StorageKey<
  T extends StoredType = StoredType,
  K extends string = string,
  S extends boolean = boolean,
> {
  readonly key: K;
  readonly type: T;
  readonly secure: S;
}

function entry<K extends string, T extends StoredType, S extends boolean>(
  key: K,
  type: T,
  secure: S,
): StorageKey<T, K, S> {
  return Object.freeze({ key, type, secure });
}

export const STORAGE_KEYS = Object.freeze({
  /** The session cookie the client sends. */
  sessionData: entry('session-data', 'string', true),
  /** The device's signing key, as JSON. */
  deviceKey: entry('device-key', 'string', true),
  /** The e-mail address of the last sign-in or registration. */
  lastEmailAddress: entry('last-email-address', 'string', false),
  seenIntro: entry('seen-intro', 'bool', false),
  seenAgentIntro: entry('seen-agent-intro', 'bool', false),
  haveSubmittedRating: entry('have-submitted-rating', 'bool', false),
  /** When the rating prompt was last shown or put off, in milliseconds since the epoch. */
  lastRatingPrompt: entry('last-rating-prompt', 'int', false),
  /** The answer to the interest question, "true" once given. */
  trackingForm: entry('tracking-form', 'string', false),
});

/** The newest announcement time seen in one feed, in milliseconds since the epoch. */
export function lastSeenAnnouncementKey(feed: string): StorageKey<'int', string, false> {
  return entry(`last-seen-announcement:${feed}`, 'int', false);
}

/** The announcements of one feed the user closed. */
export function dismissedAnnouncementsKey(feed: string): StorageKey<'stringList', string, false> {
  return entry(`dismissed-announcement:${feed}`, 'stringList', false);
}

type Entries = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** Every key of the table above (the announcement keys are made per feed). */
export type TableKey = Entries['key'];

/** The keys the secure key store may hold; nothing else goes there. */
export type SecureKey = Extract<Entries, { readonly secure: true }>['key'];

export const SECURE_KEYS: ReadonlySet<string> = new Set(
  Object.values(STORAGE_KEYS)
    .filter((stored) => stored.secure)
    .map((stored) => stored.key),
);

export type StoredValue<T extends StoredType> = T extends 'string'
  ? string
  : T extends 'bool'
    ? boolean
    : T extends 'int'
      ? number
      : readonly string[];

/** The text the preferences store keeps for a value: the value with its type. */
export function storedText<T extends StoredType>(type: T, value: StoredValue<T>): string {
  return JSON.stringify({ t: type, v: value });
}

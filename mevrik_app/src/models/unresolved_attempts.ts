import { generateUuid } from '../util/string_utils.ts';

/** One sending of an attempt's request, told what its answer showed. */
export interface Sending {
  /** The back end answered this sending and did not make what it asked for. */
  refused(): void;
}

interface Attempt<S> {
  readonly clientMutationId: string;
  readonly subject: S;
  /** False once the back end's answer to a first sending said it was not made. */
  open: boolean;
  sendings: number;
}

/**
 * Requests whose outcome the app has not learnt: from the moment one is made until the back end
 * reports it made, or refuses its first sending, the back end may or may not have made it. A
 * new request for the same subject meanwhile goes under the same client mutation id, so that the
 * back end answers it with the first instead of making a second.
 */
export class UnresolvedAttempts<S> {
  readonly #attempts: Attempt<S>[] = [];
  readonly #same: (a: S, b: S) => boolean;

  constructor(same: (a: S, b: S) => boolean) {
    this.#same = same;
  }

  /** The id of an unresolved attempt at `subject`, or the id of a new attempt kept from now on. */
  clientMutationIdFor(subject: S): string {
    const earlier = this.#attempts.find(
      (attempt) => attempt.open && this.#same(attempt.subject, subject),
    );
    if (earlier) return earlier.clientMutationId;
    const clientMutationId = generateUuid();
    this.#attempts.push({ clientMutationId, subject, open: true, sendings: 0 });
    return clientMutationId;
  }

  /**
   * Runs one sending under `clientMutationId` and learns from it: a result resolves the attempt;
   * a refusal resolves it only when no other sending of the id went before or alongside, since a
   * repeat can be refused (a wrong password) even though an earlier sending was made.
   */
  async send<T>(
    clientMutationId: string | undefined,
    sending: (sending: Sending) => Promise<T>,
  ): Promise<T> {
    const attempt = this.#attempts.find((a) => a.clientMutationId === clientMutationId);
    if (!attempt) return sending({ refused: () => undefined });
    // A refused id was never used: its next sending counts as a first one.
    if (!attempt.open) {
      attempt.open = true;
      attempt.sendings = 0;
    }
    attempt.sendings += 1;
    let refused = false;
    try {
      const result = await sending({ refused: () => (refused = true) });
      this.#drop(attempt);
      return result;
    } catch (error) {
      if (refused && attempt.sendings === 1) attempt.open = false;
      throw error;
    }
  }

  /** Forgets every attempt: a sign-out, or another user. */
  clear(): void {
    this.#attempts.length = 0;
  }

  #drop(attempt: Attempt<S>): void {
    const index = this.#attempts.indexOf(attempt);
    if (index >= 0) this.#attempts.splice(index, 1);
  }
}

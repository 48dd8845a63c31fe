import { HttpError, type BankAccount } from 'solvane_api';

/** What an addition needs of the app-wide model. */
export interface BankAccountBackend {
  addBankAccount(account: BankAccount): Promise<void>;
  listBankAccounts(): Promise<readonly BankAccount[]>;
}

const trimmed = (text: string | undefined) => (text ?? '').trim();

/** The same bank, holder and number, as the back end stores them (trimmed). */
function sameAccount(stored: BankAccount, typed: BankAccount): boolean {
  return (
    trimmed(stored.bankName) === trimmed(typed.bankName) &&
    trimmed(stored.accountHolderName) === trimmed(typed.accountHolderName) &&
    trimmed(stored.accountNumber) === trimmed(typed.accountNumber)
  );
}

/** A refusal the back end answered tells that nothing was stored; no reply or a 5xx does not. */
function outcomeUnknown(error: unknown): boolean {
  return !(error instanceof HttpError && error.response.status < 500);
}

/**
 * The addition of one bank account, pressed as often as the person likes. The back end takes
 * no idempotency key, so after an addition whose reply was lost the account may be stored
 * already: the next press first lists the accounts, and one like it that was not there before
 * the first press means the addition was made.
 */
export class BankAccountAddition {
  #before: readonly BankAccount[] | undefined;
  #outcomeUnknown = false;

  async add(model: BankAccountBackend, account: BankAccount): Promise<void> {
    this.#before ??= await model.listBankAccounts();
    const before = this.#before;
    if (this.#outcomeUnknown) {
      const now = await model.listBankAccounts();
      const wasThere = (stored: BankAccount) =>
        before.some((earlier) =>
          stored.id !== undefined ? earlier.id === stored.id : earlier.equals(stored),
        );
      if (now.some((stored) => sameAccount(stored, account) && !wasThere(stored))) {
        this.#outcomeUnknown = false;
        return;
      }
    }
    try {
      await model.addBankAccount(account);
      this.#outcomeUnknown = false;
    } catch (error) {
      this.#outcomeUnknown = outcomeUnknown(error);
      throw error;
    }
  }
}

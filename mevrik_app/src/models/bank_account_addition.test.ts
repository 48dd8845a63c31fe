import { DEV_PASSWORD, SEEDED_ACCOUNTS } from 'dev_backend';
import {
  BankAccount,
  FetchTransport,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from 'solvane_api';
import { describe, expect, it } from 'vitest';
import { BankAccountAddition } from './bank_account_addition.ts';
import type { SolvaneModel } from './solvane_model.ts';
import { armFault, standInForFile } from './test_support/stand_in.ts';
import { testModel } from './test_support/test_model.ts';

/** Node's fetch, counting the additions it carries. */
class CountingTransport implements HttpTransport {
  additions = 0;
  readonly #inner = new FetchTransport();

  send(request: HttpRequest): Promise<HttpResponse> {
    if (request.method === 'POST' && new URL(request.url).pathname === '/mobile/bank_accounts') {
      // Counted before the request goes out, so a try that ends in an error or a dropped
      // connection counts too.
      this.additions += 1;
    }
    return this.#inner.send(request);
  }
}

const standIn = standInForFile();

/** The next addition meets `fault`. */
async function arm(fault: Record<string, unknown>): Promise<void> {
  await armFault(standIn(), { pattern: '/mobile/bank_accounts', method: 'POST', ...fault });
}

async function signedIn(): Promise<{ model: SolvaneModel; transport: CountingTransport }> {
  const transport = new CountingTransport();
  const model = testModel(transport, { webUrl: standIn().webUrl, apiUrl: standIn().apiUrl });
  expect(await model.login(SEEDED_ACCOUNTS.verified, DEV_PASSWORD)).toBe(false);
  return { model, transport };
}

/**
 * Each call makes a new object, so a repeat can be matched with the lost try only by its contents,
 * not by identity.
 */
const jago = (number = '1000200030', holder = 'Budi Santoso') =>
  new BankAccount(undefined, number, 'Bank Jago', holder);

const named = (accounts: readonly BankAccount[], number: string) =>
  accounts.filter((a) => a.accountNumber === number);

describe('adding a bank account again after a failure', () => {
  // The last two columns are the expected POSTs and stored accounts. With `after_effect` the first
  // try was stored although it rejected, so the repeat must not post: 1 and 1. Otherwise the
  // repeat has to post again: 2 and 1.
  it.each([
    ['a 500 after it was stored', { status: 500, after_effect: true }, 1, 1],
    ['a connection dropped after it was stored', { drop: true, after_effect: true }, 1, 1],
    ['a 502 before it was stored', { status: 502 }, 2, 1],
    ['a dropped connection before it was stored', { drop: true }, 2, 1],
    ['a refusal (400)', { status: 400 }, 2, 1],
  ])('after %s stores it once', async (_name, fault, posts, stored) => {
    const { model, transport } = await signedIn();
    const addition = new BankAccountAddition();
    await arm(fault);
    await expect(addition.add(model, jago())).rejects.toThrow();
    await addition.add(model, jago());
    expect(transport.additions).toBe(posts);
    expect(named(await model.listBankAccounts(), '1000200030')).toHaveLength(stored);
  });

  it('finds it when it was typed with blanks the back end trimmed', async () => {
    const { model, transport } = await signedIn();
    const addition = new BankAccountAddition();
    await arm({ status: 500, after_effect: true });
    const typed = new BankAccount(undefined, ' 1000200030 ', 'Bank Jago  ', '  Budi Santoso');
    await expect(addition.add(model, typed)).rejects.toThrow();
    await addition.add(model, typed);
    expect(transport.additions).toBe(1);
    expect(named(await model.listBankAccounts(), '1000200030')).toHaveLength(1);
  });

  it.each([
    ['stored after all', { status: 500, after_effect: true }, 1],
    ['not stored', { status: 500 }, 2],
  ])(
    'tells an account that was there before from one the lost try %s',
    async (_name, fault, posts) => {
      const { model, transport } = await signedIn();
      // An equal account is already there before the fault is armed, so finding a match in the
      // list does not prove that the lost try was stored.
      await model.addBankAccount(jago());
      const addition = new BankAccountAddition();
      await arm(fault);
      await expect(addition.add(model, jago())).rejects.toThrow();
      await addition.add(model, jago());
      // Takes off the plain addition made above: 2 POSTs in all leave 1 when the lost try was
      // stored, 3 leave 2 when it was not. Both cases end with two equal accounts.
      expect(transport.additions - 1).toBe(posts);
      expect(named(await model.listBankAccounts(), '1000200030')).toHaveLength(2);
    },
  );

  it('adds an account with another holder even when the lost one was stored', async () => {
    const { model, transport } = await signedIn();
    const addition = new BankAccountAddition();
    await arm({ status: 500, after_effect: true });
    await expect(addition.add(model, jago())).rejects.toThrow();
    // Same number and bank, but another holder: this is a different account, so it is posted and
    // stored beside the lost one.
    await addition.add(model, jago('1000200030', 'Sari Santoso'));
    expect(transport.additions).toBe(2);
    expect(named(await model.listBankAccounts(), '1000200030')).toHaveLength(2);
  });
});

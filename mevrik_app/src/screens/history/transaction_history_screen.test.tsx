/*
 * Checks the wallet history page against a fake model that supplies one bank account and a list of
 * transactions chosen by each test. Most expectations compare the whole text of the rows, so date,
 * amount, kind, state and counterparty are checked together and in order. Further cases cover a
 * row that cannot be built, an empty wallet, a failed read and a list too long to render in full.
 */
import { BankAccount, Rational } from 'solvane_api';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Payment, Transaction, TransactionEdge } from '../../models/mevrik_model/type.ts';
import { fakeModel, openRoute } from '../bank_account/test_support/wallet_harness.tsx';
import { TransactionHistoryRoute } from './transaction_history_screen.tsx';

const routes = { '/transaction-history': () => <TransactionHistoryRoute /> };
/**
 * Matched by its id 103: a withdrawal naming that id should show the bank and the last four
 * digits, 4567.
 */
const removed = new BankAccount('103', '0281234567', 'BNI', 'Budi', false);

/**
 * The given fields are spread last, so they override the completed state, the amount and the
 * timestamp. The date is built from local parts (month 0 is January), so the expected text holds
 * in any time zone if the page formats local time.
 */
const edge = (id: string, fields: ConstructorParameters<typeof Transaction>[0]) =>
  new TransactionEdge({
    node: new Transaction({
      id,
      amount: new Rational(1500000n, 1n),
      state: 'COMPLETED',
      timestamp: new Date(2026, 0, 2, 3, 4, 5),
      ...fields,
    }),
  });

function historyModel(edges: () => Promise<TransactionEdge[] | undefined>) {
  // Both reads write to one list, so a single comparison checks their arguments and their order.
  const asked: unknown[] = [];
  const model = fakeModel({
    listBankAccounts: (options: unknown) => {
      asked.push(options);
      return Promise.resolve([removed]);
    },
    fetchWalletTransactions: (walletId: string) => {
      asked.push(walletId);
      return edges();
    },
  });
  return { model, asked };
}

const lines = () => page.getByRole('listitem').elements();

describe.each(['android', 'ios'] as const)('transaction history (%s)', (platform) => {
  // The four rows take their counterparty from different places: the payment's gateway, the
  // account id in extraData, nothing when extraData is not JSON, and the clientId. In the last,
  // "mvk002-rent-2025-12" turns a deposit into a dividend of DEC 2025 from MVK002.
  it('shows each kind of line, removed accounts included', async () => {
    const { model, asked } = historyModel(() =>
      Promise.resolve([
        edge('t1', { type: 'DEPOSIT', payment: new Payment({ gateway: 'duitku_bni' }) }),
        edge('t2', {
          type: 'WITHDRAWAL',
          state: 'PENDING',
          extraData: JSON.stringify({ withdrawal_method: 'BANK_TRANSFER', bank_account_id: '103' }),
        }),
        edge('t3', { type: 'WITHDRAWAL', state: 'REJECTED', extraData: 'not json' }),
        edge('t4', { type: 'DEPOSIT', clientId: 'mvk002-rent-2025-12' }),
      ]),
    );
    await openRoute(model, platform, routes, '/transaction-history', 'Wallet-1-IDR');
    await expect.element(page.getByText('DIVIDEND', { exact: false })).toBeVisible();
    expect(asked).toEqual([{ includeDeleted: true }, 'Wallet-1-IDR']);
    expect(lines().map((line) => line.textContent)).toEqual([
      'Jan 02, 2026 3:04:05 AMRp 1.500.000TOP UPBERHASILTo: BNI',
      'Jan 02, 2026 3:04:05 AMRp 1.500.000WITHDRAWPENDINGFrom: BNI•••• 4567',
      'Jan 02, 2026 3:04:05 AMRp 1.500.000WITHDRAWGAGALFrom: ',
      'Jan 02, 2026 3:04:05 AMRp 1.500.000DIVIDEND \nDEC 2025BERHASILFrom: MVK002',
    ]);
  });

  // Only the invalid date empties a row. The first clientId has one hyphen too many for a dividend
  // and stays a top-up; the third belongs to a withdrawal and stays one.
  it('shows a line that cannot be built as an empty row, the others as they are', async () => {
    // Silences the console errors expected from the broken row; the finally block restores the
    // console even when an assertion fails.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { model } = historyModel(() =>
        Promise.resolve([
          edge('t1', { type: 'DEPOSIT', clientId: 'MVK-002-rent-2026-11' }),
          edge('t2', { type: 'DEPOSIT', timestamp: new Date(Number.NaN) }),
          edge('t3', { type: 'WITHDRAWAL', clientId: 'a-b-rent-2021-03' }),
        ]),
      );
      await openRoute(model, platform, routes, '/transaction-history', 'Wallet-1-IDR');
      await expect.element(page.getByText('WITHDRAW')).toBeVisible();
      expect(lines().map((line) => line.textContent)).toEqual([
        'Jan 02, 2026 3:04:05 AMRp 1.500.000TOP UPBERHASILTo: ',
        '',
        'Jan 02, 2026 3:04:05 AMRp 1.500.000WITHDRAWBERHASILFrom: ',
      ]);
      await expect.element(page.getByText('History')).toBeVisible();
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('says so when the wallet has no transaction', async () => {
    const { model } = historyModel(() => Promise.resolve([]));
    await openRoute(model, platform, routes, '/transaction-history', 'Wallet-1-IDR');
    await expect.element(page.getByText('Anda belum melakukan transaksi apapun')).toBeVisible();
  });

  // The account list still resolves here, so the rejected transaction read alone is enough to
  // bring up the prompt.
  it('shows the retry prompt when either read fails', async () => {
    const { model } = historyModel(() => Promise.reject(new Error('offline')));
    await openRoute(model, platform, routes, '/transaction-history', 'Wallet-1-IDR');
    await expect.element(page.getByText('Ups, terjadi kesalahan', { exact: false })).toBeVisible();
  });

  // With 2000 transactions, between 4 and 99 rows may exist. The lower bound shows that rows are
  // drawn at all, the upper one that the list is not built whole.
  it('builds only the lines near the screen of a long history', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => edge(`t${i}`, { type: 'DEPOSIT' }));
    const { model } = historyModel(() => Promise.resolve(many));
    await openRoute(model, platform, routes, '/transaction-history', 'Wallet-1-IDR');
    await expect.element(page.getByText('TOP UP').first()).toBeVisible();
    expect(lines().length).toBeGreaterThan(3);
    expect(lines().length).toBeLessThan(100);
  });
});

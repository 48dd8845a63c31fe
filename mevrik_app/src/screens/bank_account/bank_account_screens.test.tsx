/*
 * Drives the bank-account pages in a browser against a fake model: the list, the detail with its
 * removal, and the form for a new account. These run for android and ios, whose confirmation
 * buttons are labelled differently; a last group compares the padding of the removal question on
 * three platforms. A test gives the model the calls it needs, opens a route through the harness
 * and then checks the visible texts, the route on top, the calls counted in the model or the value
 * the page popped.
 */
import { BankAccount, HttpError } from 'solvane_api';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { expectTopPage, TestPage } from '../../util/test_support/routing.tsx';
import { currentRoute, pop } from '../../util/routing_utils.tsx';
import { BankAccountDetailRoute } from './bank_account_detail_screen.tsx';
import { BankAccountsScreen } from './bank_accounts_screen.tsx';
import { NewBankAccountScreen } from './new_bank_account_screen.tsx';
import { button, deferred, fakeModel, openRoute } from './test_support/wallet_harness.tsx';

/**
 * The numbers lie around the masking limit: ten and five characters are masked, four show whole.
 * `5271234567` also leaves a group of two when it is grouped from the right.
 */
const bca = new BankAccount('101', '5271234567', 'BCA', 'Budi Santoso', true);
const short = new BankAccount('102', '1234', 'Jago', 'Budi Santoso', false);
const odd = new BankAccount('103', '12345', 'BNI', 'Budi Santoso', false);

/**
 * The three pages are registered together, so that a push from the list opens the real form or
 * detail. A test can spread this object and replace one entry.
 */
const routes = {
  '/bank-accounts': () => <BankAccountsScreen />,
  '/bank-account-detail': () => <BankAccountDetailRoute />,
  '/new-bank-account': () => <NewBankAccountScreen />,
};

/**
 * Reads the rows as they are at that moment, without waiting, so a caller first awaits a visible
 * text or polls.
 */
const rows = () => page.getByRole('listitem').elements();

describe.each(['android', 'ios'] as const)('bank-account screens (%s)', (platform) => {
  describe('the list', () => {
    it('shows one masked row per account in the order received', async () => {
      const model = fakeModel({ listBankAccounts: () => Promise.resolve([bca, short, odd]) });
      await openRoute(model, platform, routes, '/bank-accounts');
      await expect.element(page.getByText('•••• 4567')).toBeVisible();
      // `12345` is just past the limit: one character is hidden and `2345` remains. `textContent`
      // runs the bank, holder and number together without blanks.
      expect(rows().map((row) => row.textContent)).toEqual([
        'BCABudi Santoso•••• 4567',
        'JagoBudi Santoso1234',
        'BNIBudi Santoso•••• 2345',
      ]);
      await expect.element(button('TAMBAH REKENING')).toBeVisible();
    });

    it('shows an account that cannot be built as an empty row, the others as they are', async () => {
      // React logs an error even when a boundary catches it; the spy keeps the expected one out of
      // the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const broken = new BankAccount('104', '999', 'Mandiri', 'Budi Santoso', false);
        // The getter throws when a row reads the number, not when the list arrives, so the error
        // arises while that row renders. Defining it on the one instance leaves the other accounts
        // intact.
        Object.defineProperty(broken, 'accountNumber', {
          get: () => {
            throw new TypeError('unreadable number');
          },
        });
        const model = fakeModel({ listBankAccounts: () => Promise.resolve([bca, broken, short]) });
        await openRoute(model, platform, routes, '/bank-accounts');
        await expect.element(page.getByText('•••• 4567')).toBeVisible();
        // The boundary sits inside the list item, so the broken account still counts as a row,
        // with no text, and the order of the others is kept.
        expect(rows().map((row) => row.textContent)).toEqual([
          'BCABudi Santoso•••• 4567',
          '',
          'JagoBudi Santoso1234',
        ]);
        await expect.element(button('TAMBAH REKENING')).toBeVisible();
      } finally {
        // Runs even after a failed expectation; otherwise the console would stay silenced for the
        // tests that follow.
        vi.restoreAllMocks();
      }
    });

    it('says so when there is no account, without a full stop', async () => {
      const model = fakeModel({ listBankAccounts: () => Promise.resolve([]) });
      await openRoute(model, platform, routes, '/bank-accounts');
      // `exact` is what makes the full stop matter: a substring match would also accept the text
      // with one behind it.
      await expect
        .element(page.getByText('Anda belum menambahkan rekening bank', { exact: true }))
        .toBeVisible();
      await expect.element(button('TAMBAH REKENING')).toBeVisible();
    });

    it('shows the retry prompt when the list cannot be read', async () => {
      const model = fakeModel({ listBankAccounts: () => Promise.reject(new Error('offline')) });
      await openRoute(model, platform, routes, '/bank-accounts');
      await expect
        .element(page.getByText('Ups, terjadi kesalahan', { exact: false }))
        .toBeVisible();
    });

    // The number is the expected total of fetches, the first load included, so 2 means one refetch
    // and 1 means none.
    it.each([
      ['a screen popping true refetches', true, 2],
      ['a screen popping false leaves the list', false, 1],
      ['going back leaves the list', undefined, 1],
    ])('%s', async (_name, answer, fetches) => {
      let fetched = 0;
      const model = fakeModel({
        listBankAccounts: () => {
          fetched += 1;
          return Promise.resolve([bca]);
        },
      });
      // A bare page takes the place of the form, so the test itself chooses the value that is
      // popped.
      await openRoute(
        model,
        platform,
        { ...routes, '/new-bank-account': () => <TestPage title="Baru" /> },
        '/bank-accounts',
      );
      await expect.element(page.getByText('•••• 4567')).toBeVisible();
      await button('TAMBAH REKENING').click();
      await expectTopPage('Baru');
      pop(answer);
      await expect.poll(() => currentRoute()?.name).toBe('/bank-accounts');
      // Where 1 is expected, the count is already there and this passes at once, which is why
      // those cases need the further push below.
      await expect.poll(() => fetched).toBe(fetches);
      // A later push proves no refetch was still on its way.
      if (fetches === 1) {
        await button('TAMBAH REKENING').click();
        await expectTopPage('Baru');
        pop(true);
        await expect.poll(() => fetched).toBe(2);
      }
    });
  });

  describe('the list and the detail', () => {
    it('lists the accounts anew after one is removed on its detail, not after going back', async () => {
      // The fake keeps its own list, so a fetch after the removal returns what is left: first both
      // accounts, then `short` alone.
      let accounts = [bca, short];
      let fetched = 0;
      const model = fakeModel({
        listBankAccounts: () => {
          fetched += 1;
          return Promise.resolve(accounts);
        },
        removeBankAccount: (account: BankAccount) => {
          accounts = accounts.filter((a) => a.id !== account.id);
          return Promise.resolve();
        },
      });
      await openRoute(model, platform, routes, '/bank-accounts');
      await expect.element(page.getByText('•••• 4567')).toBeVisible();

      await page.getByText('•••• 4567').click();
      await expect.element(page.getByText('52 7123 4567', { exact: true })).toBeVisible();
      // A click needs a single match, so `.last()` picks the button that comes latest in the
      // document.
      await page.getByRole('button', { name: 'Kembali' }).last().click();
      await expect.poll(() => currentRoute()?.name).toBe('/bank-accounts');
      expect(rows()).toHaveLength(2);

      // The second visit opens the same account but ends in a removal, so this time the detail
      // closes with true.
      await page.getByText('•••• 4567').click();
      await page.getByRole('button', { name: 'Hapus' }).click();
      // The confirmation's buttons are in capitals on android and in mixed case on ios; the other
      // platform's label would find nothing.
      await button(platform === 'android' ? 'KONFIRMASI' : 'Konfirmasi').click();
      await expect.poll(() => currentRoute()?.name).toBe('/bank-accounts');
      await expect
        .poll(() => rows().map((row) => row.textContent))
        .toEqual(['JagoBudi Santoso1234']);
      // One first load and one refetch after the removal. A count of 3 would mean that going back
      // had refetched as well.
      expect(fetched).toBe(2);
    });
  });

  describe('the detail', () => {
    // From the right, `5271234567` splits into `4567`, `7123` and `52`, while `1234` is one group
    // and gets no blank.
    it.each([
      [bca, '52 7123 4567'],
      [short, '1234'],
    ])('shows the names and the number grouped from the right (%#)', async (account, grouped) => {
      // The model has no calls to offer, since showing the account takes all its data from the
      // route argument.
      await openRoute(fakeModel({}), platform, routes, '/bank-account-detail', account);
      await expect.element(page.getByText(grouped, { exact: true })).toBeVisible();
      await expect.element(page.getByText('Budi Santoso', { exact: true })).toBeVisible();
    });

    it('keeps the account when the removal is cancelled, and removes it on confirmation', async () => {
      const removed: BankAccount[] = [];
      const model = fakeModel({
        removeBankAccount: (account: BankAccount) => {
          removed.push(account);
          return Promise.resolve();
        },
      });
      // `popped` stays pending until the page closes, so it is awaited only after the
      // confirmation, never after the cancel.
      const { popped } = await openRoute(model, platform, routes, '/bank-account-detail', bca);
      await page.getByRole('button', { name: 'Hapus' }).click();
      await expect.element(page.getByText('Hapus Rekening Bank')).toBeVisible();
      // The number stands on the page and again in the question; `.last()` takes the later of the
      // two.
      await expect.element(page.getByText('52 7123 4567').last()).toBeVisible();
      await button(platform === 'android' ? 'BATAL' : 'Batal').click();
      // An open question is a route of its own, so the detail's name coming back on top shows that
      // the cancel has gone through before `removed` is checked.
      await expect.poll(() => currentRoute()?.name).toBe('/bank-account-detail');
      expect(removed).toEqual([]);

      await page.getByRole('button', { name: 'Hapus' }).click();
      await button(platform === 'android' ? 'KONFIRMASI' : 'Konfirmasi').click();
      expect(await popped).toBe(true);
      expect(removed).toEqual([bca]);
    });

    it('reports a failed removal and asks again on the next tap', async () => {
      let calls = 0;
      const model = fakeModel({
        removeBankAccount: () => {
          calls += 1;
          // The screen shows the same message whatever the rejection holds, so a plain error is
          // enough.
          return Promise.reject(new Error('500'));
        },
      });
      await openRoute(model, platform, routes, '/bank-account-detail', bca);
      await page.getByRole('button', { name: 'Hapus' }).click();
      await button(platform === 'android' ? 'KONFIRMASI' : 'Konfirmasi').click();
      await expect.element(page.getByText('Gagal Menghapus Rekening')).toBeVisible();
      await expect
        .element(page.getByText('Terjadi masalah pada jaringan internet atau server Mevrik'))
        .toBeVisible();
      await button('TUTUP').click();
      await expect.poll(() => currentRoute()?.name).toBe('/bank-account-detail');
      // The question opening again shows that the guard against double removal was released by the
      // failure. It is left unanswered, so `calls` stays at 1.
      await page.getByRole('button', { name: 'Hapus' }).click();
      await expect.element(page.getByText('Hapus Rekening Bank')).toBeVisible();
      expect(calls).toBe(1);
    });

    it('ignores the delete icon while a removal runs', async () => {
      // Settled by the test, so the removal is certain to be still running when the icon is tapped
      // again.
      const removal = deferred<void>();
      let calls = 0;
      const model = fakeModel({
        removeBankAccount: () => {
          calls += 1;
          return removal.promise;
        },
      });
      const { popped } = await openRoute(model, platform, routes, '/bank-account-detail', bca);
      await page.getByRole('button', { name: 'Hapus' }).click();
      await button(platform === 'android' ? 'KONFIRMASI' : 'Konfirmasi').click();
      // The second tap must wait for the model call; before it, the first question could still be
      // open.
      await expect.poll(() => calls).toBe(1);
      await page.getByRole('button', { name: 'Hapus' }).click();
      // No second question opens over the screen.
      expect(currentRoute()?.name).toBe('/bank-account-detail');
      removal.resolve();
      expect(await popped).toBe(true);
      expect(calls).toBe(1);
      // A single route was closed, which leaves the page beneath on top.
      await expect.poll(() => currentRoute()?.name).toBe('/');
    });
  });

  describe('the new account', () => {
    // Each label also begins the message for its empty field, so the loop below can build the
    // expected texts from it.
    const labels = ['Nama Bank', 'Nama Lengkap Pemilik Rekening', 'Nomor Rekening'];
    const field = (label: string) => page.getByLabelText(label, { exact: true });

    it('is quiet until the first press, then shows every message and clears one as it is typed', async () => {
      const model = fakeModel({
        addBankAccount: () => Promise.resolve(),
        listBankAccounts: () => Promise.resolve([]),
      });
      await openRoute(model, platform, routes, '/new-bank-account');
      await expect.element(field('Nama Bank')).toBeVisible();
      // Looked up once without polling. The visible field above proves that the form has rendered,
      // so an empty result is not just a look taken too early.
      expect(page.getByText('tidak boleh dikosongkan', { exact: false }).elements()).toEqual([]);
      await button('TAMBAHKAN').click();
      for (const label of labels) {
        await expect.element(page.getByText(`${label} tidak boleh dikosongkan`)).toBeVisible();
      }
      // One character is enough to clear the message of its own field, while the message of an
      // untouched field has to remain.
      await userEvent.type(field('Nama Bank'), 'B');
      await expect
        .element(page.getByText('Nama Bank tidak boleh dikosongkan'))
        .not.toBeInTheDocument();
      await expect.element(page.getByText('Nomor Rekening tidak boleh dikosongkan')).toBeVisible();
    });

    it('sends the texts as typed, blanks included, and pops true', async () => {
      const added: BankAccount[] = [];
      const model = fakeModel({
        addBankAccount: (account: BankAccount) => {
          added.push(account);
          return Promise.resolve();
        },
        listBankAccounts: () => Promise.resolve([bca]),
      });
      const { popped } = await openRoute(model, platform, routes, '/new-bank-account');
      // Two blanks must pass the check for an empty field and reach the model untrimmed; the
      // number may likewise hold more than digits.
      await userEvent.type(field('Nama Bank'), '  ');
      await userEvent.type(field('Nama Lengkap Pemilik Rekening'), 'Budi S');
      await userEvent.type(field('Nomor Rekening'), '12-ab');
      await button('TAMBAHKAN').click();
      expect(await popped).toBe(true);
      // The id is undefined because the account has not been stored yet.
      expect(added.map((a) => [a.bankName, a.accountHolderName, a.accountNumber, a.id])).toEqual([
        ['  ', 'Budi S', '12-ab', undefined],
      ]);
    });

    it('blocks the form while saving and keeps the texts after a failure', async () => {
      // Kept pending so that the busy state can be observed before the save has an outcome.
      const saving = deferred<void>();
      let calls = 0;
      const model = fakeModel({
        addBankAccount: () => {
          calls += 1;
          return saving.promise;
        },
        listBankAccounts: () => Promise.resolve([]),
      });
      await openRoute(model, platform, routes, '/new-bank-account');
      // The form only asks for a text that is not empty, so `1` will do in each field.
      for (const label of labels) await userEvent.type(field(label), '1');
      await button('TAMBAHKAN').click();
      await expect.element(page.getByRole('progressbar', { name: 'Menyimpan' })).toBeVisible();
      await expect.element(button('TAMBAHKAN')).toBeDisabled();
      // Rejected after the busy state was checked; done earlier, the progress bar could be gone
      // before the expectation looks for it.
      saving.reject(new Error('offline'));
      await expect.element(page.getByText('Gagal Menambahkan Rekening')).toBeVisible();
      await button('TUTUP').click();
      await expect.element(button('TAMBAHKAN')).toBeEnabled();
      // The texts survive the failure, so the user can press again without typing them anew.
      for (const label of labels) await expect.element(field(label)).toHaveValue('1');
      expect(calls).toBe(1);
      expect(currentRoute()?.name).toBe('/new-bank-account');
    });

    // A 500 does not tell the client whether the account was stored, which is the doubt the next
    // cases are about. Each call builds a fresh error.
    const serverError = () => new HttpError({ status: 500, headers: {}, body: new Uint8Array() });

    // The number counts the calls to `addBankAccount`: 1 when the retry finds the account already
    // stored, 2 when it has to be sent again.
    it.each([
      ['stored before its reply was lost is not added again', true, 1],
      ['lost before it was stored is added on the next press', false, 2],
    ])('an account %s', async (_name, storedFirst, posts) => {
      // The holder already has the same account: only one that was not there before counts.
      const stored = [new BankAccount('104', '1000200030', 'Bank Jago', 'Budi Santoso', true)];
      let added = 0;
      const model = fakeModel({
        addBankAccount: (account: BankAccount) => {
          added += 1;
          // Just the first call fails; a second one, expected where nothing was stored, succeeds.
          if (added > 1) return Promise.resolve();
          if (storedFirst) {
            // Stored trimmed and under a new id: `'Bank Jago '` is kept as `'Bank Jago'`. The
            // retry must therefore recognise the account in spite of the blanks that were typed
            // around its texts.
            const { accountNumber, bankName, accountHolderName } = account;
            stored.push(
              new BankAccount(
                '105',
                accountNumber?.trim(),
                bankName?.trim(),
                accountHolderName?.trim(),
                false,
              ),
            );
          }
          return Promise.reject(serverError());
        },
        // A copy, so that a list handed out earlier does not gain the account pushed later; with a
        // shared array, a comparison of before and after would find no difference.
        listBankAccounts: () => Promise.resolve([...stored]),
      });
      const { popped } = await openRoute(model, platform, routes, '/new-bank-account');
      // Once trimmed, these texts equal account 104, which was there from the start. A retry that
      // compared texts alone would take that one for the new account and send 1 request where 2
      // are expected.
      await userEvent.type(field('Nama Bank'), 'Bank Jago ');
      await userEvent.type(field('Nama Lengkap Pemilik Rekening'), ' Budi Santoso');
      await userEvent.type(field('Nomor Rekening'), '1000200030');
      await button('TAMBAHKAN').click();
      await expect.element(page.getByText('Gagal Menambahkan Rekening')).toBeVisible();
      await button('TUTUP').click();
      await button('TAMBAHKAN').click();
      // The page closes with true in both cases, so the count below is what tells them apart.
      expect(await popped).toBe(true);
      expect(added).toBe(posts);
    });
  });
});

// Kept apart from the platform loop above, since it also covers web and expects a padding that
// differs by platform.
describe('the removal question', () => {
  it.each([
    ['android', '12px 24px 8px'],
    ['ios', '0px'],
    ['web', '0px'],
  ] as const)('on %s pads the account fields by %s in its frame', async (platform, padding) => {
    await openRoute(fakeModel({}), platform, routes, '/bank-account-detail', bca);
    await page.getByRole('button', { name: 'Hapus' }).click();
    await expect.element(page.getByText('Hapus Rekening Bank')).toBeVisible();
    // Fetched by class name, because it is the wrapper around the fields that is measured and it
    // has no role or label to be found by.
    const fields = document.querySelector('.mv-bank-dialog-fields');
    expect(fields).not.toBeNull();
    // The browser reports the shorthand in its shortest form: `12px 24px 8px` is 12 above, 24 at
    // either side and 8 below.
    expect(getComputedStyle(fields!).padding).toBe(padding);
  });
});

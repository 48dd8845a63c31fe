/*
 * Drives the app's wallet in a browser: adding and removing bank accounts, withdrawing money and
 * reading the history. The tests start signed in as the verified seeded account, through the
 * portfolio's wallet card or the bank-account list, and then act on the screen. Control calls set
 * currency terms or a one-time failure before the step they should affect. The withdrawal tests
 * compare the screen with the withdrawals the back end has recorded, reading them after the result
 * is shown. Their exact counts need a back end with no withdrawals on record when a test starts.
 */
import type { Page } from '@playwright/test';
import { DEV_PASSWORD, SEEDED_ACCOUNTS } from 'dev_backend';
import {
  control,
  controlGet,
  enterText,
  expect,
  expectNotShown,
  expectShown,
  expectSoundScreen,
  skipFirstStartPrompts,
  tap,
  test,
} from './support.ts';
import { anyCaseButton as button, startSignedIn } from './walk.ts';

/**
 * One record as the control endpoint lists it; the tests compare it with what was entered on the
 * form.
 */
interface WithdrawalView {
  user: string | null;
  /**
   * Tells two withdrawals apart even when the amount and the account are the same.
   */
  clientMutationId: string;
  /**
   * A digit string that includes the fee: entering 100000 is recorded as "106500".
   */
  amount: string | null;
  /**
   * JSON in a string, so it has to be parsed before its bank_account_id can be compared.
   */
  extraData: string | null;
}

/**
 * The match is exact, so "Saldo" on the wallet card is not satisfied by "Saldo Tersedia" on the
 * form. Several matches can be visible at once, and the last one is taken.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).last();
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

// Returning the promise makes the runner wait for this before the test body opens the app.
test.beforeEach(async ({ page }) => skipFirstStartPrompts(page));

/** The wallet card of the portfolio tab. */
async function portfolio(page: Page): Promise<void> {
  await startSignedIn(page, SEEDED_ACCOUNTS.verified);
  await tap(tab(page, 'Portofolio'));
  await expectShown(visible(page, 'Saldo'));
}

/**
 * The bank-account list. The account tab that opens it is not built here yet, so the route is
 * pushed through the app's navigator as that tab's "Akun Bank" row does.
 */
async function openBankAccounts(page: Page): Promise<void> {
  await startSignedIn(page, SEEDED_ACCOUNTS.verified);
  // The list is reached by taps: the account tab first, then its "Akun Bank" row.
  await tap(page.getByRole('tab', { name: 'Akun' }));
  await tap(button(page, 'Akun Bank'));
  await expectShown(visible(page, 'Rekening Bank'));
}

/** Types digits into a rupiah field, which writes them as "Rp 1.234". */
async function enterAmount(page: Page, digits: string, shown: string): Promise<void> {
  const field = page.getByLabel('Jumlah Withdraw', { exact: true }).last();
  await tap(field);
  // The keys below go to whatever element has the focus, so typing must not start before the field
  // holds it.
  await expect(field).toBeFocused();
  // Clears what an earlier call left, so a second amount replaces the first instead of being
  // appended to it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Delete');
  await page.keyboard.type(digits);
  await expect(field).toHaveValue(shown);
}

/** From the wallet card: Rp 100.000 to the preselected account, confirmed. */
async function withdraw(page: Page, password: string): Promise<void> {
  // Must start on the wallet card. No account is chosen on the way, so the preselected one is
  // used.
  await tap(button(page, 'Tarik Dana'));
  await expectShown(visible(page, 'Saldo Tersedia'));
  await enterAmount(page, '100000', 'Rp 100.000');
  await enterText(page.getByLabel('Password', { exact: true }).last(), password);
  await expectSoundScreen(page);
  await confirmWithdrawal(page);
}

/**
 * Submits the form as it stands and stops before the result. It is separate from the filling so
 * that a test can change one field and submit again.
 */
async function confirmWithdrawal(page: Page): Promise<void> {
  await tap(button(page, 'WITHDRAW'));
  await expectShown(visible(page, 'Konfirmasi Withdraw'));
  await tap(button(page, 'KONFIRMASI'));
}

/**
 * Returns right after the confirmation without waiting for an outcome, because callers expect
 * different ones: success, a wrong password or a lost reply.
 */
async function openWithdrawal(page: Page, password: string): Promise<void> {
  await portfolio(page);
  await withdraw(page, password);
}

const back = (page: Page) =>
  page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).last();

/**
 * The withdrawal is carried out and then answered with a 502, so the app sees a failure although
 * the record exists. With a count of 1, the next attempt gets its real reply.
 */
const loseNextWithdrawalReply = () =>
  control('/faults', {
    pattern: '/',
    operation: 'withdraw',
    count: 1,
    status: 502,
    after_effect: true,
  });

test('an account added is listed', async ({ page }) => {
  await openBankAccounts(page);
  await expectShown(visible(page, '•••• 4567'));
  await expectSoundScreen(page);
  await tap(button(page, 'TAMBAH REKENING'));
  await expectShown(visible(page, 'Rekening Baru'));
  // Submitting the empty form first must bring up the required-field message and stay on the form,
  // which is then filled in.
  await tap(button(page, 'TAMBAHKAN'));
  await expectShown(visible(page, 'Nomor Rekening tidak boleh dikosongkan'));
  await enterText(page.getByLabel('Nama Bank', { exact: true }).last(), 'Bank Jago');
  await enterText(
    page.getByLabel('Nama Lengkap Pemilik Rekening', { exact: true }).last(),
    'Budi Santoso',
  );
  await enterText(page.getByLabel('Nomor Rekening', { exact: true }).last(), '1000200030');
  await tap(button(page, 'TAMBAHKAN'));
  await expectShown(visible(page, 'Bank Jago'));
  // The list masks the number down to its last four digits: 1000200030 becomes 0030.
  await expectShown(visible(page, '•••• 0030'));
});

test('an account removed leaves the list', async ({ page }) => {
  await openBankAccounts(page);
  await tap(visible(page, 'Bank Mandiri'));
  await expectShown(visible(page, '1 3700 1234 5678'));
  await expectSoundScreen(page);
  await tap(page.getByRole('button', { name: 'Hapus' }).filter({ visible: true }).last());
  await expectShown(visible(page, 'Hapus Rekening Bank'));
  await tap(button(page, 'Konfirmasi'));
  // Waits for the remaining account first, so that the absence checked next is that of the list
  // and not of a screen still changing.
  await expectShown(visible(page, '•••• 4567'));
  await expectNotShown(page.getByText('Bank Mandiri', { exact: true }).filter({ visible: true }));
});

test('a withdrawal is made once and SELESAI goes back to the portfolio', async ({ page }) => {
  await openWithdrawal(page, DEV_PASSWORD);
  await expectShown(visible(page, 'Withdraw Berhasil'));
  await expectSoundScreen(page);
  const made = await controlGet<WithdrawalView[]>('/withdrawals');
  expect(made).toHaveLength(1);
  expect(made[0]).toMatchObject({ user: SEEDED_ACCOUNTS.verified, amount: '106500' });
  // A missing value falls back to an empty object, so the test fails on the comparison rather than
  // on parsing.
  expect(JSON.parse(made[0]?.extraData ?? '{}')).toMatchObject({ bank_account_id: '101' });
  await tap(button(page, 'SELESAI'));
  await expect(tab(page, 'Portofolio')).toHaveAttribute('aria-selected', 'true');
  await expectShown(visible(page, 'Saldo'));
});

test('the form follows the currency terms the back end sends', async ({ page }) => {
  // Set before the app starts, so the form opens with these terms.
  await control('/currency', { minimum_withdrawal_increment: '1000', withdrawal_fee: '2500' });
  await portfolio(page);
  await tap(button(page, 'Tarik Dana'));
  await expectShown(visible(page, 'Saldo Tersedia'));
  await enterAmount(page, '100500', 'Rp 100.500');
  // 100500 leaves 500 when divided by 1000, so the message appears. The total still adds the fee:
  // 100500 + 2500 = 103000.
  await expectShown(visible(page, 'Harus kelipatan Rp 1.000'));
  await expectShown(visible(page, 'Rp 103.000'));
  await enterAmount(page, '101000', 'Rp 101.000');
  await expectNotShown(page.getByText('Harus kelipatan Rp 1.000').filter({ visible: true }));

  // Without an increment the form cannot validate: the screen offers RETRY instead.
  await control('/currency', { minimum_withdrawal_increment: null });
  await tap(page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).last());
  await tap(button(page, 'Tarik Dana'));
  await expectShown(button(page, 'RETRY'));
  // The increment has to be back before RETRY is tapped, or the form would still have nothing to
  // validate with. An increment of 1 accepts any whole amount.
  await control('/currency', { minimum_withdrawal_increment: '1' });
  await tap(button(page, 'RETRY'));
  await expectShown(visible(page, 'Saldo Tersedia'));
});

test('a wrong password says so and makes nothing', async ({ page }) => {
  await openWithdrawal(page, 'bukan-sandinya');
  await expectShown(visible(page, 'Password Salah'));
  await expectSoundScreen(page);
  expect(await controlGet<WithdrawalView[]>('/withdrawals')).toEqual([]);
  await tap(button(page, 'COBA LAGI'));
  // Back to the form where it was left, scrolled down to the password.
  await expectShown(visible(page, 'Saldo Tersedia'), { scroll: true });
});

test('a reply lost after the withdrawal was made is recovered into one withdrawal', async ({
  page,
}) => {
  await control('/faults', {
    pattern: '/',
    operation: 'withdraw',
    count: 1,
    status: 502,
    after_effect: true,
  });
  await openWithdrawal(page, DEV_PASSWORD);
  await expectShown(visible(page, 'Withdraw Tidak Berhasil'));
  // The screen reports a failure, yet the back end already holds the withdrawal. The retry below
  // must end in success without adding a second one.
  expect(await controlGet<WithdrawalView[]>('/withdrawals')).toHaveLength(1);
  await tap(button(page, 'COBA LAGI'));
  await expectShown(visible(page, 'Withdraw Berhasil'));
  expect(await controlGet<WithdrawalView[]>('/withdrawals')).toHaveLength(1);
});

test('leaving a lost withdrawal and withdrawing the same again makes one; after its success, two', async ({
  page,
}) => {
  // Triples the time limit, as this test goes through the withdrawal form three times.
  test.slow();
  await loseNextWithdrawalReply();
  await openWithdrawal(page, DEV_PASSWORD);
  await expectShown(visible(page, 'Withdraw Tidak Berhasil'));
  expect(await controlGet<WithdrawalView[]>('/withdrawals')).toHaveLength(1);

  // Close the result and the form, and start again from the wallet card.
  await tap(back(page));
  await expectShown(visible(page, 'Saldo Tersedia'));
  await tap(back(page));
  await expectShown(visible(page, 'Saldo'));
  await withdraw(page, DEV_PASSWORD);
  await expectShown(visible(page, 'Withdraw Berhasil'));
  // The form was closed and filled in anew, but the repeat still counts as the unresolved
  // withdrawal, so the record stays at one.
  expect(await controlGet<WithdrawalView[]>('/withdrawals')).toHaveLength(1);

  // Known to be made: the same amount to the same account again is a second withdrawal.
  await tap(button(page, 'SELESAI'));
  await expectShown(visible(page, 'Saldo'));
  await withdraw(page, DEV_PASSWORD);
  await expectShown(visible(page, 'Withdraw Berhasil'));
  const made = await controlGet<WithdrawalView[]>('/withdrawals');
  expect(made).toHaveLength(2);
  // Different ids show that the second record is a new request and not the first one listed twice.
  expect(made[0]?.clientMutationId).not.toBe(made[1]?.clientMutationId);
});

test('a wrong password after a lost withdrawal still ends in one withdrawal', async ({ page }) => {
  test.slow();
  await loseNextWithdrawalReply();
  await openWithdrawal(page, DEV_PASSWORD);
  await expectShown(visible(page, 'Withdraw Tidak Berhasil'));
  await tap(back(page));
  await expectShown(visible(page, 'Saldo Tersedia'));

  // A locator looks its element up at each use, so this one still works after the result screens
  // have come and gone.
  const password = page.getByLabel('Password', { exact: true }).last();
  await enterText(password, 'bukan-sandinya');
  // Just the password was re-entered; the amount is still in the form from the first attempt.
  await confirmWithdrawal(page);
  await expectShown(visible(page, 'Password Salah'));
  await tap(button(page, 'COBA LAGI'));
  await expectShown(visible(page, 'Saldo Tersedia'));
  await enterText(password, DEV_PASSWORD);
  await confirmWithdrawal(page);
  await expectShown(visible(page, 'Withdraw Berhasil'));
  expect(await controlGet<WithdrawalView[]>('/withdrawals')).toHaveLength(1);
});

test('an account whose reply was lost after it was stored is added once', async ({ page }) => {
  await openBankAccounts(page);
  await expectShown(visible(page, '•••• 4567'));
  await tap(button(page, 'TAMBAH REKENING'));
  await expectShown(visible(page, 'Rekening Baru'));
  await enterText(page.getByLabel('Nama Bank', { exact: true }).last(), 'Bank Jago');
  await enterText(
    page.getByLabel('Nama Lengkap Pemilik Rekening', { exact: true }).last(),
    'Budi Santoso',
  );
  await enterText(page.getByLabel('Nomor Rekening', { exact: true }).last(), '1000200030');
  // Set just before the submit and limited to POST, so loading the list does not use up the single
  // failure.
  await control('/faults', {
    pattern: '/mobile/bank_accounts',
    method: 'POST',
    count: 1,
    status: 500,
    after_effect: true,
  });
  await tap(button(page, 'TAMBAHKAN'));
  await expectShown(visible(page, 'Gagal Menambahkan Rekening'));
  await tap(button(page, 'TUTUP'));
  // Submits again without retyping, which relies on the form keeping its values after the failure
  // message is closed.
  await tap(button(page, 'TAMBAHKAN'));
  await expectShown(visible(page, 'Rekening Bank'));
  await expectShown(visible(page, '•••• 0030'));
  // Counts all visible matches, because the helper that takes the last one would pass with a
  // duplicate in the list.
  await expect(page.getByText('•••• 0030', { exact: true }).filter({ visible: true })).toHaveCount(
    1,
  );
});

test('the history shows top-ups, withdrawals and a dividend, each in its form', async ({
  page,
}) => {
  await portfolio(page);
  await tap(button(page, 'Riwayat'));
  await expectShown(visible(page, 'History'));
  const lines = page.getByRole('listitem').filter({ visible: true });
  await expectShown(lines.first());
  await expectSoundScreen(page);
  // A top-up through a gateway bank, one without, a withdrawal to the removed BNI account.
  await expectShown(lines.filter({ hasText: 'To: BNI' }).first(), { scroll: true });
  // The end anchor demands that nothing follows "To: ", which is the top-up without a bank name.
  await expectShown(lines.filter({ hasText: /TOP UP.*To: $/ }).first(), { scroll: true });
  await expectShown(
    lines.filter({ hasText: 'From: Bank Negara Indonesia (BNI)' }).filter({ hasText: '•••• 4567' }),
    { scroll: true },
  );
  // Not narrowed to the first match, so the text checks below also fail if the history holds more
  // than one dividend line.
  const dividend = lines.filter({ hasText: 'DIVIDEND' });
  await expectShown(dividend, { scroll: true });
  await expect(dividend).toContainText('From: MVK002');
  // The period is three capitals and a year, as in "JAN 2024".
  await expect(dividend).toContainText(/DIVIDEND\s+[A-Z]{3} \d{4}/);
  // The day has two digits but the hour may have one, as in "Jan 05, 2024 3:07:09 PM".
  await expect(lines.first()).toContainText(/[A-Z][a-z]{2} \d{2}, \d{4} \d{1,2}:\d{2}:\d{2} [AP]M/);
});

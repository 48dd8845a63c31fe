/*
 * Drives the withdrawal form, its confirmation dialog and the result page in a browser, once per
 * platform. withdrawalModel builds a fake model whose arrays record the ids asked for and the
 * inputs submitted, while a queue of replies decides how the submissions end. openRoute shows
 * '/withdraw' on that model, and the tests then type, tap and read the page. Log records are
 * captured around each test, so what gets logged can be checked as well. The screen updates
 * asynchronously, so a wait on an element or a poll has to come before a plain expect on recorded
 * data.
 */
import { Level, Logger, type LogRecord } from '@mevrik/logging';
import { BankAccount, Rational, rationalExactText } from 'solvane_api';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import {
  Currency,
  Transaction,
  Wallet,
  type WithdrawInput,
} from '../../models/mevrik_model/type.ts';
import { GraphqlError } from '../../models/solvane_model.ts';
import { TestPage, expectTopPage } from '../../util/test_support/routing.tsx';
import { currentRoute, pop } from '../../util/routing_utils.tsx';
import { button, fakeModel, openRoute } from '../bank_account/test_support/wallet_harness.tsx';
import { WithdrawFinalRoute } from './withdraw_final_screen.tsx';
import { WithdrawScreen } from './withdraw_screen.tsx';

const r = (n: bigint) => new Rational(n, 1n);
/**
 * Both bca and mandiri are marked default and bni is not, so the order of a list decides which
 * account is preselected, and a list of bni alone has no default.
 */
const bca = new BankAccount('101', '5271234567', 'BCA', 'Budi Santoso', true);
const mandiri = new BankAccount('102', '1370012345678', 'Mandiri', 'Budi Santoso', true);
const bni = new BankAccount('103', '0281234567', 'BNI', 'Budi Santoso', false);

/**
 * The default balance of 105000 is exactly the amount 100000 plus the fee 5000, which puts the
 * balance limit at a round number. `fields` is spread last, so an explicit undefined in it removes
 * a term instead of falling back to the default.
 */
function rupiahWallet(
  fields: Partial<Record<string, Rational | undefined>> = {},
  balance = 105000n,
) {
  return new Wallet({
    id: 'Wallet-1-IDR',
    balance: r(balance),
    currency: new Currency({
      id: 'Currency-IDR',
      symbol: 'IDR-QV',
      withdrawalFee: r(5000n),
      minimumWithdrawalAmount: r(50000n),
      minimumWithdrawalIncrement: r(1000n),
      ...fields,
    }),
  });
}

/**
 * A reply is a function so that its promise is created only when withdraw is called. A rejected
 * promise made up front would count as an unhandled rejection before the screen could catch it.
 */
type Reply = () => Promise<Transaction | undefined>;
const wrongPassword: Reply = () => Promise.reject(GraphqlError.of([['invalid_password']]));
const serverError: Reply = () => Promise.reject(new Error('502'));
const made: Reply = () => Promise.resolve(new Transaction({}));

/**
 * `wallet` and `accounts` are called again on each load, so a test can change what a reload
 * returns by changing a variable they close over.
 */
function withdrawalModel({
  wallet = () => rupiahWallet(),
  accounts = () => [bca, bni],
  replies = [],
}: {
  wallet?: () => Wallet;
  accounts?: () => BankAccount[];
  replies?: Reply[];
}) {
  const submitted: WithdrawInput[] = [];
  // What each confirmation asked the model for, and the id it was given.
  const asked: Array<{ amount: Rational; account: BankAccount; id: string }> = [];
  // Counts wallet fetches, which stand for loads because the screen fetches the wallets once per
  // load.
  let loads = 0;
  const model = fakeModel({
    withdrawalMutationId: (amount: Rational, account: BankAccount) => {
      const id = crypto.randomUUID();
      asked.push({ amount, account, id });
      return id;
    },
    fetchWallets: () => {
      loads += 1;
      return Promise.resolve(new Map([['IDR-QV', wallet()]]));
    },
    listBankAccounts: () => Promise.resolve(accounts()),
    withdraw: (input: WithdrawInput) => {
      submitted.push(input);
      // Replies are used up in order, and a submission beyond the end of the queue fails like a
      // server error. A test that expects success must therefore queue `made`.
      return (replies.shift() ?? serverError)();
    },
  });
  // `loads` is handed out as a function because a plain number would be fixed at 0 when the caller
  // destructures the result.
  return { model, submitted, asked, loads: () => loads };
}

const routes = {
  '/withdraw': () => <WithdrawScreen />,
  '/withdraw-final': () => <WithdrawFinalRoute />,
  '/new-bank-account': () => <TestPage title="Rekening Baru" />,
};

const amountField = () => page.getByLabelText('Jumlah Withdraw', { exact: true });
/**
 * The states come in document order, so position i belongs to the i-th account shown. It is a
 * function so that expect.poll can read the page afresh on each try.
 */
const checked = () =>
  page
    .getByRole('radio')
    .elements()
    .map((row) => row.getAttribute('aria-checked'));

let records: LogRecord[] = [];
let stop: () => void = () => undefined;
let level = Logger.root.level;
beforeEach(() => {
  records = [];
  level = Logger.root.level;
  // The screen logs its steps with `fine`, so the root level is opened fully for the test. The
  // level found before is kept and put back afterwards, so the setting does not leak into other
  // tests.
  Logger.root.level = Level.ALL;
  stop = Logger.root.onRecord((record) => records.push(record));
});
afterEach(() => {
  stop();
  Logger.root.level = level;
});

describe.each(['android', 'ios'] as const)('withdrawal (%s)', (platform) => {
  const confirm = platform === 'android' ? 'KONFIRMASI' : 'Konfirmasi';
  const cancel = platform === 'android' ? 'BATAL' : 'Batal';

  // The field already holds formatted text such as "Rp 0", so it is emptied before typing;
  // otherwise the new digits would join the old ones.
  async function typeAmount(text: string) {
    await userEvent.clear(amountField());
    await userEvent.type(amountField(), text);
  }

  async function withdrawAndConfirm() {
    await button('WITHDRAW').click();
    await button(confirm).click();
  }

  it('opens on "Rp 0" with its message and follows the field with the total', async () => {
    const { model } = withdrawalModel({});
    await openRoute(model, platform, routes, '/withdraw');
    await expect.element(amountField()).toHaveValue('Rp 0');
    await expect.element(page.getByText('Minimal Rp 50.000')).toBeVisible();
    // With amount 0 the total is the fee alone: 0 + 5000.
    await expect.element(page.getByTestId('withdraw-total')).toHaveTextContent('Rp 5.000');
    await typeAmount('100000');
    // 100000 + 5000 equals the balance of 105000, so spending the balance to the last rupiah is
    // still valid.
    await expect.element(page.getByTestId('withdraw-total')).toHaveTextContent('Rp 105.000');
    await expect.element(page.getByText('Minimal Rp 50.000')).not.toBeInTheDocument();
    // 100001 + 5000 = 105001 is one rupiah over the balance. The amount is not a multiple of 1000
    // either, so this also pins that the balance message is shown in such a case.
    await typeAmount('100001');
    await expect.element(page.getByText('Saldo tidak mencukupi')).toBeVisible();
    // 60500 is above the minimum and its total of 65500 is covered, which leaves the increment of
    // 1000 as the one rule it breaks.
    await typeAmount('60500');
    await expect.element(page.getByText('Harus kelipatan Rp 1.000')).toBeVisible();
  });

  it('says the balance is short at once when it is below the fee', async () => {
    // A balance of 4000 cannot pay the fee of 5000 even for amount 0, so the balance message is
    // expected on opening, where a sufficient balance would give the minimum message.
    const { model } = withdrawalModel({ wallet: () => rupiahWallet({}, 4000n) });
    await openRoute(model, platform, routes, '/withdraw');
    await expect.element(page.getByText('Saldo tidak mencukupi')).toBeVisible();
  });

  it('preselects the first default account, shows numbers dashed from the left and selects by tap', async () => {
    // The non-default bni comes first, then two defaults. This tells "first default" apart from
    // both "first account" and "last default", hence false, true, false below.
    const { model } = withdrawalModel({ accounts: () => [bni, bca, mandiri] });
    await openRoute(model, platform, routes, '/withdraw');
    await expect.element(page.getByText('5271-2345-67')).toBeVisible();
    await expect.element(page.getByText('1370-0123-4567-8')).toBeVisible();
    expect(checked()).toEqual(['false', 'true', 'false']);
    await page.getByRole('radio', { name: /BNI/ }).click();
    await expect.poll(checked).toEqual(['true', 'false', 'false']);
  });

  it.each([
    ['no fee', { withdrawalFee: undefined }],
    ['an increment of 0', { minimumWithdrawalIncrement: r(0n) }],
  ])('shows the RETRY face for a currency with %s, and RETRY loads again', async (_n, fields) => {
    // The wallet closure reads this flag on each load, so clearing it before the tap on RETRY
    // makes the second load succeed.
    let broken = true;
    const { model, loads } = withdrawalModel({
      wallet: () => (broken ? rupiahWallet(fields) : rupiahWallet()),
    });
    await openRoute(model, platform, routes, '/withdraw');
    await expect.element(button('RETRY')).toBeVisible();
    expect(amountField().elements()).toEqual([]);
    broken = false;
    await button('RETRY').click();
    await expect.element(amountField()).toBeVisible();
    // One load for opening and one for RETRY; a higher count would mean that a load ran twice.
    expect(loads()).toBe(2);
  });

  it('without a default account opens the new-account page, then reloads keeping what was typed', async () => {
    const { model, loads } = withdrawalModel({ accounts: () => [bni] });
    await openRoute(model, platform, routes, '/withdraw');
    await expect.element(page.getByRole('radio', { name: /BNI/ })).toBeVisible();
    expect(checked()).toEqual(['false']);
    // The amount has to be valid here, because the form is validated before the missing account is
    // noticed and an invalid amount would stop at the form.
    await typeAmount('60000');
    await userEvent.type(page.getByLabelText('Password', { exact: true }), 'rahasia');
    await button('WITHDRAW').click();
    await expectTopPage('Rekening Baru');
    pop();
    await expect.poll(loads).toBe(2);
    // The form is taken off the page during the reload, so these values survive only because the
    // controllers belong to the screen and not to the fields.
    await expect.element(amountField()).toHaveValue('Rp 60.000');
    await expect.element(page.getByLabelText('Password', { exact: true })).toHaveValue('rahasia');
  });

  it('sends the typed amount plus the fee, and logs the number masked', async () => {
    const { model, submitted } = withdrawalModel({ replies: [made] });
    await openRoute(model, platform, routes, '/withdraw');
    await typeAmount('100000');
    // The surrounding spaces check that the password is sent exactly as typed, without trimming.
    await userEvent.type(page.getByLabelText('Password', { exact: true }), ' s4ndi ');
    await button('WITHDRAW').click();
    await expect.element(page.getByText('Konfirmasi Withdraw')).toBeVisible();
    await expect.element(page.getByText('Rp 100.000', { exact: true }).last()).toBeVisible();
    await expect.element(page.getByText('5271234567', { exact: true })).toBeVisible();
    await button(confirm).click();
    await expect.element(page.getByRole('heading', { name: 'Withdraw Berhasil' })).toBeVisible();
    expect(submitted).toHaveLength(1);
    const json = submitted[0]!.toJson();
    // The amount sent is 100000 + 5000, written out with 30 decimals, whereas the dialog and the
    // log show the 100000 without the fee.
    expect(json).toMatchObject({
      _password: ' s4ndi ',
      _otp: null,
      toAddress: null,
      currency: 'Currency-IDR',
      amount: `105000.${'0'.repeat(30)}`,
    });
    expect(JSON.parse(submitted[0]!.extraData ?? '')).toEqual({
      withdrawal_method: 'BANK_TRANSFER',
      bank_account_id: '101',
      submitted_from: 'mevrik-app',
    });
    expect(submitted[0]!.clientMutationId).toMatch(/^[0-9a-f-]{36}$/);
    // Records of all levels are captured, so the two negative checks below cover the `fine`
    // messages too.
    const texts = records.map((record) => record.message);
    expect(texts).toContain(
      'User confirmed withdrawal, creating withdrawal of Rp 100.000 to •••• 4567',
    );
    expect(texts.join('\n')).not.toContain('5271234567');
    expect(texts.join('\n')).not.toContain('s4ndi');
    // The request travels in memory: neither the address nor the history entry holds it.
    expect(`${location.href} ${JSON.stringify(history.state)}`).not.toContain('s4ndi');
  });

  it('takes the focus from the inputs on a tap of the page background', async () => {
    const { model } = withdrawalModel({});
    await openRoute(model, platform, routes, '/withdraw');
    await userEvent.click(amountField());
    await expect.element(amountField()).toHaveFocus();
    const background = document.querySelector('.mv-withdraw-body');
    // Dispatched straight on the background element, because a real click could land on a card
    // inside it, which the handler ignores. It has to bubble for React's delegated listener to
    // receive it.
    background?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await expect.element(amountField()).not.toHaveFocus();
  });

  it('does nothing on BATAL', async () => {
    const { model, submitted } = withdrawalModel({});
    await openRoute(model, platform, routes, '/withdraw');
    await typeAmount('60000');
    await button('WITHDRAW').click();
    await button(cancel).click();
    await expect.poll(() => currentRoute()?.name).toBe('/withdraw');
    expect(submitted).toEqual([]);
    // Membership in the array is an exact match, so the trailing space is part of the expected
    // message.
    expect(records.map((record) => record.message)).toContain('User abort withdrawal ');
  });

  it('after "Password Salah" goes back to the form, and the next confirmation asks for an id again', async () => {
    const { model, submitted, asked } = withdrawalModel({ replies: [wrongPassword, made] });
    await openRoute(model, platform, routes, '/withdraw');
    await typeAmount('60000');
    await withdrawAndConfirm();
    await expect.element(page.getByRole('heading', { name: 'Password Salah' })).toBeVisible();
    await button('COBA LAGI').click();
    await expect.poll(() => currentRoute()?.name).toBe('/withdraw');
    await expect.element(amountField()).toHaveValue('Rp 60.000');
    await withdrawAndConfirm();
    await expect.element(page.getByRole('heading', { name: 'Withdraw Berhasil' })).toBeVisible();
    // The fake hands out a fresh id per question, so equal lists show that each submission used
    // the id given for its own confirmation, in order.
    expect(submitted.map((input) => input.clientMutationId)).toEqual(asked.map((a) => a.id));
    // The id is asked for with the typed amount, 60000, not with the 65000 that is sent after
    // adding the fee.
    expect(asked.map((a) => [rationalExactText(a.amount), a.account.id])).toEqual([
      ['60000', '101'],
      ['60000', '101'],
    ]);
  });

  // The three replies cover the first submission, the retry from the result page and the
  // submission after the second confirmation.
  it('retries "Withdraw Tidak Berhasil" with the same request; a new confirmation asks for the id of what it confirms', async () => {
    const { model, submitted, asked } = withdrawalModel({
      replies: [serverError, serverError, made],
    });
    await openRoute(model, platform, routes, '/withdraw');
    await typeAmount('60000');
    await withdrawAndConfirm();
    await expect
      .element(page.getByRole('heading', { name: 'Withdraw Tidak Berhasil' }))
      .toBeVisible();
    expect(records.some((record) => record.level.name === 'SEVERE')).toBe(true);
    await button('COBA LAGI').click();
    // The failure heading is already visible from the first attempt, so the count has to reach 2
    // first; the heading alone would not prove that the retry was sent.
    await expect.poll(() => submitted.length).toBe(2);
    await expect
      .element(page.getByRole('heading', { name: 'Withdraw Tidak Berhasil' }))
      .toBeVisible();
    // Compared by identity: the retry resends the same object and with it the same
    // clientMutationId, which is why no second id was asked for.
    expect(submitted[1]).toBe(submitted[0]);
    expect(asked).toHaveLength(1);

    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect.poll(() => currentRoute()?.name).toBe('/withdraw');
    await typeAmount('70000');
    await page.getByRole('radio', { name: /BNI/ }).click();
    await withdrawAndConfirm();
    await expect.element(page.getByRole('heading', { name: 'Withdraw Berhasil' })).toBeVisible();
    expect(asked.map((a) => [rationalExactText(a.amount), a.account])).toEqual([
      ['60000', bca],
      ['70000', bni],
    ]);
    expect(submitted[2]?.clientMutationId).toBe(asked[1]?.id);
  });

  it('submits once on opening and SELESAI closes the result page and the form', async () => {
    const { model, submitted } = withdrawalModel({ replies: [made] });
    // `popped` settles when the form's route closes, so awaiting it below shows that SELESAI
    // closed the form too, and without a result.
    const { popped } = await openRoute(model, platform, routes, '/withdraw');
    await typeAmount('60000');
    await withdrawAndConfirm();
    await expect.element(button('SELESAI')).toBeVisible();
    expect(submitted).toHaveLength(1);
    await button('SELESAI').click();
    await expect.poll(() => currentRoute()?.name).toBe('/');
    expect(await popped).toBeUndefined();
  });
});

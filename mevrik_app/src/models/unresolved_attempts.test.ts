import { DEV_PASSWORD, SEEDED_ACCOUNTS } from 'dev_backend';
import { FetchTransport, Rational, type BankAccount } from 'solvane_api';
import { describe, expect, it } from 'vitest';
import { FiatWithdrawalData, PlaceOrderInput, WithdrawInput } from './mevrik_model/type.ts';
import { GraphqlError, InvalidPasswordError, type SolvaneModel } from './solvane_model.ts';
import { armFault, standInForFile } from './test_support/stand_in.ts';
import { testModel } from './test_support/test_model.ts';

/**
 * Called here at the top level because it registers the start, reset and stop hooks for the whole
 * file. The function it returns throws until the back end has started, so call it only inside
 * tests and helpers.
 */
const standIn = standInForFile();

interface Fault {
  status?: number;
  drop?: boolean;
  /**
   * When true, the back end carries out the request before it fails, so the client sees an error
   * for something that was made.
   */
  after_effect?: boolean;
}

/** The next request of `operation` meets `fault`. */
async function arm(operation: 'placeOrder' | 'withdraw', fault: Fault): Promise<void> {
  // `armFault` defaults `count` to 1, so the fault is spent on one matching request and the repeat
  // after it goes through.
  await armFault(standIn(), { pattern: '/', operation, ...fault });
}

const lost: Fault = { status: 502, after_effect: true };
const r = (text: string) => new Rational(text);

async function signedIn(email: string = SEEDED_ACCOUNTS.verified): Promise<SolvaneModel> {
  const model = testModel(new FetchTransport(), {
    webUrl: standIn().webUrl,
    apiUrl: standIn().apiUrl,
  });
  expect(await model.login(email, DEV_PASSWORD)).toBe(false);
  return model;
}

/**
 * Reads the back end's state and not the model's, so an order is counted even when its reply was
 * lost.
 */
function ordersOf(email: string) {
  const user = standIn().state().userByEmail(email);
  return standIn()
    .state()
    .placedOrderIds.filter((id) => standIn().state().orders.get(id)?.userId === user?.id);
}

function withdrawalsOf(email: string) {
  const user = standIn().state().userByEmail(email);
  return standIn()
    .state()
    .withdrawals.filter((w) => w.userId === user?.id);
}

type Input = PlaceOrderInput | WithdrawInput;

async function launchMarket(model: SolvaneModel) {
  // A property with no `isSoldOut` value counts as available; only an explicit true excludes it.
  const property = (await model.fetchProperties()).find(
    (p) => p.launchMarket?.id !== undefined && p.isSoldOut !== true,
  );
  return { marketId: property?.launchMarket?.id, price: property?.initialTokenPrice };
}

/** The wallet order a confirmation of `lots` makes, under the id the model gives. */
async function orderOf(model: SolvaneModel, lots: string): Promise<PlaceOrderInput> {
  // The id depends on the market and the lots, so both must match for a later confirmation to
  // share an unresolved id.
  const { marketId, price } = await launchMarket(model);
  return new PlaceOrderInput({
    clientMutationId: model.purchaseMutationId(marketId, r(lots)),
    marketId,
    amount: r(lots),
    price,
    side: 'BID',
    type: 'IMMEDIATE_OR_CANCEL',
  });
}

/** The withdrawal a confirmation of `amount` to the first account makes. */
async function withdrawalOf(
  model: SolvaneModel,
  amount: string,
  { password = DEV_PASSWORD, currency }: { password?: string; currency?: string } = {},
): Promise<WithdrawInput> {
  const rupiah = (await model.fetchWallets()).get('IDR-QV');
  const [account] = await model.listBankAccounts();
  // The cast takes for granted that the signed-in account has a bank account; with an empty list
  // this would be undefined.
  const bankAccount = account as BankAccount;
  return new WithdrawInput({
    clientMutationId: model.withdrawalMutationId(r(amount), bankAccount),
    password,
    amount: r(amount),
    currency: currency ?? rupiah?.currency?.id,
    extraData: JSON.stringify(
      new FiatWithdrawalData({
        withdrawalMethod: 'BANK_TRANSFER',
        bankAccountId: bankAccount.id,
        submittedFrom: 'mevrik-app',
      }).toJson(),
    ),
  });
}

function send(model: SolvaneModel, input: Input): Promise<unknown> {
  return input instanceof PlaceOrderInput ? model.placeOrder(input) : model.withdraw(input);
}

interface Road {
  readonly name: string;
  readonly operation: 'placeOrder' | 'withdraw';
  /** A confirmation of the road's usual amount, or of another one. */
  confirm(model: SolvaneModel, other?: boolean): Promise<Input>;
  /**
   * How many the back end holds for the account. The tests compare absolute numbers, which works
   * because the back end is reset before each test.
   */
  made(email: string): number;
}

const roads: Road[] = [
  {
    name: 'a purchase',
    operation: 'placeOrder',
    confirm: (model, other) => orderOf(model, other ? '4' : '3'),
    made: (email) => ordersOf(email).length,
  },
  {
    name: 'a withdrawal',
    operation: 'withdraw',
    confirm: (model, other) => withdrawalOf(model, other ? '160000' : '150000'),
    made: (email) => withdrawalsOf(email).length,
  },
];

const email = SEEDED_ACCOUNTS.verified;

// Both roads run the same tests, so a rule that holds for purchases must hold for withdrawals too.
describe.each(roads)('$name whose outcome is unknown', (road) => {
  it.each([
    ['the reply lost after the effect', lost, 1],
    ['the connection dropped after the effect', { drop: true, after_effect: true }, 1],
    ['a server failure before the effect', { status: 500 }, 0],
  ])('confirmed again after %s is made once; a later one is new', async (_name, fault, early) => {
    const model = await signedIn();
    await arm(road.operation, fault);
    const first = await road.confirm(model);
    await expect(send(model, first)).rejects.toThrow();
    expect(road.made(email)).toBe(early);

    // Leaving the error page and starting again: the same request under the same id.
    const again = await road.confirm(model);
    expect(again.clientMutationId).toBe(first.clientMutationId);
    await expect(send(model, again)).resolves.toBeDefined();
    // After a lost reply the count stays at 1, because the back end answers the repeated id with
    // the first; after the early failure it rises from 0 to 1.
    expect(road.made(email)).toBe(1);

    // Its outcome is known now: the same purchase or withdrawal again is a second one.
    const later = await road.confirm(model);
    expect(later.clientMutationId).not.toBe(first.clientMutationId);
    await expect(send(model, later)).resolves.toBeDefined();
    expect(road.made(email)).toBe(2);
  });

  it('keeps another amount apart', async () => {
    const model = await signedIn();
    await arm(road.operation, lost);
    await expect(send(model, await road.confirm(model))).rejects.toThrow();
    await expect(send(model, await road.confirm(model, true))).resolves.toBeDefined();
    // The usual amount was made although its reply was lost, and the other amount has its own id,
    // so both count.
    expect(road.made(email)).toBe(2);
  });

  // Signing out or changing user forgets the unresolved attempts, so the repeat gets a new id and
  // makes a second. Signing in again as the same user keeps them, so the repeat is answered with
  // the first and the total stays 1.
  it.each([
    { name: 'signing out', made: 2, between: (model: SolvaneModel) => model.logout() },
    {
      name: 'signing in as another user',
      made: 2,
      between: (model: SolvaneModel) => model.login(SEEDED_ACCOUNTS.lowBalance, DEV_PASSWORD),
    },
    {
      name: 'signing in again as the same user',
      made: 1,
      between: (model: SolvaneModel) => model.login(email, DEV_PASSWORD),
    },
  ])('after $name the same again makes $made in all', async ({ between, made }) => {
    const model = await signedIn();
    await arm(road.operation, lost);
    await expect(send(model, await road.confirm(model))).rejects.toThrow();
    await between(model);
    // Runs in every case, so that the repeat and the count belong to the original account.
    await model.login(email, DEV_PASSWORD);
    await expect(send(model, await road.confirm(model))).resolves.toBeDefined();
    expect(road.made(email)).toBe(made);
  });
});

// A refusal of a first sending is a known outcome: the attempt is closed, and the next
// confirmation finds no open one to share an id with.
describe('the answer to a first sending', () => {
  it.each([
    ['a wrong password', (m: SolvaneModel) => withdrawalOf(m, '150000', { password: 'salah' })],
    ['too little balance', (m: SolvaneModel) => withdrawalOf(m, '900000000')],
    ['a refused input', (m: SolvaneModel) => withdrawalOf(m, '150000', { currency: 'Currency-0' })],
    ['a purchase beyond the balance', (m: SolvaneModel) => orderOf(m, '9999')],
  ])('that says %s was not made lets the same go under a new id', async (_name, confirm) => {
    const model = await signedIn();
    const refused = await confirm(model);
    await expect(send(model, refused)).rejects.toBeInstanceOf(GraphqlError);
    expect((await confirm(model)).clientMutationId).not.toBe(refused.clientMutationId);
  });

  // The sendings count up under one id: the lost one is 1, the wrong password 2, the right
  // password 3. A refusal closes an attempt only at 1, so the second leaves it open and the third
  // still carries the first id. Were it closed, the third would make a second withdrawal.
  it('"Password Salah" on a repeat of a lost withdrawal leaves it unresolved', async () => {
    const model = await signedIn();
    await arm('withdraw', lost);
    const first = await withdrawalOf(model, '150000');
    await expect(model.withdraw(first)).rejects.toThrow();
    expect(withdrawalsOf(email)).toHaveLength(1);

    // The back end checks the password before the id: this says nothing of the first.
    const wrong = await withdrawalOf(model, '150000', { password: 'salah' });
    expect(wrong.clientMutationId).toBe(first.clientMutationId);
    await expect(model.withdraw(wrong)).rejects.toBeInstanceOf(InvalidPasswordError);

    const right = await withdrawalOf(model, '150000');
    expect(right.clientMutationId).toBe(first.clientMutationId);
    await expect(model.withdraw(right)).resolves.toBeDefined();
    expect(withdrawalsOf(email)).toHaveLength(1);
  });

  // The first refusal closes the attempt; sending the same input reopens it with its count back at
  // 0, so this refusal is again at 1 and closes it. Without that reset the count would reach 2,
  // the attempt would stay open, and the last confirmation would get the old id.
  it('a refused repeat of a refused first sending is refused again under the same id', async () => {
    const model = await signedIn();
    const refused = await withdrawalOf(model, '900000000');
    await expect(model.withdraw(refused)).rejects.toBeInstanceOf(GraphqlError);
    // "COBA LAGI" sends the same request: the id was never used, so this counts as a first.
    await expect(model.withdraw(refused)).rejects.toBeInstanceOf(GraphqlError);
    expect((await withdrawalOf(model, '900000000')).clientMutationId).not.toBe(
      refused.clientMutationId,
    );
  });
});

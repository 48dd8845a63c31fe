/*
 * Drives the KYC wizard's model without any view, pressing "LANJUT" through `nextStep` and reading
 * the step, page, messages and submissions that follow. One group sends over HTTP to a development
 * back end and reads what arrived there; the later groups use in-memory back ends, some of whose
 * answers the test releases by hand. `filledWizard` gives most tests their starting point, a valid
 * form on the last page of step 2, which a test then spoils or sends. Photos live in an in-memory
 * file store that is replaced before each test, so file and compressor overrides must be in place
 * before a wizard is filled.
 */
import { Level, Logger, type LogRecord } from '@mevrik/logging';
import {
  CONTROL_HEADERS,
  DEV_PASSWORD,
  SEEDED_ACCOUNTS,
  startDevBackend,
  type DevBackend,
} from 'dev_backend';
import { BankAccount, KycStatus } from 'solvane_api';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalytics } from '../../platform/analytics.ts';
import {
  RecordingImageCompressor,
  setImageCompressorForTests,
} from '../../platform/image_scaling.ts';
import { overridePlatform } from '../../platform/platform.ts';
import {
  MemoryStringStore,
  setPreferencesForTests,
  TypedPreferences,
} from '../../platform/preferences.ts';
import { MemorySecureStorage, setSecureStorageForTests } from '../../platform/secure_storage.ts';
import { MemoryTempFiles, setTempFilesForTests } from '../../platform/temp_files.ts';
import { SolvaneModel, type KycSubmission } from '../solvane_model.ts';
import {
  BANK_ACCOUNT_STEP,
  BANK_FAILURE_MESSAGE,
  BANK_FAILURE_TITLE,
  HAS_RDN_ACCOUNT,
  localDateTimeText,
  NETWORK_MESSAGE,
  OTHER_THAN_KTP,
  PICTURE_STEP,
  rdnYears,
  SAME_AS_KTP,
  USER_INFO_STEP,
  UserInfoModel,
  VerificationModel,
  WRONG_PASSWORD_MESSAGE,
  type VerificationBackend,
  type VerificationPresenter,
} from './verification_model.ts';

/** Records what the wizard shows outside its views; the truth statement answers as told. */
class RecordingPresenter implements VerificationPresenter {
  /**
   * Set to false, this ends a press at the truth statement, so a test can prove that the earlier
   * checks passed without sending anything.
   */
  truthAnswer = true;
  truthStatements = 0;
  readonly snackBars: string[] = [];
  readonly dialogs: Array<[string, string]> = [];

  confirmTruthStatement(): Promise<boolean> {
    this.truthStatements++;
    return Promise.resolve(this.truthAnswer);
  }

  /**
   * The returned function writes to the same list whenever it is called, so messages shown long
   * after the capture, such as after a timeout, are recorded too.
   */
  captureSnackBars(): (message: string) => void {
    return (message) => this.snackBars.push(message);
  }

  showMessageDialog(title: string, message: string): void {
    this.dialogs.push([title, message]);
  }
}

/** A back end whose answers the test settles by hand. */
class HeldBackend implements VerificationBackend {
  readonly submissions: KycSubmission[] = [];
  readonly accounts: BankAccount[] = [];
  /**
   * Resolvers of the submissions still waiting, oldest first; `answerKyc` takes them from the
   * front.
   */
  #kyc: Array<(status: KycStatus) => void> = [];
  /**
   * Called anew for each addition, so a test can replace it between two presses to let the first
   * fail and the second succeed.
   */
  bankAnswer: () => Promise<void> = () => Promise.resolve();

  /**
   * The promise stays pending until `answerKyc` settles it, which holds the wizard in its loading
   * state for as long as a test needs.
   */
  submitKycInfo(submission: KycSubmission): Promise<KycStatus> {
    this.submissions.push(submission);
    return new Promise((resolve) => this.#kyc.push(resolve));
  }

  /**
   * With no submission waiting this does nothing, so a test must let the wizard reach
   * `submitKycInfo` before it answers.
   */
  answerKyc(status: string | undefined): void {
    this.#kyc.shift()?.(new KycStatus(status));
  }

  addBankAccount(account: BankAccount): Promise<void> {
    this.accounts.push(account);
    return this.bankAnswer();
  }

  /**
   * The list is empty on every call, so after a failure of unknown outcome the addition finds no
   * stored match and posts again.
   */
  listBankAccounts(): Promise<BankAccount[]> {
    return Promise.resolve([]);
  }
}

/**
 * Every text a log record carries: its message, its stack-trace argument and whatever hangs on
 * its error (own and inherited properties, causes, attached objects), however deep.
 */
function everythingIn(records: readonly LogRecord[]): string {
  const texts: string[] = [];
  // Errors and records can refer back to themselves or to each other; remembering visited objects
  // keeps the walk from recursing forever.
  const seen = new Set<object>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') texts.push(value);
    else if (typeof value === 'number' || typeof value === 'bigint') texts.push(String(value));
    // Primitives end here, while functions go on, because they can carry properties as well.
    if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return;
    if (seen.has(value)) return;
    seen.add(value);
    // Decoded as a whole, since walking the bytes one by one would yield separate numbers in which
    // no text could be found.
    if (value instanceof Uint8Array) texts.push(new TextDecoder().decode(value));
    // Entries of a Map or Set are not properties, so the key walk below would miss them. Each
    // entry is a pair, which is walked as an array.
    if (value instanceof Map || value instanceof Set) {
      for (const entry of value.entries()) walk(entry);
    }
    // Climbs the prototype chain so that getters defined on a class are read as well, and stops
    // before `Object.prototype`, whose members are the same for ordinary objects.
    for (let at: object | null = value; at && at !== Object.prototype;) {
      // `Reflect.ownKeys` also yields non-enumerable and symbol keys; an error's `message` and
      // `stack` would be missed by `Object.keys`.
      for (const key of Reflect.ownKeys(at)) {
        if (typeof key === 'string') texts.push(key);
        try {
          // Passing `value` as the receiver runs an inherited getter against the instance rather
          // than against the prototype it was found on.
          walk(Reflect.get(at, key, value));
        } catch {
          // A getter that does not apply to this object carries nothing.
        }
      }
      at = Object.getPrototypeOf(at) as object | null;
    }
  };
  walk(records);
  return texts.join('\n');
}

let files: MemoryTempFiles;
/**
 * Never reset, so two photos with the same name still get different paths, which the deletion test
 * relies on to tell them apart.
 */
let photoCount = 0;

async function photo(name: string) {
  const path = `/cache/camera_${++photoCount}_${name}.jpeg`;
  // The content is the name itself, so the size of an uploaded file tells which photo it came
  // from.
  await files.write(path, new TextEncoder().encode(name));
  return { path, webPath: `blob:${name}` };
}

/** A wizard at step 2 with every field of the three pages valid. */
async function filledWizard(presenter = new RecordingPresenter()) {
  const wizard = new VerificationModel(presenter);
  const info = wizard.userInfo;
  info.writeOpeningDefaults();
  info.icCard.value = await photo('KTP');
  info.selfie.value = await photo('SELFIE');
  info.name.text = 'Rina Ayu Marlina';
  // Months count from 0, so this is 31 January 1990, sent as "1990-01-31 00:00:00.000".
  info.dateOfBirth = new Date(1990, 0, 31, 0, 0, 0, 0);
  // Replaces the "62" the field opens with; the "+" is not part of the text and is added by
  // `submission`.
  info.contact.text = '6281234500099';
  info.email.text = 'rina.baru@mevrik.test';
  info.address.text = 'Jl. Cempaka Putih No. 5';
  info.province.text = 'DKI JAKARTA';
  info.city.text = 'JAKARTA PUSAT';
  info.subdistrict.text = 'CEMPAKA PUTIH';
  info.village.text = 'RAWASARI';
  info.zipCode.text = '10570';
  info.icNumber.text = '3171234567890001';
  info.taxpayerNumber.text = '123456789012345';
  info.motherMaidenName.text = 'Siti';
  info.heirName.text = 'Budi';
  info.heirRelation.text = 'Suami';
  info.annualIncome.text = 'Rp 240.000.000';
  info.password.text = DEV_PASSWORD;
  // The picture step never calls its back end, so a throwaway one will do here.
  await wizard.nextStep(new HeldBackend());
  expect(wizard.step).toBe(USER_INFO_STEP);
  // Jumps straight to the last page, as the tabs allow. Pages 0 and 1 are therefore judged first
  // when the next press runs `messagesOf` on them.
  info.page = 2;
  return { wizard, info, presenter };
}

beforeEach(() => {
  files = new MemoryTempFiles('/cache');
  setTempFilesForTests(files);
  setImageCompressorForTests(new RecordingImageCompressor());
});

afterEach(() => {
  // Restored here as well, so that a test failing while its timers are faked does not stall the
  // ones after it.
  vi.useRealTimers();
  setTempFilesForTests(undefined);
  setImageCompressorForTests(undefined);
});

describe('the submission at the stand-in', () => {
  let backend: DevBackend;

  beforeAll(async () => {
    backend = await startDevBackend({ control: true });
  });

  afterAll(async () => {
    await backend.stop();
  });

  beforeEach(() => {
    // The server is shared by the whole group, while `received` expects exactly one submission, so
    // what earlier tests sent has to be cleared.
    backend.reset();
    overridePlatform('android');
    setSecureStorageForTests(new MemorySecureStorage());
    setPreferencesForTests(new TypedPreferences(new MemoryStringStore()));
  });

  afterEach(() => {
    overridePlatform(undefined);
    setSecureStorageForTests(undefined);
    setPreferencesForTests(undefined);
  });

  // Returns the app-wide model itself, which the tests pass to `nextStep` as the wizard's back
  // end, so the real request code is exercised.
  async function signedIn(email: string = SEEDED_ACCOUNTS.noKyc): Promise<SolvaneModel> {
    const model = new SolvaneModel(
      { webUrl: backend.webUrl, apiUrl: backend.apiUrl, marketEnabled: false, agentEnabled: false },
      new RecordingAnalytics(),
      { version: '1.0.0' },
    );
    expect(await model.login(email, DEV_PASSWORD)).toBe(false);
    return model;
  }

  // Insists on a single submission before taking the first, so an accidental double send fails
  // here instead of going unnoticed.
  function received() {
    const submissions = backend.state().kycSubmissions;
    expect(submissions).toHaveLength(1);
    return submissions[0]!;
  }

  it('sends the fields in order, the extra info with its keys in order and both photos', async () => {
    const model = await signedIn();
    const { wizard, presenter } = await filledWizard();

    // One press runs the whole chain: the check of pages 0 and 1, the truth statement, the
    // request, and the move to step 3 on a "PENDING" answer.
    await wizard.nextStep(model);

    expect(presenter.truthStatements).toBe(1);
    expect(presenter.snackBars).toEqual([]);
    const sent = received();
    // Compares the key order too, which `toMatchObject` below does not. No `rdn_` field appears
    // because the securities-account answer is still "Tidak".
    expect(Object.keys(sent.fields)).toEqual([
      'first_name',
      'middle_name',
      'last_name',
      'address',
      'contact',
      'id_no',
      'submitted_from',
      'annual_income',
      'extra_info',
    ]);
    // The single name field arrives as three parts, the phone number gains its "+", and "Rp
    // 240.000.000" becomes plain digits.
    expect(sent.fields).toMatchObject({
      first_name: 'Rina',
      middle_name: 'Ayu',
      last_name: 'Marlina',
      address: 'Jl. Cempaka Putih No. 5',
      contact: '+6281234500099',
      id_no: '3171234567890001',
      submitted_from: 'mevrik-app',
      annual_income: '240000000',
    });
    // The text itself: the keys in this order, no blank between the tokens.
    expect(sent.fields['extra_info']).toBe(
      JSON.stringify({
        gender: 'Laki-laki',
        placeOfBirth: 'JAKARTA UTARA',
        dateOfBirth: '1990-01-31 00:00:00.000',
        education: 'S1',
        occupation: 'Pengusaha',
        occupationDesc: '',
        maritalStatus: 'Single',
        spouseName: '',
        email: 'rina.baru@mevrik.test',
        province: 'DKI JAKARTA',
        city: 'JAKARTA PUSAT',
        subdistrict: 'CEMPAKA PUTIH',
        village: 'RAWASARI',
        zipCode: '10570',
        mailingAddress: '',
        mailingProvince: '',
        mailingCity: '',
        mailingSubdistrict: '',
        mailingVillage: '',
        mailingZipCode: '',
        taxpayerNumber: '123456789012345',
        motherMaidenName: 'Siti',
        heirName: 'Budi',
        heirRelation: 'Suami',
        incomeSource: 'Gaji',
        investmentObjective: 'Investasi Jangka Panjang',
        rdnBank: '',
      }),
    );
    // Sizes are 10 and 13 bytes: the photo's name with "scaled:" before it, which shows that the
    // compressed image is sent and not the file as taken.
    expect(sent.files.map((file) => [file.field, file.size])).toEqual([
      ['id_front', 'scaled:KTP'.length],
      ['selfie', 'scaled:SELFIE'.length],
    ]);
    expect(wizard.step).toBe(BANK_ACCOUNT_STEP);
    expect(wizard.isLoading).toBe(false);
    // Copied from the name field at the moment step 3 opens; the user has not typed it.
    expect(wizard.bankAccount.accountHolderName.text).toBe('Rina Ayu Marlina');
    expect(backend.state().userByEmail(SEEDED_ACCOUNTS.noKyc)?.kycStatus).toBe('PENDING');
  });

  it.each([
    ['no account, with typed RDN data and a year chosen', 'Tidak', '2019', {}, ''],
    ['an account without a year', 'Ya', undefined, { rdn_number: '0012345678' }, 'BCA'],
    [
      'an account with a year',
      'Ya',
      '2019',
      { rdn_number: '0012345678', rdn_registration_year: '2019' },
      'BCA',
    ],
  ])(
    'sends the securities account for %s',
    async (_case, answer, year, expected: Record<string, string>, rdnBank) => {
      const model = await signedIn();
      const { wizard, info } = await filledWizard();
      // Typed and chosen while the block was open.
      info.choose('rdnAccountAnswer', HAS_RDN_ACCOUNT);
      // These texts stay in their controllers when the answer goes back to "Tidak", so the first
      // case proves that sending looks at the answer and not at whether the fields are empty.
      info.rdnNumber.text = '0012345678';
      info.rdnBank.text = 'BCA';
      info.choose('rdnRegistrationYear', year);
      // Set last, because this answer decides: with "Tidak", `submission` leaves out number and
      // year and `extraInfo` sends an empty `rdnBank`.
      info.choose('rdnAccountAnswer', answer);

      await wizard.nextStep(model);

      const sent = received();
      // Comparing the whole `rdn_` subset also catches a field that should have been left out,
      // such as an empty year.
      const rdn = Object.fromEntries(
        Object.entries(sent.fields).filter(([key]) => key.startsWith('rdn_')),
      );
      expect(rdn).toEqual(expected);
      expect((JSON.parse(sent.fields['extra_info'] ?? '') as { rdnBank: string }).rdnBank).toBe(
        rdnBank,
      );
      const stored = backend.state().userByEmail(SEEDED_ACCOUNTS.noKyc)?.rdnRegistrationYear;
      // The year travels as the text "2019" and is held by the back end as a number.
      expect(stored).toBe(expected['rdn_registration_year'] ? 2019 : undefined);
    },
  );

  it('shows "Password Salah" for a wrong password and passes with the right one', async () => {
    const model = await signedIn();
    const { wizard, info, presenter } = await filledWizard();
    info.password.text = 'salah-sekali';

    await wizard.nextStep(model);

    // The wizard shows this message for any answered status other than "PENDING"; a rejected or
    // unanswered request gives the network message instead.
    expect(presenter.snackBars).toEqual([WRONG_PASSWORD_MESSAGE]);
    expect(wizard.step).toBe(USER_INFO_STEP);
    expect(info.page).toBe(2);
    expect(wizard.isLoading).toBe(false);
    expect(backend.state().kycSubmissions).toEqual([]);

    // The same wizard is used again: the failed attempt ended its loading state, without which the
    // second press would return at once.
    info.password.text = DEV_PASSWORD;
    await wizard.nextStep(model);
    expect(wizard.step).toBe(BANK_ACCOUNT_STEP);
    expect(wizard.bankAccount.accountHolderName.text).toBe('Rina Ayu Marlina');
  });

  it('adds the bank account of step 3 and finishes', async () => {
    const model = await signedIn();
    const { wizard } = await filledWizard();
    await wizard.nextStep(model);
    wizard.bankAccount.bankName.text = 'BCA';
    wizard.bankAccount.accountNumber.text = '012345678910';

    await wizard.nextStep(model);

    expect(wizard.isDone).toBe(true);
    const accounts = await model.client.listBankAccounts();
    // Looks for the entry among whatever the list holds, so other accounts of this user do not
    // matter.
    expect(accounts.map((a) => [a.bankName, a.accountNumber, a.accountHolderName])).toContainEqual([
      'BCA',
      '012345678910',
      'Rina Ayu Marlina',
    ]);
  });

  it('adds the bank account once when the reply of the first try was lost', async () => {
    const model = await signedIn();
    const presenter = new RecordingPresenter();
    const { wizard } = await filledWizard(presenter);
    await wizard.nextStep(model);
    wizard.bankAccount.bankName.text = 'BCA';
    wizard.bankAccount.accountNumber.text = '012345678910';
    // Makes one POST of a bank account fail after it has taken effect: the account is stored, but
    // the wizard sees an error.
    const fault = await fetch(`${backend.url}/__control/faults`, {
      method: 'POST',
      headers: CONTROL_HEADERS,
      body: JSON.stringify({
        pattern: '/mobile/bank_accounts',
        method: 'POST',
        count: 1,
        after_effect: true,
      }),
    });
    expect(fault.ok).toBe(true);

    await wizard.nextStep(model);
    expect(presenter.dialogs).toEqual([[BANK_FAILURE_TITLE, BANK_FAILURE_MESSAGE]]);
    expect(wizard.isDone).toBe(false);
    // The addition kept the list from before the first press. Listing again, it finds a matching
    // account that was not there then, and finishes without a second POST.
    await wizard.nextStep(model);

    expect(wizard.isDone).toBe(true);
    const accounts = await model.client.listBankAccounts();
    // Two entries here would mean that the retry posted again instead of recognising the stored
    // account.
    expect(accounts.filter((a) => a.accountNumber === '012345678910')).toHaveLength(1);
  });
});

describe('the steps', () => {
  it('leaves the picture step only with both photos, without a message', async () => {
    const presenter = new RecordingPresenter();
    const wizard = new VerificationModel(presenter);
    let notified = 0;
    // Counts what a view would see: the picker's change must be passed on by the wizard once, not
    // lost or doubled.
    wizard.addListener(() => notified++);

    wizard.userInfo.icCard.value = await photo('KTP');
    expect(notified).toBe(1);
    // With the selfie still missing the press returns silently, so the step and the list of snack
    // bars are both checked.
    await wizard.nextStep(new HeldBackend());
    expect(wizard.step).toBe(PICTURE_STEP);
    expect(presenter.snackBars).toEqual([]);

    wizard.userInfo.selfie.value = await photo('SELFIE');
    await wizard.nextStep(new HeldBackend());
    expect(wizard.step).toBe(USER_INFO_STEP);
    expect(wizard.stepIndex).toBe(1);
    expect(wizard.userInfo.page).toBe(0);
  });

  it('goes back to the pictures and returns to the page it left', async () => {
    const { wizard, info } = await filledWizard();
    info.page = 1;
    // Going back changes the step alone; page and texts belong to `userInfo`, which lives as long
    // as the wizard.
    wizard.previousStep();
    expect(wizard.step).toBe(PICTURE_STEP);
    await wizard.nextStep(new HeldBackend());
    expect(wizard.step).toBe(USER_INFO_STEP);
    expect(info.page).toBe(1);
    expect(info.name.text).toBe('Rina Ayu Marlina');
  });

  it('moves through the pages and opens the truth statement on the last', async () => {
    const { wizard, info, presenter } = await filledWizard();
    info.page = 0;
    // Below page 2 a press raises the page by one and returns, so these two presses go 0, 1, 2 and
    // do not reach the truth statement.
    await wizard.nextStep(new HeldBackend());
    expect(info.page).toBe(1);
    await wizard.nextStep(new HeldBackend());
    expect(info.page).toBe(2);
    expect(presenter.truthStatements).toBe(0);
    // Closing the statement without agreeing must leave the wizard where it was, with nothing
    // submitted.
    presenter.truthAnswer = false;
    const backend = new HeldBackend();
    await wizard.nextStep(backend);
    expect(presenter.truthStatements).toBe(1);
    expect(backend.submissions).toEqual([]);
    expect(info.page).toBe(2);
  });

  // The opening defaults prefill several choices but leave out year and birth date, so neither can
  // be sent as if the user had picked it.
  it('writes no securities-account year and no birth date before a choice', () => {
    const wizard = new VerificationModel(new RecordingPresenter());
    wizard.userInfo.writeOpeningDefaults();
    expect(wizard.userInfo.choices.rdnRegistrationYear).toBeUndefined();
    expect(wizard.userInfo.dateOfBirth).toBeUndefined();
    expect(wizard.userInfo.choices).toMatchObject({
      gender: 'Laki-laki',
      placeOfBirth: 'JAKARTA UTARA',
      mailingAddressChoice: SAME_AS_KTP,
      rdnAccountAnswer: 'Tidak',
    });
  });
});

describe('the check of the earlier pages before the truth statement', () => {
  // Each case names the page the press must land on. The phone number has 9 characters where the
  // rule asks for at least 10, and choosing the other mailing address reveals fields that are
  // still empty.
  it.each([
    ['an empty name', 0, (w: VerificationModel) => (w.userInfo.name.text = '')],
    ['no birth date', 0, (w: VerificationModel) => (w.userInfo.dateOfBirth = undefined)],
    ['a 9-character phone', 1, (w: VerificationModel) => (w.userInfo.contact.text = '621234567')],
    ['an empty e-mail', 1, (w: VerificationModel) => (w.userInfo.email.text = '')],
    ['an empty KTP address', 1, (w: VerificationModel) => (w.userInfo.address.text = '')],
    ['an empty zip code', 1, (w: VerificationModel) => (w.userInfo.zipCode.text = '')],
    [
      'an empty mailing city while "Lain dengan KTP" is chosen',
      1,
      (w: VerificationModel) => w.userInfo.choose('mailingAddressChoice', OTHER_THAN_KTP),
    ],
  ])('sends the user to the page of %s and opens nothing', async (_case, page, spoil) => {
    const { wizard, info, presenter } = await filledWizard();
    spoil(wizard);
    const backend = new HeldBackend();

    await wizard.nextStep(backend);

    expect(info.page).toBe(page);
    expect(presenter.truthStatements).toBe(0);
    expect(backend.submissions).toEqual([]);
    // The request is handed out once: the first call clears it, so a page's view does not reveal
    // its messages again on a later render.
    expect(wizard.takeRevealRequest(page)).toBe(true);
    expect(wizard.takeRevealRequest(page)).toBe(false);
  });

  it('ignores the hidden mailing fields and passes when "Sama dengan KTP" is chosen', async () => {
    const { wizard, info, presenter } = await filledWizard();
    info.choose('mailingAddressChoice', OTHER_THAN_KTP);
    info.mailingCity.text = 'BOGOR';
    info.choose('mailingAddressChoice', SAME_AS_KTP);
    presenter.truthAnswer = false;
    await wizard.nextStep(new HeldBackend());
    expect(presenter.truthStatements).toBe(1);
    // Hidden mailing texts are skipped by the check but still sent, unlike `rdnBank`, which is
    // blanked when its block is closed.
    expect(info.extraInfo()['mailingCity']).toBe('BOGOR');
  });

  // The rules test length alone: a KTP number must have exactly 16 characters, while any non-empty
  // password or income passes, "Rp 0" included.
  it.each([
    [
      'a KTP number of 15 digits',
      (w: VerificationModel) => (w.userInfo.icNumber.text = '1'.repeat(15)),
      ['Nomor KTP Invalid'],
    ],
    ['an empty password', (w: VerificationModel) => (w.userInfo.password.text = ''), ['Invalid']],
    ['a one-character password', (w: VerificationModel) => (w.userInfo.password.text = 'x'), []],
    ['"Rp 0" as income', (w: VerificationModel) => (w.userInfo.annualIncome.text = 'Rp 0'), []],
  ])('judges the legal page with %s', async (_case, change, messages) => {
    const { wizard, info } = await filledWizard();
    change(wizard);
    expect(info.messagesOf(2)).toEqual(messages);
  });
});

describe('sending and its failures', () => {
  let records: LogRecord[];
  let stop: () => void;

  beforeEach(() => {
    records = [];
    // Opens the logger to all levels, so the search for the password also covers records below a
    // warning.
    Logger.root.level = Level.ALL;
    stop = Logger.root.onRecord((record) => records.push(record));
  });

  afterEach(() => stop());

  it.each([
    ['Rp 1.500', '1500'],
    ['Rp 0', '0'],
  ])('sends the income shown as %j as %s', async (shown, sent) => {
    const { info } = await filledWizard();
    info.annualIncome.text = shown;
    // Reads the submission directly, with nothing sent. The dot groups thousands, so "Rp 1.500" is
    // 1500 and not one and a half.
    expect(info.submission().annualIncome).toBe(sent);
  });

  it('writes the birth date in the standard local form', () => {
    // Month index 4 is May and is written "05"; in the next case 10 becomes "11" and 12
    // milliseconds become "012".
    expect(localDateTimeText(new Date(2020, 4, 17))).toBe('2020-05-17 00:00:00.000');
    expect(localDateTimeText(new Date(1901, 10, 5, 7, 8, 9, 12))).toBe('1901-11-05 07:08:09.012');
  });

  it('offers the years from 2017 to the clock year', () => {
    // The last day of the year guards the upper bound: the clock's own year is still on offer.
    expect(rdnYears(new Date(2026, 11, 31))).toEqual([
      '2017',
      '2018',
      '2019',
      '2020',
      '2021',
      '2022',
      '2023',
      '2024',
      '2025',
      '2026',
    ]);
    expect(rdnYears(new Date(2017, 0, 1))).toEqual(['2017']);
  });

  it('ignores "LANJUT" while a submission runs, then shows the network message', async () => {
    const { wizard, presenter } = await filledWizard();
    const backend = new HeldBackend();
    // Must come before the press, since the 30-second timer is created during it. Promises are not
    // faked and go on settling normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = wizard.nextStep(backend);
    // Two turns of the microtask queue let the truth statement's promise settle and
    // `submitUserInfo` run up to its loading state.
    await Promise.resolve();
    await Promise.resolve();
    expect(wizard.isLoading).toBe(true);
    // Resolves at once because the wizard is loading; the single recorded submission confirms that
    // no second one started.
    await wizard.nextStep(backend);
    expect(backend.submissions).toHaveLength(1);

    // Unanswered for 30 seconds.
    await vi.advanceTimersByTimeAsync(29_999);
    // One millisecond short of the limit the attempt is still open; the next step of 1 ms fires
    // the timer.
    expect(wizard.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // Real timers have to be back before the `setTimeout` further down, which would otherwise
    // never fire.
    vi.useRealTimers();
    await first;

    expect(presenter.snackBars).toEqual([NETWORK_MESSAGE]);
    expect(wizard.isLoading).toBe(false);
    const warning = records.find((r) => r.loggerName === 'VerificationModel');
    expect(warning?.level).toBe(Level.WARNING);
    expect(warning?.message).toBe('Failed KYC submission');
    expect(warning?.error).toBeInstanceOf(Error);
    // Shows that the walk does read these records; without it, the absence of the password below
    // would prove little.
    expect(everythingIn(records)).toContain('Failed KYC submission');
    expect(everythingIn(records)).not.toContain(DEV_PASSWORD);

    // The late answer of the first attempt moves nothing.
    backend.answerKyc('PENDING');
    // Waits one timer turn so that any reaction to the late answer would have happened. The
    // timeout has already settled that attempt's promise, so resolving it again has no effect.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(wizard.step).toBe(USER_INFO_STEP);
    expect(presenter.snackBars).toEqual([NETWORK_MESSAGE]);
  });

  it('treats a failed submission like the network', async () => {
    const { wizard, presenter } = await filledWizard();
    const failing: VerificationBackend = {
      // Rejects at once, so the wizard takes its failure path without waiting for the timeout, and
      // the original error reaches the log.
      submitKycInfo: () => Promise.reject(new TypeError('Failed to fetch')),
      addBankAccount: () => Promise.resolve(),
      listBankAccounts: () => Promise.resolve([]),
    };
    await wizard.nextStep(failing);
    expect(presenter.snackBars).toEqual([NETWORK_MESSAGE]);
    expect(wizard.step).toBe(USER_INFO_STEP);
    expect(everythingIn(records)).toContain('Failed to fetch');
    expect(everythingIn(records)).not.toContain(DEV_PASSWORD);
  });

  it('reports a failed bank account, stays on the form with what was typed, and retries', async () => {
    const { wizard, presenter } = await filledWizard();
    const backend = new HeldBackend();
    const sending = wizard.nextStep(backend);
    // Lets the truth statement settle and the submission reach the back end; answered any earlier,
    // `answerKyc` would find nothing waiting and `sending` would run into the timeout.
    await new Promise((resolve) => setTimeout(resolve, 0));
    backend.answerKyc('PENDING');
    await sending;
    expect(wizard.step).toBe(BANK_ACCOUNT_STEP);
    wizard.bankAccount.bankName.text = 'BNI';
    wizard.bankAccount.accountNumber.text = '998877';
    // A plain `Error` is not an `HttpError`, so the addition treats the outcome as unknown and
    // lists the accounts before the next try.
    backend.bankAnswer = () => Promise.reject(new Error('HTTP 500'));

    await wizard.nextStep(backend);

    expect(presenter.dialogs).toEqual([[BANK_FAILURE_TITLE, BANK_FAILURE_MESSAGE]]);
    expect(wizard.isDone).toBe(false);
    expect(wizard.isLoading).toBe(false);
    expect(wizard.step).toBe(BANK_ACCOUNT_STEP);
    expect(wizard.bankAccount.accountNumber.text).toBe('998877');

    backend.bankAnswer = () => Promise.resolve();
    await wizard.nextStep(backend);
    expect(wizard.isDone).toBe(true);
    // Two posts are right here: the list came back empty, so nothing showed that the first one had
    // been stored.
    expect(backend.accounts.map((a) => a.bankName)).toEqual(['BNI', 'BNI']);
  });
});

describe('the identity photos on the device', () => {
  it('deletes a replaced photo, and both when the wizard closes', async () => {
    const wizard = new VerificationModel(new RecordingPresenter());
    const first = await photo('KTP-1');
    const second = await photo('KTP-2');
    const selfie = await photo('SELFIE');
    wizard.userInfo.icCard.value = first;
    // The first assignment replaced nothing and deletes nothing; this one drops `first`, whose
    // file must go.
    wizard.userInfo.icCard.value = second;
    wizard.userInfo.selfie.value = selfie;
    // The wizard starts deletions without awaiting them, so the test yields once before looking at
    // the result.
    await Promise.resolve();
    expect(files.deleted).toEqual([first.path]);

    wizard.dispose();
    await Promise.resolve();
    // Closing deletes the photos still held, KTP before selfie; `first` is not deleted a second
    // time.
    expect(files.deleted).toEqual([first.path, second.path, selfie.path]);
    expect([...files.files.keys()]).toEqual([]);
  });
});

describe('the fields of step 2', () => {
  // Used twice when the mail goes to another address, because the mailing fields share the rules
  // of the KTP address.
  const address = [
    'Alamat tidak boleh dikosongkan',
    'Provinsi tidak boleh dikosongkan',
    'Kota tidak boleh dikosongkan',
    'Kecamatan tidak boleh dikosongkan',
    'Kelurahan/Desa tidak boleh dikosongkan',
    'Kode Pos tidak boleh dikosongkan',
  ];

  // Untouched does not mean empty: the phone field opens with "62", whose 2 characters are still
  // too few. "No. NPWP" has no rule and so gives no message.
  it.each([
    [
      'Biodata',
      0,
      SAME_AS_KTP,
      ['Nama tidak boleh dikosongkan', 'Tanggal Lahir tidak boleh dikosongkan'],
    ],
    [
      'Kontak, mail to the KTP address',
      1,
      SAME_AS_KTP,
      ['Nomor HP tidak boleh dikosongkan', 'Email tidak boleh dikosongkan', ...address],
    ],
    [
      'Kontak, mail to another address',
      1,
      OTHER_THAN_KTP,
      ['Nomor HP tidak boleh dikosongkan', 'Email tidak boleh dikosongkan', ...address, ...address],
    ],
    [
      'Legal',
      2,
      SAME_AS_KTP,
      [
        'Nomor KTP Invalid',
        'Nama Gadis ibu Kandung tidak boleh dikosongkan',
        'Nama Ahli Waris tidak boleh dikosongkan',
        'Hubungan dengan Ahli Waris tidak boleh dikosongkan',
        'Pendapatan Tahunan tidak boleh dikosongkan',
        'Invalid',
      ],
    ],
  ])('judge an untouched page %s in the order it shows them', (_, page, mailing, messages) => {
    const info = new UserInfoModel();
    info.choose('mailingAddressChoice', mailing);
    expect(info.messagesOf(page)).toEqual(messages);
  });

  it('show the securities-account data only after a "Ya", below the question', () => {
    const info = new UserInfoModel();
    // A function, because `fieldsOf` filters by the current answer; a list taken once would not
    // show the block opening.
    const keys = () => info.fieldsOf(2).map((field) => field.key);
    expect(keys()).not.toContain('rdnBank');
    info.choose('rdnAccountAnswer', HAS_RDN_ACCOUNT);
    const shown = keys();
    const question = shown.indexOf('rdnAccountAnswer');
    // The three fields directly after the question, in order; checking positions relative to it
    // leaves the rest of the page free to change.
    expect(shown.slice(question + 1, question + 4)).toEqual([
      'rdnRegistrationYear',
      'rdnBank',
      'rdnNumber',
    ]);
  });
});

/**
 * The KYC wizard's state: which step shows, the data of the first two steps, the bank form of
 * the third, and what "LANJUT" does on each.
 */
import { Logger } from '@mevrik/logging';
import { BankAccount, rationalExactText, type KycStatus } from 'solvane_api';
import { createContext, useContext } from 'react';
import { tempFiles } from '../../platform/temp_files.ts';
import { FilePickerController, type PickedImage } from '../../util/file_picker_controller.ts';
import { ChangeNotifier, useListenable } from '../../foundation/listenable.ts';
import { RationalUtil } from '../../util/rational_utils.ts';
import { FormState } from '../../foundation/form_state.ts';
import { TextEditingController } from '../../foundation/text_editing.ts';
import { BankAccountAddition } from '../bank_account_addition.ts';
import type { KycSubmission } from '../solvane_model.ts';

const log = Logger.get('VerificationModel');

/** What the wizard needs of the app-wide model. */
export interface VerificationBackend {
  submitKycInfo(submission: KycSubmission): Promise<KycStatus>;
  addBankAccount(account: BankAccount): Promise<void>;
  listBankAccounts(): Promise<readonly BankAccount[]>;
}

/** What the wizard shows outside its own views; the screen supplies the real ones. */
export interface VerificationPresenter {
  /** The truth statement: true when its "LANJUT" was pressed, false when closed otherwise. */
  confirmTruthStatement(): Promise<boolean>;
  /** Takes the page frame shown now; the returned function queues snack bars on it. */
  captureSnackBars(): (message: string) => void;
  showMessageDialog(title: string, message: string): void;
}

export const SUBMISSION_TIMEOUT_MS = 30_000;

export const WRONG_PASSWORD_MESSAGE = 'Password Salah';
export const NETWORK_MESSAGE =
  'Telah terjadi masalah pada jaringan atau server Mevrik, silakan coba beberapa saat lagi';
export const BANK_FAILURE_TITLE = 'Gagal Menambahkan Rekening';
export const BANK_FAILURE_MESSAGE = 'Terjadi masalah pada jaringan internet atau server Mevrik';

export const SAME_AS_KTP = 'Sama dengan KTP';
export const OTHER_THAN_KTP = 'Lain dengan KTP';
export const NO_RDN_ACCOUNT = 'Tidak';
export const HAS_RDN_ACCOUNT = 'Ya';

export type StepKind = 'picture' | 'userInfo' | 'bankAccount';

/** A step of the wizard; constant, without state. */
export interface VerificationStep {
  readonly kind: StepKind;
  /** The step's title in the progress indicator. */
  readonly description: string;
  onNext(verification: VerificationModel, model: VerificationBackend): Promise<void>;
  onPrevious(verification: VerificationModel): void;
}

export const PICTURE_STEP: VerificationStep = Object.freeze({
  kind: 'picture',
  description: 'KTP & Selfie',
  onNext: (verification: VerificationModel) => {
    verification.submitPictures();
    return Promise.resolve();
  },
  onPrevious: () => undefined,
});

export const USER_INFO_STEP: VerificationStep = Object.freeze({
  kind: 'userInfo',
  description: 'Informasi Pribadi',
  onNext: (verification: VerificationModel, model: VerificationBackend) =>
    verification.nextUserProfile(model),
  onPrevious: (verification: VerificationModel) => verification.backFromUserInfo(),
});

export const BANK_ACCOUNT_STEP: VerificationStep = Object.freeze({
  kind: 'bankAccount',
  description: 'Informasi Bank',
  onNext: (verification: VerificationModel, model: VerificationBackend) =>
    verification.submitBankAccount(model),
  onPrevious: () => undefined,
});

/** The steps in the order the progress indicator shows them. */
export const VERIFICATION_STEPS: readonly VerificationStep[] = Object.freeze([
  PICTURE_STEP,
  USER_INFO_STEP,
  BANK_ACCOUNT_STEP,
]);

// ---- Field rules ----

export type Rule = (text: string) => string | undefined;

const notEmpty =
  (message: string): Rule =>
  (text) =>
    text.length === 0 ? message : undefined;

/** The messages of the personal-information fields; nothing is trimmed. */
export const rules = Object.freeze({
  name: notEmpty('Nama tidak boleh dikosongkan'),
  contact: (text: string) => (text.length < 10 ? 'Nomor HP tidak boleh dikosongkan' : undefined),
  email: notEmpty('Email tidak boleh dikosongkan'),
  address: notEmpty('Alamat tidak boleh dikosongkan'),
  province: notEmpty('Provinsi tidak boleh dikosongkan'),
  city: notEmpty('Kota tidak boleh dikosongkan'),
  subdistrict: notEmpty('Kecamatan tidak boleh dikosongkan'),
  village: notEmpty('Kelurahan/Desa tidak boleh dikosongkan'),
  zipCode: notEmpty('Kode Pos tidak boleh dikosongkan'),
  icNumber: (text: string) => (text.length !== 16 ? 'Nomor KTP Invalid' : undefined),
  motherMaidenName: notEmpty('Nama Gadis ibu Kandung tidak boleh dikosongkan'),
  heirName: notEmpty('Nama Ahli Waris tidak boleh dikosongkan'),
  heirRelation: notEmpty('Hubungan dengan Ahli Waris tidak boleh dikosongkan'),
  annualIncome: notEmpty('Pendapatan Tahunan tidak boleh dikosongkan'),
  password: notEmpty('Invalid'),
  bankName: notEmpty('Nama bank tidak boleh dikosongkan'),
  accountHolderName: notEmpty('Nama lengkap pemilik rekening tidak boleh dikosongkan'),
  accountNumber: notEmpty('Nomor rekening tidak boleh dikosongkan'),
});

export const BIRTH_DATE_MISSING = 'Tanggal Lahir tidak boleh dikosongkan';

export function birthDateRule(date: Date | undefined): string | undefined {
  return date === undefined ? BIRTH_DATE_MISSING : undefined;
}

// ---- The fields of step 2 ----

/** How a field of step 2 is entered. */
export type KycFieldKind =
  'text' | 'multiline' | 'digits' | 'currency' | 'password' | 'date' | 'choice';

/** Fields shown, and checked, only after an answer: the mailing address, the securities account. */
export type KycFieldGroup = 'mailing' | 'rdn';

/** The typed fields of step 2: the text controllers of `UserInfoModel`. */
export type KycTextKey = {
  [K in keyof UserInfoModel]: UserInfoModel[K] extends TextEditingController ? K : never;
}[keyof UserInfoModel];

interface KycFieldBase {
  readonly label: string;
  /** The page of step 2 the field is on: 0 "Biodata", 1 "Kontak", 2 "Legal". */
  readonly page: number;
  readonly group?: KycFieldGroup;
  readonly helper?: string;
}

export interface KycTextField extends KycFieldBase {
  readonly kind: Exclude<KycFieldKind, 'date' | 'choice'>;
  readonly key: KycTextKey;
  readonly rule?: Rule;
  readonly hint?: string;
  readonly prefix?: string;
  readonly maxLength?: number;
}

export interface KycDateField extends KycFieldBase {
  readonly kind: 'date';
  readonly key: 'dateOfBirth';
  readonly rule: (date: Date | undefined) => string | undefined;
}

export interface KycChoiceField extends KycFieldBase {
  readonly kind: 'choice';
  readonly key: keyof UserInfoChoices;
}

export type KycField = KycTextField | KycDateField | KycChoiceField;

type FieldDetails<F extends KycField> = Omit<F, 'kind' | 'page' | 'key' | 'label'>;

const typed =
  (kind: KycTextField['kind']) =>
  (page: number, key: KycTextKey, label: string, details: FieldDetails<KycTextField> = {}) =>
    ({ kind, page, key, label, ...details }) satisfies KycTextField;
const text = typed('text');
const multiline = typed('multiline');
const digits = typed('digits');
const currency = typed('currency');
const password = typed('password');
const choice = (
  page: number,
  key: keyof UserInfoChoices,
  label: string,
  details: FieldDetails<KycChoiceField> = {},
): KycChoiceField => ({ kind: 'choice', page, key, label, ...details });
const date = (page: number, label: string, rule: KycDateField['rule']): KycDateField => ({
  kind: 'date',
  page,
  key: 'dateOfBirth',
  label,
  rule,
});

const ADDRESS_HINT = 'Jl. Merdeka No. 10, Jakarta Pusat, DKI Jakarta 10110';
const SECURITIES_ACCOUNT_HELP = 'Silahkan diisi jika memiliki akun lebih dari 2 tahun';
const mailing = 'mailing';
const rdn = 'rdn';

/** Every field of step 2, page by page in the order shown; the rules are checked in this order. */
export const KYC_FIELDS: readonly KycField[] = Object.freeze([
  text(0, 'name', 'Nama Lengkap', { hint: 'Budi Santoso', rule: rules.name }),
  choice(0, 'gender', 'Jenis Kelamin'),
  choice(0, 'placeOfBirth', 'Tempat Lahir'),
  date(0, 'Tanggal Lahir', birthDateRule),
  choice(0, 'education', 'Pendidikan Terakhir'),
  choice(0, 'occupation', 'Pekerjaan'),
  text(0, 'occupationDesc', 'Deskripsi Pekerjaan'),
  choice(0, 'maritalStatus', 'Pilih Status'),
  text(0, 'spouseName', 'Nama suami/istri'),

  digits(1, 'contact', 'No. HP', { prefix: '+', hint: '6281234567890', rule: rules.contact }),
  text(1, 'email', 'Email', { hint: '', rule: rules.email }),
  multiline(1, 'address', 'Alamat', { hint: ADDRESS_HINT, rule: rules.address }),
  text(1, 'province', 'Provinsi', { hint: '', rule: rules.province }),
  text(1, 'city', 'Kota', { hint: '', rule: rules.city }),
  text(1, 'subdistrict', 'Kecamatan', { hint: '', rule: rules.subdistrict }),
  text(1, 'village', 'Kelurahan/Desa', { hint: '', rule: rules.village }),
  text(1, 'zipCode', 'Kode Pos', { hint: '', rule: rules.zipCode }),
  choice(1, 'mailingAddressChoice', 'Alamat saat ini'),
  multiline(1, 'mailingAddress', 'Alamat', { group: mailing, rule: rules.address }),
  text(1, 'mailingProvince', 'Provinsi', { group: mailing, hint: '', rule: rules.province }),
  text(1, 'mailingCity', 'Kota', { group: mailing, hint: '', rule: rules.city }),
  text(1, 'mailingSubdistrict', 'Kecamatan', { group: mailing, hint: '', rule: rules.subdistrict }),
  text(1, 'mailingVillage', 'Kelurahan/Desa', { group: mailing, hint: '', rule: rules.village }),
  text(1, 'mailingZipCode', 'Kode Pos', { group: mailing, hint: '', rule: rules.zipCode }),

  digits(2, 'icNumber', 'No. KTP', {
    maxLength: 16,
    hint: '3171012345678901',
    rule: rules.icNumber,
  }),
  digits(2, 'taxpayerNumber', 'No. NPWP'),
  text(2, 'motherMaidenName', 'Nama Gadis ibu Kandung', { rule: rules.motherMaidenName }),
  text(2, 'heirName', 'Nama Ahli Waris', { rule: rules.heirName }),
  text(2, 'heirRelation', 'Hubungan dengan Ahli Waris', { rule: rules.heirRelation }),
  currency(2, 'annualIncome', 'Pendapatan Tahunan', { rule: rules.annualIncome }),
  choice(2, 'incomeSource', 'Sumber Pendanaan'),
  choice(2, 'investmentObjective', 'Tujuan Investasi'),
  choice(2, 'rdnAccountAnswer', 'Apakah anda memiliki rekening efek ?'),
  choice(2, 'rdnRegistrationYear', 'Tahun Pembuatan Rekening Efek', {
    group: rdn,
    helper: `${SECURITIES_ACCOUNT_HELP}.`,
  }),
  text(2, 'rdnBank', 'Bank Rekening Dana Nasabah (RDN)', {
    group: rdn,
    helper: SECURITIES_ACCOUNT_HELP,
  }),
  text(2, 'rdnNumber', 'Nomor Rekening Dana Nasabah (RDN)', {
    group: rdn,
    helper: SECURITIES_ACCOUNT_HELP,
  }),
  password(2, 'password', 'Password', { rule: rules.password }),
]);

/** "2020-05-17 00:00:00.000": a local date-time in its standard text form. */
export function localDateTimeText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

/** The securities-account years on offer: 2017 to the year of `now`. */
export function rdnYears(now: Date = new Date()): string[] {
  const years: string[] = [];
  for (let year = 2017; year <= now.getFullYear(); year++) years.push(String(year));
  return years;
}

/** The texts chosen from lists rather than typed. */
export interface UserInfoChoices {
  rdnRegistrationYear: string | undefined;
  gender: string | undefined;
  placeOfBirth: string | undefined;
  education: string | undefined;
  occupation: string | undefined;
  maritalStatus: string | undefined;
  incomeSource: string | undefined;
  investmentObjective: string | undefined;
  mailingAddressChoice: string;
  rdnAccountAnswer: string;
}

const OPENING_CHOICES = Object.freeze({
  gender: 'Laki-laki',
  placeOfBirth: 'JAKARTA UTARA',
  education: 'S1',
  occupation: 'Pengusaha',
  maritalStatus: 'Single',
  incomeSource: 'Gaji',
  investmentObjective: 'Investasi Jangka Panjang',
} satisfies Partial<UserInfoChoices>);

/** Everything entered in the first two steps; it builds the KYC submission. */
export class UserInfoModel extends ChangeNotifier {
  readonly formKey = new FormState();
  readonly name = new TextEditingController();
  readonly contact = new TextEditingController('62');
  readonly icNumber = new TextEditingController();
  readonly address = new TextEditingController();
  readonly password = new TextEditingController();
  readonly icCard = new FilePickerController();
  readonly selfie = new FilePickerController();
  readonly rdnNumber = new TextEditingController();
  readonly annualIncome = new TextEditingController();
  readonly occupationDesc = new TextEditingController();
  readonly spouseName = new TextEditingController();
  readonly email = new TextEditingController();
  readonly province = new TextEditingController();
  readonly city = new TextEditingController();
  readonly subdistrict = new TextEditingController();
  readonly village = new TextEditingController();
  readonly zipCode = new TextEditingController();
  readonly mailingAddress = new TextEditingController();
  readonly mailingProvince = new TextEditingController();
  readonly mailingCity = new TextEditingController();
  readonly mailingSubdistrict = new TextEditingController();
  readonly mailingVillage = new TextEditingController();
  readonly mailingZipCode = new TextEditingController();
  readonly taxpayerNumber = new TextEditingController();
  readonly motherMaidenName = new TextEditingController();
  readonly heirName = new TextEditingController();
  readonly heirRelation = new TextEditingController();
  readonly rdnBank = new TextEditingController();

  #choices: UserInfoChoices = {
    rdnRegistrationYear: undefined,
    gender: undefined,
    placeOfBirth: undefined,
    education: undefined,
    occupation: undefined,
    maritalStatus: undefined,
    incomeSource: undefined,
    investmentObjective: undefined,
    mailingAddressChoice: SAME_AS_KTP,
    rdnAccountAnswer: NO_RDN_ACCOUNT,
  };
  #dateOfBirth: Date | undefined;
  #page = 0;

  get choices(): Readonly<UserInfoChoices> {
    return this.#choices;
  }

  choose<K extends keyof UserInfoChoices>(field: K, value: UserInfoChoices[K]): void {
    if (this.#choices[field] === value) return;
    this.#choices = { ...this.#choices, [field]: value };
    this.notifyListeners();
  }

  /** The choices the wizard shows before the user makes any. */
  writeOpeningDefaults(): void {
    this.#choices = { ...this.#choices, ...OPENING_CHOICES };
    this.notifyListeners();
  }

  get dateOfBirth(): Date | undefined {
    return this.#dateOfBirth;
  }

  set dateOfBirth(date: Date | undefined) {
    this.#dateOfBirth = date;
    this.notifyListeners();
  }

  /** The page of step 2: 0 "Biodata", 1 "Kontak", 2 "Legal". */
  get page(): number {
    return this.#page;
  }

  set page(page: number) {
    if (page === this.#page) return;
    this.#page = page;
    this.notifyListeners();
  }

  get showsMailingAddress(): boolean {
    return this.#choices.mailingAddressChoice === OTHER_THAN_KTP;
  }

  get hasRdnAccount(): boolean {
    return this.#choices.rdnAccountAnswer === HAS_RDN_ACCOUNT;
  }

  /** Whether `field` shows now: the mailing block and the securities-account data only when chosen. */
  shows(field: KycField): boolean {
    if (field.group === 'mailing') return this.showsMailingAddress;
    if (field.group === 'rdn') return this.hasRdnAccount;
    return true;
  }

  /** The fields that `page` shows now, in order. */
  fieldsOf(page: number): KycField[] {
    return KYC_FIELDS.filter((field) => field.page === page && this.shows(field));
  }

  /** The messages the rules of `page` give on the values held here, in the order of the page. */
  messagesOf(page: number): string[] {
    const messages: string[] = [];
    for (const field of this.fieldsOf(page)) {
      let message: string | undefined;
      if (field.kind === 'date') message = field.rule(this.#dateOfBirth);
      else if (field.kind !== 'choice') message = field.rule?.(this[field.key].text);
      if (message !== undefined) messages.push(message);
    }
    return messages;
  }

  /** The extra-info object as sent: its 27 members in order, all strings. */
  extraInfo(): Record<string, string> {
    const c = this.#choices;
    const hasRdn = this.hasRdnAccount;
    return {
      gender: c.gender ?? '',
      placeOfBirth: c.placeOfBirth ?? '',
      dateOfBirth: this.#dateOfBirth === undefined ? '' : localDateTimeText(this.#dateOfBirth),
      education: c.education ?? '',
      occupation: c.occupation ?? '',
      occupationDesc: this.occupationDesc.text,
      maritalStatus: c.maritalStatus ?? '',
      spouseName: this.spouseName.text,
      email: this.email.text,
      province: this.province.text,
      city: this.city.text,
      subdistrict: this.subdistrict.text,
      village: this.village.text,
      zipCode: this.zipCode.text,
      mailingAddress: this.mailingAddress.text,
      mailingProvince: this.mailingProvince.text,
      mailingCity: this.mailingCity.text,
      mailingSubdistrict: this.mailingSubdistrict.text,
      mailingVillage: this.mailingVillage.text,
      mailingZipCode: this.mailingZipCode.text,
      taxpayerNumber: this.taxpayerNumber.text,
      motherMaidenName: this.motherMaidenName.text,
      heirName: this.heirName.text,
      heirRelation: this.heirRelation.text,
      incomeSource: c.incomeSource ?? '',
      investmentObjective: c.investmentObjective ?? '',
      // Securities-account data go only with a "Ya".
      rdnBank: hasRdn ? this.rdnBank.text : '',
    };
  }

  /** The KYC data as the app-wide model sends them; no validation here. */
  submission(): KycSubmission {
    const income = RationalUtil.fromCurrencyFormat(this.annualIncome.text);
    const hasRdn = this.hasRdnAccount;
    const year = this.#choices.rdnRegistrationYear;
    return {
      name: this.name.text,
      address: this.address.text,
      contact: `+${this.contact.text}`,
      icNumber: this.icNumber.text,
      icCard: this.icCard.value,
      password: this.password.text,
      selfie: this.selfie.value,
      ...(hasRdn ? { rdnNumber: this.rdnNumber.text } : {}),
      ...(hasRdn && year !== undefined ? { rdnRegistrationYear: year } : {}),
      annualIncome: income === undefined ? '' : rationalExactText(income),
      extraInfo: JSON.stringify(this.extraInfo()),
    };
  }

  /** Sends the KYC data and yields the status that follows. */
  submit(model: VerificationBackend): Promise<KycStatus> {
    return model.submitKycInfo(this.submission());
  }
}

/** The bank form of step 3. */
export class BankAccountModel {
  readonly formKey = new FormState();
  readonly bankName = new TextEditingController();
  readonly accountHolderName = new TextEditingController();
  readonly accountNumber = new TextEditingController();
  readonly #addition = new BankAccountAddition();

  /** Starts the addition, or answers undefined when a field of the form is invalid. */
  submit(model: VerificationBackend): Promise<void> | undefined {
    this.formKey.save();
    if (!this.formKey.validate()) return undefined;
    const account = new BankAccount(
      undefined,
      this.accountNumber.text,
      this.bankName.text,
      this.accountHolderName.text,
    );
    return this.#addition.add(model, account);
  }
}

type Outcome = { status: KycStatus } | { error: unknown };

/** One visit of the wizard: made when its screen opens, dropped when it closes. */
export class VerificationModel extends ChangeNotifier {
  readonly bankAccount = new BankAccountModel();
  readonly userInfo = new UserInfoModel();
  #isDone = false;
  #isLoading = false;
  #step: VerificationStep = PICTURE_STEP;
  #revealPage: number | undefined;
  readonly #presenter: VerificationPresenter;
  readonly #timeoutMs: number;
  #attempt = 0;

  constructor(
    presenter: VerificationPresenter,
    { timeoutMs = SUBMISSION_TIMEOUT_MS }: { timeoutMs?: number } = {},
  ) {
    super();
    this.#presenter = presenter;
    this.#timeoutMs = timeoutMs;
    this.userInfo.addListener(() => this.notifyListeners());
    for (const picker of [this.userInfo.icCard, this.userInfo.selfie]) {
      let held = picker.value;
      picker.addListener(() => {
        // A replaced identity photo does not stay behind on the device.
        if (held !== undefined && held !== picker.value) void deletePhoto(held);
        held = picker.value;
        this.notifyListeners();
      });
    }
  }

  get isDone(): boolean {
    return this.#isDone;
  }

  get isLoading(): boolean {
    return this.#isLoading;
  }

  get step(): VerificationStep {
    return this.#step;
  }

  get stepIndex(): number {
    return VERIFICATION_STEPS.indexOf(this.#step);
  }

  /** What "LANJUT" does on the step shown. */
  nextStep(model: VerificationBackend): Promise<void> {
    return this.#step.onNext(this, model);
  }

  previousStep(): void {
    this.#step.onPrevious(this);
  }

  /**
   * Set when a check sent the user to a page whose fields must show their messages; the page's
   * view validates its form once its fields are there, and takes it.
   */
  takeRevealRequest(page: number): boolean {
    if (this.#revealPage !== page) return false;
    this.#revealPage = undefined;
    return true;
  }

  /** Deletes the identity photos; the screen calls it when it closes, finished or left. */
  dispose(): void {
    for (const picker of [this.userInfo.icCard, this.userInfo.selfie]) {
      if (picker.value !== undefined) void deletePhoto(picker.value);
    }
  }

  // ---- Step actions ----

  /** @internal The picture step's "LANJUT": on only with both photos. */
  submitPictures(): void {
    if (this.userInfo.icCard.isEmpty || this.userInfo.selfie.isEmpty) return;
    this.#step = USER_INFO_STEP;
    this.notifyListeners();
  }

  /** @internal The back link of step 2; the page stays as it was. */
  backFromUserInfo(): void {
    this.#step = PICTURE_STEP;
    this.notifyListeners();
  }

  /** @internal Step 2's "LANJUT". */
  async nextUserProfile(model: VerificationBackend): Promise<void> {
    if (this.#isLoading) return;
    const info = this.userInfo;
    if (!info.formKey.validate()) return;
    if (info.page < 2) {
      info.page = info.page + 1;
      return;
    }
    // The tabs reach this page without passing the earlier ones.
    for (const page of [0, 1]) {
      if (info.messagesOf(page).length > 0) {
        this.#revealPage = page;
        info.page = page;
        this.notifyListeners();
        return;
      }
    }
    if (await this.#presenter.confirmTruthStatement()) await this.submitUserInfo(model);
  }

  /** @internal Sends the KYC data after the truth statement. */
  async submitUserInfo(model: VerificationBackend): Promise<void> {
    if (this.#isLoading) return;
    if (!this.userInfo.formKey.validate()) return;
    const snackBar = this.#presenter.captureSnackBars();
    this.#setLoading();
    const attempt = ++this.#attempt;
    const outcome = await this.#withTimeout(this.userInfo.submit(model));
    // An answer for an attempt that already ended is dropped.
    if (attempt !== this.#attempt) return;
    if ('status' in outcome) {
      if (outcome.status.status === 'PENDING') {
        this.#step = BANK_ACCOUNT_STEP;
        this.bankAccount.accountHolderName.text = this.userInfo.name.text;
      } else {
        snackBar(WRONG_PASSWORD_MESSAGE);
      }
    } else {
      snackBar(NETWORK_MESSAGE);
      log.warning('Failed KYC submission', outcome.error);
    }
    this.#unsetLoading();
  }

  /** @internal Step 3's "LANJUT". */
  async submitBankAccount(model: VerificationBackend): Promise<void> {
    if (this.#isLoading) return;
    const adding = this.bankAccount.submit(model);
    if (adding === undefined) return;
    this.#setLoading();
    try {
      await adding;
    } catch (error) {
      log.warning('Failed adding the bank account', error);
      this.#presenter.showMessageDialog(BANK_FAILURE_TITLE, BANK_FAILURE_MESSAGE);
      this.#unsetLoading();
      return;
    }
    this.#notifyDone();
  }

  #withTimeout(submitting: Promise<KycStatus>): Promise<Outcome> {
    return new Promise<Outcome>((resolve) => {
      const timer = setTimeout(
        () => resolve({ error: new Error(`No answer within ${this.#timeoutMs} ms`) }),
        this.#timeoutMs,
      );
      submitting.then(
        (status) => {
          clearTimeout(timer);
          resolve({ status });
        },
        (error: unknown) => {
          clearTimeout(timer);
          resolve({ error });
        },
      );
    });
  }

  #setLoading(): void {
    this.#isLoading = true;
    this.notifyListeners();
  }

  #unsetLoading(): void {
    this.#isLoading = false;
    this.notifyListeners();
  }

  #notifyDone(): void {
    this.#isDone = true;
    this.notifyListeners();
  }
}

function deletePhoto(photo: PickedImage): Promise<void> {
  return tempFiles()
    .delete(photo.path)
    .catch((error: unknown) => log.warning('Could not delete a KYC photo', error));
}

export const VerificationModelContext = createContext<VerificationModel | undefined>(undefined);

/** The wizard model of the enclosing screen; re-renders the caller on its notifications. */
export function useVerificationModel({ rebuildOnChange = true } = {}): VerificationModel {
  const model = useContext(VerificationModelContext);
  if (!model) throw new Error('useVerificationModel needs the wizard screen above it');
  useListenable(rebuildOnChange ? model : idle);
  return model;
}

const idle = new ChangeNotifier();

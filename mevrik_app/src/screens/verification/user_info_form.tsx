/** Step 2 of the KYC wizard: the personal, contact and legal data on three pages. */
import { Logger } from '@mevrik/logging';
import { chevronBack } from 'ionicons/icons';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import Markdown from 'react-markdown';
import {
  HAS_RDN_ACCOUNT,
  NO_RDN_ACCOUNT,
  OTHER_THAN_KTP,
  rdnYears,
  SAME_AS_KTP,
  useVerificationModel,
  type KycField,
  type UserInfoChoices,
  type VerificationModel,
} from '../../models/forms/verification_model.ts';
import { assetLoader } from '../../platform/assets.ts';
import { CurrencyInputFormatter } from '../../util/currency_input_formatter.ts';
import { genericDateInput } from '../../util/date_input_utils.tsx';
import { genericDropdownInput } from '../../util/dropdown_input_utils.tsx';
import { genericTextInput } from '../../util/text_input_utils.tsx';
import { FlatCard } from '../../velumine/flat_card.tsx';
import { Pressable } from '../../velumine/pressable.tsx';
import { Form } from '../../widgets/form/form.tsx';
import type { DropdownMenuItem } from '../../widgets/dropdown_input/dropdown_input.tsx';
import type { TextInputFormatter } from '../../foundation/text_editing.ts';
import { PasswordInput } from '../authentication/password_input.tsx';
import './user_info_form.css';
import { SvgIcon } from '../../velumine/svg_icon.tsx';

const log = Logger.get('UserInfoForm');

export const CITIES_ASSET = 'jsons/cities.json';

/** An entry of the city list. */
export class City {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /**
   * Maps the JSON key "city" to name: {"id": 7, "city": "Bogor"} becomes City(7, "Bogor"). An id
   * of "7" or 7.5 throws. Null needs its own test because typeof reports it as an object.
   */
  static fromJson(json: unknown): City {
    if (typeof json !== 'object' || json === null) throw new TypeError('A city is no object');
    const { id, city } = json as { id?: unknown; city?: unknown };
    if (typeof id !== 'number' || !Number.isInteger(id) || typeof city !== 'string') {
      throw new TypeError('A city needs an integer "id" and a text "city"');
    }
    return new City(id, city);
  }
}

/** The city list, sorted by name in character-code order. */
export async function loadCities(): Promise<City[]> {
  // A single malformed entry rejects the whole list, as does a file that cannot be read or parsed;
  // the caller decides what to show then.
  const decoded: unknown = JSON.parse(await assetLoader().loadString(CITIES_ASSET));
  if (!Array.isArray(decoded)) throw new TypeError('The city list is no JSON array');
  const cities = decoded.map((entry) => City.fromJson(entry));
  // Plain string comparison, independent of the locale: "Z" sorts before "a". Sorting in place is
  // harmless because map has just created this array.
  return cities.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** Markdown joins the lines of a paragraph; each single line break of `text` stays one. */
export function withLineBreaks(text: string): string {
  // Two spaces before a line break make it a hard break in Markdown. "a\nb" becomes "a  \nb",
  // while "a\n\nb" stays as it is: the lookahead refuses the first break and the character before
  // the second is itself a break. Paragraph gaps therefore survive.
  return text.replace(/([^\n])\n(?!\n)/g, '$1  \n');
}

const digitsOnly: TextInputFormatter = {
  // Refuses the whole edit instead of stripping characters: pasting "12a" over "12" leaves "12".
  // The empty text passes, so the field can still be cleared.
  formatEditUpdate: (oldValue, newValue) => (/^[0-9]*$/.test(newValue.text) ? newValue : oldValue),
};

/**
 * The string serves as both the stored answer and the visible text, so rewording an entry also
 * changes the value that is kept in the model.
 */
const items = (values: readonly string[]): DropdownMenuItem[] =>
  values.map((value) => ({ value, child: value }));

const GENDERS = items(['Laki-laki', 'Perempuan']);
const EDUCATIONS = items(['SD', 'SMP', 'SMA', 'D3', 'S1', 'S2', 'S3', 'OTH']);
const OCCUPATIONS = items([
  'Pegawai Swasta',
  'Pegawai Negeri',
  'Housewife',
  'Pengusaha',
  'Pelajar',
  'Tentara',
  'Pensiun',
  'Guru',
  'Lainnya',
]);
const MARITAL_STATUSES = items(['Single', 'Sudah Menikah', 'Janda/Duda']);
/**
 * Built from the model's own constants, as are the RDN answers below, so a choice is the very
 * string the model knows. Literals typed here could drift away from it.
 */
const MAILING_CHOICES = items([SAME_AS_KTP, OTHER_THAN_KTP]);
const INCOME_SOURCES = items([
  'Gaji',
  'Profit Bisnis',
  'Bunga',
  'Warisan',
  'Hibah dari Orang Tua / Anak',
  'Hibah dari Pasangan',
  'Dana Pensiun',
  'Lotere',
  'Hasil Investasi',
  'Deposit',
  'Modal',
  'Pinjaman',
  'Lainnya',
]);
const INVESTMENT_OBJECTIVES = items([
  'Apresiasi Harga',
  'Investasi Jangka Panjang',
  'Spekulasi',
  'Pendapatan',
  'Lainnya',
]);
const RDN_ANSWERS = items([NO_RDN_ACCOUNT, HAS_RDN_ACCOUNT]);

/**
 * Mixes single and double line breaks; the single ones, such as those before the lettered items,
 * would run together without withLineBreaks.
 */
export const INVESTOR_CRITERIA =
  'Peraturan OJK 37 Tahun 2018 Pasal 42 ayat 2 & 3\n(2) Kriteria Pemodal sebagaimana dimaksud pada ayat (1) meliputi:\n\na. setiap Pemodal dengan penghasilan sampai dengan Rp500.000.000,00 (lima ratus juta rupiah) per tahun, dapat membeli saham melalui Layanan Urun Dana paling banyak sebesar 5% (lima persen) dari penghasilan per tahun; dan\n\nb. setiap Pemodal dengan penghasilan lebih dari Rp500.000.000,00 (lima ratus juta rupiah) per tahun, dapat membeli saham melalui Layanan Urun Dana paling banyak sebesar 10% (sepuluh persen) dari penghasilan per tahun.\n\n(3) Kriteria Pemodal dan batasan pembelian saham oleh Pemodal sebagaimana dimaksud pada ayat (2) tidak berlaku dalam hal Pemodal merupakan:\na. badan hukum; dan\nb. pihak yang mempunyai pengalaman berinvestasi di Pasar Modal yang dibuktikan dengan kepemilikan rekening Efek paling sedikit 2 (dua) tahun sebelum penawaran saham.';

function Heading({ text }: { text: string }) {
  return (
    <div className="mv-kyc-heading">
      <span>{text}</span>
      <hr />
    </div>
  );
}

/**
 * Validates the page's form once its fields are there, when a check sent the user to this
 * page; placed after the page's fields, so they have registered by then.
 */
function RevealMessages({ verification, page }: { verification: VerificationModel; page: number }) {
  // State rather than a ref: setting it when the span is attached causes another render, and the
  // effect then runs with the element at hand.
  const [marker, setMarker] = useState<HTMLSpanElement | null>(null);
  // Has no dependency list, so it runs after each render and also notices a request made while the
  // page is already open.
  useEffect(() => {
    // The marker is tested first, so no request is taken while there is no element to scroll from.
    if (!marker || !verification.takeRevealRequest(page)) return;
    verification.userInfo.formKey.validate();
    // The page came up where the last one was scrolled to: once the messages are drawn, bring
    // the first into view.
    setTimeout(() => {
      // The user may have left the page during the delay. The detached span then has no page
      // around it, and the optional calls below do nothing.
      const pageView = marker.closest('.mv-kyc-page');
      // Finds the first match in document order, whether an invalid input or a date message. If
      // there is none, the page itself is scrolled into view.
      const first = pageView?.querySelector('[aria-invalid="true"], .mv-date-message');
      (first ?? pageView)?.scrollIntoView({ block: 'center' });
    }, 50);
  });
  return <span ref={setMarker} hidden />;
}

/**
 * Reads and writes under the same key, so a dropdown cannot show one answer and change another.
 * The type parameter limits the key to fields that are choices.
 */
function choiceOf<K extends keyof UserInfoChoices>(verification: VerificationModel, field: K) {
  return {
    selected: verification.userInfo.choices[field],
    onChangedCallback: (value: string) => verification.userInfo.choose(field, value),
  };
}

/** What stands above a field on its page. */
const ABOVE: Partial<Record<KycField['key'], ReactNode>> = {
  maritalStatus: <Heading text="STATUS PERNIKAHAN" />,
  address: <Heading text="ALAMAT SESUAI KTP" />,
  mailingAddressChoice: <Heading text="ALAMAT SURAT MENYURAT" />,
  icNumber: <Heading text="LEGAL" />,
  annualIncome: (
    <>
      <Heading text="PROFIL RISIKO" />
      <FlatCard.raw>
        <div className="mv-kyc-criteria">
          <strong>Perhatian</strong>
          <hr />
          <div className="mv-kyc-criteria-text">
            <Markdown skipHtml>{withLineBreaks(INVESTOR_CRITERIA)}</Markdown>
          </div>
        </div>
      </FlatCard.raw>
      <div className="mv-kyc-gap" />
    </>
  ),
  password: <Heading text="VERIFIKASI" />,
};

/** The lists the choices offer; the place of birth's comes with the city list. */
type ChoiceItems = Partial<Record<keyof UserInfoChoices, readonly DropdownMenuItem[]>>;

/**
 * Holds only the fixed lists. The place of birth and the RDN registration year are absent because
 * their entries are computed; the biodata and legal pages add them to a copy.
 */
const CHOICE_ITEMS: ChoiceItems = {
  gender: GENDERS,
  education: EDUCATIONS,
  occupation: OCCUPATIONS,
  maritalStatus: MARITAL_STATUSES,
  mailingAddressChoice: MAILING_CHOICES,
  incomeSource: INCOME_SOURCES,
  investmentObjective: INVESTMENT_OBJECTIVES,
  rdnAccountAnswer: RDN_ANSWERS,
};

/**
 * Options for each kind of text field, spread into the input's options by FieldView. Plain text
 * has an empty entry so that the lookup by kind works without a special case.
 */
const TEXT_KINDS = {
  text: {},
  multiline: { type: 'multiline' },
  digits: { type: 'number', inputFormatters: [digitsOnly] },
  currency: { type: 'number', inputFormatters: [CurrencyInputFormatter.formatter] },
} as const;

/**
 * Turns one row of the model's table into an input, chosen by its kind. The kind also narrows the
 * type of the field, which is what lets each branch index the model's choices or controllers with
 * the field's key. A new kind that is not a text field needs its own case, since the default
 * treats the rest as text.
 */
function FieldView({
  verification,
  field,
  choiceItems,
}: {
  verification: VerificationModel;
  field: KycField;
  choiceItems: ChoiceItems;
}) {
  const info = verification.userInfo;
  switch (field.kind) {
    case 'choice':
      // A choice without a list gets an empty dropdown rather than an error, so a new choice field
      // also needs its entries in CHOICE_ITEMS or from its page.
      return genericDropdownInput(field.label, '', choiceItems[field.key] ?? [], {
        ...choiceOf(verification, field.key),
        ...(field.helper === undefined ? {} : { helperText: field.helper }),
      });
    case 'date':
      return genericDateInput(field.label, {
        dateTime: info.dateOfBirth,
        // The wizard's model keeps the answers; it is written to, never copied.
        // eslint-disable-next-line react-hooks/immutability
        onConfirmCallback: (date) => (info.dateOfBirth = date),
        validator: field.rule,
      });
    case 'password':
      return (
        <PasswordInput label={field.label} controller={info[field.key]} validator={field.rule} />
      );
    default:
      // Optional settings are left out when the field has none, instead of being passed as
      // undefined. The settings of the kind are spread before those of the field, so the field
      // would win if both set the same option.
      return genericTextInput(field.label, {
        controller: info[field.key],
        ...TEXT_KINDS[field.kind],
        ...(field.maxLength === undefined ? {} : { maxLength: field.maxLength }),
        ...(field.prefix === undefined ? {} : { prefixText: field.prefix }),
        ...(field.hint === undefined ? {} : { hintText: field.hint }),
        ...(field.helper === undefined ? {} : { helperText: field.helper }),
        ...(field.rule === undefined ? {} : { validator: field.rule }),
      });
  }
}

/** The fields the page shows now, in the order of the model's table. */
function PageFields({
  verification,
  page,
  choiceItems = CHOICE_ITEMS,
}: {
  verification: VerificationModel;
  page: number;
  choiceItems?: ChoiceItems;
}) {
  // Asked again on each render, so fields can come and go with the answers. Headings are looked up
  // by the key of the field below them, so a heading disappears together with its field.
  return verification.userInfo.fieldsOf(page).map((field) => (
    <Fragment key={field.key}>
      {ABOVE[field.key]}
      <FieldView verification={verification} field={field} choiceItems={choiceItems} />
    </Fragment>
  ));
}

/**
 * Loads the city list each time the page is mounted and shows only the loading text until that
 * settles. Undefined means still loading; an empty array means the load has finished without
 * cities.
 */
function BiodataPage({ verification }: { verification: VerificationModel }) {
  const info = verification.userInfo;
  const [cities, setCities] = useState<readonly string[] | undefined>(undefined);
  const placeOfBirth = info.choices.placeOfBirth;

  useEffect(() => {
    // Switching tabs can unmount the page before the list arrives. The cleanup clears this flag,
    // and a late result is then discarded.
    let live = true;
    loadCities().then(
      (list) => live && setCities(list.map((city) => city.name)),
      (error: unknown) => {
        // The rest of the page works; the place of birth keeps the value it has.
        log.warning('The city list could not be read', error);
        // An empty list, unlike undefined, ends the loading state, so the other fields can be
        // filled in.
        if (live) setCities([]);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  if (cities === undefined) return <div className="mv-kyc-loading">Loading Form</div>;
  // A saved place that the list lacks is put in front, so the dropdown still has an entry for it.
  // With Bandung and Bogor loaded and Medan saved, the entries are Medan, Bandung, Bogor; after a
  // failed load only Medan remains.
  const places =
    placeOfBirth === undefined || cities.includes(placeOfBirth)
      ? cities
      : [placeOfBirth, ...cities];
  return (
    <>
      <PageFields
        verification={verification}
        page={0}
        choiceItems={{ ...CHOICE_ITEMS, placeOfBirth: items(places) }}
      />
      <RevealMessages verification={verification} page={0} />
    </>
  );
}

/**
 * Its choices all come from the fixed lists or have none of their own, so the default of
 * PageFields is enough here.
 */
function ContactPage({ verification }: { verification: VerificationModel }) {
  return (
    <>
      <PageFields verification={verification} page={1} />
      <RevealMessages verification={verification} page={1} />
    </>
  );
}

/**
 * The registration years come from a function of the model, so they are computed on rendering and
 * not once when the module loads.
 */
function LegalPage({ verification }: { verification: VerificationModel }) {
  return (
    <>
      <PageFields
        verification={verification}
        page={2}
        choiceItems={{ ...CHOICE_ITEMS, rdnRegistrationYear: items(rdnYears()) }}
      />
      <div className="mv-kyc-gap" />
    </>
  );
}

/**
 * The position is the page number: 0, 1 and 2 must stay in step with the page numbers the three
 * components pass to PageFields and with the selection in UserInfoForm.
 */
const TABS = ['Biodata', 'Kontak', 'Legal'];

/** The view of step 2; all it shows and takes lives in the wizard model. */
export function UserInfoForm() {
  const verification = useVerificationModel();
  const info = verification.userInfo;
  // The model holds the current page, and a tab writes its index there directly, without
  // validating the page being left. The view follows when the model reports the change.
  const page = info.page;
  let content: ReactNode;
  // Only the chosen page is mounted, so its fields and effects start anew with each switch. Any
  // number other than 0 or 1 shows the legal page.
  if (page === 0) content = <BiodataPage key="biodata" verification={verification} />;
  else if (page === 1) content = <ContactPage key="kontak" verification={verification} />;
  else content = <LegalPage key="legal" verification={verification} />;
  return (
    <div className="mv-kyc-user-info">
      <Pressable className="mv-kyc-back-link" onPressed={() => verification.previousStep()}>
        <SvgIcon icon={chevronBack} aria-hidden="true" />
        <span>Kembali ke KTP, Selfie, &amp; NPWP</span>
      </Pressable>
      <div className="mv-kyc-tabs" role="tablist">
        {TABS.map((tab, index) => (
          <Pressable
            key={tab}
            role="tab"
            aria-selected={index === page}
            className={index === page ? 'mv-kyc-tab mv-kyc-tab-selected' : 'mv-kyc-tab'}
            onPressed={() => (info.page = index)}
          >
            {tab}
          </Pressable>
        ))}
      </div>
      <Form state={info.formKey}>
        <div className="mv-kyc-page">{content}</div>
      </Form>
    </div>
  );
}

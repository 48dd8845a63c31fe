/*
 * Two scenarios drive the account verification wizard from the account tab, signed in as an
 * account that has no KYC yet. The page helpers fill one step or page at a time and "LANJUT" moves
 * on, so the calls follow the wizard's own order. What the app sent is then read back through the
 * "/kyc" control path: the first scenario checks the submission in detail, the second that a page
 * left empty keeps anything from being sent.
 */
import { DEV_PASSWORD, SEEDED_ACCOUNTS } from 'dev_backend';
import {
  button,
  field,
  fillBiodata,
  fillContact,
  fillLegal,
  openAccountTab,
  pullToRefresh,
  tab,
  takeWizardPhotos,
  text,
} from './kyc_support.ts';
import {
  controlGet,
  enterText,
  expect,
  expectNotShown,
  expectShown,
  skipFirstStartPrompts,
  tap,
  test,
} from './support.ts';

test.beforeEach(async ({ page }) => skipFirstStartPrompts(page));

/**
 * The part of a "/kyc" record the tests read. Form values arrive as strings, the income included,
 * and "extra_info" is itself JSON inside a string.
 */
interface Submission {
  email: string;
  fields: Record<string, string>;
  files: { field: string; size: number }[];
}

test('a new user passes the whole wizard and then sees the status "Sedang Diproses"', async ({
  page,
}) => {
  // Replaces the configured 30 seconds, which a single wait further down could use up by itself.
  test.setTimeout(180_000);
  await openAccountTab(page, SEEDED_ACCOUNTS.noKyc);
  await tap(button(page, 'Verikasi Akun Sekarang'));

  // Step 1: the two photos.
  await expectShown(text(page, 'Upload Foto KTP'));
  await takeWizardPhotos(page);
  await tap(button(page, 'LANJUT'));

  // Step 2, "Biodata", starts at its top; nothing is said before "LANJUT".
  await expectShown(tab(page, 'Biodata'));
  await expectShown(field(page, 'Nama Lengkap'));
  await expectNotShown(page.getByText('Nama tidak boleh dikosongkan'));
  await tap(button(page, 'LANJUT'));
  await expectShown(text(page, 'Nama tidak boleh dikosongkan'));
  // Further down the page, which starts at its top.
  await expectShown(text(page, 'Tanggal Lahir tidak boleh dikosongkan'), { scroll: true });
  await fillBiodata(page, 'Rina Ayu Marlina');
  await tap(button(page, 'LANJUT'));

  // "Kontak", from its top: the e-mail of the sign-in is there already.
  await expectShown(tab(page, 'Kontak'));
  await expectShown(text(page, 'ALAMAT SESUAI KTP'));
  await expect(field(page, 'Email')).toHaveValue(SEEDED_ACCOUNTS.noKyc);
  await fillContact(page);
  await tap(button(page, 'LANJUT'));

  // "Legal", from its top, first with a wrong password.
  await expectShown(tab(page, 'Legal'));
  await expectShown(text(page, 'PROFIL RISIKO'), { scroll: true });
  // Only the password is wrong here. It alone is typed again after the refusal, so the identity
  // number and income checked later also show that the page kept its other values.
  await fillLegal(page, { password: 'bukan-sandinya' });
  await tap(button(page, 'LANJUT'));
  await expectShown(text(page, 'Pernyataan Kebenaran dan Keabsahan Data'));
  // The page beneath has a "LANJUT" of its own, so the search is limited to the dialog.
  await tap(page.getByRole('dialog').getByRole('button', { name: 'LANJUT' }));
  await expectShown(text(page, 'Password Salah'));
  await expectShown(text(page, 'PROFIL RISIKO'), { scroll: true });

  await enterText(page.getByLabel('Password', { exact: true }).last(), DEV_PASSWORD);
  await tap(button(page, 'LANJUT'));
  await tap(page.getByRole('dialog').getByRole('button', { name: 'LANJUT' }));

  // Step 3: the holder's name comes filled in.
  await expectShown(field(page, 'Nama Bank'), { timeout: 30_000 });
  await expect(field(page, 'Nama Lengkap Pemilik Rekening')).toHaveValue('Rina Ayu Marlina');
  await enterText(field(page, 'Nama Bank'), 'BCA');
  await enterText(field(page, 'Nomor Rekening'), '012345678910');
  await tap(button(page, 'LANJUT'));

  // The wizard closes; the tab shows the old status until a reload.
  await expectShown(button(page, 'Verikasi Akun Sekarang'), { timeout: 30_000 });
  const [sent] = await controlGet<Submission[]>('/kyc');
  expect(sent?.email).toBe(SEEDED_ACCOUNTS.noKyc);
  // The one typed name is sent in three parts, the phone typed as 6281234500099 gains a plus, and
  // the income shown as "Rp 240.000.000" goes out as bare digits.
  expect(sent?.fields).toMatchObject({
    first_name: 'Rina',
    middle_name: 'Ayu',
    last_name: 'Marlina',
    contact: '+6281234500099',
    id_no: '3171234567890001',
    annual_income: '240000000',
  });
  // toMatchObject accepts extra keys, so the absence of this one needs its own check.
  expect(sent?.fields).not.toHaveProperty('rdn_registration_year');
  expect(JSON.parse(sent?.fields['extra_info'] ?? '{}')).toMatchObject({
    dateOfBirth: '2020-05-17 00:00:00.000',
    placeOfBirth: 'JAKARTA UTARA',
    rdnBank: '',
  });
  // toEqual also compares order: the identity card comes before the selfie, as they were taken.
  expect(sent?.files.map((file) => file.field)).toEqual(['id_front', 'selfie']);
  expect(sent?.files.every((file) => file.size > 0)).toBe(true);

  await pullToRefresh(page, page.getByTestId('verification-status').last());
  await expectShown(button(page, 'Sedang Diproses'));
  await expect(button(page, 'Sedang Diproses')).toBeDisabled();
  await expectShown(text(page, 'Mohon tunggu, tim kami sedang memproses verifikasi anda'));
});

test('a tab sends the user back to a skipped page before anything is sent', async ({ page }) => {
  test.setTimeout(90_000);
  await openAccountTab(page, SEEDED_ACCOUNTS.noKyc);
  await tap(button(page, 'Verikasi Akun Sekarang'));
  await takeWizardPhotos(page);
  await tap(button(page, 'LANJUT'));
  await tap(page.getByRole('tab', { name: 'Legal' }).last());
  // "Biodata" and "Kontak" are still empty at this point, so "LANJUT" on the last page lands on
  // the name error of "Biodata".
  await fillLegal(page, { income: ['1', 'Rp 1'] });
  await tap(button(page, 'LANJUT'));
  await expectShown(text(page, 'Nama tidak boleh dikosongkan'));
  await expectNotShown(page.getByText('Pernyataan Kebenaran dan Keabsahan Data'));
  expect(await controlGet<Submission[]>('/kyc')).toEqual([]);
});

/*
 * Walks the app's account tab in a browser, signed in as seeded users whose KYC statuses differ. A
 * table drives the tests of the users who aren't verified; the others follow a verified user
 * through the menu, a change of the profile and signing out. The tests find controls by their
 * Indonesian labels, so a changed wording breaks them. The last test switches users within one
 * page, so that data left over from the user before would show.
 */
import { DEV_PASSWORD, SEEDED_ACCOUNTS } from 'dev_backend';
import {
  button,
  enterFormatted,
  field,
  openAccountTab,
  signInOnScreen,
  tab,
  text,
} from './kyc_support.ts';
import {
  enterText,
  expect,
  expectNotShown,
  expectShown,
  skipFirstStartPrompts,
  tap,
  test,
} from './support.ts';
import { anyCaseButton } from './walk.ts';

test.beforeEach(async ({ page }) => skipFirstStartPrompts(page));

/**
 * Each row holds the word for the test title, the account, the button label and the reason shown.
 * Rejected and expired share a label, so only the reason tells them apart.
 */
const statuses = [
  [
    'pending',
    SEEDED_ACCOUNTS.pending,
    'Sedang Diproses',
    'Mohon tunggu, tim kami sedang memproses verifikasi anda',
  ],
  [
    'rejected',
    SEEDED_ACCOUNTS.rejected,
    'Verifikasi Ulang',
    'Proses verifikasi anda ditolak, silahkan coba kembali',
  ],
  ['expired', SEEDED_ACCOUNTS.expired, 'Verifikasi Ulang', 'Silakan perbaharui dokumen anda'],
  [
    'not yet verified',
    SEEDED_ACCOUNTS.noKyc,
    'Verikasi Akun Sekarang',
    'Silakan verifikasi data anda untuk mendapatkan akses ke semua fitur',
  ],
] as const;

for (const [name, email, label, reason] of statuses) {
  test(`a ${name} user's tab shows "${label}"`, async ({ page }) => {
    await openAccountTab(page, email);
    await expectShown(button(page, label));
    await expectShown(text(page, reason));
    // By default a name also matches as part of a longer one; exact limits this to the profile
    // button itself.
    await expectNotShown(page.getByRole('button', { name: 'Profil', exact: true }));
    await expect(button(page, 'Tarik Dana')).toBeDisabled();
    // While a submission is being processed there is nothing to do, so the button is disabled. In
    // the other states it leads to the upload of the KTP photo.
    if (name === 'pending') {
      await expect(button(page, label)).toBeDisabled();
    } else {
      await tap(button(page, label));
      await expectShown(text(page, 'Upload Foto KTP'));
    }
  });
}

test("a verified user's tab shows the name, the masked phone and the wallet card", async ({
  page,
}) => {
  await openAccountTab(page, SEEDED_ACCOUNTS.verified);
  await expectShown(text(page, 'Budi Santoso'));
  await expectShown(text(page, '*** 7801'));
  await expectShown(text(page, 'Saldo'));
  await expect(button(page, 'Tarik Dana')).toBeEnabled();
  await expectShown(button(page, 'Profil'));
  await expectShown(text(page, 'Berizin & Diawasi Oleh'), { scroll: true });
});

test('the menu opens the profile, the bank accounts, the documents, help and privacy', async ({
  page,
  opened,
}) => {
  test.setTimeout(90_000);
  await openAccountTab(page, SEEDED_ACCOUNTS.verified);

  await tap(button(page, 'Profil'));
  await expectShown(text(page, 'budi.verified@mevrik.test'));
  await tap(page.getByRole('button', { name: 'Tutup' }).last());

  await tap(button(page, 'Akun Bank'));
  await expectShown(text(page, 'Rekening Bank'));
  // Screens further down may hold a button of the same name, so hidden ones are dropped before the
  // last is taken.
  await tap(page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).last());

  for (const document of ['Syarat & Ketentuan', 'Mitigasi Risiko', 'Disclaimer']) {
    await tap(button(page, document));
    await expectShown(button(page, 'TUTUP'));
    await expectShown(page.locator('.mv-markdown').last());
    await tap(button(page, 'TUTUP'));
    // Confirms that the menu is back before the next document is opened; the sign-out button may
    // have to be scrolled into view.
    await expectShown(button(page, 'Keluar'), { scroll: true });
  }

  await tap(button(page, 'Bantuan'));
  // Polls because the address is recorded some time after the tap, and a single read could come
  // too early.
  await expect.poll(opened).toContain('mailto:support@mevrik.id');
  await tap(button(page, 'Kebijakan Privasi'));
  await expect.poll(opened).toContain('https://mevrik.id/privacy-policy');
});

test("the profile's registration year is changed on its own screen, its long title whole in the bar", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openAccountTab(page, SEEDED_ACCOUNTS.verified);
  await tap(button(page, 'Profil'));
  // The old year has to be seen first, or its absence at the end would prove nothing.
  await expectShown(text(page, '2021'));
  await tap(button(page, 'Ubah'));
  // Material rows show their titles in capitals.
  await tap(page.getByText(/^Tahun Pembuatan Rekening Efek$/i).last());

  // Every check of the shared sight, the bar's among them: no text of it covers or cuts another.
  await expectShown(text(page, 'Ubah Tahun Pembuatan Rekening Efek'));
  // The anchors matter as much as the ignored case: this title begins with the whole shorter title
  // tapped above, and a loose pattern would match both.
  await expectShown(page.getByText(/^Tahun Pembuatan Rekening Efek Saat Ini$/i).last());
  await enterFormatted(field(page, 'Tahun Pembuatan Rekening Efek'), '2019', '2019');
  await tap(anyCaseButton(page, 'Ubah'));
  await expectShown(text(page, 'Konfirmasi Password'));
  await enterText(page.getByLabel('Password', { exact: true }).last(), DEV_PASSWORD);
  await tap(anyCaseButton(page, 'LANJUTKAN'));
  // The change is sent only after the password step, so this message also covers the confirmation.
  await expectShown(text(page, 'Berhasil mengubah Tahun Pembuatan Rekening Efek'));
  await tap(anyCaseButton(page, 'Tutup'));

  // Back on the profile, which reads the year again.
  await expectShown(text(page, '2019'));
  await expectNotShown(page.getByText('2021', { exact: true }));
});

test('"Keluar" lands on the explore tab; the next user sees only their own data', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openAccountTab(page, SEEDED_ACCOUNTS.verified);
  await expectShown(text(page, 'Budi Santoso'));

  await tap(button(page, 'Keluar'));
  await expect(tab(page, 'Jelajahi')).toHaveAttribute('aria-selected', 'true');

  // Back to the tab: the sign-in is asked again, and another user signs in.
  await tap(tab(page, 'Akun'));
  // Signs in within the running app, without opening it anew. A fresh start could clear what the
  // first user left behind and hide a leak.
  await signInOnScreen(page, SEEDED_ACCOUNTS.lowBalance);
  await expect(tab(page, 'Akun')).toHaveAttribute('aria-selected', 'true');
  await expectShown(text(page, 'Eko Prasetyo'));
  await expectShown(text(page, '*** 7809'));
  // Comes after the new name is visible. On a tab still loading, the old name would be missing
  // anyway.
  await expectNotShown(page.getByText('Budi Santoso'));

  // And a third, whose status differs.
  await tap(button(page, 'Keluar'));
  await expect(tab(page, 'Jelajahi')).toHaveAttribute('aria-selected', 'true');
  await tap(tab(page, 'Akun'));
  await signInOnScreen(page, SEEDED_ACCOUNTS.pending);
  // This user isn't verified, so the tab must change its layout and not just the name: the status
  // button appears and the profile button goes.
  await expectShown(button(page, 'Sedang Diproses'));
  await expectNotShown(page.getByText('Eko Prasetyo'));
  await expectNotShown(page.getByRole('button', { name: 'Profil', exact: true }));
});

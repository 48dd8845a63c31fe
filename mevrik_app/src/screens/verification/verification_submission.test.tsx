/*
 * Follows the wizard past its last form page: the truth statement, the sending of the user's data,
 * the bank account step and the closing of the page. A scripted back end gives the answers and
 * records what it received, so each case sets an answer before the press that triggers the
 * request. The cases also check that entered text survives a failure and that both photos are
 * deleted from the phone when the wizard closes, whether finished or abandoned.
 */
import { KycStatus } from 'solvane_api';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { currentRoute } from '../../util/routing_utils.tsx';
import { popped } from '../authentication/test_support/scripted_backend.tsx';
import { field, fill, next, openWizard, passPictures } from './test_support/wizard.tsx';
import { files, shown, toLegalPage } from './test_support/wizard_pages.tsx';

describe.each(['android', 'ios'] as const)('the KYC wizard sending on %s', (platform) => {
  it('sends after the statement, shows "Password Salah" for another status, then the bank step', async () => {
    const backend = await openWizard(platform);
    await passPictures();
    await toLegalPage();
    // A status without a value stands for an answer that does not let the user continue.
    backend.kycAnswer = () => Promise.resolve(new KycStatus(undefined));
    await next();
    await expect.element(shown('Pernyataan Kebenaran dan Keabsahan Data')).toBeVisible();
    // The page's bottom button has the same label, so the search is limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'LANJUT' }).click();
    await expect.element(page.getByRole('status').getByText('Password Salah')).toBeVisible();
    await expect.element(shown('PROFIL RISIKO')).toBeVisible();
    // The refused sending leaves the user on the legal page with the earlier entries intact.
    expect(field('No. KTP').value).toBe('3171234567890001');
    expect(backend.submissions).toHaveLength(1);
    // No year was chosen, so the field is sent as undefined and not as some default year.
    expect(backend.submissions[0]?.rdnRegistrationYear).toBeUndefined();

    backend.kycAnswer = () => Promise.resolve(new KycStatus('PENDING'));
    await next();
    // The statement is asked again for each attempt; the earlier consent is not remembered.
    await page.getByRole('dialog').getByRole('button', { name: 'LANJUT' }).click();
    await expect.element(shown('Nama Bank')).toBeVisible();
    // The holder's name is already filled when the bank step opens, without any input on this
    // page.
    expect(field('Nama Lengkap Pemilik Rekening').value).toBe('Rina Ayu Marlina');
  });

  it('keeps the bank form after a failed addition and closes once it is added', async () => {
    const backend = await openWizard(platform);
    await passPictures();
    await toLegalPage();
    await next();
    await page.getByRole('dialog').getByRole('button', { name: 'LANJUT' }).click();
    await expect.element(shown('Nama Bank')).toBeVisible();
    // The holder's name is prefilled, so it has to be cleared before its message for an empty
    // field can appear.
    await fill('Nama Lengkap Pemilik Rekening', '');
    await next();
    await expect.element(shown('Nama bank tidak boleh dikosongkan')).toBeVisible();
    await expect
      .element(shown('Nama lengkap pemilik rekening tidak boleh dikosongkan'))
      .toBeVisible();
    expect(backend.accounts).toEqual([]);

    await fill('Nama Bank', 'BCA');
    await fill('Nama Lengkap Pemilik Rekening', 'Rina');
    await fill('Nomor Rekening', '012345678910');
    backend.bankAnswer = () => Promise.reject(new Error('HTTP 500'));
    await next();
    await expect.element(shown('Gagal Menambahkan Rekening')).toBeVisible();
    await expect
      .element(shown('Terjadi masalah pada jaringan internet atau server Mevrik'))
      .toBeVisible();
    await page.getByRole('button', { name: 'TUTUP' }).click();
    // The failed request leaves both the typed number and the route as they were, so the user can
    // try again.
    expect(field('Nomor Rekening').value).toBe('012345678910');
    expect(currentRoute()?.name).toBe('/verification');

    // The names are copied now, because the map is empty once the wizard has deleted its photos.
    const photos = [...files.files.keys()];
    expect(photos).toHaveLength(2);
    backend.bankAnswer = () => Promise.resolve();
    await next();
    await expect.poll(() => currentRoute()?.name).toBe('/');
    expect(popped).toEqual([undefined]);
    // The number appears twice because the back end also recorded the attempt it rejected.
    expect(backend.accounts.map((a) => a.accountNumber)).toEqual(['012345678910', '012345678910']);
    await expect.poll(() => files.deleted).toEqual(photos);
    expect(files.files.size).toBe(0);
  });

  it('deletes both photos from the phone when the user leaves the wizard', async () => {
    await openWizard(platform);
    await passPictures();
    const photos = [...files.files.keys()];
    expect(photos).toHaveLength(2);
    // Passing the picture step must not delete anything yet; the deletion belongs to leaving the
    // page.
    expect(files.deleted).toEqual([]);

    await page.getByRole('button', { name: 'Kembali', exact: true }).click();

    await expect.poll(() => currentRoute()?.name).toBe('/');
    expect(popped).toEqual([undefined]);
    // Deleting is asynchronous and may finish after the route has changed, so it is polled.
    await expect.poll(() => files.deleted).toEqual(photos);
    expect(files.files.size).toBe(0);
  });
});

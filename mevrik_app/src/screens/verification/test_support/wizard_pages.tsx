/** The wizard's pages filled as a user would, and the log and photo files of each test. */
import { Level, Logger, type LogRecord } from '@mevrik/logging';
import { afterEach, beforeEach, expect } from 'vitest';
import { page } from 'vitest/browser';
import { setAssetLoaderForTests } from '../../../platform/assets.ts';
import { MemoryTempFiles, setTempFilesForTests } from '../../../platform/temp_files.ts';
import { fill, next } from './wizard.tsx';

/**
 * The exact match keeps a short heading from also matching longer text that contains it.
 */
export const shown = (text: string) => page.getByText(text, { exact: true });

/**
 * Confirms the picker without choosing anything, so the date expected below is the one the picker
 * opens on.
 */
export async function confirmBirthDate() {
  await page.getByRole('button', { name: 'Tanggal Lahir' }).click();
  await page.getByText('Selesai', { exact: true }).click();
  await expect
    .element(page.getByRole('button', { name: 'Tanggal Lahir' }))
    .toHaveTextContent('2020-05-17');
}

export async function fillBiodata() {
  await fill('Nama Lengkap', 'Rina Ayu Marlina');
  await confirmBirthDate();
}

/**
 * Expects the contact page to be on screen already, since fill looks its field up once and throws
 * when it is absent.
 */
export async function fillContact() {
  await fill('No. HP', '6281234500099');
  await fill('Email', 'rina@mevrik.test');
  await fill('Alamat', 'Jl. Cempaka Putih No. 5');
  await fill('Provinsi', 'DKI JAKARTA');
  await fill('Kota', 'JAKARTA PUSAT');
  await fill('Kecamatan', 'CEMPAKA PUTIH');
  await fill('Kelurahan/Desa', 'RAWASARI');
  await fill('Kode Pos', '10570');
}

export async function fillLegal() {
  await fill('No. KTP', '3171234567890001');
  await fill('Nama Gadis ibu Kandung', 'Siti');
  await fill('Nama Ahli Waris', 'Budi');
  await fill('Hubungan dengan Ahli Waris', 'Suami');
  await fill('Pendapatan Tahunan', '240000000');
  await page.getByLabelText('Password', { exact: true }).fill('mevrik-dev-123');
}

/**
 * Starts on the first page of step 2, where passPictures ends. Each heading is awaited before the
 * next fields are filled, because fill does not wait for a page to appear. The legal page is left
 * filled but not submitted.
 */
export async function toLegalPage() {
  await fillBiodata();
  await next();
  await expect.element(shown('ALAMAT SESUAI KTP')).toBeVisible();
  await fillContact();
  await next();
  await expect.element(shown('PROFIL RISIKO')).toBeVisible();
  await fillLegal();
}

export let records: LogRecord[];
let stopLogs: () => void;
// Where the camera keeps the photos it takes.
export let files: MemoryTempFiles;

beforeEach(() => {
  files = new MemoryTempFiles();
  setTempFilesForTests(files);
  // The listener below pushes into whatever list this variable holds at that moment, so each test
  // sees only its own records. The level is opened fully so that fine-grained records arrive too.
  records = [];
  Logger.root.level = Level.ALL;
  stopLogs = Logger.root.onRecord((record) => records.push(record));
});

afterEach(() => {
  // Without this, listeners of earlier tests would stay attached and add each record more than
  // once. The asset loader is reset as well, for tests that install their own.
  stopLogs();
  setAssetLoaderForTests(undefined);
  setTempFilesForTests(undefined);
});

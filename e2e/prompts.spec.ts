import type { Page } from '@playwright/test';
import { STORAGE_KEYS } from '../mevrik_app/src/platform/storage_keys.ts';
import {
  expect,
  expectHomeTabs,
  expectShown,
  stored,
  storedValue,
  storeNow,
  storeOnStart,
  tap,
  test,
} from './support.ts';

/**
 * In milliseconds, the unit of Date.now() and of the stored prompt time.
 */
const HOUR = 3_600_000;

/**
 * The \s* accepts a space, a line break or nothing between the two halves of the question.
 */
const ratingQuestion = /Apa pendapat Anda\s*tentang aplikasi kami\?/;

/** Notes every key the page reads from its browser store, from each start of the page on. */
async function noteKeysRead(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const read: string[] = [];
    (window as unknown as { mevrikKeysRead: string[] }).mevrikKeysRead = read;
    // Called with the store it was read from, as the original is.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      read.push(key);
      return getItem.call(this, key);
    };
  });
}

const keysRead = (page: Page) =>
  page.evaluate(() => (window as unknown as { mevrikKeysRead: string[] }).mevrikKeysRead);

test('the intro shows on the first start only, and the rating prompt follows its day rule', async ({
  page,
  opened,
}, info) => {
  await noteKeysRead(page);
  await page.goto('/');
  await expectShown(page.getByText('Daftar & telusuri aset-aset di platform kami'));
  await tap(page.getByRole('button', { name: 'NEXT' }));
  await expectShown(page.getByText('Top up saldo agar bisa memulai investasi'));
  await tap(page.getByRole('button', { name: 'SKIP' }));
  await expectHomeTabs(page, ['Jelajahi', 'Portofolio', 'Pasar', 'Akun']);
  expect(await storedValue(page, STORAGE_KEYS.seenIntro)).toBe(true);
  // On the first start the prompt waited for the intro.
  await expect(page.getByText(ratingQuestion)).toHaveCount(0);

  // Next start: no intro; the prompt is due (never put off before).
  await page.reload();
  await expectShown(page.getByText(ratingQuestion));
  await expect(page.getByText('Daftar & telusuri aset-aset di platform kami')).toHaveCount(0);
  await tap(page.getByRole('button', { name: 'Nanti Saja' }));
  await expect(page.getByText(ratingQuestion)).toHaveCount(0);
  const putOff = (await storedValue(page, STORAGE_KEYS.lastRatingPrompt)) as number;
  expect(Math.abs(putOff - Date.now())).toBeLessThan(60_000);

  // 23 hours after it was put off: no prompt, and the quiet day starts again.
  const recent = Date.now() - 23 * HOUR;
  await storeNow(page, [stored(STORAGE_KEYS.lastRatingPrompt, recent)]);
  await page.reload();
  await expectHomeTabs(page, ['Jelajahi', 'Portofolio', 'Pasar', 'Akun']);
  await expect
    .poll(() => storedValue(page, STORAGE_KEYS.lastRatingPrompt))
    .toBeGreaterThan(recent + HOUR);
  await expect(page.getByText(ratingQuestion)).toHaveCount(0);

  // 25 hours: the prompt again; OK waits for a face; 4 goes to the store.
  await storeNow(page, [stored(STORAGE_KEYS.lastRatingPrompt, Date.now() - 25 * HOUR)]);
  await page.reload();
  await expectShown(page.getByText(ratingQuestion));
  const ok = page.getByRole('button', { name: 'OK', exact: true });
  await expectShown(ok);
  await expect(ok).toBeDisabled();
  await tap(page.getByRole('button', { name: '2', exact: true }));
  await tap(page.getByRole('button', { name: '4', exact: true }));
  await tap(ok);
  await expect(page.getByText(ratingQuestion)).toHaveCount(0);
  expect(await storedValue(page, STORAGE_KEYS.haveSubmittedRating)).toBe(true);
  await expect
    .poll(opened)
    .toEqual(
      [info.project.name === 'ios' ? /^itms-apps:.*write-review/ : /^market:\/\/details/].map(
        (pattern) => expect.stringMatching(pattern),
      ),
    );

  // Rated: never again, whatever the day.
  await storeNow(page, [stored(STORAGE_KEYS.lastRatingPrompt, 0)]);
  await page.reload();
  await expectHomeTabs(page, ['Jelajahi', 'Portofolio', 'Pasar', 'Akun']);
  // The prompt has looked whether a rating was given; then a person goes on to the account tab.
  await expect
    .poll(() => keysRead(page), { message: 'the prompt read whether a rating was given' })
    .toContain(STORAGE_KEYS.haveSubmittedRating.key);
  await tap(page.getByRole('tab', { name: 'Akun' }));
  await expectShown(page.getByRole('heading', { name: 'Daftar Akun' }));
  await expect(page.getByText(ratingQuestion)).toHaveCount(0);
});

test('a low rating offers feedback by e-mail', async ({ page, opened }) => {
  // No put-off time is stored, so with the intro out of the way the prompt is due on this very
  // start.
  await storeOnStart(page, [stored(STORAGE_KEYS.seenIntro, true)], { unlessPresent: true });
  await page.goto('/');
  await tap(page.getByRole('button', { name: '3', exact: true }));
  await tap(page.getByRole('button', { name: 'OK', exact: true }));
  await expectShown(page.getByText(/Apakah anda ingin\s*meninggalkan saran untuk kami\?/));
  // The rating counts as submitted before the feedback question is answered.
  expect(await storedValue(page, STORAGE_KEYS.haveSubmittedRating)).toBe(true);
  await tap(page.getByRole('button', { name: 'Ya' }));
  await expect.poll(opened).toEqual(['mailto:support@mevrik.id']);
});

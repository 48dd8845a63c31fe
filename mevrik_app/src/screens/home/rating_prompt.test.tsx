/*
 * Browser tests for the rule that decides when to ask for a rating and what follows the answer.
 * Each test gets a fresh in-memory preference store, a recording launcher and a mounted navigator,
 * then seeds the stored flags and calls showRatingDialog with a fixed clock. Results are read from
 * the current route, the stored values and the links launched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  MemoryStringStore,
  setPreferencesForTests,
  TypedPreferences,
} from '../../platform/preferences.ts';
import { overridePlatform } from '../../platform/platform.ts';
import { setUrlLauncherForTests, WebUrlLauncher } from '../../platform/url_launcher.ts';
import { renderNavigator, TestPage } from '../../util/test_support/routing.tsx';
import { currentRoute } from '../../util/routing_utils.tsx';
import { appPaletteData, Palette } from '../../velumine/palette.tsx';
import {
  HAVE_SUBMITTED_RATING,
  LAST_RATING_PROMPT,
  SEEN_INTRO,
  showRatingDialog,
} from './rating_prompt.tsx';

const NOW = Date.UTC(2026, 0, 10, 12);
/**
 * In milliseconds, the unit of Date.UTC, so stored times can be written as NOW minus some hours.
 */
const HOUR = 3_600_000;

let raw: MemoryStringStore;
let store: TypedPreferences;
let launcher: WebUrlLauncher;

beforeEach(async () => {
  raw = new MemoryStringStore();
  store = new TypedPreferences(raw);
  setPreferencesForTests(store);
  launcher = new WebUrlLauncher(false);
  setUrlLauncherForTests(launcher);
  await renderNavigator({ '/': () => <TestPage title="home" /> }, (app) => (
    <Palette data={appPaletteData()}>{app}</Palette>
  ));
});

// Undefined takes each global override out again, so the next test file or case starts from the
// defaults.
afterEach(() => {
  setPreferencesForTests(undefined);
  setUrlLauncherForTests(undefined);
  overridePlatform(undefined);
});

/**
 * Keys written since the last seed, in order; reads are filtered out.
 */
const writes = () => raw.calls.filter(([kind]) => kind === 'set').map(([, key]) => key);
const question = () => page.getByText(/Apa pendapat Anda/);
const dialogShown = () => currentRoute()?.kind === 'dialog';

async function seed(values: { seen?: boolean; submitted?: boolean; last?: number }) {
  if (values.seen !== undefined) await store.setBool(SEEN_INTRO, values.seen);
  if (values.submitted !== undefined) await store.setBool(HAVE_SUBMITTED_RATING, values.submitted);
  if (values.last !== undefined) await store.setInt(LAST_RATING_PROMPT, values.last);
  // Forgets the writes made by the seeding, so writes() reports only what the code under test
  // stored.
  raw.calls.length = 0;
}

describe('when the prompt shows', () => {
  // Without a true intro flag, or once a rating has been given, even a last prompt at time 0
  // brings up nothing and leaves the stored time alone.
  it.each([
    ['the intro not seen', {}],
    ['the intro seen false', { seen: false, last: 0 }],
    ['a rating already chosen', { seen: true, submitted: true, last: 0 }],
  ])('%s: nothing shown, nothing written', async (_case, values) => {
    await seed(values);
    await showRatingDialog(() => NOW);
    expect(dialogShown()).toBe(false);
    expect(writes()).toEqual([]);
  });

  // The limit itself still counts as too soon: at exactly 24 hours there is no prompt, while the
  // 25 hours used further down bring it up. A refused prompt also moves the stored time to now.
  it.each([
    ['23 hours ago', NOW - 23 * HOUR],
    ['exactly 24 hours ago', NOW - 24 * HOUR],
  ])('put off %s: no prompt, the quiet day starts now', async (_case, last) => {
    await seed({ seen: true, last });
    await showRatingDialog(() => NOW);
    expect(dialogShown()).toBe(false);
    await expect.poll(() => store.getInt(LAST_RATING_PROMPT)).toBe(NOW);
  });

  it('never put off: shown at once; "Nanti Saja" puts it off until now', async () => {
    await seed({ seen: true });
    // Not awaited yet: the promise settles only once the dialog is closed, so awaiting it here
    // would hang the test.
    const rule = showRatingDialog(() => NOW);
    await expect.element(question()).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'OK' })).toBeDisabled();
    await page.getByRole('button', { name: 'Nanti Saja' }).click();
    await rule;
    expect(await store.getInt(LAST_RATING_PROMPT)).toBe(NOW);
    // Putting it off must not count as a rating, or the prompt would not come back.
    expect(await store.getBool(HAVE_SUBMITTED_RATING)).toBeUndefined();
  });
});

describe('after a rating', () => {
  // Brings up the prompt, taps the faces in turn and confirms with OK; only the last face counts.
  async function rate(faces: string[]) {
    await seed({ seen: true, last: NOW - 25 * HOUR });
    const rule = showRatingDialog(() => NOW);
    for (const face of faces) await page.getByRole('button', { name: face, exact: true }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // Wrapped in an object because an async function that returns a promise waits for it. A bare
    // promise would hold rate() until the feedback dialog was closed, which the test does only
    // afterwards.
    return { rule };
  }

  it.each([
    ['Tidak', []],
    ['Ya', ['mailto:support@mevrik.id']],
  ])('a low rating offers feedback; "%s" opens %j', async (answer, opened) => {
    // The 5 is replaced by the 3, so the low rating decides what follows.
    const { rule } = await rate(['5', '3']);
    await expect.element(page.getByText(/meninggalkan saran untuk kami/)).toBeVisible();
    // The rating is already saved while the feedback question is still open, so its answer cannot
    // undo it.
    expect(await store.getBool(HAVE_SUBMITTED_RATING)).toBe(true);
    await page.getByRole('button', { name: answer }).click();
    await rule;
    await expect.poll(() => launcher.launched).toEqual(opened);
  });

  it.each([
    ['android', 'market://details?id=id.mevrik.app'],
    ['ios', 'itms-apps://itunes.apple.com/app/id1500000000?action=write-review'],
  ] as const)('a good rating on %s opens the store review page', async (platform, url) => {
    // The platform chooses the store link, so it has to be set before the rating is given.
    overridePlatform(platform);
    await (
      await rate(['4'])
    ).rule;
    expect(await store.getBool(HAVE_SUBMITTED_RATING)).toBe(true);
    await expect.poll(() => launcher.launched).toEqual([url]);
    // A 4 goes straight to the store page, with no feedback dialog left open.
    expect(dialogShown()).toBe(false);
  });
});

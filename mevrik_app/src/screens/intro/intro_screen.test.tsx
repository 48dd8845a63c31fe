/*
 * Drives the intro in a real browser page through a small navigator with a home route and the
 * intro route. Each test checks two results together: what the closed route answered, and whether
 * the seen flag reached the store. The last group starts from the home route and checks whether
 * the first-start check puts the intro on top of it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  MemoryStringStore,
  setPreferencesForTests,
  TypedPreferences,
} from '../../platform/preferences.ts';
import { pressAndroidBack, renderNavigator, TestPage } from '../../util/test_support/routing.tsx';
import { currentRoute, pushNamed } from '../../util/routing_utils.tsx';
import { showIntroOnFirstStart } from '../home/intro_prompt.ts';
import { SEEN_INTRO } from '../home/rating_prompt.tsx';
import { IntroScreen } from './intro_screen.tsx';

/**
 * Shared with the screen through setPreferencesForTests, so tests can read what the screen wrote.
 */
let store: TypedPreferences;

beforeEach(async () => {
  // A new in-memory store for each test: a seen flag left by one test would change the outcome of
  // the next.
  store = new TypedPreferences(new MemoryStringStore());
  setPreferencesForTests(store);
  await renderNavigator(
    { '/': () => <TestPage title="home" />, '/intro': () => <IntroScreen /> },
    undefined,
    'android',
  );
});

afterEach(() => setPreferencesForTests(undefined));

// Wrapped: an async function would wait for the closing it returns.
async function openIntro(): Promise<{ closed: Promise<unknown> }> {
  const closed = pushNamed('/intro');
  // Waits for both the route and its first button, so that callers can press at once.
  await expect.poll(() => currentRoute()?.name).toBe('/intro');
  await expect.element(page.getByRole('button', { name: 'NEXT' })).toBeVisible();
  return { closed };
}

describe('IntroScreen', () => {
  it('"SKIP" on the first slide closes it at once and marks it seen', async () => {
    const { closed } = await openIntro();
    await page.getByRole('button', { name: 'SKIP' }).click();
    // The screen pops without a value, so the future of the push resolves to undefined.
    expect(await closed).toBeUndefined();
    expect(currentRoute()?.name).toBe('/');
    expect(await store.getBool(SEEN_INTRO)).toBe(true);
  });

  it('steps through the three slides; "DONE" on the last closes it and marks it seen', async () => {
    const { closed } = await openIntro();
    await expect.element(page.getByText('01', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect.element(page.getByText('Top up saldo agar bisa memulai investasi')).toBeVisible();
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect
      .element(page.getByText('Pelajari & pilih aset-aset kami untuk mulai berinvestasi'))
      .toBeVisible();
    expect(currentRoute()?.name).toBe('/intro');
    // Moving through the slides writes nothing; the flag is still absent here, not false.
    expect(await store.getBool(SEEN_INTRO)).toBeUndefined();
    await page.getByRole('button', { name: 'DONE' }).click();
    expect(await closed).toBeUndefined();
    expect(await store.getBool(SEEN_INTRO)).toBe(true);
  });

  it('the back button closes it with nothing and it is not marked seen', async () => {
    const { closed } = await openIntro();
    pressAndroidBack();
    expect(await closed).toBeUndefined();
    // Same answer as SKIP, yet no flag: the back button does not go through the screen's own
    // finish step.
    expect(await store.getBool(SEEN_INTRO)).toBeUndefined();
  });
});

describe('showIntroOnFirstStart', () => {
  it.each([
    ['never seen', undefined, '/intro'],
    ['seen', true, '/'],
  ])('intro %s', async (_case, seen, top) => {
    // The unseen case leaves the key absent instead of storing false, as on a first start.
    if (seen !== undefined) await store.setBool(SEEN_INTRO, seen);
    const shown = showIntroOnFirstStart();
    // Seen, the check ends having opened nothing; unseen, it waits for the intro to close.
    if (top === '/') await shown;
    await expect.poll(() => currentRoute()?.name).toBe(top);
  });
});

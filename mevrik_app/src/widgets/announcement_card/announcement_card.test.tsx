/*
 * Renders the announcement card against a real announcement service whose list is filled by hand,
 * with preferences kept in memory and a launcher that records its calls. The tests follow three
 * paths out of the card: how categories and length shape its look, how a dismissal travels through
 * the service into the preferences, and which links reach the launcher. Preferences and launcher
 * are module-wide overrides, so they are set before rendering and cleared after each test.
 */
import { Logger } from '@mevrik/logging';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  MemoryStringStore,
  preferences,
  setPreferencesForTests,
  TypedPreferences,
} from '../../platform/preferences.ts';
import { setUrlLauncherForTests, WebUrlLauncher } from '../../platform/url_launcher.ts';
import {
  AnnouncementService,
  AnnouncementServiceProvider,
} from '../../services/announcement_service.ts';
import type { RssItem } from '../../util/rss_loader.ts';
import { colour, renderAs, style } from '../../velumine/test_support/render.tsx';
import { AnnouncementCard } from './announcement_card.tsx';

/**
 * The description is 27 characters repeated 40 times, 1080 in all, enough to overflow the card's
 * height limit. The guid is the same for every call, so tests needing a second post override it.
 */
function item(categories: string[], link = 'https://blog.mevrik.id/post-1'): RssItem {
  return {
    title: 'Pemeliharaan sistem',
    link,
    description: 'Layanan berhenti sebentar. '.repeat(40),
    guid: 'post-1',
    pubDate: 'Mon, 01 Jan 2024 10:00:00 GMT',
    author: undefined,
    categories: categories.map((value) => ({ value, domain: undefined })),
  };
}

/** The app's service, listing `listed` as a fetch would have; it never reads the feed here. */
function serviceListing(listed: RssItem[]): AnnouncementService {
  const service = new AnnouncementService({
    categories: new Set(['alert', 'news']),
    feedUrl: 'http://127.0.0.1:9/feed',
  });
  // Pushed straight into the service's own array, before any listener is attached.
  service.announcements.push(...listed);
  return service;
}

/**
 * `listed` is separate from the card's own post so that a test can place it among others, or leave
 * it out to make the dismissal fail.
 */
async function show(announcement: RssItem, listed: RssItem[] = [announcement]) {
  const service = serviceListing(listed);
  const launcher = new WebUrlLauncher(false);
  // Installed before the card renders; the same instance is returned so that tests can read its
  // `calls`.
  setUrlLauncherForTests(launcher);
  const screen = await renderAs(
    'android',
    <AnnouncementServiceProvider service={service}>
      <AnnouncementCard announcement={announcement} />
    </AnnouncementServiceProvider>,
  );
  return { service, launcher, screen };
}

/**
 * Entries are stored as JSON strings and compared by guid alone; a preference not yet written
 * reads as an empty list.
 */
const dismissedIds = async (service: AnnouncementService) =>
  ((await preferences().getStringList(service.dismissedPrefKey)) ?? []).map(
    (text) => (JSON.parse(text) as { guid?: string }).guid,
  );

// A new store for each test keeps one test's dismissals from hiding or reordering another's
// results.
beforeEach(() => setPreferencesForTests(new TypedPreferences(new MemoryStringStore())));
afterEach(() => {
  setUrlLauncherForTests(undefined);
  setPreferencesForTests(undefined);
});

const strip = () => document.querySelector('.mv-strip')!;
const icon = () => document.querySelector('[data-asset]')!.getAttribute('data-asset');

describe('AnnouncementCard', () => {
  // "alert" wins even when listed after "news". The match is case-sensitive, so "Alert" gets the
  // news look, as does a post without categories.
  it.each([
    [['news', 'alert'], 0xffef4056, 'images/alert_outline.png'],
    [['Alert'], 0xff64b6e2, 'images/news_outline.png'],
    [[], 0xff64b6e2, 'images/news_outline.png'],
  ])('for categories %j has the strip %s and the icon %s', async (categories, strip_, asset) => {
    await show(item(categories));
    expect(style(strip()).backgroundColor).toBe(colour(strip_));
    expect(icon()).toBe(asset);
  });

  it('cuts a long description at 120 with a fade, and never the title', async () => {
    await show(item([]));
    const description = document.querySelector('.mv-announcement-description')!;
    expect(description.getBoundingClientRect().height).toBe(120);
    // A scroll height above the 120px box proves the text is clipped and did not merely happen to
    // fit.
    expect(description.scrollHeight).toBeGreaterThan(120);
    await expect.poll(() => style(description).maskImage).toContain('linear-gradient');
    await expect.element(page.getByText('Pemeliharaan sistem')).toBeVisible();
  });

  it('shows a description that fits whole, without a fade', async () => {
    await show({ ...item([]), description: 'Layanan berhenti sebentar.' });
    const description = document.querySelector('.mv-announcement-description')!;
    await expect.element(page.getByText('Layanan berhenti sebentar.')).toBeVisible();
    expect(description.getBoundingClientRect().height).toBeLessThan(120);
    expect(style(description).maskImage).toBe('none');
  });

  it('dismisses its item for good through the service', async () => {
    const announcement = item(['alert']);
    // Dated a day after the card's post, which leaves that post last in the list. Its own date, 1
    // January 10:00 GMT, is the `Date.UTC(2024, 0, 1, 10)` expected below, with months counted
    // from zero.
    const newer = { ...item(['news']), guid: 'post-2', pubDate: 'Tue, 02 Jan 2024 10:00:00 GMT' };
    const { service } = await show(announcement, [newer, announcement]);
    let notified = 0;
    service.addListener(() => notified++);
    await page.getByRole('button', { name: 'Tutup' }).click();
    // The list and the listener count are checked without polling, the stored preferences with it,
    // because reading those is asynchronous.
    expect(service.announcements).toEqual([newer]);
    expect(notified).toBe(1);
    await expect.poll(() => dismissedIds(service)).toEqual([]);
    // The last listed post moves the last-seen time up to it instead of joining the list.
    await expect
      .poll(() => preferences().getInt(service.lastSeenPrefKey))
      .toBe(Date.UTC(2024, 0, 1, 10));
  });

  it('keeps a post that is not the last one on the dismissed list', async () => {
    const announcement = item(['alert']);
    // With an older post after it, the dismissed one is not last, so its guid is recorded instead.
    const older = { ...item(['news']), guid: 'post-0', pubDate: 'Sun, 31 Dec 2023 10:00:00 GMT' };
    const { service } = await show(announcement, [announcement, older]);
    await page.getByRole('button', { name: 'Tutup' }).click();
    expect(service.announcements).toEqual([older]);
    await expect.poll(() => dismissedIds(service)).toEqual(['post-1']);
  });

  it('stays as it is when the dismissal fails', async () => {
    // Nothing listed: the service refuses the dismissal.
    const { service } = await show(item(['alert']), []);
    const warnings: string[] = [];
    // `onRecord` returns the function that detaches the listener; it must be attached before the
    // click or the warning could be missed.
    const stop = Logger.root.onRecord((record) => warnings.push(record.message));
    await page.getByRole('button', { name: 'Tutup' }).click();
    // The refusal is logged once it has come back; the card is still there after it.
    await expect.poll(() => warnings).toContain('Dismissing an announcement failed');
    stop();
    await expect.element(page.getByText('Pemeliharaan sistem')).toBeVisible();
    expect(await dismissedIds(service)).toEqual([]);
  });

  it('opens a web link on "READ MORE" without asking first', async () => {
    const { launcher } = await show(item([]));
    await page.getByRole('button', { name: 'READ MORE' }).click();
    // The launcher loads on first use, so the call comes a moment later.
    await expect
      .poll(() => launcher.calls)
      .toEqual([{ kind: 'launch', url: 'https://blog.mevrik.id/post-1' }]);
  });

  // None of these has an http or https scheme, and each must be turned away whatever its form.
  it.each(['javascript:alert(document.cookie)', 'intent://x#Intent;end', 'data:text/html,x'])(
    'never opens %j',
    async (link) => {
      const { launcher } = await show(item([], link));
      const refusals: string[] = [];
      // The listener is on only around the click, so the refusal has to be logged by the time the
      // click returns.
      const stop = Logger.root.onRecord((record) => refusals.push(record.message));
      await page.getByRole('button', { name: 'READ MORE' }).click();
      stop();
      // Refused on the spot, before the launcher is even loaded.
      expect(refusals).toContain('Refused to open a content link that is not a web link');
      // Checked after the refusal is known to have been logged, so an empty list is not just a
      // call still to come.
      expect(launcher.calls).toEqual([]);
    },
  );
});

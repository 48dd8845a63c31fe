/*
 * Runs the explore screen in a browser page against a model whose offerings and tracking replies
 * are set by the test. Preferences and temporary files are replaced by fresh in-memory ones before
 * each test, so a stored answer or a cached list must be put there before the screen is shown. The
 * tests then read the card names from the page in the order shown, mostly by polling, since loads,
 * cache writes and saved answers finish later. The early load lives in a module variable outside
 * these fixtures; it is matched by model and cleared when a screen takes it.
 */
import { TrackingData } from 'solvane_api';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Currency, Property } from '../../../models/mevrik_model/type.ts';
import { SolvaneModel } from '../../../models/solvane_model.ts';
import { SolvaneModelProvider } from '../../../models/solvane_model_provider.tsx';
import { RecordingAnalytics } from '../../../platform/analytics.ts';
import {
  MemoryStringStore,
  setPreferencesForTests,
  TypedPreferences,
} from '../../../platform/preferences.ts';
import { MemoryTempFiles, setTempFilesForTests } from '../../../platform/temp_files.ts';
import {
  AnnouncementService,
  AnnouncementServiceProvider,
} from '../../../services/announcement_service.ts';
import { clearSnackBarForTests } from '../../../util/alert_utils.tsx';
import { pressAndroidBack, renderNavigator } from '../../../util/test_support/routing.tsx';
import { currentRoute } from '../../../util/routing_utils.tsx';
import { pull } from '../../../velumine/test_support/render.tsx';
import { appPaletteData, Palette } from '../../../velumine/palette.tsx';
import { Screen } from '../../../velumine/screen.tsx';
import {
  earlyLoadMaxAgeMs,
  ExplorePlaceholder,
  ExploreScreen,
  prefetchOfferings,
  serializer,
} from './explore_tab.tsx';
import { render } from 'vitest-browser-react';

/**
 * Rejects every send, for the model and the announcement service alike.
 */
const offline = { send: () => Promise.reject(new Error('offline')) };

/** The model with offerings and tracking answers of our choosing; nothing reaches a network. */
class ExploreModel extends SolvaneModel {
  fetches = 0;
  readonly answers: TrackingData[] = [];
  accept = true;

  /**
   * Takes a function rather than a list, so a test can answer differently at each fetch, fail, or
   * hold the reply back.
   */
  constructor(private offerings: () => Promise<Property[]>) {
    super(
      {
        webUrl: 'http://127.0.0.1:9/mobile',
        apiUrl: 'http://127.0.0.1:9',
        marketEnabled: true,
        agentEnabled: false,
      },
      new RecordingAnalytics(),
      { version: '1' },
      { transport: offline },
    );
  }

  override fetchProperties(): Promise<Property[]> {
    this.fetches++;
    return this.offerings();
  }

  override submitTracking(data: TrackingData): Promise<boolean> {
    // Recorded before the reply is decided, so a refused answer is listed too.
    this.answers.push(data);
    return Promise.resolve(this.accept);
  }
}

/**
 * Months count from zero: 2 is March, which is why the offering "Maret" is made with 2.
 */
const month = (m: number) => new Date(Date.UTC(2027, m, 1));
const offering = (name: string, m: number) =>
  new Property({
    id: name,
    token: new Currency({ symbol: name.toUpperCase(), name }),
    launchProgress: 0.5,
    settlementDate: month(m),
  });
const march = offering('Maret', 2);
const april = offering('April', 3);
const may = offering('Mei', 4);

let store: TypedPreferences;
let files: MemoryTempFiles;

beforeEach(() => {
  store = new TypedPreferences(new MemoryStringStore());
  setPreferencesForTests(store);
  files = new MemoryTempFiles();
  setTempFilesForTests(files);
  clearSnackBarForTests();
});

// Takes the in-memory stores out again, so they do not outlive the test that filled them.
afterEach(() => {
  setPreferencesForTests(undefined);
  setTempFilesForTests(undefined);
});

async function show(model: ExploreModel) {
  await renderNavigator(
    { '/': () => <Screen title="Jelajahi" body={<ExploreScreen />} /> },
    (app) => (
      <SolvaneModelProvider model={model}>
        <AnnouncementServiceProvider
          service={
            new AnnouncementService({
              categories: new Set(['mevrik-app-announcement']),
              feedUrl: 'http://127.0.0.1:9/rss/',
              transport: offline,
            })
          }
        >
          <Palette data={appPaletteData()}>{app}</Palette>
        </AnnouncementServiceProvider>
      </SolvaneModelProvider>
    ),
  );
}

/**
 * Reads the cards present in the page now, without waiting; callers poll it or first wait for
 * something that shows with the list.
 */
const shownNames = () =>
  page
    .getByTestId('property-card')
    .elements()
    .map((card) => card.querySelector('.mv-descriptor-name')?.textContent);
const loadMore = () => page.getByRole('button', { name: 'LOAD MORE' });

describe('ExploreScreen', () => {
  it.each([
    [
      [march, may, april],
      ['Mei', 'April'],
    ],
    [[march], ['Maret']],
    [[], []],
  ])(
    'unanswered, shows the first two by latest settlement and LOAD MORE %#',
    async (list, names) => {
      // Hands out a copy because the screen sorts the loaded array in place. The first case is
      // sorted to Mei, April, Maret and then cut to two, so Maret is dropped.
      await show(new ExploreModel(() => Promise.resolve([...list])));
      await expect.element(loadMore()).toBeVisible();
      expect(shownNames()).toEqual(names);
    },
  );

  // Anything but the exact text 'true' counts as unanswered, even an answer that was stored.
  it.each(['', 'TRUE', 'false'])(
    'keeps the list gated for the stored answer %j',
    async (answer) => {
      await store.setString('tracking-form', answer);
      await show(new ExploreModel(() => Promise.resolve([march, may, april])));
      await expect.element(loadMore()).toBeVisible();
      expect(shownNames()).toHaveLength(2);
    },
  );

  it('shows every offering, latest first, once answered', async () => {
    await store.setString('tracking-form', 'true');
    await show(new ExploreModel(() => Promise.resolve([march, may, april])));
    await expect.poll(shownNames).toEqual(['Mei', 'April', 'Maret']);
    expect(loadMore().elements()).toHaveLength(0);
  });

  it('builds only the cards near the screen of a thousand offerings', async () => {
    await store.setString('tracking-form', 'true');
    const day = 86_400_000;
    // Offering i settles i days after 1 January 2027, so P999 is the latest and comes first, and
    // P0 comes last.
    const many = Array.from(
      { length: 1000 },
      (_, i) =>
        new Property({
          id: `P${i}`,
          token: new Currency({ symbol: `P${i}`, name: `P${i}` }),
          launchProgress: 0.5,
          settlementDate: new Date(Date.UTC(2027, 0, 1) + i * day),
        }),
    );
    await show(new ExploreModel(() => Promise.resolve(many)));
    await expect.poll(() => shownNames()[0]).toBe('P999');
    // Bounds the cards in the page, not those in view: a list that built all thousand would fail
    // here.
    expect(shownNames().length).toBeLessThanOrEqual(6);
    // The list scrolls in the loader's own content; at its end the oldest offering is built.
    const scroller = page
      .getByTestId('property-card')
      .first()
      .element()
      .closest('ion-content')
      ?.shadowRoot?.querySelector('[part="scroll"]');
    await expect
      .poll(() => {
        // Scrolls again at every poll, because the scroll height can change while cards are built
        // and measured; a single jump might stop short of the end.
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
        return shownNames().at(-1);
      })
      .toBe('P0');
    // The first card must be gone again: cards left behind while scrolling are removed, not piled
    // up.
    expect(shownNames()).not.toContain('P999');
    expect(shownNames().length).toBeLessThanOrEqual(6);
  });

  it('opens the whole list after the question was answered', async () => {
    const model = new ExploreModel(() => Promise.resolve([march, may, april]));
    await show(model);
    await loadMore().click();
    const send = page.getByRole('button', { name: 'KIRIMKAN' });
    // Nothing is chosen yet, so there is no answer to send.
    await expect.element(send).toBeDisabled();
    await page.getByRole('button', { name: 'Google' }).click();
    // A second choice replaces the first, so a single source is sent.
    await page.getByRole('button', { name: 'TikTok' }).click();
    await expect
      .element(page.getByRole('button', { name: 'TikTok' }))
      .toHaveAttribute('aria-pressed', 'true');
    await expect
      .element(page.getByRole('button', { name: 'Google' }))
      .toHaveAttribute('aria-pressed', 'false');
    await send.click();
    await expect.element(page.getByText('Terima kasih atas tanggapan anda')).toBeVisible();
    expect(model.answers.map((a) => a.source)).toEqual(['TikTok']);
    // The saved answer is written into the result already loaded and the screen is rendered again,
    // which lifts the limit of two cards.
    await expect.poll(shownNames).toEqual(['Mei', 'April', 'Maret']);
    expect(await store.getString('tracking-form')).toBe('true');
    // Showing the answer fetched nothing again.
    expect(model.fetches).toBe(1);
  });

  it('keeps the question open on a tap outside and on Android back', async () => {
    const model = new ExploreModel(() => Promise.resolve([march, may, april]));
    await show(model);
    await loadMore().click();
    await page.getByRole('button', { name: 'Instagram' }).click();
    // A click lands in the middle of its target by default, where the dialog may cover the
    // barrier; the corner position hits the barrier itself.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    pressAndroidBack();
    expect(currentRoute()?.kind).toBe('dialog');
    // The choice made before is still pressed, so the same dialog stayed open instead of being
    // closed and asked anew.
    await expect
      .element(page.getByRole('button', { name: 'Instagram' }))
      .toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'KIRIMKAN' }).click();
    await expect.element(page.getByText('Terima kasih atas tanggapan anda')).toBeVisible();
  });

  it('keeps the question open when the back end refuses the answer', async () => {
    const model = new ExploreModel(() => Promise.resolve([march, may, april]));
    // The model now resolves to false, a refusal, rather than rejecting as a broken connection
    // would.
    model.accept = false;
    await show(model);
    await loadMore().click();
    await page.getByRole('button', { name: 'Instagram' }).click();
    await page.getByRole('button', { name: 'KIRIMKAN' }).click();
    await expect.element(page.getByText('Terjadi Malasah')).toBeVisible();
    await page.getByRole('button', { name: 'TUTUP' }).click();
    await expect
      .element(page.getByRole('button', { name: 'Instagram' }))
      .toHaveAttribute('aria-pressed', 'true');
    // The answer is saved only after the question dialog closes with true, so a refusal must leave
    // no trace in the preferences.
    expect(await store.getString('tracking-form')).toBeUndefined();
  });

  it('sends the written answer exactly as typed', async () => {
    const model = new ExploreModel(() => Promise.resolve([march]));
    await show(model);
    await loadMore().click();
    await page.getByRole('button', { name: 'Podcast' }).click();
    await page.getByPlaceholder('Tulis di sini').fill('  teman kantor ');
    // Typing an answer clears the chosen button, so the text is what gets sent.
    await expect
      .element(page.getByRole('button', { name: 'Podcast' }))
      .toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: 'KIRIMKAN' }).click();
    await expect.element(page.getByText('Terima kasih atas tanggapan anda')).toBeVisible();
    // The spaces around the text are part of the expected value: it must not be trimmed.
    expect(model.answers.map((a) => a.source)).toEqual(['  teman kantor ']);
  });

  it('writes the fetched offerings to the cache', async () => {
    await show(new ExploreModel(() => Promise.resolve([march, may])));
    await expect.poll(shownNames).toEqual(['Mei', 'Maret']);
    await expect
      .poll(() => {
        const bytes = [...files.files.entries()].find(([path]) =>
          path.endsWith('explore_screen.txt'),
        )?.[1];
        return bytes && new TextDecoder().decode(bytes);
      })
      .toBe(serializer([[may, march], undefined]));
  });

  it('shows the cached offerings and the error when the fetch fails', async () => {
    // Puts the cache file in place before the screen is shown, in the same format the screen
    // writes.
    await files.write(
      `${files.root}/explore_screen.txt`,
      new TextEncoder().encode(serializer([[march, april], undefined])),
    );
    await show(new ExploreModel(() => Promise.reject(new Error('Tidak ada koneksi'))));
    // The snack bar shows the error through toString, which adds the "Error: " prefix.
    await expect.element(page.getByText('Error: Tidak ada koneksi')).toBeVisible();
    await expect.poll(shownNames).toEqual(['April', 'Maret']);
  });

  it('shows the pull-to-retry prompt when the fetch fails without a cache', async () => {
    await show(new ExploreModel(() => Promise.reject(new Error('Tidak ada koneksi'))));
    await expect.element(page.getByText('Ups, terjadi kesalahan,', { exact: false })).toBeVisible();
    expect(shownNames()).toEqual([]);
  });

  it('fetches again on a pull and shows the new list', async () => {
    await store.setString('tracking-form', 'true');
    let list = [march];
    // Reads `list` at the time of each fetch, so the assignment below changes what the next pull
    // receives.
    const model = new ExploreModel(() => Promise.resolve([...list]));
    await show(model);
    await expect.poll(shownNames).toEqual(['Maret']);
    list = [march, may];
    await expect
      .poll(
        async () => {
          const card = page.getByTestId('property-card').elements()[0];
          // The pull is repeated until the new list shows, so more than one fetch may run; that is
          // why the count below is a lower bound.
          if (card) await pull(card);
          return shownNames();
        },
        { timeout: 10_000 },
      )
      .toEqual(['Mei', 'Maret']);
    expect(model.fetches).toBeGreaterThanOrEqual(2);
  });
});

describe('ExploreScreen early load', () => {
  it('takes the load started before it was built instead of asking again, once', async () => {
    let answer: (list: Property[]) => void = () => {};
    // The promise runs its function at once, so `answer` is the real resolver as soon as the early
    // load has called the model.
    const model = new ExploreModel(() => new Promise<Property[]>((resolve) => (answer = resolve)));
    prefetchOfferings(model);
    expect(model.fetches).toBe(1);
    await show(model);
    // Answered only after the screen is up, so the screen has to take over a load that is still
    // pending.
    answer([march, may]);
    await expect.poll(shownNames).toEqual(['Mei', 'Maret']);
    expect(model.fetches).toBe(1);
  });

  it('shows the failure of the early load as its own', async () => {
    const model = new ExploreModel(() => Promise.reject(new Error('offline')));
    // The early load handles its own rejection, so nothing is reported as unhandled; the screen
    // awaits the same promise and meets the failure there.
    prefetchOfferings(model);
    await show(model);
    await expect.element(page.getByText('Ups, terjadi kesalahan,', { exact: false })).toBeVisible();
    expect(model.fetches).toBe(1);
  });

  // Both rows leave an early load behind that must not be used: one belongs to a different model,
  // the other is past its age limit.
  it.each([
    ['of another model', () => prefetchOfferings(new ExploreModel(() => Promise.resolve([march])))],
    [
      'older than its limit',
      (model: ExploreModel) => {
        const now = Date.now();
        // Stamps the load 10,001 ms in the past, one more than the limit of 10,000. The clock is
        // restored at once, so the screen measures the age in real time.
        const clock = vi.spyOn(Date, 'now').mockReturnValue(now - earlyLoadMaxAgeMs - 1);
        prefetchOfferings(model);
        clock.mockRestore();
      },
    ],
  ])('asks again when the early load is %s', async (_, prefetch) => {
    const model = new ExploreModel(() => Promise.resolve([april]));
    prefetch(model);
    // Zero when the early load went to the other model, one when this model was asked; either way
    // the screen must add exactly one fetch.
    const before = model.fetches;
    await show(model);
    await expect.poll(shownNames).toEqual(['April']);
    expect(model.fetches).toBe(before + 1);
  });
});

describe('ExplorePlaceholder', () => {
  it('sizes its chip by a text that it does not draw', async () => {
    await render(
      <Palette data={appPaletteData()}>
        <ExplorePlaceholder />
      </Palette>,
    );
    const chips = page.getByText('Giberrish').elements();
    // Without this check the loop below would pass on an empty list.
    expect(chips.length).toBeGreaterThan(0);
    for (const chip of chips) {
      // The hidden text must still take up room, since it alone gives the chip its width; its
      // colour is fully transparent instead.
      expect(chip.getBoundingClientRect().width).toBeGreaterThan(40);
      expect(getComputedStyle(chip).color).toBe('rgba(0, 0, 0, 0)');
    }
  });
});

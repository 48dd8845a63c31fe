// Cold start of the release build with the stand-in seeded with 10, 100, 1,000 and 10,000
// offerings, for a user who has answered the interest question (so the explore list holds every
// offering): the first card must not come later as the list grows, and only the cards near the
// screen are built. Each length has its own stand-in and build; the lengths run in turn, 11 times
// each, and a ratio is the median of the ratios of neighbouring runs. The paint is the first
// card's as the browser reports it (Element Timing); the heap is read after a collection, at the
// first card.
import { chromium } from '@playwright/test';
import { startDevBackend, type DevBackend } from 'dev_backend';
import { appConfig } from '../vite.config.ts';
import { APP_PAGE, buildPage, chromiumPath, kiB, type PageBuild } from './bench_build.ts';
import {
  attempt,
  benchPort,
  coldStart,
  median,
  ms,
  pairRatio,
  runCount,
  serve,
  verdict,
  type Run,
  type Site,
} from './cold_start.ts';

const RUNS = runCount(11);
const LENGTHS = [10, 100, 1000, 10000] as const;
const TARGET = 1.3;
const MODE = 'release-test';
const SELECTOR = '[data-testid="property-card"]';

interface Seeded {
  readonly offerings: number;
  readonly backend: DevBackend;
  readonly build: PageBuild;
  readonly site: Site;
}

async function seeded(offerings: number): Promise<Seeded> {
  const backend = await startDevBackend({ host: '127.0.0.1', port: benchPort(), offerings });
  process.env.VITE_WEB_URL = backend.webUrl;
  process.env.VITE_API_URL = backend.apiUrl;
  process.env.VITE_RSS_BASE_URL = backend.rssUrl;
  const config = appConfig(MODE);
  const build = await buildPage(APP_PAGE, config, MODE);
  return { offerings, backend, build, site: await serve(build, config, MODE) };
}

const lists: Seeded[] = [];
for (const n of LENGTHS) lists.push(await seeded(n));

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const start = (s: Seeded) =>
    attempt(`${s.offerings} offerings`, () =>
      coldStart(browser, {
        url: s.site.url,
        selector: SELECTOR,
        elementTiming: 'first-offering',
        preferences: { 'tracking-form': { t: 'string', v: 'true' } },
      }),
    );
  // A run that did not finish stays in its place as undefined, so the pairs stay pairs.
  const runs = new Map<Seeded, (Run | undefined)[]>(lists.map((s) => [s, []]));
  for (const s of lists) await start(s);
  for (let i = 0; i < RUNS; i++) {
    for (const s of lists) runs.get(s)?.push(await start(s));
  }
  const of = (s: Seeded, key: keyof Run) => (runs.get(s) ?? []).map((r) => r?.[key] ?? NaN);
  const [ten, , thousand, tenThousand] = lists as [Seeded, Seeded, Seeded, Seeded];
  const figures = lists
    .map(
      (s) =>
        `${s.offerings}: ${ms(median(of(s, 'elementPainted')))} ms, heap ` +
        kiB(median(of(s, 'heapBytes'))),
    )
    .join('; ');
  console.log(
    `first offering card of the explore list painted (Element Timing; median of ${RUNS}, 4× CPU ` +
      `throttling), by offerings: ${figures}`,
  );
  const ratio = pairRatio(of(thousand, 'elementPainted'), of(ten, 'elementPainted'));
  console.log(
    `  1,000 against 10: ${ratio.toFixed(2)}× (median of the pairs' ratios; target ≤ ${TARGET}×: ` +
      `${verdict(ratio <= TARGET)})`,
  );
  const finished = of(tenThousand, 'elementPainted').filter((t) => !Number.isNaN(t)).length;
  const longRatio = pairRatio(of(tenThousand, 'elementPainted'), of(ten, 'elementPainted'));
  const longHeap = pairRatio(of(tenThousand, 'heapBytes'), of(ten, 'heapBytes'));
  console.log(
    `  10,000 against 10: ${longRatio.toFixed(2)}×, heap ${longHeap.toFixed(2)}× (target: ` +
      `painted in every run: ${verdict(finished === RUNS)}, ${finished} of ${RUNS})`,
  );
  console.log(
    `  cards built at the first card, by offerings: ` +
      lists.map((s) => `${s.offerings}: ${median(of(s, 'cardsBuilt'))}`).join('; '),
  );
  for (const s of lists) {
    const marks = (
      ['scriptDone', 'firstRender', 'replyDecoded', 'elementPainted', 'cardsPainted'] as const
    )
      .map((key) => `${key} ${ms(median(of(s, key)))}`)
      .join(', ');
    console.log(`  marks, ms from navigation (medians), ${s.offerings} offerings: ${marks}`);
  }
  const unfinished = lists.map((s) => (runs.get(s) ?? []).filter((r) => r === undefined).length);
  if (unfinished.some((n) => n > 0)) {
    console.log(
      `runs that did not finish: ` +
        lists.map((s, i) => `${s.offerings} offerings ${unfinished[i]} of ${RUNS}`).join(', '),
    );
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  for (const s of lists) {
    await s.site.close();
    s.build.remove();
    await s.backend.stop();
  }
}

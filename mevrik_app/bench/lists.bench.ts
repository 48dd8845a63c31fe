// Cold start of the release build with the stand-in seeded with 10, 100 and 1,000 offerings, for
// a user who has answered the interest question (so the explore list holds every offering): the
// first card must not come later as the list grows, and only the cards near the screen are
// built. Each length has its own stand-in and build; the three run in turn, 11 times each, and a
// ratio is the median of the ratios of neighbouring runs.
import { chromium } from '@playwright/test';
import { startDevBackend, type DevBackend } from 'dev_backend';
import { appConfig } from '../vite.config.ts';
import { APP_PAGE, buildPage, chromiumPath, type PageBuild } from './bench_build.ts';
import {
  coldStart,
  median,
  ms,
  pairRatio,
  serve,
  verdict,
  type Run,
  type Site,
} from './cold_start.ts';

const RUNS = 11;
const LENGTHS = [10, 100, 1000] as const;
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
  const backend = await startDevBackend({ host: '127.0.0.1', port: 0, offerings });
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
    coldStart(browser, {
      url: s.site.url,
      selector: SELECTOR,
      preferences: { 'tracking-form': { t: 'string', v: 'true' } },
    });
  const runs = new Map<Seeded, Run[]>(lists.map((s) => [s, []]));
  for (const s of lists) await start(s);
  for (let i = 0; i < RUNS; i++) {
    for (const s of lists) runs.get(s)?.push(await start(s));
  }
  const of = (s: Seeded, key: keyof Run) => (runs.get(s) ?? []).map((r) => r[key] ?? NaN);
  const [ten, , thousand] = lists as [Seeded, Seeded, Seeded];
  const figures = lists
    .map((s) => `${s.offerings}: ${ms(median(of(s, 'cardsPainted')))} ms`)
    .join('; ');
  const ratio = pairRatio(of(thousand, 'cardsPainted'), of(ten, 'cardsPainted'));
  console.log(
    `first offering card of the explore list (median of ${RUNS}, 4× CPU throttling), by ` +
      `offerings: ${figures}; 1,000 against 10: ${ratio.toFixed(2)}× (median of the pairs' ` +
      `ratios; target ≤ ${TARGET}×: ${verdict(ratio <= TARGET)})`,
  );
  console.log(
    `  cards built at the first card, by offerings: ` +
      lists.map((s) => `${s.offerings}: ${median(of(s, 'cardsBuilt'))}`).join('; '),
  );
  for (const s of lists) {
    const marks = (['scriptDone', 'firstRender', 'replyDecoded', 'cardsPainted'] as const)
      .map((key) => `${key} ${ms(median(of(s, key)))}`)
      .join(', ');
    console.log(`  marks, ms from navigation (medians), ${s.offerings} offerings: ${marks}`);
  }
} finally {
  await browser.close();
  for (const s of lists) {
    await s.site.close();
    s.build.remove();
    await s.backend.stop();
  }
}

// Cold start of the release build in Chromium (Pixel 7 emulation, CPU throttled 4×) against the
// stand-in back end on loopback: time until the first offering card of the explore tab is
// painted, the JS heap at that moment and the initial JavaScript in gzip bytes. The app is set
// beside the least page that does the same work (one request of the offerings through the app's
// transport, JSON.parse, five plain Ionic cards) and beside a blank Ionic React page, each built
// with the same config. The pages run in turn, 11 times each; a ratio is the median of the
// ratios of neighbouring runs, so that the machine's drift hits both sides of each pair. The
// figures are judged on the card's paint as the browser reports it (Element Timing); the older
// mark, the frame after the card is in the document, is printed beside it.
import { chromium } from '@playwright/test';
import { startDevBackend } from 'dev_backend';
import { appConfig } from '../vite.config.ts';
import {
  APP_PAGE,
  BLANK_PAGE,
  buildPage,
  chromiumPath,
  initialJsGzip,
  kiB,
  SAME_WORK_PAGE,
  sameWorkConfig,
  type PageBuild,
} from './bench_build.ts';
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
const START_TARGET = 1.4;
const START_GOAL = 1.2;
const HEAP_TARGET = 1.5;
const JS_TARGET_BYTES = 170 * 1024;
const MODE = 'release-test';

const backend = await startDevBackend({ host: '127.0.0.1', port: benchPort() });
process.env.VITE_WEB_URL = backend.webUrl;
process.env.VITE_API_URL = backend.apiUrl;
process.env.VITE_RSS_BASE_URL = backend.rssUrl;
const config = appConfig(MODE);

interface Page {
  readonly name: string;
  readonly build: PageBuild;
  readonly site: Site;
  /** What counts as the page's first card (its title for the blank page). */
  readonly selector: string;
  /** The `elementtiming` name of the first card's text. */
  readonly elementTiming: string;
}

async function page(
  name: string,
  html: string,
  selector: string,
  elementTiming: string,
  built = config,
): Promise<Page> {
  const build = await buildPage(html, built, MODE);
  return { name, build, site: await serve(build, config, MODE), selector, elementTiming };
}

const pages = [
  await page('app', APP_PAGE, '[data-testid="property-card"]', 'first-offering'),
  await page(
    'same-work page',
    SAME_WORK_PAGE,
    '[data-testid="same-work-card"]',
    'first-offering',
    sameWorkConfig(config),
  ),
  await page('blank page', BLANK_PAGE, 'ion-title', 'blank-title'),
];
const [app, sameWork, blank] = pages as [Page, Page, Page];

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  // A run that did not finish stays in its place as undefined, so the pairs stay pairs.
  const runs = new Map<Page, (Run | undefined)[]>(pages.map((p) => [p, []]));
  const start = (p: Page) =>
    attempt(p.name, () =>
      coldStart(browser, {
        url: p.site.url,
        selector: p.selector,
        elementTiming: p.elementTiming,
      }),
    );
  // One warm-up of each, not counted: the first launch pays for the browser's own start.
  for (const p of pages) await start(p);
  for (let i = 0; i < RUNS; i++) {
    for (const p of pages) runs.get(p)?.push(await start(p));
  }
  const of = (p: Page, key: keyof Run) => (runs.get(p) ?? []).map((r) => r?.[key] ?? NaN);
  const startRatio = pairRatio(of(app, 'elementPainted'), of(sameWork, 'elementPainted'));
  const oldRatio = pairRatio(of(app, 'cardsPainted'), of(sameWork, 'cardsPainted'));
  const blankRatio = pairRatio(of(app, 'elementPainted'), of(blank, 'elementPainted'));
  const heapRatio = pairRatio(of(app, 'heapBytes'), of(sameWork, 'heapBytes'));
  console.log(
    `first offering card of the explore tab painted (Element Timing; median of ${RUNS}, 4× CPU ` +
      `throttling): app ${ms(median(of(app, 'elementPainted')))} ms; same-work page ` +
      `${ms(median(of(sameWork, 'elementPainted')))} ms; ${startRatio.toFixed(2)}× the ` +
      `same-work page (median of the pairs' ratios; target ≤ ${START_TARGET}×: ` +
      `${verdict(startRatio <= START_TARGET)}; goal ≤ ${START_GOAL}×: ` +
      `${verdict(startRatio <= START_GOAL)})`,
  );
  console.log(
    `  the frame after the card is in the document (the older mark): app ` +
      `${ms(median(of(app, 'cardsPainted')))} ms; same-work page ` +
      `${ms(median(of(sameWork, 'cardsPainted')))} ms; ${oldRatio.toFixed(2)}×`,
  );
  console.log(
    `  beside the blank Ionic React page (title painted ` +
      `${ms(median(of(blank, 'elementPainted')))} ms): ${blankRatio.toFixed(2)}×`,
  );
  console.log(
    `JS heap after the first card: app ${kiB(median(of(app, 'heapBytes')))}; same-work page ` +
      `${kiB(median(of(sameWork, 'heapBytes')))}; ${heapRatio.toFixed(2)}× (target ≤ ` +
      `${HEAP_TARGET}×: ${verdict(heapRatio <= HEAP_TARGET)})`,
  );
  for (const p of pages) {
    const marks = (
      ['scriptDone', 'firstRender', 'replyDecoded', 'elementPainted', 'cardsPainted'] as const
    )
      .map((key) => `${key} ${ms(median(of(p, key)))}`)
      .join(', ');
    console.log(`  marks, ms from navigation (medians), ${p.name}: ${marks}`);
    console.log(`  runs, ${p.name}: ${of(p, 'elementPainted').map(ms).join(', ')}`);
    console.log(
      `  elements in the page at the first card, ${p.name}: ${median(of(p, 'elements'))}`,
    );
  }
  const unfinished = pages.map((p) => (runs.get(p) ?? []).filter((r) => r === undefined).length);
  if (unfinished.some((n) => n > 0)) {
    console.log(
      `runs that did not finish: ` +
        pages.map((p, i) => `${p.name} ${unfinished[i]} of ${RUNS}`).join(', '),
    );
    process.exitCode = 1;
  }
  const appJs = initialJsGzip(app.build);
  console.log(
    `initial JS, gzip: app ${kiB(appJs)}; same-work page ${kiB(initialJsGzip(sameWork.build))}; ` +
      `blank page ${kiB(initialJsGzip(blank.build))} (target ≤ ${kiB(JS_TARGET_BYTES)}: ` +
      `${verdict(appJs <= JS_TARGET_BYTES)})`,
  );
} finally {
  await browser.close();
  for (const p of pages) {
    await p.site.close();
    p.build.remove();
  }
  await backend.stop();
}

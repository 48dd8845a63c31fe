// Cold start of the release build in Chromium (Pixel 7 emulation, CPU throttled 4×) against the
// stand-in back end on loopback: time until the first offering card of the explore tab is
// painted, the JS heap at that moment and the initial JavaScript in gzip bytes. The app is set
// beside the least page that does the same work (one request of the offerings through the app's
// transport, JSON.parse, five plain Ionic cards) and beside a blank Ionic React page, each built
// with the same config. The pages run in turn, 11 times each; a ratio is the median of the
// ratios of neighbouring runs, so that the machine's drift hits both sides of each pair.
import type { AddressInfo } from 'node:net';
import { chromium, devices, type Browser } from '@playwright/test';
import { startDevBackend } from 'dev_backend';
import { preview, type PreviewServer } from 'vite';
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

const RUNS = 11;
const START_TARGET = 1.2;
const HEAP_TARGET = 1.5;
const JS_TARGET_BYTES = 170 * 1024;
const MODE = 'release-test';

const backend = await startDevBackend({ host: '127.0.0.1', port: 0 });
process.env.VITE_WEB_URL = backend.webUrl;
process.env.VITE_API_URL = backend.apiUrl;
const config = appConfig(MODE);

/** Serves one build on a port of its own, so each page is a cold origin. */
async function serve(built: PageBuild): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    ...config,
    configFile: false,
    mode: MODE,
    logLevel: 'error',
    build: { ...config.build, outDir: built.outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const address = server.httpServer.address() as AddressInfo;
  return {
    server,
    url: `http://127.0.0.1:${address.port}/${built.html.replace(/^index\.html$/, '')}`,
  };
}

interface Page {
  readonly name: string;
  readonly build: PageBuild;
  readonly site: { server: PreviewServer; url: string };
  /** What counts as the page's first card (its title for the blank page). */
  readonly selector: string;
}

async function page(name: string, html: string, selector: string, built = config): Promise<Page> {
  const build = await buildPage(html, built, MODE);
  return { name, build, site: await serve(build), selector };
}

const pages = [
  await page('app', APP_PAGE, '[data-testid="property-card"]'),
  await page(
    'same-work page',
    SAME_WORK_PAGE,
    '[data-testid="same-work-card"]',
    sameWorkConfig(config),
  ),
  await page('blank page', BLANK_PAGE, 'ion-title'),
];
const [app, sameWork, blank] = pages as [Page, Page, Page];

/** Milliseconds from navigation start of each mark, and the used JS heap at the first card. */
interface Run {
  readonly scriptDone: number;
  readonly firstRender: number;
  readonly replyDecoded: number | undefined;
  readonly cardsPainted: number;
  readonly heapBytes: number;
}

async function coldStart(browser: Browser, target: Page): Promise<Run> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    // A returning user: no intro and no rating prompt over the home screen. Given as text:
    // tsx's function names would not survive the trip into the page.
    await context.addInitScript({
      content: `
        localStorage.setItem('seen-intro', JSON.stringify({ t: 'bool', v: true }));
        localStorage.setItem('last-rating-prompt', JSON.stringify({ t: 'int', v: Date.now() }));
        window.marks = {};
        window.firstFrame = new Promise((resolve) => {
          const check = () => {
            const root = document.getElementById('root');
            if (root && root.firstChild && window.marks.firstRender === undefined) {
              window.marks.firstRender = performance.now();
            }
            if (!document.querySelector(${JSON.stringify(target.selector)})) return false;
            // The frame that shows it is painted by the next animation frame.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
            return true;
          };
          const observer = new MutationObserver(() => {
            if (check()) observer.disconnect();
          });
          document.addEventListener('DOMContentLoaded', () => {
            // Module scripts have run by now.
            window.marks.scriptDone = performance.now();
            if (!check()) observer.observe(document.body, { childList: true, subtree: true });
          });
        });`,
    });
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await tab.goto(target.site.url, { waitUntil: 'commit' });
    const cardsPainted = await tab.evaluate<number>('window.firstFrame');
    const marks = await tab.evaluate<{
      scriptDone: number;
      firstRender: number;
      replyDecoded?: number;
    }>(`({
      ...window.marks,
      replyDecoded: performance.getEntriesByName('reply-decoded')[0]?.startTime,
    })`);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ...marks, replyDecoded: marks.replyDecoded, cardsPainted, heapBytes: usedSize };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const pairRatio = (a: number[], b: number[]) => median(a.map((t, i) => t / (b[i] ?? NaN)));
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const ms = (t: number | undefined) => (t === undefined || Number.isNaN(t) ? '-' : t.toFixed(0));

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const runs = new Map<Page, Run[]>(pages.map((p) => [p, []]));
  // One warm-up of each, not counted: the first launch pays for the browser's own start.
  for (const p of pages) await coldStart(browser, p);
  for (let i = 0; i < RUNS; i++) {
    for (const p of pages) runs.get(p)?.push(await coldStart(browser, p));
  }
  const of = (p: Page, key: keyof Run) => (runs.get(p) ?? []).map((r) => r[key] ?? NaN);
  const startRatio = pairRatio(of(app, 'cardsPainted'), of(sameWork, 'cardsPainted'));
  const blankRatio = pairRatio(of(app, 'cardsPainted'), of(blank, 'cardsPainted'));
  const heapRatio = pairRatio(of(app, 'heapBytes'), of(sameWork, 'heapBytes'));
  console.log(
    `first offering card of the explore tab (median of ${RUNS}, 4× CPU throttling): ` +
      `app ${ms(median(of(app, 'cardsPainted')))} ms; same-work page ` +
      `${ms(median(of(sameWork, 'cardsPainted')))} ms; ${startRatio.toFixed(2)}× the same-work ` +
      `page (median of the pairs' ratios; target ≤ ${START_TARGET}×: ` +
      `${verdict(startRatio <= START_TARGET)})`,
  );
  console.log(
    `  beside the blank Ionic React page (first frame ${ms(median(of(blank, 'cardsPainted')))} ` +
      `ms): ${blankRatio.toFixed(2)}×`,
  );
  console.log(
    `JS heap after the first card: app ${kiB(median(of(app, 'heapBytes')))}; same-work page ` +
      `${kiB(median(of(sameWork, 'heapBytes')))}; ${heapRatio.toFixed(2)}× (goal ≤ ` +
      `${HEAP_TARGET}×: ${verdict(heapRatio <= HEAP_TARGET)})`,
  );
  for (const p of pages) {
    const marks = (['scriptDone', 'firstRender', 'replyDecoded', 'cardsPainted'] as const)
      .map((key) => `${key} ${ms(median(of(p, key)))}`)
      .join(', ');
    console.log(`  marks, ms from navigation (medians), ${p.name}: ${marks}`);
    console.log(`  runs, ${p.name}: ${of(p, 'cardsPainted').map(ms).join(', ')}`);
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
    await new Promise<void>((resolve) => p.site.server.httpServer.close(() => resolve()));
    p.build.remove();
  }
  await backend.stop();
}

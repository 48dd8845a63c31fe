// The transaction history opened with 50 and with 5,000 lines: only the lines near the screen
// are built, so the long history must not show its first line more than 1.3× later. One build
// of a page holding the history's list alone; the lines are made before the clock starts, and
// the two lengths run in turn, 11 times each, in Chromium (Pixel 7, CPU throttled 4×).
import { chromium, devices, type Browser } from '@playwright/test';
import { appConfig } from '../vite.config.ts';
import { buildPage, chromiumPath } from './bench_build.ts';
import { median, ms, pairRatio, serve, verdict } from './cold_start.ts';

const RUNS = 11;
const TARGET = 1.3;
const MODE = 'release-test';
const SHORT = 50;
const LONG = 5000;

interface Opened {
  readonly painted: number;
  readonly built: number;
}

async function open(browser: Browser, url: string, lines: number): Promise<Opened> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${url}?lines=${lines}`);
    page.on('pageerror', (error) => console.error(`history page: ${error.message}`));
    await page.waitForFunction(
      () => performance.getEntriesByName('lines-painted').length > 0,
      undefined,
      { timeout: 60_000 },
    );
    // No named functions inside: the page has none of the helpers tsx would name them with.
    return await page.evaluate(() => ({
      painted:
        (performance.getEntriesByName('lines-painted')[0]?.startTime ?? NaN) -
        (performance.getEntriesByName('render-start')[0]?.startTime ?? NaN),
      built: document.querySelectorAll('.mv-history-item').length,
    }));
  } finally {
    await context.close();
  }
}

const config = appConfig(MODE);
const build = await buildPage('bench/history.html', config, MODE);
const site = await serve(build, config, MODE);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  await open(browser, site.url, SHORT);
  const short: Opened[] = [];
  const long: Opened[] = [];
  for (let i = 0; i < RUNS; i++) {
    short.push(await open(browser, site.url, SHORT));
    long.push(await open(browser, site.url, LONG));
  }
  const painted = (runs: Opened[]) => runs.map((r) => r.painted);
  const ratio = pairRatio(painted(long), painted(short));
  console.log(
    `first line of the transaction history (median of ${RUNS}, 4× CPU throttling), by lines: ` +
      `${SHORT}: ${ms(median(painted(short)))} ms; ${LONG}: ${ms(median(painted(long)))} ms; ` +
      `${LONG} against ${SHORT}: ${ratio.toFixed(2)}× (median of the pairs' ratios; target ≤ ` +
      `${TARGET}×: ${verdict(ratio <= TARGET)})`,
  );
  console.log(
    `  lines built at the first line, by lines: ${SHORT}: ${median(short.map((r) => r.built))}; ` +
      `${LONG}: ${median(long.map((r) => r.built))}`,
  );
} finally {
  await browser.close();
  await site.close();
  build.remove();
}

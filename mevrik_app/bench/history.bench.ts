// The transaction history opened with 50, 5,000 and 50,000 lines: only the lines near the screen
// are built, so a long history must not show its first line more than 1.3× later than a short
// one. One build of a page holding the history's list alone; the lines are made before the
// clock starts, and the lengths run in turn, 11 times each, in Chromium (Pixel 7, CPU throttled
// 4×). The heap is read after a collection, at the first line; a run has a time limit.
import { chromium, devices, type Browser } from '@playwright/test';
import { appConfig } from '../vite.config.ts';
import { buildPage, chromiumPath, kiB } from './bench_build.ts';
import { median, ms, pairRatio, runCount, serve, verdict } from './cold_start.ts';

const RUNS = runCount(11);
const TARGET = 1.3;
const MODE = 'release-test';
const SHORT = 50;
const LONGER = [5000, 50000] as const;
const TIMEOUT_MS = 60_000;

interface Opened {
  readonly painted: number;
  readonly built: number;
  readonly heapBytes: number;
}

async function open(browser: Browser, url: string, lines: number): Promise<Opened | undefined> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const said: string[] = [];
    page.on('pageerror', (error) => said.push(error.message.split('\n')[0] ?? ''));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${url}?lines=${lines}`);
    try {
      await page.waitForFunction(
        () => performance.getEntriesByName('lines-painted').length > 0,
        undefined,
        { timeout: TIMEOUT_MS },
      );
    } catch {
      const errors = said.length > 0 ? ` (page errors: ${said.join('; ')})` : '';
      console.log(`  run did not finish, ${lines} lines: no line within ${TIMEOUT_MS} ms${errors}`);
      return undefined;
    }
    // No named functions inside: the page has none of the helpers tsx would name them with.
    const marks = await page.evaluate(() => ({
      painted:
        (performance.getEntriesByName('lines-painted')[0]?.startTime ?? NaN) -
        (performance.getEntriesByName('render-start')[0]?.startTime ?? NaN),
      built: document.querySelectorAll('.mv-history-item').length,
    }));
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ...marks, heapBytes: usedSize };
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
  const lengths = [SHORT, ...LONGER];
  await open(browser, site.url, SHORT);
  const runs = new Map<number, (Opened | undefined)[]>(lengths.map((n) => [n, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const n of lengths) runs.get(n)?.push(await open(browser, site.url, n));
  }
  const of = (n: number, key: keyof Opened) => (runs.get(n) ?? []).map((r) => r?.[key] ?? NaN);
  console.log(
    `first line of the transaction history (median of ${RUNS}, 4× CPU throttling), by lines: ` +
      lengths
        .map(
          (n) =>
            `${n}: ${ms(median(of(n, 'painted')))} ms, heap ${kiB(median(of(n, 'heapBytes')))}`,
        )
        .join('; '),
  );
  for (const n of LONGER) {
    const ratio = pairRatio(of(n, 'painted'), of(SHORT, 'painted'));
    const heap = pairRatio(of(n, 'heapBytes'), of(SHORT, 'heapBytes'));
    console.log(
      `  ${n} against ${SHORT}: ${ratio.toFixed(2)}× (median of the pairs' ratios; target ≤ ` +
        `${TARGET}×: ${verdict(ratio <= TARGET)}), heap ${heap.toFixed(2)}×`,
    );
  }
  console.log(
    `  lines built at the first line, by lines: ` +
      lengths.map((n) => `${n}: ${median(of(n, 'built'))}`).join('; '),
  );
  const unfinished = lengths.map((n) => (runs.get(n) ?? []).filter((r) => !r).length);
  if (unfinished.some((count) => count > 0)) {
    console.log(
      `runs that did not finish: ` +
        lengths.map((n, i) => `${n} lines ${unfinished[i]} of ${RUNS}`).join(', '),
    );
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await site.close();
  build.remove();
}

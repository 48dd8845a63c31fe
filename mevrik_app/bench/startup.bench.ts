// Cold start of the release build in Chromium (Pixel 7 emulation, CPU throttled 4×) against the
// stand-in back end on loopback: time until the first offering card of the explore tab is
// painted, and the initial JavaScript in gzip bytes; each beside a blank Ionic React page built
// with the same config. The two pages run in turn, 11 times each; the ratio is the median of
// the ratios of neighbouring runs, so that the machine's drift hits both sides of each pair.
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { chromium, devices, type Browser } from '@playwright/test';
import { startDevBackend } from 'dev_backend';
import { preview, type PreviewServer } from 'vite';
import { appConfig } from '../vite.config.ts';
import {
  APP_PAGE,
  BLANK_PAGE,
  buildPage,
  initialJsGzip,
  kB,
  type PageBuild,
} from './bench_build.ts';

const RUNS = 11;
const APP_SELECTOR = '[data-testid="property-card"]';
const START_TARGET = 1.5;
const JS_TARGET_BYTES = 200 * 1024;
const MODE = 'release-test';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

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

const appBuild = await buildPage(APP_PAGE, config, MODE);
const blankBuild = await buildPage(BLANK_PAGE, config, MODE);
const appSite = await serve(appBuild);
const blankSite = await serve(blankBuild);

/** Milliseconds from navigation start to the frame after `selector` first appears. */
async function coldStart(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    // A returning user: no intro and no rating prompt over the home screen. Given as text:
    // tsx's function names would not survive the trip into the page.
    await context.addInitScript({
      content: `
        localStorage.setItem('seen-intro', JSON.stringify({ t: 'bool', v: true }));
        localStorage.setItem('last-rating-prompt', JSON.stringify({ t: 'int', v: Date.now() }));
        window.firstFrame = new Promise((resolve) => {
          const check = () => {
            if (!document.querySelector(${JSON.stringify(selector)})) return false;
            // The frame that shows it is painted by the next animation frame.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
            return true;
          };
          const observer = new MutationObserver(() => {
            if (check()) observer.disconnect();
          });
          document.addEventListener('DOMContentLoaded', () => {
            if (!check()) observer.observe(document.body, { childList: true, subtree: true });
          });
        });`,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate('window.firstFrame');
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const appRuns: number[] = [];
  const blankRuns: number[] = [];
  // One warm-up of each, not counted: the first launch pays for the browser's own start.
  await coldStart(browser, appSite.url, APP_SELECTOR);
  await coldStart(browser, blankSite.url, 'ion-title');
  for (let i = 0; i < RUNS; i++) {
    appRuns.push(await coldStart(browser, appSite.url, APP_SELECTOR));
    blankRuns.push(await coldStart(browser, blankSite.url, 'ion-title'));
  }
  const app = median(appRuns);
  const blank = median(blankRuns);
  const ratio = median(appRuns.map((t, i) => t / (blankRuns[i] ?? NaN)));
  const appJs = initialJsGzip(appBuild);
  const blankJs = initialJsGzip(blankBuild);
  const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
  console.log(
    `first offering card of the explore tab (median of ${RUNS}, 4× CPU throttling): ` +
      `${app.toFixed(0)} ms; first frame of the blank Ionic React page ${blank.toFixed(0)} ms; ` +
      `${ratio.toFixed(2)}× (median of the pairs' ratios; target ≤ ${START_TARGET}×: ` +
      `${verdict(ratio <= START_TARGET)})`,
  );
  console.log(`  runs: app ${appRuns.map((t) => t.toFixed(0)).join(', ')}`);
  console.log(`  runs: blank ${blankRuns.map((t) => t.toFixed(0)).join(', ')}`);
  console.log(
    `initial JS, gzip: app ${kB(appJs)}; blank page ${kB(blankJs)}; ` +
      `${(appJs / blankJs).toFixed(2)}× (target ≤ ${kB(JS_TARGET_BYTES)}: ` +
      `${verdict(appJs <= JS_TARGET_BYTES)})`,
  );
} finally {
  await browser.close();
  for (const site of [appSite, blankSite]) {
    await new Promise<void>((resolve) => site.server.httpServer.close(() => resolve()));
  }
  await backend.stop();
  appBuild.remove();
  blankBuild.remove();
}

// One cold start of a built page in Chromium (Pixel 7 emulation, CPU throttled 4×), with the
// marks the start and list benchmarks print, and the median helpers they share. Every run has a
// time limit: a page that never shows its card is reported, not waited for.
import type { AddressInfo } from 'node:net';
import { devices, type Browser } from '@playwright/test';
import { preview, type PreviewServer, type UserConfig } from 'vite';
import type { PageBuild } from './bench_build.ts';

export interface Site {
  readonly server: PreviewServer;
  readonly url: string;
  close(): Promise<void>;
}

let nextPort = Number(process.env.BENCH_PORT_BASE ?? 0);

/**
 * A port for one of the benchmark's servers: the next one from BENCH_PORT_BASE, so that runs on a
 * shared machine stay in a block of their own, else any free one.
 */
export function benchPort(): number {
  return nextPort === 0 ? 0 : nextPort++;
}

/** Serves one build on a port of its own, so each page is a cold origin. */
export async function serve(built: PageBuild, config: UserConfig, mode: string): Promise<Site> {
  const server = await preview({
    ...config,
    configFile: false,
    mode,
    logLevel: 'error',
    build: { ...config.build, outDir: built.outDir },
    preview: { host: '127.0.0.1', port: benchPort(), strictPort: true },
  });
  const address = server.httpServer.address() as AddressInfo;
  return {
    server,
    url: `http://127.0.0.1:${address.port}/${built.html.replace(/^index\.html$/, '')}`,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}

/** Milliseconds from navigation start of each mark, and what the page holds at the first card. */
export interface Run {
  /** The module scripts have run (DOMContentLoaded). */
  readonly scriptDone: number;
  /** The first node in #root. */
  readonly firstRender: number;
  /** The offerings are decoded (the page's "reply-decoded" mark). */
  readonly replyDecoded: number | undefined;
  /** The frame after the first card appeared. */
  readonly cardsPainted: number;
  /** The first card's text as the browser reports it painted (Element Timing). */
  readonly elementPainted: number;
  /** The used JS heap after a garbage collection, at the first card. */
  readonly heapBytes: number;
  /** How many elements match the card selector at the first card. */
  readonly cardsBuilt: number;
  /** How many elements the document holds at the first card. */
  readonly elements: number;
}

export interface ColdStartOptions {
  readonly url: string;
  /** What counts as the page's first card. */
  readonly selector: string;
  /** The `elementtiming` name the page gives its first card's text. */
  readonly elementTiming: string;
  /** Preference entries to store before the page starts (the stored JSON form). */
  readonly preferences?: Readonly<Record<string, unknown>>;
  /** How long a run may take before it counts as not finished. */
  readonly timeoutMs?: number;
}

/** A run that did not show its card in time, with what the page said meanwhile. */
export class RunFailed extends Error {}

async function within<T>(ms: number, what: string, work: Promise<T>, said: string[]): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const errors = said.length > 0 ? ` (page errors: ${said.join('; ')})` : '';
      reject(new RunFailed(`${what} not within ${ms} ms${errors}`));
    }, ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

export async function coldStart(browser: Browser, options: ColdStartOptions): Promise<Run> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const preferences = {
    // A returning user: no intro and no rating prompt over the home screen.
    'seen-intro': { t: 'bool', v: true },
    'last-rating-prompt': { t: 'int', v: Date.now() },
    ...options.preferences,
  };
  try {
    // Given as text: tsx's function names would not survive the trip into the page.
    await context.addInitScript({
      content: `
        for (const [key, value] of Object.entries(${JSON.stringify(preferences)})) {
          localStorage.setItem(key, JSON.stringify(value));
        }
        window.marks = {};
        window.elementPainted = new Promise((resolve) => {
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) {
              if (entry.identifier === ${JSON.stringify(options.elementTiming)}) {
                resolve(entry.renderTime || entry.loadTime);
              }
            }
          }).observe({ type: 'element', buffered: true });
        });
        window.firstFrame = new Promise((resolve) => {
          const check = () => {
            const root = document.getElementById('root');
            if (root && root.firstChild && window.marks.firstRender === undefined) {
              window.marks.firstRender = performance.now();
            }
            if (!document.querySelector(${JSON.stringify(options.selector)})) return false;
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
    const said: string[] = [];
    tab.on('pageerror', (error) => said.push(error.message.split('\n')[0] ?? ''));
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const cardsPainted = await within(
      options.timeoutMs ?? 30_000,
      'first card',
      tab
        .goto(options.url, { waitUntil: 'commit' })
        .then(() => tab.evaluate<number>('window.firstFrame')),
      said,
    );
    const elementPainted = await within(
      5_000,
      `element timing "${options.elementTiming}"`,
      tab.evaluate<number>('window.elementPainted'),
      said,
    );
    const marks = await tab.evaluate<{
      scriptDone: number;
      firstRender: number;
      replyDecoded?: number;
      cardsBuilt: number;
      elements: number;
    }>(`({
      ...window.marks,
      replyDecoded: performance.getEntriesByName('reply-decoded')[0]?.startTime,
      cardsBuilt: document.querySelectorAll(${JSON.stringify(options.selector)}).length,
      elements: document.querySelectorAll('*').length,
    })`);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return {
      ...marks,
      replyDecoded: marks.replyDecoded,
      cardsPainted,
      elementPainted,
      heapBytes: usedSize,
    };
  } finally {
    await context.close();
  }
}

/**
 * Runs `run` and keeps its result, or prints why it did not finish and keeps nothing; the caller
 * tells the count of those at the end.
 */
export async function attempt<T>(label: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    if (!(error instanceof RunFailed)) throw error;
    console.log(`  run did not finish, ${label}: ${error.message}`);
    return undefined;
  }
}

export function median(values: readonly number[]): number {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** The median of the ratios of neighbouring runs. */
export function pairRatio(subject: readonly number[], baseline: readonly number[]): number {
  return median(subject.map((t, i) => t / (baseline[i] ?? NaN)));
}

/** Runs of each page: BENCH_RUNS when given (a quick look), else `runs`. */
export function runCount(runs: number): number {
  return Number(process.env.BENCH_RUNS ?? runs);
}

export const verdict = (met: boolean): string => (met ? 'met' : 'MISSED');

export const ms = (t: number | undefined): string =>
  t === undefined || Number.isNaN(t) ? '-' : t.toFixed(0);

// One cold start of a built page in Chromium (Pixel 7 emulation, CPU throttled 4×), with the
// marks the start and list benchmarks print, and the median helpers they share.
import type { AddressInfo } from 'node:net';
import { devices, type Browser } from '@playwright/test';
import { preview, type PreviewServer, type UserConfig } from 'vite';
import type { PageBuild } from './bench_build.ts';

export interface Site {
  readonly server: PreviewServer;
  readonly url: string;
  close(): Promise<void>;
}

/** Serves one build on a port of its own, so each page is a cold origin. */
export async function serve(built: PageBuild, config: UserConfig, mode: string): Promise<Site> {
  const server = await preview({
    ...config,
    configFile: false,
    mode,
    logLevel: 'error',
    build: { ...config.build, outDir: built.outDir },
    preview: { host: '127.0.0.1', port: 0 },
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
  /** The used JS heap after a garbage collection, at the first card. */
  readonly heapBytes: number;
  /** How many elements match the card selector at the first card. */
  readonly cardsBuilt: number;
}

export interface ColdStartOptions {
  readonly url: string;
  /** What counts as the page's first card. */
  readonly selector: string;
  /** Preference entries to store before the page starts (the stored JSON form). */
  readonly preferences?: Readonly<Record<string, unknown>>;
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
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await tab.goto(options.url, { waitUntil: 'commit' });
    const cardsPainted = await tab.evaluate<number>('window.firstFrame');
    const marks = await tab.evaluate<{
      scriptDone: number;
      firstRender: number;
      replyDecoded?: number;
      cardsBuilt: number;
    }>(`({
      ...window.marks,
      replyDecoded: performance.getEntriesByName('reply-decoded')[0]?.startTime,
      cardsBuilt: document.querySelectorAll(${JSON.stringify(options.selector)}).length,
    })`);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ...marks, replyDecoded: marks.replyDecoded, cardsPainted, heapBytes: usedSize };
  } finally {
    await context.close();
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

export const verdict = (met: boolean): string => (met ? 'met' : 'MISSED');

export const ms = (t: number | undefined): string =>
  t === undefined || Number.isNaN(t) ? '-' : t.toFixed(0);

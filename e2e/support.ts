import { expect, test as base, type Page } from '@playwright/test';
import { CONTROL_HEADERS } from 'dev_backend';
import { BACKEND_URL } from './ports.ts';

/** POSTs to the stand-in's control API. */
export async function control(path: string, body: unknown = {}): Promise<void> {
  const reply = await fetch(`${BACKEND_URL}/__control${path}`, {
    method: 'POST',
    headers: CONTROL_HEADERS,
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${path}: ${reply.status} ${await reply.text()}`);
}

/** GETs a view of the stand-in's state. */
export async function controlGet<T>(path: string): Promise<T> {
  const reply = await fetch(`${BACKEND_URL}/__control${path}`);
  if (!reply.ok) throw new Error(`control ${path}: ${reply.status}`);
  return (await reply.json()) as T;
}

/** A request of the stand-in's own, as another device would send it. */
export async function backendPost<T = unknown>(path: string, body: unknown): Promise<T> {
  const reply = await fetch(`${BACKEND_URL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as T;
}

/** A preference as the app's browser store keeps it. */
export function storedPreference(type: 'bool' | 'int', value: boolean | number): string {
  return JSON.stringify({ t: type, v: value });
}

export interface AppFixtures {
  /** The stand-in back to its seeded state before every test. */
  resetBackend: void;
  /** Every console line of the page, in order. */
  consoleLines: string[];
  /** Urls the app handed to `window.open`. */
  opened: () => Promise<string[]>;
}

/** Marks the intro seen and the rating prompt as just put off, so the home screen stays bare. */
export async function skipFirstStartPrompts(page: Page): Promise<void> {
  await page.addInitScript(
    ([seen, last]) => {
      if (localStorage.getItem('seen-intro') === null) {
        localStorage.setItem('seen-intro', seen);
        localStorage.setItem('last-rating-prompt', last);
      }
    },
    [storedPreference('bool', true), storedPreference('int', Date.now())] as const,
  );
}

export const test = base.extend<AppFixtures>({
  // A fixture, not a hook of this module: a hook would belong to the first spec file only.
  resetBackend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await control('/reset');
      await use();
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
  opened: async ({ page }, use) => {
    // Store pages and mail links would leave the app: record them instead.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { openedUrls: string[] }).openedUrls = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await use(() =>
      page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls),
    );
  },
});

export { expect };

/** The home screen's tab labels, in order. */
export async function expectHomeTabs(page: Page, labels: readonly string[]): Promise<void> {
  await expect(page.getByRole('tab')).toHaveText([...labels]);
}

/** Hands the running app an incoming link. */
export async function openLink(page: Page, url: string): Promise<void> {
  await page.evaluate((link) => {
    const open = (window as unknown as { mevrikOpenLink?: (url: string) => void }).mevrikOpenLink;
    if (!open) throw new Error('This build takes no test links');
    open(link);
  }, url);
}

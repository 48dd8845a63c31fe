import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setUrlLauncherForTests, WebUrlLauncher } from '../../platform/url_launcher.ts';
import {
  AnnouncementServiceProvider,
  type AnnouncementService,
} from '../../services/announcement_service.ts';
import type { RssItem } from '../../util/rss_loader.ts';
import { colour, renderAs, style } from '../../velumine/test_helpers.tsx';
import { AnnouncementCard } from './announcement_card.tsx';

function item(categories: string[], link = 'https://blog.mevrik.id/post-1'): RssItem {
  return {
    title: 'Pemeliharaan sistem',
    link,
    description: 'Layanan berhenti sebentar. '.repeat(40),
    guid: 'post-1',
    pubDate: 'Mon, 01 Jan 2024 10:00:00 +0000',
    author: undefined,
    categories: categories.map((value) => ({ value, domain: undefined })),
  };
}

function fakeService() {
  const dismiss = vi.fn(() => Promise.resolve());
  const service = {
    version: 0,
    subscribe: () => () => undefined,
    dismiss,
  } as unknown as AnnouncementService;
  return { service, dismiss };
}

async function show(announcement: RssItem) {
  const fake = fakeService();
  const launcher = new WebUrlLauncher(false);
  setUrlLauncherForTests(launcher);
  const screen = await renderAs(
    'android',
    <AnnouncementServiceProvider service={fake.service}>
      <AnnouncementCard announcement={announcement} />
    </AnnouncementServiceProvider>,
  );
  return { ...fake, launcher, screen };
}

afterEach(() => setUrlLauncherForTests(undefined));

const strip = () => document.querySelector('.mv-strip')!;
const icon = () => document.querySelector('[data-asset]')!.getAttribute('data-asset');

describe('AnnouncementCard', () => {
  it.each([
    [['news', 'alert'], 0xffef4056, 'images/alert_outline.png'],
    [['Alert'], 0xff64b6e2, 'images/news_outline.png'],
    [[], 0xff64b6e2, 'images/news_outline.png'],
  ])('for categories %j has the strip %s and the icon %s', async (categories, strip_, asset) => {
    await show(item(categories));
    expect(style(strip()).backgroundColor).toBe(colour(strip_));
    expect(icon()).toBe(asset);
  });

  it('cuts a long description at 120 and never the title', async () => {
    await show(item([]));
    const description = document.querySelector('.mv-announcement-description')!;
    expect(description.getBoundingClientRect().height).toBe(120);
    expect(description.scrollHeight).toBeGreaterThan(120);
    await expect.element(page.getByText('Pemeliharaan sistem')).toBeVisible();
  });

  it('dismisses its item through the service', async () => {
    const announcement = item(['alert']);
    const { dismiss } = await show(announcement);
    await page.getByRole('button', { name: 'Tutup' }).click();
    expect(dismiss).toHaveBeenCalledWith(announcement);
  });

  it('opens a web link on "READ MORE" without asking first', async () => {
    const { launcher } = await show(item([]));
    await page.getByRole('button', { name: 'READ MORE' }).click();
    expect(launcher.calls).toEqual([{ kind: 'launch', url: 'https://blog.mevrik.id/post-1' }]);
  });

  it.each(['javascript:alert(document.cookie)', 'intent://x#Intent;end', 'data:text/html,x'])(
    'never opens %j',
    async (link) => {
      const { launcher } = await show(item([], link));
      await page.getByRole('button', { name: 'READ MORE' }).click();
      expect(launcher.calls).toEqual([]);
    },
  );
});

/*
 * Runs the announcement service against a local HTTP server that serves RSS pages built from plain
 * post lists, with preferences held in memory. A test fills `pages`, optionally seeds the stored
 * last-seen time or dismissals, then fetches or dismisses and checks the list, the stored values,
 * the notifications and the number of requests. The shared variables are reset before each test,
 * so stored state does not leak from one to the next.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  MemoryStringStore,
  setPreferencesForTests,
  TypedPreferences,
} from '../platform/preferences.ts';
import type { RssItem } from '../util/rss_loader.ts';
import { AnnouncementService } from './announcement_service.ts';

const DAY = 86_400_000;
// Whole seconds: the feed's dates carry no milliseconds.
const NOW = Math.floor(Date.now() / 1000) * 1000;

function rssDate(ms: number): string {
  return new Date(ms).toUTCString();
}

interface Post {
  guid: string;
  at: number;
  categories?: string[];
}

/**
 * Posts are written in the order given, without sorting, so a test can place a newer post behind
 * an older one to prove where reading stops.
 */
function page(posts: Post[]): string {
  const items = posts
    .map(
      (p) =>
        `<item><title>${p.guid}</title><guid>${p.guid}</guid><pubDate>${rssDate(p.at)}</pubDate>` +
        (p.categories ?? ['mevrik-app-announcement'])
          .map((c) => `<category>${c}</category>`)
          .join('') +
        '</item>',
    )
    .join('');
  return `<rss version="2.0"><channel>${items}</channel></rss>`;
}

let server: Server;
let feedUrl: string;
let pages: Post[][];
let requests: number;
let prefs: TypedPreferences;

beforeAll(async () => {
  server = createServer((req, res) => {
    requests++;
    // The page number is the trailing digits of the path, counted from 1: /blog/rss/2 serves
    // pages[1]. A number past the end, or none at all, finds no posts and gets a 404.
    const n = Number(/\/(\d+)$/.exec(req.url ?? '')?.[1]);
    const posts = pages[n - 1];
    if (!posts) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/rss+xml' }).end(page(posts));
  });
  // Port 0 lets the system pick a free port, which is read back for the feed address once the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  feedUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/blog/rss/`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  pages = [];
  requests = 0;
  prefs = new TypedPreferences(new MemoryStringStore());
  setPreferencesForTests(prefs);
});

afterEach(() => setPreferencesForTests(undefined));

function service(): AnnouncementService {
  return new AnnouncementService({ categories: new Set(['mevrik-app-announcement']), feedUrl });
}

const guids = (items: readonly RssItem[]) => items.map((i) => i.guid);

describe('fetchAnnouncements', () => {
  // With nothing stored the limit is 30 days before now: 29 days passes, 31 days ends the list.
  // The single request shows that the second page is not asked for after the stop.
  it('shows the last 30 days when nothing is stored and stops at the first older post', async () => {
    pages = [
      [
        { guid: 'new', at: NOW - 29 * DAY },
        { guid: 'old', at: NOW - 31 * DAY },
        { guid: 'older', at: NOW - 40 * DAY },
      ],
      [{ guid: 'page2', at: NOW - 50 * DAY }],
    ];
    const s = service();
    let notified = 0;
    s.addListener(() => notified++);
    const list = await s.fetchAnnouncements();
    expect(guids(list)).toEqual(['new']);
    // The caller gets the service's own array, not a copy, so later fetches and dismissals change
    // it too.
    expect(list).toBe(s.announcements);
    expect(notified).toBe(1);
    expect(requests).toBe(1);
  });

  // 'blog' and 'gone' are both older than the last-seen time of 10 days ago, yet do not end the
  // list, because category and dismissal are checked before the date. 'stop' does end it, so
  // 'never' is left out although 3 days old.
  it('passes over other categories and dismissed posts whatever their dates', async () => {
    await prefs.setInt('last-seen-announcement:main', NOW - 10 * DAY);
    await prefs.setStringList('dismissed-announcement:main', [
      JSON.stringify({ guid: 'gone', timestamp: NOW - 20 * DAY }),
    ]);
    pages = [
      [
        { guid: 'a', at: NOW - DAY },
        { guid: 'blog', at: NOW - 30 * DAY, categories: ['news'] },
        { guid: 'gone', at: NOW - 20 * DAY },
        { guid: 'b', at: NOW - 2 * DAY },
        { guid: 'stop', at: NOW - 10 * DAY },
        { guid: 'never', at: NOW - 3 * DAY },
      ],
    ];
    expect(guids(await service().fetchAnnouncements())).toEqual(['a', 'b']);
  });

  it('stops at a post published exactly at the last-seen time and leaves it out', async () => {
    await prefs.setInt('last-seen-announcement:main', NOW - 5 * DAY);
    pages = [
      [
        { guid: 'newer', at: NOW - 5 * DAY + 1000 },
        { guid: 'same', at: NOW - 5 * DAY },
        { guid: 'after-stop', at: NOW - DAY },
      ],
      [{ guid: 'page2', at: NOW - DAY }],
    ];
    expect(guids(await service().fetchAnnouncements())).toEqual(['newer']);
    expect(requests).toBe(1);
  });

  it('notifies even when the feed brings nothing, and keeps the list on a failure', async () => {
    const s = service();
    let notified = 0;
    s.addListener(() => notified++);
    expect(await s.fetchAnnouncements()).toEqual([]);
    expect(notified).toBe(1);
    pages = [[{ guid: 'x', at: NOW - DAY }]];
    await s.fetchAnnouncements();
    // A string stored where a list is expected makes reading the dismissals throw. That happens
    // before the old list is emptied, so 'x' stays and the count of notifications remains 2.
    await prefs.setString('dismissed-announcement:main', 'wrong type');
    await expect(s.fetchAnnouncements()).rejects.toThrow();
    expect(guids(s.announcements)).toEqual(['x']);
    expect(notified).toBe(2);
  });
});

describe('dismiss', () => {
  it('records a middle post; dismissing the oldest moves the last-seen time and prunes', async () => {
    pages = [
      [
        { guid: 'p1', at: NOW - 1 * DAY },
        { guid: 'p2', at: NOW - 2 * DAY },
        { guid: 'p3', at: NOW - 3 * DAY },
      ],
    ];
    const s = service();
    await s.fetchAnnouncements();
    // References are taken first because `dismiss` removes items from this same array.
    const [p1, p2, p3] = s.announcements;

    // p2 is not the oldest entry, so it is recorded by guid and time while the last-seen time
    // stays unset.
    await s.dismiss(p2 as RssItem);
    expect(guids(s.announcements)).toEqual(['p1', 'p3']);
    expect(await prefs.getInt('last-seen-announcement:main')).toBeUndefined();
    expect(await prefs.getStringList('dismissed-announcement:main')).toEqual([
      JSON.stringify({ guid: 'p2', timestamp: NOW - 2 * DAY }),
    ]);

    // p3 is now the oldest, so its date becomes the last-seen time. Only dismissals later than
    // that are kept: p2 at 2 days stays, while p3's own entry, exactly at the limit, is dropped.
    await s.dismiss(p3 as RssItem);
    expect(guids(s.announcements)).toEqual(['p1']);
    expect(await prefs.getInt('last-seen-announcement:main')).toBe(NOW - 3 * DAY);
    expect(await prefs.getStringList('dismissed-announcement:main')).toEqual([
      JSON.stringify({ guid: 'p2', timestamp: NOW - 2 * DAY }),
    ]);

    // A new fetch shows only what is still unread.
    expect(guids(await s.fetchAnnouncements())).toEqual(['p1']);
    expect(p1).toBeDefined();
  });

  // The empty list is refused before any preference is read or written, so the dismissed key stays
  // unset.
  it('fails on an empty list and changes nothing', async () => {
    const s = service();
    const item = { guid: 'x', pubDate: rssDate(NOW) } as RssItem;
    await expect(s.dismiss(item)).rejects.toThrow();
    expect(await prefs.getStringList('dismissed-announcement:main')).toBeUndefined();
  });
});

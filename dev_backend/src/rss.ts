/*
 * Renders stored news items as RSS pages of five and as simple HTML post pages. Item order is kept
 * as given, so the list must already be sorted for the feed. Item links are paths: the feed puts
 * the origin in front, while the post page looks the bare path up.
 */
import { escapeHtml } from './http.ts';
import type { RssItemRec } from './state.ts';

export const RSS_PAGE_SIZE = 5;

function xml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** One page of the feed (numbered from 1), or undefined past the last page. */
export function rssPage(items: RssItemRec[], page: number, origin: string): string | undefined {
  const slice = items.slice((page - 1) * RSS_PAGE_SIZE, page * RSS_PAGE_SIZE);
  // The explicit page test is needed because negative slice bounds count from the end: with 12
  // items, page -1 would give slice(-10, -5), which is five items. Page 3 holds the last two, and
  // page 4 is undefined.
  if (page < 1 || slice.length === 0) return undefined;
  const entries = slice.map((it) => {
    const cats = it.categories.map((c) => `<category>${xml(c)}</category>`).join('');
    return (
      `<item><title>${xml(it.title)}</title><link>${xml(origin + it.link)}</link>` +
      `<description>${xml(it.description)}</description><guid isPermaLink="false">${xml(it.guid)}</guid>` +
      // toUTCString gives exactly "EEE, dd MMM yyyy HH:mm:ss 'GMT'" with English names.
      `<pubDate>${new Date(it.pubDate).toUTCString()}</pubDate>${cats}</item>`
    );
  });
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0"><channel><title>Blog Mevrik</title>' +
    `<link>${xml(origin)}/blog</link><description>Kabar dan pengumuman Mevrik</description><language>id</language>` +
    entries.join('') +
    '</channel></rss>\n'
  );
}

export function blogPostPage(items: RssItemRec[], link: string): string | undefined {
  // The match is exact, so a link with a query or a trailing slash finds nothing.
  const it = items.find((x) => x.link === link);
  if (!it) return undefined;
  return `<!doctype html><html lang="id"><head><meta charset="utf-8"><title>${escapeHtml(it.title)}</title></head><body><h1>${escapeHtml(it.title)}</h1><p>${escapeHtml(it.description)}</p></body></html>`;
}

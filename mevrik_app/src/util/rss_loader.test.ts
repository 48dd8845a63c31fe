/*
 * Checks the feed loader over real HTTP against a local server that answers from an in-memory map
 * of numbered pages. A test fills the map, listens to the loader's stream, then compares the items
 * delivered with the URLs the server logged. The map and the log are module state shared with the
 * request handler and replaced before each test, so these tests rely on running one after another.
 * Cancel tests also count requests in flight, to tell a loader that has stopped from one that is
 * merely slow. The decoding tests call `feedText` directly with bytes and headers.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  FetchTransport,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from 'solvane_api';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { feedText, MAX_FEED_PAGES, RssLoader, RssParseError, type RssItem } from './rss_loader.ts';

/**
 * Values go into the XML unescaped, so guids and categories must hold no markup characters. An
 * empty list still gives a well-formed channel, which is how tests make an empty page.
 */
function rssPage(items: Array<{ guid: string; pubDate?: string; categories?: string[] }>): string {
  const body = items
    .map(
      (item) =>
        `<item><title>T ${item.guid}</title><guid isPermaLink="false">${item.guid}</guid>` +
        (item.pubDate ? `<pubDate>${item.pubDate}</pubDate>` : '') +
        (item.categories ?? []).map((c) => `<category>${c}</category>`).join('') +
        '</item>',
    )
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Blog</title>${body}</channel></rss>`;
}

type Page = { status: number; body: string | Uint8Array; type?: string };

let server: Server;
let base: string;
/**
 * Keyed by page number; a number with no entry is answered with 404, which is how a test marks the
 * end of the feed.
 */
let pages: Map<number, Page>;
let requested: string[];

beforeAll(async () => {
  server = createServer((req, res) => {
    // Logged before the lookup, so requests answered with 404 count too.
    requested.push(req.url ?? '');
    // Takes the digits after the last slash: "/blog/rss//2" gives 2. A URL without them gives NaN,
    // which finds no page and so ends in 404.
    const page = pages.get(Number(/\/(\d+)$/.exec(req.url ?? '')?.[1]));
    if (!page) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(page.status, {
      'content-type': page.type ?? 'application/rss+xml; charset=utf-8',
    });
    res.end(page.body);
  });
  // Port 0 lets the system pick a free port, so the base address can only be built once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The base ends in a slash and the loader adds "/1" to it, hence the double slash in the
  // expected URLs.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/blog/rss/`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  pages = new Map();
  requested = [];
});

/**
 * A timer, not a resolved promise: promise callbacks already queued run before it fires.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The real transport, counting the requests still on their way. */
class WatchedTransport implements HttpTransport {
  readonly #inner = new FetchTransport();
  #inFlight = 0;

  send(request: HttpRequest): Promise<HttpResponse> {
    this.#inFlight++;
    // `finally` lowers the count for a failed request as well; otherwise `settled` would never
    // resolve after one.
    return this.#inner.send(request).finally(() => this.#inFlight--);
  }

  /**
   * Resolves once no request is on its way and the loader has had two turns of the event loop
   * with none: what it does after an answer is done by then.
   */
  async settled(): Promise<void> {
    for (let quiet = 0; quiet < 2;) {
      await turn();
      // A request seen in flight resets the count, so the two quiet turns must be consecutive.
      quiet = this.#inFlight === 0 ? quiet + 1 : 0;
    }
  }
}

const items = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ guid: `${prefix}${i + 1}` }));

/** Collects the stream; `cancelAt` cancels from inside the listener on that item. */
function collect(cancelAt?: string): Promise<{ guids: string[]; error?: unknown }> {
  return new Promise((resolve) => {
    const guids: string[] = [];
    const transport = new WatchedTransport();
    const subscription = new RssLoader(base, transport).feed().listen({
      onData: (item: RssItem) => {
        guids.push(item.guid ?? '');
        if (item.guid === cancelAt) {
          // `subscription` is assigned only when `listen` returns, so this relies on items
          // arriving after that call.
          subscription.cancel();
          // Whatever the loader still does, it has done once it is settled.
          void transport.settled().then(() => resolve({ guids }));
        }
      },
      onError: (error) => resolve({ guids, error }),
      onDone: () => resolve({ guids }),
    });
  });
}

describe('RssLoader', () => {
  it('ends at once without items when page 1 is missing', async () => {
    expect(await collect()).toEqual({ guids: [] });
    expect(requested).toEqual(['/blog/rss//1']);
  });

  it('delivers every page in order until the first 404, empty pages included', async () => {
    pages.set(1, { status: 200, body: rssPage(items('a', 3)) });
    pages.set(2, { status: 200, body: rssPage([]) });
    pages.set(3, { status: 200, body: rssPage(items('c', 2)) });
    expect(await collect()).toEqual({ guids: ['a1', 'a2', 'a3', 'c1', 'c2'] });
    expect(requested).toEqual(['/blog/rss//1', '/blog/rss//2', '/blog/rss//3', '/blog/rss//4']);
  });

  it('ends after the last page allowed when the server never answers 404', async () => {
    // Every page exists; only one item on each tenth, so empty pages lead on to the next.
    for (let n = 1; n <= MAX_FEED_PAGES + 50; n++) {
      // Pages 10, 20 and so on carry one item. With 150 pages on the server and a limit of 100,
      // p100 is the last item expected and p110 must not appear.
      pages.set(n, { status: 200, body: rssPage(n % 10 === 0 ? [{ guid: `p${n}` }] : []) });
    }
    const { guids, error } = await collect();
    expect(error).toBeUndefined();
    expect(MAX_FEED_PAGES).toBe(100);
    expect(guids).toEqual(Array.from({ length: 10 }, (_, i) => `p${(i + 1) * 10}`));
    expect(requested).toHaveLength(MAX_FEED_PAGES);
    expect(requested.at(-1)).toBe(`/blog/rss//${MAX_FEED_PAGES}`);
  });

  it('delivers the parse error of a 500 page after the earlier items', async () => {
    pages.set(1, { status: 200, body: rssPage(items('a', 2)) });
    pages.set(2, {
      status: 500,
      body: '<html><body>Server error</body></html>',
      type: 'text/html',
    });
    const { guids, error } = await collect();
    expect(guids).toEqual(['a1', 'a2']);
    expect(error).toBeInstanceOf(RssParseError);
  });

  // Cancelling on a3 leaves page 2 unrequested, while by a5, the last item, page 2 has been asked
  // for. Its items must still not be delivered, so b1 is absent from the expected guids.
  it.each([
    ['the third of five items', 'a3', ['a1', 'a2', 'a3'], ['/blog/rss//1']],
    [
      'the last item of a page',
      'a5',
      ['a1', 'a2', 'a3', 'a4', 'a5'],
      ['/blog/rss//1', '/blog/rss//2'],
    ],
  ])('stops after a cancel on %s', async (_, cancelAt, guids, urls) => {
    pages.set(1, { status: 200, body: rssPage(items('a', 5)) });
    pages.set(2, { status: 200, body: rssPage(items('b', 2)) });
    pages.set(3, { status: 200, body: rssPage(items('c', 2)) });
    expect((await collect(cancelAt)).guids).toEqual(guids);
    expect(requested).toEqual(urls);
  });

  it.each([
    ['a 404', undefined],
    [
      'a 500 page that does not parse',
      { status: 500, body: '<html>down</html>', type: 'text/html' },
    ],
  ])('says nothing more after a cancel on the last item when page 2 is %s', async (_, page2) => {
    pages.set(1, { status: 200, body: rssPage(items('a', 2)) });
    // Left unset, page 2 falls through to the server's 404.
    if (page2) pages.set(2, page2);
    const heard: string[] = [];
    const transport = new WatchedTransport();
    const subscription = new RssLoader(base, transport).feed().listen({
      onData: (item) => {
        heard.push(item.guid ?? '');
        if (item.guid === 'a2') subscription.cancel();
      },
      onError: () => heard.push('error'),
      onDone: () => heard.push('done'),
    });
    // Waits until the server has seen the request for page 2. `settled` alone could return in a
    // gap when nothing is in flight, before that request was sent.
    await expect.poll(() => requested).toHaveLength(2);
    await transport.settled();
    expect(requested).toEqual(['/blog/rss//1', '/blog/rss//2']);
    expect(heard).toEqual(['a1', 'a2']);
  });

  it('reads the item elements and every category', async () => {
    pages.set(1, {
      status: 200,
      body: rssPage([
        { guid: 'g', pubDate: 'Mon, 01 Mar 2021 10:15:30 GMT', categories: ['x', 'alert'] },
      ]),
    });
    const received: RssItem[] = [];
    await new Promise<void>((resolve) =>
      new RssLoader(base).feed().listen({ onData: (i) => received.push(i), onDone: resolve }),
    );
    // `toEqual` treats a key holding undefined like a missing one, so the undefined entries only
    // require that no value was read.
    expect(received).toEqual([
      {
        title: 'T g',
        link: undefined,
        description: undefined,
        guid: 'g',
        pubDate: 'Mon, 01 Mar 2021 10:15:30 GMT',
        author: undefined,
        categories: [
          { value: 'x', domain: undefined },
          { value: 'alert', domain: undefined },
        ],
      },
    ]);
  });
});

describe('feed decoding', () => {
  const utf8 = new TextEncoder().encode('<?xml version="1.0"?><rss>Café “quoted”</rss>');
  // ASCII characters map to one byte each, and 0xe9 is é in Latin-1. Ending on that byte makes the
  // input invalid as UTF-8, so a wrong choice of charset cannot yield "Café".
  const latin1 = Uint8Array.from(
    [...'<?xml version="1.0" encoding="ISO-8859-1"?><rss>Caf']
      .map((c) => c.charCodeAt(0))
      .concat([0xe9]),
  );

  // The header's charset, the XML declaration and the UTF-8 fallback are covered. In the last case
  // the charset name is unknown and the document declares none, so the bytes must still be read as
  // UTF-8.
  it.each([
    ['no charset, UTF-8 bytes', 'application/rss+xml', utf8, 'Café “quoted”'],
    ['the content type names Latin-1', 'text/xml; charset=ISO-8859-1', latin1, 'Café'],
    ['no charset, the declaration names Latin-1', 'text/xml', latin1, 'Café'],
    ['an unknown charset, UTF-8 bytes', 'text/xml; charset=x-nothing', utf8, 'Café “quoted”'],
  ])('decodes %s', (_, type, body, expected) => {
    expect(feedText({ status: 200, headers: { 'content-type': type }, body })).toContain(expected);
  });
});

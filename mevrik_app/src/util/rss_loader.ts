import { XMLParser } from 'fast-xml-parser';
import {
  decodeLatin1,
  FetchTransport,
  isLatin1Charset,
  type HttpResponse,
  type HttpTransport,
} from 'solvane_api';

export interface RssCategory {
  readonly value: string | undefined;
  readonly domain: string | undefined;
}

/** One item of an RSS feed: the texts of its elements. */
export interface RssItem {
  readonly title: string | undefined;
  readonly link: string | undefined;
  readonly description: string | undefined;
  readonly guid: string | undefined;
  readonly pubDate: string | undefined;
  readonly author: string | undefined;
  readonly categories: readonly RssCategory[];
}

/** A body that is not an RSS document. */
export class RssParseError extends Error {
  override readonly name = 'RssParseError';

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

export interface StreamSubscription {
  cancel(): void;
  pause(): void;
  resume(): void;
}

export interface StreamListener<T> {
  onData(item: T): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

/** A single-subscription stream whose producer starts when it is listened to. */
export interface ItemStream<T> {
  listen(listener: StreamListener<T>): StreamSubscription;
}

function decodeAs(label: string, bytes: Uint8Array): string | undefined {
  if (isLatin1Charset(label)) return decodeLatin1(bytes);
  const name = label.trim().toLowerCase();
  try {
    return new TextDecoder(name).decode(bytes);
  } catch {
    return undefined;
  }
}

function contentTypeCharset(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1];
}

function byteOrderMark(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  return undefined;
}

function declaredEncoding(bytes: Uint8Array): string | undefined {
  const head = decodeLatin1(bytes.subarray(0, 256));
  return /^\s*<\?xml[^>]*\bencoding\s*=\s*["']([A-Za-z0-9._-]+)["']/.exec(head)?.[1];
}

/**
 * A feed's text: in the charset its content type names, else by its byte-order mark or XML
 * declaration, else UTF-8 (the XML default; reading such a feed as Latin-1 garbles it).
 */
export function feedText(response: HttpResponse): string {
  const { body } = response;
  for (const label of [
    contentTypeCharset(response.headers['content-type']),
    byteOrderMark(body),
    declaredEncoding(body),
  ]) {
    if (label === undefined) continue;
    const text = decodeAs(label, body);
    if (text !== undefined) return text;
  }
  return new TextDecoder('utf-8').decode(body);
}

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  parseTagValue: false,
  textNodeName: '#text',
  isArray: (name) => name === 'item' || name === 'category',
});

function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && '#text' in value) return text(value['#text']);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function attribute(value: unknown, name: string): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const attr = (value as Record<string, unknown>)[`@_${name}`];
  return typeof attr === 'string' ? attr : undefined;
}

/** The items of an RSS document, in document order. */
export function parseRss(xml: string): RssItem[] {
  let document: unknown;
  try {
    document = parser.parse(xml, true);
  } catch (error) {
    throw new RssParseError(error instanceof Error ? error.message : String(error));
  }
  const rss = (document as Record<string, unknown>)['rss'];
  const channel =
    typeof rss === 'object' && rss !== null ? (rss as Record<string, unknown>)['channel'] : null;
  if (typeof channel !== 'object' || channel === null) {
    throw new RssParseError('Not an RSS document: no rss/channel element');
  }
  const items = (channel as Record<string, unknown>)['item'];
  if (items === undefined) return [];
  return (items as unknown[]).map((raw): RssItem => {
    const item = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    const categories = (item['category'] as unknown[] | undefined) ?? [];
    return {
      title: text(item['title']),
      link: text(item['link']),
      description: text(item['description']),
      guid: text(item['guid']),
      pubDate: text(item['pubDate']),
      author: text(item['author']),
      categories: categories.map((category) => ({
        value: text(category),
        domain: attribute(category, 'domain'),
      })),
    };
  });
}

/**
 * The most pages one feed reads. A server that never answers 404 would otherwise be paged for
 * ever, into a list without end; the blog holds a small fraction of this.
 */
export const MAX_FEED_PAGES = 100;

/**
 * The blog's paged RSS feed as one stream of items, a page at a time, until a 404 or the last
 * page allowed.
 */
export class RssLoader {
  constructor(
    readonly baseUrl: string,
    private readonly transport: HttpTransport = new FetchTransport(),
  ) {}

  feed(): ItemStream<RssItem> {
    let listened = false;
    return {
      listen: (listener) => {
        if (listened) throw new Error('The feed stream has already been listened to');
        listened = true;
        return this.#run(listener);
      },
    };
  }

  #run(listener: StreamListener<RssItem>): StreamSubscription {
    let cancelled = false;
    let paused = false;
    let wake: (() => void) | undefined;
    const subscription: StreamSubscription = {
      cancel: () => {
        cancelled = true;
        wake?.();
      },
      pause: () => {
        paused = true;
      },
      resume: () => {
        paused = false;
        wake?.();
      },
    };

    const loop = async (): Promise<void> => {
      for (let page = 1; ; page++) {
        if (page > MAX_FEED_PAGES) {
          if (!cancelled) listener.onDone?.();
          return;
        }
        const response = await this.transport.send({
          method: 'GET',
          url: `${this.baseUrl}/${page}`,
          headers: [],
        });
        if (response.status === 404) {
          // A listener that has cancelled hears nothing more, not even the end.
          if (!cancelled) listener.onDone?.();
          return;
        }
        const items = parseRss(feedText(response));
        for (const item of items) {
          while (paused && !cancelled) await new Promise<void>((resolve) => (wake = resolve));
          // A cancellation is seen here, when the next item is due.
          if (cancelled) return;
          listener.onData(item);
          // Let the listener run (and perhaps cancel) before the next item.
          await new Promise<void>((resolve) => setTimeout(resolve, 0));
        }
      }
    };
    loop().catch((error: unknown) => {
      if (cancelled) return;
      listener.onError?.(error);
      listener.onDone?.();
    });
    return subscription;
  }
}

import { createElement, type ReactNode } from 'react';
import { parseJson, stringifyJson, type HttpTransport } from 'solvane_api';
import { Announcement, RssDateFormat } from '../models/mevrik_model/announcement_type.ts';
import { ChangeNotifier, createListenableContext } from '../foundation/listenable.ts';
import { preferences } from '../platform/preferences.ts';
import type { RssItem } from '../util/rss_loader.ts';
import { dismissedAnnouncementsKey, lastSeenAnnouncementKey } from '../platform/storage_keys.ts';

const THIRTY_DAYS_MS = 2_592_000_000;

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export interface AnnouncementServiceOptions {
  /** The RSS category values whose posts are shown. */
  readonly categories: ReadonlySet<string>;
  readonly prefKeySuffix?: string;
  /** The blog feed's address without the page number (a build setting). */
  readonly feedUrl: string;
  /** The HTTP stack for the feed; Node's and the browser's fetch by default. */
  readonly transport?: HttpTransport;
}

/** The unread announcements of the blog feed, newest first; dismissals are kept for good. */
export class AnnouncementService extends ChangeNotifier {
  static readonly dateFormat: RssDateFormat = Announcement.dateFormat;

  readonly categories: ReadonlySet<string>;
  readonly prefKeySuffix: string;
  /** Handed out as is; replaced in place by every fetch. */
  readonly announcements: RssItem[] = [];
  readonly #feedUrl: string;
  readonly #transport: HttpTransport | undefined;

  constructor({
    categories,
    prefKeySuffix = 'main',
    feedUrl,
    transport,
  }: AnnouncementServiceOptions) {
    super();
    this.categories = categories;
    this.prefKeySuffix = prefKeySuffix;
    this.#feedUrl = feedUrl;
    this.#transport = transport;
  }

  get lastSeenPrefKey(): string {
    return lastSeenAnnouncementKey(this.prefKeySuffix).key;
  }

  get dismissedPrefKey(): string {
    return dismissedAnnouncementsKey(this.prefKeySuffix).key;
  }

  get defaultLastSeen(): Date {
    return new Date(Date.now() - THIRTY_DAYS_MS);
  }

  async fetchLastSeen(): Promise<Date> {
    const ms = await preferences().getInt(this.lastSeenPrefKey);
    return ms === undefined ? this.defaultLastSeen : new Date(ms);
  }

  storeLastSeen(time: Date): Promise<void> {
    preferences()
      .setInt(this.lastSeenPrefKey, Math.trunc(time.getTime()))
      .catch(() => undefined);
    return Promise.resolve();
  }

  async fetchDismissed(): Promise<Announcement[]> {
    const texts = (await preferences().getStringList(this.dismissedPrefKey)) ?? [];
    return texts.map((text) => Announcement.fromJson(parseJson(text)));
  }

  async fetchDismissedId(): Promise<Array<string | undefined>> {
    return (await this.fetchDismissed()).map((announcement) => announcement.guid);
  }

  async storeDismissed(list: readonly Announcement[]): Promise<void> {
    await preferences().setStringList(
      this.dismissedPrefKey,
      list.map((announcement) => stringifyJson(announcement.toJson())),
    );
  }

  async fetchAnnouncements(): Promise<RssItem[]> {
    const lastSeen = (await this.fetchLastSeen()).getTime();
    const dismissed = new Set(await this.fetchDismissedId());
    // The XML parser is not needed for the first screen: it loads with the first fetch.
    const { RssLoader } = await import('../util/rss_loader.ts');
    const collected = await new Promise<RssItem[]>((resolve, reject) => {
      const items: RssItem[] = [];
      const subscription = new RssLoader(this.#feedUrl, this.#transport).feed().listen({
        onData: (item) => {
          try {
            if (!item.categories.some((c) => c.value !== undefined && this.categories.has(c.value)))
              return;
            if (dismissed.has(item.guid)) return;
            // Newest first: the first post not after the last-seen time ends the list.
            const published = AnnouncementService.dateFormat.parse(item.pubDate ?? '').getTime();
            if (published <= lastSeen) {
              subscription.cancel();
              resolve(items);
              return;
            }
            items.push(item);
          } catch (error) {
            subscription.cancel();
            reject(asError(error));
          }
        },
        onError: (error) => reject(asError(error)),
        onDone: () => resolve(items),
      });
    });
    this.announcements.length = 0;
    this.announcements.push(...collected);
    this.notifyListeners();
    return this.announcements;
  }

  async dismiss(item: RssItem): Promise<void> {
    const last = this.announcements.at(-1);
    if (last === undefined) throw new Error('No announcement to dismiss');
    const wasLast = item.guid === last.guid;
    for (let i = this.announcements.length - 1; i >= 0; i--) {
      if (this.announcements[i]?.guid === item.guid) this.announcements.splice(i, 1);
    }
    this.notifyListeners();
    let list = [...(await this.fetchDismissed()), Announcement.fromRssItem(item)];
    if (wasLast) {
      const newLastSeen = AnnouncementService.dateFormat.parse(item.pubDate ?? '');
      void this.storeLastSeen(newLastSeen);
      // The fetch's stop rule now hides everything up to this post; an entry without a time
      // cannot be told apart from those, so it goes too.
      list = list.filter(
        (announcement) =>
          announcement.timestamp !== undefined &&
          announcement.timestamp.getTime() > newLastSeen.getTime(),
      );
    }
    await this.storeDismissed(list);
  }
}

const serviceContext = createListenableContext<AnnouncementService>('AnnouncementService');

export function AnnouncementServiceProvider({
  service,
  children,
}: {
  service: AnnouncementService;
  children?: ReactNode;
}): ReactNode {
  return createElement(serviceContext.Provider, { value: service }, children);
}

/** The app's announcement service; the calling view renders again on every notification. */
export const useAnnouncementService: () => AnnouncementService = serviceContext.use;

// Announcements the user has dismissed, and the dates of the feed they come from.

import { DecodingError, type JsonObject } from 'solvane_api';
import { objectOf, text, time, timeOut, type FieldsOf } from './codec.ts';

/** The parts of an RSS item an announcement is built from. */
export interface RssItemLike {
  guid?: string | null;
  pubDate?: string | null;
}

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
const RSS_DATE = new RegExp(
  `^(${DAY_NAMES.join('|')}), (\\d{2}) (${MONTH_NAMES.join('|')}) (\\d{4}) (\\d{2}):(\\d{2}):(\\d{2}) GMT$`,
);

/** The feed's publication dates: "EEE, dd MMM yyyy HH:mm:ss 'GMT'", English names, UTC. */
export class RssDateFormat {
  readonly pattern = "EEE, dd MMM yyyy HH:mm:ss 'GMT'";

  /** The UTC time of a date in this format; a DecodingError for any other text. */
  parse(text: string): Date {
    const m = RSS_DATE.exec(text);
    if (m === null) throw new DecodingError(`"${text}" does not match ${this.pattern}`);
    const [day, month, year, hour, minute, second] = [
      Number(m[2]),
      MONTH_NAMES.indexOf(m[3] ?? ''),
      Number(m[4]),
      Number(m[5]),
      Number(m[6]),
      Number(m[7]),
    ];
    const time = new Date(0);
    // setUTCFullYear takes years below 100 as they are (Date.UTC would add 1900).
    time.setUTCFullYear(year, month, day);
    time.setUTCHours(hour, minute, second, 0);
    // Dates roll 31 Feb over into March; such a text is no date.
    if (time.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) {
      throw new DecodingError(`"${text}" is not a valid date`);
    }
    return time;
  }

  toString(): string {
    return 'RssDateFormat';
  }
}

let sharedDateFormat: RssDateFormat | undefined;

/** A blog item the user has dismissed: its guid and its publication time. */
export class Announcement {
  guid?: string;
  timestamp?: Date;

  constructor(fields: FieldsOf<Announcement> = {}) {
    this.guid = fields.guid;
    this.timestamp = fields.timestamp;
  }

  /** One shared format, made on first use. */
  static get dateFormat(): RssDateFormat {
    return (sharedDateFormat ??= new RssDateFormat());
  }

  /** Fails when the item has no publication date or one in another form. */
  static fromRssItem(item: RssItemLike): Announcement {
    const pubDate = item.pubDate;
    if (pubDate === undefined || pubDate === null) {
      throw new DecodingError('The item has no publication date');
    }
    return new Announcement({
      guid: item.guid ?? undefined,
      timestamp: Announcement.dateFormat.parse(pubDate),
    });
  }

  static fromJson(this: void, json: unknown): Announcement {
    const o = objectOf(json, 'Announcement');
    return new Announcement({
      guid: text(o.guid, 'guid'),
      timestamp: time(o.timestamp, 'timestamp'),
    });
  }

  toJson(): JsonObject {
    return { guid: this.guid ?? null, timestamp: timeOut(this.timestamp) };
  }

  toString(): string {
    return 'Announcement';
  }
}

import { Logger } from '@mevrik/logging';
import { IonRippleEffect } from '@ionic/react';
import { SvgIcon } from '../../velumine/svg_icon.tsx';
import { close } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { useAnnouncementService } from '../../services/announcement_service.ts';
import { argb } from '../../velumine/color.ts';
import { useRequiredPalette } from '../../velumine/palette.tsx';
import type { RssItem } from '../../util/rss_loader.ts';
import { launchContentLink } from '../../util/url_utils.ts';
import { AssetIcon } from '../asset_icons.tsx';

const log = Logger.get('AnnouncementCard');

const DESCRIPTION_HEIGHT = 120;

/** The start of the item's text, faded out at the bottom only where it runs longer. */
function Description({ text }: { text: string | undefined }) {
  const box = useRef<HTMLDivElement>(null);
  const [cut, setCut] = useState(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setCut(element.scrollHeight > DESCRIPTION_HEIGHT);
    measure();
    // The width, and so the number of lines, follows the card's.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text]);
  return (
    <div
      ref={box}
      className="mv-announcement-description"
      data-cut={cut || undefined}
      style={{
        color: argb(0xde000000),
        maxHeight: DESCRIPTION_HEIGHT,
        overflow: 'hidden',
        ...(cut ? { maskImage: 'linear-gradient(to bottom, black 75%, transparent 100%)' } : {}),
      }}
    >
      {/* Plain text: the feed's markup never reaches the page as HTML. */}
      {text}
    </div>
  );
}

export interface AnnouncementCardProps {
  announcement: RssItem;
}

/** Whether the item belongs to the category "alert", exactly as written. */
export function isAlertAnnouncement(item: RssItem): boolean {
  return item.categories.some((category) => category.value === 'alert');
}

/** An alert card for items in the category "alert", a news card for the others. */
export function AnnouncementCard({ announcement }: AnnouncementCardProps) {
  return isAlertAnnouncement(announcement) ? (
    <AlertCard announcement={announcement} />
  ) : (
    <NewsCard announcement={announcement} />
  );
}

export function AlertCard({ announcement }: AnnouncementCardProps) {
  return (
    <Card
      icon="images/alert_outline.png"
      color={argb(0xffef4056)}
      kind="alert"
      announcement={announcement}
    />
  );
}

export function NewsCard({ announcement }: AnnouncementCardProps) {
  return (
    <Card
      icon="images/news_outline.png"
      color={argb(0xff64b6e2)}
      kind="news"
      announcement={announcement}
    />
  );
}

function Card({
  icon,
  color,
  kind,
  announcement,
}: {
  icon: string;
  color: string;
  kind: 'alert' | 'news';
  announcement: RssItem;
}) {
  const service = useAnnouncementService();
  const palette = useRequiredPalette();
  const link = announcement.link;
  return (
    <article
      className={`mv-announcement-card mv-${kind}-card`}
      style={{
        borderRadius: 4,
        overflow: 'hidden',
        background: 'white',
        boxShadow:
          '0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
      }}
    >
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', alignItems: 'flex-start', alignSelf: 'stretch' }}>
        <div style={{ width: 16, flex: 'none' }} />
        <AssetIcon asset={icon} height={24} color={color} />
        <div style={{ width: 16, flex: 'none' }} />
        <div
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <div style={{ fontWeight: 700 }}>{announcement.title}</div>
          <div style={{ height: 8 }} />
          <Description text={announcement.description} />
        </div>
        <div style={{ width: 16, flex: 'none' }} />
        <button
          type="button"
          aria-label="Tutup"
          className="ion-activatable"
          onClick={() => {
            service
              .dismiss(announcement)
              .catch((error: unknown) => log.warning('Dismissing an announcement failed', error));
          }}
          style={{
            position: 'relative',
            overflow: 'hidden',
            border: 'none',
            background: 'transparent',
            padding: 0,
            width: 24,
            height: 24,
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          <SvgIcon
            icon={close}
            aria-hidden="true"
            style={{ fontSize: 24, color: argb(0xff9e9e9e) }}
          />
          <IonRippleEffect />
        </button>
        <div style={{ width: 8, flex: 'none' }} />
      </div>
      <div style={{ height: 20 }} />
      <button
        type="button"
        onClick={() => {
          if (link !== undefined) launchContentLink(link);
        }}
        style={{
          margin: '0 32px',
          padding: 0,
          border: 'none',
          background: 'transparent',
          font: 'inherit',
          fontSize: 14,
          color: palette.accent.base,
          cursor: 'pointer',
        }}
      >
        READ MORE
      </button>
      <div style={{ height: 20 }} />
      <div className="mv-strip" style={{ height: 4, alignSelf: 'stretch', background: color }} />
    </article>
  );
}

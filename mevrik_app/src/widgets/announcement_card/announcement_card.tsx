import { Logger } from '@mevrik/logging';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useAnnouncementService } from '../../services/announcement_service.ts';
import { argb } from '../../velumine/color.ts';
import { useRequiredPalette } from '../../velumine/palette.tsx';
import type { RssItem } from '../../util/rss_loader.ts';
import { launchContentLink } from '../../util/url_utils.ts';
import { AssetIcon } from '../asset_icons.tsx';

const log = Logger.get('AnnouncementCard');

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
          {/* Plain text: the feed's markup never reaches the page as HTML. */}
          <div
            className="mv-announcement-description"
            style={{
              color: argb(0xde000000),
              maxHeight: 120,
              overflow: 'hidden',
              maskImage: 'linear-gradient(to bottom, black 75%, transparent 100%)',
            }}
          >
            {announcement.description}
          </div>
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
          <IonIcon icon={close} aria-hidden style={{ fontSize: 24, color: argb(0xff9e9e9e) }} />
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

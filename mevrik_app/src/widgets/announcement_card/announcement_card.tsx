import { Logger } from '@mevrik/logging';
import { SvgIcon } from '../../velumine/svg_icon.tsx';
import { close } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { useAnnouncementService } from '../../services/announcement_service.ts';
import { useRequiredPalette } from '../../velumine/palette.tsx';
import { Pressable } from '../../velumine/pressable.tsx';
import type { RssItem } from '../../util/rss_loader.ts';
import { launchContentLink } from '../../util/url_utils.ts';
import { AssetIcon } from '../asset_icons.tsx';
import './announcement_card.css';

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
    <div ref={box} className="mv-announcement-description" data-cut={cut || undefined}>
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
  return <Card icon="images/alert_outline.png" kind="alert" announcement={announcement} />;
}

export function NewsCard({ announcement }: AnnouncementCardProps) {
  return <Card icon="images/news_outline.png" kind="news" announcement={announcement} />;
}

function Card({
  icon,
  kind,
  announcement,
}: {
  icon: string;
  kind: 'alert' | 'news';
  announcement: RssItem;
}) {
  const service = useAnnouncementService();
  // Its colours come from the palette's custom properties, so one must be above it.
  useRequiredPalette();
  const link = announcement.link;
  return (
    <article className={`mv-announcement-card mv-${kind}-card`}>
      <div className="mv-announcement-gap-8" />
      <div className="mv-announcement-head">
        <div className="mv-announcement-space-16" />
        <AssetIcon asset={icon} height={24} color="var(--mv-announcement-colour)" />
        <div className="mv-announcement-space-16" />
        <div className="mv-announcement-texts">
          <div className="mv-announcement-title">{announcement.title}</div>
          <div className="mv-announcement-gap-8" />
          <Description text={announcement.description} />
        </div>
        <div className="mv-announcement-space-16" />
        <Pressable
          aria-label="Tutup"
          className="mv-announcement-close"
          onPressed={() => {
            service
              .dismiss(announcement)
              .catch((error: unknown) => log.warning('Dismissing an announcement failed', error));
          }}
        >
          <SvgIcon icon={close} aria-hidden="true" className="mv-announcement-close-icon" />
        </Pressable>
        <div className="mv-announcement-space-8" />
      </div>
      <div className="mv-announcement-gap-20" />
      <Pressable
        ink={false}
        className="mv-announcement-more"
        onPressed={() => {
          if (link !== undefined) launchContentLink(link);
        }}
      >
        READ MORE
      </Pressable>
      <div className="mv-announcement-gap-20" />
      <div className="mv-strip" />
    </article>
  );
}

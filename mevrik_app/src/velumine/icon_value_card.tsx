/*
 * Lays out an icon beside a caption and a large value in a `FlatCard` that gets no title text and
 * no outer margin, so space between cards is up to the parent. The head is fixed here; the caller
 * decides only what stands below it.
 */
import type { ReactNode } from 'react';
import { FlatCard } from './flat_card.tsx';
import { EdgeInsets } from './layout.ts';
import { iconView, type IconSource } from './page_frame.tsx';
import './icon_value_card.css';

/** A card with an icon, a caption, a large value and an optional footer. */
export function IconValueCard({
  icon,
  footer,
  title,
  value,
}: {
  icon: IconSource;
  /**
   * Only null or undefined is replaced by an empty div; `false` is passed through and renders
   * nothing at all.
   */
  footer?: ReactNode;
  title: string;
  value: string;
}) {
  return (
    <FlatCard title="" margin={EdgeInsets.zero} padding={EdgeInsets.all(8)}>
      <div className="mv-icon-value-card">
        <div className="mv-icon-value-head">
          {/* Always the house green, whatever the palette says. */}
          {iconView(icon, 20, 'var(--ion-color-secondary)')}
          <div className="mv-icon-value-space" />
          <div className="mv-icon-value-texts">
            <div className="mv-icon-value-gap" />
            <span className="mv-icon-value-title">{title}</span>
            <div className="mv-icon-value-gap" />
            <span className="mv-icon-value-value">{value}</span>
            <div className="mv-icon-value-gap" />
          </div>
        </div>
        {footer ?? <div />}
      </div>
    </FlatCard>
  );
}

import type { ReactNode } from 'react';
import { argb } from './color.ts';
import { FlatCard } from './flat_card.tsx';
import { EdgeInsets } from './layout.ts';
import { iconView, type IconSource } from './page_frame.tsx';
import { theme } from './theme.ts';

/** A card with an icon, a caption, a large value and an optional footer. */
export function IconValueCard({
  icon,
  footer,
  title,
  value,
}: {
  icon: IconSource;
  footer?: ReactNode;
  title: string;
  value: string;
}) {
  return (
    <FlatCard title="" margin={EdgeInsets.zero} padding={EdgeInsets.all(8)}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          {/* Always the house green, whatever the palette says. */}
          {iconView(icon, 20, argb(0xff2dbe60))}
          <div style={{ width: 8, flexShrink: 0 }} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <div style={{ height: 4 }} />
            <span style={theme.caption}>{title}</span>
            <div style={{ height: 4 }} />
            <span style={{ ...theme.body1, fontSize: 20 }}>{value}</span>
            <div style={{ height: 4 }} />
          </div>
        </div>
        {footer ?? <div />}
      </div>
    </FlatCard>
  );
}

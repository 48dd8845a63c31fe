import { useState, type CSSProperties, type ReactNode } from 'react';
import { isIOS } from '../../platform/platform.ts';
import { argb } from '../../velumine/color.ts';
import { MevrikIcon } from '../mevrik_icons.tsx';

export interface ListItemProps {
  title: string;
  subtitle?: string | undefined;
  trailing?: ReactNode;
  locked?: boolean;
  extraContent?: ReactNode;
  onTap?: (() => void) | undefined;
}

const grey = argb(0x62000000);

/** A white row of a caption and a value, with an optional trailing view and extra content. */
export function ListItem({
  title,
  subtitle,
  trailing,
  locked = false,
  extraContent,
  onTap,
}: ListItemProps) {
  const [ios] = useState(isIOS);
  const caption: CSSProperties = ios
    ? { fontSize: 11, letterSpacing: 0.07, lineHeight: 1.18 }
    : { fontSize: 12, letterSpacing: 2, lineHeight: 1.3 };
  const value: CSSProperties = ios
    ? { fontSize: 13, letterSpacing: -0.08, lineHeight: 1.15 }
    : { fontSize: 16, letterSpacing: 0.15, lineHeight: 1.5 };
  const band = ios ? 8 : 10;

  const trailingView =
    trailing ??
    (locked ? (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 16 }} />
        <MevrikIcon codePoint={0xe81d} size={16} color={grey} label="Terkunci" />
      </div>
    ) : null);

  return (
    <div
      className="mv-list-item"
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      style={{
        background: 'white',
        padding: `${band}px 16px 0`,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ display: 'flex' }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          {title !== '' && (
            <div style={{ ...caption, color: grey }}>{ios ? title : title.toUpperCase()}</div>
          )}
          {subtitle !== undefined ? (
            <div style={{ ...value, color: locked ? grey : argb(0xff5e798d) }}>{subtitle}</div>
          ) : title === '' ? (
            extraContent
          ) : null}
        </div>
        {trailingView}
      </div>
      {/* The line lies inside the band, as the row's height counts it. */}
      <div
        style={{
          height: band,
          boxSizing: 'border-box',
          borderBottom: `1px solid ${argb(0x1f000000)}`,
        }}
      />
      {title !== '' && extraContent}
    </div>
  );
}

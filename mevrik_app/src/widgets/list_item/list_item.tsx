/*
 * Lays out a caption and a value beside a trailing view, with a separator line below, and acts as
 * a button only when `onTap` is given. The platform is read once, when the row mounts, and decides
 * whether the caption is upper-cased.
 */
import { useState, type ReactNode } from 'react';
import { isIOS } from '../../platform/platform.ts';
import { MevrikIcon } from '../mevrik_icons.tsx';
import './list_item.css';

export interface ListItemProps {
  title: string;
  subtitle?: string | undefined;
  trailing?: ReactNode;
  locked?: boolean;
  /**
   * Goes below the separator when there is a title; with an empty title it shows only if there is
   * no `subtitle`.
   */
  extraContent?: ReactNode;
  onTap?: (() => void) | undefined;
}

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

  // Only null and undefined fall through to the lock, so passing `false` as `trailing` leaves a
  // locked row without one.
  const trailingView =
    trailing ??
    (locked ? (
      <div className="mv-list-item-lock">
        <div className="mv-list-item-lock-gap" />
        <MevrikIcon
          codePoint={0xe81d}
          size={16}
          color="var(--mv-list-item-grey)"
          label="Terkunci"
        />
      </div>
    ) : null);

  return (
    <div
      className="mv-list-item"
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onKeyDown={
        onTap &&
        ((event) => {
          // Keys pressed in a focusable view inside the row bubble up to here; they are left to
          // that view.
          if (event.target !== event.currentTarget) return;
          if (event.key === 'Enter' || event.key === ' ') {
            // Keeps Space from scrolling the page.
            event.preventDefault();
            onTap();
          }
        })
      }
    >
      <div className="mv-list-item-row">
        <div className="mv-list-item-texts">
          {title !== '' && (
            <div className="mv-list-item-caption">{ios ? title : title.toUpperCase()}</div>
          )}
          {subtitle !== undefined ? (
            <div
              className={locked ? 'mv-list-item-value mv-list-item-locked' : 'mv-list-item-value'}
            >
              {subtitle}
            </div>
          ) : title === '' ? (
            extraContent
          ) : null}
        </div>
        {trailingView}
      </div>
      <div className="mv-list-item-line" />
      {title !== '' && extraContent}
    </div>
  );
}

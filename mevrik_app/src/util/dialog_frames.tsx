/**
 * The two dialog looks the app's dialogs are drawn in: Material (Android and everything that
 * is not iOS) and the iOS alert. They are only frames: the navigator's overlay host puts them
 * over the page and closes them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Pressable } from '../velumine/pressable.tsx';
import './dialog_frames.css';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const padding = (p: Insets) => `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;

/** A Material dialog: the card that holds a dialog's content. */
export function MaterialDialog({
  radius = 4,
  width,
  children,
}: {
  /** In pixels, or a CSS length (a stylesheet's custom property, for a platform's form). */
  radius?: number | string;
  /** Fixed width; by default as wide as the content, at least 280, within the screen's insets. */
  width?: CSSProperties['width'];
  children: ReactNode;
}) {
  return (
    <div className="mv-material-dialog" style={{ width, borderRadius: radius }}>
      {children}
    </div>
  );
}

export interface MaterialAlertDialogProps {
  title?: ReactNode;
  titlePadding?: Insets;
  content?: ReactNode;
  contentPadding?: Insets;
  actions?: readonly ReactNode[];
}

/** Material's alert dialog: title, content, and a row of actions at the end. */
export function MaterialAlertDialog({
  title,
  titlePadding = { top: 24, right: 24, bottom: 0, left: 24 },
  content,
  contentPadding = { top: 20, right: 24, bottom: 24, left: 24 },
  actions = [],
}: MaterialAlertDialogProps) {
  return (
    <MaterialDialog>
      {title !== undefined && (
        <div className="mv-dialog-title" style={{ padding: padding(titlePadding) }}>
          {title}
        </div>
      )}
      {content !== undefined && (
        <div className="mv-dialog-content" style={{ padding: padding(contentPadding) }}>
          {content}
        </div>
      )}
      {actions.length > 0 && <div className="mv-dialog-actions">{actions}</div>}
    </MaterialDialog>
  );
}

export interface FlatButtonProps {
  label: string;
  onPressed?: (() => void) | undefined;
  color?: string | undefined;
  fontWeight?: number;
  letterSpacing?: number;
}

/** Material's flat text button: no fill, the label as given (callers decide its case). */
export function FlatButton({
  label,
  onPressed,
  color,
  fontWeight = 500,
  letterSpacing = 1.25,
}: FlatButtonProps) {
  return (
    <Pressable
      className="mv-dialog-flat-button"
      onPressed={onPressed}
      // The weight, spacing and colour are the caller's; a disabled button keeps the sheet's grey.
      style={{ fontWeight, letterSpacing, ...(onPressed && color !== undefined ? { color } : {}) }}
    >
      {label}
    </Pressable>
  );
}

export interface CupertinoAlertDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  actions?: readonly ReactNode[];
}

/** The iOS alert: centred title and content, actions under a hairline, side by side when two. */
export function CupertinoAlertDialog({ title, content, actions = [] }: CupertinoAlertDialogProps) {
  const sideBySide = actions.length === 2;
  return (
    <div className="mv-cupertino-dialog">
      {(title !== undefined || content !== undefined) && (
        <div className="mv-cupertino-dialog-body">
          {title !== undefined && <div className="mv-dialog-title">{title}</div>}
          {content !== undefined && <div className="mv-dialog-content">{content}</div>}
        </div>
      )}
      {actions.length > 0 && (
        <div
          className={
            sideBySide ? 'mv-dialog-actions mv-dialog-actions-side-by-side' : 'mv-dialog-actions'
          }
        >
          {actions.map((action, i) => (
            <div key={i} className="mv-cupertino-dialog-action">
              {action}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export interface CupertinoDialogActionProps {
  label: string;
  onPressed?: (() => void) | undefined;
  color?: string | undefined;
  /** Wins over the default action's bold, as a caller's colour wins over the destructive red. */
  fontWeight?: number | undefined;
  /** The default action is set in bold, as iOS does, unless the caller gives a weight. */
  isDefaultAction?: boolean;
  isDestructiveAction?: boolean;
}

/** An action of the iOS alert. */
export function CupertinoDialogAction({
  label,
  onPressed,
  color,
  fontWeight,
  isDefaultAction = false,
  isDestructiveAction = false,
}: CupertinoDialogActionProps) {
  return (
    // eslint-disable-next-line no-restricted-syntax -- an iOS action keeps the button's own centring and line height, which Pressable resets
    <button
      type="button"
      disabled={!onPressed}
      onClick={onPressed}
      data-default-action={isDefaultAction || undefined}
      data-destructive-action={isDestructiveAction || undefined}
      className="mv-cupertino-action"
      // A colour or weight given by the caller wins over the destructive red and the bold.
      style={{
        ...(color === undefined ? {} : { color }),
        ...(fontWeight === undefined ? {} : { fontWeight }),
      }}
    >
      {label}
    </button>
  );
}

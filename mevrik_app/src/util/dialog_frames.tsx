/**
 * The two dialog looks the app's dialogs are drawn in: Material (Android and everything that
 * is not iOS) and the iOS alert. They are only frames: the navigator's overlay host puts them
 * over the page and closes them.
 */
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

const materialShadow =
  '0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14), 0 9px 46px 8px rgba(0, 0, 0, 0.12)';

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
  radius?: number;
  /** Fixed width; by default as wide as the content, at least 280, within the screen's insets. */
  width?: CSSProperties['width'];
  children: ReactNode;
}) {
  return (
    <div
      className="mv-material-dialog"
      style={{
        boxSizing: 'border-box',
        minWidth: 280,
        width,
        maxWidth: 'calc(100vw - 80px)',
        maxHeight: 'calc(100vh - 48px)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: '#ffffff',
        borderRadius: radius,
        boxShadow: materialShadow,
        color: 'rgba(0, 0, 0, 0.87)',
      }}
    >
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
        <div
          className="mv-dialog-title"
          style={{ padding: padding(titlePadding), fontSize: 20, fontWeight: 500, lineHeight: 1.2 }}
        >
          {title}
        </div>
      )}
      {content !== undefined && (
        <div
          className="mv-dialog-content"
          style={{
            padding: padding(contentPadding),
            overflowY: 'auto',
            fontSize: 16,
            lineHeight: 1.5,
            // The toolkit's dialog text: subtitle1, black at 87 %.
            color: 'rgba(0, 0, 0, 0.87)',
          }}
        >
          {content}
        </div>
      )}
      {actions.length > 0 && (
        <div
          className="mv-dialog-actions"
          style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}
        >
          {actions}
        </div>
      )}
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
    <button
      type="button"
      className="ion-activatable"
      disabled={!onPressed}
      onClick={onPressed}
      style={{
        position: 'relative',
        overflow: 'hidden',
        minWidth: 64,
        height: 36,
        padding: '0 8px',
        border: 'none',
        borderRadius: 4,
        background: 'transparent',
        fontFamily: 'inherit',
        fontSize: 14,
        fontWeight,
        letterSpacing,
        color: onPressed ? (color ?? 'var(--ion-color-primary)') : 'rgba(0, 0, 0, 0.38)',
        cursor: onPressed ? 'pointer' : 'default',
      }}
    >
      {label}
      <IonRippleEffect />
    </button>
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
    <div
      className="mv-cupertino-dialog"
      style={{
        width: 270,
        maxHeight: 'calc(100vh - 48px)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        borderRadius: 14,
        background: 'rgba(255, 255, 255, 0.94)',
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        textAlign: 'center',
        fontFamily: '-apple-system, BlinkMacSystemFont, var(--ion-font-family)',
      }}
    >
      {(title !== undefined || content !== undefined) && (
        <div style={{ padding: '19px 16px 19px', overflowY: 'auto' }}>
          {title !== undefined && (
            <div
              className="mv-dialog-title"
              style={{ fontSize: 17, fontWeight: 600, lineHeight: 1.3, marginBottom: 4 }}
            >
              {title}
            </div>
          )}
          {content !== undefined && (
            <div className="mv-dialog-content" style={{ fontSize: 13, lineHeight: 1.35 }}>
              {content}
            </div>
          )}
        </div>
      )}
      {actions.length > 0 && (
        <div
          className="mv-dialog-actions"
          style={{
            display: 'flex',
            flexDirection: sideBySide ? 'row' : 'column',
            borderTop: '0.5px solid rgba(60, 60, 67, 0.29)',
          }}
        >
          {actions.map((action, i) => (
            <div
              key={i}
              style={{
                flex: 1,
                display: 'flex',
                borderLeft: sideBySide && i > 0 ? '0.5px solid rgba(60, 60, 67, 0.29)' : undefined,
                borderTop: !sideBySide && i > 0 ? '0.5px solid rgba(60, 60, 67, 0.29)' : undefined,
              }}
            >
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
  // A colour given by the caller wins over the destructive red, as in the toolkit.
  const shown = color ?? (isDestructiveAction ? '#ff3b30' : '#007aff');
  return (
    <button
      type="button"
      disabled={!onPressed}
      onClick={onPressed}
      data-default-action={isDefaultAction || undefined}
      data-destructive-action={isDestructiveAction || undefined}
      style={{
        flex: 1,
        minHeight: 45,
        padding: '10px 8px',
        border: 'none',
        background: 'transparent',
        fontFamily: 'inherit',
        fontSize: 17,
        fontWeight: fontWeight ?? (isDefaultAction ? 600 : 400),
        color: shown,
        opacity: onPressed ? 1 : 0.4,
        cursor: onPressed ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}

import { IonRippleEffect, IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import { isIOS } from '../platform/platform.ts';
import { argb } from './color.ts';
import { useRequiredPalette } from './palette.tsx';

export interface ButtonProps {
  title: string;
  /** None disables the button. */
  onPressed?: (() => void) | undefined;
  /** Raised accent button when true, outlined otherwise. */
  isPrimary: boolean;
  capitalized: boolean;
  /** Busy: a spinner in place of the label; the action stays live. */
  inquiring: boolean;
  /** Takes the whole width of its parent. */
  expanded?: boolean;
}

const raisedShadow =
  '0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12)';

/** The house button. */
export function Button({
  title,
  onPressed,
  isPrimary,
  capitalized,
  inquiring,
  expanded,
}: ButtonProps) {
  const palette = useRequiredPalette();
  const ios = isIOS();
  const enabled = onPressed !== undefined;
  const height = ios ? 44 : 36;

  const style: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    height,
    minWidth: 88,
    width: expanded ? '100%' : undefined,
    flex: expanded ? '1 1 0' : undefined,
    padding: '0 16px',
    borderRadius: 3,
    fontFamily: 'inherit',
    fontWeight: 500,
    fontSize: ios ? 17 : 14,
    letterSpacing: ios ? 0.41 : 1.25,
    textTransform: 'none',
    cursor: enabled ? 'pointer' : 'default',
  };
  if (isPrimary) {
    Object.assign(style, {
      border: 'none',
      background: enabled ? palette.accent.base : argb(0x1f000000),
      color: enabled ? 'white' : argb(0x61000000),
      boxShadow: enabled ? raisedShadow : 'none',
    });
  } else {
    Object.assign(style, {
      border: `1px solid ${enabled ? palette.accent.base : argb(ios ? 0x1f000000 : 0x42000000)}`,
      background: 'transparent',
      color: enabled ? palette.accent.base : argb(0x61000000),
    });
  }

  return (
    <button
      type="button"
      className="ion-activatable"
      style={style}
      disabled={!enabled}
      aria-busy={inquiring}
      onClick={onPressed}
    >
      {inquiring ? (
        // The toolkit's circular indicator: 36 across, whatever the button's height.
        <IonSpinner
          name="circular"
          role="progressbar"
          aria-label={title}
          style={{ color: 'white', width: 36, height: 36 }}
        />
      ) : capitalized ? (
        title.toUpperCase()
      ) : (
        title
      )}
      {enabled && <IonRippleEffect />}
    </button>
  );
}

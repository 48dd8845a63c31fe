import { IonRippleEffect } from '@ionic/react';
import { EdgeInsets } from './layout.ts';
import { theme } from './theme.ts';

/** A flat text button with an upper-cased label in the theme's secondary colour. */
export function ZelvoFlatButton({
  label,
  padding = EdgeInsets.zero,
  onPressed,
}: {
  label: string;
  padding?: EdgeInsets;
  onPressed?: (() => void) | undefined;
}) {
  return (
    <button
      type="button"
      className="ion-activatable"
      onClick={onPressed}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        background: 'transparent',
        padding: EdgeInsets.css(padding),
        fontFamily: 'inherit',
        color: theme.colorSchemeSecondary,
        fontSize: 14,
        fontWeight: 500,
        letterSpacing: 1.35,
        lineHeight: 1.2142857142857142,
        textTransform: 'none',
        cursor: 'pointer',
      }}
    >
      {label.toUpperCase()}
      <IonRippleEffect />
    </button>
  );
}

import { IonRippleEffect } from '@ionic/react';
import { argb } from './color.ts';
import { useRequiredPalette } from './palette.tsx';

/** A small raised accent button for actions inside cards; it keeps the label's case. */
export function CardActionButton({
  text,
  onPressed,
}: {
  text: string;
  onPressed?: (() => void) | undefined;
}) {
  const palette = useRequiredPalette();
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      className="ion-activatable"
      disabled={!enabled}
      onClick={onPressed}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: 36,
        minWidth: 88,
        padding: '0 16px',
        border: 'none',
        borderRadius: 2,
        fontFamily: 'inherit',
        fontSize: 14,
        fontWeight: 500,
        textTransform: 'none',
        background: enabled ? palette.accent.base : argb(0xff9e9e9e),
        color: enabled ? 'white' : argb(0x73000000),
        boxShadow: enabled
          ? '0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12)'
          : 'none',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {text}
      {enabled && <IonRippleEffect />}
    </button>
  );
}

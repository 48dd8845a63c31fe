import { IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import { isAndroid } from '../../platform/platform.ts';
import { argb } from '../../velumine/color.ts';

export interface FormButtonProps {
  text: string;
  onPressed?: (() => void) | undefined;
}

const elevation2 =
  '0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12)';
const elevation3 =
  '0 3px 3px -2px rgba(0, 0, 0, 0.2), 0 3px 4px 0 rgba(0, 0, 0, 0.14), 0 1px 8px 0 rgba(0, 0, 0, 0.12)';

/** The green, raised, wide button of the sign-in and code forms. */
export function Button({ text, onPressed }: FormButtonProps) {
  // The look is fixed when the button is made.
  const [android] = useState(isAndroid);
  const enabled = onPressed !== undefined;
  return (
    <div style={{ padding: '16px 0' }}>
      <button
        type="button"
        className="ion-activatable"
        disabled={!enabled}
        onClick={onPressed}
        style={{
          position: 'relative',
          overflow: 'hidden',
          minWidth: android ? 220 : 'calc(100vw - 32px)',
          padding: '10px 16px',
          border: 'none',
          borderRadius: android ? 4 : 3,
          boxShadow: enabled ? (android ? elevation2 : elevation3) : 'none',
          background: enabled ? argb(0xff2dbe60) : argb(0x1f000000),
          color: enabled ? 'white' : argb(0x61000000),
          fontFamily: 'inherit',
          fontWeight: 400,
          fontSize: android ? 14 : 17,
          letterSpacing: android ? 1.25 : 0.41,
          lineHeight: android ? 1.14 : 1.29,
          textTransform: 'none',
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {text}
        {enabled && <IonRippleEffect />}
      </button>
    </div>
  );
}

export { Button as FormButton };

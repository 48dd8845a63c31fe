import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import './pressable.css';
import { IonRippleEffect } from './ionic_elements.tsx';

export interface PressableProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'onClick' | 'disabled'
> {
  /** None disables the button: no ripple, no press, no click. */
  onPressed?: (() => void) | undefined;
  /** False for a plain tap area (a text link, a field's box): no ripple on a press. */
  ink?: boolean;
  ref?: Ref<HTMLButtonElement>;
  children?: ReactNode;
}

/**
 * A native button with Ionic's ripple: the one place that carries the press and disabled
 * states. Looks come from the caller's class names.
 */
export function Pressable({ onPressed, ink = true, className, children, ...rest }: PressableProps) {
  const enabled = onPressed !== undefined;
  const base = ink ? 'mv-pressable ion-activatable' : 'mv-pressable';
  return (
    <button
      {...rest}
      type="button"
      className={className ? `${base} ${className}` : base}
      disabled={!enabled}
      onClick={onPressed}
    >
      {children}
      {enabled && ink && <IonRippleEffect />}
    </button>
  );
}

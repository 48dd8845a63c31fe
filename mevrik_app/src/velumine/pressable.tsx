import type { ButtonHTMLAttributes, ReactNode } from 'react';
import './pressable.css';
import { IonRippleEffect } from './ionic_elements.tsx';

export interface PressableProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'onClick' | 'disabled'
> {
  /** None disables the button: no ripple, no press, no click. */
  onPressed?: (() => void) | undefined;
  children?: ReactNode;
}

/**
 * A native button with Ionic's ripple: the one place that carries the press and disabled
 * states. Looks come from the caller's class names.
 */
export function Pressable({ onPressed, className, children, ...rest }: PressableProps) {
  const enabled = onPressed !== undefined;
  return (
    <button
      {...rest}
      type="button"
      className={
        className ? `mv-pressable ion-activatable ${className}` : 'mv-pressable ion-activatable'
      }
      disabled={!enabled}
      onClick={onPressed}
    >
      {children}
      {enabled && <IonRippleEffect />}
    </button>
  );
}

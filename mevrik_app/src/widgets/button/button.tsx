import { useState } from 'react';
import { isAndroid } from '../../platform/platform.ts';
import { Pressable } from '../../velumine/pressable.tsx';
import './button.css';

export interface FormButtonProps {
  text: string;
  onPressed?: (() => void) | undefined;
}

/** The green, raised, wide button of the sign-in and code forms. */
export function Button({ text, onPressed }: FormButtonProps) {
  // The look is fixed when the button is made; Ionic's mode class does not tell Android from
  // a desktop browser, so the form is a class of its own.
  const [android] = useState(isAndroid);
  return (
    <div className="mv-form-button-row">
      <Pressable
        className={android ? 'mv-form-button mv-form-button-android' : 'mv-form-button'}
        onPressed={onPressed}
      >
        {text}
      </Pressable>
    </div>
  );
}

export { Button as FormButton };

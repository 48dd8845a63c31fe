import { Pressable } from '../../velumine/pressable.tsx';
import './button.css';

export interface FormButtonProps {
  text: string;
  onPressed?: (() => void) | undefined;
}

/** The green, raised, wide button of the sign-in and code forms. */
export function Button({ text, onPressed }: FormButtonProps) {
  return (
    <div className="mv-form-button-row">
      <Pressable className="mv-form-button" onPressed={onPressed}>
        {text}
      </Pressable>
    </div>
  );
}

export { Button as FormButton };

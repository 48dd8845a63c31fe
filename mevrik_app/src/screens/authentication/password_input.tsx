import { SvgIcon } from '../../velumine/svg_icon.tsx';
import { eye, eyeOff } from 'ionicons/icons';
import { useState } from 'react';
import type { TextEditingController } from '../../foundation/text_editing.ts';
import { TextInput } from '../../widgets/text_input/text_input.tsx';
import './password_input.css';

export interface PasswordInputProps {
  label: string;
  controller: TextEditingController;
  validator?: ((text: string) => string | null | undefined) | undefined;
}

/** A password field with an eye button that shows and hides what is typed. */
export function PasswordInput({ label, controller, validator }: PasswordInputProps) {
  // Starts hidden on each mount and belongs to one field, so revealing a password does not reveal
  // its confirmation beside it.
  const [obscured, setObscured] = useState(true);
  return (
    <TextInput
      label={label}
      controller={controller}
      validator={validator}
      obscureText={obscured}
      suffixIcon={
        // eslint-disable-next-line no-restricted-syntax -- the eye stops its click from reaching the field around it, and Pressable hands no event
        <button
          type="button"
          className="mv-password-eye"
          aria-label={obscured ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
          aria-pressed={!obscured}
          onClick={(event) => {
            // The field's box would take the click as a focus request.
            event.stopPropagation();
            // Flips the latest value, so two quick clicks cancel out.
            setObscured((value) => !value);
          }}
        >
          <SvgIcon
            icon={obscured ? eyeOff : eye}
            aria-hidden="true"
            data-icon={obscured ? 'visibility_off' : 'visibility'}
          />
        </button>
      }
    />
  );
}

import { useRef, useState } from 'react';
import { mergeListenables, useListener } from '../../foundation/listenable.ts';
import { FormState } from '../../foundation/form_state.ts';
import { TextEditingController } from '../../foundation/text_editing.ts';

export type Validator = (text: string) => string | undefined;

/** A text controller that lives as long as the calling view. */
export function useTextController(): TextEditingController {
  const [controller] = useState(() => new TextEditingController());
  return controller;
}

/**
 * A form that stays quiet until its first submit and from then on validates on every edit of
 * `controllers` (a confirmation field follows its password field too).
 */
export function useAutoValidatingForm(controllers: readonly TextEditingController[]) {
  const [form] = useState(() => new FormState());
  const autoValidate = useRef(false);
  // The fields watched are those of the first render, as the form's are.
  const [watched] = useState(() => mergeListenables(controllers));
  useListener(watched, () => {
    if (autoValidate.current) form.validate();
  });

  /** Switches auto-validation on and answers whether every field is valid. */
  const submit = (): boolean => {
    autoValidate.current = true;
    return form.validate();
  };

  return { form, submit };
}

import { useEffect, useRef, useState } from 'react';
import { FormState } from '../../widgets/form/form.tsx';
import { TextEditingController } from '../../widgets/text_input/text_editing.ts';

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
  const watched = useRef(controllers);

  useEffect(() => {
    const revalidate = () => {
      if (autoValidate.current) form.validate();
    };
    const list = watched.current;
    for (const controller of list) controller.addListener(revalidate);
    return () => {
      for (const controller of list) controller.removeListener(revalidate);
    };
  }, [form]);

  /** Switches auto-validation on and answers whether every field is valid. */
  const submit = (): boolean => {
    autoValidate.current = true;
    return form.validate();
  };

  return { form, submit };
}

import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { useListenable, useListener } from '../../foundation/listenable.ts';
import { useFormState } from '../form/form.tsx';
import {
  TextEditingController,
  type FocusNode,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../foundation/text_editing.ts';

export interface TextFieldOptions {
  controller?: TextEditingController | undefined;
  focusNode?: FocusNode | undefined;
  inputFormatters?: readonly TextInputFormatter[] | undefined;
  validator?: ((text: string) => string | null | undefined) | undefined;
  onSaved?: ((text: string) => void) | undefined;
}

/**
 * A text field's editing state: the input kept in step with its controller, the formatters run
 * on each edit, the focus node attached, and the field's part in an enclosing form.
 */
export function useTextField({
  controller: givenController,
  focusNode,
  inputFormatters,
  validator,
  onSaved,
}: TextFieldOptions) {
  const [ownController] = useState(() => new TextEditingController());
  const controller = givenController ?? ownController;
  const inputRef = useRef<HTMLInputElement>(null);
  const beforeEdit = useRef<TextEditingValue | undefined>(undefined);
  const text = useListenable(controller, () => controller.text);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  // The input is uncontrolled so that a formatter can place the caret itself: a change of the
  // controller's text goes into it at once.
  const sync = () => {
    const input = inputRef.current;
    if (input && input.value !== controller.text) input.value = controller.text;
  };
  useListener(controller, sync);
  useEffect(sync, [controller]);

  useLayoutEffect(() => {
    focusNode?.attach(inputRef.current ?? undefined);
    return () => focusNode?.attach(undefined);
  }, [focusNode]);

  // The caret as it was before the edit: by the time of the input event it has moved.
  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const remember = () => {
      beforeEdit.current = {
        text: input.value,
        selection: { start: input.selectionStart ?? 0, end: input.selectionEnd ?? 0 },
      };
    };
    input.addEventListener('beforeinput', remember);
    return () => input.removeEventListener('beforeinput', remember);
  }, []);

  const onInput = useCallback(() => {
    const input = inputRef.current;
    if (!input) return;
    applyEdit(input, controller, inputFormatters, beforeEdit.current);
    beforeEdit.current = undefined;
  }, [controller, inputFormatters]);

  // The form asks long after the render; it gets the newest validator, saver and controller.
  const validate = useEffectEvent(() => {
    const message = validator?.(controller.text) ?? undefined;
    setError(message === null ? undefined : message);
    return message === undefined || message === null;
  });
  const save = useEffectEvent(() => onSaved?.(controller.text));
  const form = useFormState();
  useEffect(() => {
    if (!form) return;
    return form.register({ validate: () => validate(), save: () => save() });
  }, [form]);

  return {
    controller,
    inputRef,
    text,
    focused,
    error,
    onInput,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
}

/**
 * Runs the field's formatters over the edit the input has just taken, from the text and caret as
 * they were before it, puts their result into the input and hands it to `controller`.
 */
function applyEdit(
  input: HTMLInputElement,
  controller: TextEditingController,
  formatters: readonly TextInputFormatter[] | undefined,
  beforeEdit: TextEditingValue | undefined,
): void {
  let value: TextEditingValue = {
    text: input.value,
    selection: { start: input.selectionStart ?? 0, end: input.selectionEnd ?? 0 },
  };
  if (formatters && formatters.length > 0) {
    const old = beforeEdit ?? {
      text: controller.text,
      selection: { start: controller.text.length, end: controller.text.length },
    };
    for (const formatter of formatters) value = formatter.formatEditUpdate(old, value);
    input.value = value.text;
    input.setSelectionRange(value.selection.start, value.selection.end);
  }
  controller.text = value.text;
}

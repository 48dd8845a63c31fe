import {
  useCallback,
  useEffect,
  useEffectEvent,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useListenable, useListener } from '../../util/listenable.ts';
import { useFormState } from '../form/form.tsx';
import { defaultFieldColor, inputTheme, type InputDecoration } from './input_theme.ts';
import {
  TextEditingController,
  type FocusNode,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_editing.ts';

export type KeyboardType = 'text' | 'emailAddress' | 'number' | 'phone' | 'multiline';

export interface TextInputProps {
  /** "" shows no label. */
  label: string;
  autofocus?: boolean;
  /** Fill colour; leaving it out gives light grey, passing it as undefined gives the theme's. */
  color?: string | undefined;
  controller?: TextEditingController | undefined;
  /** Replaces the decoration built from the text, hint, prefix, suffix and colour options. */
  decoration?: InputDecoration | undefined;
  errorMaxLines?: number | undefined;
  focusNode?: FocusNode | undefined;
  helperText?: string | undefined;
  hintText?: string | undefined;
  inputFormatters?: readonly TextInputFormatter[] | undefined;
  maxLength?: number | undefined;
  obscureText?: boolean | null | undefined;
  onSaved?: ((text: string) => void) | undefined;
  prefixText?: string | undefined;
  suffixIcon?: ReactNode;
  type?: KeyboardType | undefined;
  validator?: ((text: string) => string | null | undefined) | undefined;
}

function inputAttributes(type: KeyboardType, obscure: boolean) {
  if (obscure) return { type: 'password' } as const;
  switch (type) {
    case 'emailAddress':
      return { type: 'email', inputMode: 'email' } as const;
    // A number input has no caret position to keep; the numeric keyboard is all we want.
    case 'number':
      return { type: 'text', inputMode: 'numeric' } as const;
    case 'phone':
      return { type: 'tel', inputMode: 'tel' } as const;
    default:
      return { type: 'text' } as const;
  }
}

// The hint is the input's placeholder, which only a pseudo-element can style.
const placeholderCss =
  '.mv-text-input input::placeholder { color: var(--mv-hint-color, #757575); font-size: var(--mv-hint-size, inherit); }';

function hintVariables(hint: CSSProperties | undefined): CSSProperties {
  const variables: Record<string, string> = {};
  if (hint?.color !== undefined) variables['--mv-hint-color'] = String(hint.color);
  if (hint?.fontSize !== undefined) variables['--mv-hint-size'] = `${hint.fontSize}px`;
  return variables;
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

/** The app's text form field. */
export function TextInput(props: TextInputProps) {
  const {
    label,
    autofocus = false,
    controller: givenController,
    decoration: givenDecoration,
    errorMaxLines,
    focusNode,
    helperText,
    hintText,
    inputFormatters,
    maxLength,
    obscureText,
    onSaved,
    prefixText,
    suffixIcon,
    type = 'text',
    validator,
  } = props;
  // Left out means the field's own grey; given, even as undefined, means exactly that.
  const color = 'color' in props ? props.color : defaultFieldColor;
  const decoration: InputDecoration = givenDecoration ?? {
    helperText,
    hintText,
    errorMaxLines,
    prefixText,
    suffixIcon,
    fillColor: color,
  };
  const labelText = label === '' ? decoration.labelText : label;
  const theme = inputTheme();

  const [ownController] = useState(() => new TextEditingController());
  const controller = givenController ?? ownController;
  const inputRef = useRef<HTMLInputElement>(null);
  const beforeEdit = useRef<TextEditingValue | undefined>(undefined);
  const text = useListenable(controller, () => controller.text);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const id = useId();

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

  const form = useFormState();
  const validate = useEffectEvent(() => {
    const message = validator?.(controller.text) ?? undefined;
    setError(message === null ? undefined : message);
    return message === undefined || message === null;
  });
  const save = useEffectEvent(() => onSaved?.(controller.text));
  useEffect(() => {
    if (!form) return;
    return form.register({ validate: () => validate(), save: () => save() });
  }, [form]);

  const floating = focused || text !== '';
  const hasError = error !== undefined;
  const fill = decoration.fillColor ?? theme.fillColor;
  const border = hasError
    ? focused
      ? theme.focusedErrorBorder
      : theme.errorBorder
    : focused
      ? theme.focusedBorder
      : theme.border;
  const showHint = decoration.hintText !== undefined && text === '' && (!labelText || focused);
  const showPrefix = decoration.prefixText !== undefined && (!labelText || floating);

  const boxStyle: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    background: fill,
    padding: theme.padding,
    borderBottom: border,
    borderRadius: '4px 4px 0 0',
    boxSizing: 'border-box',
    minHeight: 48,
  };
  // A resting label lies over the empty input; it floats above it with focus or text.
  const labelStyle: CSSProperties = {
    display: 'block',
    ...(floating ? {} : { position: 'absolute', top: '50%', transform: 'translateY(-50%)' }),
    color: hasError ? theme.errorColor : theme.labelColor,
    fontSize: floating ? 12 : 16,
    lineHeight: floating ? '16px' : '20px',
    transition: 'font-size 150ms',
    pointerEvents: 'none',
  };
  const sub = error ?? decoration.helperText;

  return (
    <div className="mv-text-input" data-focused={focused} data-error={hasError}>
      <style>{placeholderCss}</style>
      <div style={boxStyle} onClick={() => inputRef.current?.focus()}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          {labelText ? (
            <label htmlFor={id} style={labelStyle}>
              {labelText}
            </label>
          ) : null}
          <div style={{ display: 'flex', alignItems: 'baseline' }}>
            {showPrefix && <span className="mv-prefix">{decoration.prefixText}</span>}
            <input
              id={id}
              ref={inputRef}
              defaultValue={controller.text}
              placeholder={showHint ? decoration.hintText : undefined}
              maxLength={maxLength}
              autoFocus={autofocus}
              aria-label={labelText ? undefined : (decoration.hintText ?? undefined)}
              aria-invalid={hasError}
              {...inputAttributes(type, obscureText === true)}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onInput={onInput}
              style={{
                flex: '1 1 auto',
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                font: 'inherit',
                fontSize: 16,
                padding: 0,
                color: 'rgba(0, 0, 0, 0.87)',
                ...hintVariables(theme.hintStyle),
              }}
            />
          </div>
        </div>
        {decoration.suffixIcon}
      </div>
      {(sub !== undefined || maxLength !== undefined) && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: 8,
            fontSize: 12,
            padding: '4px 12px 0',
            color: hasError ? theme.errorColor : 'rgba(0, 0, 0, 0.6)',
          }}
        >
          <span
            role={hasError ? 'alert' : undefined}
            style={
              hasError && decoration.errorMaxLines !== undefined
                ? {
                    display: '-webkit-box',
                    WebkitBoxOrient: 'vertical',
                    WebkitLineClamp: decoration.errorMaxLines,
                    overflow: 'hidden',
                  }
                : undefined
            }
          >
            {sub}
          </span>
          {maxLength !== undefined && (
            <span className="mv-counter">
              {text.length}/{maxLength}
            </span>
          )}
        </div>
      )}
    </div>
  );
}

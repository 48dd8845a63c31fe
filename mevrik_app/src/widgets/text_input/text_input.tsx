import { useId, type CSSProperties, type ReactNode } from 'react';
import { type InputDecoration } from './input_theme.ts';
import type {
  FocusNode,
  TextEditingController,
  TextInputFormatter,
} from '../../foundation/text_editing.ts';
import { useTextField } from './use_text_field.ts';
import './text_input.css';

export type KeyboardType = 'text' | 'emailAddress' | 'number' | 'phone' | 'multiline';

export interface TextInputProps {
  /** "" shows no label. */
  label: string;
  /** The id of a caption outside the field that names it, when it has no label of its own. */
  labelledBy?: string | undefined;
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

/** The field's own light grey, its platform theme's fill, or a colour the caller gave. */
type Fill = { kind: 'grey' } | { kind: 'theme' } | { kind: 'given'; color: string };

function fillOf(props: TextInputProps): Fill {
  const color = props.decoration ? props.decoration.fillColor : props.color;
  // Left out means the field's own grey; given, even as undefined, means exactly that.
  if (!props.decoration && !('color' in props)) return { kind: 'grey' };
  return color === undefined ? { kind: 'theme' } : { kind: 'given', color };
}

/** The app's text form field. */
export function TextInput(props: TextInputProps) {
  const {
    label,
    labelledBy,
    autofocus = false,
    decoration: givenDecoration,
    errorMaxLines,
    helperText,
    hintText,
    maxLength,
    obscureText,
    prefixText,
    suffixIcon,
    type = 'text',
  } = props;
  const decoration: InputDecoration = givenDecoration ?? {
    helperText,
    hintText,
    errorMaxLines,
    prefixText,
    suffixIcon,
  };
  const labelText = label === '' ? decoration.labelText : label;
  const { controller, inputRef, text, focused, error, onInput, onFocus, onBlur } =
    useTextField(props);
  const id = useId();

  const floating = focused || text !== '';
  const hasError = error !== undefined;
  const showHint = decoration.hintText !== undefined && text === '' && (!labelText || focused);
  const showPrefix = decoration.prefixText !== undefined && (!labelText || floating);
  const fill = fillOf(props);

  return (
    <div className="mv-text-input" data-focused={focused} data-error={hasError}>
      <div
        className={fill.kind === 'grey' ? 'mv-field-box mv-field-grey' : 'mv-field-box'}
        style={fill.kind === 'given' ? { background: fill.color } : undefined}
        // A tap anywhere on the box focuses the input; the keyboard reaches the input itself.
        role="presentation"
        onClick={() => inputRef.current?.focus()}
      >
        <div className="mv-field-column">
          {labelText ? (
            // A resting label lies over the empty input; it floats above it with focus or text.
            <label
              htmlFor={id}
              className={floating ? 'mv-field-label mv-field-label-floating' : 'mv-field-label'}
            >
              {labelText}
            </label>
          ) : null}
          <div className="mv-field-row">
            {showPrefix && <span className="mv-prefix">{decoration.prefixText}</span>}
            <input
              id={id}
              ref={inputRef}
              defaultValue={controller.text}
              placeholder={showHint ? decoration.hintText : undefined}
              maxLength={maxLength}
              // Off unless a form asks for it, as the field's `autofocus` parameter says.
              // eslint-disable-next-line jsx-a11y/no-autofocus
              autoFocus={autofocus}
              // A page opening takes the focus to this field instead of its title.
              data-autofocus={autofocus || undefined}
              aria-labelledby={labelText ? undefined : labelledBy}
              aria-label={labelText ? undefined : (decoration.hintText ?? undefined)}
              aria-invalid={hasError}
              {...inputAttributes(type, obscureText === true)}
              onFocus={onFocus}
              onBlur={onBlur}
              onInput={onInput}
            />
          </div>
        </div>
        {decoration.suffixIcon}
      </div>
      <FieldFooter
        message={error ?? decoration.helperText}
        error={hasError}
        errorMaxLines={decoration.errorMaxLines}
        count={maxLength === undefined ? undefined : `${text.length}/${maxLength}`}
      />
    </div>
  );
}

/** The helper or error text under a field, and its character count. */
function FieldFooter({
  message,
  error,
  errorMaxLines,
  count,
}: {
  message: string | undefined;
  error: boolean;
  errorMaxLines: number | undefined;
  count: string | undefined;
}) {
  if (message === undefined && count === undefined) return null;
  const clamped = error && errorMaxLines !== undefined;
  const clamp: CSSProperties | undefined = clamped ? { WebkitLineClamp: errorMaxLines } : undefined;
  return (
    <div className="mv-field-footer">
      <span
        role={error ? 'alert' : undefined}
        className={clamped ? 'mv-field-clamped' : undefined}
        style={clamp}
      >
        {message}
      </span>
      {count !== undefined && <span className="mv-counter">{count}</span>}
    </div>
  );
}

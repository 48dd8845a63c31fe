import { useId } from 'react';
import { TextInput, type TextInputProps } from './text_input.tsx';
import './labeled_field.css';

export type LabeledTextInputProps = Omit<TextInputProps, 'errorMaxLines' | 'focusNode'>;

/** A caption above a field without a label of its own. */
export function LabeledTextInput(props: LabeledTextInputProps) {
  const { label, autofocus = false, color, ...rest } = props;
  // The caption names the field for assistive technology.
  const captionId = useId();
  return (
    <div className="mv-labeled-field">
      <span id={captionId} className="mv-field-caption">
        {label}
      </span>
      <div className="mv-labeled-field-gap-5" />
      {/* An unset colour goes on unset, so the theme's fill shows. */}
      <TextInput label="" labelledBy={captionId} autofocus={autofocus} color={color} {...rest} />
      <div className="mv-labeled-field-gap-15" />
    </div>
  );
}

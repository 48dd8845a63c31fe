import { labelTheme } from './input_theme.ts';
import { TextInput, type TextInputProps } from './text_input.tsx';

export type LabeledTextInputProps = Omit<TextInputProps, 'errorMaxLines' | 'focusNode'>;

/** A caption above a field without a label of its own. */
export function LabeledTextInput(props: LabeledTextInputProps) {
  const { label, autofocus = false, color, ...rest } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <span style={labelTheme()}>{label}</span>
      <div style={{ height: 5 }} />
      {/* An unset colour goes on unset, so the theme's fill shows. */}
      <TextInput label="" autofocus={autofocus} color={color} {...rest} />
      <div style={{ height: 15 }} />
    </div>
  );
}

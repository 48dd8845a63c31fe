import { isIOS } from '../platform/platform.ts';
import { LabeledTextInput } from '../widgets/text_input/labeled_text_input.tsx';
import type { TextEditingController, TextInputFormatter } from '../foundation/text_editing.ts';
import { TextInput, type KeyboardType } from '../widgets/text_input/text_input.tsx';

export interface GenericTextInputOptions {
  color?: string;
  controller?: TextEditingController;
  helperText?: string;
  hintText?: string;
  inputFormatters?: readonly TextInputFormatter[];
  maxLength?: number;
  prefixText?: string;
  type?: KeyboardType;
  validator?: (text: string) => string | null | undefined;
}

/** Bottom room under a field: less when the length counter already takes some. */
export function fieldBottomPadding(maxLength: number | undefined): number {
  return maxLength !== undefined && maxLength > 0 ? 6 : 24;
}

/** A captioned field on iOS, a padded labelled field elsewhere. */
export function genericTextInput(label: string, options: GenericTextInputOptions = {}) {
  const { color = 'white', type = 'text', ...shared } = options;
  if (isIOS()) {
    return <LabeledTextInput label={label} color={color} type={type} {...shared} />;
  }
  // The colour stays out: the field keeps its own grey.
  return (
    <div style={{ padding: `0 0 ${fieldBottomPadding(shared.maxLength)}px 0` }}>
      <TextInput label={label} type={type} {...shared} />
    </div>
  );
}

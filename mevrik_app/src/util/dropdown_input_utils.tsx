/*
 * Builds the captioned dropdown for the current platform. Both branches pass the same label, items
 * and shared options; they differ in the fill colour and in the padded wrapper used off iOS.
 */
import { isIOS } from '../platform/platform.ts';
import type { DropdownMenuItem } from '../widgets/dropdown_input/dropdown_input.tsx';
import { LabeledDropdownInput } from '../widgets/dropdown_input/labeled_dropdown_input.tsx';
import { fieldBottomPadding } from './text_input_utils.tsx';

export interface GenericDropdownInputOptions {
  color?: string;
  helperText?: string;
  maxLength?: number;
  onChangedCallback?: (value: string) => void;
  selected?: string;
}

/** The captioned dropdown; padded, and in the theme's fill, off iOS. */
export function genericDropdownInput(
  label: string,
  initialValue: string,
  itemList: readonly DropdownMenuItem[],
  options: GenericDropdownInputOptions = {},
) {
  // Taking color and maxLength out leaves only helperText, onChangedCallback and selected in
  // shared. Since shared is spread last, a color left in it would override the one set by each
  // branch.
  const { color = 'white', maxLength, ...shared } = options;
  if (isIOS()) {
    return (
      <LabeledDropdownInput
        label={label}
        initialValue={initialValue}
        itemList={itemList}
        color={color}
        {...shared}
      />
    );
  }
  // A colour given by the caller has no effect in this branch, and maxLength only sets the bottom
  // padding.
  return (
    <div style={{ padding: `0 0 ${fieldBottomPadding(maxLength)}px 0` }}>
      <LabeledDropdownInput
        label={label}
        initialValue={initialValue}
        itemList={itemList}
        color={undefined}
        {...shared}
      />
    </div>
  );
}

import { useState } from 'react';
import { labelTheme } from '../text_input/input_theme.ts';
import { DropdownInput, type DropdownMenuItem } from './dropdown_input.tsx';

export interface LabeledDropdownInputProps {
  label: string;
  /** The choice shown while the view keeps the choice itself. */
  initialValue: string;
  itemList: readonly DropdownMenuItem[];
  color?: string | undefined;
  helperText?: string | undefined;
  /** Given, the owner keeps the choice and hands it back as `selected`. */
  onChangedCallback?: ((value: string) => void) | undefined;
  selected?: string | undefined;
}

/** A caption above a dropdown. */
export function LabeledDropdownInput({
  label,
  initialValue,
  itemList,
  color,
  helperText,
  onChangedCallback,
  selected,
}: LabeledDropdownInputProps) {
  const [remembered, setRemembered] = useState<string>(initialValue);
  // An owner that takes the choices over holds the only choice there is: until it has one the
  // field shows none, rather than an initial value the form never received.
  const shown = selected ?? (onChangedCallback ? undefined : remembered);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <span style={labelTheme()}>{label}</span>
      <div style={{ height: 5 }} />
      <DropdownInput
        label=""
        value={shown}
        items={itemList}
        color={color}
        helperText={helperText}
        onChangedCallback={onChangedCallback ?? setRemembered}
      />
      <div style={{ height: 15 }} />
    </div>
  );
}

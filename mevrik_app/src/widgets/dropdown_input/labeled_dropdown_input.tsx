import { useId, useState } from 'react';
import { DropdownInput, type DropdownMenuItem } from './dropdown_input.tsx';
import '../text_input/labeled_field.css';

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
  // The caption names the field for assistive technology.
  const captionId = useId();
  return (
    <div className="mv-labeled-field">
      <span id={captionId} className="mv-field-caption">
        {label}
      </span>
      <div className="mv-labeled-field-gap-5" />
      <DropdownInput
        label=""
        labelledBy={captionId}
        value={shown}
        items={itemList}
        color={color}
        helperText={helperText}
        onChangedCallback={onChangedCallback ?? setRemembered}
      />
      <div className="mv-labeled-field-gap-15" />
    </div>
  );
}

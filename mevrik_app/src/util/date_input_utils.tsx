/*
 * Builds the captioned date box in the layout its platform needs. On iOS the box is returned bare
 * with its colour; elsewhere it sits in a wrapper whose bottom padding depends on maxLength.
 */
import { isIOS } from '../platform/platform.ts';
import { LabeledDateInput } from '../widgets/date_input/labeled_date_input.tsx';
import { fieldBottomPadding } from './text_input_utils.tsx';

export interface GenericDateInputOptions {
  color?: string;
  dateTime?: Date;
  maxLength?: number;
  onConfirmCallback?: (date: Date, selectedIndexes: number[]) => void;
  /** The message under the box when the enclosing form validates. */
  validator?: (date: Date | undefined) => string | undefined;
}

/** The captioned date box; padded off iOS. */
export function genericDateInput(label: string, options: GenericDateInputOptions = {}) {
  // The white default and a caller's colour reach the box only on iOS; the other branch passes no
  // colour.
  const { color = 'white', dateTime, maxLength, onConfirmCallback, validator } = options;
  if (isIOS()) {
    return (
      <LabeledDateInput
        label={label}
        color={color}
        onConfirmCallback={onConfirmCallback}
        dateTime={dateTime}
        validator={validator}
      />
    );
  }
  // Here maxLength serves the spacing alone: the box never receives it, so it limits no input.
  return (
    <div style={{ padding: `0 0 ${fieldBottomPadding(maxLength)}px 0` }}>
      <LabeledDateInput
        label={label}
        onConfirmCallback={onConfirmCallback}
        dateTime={dateTime}
        validator={validator}
      />
    </div>
  );
}

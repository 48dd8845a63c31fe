import { format } from 'date-fns';
import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable } from '../../velumine/pressable.tsx';
import { useFormState } from '../form/form.tsx';
import { WheelDatePicker } from './wheel_date_picker.tsx';
import '../text_input/labeled_field.css';
import './labeled_date_input.css';

// Fixed bounds of the birth-date wheels, local midnight.
export const MIN_DATE = new Date(1900, 4, 12);
export const MAX_DATE = new Date(2021, 10, 25);
// Where the wheels start before any date is known.
const FIRST_WHEEL_DATE = new Date(2020, 4, 17);

export interface LabeledDateInputProps {
  label: string;
  /** Has no effect on the box, which is always white. */
  color?: string | undefined;
  /** Given, the owner keeps the date and hands it back as `dateTime`. */
  onConfirmCallback?: ((date: Date, selectedIndexes: number[]) => void) | undefined;
  dateTime?: Date | undefined;
  /** Given the date shown, yields the message shown under the box when the form validates. */
  validator?: ((date: Date | undefined) => string | undefined) | undefined;
}

/** "2020-05-17": year, month and day of the local date. */
export function formatShownDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** A caption above a box that shows a date and opens the wheel picker. */
export function LabeledDateInput({
  label,
  onConfirmCallback,
  dateTime,
  validator,
}: LabeledDateInputProps) {
  const [ownDate, setOwnDate] = useState<Date | undefined>(undefined);
  const [picking, setPicking] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  // The box shows only a date someone holds: the owner's, or one confirmed here without an
  // owner. Dates the wheels pass through and "Batal" leave it as it was.
  const shown = onConfirmCallback ? dateTime : (dateTime ?? ownDate);

  const validate = useEffectEvent((): boolean => {
    const found = validator?.(shown);
    setMessage(found);
    return found === undefined;
  });
  const form = useFormState();
  useEffect(() => {
    if (!form) return;
    return form.register({ validate: () => validate(), save: () => undefined });
  }, [form]);

  return (
    <div className="mv-labeled-field">
      <span className="mv-field-caption">{label}</span>
      <div className="mv-labeled-field-gap-5" />
      <Pressable
        ink={false}
        className="mv-date-box"
        aria-label={label}
        onPressed={() => setPicking(true)}
      >
        {shown ? formatShownDate(shown) : ''}
      </Pressable>
      {message !== undefined && (
        <span className="mv-date-message" role="alert">
          {message}
        </span>
      )}
      <div className="mv-labeled-field-gap-15" />
      {picking && (
        <WheelDatePicker
          initialDate={shown ?? FIRST_WHEEL_DATE}
          minDate={MIN_DATE}
          maxDate={MAX_DATE}
          onCancel={() => setPicking(false)}
          onConfirm={(date, indexes) => {
            setPicking(false);
            // A message about a missing date has no more to say once one is chosen.
            if (message !== undefined) setMessage(validator?.(date));
            if (onConfirmCallback) {
              onConfirmCallback(date, indexes);
            } else {
              setOwnDate(date);
              console.log(date);
            }
          }}
        />
      )}
    </div>
  );
}

import { format } from 'date-fns';
import { useState } from 'react';
import { argb } from '../../velumine/color.ts';
import { labelTheme } from '../text_input/input_theme.ts';
import { WheelDatePicker } from './wheel_date_picker.tsx';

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
}

/** "2020-05-17": year, month and day of the local date. */
export function formatShownDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** A caption above a box that shows a date and opens the wheel picker. */
export function LabeledDateInput({ label, onConfirmCallback, dateTime }: LabeledDateInputProps) {
  const [ownDate, setOwnDate] = useState<Date | undefined>(undefined);
  const [picking, setPicking] = useState(false);
  // The box shows only a date someone holds: the owner's, or one confirmed here without an
  // owner. Dates the wheels pass through and "Batal" leave it as it was.
  const shown = onConfirmCallback ? dateTime : (dateTime ?? ownDate);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <span style={labelTheme()}>{label}</span>
      <div style={{ height: 5 }} />
      <button
        type="button"
        className="mv-date-box"
        aria-label={label}
        onClick={() => setPicking(true)}
        style={{
          background: argb(0xffffffff),
          border: 'none',
          borderBottom: `1px solid ${argb(0xffbcbbc1)}`,
          borderRadius: '4px 4px 0 0',
          padding: 10,
          textAlign: 'start',
          font: 'inherit',
          fontSize: 16,
          lineHeight: '20px',
          minHeight: 41,
          color: argb(0xde000000),
          cursor: 'pointer',
        }}
      >
        {shown ? formatShownDate(shown) : ''}
      </button>
      <div style={{ height: 15 }} />
      {picking && (
        <WheelDatePicker
          initialDate={shown ?? FIRST_WHEEL_DATE}
          minDate={MIN_DATE}
          maxDate={MAX_DATE}
          onCancel={() => setPicking(false)}
          onConfirm={(date, indexes) => {
            setPicking(false);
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

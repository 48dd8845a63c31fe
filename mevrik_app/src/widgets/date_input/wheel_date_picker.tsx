/*
 * Lets the user pick a date from three scrolling wheels inside a sheet laid over the page. The
 * picker holds one date that is kept within the bounds, and derives the rows of all wheels and the
 * selected indexes from it on each render. A wheel reports a row index from a click, a key or a
 * settled scroll; the picker turns it into a year, month or day, clamps the result and renders
 * again, which moves the wheels to match. The date leaves through `onConfirm` only when "Selesai"
 * is pressed.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import './wheel_date_picker.css';

// A row's height, as in the stylesheet: the wheels' scroll positions are counted in rows.
const ROW_HEIGHT = 36;

/**
 * Indexed by the zero-based month of `Date`, so the order must not change.
 */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * Day 0 of a month is the last day of the one before: for February 2000 this asks for day 0 of
 * March and gets 29. For December, month 12 rolls into the next year and gives 31.
 */
function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * Both ends are included: from 4 to 11 yields eight numbers.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** Rows of the three wheels for a date, kept within `min` and `max`. */
export function wheelRows(date: Date, min: Date, max: Date) {
  const year = date.getFullYear();
  const month = date.getMonth();
  const years = range(min.getFullYear(), max.getFullYear());
  // The bounds cut the months only in their own years: 1900 starts at May when `min` is 12 May
  // 1900, while 1901 starts at January.
  const firstMonth = year === min.getFullYear() ? min.getMonth() : 0;
  const lastMonth = year === max.getFullYear() ? max.getMonth() : 11;
  const months = range(firstMonth, lastMonth);
  const atMin = year === min.getFullYear() && month === min.getMonth();
  const atMax = year === max.getFullYear() && month === max.getMonth();
  // Each end is cut on its own, so the rows are also right when both bounds fall in the same
  // month.
  const days = range(atMin ? min.getDate() : 1, atMax ? max.getDate() : daysInMonth(year, month));
  return { years, months, days };
}

/** The date of the rows picked, moved into range and onto a day the month has. */
export function clampDate(year: number, month: number, day: number, min: Date, max: Date): Date {
  const lastDay = daysInMonth(year, month);
  // The day is lowered before the date is built; otherwise 31 February would roll into March and
  // change the month the user picked.
  const date = new Date(year, month, Math.min(day, lastDay));
  if (date < min) return new Date(min.getFullYear(), min.getMonth(), min.getDate());
  if (date > max) return new Date(max.getFullYear(), max.getMonth(), max.getDate());
  return date;
}

/**
 * One scrollable column. It holds no selection of its own: it reports an index and waits for the
 * new `selected` to come back.
 */
function Wheel({
  label,
  rows,
  selected,
  onSelected,
}: {
  label: string;
  rows: readonly string[];
  selected: number;
  onSelected: (index: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const id = useId();
  // The settled scroll reports only a change from what the newest render selected.
  const current = useRef(selected);
  // Runs after every render, so that a scroll timer started earlier compares with the present
  // selection instead of the one it was created with.
  useLayoutEffect(() => {
    current.current = selected;
  });
  useLayoutEffect(() => {
    const wheel = ref.current;
    // Scrolls only if another row is nearest, so a wheel resting slightly off its selected row is
    // left alone. The row count matters too: going from 1901 to 1900 drops four months from the
    // top, and May moves from row 4 to row 0.
    if (wheel && Math.round(wheel.scrollTop / ROW_HEIGHT) !== selected) {
      wheel.scrollTop = selected * ROW_HEIGHT;
    }
  }, [selected, rows.length]);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending report when the wheel goes away, so it cannot call back into a closed picker.
  useEffect(() => () => clearTimeout(settle.current), []);
  return (
    <div
      ref={ref}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      aria-activedescendant={`${id}-${selected}`}
      onKeyDown={(event) => {
        const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
        if (step === 0) return;
        event.preventDefault();
        // Stops at the first and last row; at an end `next` equals `selected` and nothing is
        // reported.
        const next = Math.min(rows.length - 1, Math.max(0, selected + step));
        if (next !== selected) onSelected(next);
      }}
      onScroll={() => {
        clearTimeout(settle.current);
        // Each scroll event restarts the wait, so a row is reported only after 120 ms of rest. A
        // position of 100 is 2.78 rows and counts as row 3. Scrolling done by the effect above
        // ends on the selected row and therefore reports nothing.
        settle.current = setTimeout(() => {
          const wheel = ref.current;
          if (!wheel) return;
          const index = Math.min(rows.length - 1, Math.round(wheel.scrollTop / ROW_HEIGHT));
          if (index !== current.current) onSelected(index);
        }, 120);
      }}
      className="mv-wheel"
    >
      <div className="mv-wheel-pad" />
      {rows.map((row, index) => (
        <div
          key={row}
          id={`${id}-${index}`}
          role="option"
          aria-selected={index === selected}
          tabIndex={-1}
          onClick={() => onSelected(index)}
          onKeyDown={(event) => {
            // Other keys bubble up to the wheel's own handler, which deals with the arrows.
            if (event.key === 'Enter' || event.key === ' ') onSelected(index);
          }}
          className="mv-wheel-row"
        >
          {row}
        </div>
      ))}
      <div className="mv-wheel-pad" />
    </div>
  );
}

export interface WheelDatePickerProps {
  initialDate: Date;
  minDate: Date;
  maxDate: Date;
  /**
   * Hears each clamped date as the wheels turn, before anything is confirmed; the clamping of
   * `initialDate` is not reported.
   */
  onChanged?: (date: Date) => void;
  /**
   * The indexes are year, month and day positions in the rows shown at that moment, so in the year
   * of `minDate` its own month has index 0.
   */
  onConfirm: (date: Date, selectedIndexes: number[]) => void;
  onCancel: () => void;
}

/** A bottom sheet of year, month and day wheels with "Batal" and "Selesai". */
export function WheelDatePicker({
  initialDate,
  minDate,
  maxDate,
  onChanged,
  onConfirm,
  onCancel,
}: WheelDatePickerProps) {
  // Computed once, when the picker mounts; a new `initialDate` has an effect only after it is
  // mounted again.
  const [date, setDate] = useState(() =>
    clampDate(
      initialDate.getFullYear(),
      initialDate.getMonth(),
      initialDate.getDate(),
      minDate,
      maxDate,
    ),
  );
  const { years, months, days } = wheelRows(date, minDate, maxDate);
  // Each lookup succeeds because the date is clamped to the same bounds that the rows are built
  // from; a date outside them would give -1.
  const indexes = [
    years.indexOf(date.getFullYear()),
    months.indexOf(date.getMonth()),
    days.indexOf(date.getDate()),
  ];
  const change = (year: number, month: number, day: number) => {
    // Turning one wheel can move another: from 31 January 2001 to February gives the 28th, and
    // going back to January keeps 28.
    const next = clampDate(year, month, day, minDate, maxDate);
    setDate(next);
    onChanged?.(next);
  };
  const action = (text: string, kind: 'cancel' | 'confirm', run: () => void) => (
    // eslint-disable-next-line no-restricted-syntax -- the sheet's actions keep the browser's button font, which Pressable resets
    <button type="button" onClick={run} className={`mv-wheel-action mv-wheel-${kind}`}>
      {text}
    </button>
  );

  // Rendered into the body, so no ancestor's clipping or positioning confines the sheet, while
  // React still treats it as a child of its owner.
  return createPortal(
    <div className="mv-wheel-picker">
      {/* A tap beside the sheet cancels; the keyboard has "Batal". */}
      <div
        data-testid="date-picker-barrier"
        role="presentation"
        onClick={onCancel}
        className="mv-wheel-barrier"
      />
      <div role="dialog" className="mv-wheel-sheet">
        <div className="mv-wheel-title">
          {action('Batal', 'cancel', onCancel)}
          {action('Selesai', 'confirm', () => onConfirm(date, indexes))}
        </div>
        <div className="mv-wheel-row-of-wheels">
          <Wheel
            label="Tahun"
            rows={years.map(String)}
            selected={indexes[0]!}
            onSelected={(i) => change(years[i]!, date.getMonth(), date.getDate())}
          />
          <Wheel
            label="Bulan"
            rows={months.map((m) => MONTH_NAMES[m]!)}
            selected={indexes[1]!}
            onSelected={(i) => change(date.getFullYear(), months[i]!, date.getDate())}
          />
          <Wheel
            label="Tanggal"
            rows={days.map((d) => String(d).padStart(2, '0'))}
            selected={indexes[2]!}
            onSelected={(i) => change(date.getFullYear(), date.getMonth(), days[i]!)}
          />
        </div>
      </div>
    </div>,
    document.body,
  );
}

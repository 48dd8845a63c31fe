import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

const ROW_HEIGHT = 36;
const SHEET_HEIGHT = 210;
const TITLE_HEIGHT = 44;
const WHEEL_HEIGHT = SHEET_HEIGHT - TITLE_HEIGHT;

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

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** Rows of the three wheels for a date, kept within `min` and `max`. */
export function wheelRows(date: Date, min: Date, max: Date) {
  const year = date.getFullYear();
  const month = date.getMonth();
  const years = range(min.getFullYear(), max.getFullYear());
  const firstMonth = year === min.getFullYear() ? min.getMonth() : 0;
  const lastMonth = year === max.getFullYear() ? max.getMonth() : 11;
  const months = range(firstMonth, lastMonth);
  const atMin = year === min.getFullYear() && month === min.getMonth();
  const atMax = year === max.getFullYear() && month === max.getMonth();
  const days = range(atMin ? min.getDate() : 1, atMax ? max.getDate() : daysInMonth(year, month));
  return { years, months, days };
}

/** The date of the rows picked, moved into range and onto a day the month has. */
export function clampDate(year: number, month: number, day: number, min: Date, max: Date): Date {
  const lastDay = daysInMonth(year, month);
  const date = new Date(year, month, Math.min(day, lastDay));
  if (date < min) return new Date(min.getFullYear(), min.getMonth(), min.getDate());
  if (date > max) return new Date(max.getFullYear(), max.getMonth(), max.getDate());
  return date;
}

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
  // The settled scroll reports only a change from what the newest render selected.
  const current = useRef(selected);
  useLayoutEffect(() => {
    current.current = selected;
  });
  useLayoutEffect(() => {
    const wheel = ref.current;
    if (wheel && Math.round(wheel.scrollTop / ROW_HEIGHT) !== selected) {
      wheel.scrollTop = selected * ROW_HEIGHT;
    }
  }, [selected, rows.length]);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);
  const pad = (WHEEL_HEIGHT - ROW_HEIGHT) / 2;
  return (
    <div
      ref={ref}
      role="listbox"
      aria-label={label}
      onScroll={() => {
        clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          const wheel = ref.current;
          if (!wheel) return;
          const index = Math.min(rows.length - 1, Math.round(wheel.scrollTop / ROW_HEIGHT));
          if (index !== current.current) onSelected(index);
        }, 120);
      }}
      style={{
        flex: '1 1 0',
        height: WHEEL_HEIGHT,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
      }}
    >
      <div style={{ height: pad }} />
      {rows.map((row, index) => (
        <div
          key={row}
          role="option"
          aria-selected={index === selected}
          onClick={() => onSelected(index)}
          style={{
            height: ROW_HEIGHT,
            lineHeight: `${ROW_HEIGHT}px`,
            textAlign: 'center',
            scrollSnapAlign: 'center',
            color: '#000046',
            fontSize: 16,
            opacity: index === selected ? 1 : 0.5,
            cursor: 'pointer',
          }}
        >
          {row}
        </div>
      ))}
      <div style={{ height: pad }} />
    </div>
  );
}

export interface WheelDatePickerProps {
  initialDate: Date;
  minDate: Date;
  maxDate: Date;
  onChanged?: (date: Date) => void;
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
  const indexes = [
    years.indexOf(date.getFullYear()),
    months.indexOf(date.getMonth()),
    days.indexOf(date.getDate()),
  ];
  const change = (year: number, month: number, day: number) => {
    const next = clampDate(year, month, day, minDate, maxDate);
    setDate(next);
    onChanged?.(next);
  };
  const action = (text: string, color: string, run: () => void) => (
    <button
      type="button"
      onClick={run}
      style={{
        border: 'none',
        background: 'transparent',
        color,
        fontSize: 16,
        padding: '0 16px',
        height: TITLE_HEIGHT,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );

  return createPortal(
    <div style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
      <div
        data-testid="date-picker-barrier"
        onClick={onCancel}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
      />
      <div
        role="dialog"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: SHEET_HEIGHT,
          background: 'white',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            height: TITLE_HEIGHT,
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
          }}
        >
          {action('Batal', '#00BCD4', onCancel)}
          {action('Selesai', '#F44336', () => onConfirm(date, indexes))}
        </div>
        <div style={{ display: 'flex' }}>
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

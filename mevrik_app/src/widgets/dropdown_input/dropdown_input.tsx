import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { defaultFieldColor, inputTheme, type InputDecoration } from '../text_input/input_theme.ts';

export interface DropdownMenuItem {
  readonly value: string;
  readonly child: ReactNode;
}

export interface DropdownInputProps {
  /** "" shows no label. */
  label: string;
  /** The chosen item; undefined shows no choice. */
  value: string | undefined;
  items: readonly DropdownMenuItem[];
  /** Fill colour; leaving it out gives light grey, passing it as undefined gives the theme's. */
  color?: string | undefined;
  decoration?: InputDecoration | undefined;
  helperText?: string | undefined;
  onChangedCallback?: ((value: string) => void) | undefined;
}

/** A choice among `items`, with the look of the text fields. */
export function DropdownInput(props: DropdownInputProps) {
  const { label, value, items, decoration: givenDecoration, helperText, onChangedCallback } = props;
  const color = 'color' in props ? props.color : defaultFieldColor;
  const decoration: InputDecoration = givenDecoration ?? { helperText, fillColor: color };
  const labelText = label === '' ? decoration.labelText : label;
  const theme = inputTheme();
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const id = useId();
  const chosen = items.find((item) => item.value === value);
  const enabled = onChangedCallback !== undefined;

  useEffect(() => {
    if (!open) return;
    const close = (event: Event) => {
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);

  const boxStyle: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: 48,
    boxSizing: 'border-box',
    background: decoration.fillColor ?? theme.fillColor,
    padding: theme.padding,
    border: 'none',
    borderBottom: open ? theme.focusedBorder : theme.border,
    borderRadius: '4px 4px 0 0',
    font: 'inherit',
    fontSize: 16,
    textAlign: 'start',
    color: 'rgba(0, 0, 0, 0.87)',
    cursor: enabled ? 'pointer' : 'default',
  };
  const floating = chosen !== undefined || open;

  return (
    <div ref={rootRef} className="mv-dropdown-input" style={{ position: 'relative' }}>
      <button
        type="button"
        style={boxStyle}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-labelledby={labelText ? `${id}-label` : undefined}
        disabled={!enabled}
        onClick={() => setOpen((was) => !was)}
      >
        <span style={{ flex: '1 1 auto', minWidth: 0 }}>
          {labelText ? (
            <span
              id={`${id}-label`}
              style={{
                display: 'block',
                color: theme.labelColor,
                fontSize: floating ? 12 : 16,
                lineHeight: floating ? '16px' : '20px',
              }}
            >
              {labelText}
            </span>
          ) : null}
          <span className="mv-dropdown-value">{chosen?.child}</span>
        </span>
        <span aria-hidden="true" style={{ marginInlineStart: 8, fontSize: 12 }}>
          ▼
        </span>
      </button>
      {decoration.helperText !== undefined && (
        <div style={{ fontSize: 12, padding: '4px 12px 0', color: 'rgba(0, 0, 0, 0.6)' }}>
          {decoration.helperText}
        </div>
      )}
      {open && (
        <ul
          role="listbox"
          style={{
            position: 'absolute',
            zIndex: 10,
            left: 0,
            right: 0,
            top: '100%',
            margin: 0,
            padding: '8px 0',
            listStyle: 'none',
            background: 'white',
            maxHeight: 300,
            overflowY: 'auto',
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
          }}
        >
          {items.map((item) => (
            <li
              key={item.value}
              role="option"
              aria-selected={item.value === value}
              style={{ padding: '12px 16px', cursor: 'pointer' }}
              onClick={() => {
                setOpen(false);
                onChangedCallback?.(item.value);
              }}
            >
              {item.child}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

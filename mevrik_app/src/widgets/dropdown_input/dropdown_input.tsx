/*
 * Draws a button showing the chosen item and, while open, a list of options. The choice belongs to
 * the caller: it comes in as `value`, a pick goes out through `onChangedCallback`, and what shows
 * changes only when the caller renders again with another `value`. The component's own state is
 * just whether the list is open. Two effects follow that state: one closes the list on a press
 * outside, the other moves focus into it.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { Pressable } from '../../velumine/pressable.tsx';
import type { InputDecoration } from '../text_input/input_theme.ts';
import './dropdown_input.css';

export interface DropdownMenuItem {
  /**
   * Has to be unique within a list: it is the React key and what the choice is matched by. With
   * duplicates the box would show the first match while each of them is marked as selected.
   */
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
  /**
   * Counts only without a `decoration`; with one, the decoration's own helper text is used.
   */
  helperText?: string | undefined;
  /**
   * Left out, the box gets no press handler, so the list stays closed.
   */
  onChangedCallback?: ((value: string) => void) | undefined;
  /** The id of a caption outside the field that names it, when it has no label of its own. */
  labelledBy?: string | undefined;
}

/** A choice among `items`, with the look of the text fields. */
export function DropdownInput(props: DropdownInputProps) {
  const {
    label,
    value,
    items,
    decoration: givenDecoration,
    helperText,
    onChangedCallback,
    labelledBy,
  } = props;
  const decoration: InputDecoration = givenDecoration ?? { helperText };
  const labelText = label === '' ? decoration.labelText : label;
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const id = useId();
  // A `value` that no item has gives undefined, and the field looks as if nothing were chosen: 'X'
  // among 'M' and 'F', for example.
  const chosen = items.find((item) => item.value === value);
  const enabled = onChangedCallback !== undefined;

  useEffect(() => {
    if (!open) return;
    const close = (event: Event) => {
      // A press on the box lies inside the root and is left alone. Closing here as well would let
      // the click that follows toggle the list open again.
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);

  // An opened list takes the keyboard at the chosen item, or at the first.
  useEffect(() => {
    if (!open) return;
    // Effects run after the list is in the page, so its options can be found here. With no items
    // there is nothing to focus and focus stays where it was.
    const options = [...(listRef.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
    (
      options.find((option) => option.getAttribute('aria-selected') === 'true') ?? options[0]
    )?.focus();
  }, [open]);

  // Picking the item that is already chosen is reported too.
  const pick = (item: DropdownMenuItem) => {
    setOpen(false);
    onChangedCallback?.(item.value);
  };
  const onOptionKey = (item: DropdownMenuItem) => (event: KeyboardEvent<HTMLLIElement>) => {
    const option = event.currentTarget;
    if (event.key === 'Enter' || event.key === ' ') {
      // Without this, Space would scroll the page, and the key could go on to press the box, which
      // gets focus below, and reopen the list.
      event.preventDefault();
      pick(item);
      boxRef.current?.focus();
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      // The first and last options have no sibling beyond them, so there the focus stays put
      // instead of wrapping round.
      const next =
        event.key === 'ArrowDown' ? option.nextElementSibling : option.previousElementSibling;
      if (next instanceof HTMLElement) next.focus();
    } else if (event.key === 'Escape') {
      setOpen(false);
      boxRef.current?.focus();
    }
  };

  const floating = chosen !== undefined || open;
  // Left out means the field's own grey; given, even as undefined, means exactly that.
  const greyFill = !givenDecoration && !('color' in props);
  // A decoration decides the fill alone: `color` is ignored even when the decoration has no fill
  // colour.
  const fill = givenDecoration ? givenDecoration.fillColor : props.color;

  return (
    <div ref={rootRef} className="mv-dropdown-input">
      <Pressable
        ink={false}
        className={greyFill ? 'mv-dropdown-box mv-field-grey' : 'mv-dropdown-box'}
        style={!greyFill && fill !== undefined ? { background: fill } : undefined}
        aria-haspopup="listbox"
        aria-expanded={open}
        ref={boxRef}
        // Named by its caption, then the choice it shows.
        aria-labelledby={
          labelText
            ? `${id}-label ${id}-value`
            : labelledBy
              ? `${labelledBy} ${id}-value`
              : undefined
        }
        onPressed={enabled ? () => setOpen((was) => !was) : undefined}
      >
        <span className="mv-dropdown-texts">
          {labelText ? (
            <span
              id={`${id}-label`}
              className={
                floating ? 'mv-dropdown-label mv-dropdown-label-floating' : 'mv-dropdown-label'
              }
            >
              {labelText}
            </span>
          ) : null}
          <span id={`${id}-value`} className="mv-dropdown-value">
            {chosen?.child}
          </span>
        </span>
        <span aria-hidden="true" className="mv-dropdown-arrow">
          ▼
        </span>
      </Pressable>
      {decoration.helperText !== undefined && (
        <div className="mv-dropdown-helper">{decoration.helperText}</div>
      )}
      {open && (
        <ul ref={listRef} role="listbox" className="mv-dropdown-list">
          {items.map((item) => (
            <li
              key={item.value}
              role="option"
              aria-selected={item.value === value}
              tabIndex={-1}
              onClick={() => pick(item)}
              onKeyDown={onOptionKey(item)}
            >
              {item.child}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

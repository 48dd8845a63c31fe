import { useRef, type MouseEvent, type PointerEvent } from 'react';

/** Where a text field is drawn: its box, label, prefix, suffix and messages. */
const FIELD = '.mv-text-input';

/**
 * Handlers for a page body whose taps beside the fields close the keyboard. A tap belongs to
 * where it started: a tap on a field's label moves the label as the field takes the focus, and
 * the click then lands on whatever holds both spots, which is not the field.
 */
export function useTapsOutsideFields(onOutside: () => void, alsoInside = '') {
  const startedInside = useRef(false);
  const inside = (target: EventTarget | null) =>
    target instanceof Element &&
    target.closest(alsoInside ? `${FIELD}, ${alsoInside}` : FIELD) !== null;
  return {
    onPointerDown: (event: PointerEvent) => {
      startedInside.current = inside(event.target);
    },
    onClick: (event: MouseEvent) => {
      const started = startedInside.current;
      startedInside.current = false;
      if (!started && !inside(event.target)) onOutside();
    },
  };
}

import { useRequiredPalette } from './palette.tsx';
import './tight_chip.css';

/**
 * A small pill-shaped green label. `textHidden` keeps the text's width but draws none of it (a
 * loading placeholder of a chip).
 */
export function TightChip({ text, textHidden = false }: { text: string; textHidden?: boolean }) {
  // Its colours come from the palette's custom properties, so one must be above it.
  useRequiredPalette();
  return (
    <span
      className={textHidden ? 'mv-tight-chip mv-tight-chip-hidden' : 'mv-tight-chip'}
      aria-hidden={textHidden || undefined}
    >
      {text}
    </span>
  );
}

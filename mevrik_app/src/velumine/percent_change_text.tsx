import type { CSSProperties } from 'react';
import { useRequiredPalette } from './palette.tsx';
import './percent_change_text.css';

/** The sign and one decimal of a fraction as a percentage: 0.0523 gives "+5.2%". */
export function percentChangeLabel(value: number): string {
  return `${value >= 0 ? '+' : ''}${(value * 100).toFixed(1)}%`;
}

/** A signed percentage in the success colour, or the error colour when it is negative. */
export function PercentChangeText({ value, style }: { value: number; style?: CSSProperties }) {
  // Its colours come from the palette's custom properties, so one must be above it.
  useRequiredPalette();
  return (
    <span
      className={value >= 0 ? 'mv-percent-change' : 'mv-percent-change mv-percent-change-negative'}
      // The caller's style never changes the colour.
      style={{ ...style, color: undefined }}
    >
      {percentChangeLabel(value)}
    </span>
  );
}

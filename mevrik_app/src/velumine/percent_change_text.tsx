import type { CSSProperties } from 'react';
import { useRequiredPalette } from './palette.tsx';

/** The sign and one decimal of a fraction as a percentage: 0.0523 gives "+5.2%". */
export function percentChangeLabel(value: number): string {
  return `${value >= 0 ? '+' : ''}${(value * 100).toFixed(1)}%`;
}

/** A signed percentage in the success colour, or the error colour when it is negative. */
export function PercentChangeText({ value, style }: { value: number; style?: CSSProperties }) {
  const palette = useRequiredPalette();
  const color = value >= 0 ? palette.success : palette.error;
  return <span style={{ ...style, color }}>{percentChangeLabel(value)}</span>;
}

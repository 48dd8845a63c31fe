import type { CSSProperties } from 'react';
import { argb } from './color.ts';

/** The root theme's values that kit views read besides the palette. */
export const theme = {
  primaryColor: argb(0xff5e798d),
  colorSchemeSecondary: argb(0xff2dbe60),
  errorColor: argb(0xffb00020),
  dividerColor: argb(0xffbdbdbd),
  cardColor: argb(0xffffffff),
  fontFamily: 'Roboto, sans-serif',
  caption: { fontSize: 12, color: argb(0x61000000), letterSpacing: 0.4 } as CSSProperties,
  body1: { fontSize: 16, color: argb(0xff5e798d), letterSpacing: 0.5 } as CSSProperties,
  body2: { fontSize: 14, color: argb(0xff5e798d), letterSpacing: 0.25 } as CSSProperties,
  // Not set by the root: the toolkit's own subtitle style.
  subtitle: {
    fontSize: 14,
    fontWeight: 500,
    letterSpacing: 0.1,
    color: argb(0xff000000),
  } as CSSProperties,
} as const;

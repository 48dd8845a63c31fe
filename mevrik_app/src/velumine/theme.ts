import type { CSSProperties } from 'react';

/**
 * The root theme's values that kit views read besides the palette. The colours are the
 * stylesheets' custom properties (theme/palette.css), so a view styled inline draws the same
 * colours as one styled by a stylesheet.
 */
export const theme = {
  primaryColor: 'var(--ion-color-primary)',
  colorSchemeSecondary: 'var(--ion-color-secondary)',
  errorColor: 'var(--ion-color-danger)',
  dividerColor: 'var(--mv-divider)',
  cardColor: 'var(--mv-card)',
  fontFamily: 'Roboto, sans-serif',
  caption: { fontSize: 12, color: 'rgba(0, 0, 0, 0.3804)', letterSpacing: 0.4 } as CSSProperties,
  body1: { fontSize: 16, color: 'var(--ion-color-primary)', letterSpacing: 0.5 } as CSSProperties,
  body2: { fontSize: 14, color: 'var(--ion-color-primary)', letterSpacing: 0.25 } as CSSProperties,
  // Not set by the root: the toolkit's own subtitle style.
  subtitle: {
    fontSize: 14,
    fontWeight: 500,
    letterSpacing: 0.1,
    color: 'black',
  } as CSSProperties,
} as const;

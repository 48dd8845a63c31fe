import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { argb } from './color.ts';
import './palette.css';

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type AccentShade = 50 | 100 | 200 | 400 | 700;

/** A base colour with its shades 50 to 900, as CSS colours. */
export interface ColorSwatch {
  readonly base: string;
  readonly shade: Readonly<Record<Shade, string>>;
}

/** A base colour with the accent shades 50, 100, 200, 400 and 700. */
export interface AccentSwatch {
  readonly base: string;
  readonly shade: Readonly<Record<AccentShade, string>>;
}

/**
 * The kit's four colour roles. Views below a `Palette` are told of a change only when
 * they get another object, never by comparing colours.
 */
export class PaletteData {
  readonly primary: ColorSwatch;
  readonly accent: AccentSwatch;
  readonly success: string;
  readonly error: string;

  constructor({
    primary,
    accent,
    success,
    error,
  }: {
    primary: ColorSwatch;
    accent: AccentSwatch;
    success: string;
    error: string;
  }) {
    this.primary = primary;
    this.accent = accent;
    this.success = success;
    this.error = error;
    Object.freeze(this);
  }
}

// `theme/palette.css` writes these colours again for what is drawn outside a `Palette`; the test
// beside this file holds the two equal.
export const slateSwatch: ColorSwatch = Object.freeze({
  base: argb(0xff5e798d),
  shade: Object.freeze({
    50: argb(0xffeaeff4),
    100: argb(0xffccd7df),
    200: argb(0xffadbcc8),
    300: argb(0xff8da1b0),
    400: argb(0xff768c9e),
    500: argb(0xff5e798d),
    600: argb(0xff516a7c),
    700: argb(0xff425766),
    800: argb(0xff344450),
    900: argb(0xff222f39),
  }),
});

export const greenAccentSwatch: AccentSwatch = Object.freeze({
  base: argb(0xff2dbe60),
  shade: Object.freeze({
    50: argb(0xffe4f6e8),
    100: argb(0xffbde8c7),
    200: argb(0xff91d8a2),
    400: argb(0xff2dbe60),
    700: argb(0xff00912d),
  }),
});

/** The app's palette: slate house colour, green accent (also for positive values), red errors. */
export function appPaletteData(): PaletteData {
  return new PaletteData({
    primary: slateSwatch,
    accent: greenAccentSwatch,
    success: greenAccentSwatch.base,
    error: argb(0xffb00020),
  });
}

const PaletteContext = createContext<PaletteData | undefined>(undefined);

/** The palette as the custom properties the kit's stylesheets read. */
export function paletteProperties(data: PaletteData): CSSProperties {
  const properties: Record<string, string> = {
    '--mv-primary': data.primary.base,
    '--mv-accent': data.accent.base,
    '--mv-success': data.success,
    '--mv-error': data.error,
  };
  for (const [shade, value] of Object.entries(data.primary.shade)) {
    properties[`--mv-primary-${shade}`] = value;
  }
  for (const [shade, value] of Object.entries(data.accent.shade)) {
    properties[`--mv-accent-${shade}`] = value;
  }
  return properties;
}

/**
 * Hands `data` down to every view in `children`; the nearest `Palette` wins. Stylesheets get
 * the same colours as custom properties on a box-less element around the children.
 */
export function Palette({ data, children }: { data: PaletteData; children?: ReactNode }) {
  const properties = useMemo(() => paletteProperties(data), [data]);
  return (
    <PaletteContext.Provider value={data}>
      <div className="mv-palette" style={properties}>
        {children}
      </div>
    </PaletteContext.Provider>
  );
}

/** The nearest palette above the caller, or undefined when there is none. */
export function usePalette(): PaletteData | undefined {
  return useContext(PaletteContext);
}

/** For kit views, which have no fallback colours of their own. */
export function useRequiredPalette(): PaletteData {
  const data = usePalette();
  if (!data) throw new Error('No Palette above this view');
  return data;
}

import { IonSkeletonText } from '@ionic/react';
import type { ReactNode } from 'react';
import './shimmer.css';
import { useRequiredPalette, type PaletteData } from './palette.tsx';

/** `color` (a CSS rgb() colour) at `opacity`, with the alpha rounded to a byte. */
function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(255 * opacity) / 255;
  const match = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  if (!match) return color;
  return `rgba(${match[1]}, ${match[2]}, ${match[3]}, ${Number(alpha.toFixed(4))})`;
}

/** The shimmer's resting colour: the palette's slate shade 200 at 75 %. */
export function shimmerBase(palette: PaletteData): string {
  return withOpacity(palette.primary.shade[200], 0.75);
}

/**
 * The gradient that slides over the shape: the resting colour, brightening to the slate shade at
 * 95 % in the middle; past its ends it keeps the resting colour.
 */
export function shimmerBand(palette: PaletteData): string {
  const rest = shimmerBase(palette);
  const bright = withOpacity(palette.primary.shade[200], 0.95);
  return `linear-gradient(to right, ${rest} 35%, ${bright} 48%, ${bright} 52%, ${rest} 65%)`;
}

/**
 * The house loading shimmer: the placeholder shapes inside it (`IonSkeletonText`, or
 * elements of the class "mv-shimmer-shape") carry a sweeping slate band.
 */
export function Shimmer({ children }: { children?: ReactNode }) {
  const palette = useRequiredPalette();
  return (
    <div
      className="mv-shimmer"
      aria-busy
      style={{
        ['--mv-shimmer-base' as string]: shimmerBase(palette),
        ['--mv-shimmer-band' as string]: shimmerBand(palette),
      }}
    >
      {children}
    </div>
  );
}

/** A shimmering block of the given size with corners of radius 4. */
export function ShimmerBox({ width, height }: { width: number | string; height: number }) {
  return (
    <Shimmer>
      <IonSkeletonText
        animated={false}
        style={{ width, height, margin: 0, borderRadius: 4, lineHeight: 'normal' }}
      />
    </Shimmer>
  );
}

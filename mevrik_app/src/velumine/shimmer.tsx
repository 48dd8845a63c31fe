import { IonSkeletonText } from '@ionic/react';
import type { ReactNode } from 'react';
import { useRequiredPalette, type PaletteData } from './palette.tsx';

/** `color` (a CSS rgb() colour) at `opacity`, with the alpha rounded to a byte. */
function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(255 * opacity) / 255;
  const match = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  if (!match) return color;
  return `rgba(${match[1]}, ${match[2]}, ${match[3]}, ${Number(alpha.toFixed(4))})`;
}

/** The shimmer's band: the palette's slate shade 200, brighter in the middle. */
export function defaultGradient(palette: PaletteData): string {
  const c = palette.primary.shade[200];
  const dim = withOpacity(c, 0.75);
  const bright = withOpacity(c, 0.95);
  return `linear-gradient(to right, ${dim} 35%, ${bright} 48%, ${bright} 52%, ${dim} 65%)`;
}

// The band runs across three widths so that it enters on the left and leaves on the right.
const css = `
@keyframes mv-shimmer-sweep { from { background-position: 100% 0; } to { background-position: 0 0; } }
.mv-shimmer ion-skeleton-text, .mv-shimmer .mv-shimmer-shape {
  background: var(--mv-shimmer-gradient);
  background-size: 300% 100%;
  animation: mv-shimmer-sweep 1500ms linear infinite;
}
`;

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
      style={{ ['--mv-shimmer-gradient' as string]: defaultGradient(palette) }}
    >
      <style href="mv-shimmer" precedence="default">
        {css}
      </style>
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

import { useEffect, useState } from 'react';
import './mevrik_icons.css';
import type { NavBarItem } from '../velumine/tabbed_screen.tsx';

type Glyphs = Readonly<Record<number, string>>;

/** The code points of the glyphs the family has; their SVG is in mevrik_glyphs.ts. */
const codePoints: ReadonlySet<number> = new Set([
  0xe800, 0xe801, 0xe802, 0xe805, 0xe806, 0xe808, 0xe80a, 0xe80b, 0xe80c, 0xe80d, 0xe810, 0xe811,
  0xe812, 0xe813, 0xe814, 0xe815, 0xe816, 0xe81b, 0xe81c, 0xe81d, 0xe82c, 0xe83c,
]);

let glyphs: Glyphs | undefined;
let glyphLoad: Promise<Glyphs> | undefined;

/**
 * The glyphs' SVG comes in a chunk of its own, with the icons of the later screens beside it, and
 * not in the first bundle. It is asked for as soon as this module runs, so it is in before the
 * first screen's data.
 */
function loadGlyphs(): Promise<Glyphs> {
  glyphLoad ??= import('./mevrik_glyphs.ts').then(
    (module) => (glyphs = module.mevrikGlyphs),
    (error: unknown) => {
      // The next icon built asks again.
      glyphLoad = undefined;
      throw error;
    },
  );
  return glyphLoad;
}
loadGlyphs().catch(() => undefined);

function useGlyphs(): Glyphs | undefined {
  const [loaded, setLoaded] = useState(glyphs);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadGlyphs().then(
      (table) => live && setLoaded(table),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

export interface MevrikIconProps {
  codePoint: number;
  size?: number;
  color?: string;
  /** Read out instead of the glyph; none leaves the icon out of the accessibility tree. */
  label?: string;
}

/** The SVG of one of the glyphs above: the text of its data address. */
function svgOf(icon: string): string {
  return icon.slice(icon.indexOf(',') + 1);
}

/**
 * One glyph of the app's icon family; an unknown code point draws nothing. The SVG goes into the
 * page as it is, in the current colour: the glyphs are the bundle's own constants, so they need
 * none of the icon element's loading and checking, which cost the first screen its time.
 */
export function MevrikIcon({ codePoint, size = 24, color, label }: MevrikIconProps) {
  const table = useGlyphs();
  if (!codePoints.has(codePoint)) return null;
  const icon = table?.[codePoint];
  return (
    <span
      className="mv-glyph"
      data-code-point={codePoint.toString(16)}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      style={{ width: size, height: size, color }}
      // Its place is kept until the SVG is in.
      {...(icon === undefined ? {} : { dangerouslySetInnerHTML: { __html: svgOf(icon) } })}
    />
  );
}

/** A home tab's bar entry drawn with one of the glyphs; the bar gives it its colour. */
export function navBarGlyph(codePoint: number, label: string): NavBarItem {
  return { icon: <MevrikIcon codePoint={codePoint} size={24} />, label };
}

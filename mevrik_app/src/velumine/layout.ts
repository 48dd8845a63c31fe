/** Insets in CSS pixels, one per edge. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Shares its name with the interface: a type position takes the interface, an expression takes
 * this object.
 */
export const EdgeInsets = {
  all(value: number): EdgeInsets {
    return { left: value, top: value, right: value, bottom: value };
  },
  // `symmetric({ horizontal: 16 })` gives 16 left and right, 0 top and bottom.
  symmetric({
    horizontal = 0,
    vertical = 0,
  }: {
    horizontal?: number;
    vertical?: number;
  }): EdgeInsets {
    return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
  },
  only({
    left = 0,
    top = 0,
    right = 0,
    bottom = 0,
  }: {
    left?: number;
    top?: number;
    right?: number;
    bottom?: number;
  }): EdgeInsets {
    return { left, top, right, bottom };
  },
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  /** The CSS `padding`/`margin` shorthand. */
  css(insets: EdgeInsets): string {
    // CSS wants top, right, bottom, left, unlike the field order: `only({ left: 4, top: 8 })`
    // gives "8px 0px 0px 4px".
    return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
  },
};

/** Where a child sits in its box, named by vertical then horizontal position. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * The keys of both tables are the two halves of an `Alignment` name, so they must change together
 * with the union and the pattern below.
 */
const axis = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;
const crossAxis = { Left: 'flex-start', Center: 'center', Right: 'flex-end' } as const;

/** The flex box placement of `alignment` in a row. */
export function alignmentFlex(alignment: Alignment): {
  alignItems: string;
  justifyContent: string;
} {
  // The one name without a second half, which the pattern does not match.
  if (alignment === 'center') return { alignItems: 'center', justifyContent: 'center' };
  const match = /^(top|center|bottom)(Left|Center|Right)$/.exec(alignment);
  // 'bottomLeft' splits into 'bottom' and 'Left', giving `flex-end` and `flex-start`; without a
  // match both fall back to the centre.
  const [, vertical, horizontal] = match ?? [];
  return {
    alignItems: axis[(vertical ?? 'center') as keyof typeof axis],
    justifyContent: crossAxis[(horizontal ?? 'Center') as keyof typeof crossAxis],
  };
}

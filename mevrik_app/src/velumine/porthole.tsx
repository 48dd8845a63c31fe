import { useRef, type ReactNode } from 'react';
import { argb } from './color.ts';
import { useSize } from './use_size.ts';

const cornerRadius = 6;

/**
 * The two wedges outside a rectangle's rounded top corners: the rounded rectangle and the
 * plain one together, filled by the even-odd rule.
 */
export function topCornerClipPath(width: number, height: number): string {
  const r = cornerRadius;
  const rounded = `M ${r} 0 H ${width - r} A ${r} ${r} 0 0 1 ${width} ${r} V ${height} H 0 V ${r} A ${r} ${r} 0 0 1 ${r} 0 Z`;
  const plain = `M 0 0 H ${width} V ${height} H 0 Z`;
  return `${rounded} ${plain}`;
}

/** Paints the slate house colour into the two top corners of its child. */
export function Porthole({ children }: { children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useSize(box);
  return (
    <div ref={box} style={{ position: 'relative', overflow: 'hidden' }}>
      {children}
      {width > 0 && (
        <div
          aria-hidden
          data-testid="porthole-corners"
          style={{
            position: 'absolute',
            inset: 0,
            background: argb(0xff5e798d),
            clipPath: `path(evenodd, "${topCornerClipPath(width, height)}")`,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

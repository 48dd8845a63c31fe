import type { CSSProperties, ReactNode } from 'react';
import { argb } from './color.ts';

const cornerRadius = 6;
const slate = argb(0xff5e798d);

/**
 * The wedge outside one rounded top corner: a square of the corner's size, slate but for the
 * quarter disc around the corner's centre (the square's inner lower corner).
 */
function wedge(side: 'left' | 'right'): CSSProperties {
  const r = cornerRadius;
  return {
    position: 'absolute',
    top: 0,
    [side]: 0,
    width: r,
    height: r,
    pointerEvents: 'none',
    // Half a pixel of blend keeps the arc's edge smooth.
    background: `radial-gradient(circle ${r}px at ${side === 'left' ? '100%' : '0'} 100%, transparent ${r - 0.5}px, ${slate} ${r}px)`,
  };
}

/**
 * Paints the slate house colour into the two top corners of its child. Two fixed squares: no
 * measuring, so nothing is laid out or built again when the child changes size.
 */
export function Porthole({ children }: { children?: ReactNode }) {
  return (
    <div style={{ position: 'relative', overflow: 'hidden' }}>
      {children}
      <div aria-hidden="true" data-testid="porthole-corner" style={wedge('left')} />
      <div aria-hidden="true" data-testid="porthole-corner" style={wedge('right')} />
    </div>
  );
}

import type { ReactNode } from 'react';
import './porthole.css';

/**
 * Paints the slate house colour into the two top corners of its child. Two fixed squares: no
 * measuring, so nothing is laid out or built again when the child changes size.
 */
export function Porthole({ children }: { children?: ReactNode }) {
  return (
    <div className="mv-porthole">
      {children}
      <div
        aria-hidden="true"
        data-testid="porthole-corner"
        className="mv-porthole-corner mv-porthole-left"
      />
      <div
        aria-hidden="true"
        data-testid="porthole-corner"
        className="mv-porthole-corner mv-porthole-right"
      />
    </div>
  );
}

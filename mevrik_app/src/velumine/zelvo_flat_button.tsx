import { EdgeInsets } from './layout.ts';
import { Pressable } from './pressable.tsx';
import './zelvo_flat_button.css';

/** A flat text button with an upper-cased label in the theme's secondary colour. */
export function ZelvoFlatButton({
  label,
  padding = EdgeInsets.zero,
  onPressed,
}: {
  label: string;
  padding?: EdgeInsets;
  onPressed?: (() => void) | undefined;
}) {
  return (
    <Pressable
      className="mv-flat-button"
      // A flat button stays live even without an action, as it always has.
      onPressed={onPressed ?? noAction}
      style={{ padding: EdgeInsets.css(padding) }}
    >
      {label.toUpperCase()}
    </Pressable>
  );
}

function noAction() {}

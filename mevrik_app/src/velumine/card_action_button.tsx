import { useRequiredPalette } from './palette.tsx';
import { Pressable } from './pressable.tsx';
import './card_action_button.css';

/** A small raised accent button for actions inside cards; it keeps the label's case. */
export function CardActionButton({
  text,
  onPressed,
}: {
  text: string;
  onPressed?: (() => void) | undefined;
}) {
  // Its colours come from the palette's custom properties, so one must be above it.
  useRequiredPalette();
  return (
    <Pressable className="mv-card-action-button" onPressed={onPressed}>
      {text}
    </Pressable>
  );
}

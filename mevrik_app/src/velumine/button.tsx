import { useRequiredPalette } from './palette.tsx';
import { Pressable } from './pressable.tsx';
import './button.css';
import { IonSpinner } from './ionic_elements.tsx';

export interface ButtonProps {
  title: string;
  /** None disables the button. */
  onPressed?: (() => void) | undefined;
  /** Raised accent button when true, outlined otherwise. */
  isPrimary: boolean;
  capitalized: boolean;
  /** Busy: a spinner in place of the label; the action stays live. */
  inquiring: boolean;
  /** Takes the whole width of its parent. */
  expanded?: boolean;
}

/** The house button. */
export function Button({
  title,
  onPressed,
  isPrimary,
  capitalized,
  inquiring,
  expanded,
}: ButtonProps) {
  // Its colours come from the palette's custom properties, so one must be above it.
  useRequiredPalette();
  const classes = ['mv-button', isPrimary ? 'mv-button-raised' : 'mv-button-outlined'];
  if (expanded) classes.push('mv-button-expanded');
  return (
    <Pressable className={classes.join(' ')} aria-busy={inquiring} onPressed={onPressed}>
      {inquiring ? (
        <IonSpinner
          name="circular"
          role="progressbar"
          aria-label={title}
          className="mv-button-spinner"
        />
      ) : capitalized ? (
        title.toUpperCase()
      ) : (
        title
      )}
    </Pressable>
  );
}

import { chevronDown } from 'ionicons/icons';
import { useRequiredPalette } from './palette.tsx';
import { SvgIcon } from './svg_icon.tsx';
import './pull_to_retry_prompt.css';

/** The failure view of a `Refreshable`: it asks the user to pull down to try again. */
export function PullToRetryPrompt() {
  // Its colours come from the palette's custom properties, so one must be above it.
  useRequiredPalette();
  return (
    <div role="list" className="mv-pull-to-retry">
      <p role="listitem" className="mv-pull-to-retry-text">
        {'Ups, terjadi kesalahan,\ntarik kebawah untuk memuat ulang.'}
      </p>
      <SvgIcon
        role="listitem"
        icon={chevronDown}
        aria-hidden="true"
        className="mv-pull-to-retry-icon"
      />
    </div>
  );
}

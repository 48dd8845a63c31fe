import { useEffect, useState } from 'react';
import { useRequiredPalette } from './palette.tsx';
import { SvgIcon } from './svg_icon.tsx';
import './pull_to_retry_prompt.css';

let arrow: string | undefined;

/** The arrow comes with the icons of the later screens, not in the first bundle. */
function useArrow(): string | undefined {
  const [icon, setIcon] = useState(arrow);
  useEffect(() => {
    if (icon !== undefined) return;
    let live = true;
    import('ionicons/icons').then(
      ({ chevronDown }) => {
        arrow = chevronDown;
        if (live) setIcon(chevronDown);
      },
      () => undefined, // the next prompt asks again
    );
    return () => {
      live = false;
    };
  }, [icon]);
  return icon;
}

/** The failure view of a `Refreshable`: it asks the user to pull down to try again. */
export function PullToRetryPrompt() {
  // Its colours come from the palette's custom properties, so one must be above it.
  useRequiredPalette();
  const icon = useArrow();
  return (
    <div role="list" className="mv-pull-to-retry">
      <p role="listitem" className="mv-pull-to-retry-text">
        {'Ups, terjadi kesalahan,\ntarik kebawah untuk memuat ulang.'}
      </p>
      {icon === undefined ? (
        // Its place, until the arrow is in.
        <span role="listitem" aria-hidden="true" className="mv-svg-icon mv-pull-to-retry-icon" />
      ) : (
        <SvgIcon role="listitem" icon={icon} aria-hidden="true" className="mv-pull-to-retry-icon" />
      )}
    </div>
  );
}

import { chevronDown } from 'ionicons/icons';
import { useRequiredPalette } from './palette.tsx';
import { SvgIcon } from './svg_icon.tsx';
import { theme } from './theme.ts';

/** The failure view of a `Refreshable`: it asks the user to pull down to try again. */
export function PullToRetryPrompt() {
  const palette = useRequiredPalette();
  return (
    <div
      role="list"
      style={{
        padding: 40,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minHeight: 'calc(100% + 1px)', // always scrollable, so the pull works here too
        boxSizing: 'border-box',
      }}
    >
      <p
        role="listitem"
        style={{ ...theme.subtitle, margin: 0, textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {'Ups, terjadi kesalahan,\ntarik kebawah untuk memuat ulang.'}
      </p>
      <SvgIcon
        role="listitem"
        icon={chevronDown}
        aria-hidden="true"
        style={{ fontSize: 48, width: 48, height: 48, color: palette.primary.base }}
      />
    </div>
  );
}

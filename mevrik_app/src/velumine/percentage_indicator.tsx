import { useRequiredPalette } from './palette.tsx';
import './percentage_indicator.css';

/** A thin two-colour bar of `progress` (0 to 1) in thousandths. */
export function PercentageIndicator({
  height,
  progress,
  labelledBy,
}: {
  height: number;
  progress: number;
  /** The ids of the visible texts that name the bar. */
  labelledBy?: string;
}) {
  // Its colours come from the palette's custom properties, so one must be above it.
  useRequiredPalette();
  // Out of range (or not a number) would make one share negative.
  const bounded = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const filled = Math.floor(bounded * 1000);
  return (
    <div
      role="progressbar"
      aria-labelledby={labelledBy}
      aria-valuemin={0}
      aria-valuemax={1000}
      aria-valuenow={filled}
      className="mv-percentage-indicator"
      style={{ height }}
    >
      <div className="mv-percentage-filled" style={{ flex: `${filled} 1 0` }} />
      <div className="mv-percentage-rest" style={{ flex: `${1000 - filled} 1 0` }} />
    </div>
  );
}

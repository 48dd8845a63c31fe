import { useRequiredPalette } from './palette.tsx';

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
  const palette = useRequiredPalette();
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
      style={{ display: 'flex', width: '100%', height }}
    >
      <div style={{ flex: `${filled} 1 0`, minWidth: 0, background: palette.accent.base }} />
      <div
        style={{ flex: `${1000 - filled} 1 0`, minWidth: 0, background: palette.accent.shade[100] }}
      />
    </div>
  );
}

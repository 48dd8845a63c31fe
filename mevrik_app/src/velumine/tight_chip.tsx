import { argb } from './color.ts';
import { useRequiredPalette } from './palette.tsx';
import { theme } from './theme.ts';

/**
 * A small pill-shaped green label. `textHidden` keeps the text's width but draws none of it (a
 * loading placeholder of a chip).
 */
export function TightChip({ text, textHidden = false }: { text: string; textHidden?: boolean }) {
  const palette = useRequiredPalette();
  const fontSize = Number(theme.body2.fontSize);
  // The body text style sets no line height of its own, which counts as 1.
  const radius = fontSize * 1 + 12;
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '6px 15px',
        background: argb(0xffe4f6e8),
        border: `1px solid ${argb(0xffbde8c7)}`,
        borderRadius: radius,
        ...theme.body2,
        color: textHidden ? 'transparent' : palette.accent.base,
        fontWeight: 400,
      }}
      aria-hidden={textHidden || undefined}
    >
      {text}
    </span>
  );
}

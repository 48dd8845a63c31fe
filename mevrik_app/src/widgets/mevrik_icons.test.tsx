/*
 * Checks that an icon takes up its space before its SVG has arrived, and that an unknown code
 * point leaves no element behind.
 */
import { describe, expect, it } from 'vitest';
import { renderAs } from '../velumine/test_support/render.tsx';
import { MevrikIcon } from './mevrik_icons.tsx';

describe('MevrikIcon', () => {
  it('draws a known glyph at its size once its SVG is in', async () => {
    await renderAs('android', <MevrikIcon codePoint={0xe806} size={20} label="Jelajahi" />);
    const glyph = document.querySelector<HTMLElement>('[data-code-point="e806"]');
    // Its place is there from the first frame on.
    expect(glyph?.getBoundingClientRect().width).toBe(20);
    // The drawing comes in after the first render, so it is waited for.
    await expect.poll(() => glyph?.querySelector('svg') ?? null).not.toBeNull();
    expect(glyph?.getAttribute('aria-label')).toBe('Jelajahi');
  });

  it('draws nothing for a code point the family does not have', async () => {
    // 0xe8ff has no entry in `mevrikGlyphs`.
    await renderAs('android', <MevrikIcon codePoint={0xe8ff} />);
    expect(document.querySelector('.mv-glyph')).toBeNull();
  });
});

import { describe, expect, it } from 'vitest';
import { ShimmerBox } from './shimmer.tsx';
import { renderAs, style } from './test_helpers.tsx';

describe('ShimmerBox', () => {
  it('is a block of the given size with a slate band sweeping every 1.5 seconds', async () => {
    await renderAs('android', <ShimmerBox width={120} height={16} />);
    const box = document.querySelector('ion-skeleton-text')!;
    const rect = box.getBoundingClientRect();
    expect([rect.width, rect.height]).toEqual([120, 16]);
    expect(style(box).borderTopLeftRadius).toBe('4px');
    const image = style(box).backgroundImage;
    expect(image).toContain('rgba(173, 188, 200, 0.75) 35%');
    expect(image).toContain('rgba(173, 188, 200, 0.95) 48%');
    expect(image).toContain('rgba(173, 188, 200, 0.95) 52%');
    expect(image).toContain('rgba(173, 188, 200, 0.75) 65%');
    expect([style(box).animationDuration, style(box).animationIterationCount]).toEqual([
      '1.5s',
      'infinite',
    ]);
  });
});

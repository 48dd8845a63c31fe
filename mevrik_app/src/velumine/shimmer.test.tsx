import { describe, expect, it } from 'vitest';
import { Shimmer, ShimmerBox } from './shimmer.tsx';
import { renderAs, style } from './test_helpers.tsx';

const band = (element: Element) => getComputedStyle(element, '::after');

/** The band's horizontal offset in pixels, from its computed transform matrix. */
function offsetOf(element: Element): number {
  const transform = band(element).transform;
  return transform === 'none' ? 0 : new DOMMatrixReadOnly(transform).m41;
}

describe('ShimmerBox', () => {
  it('is a block of the given size with a slate band sweeping every 1.5 seconds', async () => {
    await renderAs('android', <ShimmerBox width={120} height={16} />);
    const box = document.querySelector('ion-skeleton-text')!;
    const rect = box.getBoundingClientRect();
    expect([rect.width, rect.height]).toEqual([120, 16]);
    expect(style(box).borderTopLeftRadius).toBe('4px');
    expect(style(box).backgroundColor).toBe('rgba(173, 188, 200, 0.75)');
    // Over the resting colour at 75 %, a band at 80 % gives the slate shade at 95 %.
    const image = band(box).backgroundImage;
    expect(image).toContain('rgba(0, 0, 0, 0) 5%');
    expect(image).toContain('rgba(173, 188, 200, 0.8) 44%');
    expect(image).toContain('rgba(173, 188, 200, 0.8) 56%');
    expect(image).toContain('rgba(0, 0, 0, 0) 95%');
    expect([band(box).animationDuration, band(box).animationIterationCount]).toEqual([
      '1.5s',
      'infinite',
    ]);
    // The band stays inside the shape's corners.
    expect(style(box).overflow).toBe('hidden');
  });

  it('moves the band by transform only, across the whole shape and beyond', async () => {
    await renderAs(
      'android',
      <Shimmer>
        <div className="mv-shimmer-shape" style={{ width: 200, height: 20 }} />
      </Shimmer>,
    );
    const shape = document.querySelector('.mv-shimmer-shape')!;
    const [animation] = shape.getAnimations({ subtree: true });
    expect(animation).toBeDefined();
    const frames = (animation!.effect as KeyframeEffect).getKeyframes();
    // Nothing but transform changes: no painting on the main thread while it runs.
    expect(
      frames.map((frame) =>
        Object.keys(frame).filter((key) => !/^(offset|easing|composite|computedOffset)$/.test(key)),
      ),
    ).toEqual([['transform'], ['transform']]);
    animation!.pause();
    const at = (fraction: number) => {
      animation!.currentTime = 1500 * fraction;
      return offsetOf(shape);
    };
    expect([at(0), at(0.5), at(0.999)].map(Math.round)).toEqual([-200, 0, 200]);
  });
});

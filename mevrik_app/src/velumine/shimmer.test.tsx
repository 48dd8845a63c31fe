import { describe, expect, it } from 'vitest';
import { Shimmer, ShimmerBox } from './shimmer.tsx';
import { colour, renderAs, style } from './test_support/render.tsx';

const band = (element: Element) => getComputedStyle(element, '::after');

/** The band's horizontal offset in pixels, from its computed transform matrix. */
function offsetOf(element: Element): number {
  const transform = band(element).transform;
  return transform === 'none' ? 0 : new DOMMatrixReadOnly(transform).m41;
}

describe('ShimmerBox', () => {
  it('is a block of the given size with the slate gradient sweeping every 1.5 seconds', async () => {
    await renderAs('android', <ShimmerBox width={120} height={16} />);
    const box = document.querySelector('ion-skeleton-text')!;
    const rect = box.getBoundingClientRect();
    expect([rect.width, rect.height]).toEqual([120, 16]);
    expect(style(box).borderTopLeftRadius).toBe('4px');
    // Slate shade 200 at 75 % (0xBF), brightening to 95 % (0xF2) between the middle stops.
    const rest = colour(0xbfadbcc8);
    const bright = colour(0xf2adbcc8);
    expect(band(box).backgroundImage).toBe(
      `linear-gradient(to right, ${rest} 35%, ${bright} 48%, ${bright} 52%, ${rest} 65%)`,
    );
    // Where the sliding gradient leaves the shape bare, the resting colour runs on: nothing else
    // is painted under it, and its spread shadow covers more than the shape's width.
    expect(style(box).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(style(box).backgroundImage).toBe('none');
    const shadow = /^(rgba\([^)]*\)) 0px 0px 0px (\d+(?:\.\d+)?)px$/.exec(band(box).boxShadow);
    expect(shadow?.[1]).toBe(rest);
    expect(Number(shadow?.[2])).toBeGreaterThanOrEqual(rect.width);
    expect([band(box).animationDuration, band(box).animationIterationCount]).toEqual([
      '1.5s',
      'infinite',
    ]);
    // The gradient stays inside the shape's corners.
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

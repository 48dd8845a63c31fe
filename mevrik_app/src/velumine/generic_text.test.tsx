import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { GenericText } from './generic_text.tsx';
import { topCornerClipPath, Porthole } from './porthole.tsx';
import { renderAs, style } from './test_helpers.tsx';

describe('GenericText', () => {
  it.each([
    [16, 28, 1.75],
    [12, undefined, 1],
    [20, 12, 0.6],
  ])(
    'of size %s with line box %s is %s times as high as its text',
    async (fontSize, lineHeight, ratio) => {
      await renderAs(
        'android',
        <GenericText text="Nomor Rekening" fontSize={fontSize} lineHeight={lineHeight} />,
      );
      const text = page.getByText('Nomor Rekening').element();
      await expect
        .poll(
          () =>
            text.parentElement!.getBoundingClientRect().height /
            text.getBoundingClientRect().height,
        )
        .toBeCloseTo(ratio, 2);
    },
  );

  it('defaults to the theme primary colour and letter spacing 0.5, left in the middle', async () => {
    await renderAs('android', <GenericText text="Bank" fontSize={14} lineHeight={28} />);
    const text = page.getByText('Bank').element();
    expect([style(text).color, style(text).letterSpacing]).toEqual(['rgb(94, 121, 141)', '0.5px']);
    const box = text.parentElement!.getBoundingClientRect();
    const own = text.getBoundingClientRect();
    expect(own.left).toBe(box.left);
    expect(own.top - box.top).toBeCloseTo(box.bottom - own.bottom, 3);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with fade %s wraps: %s', async (fade, wraps) => {
    const long = 'Bank Pembangunan Daerah Jawa Barat dan Banten Tbk cabang Bandung';
    await renderAs(
      'android',
      <div style={{ width: 120 }}>
        <GenericText text={long} fontSize={14} lineHeight={20} fade={fade} />
      </div>,
    );
    const text = page.getByText(long).element();
    expect(text.getBoundingClientRect().height > 30).toBe(wraps);
  });
});

describe('Porthole', () => {
  it('clips the slate overlay to the two 6 by 6 wedges outside the top corners', () => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    const path = new Path2D(topCornerClipPath(200, 100));
    const inside = (x: number, y: number) => canvas.isPointInPath(path, x, y, 'evenodd');
    expect([inside(0.5, 0.5), inside(199.5, 0.5)]).toEqual([true, true]);
    expect([
      inside(6, 6),
      inside(100, 50),
      inside(3, 50),
      inside(0.5, 99.5),
      inside(199.5, 99.5),
    ]).toEqual([false, false, false, false, false]);
  });

  it('paints slate over its child without taking its taps', async () => {
    let tapped = 0;
    await renderAs(
      'android',
      <Porthole>
        <button style={{ width: 200, height: 100 }} onClick={() => tapped++}>
          daftar
        </button>
      </Porthole>,
    );
    const overlay = page.getByTestId('porthole-corners').element();
    expect(style(overlay).backgroundColor).toBe('rgb(94, 121, 141)');
    expect(style(overlay).clipPath).toContain('evenodd');
    await page.getByRole('button', { name: 'daftar' }).click();
    expect(tapped).toBe(1);
  });
});

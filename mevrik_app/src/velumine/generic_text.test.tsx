/*
 * Measures text against the rule that its box is the text's height times line box over font size,
 * with the numbers given first as props and then by a stylesheet, and checks wrapping against
 * fading. A second group checks the corners painted over a porthole's content and that taps pass
 * through them. Ratios are compared rather than pixel heights, so the results do not depend on the
 * font's own metrics.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { GenericText } from './generic_text.tsx';
import { Porthole } from './porthole.tsx';
import { lineBoxRatio, renderAs, style } from './test_support/render.tsx';

describe('GenericText', () => {
  // 28 / 16 is 1.75. With no line box given the default of 12 applies, so size 12 gives 1. At 12 /
  // 20 the box is lower than its text, which then reaches past it.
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
      // The box gets its height from state set after the text is measured, so the ratio is polled
      // rather than read once.
      await expect.poll(() => lineBoxRatio(text)).toBeCloseTo(ratio, 2);
    },
  );

  it('defaults to the theme primary colour and letter spacing 0.5, left in the middle', async () => {
    await renderAs('android', <GenericText text="Bank" fontSize={14} lineHeight={28} />);
    const text = page.getByText('Bank').element();
    // The 0.5 applies only because no class is given; with a class the spacing is left to its
    // rules.
    expect([style(text).color, style(text).letterSpacing]).toEqual(['rgb(94, 121, 141)', '0.5px']);
    const box = text.parentElement!.getBoundingClientRect();
    const own = text.getBoundingClientRect();
    expect(own.left).toBe(box.left);
    // Line box 28 at size 14 makes the box twice as high as the text, and equal gaps above and
    // below show the text is centred. The tolerance allows for subpixel layout.
    expect(own.top - box.top).toBeCloseTo(box.bottom - own.bottom, 3);
  });

  describe('with a class', () => {
    // A platform's form, as a stylesheet gives it.
    const sheet = new CSSStyleSheet();
    // The Android rule wins by its higher specificity but sets no letter spacing, so 0.3px holds
    // on all three platforms.
    sheet.replaceSync(`
      .caption { font-size: 10px; letter-spacing: 0.3px; --mv-text-line-height: 25px; }
      html.android .caption { font-size: 20px; --mv-text-line-height: 30px; }
      .bare { font-size: 24px; }
    `);
    beforeAll(() => {
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    });
    afterAll(() => {
      // Removes just this sheet and keeps whatever others the document has adopted.
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet);
    });

    // The ratios are line box over size from whichever source wins, props first: 25 / 10 is 2.5,
    // 30 / 20 is 1.5, 45 / 15 is 3, and 10 / 20 is 0.5, a prop's line box over the class's size.
    // `bare` gives no line box, so the default of 12 over 24 also makes 0.5.
    it.each([
      ['ios', 'caption', {}, '10px', '0.3px', 2.5],
      ['android', 'caption', {}, '20px', '0.3px', 1.5],
      ['web', 'caption', {}, '10px', '0.3px', 2.5],
      ['android', 'caption', { fontSize: 15, lineHeight: 45, letterSpacing: 1 }, '15px', '1px', 3],
      ['android', 'caption', { lineHeight: 10 }, '20px', '0.3px', 0.5],
      ['android', 'bare', {}, '24px', 'normal', 0.5],
    ] as const)(
      'on %s, class %s and props %j: %s, spaced %s, a box %s times its text',
      async (platform, className, props, size, spacing, ratio) => {
        await renderAs(
          platform,
          <GenericText text="Nomor Rekening" className={className} {...props} />,
        );
        const text = page.getByText('Nomor Rekening').element();
        expect([style(text).fontSize, style(text).letterSpacing]).toEqual([size, spacing]);
        await expect.poll(() => lineBoxRatio(text)).toBeCloseTo(ratio, 2);
      },
    );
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
    // The span's own height is read, because one line of 14px text stays below 30px while a
    // wrapped one exceeds it.
    expect(text.getBoundingClientRect().height > 30).toBe(wraps);
  });
});

describe('Porthole', () => {
  it('paints slate into the two 6 by 6 wedges outside the top corners, taking no taps', async () => {
    let tapped = 0;
    await renderAs(
      'android',
      <div style={{ width: 200 }}>
        <Porthole>
          <button style={{ display: 'block', width: 200, height: 100 }} onClick={() => tapped++}>
            daftar
          </button>
        </Porthole>
      </div>,
    );
    const [left, right] = page.getByTestId('porthole-corner').elements();
    const frame = left!.parentElement!.getBoundingClientRect();
    const box = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return [rect.left - frame.left, rect.top - frame.top, rect.width, rect.height];
    };
    // The right square starts at 194, the frame's width of 200 less its own 6.
    expect([box(left!), box(right!)]).toEqual([
      [0, 0, 6, 6],
      [194, 0, 6, 6],
    ]);
    // Slate outside the arc, clear inside it: the disc is centred on each square's inner
    // lower corner, where the rounded corner's centre lies.
    expect(style(left!).backgroundImage).toBe(
      'radial-gradient(6px at 100% 100%, rgba(0, 0, 0, 0) 5.5px, rgb(94, 121, 141) 6px)',
    );
    // Mirrored from the left: the disc's centre is this square's lower left corner. The half pixel
    // from 5.5 to 6 softens the arc's edge.
    expect(style(right!).backgroundImage).toBe(
      'radial-gradient(6px at 0px 100%, rgba(0, 0, 0, 0) 5.5px, rgb(94, 121, 141) 6px)',
    );
    // The point (1, 1) is about 7.1px from the disc's centre at (6, 6), beyond the 6px radius, so
    // the tap lands on painted slate and must still reach the button below.
    await page.getByRole('button', { name: 'daftar' }).click({ position: { x: 1, y: 1 } });
    expect(tapped).toBe(1);
  });
});

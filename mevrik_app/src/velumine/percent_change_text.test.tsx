/*
 * Renders the two percentage views and checks what the browser computes: the text, colour and font
 * size of `PercentChangeText`, and the pixel widths into which `PercentageIndicator` splits its
 * bar. Colours are compared in computed form, so the palette and the stylesheets are tested too.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { PercentChangeText } from './percent_change_text.tsx';
import { PercentageIndicator } from './percentage_indicator.tsx';
import { colour, renderAs, style } from './test_support/render.tsx';

describe('PercentChangeText', () => {
  // Zero counts as a gain, with a plus sign and the success colour. 0.0523 becomes 5.23 and is cut
  // to one decimal.
  it.each([
    [0.1, '+10.0%', 0xff2dbe60],
    [-0.2, '-20.0%', 0xffb00020],
    [0, '+0.0%', 0xff2dbe60],
    [0.0523, '+5.2%', 0xff2dbe60],
    [-0.015, '-1.5%', 0xffb00020],
  ])('shows %s as %s', async (value, text, argb) => {
    // The caller's blue must lose while its font size stays.
    await renderAs(
      'android',
      <PercentChangeText value={value} style={{ fontSize: 13, color: 'blue' }} />,
    );
    const element = page.getByText(text, { exact: true }).element();
    expect([style(element).color, style(element).fontSize]).toEqual([colour(argb), '13px']);
  });
});

describe('PercentageIndicator', () => {
  function widths(): [number, number] {
    const bar = page.getByRole('progressbar').element();
    const [filled, track] = [...bar.children].map((part) => part.getBoundingClientRect().width);
    return [filled!, track!];
  }

  // Shares are whole thousandths, rounded down: 0.5004 gives 500, half of 300 px; 0.0015 gives 1,
  // which is 0.3 px. 1.7 and -0.5 are held to the ends.
  it.each([
    [0, 0, 300],
    [1, 300, 0],
    [0.5004, 150, 150],
    [0.0015, 0.3, 299.7],
    [1.7, 300, 0],
    [-0.5, 0, 300],
  ])('at %s shares %s to %s', async (progress, filled, track) => {
    await renderAs(
      'android',
      <div style={{ width: 300 }}>
        <PercentageIndicator height={4} progress={progress} />
      </div>,
    );
    const [a, b] = widths();
    // Compares to a tenth of a pixel, the size of the smallest share here.
    expect([a, b].map((w) => Math.round(w * 10) / 10)).toEqual([filled, track]);
    const bar = page.getByRole('progressbar').element();
    expect(bar.getBoundingClientRect().height).toBe(4);
    expect(style(bar.children[1]!).backgroundColor).toBe(colour(0xffbde8c7));
    expect(style(bar.children[0]!).backgroundColor).toBe('rgb(45, 190, 96)');
  });
});

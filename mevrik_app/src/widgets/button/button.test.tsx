/*
 * Checks the form button in a real browser: its computed look on each platform, its action on a
 * tap and its text.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderAs, style } from '../../velumine/test_support/render.tsx';
import { Button } from './button.tsx';

describe('form Button', () => {
  // Web repeats the iOS values because only Android gets a class of its own. Their minimum width
  // is 390 - 32 = 358px, while Android's is 220px.
  it.each([
    ['android', '220px', '4px', '14px', '1.25px'],
    ['ios', `${390 - 32}px`, '3px', '17px', '0.41px'],
    ['web', `${390 - 32}px`, '3px', '17px', '0.41px'],
  ] as const)('on %s has its platform look', async (platform, minWidth, radius, size, spacing) => {
    await renderAs(platform, <Button text="MASUK" onPressed={() => undefined} />);
    const button = page.getByRole('button', { name: 'MASUK' }).element();
    const css = style(button);
    expect([css.minWidth, css.borderTopLeftRadius, css.fontSize, css.letterSpacing]).toEqual([
      minWidth,
      radius,
      size,
      spacing,
    ]);
    // Outside the table because the green is the same on all three platforms.
    expect(css.backgroundColor).toBe('rgb(45, 190, 96)');
  });

  it('runs its action on a tap and shows its text as given', async () => {
    let pressed = 0;
    await renderAs('android', <Button text="Kirim Ulang" onPressed={() => pressed++} />);
    await page.getByRole('button', { name: 'Kirim Ulang' }).click();
    expect(pressed).toBe(1);
    expect(page.getByRole('button').element().textContent).toBe('Kirim Ulang');
  });
});

/*
 * Renders the buttons in a real browser and reads computed styles, so the style sheets are tested
 * along with the components. The kit button runs the same cases once per platform, with the sizes
 * that differ passed in as a table row; the other two buttons are checked on Android only. Leaving
 * `onPressed` out is what disables a button throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Button } from './button.tsx';
import { CardActionButton } from './card_action_button.tsx';
import { colour, renderAs, style } from './test_support/render.tsx';
import { ZelvoFlatButton } from './zelvo_flat_button.tsx';

// Columns after the platform are height, font size, letter spacing and the outline colour of a
// disabled button. Android and web share their values; iOS differs in each.
describe.each([
  ['ios', '44px', '17px', '0.41px', colour(0x1f000000)],
  ['android', '36px', '14px', '1.25px', colour(0x42000000)],
  ['web', '36px', '14px', '1.25px', colour(0x42000000)],
] as const)('kit Button on %s', (platform, height, fontSize, spacing, disabledOutline) => {
  it.each([
    [false, 'Lanjut'],
    [true, 'LANJUT'],
  ])('capitalized %s shows %s and runs its action', async (capitalized, shown) => {
    const pressed = vi.fn();
    await renderAs(
      platform,
      <Button
        title="Lanjut"
        onPressed={pressed}
        isPrimary
        capitalized={capitalized}
        inquiring={false}
      />,
    );
    const button = page.getByRole('button');
    // A string matches case-sensitively here, and the component upper-cases the text itself rather
    // than by CSS, so `Lanjut` and `LANJUT` are told apart.
    await expect.element(button).toHaveTextContent(shown);
    const element = button.element();
    expect([style(element).height, style(element).fontSize, style(element).letterSpacing]).toEqual([
      height,
      fontSize,
      spacing,
    ]);
    // Fill, corner and missing border are written out rather than taken from the table, since they
    // must be the same on all three platforms.
    expect([
      style(element).backgroundColor,
      style(element).borderTopLeftRadius,
      style(element).borderTopStyle,
    ]).toEqual(['rgb(45, 190, 96)', '3px', 'none']);
    // Raised: a shadow under an enabled button.
    expect(style(element).boxShadow).not.toBe('none');
    await button.click();
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('draws the disabled colours of both forms without an action', async () => {
    // Both forms are mounted together and found by accessible name, which here is their label.
    await renderAs(
      platform,
      <>
        <Button title="Raised" isPrimary capitalized={false} inquiring={false} />
        <Button title="Outlined" isPrimary={false} capitalized={false} inquiring={false} />
      </>,
    );
    const raised = page.getByRole('button', { name: 'Raised' });
    const outlined = page.getByRole('button', { name: 'Outlined' });
    await expect.element(raised).toBeDisabled();
    await expect.element(outlined).toBeDisabled();
    expect(style(raised.element()).backgroundColor).toBe(colour(0x1f000000));
    expect(style(raised.element()).color).toBe(colour(0x61000000));
    // Of the disabled colours only the outline depends on the platform; fill and label colour are
    // shared.
    expect(style(outlined.element()).borderTopColor).toBe(disabledOutline);
    expect(style(outlined.element()).color).toBe(colour(0x61000000));
  });

  it('shows an enabled outline in the accent colour', async () => {
    await renderAs(
      platform,
      <Button title="Batal" onPressed={() => {}} isPrimary={false} capitalized inquiring={false} />,
    );
    const element = page.getByRole('button').element();
    // The last value, `rgba(0, 0, 0, 0)`, is how a transparent background computes: the outlined
    // form has no fill.
    expect([
      style(element).borderTopColor,
      style(element).borderTopWidth,
      style(element).borderTopLeftRadius,
      style(element).color,
      style(element).backgroundColor,
    ]).toEqual(['rgb(45, 190, 96)', '1px', '3px', 'rgb(45, 190, 96)', 'rgba(0, 0, 0, 0)']);
  });
});

describe.each(['ios', 'android', 'web'] as const)('busy kit Button on %s', (platform) => {
  it('shows a white spinner in place of the label and still runs its action', async () => {
    const pressed = vi.fn();
    await renderAs(
      platform,
      <Button title="Kirim" onPressed={pressed} isPrimary capitalized inquiring />,
    );
    const spinner = page.getByRole('progressbar');
    await expect.element(spinner).toBeVisible();
    const box = spinner.element().getBoundingClientRect();
    const button = page.getByRole('button').element().getBoundingClientRect();
    expect([box.width, box.height, style(spinner.element()).color]).toEqual([
      36,
      36,
      'rgb(255, 255, 255)',
    ]);
    // Centred in the button.
    expect(box.left + box.width / 2).toBeCloseTo(button.left + button.width / 2, 1);
    // One digit of precision allows a difference below 0.05 px, enough to absorb fractional layout
    // positions.
    expect(box.top + box.height / 2).toBeCloseTo(button.top + button.height / 2, 1);
    // The title is still present as the spinner's `aria-label`, which is not text content. Upper
    // case is checked because `capitalized` is set, so that is how the label would have been
    // drawn.
    await expect.element(page.getByRole('button')).not.toHaveTextContent('KIRIM');
    await page.getByRole('button').click();
    // Busy only swaps the label and sets `aria-busy`; the action is still passed on. A caller that
    // must not run it twice has to guard against that itself.
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('ZelvoFlatButton', () => {
  it('always shows its label upper-cased in the secondary colour', async () => {
    const pressed = vi.fn();
    await renderAs('android', <ZelvoFlatButton label="Ok sip" onPressed={pressed} />);
    const button = page.getByRole('button');
    // Unlike the kit button there is no `capitalized` switch: the mixed-case label goes in and `OK
    // SIP` comes out.
    await expect.element(button).toHaveTextContent('OK SIP');
    const shown = style(button.element());
    expect([
      shown.color,
      shown.fontSize,
      shown.fontWeight,
      shown.letterSpacing,
      shown.lineHeight,
    ]).toEqual(['rgb(45, 190, 96)', '14px', '500', '1.35px', '17px']);
    await button.click();
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('CardActionButton', () => {
  // Inside the callback the fourth parameter, `colour`, hides the imported helper of that name.
  // The table can still call the helper because it is built outside the callback.
  it.each([
    ['Tarik Dana', true, 'rgb(45, 190, 96)', 'rgb(255, 255, 255)'],
    ['Riwayat', false, 'rgb(158, 158, 158)', colour(0x73000000)],
  ])('keeps the case of %s (enabled %s)', async (text, enabled, fill, colour) => {
    await renderAs(
      'android',
      <CardActionButton text={text} onPressed={enabled ? () => {} : undefined} />,
    );
    const button = page.getByRole('button');
    await expect.element(button).toHaveTextContent(text);
    expect([style(button.element()).backgroundColor, style(button.element()).color]).toEqual([
      fill,
      colour,
    ]);
    if (enabled) await expect.element(button).toBeEnabled();
    else await expect.element(button).toBeDisabled();
  });
});

/*
 * Renders the house card, the icon and value card and the chip in a real browser, then compares
 * computed styles and measured boxes with fixed numbers. The card's title and underline are
 * checked once per platform, because the title's type differs there; the other cases run as
 * Android only. Elements are found by role or text where possible, so the checks also rely on the
 * roles the card sets.
 */
import { wallet } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { FlatCard } from './flat_card.tsx';
import { IconValueCard } from './icon_value_card.tsx';
import { colour, lineBoxRatio, renderAs, style } from './test_support/render.tsx';
import { TightChip } from './tight_chip.tsx';

/**
 * The group role sits on the card's body, not on the outer element that carries the margin.
 * `element()` throws unless exactly one element matches, so a case may render only one card.
 */
function card(): HTMLElement {
  return page.getByRole('group').element() as HTMLElement;
}

describe.each([
  ['android', '12px', 16, '0.4px'],
  ['ios', '11px', 13, '0.07px'],
  ['web', '11px', 13, '0.07px'],
] as const)('FlatCard on %s', (platform, size, lineBox, spacing) => {
  it('shows its title in the small grey style over a dark underline', async () => {
    await renderAs(platform, <FlatCard title="Informasi Umum">isi</FlatCard>);
    const title = page.getByText('Informasi Umum').element();
    // The expected colour has its alpha in the top byte: 0x61 is 97, and 97 / 255 is 0.3804, the
    // alpha the card passes for its title.
    expect([style(title).fontSize, style(title).letterSpacing, style(title).color]).toEqual([
      size,
      spacing,
      colour(0x61000000),
    ]);
    // The title's box over its text height equals line box over font size: 16 / 12 is about 1.33
    // on Android, 13 / 11 about 1.18 elsewhere.
    expect(lineBoxRatio(title)).toBeCloseTo(lineBox / Number.parseFloat(size), 2);
    const line = page.getByRole('separator').element().firstElementChild!;
    expect(style(line).backgroundColor).toBe(colour(0xde000000));
    // Title padded 12 at the sides and 8 above and below; the line inset 12 at both ends.
    const box = card().getBoundingClientRect();
    // The parent is the box `GenericText` makes around its span. Gaps are measured from that box,
    // since the span itself can be higher or lower than its line box.
    const titleBox = title.parentElement!.getBoundingClientRect();
    const rule = line.getBoundingClientRect();
    expect([
      titleBox.left - box.left,
      titleBox.top - box.top,
      rule.top - titleBox.bottom,
      rule.left - box.left,
      box.right - rule.right,
      rule.height,
    ]).toEqual([12, 8, 8, 12, 12, 1]);
  });
});

describe('FlatCard', () => {
  it.each([
    ['an empty title', { title: '' }, false, false],
    [
      'an empty title even with the underline asked for',
      { title: '', hideUnderline: false },
      false,
      false,
    ],
    ['a title and hideUnderline', { title: 'Judul', hideUnderline: true }, true, false],
    ['a title', { title: 'Judul' }, true, true],
  ])('with %s', async (_, props, hasTitle, hasLine) => {
    // The underline is rendered inside the title's branch, so an empty title drops it whatever
    // `hideUnderline` says.
    await renderAs('android', <FlatCard {...props}>isi</FlatCard>);
    expect(document.body.textContent.includes('Judul')).toBe(hasTitle);
    // A plain query gives null when there is no line, where a locator's `element()` would throw.
    expect(document.querySelector('[role="separator"]') !== null).toBe(hasLine);
  });

  it.each([
    ['plain', false, '4px 16px', '15px'],
    ['raw', true, '0px', '0px'],
  ])('%s has its margin and padding', async (_, raw, margin, padding) => {
    // The span makes the padded content box the parent of the matched element. Bare text would
    // match that box itself, and its parent has no such padding to read.
    const content = <span>isi</span>;
    await renderAs(
      'android',
      raw ? <FlatCard.raw>{content}</FlatCard.raw> : <FlatCard>{content}</FlatCard>,
    );
    // CSS puts the vertical value first, so the default of 16 at the sides and 4 above and below
    // reads `4px 16px`.
    expect(style(card().parentElement!).margin).toBe(margin);
    expect(style(page.getByText('isi').element().parentElement!).padding).toBe(padding);
    expect(style(card()).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(style(card()).borderRadius).toBe('4px');
  });
});

describe('IconValueCard', () => {
  it.each([
    ['an ionicon', wallet, '.mv-svg-icon'],
    [
      'a font glyph',
      <span key="glyph" className="glyph">
        {'\ue816'}
      </span>,
      '.glyph',
    ],
  ])('shows caption and value, %s always in the house green', async (_, icon, selector) => {
    await renderAs(
      'android',
      <IconValueCard
        icon={icon}
        title="Saldo"
        value="Rp 1.500.000"
        footer={<button>Isi</button>}
      />,
    );
    // Waits until the card is on the page, as the reads after it do not retry.
    await expect.element(page.getByText('Saldo')).toBeVisible();
    const value = page.getByText('Rp 1.500.000').element();
    expect([style(value).fontSize, style(value).color]).toEqual(['20px', 'rgb(94, 121, 141)']);
    expect(style(page.getByText('Saldo').element()).fontSize).toBe('12px');
    const shown = document.querySelector(selector)!;
    // Computed style includes inherited values, so this holds whether the card styles the icon or
    // an element around it.
    expect([style(shown).color, style(shown).fontSize]).toEqual(['rgb(45, 190, 96)', '20px']);
    await expect.element(page.getByRole('button', { name: 'Isi' })).toBeVisible();
  });
});

describe('TightChip', () => {
  it('is a green pill', async () => {
    await renderAs('android', <TightChip text="Sewa 10 tahun" />);
    const chip = page.getByText('Sewa 10 tahun').element();
    // One side and one corner stand for the whole border here; a change to the others would go
    // unnoticed.
    expect([
      style(chip).color,
      style(chip).backgroundColor,
      style(chip).borderTopColor,
      style(chip).borderTopLeftRadius,
      style(chip).fontWeight,
      style(chip).padding,
    ]).toEqual([
      'rgb(45, 190, 96)',
      colour(0xffe4f6e8),
      colour(0xffbde8c7),
      '26px',
      '400',
      '6px 15px',
    ]);
  });
});

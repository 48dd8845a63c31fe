/*
 * Checks the list row and the precaution card as the browser lays them out, by computed styles,
 * measured boxes, roles and focus. For the row this covers the caption of each platform, the
 * locked look, taps by pointer and keyboard, and the place of extra content. For the card it
 * covers the Markdown text and its spacing. Icons are found by their code point, written in
 * hexadecimal in `data-code-point`.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { colour, renderAs, style } from '../../velumine/test_support/render.tsx';
import { PrecautionCard } from '../precaution_card/precaution_card.tsx';
import { ListItem } from './list_item.tsx';

/**
 * Gives null when no lock is drawn, which the tests rely on; e81d is the code point that
 * `ListItem` passes for its lock.
 */
const lock = () => document.querySelector('[data-code-point="e81d"]');

describe('ListItem', () => {
  // After the caption come its font size, the row's top padding and the separator's height. The
  // height is a bare number because it is compared with a measured box, not with a CSS string.
  it.each([
    ['android', 'NOMOR TELEPON', '12px', '10px', 10],
    ['ios', 'Nomor Telepon', '11px', '8px', 8],
  ] as const)('on %s captions %j', async (platform, caption, size, top, band) => {
    const screen = await renderAs(platform, <ListItem title="Nomor Telepon" subtitle="+62812" />);
    const text = page.getByText(caption, { exact: true });
    await expect.element(text).toBeVisible();
    expect(style(text.element()).fontSize).toBe(size);
    expect(style(text.element()).color).toBe(colour(0x62000000));
    expect(style(page.getByText('+62812').element()).color).toBe(colour(0xff5e798d));
    const row = screen.container.querySelector('.mv-list-item')!;
    expect(style(row).paddingTop).toBe(top);
    // The separator under the main row: a band whose bottom edge is a thin line.
    const separator = row.children[1]!;
    expect(separator.getBoundingClientRect().height).toBe(band);
    expect(style(separator).borderBottomColor).toBe(colour(0x1f000000));
  });

  it('when locked without trailing shows the lock and a grey value', async () => {
    await renderAs('android', <ListItem title="Email" subtitle="a@b.co" locked />);
    expect(lock()).not.toBeNull();
    expect(style(page.getByText('a@b.co').element()).color).toBe(colour(0x62000000));
  });

  it('when locked with trailing shows the trailing view instead, value still grey', async () => {
    await renderAs(
      'ios',
      <ListItem title="Email" subtitle="a@b.co" locked trailing={<span>Ubah</span>} />,
    );
    await expect.element(page.getByText('Ubah')).toBeVisible();
    expect(lock()).toBeNull();
    // The grey follows `locked` alone: a trailing view replaces the lock, not the locked look of
    // the value.
    expect(style(page.getByText('a@b.co').element()).color).toBe(colour(0x62000000));
  });

  it('runs onTap on a tap anywhere', async () => {
    let taps = 0;
    await renderAs('android', <ListItem title="Bank" subtitle="BCA" onTap={() => taps++} />);
    await page.getByText('BANK').click();
    await page.getByText('BCA').click();
    // The caption and the value are separate elements without handlers of their own; both clicks
    // bubble up to the row, one tap each.
    expect(taps).toBe(2);
  });

  it('with onTap is a button the keyboard reaches, run by Enter and by Space', async () => {
    let taps = 0;
    await renderAs(
      'android',
      <>
        <button>before</button>
        <ListItem title="Bank" subtitle="BCA" onTap={() => taps++} />
      </>,
    );
    // Starts from a known place: a single Tab from this button has to land on the row, which a
    // plain `div` would not allow without its `tabIndex`.
    page.getByRole('button', { name: 'before' }).element().focus();
    await userEvent.tab();
    // The row has no label of its own, so its name comes from its content: the upper-cased
    // caption, then the value.
    const row = page.getByRole('button', { name: 'BANK BCA' });
    await expect.element(row).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    // A `div` does not turn keys into clicks as a native button does, so both counts come from the
    // row's key handler.
    expect(taps).toBe(2);
  });

  it('without onTap is no button', async () => {
    await renderAs('android', <ListItem title="Bank" subtitle="BCA" />);
    // `query` returns null when nothing matches, where `element` would throw.
    expect(page.getByRole('button').query()).toBeNull();
  });

  // Neither case has a subtitle. Extra content takes the value's place only when the title is
  // empty and the subtitle is absent.
  it.each([
    ['with a title', 'Alamat', true],
    ['without a title', '', false],
  ])('%s places extra content under or in place of the value', async (_, title, below) => {
    const screen = await renderAs(
      'android',
      <ListItem title={title} extraContent={<p data-testid="extra">Peta</p>} />,
    );
    await expect.element(page.getByTestId('extra')).toBeVisible();
    const row = screen.container.querySelector('.mv-list-item')!;
    // Under the separator it is a direct child of the row; otherwise it sits in the main row.
    expect(page.getByTestId('extra').element().parentElement === row).toBe(below);
  });
});

describe('PrecautionCard', () => {
  it('shows its title and renders the Markdown text without raw HTML', async () => {
    await renderAs(
      'android',
      <PrecautionCard
        title="Perhatian"
        description={'Baca **syarat** dahulu.\n\n<img src=x onerror="window.hacked=1">'}
      />,
    );
    await expect.element(page.getByText('Perhatian')).toBeVisible();
    // The asterisks have to become an element, while the `img` tag in the same text must not, as
    // the next check shows.
    expect(page.getByText('syarat').element().tagName).toBe('STRONG');
    expect(document.querySelector('.mv-precaution-card img')).toBeNull();
    expect(document.querySelector('[data-code-point="e81b"]')).not.toBeNull();
  });

  it.each(['android', 'ios'] as const)(
    'on %s keeps 12 between the title and the text, and 8 between paragraphs',
    async (platform) => {
      await renderAs(
        platform,
        <PrecautionCard title="Perhatian" description={'Pertama.\n\nKedua.'} />,
      );
      // Each gap is the top of one box minus the bottom of the box before it, so it includes
      // margins and padding alike. The comparison is exact: 12.5 in place of 12 would fail.
      const title = page.getByText('Perhatian').element().getBoundingClientRect();
      const first = page.getByText('Pertama.').element().getBoundingClientRect();
      const second = page.getByText('Kedua.').element().getBoundingClientRect();
      expect(first.top - title.bottom).toBe(12);
      expect(second.top - first.bottom).toBe(8);
    },
  );
});

/*
 * Renders BankSelectorCard under a chosen platform and reads the result back from the DOM. The
 * helpers find the rows by their radio role, then read the choice twice: from `aria-checked`,
 * which assistive technology sees, and from the visibility of the icon, which the eye sees. The
 * cases cover the grouping of account numbers, the initial choice, the look on different
 * platforms, the reporting of taps and an empty list.
 */
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { BankAccount } from 'solvane_api';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { svgText } from '../../velumine/svg_icon.tsx';
import { colour, lineBoxRatio, renderAs, style } from '../../velumine/test_support/render.tsx';
import { BankSelectorCard } from './bank_selector_card.tsx';

/**
 * The lengths differ on purpose: 12 digits split evenly into fours, while 7 digits leave a short
 * group of three, which has to come first.
 */
const bca = new BankAccount('1', '123456789012', 'BCA', 'Budi', true);
const bni = new BankAccount('2', '1234567', 'BNI', 'Budi', false);

const rows = () => page.getByRole('radio').elements();
const checked = () => rows().map((row) => row.getAttribute('aria-checked'));
/**
 * An unchosen row off Android still contains its check mark, merely hidden, so looking for the
 * element would not tell the rows apart. The computed visibility does.
 */
const marks = () =>
  rows().map((row) => {
    const icon = row.querySelector('.mv-svg-icon')!;
    return style(icon).visibility === 'hidden' ? 'none' : 'shown';
  });

describe('BankSelectorCard', () => {
  it('groups the account numbers by four from the right', async () => {
    await renderAs(
      'android',
      <BankSelectorCard accounts={[bca, bni]} onSelected={() => undefined} />,
    );
    await expect.element(page.getByText('Pilih Rekening Bank')).toBeVisible();
    await expect.element(page.getByText('1234 5678 9012')).toBeVisible();
    await expect.element(page.getByText('123 4567')).toBeVisible();
    expect(style(page.getByText('BCA').element()).color).toBe(colour(0xff222f39));
  });

  // `copy` has the fields of `bni` but is another object, so a card that compared by identity
  // would leave both rows unchecked here.
  it('marks the row equal to the initial choice, field by field', async () => {
    const copy = new BankAccount('2', '1234567', 'BNI', 'Budi', false);
    await renderAs(
      'android',
      <BankSelectorCard
        accounts={[bca, bni]}
        initiallySelected={copy}
        onSelected={() => undefined}
      />,
    );
    expect(checked()).toEqual(['false', 'true']);
    const paths = (svg: Element | null) =>
      [...(svg?.querySelectorAll('path, circle') ?? [])].map((shape) => shape.outerHTML);
    // Parses the icon's own markup in a detached element, so that its shapes are serialised by the
    // browser in the same way as those of the rendered rows.
    const drawn = (icon: string) => {
      const probe = document.createElement('div');
      probe.innerHTML = svgText(icon);
      return paths(probe);
    };
    const icons = rows().map((row) => paths(row.querySelector('.mv-svg-icon')));
    expect(icons).toEqual([drawn(radioButtonOff), drawn(radioButtonOn)]);
    // Without this, the check above would also pass if no shape were found at all, since empty
    // lists equal each other.
    expect(icons[0]).not.toEqual(icons[1]);
  });

  it.each([
    ['android', ['shown', 'shown']],
    ['ios', ['none', 'none']],
  ] as const)(
    'on %s without a choice marks no row; the marks shown: %j',
    async (platform, shown) => {
      await renderAs(
        platform,
        <BankSelectorCard accounts={[bca, bni]} onSelected={() => undefined} />,
      );
      expect(checked()).toEqual(['false', 'false']);
      expect(marks()).toEqual(shown);
    },
  );

  it.each([
    ['android', 0xde000000],
    ['ios', 0xffeaeff4],
    ['web', 0xffeaeff4],
  ] as const)('on %s rules two rows apart in its colour', async (platform, fill) => {
    await renderAs(
      platform,
      <BankSelectorCard accounts={[bca, bni]} onSelected={() => undefined} />,
    );
    // The divider is a sibling placed before each row but the first, so it is reached backwards
    // from the second row.
    const rule = rows()[1]?.previousElementSibling;
    expect(rule?.getBoundingClientRect().height).toBe(1);
    expect(style(rule!).backgroundColor).toBe(colour(fill));
  });

  it.each([
    ['android', '12px', '0.4px', 16 / 12],
    ['ios', '13px', '-0.08px', 15 / 13],
    ['web', '13px', '-0.08px', 15 / 13],
  ] as const)(
    'on %s writes a row in %s spaced %s, each line in a box %f times its text',
    async (platform, size, spacing, ratio) => {
      await renderAs(platform, <BankSelectorCard accounts={[bca]} onSelected={() => undefined} />);
      await expect.element(page.getByText('1234 5678 9012')).toBeVisible();
      // Both lines of the row share one style, so each is measured: on Android a 12px text sits in
      // a 16px line box, elsewhere 13px in 15px.
      for (const shown of ['BCA', '1234 5678 9012']) {
        const text = page.getByText(shown).element();
        expect([style(text).fontSize, style(text).letterSpacing]).toEqual([size, spacing]);
        await expect.poll(() => lineBoxRatio(text)).toBeCloseTo(ratio, 2);
      }
    },
  );

  it('reports every tap before marking the row, the chosen row again too', async () => {
    const reported: BankAccount[] = [];
    await renderAs(
      'ios',
      <BankSelectorCard accounts={[bca, bni]} onSelected={(a) => reported.push(a)} />,
    );
    await page.getByRole('radio', { name: /BNI/ }).click();
    await expect.poll(checked).toEqual(['false', 'true']);
    expect(marks()).toEqual(['none', 'shown']);
    await page.getByRole('radio', { name: /BNI/ }).click();
    await page.getByRole('radio', { name: /BCA/ }).click();
    // Three taps give three reports; the second tap on BNI changes no mark but is still handed
    // over.
    expect(reported).toEqual([bni, bni, bca]);
    await expect.poll(checked).toEqual(['true', 'false']);
  });

  it('shows the titled card with no rows for no accounts', async () => {
    await renderAs('ios', <BankSelectorCard accounts={[]} onSelected={() => undefined} />);
    await expect.element(page.getByText('Pilih Rekening Bank')).toBeVisible();
    expect(rows()).toEqual([]);
  });
});

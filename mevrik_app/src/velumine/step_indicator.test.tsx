/*
 * Renders the step indicator in a real browser and reads back computed colours and boxes, so the
 * stylesheet is tested together with the component. The tests go through `fromDescriptions` and
 * find the circles by their printed numbers. They cover which circles count as active, how circles
 * and descriptions line up, and the row for a single step.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { StepIndicator } from './step_indicator.tsx';
import { colour, renderAs, style } from './test_support/render.tsx';

const descriptions = ['Foto KTP', 'Data Diri', 'Rekening'];

/**
 * Looks up "1", "2" and "3", cut to the number of descriptions on the page, so it serves at most
 * three steps. The result is in step order, which lets the tests match it with `active` and
 * `descriptions` by index.
 */
function circles(): HTMLElement[] {
  return ['1', '2', '3']
    .slice(0, document.querySelectorAll('[role="listitem"]').length)
    .map((label) => page.getByText(label, { exact: true }).element() as HTMLElement);
}

describe('StepIndicator', () => {
  // `currentStep` counts from 0 and includes the current step: 1 activates the circles labelled
  // "1" and "2", while -1 activates none.
  it.each([
    [0, [true, false, false]],
    [1, [true, true, false]],
    [2, [true, true, true]],
    [-1, [false, false, false]],
  ])('at step %i marks %j active', async (currentStep, active) => {
    await renderAs(
      'android',
      <div style={{ width: 300, background: '#516A7C' }}>
        <StepIndicator.fromDescriptions descriptions={descriptions} currentStep={currentStep} />
      </div>,
    );
    expect(circles().map((c) => style(c).backgroundColor === 'rgb(255, 255, 255)')).toEqual(active);
    for (const [i, circle] of circles().entries()) {
      const expected = active[i] ? 0xff516a7c : 0xff8da1b0;
      expect(style(circle).color).toBe(colour(expected));
      // Inactive circles: a slate 600 fill inside a 1 wide slate 300 ring.
      expect([style(circle).borderTopWidth, style(circle).borderTopColor]).toEqual(
        active[i] ? ['0px', colour(0xff516a7c)] : ['1px', colour(0xff8da1b0)],
      );
      if (!active[i]) expect(style(circle).backgroundColor).toBe(colour(0xff516a7c));
    }
  });

  it('stands each circle centred over its description', async () => {
    await renderAs(
      'android',
      <div style={{ width: 300 }}>
        <StepIndicator.fromDescriptions descriptions={descriptions} currentStep={0} />
      </div>,
    );
    for (const [i, circle] of circles().entries()) {
      const c = circle.getBoundingClientRect();
      const d = page.getByText(descriptions[i]!).element().getBoundingClientRect();
      // Centring a 25 wide circle over a 60 wide description puts its left edge 17.5 px further
      // in.
      expect([c.width, d.width]).toEqual([25, 60]);
      expect(c.left + c.width / 2).toBeCloseTo(d.left + d.width / 2, 1);
    }
    const label = page.getByText('Data Diri').element();
    expect([style(label).fontSize, style(label).color, style(label).textAlign]).toEqual([
      '10px',
      'rgb(255, 255, 255)',
      'center',
    ]);
  });

  it('shows a single step without a line', async () => {
    await renderAs(
      'android',
      <StepIndicator.fromDescriptions descriptions={['Selesai']} currentStep={0} />,
    );
    // Two levels up from the circle, past its wrapping part, is the row. A row of n steps has 2n -
    // 1 children, so one child means no divider.
    const row = page.getByText('1', { exact: true }).element().parentElement!.parentElement!;
    expect(row.children.length).toBe(1);
  });
});

/*
 * Checks which rows a windowed list builds, and where, in a real browser page. Most tests render
 * the list in a screen's scroll area, set scrollTop, then poll the DOM until the expected rows
 * appear, since windowing code and measuring arrive asynchronously. Rows carry their number in the
 * markup, so helpers can read back what is built and what is visible. With a fixed pitch of 110
 * px, every scroll target is plain arithmetic.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Screen } from './screen.tsx';
import { renderAs } from './test_support/render.tsx';
import { WindowedList } from './windowed_list.tsx';

const HEIGHT = 100;
const GAP = 10;
const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

function List({ count, onRender }: { count: number; onRender?: () => void }) {
  return (
    <WindowedList
      items={numbers(count)}
      itemKey={(n) => String(n)}
      renderItem={(n) => {
        // Runs on each build of a row's content, rebuilds included, so it counts work done rather
        // than rows present.
        onRender?.();
        return (
          <div data-testid="row" data-n={n} style={{ height: HEIGHT }}>
            Baris {n}
          </div>
        );
      }}
      gap={GAP}
      // Rows not built yet are taken at their true height, so a jump lands where it aims.
      estimatedItemSize={HEIGHT + GAP}
    />
  );
}

const built = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="row"]')].map((row) =>
    Number(row.dataset.n),
  );
const row = (n: number) => document.querySelector<HTMLElement>(`[data-n="${n}"]`);

/**
 * Reaches into the shadow root of ion-content, so it throws until Ionic has drawn it; the tests
 * call it only after waiting for content.
 */
function scroller(): HTMLElement {
  const element = document
    .querySelector('ion-content')
    ?.shadowRoot?.querySelector<HTMLElement>('[part="scroll"]');
  if (!element) throw new Error('no scroll element');
  return element;
}

/** The rows whose box meets the scroll element's visible area. */
function onScreen(): number[] {
  const view = scroller().getBoundingClientRect();
  return built().filter((n) => {
    const box = row(n)?.getBoundingClientRect();
    // Strict comparisons leave out a row that only touches an edge. The gap is padding on the
    // wrapper, outside this box: at scrollTop 55000 row 499 ends at 54990, so row 500 comes first.
    return box !== undefined && box.bottom > view.top && box.top < view.bottom;
  });
}

describe('WindowedList', () => {
  it.each([10, 1000])(
    'builds only the rows near the screen of %i, laid out with their gaps',
    async (count) => {
      await renderAs('android', <Screen title="Daftar" body={<List count={count} />} />);
      // Until the windowing code loads, 1000 items show their first 20, which still meets the
      // limit below; 10 items are under the threshold and built whole.
      await expect.poll(() => built().length).toBeGreaterThan(0);
      // A 844-high phone shows about seven rows; the overscan adds a few on each side.
      expect(built().length).toBeLessThanOrEqual(Math.min(count, 20));
      // Once measured, each row sits one row and one gap below the one before it.
      await expect
        .poll(() => row(1)!.getBoundingClientRect().top - row(0)!.getBoundingClientRect().top)
        .toBe(HEIGHT + GAP);
      // The last row has no gap, so 1000 rows take 109990 px; the bound allows one row less,
      // 109890.
      expect(scroller().scrollHeight).toBeGreaterThanOrEqual(count * (HEIGHT + GAP) - GAP - HEIGHT);
    },
  );

  it('builds the rows of the place scrolled to, and lets go of the first ones', async () => {
    await renderAs('android', <Screen title="Daftar" body={<List count={1000} />} />);
    await expect.poll(() => built().length).toBeGreaterThan(0);
    scroller().scrollTop = 500 * (HEIGHT + GAP);
    await expect.poll(() => onScreen()[0]).toBe(500);
    expect(built()).not.toContain(0);
    // The browser clamps this to the furthest scroll position, which brings the last row into
    // view.
    scroller().scrollTop = scroller().scrollHeight;
    await expect.poll(() => onScreen().at(-1)).toBe(999);
    expect(built().length).toBeLessThanOrEqual(20);
  });

  it('makes the views of the rows it builds only, not of every row of a long list', async () => {
    let made = 0;
    const count = 50_000;
    const list = <List count={count} onRender={() => made++} />;
    await renderAs('android', <Screen title="Daftar" body={list} />);
    await expect.poll(() => built().length).toBeGreaterThan(0);
    scroller().scrollTop = 25_000 * (HEIGHT + GAP);
    await expect.poll(() => onScreen()[0]).toBe(25_000);
    // A few builds of a screenful each, far from one per row.
    expect(made).toBeLessThan(count / 10);
  });

  it('counts what stands above it on the page', async () => {
    await renderAs(
      'android',
      <Screen
        title="Daftar"
        body={
          <>
            <div style={{ height: 1500 }}>Ringkasan</div>
            <List count={1000} />
          </>
        }
      />,
    );
    await expect.element(page.getByText('Ringkasan')).toBeVisible();
    // The list starts below the screen: none of it is built yet.
    expect(built()).toEqual([]);
    // Brought into view, the first rows are built at their place below the summary.
    scroller().scrollTop = 1000;
    // The list starts at 1500, so after scrolling by 1000 row 0 stands 500 px below the top of the
    // scroll area.
    await expect
      .poll(() => row(0)?.getBoundingClientRect().top)
      .toBe(scroller().getBoundingClientRect().top + 500);
    scroller().scrollTop = 1500 + 200 * (HEIGHT + GAP);
    await expect.poll(() => onScreen()[0]).toBe(200);
  });

  it.each([
    ['a short list, built whole', 5],
    ['a windowed list', 1000],
  ])(
    'keeps the other rows of %s when one fails to build, that one left empty',
    async (_, count) => {
      // React reports errors caught by a boundary to the console, which would clutter the test
      // output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        await renderAs(
          'android',
          <Screen
            title="Daftar"
            body={
              <WindowedList
                items={numbers(count)}
                itemKey={(n) => String(n)}
                renderItem={(n) => {
                  if (n === 2) throw new RangeError('Invalid time value');
                  return (
                    <div data-testid="row" data-n={n} style={{ height: HEIGHT }}>
                      Baris {n}
                    </div>
                  );
                }}
                estimatedItemSize={HEIGHT}
              />
            }
          />,
        );
        await expect.element(page.getByText('Baris 3')).toBeVisible();
        expect(built().slice(0, 4)).toEqual([0, 1, 3, 4]);
        // The list item wrapper stands outside the row's boundary, so the failed row keeps its
        // place as an empty entry.
        const items = [...document.querySelectorAll('[role="listitem"]')].slice(0, 4);
        expect(items.map((item) => item.textContent)).toEqual([
          'Baris 0',
          'Baris 1',
          '',
          'Baris 3',
        ]);
        await expect.element(page.getByText('Daftar')).toBeVisible();
      } finally {
        vi.restoreAllMocks();
      }
    },
  );

  // Fifty items exceed the default threshold of 20, so it is the missing ion-content, not a short
  // length, that makes the list build whole.
  it('builds every row where no IonContent scrolls it', async () => {
    await render(<List count={50} />);
    await expect.poll(() => built().length).toBe(50);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { renderAs } from './test_support/render.tsx';
import { Screen } from './screen.tsx';
import { WindowedList } from './windowed_list.tsx';

// The windowing code arrives when the test lets it.
const gate = vi.hoisted(() => {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open: () => open(), opened };
});
vi.mock('virtua', async (importOriginal) => {
  await gate.opened;
  return importOriginal<typeof import('virtua')>();
});

const HEIGHT = 100;
const GAP = 10;

function rows(): number[] {
  return [...document.querySelectorAll<HTMLElement>('[data-testid="row"]')].map((row) =>
    Number(row.dataset.n),
  );
}

function scroller(): HTMLElement {
  const element = document
    .querySelector('ion-content')
    ?.shadowRoot?.querySelector<HTMLElement>('[part="scroll"]');
  if (!element) throw new Error('no scroll element');
  return element;
}

describe('WindowedList before its windowing code is in', () => {
  it('builds the first screen at once, keeps the full height, then windows', async () => {
    const items = Array.from({ length: 1000 }, (_, i) => i);
    await renderAs(
      'android',
      <Screen
        title="Daftar"
        body={
          <WindowedList
            items={items}
            itemKey={(n) => String(n)}
            renderItem={(n) => (
              <div data-testid="row" data-n={n} style={{ height: HEIGHT }}>
                Baris {n}
              </div>
            )}
            gap={GAP}
            estimatedItemSize={HEIGHT + GAP}
            initialCount={3}
          />
        }
      />,
    );
    await expect.poll(rows).toEqual([0, 1, 2]);
    // The rest stands at its estimated height, so the page scrolls as far as it will.
    expect(scroller().scrollHeight).toBeGreaterThanOrEqual(1000 * (HEIGHT + GAP) - GAP - HEIGHT);
    gate.open();
    // The virtualizer takes over: it builds the rows of the place scrolled to and lets go of
    // the first ones.
    scroller().scrollTop = 500 * (HEIGHT + GAP);
    await expect.poll(() => rows().includes(500)).toBe(true);
    expect(rows()).not.toContain(0);
    expect(rows().length).toBeLessThanOrEqual(20);
  });
});

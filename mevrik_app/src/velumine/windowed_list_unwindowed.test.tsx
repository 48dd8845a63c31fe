/*
 * Makes the import of `virtua` fail and checks that a list long enough to window still ends up
 * with its rows all built, in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderAs } from './test_support/render.tsx';
import { Screen } from './screen.tsx';
import { WindowedList } from './windowed_list.tsx';

// The windowing code cannot be fetched (a web build gone offline).
vi.mock('virtua', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('WindowedList without its windowing code', () => {
  it('builds the whole list, as a short one', async () => {
    // Forty is above the default `windowFrom` of 20, so the list does ask for the windowing code.
    const items = Array.from({ length: 40 }, (_, i) => i);
    await renderAs(
      'android',
      <Screen
        title="Daftar"
        body={
          <WindowedList
            items={items}
            itemKey={(n) => String(n)}
            renderItem={(n) => (
              <div data-testid="row" style={{ height: 100 }}>
                Baris {n}
              </div>
            )}
            estimatedItemSize={100}
            initialCount={3}
          />
        }
      />,
    );
    // Three rows stand at first; polling waits until the rejected import has switched the list to
    // its whole build.
    await expect.poll(() => document.querySelectorAll('[data-testid="row"]').length).toBe(40);
    const rows = [...document.querySelectorAll('[data-testid="row"]')];
    expect(rows.map((row) => row.textContent)).toEqual(items.map((n) => `Baris ${n}`));
  });
});

/*
 * Checks the notifiers on their own, then the hooks that tie them to React. The plain tests count
 * listener calls across rounds of notification; the hook tests render a small view, change the
 * notifier from outside and wait for the new text.
 */
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ChangeNotifier, ValueNotifier, useListenable, useValueListenable } from './listenable.ts';

describe('ChangeNotifier', () => {
  it('tells every listener and counts notifications', () => {
    const notifier = new ChangeNotifier();
    const first = vi.fn();
    const second = vi.fn();
    notifier.addListener(first);
    const unsubscribe = notifier.subscribe(second);
    notifier.notifyListeners();
    unsubscribe();
    notifier.notifyListeners();
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(1);
    expect(notifier.version).toBe(2);
  });

  it('survives a listener that removes another during a round', () => {
    const notifier = new ChangeNotifier();
    const later = vi.fn();
    // The remover is registered first, so it runs before `later` has been called. Looping over the
    // live set would then skip `later` in the first round; looping over a copy still reaches it.
    notifier.addListener(() => notifier.removeListener(later));
    notifier.addListener(later);
    notifier.notifyListeners();
    // The round began with both, so both heard it; the next round has one.
    expect(later).toHaveBeenCalledTimes(1);
    notifier.notifyListeners();
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('ValueNotifier', () => {
  it('notifies only when the value changes', () => {
    const notifier = new ValueNotifier(1);
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.value = 1;
    notifier.value = 2;
    // NaN is not equal to itself under `===`, which would make the second assignment count as a
    // change. `Object.is` treats the two as the same, so only the steps 1 to 2 and 2 to NaN
    // notify: two calls.
    notifier.value = Number.NaN;
    notifier.value = Number.NaN;
    expect(listener).toHaveBeenCalledTimes(2);
    expect(notifier.value).toBeNaN();
  });
});

function Shown({ read }: { read: () => string }) {
  return <output>{read()}</output>;
}

describe('useListenable', () => {
  it('re-renders on notification and unsubscribes on unmount', async () => {
    const notifier = new ValueNotifier('a');
    function View() {
      const value = useValueListenable(notifier);
      return <Shown read={() => value} />;
    }
    const screen = await render(<View />);
    await expect.element(screen.getByText('a')).toBeInTheDocument();
    // `act` flushes the re-render that the notification causes before the test goes on.
    act(() => {
      notifier.value = 'b';
    });
    await expect.element(screen.getByText('b')).toBeInTheDocument();
    await screen.unmount();
    // A subscription left behind by the unmounted view would still be in the notifier's set here.
    expect(notifier.hasListeners).toBe(false);
  });

  it('returns the notification count without a selector', async () => {
    const notifier = new ChangeNotifier();
    function View() {
      // A `ChangeNotifier` has no value to compare, so its version serves as the snapshot: it goes
      // from 0 to 1 on the one notification, and that difference makes React render again.
      const count = useListenable(notifier);
      return <Shown read={() => `count ${count}`} />;
    }
    const screen = await render(<View />);
    await expect.element(screen.getByText('count 0')).toBeInTheDocument();
    act(() => notifier.notifyListeners());
    await expect.element(screen.getByText('count 1')).toBeInTheDocument();
  });
});

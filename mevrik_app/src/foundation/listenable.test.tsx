/*
 * Drives the notifiers directly and the React hooks through small components rendered in a
 * browser. The plain-class tests compare call counts or the order of a recorded list. In the hook
 * tests a notification or state change goes through `act`, so React has applied the resulting
 * render and effects before the next step looks. Letting go is checked from the notifier's side,
 * through `hasListeners` or `listenerCount`, or by a later notification that must go unheard.
 */
import { act, useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import {
  Broadcast,
  ChangeNotifier,
  ValueNotifier,
  createListenableContext,
  mergeListenables,
  useListenable,
  useListener,
  useValueListenable,
} from './listenable.ts';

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
    // The version counts rounds, not calls: two rounds made three calls here, two to `first` and
    // one to `second`.
    expect(notifier.version).toBe(2);
  });

  it('survives a listener that removes another during a round', () => {
    const notifier = new ChangeNotifier();
    const later = vi.fn();
    notifier.addListener(() => notifier.removeListener(later));
    notifier.addListener(later);
    notifier.notifyListeners();
    // The round began with both, so both heard it; the next round has one.
    expect(later).toHaveBeenCalledTimes(1);
    notifier.notifyListeners();
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('Broadcast', () => {
  it('gives a value sent mid-round its own round, and the rest of the outer round the outer value', () => {
    const broadcast = new Broadcast<string>();
    const heard: string[] = [];
    broadcast.subscribe((value) => {
      heard.push(`first ${value}`);
      // Only the outer value triggers the nested send; without this condition each inner round
      // would start another without end.
      if (value === 'outer') broadcast.send('inner');
    });
    broadcast.subscribe((value) => heard.push(`second ${value}`));
    broadcast.send('outer');
    // The nested send runs to its end inside the first listener's call, so both hear "inner"
    // before the second hears "outer". The last entry holds because `send` puts the outer value
    // back once the nested round is over.
    expect(heard).toEqual(['first outer', 'first inner', 'second inner', 'second outer']);
  });

  it('counts one function given twice as two subscriptions, each removed on its own', () => {
    const broadcast = new Broadcast<number>();
    const listener = vi.fn();
    const offFirst = broadcast.subscribe(listener);
    // A bare `ChangeNotifier` would keep this function once, since its listeners are a set;
    // `Broadcast` wraps each subscription in a new closure, so the set holds two. After `offFirst`
    // the total goes from 2 calls to 3, not 4.
    broadcast.subscribe(listener);
    broadcast.send(1);
    expect(listener).toHaveBeenCalledTimes(2);
    offFirst();
    expect(broadcast.listenerCount).toBe(1);
    broadcast.send(2);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(listener).toHaveBeenLastCalledWith(2);
  });
});

describe('ValueNotifier', () => {
  it('notifies only when the value changes', () => {
    const notifier = new ValueNotifier(1);
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.value = 1;
    notifier.value = 2;
    notifier.value = Number.NaN;
    notifier.value = Number.NaN;
    // 1 to 1 is silent, 1 to 2 and 2 to NaN notify, and NaN to NaN is silent because `Object.is`
    // treats NaN as equal to itself. A `!==` comparison would count a third call.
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
    act(() => {
      notifier.value = 'b';
    });
    await expect.element(screen.getByText('b')).toBeInTheDocument();
    await screen.unmount();
    expect(notifier.hasListeners).toBe(false);
  });

  it('returns the notification count without a selector', async () => {
    const notifier = new ChangeNotifier();
    function View() {
      const count = useListenable(notifier);
      return <Shown read={() => `count ${count}`} />;
    }
    const screen = await render(<View />);
    await expect.element(screen.getByText('count 0')).toBeInTheDocument();
    act(() => notifier.notifyListeners());
    await expect.element(screen.getByText('count 1')).toBeInTheDocument();
  });
});

describe('mergeListenables', () => {
  it('hears each part, counts their notifications, and lets go of all of them', () => {
    const a = new ChangeNotifier();
    const b = new ValueNotifier(0);
    const merged = mergeListenables([a, b]);
    const heard = vi.fn();
    const unsubscribe = merged.subscribe(heard);
    a.notifyListeners();
    b.value = 1;
    b.value = 1;
    // Two calls: one from `a`, one from `b` going from 0 to 1; the repeated 1 is silent. The
    // merged version is the sum of the parts' versions, 1 + 1.
    expect([heard.mock.calls.length, merged.version]).toEqual([2, 2]);
    unsubscribe();
    expect([a.hasListeners, b.hasListeners]).toEqual([false, false]);
    merged.addListener(heard);
    b.value = 2;
    merged.removeListener(heard);
    a.notifyListeners();
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe('useListener', () => {
  it('calls the newest callback, follows a new listenable and lets go on unmount', async () => {
    const first = new ChangeNotifier();
    const second = new ChangeNotifier();
    const heard: string[] = [];
    let show: (next: { notifier: ChangeNotifier; label: string }) => void = () => {};
    function View() {
      const [{ notifier, label }, setShown] = useState({ notifier: first, label: 'one' });
      // Hands the state setter out to the test, so the notifier and label can be changed from
      // outside the component; until this effect has run, `show` does nothing.
      useEffect(() => {
        show = setShown;
      }, []);
      useListener(notifier, () => heard.push(label));
      return <output>{label}</output>;
    }
    const screen = await render(<View />);
    act(() => first.notifyListeners());
    act(() => show({ notifier: first, label: 'two' }));
    await expect.element(screen.getByText('two')).toBeInTheDocument();
    act(() => first.notifyListeners());
    act(() => show({ notifier: second, label: 'three' }));
    await expect.element(screen.getByText('three')).toBeInTheDocument();
    act(() => first.notifyListeners());
    act(() => second.notifyListeners());
    // "two" shows the newest callback running although the subscription stayed on `first`. The
    // notification of `first` after the switch adds nothing, because a changed listenable makes
    // the effect drop its old subscription.
    expect(heard).toEqual(['one', 'two', 'three']);
    expect(first.hasListeners).toBe(false);
    await screen.unmount();
    expect(second.hasListeners).toBe(false);
  });

  it('accepts no listenable and listens to nothing', async () => {
    const heard = vi.fn();
    function View() {
      useListener(undefined, heard);
      return <output>quiet</output>;
    }
    const screen = await render(<View />);
    await expect.element(screen.getByText('quiet')).toBeInTheDocument();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('createListenableContext', () => {
  const counter = createListenableContext<ChangeNotifier>('Counter');

  function Count() {
    // The provider's value stays the same object, so the context alone would not render this
    // again; the subscription inside `use` does.
    const notifier = counter.use();
    return <output>{`version ${notifier.version}`}</output>;
  }

  it('hands the provided listenable down and renders its users again on a notification', async () => {
    const notifier = new ChangeNotifier();
    const screen = await render(
      <counter.Provider value={notifier}>
        <Count />
      </counter.Provider>,
    );
    await expect.element(screen.getByText('version 0')).toBeInTheDocument();
    act(() => notifier.notifyListeners());
    await expect.element(screen.getByText('version 1')).toBeInTheDocument();
  });

  it('fails, naming the hook, without a provider', async () => {
    // The render below is meant to throw, so console errors are silenced for it; `finally`
    // restores them even when the expectation fails, which keeps the mock out of later tests.
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(render(<Count />)).rejects.toThrow('useCounter() outside its provider');
    } finally {
      failed.mockRestore();
    }
  });
});

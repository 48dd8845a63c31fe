/*
 * Drives AppNavigator without any rendered view. The router is two functions that write their
 * calls to `ops`, and each test plays the router's other half by reporting reached locations and
 * entered pages by hand. A push is followed by `settle()` before its entry is read from the stack,
 * and then by `arrive()`, so that the next router operation is not held back. Results are checked
 * on three sides: the stack, the promises the pushes returned, and the operations the router was
 * sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppNavigator,
  navigatorObservers,
  pageRoute,
  pathOf,
  type Entry,
  type Route,
} from './navigator_stack.ts';

const build = () => null;

/** A navigator with its first page attached and a router that only records what it is told. */
function started() {
  const navigator = new AppNavigator();
  const ops: string[] = [];
  const root = navigator.makeEntry(pageRoute('/', undefined), build, () => {});
  navigator.attach(root);
  navigator.attachRouter({
    push: (path) => ops.push(`push ${path}`),
    back: (count) => ops.push(`back ${count}`),
  });
  /** The router reached `path` and Ionic finished showing it. */
  const arrive = (path: string) => {
    // The location comes first and the entered page second. Both are needed: a location alone
    // leaves the next queued operation waiting.
    navigator.onLocation(path);
    navigator.onPageEntered(path);
  };
  const page = (name: string) => navigator.push<string>(pageRoute(name, undefined), build);
  // With `isPage` false the route takes no step in the router, so closing it adds nothing to the
  // count given to `back`.
  const dialog = () =>
    navigator.push<string>(
      { name: undefined, kind: 'dialog', isPage: false, arguments: undefined },
      build,
      { barrierDismissible: true },
    );
  // A dialog has no name here, so its kind stands in the list: a page with a dialog over it reads
  // ['/', '/second', 'dialog'].
  const names = () => navigator.stack.map((e: Entry) => e.route.name ?? e.route.kind);
  const top = () => navigator.stack.at(-1) as Entry;
  return { navigator, ops, root, arrive, page, dialog, names, top };
}

/** Lets the pushes' promise chains run. */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

afterEach(() => {
  // The observer list is shared by the whole module and one test adds to it, so it is emptied in
  // place; otherwise that observer would hear the pops of later tests.
  navigatorObservers.length = 0;
  vi.useRealTimers();
});

describe('the navigator stack without views', () => {
  it('tells its listeners of every push and pop', async () => {
    const { navigator, page, arrive } = started();
    const heard = vi.fn();
    navigator.addListener(heard);
    const second = page('/second');
    await settle();
    arrive(pathOf(navigator.stack[1]!.id));
    navigator.pop('done');
    await expect(second).resolves.toBe('done');
    // One notification for the push and one for the pop. Attaching the first page is not counted,
    // because the listener was added after `started()` had done it.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('sends the router one operation at a time, each after the page before has come in', async () => {
    const { navigator, ops, page, arrive } = started();
    void page('/second');
    void page('/third');
    await settle();
    const [, second, third] = navigator.stack;
    // The second push waits until the router has reached, and shown, the first.
    expect(ops).toEqual([`push ${pathOf(second!.id)}`]);
    navigator.onLocation(pathOf(second!.id));
    expect(ops).toHaveLength(1);
    navigator.onPageEntered(pathOf(second!.id));
    expect(ops).toEqual([`push ${pathOf(second!.id)}`, `push ${pathOf(third!.id)}`]);
    arrive(pathOf(third!.id));
    navigator.pop();
    navigator.pop();
    // Two pops at once are still two steps back, the second after the first arrived.
    expect(ops.slice(2)).toEqual(['back 1']);
    arrive(pathOf(second!.id));
    expect(ops.slice(2)).toEqual(['back 1', 'back 1']);
  });

  it('goes on by itself when a page never reports that it came in', async () => {
    // The fake clock goes in before the navigator exists, so that the wait it starts later runs on
    // this clock.
    vi.useFakeTimers();
    const { navigator, ops, page } = started();
    void page('/second');
    void page('/third');
    // Moving the clock by 0 lets the promise chains of both pushes run without using up any of the
    // wait.
    await vi.advanceTimersByTimeAsync(0);
    navigator.onLocation(pathOf(navigator.stack[1]!.id));
    // `onPageEntered` is deliberately left out. At 999 ms the second push is still held; one more
    // millisecond completes 1000 and lets it go.
    await vi.advanceTimersByTimeAsync(999);
    expect(ops).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ops).toHaveLength(2);
  });

  it("follows Ionic's own back: the pages above the one it reached close with undefined", async () => {
    const { navigator, root, page, dialog, arrive, names } = started();
    const second = page('/second');
    await settle();
    arrive(pathOf(navigator.stack[1]!.id));
    const over = dialog();
    await settle();
    const popped: string[] = [];
    // Added after both pushes, so the list holds nothing but the two pops.
    navigatorObservers.push({
      didPop: (route: Route, beneath: Route | undefined) =>
        popped.push(`${route.name ?? route.kind} to ${beneath?.name ?? 'none'}`),
    });
    // No pop was asked for, so the navigator has to take this location as the router's own step
    // back and close what lay above the first page.
    navigator.onLocation(pathOf(root.id));
    await expect(second).resolves.toBeUndefined();
    await expect(over).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
    // Top first, each over the route that lay beneath it.
    expect(popped).toEqual(['dialog to /second', '/second to /']);
    // A location the stack holds no page for, or the top page itself, changes nothing.
    navigator.onLocation('/e/999999');
    navigator.onLocation(pathOf(root.id));
    expect(names()).toEqual(['/']);
  });

  it('drops the pages popped from under the top one, and steps back over all of them', async () => {
    const { navigator, ops, page, dialog, arrive, names } = started();
    // Each page arrives before the next is pushed. No operation is left in the queue, so the step
    // back below is sent at once.
    for (const name of ['/a', '/b', '/c']) {
      void page(name);
      await settle();
      arrive(pathOf(navigator.stack.at(-1)!.id));
    }
    void dialog();
    await settle();
    // The entries are taken now, because `popUntil` removes two of them from the stack and their
    // ids are needed afterwards.
    const [, a, b, c] = navigator.stack;
    // The stack is /, /a, /b, /c, dialog. Three routes close, but just /b and /c are pages, so the
    // router gets a single "back 2".
    navigator.popUntil((route) => route.name === '/a');
    expect(names()).toEqual(['/', '/a']);
    expect(ops.at(-1)).toBe('back 2');
    // Ionic animates the top page out; the one under it must not be shown on the way.
    expect([a, b, c].map((e) => navigator.isDropped(e!.id))).toEqual([false, true, false]);
  });

  it('closes a covered route when it is uncovered, with the value it was closed with', async () => {
    const { navigator, page, dialog, arrive, names, top } = started();
    const second = page('/second');
    await settle();
    arrive(pathOf(top().id));
    const secondRoute = top().route;
    const over = dialog();
    await settle();
    // The route lies under the dialog, so closing it changes nothing yet: its value is kept until
    // the dialog's pop uncovers it, and then both promises resolve, each with its own value.
    navigator.close(secondRoute, 'closed early');
    expect(names()).toEqual(['/', '/second', 'dialog']);
    navigator.pop('answer');
    await expect(over).resolves.toBe('answer');
    await expect(second).resolves.toBe('closed early');
    expect(names()).toEqual(['/']);
    // Closing it again, or closing the first route, does nothing.
    navigator.close(secondRoute, 'again');
    navigator.close(navigator.stack[0]!.route, 'first');
    expect(names()).toEqual(['/']);
  });

  it("closes a covered route that Ionic's own back uncovers", async () => {
    const { navigator, page, arrive, names, top } = started();
    const second = page('/second');
    await settle();
    arrive(pathOf(top().id));
    const secondEntry = top();
    const third = page('/third');
    await settle();
    arrive(pathOf(top().id));
    navigator.close(secondEntry.route, 'closed early');
    // The iOS back swipe reaches the second page, which was asked to close meanwhile.
    navigator.onLocation(pathOf(secondEntry.id));
    // The page swiped away had no result, so it gives undefined. The second page does not stay on
    // top although the router stands at its path: its earlier close now takes effect.
    await expect(third).resolves.toBeUndefined();
    await expect(second).resolves.toBe('closed early');
    expect(names()).toEqual(['/']);
  });

  // Both cases have `barrierDismissible` false, so `closesOnBack` alone decides what the back
  // button does.
  it.each([
    ['a dialog that must be answered stays', false, ['/', 'dialog']],
    ['a dialog closes', true, ['/']],
  ] as const)('on the back button %s', async (_, closesOnBack, after) => {
    const { navigator, names } = started();
    void navigator.push(
      { name: undefined, kind: 'dialog', isPage: false, arguments: undefined },
      build,
      { barrierDismissible: false, closesOnBack },
    );
    await settle();
    navigator.backButton();
    expect(names()).toEqual(after);
  });

  it('never pops the first route, and refuses a push once it is detached', async () => {
    const { navigator, page, names } = started();
    navigator.pop('x');
    // The predicate accepts no route, so nothing but the rule that the first route stays can end
    // this loop.
    navigator.popUntil(() => false);
    expect(names()).toEqual(['/']);
    navigator.detach();
    // The refusal must come as a rejected promise: a throw from `push` itself would escape before
    // `expect` saw it.
    await expect(page('/late')).rejects.toThrow('The navigator is not mounted');
    expect(navigator.mounted).toBe(false);
  });
});

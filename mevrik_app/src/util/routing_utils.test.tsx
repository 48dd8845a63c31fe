/*
 * Exercises the navigator as the screens use it: pushes and pops with their values, arguments,
 * dialogs, the back button, lazy routes and views that fail to build. Most tests render a small
 * route table, wait for the page on top and then check the promise that a push returned, since
 * that promise is how a screen learns that its page has closed. Where order matters,
 * `recordRoutes` turns the observer calls into one list of texts. The last group renders full
 * screens with a palette, because it looks at the title bar and the real visibility of a failed
 * page.
 */
import { arrowBack } from 'ionicons/icons';
import { Rational } from 'solvane_api';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setAppInfoForTests, StandInAppInfo } from '../platform/app_info.ts';
import { appPaletteData, Palette } from '../velumine/palette.tsx';
import { Screen } from '../velumine/screen.tsx';
import { svgText } from '../velumine/svg_icon.tsx';
import { isString } from './route_argument_utils.ts';
import {
  expectTopPage,
  pressAndroidBack,
  renderNavigator,
  TestPage,
} from './test_support/routing.tsx';
import {
  canPop,
  closeRoute,
  currentRoute,
  getRouteArguments,
  lazyRoute,
  navigatorObservers,
  pop,
  popUntil,
  popUntilFirst,
  pushPage,
  showDialog,
  type Route,
  useRoute,
} from './routing_utils.tsx';
import { pushNamed } from './navigator_stack.ts';

/**
 * Has a method on purpose: an argument that was serialised or copied into a plain object on its
 * way would lose `label()`.
 */
class Offering {
  constructor(readonly code: string) {}
  label(): string {
    return `Offering ${this.code}`;
  }
}

/** A view that builds once, then throws on the render after its button is pressed. */
function Fragile({ label }: { label: string }) {
  const [broken, setBroken] = useState(false);
  // Thrown while rendering and not in the click handler, because React's error boundaries catch
  // only what fails during a render.
  if (broken) throw new Error(`${label} cannot be built`);
  return <button onClick={() => setBroken(true)}>{label}</button>;
}

/**
 * Reads its argument without a guard. A push without an argument gives the title "No offering"; a
 * plain copy of an `Offering` would fail at `label()`.
 */
function DetailPage() {
  const offering = getRouteArguments<Offering>(useRoute()!);
  return <TestPage title={offering?.label() ?? 'No offering'} />;
}

const routes = {
  '/': () => <TestPage title="Home" />,
  '/detail': () => <DetailPage />,
  '/second': () => <TestPage title="Second" />,
  '/third': () => <TestPage title="Third" />,
};

/**
 * Records from the moment it is called. Tests that care only about later navigation call it once
 * the first pages are open, so those pushes stay out of the list.
 */
function recordRoutes() {
  const events: string[] = [];
  // A route without a name prints as "null" and an absent route as "none", so a dialog opened over
  // the detail page reads "push null:dialog over /detail:page".
  const name = (route: Route | undefined) =>
    route === undefined ? 'none' : `${route.name ?? 'null'}:${route.kind}`;
  navigatorObservers.push({
    didPush: (route, previous) => events.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => events.push(`pop ${name(route)} to ${name(previous)}`),
  });
  return events;
}

describe('navigator', () => {
  it('resolves a push with the popped value and shows the page beneath again', async () => {
    await renderNavigator(routes);
    await expectTopPage('Home');
    const result = pushNamed<boolean>('/second');
    await expectTopPage('Second');
    expect(canPop()).toBe(true);
    pop(true);
    await expect(result).resolves.toBe(true);
    await expectTopPage('Home');
    expect(canPop()).toBe(false);
  });

  it('hands arguments over by reference: class instances and rationals keep what they are', async () => {
    const seen: unknown[] = [];
    const offering = new Offering('PRJ-1');
    const price = new Rational('12.5');
    await renderNavigator({
      ...routes,
      '/price': (route) => {
        seen.push(getRouteArguments(route));
        return <TestPage title="Price" />;
      },
    });
    void pushNamed('/detail', offering);
    await expectTopPage('Offering PRJ-1');
    void pushNamed('/price', price);
    await expectTopPage('Price');
    expect(seen[0]).toBe(price);
    // The argument still calculates: 12.5 × 2 = 25, a whole number, so the fraction prints without
    // a denominator. A text or a plain object would have no `mul`.
    expect((seen[0] as Rational).mul(2).toFraction()).toBe('25');
  });

  it('gives a route pushed without an argument none, and rejects an argument of the wrong type', async () => {
    const seen: unknown[] = [];
    await renderNavigator({
      ...routes,
      '/text': (route) => {
        // The error is caught in the builder, so the page still opens and the test can look at the
        // error afterwards.
        try {
          seen.push(getRouteArguments(route, isString));
        } catch (error) {
          seen.push(error);
        }
        return <TestPage title="Text" />;
      },
    });
    void pushNamed('/text');
    await expectTopPage('Text');
    pop();
    await expectTopPage('Home');
    void pushNamed('/text', 42);
    await expectTopPage('Text');
    // The entries follow the pushes. A missing argument is accepted even though
    // `isString(undefined)` is false; only the 42, a value of the wrong type, is refused.
    expect(seen[0]).toBeUndefined();
    expect(seen[1]).toBeInstanceOf(TypeError);
  });

  it("resolves undefined when Android's back button or Ionic's own back closes the page", async () => {
    await renderNavigator(routes);
    const first = pushNamed('/second');
    await expectTopPage('Second');
    pressAndroidBack();
    await expect(first).resolves.toBeUndefined();
    await expectTopPage('Home');

    // Ionic's back button takes the road of the iOS back swipe: the router goes back by itself.
    const second = pushNamed('/third');
    await expectTopPage('Third');
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(second).resolves.toBeUndefined();
    await expectTopPage('Home');
    expect(currentRoute()?.name).toBe('/');
  });

  it('leaves the app on the back button of the first page, and never pops the first route', async () => {
    const info = new StandInAppInfo({ version: '1.0.0', buildNumber: '1' });
    setAppInfoForTests(info);
    try {
      await renderNavigator(routes);
      // There is nothing beneath the first route to go back to, so this pop is ignored, value and
      // all.
      pop(true);
      expect(currentRoute()?.name).toBe('/');
      expect(info.backButtonCaptures).toBe(1);
      pressAndroidBack();
      // The same key that closes a page elsewhere leaves the app here, and the first page stays as
      // it was.
      expect(info.exits).toBe(1);
      await expectTopPage('Home');
    } finally {
      // Runs even when a check fails, so that later tests do not get this app info.
      setAppInfoForTests(undefined);
    }
  });

  it.each([
    ['closes a dialog that a tap outside does not close', { barrierDismissible: false }, true],
    [
      'keeps a dialog that must be answered',
      { barrierDismissible: false, closesOnBack: false },
      false,
    ],
  ])("Android's back button %s", async (_, options, closes) => {
    const info = new StandInAppInfo({ version: '1.0.0', buildNumber: '1' });
    setAppInfoForTests(info);
    try {
      await renderNavigator(routes);
      // Starts as "open" because a dialog closed by the back button resolves with undefined. From
      // an undefined start, closed and still pending would look the same.
      let result: unknown = 'open';
      void showDialog(() => <p>Question</p>, options).then((value) => (result = value));
      await expect.element(page.getByText('Question')).toBeVisible();
      pressAndroidBack();
      if (closes) {
        await expect.poll(() => result).toBeUndefined();
        expect(page.getByText('Question').elements()).toHaveLength(0);
      } else {
        // The back button acts at once: the dialog is still the top route and the app stayed.
        expect([currentRoute()?.kind, info.exits]).toEqual(['dialog', 0]);
        await expect.element(page.getByText('Question')).toBeVisible();
        // `closesOnBack: false` stops only the back button: the dialog's own answer still closes
        // it and reaches the caller.
        pop(true);
        await expect.poll(() => result).toBe(true);
      }
    } finally {
      setAppInfoForTests(undefined);
    }
  });

  it('shows a page or dialog that fails to build as failed, and the app goes on', async () => {
    // React reports a failed render on the console even when a boundary catches it, so the
    // expected errors are kept out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await renderNavigator({
        ...routes,
        '/fragile': () => (
          <TestPage title="Fragile">
            <Fragile label="Rusak halaman" />
          </TestPage>
        ),
      });
      const closed = pushNamed('/fragile');
      // The page first builds well. It fails only after its button is pressed, when it already is
      // a route on the stack.
      await expectTopPage('Fragile');
      await page.getByRole('button', { name: 'Rusak halaman' }).click();
      await expect.element(page.getByTestId('failed-view')).toBeVisible();
      // The failed page is still a route like the others: the back button closes it and its push
      // resolves.
      pressAndroidBack();
      await expect(closed).resolves.toBeUndefined();
      await expectTopPage('Home');

      const answered = showDialog(() => <Fragile label="Rusak dialog" />, {
        barrierDismissible: true,
      });
      await page.getByRole('button', { name: 'Rusak dialog' }).click();
      await expect.element(page.getByTestId('failed-view')).toBeVisible();
      // Aims near the corner, because a click in the middle of the barrier could land on the
      // dialog's content.
      await page.getByTestId('dialog-barrier').click({ position: { x: 4, y: 4 } });
      await expect(answered).resolves.toBeUndefined();

      // The pages beneath still work.
      void pushNamed('/second');
      await expectTopPage('Second');
      // Neither failure outlives its route, so no failed block is left in the DOM.
      expect(page.getByTestId('failed-view').elements()).toHaveLength(0);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('reports every push and pop to the observers, dialogs and unnamed pages included', async () => {
    await renderNavigator(routes);
    // Called after the start, so the push of the first route is not in the list.
    const events = recordRoutes();
    const detail = pushNamed('/detail', new Offering('A'));
    await expectTopPage('Offering A');
    const dialog = showDialog(() => <p>Question</p>, { barrierDismissible: true });
    await expect.element(page.getByText('Question')).toBeVisible();
    pop('answer');
    await expect(dialog).resolves.toBe('answer');
    const unnamed = pushPage(() => <TestPage title="Terms" />);
    await expectTopPage('Terms');
    pop();
    // Waits until this page has closed before the next pop, which is meant for the detail page
    // beneath it.
    await unnamed;
    pop();
    await detail;
    // Each pop names the route that comes back on top, which is the same one its push was reported
    // over.
    expect(events).toEqual([
      'push /detail:page over /:page',
      'push null:dialog over /detail:page',
      'pop null:dialog to /detail:page',
      'push null:page over /detail:page',
      'pop null:page to /detail:page',
      'pop /detail:page to /:page',
    ]);
  });

  it('reports the first route as pushed over none when the navigator starts', async () => {
    // Called before the navigator is rendered, since the first push happens as part of its start.
    const events = recordRoutes();
    await renderNavigator(routes);
    expect(events).toEqual(['push /:page over none']);
  });

  it('closes a dialog on a tap outside only when it allows it; the back button closes either', async () => {
    await renderNavigator(routes);
    const open = showDialog(() => <p>Stays</p>, { barrierDismissible: false });
    await expect.element(page.getByText('Stays')).toBeVisible();
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    // The tap on the barrier went nowhere: the dialog is still there and its promise is still open
    // for the back button to end.
    await expect.element(page.getByText('Stays')).toBeVisible();
    pressAndroidBack();
    await expect(open).resolves.toBeUndefined();

    const dismissible = showDialog(() => <p>Goes</p>, { barrierDismissible: true });
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(dismissible).resolves.toBeUndefined();
    await expect.element(page.getByText('Goes')).not.toBeInTheDocument();
    await expectTopPage('Home');
  });

  it('covers a dialog with a page pushed from it and shows it again when that page closes', async () => {
    await renderNavigator(routes);
    const events = recordRoutes();
    const dialog = showDialog(() => <p>Verify first</p>, { barrierDismissible: true });
    await expect.element(page.getByText('Verify first')).toBeVisible();
    const wizard = pushNamed('/second');
    await expectTopPage('Second');
    // The dialog is covered, not closed: its promise stays pending until the `pop` further down.
    await expect.element(page.getByText('Verify first')).not.toBeVisible();
    // Closes the page on top and leaves the dialog alone; a second press or pop is needed for
    // that.
    pressAndroidBack();
    await wizard;
    await expect.element(page.getByText('Verify first')).toBeVisible();
    pop();
    await dialog;
    // The pushes are filtered out, so the list shows the order of closing alone: first the page,
    // then the dialog it came from.
    expect(events.filter((e) => e.startsWith('pop'))).toEqual([
      'pop /second:page to null:dialog',
      'pop null:dialog to /:page',
    ]);
  });

  it('takes a pop followed at once by a push as two navigations', async () => {
    await renderNavigator(routes);
    const buy = pushNamed('/second');
    await expectTopPage('Second');
    // Nothing is awaited between this pop and the push after it. Were the two merged into one
    // step, the promise of "/second" could stay open, or "/third" could end up over a page that is
    // closing.
    pop();
    const final = pushNamed('/third');
    await expect(buy).resolves.toBeUndefined();
    await expectTopPage('Third');
    pop();
    await final;
    // One pop from "/third" leads to the first page, so "/second" really left the stack.
    await expectTopPage('Home');
  });

  it('pops every route above the first, pages and dialogs', async () => {
    await renderNavigator(routes);
    const events = recordRoutes();
    // Both pushes are made in one go, and the test waits only for the upper page.
    const pending = [pushNamed('/second'), pushNamed('/third')];
    await expectTopPage('Third');
    pending.push(showDialog(() => <p>On top</p>, { barrierDismissible: true }));
    await expect.element(page.getByText('On top')).toBeVisible();
    popUntilFirst();
    // Every caller gets an answer: a route closed this way resolves with undefined, as if the user
    // had gone back.
    await expect(Promise.all(pending)).resolves.toEqual([undefined, undefined, undefined]);
    await expectTopPage('Home');
    // One by one from the top, each over the route that lay beneath it.
    expect(events.slice(-3)).toEqual([
      'pop null:dialog to /third:page',
      'pop /third:page to /second:page',
      'pop /second:page to /:page',
    ]);
    expect(canPop()).toBe(false);
  });

  it('pops down to the route a predicate names and keeps that one', async () => {
    await renderNavigator(routes);
    const second = pushNamed('/second');
    const third = pushNamed('/third');
    await expectTopPage('Third');
    // `barrierDismissible: false` concerns the user's tap; it does not keep `popUntil` from
    // closing the dialog.
    const dialog = showDialog(() => <p>Over third</p>, { barrierDismissible: false });
    await expect.element(page.getByText('Over third')).toBeVisible();
    const events = recordRoutes();
    // The dialog has no name and "/third" does not match, so both go. "/second" matches and stays
    // on top.
    popUntil((route) => route.name === '/second');
    await expect(Promise.all([third, dialog])).resolves.toEqual([undefined, undefined]);
    await expectTopPage('Second');
    expect(currentRoute()?.name).toBe('/second');
    expect(events).toEqual(['pop null:dialog to /third:page', 'pop /third:page to /second:page']);
    // The promise of the route that was kept is still open, so a later pop can hand it a value.
    pop(true);
    await expect(second).resolves.toBe(true);
  });

  describe('closing a route of its own', () => {
    it('closes it with its value when it is on top', async () => {
      await renderNavigator(routes);
      const second = pushNamed<string>('/second');
      await expectTopPage('Second');
      // For the route on top this does what `pop('done')` would do.
      closeRoute(currentRoute()!, 'done');
      await expect(second).resolves.toBe('done');
      await expectTopPage('Home');
    });

    it('leaves the page opened over it, and closes it when that page closes', async () => {
      await renderNavigator(routes);
      const second = pushNamed<string>('/second');
      await expectTopPage('Second');
      // Taken while "/second" is on top, because `currentRoute()` names "/third" after the next
      // push.
      const own = currentRoute()!;
      const third = pushNamed('/third');
      await expectTopPage('Third');
      const events = recordRoutes();
      // The value has to be kept for later, since the route cannot close while another page lies
      // over it.
      closeRoute(own, 'done');
      // Nothing moves until the page over it closes: the events below hold only the later pops.
      await expectTopPage('Third');
      expect(currentRoute()?.name).toBe('/third');
      // A single pop closes both pages, each with its own value: 7 goes to the caller of "/third"
      // and "done" to the caller of "/second".
      pop(7);
      await expect(third).resolves.toBe(7);
      await expect(second).resolves.toBe('done');
      await expectTopPage('Home');
      expect(events).toEqual(['pop /third:page to /second:page', 'pop /second:page to /:page']);
    });

    it('goes with the dialog over it when the back button closes that', async () => {
      await renderNavigator(routes);
      const second = pushNamed<string>('/second');
      await expectTopPage('Second');
      const own = currentRoute()!;
      const dialog = showDialog(() => <p>Over second</p>, { barrierDismissible: false });
      await expect.element(page.getByText('Over second')).toBeVisible();
      closeRoute(own, 'done');
      // One press is enough for both: the dialog closes with undefined, and the page beneath,
      // already told to close, follows with its value.
      pressAndroidBack();
      await expect(dialog).resolves.toBeUndefined();
      await expect(second).resolves.toBe('done');
      await expectTopPage('Home');
    });

    it('does nothing once it has closed: the page beneath stays', async () => {
      await renderNavigator(routes);
      void pushNamed('/second');
      await expectTopPage('Second');
      void pushNamed('/third');
      await expectTopPage('Third');
      // This is the route of "/third". The pop that follows closes it, so the later `closeRoute`
      // gets a route that is no longer on the stack.
      const own = currentRoute()!;
      pop();
      await expectTopPage('Second');
      const events = recordRoutes();
      closeRoute(own, 'late');
      // A push after it comes after anything the late close could set off.
      void pushNamed('/third');
      await expectTopPage('Third');
      // The only event is the new push, reported over "/second". Had the late close popped the
      // page on top, a pop would come first.
      expect(events).toEqual(['push /third:page over /second:page']);
    });
  });

  it('loads a lazy route before it opens it, keeping pushes in call order', async () => {
    let loads = 0;
    // The test holds this promise, so the page's module stays unloaded for as long as the checks
    // need.
    const loaded = Promise.withResolvers<void>();
    await renderNavigator({
      ...routes,
      '/lazy': lazyRoute(async () => {
        loads++;
        await loaded.promise;
        return () => <TestPage title="Lazy" />;
      }),
    });
    const events = recordRoutes();
    void pushNamed('/lazy');
    void pushNamed('/second');
    // The second push waits for the first page's module.
    await expect.poll(() => loads).toBe(1);
    // The loader has started, yet no push is reported. "/second" could open at once on its own,
    // but it would then land beneath the page that was asked for first.
    expect(events).toEqual([]);
    loaded.resolve();
    await expectTopPage('Second');
    expect(events).toEqual(['push /lazy:page over /:page', 'push /second:page over /lazy:page']);
    pop();
    // The lazy page was placed beneath "/second", so one pop brings it up.
    await expectTopPage('Lazy');
    pop();
    await expectTopPage('Home');
    // Loaded once; a second push opens it at once.
    void pushNamed('/lazy');
    // Read straight after the push, without waiting: a loaded route opens in the same call.
    expect(currentRoute()?.name).toBe('/lazy');
    await expectTopPage('Lazy');
    expect(loads).toBe(1);
  });

  it('refuses a name the route table does not hold', async () => {
    await renderNavigator(routes);
    // The failure comes as a rejected promise, not as an exception thrown by the call, so a caller
    // has to handle it there.
    await expect(pushNamed('/nowhere')).rejects.toThrow('No route named "/nowhere"');
    expect(canPop()).toBe(false);
  });
});

/** A page in the kit's frame whose frame itself throws on the render after its button is pressed. */
function FragileFrame() {
  const [broken, setBroken] = useState(false);
  // Thrown by the component that draws the `Screen`, so the title bar goes down with the body.
  // `Fragile` sits inside the body and leaves the frame standing.
  if (broken) throw new Error('The frame cannot be built');
  return (
    <Screen
      title="Rapuh"
      leadingIcon={arrowBack}
      backLabel="Explore"
      body={<button onClick={() => setBroken(true)}>Rusak bingkai</button>}
    />
  );
}

/**
 * The three failing pages differ in what survives: "/body" keeps its title bar, "/bare" had none
 * to keep, and "/frame" loses the whole frame.
 */
const framedRoutes = {
  '/': () => <Screen title="Home" body={<h1>Home</h1>} />,
  '/body': () => <Screen title="Rapuh" body={<Fragile label="Rusak isi" />} />,
  '/bare': () => <Screen title="Rapuh" titleBar={false} body={<Fragile label="Rusak isi" />} />,
  '/frame': () => <FragileFrame />,
};

const withPalette = (app: React.ReactNode) => <Palette data={appPaletteData()}>{app}</Palette>;

/**
 * Whether the failed block is seen: its page is on the screen and not transparent. A page
 * element that took the place of a failed one is marked by Ionic as not yet revealed once Ionic
 * has taken it in; that mark must not hide it.
 */
async function expectFailedViewSeen(replacedPage: boolean) {
  await expect.element(page.getByTestId('failed-view')).toBeVisible();
  const view = page.getByTestId('failed-view').element();
  const pageElement = view.closest('.ion-page')!;
  if (replacedPage) {
    // Waits for Ionic's mark before the opacity is read. A reading taken earlier would be 1 in
    // either case and prove nothing.
    await expect.poll(() => pageElement.classList.contains('ion-page-invisible')).toBe(true);
  }
  expect(getComputedStyle(pageElement).opacity).toBe('1');
  // A block that is in the page but collapsed to a line or two would pass the checks above; the
  // height rules that out.
  expect(view.getBoundingClientRect().height).toBeGreaterThan(300);
}

/** The visible page's title bar button. */
const barButton = () =>
  [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')]
    .at(-1)
    ?.querySelector('ion-header ion-button');

describe.each(['android', 'ios'] as const)(
  'a page that fails on a later render (%s)',
  (platform) => {
    it.each([
      ['its title bar', '/body'],
      ['the title bar it had left out', '/bare'],
    ])('keeps %s over the failed body; its button leaves the page', async (_, name) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        await renderNavigator(framedRoutes, withPalette, platform);
        const closed = pushNamed(name);
        await page.getByRole('button', { name: 'Rusak isi' }).click();
        // Only the body failed, so the page element is the one Ionic already knew and no mark is
        // waited for.
        await expectFailedViewSeen(false);
        // The title shows for "/bare" too, although that page had drawn no title bar before it
        // failed.
        await expect.element(page.getByText('Rapuh')).toBeVisible();
        // The failed page can be left from its own bar, and its push still resolves for the
        // caller.
        await page.getByRole('button', { name: 'Kembali', exact: true }).click();
        await expect(closed).resolves.toBeUndefined();
        await expectTopPage('Home');
      } finally {
        vi.restoreAllMocks();
      }
    });

    it('shows a plain bar with the button the page showed when its frame fails', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        await renderNavigator(framedRoutes, withPalette, platform);
        const closed = pushNamed('/frame');
        await page.getByRole('button', { name: 'Rusak bingkai' }).click();
        await expectFailedViewSeen(true);
        // The title belonged to the frame that failed, so the plain bar cannot show it.
        expect(page.getByText('Rapuh').elements()).toHaveLength(0);
        // On iOS the back action names the page beneath; elsewhere the page's own icon stays.
        const name = platform === 'ios' ? 'Kembali Explore' : 'Kembali';
        const back = page.getByRole('button', { name, exact: true });
        await expect.element(back).toBeVisible();
        if (platform === 'android') {
          // The icon's markup is passed through an element first, so that both sides of the
          // comparison are text as the browser writes it out.
          const drawn = document.createElement('span');
          drawn.innerHTML = svgText(arrowBack);
          expect(barButton()?.querySelector('.mv-svg-icon')?.innerHTML).toBe(drawn.innerHTML);
        }
        // The button of the plain bar has to work as well as look right: it closes the page and
        // ends its push.
        await back.click();
        await expect(closed).resolves.toBeUndefined();
        await expectTopPage('Home');
      } finally {
        vi.restoreAllMocks();
      }
    });
  },
);

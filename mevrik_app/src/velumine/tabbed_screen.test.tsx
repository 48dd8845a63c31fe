/*
 * Drives TabbedScreen in a real browser and checks three things that can disagree for a while: the
 * page the row is scrolled to, the title bar with its selected tab, and the controller's index.
 * The tabs are instances of a small Tab class that counts how often it is asked whether it may be
 * shown and answers as the test decides. A Probe inside the first tab hands the frame's controller
 * to the tests through a shared variable, which is cleared before each test. Tests that count
 * those questions after scrolling usually put the frame's timers on a fake clock and run them out
 * first, so that a late question is counted too.
 */
import { home, person, wallet } from 'ionicons/icons';
import { act, useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  InternalTabbedScreen,
  NavigableScreen,
  TabbedScreen,
  tabAnimationMs,
  TabController,
  useTabController,
  type NavBarItem,
} from './tabbed_screen.tsx';
import { renderAs } from './test_support/render.tsx';

/** More vetoes than any test here needs. */
const maxVetoCalls = 10;

/**
 * A tab whose answer to canNavigate comes from the test. Without a veto the base class decides.
 */
class Tab extends NavigableScreen {
  readonly body;
  override readonly appBar;
  readonly navBarItem: NavBarItem;

  constructor(
    readonly name: string,
    readonly veto?: () => Promise<boolean>,
    extra?: ReactNode,
  ) {
    super();
    this.body = (
      <>
        <p>body {name}</p>
        {extra}
      </>
    );
    this.appBar = <header>title {name}</header>;
    // The icon follows from the length of the name: 'Jelajahi' has 8 letters and 8 % 3 picks
    // person, while 'Akun' with 4 and 'Portofolio' with 10 both get wallet. Icons can therefore
    // repeat, and the tests find tabs by their label.
    this.navBarItem = { icon: [home, wallet, person][name.length % 3]!, label: name };
  }

  /**
   * Counts the questions, not the answers: it goes up before the veto runs, so a pending, refused
   * or failed veto is included.
   */
  calls = 0;

  override canNavigate(): Promise<boolean> {
    // A frame that asks again and again, answered at once, would spin without end and starve
    // the test's own time-out: refuse to answer, which ends the spin and fails the test.
    if (++this.calls > maxVetoCalls) {
      // Ten calls are answered and the eleventh throws. The method is not async, so the error goes
      // straight to the caller and not into a rejected promise.
      throw new Error(`${this.name} was asked ${this.calls} times whether it may be shown`);
    }
    return this.veto ? this.veto() : super.canNavigate();
  }
}

/** A veto the test answers. */
function pendingVeto() {
  // Each call of the veto adds its own resolver, so answers[0] settles the first question. Until a
  // test calls it, the frame keeps waiting.
  const answers: Array<(answer: boolean) => void> = [];
  const veto = () => new Promise<boolean>((resolve) => answers.push(resolve));
  return { veto, answers };
}

/**
 * These build locators, which look the element up again at each use and so stay valid when the
 * frame renders anew.
 */
const tab = (label: string) => page.getByRole('tab', { name: label });
const title = () => page.getByRole('banner');

/**
 * Checks the title bar and the selected tab, not the page in view. While a veto is pending the row
 * can already rest on another page, so tests that care about both call pageShown as well.
 */
async function expectShown(name: string) {
  await expect.element(title()).toHaveTextContent(`title ${name}`);
  await expect.element(tab(name)).toHaveAttribute('aria-selected', 'true');
}

/** The scrolling row that holds the pages. */
function pages(): HTMLElement {
  // The wrapper of page 0 is there even when its body has not been built, so this works for a
  // frame that opens on another tab.
  return document.querySelector('[data-tab-page="0"]')!.parentElement!;
}

/** Waits until the row rests on page `index`, the only page not hidden from assistive tech. */
async function pageShown(index: number) {
  await expect
    .poll(() => {
      const row = pages();
      // A row without a layout has width 0, and 0 === index * 0 would hold for any index; the
      // first condition rules that out. At a width of 390, page 2 rests at exactly 780.
      return row.clientWidth > 0 && row.scrollLeft === index * row.clientWidth;
    })
    .toBe(true);
  const hidden = [...pages().children].map((page) => page.getAttribute('aria-hidden'));
  // The expected list is derived from the actual one, so it fits any number of tabs. For index 1
  // of three it is ['true', null, 'true'].
  expect(hidden).toEqual(hidden.map((_, i) => (i === index ? null : 'true')));
}

const frames = async (count: number) => {
  // The frames are awaited one after another, so `count` real animation frames have passed at the
  // end.
  for (let i = 0; i < count; i++) await new Promise((done) => requestAnimationFrame(done));
};

/**
 * The frame's own timers on a fake clock, which the waits for what is shown move on; `quiet`
 * then runs out what a scroll's end sets off.
 */
const onFakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

/**
 * Lets a resting row's last scroll events arrive (they come with the next frames), then runs
 * the frame's timers that they start: the settling of a swipe and the end of an animated change.
 */
const quiet = () =>
  act(async () => {
    // requestAnimationFrame is not among the faked functions, so these are real frames. They must
    // come first: moving the clock before the scroll events arrive would miss the timers those
    // events start. The fake clock has to be on already.
    await frames(2);
    await vi.advanceTimersByTimeAsync(tabAnimationMs + 100);
  });

/** A finger's swipe from the first page that leaves the row `pageWidths` pages along. */
async function swipe(pageWidths: number) {
  // The row must rest on page 0 first, or an earlier scroll could mix with this one.
  await pageShown(0);
  const row = pages();
  // The position is set directly, with no touch events. A fraction such as 0.3 puts a 390 pixel
  // row at 117, between two pages, and leaves the rest to the browser's snapping. Returning a
  // promise makes act asynchronous, so updates that follow in promise callbacks are flushed too.
  await act(() => {
    row.scrollLeft = pageWidths * row.clientWidth;
    return Promise.resolve();
  });
}

/** The frame's controller, read by a view inside the first tab. */
let frame: TabController | undefined;

beforeEach(() => {
  // Without this a test could read the controller of the frame before it and pass its waits too
  // early.
  frame = undefined;
});

afterEach(() => {
  // Runs after a failed test as well, so a fake clock does not leak into the next one.
  vi.useRealTimers();
});

/**
 * Draws nothing. It publishes the controller from an effect, so `frame` stays undefined until the
 * page holding the Probe has been built and committed.
 */
function Probe() {
  const controller = useTabController();
  useEffect(() => {
    frame = controller;
  }, [controller]);
  return null;
}

/** A first tab that lets the test see the frame's controller. */
function firstTab(name: string, veto?: () => Promise<boolean>) {
  return new Tab(name, veto, <Probe />);
}

/** Waits until the frame rests on tab `index` with no animated change running. */
async function restsOn(index: number) {
  // Needs a firstTab in the frame: without its Probe `frame` stays undefined and the wait runs
  // out.
  await expect
    .poll(() => frame !== undefined && frame.index === index && !frame.indexIsChanging)
    .toBe(true);
}

describe('TabbedScreen', () => {
  it('starts on the first tab with its title bar and the bar in the house colours', async () => {
    await renderAs('android', <TabbedScreen screens={[new Tab('Jelajahi'), new Tab('Akun')]} />);
    await expectShown('Jelajahi');
    await pageShown(0);
    const bar = page.getByRole('navigation').element();
    // 94, 121 and 141 are 0x5e, 0x79 and 0x8d, the same slate that the title bar of Screen has.
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(94, 121, 141)');
    expect(getComputedStyle(tab('Jelajahi').element()).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(tab('Akun').element()).color).toBe('rgba(255, 255, 255, 0.38)');
  });

  it('puts the bar in a navigation landmark that holds every tab', async () => {
    await renderAs('ios', <TabbedScreen screens={[new Tab('Jelajahi'), new Tab('Akun')]} />);
    const bar = page.getByRole('navigation');
    await expect.element(bar.getByRole('tablist')).toBeVisible();
    expect(
      bar
        .getByRole('tab')
        .elements()
        .map((item) => item.textContent),
    ).toEqual(['Jelajahi', 'Akun']);
  });

  it('shows a tab body that fails on a later build as failed; the bar and other tabs go on', async () => {
    // React reports an error caught by a boundary through console.error, which would clutter the
    // output of a failure that is intended here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Fragile() {
      // The first build succeeds and the click makes the next one throw, so the failure hits a
      // page that is already mounted and shown.
      const [broken, setBroken] = useState(false);
      if (broken) throw new Error('the portfolio cannot be built');
      return <button onClick={() => setBroken(true)}>Rusak</button>;
    }
    try {
      await renderAs(
        'android',
        <TabbedScreen
          screens={[firstTab('Jelajahi'), new Tab('Portofolio', undefined, <Fragile />)]}
        />,
      );
      await tab('Portofolio').click();
      await expectShown('Portofolio');
      await page.getByRole('button', { name: 'Rusak' }).click();
      await expect.element(page.getByTestId('failed-view')).toBeVisible();
      // Only the body failed: its title bar and the frame stay.
      await expect.element(title()).toHaveTextContent('title Portofolio');
      await tab('Jelajahi').click();
      await expectShown('Jelajahi');
      await restsOn(0);
      await expect.element(page.getByText('body Jelajahi')).toBeVisible();
    } finally {
      // Placed in the finally block so that console.error works again even when an expectation
      // above fails.
      vi.restoreAllMocks();
    }
  });

  it("opens on its controller's tab at once, building only that page", async () => {
    onFakeClock();
    const tabs = [new Tab('Jelajahi'), new Tab('Portofolio'), new Tab('Akun')];
    const controller = new TabController(3);
    // The index is set before the frame exists, so the frame has to take it over as its starting
    // point, not as a change to animate.
    controller.index = 2;
    await renderAs('android', <InternalTabbedScreen screens={tabs} controller={controller} />);
    // Already there in the first frame: no animation from the first page.
    const row = pages();
    expect(row.scrollLeft).toBe(2 * row.clientWidth);
    await pageShown(2);
    await quiet();
    // Opening on a tab is not a switch, so its veto is not asked. The count is read after quiet,
    // when the scroll events of the initial positioning have had their effect.
    expect(tabs.map((t) => t.calls)).toEqual([0, 0, 0]);
    await expect.element(page.getByText('body Akun')).toBeVisible();
    await expect.element(page.getByText('body Jelajahi')).not.toBeInTheDocument();
  });

  it.each([1, 3])(
    'runs no veto for a tap on the current tab in a frame of %i tabs',
    async (count) => {
      // The vetoes refuse, yet that must not matter, since a tap on the tab already shown asks
      // none of them. The frame of one tab covers the case with no other tab to go to.
      const tabs = ['Jelajahi', 'Portofolio', 'Akun']
        .slice(0, count)
        .map((name) => new Tab(name, () => Promise.resolve(false)));
      await renderAs('android', <TabbedScreen screens={tabs} />);
      await tab('Jelajahi').click();
      await expectShown('Jelajahi');
      expect(tabs.map((t) => t.calls)).toEqual(tabs.map(() => 0));
    },
  );

  it('shows the new page at once and switches the title bar when a late yes arrives', async () => {
    const { veto, answers } = pendingVeto();
    const account = new Tab('Akun', veto);
    await renderAs('android', <TabbedScreen screens={[new Tab('Jelajahi'), account]} />);
    await tab('Akun').click();
    await expect.element(page.getByText('body Akun')).toBeVisible();
    await pageShown(1);
    // The page has moved but the answer is still open, so the title bar and the selected tab stay
    // with the old one.
    await expectShown('Jelajahi');
    await act(() => {
      answers[0]!(true);
      return Promise.resolve();
    });
    await expectShown('Akun');
    expect(account.calls).toBe(1);
  });

  it('slides back on a refusal while the title bar and bar item never change', async () => {
    onFakeClock();
    // The first tab would refuse too. If the slide back counted as a switch to it, its veto would
    // run and show up in the count.
    const explore = firstTab('Jelajahi', () => Promise.resolve(false));
    const account = new Tab('Akun', () => Promise.resolve(false));
    await renderAs('android', <TabbedScreen screens={[explore, account]} />);
    await tab('Akun').click();
    await expectShown('Jelajahi');
    await restsOn(0);
    await pageShown(0);
    // The slide back is itself a scroll, so its events and timers are run out before the calls are
    // counted.
    await quiet();
    await expect.element(page.getByText('body Jelajahi')).toBeVisible();
    expect([explore.calls, account.calls]).toEqual([0, 1]);
  });

  it('returns a refused switch to the last accepted tab without asking that tab again', async () => {
    onFakeClock();
    // Signed in at first; then the session lapses and both guarded tabs refuse.
    let signedIn = true;
    const portfolio = new Tab('Portofolio', () => Promise.resolve(signedIn));
    const account = new Tab('Akun', () => Promise.resolve(signedIn));
    await renderAs(
      'android',
      <TabbedScreen screens={[firstTab('Jelajahi'), portfolio, account]} />,
    );
    await tab('Portofolio').click();
    await expectShown('Portofolio');
    // From here Portofolio would refuse as well, though it is the tab to return to. Asking it
    // again would raise its count to 2 and could send the frame on to yet another tab.
    signedIn = false;
    await tab('Akun').click();
    // Index 1 is the last accepted tab, which tells this apart from a frame that falls back to its
    // first one.
    await restsOn(1);
    await expectShown('Portofolio');
    await pageShown(1);
    await quiet();
    expect([portfolio.calls, account.calls]).toEqual([1, 1]);
  });

  // Engines without `scrollend` (older WebKit) settle on the first quiet moment of `scroll`.
  describe.each([
    ['with scrollend', false],
    ['on the scroll events alone', true],
  ])('settling %s', (_, withoutScrollEnd) => {
    // Read while the tests are being collected, before a hook deletes the property, so that the
    // original descriptor can be put back.
    const scrollEnd = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'onscrollend');
    beforeEach(() => {
      // Taking the property off the prototype makes the engine look like one that does not know
      // the event.
      if (withoutScrollEnd) delete (HTMLElement.prototype as { onscrollend?: unknown }).onscrollend;
    });
    afterEach(() => {
      // An engine that lacks the property has no descriptor to restore, and both variants then run
      // alike.
      if (scrollEnd) Object.defineProperty(HTMLElement.prototype, 'onscrollend', scrollEnd);
    });

    it('runs the veto of the tab a swipe settles on', async () => {
      onFakeClock();
      const account = new Tab('Akun', () => Promise.resolve(true));
      await renderAs('android', <TabbedScreen screens={[new Tab('Jelajahi'), account]} />);
      await swipe(1);
      await expectShown('Akun');
      await pageShown(1);
      await quiet();
      // One settled swipe must lead to one question, even though a single scroll can send many
      // events.
      expect(account.calls).toBe(1);
    });

    it('keeps the page and runs no veto when a short swipe snaps back', async () => {
      onFakeClock();
      const account = new Tab('Akun', () => Promise.resolve(true));
      await renderAs('android', <TabbedScreen screens={[firstTab('Jelajahi'), account]} />);
      await swipe(0.3);
      // 0.3 of a page is nearer to page 0 than to page 1, so the row snaps back there without help
      // from the frame.
      await pageShown(0);
      await quiet();
      await expectShown('Jelajahi');
      expect([frame?.index, account.calls]).toEqual([0, 0]);
    });

    it('scrolls a swipe onto a refusing tab back, asking that tab once', async () => {
      onFakeClock();
      const explore = firstTab('Jelajahi', () => Promise.resolve(false));
      const account = new Tab('Akun', () => Promise.resolve(false));
      await renderAs('android', <TabbedScreen screens={[explore, account]} />);
      await swipe(1);
      // The index is 0 before the swipe is noticed as well, so restsOn(0) alone could pass too
      // early. Waiting for the question first makes sure that the refusal is what brings the row
      // back.
      await expect.poll(() => account.calls).toBe(1);
      await restsOn(0);
      await pageShown(0);
      await quiet();
      await expectShown('Jelajahi');
      expect([explore.calls, account.calls]).toEqual([0, 1]);
    });

    it('passes over the pages between in an animated change without asking their tabs', async () => {
      onFakeClock();
      // This veto would say yes, so taking the middle page for the destination would show up as a
      // call and as a wrong title.
      const portfolio = new Tab('Portofolio', () => Promise.resolve(true));
      const account = new Tab('Akun', () => Promise.resolve(true));
      await renderAs(
        'android',
        <TabbedScreen screens={[firstTab('Jelajahi'), portfolio, account]} />,
      );
      // The controller arrives through the Probe's effect, which may run after the first render
      // returns.
      await expect.poll(() => frame).toBeDefined();
      await act(() => {
        frame!.animateTo(2);
        return Promise.resolve();
      });
      // A busy phone: the main thread stalls while the row passes the middle page.
      const row = pages();
      // Checks once per frame until the row is more than 0.6 of a page along. With the next
      // expectation the position lies between 0.6 and 1.4 pages, from 234 to 546 pixels at a width
      // of 390, where the middle page is the nearest.
      await new Promise<void>(function passing(resolve) {
        if (row.scrollLeft > 0.6 * row.clientWidth) resolve();
        else requestAnimationFrame(() => passing(resolve));
      });
      expect(row.scrollLeft).toBeLessThan(1.4 * row.clientWidth);
      // performance.now is not faked, so the loop really blocks the main thread for 200
      // milliseconds.
      const stalled = performance.now();
      while (performance.now() - stalled < 200) {
        // busy
      }
      // The timers that came due during the stall run once it ends.
      await act(() => vi.advanceTimersByTimeAsync(200));
      await restsOn(2);
      await pageShown(2);
      await quiet();
      await expectShown('Akun');
      // An animated change notifies as it starts and as it ends; each runs the veto.
      expect([portfolio.calls, account.calls]).toEqual([0, 2]);
    });
  });

  it('keeps the current page in view when the frame changes width', async () => {
    await renderAs(
      'android',
      <div data-testid="box" style={{ position: 'relative', width: 390, height: 600 }}>
        <TabbedScreen screens={[new Tab('Jelajahi'), new Tab('Portofolio'), new Tab('Akun')]} />
      </div>,
    );
    await tab('Akun').click();
    await pageShown(2);
    const box = page.getByTestId('box').element() as HTMLElement;
    // One width is smaller and one larger than the 390 at the start. Page 2 begins at 780 and has
    // to move to 600 and then to 960, so keeping the old scroll position would leave the row off
    // its page.
    for (const width of [300, 480]) {
      box.style.width = `${width}px`;
      // The new width must have reached the row first; otherwise pageShown could still pass with
      // the old width and position.
      await expect.poll(() => pages().clientWidth).toBe(width);
      await pageShown(2);
    }
  });

  it('keeps the frame as it is when a veto fails', async () => {
    const account = new Tab('Akun', () => Promise.reject(new Error('offline')));
    // A rejection that the frame does not handle would surface as this window event, so the
    // listener proves that the failure is caught.
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    await renderAs('android', <TabbedScreen screens={[new Tab('Jelajahi'), account]} />);
    await tab('Akun').click();
    await expect.poll(() => account.calls).toBe(1);
    // The failed veto settles within the current task.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // A failed veto does not count as a yes: the title bar and the selected tab stay where they
    // were.
    await expectShown('Jelajahi');
    window.removeEventListener('unhandledrejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('builds a page only once it comes into view', async () => {
    await renderAs('android', <TabbedScreen screens={[new Tab('Jelajahi'), new Tab('Akun')]} />);
    await expect.element(page.getByText('body Jelajahi')).toBeVisible();
    await expect.element(page.getByText('body Akun')).not.toBeInTheDocument();
  });

  it('keeps the current tab when rebuilt with new tabs of the same length', async () => {
    const screen = await renderAs(
      'android',
      <TabbedScreen screens={[new Tab('Jelajahi'), new Tab('Akun')]} />,
    );
    await tab('Akun').click();
    await expectShown('Akun');
    // The new Akun refuses when asked. Staying on it with a count of 0 shows that a rebuild is not
    // treated as a switch, although the tab objects are new.
    const again = [new Tab('Jelajahi'), new Tab('Akun', () => Promise.resolve(false))];
    await screen.rerender(<TabbedScreen screens={again} />);
    await expectShown('Akun');
    await pageShown(1);
    expect(again[1]!.calls).toBe(0);
  });

  it('lets a view inside select a tab by index, through the veto like a tap', async () => {
    const account = new Tab('Akun', () => Promise.resolve(true));
    await renderAs('android', <TabbedScreen screens={[firstTab('Jelajahi'), account]} />);
    await expect.poll(() => frame).toBeDefined();
    await act(() => {
      // Assigning the index from inside the frame goes the same way as a tap, so the veto still
      // has its say.
      frame!.index = 1;
      return Promise.resolve();
    });
    await expectShown('Akun');
    await pageShown(1);
    expect(account.calls).toBe(1);
  });

  describe('drawers', () => {
    // Adds the two drawers to a Tab. Either may be undefined, which means that no menu is made for
    // that side.
    class DrawerTab extends Tab {
      constructor(
        name: string,
        override readonly drawer: ReactNode,
        override readonly endDrawer: ReactNode,
      ) {
        super(name);
      }
    }

    // Queries the document at each call, because the menus come and go with the shown tab.
    const menus = () => [...document.querySelectorAll<HTMLIonMenuElement>('ion-menu')];

    it.each([
      ['a drawer', <nav key="start">laci</nav>, undefined, [['start', 'laci']]],
      ['an end drawer', undefined, <nav key="end">laci akhir</nav>, [['end', 'laci akhir']]],
      [
        'both drawers',
        <nav key="start">laci</nav>,
        <nav key="end">laci akhir</nav>,
        [
          ['start', 'laci'],
          ['end', 'laci akhir'],
        ],
      ],
    ])(
      'gives %s of the shown tab as menus over its frame, and none for a tab without',
      async (_, drawer, endDrawer, expected) => {
        await renderAs(
          'android',
          <TabbedScreen
            screens={[new DrawerTab('Jelajahi', drawer, endDrawer), new Tab('Akun')]}
          />,
        );
        // The drawers' code is loaded only when a tab has one, so the menus can appear some time
        // after the frame. The order also matters here: start before end.
        await expect
          .poll(() => menus().map((menu) => [menu.side, menu.textContent]))
          .toEqual(expected);
        for (const menu of menus()) {
          // The menu slides over the frame that holds the title bar and the pages.
          expect(document.getElementById(menu.contentId!)?.contains(title().element())).toBe(true);
        }
        const first = menus()[0]!;
        // Passing false skips the animation, and the promise gives true when the menu did open.
        expect(await first.open(false)).toBe(true);
        await expect.element(page.getByText(expected[0]![1]!)).toBeVisible();
        // An open menu lies over the frame and would catch the click on the tab bar that follows.
        await first.close(false);

        await tab('Akun').click();
        await expectShown('Akun');
        // Akun has no drawers, so the menus of the tab left behind must be gone from the document,
        // not merely closed.
        expect(menus()).toEqual([]);
      },
    );
  });
});

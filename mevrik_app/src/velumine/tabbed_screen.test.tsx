import { home, person, wallet } from 'ionicons/icons';
import { act, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  NavigableScreen,
  TabbedScreen,
  useTabController,
  type NavBarItem,
  type TabController,
} from './tabbed_screen.tsx';
import { renderAs } from './test_helpers.tsx';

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
    this.navBarItem = { icon: [home, wallet, person][name.length % 3]!, label: name };
  }

  calls = 0;

  override canNavigate(): Promise<boolean> {
    this.calls++;
    return this.veto ? this.veto() : super.canNavigate();
  }
}

/** A veto the test answers. */
function pendingVeto() {
  const answers: Array<(answer: boolean) => void> = [];
  const veto = () => new Promise<boolean>((resolve) => answers.push(resolve));
  return { veto, answers };
}

const tab = (label: string) => page.getByRole('tab', { name: label });
const title = () => page.getByRole('banner');

async function expectShown(name: string) {
  await expect.element(title()).toHaveTextContent(`title ${name}`);
  await expect.element(tab(name)).toHaveAttribute('aria-selected', 'true');
}

function slideOf(name: string): Element {
  return page.getByText(`body ${name}`).element().closest('.swiper-slide')!;
}

/** The frame's controller, read by a view inside the first tab. */
let frame: TabController | undefined;

beforeEach(() => {
  frame = undefined;
});

function Probe() {
  frame = useTabController();
  return null;
}

/** A first tab that lets the test see the frame's controller. */
function firstTab(name: string, veto?: () => Promise<boolean>) {
  return new Tab(name, veto, <Probe />);
}

/** Waits until the frame rests on tab `index` with no animated change running. */
async function restsOn(index: number) {
  await expect
    .poll(() => frame !== undefined && frame.index === index && !frame.indexIsChanging)
    .toBe(true);
}

describe('TabbedScreen', () => {
  it('starts on the first tab with its title bar and the bar in the house colours', async () => {
    await renderAs('android', <TabbedScreen screens={[new Tab('Jelajahi'), new Tab('Akun')]} />);
    await expectShown('Jelajahi');
    const bar = page.getByRole('tablist').element();
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(94, 121, 141)');
    expect(getComputedStyle(tab('Jelajahi').element()).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(tab('Akun').element()).color).toBe('rgba(255, 255, 255, 0.38)');
  });

  it.each([1, 3])(
    'runs no veto for a tap on the current tab in a frame of %i tabs',
    async (count) => {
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
    await expectShown('Jelajahi');
    await act(() => {
      answers[0]!(true);
      return Promise.resolve();
    });
    await expectShown('Akun');
    expect(account.calls).toBe(1);
  });

  it('slides back on a refusal while the title bar and bar item never change', async () => {
    const explore = firstTab('Jelajahi', () => Promise.resolve(false));
    const account = new Tab('Akun', () => Promise.resolve(false));
    await renderAs('android', <TabbedScreen screens={[explore, account]} />);
    await tab('Akun').click();
    await expectShown('Jelajahi');
    await restsOn(0);
    await expect.element(page.getByText('body Jelajahi')).toBeVisible();
    expect(slideOf('Jelajahi').classList).toContain('swiper-slide-active');
    expect([explore.calls, account.calls]).toEqual([0, 1]);
  });

  it('returns a refused switch to the last accepted tab without asking that tab again', async () => {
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
    signedIn = false;
    await tab('Akun').click();
    await restsOn(1);
    await expectShown('Portofolio');
    expect(slideOf('Portofolio').classList).toContain('swiper-slide-active');
    expect([portfolio.calls, account.calls]).toEqual([1, 1]);
  });

  it('runs the veto of the tab a swipe settles on', async () => {
    const account = new Tab('Akun', () => Promise.resolve(true));
    await renderAs('android', <TabbedScreen screens={[new Tab('Jelajahi'), account]} />);
    const wrapper = document.querySelector('.swiper-wrapper')!;
    const at = (type: string, x: number, target: EventTarget) =>
      target.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          pointerId: 1,
          isPrimary: true,
          pointerType: 'touch',
          clientX: x,
          clientY: 300,
        }),
      );
    at('pointerdown', 350, wrapper);
    for (let x = 330; x >= 50; x -= 20) at('pointermove', x, document);
    at('pointerup', 50, document);
    await expectShown('Akun');
    expect(account.calls).toBe(1);
  });

  it('keeps the frame as it is when a veto fails', async () => {
    const account = new Tab('Akun', () => Promise.reject(new Error('offline')));
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    await renderAs('android', <TabbedScreen screens={[new Tab('Jelajahi'), account]} />);
    await tab('Akun').click();
    await expect.poll(() => account.calls).toBe(1);
    // The failed veto settles within the current task.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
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
    const again = [new Tab('Jelajahi'), new Tab('Akun', () => Promise.resolve(false))];
    await screen.rerender(<TabbedScreen screens={again} />);
    await expectShown('Akun');
    expect(slideOf('Akun').classList).toContain('swiper-slide-active');
    expect(again[1]!.calls).toBe(0);
  });

  it('lets a view inside select a tab by index, through the veto like a tap', async () => {
    const account = new Tab('Akun', () => Promise.resolve(true));
    await renderAs('android', <TabbedScreen screens={[firstTab('Jelajahi'), account]} />);
    await expect.poll(() => frame).toBeDefined();
    await act(() => {
      frame!.index = 1;
      return Promise.resolve();
    });
    await expectShown('Akun');
    expect(account.calls).toBe(1);
  });
});

/*
 * Browser tests for agent mode: number formatting, the first-time intro, the dashboard that
 * triggers it, the privacy notice's markup and the signature canvas. The intro tests swap the
 * app's preference store for an in-memory or failing one, then read the recorded store calls and
 * the navigator's top route to check what happened and in which order. The signature tests send
 * synthetic pointer events to a real canvas and read its pixels back through the helpers further
 * down. Stores installed here are global, so they are taken out again after each test.
 */
import { render } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  MemoryStringStore,
  setPreferencesForTests,
  TypedPreferences,
} from '../../../platform/preferences.ts';
import { renderNavigator, TestPage } from '../../../util/test_support/routing.tsx';
import { currentRoute, navigatorObservers } from '../../../util/routing_utils.tsx';
import { appPaletteData, Palette } from '../../../velumine/palette.tsx';
import { PrecautionCard } from '../../../widgets/precaution_card/precaution_card.tsx';
import { AgentScreen, SEEN_AGENT_INTRO, showIntroOnFirstTime } from './agent_screen.tsx';
import { doubleText } from './agent_views.tsx';
import { privacyInformation, withLineBreaks } from './register_customer.tsx';
import { SignaturePad } from './signature_pad.tsx';

// Whole numbers gain a trailing ".0", fractions keep their shortest form, and a value already in
// exponent form gets no suffix.
describe('doubleText', () => {
  it.each([
    [150000.0, '150000.0'],
    [1500000.0, '1500000.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    // Past 1e21 the shortest form is already written with an exponent.
    [1e21, '1e+21'],
  ])('%s shows as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe('the first-time agent intro', () => {
  // Kept apart from the typed wrapper around it, because the tests read the order of store
  // operations from its `calls`.
  let raw: MemoryStringStore;
  let store: TypedPreferences;

  // The two-page navigator is up before each test body runs, so an observer added in a test does
  // not see the push of '/'.
  beforeEach(async () => {
    raw = new MemoryStringStore();
    store = new TypedPreferences(raw);
    setPreferencesForTests(store);
    await renderNavigator(
      {
        '/': () => <TestPage title="home" />,
        '/agent-intro': () => <TestPage title="agent intro" />,
      },
      undefined,
      'android',
    );
  });

  afterEach(() => setPreferencesForTests(undefined));

  it('writes the flag before it opens the intro, on a fresh installation', async () => {
    const storedWhenPushed: StoreCallsAt[] = [];
    // The spread copies the call list at the moment of the push. Holding the live array would let
    // later reads and writes slip into the result and hide a wrong order.
    navigatorObservers.push({
      didPush: (route) => storedWhenPushed.push({ route: route.name, calls: [...raw.calls] }),
    });
    await showIntroOnFirstTime();
    await expect.poll(() => currentRoute()?.name).toBe('/agent-intro');
    expect(storedWhenPushed).toEqual([
      {
        route: '/agent-intro',
        calls: [
          ['get', SEEN_AGENT_INTRO],
          ['set', SEEN_AGENT_INTRO],
        ],
      },
    ]);
    // This read adds another 'get' to the raw store, so it has to come after the check of the
    // recorded calls.
    expect(await store.getBool(SEEN_AGENT_INTRO)).toBe(true);
  });

  it.each([
    // Only true counts as seen.
    [true, '/'],
    [false, '/agent-intro'],
  ])('stored %s: the top route is %s', async (stored, top) => {
    // The flag is stored through the same typed wrapper that the code under test reads with. Both
    // rows end with it true: the first because it already was, the second because opening the
    // intro wrote it.
    await store.setBool(SEEN_AGENT_INTRO, stored);
    await showIntroOnFirstTime();
    expect(currentRoute()?.name).toBe(top);
    expect(await store.getBool(SEEN_AGENT_INTRO)).toBe(true);
  });

  it('shows nothing and says nothing when the store fails', async () => {
    // Replaces the working store from `beforeEach`. The read rejects first, so the function
    // returns before it reaches the write.
    const failing = new TypedPreferences({
      get: () => Promise.reject(new Error('store unavailable')),
      set: () => Promise.reject(new Error('store unavailable')),
      remove: () => Promise.reject(new Error('store unavailable')),
    });
    setPreferencesForTests(failing);
    await expect(showIntroOnFirstTime()).resolves.toBeUndefined();
    expect(currentRoute()?.name).toBe('/');
  });

  it('opens nothing when the dashboard went before the store answered', async () => {
    // The liveness check comes after the read but before the write, so one 'get' is recorded and
    // no 'set'. The flag stays unset, and a later visit can still show the intro.
    await showIntroOnFirstTime(() => false);
    expect(currentRoute()?.name).toBe('/');
    expect(raw.calls).toEqual([['get', SEEN_AGENT_INTRO]]);
  });
});

interface StoreCallsAt {
  route: string | undefined;
  calls: unknown[];
}

describe('AgentScreen', () => {
  afterEach(() => setPreferencesForTests(undefined));

  it('opens the intro once when the dashboard is first built', async () => {
    // The store answers once the test says so, after the first page is up.
    const answer = Promise.withResolvers<void>();
    const memory = new MemoryStringStore();
    const store = new TypedPreferences({
      // Only reads wait for the promise; writes and removals go straight through.
      get: async (key) => {
        await answer.promise;
        return memory.get(key);
      },
      set: (key, value) => memory.set(key, value),
      remove: (key) => memory.remove(key),
    });
    setPreferencesForTests(store);
    const pushed: (string | undefined)[] = [];
    // Registered before the navigator is rendered, so the push of '/' is recorded here too.
    navigatorObservers.push({ didPush: (route) => pushed.push(route.name) });
    await renderNavigator(
      {
        '/': () => (
          <Palette data={appPaletteData()}>
            <TestPage title="home">
              <AgentScreen />
            </TestPage>
          </Palette>
        ),
        '/agent-intro': () => <TestPage title="agent intro" />,
      },
      undefined,
      'ios',
    );
    await expect.element(page.getByText('Total Clients')).toBeVisible();
    // The dashboard is on screen while its read is still pending, so the intro must not have been
    // pushed yet.
    expect(pushed).toEqual(['/']);
    answer.resolve();
    await expect.poll(() => currentRoute()?.name).toBe('/agent-intro');
    expect(pushed).toEqual(['/', '/agent-intro']);
    expect(await store.getBool(SEEN_AGENT_INTRO)).toBe(true);
  });
});

describe('the privacy notice', () => {
  it('breaks its lines where the text has a newline, with bold headings', async () => {
    await render(
      <PrecautionCard
        title="Privacy Information"
        description={withLineBreaks(privacyInformation)}
      />,
    );
    const text = document.querySelector('.mv-precaution-card-text')!;
    await expect.element(page.getByText('For Agent', { exact: true })).toBeVisible();
    expect([...text.querySelectorAll('strong')].map((s) => s.textContent)).toEqual([
      'For Agent',
      'For Customer',
    ]);
    // Each heading on a line of its own, the two parts apart.
    expect(text.querySelectorAll('br')).toHaveLength(2);
    const paragraphs = [...text.querySelectorAll('p')];
    expect(paragraphs).toHaveLength(2);
    for (const paragraph of paragraphs) {
      // `children` leaves out text nodes, so the wording after the line break does not show up in
      // this list.
      expect([...paragraph.children].map((child) => child.tagName)).toEqual(['STRONG', 'BR']);
    }
  });
});

/** Whether any pixel of the canvas is drawn on. */
function inked(canvas: HTMLCanvasElement): boolean {
  // `getImageData` throws for a zero-width area, so callers first wait until the canvas has a
  // width.
  const context = canvas.getContext('2d')!;
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  // Pixels are four bytes, RGBA, so index 3 and each fourth byte after it is an alpha value. This
  // relies on an undrawn canvas being transparent; an opaque background would count as ink.
  for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) return true;
  return false;
}

/**
 * Eleven points from (20, 20) to (170, 100). The rightmost, x 170, is still less than the 220
 * pixels the resize test shrinks the frame to.
 */
const DIAGONAL = Array.from({ length: 11 }, (_, i) => [20 + i * 15, 20 + i * 8] as const);

/** A finger drawn through `points` (in CSS pixels from the canvas's corner). */
function stroke(
  canvas: HTMLCanvasElement,
  points: ReadonlyArray<readonly [number, number]> = DIAGONAL,
  between: () => void = () => undefined,
) {
  const box = canvas.getBoundingClientRect();
  const at = (x: number, y: number, type: string) =>
    new PointerEvent(type, {
      bubbles: true,
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
      buttons: type === 'pointerup' ? 0 : 1,
      clientX: box.left + x,
      clientY: box.top + y,
      pressure: 0.5,
    });
  // With no points the stroke is a press and release at (0, 0); with one point, both happen at
  // that point and there is no move.
  const [[x0, y0] = [0, 0], ...rest] = points;
  const [xn, yn] = points.at(-1) ?? [x0, y0];
  const view = canvas.ownerDocument.defaultView ?? window;
  canvas.dispatchEvent(at(x0, y0, 'pointerdown'));
  for (const [x, y] of rest) {
    // Runs before each move but not before the press, which lets a caller advance a fake clock
    // between points.
    between();
    // Moves and the release go to the window as well as the canvas, so the stroke arrives
    // whichever of the two the pad listens on. The canvas event also bubbles, so a window listener
    // hears the same position twice.
    view.dispatchEvent(at(x, y, 'pointermove'));
    canvas.dispatchEvent(at(x, y, 'pointermove'));
  }
  canvas.dispatchEvent(at(xn, yn, 'pointerup'));
  view.dispatchEvent(at(xn, yn, 'pointerup'));
}

/** The inked run across the column `x` (CSS pixels): its height in CSS pixels and its middle pixel. */
function crossSection(canvas: HTMLCanvasElement, x: number) {
  // Bitmap pixels per CSS pixel. A canvas 320 wide on the page with a 640-pixel bitmap gives 2, so
  // x 150 reads column 300 and ten inked rows count as a height of 5.
  const ratio = canvas.width / canvas.offsetWidth;
  const { data } = canvas
    .getContext('2d')!
    .getImageData(Math.round(x * ratio), 0, 1, canvas.height);
  const rows: number[] = [];
  // The area read is one pixel wide, so row y starts at byte y * 4. Alpha below 128 is left out,
  // which drops the faint antialiased rims of the line.
  for (let y = 0; y < canvas.height; y++) if (data[y * 4 + 3]! >= 128) rows.push(y);
  // An empty column falls back to row 0, giving height 0 and the colour of the top pixel.
  const middle = rows[Math.floor(rows.length / 2)] ?? 0;
  return {
    height: rows.length / ratio,
    middle: [...data.slice(middle * 4, middle * 4 + 4)],
  };
}

/** Resize observers report before each frame is drawn. */
const frames = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((done) => requestAnimationFrame(done));
};

describe('SignaturePad', () => {
  it('draws with a black pen 5 wide', async () => {
    const screen = await render(
      <div style={{ width: 320, height: 240 }}>
        <SignaturePad />
      </div>,
    );
    const canvas = screen.container.querySelector('canvas')!;
    await expect.poll(() => canvas.width).toBeGreaterThan(0);
    // The drawing takes at most one point per 16 ms of its clock; a finger moves slower.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // Points run from x 30 to 290 at y 100, with the clock moved 20 ms before each move, more than
    // the 16 ms limit. Column 150 is the 13th point, well away from both ends of the line.
    try {
      stroke(
        canvas,
        Array.from({ length: 27 }, (_, i) => [30 + i * 10, 100] as const),
        () => vi.advanceTimersByTime(20),
      );
    } finally {
      // Real timers must be back even if the stroke throws, or later tests would run on a stopped
      // clock.
      vi.useRealTimers();
    }
    const { height, middle } = crossSection(canvas, 150);
    // One pixel of slack either way around 5 allows for antialiased edges and rounding to bitmap
    // pixels.
    expect(height).toBeGreaterThanOrEqual(4);
    expect(height).toBeLessThanOrEqual(6);
    expect(middle).toEqual([0, 0, 0, 255]);
  });

  it('keeps the strokes when it is resized', async () => {
    const screen = await render(
      <div data-testid="frame" style={{ width: 320, height: 240 }}>
        <SignaturePad />
      </div>,
    );
    const canvas = screen.container.querySelector('canvas')!;
    await expect.poll(() => canvas.width).toBeGreaterThan(0);
    expect(inked(canvas)).toBe(false);
    stroke(canvas);
    await expect.poll(() => inked(canvas)).toBe(true);

    const before = canvas.width;
    (screen.container.querySelector('[data-testid="frame"]') as HTMLElement).style.width = '220px';
    await expect.poll(() => canvas.width).toBeLessThan(before);
    // Setting a canvas's width wipes its bitmap, so ink here means the strokes were drawn again.
    // There is no polling: they must be back by the time the new width is seen.
    expect(inked(canvas)).toBe(true);

    // Hidden (its page under another) and shown again: the canvas is left as it is.
    const shown = canvas.toDataURL();
    const frame = screen.container.querySelector('[data-testid="frame"]') as HTMLElement;
    frame.style.display = 'none';
    // Two frames give the resize observer time to report the hidden size before the frame is shown
    // again. Without the wait, both style changes could fall into one layout and the hidden state
    // would go untested.
    await frames(2);
    frame.style.display = 'block';
    await frames(2);
    await expect.poll(() => canvas.offsetWidth).toBeGreaterThan(0);
    expect(canvas.toDataURL()).toBe(shown);
  });
});

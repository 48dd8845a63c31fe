import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { CONTROL_HEADERS } from 'dev_backend';
import {
  STORAGE_KEYS,
  storedText,
  type StorageKey,
  type StoredType,
  type StoredValue,
} from '../mevrik_app/src/platform/storage_keys.ts';
import { BACKEND_URL, portsOf, WORKER } from './ports.ts';
import { WorkerServers } from './servers.ts';

/** POSTs to the stand-in's control API. */
export async function control(path: string, body: unknown = {}): Promise<void> {
  const reply = await fetch(`${BACKEND_URL}/__control${path}`, {
    method: 'POST',
    headers: CONTROL_HEADERS,
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${path}: ${reply.status} ${await reply.text()}`);
}

/** GETs a view of the stand-in's state. */
export async function controlGet<T>(path: string): Promise<T> {
  const reply = await fetch(`${BACKEND_URL}/__control${path}`);
  if (!reply.ok) throw new Error(`control ${path}: ${reply.status}`);
  return (await reply.json()) as T;
}

/** A request of the stand-in's own, as another device would send it. */
export async function backendPost<T = unknown>(path: string, body: unknown): Promise<T> {
  const reply = await fetch(`${BACKEND_URL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as T;
}

/** A value as the app's browser store keeps it under its key. */
export interface StoredEntry {
  readonly key: string;
  readonly text: string;
}

/** `value` for `stored`, as the app writes it; secrets never go to the browser store. */
export function stored<T extends StoredType>(
  entry: StorageKey<T, string, false>,
  value: StoredValue<T>,
): StoredEntry {
  return { key: entry.key, text: storedText(entry.type, value) };
}

/**
 * Stores the entries before every start of the page. With `unlessPresent`, a start that finds
 * the first entry's key stored (a reload) keeps what the app wrote.
 */
export async function storeOnStart(
  page: Page,
  entries: readonly StoredEntry[],
  options: { unlessPresent?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ({ entries, unlessPresent }) => {
      const first = entries[0];
      if (unlessPresent && first !== undefined && localStorage.getItem(first.key) !== null) return;
      for (const { key, text } of entries) localStorage.setItem(key, text);
    },
    { entries, unlessPresent: options.unlessPresent ?? false },
  );
}

/** Stores the entries in the running page. */
export async function storeNow(page: Page, entries: readonly StoredEntry[]): Promise<void> {
  await page.evaluate((all) => {
    for (const { key, text } of all) localStorage.setItem(key, text);
  }, entries);
}

/** The value the app stored for `entry`, undefined when there is none. */
export async function storedValue<T extends StoredType>(
  page: Page,
  entry: StorageKey<T, string, false>,
): Promise<StoredValue<T> | undefined> {
  const text = await page.evaluate((key) => localStorage.getItem(key), entry.key);
  if (text === null) return undefined;
  const envelope = JSON.parse(text) as { t: unknown; v: StoredValue<T> };
  expect(envelope.t, `${entry.key} is kept as a ${entry.type}`).toBe(entry.type);
  return envelope.v;
}

export interface AppFixtures {
  /** The stand-in back to its seeded state before every test. */
  resetBackend: void;
  /** Every console line of the page, in order. */
  consoleLines: string[];
  /** Urls the app handed to `window.open`. */
  opened: () => Promise<string[]>;
}

/** Marks the intro seen and the rating prompt as just put off, so the home screen stays bare. */
export async function skipFirstStartPrompts(page: Page): Promise<void> {
  await storeOnStart(
    page,
    [stored(STORAGE_KEYS.seenIntro, true), stored(STORAGE_KEYS.lastRatingPrompt, Date.now())],
    { unlessPresent: true },
  );
}

/**
 * What a person sees, measured in the page. Installed into every page of a test, so that the
 * checks run where the layout is.
 */
function installSight(): void {
  type Problem = string;
  const describe = (node: Element): string => {
    const classes =
      typeof node.className === 'string' && node.className.trim() !== ''
        ? '.' + node.className.trim().split(/\s+/).join('.')
        : '';
    return `<${node.tagName.toLowerCase()}${node.id ? '#' + node.id : ''}${classes}>`;
  };
  // The flat tree: a slotted element's parent is its slot; a shadow root's is its host.
  const parentOf = (node: Element): Element | null => {
    if (node.assignedSlot) return node.assignedSlot;
    const parent = node.parentNode;
    if (parent instanceof ShadowRoot) return parent.host;
    return parent instanceof Element ? parent : null;
  };
  const hiddenPage = (element: Element): Element | undefined => {
    for (let node: Element | null = element; node; node = parentOf(node)) {
      if (
        node.classList.contains('ion-page-invisible') ||
        node.classList.contains('ion-page-hidden')
      )
        return node;
    }
    return undefined;
  };
  const deepElementFromPoint = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  const isWithin = (node: Element | null, ancestor: Element): boolean => {
    for (let n = node; n; n = parentOf(n)) if (n === ancestor) return true;
    return false;
  };

  const OFF_SCREEN = 'it lies off the screen';
  const PART_OFF_SCREEN = 'only part of it lies on the screen';

  type Edges = { left: number; top: number; right: number; bottom: number };
  const cutTo = (edges: Edges, by: Edges): Edges => ({
    left: Math.max(edges.left, by.left),
    top: Math.max(edges.top, by.top),
    right: Math.min(edges.right, by.right),
    bottom: Math.min(edges.bottom, by.bottom),
  });

  /**
   * The windows `element` is seen through. An ancestor that hides its overflow cuts what it
   * draws on purpose (a ribbon across a card's corner); the screen and the ancestors that
   * scroll cut where a person would scroll on. An element positioned out of an ancestor's
   * flow is cut by neither.
   */
  const framesOf = (element: Element): { hidden: Edges; scrolled: Edges } => {
    const everywhere = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    let hidden = everywhere;
    let scrolled = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    // Which ancestor holds the element's box: any (in flow), the next positioned one, or only
    // one that makes a containing block for fixed boxes.
    const escapes = (position: string) =>
      position === 'absolute' ? 'positioned' : position === 'fixed' ? 'fixed' : 'any';
    let holder = escapes(getComputedStyle(element).position);
    let pastScroller = false;
    for (let node = parentOf(element); node; node = parentOf(node)) {
      if (node === document.documentElement || node === document.body) break;
      const style = getComputedStyle(node);
      if (style.display === 'contents') continue;
      const contains =
        style.transform !== 'none' ||
        style.filter !== 'none' ||
        style.perspective !== 'none' ||
        /paint|layout|strict|content/.test(style.contain);
      const holds =
        holder === 'any' ||
        (holder === 'positioned' && (style.position !== 'static' || contains)) ||
        (holder === 'fixed' && contains);
      if (!holds) continue;
      const outer = node.getBoundingClientRect();
      const left = outer.left + node.clientLeft;
      const top = outer.top + node.clientTop;
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      for (const [overflow, cut] of [
        [style.overflowX, { ...everywhere, left, right: left + node.clientWidth }],
        [style.overflowY, { ...everywhere, top, bottom: top + node.clientHeight }],
      ] as const) {
        if (overflow === 'visible') continue;
        // Beyond a scrolling ancestor, a hidden overflow cuts off what the person would scroll
        // to, as the scroller does: only a box inside it clips on purpose.
        if (scrolls(overflow) || pastScroller) {
          scrolled = cutTo(scrolled, cut);
          pastScroller = true;
        } else hidden = cutTo(hidden, cut);
      }
      holder = escapes(style.position);
    }
    return { hidden, scrolled };
  };

  /** Whether the extent from `start` to `end` is cut by a window's, from `from` to `to`. */
  const cutOff = (start: number, end: number, from: number, to: number): boolean => {
    const seen = Math.min(end, to) - Math.max(start, from);
    // Larger than the window, it is seen whole enough when it starts in it or fills it.
    if (end - start > to - from) return start < from - 1 && seen + 1 < to - from;
    return seen + 1 < end - start;
  };

  /**
   * Why a person would not see `element`; '' when they would. Seen `whole`, all it draws is
   * on the screen (or, where it is larger than the window it is seen through, starts in it or
   * fills it); otherwise some of it is.
   */
  const whyUnseen = (element: Element, whole = true): Problem => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return 'it has no size';
    const frames = framesOf(element);
    const drawn = cutTo(box, frames.hidden);
    const { left, top, right, bottom } = cutTo(drawn, frames.scrolled);
    if (right <= left || bottom <= top) return OFF_SCREEN;
    const frame = frames.scrolled;
    if (
      whole &&
      (cutOff(drawn.left, drawn.right, frame.left, frame.right) ||
        cutOff(drawn.top, drawn.bottom, frame.top, frame.bottom))
    )
      return PART_OFF_SCREEN;
    let opacity = 1;
    for (let node: Element | null = element; node; node = parentOf(node)) {
      const style = getComputedStyle(node);
      if (style.display === 'none') return `${describe(node)} is not displayed`;
      if (node.classList.contains('ion-page-invisible'))
        return `it is inside the unrevealed page ${describe(node)}`;
      if (node.classList.contains('ion-page-hidden'))
        return `it is inside the hidden page ${describe(node)}`;
      opacity *= Number(style.opacity);
    }
    if (getComputedStyle(element).visibility !== 'visible') return 'its visibility is hidden';
    if (opacity < 0.5) return `its opacity comes to ${opacity.toFixed(2)}`;
    // A text that takes no taps is still drawn where it is: let it take them while we look.
    const own = element instanceof HTMLElement || element instanceof SVGElement ? element : null;
    const passive = own !== null && getComputedStyle(element).pointerEvents === 'none';
    const before = own?.style.getPropertyValue('pointer-events') ?? '';
    const priority = own?.style.getPropertyPriority('pointer-events') ?? '';
    if (passive) own.style.setProperty('pointer-events', 'auto', 'important');
    // The middle of its box, or for a text broken over lines, the middle of one of its lines
    // (the box's middle may fall beside a short last line).
    const centres = [{ x: (left + right) / 2, y: (top + bottom) / 2 }];
    for (const line of element.getClientRects()) {
      centres.push({ x: (line.left + line.right) / 2, y: (line.top + line.bottom) / 2 });
    }
    let cover: Element | null = null;
    let found = false;
    for (const { x, y } of centres) {
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
      const hit = deepElementFromPoint(x, y);
      // A part of a component's own shadow tree is found through the component.
      if (hit && (isWithin(hit, element) || (hit.shadowRoot && isWithin(element, hit)))) {
        found = true;
        break;
      }
      cover ??= hit;
    }
    if (passive) own.style.setProperty('pointer-events', before, priority);
    if (found) return '';
    return cover ? `${describe(cover)} covers its centre` : 'nothing is drawn at its centre';
  };

  /** Whether a finger at (x, y) reaches `element`: nothing else takes the tap there. */
  const takesTapAt = (element: Element, x: number, y: number): boolean => {
    // A page that Ionic is still sliding in or out lets no tap through.
    for (let node: Element | null = element; node; node = parentOf(node)) {
      if (node.classList.contains('ion-page') && getComputedStyle(node).pointerEvents === 'none')
        return false;
    }
    const hit = deepElementFromPoint(x, y);
    if (!hit) return false;
    return isWithin(hit, element) || (hit.shadowRoot !== null && isWithin(element, hit));
  };

  const outOfView = (element: Element): boolean => {
    const reason = whyUnseen(element);
    return (
      reason === OFF_SCREEN || reason === PART_OFF_SCREEN || reason.endsWith('covers its centre')
    );
  };

  /** Whether an animation that ends is moving `element` or a box that holds it. */
  const moving = (element: Element): boolean =>
    document.getAnimations().some((animation) => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      return (
        animation.playState === 'running' &&
        animation.effect?.getTiming().iterations !== Infinity &&
        target !== null &&
        isWithin(element, target)
      );
    });

  /**
   * Scrolls `element` to the middle, as a person would to see all of it, when it is wholly or
   * partly off the screen or under a bar. Scrolled the `least`, once it has come to rest, and
   * first as the browser scrolls: no further than shows it, from far off to the middle for a
   * click or to the edge for a focused field.
   */
  const bringIntoView = (element: Element, least?: Least): void => {
    if (!outOfView(element) || (least && moving(element))) return;
    if (least && 'scrollIntoViewIfNeeded' in element) {
      (
        element as Element & { scrollIntoViewIfNeeded(centre: boolean): void }
      ).scrollIntoViewIfNeeded(least === 'click');
      if (!outOfView(element)) return;
    }
    element.scrollIntoView({ block: 'center', inline: 'nearest' });
  };

  const allElements = (root: Document | ShadowRoot, into: Element[] = []): Element[] => {
    for (const element of root.querySelectorAll('*')) {
      into.push(element);
      if (element.shadowRoot) allElements(element.shadowRoot, into);
    }
    return into;
  };
  const onScreen = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < window.innerWidth &&
      box.top < window.innerHeight &&
      hiddenPage(element) === undefined
    );
  };

  const pictureLoads = new Map<string, boolean | undefined>();
  const loadPicture = (url: string): boolean | undefined => {
    if (!pictureLoads.has(url)) {
      pictureLoads.set(url, undefined);
      const image = new Image();
      image.onload = () => pictureLoads.set(url, image.naturalWidth > 0);
      image.onerror = () => pictureLoads.set(url, false);
      image.src = url;
    }
    return pictureLoads.get(url);
  };

  /** Pictures of the shown pages that did not load; undefined while some still load. */
  const brokenPictures = (): Problem[] | undefined => {
    const broken: Problem[] = [];
    let loading = false;
    for (const element of allElements(document)) {
      // Every picture of the shown pages, whatever its size: a broken one with no alt text
      // may collapse to nothing. A lazy one off the screen has not been asked for yet.
      if (
        element instanceof HTMLImageElement &&
        element.getClientRects().length > 0 &&
        hiddenPage(element) === undefined &&
        !(element.loading === 'lazy' && !element.complete && !onScreen(element))
      ) {
        if (!element.complete) loading = true;
        else if (element.naturalWidth === 0) broken.push(`the picture ${element.src}`);
      }
      if (!onScreen(element)) continue;
      const background = getComputedStyle(element).backgroundImage;
      for (const [, url] of background.matchAll(/url\("?([^")]+)"?\)/g)) {
        const loaded = loadPicture(url!);
        if (loaded === undefined) loading = true;
        else if (!loaded) broken.push(`the background ${url} of ${describe(element)}`);
      }
    }
    return loading ? undefined : [...new Set(broken)];
  };

  const boxOfContents = (node: Node): DOMRect | undefined => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (rects.length === 0) return undefined;
    const left = Math.min(...rects.map((r) => r.left));
    const top = Math.min(...rects.map((r) => r.top));
    const right = Math.max(...rects.map((r) => r.right));
    const bottom = Math.max(...rects.map((r) => r.bottom));
    return new DOMRect(left, top, right - left, bottom - top);
  };
  const intersection = (a: DOMRect, b: DOMRect): DOMRect | undefined => {
    const left = Math.max(a.left, b.left);
    const right = Math.min(a.right, b.right);
    const top = Math.max(a.top, b.top);
    const bottom = Math.min(a.bottom, b.bottom);
    return right - left > 0.5 && bottom - top > 0.5
      ? new DOMRect(left, top, right - left, bottom - top)
      : undefined;
  };

  /** Titles of shown top bars that a button or label of the bar covers, or that are cut. */
  const topBarClashes = (): Problem[] => {
    const clashes: Problem[] = [];
    for (const toolbar of document.querySelectorAll('ion-toolbar')) {
      if (!onScreen(toolbar) || whyUnseen(toolbar, false) !== '') continue;
      for (const title of toolbar.querySelectorAll('ion-title')) {
        const text = title.textContent?.trim() ?? '';
        const drawn = boxOfContents(title);
        if (text === '' || !drawn) continue;
        const frame = title.shadowRoot?.querySelector('.toolbar-title') ?? title;
        const shown = intersection(drawn, frame.getBoundingClientRect());
        if (!shown) continue;
        if (frame.scrollWidth > frame.clientWidth + 1) clashes.push(`the title "${text}" is cut`);
        for (const button of toolbar.querySelectorAll('ion-buttons > *')) {
          const label = boxOfContents(button);
          if (label && intersection(shown, label)) {
            const what = button.textContent?.trim() || describe(button);
            clashes.push(`"${what}" lies over the title "${text}"`);
          }
        }
      }
    }
    return clashes;
  };

  (window as unknown as { mevrikSight: unknown }).mevrikSight = {
    whyUnseen,
    takesTapAt,
    bringIntoView,
    brokenPictures,
    topBarClashes,
  };
}

/** How the browser would scroll to a target: as to a clicked element, or a focused field. */
type Least = 'click' | 'focus';

interface Sight {
  whyUnseen(element: Element, whole?: boolean): string;
  bringIntoView(element: Element, least?: Least): void;
  takesTapAt(element: Element, x: number, y: number): boolean;
  brokenPictures(): string[] | undefined;
  topBarClashes(): string[];
}

/**
 * Pages walked for their pictures: the steps leave them as a pointer's walk would, the pointer
 * where the last finger tapped (a phone's browser keeps the tapped control hovered, as a
 * pointer's click does) and a target scrolled only as far as it must be.
 */
const picturedPages = new WeakSet<Page>();

/** Walks `page` for its pictures from now on (see `picturedPages`); every check still runs. */
export function walkForPictures(page: Page): void {
  picturedPages.add(page);
}

/**
 * Why no person sees what `locator` finds; 'shown' when they do. With `scroll`, the person
 * first scrolls to it as they would to tap it (a click) or to type into it (a focus).
 */
async function sighting(locator: Locator, scroll: Least | undefined): Promise<string> {
  let reasons: string[];
  try {
    const least = picturedPages.has(locator.page()) ? scroll : undefined;
    reasons = await locator.evaluateAll(
      (elements, { scroll, least }) => {
        const sight = (window as unknown as { mevrikSight: Sight }).mevrikSight;
        // What lies above it may still be growing: scroll on every look.
        if (scroll && elements.length === 1) sight.bringIntoView(elements[0]!, least);
        return elements.map((element) => sight.whyUnseen(element));
      },
      { scroll, least },
    );
  } catch (error) {
    // A frame that is loading its next page is looked at again.
    if (frameGone(error)) return 'its page is loading';
    throw error;
  }
  if (reasons.length === 0) return 'nothing matches';
  if (reasons.length > 1) return `${reasons.length} elements match`;
  return reasons[0] === '' ? 'shown' : reasons[0]!;
}

/**
 * The screen a test has reached shows every picture and no top-bar text lies over another.
 * Run by every `expectShown`, so every screen a test looks at is checked.
 */
// Left to the design: the palette's own contrast, and Ionic's viewport, which keeps pinch zoom
// off as a native app does.
const ACCESSIBILITY_RULES_LEFT_OUT = ['color-contrast', 'meta-viewport'];

const scannedScreens = new WeakMap<Page, Set<string>>();

// A landmark or region fault counts whatever weight axe gives it: a screen reader's user moves
// by landmarks.
const countsAtAnyWeight = (id: string) => id === 'region' || id.startsWith('landmark-');

/**
 * Whether axe runs wholly inside `page`. Its usual run gathers each frame's findings in a page
 * it opens beside this one, which takes time a walk for pictures cannot spare: a moving screen
 * (a carousel) must be caught where a pointer's quicker walk caught it. Inside the page axe
 * misses only the frames of another origin, so those keep the usual run.
 */
function scannedInPage(page: Page): boolean {
  if (!picturedPages.has(page)) return false;
  const origin = new URL(page.url()).origin;
  return page
    .frames()
    .every((frame) => frame.url().startsWith('about:') || new URL(frame.url()).origin === origin);
}

/** The accessibility faults axe finds on the screen that count, one line each. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  const axe = () => new AxeBuilder({ page }).setLegacyMode(scannedInPage(page));
  const everything = await axe().disableRules(ACCESSIBILITY_RULES_LEFT_OUT).analyze();
  // Left out of axe's default run: a control's name holds the texts it shows.
  const labels = await axe().withRules(['label-content-name-mismatch']).analyze();
  return [...everything.violations, ...labels.violations]
    .filter(
      (violation) =>
        violation.impact === 'serious' ||
        violation.impact === 'critical' ||
        countsAtAnyWeight(violation.id),
    )
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' ')} (${violation.help})`,
      ),
    );
}

/** Each screen of a page, by its address, is scanned the first time it is seen. */
async function expectAccessibleScreen(page: Page): Promise<void> {
  const seen = scannedScreens.get(page) ?? new Set<string>();
  scannedScreens.set(page, seen);
  // The app keeps one address; a screen is told by its page's title, the home tab shown and
  // the dialogs over it.
  const screen = await page.evaluate(() => {
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
      (el) =>
        !el.classList.contains('ion-page-hidden') && !el.classList.contains('ion-page-invisible'),
    );
    const top = pages.at(-1);
    const title = top?.querySelector('ion-title, h1')?.textContent?.trim() ?? '';
    const tab = top?.querySelector<HTMLElement>('.tabbed-page:not([aria-hidden])')?.dataset.tabPage;
    const dialogs = [...document.querySelectorAll('.mv-dialog-layer, ion-alert, ion-modal')].filter(
      (el) => el instanceof HTMLElement && el.offsetParent !== null,
    ).length;
    return `"${title}"${tab === undefined ? '' : ` tab ${tab}`}${dialogs ? ` +${dialogs} dialog` : ''}`;
  });
  if (seen.has(screen)) return;
  seen.add(screen);
  // A page that is still sliding in can fault for a moment (its content not yet reachable).
  await expect
    .poll(() => accessibilityFaults(page), {
      message: `no serious accessibility fault on ${screen}`,
      timeout: 5000,
    })
    .toEqual([]);
}

export async function expectSoundScreen(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          (window as unknown as { mevrikSight: Sight }).mevrikSight.brokenPictures(),
        ),
      {
        message: 'every picture of the screen loads',
      },
    )
    .toEqual([]);
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          (window as unknown as { mevrikSight: Sight }).mevrikSight.topBarClashes(),
        ),
      {
        message: 'no top-bar text covers another',
      },
    )
    .toEqual([]);
  await expectAccessibleScreen(page);
}

/**
 * Shown as a person sees it: it has a size, lies wholly on the screen, is at least half opaque with
 * its ancestors, sits in no page Ionic keeps invisible or hidden, and nothing covers its centre.
 */
export async function expectShown(
  locator: Locator,
  options: {
    readonly timeout?: number;
    /** A person scrolls to it first. */ readonly scroll?: boolean;
  } = {},
): Promise<void> {
  const { scroll = false, ...poll } = options;
  await expectSeen(locator, scroll ? 'click' : undefined, poll);
}

async function expectSeen(
  locator: Locator,
  scroll: Least | undefined,
  poll: { readonly timeout?: number } = {},
): Promise<void> {
  await expect
    .poll(() => sighting(locator, scroll), { message: `${String(locator)} is shown`, ...poll })
    .toBe('shown');
  await expectSoundScreen(locator.page());
}

/** No person sees any of it (absent, or there but not shown). */
export async function expectNotShown(locator: Locator): Promise<void> {
  await expect
    .poll(
      async () =>
        (
          await locator.evaluateAll((elements) =>
            elements.filter(
              (element) =>
                (window as unknown as { mevrikSight: Sight }).mevrikSight.whyUnseen(
                  element,
                  false,
                ) === '',
            ),
          )
        ).length,
      { message: `${String(locator)} is not shown` },
    )
    .toBe(0);
}

/**
 * Taps with a finger at a point of `locator`'s box (fractions of its width and height), or of
 * the box `frame` finds from it, once that point takes taps: a page that is still sliding in
 * lets none through.
 */
async function tapAt(locator: Locator, at: { x: number; y: number }, frame?: string) {
  const target = frame ? locator.locator(frame) : locator;
  const pictured = picturedPages.has(locator.page());
  const point = async () =>
    target.evaluate(
      (element, { at, least }) => {
        const sight = (window as unknown as { mevrikSight: Sight }).mevrikSight;
        const look = () => {
          const box = element.getBoundingClientRect();
          const x = box.width * at.x;
          const y = box.height * at.y;
          return { x, y, takes: sight.takesTapAt(element, box.left + x, box.top + y) };
        };
        // Scrolled the least, a point that takes the tap is tapped where it is.
        if (least) {
          const there = look();
          if (there.takes) return there;
        }
        sight.bringIntoView(element, least);
        return look();
      },
      { at, least: pictured ? ('click' as const) : undefined },
    );
  await expect
    .poll(async () => (await point()).takes, { message: `${String(target)} takes a tap` })
    .toBe(true);
  const { x, y } = await point();
  // Where the finger lands on the page, for the pointer that stays there.
  const box = pictured ? await target.boundingBox() : null;
  try {
    // Playwright's own tap waits, besides, until the element holds still.
    await target.tap({ position: { x, y } });
  } catch (error) {
    // A tap that closes its own frame (a web view handing back to the app) can end while
    // Playwright still reads that frame. It landed if its target went with the frame; the
    // caller checks what it did.
    if (!frameGone(error) || (await target.count()) > 0) throw error;
  }
  if (box) await locator.page().mouse.move(box.x + x, box.y + y);
}

function frameGone(error: unknown): boolean {
  return (
    error instanceof Error &&
    /Execution context was destroyed|Frame was detached|frame got detached/i.test(error.message)
  );
}

/** Taps a shown element with a finger, at its middle. */
export async function tap(locator: Locator): Promise<void> {
  await expectShown(locator, { scroll: true });
  await tapAt(locator, { x: 0.5, y: 0.5 });
}

/**
 * Types into a field as a person does: a finger on the upper part of the field's box (where
 * its label floats), then the keys. The text replaces what was there.
 */
export async function enterText(field: Locator, text: string): Promise<void> {
  await expectSeen(field, 'focus');
  // The field's box: the input's ancestor right under the field's root.
  await tapAt(
    field,
    { x: 0.5, y: 0.25 },
    'xpath=ancestor::div[parent::div[contains(@class, "mv-text-input")]]',
  );
  const keyboard = field.page().keyboard;
  await expect(field, 'the tapped field has the focus').toBeFocused();
  await keyboard.press('ControlOrMeta+A');
  await keyboard.press('Delete');
  await keyboard.type(text);
  await expect(field, 'the field holds what was typed').toHaveValue(text);
}

export interface WorkerFixtures {
  /** The worker's own stand-in and builds, on its own ports. */
  servers: WorkerServers;
}

export const test = base.extend<AppFixtures & { sight: void; served: void }, WorkerFixtures>({
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const servers = new WorkerServers(portsOf(WORKER));
      try {
        // The stand-in comes with the development build: every test resets it.
        await servers.need('app');
        await use(servers);
      } finally {
        await servers.stopAll();
      }
    },
    { scope: 'worker', auto: true, timeout: 120_000 },
  ],
  // The build a test opens is started the first time a test of the worker opens it.
  served: [
    async ({ baseURL, servers }, use) => {
      await servers.serve(baseURL);
      await use();
    },
    { auto: true, timeout: 240_000 },
  ],
  sight: [
    async ({ context }, use) => {
      await context.addInitScript(installSight);
      await use();
    },
    { auto: true },
  ],
  // A fixture, not a hook of this module: a hook would belong to the first spec file only.
  resetBackend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await control('/reset');
      await use();
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
  opened: async ({ page }, use) => {
    // Store pages and mail links would leave the app: record them instead.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { openedUrls: string[] }).openedUrls = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await use(() =>
      page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls),
    );
  },
});

export { expect };

/** The home screen's tab labels, in order. */
export async function expectHomeTabs(page: Page, labels: readonly string[]): Promise<void> {
  await expect(page.getByRole('tab')).toHaveText([...labels]);
  for (const label of labels) await expectShown(page.getByRole('tab', { name: label }));
}

/**
 * Waits until `lines` holds everything the page has logged so far: a line logged in the page
 * comes back after all earlier ones.
 */
export async function consoleCaughtUp(page: Page, lines: readonly string[]): Promise<void> {
  const mark = `console mark ${Date.now()}-${Math.random()}`;
  await page.evaluate((text) => console.log(text), mark);
  await expect.poll(() => lines.includes(mark), { message: 'the console caught up' }).toBe(true);
}

/**
 * Android's back button, dispatched as Ionic dispatches it: every listener of `ionBackButton`
 * registers handlers with a priority, and only the highest's handler runs (of equal ones, the
 * last registered). A handler may hand the press on with the function it is given, to the
 * highest of those left. Resolves once the handlers that ran have finished.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type Handler = (processNextHandler: () => void) => Promise<unknown> | void;
    let waiting: { priority: number; handler: Handler }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        bubbles: false,
        detail: {
          register: (priority: number, handler: Handler) => waiting.push({ priority, handler }),
        },
      }),
    );
    const runs: Promise<unknown>[] = [];
    const processNextHandler = () => {
      let chosen: (typeof waiting)[number] | undefined;
      for (const entry of waiting) if (!chosen || entry.priority >= chosen.priority) chosen = entry;
      if (!chosen) return;
      waiting = waiting.filter((entry) => entry !== chosen);
      runs.push(Promise.resolve(chosen.handler(processNextHandler)));
    };
    processNextHandler();
    // A handler that hands the press on adds to the runs while they are awaited.
    for (let i = 0; i < runs.length; i++) await runs[i];
  });
}

/**
 * Hands the running app an incoming link, once the app listens for links: the page may have
 * loaded before the app has mounted, and a link nobody hears is lost.
 */
export async function openLink(page: Page, url: string): Promise<void> {
  const takesLinks = await page.evaluate(() => 'mevrikOpenLink' in window);
  if (!takesLinks) throw new Error('This build takes no test links');
  // Delivered once, by the first try that finds the app listening.
  await page.waitForFunction(
    (link) =>
      (window as unknown as { mevrikOpenLink: (url: string) => boolean }).mevrikOpenLink(link),
    url,
  );
}

/**
 * Installs the sight checks in `page` and its frames, as the test fixture does for a test's
 * pages: for walks outside the test runner. A compiler other than the runner's (tsx's) wraps
 * named inner functions in a helper of its own, `__name`: the page is given one that keeps
 * them as they are, so the functions these helpers run in the page run there too.
 */
export async function installSightIn(page: Page): Promise<void> {
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await page.addInitScript(installSight);
}

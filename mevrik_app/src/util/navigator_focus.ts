/**
 * The keyboard's focus follows the navigator: a route that opens takes the focus (its title, or
 * its frame), what lies beneath it is inert until it is on top again, and a route that closes
 * hands the focus back to the control that covered the route now on top. A screen that moves
 * the focus itself (an autofocus field, a screen's own focus node) keeps its choice.
 */
import { appNavigator, type AppNavigator, type Route } from './navigator_stack.ts';
import {
  currentPress,
  elementOf,
  onRouteElementsChanged,
  routeElements,
  trackPresses,
} from '../velumine/route_elements.ts';

const FOCUS_TARGET = 'mv-focus-target';

/** Where a route's focus goes: a field that asks for it, a page's title, else the route's own element. */
function focusTarget(route: Route, element: HTMLElement): HTMLElement {
  const asked = element.querySelector<HTMLElement>('[autofocus], [data-autofocus]');
  if (asked) return asked;
  const title =
    route.kind === 'page'
      ? element.querySelector<HTMLElement>('ion-title, [role="heading"], h1, h2')
      : null;
  const target = title ?? element;
  if (!target.hasAttribute('tabindex')) {
    target.setAttribute('tabindex', '-1');
    target.classList.add(FOCUS_TARGET);
  }
  return target;
}

function focusedWithin(element: HTMLElement): boolean {
  const active = document.activeElement;
  return active !== null && active !== document.body && element.contains(active);
}

function tryFocus(target: HTMLElement): boolean {
  if (!target.isConnected) return false;
  target.focus({ preventScroll: true });
  const active = document.activeElement;
  // A control's focus may land inside its own shadow tree: its host then holds it.
  return active === target || (active !== null && target.contains(active));
}

/** Starts following `navigator`; the returned function stops it. */
export function followNavigatorFocus(navigator: AppNavigator = appNavigator): () => void {
  /** Per route, the control that opened what lies over it. */
  const openers = new WeakMap<Route, Element>();
  let stack: Route[] = [];
  /** The top route whose focus is still to be placed, and how. */
  let pending: { route: Route; restore: boolean } | undefined;

  const place = () => {
    if (!pending) return;
    const { route, restore } = pending;
    const element = elementOf(route);
    if (!element) return;
    // An autofocus field, or a screen's own move, has already placed it.
    if (focusedWithin(element)) {
      pending = undefined;
      return;
    }
    // A person who has put the focus elsewhere on the screen keeps it there.
    const active = document.activeElement;
    if (active && active !== document.body && !active.closest('[inert]')) {
      const holder = routeElements().find(([, el]) => el.contains(active));
      if (!holder) {
        pending = undefined;
        return;
      }
    }
    const opener = restore ? openers.get(route) : undefined;
    if (opener instanceof HTMLElement && element.contains(opener) && tryFocus(opener)) {
      pending = undefined;
      return;
    }
    if (tryFocus(focusTarget(route, element))) pending = undefined;
  };

  const sync = () => {
    const next = navigator.stack.map((entry) => entry.route);
    const top = next.at(-1);
    const before = stack.at(-1);
    if (top !== before && top) {
      const pushed = !stack.includes(top);
      if (pushed && before) {
        const press = currentPress();
        const opener = press?.control ?? document.activeElement;
        if (opener && opener !== document.body) openers.set(before, opener);
      }
      // The first route is where the document's focus starts anyway.
      pending = before ? { route: top, restore: !pushed } : undefined;
    }
    stack = next;
    for (const [route, element] of routeElements()) {
      element.toggleAttribute('inert', route !== top);
    }
    place();
  };

  const stopPresses = trackPresses();
  navigator.addListener(sync);
  const stopElements = onRouteElementsChanged(sync);
  // A page beneath is shown again only once Ionic starts to bring it back.
  const retry = () => place();
  document.addEventListener('ionViewWillEnter', retry, true);
  document.addEventListener('ionViewDidEnter', retry, true);
  sync();
  return () => {
    stopPresses();
    navigator.removeListener(sync);
    stopElements();
    document.removeEventListener('ionViewWillEnter', retry, true);
    document.removeEventListener('ionViewDidEnter', retry, true);
    for (const [, element] of routeElements()) element.removeAttribute('inert');
  };
}

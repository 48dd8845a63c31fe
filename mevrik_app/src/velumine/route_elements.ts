/**
 * Where each open route is drawn, and which control a person is pressing. The page frames and
 * the dialog layer register their elements here; the navigator's host uses them to say which
 * route a press came from, to move the focus to a route that opens and back to its opener when
 * it closes, and to make what lies beneath the top route inert.
 */
import { useLayoutEffect, type RefObject } from 'react';
import type { Route } from './navigation.ts';

const elements = new Map<Route, HTMLElement[]>();
const changed = new Set<() => void>();

/** The element `route` is drawn in now: the last one mounted. */
export function elementOf(route: Route): HTMLElement | undefined {
  return elements.get(route)?.at(-1);
}

/** Every route with an element mounted, and that element. */
export function routeElements(): [Route, HTMLElement][] {
  const all: [Route, HTMLElement][] = [];
  for (const [route, list] of elements) {
    const element = list.at(-1);
    if (element) all.push([route, element]);
  }
  return all;
}

export function onRouteElementsChanged(listener: () => void): () => void {
  changed.add(listener);
  return () => changed.delete(listener);
}

function register(route: Route, element: HTMLElement): () => void {
  const list = elements.get(route) ?? [];
  list.push(element);
  elements.set(route, list);
  for (const listener of [...changed]) listener();
  return () => {
    const at = list.indexOf(element);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) elements.delete(route);
    element.removeAttribute('inert');
    for (const listener of [...changed]) listener();
  };
}

/** Registers the element of the route the calling view belongs to while it is mounted. */
export function useRouteElement(
  route: Route | undefined,
  element: RefObject<HTMLElement | null>,
): void {
  useLayoutEffect(() => {
    const current = element.current;
    if (!route || !current) return;
    return register(route, current);
  }, [route, element]);
}

/** The route whose element holds `node`; the innermost when elements nest. */
export function routeHolding(node: Node | null): Route | undefined {
  let found: [Route, HTMLElement] | undefined;
  if (!node) return undefined;
  for (const pair of routeElements()) {
    if (!pair[1].contains(node)) continue;
    if (!found || found[1].contains(pair[1])) found = pair;
  }
  return found?.[0];
}

/** A press a person is making: the control and the route it is drawn in. */
export interface Press {
  readonly control: Element;
  readonly route: Route | undefined;
}

let press: Press | undefined;

const CONTROLS =
  'button, a[href], input, select, textarea, ion-button, [role="button"], [role="link"], [role="checkbox"], [role="tab"], [tabindex]';

/**
 * The press being handled: set as a click (or Enter or Space) reaches the document, kept for
 * the rest of that task, so pushes its handlers make at once know where they came from.
 */
export function currentPress(): Press | undefined {
  return press;
}

/** Follows the presses on `target` until the returned function is called. */
export function trackPresses(target: Document = document): () => void {
  const seen = (event: Event) => {
    if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
    const target = event.target instanceof Element ? event.target : undefined;
    if (!target) return;
    // A press on a button's label is a press on the button.
    const control = target.closest(CONTROLS) ?? target;
    const own: Press = { control, route: routeHolding(control) };
    press = own;
    setTimeout(() => {
      if (press === own) press = undefined;
    }, 0);
  };
  target.addEventListener('click', seen, true);
  target.addEventListener('keydown', seen, true);
  return () => {
    target.removeEventListener('click', seen, true);
    target.removeEventListener('keydown', seen, true);
    press = undefined;
  };
}

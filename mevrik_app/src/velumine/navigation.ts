import type { ReactNode } from 'react';

// The app's navigator lives in util/routing_utils, above the kit, so the kit reaches it through
// what the shell puts here at start. Until then going back falls back to the browser's history,
// a view belongs to no route and no dialog opens.

/** A route as the kit knows it: which one it is, and nothing more. */
export type Route = object;

export interface DialogOptions {
  /** A tap outside closes it, popping `undefined`. */
  readonly barrierDismissible: boolean;
}

/** What the kit's frames and dialogs ask of the app's navigator. */
export interface KitNavigator {
  /** The route the calling view belongs to (a hook); none outside the navigator. */
  useRoute(): Route | undefined;
  /** Whether `route` is still open: pushed and not yet popped. */
  isRouteOnStack(route: Route): boolean;
  /** Closes the top route (page or dialog) with `value`. */
  pop(value?: unknown): void;
  /** Opens a dialog over the current page; resolves with the value it is popped with. */
  showDialog<T>(build: () => ReactNode, options: DialogOptions): Promise<T | undefined>;
}

let navigator: KitNavigator = {
  useRoute: () => undefined,
  isRouteOnStack: () => false,
  pop: () => window.history.back(),
  showDialog: () => Promise.reject(new Error('No navigator to open a dialog on')),
};

let popFrame: () => void = () => window.history.back();

/** Lets the shell put the app's navigator behind the kit. */
export function setKitNavigator(next: KitNavigator): void {
  navigator = next;
}

export function useRoute(): Route | undefined {
  return navigator.useRoute();
}

export function isRouteOnStack(route: Route): boolean {
  return navigator.isRouteOnStack(route);
}

export function pop(value?: unknown): void {
  navigator.pop(value);
}

export function showDialog<T = unknown>(
  build: () => ReactNode,
  options: DialogOptions,
): Promise<T | undefined> {
  return navigator.showDialog<T>(build, options);
}

/** What a frame's back button does. */
export function popRoute(): void {
  popFrame();
}

/** Lets the root (and tests) put the app's navigator behind the frames' back buttons. */
export function setPopRoute(fn: () => void): void {
  popFrame = fn;
}

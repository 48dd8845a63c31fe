/**
 * The navigator's stack, without its views: named pages and dialogs in one stack, each push
 * resolving with the value its route is popped with, and the router operations that keep Ionic's
 * pages in step with it, one at a time. Arguments are kept by reference, never serialised.
 */
import type { ReactNode } from 'react';
import { appInfo } from '../platform/app_info.ts';
import { ChangeNotifier } from '../foundation/listenable.ts';
import type { Guard } from './route_argument_utils.ts';
import { currentPress } from '../velumine/route_elements.ts';

export type RouteKind = 'page' | 'dialog';

/** A route as observers and builders see it. */
export interface Route {
  /** The route's name; none for dialogs and unnamed pages. */
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly isPage: boolean;
  /** The argument it was pushed with, as it was pushed. */
  readonly arguments: unknown;
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
}

/** The observers of the navigator, called in this order on every push and pop, dialogs included. */
export const navigatorObservers: NavigatorObserver[] = [];

export type RouteBuilder = (route: Route) => ReactNode;

/** A route whose screen lives in its own chunk, loaded before the route is first pushed. */
export interface LazyRoute {
  readonly load: () => Promise<RouteBuilder>;
  /** The builder, once loaded. */
  readonly loaded?: RouteBuilder | undefined;
}

export function lazyRoute(load: () => Promise<RouteBuilder>): LazyRoute {
  const route: { load: () => Promise<RouteBuilder>; loaded?: RouteBuilder } = {
    load: async () => {
      route.loaded ??= await load();
      return route.loaded;
    },
  };
  return route;
}

const routeTable = new Map<string, RouteBuilder | LazyRoute>();

/** The shell's route table fills this once at start-up. */
export function registerRoutes(table: Readonly<Record<string, RouteBuilder | LazyRoute>>): void {
  for (const [name, spec] of Object.entries(table)) routeTable.set(name, spec);
}

export function hasRoute(name: string): boolean {
  return routeTable.has(name);
}

export function clearRoutesForTests(): void {
  routeTable.clear();
}

/** How a dialog sits over the page. */
export interface DialogOptions {
  /** A tap outside closes it, popping `undefined`. */
  readonly barrierDismissible: boolean;
  /** Android's back button closes it, popping `undefined`; true unless told. */
  readonly closesOnBack?: boolean;
  /** The colour of the veil over the page. */
  readonly barrierColor?: string;
}

/** Material's veil; iOS dialogs use a lighter one. */
export const materialBarrierColor = 'rgba(0, 0, 0, 0.54)';
export const cupertinoBarrierColor = 'rgba(0, 0, 0, 0.2)';

/** What a push came from: the route whose control was pressed, and that control. */
export interface PushOrigin {
  /** The kit knows a route only as an object; it is one of this navigator's. */
  readonly route?: object | undefined;
  readonly control?: unknown;
}

export interface Entry {
  readonly id: number;
  readonly route: Route;
  readonly build: RouteBuilder;
  readonly resolve: (value: unknown) => void;
  readonly dialog?: DialogOptions;
  readonly origin?: PushOrigin;
}

export interface RouterHandle {
  push(path: string): void;
  back(count: number): void;
}

type RouterOp =
  | { readonly kind: 'push'; readonly path: string }
  | { readonly kind: 'back'; readonly count: number; readonly path: string };

/** Longer than any of Ionic's page transitions; a page without IonPage never reports one. */
const TRANSITION_LIMIT_MS = 1000;

export const pathOf = (id: number) => `/e/${id}`;

let nextEntryId = 1;

/** The stack of pages and dialogs, and the queue of the router operations that follow it. */
export class AppNavigator extends ChangeNotifier {
  stack: Entry[] = [];
  /** Every page the router may still render, popped ones included while they animate out. */
  readonly entries = new Map<number, Entry>();
  #router: RouterHandle | undefined;
  readonly #ops: RouterOp[] = [];
  #heading: string | undefined;
  #settle: ReturnType<typeof setTimeout> | undefined;
  #loads = Promise.resolve();
  #pendingLoads = 0;
  /** Covered routes asked to close, with the value each closes with. */
  readonly #closed = new Map<Entry, { readonly value: unknown }>();
  /** Per route, the pages pushed by pressing its controls that have not come in yet. */
  readonly #arriving = new Map<object, Set<object>>();
  /** The controls whose dialogs are open. */
  readonly #dialogControls = new Map<unknown, Entry>();

  get mounted(): boolean {
    return this.stack.length > 0;
  }

  topPage(): Entry | undefined {
    return this.stack.findLast((entry) => entry.route.kind === 'page');
  }

  // The host's lifecycle.

  makeEntry(
    route: Route,
    build: RouteBuilder,
    resolve: (value: unknown) => void,
    dialog?: DialogOptions,
    origin?: PushOrigin,
  ): Entry {
    const entry: Entry = {
      id: nextEntryId++,
      route,
      build,
      resolve,
      ...(dialog ? { dialog } : {}),
      ...(origin ? { origin } : {}),
    };
    if (route.kind === 'page') this.entries.set(entry.id, entry);
    return entry;
  }

  attach(root: Entry): void {
    this.stack = [root];
    this.entries.set(root.id, root);
    this.notifyListeners();
    for (const observer of navigatorObservers) observer.didPush?.(root.route, undefined);
  }

  detach(): void {
    this.stack = [];
    this.#dropped.clear();
    this.entries.clear();
    this.#closed.clear();
    this.#arriving.clear();
    this.#dialogControls.clear();
    this.#ops.length = 0;
    this.#heading = undefined;
    if (this.#settle !== undefined) clearTimeout(this.#settle);
    this.#settle = undefined;
    this.#router = undefined;
    this.notifyListeners();
  }

  attachRouter(router: RouterHandle): void {
    this.#router = router;
    this.#pump();
  }

  // Router operations run one at a time: each waits until the router has reached its location,
  // so a pop followed at once by a push reaches Ionic as two navigations.

  #enqueue(op: RouterOp): void {
    this.#ops.push(op);
    this.#pump();
  }

  #pump(): void {
    if (this.#heading !== undefined || !this.#router) return;
    const op = this.#ops.shift();
    if (!op) return;
    this.#heading = op.path;
    if (op.kind === 'push') this.#router.push(op.path);
    else this.#router.back(op.count);
  }

  onLocation(path: string): void {
    if (this.#heading !== undefined) {
      if (path === this.#heading && this.#settle === undefined) {
        // The next navigation waits for this one's transition: Ionic drops a page it is asked
        // to leave while it is still coming in.
        this.#settle = setTimeout(() => this.onPageEntered(path), TRANSITION_LIMIT_MS);
      }
      return;
    }
    // Not ours: Ionic went back by itself (the iOS back swipe, a back button of its own).
    const index = this.stack.findIndex((e) => e.route.kind === 'page' && pathOf(e.id) === path);
    if (index < 0) return;
    const firstAbove = this.stack.findIndex((e, i) => i > index && e.route.kind === 'page');
    if (firstAbove < 0) return;
    const popped = this.stack.splice(firstAbove).reverse();
    this.notifyListeners();
    this.#didPopAll(popped);
    // Uncovered a route that was asked to close meanwhile.
    const top = this.stack.at(-1);
    if (top && this.#closed.has(top)) this.pop();
  }

  /** Ionic has finished showing the page at `path`. */
  onPageEntered(path: string): void {
    const entered = this.stack.find((e) => e.route.kind === 'page' && pathOf(e.id) === path);
    if (entered) this.#arrived(entered);
    if (this.#settle === undefined || path !== this.#heading) return;
    clearTimeout(this.#settle);
    this.#settle = undefined;
    this.#heading = undefined;
    this.#pump();
  }

  // Pushing.

  #whenLoaded(
    spec: RouteBuilder | LazyRoute,
    then: (build: RouteBuilder) => void,
    fail: (e: unknown) => void,
  ): void {
    // Keep pushes in call order even when a route's chunk is still loading.
    const ready = typeof spec === 'function' ? spec : spec.loaded;
    if (ready && this.#pendingLoads === 0) {
      then(ready);
      return;
    }
    this.#pendingLoads++;
    this.#loads = this.#loads.then(async () => {
      try {
        then(typeof spec === 'function' ? spec : await spec.load());
      } catch (error) {
        fail(error);
      } finally {
        this.#pendingLoads--;
      }
    });
  }

  /** A pushed page has come in, or gone: its route may push again. */
  #arrived(entry: Entry): void {
    const from = entry.origin?.route;
    const pending = from && this.#arriving.get(from);
    if (!pending) return;
    pending.delete(entry);
    if (pending.size === 0) this.#arriving.delete(from);
  }

  /**
   * Whether a push from `origin` repeats one still under way: a page pushed from the same route
   * that has not come in yet (a double tap lands on the page beneath while the new one slides
   * in), or a dialog opened from the same control that is still open.
   */
  #repeats(route: Route, origin: PushOrigin | undefined): boolean {
    if (!origin) return false;
    if (route.kind === 'dialog') {
      return origin.control !== undefined && this.#dialogControls.has(origin.control);
    }
    return origin.route !== undefined && (this.#arriving.get(origin.route)?.size ?? 0) > 0;
  }

  /**
   * Pushes `route`. A push that repeats one still under way from the same `origin` is dropped:
   * it resolves with undefined at once, as a route closed without a value.
   */
  push<T>(
    route: Route,
    spec: RouteBuilder | LazyRoute,
    dialog?: DialogOptions,
    origin?: PushOrigin,
  ): Promise<T | undefined> {
    if (this.#repeats(route, origin)) return Promise.resolve(undefined);
    // Held from the call, so a route whose chunk is still loading counts as under way.
    const token = {};
    const from = route.kind === 'page' ? origin?.route : undefined;
    if (from) this.#arriving.set(from, (this.#arriving.get(from) ?? new Set()).add(token));
    const control = route.kind === 'dialog' ? origin?.control : undefined;
    return new Promise<T | undefined>((resolve, reject) => {
      const release = () => {
        const pending = from && this.#arriving.get(from);
        if (pending) {
          pending.delete(token);
          if (pending.size === 0) this.#arriving.delete(from);
        }
      };
      this.#whenLoaded(
        spec,
        (build) => {
          release();
          if (!this.mounted) throw new Error('The navigator is not mounted');
          const entry = this.makeEntry(
            route,
            build,
            resolve as (v: unknown) => void,
            dialog,
            origin,
          );
          if (from) this.#arriving.set(from, (this.#arriving.get(from) ?? new Set()).add(entry));
          if (control !== undefined) this.#dialogControls.set(control, entry);
          const previous = this.stack.at(-1);
          this.stack.push(entry);
          if (route.kind === 'page') this.#enqueue({ kind: 'push', path: pathOf(entry.id) });
          this.notifyListeners();
          for (const observer of navigatorObservers) observer.didPush?.(route, previous?.route);
        },
        (error) => {
          release();
          // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- what the route's loader threw, as it threw it
          reject(error);
        },
      );
    });
  }

  // Popping.

  #didPop(entry: Entry, value: unknown, beneath = this.stack.at(-1)): void {
    const closed = this.#closed.get(entry);
    this.#closed.delete(entry);
    this.#arrived(entry);
    const control = entry.origin?.control;
    if (control !== undefined && this.#dialogControls.get(control) === entry) {
      this.#dialogControls.delete(control);
    }
    for (const observer of navigatorObservers) observer.didPop?.(entry.route, beneath?.route);
    entry.resolve(closed ? closed.value : value);
  }

  /** Several routes went at once (top first): each is reported over the one that lay beneath it. */
  #didPopAll(popped: readonly Entry[]): void {
    popped.forEach((entry, i) =>
      this.#didPop(entry, undefined, popped[i + 1] ?? this.stack.at(-1)),
    );
  }

  /** How many routes close when the top `count` do: covered routes already closed go along. */
  #withClosed(count: number): number {
    while (count < this.stack.length - 1) {
      const below = this.stack[this.stack.length - 1 - count];
      if (!below || !this.#closed.has(below)) break;
      count++;
    }
    return count;
  }

  /** Pages popped from under the top one: Ionic animates only the top one out, and would keep these. */
  readonly #dropped = new Set<number>();

  isDropped = (id: number): boolean => this.#dropped.has(id);

  #removeTop(count: number): Entry[] {
    const popped = this.stack.splice(this.stack.length - count).reverse();
    const poppedPages = popped.filter((e) => e.route.kind === 'page');
    for (const entry of poppedPages.slice(1)) this.#dropped.add(entry.id);
    const pages = poppedPages.length;
    const target = this.topPage();
    if (pages > 0 && target) this.#enqueue({ kind: 'back', count: pages, path: pathOf(target.id) });
    this.notifyListeners();
    return popped;
  }

  pop(value?: unknown): void {
    // The first route is never popped: there would be nothing left to show.
    if (this.stack.length <= 1) return;
    const [entry, ...along] = this.#removeTop(this.#withClosed(1));
    if (entry) this.#didPop(entry, value, along[0] ?? this.stack.at(-1));
    this.#didPopAll(along);
  }

  popUntil(predicate: (route: Route) => boolean): void {
    let count = 0;
    while (count < this.stack.length - 1) {
      const entry = this.stack[this.stack.length - 1 - count];
      if (!entry || predicate(entry.route)) break;
      count++;
    }
    if (count === 0) return;
    this.#didPopAll(this.#removeTop(this.#withClosed(count)));
  }

  /**
   * Closes `route` with `value`: at once when it is on top; when others were opened over it, it
   * goes as soon as they close. A route that has closed already is left alone.
   */
  close(route: Route, value: unknown): void {
    const index = this.stack.findIndex((entry) => entry.route === route);
    if (index <= 0) return;
    if (index === this.stack.length - 1) this.pop(value);
    else this.#closed.set(this.stack[index]!, { value });
  }

  /**
   * Android's back button: closes the top route, or leaves the app on the first one. A dialog
   * that must be answered stays, and the app stays with it.
   */
  backButton(): void {
    if (this.stack.at(-1)?.dialog?.closesOnBack === false) return;
    if (this.stack.length > 1) this.pop(undefined);
    else void appInfo().exit();
  }
}

/** The app's one navigator. */
export const appNavigator = new AppNavigator();

/** The builder of the route named `name`, or of a lazy route its loader. */
export function routeSpec(name: string): RouteBuilder | LazyRoute | undefined {
  return routeTable.get(name);
}

export const pageRoute = (name: string | undefined, args: unknown): Route => ({
  name,
  kind: 'page',
  isPage: true,
  arguments: args,
});

/** Opens the page named `name` with `args`; resolves with the value it is popped with. */
export function pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  const spec = routeTable.get(name);
  if (!spec) return Promise.reject(new Error(`No route named "${name}"`));
  return appNavigator.push<T>(pageRoute(name, args), spec, undefined, currentPress());
}

/** Opens an unnamed page. */
export function pushPage<T = unknown>(build: RouteBuilder): Promise<T | undefined> {
  return appNavigator.push<T>(pageRoute(undefined, undefined), build, undefined, currentPress());
}

/** Opens a dialog over the current page; resolves with the value it is popped with. */
export function showDialog<T = unknown>(
  build: RouteBuilder,
  options: DialogOptions,
): Promise<T | undefined> {
  const route: Route = { name: undefined, kind: 'dialog', isPage: false, arguments: undefined };
  return appNavigator.push<T>(route, build, options, currentPress());
}

/** Closes the top route (page or dialog) with `value`. The first route stays. */
export function pop(value?: unknown): void {
  appNavigator.pop(value);
}

/**
 * Closes `route` (a screen's own, from `useRoute`) with `value`, and nothing else: a route
 * opened over it meanwhile stays, and `route` closes when that one does.
 */
export function closeRoute(route: Route, value?: unknown): void {
  appNavigator.close(route, value);
}

/** Whether a route lies below the top one. */
export function canPop(): boolean {
  return appNavigator.stack.length > 1;
}

/** Pops routes from the top until `predicate` holds for the top one; the first route stays. */
export function popUntil(predicate: (route: Route) => boolean): void {
  appNavigator.popUntil(predicate);
}

/** Pops every route above the first. */
export function popUntilFirst(): void {
  appNavigator.popUntil(() => false);
}

/** Whether `route` is still open: pushed and not yet popped. */
export function isRouteOnStack(route: Route): boolean {
  return appNavigator.stack.some((entry) => entry.route === route);
}

/** The route on top, or undefined before the navigator is mounted. */
export function currentRoute(): Route | undefined {
  return appNavigator.stack.at(-1)?.route;
}

/** The Android back button's action, for the native listener and for tests. */
export function handleBackButton(): void {
  appNavigator.backButton();
}

/** The argument `route` was pushed with, checked by `guard` when one is given. */
export function getRouteArguments<T>(route: Route, guard?: Guard<T>): T | undefined {
  const args = route.arguments;
  if (args === undefined || args === null) return undefined;
  if (guard && !guard(args)) {
    throw new TypeError(`Route ${route.name ?? '(unnamed)'} got an argument of the wrong type`);
  }
  return args as T;
}

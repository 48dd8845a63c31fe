/**
 * The app's one navigator: named pages over Ionic's router (so pages get Ionic's transitions and
 * the iOS back swipe) and dialogs over the current page, all in one stack. A push resolves with
 * the value its route is popped with; the back button, the back swipe and a tap outside a
 * dialog resolve `undefined`. Arguments are kept by reference, never serialised. The stack
 * itself is in `navigator_stack.ts`; here are the hosts that show it.
 */
import { IonPage, IonRouterOutlet, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useContext, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Route as RouterRoute, useLocation, useNavigate, useParams } from 'react-router-dom';
import { appInfo } from '../platform/app_info.ts';
import { FailedView, ViewBoundary } from '../velumine/failed_view.tsx';
import { FailedPage } from '../velumine/screen.tsx';
import { useListenable } from '../foundation/listenable.ts';
import {
  appNavigator,
  closeRoute,
  getRouteArguments,
  pageRoute,
  pushNamed as pushRoute,
  pathOf,
  routeSpec,
  type LazyRoute,
  type Route,
  type RouteBuilder,
} from './navigator_stack.ts';
import { followNavigatorFocus } from './navigator_focus.ts';
import type { Guard } from './route_argument_utils.ts';
import { RouteContext } from './route_context.ts';

export {
  canPop,
  clearRoutesForTests,
  closeRoute,
  cupertinoBarrierColor,
  currentRoute,
  getRouteArguments,
  handleBackButton,
  hasRoute,
  isRouteOnStack,
  lazyRoute,
  materialBarrierColor,
  navigatorObservers,
  pop,
  popUntil,
  popUntilFirst,
  pushPage,
  registerRoutes,
  showDialog,
  type DialogOptions,
  type LazyRoute,
  type NavigatorObserver,
  type Route,
  type RouteBuilder,
  type RouteKind,
} from './navigator_stack.ts';
export { OverlayHost } from './dialog_layer.tsx';

// Named routes, typed.

/**
 * The argument each named route takes, by name; the shell's route table fills it in. A route
 * whose argument may be `undefined` can be pushed without one.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the shell
export interface RouteArguments {}

export type RouteName = Extract<keyof RouteArguments, string>;

/**
 * The route an opened link asks for, made from the link at run time: its name is only checked
 * when pushed, and its argument is the link's query.
 */
export type LinkRouteName = `/uni_link/${string}`;

type ArgumentsOf<N extends string> = N extends RouteName
  ? undefined extends RouteArguments[N]
    ? [args?: RouteArguments[N]]
    : [args: RouteArguments[N]]
  : [args?: Readonly<Record<string, string>>];

/** The shell's table: a builder for every named route, and for nothing else. */
export type RouteTable = { readonly [N in RouteName]: RouteBuilder | LazyRoute };

/**
 * Pushes the named route with the argument its screen takes. Resolves with the value the route
 * is popped with; rejects if no route has the name.
 */
export function pushNamed<N extends RouteName | LinkRouteName, T = unknown>(
  name: N,
  ...args: ArgumentsOf<N>
): Promise<T | undefined> {
  return pushRoute<T>(name, args[0]);
}

// Route arguments.

/** The route the calling view belongs to. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/**
 * Whether the page the calling view belongs to is the top page (dialogs over it do not count).
 * True outside the navigator. It turns true again each time the pages above are popped.
 */
export function useIsTopPage(): boolean {
  const route = useContext(RouteContext);
  useListenable(appNavigator);
  if (!route || !appNavigator.mounted) return true;
  return appNavigator.topPage()?.route === route;
}

/**
 * The argument of the route the calling view belongs to, checked by `guard`. `name` is the route
 * the screen is pushed as, whose argument type the guard must match.
 */
export function useRouteArguments<N extends RouteName>(
  _name: N,
  guard?: Guard<RouteArguments[N]>,
): RouteArguments[N] | undefined {
  const route = useContext(RouteContext);
  return route ? getRouteArguments(route, guard) : undefined;
}

// The views.

function EntryPage() {
  const { entry: idText } = useParams();
  const id = Number(idText);
  const entry = appNavigator.entries.get(id);
  const dropped = useListenable(appNavigator, () => appNavigator.isDropped(id));
  const content = useMemo(
    () => (entry && !dropped ? entry.build(entry.route) : null),
    [entry, dropped],
  );
  useIonViewDidEnter(() => appNavigator.onPageEntered(pathOf(id)), [id]);
  useEffect(
    () => () => {
      if (!appNavigator.stack.some((e) => e.id === id)) appNavigator.entries.delete(id);
    },
    [id],
  );
  // The first page has nothing beneath it to go back to.
  const failed =
    entry && appNavigator.stack[0] !== entry ? (
      <ViewBoundary fallback={failedPage}>
        <FailedPage route={entry.route} onLeave={() => closeRoute(entry.route)} />
      </ViewBoundary>
    ) : (
      failedPage
    );
  return (
    <RouteContext.Provider value={entry?.route}>
      <ViewBoundary fallback={failed}>{content}</ViewBoundary>
    </RouteContext.Provider>
  );
}

// A page that failed still is a page: Ionic animates it, and back closes it.
const failedPage = (
  <IonPage>
    <FailedView revealsPage />
  </IonPage>
);

function RouterBridge() {
  const ionRouter = useIonRouter();
  const navigate = useNavigate();
  const location = useLocation();
  const push = useEffectEvent((path: string) => ionRouter.push(path, 'forward', 'push'));
  const back = useEffectEvent((count: number) => {
    if (count === 1) ionRouter.goBack();
    else void navigate(-count);
  });

  useEffect(() => {
    appNavigator.attachRouter({ push: (path) => push(path), back: (count) => back(count) });
  }, []);

  useEffect(() => {
    appNavigator.onLocation(location.pathname);
  }, [location]);

  return null;
}

export interface NavigatorHostProps {
  /** The first route's name; "/" unless told. */
  readonly initialRoute?: string;
  readonly initialArguments?: unknown;
}

/**
 * The pages. Put it inside `IonApp`, with `OverlayHost` beside it, under the providers every
 * screen and dialog needs.
 */
export function NavigatorHost({ initialRoute = '/', initialArguments }: NavigatorHostProps) {
  const [build, setBuild] = useState<RouteBuilder | undefined>(() => {
    const spec = routeSpec(initialRoute);
    return typeof spec === 'function' ? spec : undefined;
  });
  // The first route is the root of the stack, from its attach to its detach.
  const entry = useListenable(appNavigator, () => appNavigator.stack[0]);
  // The first route is fixed for the host's life: only the loaded builder starts it.
  const firstRoute = useEffectEvent(() => pageRoute(initialRoute, initialArguments));

  useEffect(() => {
    if (build) return;
    const spec = routeSpec(initialRoute);
    if (!spec) throw new Error(`No route named "${initialRoute}"`);
    if (typeof spec !== 'function') {
      let live = true;
      void spec.load().then((loaded) => live && setBuild(() => loaded));
      return () => {
        live = false;
      };
    }
  }, [build, initialRoute]);

  useEffect(() => {
    if (!build) return;
    appNavigator.attach(appNavigator.makeEntry(firstRoute(), build, () => {}));
    const onBack = (event: Event) => {
      (
        event as CustomEvent<{ register(priority: number, handler: () => void): void }>
      ).detail.register(50, () => appNavigator.backButton());
    };
    document.addEventListener('ionBackButton', onBack);
    const releaseBackButton = appInfo().captureBackButton();
    const releaseFocus = followNavigatorFocus();
    return () => {
      releaseFocus();
      releaseBackButton();
      document.removeEventListener('ionBackButton', onBack);
      appNavigator.detach();
    };
  }, [build]);

  if (!entry) return null;
  return (
    <IonReactMemoryRouter initialEntries={[pathOf(entry.id)]}>
      <RouterBridge />
      <IonRouterOutlet>
        <RouterRoute path="/e/:entry" element={<EntryPage />} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>
  );
}

/**
 * App links: the link that opened the app, then every link that arrives while it runs. Each goes
 * to the most recently opened `UniLinkListener` that claims it, else to the router's default
 * handler.
 */
import { Logger } from '@mevrik/logging';
import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useState,
  type ReactNode,
} from 'react';
import { appLinks } from '../platform/app_links.ts';
import { isRouteOnStack, useRoute } from '../velumine/navigation.ts';

export type LinkFilter = (link: URL) => boolean;
export type LinkHandler = (link: URL) => void;

/** A link as it may be logged: its query carries ids and tokens. */
export function linkWithoutQuery(link: URL | string): string {
  const text = typeof link === 'string' ? link : link.href;
  const query = text.indexOf('?');
  if (query < 0) return text;
  const hash = text.indexOf('#', query);
  return text.slice(0, query) + (hash < 0 ? '' : text.slice(hash));
}

/** The link's query parameters; a repeated key keeps its last value. */
export function queryMap(link: URL): Record<string, string> {
  return Object.fromEntries(link.searchParams);
}

/** What the router knows of an open listener: always its latest callbacks. */
export interface ListenerHandle {
  readonly description: string;
  readonly filter: LinkFilter;
  readonly onUniLink: LinkHandler;
}

const contextLog = Logger.get('_UniLinkRouterContext');

export class UniLinkRouterContext {
  /** Oldest first. */
  readonly listeners: ListenerHandle[] = [];

  subscribe(listener: ListenerHandle): void {
    contextLog.fine(`Add listener ${listener.description}`);
    this.listeners.push(listener);
  }

  cancel(listener: ListenerHandle): void {
    contextLog.fine(`Remove listener ${listener.description}`);
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** The newest listener whose filter claims the link; older ones are not asked. */
  findHandler(link: URL): ListenerHandle | undefined {
    for (let i = this.listeners.length - 1; i >= 0; i--) {
      const listener = this.listeners[i];
      if (listener?.filter(link)) return listener;
    }
    return undefined;
  }
}

const RouterContext = createContext<UniLinkRouterContext | undefined>(undefined);

const routerLog = Logger.get('_UniLinkRouterState');

function parseLink(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    routerLog.warning(`Dropped a link that is not a URL: ${linkWithoutQuery(text)}`);
    return undefined;
  }
}

export interface UniLinkRouterProps {
  readonly children?: ReactNode;
  /** The handler of links no listener claims. */
  readonly onUniLink: LinkHandler;
}

export function UniLinkRouter({ children, onUniLink }: UniLinkRouterProps) {
  const [context] = useState(() => new UniLinkRouterContext());
  const fallback = useEffectEvent(onUniLink);

  useEffect(() => {
    let live = true;
    const handleUri = (text: string | undefined) => {
      if (!live || text === undefined || text === '') return;
      routerLog.info(`Received ${linkWithoutQuery(text)}`);
      const link = parseLink(text);
      if (!link) return;
      const handler = context.findHandler(link);
      if (!handler) {
        routerLog.info(`Sending ${linkWithoutQuery(link)} to UniLinkRouter`);
        fallback(link);
      } else {
        routerLog.info(`Sending ${linkWithoutQuery(link)} to ${handler.description}`);
        handler.onUniLink(link);
      }
    };
    const links = appLinks();
    // A failed initial-link request is not ours to handle; the stream keeps going.
    void links.getInitialLink().then(handleUri);
    const unsubscribe = links.subscribe(handleUri);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [context]);

  return <RouterContext.Provider value={context}>{children}</RouterContext.Provider>;
}

let nextListenerId = 1;

export interface UniLinkListenerProps {
  readonly children?: ReactNode;
  /** True when the screen claims the link; no other effect. */
  readonly filter: LinkFilter;
  readonly onUniLink: LinkHandler;
}

/**
 * Wraps a screen's page; it hears links while the screen is open. A screen that has been closed
 * and is still sliding out claims none: its link goes on to the next listener or the router,
 * whose page opens once the closing pages have gone.
 */
export function UniLinkListener({ children, filter, onUniLink }: UniLinkListenerProps) {
  const context = useContext(RouterContext);
  if (!context) throw new Error('UniLinkListener outside a UniLinkRouter');
  const route = useRoute();
  const claims = useEffectEvent(
    (link: URL) => (route === undefined || isRouteOnStack(route)) && filter(link),
  );
  const handle = useEffectEvent(onUniLink);

  useEffect(() => {
    const listener: ListenerHandle = {
      description: `UniLinkListener#${nextListenerId++}`,
      filter: (link) => claims(link),
      onUniLink: (link) => handle(link),
    };
    context.subscribe(listener);
    return () => context.cancel(listener);
  }, [context]);

  return <>{children}</>;
}

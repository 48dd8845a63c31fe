/** A scripted back end and the app frame around a screen, for the sign-in and profile tests. */
import type { ReactNode } from 'react';
import type { HttpRequest, HttpResponse, HttpTransport } from 'solvane_api';
import { afterEach, beforeEach } from 'vitest';
import type { SolvaneModel } from '../../../models/solvane_model.ts';
import { SolvaneModelProvider } from '../../../models/solvane_model_provider.tsx';
import { testModel } from '../../../models/test_support/test_model.ts';
import { StandInAppLinks, setAppLinksForTests } from '../../../platform/app_links.ts';
import type { PlatformName } from '../../../platform/platform.ts';
import {
  MemoryStringStore,
  setPreferencesForTests,
  TypedPreferences,
} from '../../../platform/preferences.ts';
import { MemorySecureStorage, setSecureStorageForTests } from '../../../platform/secure_storage.ts';
import { clearSnackBarForTests } from '../../../util/alert_utils.tsx';
import { renderNavigator, TestPage } from '../../../util/test_support/routing.tsx';
import { type LazyRoute, type RouteBuilder } from '../../../util/routing_utils.tsx';
import { pushNamed } from '../../../util/navigator_stack.ts';
import { appPaletteData, Palette } from '../../../velumine/palette.tsx';
import { UniLinkRouter } from '../../../widgets/uni_link_router.tsx';

/**
 * One request as it reached the transport. `path` keeps its query string but not a leading
 * `/mobile`, and `body` is undefined when the request carried no text.
 */
export interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body: Record<string, unknown> | undefined;
}

/**
 * An object whose one key is a numeric `status` becomes a bare HTTP status with an empty body. Any
 * other object is sent as JSON with status 200, so `{ status: 404, message: 'x' }` arrives as a
 * 200.
 */
type Reply = Record<string, unknown> | { status: number };
type Handler = (body: Record<string, unknown> | undefined, path: string) => Reply | Promise<Reply>;

/** Answers the client's requests by path (below the web base) and keeps what was sent. */
export class ScriptedBackend implements HttpTransport {
  readonly sent: Sent[] = [];
  readonly #handlers = new Map<string, Handler>();

  /**
   * Registering a path again replaces its earlier handler, so a test can change an answer midway.
   * A plain reply is wrapped in a function that returns that same object for each request.
   */
  on(path: string, handler: Handler | Reply): this {
    this.#handlers.set(path, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /**
   * Compares the recorded path exactly, query included: a request for `/a?x=1` is not found under
   * `/a`, even if the handler for `/a` answered it.
   */
  bodiesOf(path: string): Array<Record<string, unknown> | undefined> {
    return this.sent.filter((s) => s.path === path).map((s) => s.body);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    // `/mobile/a?x=1` becomes `/a?x=1`.
    const path = url.pathname.replace(/^\/mobile/, '') + url.search;
    const text =
      request.body === undefined
        ? undefined
        : typeof request.body === 'string'
          ? request.body
          : new TextDecoder().decode(request.body);
    // An empty text counts as no body, since `JSON.parse('')` would throw.
    const body = text ? (JSON.parse(text) as Record<string, unknown>) : undefined;
    // Recorded before the handler runs, so a test can see a request whose handler is still pending
    // or has thrown.
    this.sent.push({ method: request.method, path, body });
    // A handler for the path with its query wins over one for the bare path, so a single query can
    // be scripted apart from the rest.
    const handler =
      this.#handlers.get(path) ?? this.#handlers.get(url.pathname.replace(/^\/mobile/, ''));
    // A path without a handler is answered with success, so a test has to script only the replies
    // it cares about.
    const reply = handler ? await handler(body, path) : { result: 'ok' };
    if ('status' in reply && typeof reply.status === 'number' && Object.keys(reply).length === 1) {
      return { status: reply.status, headers: {}, body: new Uint8Array() };
    }
    return {
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: new TextEncoder().encode(JSON.stringify(reply)),
    };
  }
}

/**
 * Both bindings are assigned anew before each test. Read them inside a test, as a copy taken at
 * load time would be undefined.
 */
export let preferenceStore: MemoryStringStore;
export let links: StandInAppLinks;

beforeEach(() => {
  preferenceStore = new MemoryStringStore();
  setPreferencesForTests(new TypedPreferences(preferenceStore));
  setSecureStorageForTests(new MemorySecureStorage());
  links = new StandInAppLinks();
  setAppLinksForTests(links);
});

afterEach(() => {
  setPreferencesForTests(undefined);
  setSecureStorageForTests(undefined);
  setAppLinksForTests(undefined);
  clearSnackBarForTests();
});

export function makeModel(backend: ScriptedBackend): SolvaneModel {
  return testModel(backend);
}

/** What the first page's pushes were popped with, in order. */
export const popped: unknown[] = [];
/** Links no open screen claimed. */
export const unclaimed: string[] = [];

// Emptied in place, because the launcher and the link callback push into these same arrays.
afterEach(() => {
  popped.length = 0;
  unclaimed.length = 0;
});

/** The first page: opens `route` with `args` and records what it pops. */
function Launcher({ route, args }: { route: string; args?: unknown }) {
  return (
    <TestPage title="Start">
      <button
        type="button"
        onClick={() => void pushNamed(route, args).then((value) => popped.push(value))}
      >
        open {route}
      </button>
    </TestPage>
  );
}

/** Mounts the app with `routes` and opens `route` from the first page. */
export async function openScreen(
  model: SolvaneModel,
  routes: Record<string, RouteBuilder | LazyRoute>,
  route: string,
  { platform, args }: { platform?: PlatformName; args?: unknown } = {},
) {
  const wrap = (app: ReactNode) => (
    <SolvaneModelProvider model={model}>
      <Palette data={appPaletteData()}>
        <UniLinkRouter onUniLink={(link) => unclaimed.push(link.href)}>{app}</UniLinkRouter>
      </Palette>
    </SolvaneModelProvider>
  );
  // `routes` is spread last, so a test that brings its own '/' replaces the launcher and must then
  // offer the `open …` button itself.
  const screen = await renderNavigator(
    { '/': () => <Launcher route={route} args={args} />, ...routes },
    wrap,
    platform,
  );
  // Opening by a push puts a page beneath the screen, so it can pop and have its result recorded.
  await screen.getByRole('button', { name: `open ${route}` }).click();
  return screen;
}

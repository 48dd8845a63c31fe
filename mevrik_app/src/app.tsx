/**
 * The app's spine: the start-up sequence, the app-wide handles, the root view stack and the
 * default handler of app links (with the developer actions of the "debug" link).
 */
import { Level, Logger, type LogRecord } from '@mevrik/logging';
import { useState } from 'react';
import type { Client } from 'solvane_api';
import { buildSettings, type Config } from './cfg.ts';
import type { FirebaseMessagingManager } from './firebase_messaging_manager.ts';
import { SolvaneModel } from './models/solvane_model.ts';
import { SolvaneModelProvider } from './models/solvane_model_provider.tsx';
import { AppFrame, setupIonic } from './mount.tsx';
import { analytics, logAppOpen, type Analytics } from './platform/analytics.ts';
import { appInfo, type PackageInfo } from './platform/app_info.ts';
import { crashlytics } from './platform/crashlytics.ts';
import { httpTransport } from './platform/http.ts';
import { dynamicLinks, type DynamicLinks } from './platform/dynamic_links.ts';
import { registerAppRoutes, Routes } from './routes.tsx';
import { prefetchOfferings } from './screens/home/explore/explore_tab.tsx';
import {
  AnnouncementService,
  AnnouncementServiceProvider,
} from './services/announcement_service.ts';
import { CrashlyticsHelper } from './util/crashlytics_helper.ts';
import {
  navigatorObservers,
  pop,
  pushNamed,
  type NavigatorObserver,
  type Route,
} from './util/routing_utils.tsx';
import { appPaletteData, Palette } from './velumine/palette.tsx';
import { queryMap, UniLinkRouter } from './widgets/uni_link_router.tsx';
import { ObsoleteScreenApp, UpdateChecker } from './widgets/update_checker.tsx';

/** Development builds honour the developer actions and send no crash reports. */
export function isDevelopmentBuild(): boolean {
  return import.meta.env.DEV;
}

/** Reports a screen view, named by its route, whenever a named page becomes current. */
export class AnalyticsRouteObserver implements NavigatorObserver {
  constructor(
    private readonly analytics: Analytics,
    private readonly onError: (error: unknown) => void,
  ) {}

  #send(route: Route | undefined): void {
    if (!route?.isPage || route.name === undefined) return;
    this.analytics.setCurrentScreen(route.name).catch(this.onError);
  }

  didPush(route: Route): void {
    this.#send(route);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    // Closing a dialog brings back no page.
    if (route.isPage) this.#send(previousRoute);
  }
}

/** The developer actions; any other build ignores the link. */
export function debugActions(
  client: Client,
  params: Readonly<Record<string, string>>,
  development: boolean = isDevelopmentBuild(),
): void {
  if (!development) return;
  const action = params['action'];
  switch (action) {
    case 'set-session':
      // Memory only: the key store keeps what the last real sign-in saved.
      client.sessionData = params['data'] ?? null;
      return;
    case 'navigator.pop': {
      const value = params['value'];
      pop(value === 'true' ? true : value === 'false' ? false : undefined);
      return;
    }
    case 'get-session': {
      // Whether there is a cookie, never the cookie.
      const held = client.sessionData !== null && client.sessionData !== undefined;
      MevrikApp.log.fine(`session: ${held ? 'a session cookie is held' : 'no session cookie'}`);
      return;
    }
    default:
      MevrikApp.log.warning(`Unrecognized debug action: ${action ?? 'null'}`);
  }
}

/** Links no open screen claims: "debug" first, then the link's "/uni_link/" route if any. */
export function defaultLinkHandler(
  client: Client,
  link: URL,
  development: boolean = isDevelopmentBuild(),
): void {
  if (link.host === 'debug') {
    debugActions(client, queryMap(link), development);
    return;
  }
  const name = Routes.uniLinkRouteFor(link);
  if (!Routes.has(name)) return;
  void pushNamed(name, queryMap(link));
}

export interface MevrikAppProps {
  readonly config: Config;
  readonly packageInfo: PackageInfo;
}

function printRecord(record: LogRecord): void {
  console.log(
    `${record.level.name}: ${record.time.toISOString()}: ${record.loggerName}: ${record.message}`,
  );
}

/** The root view: built once, it owns the app's one model. */
export function MevrikAppView({ config, packageInfo }: MevrikAppProps) {
  const [model] = useState(() => {
    const created = new SolvaneModel(config, MevrikApp.analytics, packageInfo);
    // The first screen's data is asked for while the view tree is being built.
    prefetchOfferings(created);
    return created;
  });
  const [announcements] = useState(
    () =>
      new AnnouncementService({
        categories: config.announcementCategories,
        feedUrl: buildSettings.rssBaseUrl,
        transport: httpTransport(),
      }),
  );
  const [palette] = useState(appPaletteData);
  return (
    <SolvaneModelProvider model={model}>
      <AnnouncementServiceProvider service={announcements}>
        <Palette data={palette}>
          <UpdateChecker
            config={config}
            packageInfo={packageInfo}
            obsoleteScreen={<ObsoleteScreenApp />}
            app={
              <UniLinkRouter onUniLink={(link) => defaultLinkHandler(model.client, link)}>
                <AppFrame />
              </UniLinkRouter>
            }
          />
        </Palette>
      </AnnouncementServiceProvider>
    </SolvaneModelProvider>
  );
}

/** The app-wide handles, each made at first use and kept for the process. */
export class MevrikApp {
  static #log: Logger | undefined;
  static #analytics: Analytics | undefined;
  static #crashlyticsHelper: CrashlyticsHelper | undefined;
  static #dynamicLinks: DynamicLinks | undefined;
  static #started = false;

  static get log(): Logger {
    return (MevrikApp.#log ??= Logger.get('MevrikApp'));
  }

  static get analytics(): Analytics {
    return (MevrikApp.#analytics ??= analytics());
  }

  static get crashlyticsHelper(): CrashlyticsHelper {
    return (MevrikApp.#crashlyticsHelper ??= new CrashlyticsHelper(crashlytics()));
  }

  /** The push manager; its code loads apart from the first screen's. */
  static get firebasePushMessage(): Promise<FirebaseMessagingManager> {
    return import('./firebase_messaging_manager.ts').then(({ FirebaseMessagingManager }) =>
      FirebaseMessagingManager.instance(),
    );
  }

  static get dynamicLinks(): DynamicLinks {
    return (MevrikApp.#dynamicLinks ??= dynamicLinks());
  }

  /** The start-up sequence, once per process; only the package information is waited for. */
  static async start(config: Config, options: StartOptions = {}): Promise<void> {
    if (MevrikApp.#started) return;
    MevrikApp.#started = true;
    setupIonic();
    MevrikApp.firebasePushMessage
      .then((manager) => manager.init())
      .catch((error: unknown) => MevrikApp.log.warning(`Push set-up failed: ${String(error)}`));
    void MevrikApp.initDynamicLink();
    void logAppOpen(MevrikApp.analytics);
    Logger.root.level = Level.ALL;
    Logger.root.onRecord(printRecord);
    const helper = MevrikApp.crashlyticsHelper;
    Logger.root.onRecord((record) => helper.onLogRecord(record));
    const packageInfo = await appInfo().packageInfo();
    registerAppRoutes();
    navigatorObservers.push(
      new AnalyticsRouteObserver(MevrikApp.analytics, (error) =>
        MevrikApp.log.warning(String(error)),
      ),
      helper,
    );
    const container = options.container ?? document.getElementById('root');
    if (!container) throw new Error('No #root element to mount the app in');
    helper.runApp(<MevrikAppView config={config} packageInfo={packageInfo} />, { container });
  }

  /** Dynamic links are only written to the console. */
  static async initDynamicLink(): Promise<void> {
    const links = MevrikApp.dynamicLinks;
    links.onLink(
      (url) => console.log(url),
      (error) => {
        console.log('onLinkError');
        console.log(error.message);
      },
    );
    console.log((await links.getInitialLink()) ?? null);
  }
}

export interface StartOptions {
  readonly container?: Element;
}

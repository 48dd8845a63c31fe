import { Level, Logger } from '@mevrik/logging';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AnalyticsRouteObserver, MevrikApp } from './app.tsx';
import type { Config } from './cfg.ts';
import { RecordingAnalytics, setAnalyticsForTests } from './platform/analytics.ts';
import { setAppInfoForTests, StandInAppInfo, type PackageInfo } from './platform/app_info.ts';
import { setAppLinksForTests, StandInAppLinks } from './platform/app_links.ts';
import { RecordingCrashlytics, setCrashlyticsForTests } from './platform/crashlytics.ts';
import { setDynamicLinksForTests, StandInDynamicLinks } from './platform/dynamic_links.ts';
import { setHttpTransportForTests } from './platform/http.ts';
import {
  MemoryStringStore,
  setPreferencesForTests,
  TypedPreferences,
} from './platform/preferences.ts';
import { navigatorObservers } from './util/routing_utils.tsx';

const config: Config = {
  webUrl: 'http://127.0.0.1:9/mobile',
  apiUrl: 'http://127.0.0.1:9',
  marketEnabled: true,
  agentEnabled: false,
  announcementCategories: new Set(['mevrik-app-announcement']),
};

/** Package information that arrives when the test says so. */
class HeldAppInfo extends StandInAppInfo {
  /**
   * Does nothing until the information has been asked for; each request then replaces it with its
   * own resolver, so only the latest request can be released.
   */
  release: (info: PackageInfo) => void = () => {};
  override packageInfo(): Promise<PackageInfo> {
    this.packageInfoRequests++;
    return new Promise((resolve) => (this.release = resolve));
  }
}

afterEach(() => {
  // Start-up sets the shared root logger to ALL.
  Logger.root.level = Logger.DEFAULT_LEVEL;
});

describe('MevrikApp.start', () => {
  it('waits only for the package information and shows home with no network', async () => {
    const analytics = new RecordingAnalytics();
    const crashlytics = new RecordingCrashlytics();
    const dynamic = new StandInDynamicLinks();
    const info = new HeldAppInfo();
    setAnalyticsForTests(analytics);
    setCrashlyticsForTests(crashlytics);
    setDynamicLinksForTests(dynamic);
    setAppInfoForTests(info);
    setAppLinksForTests(new StandInAppLinks());
    // Every request fails as with no network.
    setHttpTransportForTests({ send: () => Promise.reject(new TypeError('Failed to fetch')) });
    const store = new TypedPreferences(new MemoryStringStore());
    await store.setBool('seen-intro', true);
    await store.setBool('have-submitted-rating', true);
    setPreferencesForTests(store);
    const container = document.createElement('div');
    // An empty div has no height of its own, and the tab must be visible at the end.
    container.style.height = '600px';
    document.body.append(container);

    // Not awaited here, as it cannot finish before the release further down. An async function
    // runs synchronously up to its first await, so the earlier steps are already done when the
    // call returns.
    const started = MevrikApp.start(config, { container });
    // Everything before the package information has run, without waiting.
    expect(analytics.events).toEqual([{ name: 'app_open' }]);
    expect(dynamic.initialLinkRequests).toBe(1);
    expect(Logger.root.level).toBe(Level.ALL);
    expect(info.packageInfoRequests).toBe(1);
    expect(crashlytics.lines).not.toContain('Starting app');
    // Every record reaches the crash log.
    Logger.get('StartTest').info('a record');
    // Only the end of the line is compared, leaving out whatever the crash log puts before the
    // level.
    expect(crashlytics.lines.some((line) => line.endsWith(':INFO:StartTest: a record'))).toBe(true);

    info.release({ version: '1.0.0', buildNumber: '1' });
    await started;
    expect(crashlytics.lines).toContain('Starting app');
    // Both observers are added after the package information and before mounting, analytics first.
    expect(navigatorObservers).toHaveLength(2);
    expect(navigatorObservers[0]).toBeInstanceOf(AnalyticsRouteObserver);
    expect(navigatorObservers[1]).toBe(MevrikApp.crashlyticsHelper);
    await expect.element(page.getByRole('tab', { name: 'Jelajahi' })).toBeVisible();
    // Exactly one push is expected. It is seen only because the helper was registered as an
    // observer before the view was mounted.
    await expect
      .poll(() => crashlytics.lines.filter((line) => line.startsWith('Route: ')))
      .toEqual(['Route: push(/, null)']);
  });
});

/*
 * Checks the route table, the default handler of app links with its developer actions, the
 * screen-view observer and the dynamic-link set-up. The link tests render a navigator of plain
 * test pages, send a link through the handler and then look at the current route. Pushes settle
 * later, so those tests poll for the route instead of reading it once. Hooks around each test
 * collect what the root logger emits, which lets a test also prove that nothing was logged.
 */
import { Level, Logger, type LogRecord } from '@mevrik/logging';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from 'solvane_api';
import { AnalyticsRouteObserver, debugActions, defaultLinkHandler, MevrikApp } from './app.tsx';
import { RecordingAnalytics } from './platform/analytics.ts';
import { setDynamicLinksForTests, StandInDynamicLinks } from './platform/dynamic_links.ts';
import { Routes } from './routes.tsx';
import { renderNavigator, TestPage } from './util/test_support/routing.tsx';
import { currentRoute, pop, pushNamed, type Route } from './util/routing_utils.tsx';

/**
 * Each call builds another client, so a test that checks sessionData keeps one in a constant.
 */
const client = () =>
  new Client({
    webUrl: 'http://127.0.0.1:9/mobile',
    apiUrl: 'http://127.0.0.1:9',
    appVersion: '1',
  });

let records: LogRecord[] = [];
let stop = () => {};
beforeEach(() => {
  records = [];
  // The listener reads the variable at each record, so it fills the array made for the current
  // test.
  stop = Logger.root.onRecord((r) => records.push(r));
});
afterEach(() => {
  stop();
  // The root level is shared by the whole process; left at ALL by one test, it would change what
  // later ones record.
  Logger.root.level = Logger.DEFAULT_LEVEL;
});

// The real table's link routes, with test pages so nothing else loads.
const linkRoutes = Object.fromEntries(
  Object.keys(Routes.routes)
    .filter((name) => name.startsWith('/uni_link/'))
    .map((name) => [name, () => <TestPage title={name} />]),
);
const routes = { '/': () => <TestPage title="home" />, ...linkRoutes };

describe('route table', () => {
  // The count is exact, so adding or removing a route means changing it here too.
  it('holds the 42 routes, "/" and "/home" among them', () => {
    expect(Object.keys(Routes.routes)).toHaveLength(42);
    expect(Routes.has('/') && Routes.has('/home') && Routes.has('/intro')).toBe(true);
    expect(Routes.uniLinkRouteFor(new URL('mevrik://verify-email?x=1'))).toBe(
      '/uni_link/verify-email',
    );
  });
});

describe('default link handler', () => {
  it('pushes the link route with the query map as its argument', async () => {
    await renderNavigator(routes);
    defaultLinkHandler(client(), new URL('mevrik://reset-password?id=abc&x=1'), true);
    await expect.poll(() => currentRoute()?.name).toBe('/uni_link/reset-password');
    expect(currentRoute()?.arguments).toEqual({ id: 'abc', x: '1' });
  });

  it('drops a link without a route, and a debug link outside development builds', async () => {
    await renderNavigator(routes);
    // A page above home gives a wrongly honoured navigator.pop something visible to remove.
    void pushNamed('/uni_link/verify-email');
    await expect.poll(() => currentRoute()?.name).toBe('/uni_link/verify-email');
    const c = client();
    defaultLinkHandler(c, new URL('mevrik://no-such-screen?id=1'), false);
    defaultLinkHandler(c, new URL('mevrik://debug?action=navigator.pop'), false);
    defaultLinkHandler(c, new URL('mevrik://debug?action=set-session&data=s'), false);
    expect(c.sessionData ?? null).toBeNull();
    expect(records).toEqual([]);
    // A link handled after them lands after anything they could set off.
    defaultLinkHandler(c, new URL('mevrik://reset-password?id=abc'), false);
    await expect.poll(() => currentRoute()?.name).toBe('/uni_link/reset-password');
    // Popping shows what lies beneath: verify-email is still there only if the earlier links
    // neither pushed nor popped a page.
    pop();
    await expect.poll(() => currentRoute()?.name).toBe('/uni_link/verify-email');
    expect(c.sessionData ?? null).toBeNull();
    expect(records).toEqual([]);
  });
});

describe('developer actions', () => {
  // Only the exact texts "true" and "false" become booleans; "maybe" and a missing value both pop
  // with undefined.
  it.each([
    ['true', true],
    ['false', false],
    ['maybe', undefined],
    [undefined, undefined],
  ])('navigator.pop with value %s pops with %s', async (value, popped) => {
    await renderNavigator(routes);
    // The promise is kept, not awaited, because it settles only once the page is popped, and with
    // the popped value.
    const result = pushNamed('/uni_link/verify-email');
    await expect.poll(() => currentRoute()?.name).toBe('/uni_link/verify-email');
    debugActions(
      client(),
      value === undefined ? { action: 'navigator.pop' } : { action: 'navigator.pop', value },
      true,
    );
    expect(await result).toBe(popped);
  });

  it('sets the session in memory and tells only whether one is held', () => {
    // The get-session action logs at FINE, so the level is opened before the first call.
    Logger.root.level = Level.ALL;
    const c = client();
    debugActions(c, { action: 'get-session' }, true);
    debugActions(c, { action: 'set-session', data: 'session=s3cr3t;' }, true);
    expect(c.sessionData).toBe('session=s3cr3t;');
    debugActions(c, { action: 'get-session' }, true);
    debugActions(c, { action: 'rm-rf' }, true);
    debugActions(c, {}, true);
    // Five calls leave four records, since set-session logs nothing; a missing action is reported
    // as "null".
    expect(records.map((r) => `${r.level.name} ${r.message}`)).toEqual([
      'FINE session: no session cookie',
      'FINE session: a session cookie is held',
      'WARNING Unrecognized debug action: rm-rf',
      'WARNING Unrecognized debug action: null',
    ]);
  });
});

describe('analytics observer', () => {
  const page = (name: string | undefined): Route => ({
    name,
    kind: 'page',
    isPage: true,
    arguments: undefined,
  });
  const dialog: Route = { name: undefined, kind: 'dialog', isPage: false, arguments: undefined };

  it('reports named pages as they become current, not dialogs', async () => {
    const analytics = new RecordingAnalytics();
    const errors: unknown[] = [];
    const observer = new AnalyticsRouteObserver(analytics, (e) => errors.push(e));
    observer.didPush(page('/'));
    observer.didPush(page('/property'));
    observer.didPush(dialog);
    // Closing the dialog must not report "/property" again, so the six observer calls give three
    // reports.
    observer.didPop(dialog, page('/property'));
    observer.didPush(page(undefined));
    observer.didPop(page('/property'), page('/'));
    // Gives the handler of a rejected report its turn before the errors are checked.
    await Promise.resolve();
    expect(analytics.calls).toEqual([
      { kind: 'screen', screenName: '/' },
      { kind: 'screen', screenName: '/property' },
      { kind: 'screen', screenName: '/' },
    ]);
    expect(errors).toEqual([]);
  });

  it('hands a failed report to its error handler', async () => {
    const failure = new Error('no analytics');
    const analytics = new RecordingAnalytics();
    analytics.setCurrentScreen = () => Promise.reject(failure);
    const errors: unknown[] = [];
    new AnalyticsRouteObserver(analytics, (e) => errors.push(e)).didPush(page('/'));
    await expect.poll(() => errors).toEqual([failure]);
  });
});

describe('dynamic links', () => {
  it('are only written to the console, and so are their failures', async () => {
    const links = new StandInDynamicLinks('https://mevrik.page.link/first');
    // Must come before initDynamicLink, because MevrikApp keeps the first handle it reads for the
    // rest of the process.
    setDynamicLinksForTests(links);
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // Waiting here puts the initial link on the console ahead of the emitted one; the failure
      // then takes two lines, a label and its message.
      await MevrikApp.initDynamicLink();
      links.emit('https://mevrik.page.link/next');
      links.fail(new Error('link stream broke'));
      expect(printed.mock.calls).toEqual([
        ['https://mevrik.page.link/first'],
        ['https://mevrik.page.link/next'],
        ['onLinkError'],
        ['link stream broke'],
      ]);
      expect(records).toEqual([]);
    } finally {
      // Restored even when an expectation fails, or console output would stay silenced for later
      // tests.
      printed.mockRestore();
      setDynamicLinksForTests(undefined);
    }
  });
});

/*
 * Checks platform detection at two levels: the form the app shows, which an override can set, and
 * the shell found from globals on the page. The second group puts those globals on window and
 * compares the answers with Capacitor's own core, so the two readings cannot drift apart. The
 * override and the window globals outlive a test, so each is cleared afterwards.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ionicMode,
  isAndroid,
  isIOS,
  isNative,
  markPlatform,
  overridePlatform,
  platformName,
  shellPlatform,
} from './platform.ts';

afterEach(() => overridePlatform(undefined));

describe('platform', () => {
  it('reads a desktop browser as neither phone', () => {
    expect(platformName()).toBe('web');
    expect(isIOS() || isAndroid()).toBe(false);
    expect(ionicMode()).toBe('md');
  });

  it.each([
    ['ios', true, false, 'ios'],
    ['android', false, true, 'md'],
  ] as const)('follows an override to %s', (name, ios, android, mode) => {
    overridePlatform(name);
    expect([isIOS(), isAndroid(), ionicMode()]).toEqual([ios, android, mode]);
  });

  it.each([
    ['ios', ['ios']],
    ['android', ['android']],
    ['web', []],
  ] as const)('marks the root on %s with %j for the stylesheets', (name, classes) => {
    overridePlatform(name);
    const root = document.createElement('html');
    // Starting with both classes shows that markPlatform also removes the ones that do not apply;
    // on web none is left.
    root.className = 'ios android';
    markPlatform(root);
    expect([...root.classList]).toEqual(classes);
  });
});

describe('the shell test', () => {
  type Shell = 'androidBridge' | 'webkit';
  const shells: Record<Shell, unknown> = {
    androidBridge: { postMessage: () => undefined },
    webkit: { messageHandlers: { bridge: { postMessage: () => undefined } } },
  };
  const page = window as unknown as Record<string, unknown>;
  afterEach(() => {
    for (const key of Object.keys(shells)) delete page[key];
  });

  it.each([
    { what: 'a browser', put: [], platform: 'web', name: 'web' },
    { what: 'the Android shell', put: ['androidBridge'], platform: 'android', name: 'android' },
    { what: 'the iOS shell', put: ['webkit'], platform: 'ios', name: 'ios' },
    {
      what: 'both bridges',
      put: ['androidBridge', 'webkit'],
      platform: 'android',
      name: 'android',
    },
  ] as const)('names $what as Capacitor does', ({ put, platform, name }) => {
    // With both bridges present the answer is android, because shellPlatform tests androidBridge
    // before webkit.
    for (const key of put) page[key] = shells[key];
    expect(shellPlatform()).toBe(platform);
    expect(shellPlatform()).toBe(Capacitor.getPlatform());
    expect(isNative()).toBe(Capacitor.isNativePlatform());
    expect(platformName()).toBe(name);
  });

  it.each([
    [{ webkit: {} }, 'web'],
    [{ webkit: { messageHandlers: {} } }, 'web'],
    [{ CapacitorCustomPlatform: { name: 'electron' } }, 'electron'],
    [{ CapacitorCustomPlatform: null, androidBridge: {} }, 'android'],
    [undefined, 'web'],
  ])('reads %j as %s', (win, platform) => {
    // An undefined argument selects the default, globalThis, so that row reads the real page and
    // relies on the cleanup above.
    expect(shellPlatform(win)).toBe(platform);
  });

  it('takes a custom platform for no phone', () => {
    page['CapacitorCustomPlatform'] = { name: 'electron' };
    try {
      // The shell name "electron" is not "web", so isNative is true, yet platformName turns it
      // into "web" without reading the user agent.
      expect([isNative(), platformName()]).toEqual([true, 'web']);
    } finally {
      // The afterEach above deletes only the keys of shells, so this one is removed here, even
      // when the expectation fails.
      delete page['CapacitorCustomPlatform'];
    }
  });
});

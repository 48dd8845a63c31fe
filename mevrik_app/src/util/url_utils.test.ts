/*
 * Drives the link helpers against a fake launcher that records questions (`asked`) and openings
 * (`launched`) in separate lists. The split lets a test tell a refused scheme, which leaves both
 * lists empty, from a link nothing opens, which is asked about but not launched. A launcher must
 * be installed before the helper runs, and it and the platform override are module-wide, so both
 * are cleared after each test. Helpers that return before the link is opened need `settle()`
 * before the lists are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overridePlatform } from '../platform/platform.ts';
import { setUrlLauncherForTests, type UrlLauncher } from '../platform/url_launcher.ts';
import {
  hasAllowedScheme,
  launchContentLink,
  openAppReviewPage,
  openUrl,
  sendSupportEmail,
  urlSettings,
} from './url_utils.ts';

/** Opens only the links it was told it can, and records what it was asked. */
class FakeLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly launched: string[] = [];
  /**
   * Links match as whole strings, so a test must list the exact URL. `failure` only affects
   * `launch`; `canLaunch` still answers from the list.
   */
  constructor(
    private readonly openable: readonly string[],
    private readonly failure?: Error,
  ) {}
  canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(this.openable.includes(url));
  }
  launch(url: string): Promise<boolean> {
    // Recorded before the outcome is decided, so a launch that rejects is still listed.
    this.launched.push(url);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(true);
  }
  closeWebView(): Promise<void> {
    return Promise.resolve();
  }
}

function install(openable: readonly string[], failure?: Error): FakeLauncher {
  const launcher = new FakeLauncher(openable, failure);
  setUrlLauncherForTests(launcher);
  return launcher;
}

/**
 * A zero timer fires only after the microtasks already queued have run, which gives unawaited
 * promise chains their turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  setUrlLauncherForTests(undefined);
  overridePlatform(undefined);
});

describe('openUrl', () => {
  it('opens a link that can be opened', async () => {
    const launcher = install(['https://mevrik.id/a']);
    await openUrl('https://mevrik.id/a', { fallbackUrl: 'https://mevrik.id/b' });
    expect(launcher.launched).toEqual(['https://mevrik.id/a']);
  });

  it('falls back once when the link cannot be opened', async () => {
    // The first link gets a no, so `openUrl` calls itself with the fallback alone; that second
    // call has no fallback of its own, which ends the chain.
    const launcher = install(['https://mevrik.id/b']);
    await openUrl('https://mevrik.id/a', { fallbackUrl: 'https://mevrik.id/b' });
    expect(launcher.launched).toEqual(['https://mevrik.id/b']);
  });

  it.each([undefined, ''])('drops a link nothing opens, fallback %j', async (fallbackUrl) => {
    const launcher = install([]);
    await openUrl('https://mevrik.id/a', fallbackUrl === undefined ? {} : { fallbackUrl });
    // A single question shows that no second round was started for the fallback.
    expect(launcher.asked).toEqual(['https://mevrik.id/a']);
    expect(launcher.launched).toEqual([]);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'relative/path',
  ])('never hands %j to the launcher, even when it could open it', async (url) => {
    // The launcher would open this very link, so empty lists can only come from the scheme check.
    // `relative/path` is refused because `new URL` throws on it without a base.
    const launcher = install([url]);
    await openUrl(url);
    expect(launcher.asked).toEqual([]);
    expect(launcher.launched).toEqual([]);
  });

  it('tries the fallback after refusing the scheme', async () => {
    const launcher = install(['https://mevrik.id/b']);
    await openUrl('javascript:void 0', { fallbackUrl: 'https://mevrik.id/b' });
    expect(launcher.launched).toEqual(['https://mevrik.id/b']);
  });

  it('passes a launcher error on', async () => {
    install(['https://mevrik.id/a'], new Error('no activity'));
    // `openUrl` catches nothing itself; only the fire-and-forget helpers turn an error into a log
    // line.
    await expect(openUrl('https://mevrik.id/a')).rejects.toThrow('no activity');
  });
});

describe('store page and support mail', () => {
  // `web` expects the iOS link because the choice is only between Android and everything else.
  it.each([
    ['android', true, urlSettings.androidStoreLink],
    ['android', false, urlSettings.androidStoreWebPage],
    ['ios', true, urlSettings.iosStoreReviewLink],
    ['ios', false, urlSettings.iosStoreWebPage],
    ['web', true, urlSettings.iosStoreReviewLink],
  ] as const)('on %s with the store app %s opens %s', async (platform, hasStore, expected) => {
    overridePlatform(platform);
    // Links of both platforms can be opened here, so the expected one must come from the platform
    // choice and not from what happens to be available.
    const launcher = install(
      hasStore
        ? [urlSettings.androidStoreLink, urlSettings.iosStoreReviewLink]
        : [urlSettings.androidStoreWebPage, urlSettings.iosStoreWebPage],
    );
    await openAppReviewPage();
    await settle();
    expect(launcher.launched).toEqual([expected]);
  });

  it('writes to the support address', async () => {
    const launcher = install([`mailto:${urlSettings.supportEmail}`]);
    await sendSupportEmail();
    await settle();
    expect(launcher.launched).toEqual(['mailto:support@mevrik.id']);
  });

  it('drops the mail silently without a mail app', async () => {
    const launcher = install([]);
    await expect(sendSupportEmail()).resolves.toBeUndefined();
    await settle();
    expect(launcher.launched).toEqual([]);
  });

  it('keeps a launcher error from the caller', async () => {
    install([`mailto:${urlSettings.supportEmail}`], new Error('boom'));
    await expect(sendSupportEmail()).resolves.toBeUndefined();
    // Gives the rejection time to happen while the test still runs; left uncaught, it would
    // surface as an unhandled rejection.
    await settle();
  });
});

describe('content links', () => {
  it.each([
    ['https://blog.mevrik.id/post', true],
    ['http://blog.mevrik.id/post', true],
    ['javascript:alert(1)', false],
    ['mailto:x@y.co', false],
  ])('%s is opened: %s', async (url, opened) => {
    // Nothing counts as openable, yet web links are launched: this path skips `canLaunch`, so
    // `asked` stays empty in both outcomes.
    const launcher = install([]);
    launchContentLink(url);
    await settle();
    expect(launcher.asked).toEqual([]);
    expect(launcher.launched).toEqual(opened ? [url] : []);
  });

  it('tells the store schemes apart per use', () => {
    expect(hasAllowedScheme(urlSettings.androidStoreLink, ['market', 'https'])).toBe(true);
    expect(hasAllowedScheme(urlSettings.androidStoreLink, ['http', 'https'])).toBe(false);
  });
});

import { Level, Logger, type LogRecord } from '@mevrik/logging';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { setAppLinksForTests, StandInAppLinks } from '../platform/app_links.ts';
import {
  linkWithoutQuery,
  queryMap,
  UniLinkListener,
  UniLinkRouter,
  UniLinkRouterContext,
} from './uni_link_router.tsx';

afterEach(() => setAppLinksForTests(undefined));

function claims(authority: string) {
  return (link: URL) => link.host === authority;
}

describe('link text', () => {
  it.each([
    ['mevrik://reset-password?id=secret', 'mevrik://reset-password'],
    ['mevrik://reset-password/a/b?id=secret#top', 'mevrik://reset-password/a/b#top'],
    ['mevrik://verify-email', 'mevrik://verify-email'],
  ])('logs %s as %s', (link, logged) => {
    // The query is cut out while the path and the fragment stay, as in "/a/b#top".
    expect(linkWithoutQuery(new URL(link))).toBe(logged);
  });

  it('reads the query map, the last of a repeated key winning', () => {
    // Values are decoded, so %20 becomes a space, and id=3 replaces the earlier id=1.
    expect(queryMap(new URL('mevrik://x?id=1&b=two%20words&id=3'))).toEqual({
      id: '3',
      b: 'two words',
    });
  });
});

describe('findHandler', () => {
  it('asks the newest listener first and stops at the first that claims the link', () => {
    const context = new UniLinkRouterContext();
    const older = { description: 'older', filter: vi.fn(() => true), onUniLink: vi.fn() };
    const newer = { description: 'newer', filter: vi.fn(() => true), onUniLink: vi.fn() };
    const refuses = { description: 'refuses', filter: vi.fn(() => false), onUniLink: vi.fn() };
    context.subscribe(older);
    context.subscribe(newer);
    context.subscribe(refuses);
    const link = new URL('mevrik://payment-completed');
    // The listeners are asked in reverse order of subscription: "refuses" declines, "newer"
    // accepts, and "older" is never consulted.
    expect(context.findHandler(link)).toBe(newer);
    expect(refuses.filter).toHaveBeenCalledWith(link);
    expect(older.filter).not.toHaveBeenCalled();
    // Cancelling takes the same object that was subscribed and uncovers the listener beneath it.
    context.cancel(newer);
    expect(context.findHandler(link)).toBe(older);
    context.cancel(older);
    expect(context.findHandler(link)).toBeUndefined();
  });
});

function Screen({
  authority,
  onLink,
  open = true,
}: {
  authority: string;
  onLink: (link: URL) => void;
  open?: boolean;
}) {
  // Closing unmounts the listener while the router stays, as when a screen is left and the app
  // runs on.
  return open ? (
    <UniLinkListener filter={claims(authority)} onUniLink={onLink}>
      <p>{authority}</p>
    </UniLinkListener>
  ) : null;
}

describe('UniLinkRouter', () => {
  it('hands the initial link and then incoming ones to the claiming listener or the default', async () => {
    const links = new StandInAppLinks('mevrik://verify-email?token=1');
    setAppLinksForTests(links);
    const fallback = vi.fn();
    const auth = vi.fn();
    const payment = vi.fn();
    const screen = await render(
      <UniLinkRouter onUniLink={fallback}>
        <Screen authority="verify-email" onLink={auth} />
        <Screen authority="payment-completed" onLink={payment} />
      </UniLinkRouter>,
    );
    // The initial link arrives asynchronously, so it is polled for; links opened later are
    // delivered during the call and can be checked at once.
    await expect.poll(() => auth.mock.calls.length).toBe(1);
    expect(String(auth.mock.calls[0]?.[0])).toBe('mevrik://verify-email?token=1');

    links.open('mevrik://payment-completed?graphql_id=7');
    // Neither screen claims this host, so it falls to the router's callback.
    links.open('mevrik://reset-password?id=9');
    expect(payment).toHaveBeenCalledTimes(1);
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(String(fallback.mock.calls[0]?.[0])).toBe('mevrik://reset-password?id=9');

    await screen.unmount();
    // Unmounting must drop the router's subscription, or links would still reach a tree that is
    // gone.
    expect(links.listenerCount).toBe(0);
  });

  it('never asks the listener of a closed screen, and uses the latest callbacks', async () => {
    const links = new StandInAppLinks();
    setAppLinksForTests(links);
    const fallback = vi.fn();
    const first = vi.fn();
    const second = vi.fn();
    const app = (onLink: (link: URL) => void, open: boolean) => (
      <UniLinkRouter onUniLink={fallback}>
        <Screen authority="verify-email" onLink={onLink} open={open} />
      </UniLinkRouter>
    );
    const screen = await render(app(first, true));
    // Swaps the callback on a mounted listener. The link must reach the second one, so the
    // listener may not hold on to the callback it was mounted with.
    await screen.rerender(app(second, true));
    links.open('mevrik://verify-email');
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    await screen.rerender(app(second, false));
    links.open('mevrik://verify-email');
    // The count stays at 1: the closed screen is no longer asked, and the second link goes to the
    // fallback.
    expect(second).toHaveBeenCalledTimes(1);
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it('logs links without their query', async () => {
    const links = new StandInAppLinks();
    setAppLinksForTests(links);
    const records: LogRecord[] = [];
    const stop = Logger.root.onRecord((r) => records.push(r));
    await render(<UniLinkRouter onUniLink={() => {}} />);
    links.open('mevrik://reset-password/p?id=s3cret');
    // Recording ends before the comparison, so later messages can't add to the two expected lines.
    stop();
    const lines = records.map((r) => r.message);
    expect(lines).toEqual([
      'Received mevrik://reset-password/p',
      'Sending mevrik://reset-password/p to UniLinkRouter',
    ]);
  });

  it('logs a listener as it comes and goes, and a link it takes, without the query', async () => {
    const links = new StandInAppLinks();
    setAppLinksForTests(links);
    const records: LogRecord[] = [];
    // Listener messages are logged at FINE, which needs a lower threshold than the default. The
    // root logger is shared, so the finally block restores its level even when an expectation
    // fails.
    Logger.root.level = Level.ALL;
    const stop = Logger.root.onRecord((r) => records.push(r));
    try {
      const app = (open: boolean) => (
        <UniLinkRouter onUniLink={() => {}}>
          <Screen authority="reset-password" onLink={() => {}} open={open} />
        </UniLinkRouter>
      );
      const screen = await render(app(true));
      links.open('mevrik://reset-password?id=s3cret');
      await screen.rerender(app(false));
      const lines = records.map((r) => `${r.loggerName} ${r.level.name} ${r.message}`);
      // The listener's logged name isn't known beforehand, so it is taken from the first line and
      // reused to check that the later lines mean the same listener. If that line has another
      // form, the result is undefined and the next expectation fails.
      const added = /^_UniLinkRouterContext FINE Add listener (.+)$/.exec(lines[0] ?? '')?.[1];
      expect(added).toBeDefined();
      expect(lines).toEqual([
        `_UniLinkRouterContext FINE Add listener ${added}`,
        '_UniLinkRouterState INFO Received mevrik://reset-password',
        `_UniLinkRouterState INFO Sending mevrik://reset-password to ${added}`,
        `_UniLinkRouterContext FINE Remove listener ${added}`,
      ]);
    } finally {
      stop();
      Logger.root.level = Logger.DEFAULT_LEVEL;
    }
  });
});

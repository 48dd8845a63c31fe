import { describe, expect, it, vi } from 'vitest';
import { developmentAppLinks, StandInAppLinks } from './app_links.ts';

/**
 * Dispatching runs the window's listeners before it returns, so a case can check the outcome on
 * the next line without waiting.
 */
const message = (data: unknown, origin: string) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin }));

describe('app links in development', () => {
  it('takes the initial link from ?link=', async () => {
    // The link is percent-encoded because it travels as one query value; a bare "&" inside it
    // would end the value early.
    const links = developmentAppLinks('?link=mevrik%3A%2F%2Fverify-email%3Fid%3D7', []);
    await expect(links.getInitialLink()).resolves.toBe('mevrik://verify-email?id=7');
    await expect(developmentAppLinks('', []).getInitialLink()).resolves.toBeUndefined();
  });

  it('delivers a link posted by the back end and ignores every other sender', () => {
    const links = developmentAppLinks('', ['http://127.0.0.1:8787']);
    const seen = vi.fn();
    const unsubscribe = links.subscribe(seen);
    const link = { type: 'mevrik-app-link', url: 'mevrik://payment-completed?graphql_id=P1' };
    message(link, 'http://127.0.0.1:8787');
    // Each of the next three messages breaks one condition alone: the origin, the type, then a url
    // that is a number.
    message(link, 'http://evil.example');
    message({ type: 'other', url: 'mevrik://debug?action=x' }, 'http://127.0.0.1:8787');
    message({ type: 'mevrik-app-link', url: 5 }, 'http://127.0.0.1:8787');
    expect(seen.mock.calls).toEqual([['mevrik://payment-completed?graphql_id=P1']]);
    unsubscribe();
    message(link, 'http://127.0.0.1:8787');
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('hands tests the links they open, to every listener, in order', async () => {
    const links = new StandInAppLinks('mevrik://reset-password?id=1');
    const a = vi.fn();
    const b = vi.fn();
    links.subscribe(a);
    links.subscribe(b);
    // Asking for the initial link records it in `delivered` but sends it to no listener, so the
    // mocks see only the second link.
    await links.getInitialLink();
    links.open('mevrik://forgot-password');
    expect([a.mock.calls, b.mock.calls]).toEqual([
      [['mevrik://forgot-password']],
      [['mevrik://forgot-password']],
    ]);
    expect(links.delivered).toEqual(['mevrik://reset-password?id=1', 'mevrik://forgot-password']);
  });

  it('gives each listener its own link when a listener opens another one', () => {
    const links = new StandInAppLinks();
    const seen: string[] = [];
    links.subscribe((url) => {
      seen.push(`a ${url}`);
      // The nested open runs to its end inside the first listener's call, so "b" hears second
      // before first.
      if (url === 'mevrik://first') links.open('mevrik://second');
    });
    links.subscribe((url) => seen.push(`b ${url}`));
    links.open('mevrik://first');
    expect(seen).toEqual([
      'a mevrik://first',
      'a mevrik://second',
      'b mevrik://second',
      'b mevrik://first',
    ]);
  });

  it('keeps back a link nobody listens for, and says so', () => {
    const links = new StandInAppLinks();
    const seen = vi.fn();
    const before = links.openIfHeard('mevrik://early');
    const unsubscribe = links.subscribe(seen);
    const heard = links.openIfHeard('mevrik://heard');
    unsubscribe();
    const after = links.openIfHeard('mevrik://late');
    expect([before, heard, after]).toEqual([false, true, false]);
    expect([seen.mock.calls, links.delivered]).toEqual([[['mevrik://heard']], ['mevrik://heard']]);
  });

  it('counts subscriptions, one per call, each removed on its own', () => {
    const links = new StandInAppLinks();
    const seen = vi.fn();
    const first = links.subscribe(seen);
    const second = links.subscribe(seen);
    expect(links.listenerCount).toBe(2);
    // The same function is subscribed twice; dropping one subscription leaves the other, so "one"
    // arrives once.
    first();
    links.open('mevrik://one');
    second();
    links.open('mevrik://two');
    expect([links.listenerCount, seen.mock.calls]).toEqual([0, [['mevrik://one']]]);
  });
});

import { describe, expect, it } from 'vitest';
import { StandInDynamicLinks } from './dynamic_links.ts';

describe('dynamic links stand-in', () => {
  it('hands links and stream failures to the callbacks until they are removed', async () => {
    const links = new StandInDynamicLinks('https://mevrik.page.link/abc');
    const seen: string[] = [];
    const remove = links.onLink(
      (url) => seen.push(url),
      (error) => seen.push(`error: ${error.message}`),
    );
    // Subscribed without an error callback, so the failure below appears once in the list.
    const linksOnly = links.onLink((url) => seen.push(`only ${url}`));
    await expect(links.getInitialLink()).resolves.toBe('https://mevrik.page.link/abc');
    links.emit('https://mevrik.page.link/x');
    links.fail(new Error('stream broke'));
    remove();
    linksOnly();
    links.emit('https://mevrik.page.link/y');
    links.fail(new Error('again'));
    expect(seen).toEqual([
      'https://mevrik.page.link/x',
      'only https://mevrik.page.link/x',
      'error: stream broke',
    ]);
    // The count covers link listeners; the missing "again" is what shows the failure callback is
    // gone.
    expect([links.listenerCount, links.initialLinkRequests]).toEqual([0, 1]);
  });
});

/*
 * Checks which links `WebUrlLauncher` shows in a frame over the page and which it leaves alone.
 * `isBackEndPage` decides by origin, and the launcher then puts up or removes the overlay that the
 * `overlay` and `frame` helpers look up in the real document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isBackEndPage, WebUrlLauncher } from './url_launcher.ts';

const overlay = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="Web view"]');
const frame = () => overlay()?.querySelector('iframe');

// The overlay hangs on the document body and would otherwise outlive its test.
afterEach(() => overlay()?.remove());

describe('the web-view stand-in', () => {
  const origins = ['http://127.0.0.1:9'];
  // With `false` no browser window opens; the call is still recorded in `launched`.
  const launcher = () => new WebUrlLauncher(false, (url) => isBackEndPage(url, origins));

  // Scheme, host and port must all match: another scheme or port 10 instead of 9 fails. Text that
  // `URL` cannot parse gives false, not an error.
  it.each([
    ['http://127.0.0.1:9/gateway/srv-1', true],
    ['http://127.0.0.1:9', true],
    ['https://127.0.0.1:9/gateway/srv-1', false],
    ['http://127.0.0.1:10/gateway/srv-1', false],
    ['https://gateway.example/pay', false],
    ['mailto:support@mevrik.id', false],
    ['not a url', false],
  ])('takes %s as a page of the back end: %s', (url, framed) => {
    expect(isBackEndPage(url, origins)).toBe(framed);
  });

  it('opens a back-end page in a frame over the app, and closes it as the web view', async () => {
    const web = launcher();
    await expect(web.launch('http://127.0.0.1:9/gateway/srv-1')).resolves.toBe(true);
    expect(frame()?.src).toBe('http://127.0.0.1:9/gateway/srv-1');
    // It covers the whole screen, above everything else.
    const box = overlay()!.getBoundingClientRect();
    expect([box.left, box.top, box.width, box.height]).toEqual([0, 0, innerWidth, innerHeight]);
    // Size alone would not show that something lies on top, so the element at the centre is asked
    // for.
    expect(document.elementFromPoint(innerWidth / 2, innerHeight / 2)).toBe(frame());
    await web.closeWebView();
    expect(overlay()).toBeNull();
  });

  it('shows one page at a time and closes by its own button', async () => {
    const web = launcher();
    await web.launch('http://127.0.0.1:9/gateway/srv-1');
    await web.launch('http://127.0.0.1:9/gateway/srv-2');
    expect(document.querySelectorAll('[aria-label="Web view"]')).toHaveLength(1);
    expect(frame()?.src).toBe('http://127.0.0.1:9/gateway/srv-2');
    overlay()!.querySelector('button')!.click();
    expect(overlay()).toBeNull();
  });

  it('leaves other links to the browser', async () => {
    const web = launcher();
    await web.launch('https://gateway.example/pay');
    expect(overlay()).toBeNull();
    expect(web.launched).toEqual(['https://gateway.example/pay']);
  });
});

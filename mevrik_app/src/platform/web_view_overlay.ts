/**
 * A browser has no in-app web view: in development and test builds the launcher opens the
 * back end's own pages (the gateway's) in this frame over the app instead, and closes it as it
 * would close the web view. The page inside hands the app's links back by a link message, which
 * the development app links take.
 */
import './web_view_overlay.css';

const OVERLAY_ID = 'mv-web-view';

/** Shows `url` over the app, in place of any page shown there before. */
export function openWebViewOverlay(url: string, doc: Document = document): HTMLIFrameElement {
  closeWebViewOverlay(doc);
  const overlay = doc.createElement('div');
  overlay.id = OVERLAY_ID;
  overlay.className = 'mv-web-view';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Web view');

  const bar = doc.createElement('div');
  bar.className = 'mv-web-view-bar';
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'Tutup';
  close.addEventListener('click', () => closeWebViewOverlay(doc));
  const host = doc.createElement('span');
  host.className = 'mv-web-view-host';
  host.textContent = new URL(url).host;
  bar.append(close, host);

  const frame = doc.createElement('iframe');
  frame.title = 'Web view';
  frame.src = url;
  overlay.append(bar, frame);
  doc.body.append(overlay);
  return frame;
}

export function closeWebViewOverlay(doc: Document = document): void {
  doc.getElementById(OVERLAY_ID)?.remove();
}

import { useLayoutEffect, type RefObject } from 'react';

/** Gap between the title and what stands beside it. */
const SPACING = 8;

/**
 * Fits a bar's title between its leading and trailing buttons. On iOS (`centred`), as the iOS
 * bar does: centred on the bar when it fits there, otherwise centred in the space the buttons
 * leave, the back label giving way to its chevron when needed. Ionic's fixed 90 px insets
 * would let a wide back label run over the title and cut titles that fit. In either form a
 * title still too wide for its one line takes two, whole, rather than lose its end.
 */
export function useTitleFit(
  toolbar: RefObject<HTMLElement | null>,
  enabled: boolean,
  centred: boolean,
): void {
  useLayoutEffect(() => {
    const bar = toolbar.current;
    if (!enabled || !bar) return;
    const fit = () => {
      const title = bar.querySelector<HTMLElement>('ion-title');
      if (!title) return;
      const width = bar.getBoundingClientRect().width;
      if (width === 0) return;
      // Ionic's own text box inside the title, which keeps the text on one line.
      const frame = title.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
      // Measured on one line.
      title.removeAttribute('data-wrapped');
      if (frame) frame.style.whiteSpace = '';
      if (centred) centre(bar, title, width);
      if (frame && frame.scrollWidth > frame.clientWidth + 1) {
        title.setAttribute('data-wrapped', '');
        frame.style.whiteSpace = 'normal';
      }
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(bar);
    for (const part of bar.querySelectorAll('ion-buttons, ion-title')) observer.observe(part);
    return () => observer.disconnect();
  });
}

/** Pads the title so that it sits centred, on the bar or else between the buttons. */
function centre(bar: HTMLElement, title: HTMLElement, width: number): void {
  const side = (slot: string) => {
    const buttons = bar.querySelector<HTMLElement>(`ion-buttons[slot="${slot}"]`);
    if (!buttons) return 0;
    const box = buttons.getBoundingClientRect();
    const barBox = bar.getBoundingClientRect();
    return slot === 'start' ? box.right - barBox.left : barBox.right - box.left;
  };
  const range = document.createRange();
  range.selectNodeContents(title);
  const text = range.getBoundingClientRect().width;
  // As on iOS, a back label that leaves the title no room shrinks to its chevron.
  const backLabel = bar.querySelector<HTMLElement>('ion-buttons[slot="start"] .mv-back-label');
  backLabel?.removeAttribute('data-collapsed');
  let leading = side('start') + SPACING;
  const trailing = side('end') + SPACING;
  if (backLabel && width - leading - trailing < text) {
    backLabel.setAttribute('data-collapsed', '');
    leading = side('start') + SPACING;
  }
  const centred = Math.max(leading, trailing);
  const [start, end] = width - 2 * centred >= text ? [centred, centred] : [leading, trailing];
  title.style.paddingLeft = `${start}px`;
  title.style.paddingRight = `${end}px`;
}

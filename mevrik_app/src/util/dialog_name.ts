import { useEffect, useId, type RefObject } from 'react';

/**
 * Names a dialog for assistive technology by its title, or by its text when it has none. The
 * content comes from whoever opened the dialog and may arrive later, so it is watched.
 */
export function useDialogName(dialog: RefObject<HTMLElement | null>): void {
  const id = useId();
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    const name = () => {
      const title = element.querySelector<HTMLElement>(
        '.mv-dialog-title, h1, h2, [role="heading"]',
      );
      const named = title ?? element;
      if (!named.id) named.setAttribute('id', title ? `${id}-title` : id);
      if (element.getAttribute('aria-labelledby') !== named.id) {
        element.setAttribute('aria-labelledby', named.id);
      }
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [dialog, id]);
}

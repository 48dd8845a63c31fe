/*
 * Measures an element before paint and again whenever a ResizeObserver reports it, returning zeros
 * until a mounted element has been measured.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

/** The element's border-box size, kept up to date. */
export function useSize(ref: RefObject<Element | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      // Handing back the old object when neither side changed lets React skip the re-render.
      setSize((old) =>
        old.width === box.width && old.height === box.height
          ? old
          : { width: box.width, height: box.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

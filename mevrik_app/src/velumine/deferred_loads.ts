/**
 * Code the first screen does not need (pull gesture, other tabs, prompts, the balance) loads once
 * that screen has shown its first data, so it does not compete with it for the main thread at
 * start-up.
 */
let open: (() => void) | undefined;
let opened = new Promise<void>((resolve) => {
  open = resolve;
});
let fallback: ReturnType<typeof setTimeout> | undefined;

/** Closes the gate again, as at start-up. */
export function resetDeferredLoadsForTests(): void {
  clearTimeout(fallback);
  fallback = undefined;
  opened = new Promise<void>((resolve) => {
    open = resolve;
  });
}

function openNow(): void {
  clearTimeout(fallback);
  open?.();
  open = undefined;
}

/** The first data screen has shown its first result or failure; deferred loads may start. */
export function releaseDeferredLoads(): void {
  if (open === undefined) return;
  // After the frame that shows the result.
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(openNow, 0));
  } else {
    setTimeout(openNow, 0);
  }
}

/**
 * Resolves once deferred loads may start, or `fallbackMs` after the first caller asked if no
 * screen says so (a first fetch that hangs must not keep the rest of the app from loading).
 */
export function deferredLoadsMayStart(fallbackMs = 1500): Promise<void> {
  if (open !== undefined && fallback === undefined) fallback = setTimeout(openNow, fallbackMs);
  return opened;
}

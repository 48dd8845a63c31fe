/**
 * Code the first screen does not need (pull gesture, other tabs, prompts) loads once that screen
 * has shown its first data, so it does not compete with it for the main thread at start-up.
 */
let open: (() => void) | undefined;
const opened = new Promise<void>((resolve) => {
  open = resolve;
});

/** The first data screen has shown its first result or failure; deferred loads may start. */
export function releaseDeferredLoads(): void {
  const release = open;
  if (release === undefined) return;
  open = undefined;
  // After the frame that shows the result.
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(release, 0));
  } else {
    setTimeout(release, 0);
  }
}

/**
 * Resolves once deferred loads may start, or after `fallbackMs` if no screen ever says so
 * (a first fetch that hangs must not keep the rest of the app from loading).
 */
export function deferredLoadsMayStart(fallbackMs = 1500): Promise<void> {
  return Promise.race([opened, new Promise<void>((resolve) => setTimeout(resolve, fallbackMs))]);
}

/**
 * Code the first screen does not need (pull gesture, other tabs, prompts, the balance) loads once
 * that screen has shown its first data and the browser is idle, so it does not compete with it
 * for the main thread at start-up.
 */
interface Gate {
  readonly opened: Promise<void>;
  /** Undefined once open. */
  open: (() => void) | undefined;
  fallback: ReturnType<typeof setTimeout> | undefined;
}

function closedGate(): Gate {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open, fallback: undefined };
}

let gate = closedGate();

/** Closes the gate again, as at start-up. */
export function resetDeferredLoadsForTests(): void {
  clearTimeout(gate.fallback);
  gate = closedGate();
}

// Opens the gate it was asked for, not one made since.
function openNow(target: Gate): void {
  clearTimeout(target.fallback);
  target.open?.();
  target.open = undefined;
}

/** Runs `task` when the main thread has nothing else to do, where the engine can tell. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    // Not held back for ever by a page that is never idle.
    requestIdleCallback(task, { timeout: 1000 });
  } else setTimeout(task, 0);
}

/** The first data screen has shown its first result or failure; deferred loads may start. */
export function releaseDeferredLoads(): void {
  const target = gate;
  if (target.open === undefined) return;
  // After the frame that shows the result has been painted, at the first idle moment, so that
  // nothing the loads start is queued ahead of that paint.
  const release = () => setTimeout(() => whenIdle(() => openNow(target)), 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(release);
  else release();
}

/**
 * Resolves once deferred loads may start, or `fallbackMs` after the first caller asked if no
 * screen says so (a first fetch that hangs must not keep the rest of the app from loading).
 */
export function deferredLoadsMayStart(fallbackMs = 1500): Promise<void> {
  const target = gate;
  if (target.open !== undefined && target.fallback === undefined) {
    target.fallback = setTimeout(() => openNow(target), fallbackMs);
  }
  return target.opened;
}

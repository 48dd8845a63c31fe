/*
 * Checks when the gate in front of the deferred loads opens: after a release, at the fallback, and
 * not through a release meant for an earlier gate. A case imports its own copy of the module,
 * passes the gate's promise to `settled`, then moves fake time forward and reads whether the
 * promise has resolved. The async form of the timer calls matters, because it also lets promise
 * callbacks run between timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The gate is one per process: each case loads a fresh copy.
async function freshGate() {
  // Without the reset the import would return the cached module, with a gate that an earlier case
  // may have opened.
  vi.resetModules();
  return import('./deferred_loads.ts');
}

/**
 * A promise cannot be asked for its state, so a callback sets a flag that the returned function
 * reads. The flag turns only once microtasks have run, hence the advances by 0 ms before some
 * reads.
 */
function settled(promise: Promise<unknown>): () => boolean {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  return () => done;
}

describe('deferred loads', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('wait for the first screen to release them, then start at once for every caller', async () => {
    const gate = await freshGate();
    const first = settled(gate.deferredLoadsMayStart());
    // Stays below the default fallback of 1500 ms, which would open the gate without a release.
    await vi.advanceTimersByTimeAsync(1000);
    expect(first()).toBe(false);
    gate.releaseDeferredLoads();
    // Not before the frame that shows the result has gone.
    expect(first()).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(first()).toBe(true);
    const later = settled(gate.deferredLoadsMayStart());
    await vi.advanceTimersByTimeAsync(0);
    expect(later()).toBe(true);
  });

  it('wait for an idle moment after the frame, where the engine reports one', async () => {
    const idle: (() => void)[] = [];
    // Collects the tasks instead of running them, so the case itself decides when the thread
    // counts as idle.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    try {
      const gate = await freshGate();
      const opened = settled(gate.deferredLoadsMayStart());
      gate.releaseDeferredLoads();
      await vi.advanceTimersByTimeAsync(100);
      // The frame has gone, but the thread has not been idle yet.
      expect([opened(), idle.length]).toEqual([false, 1]);
      idle.forEach((task) => task());
      await vi.advanceTimersByTimeAsync(0);
      expect(opened()).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('start after the fallback when no screen ever releases them, and stay open', async () => {
    const gate = await freshGate();
    const first = settled(gate.deferredLoadsMayStart(1500));
    await vi.advanceTimersByTimeAsync(1499);
    expect(first()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(first()).toBe(true);
    // A later caller does not wait another fallback.
    const later = settled(gate.deferredLoadsMayStart(1500));
    await vi.advanceTimersByTimeAsync(0);
    expect(later()).toBe(true);
    gate.releaseDeferredLoads();
  });

  it('count the fallback from the first caller, not from each', async () => {
    const gate = await freshGate();
    const first = settled(gate.deferredLoadsMayStart(1500));
    await vi.advanceTimersByTimeAsync(1000);
    const second = settled(gate.deferredLoadsMayStart(1500));
    // 1000 + 500 reaches the first caller's 1500 ms, though the second has waited only 500.
    await vi.advanceTimersByTimeAsync(500);
    expect([first(), second()]).toEqual([true, true]);
  });

  it('a release asked for before the gate was closed again does not open the new gate', async () => {
    const gate = await freshGate();
    gate.releaseDeferredLoads();
    // The release above is still waiting for its frame and holds the old gate, so it opens that
    // one.
    gate.resetDeferredLoadsForTests();
    const after = settled(gate.deferredLoadsMayStart(1500));
    await vi.advanceTimersByTimeAsync(100);
    expect(after()).toBe(false);
    // 100 + 1400 ms: the new gate opens by its own fallback.
    await vi.advanceTimersByTimeAsync(1400);
    expect(after()).toBe(true);
  });
});

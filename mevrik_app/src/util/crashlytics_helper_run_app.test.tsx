/*
 * Starts the app through `CrashlyticsHelper.runApp` in a real browser and checks what a
 * `RecordingCrashlytics` collected. One test covers the reporting switch and the start log; the
 * other mounts the navigator, lets an open page throw while it re-renders, and follows that error
 * to the console, the recorder and the failed view. The React root goes into the shared `root`,
 * which the hook after each test unmounts, so a test that fails halfway leaves no mounted app to
 * the next one.
 */
import { useState } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppFrame, setupIonic } from '../mount.tsx';
import { RecordingCrashlytics } from '../platform/crashlytics.ts';
import { appPaletteData, Palette } from '../velumine/palette.tsx';
import { CrashlyticsHelper } from './crashlytics_helper.ts';
import { expectTopPage, TestPage } from './test_support/routing.tsx';
import { pop, registerRoutes } from './routing_utils.tsx';
import { pushNamed } from './navigator_stack.ts';

/** Builds once; its button makes the next build throw. */
function BreaksLater() {
  // False at first, so the page opens normally. The click only sets state and the throw comes in
  // the render that follows, where a React error boundary can catch it; an error thrown in the
  // click handler would pass the boundary by.
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error('cannot build this view');
  return <button onClick={() => setBroken(true)}>Bangun ulang</button>;
}

let root: Root | undefined;

afterEach(() => {
  root?.unmount();
  root = undefined;
  vi.restoreAllMocks();
});

describe('runApp', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with development %s sets reporting %s, logs the start, then renders', (development, on) => {
    const crash = new RecordingCrashlytics();
    const container = document.createElement('div');
    root = new CrashlyticsHelper(crash).runApp(<p>hello</p>, { container, development });
    // Only the first two calls are compared, in order: the switch has to be set before anything is
    // logged.
    expect(crash.calls.slice(0, 2)).toEqual([
      { kind: 'enabled', enabled: on },
      { kind: 'log', message: 'Starting app' },
    ]);
    return vi.waitFor(() => expect(container.textContent).toBe('hello'));
  });

  it('prints a build error, records it as a framework error, and the app goes on', async () => {
    const printed: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => printed.push(args[0]));
    const crash = new RecordingCrashlytics();
    setupIonic();
    registerRoutes({
      '/': () => <TestPage title="Beranda" />,
      '/broken': () => (
        <TestPage title="Rusak">
          <BreaksLater />
        </TestPage>
      ),
      '/other': () => <TestPage title="Lain" />,
    });
    const container = document.createElement('div');
    document.body.append(container);
    // Under the palette, as in the app: the failed page's bar is drawn in its colours.
    root = new CrashlyticsHelper(crash).runApp(
      <Palette data={appPaletteData()}>
        <AppFrame />
      </Palette>,
      { container, development: true },
    );
    await expectTopPage('Beranda');
    // Kept without awaiting, because the promise settles only when the route is popped; awaiting
    // it here would hang the test.
    const closed = pushNamed('/broken');
    await expectTopPage('Rusak');
    await page.getByRole('button', { name: 'Bangun ulang' }).click();
    await vi.waitFor(() =>
      expect(crash.calls.filter((c) => c.kind === 'frameworkError')).toHaveLength(1),
    );
    const recorded = crash.calls.find((c) => c.kind === 'frameworkError');
    expect(String((recorded as { error: unknown }).error)).toContain('cannot build this view');
    expect((recorded as { stack?: string }).stack).toContain('BreaksLater');
    expect(printed.some((p) => String(p).includes('cannot build this view'))).toBe(true);
    // The failed page shows as failed; the navigator and the page beneath go on.
    await expect.element(page.getByTestId('failed-view')).toBeVisible();
    pop();
    // `pop()` passes no value, so the push resolves with undefined, which shows that the failed
    // page still closes like a healthy one.
    await expect(closed).resolves.toBeUndefined();
    await expectTopPage('Beranda');
    void pushNamed('/other');
    await expectTopPage('Lain');
    container.remove();
  });
});

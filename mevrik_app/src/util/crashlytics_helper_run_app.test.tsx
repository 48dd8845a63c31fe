import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Root } from 'react-dom/client';
import { RecordingCrashlytics } from '../platform/crashlytics.ts';
import { CrashlyticsHelper } from './crashlytics_helper.ts';

function Broken(): never {
  throw new Error('cannot build this view');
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
    expect(crash.calls.slice(0, 2)).toEqual([
      { kind: 'enabled', enabled: on },
      { kind: 'log', message: 'Starting app' },
    ]);
    return vi.waitFor(() => expect(container.textContent).toBe('hello'));
  });

  it('prints a build error and records it as a framework error', async () => {
    const printed: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => printed.push(args[0]));
    const crash = new RecordingCrashlytics();
    root = new CrashlyticsHelper(crash).runApp(<Broken />, {
      container: document.createElement('div'),
      development: true,
    });
    await vi.waitFor(() =>
      expect(crash.calls.filter((c) => c.kind === 'frameworkError')).toHaveLength(1),
    );
    const recorded = crash.calls.find((c) => c.kind === 'frameworkError');
    expect(String((recorded as { error: unknown }).error)).toContain('cannot build this view');
    expect((recorded as { stack?: string }).stack).toContain('Broken');
    expect(printed.some((p) => String(p).includes('cannot build this view'))).toBe(true);
  });
});

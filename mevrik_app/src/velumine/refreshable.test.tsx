/*
 * Drives Refreshable and its controller through first fetches, refetches, time-outs, cache loads,
 * pulls and logging, and checks the view on screen, the controller's snapshot, the reported errors
 * and the log. Where the order of events matters, the fetcher's calls stay open until the test
 * settles them, so each waiting state can be looked at first. Settling goes through act, so React
 * has applied the updates before the assertions. The crash reporter, log listener and temp files
 * live outside the component, so hooks install them before a test and take them out after it.
 */
import { IonContent } from '@ionic/react';
import { Level, Logger, type LogRecord } from '@mevrik/logging';
import { act, StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { RecordingCrashlytics, setCrashlyticsForTests } from '../platform/crashlytics.ts';
import { MemoryTempFiles, setTempFilesForTests } from '../platform/temp_files.ts';
import { PullToRetryPrompt } from './pull_to_retry_prompt.tsx';
import {
  AsyncSnapshot,
  Refreshable,
  RefreshableController,
  TimeoutException,
  type RefreshableProps,
} from './refreshable.tsx';
import { TempFileCache } from './temp_file_cache.ts';
import { pull, renderAs } from './test_support/render.tsx';

/**
 * A promise that is settled from outside, through the two functions its executor hands over.
 */
class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  /**
   * Stays below `resolve` and `reject`: the executor runs while this field is initialised, and a
   * bare field declared after it could be set back to undefined.
   */
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** A fetcher whose every call waits for the test to settle it. */
function pendingFetcher<T>() {
  // Kept in call order: calls[0] is the first fetch and calls[1] the first refetch, so a test can
  // settle an older fetch after a newer one.
  const calls: Deferred<T>[] = [];
  const fetcher = vi.fn(() => {
    const call = new Deferred<T>();
    calls.push(call);
    return call.promise;
  });
  return { fetcher, calls };
}

/**
 * Runs `fn` and lets promise reactions follow inside act, so React applies the updates they cause
 * before the next assertion. Whatever takes longer is left to the polling checks.
 */
async function settle(fn: () => void): Promise<void> {
  await act(async () => {
    fn();
    await Promise.resolve();
  });
}

let reporter: RecordingCrashlytics;
let records: LogRecord[];
let stopListening: () => void;

beforeEach(() => {
  reporter = new RecordingCrashlytics();
  setCrashlyticsForTests(reporter);
  records = [];
  // The log test reads FINE records, which a higher root level would hold back.
  Logger.root.level = Level.ALL;
  stopListening = Logger.root.onRecord((record) => {
    // The listener sits on the root logger, so records of other loggers are dropped by name.
    if (record.loggerName === 'Refreshable') records.push(record);
  });
});

afterEach(() => {
  stopListening();
  setCrashlyticsForTests(undefined);
  setTempFilesForTests(undefined);
  // Done here and not at the end of a test, so that a test failing under fake timers does not
  // leave them on for the next one.
  vi.useRealTimers();
});

/**
 * Builds a Refreshable with one plain text for each state, so a test can read the state off the
 * page. `props` is spread last and so replaces the default views; the fetcher alone is required.
 * An empty list is spelled out as "data: empty" to tell it from a missing value.
 */
function list(
  props: Partial<RefreshableProps<string[]>> & Pick<RefreshableProps<string[]>, 'fetcher'>,
) {
  return (
    <Refreshable<string[]>
      onSuccess={(value) => <p>data: {value.join(',') || 'empty'}</p>}
      onFailure={(error) => <p>failed: {String(error)}</p>}
      onLoading={() => <p>loading</p>}
      {...props}
    />
  );
}

const loading = () => page.getByText('loading');
const shown = (text: string, options?: { exact?: boolean }) => page.getByText(text, options);

describe('Refreshable first fetch', () => {
  it('shows the loading view, then the value; it fetches once and has no time limit', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so code waiting on a
    // timer does not stall between the explicit jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { fetcher, calls } = pendingFetcher<string[]>();
    const controller = new RefreshableController<string[]>();
    await renderAs('android', list({ fetcher, controller }));
    await expect.element(loading()).toBeVisible();
    expect(controller.value.connectionState).toBe('waiting');
    // Two minutes is four times the 30 seconds after which a refetch fails, so a limit on the
    // first fetch would show up here.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    await expect.element(loading()).toBeVisible();
    await settle(() => calls[0]!.resolve(['A', 'B']));
    await expect.element(shown('data: A,B')).toBeVisible();
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(controller.value.data).toEqual(['A', 'B']);
    expect(reporter.errors).toEqual([]);
  });

  // A rejection reaches the failure view with its error. A null result counts as no value, so the
  // failure view gets an undefined error. An empty list is a value like another and reaches the
  // success view.
  it.each([
    ['an error', () => Promise.reject(new Error('down')), 'failed: Error: down'],
    ['nothing', () => Promise.resolve(null as unknown as string[]), 'failed: undefined'],
    ['an empty list', () => Promise.resolve([]), 'data: empty'],
  ])(
    'given %s without an earlier value shows %s, and reports no failure',
    async (_, fetcher, text) => {
      await renderAs('android', list({ fetcher }));
      await expect.element(shown(text)).toBeVisible();
      // Failures of a refetch are reported, as the refetch tests show; a failed first fetch is
      // not.
      expect(reporter.errors).toEqual([]);
    },
  );

  it('by default waits with a centred 36 px spinner, also while a refetch follows data', async () => {
    const { fetcher, calls } = pendingFetcher<string[]>();
    const controller = new RefreshableController<string[]>();
    await renderAs(
      'android',
      <div style={{ height: 400, width: 300, position: 'relative' }}>
        <Refreshable<string[]>
          fetcher={fetcher}
          controller={controller}
          onSuccess={(value) => <p>data: {value.join(',')}</p>}
          onFailure={() => <p>failed</p>}
        />
      </div>,
    );
    const centred = async () => {
      const spinner = page.getByRole('progressbar');
      await expect.element(spinner).toBeVisible();
      const box = spinner.element().getBoundingClientRect();
      expect([box.width, box.height]).toEqual([36, 36]);
      // The box is 300 wide and 400 high, so its middle is at 150, 200. These are viewport
      // coordinates, so the box also has to start at the page's top left corner.
      expect([box.left + box.width / 2, box.top + box.height / 2]).toEqual([150, 200]);
    };
    await centred();
    await settle(() => calls[0]!.resolve(['A']));
    await expect.element(shown('data: A')).toBeVisible();
    // Neither a loading view nor a reload view is given here, so the default spinner takes the
    // place of the data.
    await settle(() => controller.refetch());
    await centred();
    await expect.element(shown('data: A')).not.toBeInTheDocument();
  });

  it('shows the failure view through the standard prompt', async () => {
    await renderAs(
      'android',
      list({
        fetcher: () => Promise.reject(new Error('x')),
        onFailure: () => <PullToRetryPrompt />,
      }),
    );
    await expect
      .element(page.getByRole('listitem').first())
      .toHaveTextContent('Ups, terjadi kesalahan, tarik kebawah untuk memuat ulang.');
    // toHaveTextContent folds white space, so the line break in the message is checked on the raw
    // text.
    expect(page.getByRole('listitem').first().element().textContent).toBe(
      'Ups, terjadi kesalahan,\ntarik kebawah untuk memuat ulang.',
    );
    const prompt = page.getByRole('list').element();
    expect(getComputedStyle(prompt).padding).toBe('40px');
    const text = getComputedStyle(page.getByRole('listitem').first().element());
    expect([
      text.textAlign,
      text.fontSize,
      text.fontWeight,
      text.letterSpacing,
      text.color,
    ]).toEqual(['center', '14px', '500', '0.1px', 'rgb(0, 0, 0)']);
    // The span that holds the arrow's place carries this class too, so the test need not wait for
    // the icon to load.
    const arrow = prompt.querySelector('.mv-svg-icon')!;
    const box = arrow.getBoundingClientRect();
    // The colour is the base of the slate swatch, #5e798d: 0x5e is 94, 0x79 is 121 and 0x8d is
    // 141.
    expect([box.width, box.height, getComputedStyle(arrow).color]).toEqual([
      48,
      48,
      'rgb(94, 121, 141)',
    ]);
    // Below the text, in the middle.
    const said = page.getByRole('listitem').first().element().getBoundingClientRect();
    expect(box.top).toBeGreaterThanOrEqual(said.bottom);
    // With 0 digits the two middles may differ by less than half a pixel.
    expect(box.left + box.width / 2).toBeCloseTo(said.left + said.width / 2, 0);
  });
});

describe('Refreshable landmarks', () => {
  // The last column lists the first class name of each element with the main role, so its length
  // also fixes the number of landmarks at one.
  it.each([
    ['on its own is the main landmark', false, ['mv-refreshable']],
    ['inside a screen’s content leaves that content the one main landmark', true, ['outer']],
  ])('%s', async (_, nested, mains) => {
    const refreshable = list({ fetcher: () => Promise.resolve(['A']) });
    await renderAs(
      'android',
      nested ? <IonContent className="outer">{refreshable}</IonContent> : refreshable,
    );
    await expect.element(shown('data: A')).toBeVisible();
    // Ionic has drawn every content once each has its scroll element.
    await expect
      .poll(() =>
        [...document.querySelectorAll('ion-content')].every((c) =>
          c.shadowRoot?.querySelector('[part="scroll"]'),
        ),
      )
      .toBe(true);
    // The first class name is enough to tell the two contents apart, and leaves out any that
    // follow it.
    await expect
      .poll(() =>
        [...document.querySelectorAll('[role="main"]')].map((main) => main.className.split(' ')[0]),
      )
      .toEqual(mains);
  });
});

describe('Refreshable refetch', () => {
  it('shows the reload view with the old data, then the new value', async () => {
    const { fetcher, calls } = pendingFetcher<string[]>();
    const controller = new RefreshableController<string[]>();
    await renderAs(
      'android',
      list({
        fetcher,
        controller,
        onBeforeReload: (previous) => <p>reloading {previous.join(',')}</p>,
      }),
    );
    await settle(() => calls[0]!.resolve(['A']));
    await settle(() => controller.refetch());
    // The reload view is given the value of the fetch before, here A, while calls[1] is still
    // open.
    await expect.element(shown('reloading A')).toBeVisible();
    await settle(() => calls[1]!.resolve(['B']));
    await expect.element(shown('data: B')).toBeVisible();
    expect(records.map((r) => r.message)).toContain('Refetching');
  });

  it('falls back to the last value on failure, without a message, and reports the failure', async () => {
    const { fetcher, calls } = pendingFetcher<string[]>();
    const controller = new RefreshableController<string[]>();
    await renderAs('android', list({ fetcher, controller }));
    await settle(() => calls[0]!.resolve(['A']));
    await settle(() => controller.refetch());
    await expect.element(loading()).toBeVisible();
    const failure = new Error('server');
    await settle(() => calls[1]!.reject(failure));
    await expect.element(shown('data: A')).toBeVisible();
    await expect.element(page.getByText('failed')).not.toBeInTheDocument();
    // Comparing the whole list also shows that the failure is reported once, with the error's own
    // stack.
    expect(reporter.errors).toEqual([{ error: failure, stack: failure.stack }]);
  });

  it('fails after 30 seconds, reports the time-out and ignores the late answer', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { fetcher, calls } = pendingFetcher<string[]>();
    const controller = new RefreshableController<string[]>();
    const onFinish = vi.fn();
    await renderAs('android', list({ fetcher, controller, onFinish }));
    await settle(() => calls[0]!.resolve(['A']));
    await settle(() => controller.refetch());
    // The two jumps bracket the 30-second limit: still waiting at 29,900 ms, over at 30,100 ms.
    // The 100 ms to spare matter because the fake clock also runs on by itself.
    await act(() => vi.advanceTimersByTimeAsync(29_900));
    await expect.element(loading()).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(200));
    await expect.element(shown('data: A')).toBeVisible();
    expect(reporter.errors.map((e) => e.error)).toEqual([expect.any(TimeoutException)]);
    await settle(() => calls[1]!.resolve(['late']));
    await expect.element(shown('data: A')).toBeVisible();
    // The snapshot keeps the time-out although the view shows A, and the late answer has not
    // replaced it.
    expect(controller.value.error).toBeInstanceOf(TimeoutException);
    // onFinish is heard once for each fetch that ended and not for the late answer. The second
    // snapshot has no data, so the A on screen comes from a value kept apart from it.
    expect(onFinish.mock.calls.map(([s]) => (s as AsyncSnapshot<string[]>).toString())).toEqual([
      'AsyncSnapshot(ConnectionState.done, [A], null)',
      'AsyncSnapshot(ConnectionState.done, null, TimeoutException after 30000 ms: Future not completed)',
    ]);
  });

  it('over a first fetch that never ends fails after 30 seconds and shows the failure', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { fetcher, calls } = pendingFetcher<string[]>();
    const controller = new RefreshableController<string[]>();
    await renderAs('android', list({ fetcher, controller }));
    // The first fetch is still open here; the refetch takes its place and brings the time limit
    // that a first fetch does not have.
    await settle(() => controller.refetch());
    await act(() => vi.advanceTimersByTimeAsync(29_900));
    await expect.element(loading()).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(200));
    // No fetch has ever given a value, so there is nothing to fall back to and the time-out itself
    // is shown.
    await expect
      .element(shown('failed: TimeoutException after 30000 ms: Future not completed'))
      .toBeVisible();
    expect(reporter.errors.map((e) => e.error)).toEqual([expect.any(TimeoutException)]);
    // The first fetch is no longer watched: its late answer changes nothing.
    await settle(() => calls[0]!.resolve(['late']));
    // The text goes on after "failed", so the match must not be exact.
    await expect.element(shown('failed', { exact: false })).toBeVisible();
  });

  it('after a failure shows the loading view, not the fallback, while it waits', async () => {
    const { fetcher, calls } = pendingFetcher<string[]>();
    const controller = new RefreshableController<string[]>();
    await renderAs(
      'android',
      list({ fetcher, controller, onBeforeReload: () => <p>reloading</p> }),
    );
    await settle(() => calls[0]!.resolve(['A']));
    await settle(() => controller.refetch());
    await settle(() => calls[1]!.reject(new Error('x')));
    await expect.element(shown('data: A')).toBeVisible();
    // The last fetch failed, so although A is on screen this wait shows the loading view and
    // leaves `onBeforeReload` out.
    await settle(() => controller.refetch());
    await expect.element(loading()).toBeVisible();
  });
});

describe('Refreshable cache', () => {
  let files: MemoryTempFiles;
  // Must be the path at which TempFileCache keeps "offers.txt", since the tests fill and read the
  // file directly.
  const path = '/tmp/mevrik-cache/offers.txt';
  // Items are joined with a bar, so a file holding "cached1|cached2" comes back as two items.
  const cache = () =>
    new TempFileCache<string[]>(
      (value) => value.join('|'),
      (text) => text.split('|'),
      'offers.txt',
    );

  beforeEach(() => {
    // A new store for each test, so a file written by one is not found by the next; the outer
    // afterEach takes it out again.
    files = new MemoryTempFiles();
    setTempFilesForTests(files);
  });

  it('shows the cached value when the first fetch fails, never while it waits', async () => {
    files.files.set(path, new TextEncoder().encode('cached1|cached2'));
    const { fetcher, calls } = pendingFetcher<string[]>();
    const store = cache();
    // The spy lets the real load run and records its promise, which the test awaits below.
    const load = vi.spyOn(store, 'get');
    await renderAs('android', list({ fetcher, cache: store }));
    await expect.element(loading()).toBeVisible();
    // The view hears of the loaded value before this test does.
    await act(async () => {
      await load.mock.results[0]!.value;
    });
    // The cached value has been loaded by now, yet it is held back for as long as the first fetch
    // may still succeed.
    await expect.element(loading()).toBeVisible();
    await settle(() => calls[0]!.reject(new Error('offline')));
    await expect.element(shown('data: cached1,cached2')).toBeVisible();
  });

  it('shows the failure until a slower cache load brings the cached value', async () => {
    const read = new Deferred<Uint8Array | undefined>();
    // Holds the file read open, so the fetch is sure to fail before the cache has an answer.
    vi.spyOn(files, 'read').mockReturnValue(read.promise);
    await renderAs(
      'android',
      list({ fetcher: () => Promise.reject(new Error('offline')), cache: cache() }),
    );
    await expect.element(shown('failed: Error: offline')).toBeVisible();
    await settle(() => read.resolve(new TextEncoder().encode('old')));
    // The cached value replaces a failure that is already on screen, without another fetch.
    await expect.element(shown('data: old')).toBeVisible();
  });

  it('writes a fetched value on every build that shows it, and keeps fresh data over the cache', async () => {
    files.files.set(path, new TextEncoder().encode('stale'));
    const read = new Deferred<Uint8Array | undefined>();
    // Holds back the first read alone; a later one would go to the store itself.
    vi.spyOn(files, 'read').mockReturnValueOnce(read.promise);
    const write = vi.spyOn(files, 'write');
    const store = cache();
    let rerender: () => void = () => {};
    function Host() {
      const [, setN] = useState(0);
      // Hands the host's state setter to the test, which can then force a build without changing
      // the cache or the fetched text.
      rerender = () => setN((n) => n + 1);
      return list({ fetcher: () => Promise.resolve(['fresh']), cache: store });
    }
    await renderAs('android', <Host />);
    await expect.element(shown('data: fresh')).toBeVisible();
    await settle(() => read.resolve(files.files.get(path)));
    await settle(() => rerender());
    await expect.element(shown('data: fresh')).toBeVisible();
    // Polled because the view does not wait for its write to end.
    await expect.poll(() => new TextDecoder().decode(files.files.get(path))).toBe('fresh');
    // One write for the first build that shows the value and one for the forced build; builds in
    // between may add more, hence a lower bound.
    expect(write.mock.calls.length).toBeGreaterThanOrEqual(2);
  });
});

describe('RefreshableController', () => {
  it('does nothing on refetch without a Refreshable', () => {
    const controller = new RefreshableController<string[]>();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.refetch();
    // The snapshot stays at "none" and the listener is not called, so the request leaves no trace.
    expect([controller.value.connectionState, listener.mock.calls.length]).toEqual(['none', 0]);
  });

  it('tells its listeners only of a different snapshot', async () => {
    const controller = new RefreshableController<string[]>();
    const listener = vi.fn();
    controller.addListener(listener);
    let rerender: () => void = () => {};
    function Host() {
      const [, setN] = useState(0);
      rerender = () => setN((n) => n + 1);
      // The fetcher is a new function on each build, which must neither start a fetch nor count as
      // a change.
      return list({ fetcher: () => Promise.resolve(['A']), controller });
    }
    await renderAs('android', <Host />);
    await expect.element(shown('data: A')).toBeVisible();
    // Counted once the data is shown, so the notifications of the first fetch do not matter, only
    // whether the rerender adds one.
    const heard = listener.mock.calls.length;
    await settle(() => rerender());
    expect(listener.mock.calls.length).toBe(heard);
  });

  it('after a swap refetches through the new controller only', async () => {
    const fetcher = vi.fn(() => Promise.resolve(['A']));
    const first = new RefreshableController<string[]>();
    const second = new RefreshableController<string[]>();
    const screen = await renderAs('android', list({ fetcher, controller: first }));
    await expect.element(shown('data: A')).toBeVisible();
    // The same fetcher under another controller: the swap keeps the component, so no new first
    // fetch starts and the count stays at 1.
    await screen.rerender(list({ fetcher, controller: second }));
    await settle(() => first.refetch());
    expect(fetcher).toHaveBeenCalledTimes(1);
    await settle(() => second.refetch());
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(second.value.data).toEqual(['A']);
    await screen.unmount();
    // Unmounting lets go of the second controller as well, so this call finds nothing to refetch
    // and the count stays at 2.
    second.refetch();
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});

describe.each(['ios', 'android'] as const)('Refreshable pull to refresh on %s', (platform) => {
  // The type hides that the element is missing until its code has loaded, so a test polls for it
  // before reading its properties.
  function refresher(): HTMLIonRefresherElement {
    return document.querySelector('ion-refresher')!;
  }

  it('cannot be pulled on the plain spinner; a pull on the prompt refetches until it ends', async () => {
    const { fetcher, calls } = pendingFetcher<string[]>();
    await renderAs(
      platform,
      <div style={{ height: 600, position: 'relative' }}>
        <Refreshable<string[]>
          fetcher={fetcher}
          onSuccess={(value) => <p>data: {value.join(',')}</p>}
          onFailure={() => <PullToRetryPrompt />}
        />
      </div>,
    );
    const spinner = page.getByRole('progressbar');
    await expect.element(spinner).toBeVisible();
    // The gesture's code loads apart from the first result; a first fetch that hangs gets it
    // after a short wait.
    await expect.poll(() => refresher()).toBeTruthy();
    expect(refresher().disabled).toBe(true);
    // The refresher makes its gesture once it has found its scrolling area; a pull before that
    // would prove nothing.
    await expect
      .poll(() => (refresher() as HTMLElement & { gesture?: unknown }).gesture)
      .toBeDefined();
    await pull(spinner.element());
    // Still the first fetch alone: the pull on the spinner did not start another.
    expect(fetcher).toHaveBeenCalledTimes(1);
    await settle(() => calls[0]!.reject(new Error('x')));
    const prompt = page.getByText('Ups, terjadi kesalahan,', { exact: false });
    await expect.element(prompt).toBeVisible();
    // The gesture comes back once the refresher is enabled again: pull until it answers.
    // A refresher that is refreshing takes no second pull, so this fetches once.
    await expect
      .poll(
        async () => {
          await pull(prompt.element());
          return fetcher.mock.calls.length;
        },
        { timeout: 10_000 },
      )
      .toBe(2);
    // Ionic keeps this class on while a refresh runs, so it shows that the indicator stays out as
    // long as calls[1] is open.
    await expect.poll(() => refresher().classList.contains('refresher-refreshing')).toBe(true);
    await settle(() => calls[1]!.resolve(['B']));
    await expect.element(shown('data: B')).toBeVisible();
    // The class goes once the refetch has settled, which shows that the refresher was told to
    // finish.
    await expect.poll(() => refresher().classList.contains('refresher-refreshing')).toBe(false);
  });
});

describe('Refreshable log', () => {
  // Carries two numbers that must stay out of the log, and a toString that leaves them out.
  class UserProfile {
    constructor(
      readonly idNumber: string,
      readonly phoneNumber: string,
    ) {}
    toString() {
      return 'UserProfile';
    }
  }

  it('writes each snapshot at FINE with records shown by their type name only', async () => {
    const profile = new UserProfile('3171234567890001', '+6281234567');
    await renderAs(
      'android',
      <Refreshable<UserProfile[]>
        fetcher={() => Promise.resolve([profile])}
        onSuccess={() => <p>done</p>}
        onFailure={() => <p>failed</p>}
      />,
    );
    await expect.element(shown('done')).toBeVisible();
    const messages = records.filter((r) => r.level === Level.FINE).map((r) => r.message);
    expect(messages).toContain('AsyncSnapshot(ConnectionState.waiting, null, null)');
    // The list is written through its items' toString, which gives the type name in place of the
    // fields.
    expect(messages).toContain('AsyncSnapshot(ConnectionState.done, [UserProfile], null)');
    // Joined, so the check covers the FINE messages together. The phone number is matched without
    // its plus sign, which has a meaning of its own in a pattern.
    expect(messages.join('\n')).not.toMatch(/3171234567890001|6281234567/);
  });
});

describe('Refreshable in a development build', () => {
  it('fetches once and refetches once per request although its effects run twice', async () => {
    const fetcher = vi.fn(() => Promise.resolve(['A']));
    const controller = new RefreshableController<string[]>();
    // In development StrictMode runs a new component's effects, cleans them up and runs them
    // again, so a fetch started by each run would be counted twice.
    await renderAs('android', <StrictMode>{list({ fetcher, controller })}</StrictMode>);
    await expect.element(shown('data: A')).toBeVisible();
    expect(fetcher).toHaveBeenCalledTimes(1);
    await settle(() => controller.refetch());
    // One first fetch and one refetch make 2; a controller still tied to both effect runs would
    // give 3.
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});

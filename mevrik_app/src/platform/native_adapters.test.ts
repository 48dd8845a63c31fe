/*
 * Runs the adapters for links, app info, camera and clipboard with isNative answering true and
 * Capacitor's plugins replaced by in-memory fakes. The fakes share one state object: a test sets
 * what the plugin will answer, calls the adapter, then reads back what was recorded. The adapters
 * are imported only after the mocks are in place. The state is refilled before each test and the
 * adapters are set back to undefined after it, so the cases do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's side of the adapters, with Capacitor's plugins replaced by fakes that record calls.
const plugin = vi.hoisted(() => {
  type Listener = (event: { url: string }) => void;
  // The fakes and the tests hold this same object, so it is changed in place and never replaced.
  // The reset before each test leaves info out, so a test that altered it would also alter the
  // ones after it.
  const state = {
    launchUrl: undefined as { url: string } | undefined,
    listeners: new Map<string, Listener[]>(),
    removed: [] as string[],
    /** Resolves the pending addListener calls; until then the handles have not arrived. */
    releaseHandles: () => {},
    handlesHeld: false,
    info: { version: '2.3.4', build: '57', name: 'Mevrik', id: 'id.mevrik.app' },
    exits: 0,
    photo: undefined as unknown,
    photoError: undefined as Error | undefined,
    photoOptions: [] as unknown[],
    copied: [] as unknown[],
  };
  const App = {
    getLaunchUrl: () => Promise.resolve(state.launchUrl),
    getInfo: () => Promise.resolve(state.info),
    exitApp: () => {
      state.exits++;
      return Promise.resolve();
    },
    // The listener is registered at once, but with handlesHeld set the promise for its handle
    // stays pending. That opens the gap in which a caller can unsubscribe while it has nothing to
    // call remove on.
    addListener: (name: string, listener: Listener) => {
      state.listeners.set(name, [...(state.listeners.get(name) ?? []), listener]);
      const handle = {
        remove: () => {
          state.removed.push(name);
          // Filtering leaves an empty array under the name rather than deleting the key, which is
          // why the tests expect [] after a removal and not undefined.
          state.listeners.set(
            name,
            (state.listeners.get(name) ?? []).filter((l) => l !== listener),
          );
          return Promise.resolve();
        },
      };
      if (!state.handlesHeld) return Promise.resolve(handle);
      return new Promise<typeof handle>((resolve) => {
        // Each held call wraps the release function before it. With two calls held, one
        // releaseHandles() resolves the first handle and then the second.
        const previous = state.releaseHandles;
        state.releaseHandles = () => {
          previous();
          resolve(handle);
        };
      });
    },
  };
  return { state, App };
});

vi.mock('./platform.ts', () => ({ isNative: () => true }));
vi.mock('@capacitor/app', () => ({ App: plugin.App }));
vi.mock('@capacitor/camera', () => ({
  Camera: {
    // The options are recorded before the outcome is chosen, so a failing capture leaves them
    // behind too. A set photoError wins over a set photo.
    getPhoto: (options: unknown) => {
      plugin.state.photoOptions.push(options);
      return plugin.state.photoError
        ? Promise.reject(plugin.state.photoError)
        : Promise.resolve(plugin.state.photo);
    },
  },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA' },
}));
// The native bridge's address for a file of the app's, as a WebView shows it.
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    convertFileSrc: (path: string) =>
      `https://localhost/_capacitor_file_${path.replace(/^file:\/\//, '')}`,
  },
}));
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    write: (options: unknown) => {
      plugin.state.copied.push(options);
      return Promise.resolve();
    },
  },
}));

/**
 * Loaded with await import, so that these modules are evaluated after the plugin object above
 * exists and receive the fakes.
 */
const { appLinks, setAppLinksForTests } = await import('./app_links.ts');
const { appInfo, setAppInfoForTests } = await import('./app_info.ts');
const { camera, setCameraForTests } = await import('./camera.ts');
const { clipboard, setClipboardForTests } = await import('./clipboard.ts');
const { MemoryTempFiles, setTempFilesForTests } = await import('./temp_files.ts');

/**
 * setImmediate fires after the queued promise callbacks have run, so a chain that waits only on
 * resolved promises is finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  Object.assign(plugin.state, {
    launchUrl: undefined,
    listeners: new Map(),
    removed: [],
    // A fresh no-op drops the chain of resolvers that an earlier test may have built up.
    releaseHandles: () => {},
    handlesHeld: false,
    exits: 0,
    photo: undefined,
    photoError: undefined,
    photoOptions: [],
    copied: [],
  });
});

afterEach(() => {
  setAppLinksForTests(undefined);
  setAppInfoForTests(undefined);
  setCameraForTests(undefined);
  setClipboardForTests(undefined);
  setTempFilesForTests(undefined);
});

describe('app links on a phone', () => {
  it.each([
    ['the launch address', { url: 'mevrik://verify-email?id=1' }, 'mevrik://verify-email?id=1'],
    ['none when the app was not opened by a link', undefined, undefined],
    ['none for an empty address', { url: '' }, undefined],
  ])('gives %s as the initial link', async (_, launch, expected) => {
    plugin.state.launchUrl = launch;
    await expect(appLinks().getInitialLink()).resolves.toBe(expected);
  });

  it('hands on every opened link until the listener is removed', async () => {
    const seen: string[] = [];
    const unsubscribe = appLinks().subscribe((url) => seen.push(url));
    // Lets the handle arrive first, so this case covers the ordinary removal; the next test covers
    // the late handle.
    await settle();
    // Looks the listeners up at each call, as the plugin would, so a link opened after the removal
    // finds nobody.
    const open = (url: string) => {
      for (const listener of plugin.state.listeners.get('appUrlOpen') ?? []) listener({ url });
    };
    open('mevrik://payment-completed?graphql_id=P1');
    unsubscribe();
    await settle();
    open('mevrik://reset-password?id=2');
    expect(seen).toEqual(['mevrik://payment-completed?graphql_id=P1']);
    expect(plugin.state.removed).toEqual(['appUrlOpen']);
  });

  it('removes a listener given up before the plugin handed its handle over', async () => {
    plugin.state.handlesHeld = true;
    const unsubscribe = appLinks().subscribe(() => undefined);
    await settle();
    // Must come before releaseHandles(): at this point no handle exists, so the removal can only
    // happen once the adapter receives it late.
    unsubscribe();
    plugin.state.releaseHandles();
    await settle();
    expect(plugin.state.removed).toEqual(['appUrlOpen']);
    expect(plugin.state.listeners.get('appUrlOpen')).toEqual([]);
  });
});

describe('app info on a phone', () => {
  it('reads the version and the build number, and leaves the app', async () => {
    await expect(appInfo().packageInfo()).resolves.toEqual({ version: '2.3.4', buildNumber: '57' });
    await appInfo().exit();
    expect(plugin.state.exits).toBe(1);
  });

  it('holds the back button while captured, also when released before the handle came', async () => {
    const release = appInfo().captureBackButton();
    await settle();
    expect(plugin.state.listeners.get('backButton')).toHaveLength(1);
    release();
    await settle();
    expect(plugin.state.listeners.get('backButton')).toEqual([]);

    plugin.state.handlesHeld = true;
    const early = appInfo().captureBackButton();
    await settle();
    early();
    plugin.state.releaseHandles();
    await settle();
    expect(plugin.state.listeners.get('backButton')).toEqual([]);
  });
});

describe('camera on a phone', () => {
  it('asks for a new photo from the camera only, never saved to the gallery', async () => {
    // A result with neither path nor webPath gives undefined, which lets this test look at the
    // options without any files.
    plugin.state.photo = {};
    await expect(camera().takePhoto()).resolves.toBeUndefined();
    expect(plugin.state.photoOptions).toEqual([
      expect.objectContaining({ source: 'CAMERA', resultType: 'uri', saveToGallery: false }),
    ]);
  });

  it("shows the app's own copy of the photo and deletes the camera's original", async () => {
    const files = new MemoryTempFiles('file:///data/app/cache');
    setTempFilesForTests(files);
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const original = 'file:///data/app/cache/JPEG_20270105_0001.jpg';
    // The webPath is a data: URL, so the picture's bytes can be loaded in Node and compared with
    // the copy.
    plugin.state.photo = {
      path: original,
      webPath: `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`,
      format: 'jpeg',
    };
    const photo = await camera().takePhoto();
    expect(photo?.path).toMatch(/^file:\/\/\/data\/app\/cache\/camera_.+\.jpeg$/);
    expect(files.files.get(photo?.path ?? '')).toEqual(bytes);
    expect(photo?.webPath).toBe(
      `https://localhost/_capacitor_file_${photo?.path.replace('file://', '')}`,
    );
    // The original was never put into the memory store, so its deletion shows only in this list.
    // The keys then show that the copy is the one file kept.
    expect(files.deleted).toEqual([original]);
    expect([...files.files.keys()]).toEqual([photo?.path]);
  });

  it('gives nothing for a cancelled capture and passes any other failure on', async () => {
    // Both failures are plain Errors that differ only in their message, so the message must decide
    // between undefined and a rejection.
    plugin.state.photoError = new Error('User cancelled photos app');
    await expect(camera().takePhoto()).resolves.toBeUndefined();
    plugin.state.photoError = new Error('User denied access to camera');
    await expect(camera().takePhoto()).rejects.toThrow('User denied access to camera');
  });
});

describe('clipboard', () => {
  it('copies the text through the plugin', async () => {
    await clipboard().writeText('1234567890');
    expect(plugin.state.copied).toEqual([{ string: '1234567890' }]);
  });
});

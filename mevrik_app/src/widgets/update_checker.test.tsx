/*
 * Tests the forced-update check on its own and inside the component that swaps the app for the
 * update page. A replaced HTTP transport records each request in an array shared by the cases and
 * then gives the answer or the failure the case asks for. The component cases poll that array to
 * learn that the check has gone out. After each case the transport is put back and the array
 * emptied, so a count of one refers to the current case.
 */
import { Logger } from '@mevrik/logging';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useState } from 'react';
import { render } from 'vitest-browser-react';
import type { HttpRequest, HttpResponse } from 'solvane_api';
import type { Config } from '../cfg.ts';
import { setupIonic } from '../mount.tsx';
import { setHttpTransportForTests } from '../platform/http.ts';
import { appPaletteData, Palette } from '../velumine/palette.tsx';
import { checkObsolete, ObsoleteScreenApp, UpdateChecker } from './update_checker.tsx';

const config: Config = {
  webUrl: 'http://127.0.0.1:9/mobile',
  apiUrl: 'http://127.0.0.1:9',
  marketEnabled: true,
  agentEnabled: false,
  announcementCategories: new Set(),
};

const requests: HttpRequest[] = [];

function answer(status: number, body: string): void {
  setHttpTransportForTests({
    send(request): Promise<HttpResponse> {
      requests.push(request);
      return Promise.resolve({ status, headers: {}, body: new TextEncoder().encode(body) });
    },
  });
}

/** The app under the check; its taps show that it still stands after the verdict. */
function TheApp() {
  const [taps, setTaps] = useState(0);
  return (
    <>
      <p>the app</p>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        taps {taps}
      </button>
    </>
  );
}

afterEach(() => {
  setHttpTransportForTests(undefined);
  requests.length = 0;
});

describe('checkObsolete', () => {
  // Build 100 against 42 pins down a comparison by number: as text, '100' sorts before '42' and
  // the newer build would count as obsolete.
  it.each([
    ['41', 42, true],
    ['42', 42, false],
    ['100', 42, false],
  ])('build %s against minimum %s: obsolete %s', async (buildNumber, minimum, obsolete) => {
    answer(200, JSON.stringify({ minimum_app_build_number: minimum }));
    expect(await checkObsolete(config, { version: '1.2.0', buildNumber })).toBe(obsolete);
    const [request] = requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('http://127.0.0.1:9/mobile/app_config');
    expect(request?.headers.some(([name]) => name.toLowerCase() === 'cookie')).toBe(false);
  });

  // The body of the first case holds a usable minimum, 2 against build 1. Reading it in spite of
  // the status would give true instead of a rejection.
  it.each([
    ['an error status', 500, '{"minimum_app_build_number": 2}', '1'],
    ['no minimum', 200, '{}', '1'],
    ['a minimum that is no integer', 200, '{"minimum_app_build_number": "2"}', '1'],
    ['a build number that is no integer', 200, '{"minimum_app_build_number": 2}', '1.5'],
  ])('gives no verdict with %s', async (_case, status, body, buildNumber) => {
    answer(status, body);
    await expect(checkObsolete(config, { version: '1', buildNumber })).rejects.toBeDefined();
  });
});

describe('UpdateChecker', () => {
  // The build is 40. A minimum of 41 makes it obsolete, while with 40 the test 40 < 40 is false
  // and the app stays.
  it.each([
    [41, true],
    [40, false],
  ])('with minimum %s replaces the app: %s', async (minimum, replaced) => {
    setupIonic();
    answer(200, JSON.stringify({ minimum_app_build_number: minimum }));
    await render(
      <Palette data={appPaletteData()}>
        <UpdateChecker
          config={config}
          packageInfo={{ version: '1', buildNumber: '40' }}
          app={<TheApp />}
          obsoleteScreen={<ObsoleteScreenApp />}
        />
      </Palette>,
    );
    // The transport records the request before it answers, so this proves that the check was sent,
    // not that its verdict has arrived.
    await expect.poll(() => requests.length).toBe(1);
    if (replaced) {
      await expect.element(page.getByText('Versi Baru Tersedia')).toBeVisible();
      expect(page.getByText('the app').elements()).toEqual([]);
    } else {
      // The verdict came before this tap: the app that shows the tap outlived it.
      await page.getByRole('button', { name: 'taps 0' }).click();
      await expect.element(page.getByRole('button', { name: 'taps 1' })).toBeVisible();
      await expect.element(page.getByText('the app')).toBeVisible();
    }
  });

  // The error body names a minimum of 99 against build 1, so a check that ignored the status would
  // bring up the update page here.
  it.each([
    ['an error status', () => answer(500, '{"minimum_app_build_number": 99}')],
    [
      'the back end unreachable',
      () =>
        setHttpTransportForTests({
          send(request) {
            requests.push(request);
            return Promise.reject(new TypeError('Failed to fetch'));
          },
        }),
    ],
  ])('with %s keeps the app and shows no message', async (_case, backEnd) => {
    setupIonic();
    backEnd();
    // A failed check leaves no trace on the screen, so the log is the one place to see that it has
    // ended. The listener is set before rendering, which starts the check.
    const warnings: string[] = [];
    const stop = Logger.root.onRecord((record) => warnings.push(record.message));
    await render(
      <Palette data={appPaletteData()}>
        <UpdateChecker
          config={config}
          packageInfo={{ version: '1', buildNumber: '1' }}
          app={<p>the app</p>}
          obsoleteScreen={<ObsoleteScreenApp />}
        />
      </Palette>,
    );
    await expect.poll(() => requests.length).toBe(1);
    // The failure is logged once the check has ended: no verdict, so the app stays.
    await expect
      .poll(() => warnings.some((message) => message.startsWith('Update check failed: ')))
      .toBe(true);
    stop();
    await expect.element(page.getByText('the app')).toBeVisible();
    expect(page.getByText('Versi Baru Tersedia').elements()).toEqual([]);
  });
});

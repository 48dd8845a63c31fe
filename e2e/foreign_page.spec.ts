import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from 'dev_backend';
import { APP_URL, BACKEND_URL } from './ports.ts';
import { control, expect, test } from './support.ts';

// Another page on this machine: same site as the dev server, never the same origin.
let foreign: Server;
let foreignUrl = '';

test.beforeAll(async () => {
  foreign = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>elsewhere</title><p>elsewhere</p>');
  });
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`;
});

test.afterAll(() => {
  foreign.close();
});

const email = SEEDED_ACCOUNTS.pending;

/** The bridge's envelope for a request that leaves a trace: a reset mail. */
function resetEnvelope(url = `${BACKEND_URL}/mobile/forgot_password`): string {
  const body = Buffer.from(JSON.stringify({ email })).toString('base64');
  return JSON.stringify({
    method: 'POST',
    url,
    headers: [['Content-Type', 'application/json']],
    body,
  });
}

async function resetMails(): Promise<number> {
  const reply = await fetch(
    `${BACKEND_URL}/__control/email?to=${encodeURIComponent(email)}&kind=password-reset`,
  );
  return reply.status === 404 ? 0 : 1;
}

async function minimumBuild(): Promise<number> {
  const reply = await fetch(`${BACKEND_URL}/mobile/app_config`);
  return ((await reply.json()) as { minimum_app_build_number: number }).minimum_app_build_number;
}

/** What a page's fetch ends in: the reply's status and text, or the failure's name. */
function pageFetch(
  page: Page,
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; mode?: RequestMode },
): Promise<string> {
  return page.evaluate(
    async ([address, options]) => {
      try {
        const reply = await fetch(address, options);
        return reply.type === 'opaque' ? 'opaque' : `${reply.status} ${await reply.text()}`;
      } catch (error) {
        return `failed: ${(error as Error).name}`;
      }
    },
    [url, init] as const,
  );
}

const bridgeHeaders = { 'content-type': 'application/json', 'x-native-http-bridge': '1' };

test('a page on another loopback port can neither drive nor read the bridge', async ({ page }) => {
  await page.goto(foreignUrl);
  const bridge = `${APP_URL}/__native_http`;
  // The app's own call, preflighted because of its header: refused at the preflight.
  expect(
    await pageFetch(page, bridge, {
      method: 'POST',
      headers: bridgeHeaders,
      body: resetEnvelope(),
    }),
  ).toBe('failed: TypeError');
  // A form-like post that needs no preflight: sent blind, and refused all the same.
  expect(
    await pageFetch(page, bridge, {
      method: 'POST',
      mode: 'no-cors',
      headers: { 'content-type': 'text/plain' },
      body: resetEnvelope(),
    }),
  ).toBe('opaque');
  // Its reply came back, so the request was done with: had it gone through, the mail is out.
  expect(await resetMails()).toBe(0);

  // The same call from the app's own page goes through, so the refusals above are real.
  await page.goto(APP_URL);
  const own = await pageFetch(page, bridge, {
    method: 'POST',
    headers: bridgeHeaders,
    body: resetEnvelope(),
  });
  expect(own).toMatch(/^200 /);
  expect(await resetMails()).toBe(1);
});

test('the bridge does not reach the control API, however the path is written', async ({ page }) => {
  await page.goto(APP_URL);
  for (const path of [
    '/__control/email',
    '/mobile/../__control/email',
    '/mobile/%2e%2e/__control/email',
  ]) {
    const reply = await pageFetch(page, `${APP_URL}/__native_http`, {
      method: 'POST',
      headers: bridgeHeaders,
      body: JSON.stringify({
        method: 'GET',
        url: `${BACKEND_URL}${path}?to=${email}`,
        headers: [],
      }),
    });
    expect(reply, path).toMatch(/^403 .*"refused"/);
  }
});

test('a page on another loopback port cannot change the stand-in through its control API', async ({
  page,
}) => {
  // A value a foreign reset would undo.
  await control('/app_config', { minimum_app_build_number: 0 });
  await page.goto(foreignUrl);
  const config = `${BACKEND_URL}/__control/app_config`;
  const body = JSON.stringify({ minimum_app_build_number: 9999 });
  expect(
    await pageFetch(page, config, {
      method: 'POST',
      mode: 'no-cors',
      headers: { 'content-type': 'text/plain' },
      body,
    }),
  ).toBe('opaque');
  expect(
    await pageFetch(page, config, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-mevrik-control': '1' },
      body,
    }),
  ).toBe('failed: TypeError');
  expect(
    await pageFetch(page, `${BACKEND_URL}/__control/reset`, {
      method: 'POST',
      mode: 'no-cors',
      headers: { 'content-type': 'text/plain' },
      body: '{}',
    }),
  ).toBe('opaque');
  // Each reply came back, so each request was done with.
  expect(await minimumBuild()).toBe(0);
});

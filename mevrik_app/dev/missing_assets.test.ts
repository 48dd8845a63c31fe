/*
 * Sends the same requests to a Vite dev server and a preview server, both using missingAssets over
 * one temporary app. The app's files are written while the module loads; beforeAll then starts the
 * dev server, builds the app and previews the result, filling in the base URLs that the tests
 * read.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { missingAssets } from './missing_assets.ts';

// A tiny app of its own: one page, one picture, one query; built once for the preview.
const root = mkdtempSync(join(tmpdir(), 'mevrik-assets-'));
writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title><p>app</p>');
for (const [path, text] of [
  ['public/images/logo.png', 'png'],
  ['public/queries/q.graphql', 'query q { a }'],
] as const) {
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), text);
}

/**
 * Each server is added as soon as it listens, so afterAll can close the first even if a later
 * setup step fails.
 */
const servers: Array<ViteDevServer | PreviewServer> = [];
const bases: Record<'dev' | 'preview', string> = { dev: '', preview: '' };

beforeAll(async () => {
  const common = { root, configFile: false as const, logLevel: 'silent' as const };
  const dev = await createServer({
    ...common,
    plugins: [missingAssets()],
    server: { host: '127.0.0.1', port: 0 },
  });
  await dev.listen();
  servers.push(dev);
  // Port 0 lets the system choose a free port, so the address is known only after listening.
  bases.dev = dev.resolvedUrls!.local[0]!;

  const { build } = await import('vite');
  // The build copies public/ into out, the folder where the preview's middleware looks for assets.
  await build({ ...common, build: { outDir: join(root, 'out') } });
  const built = await preview({
    ...common,
    plugins: [missingAssets()],
    build: { outDir: join(root, 'out') },
    preview: { host: '127.0.0.1', port: 0 },
  });
  servers.push(built);
  bases.preview = built.resolvedUrls!.local[0]!;
}, 60_000);

afterAll(async () => {
  for (const server of servers) await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe.each(['dev', 'preview'] as const)('the %s server', (kind) => {
  // The base is read at call time: it is still empty when the tests are being declared.
  const get = (path: string) => fetch(new URL(path, bases[kind]));

  // The last two cases exist in part: images/ is a folder, not a file, and logo.png/x treats a
  // file as a folder, so statSync throws and isFile returns false.
  it.each([
    ['images/missing.png'],
    ['markdowns/terms_and_conditions.md'],
    ['html/page.html'],
    ['jsons/cities.json'],
    ['queries/missing.graphql'],
    ['fonts/Mevrik.ttf'],
    ['images/'],
    ['images/logo.png/x'],
  ])('answers 404 for the missing asset %s', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(404);
    expect(await reply.text()).not.toContain('<title>app</title>');
  });

  // The query string ?v=1 must not matter, as the middleware looks only at the pathname.
  it('serves the assets that exist', async () => {
    const picture = await get('images/logo.png');
    expect(picture.status).toBe(200);
    expect(await picture.text()).toBe('png');
    expect(await (await get('queries/q.graphql?v=1')).text()).toBe('query q { a }');
  });

  it('still answers a path outside the asset folders with the page', async () => {
    const reply = await get('some/route');
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain('<title>app</title>');
  });
});

/*
 * Bundles tiny generated pages with the app's own Vite configuration and searches the resulting
 * JavaScript for telltale strings. The pages are built but never run, so no request is sent and no
 * link opened.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { buildOnePage } from '../../dev/build_one_page.ts';
import { appConfig } from '../../vite.config.ts';
import { NATIVE_HTTP_BRIDGE_HEADER, NATIVE_HTTP_BRIDGE_PATH } from './native_http_envelope.ts';

const appRoot = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Shared by all builds in this file; they stay apart because entry, page and output names carry
 * both name and mode, such as out_launcher_test.
 */
const work = mkdtempSync(join(tmpdir(), 'mevrik-bridge-build-'));

afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * JSON.stringify quotes the path, so backslashes in it survive as an import specifier. The
 * top-level call makes the transport used code, which tree shaking would otherwise be free to
 * drop.
 */
const sendsOneRequest =
  `import { httpTransport } from ${JSON.stringify(join(appRoot, 'src/platform/http.ts'))};\n` +
  `void httpTransport().send({ method: 'GET', url: 'http://127.0.0.1:1/', headers: [] });\n`;

const opensOneLink =
  `import { urlLauncher } from ${JSON.stringify(join(appRoot, 'src/platform/url_launcher.ts'))};\n` +
  `void urlLauncher().launch('http://127.0.0.1:1/gateway/x');\n`;

/** Builds a page that runs `source`; returns all JS it ships. */
async function bundle(mode: string, source = sendsOneRequest, name = 'http'): Promise<string> {
  const entry = join(work, `entry_${name}_${mode}.ts`);
  const html = join(work, `entry_${name}_${mode}.html`);
  writeFileSync(entry, source);
  writeFileSync(
    html,
    `<!doctype html><script type="module" src="./entry_${name}_${mode}.ts"></script>`,
  );
  const config = appConfig(mode);
  const outDir = join(work, `out_${name}_${mode}`);
  await buildOnePage({ config, mode, input: html, outDir, root: work });
  const assets = join(outDir, 'assets');
  // Reads each script, not just the entry, because dynamically imported code can land in a chunk
  // of its own.
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

describe('production bundle', () => {
  it('ships the native stack and no native-HTTP bridge', { timeout: 60_000 }, async () => {
    const js = await bundle('production');
    // Shows that the transport reached the bundle; without it, the two absences below would also
    // hold for an empty build.
    expect(js).toContain('CapacitorHttp');
    expect(js).not.toContain(NATIVE_HTTP_BRIDGE_PATH);
    expect(js).not.toContain(NATIVE_HTTP_BRIDGE_HEADER);
  });

  // Counterpart of the test above: the path does survive bundling as searchable text when the
  // bridge is included.
  it('keeps the bridge in a test build', { timeout: 60_000 }, async () => {
    const js = await bundle('test');
    expect(js).toContain(NATIVE_HTTP_BRIDGE_PATH);
  });

  it('ships the web-view stand-in only in a test build', { timeout: 60_000 }, async () => {
    expect(await bundle('production', opensOneLink, 'launcher')).not.toContain('mv-web-view');
    expect(await bundle('test', opensOneLink, 'launcher')).toContain('mv-web-view');
  });
});

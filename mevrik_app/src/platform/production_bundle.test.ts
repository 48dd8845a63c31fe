import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { buildOnePage } from '../../dev/build_one_page.ts';
import { appConfig } from '../../vite.config.ts';
import { NATIVE_HTTP_BRIDGE_HEADER, NATIVE_HTTP_BRIDGE_PATH } from './native_http_envelope.ts';

const appRoot = fileURLToPath(new URL('../..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'mevrik-bridge-build-'));

afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Builds a page that sends one request through the app's transport; returns all JS it ships. */
async function bundle(mode: string): Promise<string> {
  const entry = join(work, `entry_${mode}.ts`);
  const html = join(work, `entry_${mode}.html`);
  writeFileSync(
    entry,
    `import { httpTransport } from ${JSON.stringify(join(appRoot, 'src/platform/http.ts'))};\n` +
      `void httpTransport().send({ method: 'GET', url: 'http://127.0.0.1:1/', headers: [] });\n`,
  );
  writeFileSync(html, `<!doctype html><script type="module" src="./entry_${mode}.ts"></script>`);
  const config = appConfig(mode);
  const outDir = join(work, `out_${mode}`);
  await buildOnePage({ config, mode, input: html, outDir, root: work });
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

describe('production bundle', () => {
  it('ships the native stack and no native-HTTP bridge', { timeout: 60_000 }, async () => {
    const js = await bundle('production');
    expect(js).toContain('CapacitorHttp');
    expect(js).not.toContain(NATIVE_HTTP_BRIDGE_PATH);
    expect(js).not.toContain(NATIVE_HTTP_BRIDGE_HEADER);
  });

  it('keeps the bridge in a test build', { timeout: 60_000 }, async () => {
    const js = await bundle('test');
    expect(js).toContain(NATIVE_HTTP_BRIDGE_PATH);
  });
});

// Initial JavaScript of the production app against a blank Ionic React page built with the
// same Vite config: what the browser must fetch and run before the first screen, in gzip bytes.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type UserConfig } from 'vite';
import { appConfig } from '../vite.config.ts';

const appRoot = fileURLToPath(new URL('..', import.meta.url));

async function initialJsGzip(input: string, html: string, config: UserConfig): Promise<number> {
  const outDir = mkdtempSync(join(tmpdir(), 'mevrik-bundle-'));
  try {
    await build({
      ...config,
      configFile: false,
      mode: 'production',
      logLevel: 'error',
      build: {
        ...config.build,
        outDir,
        emptyOutDir: true,
        rolldownOptions: { ...config.build?.rolldownOptions, input: join(appRoot, input) },
      },
    });
    const page = readFileSync(join(outDir, html), 'utf8');
    // The entry script and the chunks the page preloads with it; lazy chunks are not initial.
    const files = [
      ...page.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
      ...page.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
    ].map((m) => m[1] ?? '');
    let total = 0;
    for (const file of new Set(files)) {
      total += gzipSync(readFileSync(join(outDir, file.replace(/^\//, '')))).length;
    }
    return total;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const config = appConfig('production');
const untreeshaken: UserConfig = { ...config, build: { ...config.build, rolldownOptions: {} } };

const app = await initialJsGzip('index.html', 'index.html', config);
const blank = await initialJsGzip('bench/blank.html', 'bench/blank.html', config);
const blankPlain = await initialJsGzip('bench/blank.html', 'bench/blank.html', untreeshaken);

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
console.log(`initial JS, gzip: app ${kB(app)}; blank Ionic React page ${kB(blank)}`);
console.log(`app: ${(app / blank).toFixed(2)}× the blank page`);
console.log(
  `Ionic side-effect flag: blank page ${kB(blank)} with it, ${kB(blankPlain)} without ` +
    `(${(blank / blankPlain).toFixed(2)}×)`,
);

// Builds of the app and of the blank Ionic React page for the benchmarks. Each page is its own
// build with the app's Vite config, so neither shares chunks with the other.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { UserConfig } from 'vite';
import { buildOnePage } from '../dev/build_one_page.ts';

export const appRoot = fileURLToPath(new URL('..', import.meta.url));

/** The app's page and the blank page, by their HTML path below the app's root. */
export const APP_PAGE = 'index.html';
export const BLANK_PAGE = 'bench/blank.html';

export interface PageBuild {
  readonly outDir: string;
  /** The page's HTML path below `outDir`. */
  readonly html: string;
  remove(): void;
}

/** Builds the one page `html` with `config` into a fresh temporary folder. */
export async function buildPage(
  html: string,
  config: UserConfig,
  mode: string,
): Promise<PageBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'mevrik-bench-'));
  await buildOnePage({ config, mode, input: join(appRoot, html), outDir });
  return { outDir, html, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}

/** The entry script and the chunks the page preloads with it, in gzip bytes; lazy chunks are not initial. */
export function initialJsGzip({ outDir, html }: PageBuild): number {
  const page = readFileSync(join(outDir, html), 'utf8');
  const files = [
    ...page.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...page.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1] ?? '');
  let total = 0;
  for (const file of new Set(files)) {
    // Paths are absolute from the site root, or relative to the page (the blank page's folder).
    const path = file.startsWith('/') ? join(outDir, file) : join(outDir, html, '..', file);
    total += gzipSync(readFileSync(path)).length;
  }
  return total;
}

export const kB = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;

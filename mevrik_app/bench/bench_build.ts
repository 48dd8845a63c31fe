// Builds of the app, of the blank Ionic React page and of the same-work page for the benchmarks.
// Each page is its own build with the app's Vite config, so none shares chunks with another.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Plugin, UserConfig } from 'vite';
import { buildOnePage } from '../dev/build_one_page.ts';

export const appRoot = fileURLToPath(new URL('..', import.meta.url));

/** The app's page and the blank page, by their HTML path below the app's root. */
export const APP_PAGE = 'index.html';
export const BLANK_PAGE = 'bench/blank.html';
export const SAME_WORK_PAGE = 'bench/same_work.html';

/** The same-work page's config: the app's, with the offerings query put into the script. */
export function sameWorkConfig(config: UserConfig): UserConfig {
  const document = readFileSync(join(appRoot, 'public/queries/fetchProperties.graphql'), 'utf8');
  return {
    ...config,
    define: { ...config.define, __OFFERINGS_DOCUMENT__: JSON.stringify(document) },
  };
}

/** One chunk of a build: its file, the chunks it imports statically, its modules' sizes. */
export interface ChunkInfo {
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  /** Module id to its rendered length in the chunk, before minification. */
  readonly modules: ReadonlyMap<string, number>;
}

export interface PageBuild {
  readonly outDir: string;
  /** The page's HTML path below `outDir`. */
  readonly html: string;
  /** Every JS chunk by its file name below `outDir`. */
  readonly chunks: ReadonlyMap<string, ChunkInfo>;
  remove(): void;
}

function chunkRecorder(chunks: Map<string, ChunkInfo>): Plugin {
  return {
    name: 'bench-chunk-recorder',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks.set(output.fileName, {
          isEntry: output.isEntry,
          imports: output.imports,
          modules: new Map(
            Object.entries(output.modules).map(([id, info]) => [id, info.renderedLength]),
          ),
        });
      }
    },
  };
}

/** Builds the one page `html` with `config` into a fresh temporary folder. */
export async function buildPage(
  html: string,
  config: UserConfig,
  mode: string,
): Promise<PageBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'mevrik-bench-'));
  const chunks = new Map<string, ChunkInfo>();
  await buildOnePage({
    config: { ...config, plugins: [...(config.plugins ?? []), chunkRecorder(chunks)] },
    mode,
    input: join(appRoot, html),
    outDir,
  });
  return { outDir, html, chunks, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}

/** The folder a module is counted under: its package, or its folder below the app's root. */
export function moduleFolder(id: string): string {
  const path = id.replace(/\\/g, '/').replace(/^\0/, '').replace(/\?.*$/, '');
  const inPackages = path.lastIndexOf('/node_modules/');
  if (inPackages >= 0) {
    const parts = path.slice(inPackages + '/node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? path);
  }
  const root = appRoot.replace(/\\/g, '/');
  if (path.startsWith(root)) {
    const parts = path.slice(root.length).split('/');
    // src/screens/home/explore/x.tsx counts as src/screens/home; src/app.tsx as src.
    return parts.slice(0, Math.min(parts.length - 1, 3)).join('/') || parts[0] || path;
  }
  // The workspace's own packages, beside the app.
  const workspace = fileURLToPath(new URL('../..', import.meta.url)).replace(/\\/g, '/');
  if (path.startsWith(workspace)) return path.slice(workspace.length).split('/')[0] ?? path;
  // The bundler's own helpers ("vite/preload-helper.js", "@oxc-project+runtime@0.1/...").
  return (path.split('/')[0] ?? path).replace(/@[\d.]+$/, '');
}

/** The initial chunks' modules summed by folder, largest first. */
export function initialModulesByFolder(built: PageBuild): [string, number][] {
  const entries = [...built.chunks].filter(([, chunk]) => chunk.isEntry).map(([file]) => file);
  const seen = new Set<string>();
  const folders = new Map<string, number>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const chunk = built.chunks.get(file);
    if (!chunk) return;
    for (const [id, length] of chunk.modules) {
      const folder = moduleFolder(id);
      folders.set(folder, (folders.get(folder) ?? 0) + length);
    }
    chunk.imports.forEach(visit);
  };
  entries.forEach(visit);
  return [...folders].sort((a, b) => b[1] - a[1]);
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

/** Bytes in KiB (1,024 bytes), the unit Vite's own report calls "kB". */
export const kiB = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

/** The Chromium the benchmarks drive: CHROMIUM_PATH, else the one on the PATH. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

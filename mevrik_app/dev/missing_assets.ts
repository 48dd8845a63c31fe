/**
 * The dev and preview servers answer every unknown path with index.html, so a picture or
 * document the code names but nobody shipped came back as a page (200) and nothing showed the
 * fault. Below the asset folders a missing file is a 404.
 */
import { statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, normalize, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The folders of public/ the app loads files from. */
export const ASSET_FOLDERS = ['images', 'markdowns', 'html', 'jsons', 'queries', 'fonts'] as const;

const assetPath = new RegExp(`^/(?:${ASSET_FOLDERS.join('|')})/`);

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** A middleware that answers 404 for an asset path with no file under `dir`. */
export function missingAssetsMiddleware(dir: () => string) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      path = '';
    }
    if (!assetPath.test(path) || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
    const root = normalize(dir());
    const file = normalize(join(root, path));
    if (file.startsWith(root + sep) && isFile(file)) return next();
    res.statusCode = 404;
    res.setHeader('content-type', 'text/plain; charset=utf-8');
    res.end(`Not found: ${path}\n`);
  };
}

export function missingAssets(): Plugin {
  return {
    name: 'mevrik-missing-assets',
    configureServer(server) {
      const { publicDir } = server.config;
      server.middlewares.use(missingAssetsMiddleware(() => publicDir));
    },
    configurePreviewServer(server) {
      const { root, build } = server.config;
      server.middlewares.use(missingAssetsMiddleware(() => resolve(root, build.outDir)));
    },
  };
}

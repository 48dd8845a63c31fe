import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type UserConfig } from 'vite';
import { ionicPureCalls } from './dev/ionic_pure_calls.ts';
import { missingAssets } from './dev/missing_assets.ts';
import { nativeHttpBridge } from './dev/native_http_bridge.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The stand-in back end of dev_backend/.
const DEV_WEB_URL = 'http://127.0.0.1:8787/mobile';
const DEV_API_URL = 'http://127.0.0.1:8787';
const DEV_RSS_BASE_URL = 'http://127.0.0.1:8787/blog/rss/';

/**
 * Ionic's packages claim side effects for every module, which keeps all of Ionic in the bundle.
 * Marking these folders side-effect free lets unused components go; the end-to-end suite covers
 * every component the app uses, since the flag is not official.
 */
export const ionicTreeshake = [
  { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
  { test: /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]/, sideEffects: false },
  { test: /[\\/]node_modules[\\/]@ionic[\\/]react-router[\\/]dist[\\/]/, sideEffects: false },
];

/**
 * Ionic elements some lazy modules define themselves. Named here so the development server
 * prepares them at start instead of reloading the page when a lazy module first asks for one.
 */
export const lazyIonicElements = [
  'backdrop',
  'button',
  'buttons',
  'checkbox',
  'fab',
  'footer',
  'menu',
  'refresher',
  'refresher-content',
].map((name) => `@ionic/core/components/ion-${name}.js`);

export function appConfig(mode: string): UserConfig {
  const env = loadEnv(mode, root, 'VITE_');
  const production = mode === 'production';
  const webUrl = env.VITE_WEB_URL || (production ? '' : DEV_WEB_URL);
  const apiUrl = env.VITE_API_URL || (production ? '' : DEV_API_URL);
  const rssBaseUrl = env.VITE_RSS_BASE_URL || (production ? '' : DEV_RSS_BASE_URL);
  return {
    root,
    // A second dev server over the same folder (the agent-mode build of the tests) keeps its
    // optimised dependencies apart: the two would otherwise rewrite each other's.
    ...(process.env.MEVRIK_VITE_CACHE_DIR ? { cacheDir: process.env.MEVRIK_VITE_CACHE_DIR } : {}),
    plugins: [
      react(),
      missingAssets(),
      ionicPureCalls(),
      // Development and test builds only: the production app has no dev server behind it.
      ...(production ? [] : [nativeHttpBridge({ webUrl, apiUrl, rssUrl: rssBaseUrl })]),
    ],
    define: {
      'import.meta.env.VITE_WEB_URL': JSON.stringify(webUrl),
      'import.meta.env.VITE_API_URL': JSON.stringify(apiUrl),
      'import.meta.env.VITE_RSS_BASE_URL': JSON.stringify(rssBaseUrl),
      'import.meta.env.VITE_APP_VERSION': JSON.stringify(env.VITE_APP_VERSION || pkg.version),
      'import.meta.env.VITE_BUILD_NUMBER': JSON.stringify(env.VITE_BUILD_NUMBER || '1'),
    },
    resolve: {
      alias: [
        {
          find: /^firebase\/(analytics|messaging)$/,
          replacement: fileURLToPath(
            new URL('./src/platform/firebase_web_stub.ts', import.meta.url),
          ),
        },
      ],
    },
    optimizeDeps: { include: lazyIonicElements },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: ['chrome89', 'safari15'],
      rolldownOptions: {
        treeshake: { moduleSideEffects: ionicTreeshake },
      },
    },
  };
}

export default defineConfig(({ mode }) => appConfig(mode));

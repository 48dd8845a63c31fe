// Initial JavaScript of the production app against a blank Ionic React page built with the
// same Vite config: what the browser must fetch and run before the first screen, in gzip bytes,
// and where it comes from, by folder, so that a change shows which part grew.
import type { UserConfig } from 'vite';
import { appConfig } from '../vite.config.ts';
import {
  APP_PAGE,
  BLANK_PAGE,
  buildPage,
  initialJsGzip,
  initialModulesByFolder,
  kiB,
  type PageBuild,
} from './bench_build.ts';

const MODE = 'production';
const JS_TARGET_BYTES = 170 * 1024;

async function measure<T>(html: string, config: UserConfig, read: (b: PageBuild) => T): Promise<T> {
  const built = await buildPage(html, config, MODE);
  try {
    return read(built);
  } finally {
    built.remove();
  }
}

const config = appConfig(MODE);
const untreeshaken: UserConfig = { ...config, build: { ...config.build, rolldownOptions: {} } };

const [app, folders] = await measure(
  APP_PAGE,
  config,
  (b) => [initialJsGzip(b), initialModulesByFolder(b)] as const,
);
const blank = await measure(BLANK_PAGE, config, initialJsGzip);
const blankPlain = await measure(BLANK_PAGE, untreeshaken, initialJsGzip);

console.log(
  `initial JS, gzip: app ${kiB(app)}; blank Ionic React page ${kiB(blank)} ` +
    `(target ≤ ${kiB(JS_TARGET_BYTES)}: ${app <= JS_TARGET_BYTES ? 'met' : 'MISSED'})`,
);
console.log(`app: ${(app / blank).toFixed(2)}× the blank page`);
console.log(
  `first bundle by folder, KiB before minification: ` +
    folders.map(([folder, bytes]) => `${folder} ${(bytes / 1024).toFixed(1)}`).join(', '),
);
console.log(
  `Ionic side-effect flag: blank page ${kiB(blank)} with it, ${kiB(blankPlain)} without ` +
    `(${(blank / blankPlain).toFixed(2)}×)`,
);

// Initial JavaScript of the production app against a blank Ionic React page built with the
// same Vite config: what the browser must fetch and run before the first screen, in gzip bytes.
import type { UserConfig } from 'vite';
import { appConfig } from '../vite.config.ts';
import { APP_PAGE, BLANK_PAGE, buildPage, initialJsGzip, kB } from './bench_build.ts';

const MODE = 'production';

async function measure(html: string, config: UserConfig): Promise<number> {
  const built = await buildPage(html, config, MODE);
  try {
    return initialJsGzip(built);
  } finally {
    built.remove();
  }
}

const config = appConfig(MODE);
const untreeshaken: UserConfig = { ...config, build: { ...config.build, rolldownOptions: {} } };

const app = await measure(APP_PAGE, config);
const blank = await measure(BLANK_PAGE, config);
const blankPlain = await measure(BLANK_PAGE, untreeshaken);

console.log(`initial JS, gzip: app ${kB(app)}; blank Ionic React page ${kB(blank)}`);
console.log(`app: ${(app / blank).toFixed(2)}× the blank page`);
console.log(
  `Ionic side-effect flag: blank page ${kB(blank)} with it, ${kB(blankPlain)} without ` +
    `(${(blank / blankPlain).toFixed(2)}×)`,
);

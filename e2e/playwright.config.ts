import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.ts';
import {
  AGENT_APP_PORT,
  AGENT_APP_URL,
  APP_PORT,
  APP_URL,
  BACKEND_PORT,
  BACKEND_URL,
  RELEASE_PORT,
  RELEASE_URL,
} from './ports.ts';

const launchOptions = {
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
};

// Outside dist/, which any plain build of the app empties.
const releaseDir = `../node_modules/.cache/mevrik-e2e/release-${RELEASE_PORT}`;

const releaseEnv = {
  VITE_WEB_URL: `${BACKEND_URL}/mobile`,
  VITE_API_URL: BACKEND_URL,
  VITE_RSS_BASE_URL: `${BACKEND_URL}/blog/rss/`,
};

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  // Per port set, so runs beside each other keep their own results.
  outputDir: `../test-results/e2e-${APP_PORT}`,
  use: { baseURL: APP_URL, trace: 'off', screenshot: 'only-on-failure' },
  fullyParallel: false,
  // One stand-in back end, reset by every test: one test at a time.
  workers: 1,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  projects: [
    {
      name: 'ios',
      use: { ...devices['iPhone 13'], browserName: 'chromium', launchOptions },
    },
    {
      name: 'android',
      use: { ...devices['Pixel 7'], browserName: 'chromium', launchOptions },
    },
  ],
  webServer: [
    {
      // What `npm start` runs, on the test ports.
      command: 'npm start',
      cwd: '..',
      url: APP_URL,
      env: { APP_PORT: String(APP_PORT), DEV_BACKEND_PORT: String(BACKEND_PORT) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // A release build (no developer actions) against the same stand-in.
      // Its own folder and no preview lock, so runs on other ports can go on beside it.
      command:
        `npx vite build --mode release-test --outDir ${releaseDir} --emptyOutDir --logLevel warn && ` +
        `npx vite preview --mode release-test --outDir ${releaseDir} --port ${RELEASE_PORT} ` +
        '--strictPort --bypass-lock',
      cwd: '../mevrik_app',
      url: RELEASE_URL,
      env: releaseEnv,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // The development build with the agent flag on, against the same stand-in.
      command: `npx vite --mode development --host 127.0.0.1 --port ${AGENT_APP_PORT} --strictPort`,
      cwd: '../mevrik_app',
      url: AGENT_APP_URL,
      env: {
        ...releaseEnv,
        VITE_AGENT_ENABLED: 'true',
        MEVRIK_VITE_CACHE_DIR: `../node_modules/.cache/mevrik-e2e/vite-agent-${AGENT_APP_PORT}`,
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});

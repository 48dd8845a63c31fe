import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.ts';
import { APP_URL, FIRST_PORTS } from './ports.ts';

const launchOptions = {
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
};

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  // Per checkout's port set, so runs beside each other keep their own results.
  outputDir: `../test-results/e2e-${FIRST_PORTS.app}`,
  // Read in each worker: its own development build (see ports.ts).
  use: { baseURL: APP_URL, trace: 'off', screenshot: 'only-on-failure' },
  // Each worker starts its own stand-in and builds (support.ts), so tests of one file may go
  // to different workers and no test sees another's data.
  fullyParallel: true,
  workers: 4,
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
});

import { defineProject } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath } from '../scripts/chromium.ts';
import { lazyIonicElements } from './vite.config.ts';

export default defineProject({
  plugins: [react()],
  optimizeDeps: { include: lazyIonicElements },
  test: {
    name: 'mevrik_app_browser',
    include: ['src/**/*.test.tsx'],
    // A poll waits for the page, not a clock: on a loaded machine a second is not enough.
    expect: { poll: { timeout: 5000 } },
    // Build settings of a test build, unlike the production defaults, so a view that reads
    // them from anywhere but the build's settings shows it.
    env: {
      VITE_PROSPECTUS_BASE_URL: 'https://site.test',
      VITE_CHAT_NUMBER: '6280000000001',
    },
    browser: {
      enabled: true,
      headless: true,
      provider: playwright({
        launchOptions: {
          executablePath: chromiumPath(),
          args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
        },
      }),
      instances: [{ browser: 'chromium' }],
      viewport: { width: 390, height: 844 },
    },
  },
});

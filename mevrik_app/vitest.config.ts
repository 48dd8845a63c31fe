import { defineProject } from 'vitest/config';

// Logic that needs no browser; views run in Chromium (vitest.browser.config.ts).
export default defineProject({
  test: {
    name: 'mevrik_app',
    environment: 'node',
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts'],
  },
});

/*
 * Gathers the workspace's test projects into one run; `mevrik_app` contributes two separate
 * configs.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      'logging',
      'solvane_api',
      'mevrik_app/vitest.config.ts',
      'mevrik_app/vitest.browser.config.ts',
      'dev_backend',
    ],
  },
});

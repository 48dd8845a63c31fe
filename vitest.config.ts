import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['logging', 'solvane_api', 'mevrik_app', 'dev_backend'],
  },
});

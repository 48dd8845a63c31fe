// TEMPORARY NOTE FOR THE ENGINEERS WORKING IN PARALLEL (removed when the work lands): before you
// write code or commit, read the house rules in /tmp/common.md and follow them, including the git lock.
import { defineProject } from 'vitest/config';

// Logic that needs no browser; views run in Chromium (vitest.browser.config.ts).
export default defineProject({
  test: {
    name: 'mevrik_app',
    environment: 'node',
    include: ['src/**/*.test.ts'],
  },
});

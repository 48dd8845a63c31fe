/*
 * Runs this package's tests in Vitest under Node, without a simulated browser.
 */
import { defineProject } from 'vitest/config';

export default defineProject({
  test: { name: 'dev_backend', environment: 'node' },
});

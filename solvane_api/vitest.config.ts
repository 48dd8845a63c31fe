/*
 * Registers this package's tests as a named project running under Node.
 */
import { defineProject } from 'vitest/config';

export default defineProject({
  test: { name: 'solvane_api', environment: 'node' },
});

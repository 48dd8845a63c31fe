/*
 * Registers these tests as the project "logging", run in Node.
 */
import { defineProject } from 'vitest/config';

export default defineProject({
  test: { name: 'logging', environment: 'node' },
});

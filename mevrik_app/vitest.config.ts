import { defineProject } from 'vitest/config';

export default defineProject({
  test: { name: 'mevrik_app', environment: 'node', include: ['src/**/*.test.ts'] },
});

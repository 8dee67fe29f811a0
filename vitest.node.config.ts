import { defineConfig } from 'vitest/config';

// Tests that run in Node: the prayer site, the content scripts and the seed files.
export default defineConfig({
  test: {
    include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    globals: true,
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});

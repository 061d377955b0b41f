import { defineConfig } from 'vitest/config';

// The plug-in's route tests against a real WordPress (npm run test:wordpress).
export default defineConfig({
  test: {
    include: ['wordpress/tests/**/*.wp.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});

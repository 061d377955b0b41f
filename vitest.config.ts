import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'site/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['e2e/**', 'node_modules/**', 'bench/**'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    testTimeout: 10_000,
  },
});

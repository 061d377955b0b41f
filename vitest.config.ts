import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'site/**/*.test.ts', 'scripts/**/*.test.ts'],
    // *.wordpress.test.ts need a real WordPress: npm test's WordPress stage runs them (vitest.contract.config.ts).
    exclude: ['e2e/**', 'node_modules/**', 'bench/**', '**/*.wordpress.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    testTimeout: 10_000,
    // The site's own tests start a seeded site (password hashes included) before their cases;
    // on a machine busy with other runs that alone can outlast the default ten seconds.
    hookTimeout: 60_000,
  },
});

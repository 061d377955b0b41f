import { defineConfig } from 'vitest/config';

// The contract table and the site check against the WordPress that npm test's WordPress stage
// brings up (scripts/wordpress-stage.mjs names it in KELDARA_CONTRACT_WORDPRESS).
export default defineConfig({
  test: {
    include: ['site/contract/**/*.test.ts', 'scripts/**/*.wordpress.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 120_000,
  },
});

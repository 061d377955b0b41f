import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

export default defineConfig({
  // What scripts/build.mjs hands every build, for the modules that read the build's settings.
  define: { KELDARA_APP_VERSION: JSON.stringify(version) },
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

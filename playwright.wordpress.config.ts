import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The app against a real WordPress with the union's plug-in: the stage in scripts/wordpress-stage.mjs
// brings the site up and names it in WP_URL; the app is served from an origin of its own.
const APP_PORT = Number(process.env['WP_E2E_APP_PORT'] ?? 8422);

export default defineConfig({
  ...base,
  testDir: 'e2e/wordpress',
  testIgnore: [],
  outputDir: `test-results/wordpress-${APP_PORT}`,
  workers: 3,
  reporter: [['list'], ['json', { outputFile: process.env['E2E_REPORT'] ?? 'reports/e2e-wordpress.json' }]],
  use: { ...base.use, baseURL: `http://127.0.0.1:${APP_PORT}` },
  webServer: {
    command: 'node scripts/wordpress-e2e-app.mjs',
    url: `http://127.0.0.1:${APP_PORT}/`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});

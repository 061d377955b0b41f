// The app the WordPress end-to-end tests drive: built against the test WordPress (WP_URL) and
// served from an origin of its own, so that CORS and the AppVersion header are met as a browser build meets them.
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

const site = process.env.WP_URL;
const port = process.env.WP_E2E_APP_PORT ?? '8422';
if (!site) {
  console.error('wordpress-e2e-app: WP_URL names the test WordPress');
  process.exit(1);
}
const out = `www-wp-${port}`;
if (process.env.E2E_SKIP_BUILD !== '1') {
  rmSync(out, { recursive: true, force: true });
  const built = spawnSync(process.execPath, ['scripts/build.mjs', '--out', out], {
    stdio: 'inherit',
    env: { ...process.env, WP_URL: site },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
const server = spawn(process.execPath, ['scripts/serve-app.mjs', out, port], { stdio: 'inherit' });
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

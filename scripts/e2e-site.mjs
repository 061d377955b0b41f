// The site the end-to-end tests talk to: the app built against it, a fresh database
// in a temporary folder, and the test helpers switched on.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = process.env.E2E_PORT ?? '8123';
// One build folder per port, so that several runs can go on side by side.
const out = `www-e2e-${port}`;

if (process.env.E2E_SKIP_BUILD !== '1') {
  rmSync(out, { recursive: true, force: true });
  const built = spawnSync(process.execPath, ['scripts/build.mjs', '--out', out], {
    stdio: 'inherit',
    env: { ...process.env, WP_URL: `http://localhost:${port}/`, KELDARA_TEST_HOOKS: '1' },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'keldara-e2e-'));
const site = spawn('node_modules/.bin/tsx', ['site/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    KELDARA_DATA_DIR: dataDir,
    KELDARA_WWW: out,
    KELDARA_TEST_MODE: '1',
    KELDARA_QUIET: '1',
  },
});
const stop = (signal) => site.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
site.on('exit', (code) => {
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});

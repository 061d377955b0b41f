// Builds both apps and serves each from its own local site, the way npm start serves the app.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BUILD_ENV } from '../../scripts/build-env.mjs';
import { preloadEveryStartModule } from '../../scripts/start-preloads.mjs';

// BENCH_PORT moves both sites (and their build folders), so that two benches can run side by side.
export const APP_PORT = Number(process.env.BENCH_PORT ?? 8140);
export const BASELINE_PORT = APP_PORT + 2;
export const APP_DIR = `bench/www-app-${APP_PORT}`;
export const BASELINE_DIR = `bench/www-baseline-${APP_PORT}`;

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    env: { ...process.env, ...BUILD_ENV, ...env },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
}

/** Both with the builder's "development" configuration and settings, the ones npm start builds with. */
export function buildBoth() {
  rmSync(APP_DIR, { recursive: true, force: true });
  rmSync(BASELINE_DIR, { recursive: true, force: true });
  run(process.execPath, ['scripts/build.mjs', '--out', APP_DIR], { WP_URL: `http://localhost:${APP_PORT}/` });
  run('npx', ['ng', 'build', 'baseline', '--configuration', 'development', '--output-path', BASELINE_DIR]);
  // Given a plain output path the builder writes into DIR/browser, as it does for the app.
  const inner = join(BASELINE_DIR, 'browser');
  if (existsSync(inner)) {
    for (const name of readdirSync(inner)) renameSync(join(inner, name), join(BASELINE_DIR, name));
    rmSync(inner, { recursive: true, force: true });
  }
  // The app's build script links every start module for preloading; the blank app gets the same.
  preloadEveryStartModule(BASELINE_DIR);
}

async function answers(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

async function waitForAnswer(url, child, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the site for ${url} stopped (${child.exitCode})`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer from ${url}`);
}

/** A local site on `port` serving `www`, with a fresh data folder and the bench's data sets. */
export async function startSite(port, www) {
  if (await answers(`http://localhost:${port}/`)) throw new Error(`port ${port} is already in use`);
  const dataDir = mkdtempSync(join(tmpdir(), 'keldara-bench-'));
  const child = spawn('node_modules/.bin/tsx', ['site/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      KELDARA_DATA_DIR: dataDir,
      KELDARA_WWW: www,
      KELDARA_BENCH: '1',
      KELDARA_QUIET: '1',
    },
  });
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForAnswer(`http://localhost:${port}/`, child);
  } catch (err) {
    stop();
    throw err;
  }
  return { url: `http://localhost:${port}/`, stop };
}

// npm test's WordPress stage: brings up a real WordPress with the union's plug-in (and a stock one
// beside it, for the site check's failures), runs the contract table and the site check against
// them, then the app's end-to-end set against the first, and tears both down; last, the plug-in's
// own tests, which bring up a WordPress of their own on the stock site's port.
//   node scripts/wordpress-stage.mjs      (alone; npm test runs it after the local stages)
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startWordPress } from './wordpress/test-site.mjs';

const WORDPRESS_CORE = process.env.KELDARA_WORDPRESS_CORE ?? '/usr/share/wordpress';
/** Debian's packages the stage needs, as .ci/run installs them. */
export const WORDPRESS_PACKAGES = 'wordpress php-cli php-mysql php-mbstring php-xml php-gd php-curl mariadb-server';

function onPath(command) {
  return (process.env.PATH ?? '').split(':').some((dir) => dir && existsSync(join(dir, command)));
}

/** What this machine lacks for a real WordPress, if anything. */
export function missingForWordPress() {
  const missing = [];
  if (!existsSync(join(WORDPRESS_CORE, 'wp-settings.php'))) missing.push(`WordPress in ${WORDPRESS_CORE}`);
  for (const command of ['php', 'mariadbd', 'mariadb-install-db', 'mariadb']) {
    if (!onPath(command) && !existsSync(`/usr/sbin/${command}`)) missing.push(command);
  }
  return missing;
}

/** Runs a command without blocking: the sites' own servers keep writing to this process meanwhile. */
function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => resolve(code ?? 1));
    child.on('error', () => resolve(1));
  });
}

function read(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

/**
 * The stage's counts: { passed, failed, seconds }. A machine without the packages fails the stage
 * under CI and skips it, saying so, elsewhere.
 */
export async function wordpressStage({ suffix = '' } = {}) {
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const missing = missingForWordPress();
  if (missing.length > 0) {
    const why = `the WordPress stage needs ${missing.join(', ')} (apt-get install ${WORDPRESS_PACKAGES})`;
    if (process.env.CI) {
      console.error(`\nFAILED: ${why}.`);
      return { passed: 0, failed: 1, seconds: seconds() };
    }
    console.log(`\nSKIPPED: ${why}. CI runs it.`);
    return { passed: 0, failed: 0, seconds: seconds(), skipped: true };
  }
  const port = Number(process.env.WP_PORT ?? 8420);
  const stockPort = Number(process.env.WP_STOCK_PORT ?? port + 1);
  const appPort = Number(process.env.WP_E2E_APP_PORT ?? port + 2);
  const unitReport = `reports/wordpress${suffix}.json`;
  const e2eReport = `reports/e2e-wordpress${suffix}.json`;
  const pluginReport = `reports/wordpress-plugin${suffix}.json`;
  mkdirSync('reports', { recursive: true });
  for (const f of [unitReport, e2eReport, pluginReport]) rmSync(f, { force: true });

  const brought = await Promise.allSettled([
    startWordPress({ port }),
    startWordPress({ port: stockPort, plugin: false }),
  ]);
  const refused = brought.find((s) => s.status === 'rejected');
  if (refused) {
    const why = refused.reason instanceof Error ? refused.reason.message : String(refused.reason);
    console.error(`\nFAILED: the test WordPress did not come up: ${why}`);
    await Promise.all(brought.filter((s) => s.status === 'fulfilled').map((s) => s.value.stop()));
    return { passed: 0, failed: 1, seconds: seconds() };
  }
  const [wp, stock] = brought.map((s) => /** @type {PromiseFulfilledResult<any>} */ (s).value);
  console.log(`\nWordPress with the plug-in at ${wp.url}, stock WordPress at ${stock.url} (${seconds()} s)`);
  const describe = (site) => {
    const file = join(site.dir, 'contract-site.json');
    const { url, dir, mailLog, jwtSecret, requestSecret } = site;
    writeFileSync(file, JSON.stringify({ url, dir, mailLog, jwtSecret, requestSecret }));
    return file;
  };
  const env = {
    KELDARA_CONTRACT_WORDPRESS: describe(wp),
    KELDARA_STOCK_WORDPRESS: describe(stock),
    KELDARA_APP_ORIGIN: `http://127.0.0.1:${appPort}`,
    WP_URL: wp.url,
    WP_E2E_APP_PORT: String(appPort),
    E2E_REPORT: e2eReport,
  };
  const vitest = (config, report, more = {}) =>
    run(
      'npx',
      ['vitest', 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
      {
        ...env,
        ...more,
      },
    );
  let unitExit = 1;
  let e2eExit = 1;
  let pluginExit = 1;
  try {
    unitExit = await vitest('vitest.contract.config.ts', unitReport);
    e2eExit = await run('npx', ['playwright', 'test', '--config', 'playwright.wordpress.config.ts'], env);
  } finally {
    await Promise.all([wp.stop(), stock.stop()]);
  }
  pluginExit = await vitest('vitest.wordpress.config.ts', pluginReport, { KELDARA_WP_TEST_PORT: String(stockPort) });
  let passed = 0;
  let failed = 0;
  for (const [file, exit] of [
    [unitReport, unitExit],
    [pluginReport, pluginExit],
  ]) {
    const report = read(file);
    if (report) {
      passed += report.numPassedTests;
      failed += report.numFailedTests;
    }
    // A runner that died without its report, or failed outside its tests, counts as a failure of its own.
    if (!report || (exit !== 0 && report.numFailedTests === 0)) failed += 1;
  }
  const e2e = read(e2eReport);
  if (e2e) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
  }
  if (!e2e || (e2eExit !== 0 && e2e.stats.unexpected === 0)) failed += 1;
  console.log(`WordPress stage: ${passed} passed, ${failed} failed in ${seconds()} s`);
  return { passed, failed, seconds: seconds() };
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const { passed, failed } = await wordpressStage({ suffix: process.env.E2E_PORT ? `-${process.env.E2E_PORT}` : '' });
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 && passed > 0 ? 0 : 1);
}

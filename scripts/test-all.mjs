// npm test: the unit tests, the end-to-end tests, then the WordPress stage (a real WordPress: the
// contract table, the site check and the app's end-to-end set against it), and one line that sums them.
import './node-check.mjs';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { wordpressStage } from './wordpress-stage.mjs';

// A run on its own E2E_PORT keeps its own reports, so that two runs side by side don't read each other's.
const suffix = process.env.E2E_PORT ? `-${process.env.E2E_PORT}` : '';
const unitReport = `reports/unit${suffix}.json`;
const e2eReport = `reports/e2e${suffix}.json`;
mkdirSync('reports', { recursive: true });
for (const f of [unitReport, e2eReport]) rmSync(f, { force: true });

function run(command, args) {
  const result = spawnSync('npx', [command, ...args], {
    stdio: 'inherit',
    env: { ...process.env, E2E_REPORT: e2eReport },
  });
  return result.status ?? 1;
}

function read(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

const unitExit = run('vitest', ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]);
const e2eExit = run('playwright', ['test']);

const unit = read(unitReport);
const e2e = read(e2eReport);
let passed = 0;
let failed = 0;
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
if (e2e) {
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
}
// A runner that died without its report counts as a failure of its own.
if (!unit || (unitExit !== 0 && unit.numFailedTests === 0)) failed += 1;
if (!e2e || (e2eExit !== 0 && e2e.stats.unexpected === 0)) failed += 1;

const wordpress = await wordpressStage({ suffix });
passed += wordpress.passed;
failed += wordpress.failed;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);

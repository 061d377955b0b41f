// npm test: the unit tests, then the end-to-end tests, then one line that sums them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('reports', { recursive: true });
for (const f of ['reports/unit.json', 'reports/e2e.json']) rmSync(f, { force: true });

function run(command, args) {
  const result = spawnSync('npx', [command, ...args], { stdio: 'inherit', env: process.env });
  return result.status ?? 1;
}

function read(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

const unitExit = run('vitest', ['run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json']);
const e2eExit = run('playwright', ['test']);

const unit = read('reports/unit.json');
const e2e = read('reports/e2e.json');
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

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);

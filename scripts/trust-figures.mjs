// The README's Trust figures, counted from the latest end-to-end report (reports/e2e.json).
// node scripts/trust-figures.mjs [REPORT] [--readme]: --readme also writes them into README.md.
import { readFileSync, writeFileSync } from 'node:fs';
import prettier from 'prettier';

/**
 * Turns an end-to-end JSON report into a Markdown list of counts, prints it and, with --readme,
 * puts it between two markers in README.md. The generator flattens the report's nested suites into
 * one list of tests, and the figures are filters of that list by file name, group title or
 * annotation. Lines are printed in the order they are pushed, and the README is touched only once
 * they are all built.
 */
const args = process.argv.slice(2);
const toReadme = args.includes('--readme');
const reportFile = args.find((a) => !a.startsWith('--')) ?? 'reports/e2e.json';
const report = JSON.parse(readFileSync(reportFile, 'utf8'));
const lines = [];

/** Every test of the report with its file, final status and annotations. */
function* tests(suite, file = suite.file, groups = []) {
  for (const spec of suite.specs ?? []) {
    for (const t of spec.tests) {
      // A retried test has one result per attempt, and the last one's annotations join the test's
      // own. Repeats do no harm, since unique puts the descriptions in a Set.
      const last = t.results.at(-1);
      const annotations = [...(t.annotations ?? []), ...(last?.annotations ?? [])];
      // Only "expected" is ok: a flaky or skipped test counts as tried but not passed, while
      // test-all.mjs adds flaky ones to its passed total.
      yield { file: spec.file ?? file, groups, title: spec.title, ok: t.status === 'expected', annotations };
    }
  }
  // Groups gather the titles of nested suites from the outside in; the top suite's own title is
  // not among them.
  for (const child of suite.suites ?? []) yield* tests(child, child.file ?? file, [...groups, child.title]);
}

const all = report.suites.flatMap((s) => [...tests(s)]);
const count = (list) => `${list.length} tried, ${list.filter((t) => t.ok).length} passed`;
const unique = (list, type) =>
  new Set(list.flatMap((t) => t.annotations.filter((a) => a.type === type).map((a) => a.description)));

/**
 * Matches the file name with or without folders before it: e2e/faults-news.test.ts counts,
 * e2e/my-faults-news.test.ts does not.
 */
const faults = all.filter((t) => /(^|\/)faults-[^/]+\.test\.ts$/.test(t.file));
const hostile = all.filter((t) => /(^|\/)hostile\.test\.ts$/.test(t.file));
const axe = unique(all, 'axe');
const axeTests = all.filter((t) => t.annotations.some((a) => a.type === 'axe'));

lines.push(`- Fault matrix: ${count(faults)}`);
for (const file of [...new Set(faults.map((t) => t.file))].sort()) {
  lines.push(`  - ${file}: ${count(faults.filter((t) => t.file === file))}`);
}
/**
 * A subset of the fault matrix, already counted above. It hangs on the group's title, so renaming
 * that group brings the figure to 0 without an error.
 */
const refusals = faults.filter((t) => t.groups.some((g) => g.endsWith('when the site refuses the sign-in')));
lines.push(`  - of these, a refused sign-in as its own case: ${count(refusals)}`);
const voided = all.filter((t) => /(^|\/)expired-sign-in\.test\.ts$/.test(t.file));
lines.push(`- A token voided by a password change elsewhere, signed in again on the sheet: ${count(voided)}`);
const lists = all.filter((t) => /(^|\/)lists\.test\.ts$/.test(t.file));
lines.push(`- Lists offline and pulled to refresh: ${count(lists)}`);
lines.push(`- Planted content: ${count(hostile)}, ${unique(hostile, 'hostile screen').size} screens visited`);
// Descriptions are distinct, so a screen scanned by two tests in one scheme counts once, and one
// scanned in both schemes counts once in each.
lines.push(
  `- axe: ${[...axe].filter((a) => a.endsWith('(light)')).length} screens in light and ` +
    `${[...axe].filter((a) => a.endsWith('(dark)')).length} in dark, ` +
    (axeTests.every((t) => t.ok) ? 'no serious or critical finding' : 'with findings (see the failed tests)'),
);
const inFile = (name) => all.filter((t) => t.file === name || t.file.endsWith(`/${name}`));
lines.push(`- One send per tap: ${count(inFile('sends.test.ts'))}`);
lines.push(`- Uploads: ${count(inFile('uploads.test.ts'))}`);
lines.push(`- Renewed sign-ins: ${count(inFile('renewal.test.ts'))}`);
lines.push(`- Member screens asked for while signed out: ${count(inFile('signed-out.test.ts'))}`);
// The duration is in milliseconds: 83400 prints as 83 s.
lines.push(`- Whole end-to-end run: ${count(all)} (${Math.round(report.stats.duration / 1000)} s)`);

// The day is in UTC, so a late evening run in America carries the next day's date.
lines.push(`- Run of ${new Date(report.stats.startTime).toISOString().slice(0, 10)}`);
console.log(lines.join('\n'));

if (toReadme) {
  const START = '<!-- trust-figures:start -->';
  const END = '<!-- trust-figures:end -->';
  const readme = readFileSync('README.md', 'utf8');
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  // Also catches a missing end marker: its -1 is below any valid start.
  if (start < 0 || end < start) throw new Error(`README.md has no ${START} … ${END} markers`);
  // Both markers stay in the text, so the next run can find them and replace the list again.
  const updated = readme.slice(0, start + START.length) + '\n' + lines.join('\n') + '\n' + readme.slice(end);
  const options = (await prettier.resolveConfig('README.md')) ?? {};
  writeFileSync('README.md', await prettier.format(updated, { ...options, filepath: 'README.md' }));
}

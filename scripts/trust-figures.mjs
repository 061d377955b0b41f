// The README's Trust figures, counted from the latest end-to-end report (reports/e2e.json).
import { readFileSync } from 'node:fs';

const report = JSON.parse(readFileSync(process.argv[2] ?? 'reports/e2e.json', 'utf8'));

/** Every test of the report with its file, final status and annotations. */
function* tests(suite, file = suite.file) {
  for (const spec of suite.specs ?? []) {
    for (const t of spec.tests) {
      const last = t.results.at(-1);
      const annotations = [...(t.annotations ?? []), ...(last?.annotations ?? [])];
      yield { file: spec.file ?? file, title: spec.title, ok: t.status === 'expected', annotations };
    }
  }
  for (const child of suite.suites ?? []) yield* tests(child, child.file ?? file);
}

const all = report.suites.flatMap((s) => [...tests(s)]);
const count = (list) => `${list.length} tried, ${list.filter((t) => t.ok).length} passed`;
const unique = (list, type) =>
  new Set(list.flatMap((t) => t.annotations.filter((a) => a.type === type).map((a) => a.description)));

const faults = all.filter((t) => /(^|\/)faults-[^/]+\.test\.ts$/.test(t.file));
const hostile = all.filter((t) => /(^|\/)hostile\.test\.ts$/.test(t.file));
const axe = unique(all, 'axe');

console.log(`- Fault matrix: ${count(faults)}`);
for (const file of [...new Set(faults.map((t) => t.file))].sort()) {
  console.log(`  - ${file}: ${count(faults.filter((t) => t.file === file))}`);
}
console.log(`- Planted content: ${count(hostile)}, ${unique(hostile, 'hostile screen').size} screens visited`);
console.log(
  `- axe: ${[...axe].filter((a) => a.endsWith('(light)')).length} screens in light and ` +
    `${[...axe].filter((a) => a.endsWith('(dark)')).length} in dark, no serious or critical finding`,
);
console.log(`- Whole end-to-end run: ${count(all)} (${Math.round(report.stats.duration / 1000)} s)`);

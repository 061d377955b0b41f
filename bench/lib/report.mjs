// Medians, the table beside the budgets, and the README section between its markers.
import { readFileSync, writeFileSync } from 'node:fs';
import prettier from 'prettier';

export const README_START = '<!-- speed-table:start -->';
export const README_END = '<!-- speed-table:end -->';

export function summary(values) {
  const sorted = [...values].filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN, n: 0 };
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

const FORMAT = {
  ratio: (v) => `${v.toFixed(2)}×`,
  ms: (v) => `${Math.round(v)} ms`,
};

/** One row per figure: its median, min and max (ratios are of the medians' pairs, one per batch). */
export function tableOf(figures) {
  const lines = ['| figure | budget | median | min | max | samples | within budget |', '|---|---|---|---|---|---|---|'];
  for (const f of figures) {
    const s = f.summary;
    const fmt = FORMAT[f.unit];
    const cells = s.n ? [fmt(s.median), fmt(s.min), fmt(s.max)] : ['–', '–', '–'];
    const ok = s.n ? (s.median <= f.budget ? 'yes' : '**no**') : '–';
    lines.push(`| ${f.label} | ≤ ${fmt(f.budget)} | ${cells.join(' | ')} | ${s.n} | ${ok} |`);
  }
  return lines.join('\n');
}

/** Writes a file as the repository's Prettier settings lay it out, so that the lint check stays clean. */
export async function writeFormatted(path, text) {
  const options = (await prettier.resolveConfig(path)) ?? {};
  writeFileSync(path, await prettier.format(text, { ...options, filepath: path }));
}

/** Replaces what lies between the README's two markers; the markers must already be there. */
export async function writeReadmeSection(path, text) {
  const readme = readFileSync(path, 'utf8');
  const start = readme.indexOf(README_START);
  const end = readme.indexOf(README_END);
  if (start < 0 || end < start) throw new Error(`${path} has no ${README_START} … ${README_END} markers`);
  const updated = readme.slice(0, start + README_START.length) + '\n' + text + '\n' + readme.slice(end);
  await writeFormatted(path, updated);
}

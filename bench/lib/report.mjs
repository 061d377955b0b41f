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

export const FORMAT = {
  ratio: (v) => `${v.toFixed(2)}×`,
  ms: (v) => `${Math.round(v)} ms`,
  count: (v) => `${Math.round(v)}`,
  score: (v) => `${Math.round(v)}`,
};

/** Whether a figure's median keeps to its budget (a score is a floor, the others ceilings). */
export function withinBudget(f) {
  return f.atLeast ? f.summary.median >= f.budget : f.summary.median <= f.budget;
}

/** A time's spread: its samples' range as a share of their median. */
function spread(f) {
  const s = f.summary;
  if (!f.time || !s.n || !s.median) return '–';
  return `${Math.round(((s.max - s.min) / s.median) * 100)}%`;
}

/**
 * One row per figure: its median, min and max (ratios are of the medians' pairs, one per batch),
 * and for a time the spread of its samples.
 */
export function tableOf(figures) {
  const lines = [
    '| figure | budget | median | min | max | spread | samples | within budget |',
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const f of figures) {
    const s = f.summary;
    const fmt = FORMAT[f.unit];
    const cells = s.n ? [fmt(s.median), fmt(s.min), fmt(s.max)] : ['–', '–', '–'];
    const ok = s.n ? (withinBudget(f) ? 'yes' : '**no**') : '–';
    const budget = `${f.atLeast ? '≥' : '≤'} ${fmt(f.budget)}`;
    lines.push(`| ${f.label} | ${budget} | ${cells.join(' | ')} | ${spread(f)} | ${s.n} | ${ok} |`);
  }
  return lines.join('\n');
}

/**
 * The batches side by side: each one's load average while it ran and its median of each time
 * figure measured in batches (those with a short name). A batch whose load was far above the others' is flagged, its figures kept.
 */
export function batchTableOf(batches, figures) {
  const keys = figures.filter((f) => f.short).map((f) => f.key);
  const byKey = Object.fromEntries(figures.map((f) => [f.key, f]));
  // The blank app's start, where the batch measured it, tells how fast the machine was then.
  const speed = batches.some((b) => Number.isFinite(b.blankStartMs));
  const lines = [
    `| batch | load |${speed ? ' blank app start |' : ''} ${keys.map((k) => byKey[k].short).join(' | ')} | |`,
    `|---|---|${speed ? '---|' : ''}${keys.map(() => '---').join('|')}|---|`,
  ];
  for (const b of batches) {
    const cells = keys.map((k) => {
      const s = summary(b.samples[k] ?? []);
      return s.n ? FORMAT[byKey[k].unit](s.median) : '–';
    });
    if (speed) cells.unshift(Number.isFinite(b.blankStartMs) ? FORMAT.ms(b.blankStartMs) : '–');
    lines.push(
      `| ${b.batch} | ${b.load.toFixed(1)} | ${cells.join(' | ')} | ${b.loaded ? '**load far above the others**' : ''} |`,
    );
  }
  return lines.join('\n');
}

/**
 * Flags the batches whose load was far above the others': more than twice the median of the
 * other batches' loads and more than 2 above it (on a quiet machine small loads double easily).
 */
export function flagLoadedBatches(batches) {
  for (const b of batches) {
    const others = batches.filter((o) => o !== b).map((o) => o.load);
    const typical = summary(others).median;
    b.loaded = others.length > 0 && b.load > 2 * typical && b.load - typical > 2;
  }
  return batches;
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

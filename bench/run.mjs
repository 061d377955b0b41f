// npm run bench [-- --quick] [-- --batches N] [-- --no-build] [-- --only a,b,…]
// Builds the app and a blank app of the same toolkit, serves both as npm start does, and
// measures the figures below in Debian's chromium, both apps alternating, batch after batch.
import { execFileSync } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { chromiumVersion, launch } from './lib/browser.mjs';
import {
  THROTTLE,
  coldStart,
  directoryKeystrokes,
  heapGrowth,
  longForm,
  newsAppend,
  signInToTiles,
} from './lib/figures.mjs';
import { summary, tableOf, writeFormatted, writeReadmeSection } from './lib/report.mjs';
import { APP_DIR, APP_PORT, BASELINE_DIR, BASELINE_PORT, buildBoth, startSite } from './lib/servers.mjs';

const args = process.argv.slice(2);
const quick = args.includes('--quick');
const batchArg = args.indexOf('--batches');
const batches = quick ? 1 : batchArg >= 0 ? Number(args[batchArg + 1]) : 5;
const plan = quick
  ? { starts: 1, signIns: 1, keystrokes: 1, newsPages: 1, forms: 1, heapRounds: 1 }
  : { starts: 3, signIns: 2, keystrokes: 3, newsPages: 1, forms: 2, heapRounds: 10 };

const FIGURES = {
  a: { label: 'a. cold start to the login form ready to type, app ÷ blank app (4×)', unit: 'ratio', budget: 1.3 },
  b: { label: 'b. bytes transferred before that, app ÷ blank app', unit: 'ratio', budget: 1.5 },
  c: { label: 'c. "Sign in" tap to the dashboard\'s tiles shown (4×)', unit: 'ms', budget: 1000 },
  d: {
    label: 'd. one keystroke in the directory search over 1000 entries to the list painted (4×)',
    unit: 'ms',
    budget: 50,
  },
  e: { label: 'e. longest main-thread task while a news page is appended to 500 rows (4×)', unit: 'ms', budget: 50 },
  f: { label: 'f. 60-field form definition from answer to every field shown (4×)', unit: 'ms', budget: 300 },
  g: { label: 'g. JS heap after visiting every screen ten times ÷ right after sign-in', unit: 'ratio', budget: 1.2 },
};
const onlyArg = args.indexOf('--only');
const only = new Set(onlyArg >= 0 ? args[onlyArg + 1].split(',') : Object.keys(FIGURES));
const wanted = (...keys) => keys.some((k) => only.has(k));
if (quick) FIGURES.g.label = 'g. JS heap after visiting every screen once ÷ right after sign-in (quick)';

const samples = Object.fromEntries(Object.keys(FIGURES).map((k) => [k, []]));
const raw = { appStartMs: [], baselineStartMs: [], appBytes: [], baselineBytes: [], heap: [], widening: [] };

const tty = process.stderr.isTTY;
function progress(text) {
  if (tty) process.stderr.write(`\r\x1b[K${text}`);
  else process.stderr.write(`${text}\n`);
}

function median(values) {
  return summary(values).median;
}

function machine() {
  let memory = '';
  try {
    memory = execFileSync('free', ['-h'], { encoding: 'utf8' }).trim();
  } catch {
    memory = 'unknown';
  }
  return { cpus: availableParallelism(), memory, chromium: chromiumVersion(), node: process.version };
}

async function main() {
  const started = Date.now();
  if (!args.includes('--no-build')) {
    progress('building the app and the blank app…');
    buildBoth();
  }
  const load = { before: loadavg() };
  const app = await startSite(APP_PORT, APP_DIR);
  const blank = await startSite(BASELINE_PORT, BASELINE_DIR);
  const browser = await launch();
  try {
    for (let batch = 1; batch <= batches; batch++) {
      const step = (figure, detail) => progress(`batch ${batch}/${batches} · ${FIGURES[figure].label} · ${detail}`);
      if (wanted('a', 'b')) {
        const appStarts = [];
        const blankStarts = [];
        for (let i = 0; i < plan.starts; i++) {
          step('a', `blank app, start ${i + 1}/${plan.starts}`);
          blankStarts.push(await coldStart(browser, blank.url, 'baseline'));
          step('a', `app, start ${i + 1}/${plan.starts}`);
          appStarts.push(await coldStart(browser, app.url, 'app'));
        }
        const ms = (list) => median(list.map((s) => s.ms));
        const bytes = (list) => median(list.map((s) => s.bytes));
        samples.a.push(ms(appStarts) / ms(blankStarts));
        samples.b.push(bytes(appStarts) / bytes(blankStarts));
        raw.appStartMs.push(...appStarts.map((s) => s.ms));
        raw.baselineStartMs.push(...blankStarts.map((s) => s.ms));
        raw.appBytes.push(...appStarts.map((s) => s.bytes));
        raw.baselineBytes.push(...blankStarts.map((s) => s.bytes));
      }
      if (wanted('c')) {
        for (let i = 0; i < plan.signIns; i++) {
          step('c', `sign-in ${i + 1}/${plan.signIns}`);
          samples.c.push((await signInToTiles(browser, app.url)).ms);
        }
      }
      if (wanted('d')) {
        step('d', 'loading the 1000 entries, then typing');
        const keys = await directoryKeystrokes(browser, app.url, plan.keystrokes);
        samples.d.push(...keys.ms);
        raw.widening.push(...keys.widening);
      }
      if (wanted('e')) {
        step('e', 'loading 500 rows, then one more page');
        samples.e.push(...(await newsAppend(browser, app.url, plan.newsPages)).ms);
      }
      if (wanted('f')) {
        for (let i = 0; i < plan.forms; i++) {
          step('f', `form ${i + 1}/${plan.forms}`);
          samples.f.push((await longForm(browser, app.url)).ms);
        }
      }
      if (wanted('g')) {
        step('g', `${plan.heapRounds} round(s) of every screen`);
        const heap = await heapGrowth(browser, app.url, plan.heapRounds);
        samples.g.push(heap.ratio);
        raw.heap.push(heap);
      }
    }
  } finally {
    await browser.close();
    app.stop();
    blank.stop();
  }
  load.after = loadavg();
  if (tty) process.stderr.write('\r\x1b[K');

  const figures = Object.entries(FIGURES)
    .filter(([key]) => only.has(key))
    .map(([key, f]) => ({
      key,
      ...f,
      summary: summary(samples[key]),
      samples: samples[key],
    }));
  const table = tableOf(figures);
  const seconds = Math.round((Date.now() - started) / 1000);
  const host = machine();
  const blankMs = summary(raw.baselineStartMs).median;
  const appMs = summary(raw.appStartMs).median;
  const notes = [
    ...(raw.appStartMs.length
      ? [
          `Cold starts: app ${Math.round(appMs)} ms, blank app ${Math.round(blankMs)} ms (medians at ${THROTTLE}×);` +
            ` bytes: app ${Math.round(summary(raw.appBytes).median / 1024)} KiB, blank app ${Math.round(summary(raw.baselineBytes).median / 1024)} KiB.`,
        ]
      : []),
    ...(raw.heap.length
      ? [
          `Heap: ${(summary(raw.heap.map((h) => h.before)).median / 2 ** 20).toFixed(1)} MiB right after sign-in, ` +
            `${(summary(raw.heap.map((h) => h.after)).median / 2 ** 20).toFixed(1)} MiB after the rounds (medians);` +
            ` of these, V8's compiled code ${(summary(raw.heap.map((h) => h.codeBefore)).median / 2 ** 20).toFixed(1)} and` +
            ` ${(summary(raw.heap.map((h) => h.codeAfter)).median / 2 ** 20).toFixed(1)} MiB (from heap snapshots).`,
        ]
      : []),
    `Ratios a and b are taken per batch (median of the batch's app starts ÷ median of its blank-app starts); figure g ran without throttling.`,
    `${batches} batch(es), ${seconds} s; load average ${load.before.map((v) => v.toFixed(1)).join(' ')} before, ${load.after.map((v) => v.toFixed(1)).join(' ')} after.`,
  ];
  console.log(`\n${table}\n\n${notes.join('\n')}\n`);

  const result = {
    date: new Date().toISOString(),
    quick,
    batches,
    plan,
    machine: host,
    load,
    seconds,
    figures: figures.map(({ key, label, unit, budget, summary: s, samples: v }) => ({
      key,
      label,
      unit,
      budget,
      ...s,
      samples: v,
    })),
    raw,
  };
  // A quick or partial run (--only) checks the bench or one figure: it keeps the full run's results.
  const full = only.size === Object.keys(FIGURES).length;
  const resultsFile = full && !quick ? 'bench/results.json' : 'bench/results.partial.json';
  await writeFormatted(resultsFile, JSON.stringify(result));

  const missing = figures.filter((f) => f.summary.n === 0).map((f) => f.key);
  if (missing.length) {
    console.error(`bench: no numbers for figure(s) ${missing.join(', ')}`);
    process.exit(1);
  }
  if (full && !quick) {
    const memory = host.memory.split('\n').find((l) => l.startsWith('Mem:')) ?? host.memory;
    await writeReadmeSection(
      'README.md',
      [
        table,
        '',
        ...notes.map((n) => `${n}  `),
        `Measured ${result.date.slice(0, 10)} on ${host.cpus} CPUs (\`nproc\`), memory \`${memory.replace(/\s+/g, ' ')}\` (\`free -h\`), ${host.chromium}, Node ${host.node}.`,
      ].join('\n'),
    );
  }
}

main().catch((err) => {
  if (tty) process.stderr.write('\r\x1b[K');
  console.error('bench:', err instanceof Error ? err.stack : err);
  process.exit(1);
});

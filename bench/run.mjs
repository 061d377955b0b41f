// npm run bench [-- --quick] [-- --batches N] [-- --no-build] [-- --only a,b,…]
// Builds the app and a blank app of the same toolkit, serves both as npm start does, and
// measures the figures below in Debian's chromium, both apps alternating, batch after batch.
import { execFileSync } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { chromiumVersion, launch } from './lib/browser.mjs';
import {
  REST_WINDOW_MS,
  SLOW_NETWORK,
  THROTTLE,
  afterReady,
  blankHeapAfterTaps,
  coldStart,
  directoryKeystrokes,
  heapRounds,
  longForm,
  newsAppend,
  signInToTiles,
} from './lib/figures.mjs';
import { launchForLighthouse, lighthouseRun } from './lib/lighthouse.mjs';
import {
  batchTableOf,
  flagLoadedBatches,
  summary,
  tableOf,
  withinBudget,
  writeFormatted,
  writeReadmeSection,
} from './lib/report.mjs';
import { APP_DIR, APP_PORT, BASELINE_DIR, BASELINE_PORT, buildBoth, startSite } from './lib/servers.mjs';
import { SITE_FIGURE, siteFigure } from './lib/site-figure.mjs';

/**
 * Everything after the node binary and the script path; the flags are looked up by position or
 * presence, so their order doesn't matter.
 */
const args = process.argv.slice(2);
const quick = args.includes('--quick');
/**
 * `--quick` settles the batch count at 1 even beside `--batches 8`. Otherwise the word after
 * `--batches` is converted to a number, and without the flag the count is 5.
 */
const batchArg = args.indexOf('--batches');
const batches = quick ? 1 : batchArg >= 0 ? Number(args[batchArg + 1]) : 5;
// The leak check needs two readings at least: after the first round and after the last.
const plan = quick
  ? { starts: 1, slowStarts: 1, rests: 1, signIns: 1, keystrokes: 1, newsPages: 1, forms: 1, heapRounds: 2, audits: 1 }
  : {
      starts: 3,
      slowStarts: 2,
      rests: 1,
      signIns: 2,
      keystrokes: 3,
      newsPages: 1,
      forms: 2,
      heapRounds: 10,
      audits: 3,
    };
/**
 * Taken out of the plan before `FIGURES` is built, because the labels of g and k are template
 * strings that read it at that moment: 10 in a normal run, 2 in a quick one.
 */
const rounds = plan.heapRounds;

// Each figure: its label, unit, budget (a ceiling, or a floor with atLeast), whether it is a
// time (its spread is shown), and, for a time measured in every batch, its name in the batch table.
/** @type {Record<string, { label: string; unit: string; budget: number; atLeast?: boolean; time?: boolean; short?: string }>} */
const FIGURES = {
  a: {
    label: 'a. cold start to the login form ready to type, app ÷ blank app (4×)',
    unit: 'ratio',
    budget: 1.1,
    time: true,
    short: 'a',
  },
  b: { label: 'b. bytes transferred before that, app ÷ blank app', unit: 'ratio', budget: 1.2 },
  c: {
    label: 'c. "Sign in" tap to the dashboard\'s tiles shown (4×)',
    unit: 'ms',
    budget: 1000,
    time: true,
    short: 'c',
  },
  d: {
    label: 'd. one keystroke in the directory search over 1000 entries to the list painted (4×)',
    unit: 'ms',
    budget: 50,
    time: true,
    short: 'd',
  },
  e: {
    label: 'e. longest main-thread task while a news page is appended to 500 rows (4×)',
    unit: 'ms',
    budget: 50,
    time: true,
    short: 'e',
  },
  f: {
    label: 'f. 60-field form definition from answer to every field shown (4×)',
    unit: 'ms',
    budget: 300,
    time: true,
    short: 'f',
  },
  g: {
    label: `g. JS objects (a heap snapshot without compiled code or native objects) after round ${rounds} of every screen ÷ after round 1`,
    unit: 'ratio',
    budget: 1.05,
  },
  g_nodes: { label: `g. DOM nodes, change from round 1 to round ${rounds}`, unit: 'count', budget: 0 },
  g_listeners: { label: `g. event listeners, change from round 1 to round ${rounds}`, unit: 'count', budget: 0 },
  g_detached: { label: `g. detached DOM nodes held after round ${rounds}`, unit: 'count', budget: 0 },
  h: {
    label: `h. main-thread work in the ${REST_WINDOW_MS / 1000} s after the login form is ready (4×)`,
    unit: 'ms',
    budget: 150,
    time: true,
    short: 'h work',
  },
  h_longest: {
    label: 'h. longest main-thread task in those 5 s (4×)',
    unit: 'ms',
    budget: 50,
    time: true,
    short: 'h task',
  },
  h_bytes: {
    label: 'h. bytes transferred by the end of those 5 s, app ÷ blank app at rest',
    unit: 'ratio',
    budget: 1.5,
  },
  i: {
    label: `i. cold start to the login form ready on a slow phone network (${SLOW_NETWORK.latency} ms round trip, ${(SLOW_NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down, 4×), app ÷ blank app`,
    unit: 'ratio',
    budget: 1.15,
    time: true,
    short: 'i',
  },
  j: {
    label: `j. Lighthouse mobile performance score of the login page (median of ${plan.audits} run(s))`,
    unit: 'score',
    budget: 95,
    atLeast: true,
  },
  j_tti: {
    label: 'j. Lighthouse time to interactive, app ÷ blank app',
    unit: 'ratio',
    budget: 1.2,
    time: true,
  },
  k: {
    label: `k. JS heap after ${rounds} rounds of every screen, app ÷ blank app after as many taps round its tab screens`,
    unit: 'ratio',
    budget: 2,
  },
  l: {
    label: `l. Lighthouse first contentful paint of the login page, app ÷ blank app (median of ${plan.audits} run(s))`,
    unit: 'ratio',
    budget: 1.2,
    time: true,
  },
  m: SITE_FIGURE,
};
// The label is changed in place before anything reads it, so the progress line, the table and the
// results file carry the same wording.
if (quick) FIGURES.g.label += ' (quick)';
/**
 * -1 when the flag is absent. `only` then takes the first letter of each key in `FIGURES`, which
 * selects the whole bench.
 */
const onlyArg = args.indexOf('--only');
// --only takes figure letters: "h" stands for all of h's rows.
const only = new Set(onlyArg >= 0 ? args[onlyArg + 1].split(',') : Object.keys(FIGURES).map((k) => k[0]));
/**
 * Compares by a key's first letter, so `--only g` also shows g_nodes, g_listeners and g_detached.
 * A new sub-row therefore needs a key that starts with its figure's letter.
 */
const shown = (key) => only.has(key[0]);
/**
 * Decides whether a measurement runs at all. One measurement can feed several figures: with
 * `--only b` the cold starts still run and fill a's samples too, and `shown` later keeps a out of
 * the table.
 */
const wanted = (...letters) => letters.some((k) => only.has(k));

/** @type {Record<string, number[]>} */
const samples = Object.fromEntries(Object.keys(FIGURES).map((k) => [k, []]));
/** @type {Record<'appStartMs' | 'baselineStartMs' | 'appBytes' | 'baselineBytes' | 'appSlowStartMs' | 'baselineSlowStartMs' | 'widening', number[]> & Record<'rest' | 'heap' | 'blankHeap' | 'lighthouse', any[]>} */
const raw = {
  appStartMs: [],
  baselineStartMs: [],
  appBytes: [],
  baselineBytes: [],
  appSlowStartMs: [],
  baselineSlowStartMs: [],
  rest: [],
  heap: [],
  blankHeap: [],
  lighthouse: [],
  widening: [],
};
/**
 * One record per finished batch: its number, mean load, blank-app start time and own samples.
 * `main` passes the list through `flagLoadedBatches` before it builds the batch table and the
 * results from it.
 */
const batchRecords = [];

/**
 * Progress goes to stderr, which leaves stdout to the final tables and notes when the output is
 * piped.
 */
const tty = process.stderr.isTTY;
function progress(text) {
  // On a terminal `\r` goes back to the first column and `ESC[K` wipes the line, so a short
  // message leaves no tail of a longer one. In a log file each message gets its own line instead.
  if (tty) process.stderr.write(`\r\x1b[K${text}`);
  else process.stderr.write(`${text}\n`);
}

/**
 * Uses the same `summary` as the figures table, so the medians in ratios and notes are computed
 * the way the table's are.
 */
function median(values) {
  return summary(values).median;
}

/**
 * Describes the host for the results file and the README. A system without `free` makes
 * `execFileSync` throw, which costs the memory text and not the finished measurements.
 */
function machine() {
  let memory = '';
  try {
    memory = execFileSync('free', ['-h'], { encoding: 'utf8' }).trim();
  } catch {
    // This text has no "Mem:" line, so the README sentence falls back to printing it whole.
    memory = 'unknown';
  }
  return { cpus: availableParallelism(), memory, chromium: chromiumVersion(), node: process.version };
}

/** The machine's 1-minute load average, sampled every few seconds while `work` runs: their mean. */
async function underLoadWatch(work) {
  // One reading before the work and one after it guarantee two values even when the work ends
  // before the first 3 s tick. Readings of 1, 2 and 3 give a mean of 2.
  const seen = [loadavg()[0]];
  const timer = setInterval(() => seen.push(loadavg()[0]), 3000);
  try {
    await work();
  } finally {
    // Runs on failure as well, since a timer left ticking would go on collecting readings after a
    // batch has thrown.
    clearInterval(timer);
  }
  seen.push(loadavg()[0]);
  return seen.reduce((a, b) => a + b, 0) / seen.length;
}

/**
 * Measures one batch and returns nothing: the results go into `samples`, `raw` and `batchRecords`.
 * The steps are awaited one after another, because two measurements at once would compete for the
 * same CPUs and distort each other.
 */
async function runBatch(batch, browser, app, blank) {
  const step = (figure, detail) => progress(`batch ${batch}/${batches} · ${FIGURES[figure].label} · ${detail}`);
  /** @type {Record<string, number[]>} */
  const mine = Object.fromEntries(Object.keys(FIGURES).map((k) => [k, []]));
  // Stores a value twice: in `samples` for the summary over the whole run, and in `mine` for this
  // batch's row. The key must exist in `FIGURES`, as both maps get their lists from there.
  const add = (key, ...values) => {
    samples[key].push(...values);
    mine[key].push(...values);
  };
  // `ms` and `bytes` reduce a list of start results to one median, so a single slow start among
  // three doesn't move the batch's ratio.
  const ms = (list) => median(list.map((s) => s.ms));
  const bytes = (list) => median(list.map((s) => s.bytes));
  /** The blank app's cold start in this batch: how fast the machine was while it ran. */
  let blankStartMs;
  // The load is averaged over precisely the time in which this batch measures, which lets a batch
  // be judged by what else the machine was doing.
  const load = await underLoadWatch(async () => {
    if (wanted('a', 'b')) {
      const appStarts = [];
      const blankStarts = [];
      // Blank app and app take turns within the loop, so a machine that slows down midway slows
      // both sides of the ratio and not just one.
      for (let i = 0; i < plan.starts; i++) {
        step('a', `blank app, start ${i + 1}/${plan.starts}`);
        blankStarts.push(await coldStart(browser, blank.url, 'baseline'));
        step('a', `app, start ${i + 1}/${plan.starts}`);
        appStarts.push(await coldStart(browser, app.url, 'app'));
      }
      // Kept outside the callback for the batch record; it stays undefined when neither a nor b is
      // wanted.
      blankStartMs = ms(blankStarts);
      // One ratio of medians per batch, not one per start: app starts of 1050, 1100 and 1300 ms
      // against blank starts of 980, 1000 and 1040 ms add the single sample 1100 ÷ 1000 = 1.1.
      add('a', ms(appStarts) / blankStartMs);
      add('b', bytes(appStarts) / bytes(blankStarts));
      // The absolute times and bytes are kept beside the ratios, because the notes quote them and
      // a ratio alone can't give them back.
      raw.appStartMs.push(...appStarts.map((s) => s.ms));
      raw.baselineStartMs.push(...blankStarts.map((s) => s.ms));
      raw.appBytes.push(...appStarts.map((s) => s.bytes));
      raw.baselineBytes.push(...blankStarts.map((s) => s.bytes));
    }
    if (wanted('h')) {
      for (let i = 0; i < plan.rests; i++) {
        step('h', `blank app, ${REST_WINDOW_MS / 1000} s after its start ${i + 1}/${plan.rests}`);
        const blankRest = await afterReady(browser, blank.url, 'baseline');
        step('h', `app, ${REST_WINDOW_MS / 1000} s after its start ${i + 1}/${plan.rests}`);
        const appRest = await afterReady(browser, app.url, 'app');
        // Work and longest task are the app's own milliseconds; the blank app's rest serves as
        // divisor for the bytes and is otherwise kept in `raw` for the notes.
        add('h', appRest.workMs);
        add('h_longest', appRest.longestMs);
        add('h_bytes', appRest.bytes / blankRest.bytes);
        raw.rest.push({ app: appRest, blank: blankRest });
      }
    }
    if (wanted('i')) {
      const appStarts = [];
      const blankStarts = [];
      for (let i = 0; i < plan.slowStarts; i++) {
        step('i', `blank app, start ${i + 1}/${plan.slowStarts}`);
        blankStarts.push(await coldStart(browser, blank.url, 'baseline', { network: SLOW_NETWORK }));
        step('i', `app, start ${i + 1}/${plan.slowStarts}`);
        appStarts.push(await coldStart(browser, app.url, 'app', { network: SLOW_NETWORK }));
      }
      // Built like figure a, from starts under `SLOW_NETWORK`. These times go into lists of their
      // own so that the notes don't mix them with the unthrottled-network starts.
      add('i', ms(appStarts) / ms(blankStarts));
      raw.appSlowStartMs.push(...appStarts.map((s) => s.ms));
      raw.baselineSlowStartMs.push(...blankStarts.map((s) => s.ms));
    }
    if (wanted('c')) {
      for (let i = 0; i < plan.signIns; i++) {
        step('c', `sign-in ${i + 1}/${plan.signIns}`);
        add('c', (await signInToTiles(browser, app.url)).ms);
      }
    }
    if (wanted('d')) {
      step('d', 'loading the 1000 entries, then typing');
      // A single call loads the entries once and returns a list of times, hence the spread into
      // `add`: with `plan.keystrokes` at 3 the entries needn't be loaded three times. The
      // `widening` values feed no figure and reach the results file through `raw`.
      const keys = await directoryKeystrokes(browser, app.url, plan.keystrokes);
      add('d', ...keys.ms);
      raw.widening.push(...keys.widening);
    }
    if (wanted('e')) {
      step('e', 'loading 500 rows, then one more page');
      add('e', ...(await newsAppend(browser, app.url, plan.newsPages)).ms);
    }
    if (wanted('f')) {
      for (let i = 0; i < plan.forms; i++) {
        step('f', `form ${i + 1}/${plan.forms}`);
        add('f', (await longForm(browser, app.url)).ms);
      }
    }
    // Figures g and k share one heap run, since k needs the app's heap after the same rounds that
    // g compares.
    if (wanted('g', 'k')) {
      step('g', `${rounds} round(s) of every screen`);
      const heap = await heapRounds(browser, app.url, rounds);
      add('g', heap.ratio);
      // The absolute value makes a loss count like a gain: 812 nodes after round 1 and 809 after
      // the last give 3, which is over the budget of 0.
      add('g_nodes', Math.abs(heap.last.nodes - heap.first.nodes));
      add('g_listeners', Math.abs(heap.last.listeners - heap.first.listeners));
      // Unlike the two rows above, this is the count left after the last round, not a change since
      // the first.
      add('g_detached', heap.last.detached);
      raw.heap.push(heap);
      step('k', `blank app, ${heap.taps} taps`);
      // Has to follow `heapRounds`, because the blank app is tapped as many times as the app
      // reported in `heap.taps`.
      const blankHeap = await blankHeapAfterTaps(browser, blank.url, heap.taps);
      add('k', heap.last.used / blankHeap.used);
      raw.blankHeap.push(blankHeap);
    }
  });
  // Added after the work has ended, so a batch that throws leaves no half-filled record.
  batchRecords.push({ batch, load, blankStartMs, samples: mine });
}

/** Figure j: Lighthouse runs of both login pages, alternating, after the batches. */
async function audits(app, blank) {
  // Lighthouse is given the port of a Chromium launched for it here, apart from the browser the
  // batches used, and the `finally` below closes that one again.
  const chromium = await launchForLighthouse();
  /** @type {Record<'app' | 'blank', Awaited<ReturnType<typeof lighthouseRun>>[]>} */
  const runs = { app: [], blank: [] };
  try {
    for (let i = 0; i < plan.audits; i++) {
      progress(`Lighthouse · blank app, run ${i + 1}/${plan.audits}`);
      runs.blank.push(await lighthouseRun(chromium.port, blank.url));
      progress(`Lighthouse · app, run ${i + 1}/${plan.audits}`);
      runs.app.push(await lighthouseRun(chromium.port, app.url));
    }
  } finally {
    await chromium.close();
  }
  // One score per run; the time-to-interactive ratio of the two medians, and per run for the range.
  samples.j.push(...runs.app.map((r) => r.score));
  // Run i of the app is divided by run i of the blank app, which ran just before it: 3000 ms
  // against 2500 ms gives 1.2. Both lists are filled in the same loop, so the indexes match.
  samples.j_tti.push(...runs.app.map((r, i) => Number(r.tti) / Number(runs.blank[i].tti)));
  samples.l.push(...runs.app.map((r, i) => Number(r.fcp) / Number(runs.blank[i].fcp)));
  raw.lighthouse.push(runs);
  // Handed back for the notes, which show medians of scores and paint times that have no figure of
  // their own.
  return runs;
}

/**
 * Returns a string with one decimal, so 5242880 bytes read "5.0"; `kib` below gives a whole
 * number, 150 for 153600 bytes.
 */
const mib = (bytes) => (bytes / 2 ** 20).toFixed(1);
const kib = (bytes) => Math.round(bytes / 1024);
const med = (list, pick) => median(list.map(pick));

/**
 * Turns the raw readings into sentences for the console and the README. A paragraph appears if its
 * list holds readings, so a run with `--only` leaves out what it didn't measure, while the last
 * two are written in any case.
 */
function notesOf(seconds, load, runs) {
  const notes = [];
  if (raw.appStartMs.length) {
    notes.push(
      `Cold starts: app ${Math.round(median(raw.appStartMs))} ms, blank app ${Math.round(median(raw.baselineStartMs))} ms (medians at ${THROTTLE}×);` +
        ` bytes: app ${kib(median(raw.appBytes))} KiB, blank app ${kib(median(raw.baselineBytes))} KiB.`,
    );
  }
  // The arrow in this note leads from the bytes transferred when the form was ready to the total
  // at the end of the rest window.
  if (raw.rest.length) {
    notes.push(
      `In the ${REST_WINDOW_MS / 1000} s after the ready frame (medians): app ${Math.round(med(raw.rest, (r) => r.app.workMs))} ms of main-thread work,` +
        ` longest task ${Math.round(med(raw.rest, (r) => r.app.longestMs))} ms, ${kib(med(raw.rest, (r) => r.app.readyBytes))} → ${kib(med(raw.rest, (r) => r.app.bytes))} KiB in ${med(raw.rest, (r) => r.app.responses)} responses;` +
        ` blank app ${Math.round(med(raw.rest, (r) => r.blank.workMs))} ms, ${Math.round(med(raw.rest, (r) => r.blank.longestMs))} ms, ${kib(med(raw.rest, (r) => r.blank.readyBytes))} → ${kib(med(raw.rest, (r) => r.blank.bytes))} KiB in ${med(raw.rest, (r) => r.blank.responses)} responses.`,
    );
  }
  if (raw.appSlowStartMs.length) {
    notes.push(
      `Cold starts on the slow network: app ${Math.round(median(raw.appSlowStartMs))} ms, blank app ${Math.round(median(raw.baselineSlowStartMs))} ms (medians).`,
    );
  }
  // Undefined when neither j nor l was wanted, as `main` then skips the audits.
  if (runs) {
    const m = (side, key) => med(runs[side], (r) => r[key]);
    notes.push(
      `Lighthouse (medians): score app ${Math.round(m('app', 'score'))}, blank app ${Math.round(m('blank', 'score'))};` +
        ` time to interactive ${Math.round(m('app', 'tti'))} and ${Math.round(m('blank', 'tti'))} ms;` +
        ` first contentful paint ${Math.round(m('app', 'fcp'))} and ${Math.round(m('blank', 'fcp'))} ms;` +
        ` largest contentful paint ${Math.round(m('app', 'lcp'))} and ${Math.round(m('blank', 'lcp'))} ms;` +
        ` total blocking time ${Math.round(m('app', 'tbt'))} and ${Math.round(m('blank', 'tbt'))} ms.`,
    );
  }
  if (raw.heap.length) {
    notes.push(
      `Heap after round 1 and round ${rounds} (medians): JS objects ${mib(med(raw.heap, (h) => h.first.objectBytes))} and ${mib(med(raw.heap, (h) => h.last.objectBytes))} MiB,` +
        ` V8's compiled code ${mib(med(raw.heap, (h) => h.first.codeBytes))} and ${mib(med(raw.heap, (h) => h.last.codeBytes))} MiB,` +
        ` the browser's native objects ${mib(med(raw.heap, (h) => h.first.nativeBytes))} and ${mib(med(raw.heap, (h) => h.last.nativeBytes))} MiB,` +
        ` in use ${mib(med(raw.heap, (h) => h.first.used))} and ${mib(med(raw.heap, (h) => h.last.used))} MiB;` +
        ` DOM nodes ${med(raw.heap, (h) => h.first.nodes)} and ${med(raw.heap, (h) => h.last.nodes)}, listeners ${med(raw.heap, (h) => h.first.listeners)} and ${med(raw.heap, (h) => h.last.listeners)}.` +
        ` Blank app after ${med(raw.blankHeap, (h) => h.taps)} taps round its tab screens: ${mib(med(raw.blankHeap, (h) => h.used))} MiB in use.`,
    );
  }
  notes.push(
    "Ratios a, b and i are taken per batch (median of the batch's app starts ÷ median of its blank-app starts), j's and l's per run; g and k ran without throttling. A spread is (max − min) ÷ median.",
  );
  notes.push(
    `${batches} batch(es), ${seconds} s; load average ${load.before.map((v) => v.toFixed(1)).join(' ')} before, ${load.after.map((v) => v.toFixed(1)).join(' ')} after.`,
  );
  return notes;
}

/**
 * Builds, serves, measures, then reports. The order matters: both sites must be up before the
 * first batch, and all samples must be in before the figures are summed up.
 */
async function main() {
  const started = Date.now();
  if (!args.includes('--no-build')) {
    progress('building the app and the blank app…');
    buildBoth();
  }
  // Read after the build has ended and before the sites start; `after` is added once they have
  // been stopped.
  const load = { before: loadavg() };
  const app = await startSite(APP_PORT, APP_DIR);
  const blank = await startSite(BASELINE_PORT, BASELINE_DIR);
  let runs;
  /** @type {{ ratios: number[], detail: { appP95Ms: number, postsP95Ms: number }[] } | undefined} */
  let site;
  // Two nested `finally` blocks: the inner one closes the batch browser before the audits launch
  // theirs, the outer one keeps both sites running until audits and site figure are done, then
  // stops them even after an error.
  try {
    const browser = await launch();
    try {
      for (let batch = 1; batch <= batches; batch++) await runBatch(batch, browser, app, blank);
    } finally {
      await browser.close();
    }
    if (wanted('j', 'l')) runs = await audits(app, blank);
    if (wanted('m')) site = await siteFigure({ quick, progress });
  } finally {
    app.stop();
    blank.stop();
  }
  load.after = loadavg();
  if (tty) process.stderr.write('\r\x1b[K');
  flagLoadedBatches(batchRecords);

  // Figure m is measured outside `runBatch`, so its ratios are added here, before the summaries
  // are taken.
  if (site) samples.m.push(...site.ratios);
  // Follows the order of the keys in `FIGURES`, which is thus the order of the table's rows. Each
  // entry carries its summary beside the raw samples.
  const figures = Object.entries(FIGURES)
    .filter(([key]) => shown(key))
    .map(([key, f]) => ({ key, ...f, summary: summary(samples[key]), samples: samples[key] }));
  const table = tableOf(figures);
  // Only figures with a `short` name have a column there. A run such as `--only j` has none, and
  // the empty string also drops the "Batches:" heading from the output below.
  const batchTable = figures.some((f) => f.short) ? batchTableOf(batchRecords, figures) : '';
  const seconds = Math.round((Date.now() - started) / 1000);
  const host = machine();
  const notes = notesOf(seconds, load, runs);
  if (site) {
    const p95s = site.detail.map((d) => `${d.appP95Ms} ÷ ${d.postsP95Ms} ms`).join(', ');
    notes.push(`m: p95 of the app's routes ÷ p95 of wp/v2/posts, by batch: ${p95s}.`);
  }
  console.log(`\n${table}\n\n${batchTable ? `Batches:\n\n${batchTable}\n\n` : ''}${notes.join('\n')}\n`);

  // `within` is null for a figure without samples, which keeps "not measured" apart from "over
  // budget". It is recorded here, and no branch in this function sets the exit code by it.
  const result = {
    date: new Date().toISOString(),
    quick,
    batches,
    plan,
    machine: host,
    load,
    batchLoads: batchRecords.map(({ batch, load: l, loaded, blankStartMs }) => ({
      batch,
      load: l,
      loaded,
      blankStartMs,
    })),
    seconds,
    figures: figures.map(({ key, label, unit, budget, atLeast, summary: s, samples: v }) => ({
      key,
      label,
      unit,
      budget,
      atLeast: Boolean(atLeast),
      within: s.n ? withinBudget({ atLeast, budget, summary: s }) : null,
      ...s,
      samples: v,
    })),
    raw,
  };
  // A quick or partial run (--only) checks the bench or one figure: it keeps the full run's results.
  const full = Object.keys(FIGURES).every(shown);
  // Full means that each key is shown, so `--only a,b` goes to the partial file, as does any quick
  // run.
  const resultsFile = full && !quick ? 'bench/results.json' : 'bench/results.partial.json';
  await writeFormatted(resultsFile, JSON.stringify(result));

  // Checked after the results are written, so the readings that did arrive can still be looked at,
  // and before the README, which thus isn't given a table with empty figures.
  const missing = figures.filter((f) => f.summary.n === 0).map((f) => f.key);
  if (missing.length) {
    console.error(`bench: no numbers for figure(s) ${missing.join(', ')}`);
    process.exit(1);
  }
  // The README takes just the "Mem:" line of `free -h`, with its runs of blanks squeezed to one.
  // The two spaces after each note are Markdown's line break, without which the notes would flow
  // into one paragraph.
  if (full && !quick) {
    const memory = host.memory.split('\n').find((l) => l.startsWith('Mem:')) ?? host.memory;
    await writeReadmeSection(
      'README.md',
      [
        table,
        '',
        'Batches (load: the 1-minute load average while the batch ran; time figures as batch medians):',
        '',
        batchTable,
        '',
        ...notes.map((n) => `${n}  `),
        `Measured ${result.date.slice(0, 10)} on ${host.cpus} CPUs (\`nproc\`), memory \`${memory.replace(/\s+/g, ' ')}\` (\`free -h\`), ${host.chromium}, Node ${host.node}.`,
      ].join('\n'),
    );
  }
}

// Wipes the unfinished progress line first, so the error doesn't start in the middle of it, and
// exits with 1 for the calling script.
main().catch((err) => {
  if (tty) process.stderr.write('\r\x1b[K');
  console.error('bench:', err instanceof Error ? err.stack : err);
  process.exit(1);
});

// npm run bench:code [-- --rounds N]
// Where figure k's compiled code comes from: the app after its rounds of every screen and the
// blank app after as many taps, each heap's machine code by the package of the function it was
// compiled for. Uses the last build of `npm run bench`.
import { existsSync } from 'node:fs';
import { launch, fullHeapSnapshot } from './lib/browser.mjs';
import { DRIVER, machineCodeBySource } from './lib/code-heap.mjs';
import { blankHeapAfterTaps, heapRounds } from './lib/figures.mjs';
import { APP_DIR, APP_PORT, BASELINE_DIR, BASELINE_PORT, startSite } from './lib/servers.mjs';

const args = process.argv.slice(2);
const roundsArg = args.indexOf('--rounds');
/**
 * Ten rounds without the flag. A flag with no value after it gives NaN, which the next check
 * rejects, as it does 0 or 2.5.
 */
const rounds = roundsArg >= 0 ? Number(args[roundsArg + 1]) : 10;
if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number from 1');
for (const dir of [APP_DIR, BASELINE_DIR]) {
  if (!existsSync(dir)) throw new Error(`no build in ${dir}: run npm run bench -- --only k first`);
}

const KiB = (bytes) => (bytes / 1024).toFixed(0);
const MiB = (bytes) => (bytes / 2 ** 20).toFixed(1);

const app = await startSite(APP_PORT, APP_DIR);
const blank = await startSite(BASELINE_PORT, BASELINE_DIR);
try {
  const browser = await launch();
  try {
    // Filled in by the callbacks below, which heapRounds and blankHeapAfterTaps await after their
    // last reading and before closing the page: the snapshot needs an open session and must not
    // disturb the figures.
    let appCode = new Map();
    let blankCode = new Map();
    process.stderr.write(`the app, ${rounds} round(s) of every screen…\n`);
    const heap = await heapRounds(browser, app.url, rounds, async (cdp) => {
      appCode = machineCodeBySource(await fullHeapSnapshot(cdp), APP_DIR);
    });
    process.stderr.write(`the blank app, ${heap.taps} taps…\n`);
    // Runs second because it needs the number of clicks the app's page counted.
    const floor = await blankHeapAfterTaps(browser, blank.url, heap.taps, async (cdp) => {
      blankCode = machineCodeBySource(await fullHeapSnapshot(cdp), BASELINE_DIR);
    });

    // The union of both heaps' groups, so that a package found in just one still gets a row, with
    // 0 for the other.
    const groups = [...new Set([...appCode.keys(), ...blankCode.keys()])];
    const total = (code, g) => (code.get(g)?.baseline ?? 0) + (code.get(g)?.optimised ?? 0);
    // Largest first by both apps together: 300 KiB and 20 KiB (320) come before 100 KiB and 150
    // KiB (250).
    groups.sort((x, y) => total(appCode, y) + total(blankCode, y) - total(appCode, x) - total(blankCode, x));
    const sum = (code, kind) => [...code.values()].reduce((n, row) => n + row[kind], 0);
    const cells = (code, g) => [code.get(g)?.baseline ?? 0, code.get(g)?.optimised ?? 0].map(KiB);
    console.log(
      `Heap in use: app ${MiB(heap.last.used)} MiB after ${rounds} round(s), blank app ${MiB(floor.used)} MiB after ${heap.taps} taps.`,
    );
    console.log(`Machine code, KiB (baseline, optimised); "${DRIVER}" is what the page was driven by.\n`);
    console.log('| source | app baseline | app optimised | blank baseline | blank optimised |');
    console.log('|---|---|---|---|---|');
    for (const g of groups) console.log(`| ${g} | ${[...cells(appCode, g), ...cells(blankCode, g)].join(' | ')} |`);
    // Summed in bytes and rounded once, so the last row can differ from the rounded rows added up:
    // two rows of 1.4 KiB print as 1 and 1, their total as 3.
    const totals = [
      sum(appCode, 'baseline'),
      sum(appCode, 'optimised'),
      sum(blankCode, 'baseline'),
      sum(blankCode, 'optimised'),
    ];
    console.log(`| all | ${totals.map(KiB).join(' | ')} |`);
  } finally {
    // The browser closes before the outer block stops the servers its pages load from.
    await browser.close();
  }
} finally {
  app.stop();
  blank.stop();
}

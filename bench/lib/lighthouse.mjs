// Figure j: Lighthouse's mobile audit (its own default settings) of a page, in Debian's chromium.
import lighthouse from 'lighthouse';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium.mjs';

/** A headless chromium of its own, with a fresh profile, that Lighthouse drives through its port. */
export async function launchForLighthouse() {
  const profile = mkdtempSync(join(tmpdir(), 'keldara-lighthouse-'));
  const child = spawn(
    chromiumPath(),
    [
      ...CHROMIUM_ARGS,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // The profile goes once chromium has stopped writing to it. Its helper processes can still be
  // writing for a moment after the browser process has gone (ENOTEMPTY on a busy machine), which
  // rmSync's retries wait out.
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const stopped = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await stopped;
    }
    // Chromium's helper processes can outlive it by a moment, still writing to the profile.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch (err) {
      console.warn(`bench: left the scratch profile ${profile} (${err instanceof Error ? err.message : err})`);
    }
  };
  try {
    const port = await new Promise((resolve, reject) => {
      let said = '';
      const timer = setTimeout(() => reject(new Error('chromium gave no DevTools port')), 30_000);
      child.stderr.on('data', (chunk) => {
        said += chunk;
        const m = said.match(/DevTools listening on ws:\/\/[^/]+:(\d+)\//);
        if (m) {
          clearTimeout(timer);
          resolve(Number(m[1]));
        }
      });
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`chromium stopped (${code})`));
      });
    });
    return { port, close };
  } catch (err) {
    await close();
    throw err;
  }
}

/** One Lighthouse run (mobile, simulated slow phone and network): the score and the metrics in ms. */
export async function lighthouseRun(port, url) {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const metric = (id) => lhr.audits[id]?.numericValue;
  const score = lhr.categories.performance.score;
  if (score === null) throw new Error(`Lighthouse gave no performance score for ${url}`);
  return {
    score: score * 100,
    tti: metric('interactive'),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    si: metric('speed-index'),
  };
}

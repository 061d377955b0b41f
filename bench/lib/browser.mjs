// Debian's chromium, one fresh context per sample, CPU throttling through the DevTools protocol.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium.mjs';

export const VIEWPORT = { width: 390, height: 844 };

export function chromiumVersion() {
  try {
    return execFileSync(chromiumPath(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'unknown';
  }
}

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

/**
 * In the page: resolves with performance.now() once a frame in which `ready()` held has been
 * rendered (the message posted from that frame's callback runs after its style, layout and paint).
 */
export function untilPainted(ready, limitMs = 30000) {
  const since = performance.now();
  return new Promise((resolve, reject) => {
    const frame = () => {
      if (performance.now() - since > limitMs) {
        reject(new Error(`not ready after ${limitMs} ms: ${ready.toString().slice(0, 160)}`));
        return;
      }
      let ok = false;
      try {
        ok = ready();
      } catch {
        ok = false;
      }
      if (!ok) {
        requestAnimationFrame(frame);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  });
}

/** A page in a fresh context (empty cache and storage) with its DevTools session. */
export async function freshPage(browser, baseURL) {
  const context = await browser.newContext({
    baseURL,
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'America/New_York',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const errors = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return {
    context,
    page,
    cdp,
    errors,
    throttle: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    close: () => context.close(),
  };
}

/**
 * Bytes of V8's compiled code in the heap (bytecode, machine code and their tables), from a heap
 * snapshot: the part of the heap a first use of a screen adds that the app's objects don't explain.
 */
export async function compiledCodeBytes(cdp) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
}

/** Waits until no resource has finished for a while and the main thread has been idle. */
export async function settle(page, quietMs = 500) {
  await page.evaluate(
    (quiet) =>
      new Promise((resolve) => {
        let seen = -1;
        const tick = () => {
          const count = performance.getEntriesByType('resource').length;
          if (count === seen) requestIdleCallback(() => resolve(undefined), { timeout: 3000 });
          else {
            seen = count;
            setTimeout(tick, quiet);
          }
        };
        tick();
      }),
    quietMs,
  );
}

/** The JS heap in use after forced collections. */
export async function heapAfterCollection(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The longest task on the page's main thread while `action` runs, from a DevTools trace. */
export async function longestTask(browser, page, action) {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  let buffer;
  try {
    await action();
  } finally {
    buffer = await browser.stopTracing();
  }
  const parsed = JSON.parse(buffer.toString('utf8'));
  const events = parsed.traceEvents ?? parsed;
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const pids = new Set((started?.args?.data?.frames ?? []).filter((f) => !f.parent).map((f) => f.processId));
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && (!pids.size || pids.has(e.pid)))
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.name === 'RunTask' && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`))
      longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

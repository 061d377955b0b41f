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

/** A heap snapshot as the browser writes it, parsed: nodes, edges, strings and closure locations. */
export async function fullHeapSnapshot(cdp) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return JSON.parse(chunks.join(''));
}

/** A heap snapshot, parsed: its node table and the index of each field in it. */
async function heapSnapshot(cdp) {
  const { snapshot, nodes } = await fullHeapSnapshot(cdp);
  const fields = snapshot.meta.node_fields;
  return { nodes, width: fields.length, field: (name) => fields.indexOf(name), types: snapshot.meta.node_types[0] };
}

/**
 * The heap split as a leak check needs it, from a snapshot (taken after a collection): bytes of
 * V8's compiled code (bytecode, machine code and their tables, which grow as screens are first
 * run and then optimised), of the browser's own native objects the snapshot shows beside them
 * (the DOM is counted apart), of the JS objects (everything else), and the number of DOM nodes
 * no longer in a document that something still holds.
 */
export async function heapParts(cdp) {
  const { nodes, width, field, types } = await heapSnapshot(cdp);
  const type = field('type');
  const size = field('self_size');
  const detachedness = field('detachedness');
  const code = types.indexOf('code');
  const native = types.indexOf('native');
  const synthetic = types.indexOf('synthetic');
  let codeBytes = 0;
  let nativeBytes = 0;
  let objectBytes = 0;
  let detached = 0;
  for (let i = 0; i < nodes.length; i += width) {
    const t = nodes[i + type];
    if (t === code) codeBytes += nodes[i + size];
    else if (t === native) nativeBytes += nodes[i + size];
    else if (t !== synthetic) objectBytes += nodes[i + size];
    // 2: detached from the document, by the snapshot's own judgement.
    if (detachedness >= 0 && nodes[i + detachedness] === 2) detached++;
  }
  return { codeBytes, nativeBytes, objectBytes, detached };
}

/** The renderer's DOM nodes and JS event listeners, after forced collections. */
export async function domCounters(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { nodes, listeners: jsEventListeners };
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

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

/** The events of a DevTools trace recorded while `action` runs. */
export async function traced(browser, page, action) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let buffer;
  try {
    await action();
  } finally {
    buffer = await browser.stopTracing();
  }
  const parsed = JSON.parse(buffer.toString('utf8'));
  return parsed.traceEvents ?? parsed;
}

/** The main threads of the page's renderers, as "pid:tid". */
function mainThreads(events) {
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const pids = new Set((started?.args?.data?.frames ?? []).filter((f) => !f.parent).map((f) => f.processId));
  return new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && (!pids.size || pids.has(e.pid)))
      .map((e) => `${e.pid}:${e.tid}`),
  );
}

/** The main thread's tasks in a trace, each as [start, end] in µs of the trace's clock. */
export function mainThreadTasks(events, thread) {
  const threads = thread ? new Set([thread]) : mainThreads(events);
  return events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && threads.has(`${e.pid}:${e.tid}`))
    .map((e) => [e.ts, e.ts + e.dur]);
}

/** The longest task on the page's main thread while `action` runs, from a DevTools trace. */
export async function longestTask(browser, page, action) {
  const events = await traced(browser, page, action);
  let longest = 0;
  for (const [start, end] of mainThreadTasks(events)) longest = Math.max(longest, (end - start) / 1000);
  return longest;
}

// The measurements. Each returns plain numbers; times are in ms on the page's own clock.
import {
  domCounters,
  freshPage,
  heapAfterCollection,
  heapParts,
  longestTask,
  mainThreadTasks,
  settle,
  traced,
  untilPainted,
} from './browser.mjs';
import { fillLogin, screenShown, signIn, tap, visitEveryScreen } from './app-ui.mjs';

export const THROTTLE = 4;
/** The directory's searched letter: in about a tenth of the bench's entries. */
export const SEARCH_KEY = 'q';
export const DIRECTORY_ENTRIES = 1000;
export const FORM_FIELDS = 60;
export const NEWS_ROWS = 500;
/** A slow phone network: the round trip and the speeds of a poor mobile connection. */
export const SLOW_NETWORK = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
/** How long after the login form is ready the bench watches what the app goes on to do. */
export const REST_WINDOW_MS = 5000;

/** The app's login form can take typing: its user-name input is there, shown and enabled. */
function loginReady() {
  const input = /** @type {HTMLInputElement | null} */ (document.querySelector('.login-card input[name="email"]'));
  if (!input || input.disabled) return false;
  const screen = input.closest('.ion-page');
  if (!screen || screen.classList.contains('ion-page-invisible')) return false;
  const box = input.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(input).visibility === 'visible';
}

/** The blank app's first ion-content is drawn. */
function baselineReady() {
  const content = document.querySelector('ion-content');
  if (!content || !content.classList.contains('hydrated')) return false;
  const screen = content.closest('.ion-page');
  if (!screen || screen.classList.contains('ion-page-invisible')) return false;
  const box = content.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(content).visibility === 'visible';
}

/** Entries the directory holds: a list drawn a window at a time tells its length by aria-setsize. */
function directoryCount() {
  const item = document.querySelector('app-directory [aria-setsize]');
  return item
    ? Number(item.getAttribute('aria-setsize'))
    : document.querySelectorAll('app-directory app-contact-card:not([hidden])').length;
}

/** Rows the news list holds, told the same way. */
function newsCount() {
  const item = document.querySelector('app-news [aria-setsize]');
  return item ? Number(item.getAttribute('aria-setsize')) : document.querySelectorAll('app-news .news-row').length;
}

async function installPainted(session) {
  await session.page.addInitScript({
    content: [
      `window.__untilPainted = ${untilPainted.toString()};`,
      `window.__directoryCount = ${directoryCount.toString()};`,
      `window.__newsCount = ${newsCount.toString()};`,
    ].join('\n'),
  });
}

/**
 * Figures a and b (and i on a slow network) for one cold start: navigation start to the first
 * frame drawn with the screen ready, and the bytes of every response that had finished by then
 * (headers included).
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {'app' | 'baseline'} kind
 * @param {{ network?: object }} [options]
 */
export async function coldStart(browser, url, kind, { network } = {}) {
  const session = await freshPage(browser, url);
  try {
    await session.throttle(THROTTLE);
    if (network) {
      await session.cdp.send('Network.enable');
      await session.cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    }
    const ready = kind === 'app' ? loginReady : baselineReady;
    await session.page.addInitScript({
      content: `window.__ready = (${untilPainted.toString()})(${ready.toString()});`,
    });
    await session.page.goto('/');
    return await session.page.evaluate(async () => {
      const at = await window.__ready;
      const nav = /** @type {PerformanceNavigationTiming} */ (performance.getEntriesByType('navigation')[0]);
      let bytes = nav.transferSize;
      const responses = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
      for (const e of responses) if (e.responseEnd <= at) bytes += e.transferSize;
      return { ms: at, bytes };
    });
  } finally {
    await session.close();
  }
}

/**
 * Figure h for one cold start: what the page does in the REST_WINDOW_MS after its first screen
 * is ready, untouched. Main-thread work is the time inside the renderer's main-thread tasks in
 * that window (a task crossing its edges counted for its part inside), from a DevTools trace;
 * bytes are of every response finished by the window's end, the start's own included.
 */
export async function afterReady(browser, url, kind) {
  const session = await freshPage(browser, url);
  const { page } = session;
  try {
    await session.throttle(THROTTLE);
    const ready = kind === 'app' ? loginReady : baselineReady;
    // One mark at the ready frame ties the page's clock to the trace's; one timer ends the window.
    await page.addInitScript({
      content: [
        `window.__ready = (${untilPainted.toString()})(${ready.toString()})`,
        `  .then((at) => { performance.mark('bench-ready'); return at; });`,
        `window.__rest = window.__ready.then((at) => new Promise((resolve) => setTimeout(() => {`,
        `  const nav = performance.getEntriesByType('navigation')[0];`,
        `  let bytes = nav.transferSize, responses = 1;`,
        `  for (const e of performance.getEntriesByType('resource'))`,
        `    if (e.responseEnd <= at + ${REST_WINDOW_MS}) { bytes += e.transferSize; responses++; }`,
        `  let readyBytes = nav.transferSize;`,
        `  for (const e of performance.getEntriesByType('resource')) if (e.responseEnd <= at) readyBytes += e.transferSize;`,
        `  resolve({ at, bytes, responses, readyBytes });`,
        `}, ${REST_WINDOW_MS})));`,
      ].join('\n'),
    });
    /** @type {Awaited<Window['__rest']> | undefined} */
    let rest;
    const events = await traced(browser, page, async () => {
      await page.goto('/');
      rest = await page.evaluate(() => window.__rest);
    });
    const mark = events.find((e) => e.name === 'bench-ready');
    if (!mark) throw new Error('the trace has no ready mark');
    if (!rest) throw new Error('the page gave no figures for its rest');
    const from = mark.ts;
    const to = from + REST_WINDOW_MS * 1000;
    let work = 0;
    let longest = 0;
    for (const [start, end] of mainThreadTasks(events, `${mark.pid}:${mark.tid}`)) {
      const inside = Math.min(end, to) - Math.max(start, from);
      if (inside <= 0) continue;
      work += inside / 1000;
      longest = Math.max(longest, inside / 1000);
    }
    return { workMs: work, longestMs: longest, ...rest };
  } finally {
    await session.close();
  }
}

/** Figure c: the Sign in tap to the first frame with the dashboard's tiles in place and nothing over them. */
export async function signInToTiles(browser, url) {
  const session = await freshPage(browser, url);
  const { page } = session;
  try {
    await installPainted(session);
    await session.throttle(THROTTLE);
    await page.goto('/');
    await fillLogin(page);
    await settle(page);
    await page.evaluate(() => {
      window.__tap = new Promise((resolve) =>
        document.addEventListener(
          'click',
          (e) => {
            if (e.target instanceof Element && e.target.closest('.sign-in')) resolve(e.timeStamp);
          },
          { capture: true },
        ),
      );
      window.__tiles = window.__tap.then(() =>
        window.__untilPainted(() => {
          const tiles = [...document.querySelectorAll('app-dashboard .tile')];
          if (tiles.length === 0 || document.querySelector('ion-loading')) return false;
          const screen = tiles[0].closest('.ion-page');
          if (!screen || screen.classList.contains('ion-page-invisible')) return false;
          for (let el = /** @type {Element | null} */ (screen); el; el = el.parentElement) {
            if (el.getAnimations().some((a) => a.playState === 'running')) return false;
          }
          return tiles.every((t) => {
            const r = t.getBoundingClientRect();
            return r.width > 0 && r.top >= 0 && r.bottom <= innerHeight && r.left >= 0 && r.right <= innerWidth;
          });
        }),
      );
    });
    await page.getByRole('button', { name: 'Sign in' }).click();
    const [tapAt, shownAt] = await page.evaluate(() => Promise.all([window.__tap, window.__tiles]));
    return { ms: shownAt - tapAt };
  } finally {
    await session.close();
  }
}

/** Scrolls the directory until every entry has been loaded. */
async function loadWholeDirectory(page) {
  for (;;) {
    const count = await page.evaluate(directoryCount);
    if (count >= DIRECTORY_ENTRIES) return count;
    await page.evaluate(() =>
      /** @type {IonContentElement} */ (document.querySelector('app-directory ion-content')).scrollToBottom(0),
    );
    try {
      await page.waitForFunction((before) => window.__directoryCount() > before, count, { timeout: 15_000 });
    } catch {
      throw new Error(`the directory stopped loading at ${count} entries`);
    }
  }
}

/**
 * Figure d: keystrokes in the directory's search over all its entries, each from the key going
 * down to the first frame drawn in which every card on screen matches the term.
 */
export async function directoryKeystrokes(browser, url, samples) {
  const session = await freshPage(browser, url);
  const { page } = session;
  try {
    await installPainted(session);
    await signIn(page);
    await tap(page, 'Directory');
    await screenShown(page, 'app-directory');
    const loaded = await loadWholeDirectory(page);
    await page.evaluate(() =>
      /** @type {IonContentElement} */ (document.querySelector('app-directory ion-content')).scrollToTop(0),
    );
    await session.throttle(THROTTLE);
    const input = page.locator('app-directory .search-bar input');
    await input.click();
    await settle(page);
    const narrowing = [];
    const widening = [];
    for (let i = 0; i < samples; i++) {
      await page.evaluate((key) => {
        window.__key = new Promise((resolve) =>
          document.addEventListener('keydown', (e) => resolve(e.timeStamp), { capture: true, once: true }),
        );
        // Frames are watched from the key on: watching before it would slow the page being measured.
        window.__painted = window.__key.then(() =>
          window.__untilPainted(() => {
            const box = /** @type {IonContentElement} */ (
              document.querySelector('app-directory ion-content')
            ).getBoundingClientRect();
            const cards = new Set();
            for (let y = box.top + 20; y < box.bottom - 20; y += 50) {
              const card = document.elementFromPoint(box.left + box.width / 2, y)?.closest('app-contact-card');
              if (card) cards.add(card);
            }
            return cards.size > 0 && [...cards].every((c) => c.textContent.toLowerCase().includes(key));
          }),
        );
      }, SEARCH_KEY);
      await page.keyboard.press(SEARCH_KEY);
      const [down, painted] = await page.evaluate(() => Promise.all([window.__key, window.__painted]));
      narrowing.push(painted - down);
      await settle(page);
      // Back to the whole list: kept apart, since the figure is about the filtered list.
      await page.evaluate(() => {
        const start = new Promise((resolve) =>
          document.addEventListener('keydown', (e) => resolve(e.timeStamp), { capture: true, once: true }),
        );
        const done = start.then(() =>
          window.__untilPainted(
            () =>
              window.__directoryCount() >= 1000 &&
              document.querySelector('app-directory app-contact-card:not([hidden])') !== null,
          ),
        );
        window.__widened = Promise.all([start, done]);
      });
      await page.keyboard.press('Backspace');
      const [down2, painted2] = await page.evaluate(() => window.__widened);
      widening.push(painted2 - down2);
      await settle(page);
    }
    return { ms: narrowing, widening, loaded };
  } finally {
    await session.close();
  }
}

/**
 * Figure f: the grievance tile's form (the bench's 60-field definition), from the end of the
 * definition's answer to the first frame drawn with every field there and every Ionic control in it rendered.
 */
export async function longForm(browser, url) {
  const session = await freshPage(browser, url);
  const { page } = session;
  try {
    await installPainted(session);
    await signIn(page);
    await settle(page);
    await session.throttle(THROTTLE);
    await settle(page);
    await page.evaluate((count) => {
      const tapped = new Promise((resolve) =>
        document.addEventListener('click', resolve, { capture: true, once: true }),
      );
      window.__fields = tapped.then(() =>
        window.__untilPainted(() => {
          const screen = document.querySelector('app-forms');
          if (!screen || screen.classList.contains('ion-page-invisible')) return false;
          if (screen.querySelectorAll('[data-field]').length < count) return false;
          for (const el of screen.querySelectorAll('.form-wrap *')) {
            if (el.tagName.startsWith('ION-') && !el.classList.contains('hydrated')) return false;
          }
          return true;
        }),
      );
    }, FORM_FIELDS);
    await tap(page, 'Grievance');
    return await page.evaluate(async () => {
      const shownAt = await window.__fields;
      const answer = /** @type {PerformanceResourceTiming} */ (
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('getGravityform'))
          .pop()
      );
      return { ms: shownAt - answer.responseEnd, fields: document.querySelectorAll('app-forms [data-field]').length };
    });
  } finally {
    await session.close();
  }
}

/** Counts the clicks the page receives, so that the blank app can be given as many. */
const COUNT_TAPS = `window.__taps = 0; addEventListener('click', () => window.__taps++, { capture: true });`;

/** The heap as the leak and bloat checks read it: DOM counters, the heap in use, and its parts. */
async function heapReading(cdp) {
  const counters = await domCounters(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { ...counters, used: usedSize, ...(await heapParts(cdp)) };
}

/**
 * Figures g and k: the heap after round 1 of every screen and after round `rounds`, from sign-in
 * on, without throttling. g compares the JS objects (the snapshot without compiled code) and the
 * DOM between those two points; k takes the heap in use at the end. `atEnd` is given the page's
 * DevTools session after the last reading.
 * @param {(cdp: import('@playwright/test').CDPSession) => Promise<unknown>} [atEnd]
 */
export async function heapRounds(browser, url, rounds, atEnd) {
  const session = await freshPage(browser, url);
  const { page, cdp } = session;
  try {
    await page.addInitScript({ content: COUNT_TAPS });
    await signIn(page);
    await settle(page);
    await visitEveryScreen(page);
    await settle(page);
    const first = await heapReading(cdp);
    for (let i = 1; i < rounds; i++) await visitEveryScreen(page);
    await settle(page);
    const last = await heapReading(cdp);
    const taps = await page.evaluate(() => window.__taps);
    await atEnd?.(cdp);
    return { first, last, ratio: last.objectBytes / first.objectBytes, taps, errors: session.errors.length };
  } finally {
    await session.close();
  }
}

/**
 * One round of the blank app's tab screens for figure k's floor: the taps, each with the screen
 * it brings up (the row tapped moves on each round).
 * @type {((round: number) => [string, number, string])[]}
 */
const BLANK_ROUND = [
  () => ['ion-tab-button[tab="list"]', 0, 'app-list'],
  (round) => ['app-list ion-item.row', round % 20, 'app-detail'],
  () => ['app-detail ion-back-button', 0, 'app-list'],
  () => ['ion-tab-button[tab="about"]', 0, 'app-about'],
  () => ['ion-tab-button[tab="home"]', 0, 'app-tab-home'],
];

/**
 * Figure k's floor: the blank app's heap in use after `taps` taps round its tab screens (a tab
 * bar of Home, a list of 20 rows and About, and a row's page pushed from the list), each tap
 * waited on until its screen is shown, without throttling.
 * @param {(cdp: import('@playwright/test').CDPSession) => Promise<unknown>} [atEnd]
 */
export async function blankHeapAfterTaps(browser, url, taps, atEnd) {
  const session = await freshPage(browser, url);
  const { page, cdp } = session;
  try {
    await page.addInitScript({ content: COUNT_TAPS });
    await page.goto('/tabs/home');
    await screenShown(page, 'app-tab-home');
    await settle(page);
    for (let i = 0; i < taps; i++) {
      const [target, nth, shown] = BLANK_ROUND[i % BLANK_ROUND.length](Math.floor(i / BLANK_ROUND.length));
      await page.locator(target).nth(nth).click();
      await screenShown(page, shown);
    }
    await settle(page);
    const tapped = await page.evaluate(() => window.__taps);
    if (tapped !== taps) throw new Error(`the blank app took ${tapped} of ${taps} taps`);
    const used = await heapAfterCollection(cdp);
    await atEnd?.(cdp);
    return { used, taps, errors: session.errors.length };
  } finally {
    await session.close();
  }
}

/** Scrolls the news list until it holds `rows` rows. */
async function loadNews(page, rows) {
  for (;;) {
    const count = await page.evaluate(() => window.__newsCount());
    if (count >= rows) return count;
    await page.evaluate(() =>
      /** @type {IonContentElement} */ (document.querySelector('app-news ion-content')).scrollToBottom(0),
    );
    try {
      await page.waitForFunction((before) => window.__newsCount() > before, count, { timeout: 15_000 });
    } catch {
      throw new Error(`the news list stopped loading at ${count} rows`);
    }
  }
}

/**
 * Figure e: with 500 news rows on screen, the longest main-thread task (from a trace) between
 * scrolling to the end and a short while after the appended page has been drawn.
 */
export async function newsAppend(browser, url, pages) {
  const session = await freshPage(browser, url);
  const { page } = session;
  try {
    await installPainted(session);
    await signIn(page);
    await page.locator('ion-tab-button[tab="news"]').click();
    await screenShown(page, 'app-news');
    const longest = [];
    for (let i = 0; i < pages; i++) {
      await session.throttle(1);
      const before = await loadNews(page, NEWS_ROWS + i * 10);
      await session.throttle(THROTTLE);
      await settle(page);
      const ms = await longestTask(browser, page, async () => {
        await page.evaluate((count) => {
          // More rows listed, and the first of them drawn.
          window.__appended = window.__untilPainted(
            () =>
              window.__newsCount() > count &&
              (document.querySelector(`app-news [aria-posinset="${count + 1}"]`) !== null ||
                document.querySelectorAll('app-news .news-row').length > count),
          );
          /** @type {IonContentElement} */ (document.querySelector('app-news ion-content')).scrollToBottom(0);
        }, before);
        await page.evaluate(() => window.__appended);
        await page.waitForTimeout(300);
      });
      longest.push(ms);
    }
    return { ms: longest };
  } finally {
    await session.close();
  }
}

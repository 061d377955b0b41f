// The measurements. Each returns plain numbers; times are in ms on the page's own clock.
import { compiledCodeBytes, freshPage, heapAfterCollection, longestTask, settle, untilPainted } from './browser.mjs';
import { fillLogin, screenShown, signIn, tap, visitEveryScreen } from './app-ui.mjs';

export const THROTTLE = 4;
/** The directory's searched letter: in about a tenth of the bench's entries. */
export const SEARCH_KEY = 'q';
export const DIRECTORY_ENTRIES = 1000;
export const FORM_FIELDS = 60;
export const NEWS_ROWS = 500;

/** The app's login form can take typing: its user-name input is there, shown and enabled. */
function loginReady() {
  const input = document.querySelector('input[formcontrolname="email"]');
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
 * Figures a and b for one cold start: navigation start to the first frame drawn with the
 * screen ready, and the bytes of every response that had finished by then (headers included).
 */
export async function coldStart(browser, url, kind) {
  const session = await freshPage(browser, url);
  try {
    await session.throttle(THROTTLE);
    const ready = kind === 'app' ? loginReady : baselineReady;
    await session.page.addInitScript({
      content: `window.__ready = (${untilPainted.toString()})(${ready.toString()});`,
    });
    await session.page.goto('/');
    return await session.page.evaluate(async () => {
      const at = await window.__ready;
      const nav = performance.getEntriesByType('navigation')[0];
      let bytes = nav.transferSize;
      for (const e of performance.getEntriesByType('resource')) if (e.responseEnd <= at) bytes += e.transferSize;
      return { ms: at, bytes };
    });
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
          if (screen.classList.contains('ion-page-invisible')) return false;
          for (let el = screen; el; el = el.parentElement) {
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
    await page.evaluate(() => document.querySelector('app-directory ion-content').scrollToBottom(0));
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
    await page.evaluate(() => document.querySelector('app-directory ion-content').scrollToTop(0));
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
            const box = document.querySelector('app-directory ion-content').getBoundingClientRect();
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
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('getGravityform'))
        .pop();
      return { ms: shownAt - answer.responseEnd, fields: document.querySelectorAll('app-forms [data-field]').length };
    });
  } finally {
    await session.close();
  }
}

/** Figure g: the heap after `rounds` visits to every screen, over the heap right after sign-in. */
export async function heapGrowth(browser, url, rounds) {
  const session = await freshPage(browser, url);
  const { page, cdp } = session;
  try {
    await signIn(page);
    await settle(page);
    const before = await heapAfterCollection(cdp);
    const codeBefore = await compiledCodeBytes(cdp);
    for (let i = 0; i < rounds; i++) await visitEveryScreen(page);
    await settle(page);
    const after = await heapAfterCollection(cdp);
    const codeAfter = await compiledCodeBytes(cdp);
    return { before, after, ratio: after / before, codeBefore, codeAfter, errors: session.errors.length };
  } finally {
    await session.close();
  }
}

/** Scrolls the news list until it holds `rows` rows. */
async function loadNews(page, rows) {
  for (;;) {
    const count = await page.evaluate(() => window.__newsCount());
    if (count >= rows) return count;
    await page.evaluate(() => document.querySelector('app-news ion-content').scrollToBottom(0));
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
          document.querySelector('app-news ion-content').scrollToBottom(0);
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

import { APIRequestContext, BrowserContext, Locator, Page, expect, test } from '@playwright/test';
import { FAULTS as SITE_FAULTS, SPOILERS, type Fault, type Planting } from '../site/faults';
import type { PlantedKind } from '../site/routes/content';
import { en } from '../src/app/i18n/en';
import { es } from '../src/app/i18n/es';
import { rememberSecret, requestSecret } from './fixtures';

export type { Fault };

export interface TestMember {
  id: number;
  user_login: string;
  user_email: string;
  password: string;
}

/** A member of the test's own on the local site (its test helpers), so tests don't share accounts. */
export async function createMember(
  request: APIRequestContext,
  fields: Record<string, string> = {},
): Promise<TestMember> {
  const res = await request.post('/__test/members', { data: fields });
  expect(res.ok()).toBe(true);
  const member = (await res.json()) as TestMember;
  rememberSecret(member.password);
  return member;
}

/** The login form's two fields and its button. */
export function loginFields(page: Page) {
  return {
    user: page.locator('.login-card input[name="email"]'),
    password: page.locator('.login-card input[name="password"]'),
    signIn: page.getByRole('button', { name: 'Sign in' }),
  };
}

export type Lang = 'en' | 'es';

/** A text of the app's catalogue by its key ("group.name"), in one language. */
export type Say = (key: string) => string;

export function sayIn(lang: Lang): Say {
  const catalogue: object = lang === 'en' ? en : es;
  return (key) => {
    const text = key.split('.').reduce<unknown>((at, part) => (at as Record<string, unknown>)?.[part], catalogue);
    if (typeof text !== 'string') throw new Error(`no text ${key}`);
    return text;
  };
}

/** A name as part of a longer one: a tile's button reads its caption with its picture's name. */
export const within = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

/** Signs in through the login screen (in the language it shows) and waits for the dashboard's tiles. */
export async function signIn(
  page: Page,
  member: Pick<TestMember, 'user_login' | 'password'>,
  say: Say = sayIn('en'),
): Promise<void> {
  await page.goto('/');
  const f = loginFields(page);
  await f.user.fill(member.user_login);
  await f.password.fill(member.password);
  await page.getByRole('button', { name: say('login.signIn') }).click();
  await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  await expect(visiblePage(page).getByRole('button', { name: within(say('menu.resources')) })).toBeVisible();
}

/** The screen on top: Ionic keeps earlier pages in the DOM, hidden. */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden):not(ion-app)').last();
}

/** The alert on screen. */
export function alertBox(page: Page) {
  return page.locator('ion-alert');
}

/**
 * What the browser keeps for the app: localStorage as key → parsed value, and anything in
 * sessionStorage, IndexedDB or the page's own cookies as "session:…", "indexedDB:…", "cookie:…".
 */
export async function storedKeys(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      const text = localStorage.getItem(key)!;
      try {
        out[key] = JSON.parse(text);
      } catch {
        out[key] = text;
      }
    }
    for (let i = 0; i < sessionStorage.length; i++) out[`session:${sessionStorage.key(i)}`] = true;
    for (const db of (await indexedDB.databases?.()) ?? []) out[`indexedDB:${db.name}`] = true;
    for (const part of document.cookie.split(';')) {
      const name = part.split('=')[0].trim();
      // The tests' own switches for the local site.
      if (name && !name.startsWith('kd_')) out[`cookie:${name}`] = true;
    }
    return out;
  });
}

/** Collects uncaught errors, console errors and lines that would leak a secret. */
export function watchConsole(page: Page): { errors: string[] } {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
  });
  return { errors };
}

/**
 * Taps the screen's menu button and waits until the menu has finished opening: an entry
 * tapped while it still slides in can't close it (the toolkit ignores a close mid-animation).
 */
export async function tapMenuButton(page: Page): Promise<void> {
  const opened = page
    .locator('ion-menu')
    .evaluate((menu) => new Promise<void>((done) => menu.addEventListener('ionDidOpen', () => done(), { once: true })));
  await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  await opened;
}

/** A tile of the Resources screen, opened from the dashboard's tab. */
export async function openFromResources(page: Page, tile: string): Promise<Locator> {
  await page.locator('ion-tab-button[tab="dashboard"]').click();
  await visiblePage(page)
    .getByRole('button', { name: /Resources/ })
    .click();
  await visiblePage(page).getByRole('button', { name: tile, exact: true }).click();
  return visiblePage(page);
}

/** The events calendar, opened from the Resources tab's tile. */
export async function openEvents(page: Page): Promise<Locator> {
  await visiblePage(page)
    .getByRole('button', { name: /Resources/ })
    .click();
  await visiblePage(page).getByRole('button', { name: 'Events Calendar' }).click();
  await expect(page).toHaveURL(/\/tabs\/events$/);
  return visiblePage(page);
}

/** Scrolls a little up and then to the end, so the list sees a scroll even when it is already there. */
export async function scrollToEnd(screen: Locator): Promise<void> {
  await screen.locator('ion-content').evaluate(async (el: HTMLIonContentElement) => {
    const inner = await el.getScrollElement();
    await el.scrollToPoint(0, Math.max(0, inner.scrollTop - 300), 0);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    await el.scrollToBottom(0);
  });
}

/** Opens the side menu the way its menu button does, from any screen. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open());
  await expect(page.locator('ion-menu')).toBeVisible();
}

export async function closeMenu(page: Page): Promise<void> {
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close());
}

/** The local site's faults that spoil an answer: all but 'hostile', a sound answer with planted payloads. */
export const FAULTS = SITE_FAULTS.filter((f): f is Exclude<Fault, 'hostile'> => f !== 'hostile');
/**
 * The faults that answer in the real answer's place (an error page, no JSON, a refusal, no answer, a
 * dropped line), so the request fails; the others hand on a sound answer with its JSON spoilt.
 */
export const FAILED_REQUESTS = SITE_FAULTS.filter(
  (f): f is Exclude<Fault, (typeof SPOILERS)[number]> => !(SPOILERS as readonly Fault[]).includes(f),
);
export const failsTheRequest = (fault: Fault) => (FAILED_REQUESTS as readonly Fault[]).includes(fault);
/** The faults a signed-in screen meets besides the refused sign-in, which is a case of its own. */
export const FAULTS_BUT_REFUSAL = FAULTS.filter((f) => f !== 'invalidToken');

export const SIGN_IN_EXPIRED = 'Your sign-in has expired. Please sign in again.';

/**
 * The sign-in sheet over the screen: up once (and nothing else asks the member), with the
 * reason and the user name filled, and the record still stored.
 */
export async function signInSheet(page: Page, userName?: string): Promise<Locator> {
  const sheet = page.locator('ion-modal.sign-in-sheet');
  await expect(sheet.locator('.reason')).toHaveText(SIGN_IN_EXPIRED);
  await expect(sheet).toHaveCount(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  if (userName !== undefined) await expect(sheet.locator('input[name="email"]')).toHaveValue(userName);
  expect(Object.keys(await storedKeys(page))).toEqual(['user']);
  return sheet;
}

/** Signs in again on the sheet; it goes, and the member is where they were. */
export async function signInOnSheet(page: Page, member: Pick<TestMember, 'user_login' | 'password'>): Promise<void> {
  const url = page.url();
  const sheet = await signInSheet(page, member.user_login);
  await sheet.locator('input[name="password"]').fill(member.password);
  await sheet.getByRole('button', { name: 'Sign in' }).click();
  await expect(sheet).toHaveCount(0);
  expect(page.url()).toBe(url);
}

/** "Sign out" on the sheet takes the logout road: the login screen, nothing stored, no alert left. */
export async function signOutOnSheet(page: Page): Promise<void> {
  const sheet = await signInSheet(page);
  await sheet.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-alert, ion-modal')).toHaveCount(0);
  expect(await storedKeys(page)).toEqual({});
}

/** The line a list shows when it could not be loaded. */
export function listFailure(page: Page) {
  return visiblePage(page).locator('.list-failure');
}

/** The local site's address for this test run. */
export function siteBase(): string {
  return test.info().project.use.baseURL!;
}

const scopes = new WeakMap<BrowserContext, Map<string, string>>();

/**
 * This browser context's scope for one of the local site's test switches: its requests carry
 * it in that switch's cookie, so tests side by side don't disturb each other.
 */
async function scopeOf(page: Page, cookie = 'kd_fault_scope'): Promise<string> {
  const mine = scopes.get(page.context()) ?? new Map<string, string>();
  scopes.set(page.context(), mine);
  let scope = mine.get(cookie);
  if (!scope) {
    scope = `t${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    mine.set(cookie, scope);
    await page.context().addCookies([{ name: cookie, value: scope, url: siteBase() }]);
  }
  return scope;
}

/** Plants content on the local site that only this test's browser sees. */
export async function plantContent(page: Page, kind: PlantedKind, item: Record<string, string>): Promise<void> {
  const scope = await scopeOf(page, 'kd_content_scope');
  const res = await page.request.post(`${siteBase()}/__test/content`, { data: { scope, kind, item } });
  expect(res.ok()).toBe(true);
}

/** How many requests of this browser context the local site has received for a route. */
export async function siteRequests(page: Page, route: string): Promise<number> {
  const base = siteBase();
  const scope = await scopeOf(page);
  const res = await page.request.get(`${base}/__test/requests?scope=${scope}&route=${encodeURIComponent(route)}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { count: number }).count;
}

/** Starts counting this browser context's requests on the local site; before the first request to count. */
export async function countSiteRequests(page: Page): Promise<void> {
  await scopeOf(page);
}

/**
 * Makes the local site spoil this test's answers of one route (only this browser context's
 * requests carry the scope cookie). Call before the request is made; several routes may be
 * spoilt at once.
 */
export async function plantFault(
  page: Page,
  route: string,
  fault: Planting,
  times?: number,
): Promise<() => Promise<void>> {
  const base = siteBase();
  const scope = await scopeOf(page);
  const res = await page.request.post(`${base}/__test/faults`, { data: { scope, route, fault, times } });
  expect(res.ok()).toBe(true);
  // Switches this route's fault off again (a browser retries some failed requests by itself).
  return async () => {
    const query = `scope=${scope}&route=${encodeURIComponent(route)}`;
    expect((await page.request.delete(`${base}/__test/faults?${query}`)).ok()).toBe(true);
  };
}

/** Lets the app's 30 s request time limit (or another) pass at once; the page's clock must be installed. */
export async function passTimeLimit(page: Page, limitMs = 30_000): Promise<void> {
  await page.clock.fastForward(limitMs + 1_000);
}

/** The text of the newest message the local site "sent" to an address, read from its outbox page. */
export async function latestMail(page: Page, to: string): Promise<string> {
  const outbox = await page.context().newPage();
  await outbox.goto('/outbox');
  const text = await outbox.locator(`article.message[data-to="${to}"]`).first().innerText();
  await outbox.close();
  return text;
}

/** The reset code in a recovery mail, and a code that is surely not it. */
export function resetCodeIn(mail: string): { code: string; wrong: string } {
  const code = /reset code is (\d{6})\b/.exec(mail)?.[1];
  if (!code) throw new Error('no reset code in the mail');
  return { code, wrong: code === '111111' ? '222222' : '111111' };
}

/** Fills the reset screen's fields that are given: the mailed code, the new password and its repeat. */
export async function fillReset(page: Page, fields: { code?: string; password?: string; confirm?: string }) {
  const reset = visiblePage(page);
  const names = { code: 'otp', password: 'new_password', confirm: 'con_password' } as const;
  for (const [key, name] of Object.entries(names) as [keyof typeof names, string][]) {
    const value = fields[key];
    if (value !== undefined) await reset.locator(`ion-input[formcontrolname="${name}"] input`).fill(value);
  }
}

/** The toasts' texts. */
export const toast = (page: Page) => page.locator('ion-toast .toast-message');

/** The busy overlay is down. */
export async function noOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Does what sends a request to the route, and waits until the request has gone out; when
 * the site holds it (noAnswer), lets the app's time limit pass.
 */
export async function sendUnder(
  page: Page,
  route: string,
  fault: Fault,
  act: () => Promise<unknown>,
  limitMs?: number,
): Promise<void> {
  const wanted = route.replace(/\/+$/, '');
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname.replace(/\/+$/, '') === wanted);
  await act();
  await sent;
  if (fault === 'noAnswer') await passTimeLimit(page, limitMs);
}

/** Installs the page's clock where a case must outwait the app's time limit; before the first page load. */
export async function steerTimeFor(page: Page, fault: Fault): Promise<void> {
  if (fault === 'noAnswer') await page.clock.install();
}

/**
 * A new member signed in with the console watched; first, for a fault that must outwait the
 * app's time limit, the page's clock installed.
 */
export async function signInWatched(
  page: Page,
  request: APIRequestContext,
  fault?: Fault,
): Promise<{ console: { errors: string[] }; member: TestMember }> {
  const console = watchConsole(page);
  if (fault) await steerTimeFor(page, fault);
  const member = await createMember(request);
  await signIn(page, member);
  return { console, member };
}

/**
 * The member changes the password elsewhere (on the union's web site): every token issued
 * before, the one the app holds included, is void from then on.
 */
export async function passwordChangedElsewhere(request: APIRequestContext, member: TestMember): Promise<TestMember> {
  const signedIn = await request.post('/wp-json/jwt-auth/v1/token', {
    data: { username: member.user_login, password: member.password },
  });
  const { token } = (await signedIn.json()) as { token: string };
  const password = `${member.password}x`;
  const changed = await request.post('/wp-json/mobileapi/v1/changePassword', {
    data: {
      token,
      password: member.password,
      new_password: password,
      Confirm_Password: password,
      jw_auth_sec: requestSecret(),
    },
  });
  expect(changed.ok()).toBe(true);
  return { ...member, password };
}

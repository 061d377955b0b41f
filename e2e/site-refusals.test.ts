/*
 * Checks how the app tells the member about refusals that come from the site's own rules: its
 * answer to requests across origins, and its limit on wrong passwords. The cross-origin tests open
 * the app under a host name from ownOrigin and sign in through signInFrom, once with the site's
 * leave to send AppVersion and once without. The last test uses up the allowed attempts by direct
 * requests before the app makes its own.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { alertBox, createMember, loginFields, storedKeys } from './helpers';

/** The version every build sends: package.json's. */
const APP_VERSION: string = JSON.parse(readFileSync('package.json', 'utf8')).version;

/** An origin of this test's own on this machine: the app served from there talks to the site across origins. */
function ownOrigin(): string {
  // test.info() works only while a test runs, so this must be called inside one. The port is kept,
  // since only the host name has to differ to make another origin.
  const site = new URL(test.info().project.use.baseURL!);
  // The time and up to five random characters, both in base 36, keep names apart between tests and
  // runs; slice(2, 7) skips the leading "0." of the random number.
  const name = `t${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
  return `http://${name}.localhost:${site.port}`;
}

async function signInFrom(page: Page, origin: string, member: { user_login: string; password: string }) {
  await page.goto(`${origin}/login`);
  const f = loginFields(page);
  await f.user.fill(member.user_login);
  await f.password.fill(member.password);
  await f.signIn.click();
}

test.describe('a browser build served from another origin than the site', () => {
  test('signs in where the site lets it send AppVersion', async ({ page, request }) => {
    const member = await createMember(request);
    const origin = ownOrigin();
    // The wait is set up before the sign-in and awaited after it, or the request could be gone
    // before anyone looked. Asking for POST passes over the browser's OPTIONS preflight, which
    // goes to the same address.
    const checked = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('check_user'));
    await signInFrom(page, origin, member);
    // Sent across origins, with the header that needs the site's leave.
    const sent = await checked;
    expect(await sent.headerValue('origin')).toBe(origin);
    expect(await sent.headerValue('appversion')).toBe(APP_VERSION);
    await expect(page).toHaveURL(`${origin}/tabs/dashboard`);
  });

  test('is told plainly, not "Error", when the site refuses AppVersion as stock WordPress does', async ({
    page,
    request,
  }) => {
    const member = await createMember(request);
    const origin = ownOrigin();
    // The site has to be switched before the app sends anything. The setting names this test's
    // origin, which no other test shares.
    expect((await request.post('/__test/stock-cors', { data: { origin } })).ok()).toBe(true);
    await signInFrom(page, origin, member);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Alert');
    await expect(alertBox(page).locator('.alert-message')).toHaveText(
      "The union's site refuses this browser version of the app: its settings don't let the app send its requests. Please tell the union office. The phone app is not affected.",
    );
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(`${origin}/login`);
    expect(await storedKeys(page)).toEqual({});
  });
});

test("after ten wrong passwords the member sees the site's words, and the right password waits too", async ({
  page,
  request,
}) => {
  const member = await createMember(request);
  // A client of this test's own, so that the site's count for this machine's address stays untouched.
  const client = { 'x-kd-test-client': `wrong-${member.user_login}` };
  // The attempts go straight to the site, which is quicker than ten rounds through the form. Each
  // is expected to get 403, so a site that let one through would stop the test here.
  for (let i = 0; i < 10; i++) {
    const res = await request.post('/wp-json/jwt-auth/v1/token', {
      data: { username: member.user_login, password: `not-it-${i}` },
      headers: client,
    });
    expect(res.status()).toBe(403);
  }
  await page.goto('/login');
  const f = loginFields(page);
  await f.user.fill(member.user_login);
  // This is the right password, so the refusal below comes from the count and not from what was
  // typed.
  await f.password.fill(member.password);
  await f.signIn.click();
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    'Error: Too many failed login attempts. Please try again in 15 minutes.',
  );
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedKeys(page)).toEqual({});
});

/*
 * Checks that the app trades an ageing sign-in token for a new one, both at start and on a return
 * to the foreground, and that a failed trade leaves the old token in use. Each test begins with a
 * real sign-in whose stored token is then swapped for a backdated one from the site's test helper.
 * A reload or a dispatched `visibilitychange` event gives the app its occasion to renew. The
 * result is read from the `user` record in local storage, from the number of requests to the
 * renewal route, and from a contacts tab that loads with no alert or modal open.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  passwordChangedElsewhere,
  TestMember,
  alertBox,
  countSiteRequests,
  createMember,
  signIn,
  signInOnSheet,
  siteRequests,
  storedKeys,
  visiblePage,
  watchConsole,
} from './helpers';

const RENEW = '/wp-json/mobileapi/v1/renew_token';
const DAY = 24 * 3600;

type Stored = Record<string, unknown> & { token: string };

/** The member's token as if issued `ageS` seconds ago, from the local site's test helpers. */
async function agedToken(request: APIRequestContext, member: TestMember, ageS: number): Promise<string> {
  const res = await request.post('/__test/token', { data: { user_login: member.user_login, age_s: ageS } });
  // A refused helper call fails here; otherwise an undefined token would go into the record and
  // look like a fault of the renewal.
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { token: string }).token;
}

/**
 * Decodes the middle part of the JWT and leaves the signature unchecked. `iat` and `exp` are in
 * seconds, hence the division of `Date.now()` by 1000 where they are compared.
 */
function claims(token: string): { iat: number; exp: number } {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { iat: number; exp: number };
}

async function stored(page: Page): Promise<Stored> {
  return (await storedKeys(page))['user'] as Stored;
}

/** A member signed in a while ago: the stored record as the sign-in left it, with a token `ageS` old. */
async function signedInAgo(page: Page, request: APIRequestContext, ageS: number) {
  const member = await createMember(request);
  await countSiteRequests(page);
  await signIn(page, member);
  // The copy keeps the other fields of the record, so a test can later show that a renewal changed
  // the token and nothing else.
  const record = { ...(await stored(page)), token: await agedToken(request, member, ageS) };
  // This writes past the running app. A test that does not reload afterwards relies on the app
  // reading the record from storage again.
  await page.evaluate((r) => localStorage.setItem('user', JSON.stringify(r)), record);
  return { member, record };
}

/** The contacts tab loads with the stored token, and nothing asks the member anything. */
async function contactsLoad(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="contact"]').click();
  await expect(visiblePage(page).locator('app-contact-card').first()).toBeVisible();
  await expect(page.locator('ion-alert, ion-modal')).toHaveCount(0);
}

test.describe('staying signed in', () => {
  test('a member whose token is six days old opens the app and is renewed, without a word', async ({
    page,
    request,
  }) => {
    const console = watchConsole(page);
    // Tokens last seven days (checked below), so this one is 518,400 of its 604,800 seconds old:
    // due for renewal, but still accepted.
    const { record } = await signedInAgo(page, request, 6 * DAY);
    // The wait is set up before the reload, because the answer could otherwise come and go before
    // anyone listens for it.
    const renewed = page.waitForResponse((r) => r.url().endsWith(RENEW));
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    expect((await renewed).status()).toBe(200);
    // The response can arrive before the app has written the record, so the stored token is polled
    // and not read once.
    await expect.poll(async () => (await stored(page)).token).not.toBe(record.token);
    const after = await stored(page);
    // Only the token changed; it is new and of full length.
    expect({ ...after, token: '' }).toEqual({ ...record, token: '' });
    // Two minutes of slack cover the run and small clock differences; the old token's `iat` lies
    // six days back and could not pass.
    expect(claims(after.token).iat).toBeGreaterThan(Date.now() / 1000 - 120);
    expect(claims(after.token).exp - claims(after.token).iat).toBe(7 * DAY);
    expect(Object.keys(await storedKeys(page))).toEqual(['user']);
    await contactsLoad(page);
    // Back to the app later the same day: the new token is not renewed again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await contactsLoad(page);
    expect(await siteRequests(page, RENEW)).toBe(1);
    expect(console.errors).toEqual([]);
  });

  test('a token less than a day old is left as it is', async ({ page, request }) => {
    const { record } = await signedInAgo(page, request, 3600);
    await page.reload();
    // No answer can be awaited where none should come. Loading the contacts gives the app time to
    // ask before the count is read.
    await contactsLoad(page);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await contactsLoad(page);
    expect(await siteRequests(page, RENEW)).toBe(0);
    expect((await stored(page)).token).toBe(record.token);
  });

  test('a return to the app renews a token that has grown a day old meanwhile', async ({ page, request }) => {
    const { record } = await signedInAgo(page, request, 2 * DAY);
    // The same run: the record aged while the app was in the background.
    const renewed = page.waitForResponse((r) => r.url().endsWith(RENEW));
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    expect((await renewed).status()).toBe(200);
    await expect.poll(async () => (await stored(page)).token).not.toBe(record.token);
  });

  test('a site without the route is asked once in the run, and everything works with the old token', async ({
    page,
    request,
  }) => {
    const { record } = await signedInAgo(page, request, 6 * DAY);
    let asked = 0;
    // The request is answered in the browser and does not reach the site, so the test keeps its
    // own count in `asked`.
    await page.route(`**${RENEW}`, (route) => {
      asked++;
      return route.fulfill({
        status: 404,
        contentType: 'application/json',
        body: JSON.stringify({ code: 'rest_no_route', message: 'No route was found', data: { status: 404 } }),
      });
    });
    await page.reload();
    await expect.poll(() => asked).toBe(1);
    // The token is still six days old and so due by age; a count that stays at 1 shows that the
    // 404 is remembered for the run.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await contactsLoad(page);
    expect(asked).toBe(1);
    expect((await stored(page)).token).toBe(record.token);
  });

  // All three answers carry status 200, so the app has to judge the body. `abc.def` has two parts
  // where a JWT has three.
  for (const [what, body] of [
    ['no token at all', { status: 'ok' }],
    ['a token that is not one', { status: 'ok', token: 'abc.def' }],
    ['an HTML page', '<html><body>Maintenance</body></html>'],
  ] as const) {
    test(`a renewal answered with ${what} is ignored and the old token kept`, async ({ page, request }) => {
      const console = watchConsole(page);
      const { record } = await signedInAgo(page, request, 6 * DAY);
      // Resolves once the bad answer has been handed over, so the old token is not checked before
      // the app had something to ignore.
      const answered = new Promise<void>((done) =>
        page.route(`**${RENEW}`, async (route) => {
          await route.fulfill({
            status: 200,
            contentType: typeof body === 'string' ? 'text/html' : 'application/json',
            body: typeof body === 'string' ? body : JSON.stringify(body),
          });
          done();
        }),
      );
      await page.reload();
      await answered;
      await contactsLoad(page);
      expect((await stored(page)).token).toBe(record.token);
      expect(console.errors).toEqual([]);
    });
  }

  test('a six-day-old token voided by a password change elsewhere: the sheet opens at start, and signed in there the member stays', async ({
    page,
    request,
  }) => {
    const { member } = await signedInAgo(page, request, 6 * DAY);
    const { password } = await passwordChangedElsewhere(request, member);
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    // Takes the new password, as the one the member was created with no longer signs in.
    // `contactsLoad` then also proves the sheet has closed, since it allows no modal.
    await signInOnSheet(page, { user_login: member.user_login, password });
    await contactsLoad(page);
    await expect(alertBox(page)).toHaveCount(0);
  });
});

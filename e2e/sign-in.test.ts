/*
 * Drives the login screen in a browser and checks what each attempt to sign in leads to: a form
 * that can't be sent until it is valid, a refusal in an alert, or a signed-in start with its
 * stored record and registered phone. Most tests fill the fields from loginFields, send them, and
 * then look at the address, at alertBox and at storedKeys. Accounts come from createMember through
 * the request fixture, so a test sets up its member apart from the page it drives. The rows of
 * FAILURES become one test each.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  alertBox,
  createMember,
  loginFields,
  signIn,
  signInWatched,
  storedKeys,
  visiblePage,
  watchConsole,
} from './helpers';

test.describe('signing in', () => {
  test('a fresh start opens the login screen with Sign in disabled until the form is valid', async ({ page }) => {
    // The watch starts before the first navigation, so that errors logged while the app loads are
    // counted too; they are read at the very end.
    const console = watchConsole(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    const f = loginFields(page);
    await expect(f.signIn).toBeDisabled();
    await f.user.fill('someone');
    // Four characters are one short of the five asked for, and "12345" below is just enough, so
    // the two fills pin the limit from both sides.
    await f.password.fill('1234');
    await expect(page.getByText('Password must be at least 5 characters long.')).toBeVisible();
    await expect(f.signIn).toBeDisabled();
    await f.password.fill('12345');
    await expect(f.signIn).toBeEnabled();
    // The field is emptied and then left, so the message is looked for after the focus has gone.
    await f.user.fill('');
    await f.user.blur();
    await expect(page.getByText('User Id is required.')).toBeVisible();
    expect(console.errors).toEqual([]);
  });

  test('in dark mode the fields on the white card keep dark labels and text', async ({ page }) => {
    // Set before the page opens, so the app starts in dark mode instead of changing to it.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/login');
    const f = loginFields(page);
    // The property is handed over as an argument because the inner function runs in the browser
    // and can't see this test's variables. Computed colours come back in rgb() form, which is why
    // the expectations are written that way.
    const colour = (selector: string, property: 'color' | 'backgroundColor') =>
      page
        .locator(selector)
        .first()
        .evaluate((el, p) => getComputedStyle(el)[p], property);
    expect(await colour('.login-card', 'backgroundColor')).toBe('rgb(255, 255, 255)');
    // Only white is ruled out, since it would vanish on the white card; another colour passes.
    // Each label must match just one element, as evaluate fails on several, and its name is given
    // to expect so that a failure says which one it was.
    for (const label of ['User Name', 'Password']) {
      const shown = await page
        .locator('.login-card .field-label', { hasText: label })
        .evaluate((el) => getComputedStyle(el).color);
      expect(shown, label).not.toBe('rgb(255, 255, 255)');
    }
    await f.user.fill('someone');
    expect(await colour('.login-card input[name="email"]', 'color')).not.toBe('rgb(255, 255, 255)');
  });

  test('the eye shows and hides the password', async ({ page }) => {
    await page.goto('/login');
    const f = loginFields(page);
    await f.password.fill('hidden1');
    await expect(f.password).toHaveAttribute('type', 'password');
    // The type alone would not show that the text survived, so the value is checked after the
    // switch too.
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(f.password).toHaveAttribute('type', 'text');
    await expect(f.password).toHaveValue('hidden1');
  });

  test('the side menu, whose components come once the member heads on, stays shut on the login screen and opens on a signed-in start', async ({
    page,
    request,
  }) => {
    // The ion-menu tag can stand in the page before its component is loaded, and until then it has
    // no open() to call. The "hydrated" class is the sign that it is ready; a missing menu counts
    // as not ready, so the wait goes on.
    const menuDefined = () =>
      page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('hydrated') === true);
    await page.goto('/login');
    // A form that can be sent is the member heading on.
    const f = loginFields(page);
    // These values are not sent here. They only make the form valid, so no member is needed yet.
    await f.user.fill('jordan');
    await f.password.fill('secret1');
    await menuDefined();
    const menu = page.locator('ion-menu');
    // The argument turns the animation off, and the promise tells whether the menu opened. Asking
    // the component itself tests more than a missing button would: false means that the menu
    // refused.
    expect(await menu.evaluate((m: HTMLIonMenuElement) => m.open(false))).toBe(false);
    await expect(menu.getByText('Dashboard')).toBeHidden();

    await signIn(page, await createMember(request));
    // The reload makes this a start with the sign-in already stored. It also drops the components
    // loaded before, so menuDefined has to wait again.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await menuDefined();
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    await expect(menu.getByText('Dashboard')).toBeVisible();
  });

  test('a wrong password is refused with an alert and nothing stored', async ({ page, request }) => {
    const member = await createMember(request);
    await page.goto('/');
    const f = loginFields(page);
    await f.user.fill(member.user_login);
    await f.password.fill('wrong-password');
    await f.signIn.click();
    // toHaveText compares the whole message, so words added before or after it would fail the
    // test.
    await expect(alertBox(page).locator('.alert-message')).toHaveText(
      'The password is not right for this user name. Please try again, or tap "Forgot Password?".',
    );
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Alert');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The user name stays in the form, so that only the password has to be typed again.
    await expect(f.user).toHaveValue(member.user_login);
    expect(await storedKeys(page)).toEqual({});
  });

  test("an account the site refuses shows the site's words", async ({ page, request }) => {
    // The member's password is right in this test, so the refusal can only come from the account.
    // The words given here are the ones looked for in the alert.
    const member = await createMember(request, { sign_in_refusal: 'Your dues are overdue. Please call the office.' });
    await page.goto('/');
    const f = loginFields(page);
    await f.user.fill(member.user_login);
    await f.password.fill(member.password);
    await f.signIn.click();
    await expect(alertBox(page)).toContainText('Your dues are overdue. Please call the office.');
    expect(await storedKeys(page)).toEqual({});
  });

  /** Each way a sign-in fails, and its own words; the site's own answers where it can give them. */
  const FAILURES: [string, (page: Page) => Promise<unknown>, string, string][] = [
    [
      'an unknown user name',
      async () => undefined,
      'nobody.here',
      'There is no account with this user name or e-mail address. Please check it and try again.',
    ],
    [
      'a dead site',
      (page) => page.route('**/wp-json/**', (route) => route.abort('connectionrefused')),
      'anyone',
      "The union's site can't be reached. Please check your connection and try again.",
    ],
    [
      // A phone has the app's code on board: it is all fetched before the line goes.
      'a phone offline',
      async (page) => {
        // Scripts still on their way when the line goes would fail on their own account, and the
        // sign-in would not be what is tested.
        await page.waitForLoadState('networkidle');
        await page.context().setOffline(true);
      },
      'anyone',
      'You are offline. Please check your connection and try again.',
    ],
    [
      'a redirect',
      (page) =>
        page.route('**/wp-json/jwt-auth/v1/token', (route) =>
          route.fulfill({ status: 302, headers: { location: '/wp-json/somewhere-else' } }),
        ),
      'anyone',
      "The union's site sent the app to another address, so it could not sign you in. Please tell the union office.",
    ],
  ];
  // The failure's name goes into the title and has to differ from row to row, because Playwright
  // refuses two tests of the same title in one file.
  for (const [failure, arrange, user, words] of FAILURES) {
    test(`${failure}: the alert says so in its own words, the overlay gone, nothing stored`, async ({ page }) => {
      await page.goto('/');
      const f = loginFields(page);
      await f.user.fill(user);
      await f.password.fill('whatever');
      // The trouble starts after the form is filled and just before it is sent. Set up before
      // page.goto, it could hit the app's own start instead of the sign-in.
      await arrange(page);
      await f.signIn.click();
      await expect(alertBox(page).locator('.alert-message')).toHaveText(words);
      // This waits until the overlay is gone, while storedKeys reads once; the read is therefore
      // left until the alert has shown that the attempt is over.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await storedKeys(page)).toEqual({});
    });
  }

  test('a first sign-in, typed by label and sent with Enter, opens the change-password screen', async ({
    page,
    request,
  }) => {
    // With user_login_new at '0' the sign-in is expected to end at the change-password screen, not
    // at the dashboard.
    const member = await createMember(request, { user_login_new: '0' });
    await page.goto('/');
    await page.getByLabel('User Name', { exact: true }).fill(member.user_login);
    // Without exact, a label matches by part and in either case, so "Password" could also find the
    // "Show password" button.
    const password = page.getByLabel('Password', { exact: true });
    await password.fill(member.password);
    await password.press('Enter');
    await expect(page).toHaveURL(/\/change-password$/);
  });

  test('a sign-in reaches the dashboard, stores one record, registers the phone, and survives a reload', async ({
    page,
    request,
  }) => {
    const { console, member } = await signInWatched(page, request);
    const stored = await storedKeys(page);
    // The list is compared whole: a second key left behind by the sign-in would fail here.
    expect(Object.keys(stored)).toEqual(['user']);
    expect(stored['user']).toMatchObject({ user_id: member.id, user_email: member.user_email });
    // The registration may reach the site after the dashboard is shown, so the site is asked again
    // until it has one for this member.
    await expect
      .poll(async () => (await (await request.get(`/__test/devices?login=${member.user_login}`)).json()).length)
      .toBe(1);
    const [registration] = await (await request.get(`/__test/devices?login=${member.user_login}`)).json();
    expect(registration.status).toBe('login');
    // The field must be there and be null; a registration without it would give undefined, which
    // toBeNull refuses.
    expect(registration.deviceID).toBeNull();
    // Arrays are compared in order, so this pins the order of the keys as well as their names.
    expect(Object.keys(registration.deviceData[0])).toEqual([
      'uuid',
      'model',
      'platform',
      'version',
      'offset',
      'logindate',
    ]);

    // After the reload the app has only what it stored to go by, so staying on the dashboard shows
    // that the record is enough.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await expect(visiblePage(page).getByRole('button', { name: /Directory/ })).toBeVisible();
    expect(console.errors).toEqual([]);
  });
});

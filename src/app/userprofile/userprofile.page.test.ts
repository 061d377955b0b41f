/*
 * Drives UserprofilePage against a fake store, fake alerts and a mock HTTP backend. open() enters
 * the page with a given store, and confirmDeletion() goes on to the point where the deletion
 * request is out but unanswered, so each test can supply its own answer. The outcome is then read
 * from the alerts, the store, the navigation calls and the overlays still up. The page starts much
 * of its work without awaiting it, which is why flush() stands before most of these checks.
 */
import { describe, expect, it } from 'vitest';
import { flush, pressAlertButton } from '../../testing/fakes';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { AllServicesService } from '../all-services.service';
import { UserprofilePage } from './userprofile.page';

const DELETE = TEST_SETTINGS.wpUrl + 'wp-json/mobileapi/v1/delete_user';
/**
 * Has no phone and no street address, so the last two profile lines come out empty.
 */
const USER = {
  token: 'tok',
  user_email: 'ada@keldara.example',
  first_name: 'Ada',
  last_name: 'Moss',
  user_login_new: '1',
};

/**
 * Pass {} for a phone with nobody signed in.
 */
async function open(stored: Record<string, unknown> = { user: USER }) {
  const { fakes, providers } = platformFakes({ stored });
  const bed = testInjector([AllServicesService, ...providers]);
  const page = bed.runInInjectionContext(() => new UserprofilePage());
  // No router runs here, so the entry hook is called by hand and awaited until the record is read.
  await page.ionViewWillEnter();
  return { page, fakes, http: bed.inject(HttpTestingController) };
}

describe('UserprofilePage', () => {
  it('reads the record on every entry: what the editor stored shows next time', async () => {
    const { page, fakes } = await open();
    expect(page.ready()).toBe(true);
    expect(page.lines().map((l) => l.text)).toEqual(['ada@keldara.example', 'Ada', 'Moss', '', '']);
    // Writes to the store behind the page's back, as another screen would; only the next entry may
    // pick it up.
    await fakes.store.set('user', { ...USER, first_name: 'Adaline', phone: '555 0100' });
    await page.ionViewWillEnter();
    expect(page.lines().map((l) => l.text)).toEqual(['ada@keldara.example', 'Adaline', 'Moss', '555 0100', '']);
  });

  it('without a record stays not ready', async () => {
    const { page } = await open({});
    expect(page.ready()).toBe(false);
  });

  it('"Logout" asks first: "No" changes nothing; "Yes" empties the store and opens the login screen without a request', async () => {
    const { page, fakes, http } = await open();
    await page.doLogout();
    // The page gives no header of its own, so "Keldara" is what the alerts put there by default.
    expect(fakes.alerts.created[0].options).toMatchObject({ header: 'Keldara', message: 'Are you sure?' });
    await pressAlertButton(fakes.alerts, 'No');
    // The one entry is the user record, still in place after "No".
    expect(fakes.backend.data.size).toBe(1);
    await page.doLogout();
    await pressAlertButton(fakes.alerts, 'Yes');
    // The "Yes" handler starts the sign-out without handing back its promise, so it needs a moment
    // to finish.
    await flush();
    expect(fakes.backend.data.size).toBe(0);
    expect(fakes.nav.calls).toEqual([['root', '/login']]);
    // Fails if a request is still open, which shows that logging out works without the site.
    http.verify();
  });

  // Leaves the DELETE request open: the caller must answer it through http.
  async function confirmDeletion() {
    const opened = await open();
    await opened.page.deleteUser();
    expect(opened.fakes.alerts.created[0].options['message']).toBe('Are you sure you want to delete your account?');
    await pressAlertButton(opened.fakes.alerts, 'Yes');
    await flush();
    return opened;
  }

  // The second answer has no Msg, so its text comes from the app's own catalogue.
  it.each([
    [{ status: 'Success', Msg: 'Your account has been deleted.' }, 'Your account has been deleted.'],
    [{ status: 'Success' }, 'Your account has been deleted.'],
  ])('a deletion answered %j shows %j, empties the store and opens the login screen', async (answer, message) => {
    const { fakes, http } = await confirmDeletion();
    const request = http.expectOne(DELETE);
    // The token alone tells the site whose account is meant.
    expect(request.request.body).toEqual({ token: 'tok' });
    expect(fakes.loading.created[0].options['message']).toBe('Please wait...');
    request.flush(answer);
    await flush();
    // Alert 0 was the question, so alert 1 is the outcome.
    expect(fakes.alerts.created[1].options).toMatchObject({ header: 'Keldara', message, buttons: ['OK'] });
    expect(fakes.backend.data.size).toBe(0);
    expect(fakes.nav.calls).toEqual([['root', '/login']]);
    // The overlay must go once the answer is in, or it would cover the login screen.
    expect(fakes.loading.up()).toEqual([]);
  });

  // The first case is answered with HTTP 200, yet "success" in lower case does not count as a
  // confirmation. The second shows the site's errormsg, and the third has none, so a general text
  // stands in.
  it.each([
    [{ status: 'success', Msg: 'done' }, 200, 'error'],
    [{ status: 'error', errormsg: 'Could not delete' }, 500, 'Could not delete'],
    [{ status: 'error' }, 500, 'something went wrong.'],
  ])('a deletion answered %j (HTTP %i) shows %j and keeps the member signed in', async (answer, status, message) => {
    const { fakes, http } = await confirmDeletion();
    http.expectOne(DELETE).flush(answer, { status, statusText: 'x' });
    await flush();
    expect(fakes.alerts.created[1].options['message']).toBe(message);
    // Signing out before the site has confirmed would take the member's record away while the
    // account still exists.
    expect(fakes.backend.data.has('user')).toBe(true);
    expect(fakes.nav.calls).toEqual([]);
    expect(fakes.loading.up()).toEqual([]);
  });

  it('a refused deletion opens the sign-in sheet; signed in again, the deletion waits for the member to say so', async () => {
    const { fakes, http } = await confirmDeletion();
    // This code with a 403 means the token was refused, which leads to the sign-in sheet rather
    // than to an error text.
    http.expectOne(DELETE).flush({ code: 'jwt_auth_invalid_token' }, { status: 403, statusText: 'x' });
    await flush();
    expect(fakes.signInSheet.opened).toHaveLength(1);
    // Stores a record with a new token, as a real sign-in would.
    await fakes.signInSheet.signIn(fakes.store, { ...USER, token: 'tok2' });
    await flush();
    await pressAlertButton(fakes.alerts, 'Not now');
    await flush();
    // A fresh token alone must not resend the request: deleting cannot be undone, so it needs a
    // new yes.
    http.expectNone(DELETE);
    // The new sign-in stays in force although the deletion was put off.
    expect(fakes.backend.data.get('user')).toMatchObject({ token: 'tok2' });
    expect(fakes.nav.calls).toEqual([]);
    expect(fakes.loading.up()).toEqual([]);
  });

  it('"No" to the deletion sends nothing', async () => {
    const { page, fakes, http } = await open();
    await page.deleteUser();
    await pressAlertButton(fakes.alerts, 'No');
    // Gives a request sent by mistake the time to appear before the check.
    await flush();
    http.expectNone(DELETE);
  });
});

/*
 * Follows a password change from the filled form to the site's answer, with storage, alerts,
 * overlay, navigation and sign-in sheet faked. `submit` does the common part and returns while the
 * request is still unanswered, so each test chooses the answer and then checks what the member
 * sees and what is left in the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, pressAlertButton } from '../../testing/fakes';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { AllServicesService } from '../all-services.service';
import { ChangePasswordPage } from './change-password.page';

const CHANGE = TEST_SETTINGS.wpUrl + 'wp-json/mobileapi/v1/changePassword';
/**
 * New password and confirmation differ on purpose: the form must let them through, since the site
 * compares them.
 */
const VALUES = { password: 'old-pass', new_password: 'new-pass', Confirm_Password: 'other-pass' };

async function submit(stored: Record<string, unknown> = { user: { token: 'tok', user_login_new: '0' } }) {
  const { fakes, providers } = platformFakes({ stored });
  const bed = testInjector([AllServicesService, ...providers]);
  const page = bed.runInInjectionContext(() => new ChangePasswordPage());
  const http = bed.inject(HttpTestingController);
  page.changeForm.setValue(VALUES);
  // Resolves once the request has been subscribed to, not when it is answered.
  await page.doUpdate();
  await flush();
  return { page, fakes, http };
}

const alertMessages = (fakes: Awaited<ReturnType<typeof submit>>['fakes']) =>
  fakes.alerts.created.map((a) => [a.options['header'], a.options['message']]);

describe('ChangePasswordPage', () => {
  // Restores the real clock even when the test that faked it fails halfway.
  afterEach(() => vi.useRealTimers());

  it('sends the three values as typed with the token, even when new and confirmation differ', async () => {
    const { http } = await submit();
    const request = http.expectOne(CHANGE).request;
    expect(request.body).toEqual({ token: 'tok', ...VALUES, jw_auth_sec: TEST_SETTINGS.requestSecret });
  });

  it('on "Success" clears the store at once and opens the login screen 4000 ms after the answer', async () => {
    const { fakes, http } = await submit();
    // Faked only after `submit`, and before the answer, because the answer is what starts the
    // sign-out delay.
    vi.useFakeTimers();
    http.expectOne(CHANGE).flush({ status: 'Success' });
    // Advancing by 0 ms lets pending promises finish without using up any of the delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(alertMessages(fakes)).toEqual([['Keldara', 'Your password has been changed successfully.']]);
    // The store is already empty while the login screen is still 4000 ms away.
    expect(fakes.backend.data.size).toBe(0);
    expect(fakes.loading.up()).toEqual([]);
    // 3999 ms must not navigate yet; the one millisecond after it completes the 4000.
    await vi.advanceTimersByTimeAsync(3999);
    expect(fakes.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.nav.calls).toEqual([['root', '/login']]);
  });

  // The first two rows are 200 answers that do not count as done, which gives the fixed text
  // 'error'. The last two are HTTP errors, which show the site's `errormsg` or, without one, the
  // general text.
  it.each([
    ['status "success" (small s)', { status: 'success' }, 200, 'error'],
    ['no status', { msg: 'hmm' }, 200, 'error'],
    [
      'an error answer',
      { status: 'error', errormsg: 'Your current password is incorrect.' },
      400,
      'Your current password is incorrect.',
    ],
    ['an error answer without errormsg', { status: 'error' }, 500, 'something went wrong.'],
  ])('with %s shows %j, keeps the store and the typed values', async (_name, answer, status, message) => {
    const { page, fakes, http } = await submit();
    http.expectOne(CHANGE).flush(answer, { status, statusText: 'x' });
    await flush();
    expect(alertMessages(fakes)).toEqual([['Keldara', message]]);
    expect(fakes.backend.data.has('user')).toBe(true);
    expect(fakes.loading.up()).toEqual([]);
    // The typed values stay, so the member can correct one and send again.
    expect(page.changeForm.getRawValue()).toEqual(VALUES);
    expect(fakes.nav.calls).toEqual([]);
  });

  it('a refused sign-in opens the sheet over the typed values; signed in again, it asks before sending again', async () => {
    const { page, fakes, http } = await submit();
    http.expectOne(CHANGE).flush({ code: 'jwt_auth_invalid_token' }, { status: 403, statusText: 'x' });
    await flush();
    expect(fakes.signInSheet.opened).toHaveLength(1);
    expect(page.changeForm.getRawValue()).toEqual(VALUES);
    await fakes.signInSheet.signIn(fakes.store, { token: 'tok2', user_login_new: '0' });
    await flush();
    // Signing in alone must not repeat the change; it goes out only after 'Send' is pressed.
    http.expectNone(CHANGE);
    await pressAlertButton(fakes.alerts, 'Send');
    await flush();
    // The repeat carries the new token together with the values typed before.
    expect(http.expectOne(CHANGE).request.body).toMatchObject({ token: 'tok2', new_password: 'new-pass' });
  });

  it('a network failure ends with a plain message and no overlay', async () => {
    const { fakes, http } = await submit();
    // An error event stands for a connection that broke before any HTTP answer came.
    http.expectOne(CHANGE).error(new Event('error') as ProgressEvent);
    await flush();
    expect(alertMessages(fakes)).toEqual([['Keldara', 'something went wrong.']]);
    expect(fakes.loading.up()).toEqual([]);
  });

  it('without a stored record sends and shows nothing', async () => {
    const { fakes, http } = await submit({});
    http.expectNone(CHANGE);
    expect(fakes.alerts.created).toEqual([]);
    // The page stops before it reaches the overlay, so none was even created.
    expect(fakes.loading.created).toEqual([]);
  });
});

/*
 * Runs LoginPage against a mock HTTP backend and platform fakes, from creation to the request that
 * registers the device. Most tests start with `signIn`, which presses Sign in and hands back the
 * page with its first request still open. The test then answers check_user, the token route and
 * updateDeviceToken in that order, because each request goes out only after the one before it has
 * succeeded. Promises run between these steps, so `flush` has to be awaited before their effects
 * can be seen.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../testing/fakes';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { AllServicesService } from '../all-services.service';
import { FirstScreen } from '../shared/first-screen';
import { LoginPage } from './login.page';
import { LoginField, SIGN_IN_MESSAGES } from './login.rules';
import { english } from '../../testing/english';

const BASE = TEST_SETTINGS.wpUrl;

/**
 * Leaves check_user unanswered, so the caller decides how the sign-in goes on. The form is filled
 * before `doLogin`, which reads its values at once and doesn't check that they are valid; the last
 * `flush` lets pending promises settle before the caller looks for the request.
 */
async function signIn(options: { phone?: boolean } = {}) {
  const { fakes, providers } = platformFakes(options);
  const bed = testInjector([AllServicesService, ...providers]);
  const page = bed.runInInjectionContext(() => new LoginPage());
  const http = bed.inject(HttpTestingController);
  page.ngOnInit();
  page.loginForm.setValue({ email: 'jordan', password: 'secret1' });
  page.doLogin();
  await flush();
  return { page, fakes, http };
}

describe('LoginPage sign-in', () => {
  it('asks check_user, then the token; stores the whole answer, registers the phone and opens the dashboard', async () => {
    const { fakes, http } = await signIn({ phone: true });
    // Status is text here and a number in other tests; `signInCheck` lets both '0' and 0 through.
    http.expectOne(BASE + 'wp-json/mobileapi/v1/check_user').flush({ status: '0', Msg: '' });
    // `unread_field` is there to show that the answer is stored whole, not cut down to the fields
    // the app reads.
    const answer = { token: 'tok', user_login_new: '1', user_id: 7, unread_field: { a: 1 } };
    http.expectOne(BASE + 'wp-json/jwt-auth/v1/token').flush(answer);
    // Saving the record, dismissing the overlay and reading the device facts are all asynchronous,
    // so nothing below holds until they have settled.
    await flush();
    expect([...fakes.backend.data.entries()]).toEqual([['user', answer]]);
    expect(fakes.nav.calls).toEqual([['root', '/tabs/dashboard']]);
    expect(fakes.loading.up()).toEqual([]);
    const registration = http.expectOne(BASE + 'wp-json/mobileapi/v1/updateDeviceToken').request.body;
    expect(registration.token).toBe('tok');
    expect(registration.deviceID).toBe('push-42');
    expect(registration.status).toBe('login');
    // `Object.keys` gives insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(registration.deviceData[0])).toEqual([
      'uuid',
      'model',
      'platform',
      'version',
      'offset',
      'deviceToken',
      'logindate',
    ]);
    // Fails if a request is open that no `expectOne` has claimed, so the sign-in sends exactly
    // these three.
    http.verify();
  });

  it('in a browser registers without a push user id', async () => {
    const { http } = await signIn({ phone: false });
    // The matcher accepts any request, yet `expectOne` fails on none or several, so this also
    // checks that a single request is open at this step.
    http.expectOne(() => true).flush({ status: 0 });
    http.expectOne(() => true).flush({ token: 'tok', user_login_new: 1 });
    await flush();
    const body = http.expectOne(BASE + 'wp-json/mobileapi/v1/updateDeviceToken').request.body;
    // Outside a phone `doLogin` never asks for the push user id, so it stays undefined, and both
    // keys must then be left out of the body.
    expect(body).not.toHaveProperty('deviceID');
    expect(body.deviceData[0]).not.toHaveProperty('deviceToken');
  });

  // A first sign-in is due only when the flag is zero, as text or number; an answer without the
  // flag goes to the dashboard.
  it.each([
    ['0', '/change-password'],
    [0, '/change-password'],
    [undefined, '/tabs/dashboard'],
  ])('with user_login_new %j opens %s', async (flag, target) => {
    const { fakes, http } = await signIn();
    http.expectOne(() => true).flush({ status: 0 });
    // The spread leaves the key out altogether for the undefined case, instead of sending it with
    // an undefined value.
    http.expectOne(() => true).flush({ token: 'tok', ...(flag === undefined ? {} : { user_login_new: flag }) });
    await flush();
    expect(fakes.nav.calls).toEqual([['root', target]]);
  });

  // In the second row `signInCheck` turns the missing `Msg` into empty text, and the alert shows
  // it blank rather than with words of the app's own.
  it.each([
    [{ status: '1', Msg: 'Membership lapsed' }, 'Membership lapsed'],
    [{ status: '1' }, ''],
  ])("a refusal by check_user, %j, shows the site's Msg as it came and asks for no token", async (answer, message) => {
    const { fakes, http } = await signIn();
    http.expectOne(() => true).flush(answer);
    await flush();
    expect(fakes.alerts.created[0].options).toMatchObject({ header: 'Alert', message, buttons: ['OK'] });
    http.expectNone(BASE + 'wp-json/jwt-auth/v1/token');
    expect(fakes.loading.up()).toEqual([]);
  });

  // `failAt` is the position of the failing request: 0 is check_user, 1 is the token route, which
  // is reached only after check_user has been answered with status 0.
  it.each([
    [
      'check_user fails with a site error',
      0,
      { status: 500, statusText: 'x' },
      null,
      english(SIGN_IN_MESSAGES['site-error']),
    ],
    [
      'the token route judges the password wrong',
      1,
      { status: 403, statusText: 'Forbidden' },
      { code: '[jwt_auth] incorrect_password' },
      english(SIGN_IN_MESSAGES['wrong-password']),
    ],
    [
      'the token route knows no such user',
      1,
      { status: 403, statusText: 'Forbidden' },
      { code: '[jwt_auth] invalid_username' },
      english(SIGN_IN_MESSAGES['unknown-user']),
    ],
    [
      'the token route fails with a site error',
      1,
      { status: 502, statusText: 'x' },
      null,
      english(SIGN_IN_MESSAGES['site-error']),
    ],
  ])('when %s it says so and stores nothing', async (_name, failAt, status, body, message) => {
    const { fakes, http } = await signIn();
    if (failAt === 1) http.expectOne(() => true).flush({ status: 0 });
    http.expectOne(() => true).flush(body, status);
    await flush();
    // The alert waits for both the judged words and the overlay's dismissal, a longer promise
    // chain than a plain answer has, so it gets a second round.
    await flush();
    expect(fakes.alerts.created.map((a) => a.options['message'])).toEqual([message]);
    expect(fakes.backend.data.size).toBe(0);
    expect(fakes.nav.calls).toEqual([]);
    expect(fakes.loading.up()).toEqual([]);
  });

  // Status 429 makes the kind 'too-many-tries', the one kind for which the site's own message is
  // used; its `<strong>` tags are dropped on the way to the alert.
  it("when the site stops further tries it shows the site's words", async () => {
    const { fakes, http } = await signIn();
    http.expectOne(() => true).flush({ status: 0 });
    http
      .expectOne(() => true)
      .flush(
        {
          code: '[jwt_auth] too_many_retries',
          message: '<strong>Error:</strong> Too many failed login attempts. Please try again in 12 minutes.',
          data: { status: 429 },
        },
        { status: 429, statusText: 'Too Many Requests' },
      );
    await flush();
    expect(fakes.alerts.created.map((a) => a.options['message'])).toEqual([
      'Error: Too many failed login attempts. Please try again in 12 minutes.',
    ]);
    expect(fakes.backend.data.size).toBe(0);
  });

  it('a token answer without a token leaves the member on the screen with the overlay at its time limit', async () => {
    const { fakes, http } = await signIn();
    http.expectOne(() => true).flush({ status: 0 });
    http.expectOne(() => true).flush({ message: 'nothing here' });
    await flush();
    expect(fakes.backend.data.size).toBe(0);
    expect(fakes.nav.calls).toEqual([]);
    // This path never dismisses the overlay, so the 5000 ms limit given when it was shown is what
    // ends it.
    expect(fakes.loading.created[0].options['duration']).toBe(5000);
  });
});

describe('LoginPage sends one sign-in at a time', () => {
  it('a second Sign in while one is out sends nothing, until the token and the registration have answered', async () => {
    const { page, http } = await signIn();
    // `signingIn` is already true, so this press returns early; a second check_user would make the
    // `expectOne` below fail.
    page.doLogin();
    await flush();
    http.expectOne(BASE + 'wp-json/mobileapi/v1/check_user').flush({ status: 0 });
    page.doLogin();
    http.expectOne(BASE + 'wp-json/jwt-auth/v1/token').flush({ token: 'tok', user_login_new: 1 });
    await flush();
    // The token has arrived, but the flag is cleared only when the promise from `updateToken`
    // resolves, which takes an answer to the registration.
    expect(page.signingIn()).toBe(true);
    page.doLogin();
    await flush();
    http.expectOne(BASE + 'wp-json/mobileapi/v1/updateDeviceToken').flush({ status: 'ok' });
    await flush();
    expect(page.signingIn()).toBe(false);
    http.verify();
  });

  // Each list holds the answers in the order the requests go out, with 'fail' standing for a 403.
  // The third row, for example, lets check_user pass and then fails the token request.
  it.each([
    ['check_user refuses', [{ status: '1', Msg: 'No' }]],
    ['check_user fails', ['fail']],
    ['the token request fails', [{ status: 0 }, 'fail']],
    ['the token answer has no token', [{ status: 0 }, { message: 'x' }]],
  ])('when %s, Sign in works again', async (_case, answers) => {
    const { page, http } = await signIn();
    for (const answer of answers) {
      const request = http.expectOne(() => true);
      if (answer === 'fail') request.flush({ code: 'x' }, { status: 403, statusText: 'Forbidden' });
      else request.flush(answer);
      await flush();
    }
    expect(page.signingIn()).toBe(false);
    page.doLogin();
    http.expectOne(BASE + 'wp-json/mobileapi/v1/check_user');
  });
});

describe('LoginPage on creation', () => {
  // Only a stored user whose first sign-in is done skips the screen; with the flag at '0', or with
  // nothing stored, the member stays here.
  it.each([
    [{ user: { token: 't', user_login_new: '1' } }, [['root', '/tabs/dashboard']]],
    [{ user: { token: 't', user_login_new: '0' } }, []],
    [{}, []],
  ])('with %j stored navigates %j, and switches the menu off', async (stored, calls) => {
    const { fakes, providers } = platformFakes({ stored });
    const bed = testInjector([AllServicesService, ...providers]);
    const page = bed.runInInjectionContext(() => new LoginPage());
    page.ngOnInit();
    await flush();
    expect(fakes.nav.calls).toEqual(calls);
    expect(fakes.menu.calls).toContain('enable false');
  });

  it('typing takes the text into the form, and a form that can be sent heads on to the dashboard', () => {
    const { providers } = platformFakes();
    const bed = testInjector([AllServicesService, ...providers]);
    const page = bed.runInInjectionContext(() => new LoginPage());
    const firstScreen = bed.inject(FirstScreen);
    // `typed` reads nothing but `event.target.value`, so a bare object with that shape can stand
    // in for a real event.
    const type = (field: LoginField, value: string) => page.typed(field, { target: { value } } as unknown as Event);
    type(page.loginForm.controls.email, 'jordan');
    type(page.loginForm.controls.password, 'secr');
    // 'secr' has four characters, one short of the minimum, so the form is still invalid and the
    // dashboard isn't announced; 'secret' passes.
    expect(firstScreen.headingOnward).toBe(false);
    type(page.loginForm.controls.password, 'secret');
    expect(page.loginForm.getRawValue()).toEqual({ email: 'jordan', password: 'secret' });
    expect(page.loginForm.controls.password.dirty).toBe(true);
    expect(firstScreen.headingOnward).toBe(true);
  });
});

import { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { flush, pressAlertButton } from '../../testing/fakes';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { AllServicesService } from '../all-services.service';
import { AppComponent } from '../app.component';
import { isSignInRefused } from '../models/site-answers';
import { SIGN_IN_EXPIRED } from './sign-in-expiry';
import { english } from '../../testing/english';

const member = { token: 'old', user_login_new: '1', first_name: 'Jo' };
const REFUSED = { code: 'jwt_auth_invalid_token', message: 'Expired token', data: { status: 403 } };

/** The app as it runs: the root component, the client and the store, on a phone or in a browser. */
async function start(phone = true) {
  const { fakes, providers } = platformFakes({ phone, stored: { user: member } });
  const bed = testInjector([AllServicesService, ...providers]);
  bed.runInInjectionContext(() => new AppComponent());
  await flush();
  fakes.nav.calls.length = 0;
  return { fakes, api: bed.inject(AllServicesService), http: bed.inject(HttpTestingController) };
}

/** Sends a request and lets the site refuse it; resolves once the app has judged the answer. */
async function refuse(http: HttpTestingController, request: Observable<unknown>, body: object = REFUSED) {
  let failed = false;
  request.subscribe({ error: () => (failed = true) });
  http.match(() => true).forEach((r) => r.flush(body, { status: 403, statusText: 'Forbidden' }));
  await flush();
  await flush();
  expect(failed).toBe(true);
}

const notices = (fakes: Awaited<ReturnType<typeof start>>['fakes']) =>
  fakes.alerts.created.filter((a) => a.options['message'] === english(SIGN_IN_EXPIRED));

describe('a refused sign-in', () => {
  it.each([
    ['jwt_auth_invalid_token', true],
    ['jwt_auth_bad_iss', true],
    ['jwt_auth_no_auth_header', true],
    ['jwt_auth_bad_auth_header', true],
    ['jwt_auth_bad_request', true],
    // The token route's own refusals of a user name or password.
    ['[jwt_auth] incorrect_password', false],
    ['rest_forbidden', false],
  ])('a 403 coded %s is a refused sign-in: %s', (code, refused) => {
    expect(isSignInRefused({ status: 403, error: { code } })).toBe(refused);
    expect(isSignInRefused({ status: 401, error: { code } })).toBe(false);
  });

  const memberRequests: [string, (api: AllServicesService) => Observable<unknown>][] = [
    ['getEventsList', (a) => a.getEventsList('old', new Date(), new Date())],
    ['getNotifications', (a) => a.getNotifications('old')],
    ['getSocialFeeds', (a) => a.getSocialFeeds('old')],
    ['getBoardMember', (a) => a.getBoardMember('old')],
    ['getLinks', (a) => a.getLinks('old')],
    ['getDirectory', (a) => a.getDirectory('directory', 1, 'old', 1)],
    ['getContact', (a) => a.getContact('app_contacts', 1, 'old', 1)],
    ['getGravityform', (a) => a.getGravityform('old', '5')],
    ['submitForm', (a) => a.submitForm(5, {}, 7, 'old')],
    ['updateProfile', (a) => a.updateProfile({ first_name: 'Jo' } as never, 'old')],
    ['changePassword', (a) => a.changePassword({ password: 'a', new_password: 'b', Confirm_Password: 'b' }, 'old')],
    ['deleteUserAccount', (a) => a.deleteUserAccount('old')],
  ];

  it.each(memberRequests)('refused on %s, tells the member once and keeps the record', async (_name, send) => {
    const { fakes, api, http } = await start();
    await refuse(http, send(api));
    expect(notices(fakes)).toHaveLength(1);
    expect(notices(fakes)[0].options).toMatchObject({ header: 'Keldara', backdropDismiss: false });
    expect(fakes.backend.data.get('user')).toEqual(member);
    expect(fakes.nav.calls).toEqual([]);
  });

  it.each([
    ['the sign-in itself', (a: AllServicesService) => a.doLogin('jo', 'pw')],
    ['a code request', (a: AllServicesService) => a.doReset('jo@x.example')],
    ['the news, which carry no token', (a: AllServicesService) => a.getNews(1)],
    [
      'the phone registration, whose answer is only logged',
      (a: AllServicesService) => a.updateToken('old', 'p', [], 'login'),
    ],
  ])('refused on %s, says nothing', async (_name, send) => {
    const { fakes, api, http } = await start();
    await refuse(http, send(api));
    expect(notices(fakes)).toEqual([]);
  });

  it('says nothing for another 403, or for a token that is no longer the stored one', async () => {
    const { fakes, api, http } = await start();
    await refuse(http, api.getLinks('old'), { status: 'error', errormsg: 'Not allowed' });
    await refuse(http, api.getLinks('older'));
    expect(notices(fakes)).toEqual([]);
  });

  it('several refusals at once give one notice; once it is gone, a new refusal gives another', async () => {
    const { fakes, api, http } = await start();
    await refuse(http, api.getLinks('old'));
    await refuse(http, api.getNotifications('old'));
    await refuse(http, api.getContact('app_contacts', 2, 'old', 1));
    expect(notices(fakes)).toHaveLength(1);
    await notices(fakes)[0].dismiss();
    await flush();
    await refuse(http, api.getLinks('old'));
    expect(notices(fakes)).toHaveLength(2);
  });

  it('"Sign in" takes the logout road: the store emptied, the login screen, one unregistration', async () => {
    const { fakes, api, http } = await start(true);
    await refuse(http, api.getSocialFeeds('old'));
    await refuse(http, api.getLinks('old'));
    await pressAlertButton(fakes.alerts, 'Sign in');
    await flush();
    expect(fakes.backend.data.size).toBe(0);
    expect(fakes.nav.calls).toEqual([['root', '/login']]);
    const unregistered = http.expectOne(TEST_SETTINGS.wpUrl + 'wp-json/mobileapi/v1/updateDeviceToken');
    expect(unregistered.request.body).toMatchObject({ token: 'old', status: 'logout' });
    // Its refusal too, and those of requests still out, come after the record has gone.
    unregistered.flush(REFUSED, { status: 403, statusText: 'Forbidden' });
    await refuse(http, api.getNotifications('old'));
    http.verify();
    expect(notices(fakes)).toHaveLength(1);
  });

  it('in a browser "Sign in" clears and leaves without an unregistration', async () => {
    const { fakes, api, http } = await start(false);
    await refuse(http, api.getBoardMember('old'));
    await pressAlertButton(fakes.alerts, 'Sign in');
    await flush();
    expect(fakes.backend.data.size).toBe(0);
    expect(fakes.nav.calls).toEqual([['root', '/login']]);
    http.verify();
  });
});

/*
 * Drives requests through the app's client while the platform, the sign-in sheet and HTTP are
 * faked, and checks what a 403 for the sign-in leads to. `start` builds the app around a stored
 * member whose token is `old`, and `refuse` sends a request and answers it with the refusal. A
 * case then ends the faked sheet through `signIn` or `signOut` and looks at the requests out, the
 * stored record and the navigation. `refuse` and `out` both take requests off the testing
 * backend's list, so a request one of them has matched is not seen by a later call.
 */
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

/**
 * The token `old` is the one the requests below pass, so a refusal concerns the sign-in that is
 * stored; a different token takes another path in `SignInExpiry`.
 */
const member = { token: 'old', user_login_new: '1', first_name: 'Jo' };
const REFUSED = { code: 'jwt_auth_invalid_token', message: 'Expired token', data: { status: 403 } };

/** The app as it runs: the root component, the client and the store, on a phone or in a browser. */
async function start(phone = true) {
  const { fakes, providers } = platformFakes({ phone, stored: { user: member } });
  const bed = testInjector([AllServicesService, ...providers]);
  bed.runInInjectionContext(() => new AppComponent());
  await flush();
  // Navigation during the start is dropped, so `nav.calls` holds just what follows a refusal.
  fakes.nav.calls.length = 0;
  return { fakes, api: bed.inject(AllServicesService), http: bed.inject(HttpTestingController) };
}

/** Sends a request and lets the site refuse it; resolves once the app has judged the answer. */
function refuse(http: HttpTestingController, request: Observable<unknown>, body: object = REFUSED) {
  // An outcome that stays `{}` means the caller is still waiting: neither a value nor an error has
  // reached it.
  const outcome: { value?: unknown; failed?: boolean } = {};
  request.subscribe({ next: (value) => (outcome.value = value), error: () => (outcome.failed = true) });
  // Answers whatever is out, not just `request`; requests resent earlier are refused here as well.
  http.match(() => true).forEach((r) => r.flush(body, { status: 403, statusText: 'Forbidden' }));
  // Two rounds, because the judging runs over several asynchronous steps: reading the record,
  // holding the overlay, opening the sheet.
  return flush()
    .then(flush)
    .then(() => outcome);
}

/** The requests out now (taken off the testing backend's list). */
function out(http: HttpTestingController) {
  // Matching removes the requests, so a second call straight after gives an empty list.
  return http.match(() => true);
}

const sheets = (fakes: Awaited<ReturnType<typeof start>>['fakes']) => fakes.signInSheet.opened;
const NEW = { ...member, token: 'new' };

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
    // Both the status and the code count: the same code under 401, on the next line, is not a
    // refused sign-in.
    expect(isSignInRefused({ status: 403, error: { code } })).toBe(refused);
    expect(isSignInRefused({ status: 401, error: { code } })).toBe(false);
  });

  // Apart from the token, no argument may contain the letters `old`, since the resent address and
  // body are searched for them.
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

  it.each(memberRequests)(
    'refused on %s, opens the sheet once, keeps the record, and goes again with the new token',
    async (name, send) => {
      const { fakes, api, http } = await start();
      const outcome = await refuse(http, send(api));
      expect(sheets(fakes)).toEqual([{ user: member, reason: english(SIGN_IN_EXPIRED) }]);
      // The refusal is withheld from the caller while the sheet is up, so the screen gets neither
      // an error nor a value.
      expect(outcome).toEqual({});
      expect(fakes.backend.data.get('user')).toEqual(member);
      // The member stays on the screen they were on; signing in again does not navigate.
      expect(fakes.nav.calls).toEqual([]);
      await fakes.signInSheet.signIn(fakes.store, NEW);
      await flush();
      if (['submitForm', 'updateProfile', 'changePassword', 'deleteUserAccount'].includes(name)) {
        // A send the member asked for once goes again only when asked again.
        expect(out(http)).toEqual([]);
        // The button has the role `confirm`, which makes `sendAgain` resolve to true and releases
        // the send.
        await pressAlertButton(fakes.alerts, 'Send');
        await flush();
      }
      // Exactly one request proves that the refused one was repeated once, not once per step of
      // the sign-in.
      const resent = out(http);
      expect(resent).toHaveLength(1);
      const sent = resent[0].request.urlWithParams + JSON.stringify(resent[0].request.body ?? '');
      expect(sent).toContain('new');
      expect(sent).not.toContain('old');
    },
  );

  it('a send the member does not want again fails as it was refused', async () => {
    const { fakes, api, http } = await start();
    const outcome = await refuse(http, api.submitForm(5, { input_1: 'x' }, 7, 'old'));
    await fakes.signInSheet.signIn(fakes.store, NEW);
    await flush();
    // Any role other than `confirm` makes `sendAgain` false; the held request then fails, and
    // `verify` shows that nothing was sent.
    await pressAlertButton(fakes.alerts, 'Not now');
    await flush();
    expect(outcome.failed).toBe(true);
    http.verify();
  });

  it('a request refused again after the new sign-in fails, with no second sheet', async () => {
    const { fakes, api, http } = await start();
    const outcome = await refuse(http, api.getLinks('old'));
    await fakes.signInSheet.signIn(fakes.store, NEW);
    await flush();
    // The empty observable sends nothing and never emits; the call is made for its side effect,
    // refusing the `getLinks` request that went out again with the new token.
    await refuse(http, new Observable());
    expect(outcome.failed).toBe(true);
    expect(sheets(fakes)).toHaveLength(1);
  });

  // For these requests a refusal goes straight to the caller, even though the member is signed in
  // and the body is the same `REFUSED`.
  it.each([
    ['the sign-in itself', (a: AllServicesService) => a.doLogin('jo', 'pw')],
    ['a code request', (a: AllServicesService) => a.doReset('jo@x.example')],
    ['the news, which carry no token', (a: AllServicesService) => a.getNews(1)],
    [
      'the phone registration, whose answer is only logged',
      (a: AllServicesService) => a.updateToken('old', 'p', [], 'login'),
    ],
    ['the renewal, which the renewal judges itself', (a: AllServicesService) => a.renewToken('old')],
  ])('refused on %s, fails at once without a sheet', async (_name, send) => {
    const { fakes, api, http } = await start();
    expect((await refuse(http, send(api))).failed).toBe(true);
    expect(sheets(fakes)).toEqual([]);
  });

  it('another 403 fails without a sheet; a token no longer the stored one goes again with the stored one', async () => {
    const { fakes, api, http } = await start();
    expect((await refuse(http, api.getLinks('old'), { status: 'error', errormsg: 'Not allowed' })).failed).toBe(true);
    // The request carries `older` while the store holds `old`. `ask` sees that the two differ and
    // returns the stored token before it reaches the sheet.
    const signedInSince = await refuse(http, api.getLinks('older'));
    expect(sheets(fakes)).toEqual([]);
    const [again] = out(http);
    expect(again.request.url).toContain('token=old');
    again.flush({ data: [] });
    // The answer to the repeated request reaches the first subscriber, whose outcome was pending
    // until now.
    await flush();
    expect(signedInSince.value).toEqual([]);
  });

  it('several refusals at once give one sheet, and all go again once signed in', async () => {
    const { fakes, api, http } = await start();
    await refuse(http, api.getLinks('old'));
    await refuse(http, api.getNotifications('old'));
    await refuse(http, api.getContact('app_contacts', 2, 'old', 1));
    // The later refusals join the promise kept in `asking`, so three refused requests share one
    // sheet and one new token.
    expect(sheets(fakes)).toHaveLength(1);
    await fakes.signInSheet.signIn(fakes.store, NEW);
    await flush();
    // Besides counting, this takes the three off the list, so the next `refuse` answers just the
    // `getLinks` request made with `new`.
    expect(out(http)).toHaveLength(3);
    // A later refusal of the new token opens a new sheet.
    await refuse(http, api.getLinks('new'));
    // `asking` was cleared when the first sheet ended, and `new` is now the stored token, so this
    // refusal asks the member again.
    expect(sheets(fakes)).toHaveLength(2);
  });

  it('"Sign out" takes the logout road: the store emptied, the login screen, one unregistration', async () => {
    const { fakes, api, http } = await start(true);
    const first = await refuse(http, api.getSocialFeeds('old'));
    const second = await refuse(http, api.getLinks('old'));
    // Both held requests wait on the same sheet, so one "Sign out" fails the two of them.
    fakes.signInSheet.signOut();
    await flush();
    await flush();
    expect([first.failed, second.failed]).toEqual([true, true]);
    expect(fakes.backend.data.size).toBe(0);
    expect(fakes.nav.calls).toEqual([['root', '/login']]);
    // The body still names `old` although the store is empty by now: `leave` starts reading the
    // record before it clears the store.
    const unregistered = http.expectOne(TEST_SETTINGS.wpUrl + 'wp-json/mobileapi/v1/updateDeviceToken');
    expect(unregistered.request.body).toMatchObject({ token: 'old', status: 'logout' });
    // Its refusal too, and those of requests still out, come after the record has gone.
    unregistered.flush(REFUSED, { status: 403, statusText: 'Forbidden' });
    // With no record left, `ask` resolves to undefined without a sheet, so the request fails and
    // the count of sheets stays at one.
    expect((await refuse(http, api.getNotifications('old'))).failed).toBe(true);
    http.verify();
    expect(sheets(fakes)).toHaveLength(1);
  });

  it('in a browser "Sign out" clears and leaves without an unregistration', async () => {
    const { fakes, api, http } = await start(false);
    await refuse(http, api.getBoardMember('old'));
    fakes.signInSheet.signOut();
    await flush();
    expect(fakes.backend.data.size).toBe(0);
    expect(fakes.nav.calls).toEqual([['root', '/login']]);
    // `removeToken` returns early when the platform is not a phone, so no `updateDeviceToken`
    // request may be out.
    http.verify();
  });
});

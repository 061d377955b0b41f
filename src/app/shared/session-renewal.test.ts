/*
 * Runs SessionRenewal against a fake store and a fake HTTP backend, from the stored record through
 * the request to the record saved afterwards. A typical test starts a renewal without awaiting it,
 * lets the request go out with `settle`, answers it and only then awaits the promise; awaiting
 * sooner would hang, as the renewal waits for that answer. The cases cover when nothing is sent,
 * which answers are refused, and what happens when the record changes meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../testing/fakes';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { tokenIssued } from '../../testing/tokens';
import { AllServicesService } from '../all-services.service';
import { SessionRenewal } from './session-renewal';
import { SIGN_IN_EXPIRED } from './sign-in-expiry';
import { english } from '../../testing/english';

const RENEW = TEST_SETTINGS.wpUrl + 'wp-json/mobileapi/v1/renew_token';
const DAY = 24 * 3600;
/**
 * Taken from the real clock, because renewIfDue falls back to Date.now when no clock is passed.
 */
const NOW_S = Math.floor(Date.now() / 1000);
const OLD = tokenIssued(6 * DAY, NOW_S);
const FRESH = tokenIssued(0, NOW_S);
/**
 * The fields beside the token are there to show that saving a renewed token carries the rest of
 * the record over unchanged.
 */
const MEMBER = { token: OLD, user_login_new: '1', first_name: 'Jo', user_id: 7, extra: [1] };

function setUp(user: object | null = MEMBER) {
  const { fakes, providers } = platformFakes({ stored: user ? { user } : {} });
  const bed = testInjector([AllServicesService, ...providers]);
  return { fakes, renewal: bed.inject(SessionRenewal), http: bed.inject(HttpTestingController) };
}

/** Lets the client's code load and the request go out. */
async function settle() {
  // The request does not leave within the call to renewIfDue: the stored record is read first, so
  // expectOne would find nothing without these turns.
  for (let i = 0; i < 4; i++) await flush();
}

describe('renewing the sign-in', () => {
  it('sends a token older than a day and replaces only the token of the stored record', async () => {
    const { fakes, renewal, http } = setUp();
    const done = renewal.renewIfDue();
    await settle();
    const request = http.expectOne(RENEW);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ token: OLD });
    expect(request.request.headers.get('AppVersion')).toBe(TEST_SETTINGS.appVersion);
    request.flush({ status: 'ok', token: FRESH });
    await done;
    expect(fakes.backend.data.get('user')).toEqual({ ...MEMBER, token: FRESH });
    expect([...fakes.backend.data.keys()]).toEqual(['user']);
  });

  // The 60 seconds short of a day leave room for the time that passes between loading the tests
  // and the check. A token without readable dates counts as not due, and without a record there is
  // no token to send.
  it.each([
    ['a token of a day or less', { ...MEMBER, token: tokenIssued(DAY - 60, NOW_S) }],
    ['a token the app cannot read the age of', { ...MEMBER, token: 'tok-1' }],
    ['nobody signed in', null],
  ])('asks nothing for %s', async (_case, user) => {
    const { renewal, http } = setUp(user);
    await renewal.renewIfDue();
    await settle();
    http.verify();
  });

  it('runs one renewal at a time: calls while one is out share it', async () => {
    const { fakes, renewal, http } = setUp();
    const first = renewal.renewIfDue();
    const second = renewal.renewIfDue();
    await settle();
    // Called once the request is already out, unlike the second; both get the promise held in
    // `running`, so expectOne finds a single request.
    const third = renewal.renewIfDue();
    http.expectOne(RENEW).flush({ status: 'ok', token: FRESH });
    await Promise.all([first, second, third]);
    http.verify();
    expect(fakes.backend.data.get('user')).toMatchObject({ token: FRESH });
  });

  // In each case renewedToken gives undefined, so nothing is saved. The token issued seven days
  // ago fails because its iat is earlier than that of the one held, issued six days ago.
  it.each([
    ['no token', { status: 'ok' }],
    ['a token that is no JWT', { status: 'ok', token: 'not-a-token' }],
    ['the same token', { status: 'ok', token: OLD }],
    ['a token older than the one held', { status: 'ok', token: tokenIssued(7 * DAY, NOW_S) }],
    ['text', 'ok'],
  ])('ignores an answer with %s and keeps the old token', async (_case, answer) => {
    const { fakes, renewal, http } = setUp();
    const done = renewal.renewIfDue();
    await settle();
    http.expectOne(RENEW).flush(answer);
    await done;
    expect(fakes.backend.data.get('user')).toEqual(MEMBER);
  });

  it('remembers for the run a site without the route, and keeps the token', async () => {
    const { fakes, renewal, http } = setUp();
    const done = renewal.renewIfDue();
    await settle();
    http
      .expectOne(RENEW)
      .flush({ code: 'rest_no_route', message: 'No route', data: { status: 404 } }, { status: 404, statusText: 'x' });
    await done;
    // Returns at once, as the 404 with rest_no_route has set `missing` on this instance; the
    // stored token is still old enough to be due.
    await renewal.renewIfDue();
    await settle();
    http.verify();
    expect(fakes.backend.data.get('user')).toEqual(MEMBER);
  });

  it('asks again after any other failure', async () => {
    const { renewal, http } = setUp();
    const done = renewal.renewIfDue();
    await settle();
    // A 500 does not set `missing`, and `running` is cleared when the attempt ends, so the next
    // call sends a new request.
    http.expectOne(RENEW).flush(null, { status: 500, statusText: 'x' });
    await done;
    const again = renewal.renewIfDue();
    await settle();
    http.expectOne(RENEW).flush({ status: 'ok', token: FRESH });
    await again;
  });

  it('a renewal refused as voided opens the sign-in sheet; the record the member signs in with stands', async () => {
    const { fakes, renewal, http } = setUp();
    const done = renewal.renewIfDue();
    await settle();
    http.expectOne(RENEW).flush(
      { code: 'jwt_auth_invalid_token', message: 'Invalid token', data: { status: 403 } },
      {
        status: 403,
        statusText: 'x',
      },
    );
    // `done` cannot be awaited yet: the renewal waits for signInAgain, and the member signs in
    // only further down.
    await settle();
    expect(fakes.signInSheet.opened).toEqual([{ user: MEMBER, reason: english(SIGN_IN_EXPIRED) }]);
    await fakes.signInSheet.signIn(fakes.store, { ...MEMBER, token: FRESH, first_name: 'Joanna' });
    await done;
    // After a refusal the renewal returns without saving, so the name "Joanna" from the new
    // sign-in is not overwritten by the record read earlier.
    expect(fakes.backend.data.get('user')).toMatchObject({ token: FRESH, first_name: 'Joanna' });
    http.verify();
  });

  it('a record that changed while the renewal was out is left as it is', async () => {
    const { fakes, renewal, http } = setUp();
    const done = renewal.renewIfDue();
    await settle();
    // Signs the member out between request and answer. The record is read again before saving, and
    // with none there the fresh token is dropped; saving it would bring the signed-out member
    // back.
    await fakes.store.clear();
    http.expectOne(RENEW).flush({ status: 'ok', token: FRESH });
    await done;
    expect(fakes.backend.data.size).toBe(0);
  });

  it('freshToken gives the renewed token', async () => {
    const { renewal, http } = setUp();
    const token = renewal.freshToken();
    await settle();
    http.expectOne(RENEW).flush({ status: 'ok', token: FRESH });
    expect(await token).toBe(FRESH);
  });
});

/*
 * Exercises the sheet's class without its template: `open` creates it in an injection context,
 * sets its inputs by hand and collects what it passes to `close`. A case starts `signIn` without
 * awaiting it, answers the account check and then the token request, and awaits the result.
 * `settle` must run before each `expectOne`, because the requests go out some asynchronous steps
 * after the call.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../../testing/fakes';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../../../testing/injector';
import { platformFakes } from '../../../testing/platform-fakes';
import { AllServicesService } from '../../all-services.service';
import { SIGN_IN_MESSAGES } from '../../login/login.rules';
import { SheetOutcome } from '../sign-in-sheet-opener';
import { SignInSheetComponent, signInName } from './sign-in-sheet.component';
import { english } from '../../../testing/english';

const BASE = TEST_SETTINGS.wpUrl;
/**
 * Has both a login name and an e-mail address, so the requests show which of the two is sent.
 */
const USER = { token: 'old', user_login: 'dana.okafor', user_email: 'dana@keldara.example', user_login_new: '1' };

function open() {
  const { fakes, providers } = platformFakes({ stored: { user: USER } });
  const bed = testInjector([AllServicesService, ...providers]);
  const sheet = bed.runInInjectionContext(() => new SignInSheetComponent());
  const outcomes: SheetOutcome[] = [];
  sheet.user = USER;
  sheet.reason = 'Your sign-in has expired. Please sign in again.';
  // An empty `outcomes` therefore means that the sheet is still open.
  sheet.close = (outcome) => outcomes.push(outcome);
  return { sheet, fakes, outcomes, http: bed.inject(HttpTestingController) };
}

async function settle() {
  for (let i = 0; i < 4; i++) await flush();
}

describe('the sign-in sheet', () => {
  // In order: the login name wins, then `user_email`, then `email`, and a record with none of them
  // gives an empty name.
  it.each([
    [{ user_login: 'jo', user_email: 'jo@x.example' }, 'jo'],
    [{ user_email: 'jo@x.example', email: 'other@x.example' }, 'jo@x.example'],
    [{ email: 'jo@x.example' }, 'jo@x.example'],
    [{}, ''],
  ])('signs %j in as %j', (user, name) => {
    expect(signInName(user)).toBe(name);
  });

  it('signs the same member in, stores the whole new record and ends with its token', async () => {
    const { sheet, fakes, outcomes, http } = open();
    sheet.password.set('Solidarity2');
    // Awaiting here would never finish: the promise waits for answers that are given further down.
    const done = sheet.signIn();
    await settle();
    // The account check comes first and carries no password; the token request is made after it
    // has been answered with status 0.
    const check = http.expectOne(BASE + 'wp-json/mobileapi/v1/check_user');
    expect(check.request.body).toEqual({ email: 'dana.okafor' });
    check.flush({ status: 0 });
    await settle();
    const token = http.expectOne(BASE + 'wp-json/jwt-auth/v1/token');
    expect(token.request.body).toMatchObject({ username: 'dana.okafor', password: 'Solidarity2' });
    token.flush({ ...USER, token: 'new', city: 'Warren' });
    await done;
    // `city` was not in the old record: what is stored is the site's answer as a whole, not the
    // old record with its token replaced.
    expect(fakes.backend.data.get('user')).toEqual({ ...USER, token: 'new', city: 'Warren' });
    expect(outcomes).toEqual([{ token: 'new' }]);
  });

  // The first case is a 403 as well, but its code is the token route's own refusal of a password,
  // so it is shown as a message on the sheet.
  it.each([
    ['a wrong password', 403, { code: '[jwt_auth] incorrect_password' }, english(SIGN_IN_MESSAGES['wrong-password'])],
    ['a site error', 500, null, english(SIGN_IN_MESSAGES['site-error'])],
  ])('%s says so on the sheet, which stays, and the record stays as it was', async (_case, status, body, words) => {
    const { sheet, fakes, outcomes, http } = open();
    sheet.password.set('Wrong-one');
    const done = sheet.signIn();
    await settle();
    http.expectOne(BASE + 'wp-json/mobileapi/v1/check_user').flush({ status: 0 });
    await settle();
    http.expectOne(BASE + 'wp-json/jwt-auth/v1/token').flush(body, { status, statusText: 'x' });
    await done;
    expect(sheet.problem()).toBe(words);
    // The member can try again at once, since `busy` is released after a failure too.
    expect(sheet.busy()).toBe(false);
    expect(outcomes).toEqual([]);
    expect(fakes.backend.data.get('user')).toEqual(USER);
  });

  it("an account the site refuses shows the site's words", async () => {
    const { sheet, outcomes, http } = open();
    sheet.password.set('Solidarity2');
    const done = sheet.signIn();
    await settle();
    // Status 1 refuses the account, so `signIn` ends here without asking for a token; were it to
    // ask, `done` would stay pending.
    http.expectOne(BASE + 'wp-json/mobileapi/v1/check_user').flush({ status: 1, Msg: 'Your dues are overdue.' });
    await done;
    expect(sheet.problem()).toBe('Your dues are overdue.');
    expect(outcomes).toEqual([]);
  });

  it('sends nothing for a password under five characters or while a sign-in is out; "Sign out" ends it', async () => {
    const { sheet, outcomes, http } = open();
    // Four characters are one short of the minimum, and `signIn` returns before any request; the
    // five of `12345` pass.
    sheet.password.set('1234');
    await sheet.signIn();
    http.verify();
    sheet.password.set('12345');
    void sheet.signIn();
    // The first call has set `busy` before its first await, so this one returns at once, and
    // `expectOne` below finds a single check.
    void sheet.signIn();
    await settle();
    http.expectOne(BASE + 'wp-json/mobileapi/v1/check_user');
    sheet.signOut();
    expect(outcomes).toEqual([]);
    // The check is never answered in this case, so `busy` is released by hand to let `signOut`
    // through.
    sheet.busy.set(false);
    sheet.signOut();
    expect(outcomes).toEqual([{ signedOut: true }]);
  });
});

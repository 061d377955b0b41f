/*
 * Exercises the profile editor's page class against fakes for storage, alerts, navigation and
 * HTTP, without rendering its template. One helper builds a page whose form is already filled from
 * the stored record; a second one types a new city, sends the update and answers it with a body
 * and status chosen by the test. The tests then check what was sent, what ended up in storage,
 * which alerts appeared and whether the screen moved on. Several also check that no loading
 * overlay is left up, whichever way the request ended.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../testing/fakes';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { AllServicesService } from '../all-services.service';
import { EditprofilePage } from './editprofile.page';

const UPDATE = TEST_SETTINGS.wpUrl + 'wp-json/mobileapi/v1/update_profile';
const USER = {
  token: 'tok',
  user_login_new: '0',
  first_name: 'Ada',
  last_name: 'Moss',
  user_email: 'ada@keldara.example',
  phone: '555 0100',
  street_address: '1 Pier Road, Brookfield, Ohio 44403',
  street: '1 Pier Road',
  city: 'Brookfield',
  state: 'Ohio',
  zip: '44403',
};

/**
 * Awaits `ngOnInit` by hand, since no Angular view runs it here, so the form is filled before a
 * test touches it. Passing `{}` gives a member without a stored record.
 */
async function open(stored: Record<string, unknown> = { user: USER }) {
  const { fakes, providers } = platformFakes({ stored });
  const bed = testInjector([AllServicesService, ...providers]);
  const page = bed.runInInjectionContext(() => new EditprofilePage());
  await page.ngOnInit();
  return { page, fakes, http: bed.inject(HttpTestingController) };
}

/**
 * Runs one whole update. The city is changed from Brookfield to Warren first, so later checks can
 * tell the typed value from the stored one. The first flush lets the request go out before
 * `expectOne`, which throws unless exactly one matches; the second lets the page finish handling
 * the answer.
 */
async function update(answer: object, status = 200) {
  const opened = await open();
  opened.page.profileForm.controls.city.setValue('Warren');
  await opened.page.doUpdate();
  await flush();
  opened.http.expectOne(UPDATE).flush(answer, { status, statusText: 'x' });
  await flush();
  return opened;
}

describe('EditprofilePage', () => {
  it('sends the ten values and the token, no password, and the hidden address as stored', async () => {
    const { page, http } = await open();
    // USER has no `street2`, so this shows that a value missing from the record becomes an empty
    // string, which the request below still carries.
    expect(page.profileForm.controls.street2.value).toBe('');
    // An address without an at sign is sent as it is: the page itself leaves judging the e-mail to
    // the site.
    page.profileForm.controls.email.setValue('no-at-sign');
    await page.doUpdate();
    await flush();
    // The whole body is compared, so an additional key with a value, such as a password, would
    // fail the test.
    expect(http.expectOne(UPDATE).request.body).toEqual({
      token: 'tok',
      first_name: 'Ada',
      last_name: 'Moss',
      email: 'no-at-sign',
      street_address: '1 Pier Road, Brookfield, Ohio 44403',
      street: '1 Pier Road',
      street2: '',
      zip: '44403',
      city: 'Brookfield',
      state: 'Ohio',
      phone: '555 0100',
      jw_auth_sec: TEST_SETTINGS.requestSecret,
    });
  });

  it('with First Name empty says "name should not be empty!" and sends nothing', async () => {
    const { page, fakes, http } = await open();
    page.profileForm.controls.first_name.setValue('');
    await page.doUpdate();
    await flush();
    expect(fakes.alerts.created[0].options).toMatchObject({ header: 'Keldara', message: 'name should not be empty!' });
    http.expectNone(UPDATE);
  });

  it("stores the site's answer whole in place of the record and opens the dashboard", async () => {
    // The city differs both from the stored Brookfield and from the typed Warren, and `extra` is
    // no form field. Equality below therefore proves that the answer itself was stored, not a
    // merge with the form or the old record.
    const answer = { token: 'new-tok', user_login_new: '1', first_name: 'Ada', city: 'Warren (site)', extra: [1] };
    const { fakes } = await update(answer);
    expect(fakes.backend.data.get('user')).toEqual(answer);
    expect(fakes.alerts.created[0].options).toMatchObject({
      header: 'Keldara',
      message: 'Profile Updated Successfully',
    });
    expect(fakes.nav.calls).toEqual([['root', '/tabs/dashboard']]);
    expect(fakes.loading.up()).toEqual([]);
  });

  // The first two rows succeed as HTTP but bring no token, so the page treats them as refusals;
  // the last two arrive through the error path. In both pairs the second row shows the fallback
  // words used when the site gives none.
  it.each([
    ['an answer without a token', { status: 'error', msg: 'Nothing was changed.' }, 200, 'Nothing was changed.'],
    ['an empty answer', {}, 200, 'error'],
    [
      'an error answer',
      { status: 'error', errormsg: 'Please enter a valid email address.' },
      400,
      'Please enter a valid email address.',
    ],
    ['an error answer without errormsg', { status: 'error' }, 500, 'something went wrong.'],
  ])('after %s keeps the record and the typed values, and says %j', async (_name, answer, status, message) => {
    const { page, fakes } = await update(answer, status);
    expect(fakes.backend.data.get('user')).toEqual(USER);
    expect(fakes.alerts.created.map((a) => a.options['message'])).toEqual([message]);
    expect(page.profileForm.controls.city.value).toBe('Warren');
    expect(fakes.nav.calls).toEqual([]);
    expect(fakes.loading.up()).toEqual([]);
  });

  it('a refused sign-in opens the sheet and keeps the typed values; "Sign out" then leaves, the screen saying nothing', async () => {
    const { page, fakes } = await update({ code: 'jwt_auth_invalid_token' }, 403);
    expect(fakes.signInSheet.opened).toHaveLength(1);
    expect(page.profileForm.controls.city.value).toBe('Warren');
    fakes.signInSheet.signOut();
    await flush();
    await flush();
    expect(fakes.alerts.created).toEqual([]);
    expect(fakes.backend.data.size).toBe(0);
    expect(fakes.loading.up()).toEqual([]);
  });

  it('without a record starts empty and sends nothing', async () => {
    const { page, fakes, http } = await open({});
    expect(page.profileForm.controls.first_name.value).toBe('');
    // With a first name typed, the empty-name check passes, so it is the missing record that stops
    // the request.
    page.profileForm.controls.first_name.setValue('Ada');
    await page.doUpdate();
    await flush();
    http.expectNone(UPDATE);
    expect(fakes.alerts.created).toEqual([]);
  });
});

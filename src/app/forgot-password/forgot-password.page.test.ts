/*
 * Checks the reset screen from the navigation state it opens with to the request, toast and
 * navigation that follow. open builds the page with a stub router carrying that state and fills in
 * the form. The tests then call resetPassword and look at the HTTP backend and the platform fakes.
 * They cover the local refusals that send nothing, the two sources of the code, and the answers
 * that leave the member on the screen.
 */
import { Router } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { flush } from '../../testing/fakes';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { AllServicesService } from '../all-services.service';
import { ForgotPasswordPage } from './forgot-password.page';

const FORGOT = TEST_SETTINGS.wpUrl + 'wp-json/mobileapi/v1/forgot_password';

function open(state: unknown, values = { otp: '427', new_password: 'Fresh123', con_password: 'Fresh123' }) {
  const { fakes, providers } = platformFakes();
  // The page reads the state once, while it is being constructed, so the stub must be provided
  // before the page is made; a state set later would go unseen.
  const router = { currentNavigation: () => ({ extras: { state } }) };
  const bed = testInjector([AllServicesService, ...providers, { provide: Router, useValue: router }]);
  const page = bed.runInInjectionContext(() => new ForgotPasswordPage());
  page.resetForm.setValue(values);
  return { page, fakes, http: bed.inject(HttpTestingController) };
}

describe('ForgotPasswordPage', () => {
  // The order of the local tests shows here: with a wrong code and differing passwords, only the
  // code is told. In the last case "0427" and "427" both compare as 427, so the code passes and
  // the passwords are what fails.
  it.each([
    [
      'a wrong code',
      { rand_num: '999' },
      { otp: '427', new_password: 'a1234', con_password: 'a1234' },
      ' Incorrect otp ',
    ],
    [
      'a wrong code and differing passwords',
      { rand_num: '999' },
      { otp: '427', new_password: 'a1234', con_password: 'b1234' },
      ' Incorrect otp ',
    ],
    [
      'no handed-over values',
      undefined,
      { otp: '427', new_password: 'a1234', con_password: 'a1234' },
      ' Incorrect otp ',
    ],
    [
      'differing passwords',
      { rand_num: '0427' },
      { otp: '427', new_password: 'a1234', con_password: 'b1234' },
      ' New Password and confirm password must be same ',
    ],
  ])('with %s shows %j and sends nothing', async (_name, state, values, message) => {
    const { page, fakes, http } = open(state, values);
    page.resetPassword();
    await flush();
    expect(fakes.toasts.created.map((t) => t.options['message'])).toEqual([message]);
    http.expectNone(FORGOT);
    // A local refusal returns before the request is wrapped in the busy overlay, so none is even
    // created.
    expect(fakes.loading.created).toEqual([]);
  });

  // The handed-over code goes out unchanged as "0427", though the member typed "427" and the two
  // match as numbers. With only an address handed over, the typed "427" is sent instead.
  it.each([
    ["the site's code in the form it came", { rand_num: '0427', user_email: 'ada@keldara.example' }, '0427'],
    ['the typed code when the site kept its own', { user_email: 'ada@keldara.example' }, '427'],
  ])('sends %s; on "success" shows the msg and opens the login screen', async (_name, state, rand_num) => {
    const { page, fakes, http } = open(state);
    page.resetPassword();
    await flush();
    const request = http.expectOne(FORGOT);
    expect(request.request.body).toEqual({
      new_password: 'Fresh123',
      con_password: 'Fresh123',
      rand_num,
      user_email: 'ada@keldara.example',
    });
    request.flush({ status: 'success', msg: 'Password reset' });
    await flush();
    expect(fakes.toasts.created.map((t) => t.options['message'])).toEqual(['Password reset']);
    // The login screen is opened as a root, not pushed on top of the reset screen.
    expect(fakes.nav.calls).toEqual([['root', '/login']]);
    expect(fakes.loading.up()).toEqual([]);
  });

  // "Success" is not the exact word the screen accepts, so it passes silently even with HTTP 200;
  // the HTTP 400 answer shows its msg.
  it.each([
    [{ status: 'Success', msg: 'x' }, 200, []],
    [{ status: 'error', msg: 'The code is incorrect or has expired.' }, 400, ['The code is incorrect or has expired.']],
  ])('an answer %j (HTTP %i) toasts %j and keeps the member and the typed values', async (answer, status, toasts) => {
    // Without a rand_num there is no local code test, so the typed code reaches the site and its
    // answer can be tested.
    const { page, fakes, http } = open({ user_email: 'ada@keldara.example' });
    page.resetPassword();
    await flush();
    http.expectOne(FORGOT).flush(answer, { status, statusText: 'x' });
    await flush();
    expect(fakes.toasts.created.map((t) => t.options['message'])).toEqual(toasts);
    expect(fakes.nav.calls).toEqual([]);
    expect(fakes.loading.up()).toEqual([]);
    // The typed code is still there after either answer, so the member can correct it and try
    // again.
    expect(page.resetForm.controls.otp.value).toBe('427');
  });
});

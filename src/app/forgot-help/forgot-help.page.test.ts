/*
 * Checks the help request screen on faked platform services and a testing HTTP backend. The send
 * helper fills the form, submits it and answers the one expected request, so each table row states
 * only an answer and the toasts and navigation it must lead to. A separate test reads the field
 * messages without sending anything.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../testing/fakes';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { AllServicesService } from '../all-services.service';
import { ForgotHelpPage } from './forgot-help.page';

const HELP = TEST_SETTINGS.wpUrl + 'wp-json/mobileapi/v1/forgot_help';
/**
 * The email is no address, yet it must still be sent: the form only asks that it isn't empty.
 */
const VALUES = { first_name: 'Ada', last_name: 'Moss', email: 'not an address' };

async function send(answer: object, status = 200) {
  const { fakes, providers } = platformFakes();
  const bed = testInjector([AllServicesService, ...providers]);
  const page = bed.runInInjectionContext(() => new ForgotHelpPage());
  const http = bed.inject(HttpTestingController);
  page.helpForm.setValue(VALUES);
  page.doUpdate();
  await flush();
  const request = http.expectOne(HELP);
  expect(request.request.body).toEqual(VALUES);
  request.flush(answer, { status, statusText: 'x' });
  await flush();
  return { page, fakes };
}

describe('ForgotHelpPage', () => {
  // The status word is matched by exact case, so 'Success' with HTTP 200 leads to neither a toast
  // nor a navigation.
  it.each([
    [{ status: 'success' }, 200, ['Request send successfully.'], [['root', '/login']]],
    [{ status: 'Success' }, 200, [], []],
    [{ status: 'error', msg: 'All fields are required.' }, 400, ['All fields are required.'], []],
  ])('answered %j (HTTP %i) toasts %j and navigates %j', async (answer, status, toasts, calls) => {
    const { fakes } = await send(answer, status);
    expect(fakes.toasts.created.map((t) => t.options['message'])).toEqual(toasts);
    expect(fakes.nav.calls).toEqual(calls);
    expect(fakes.loading.up()).toEqual([]);
  });

  it('tells which visited field is empty', () => {
    const { providers } = platformFakes();
    const page = testInjector([AllServicesService, ...providers]).runInInjectionContext(() => new ForgotHelpPage());
    // Only this field is touched, so the equally empty email stays without a message although the
    // form is invalid.
    page.helpForm.controls.first_name.markAsTouched();
    expect(page.messagesOf('first_name')).toEqual(['help.firstNameRequired']);
    expect(page.messagesOf('email')).toEqual([]);
    expect(page.helpForm.valid).toBe(false);
  });
});

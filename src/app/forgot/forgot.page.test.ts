/*
 * Drives the forgotten-password screen through both of its ways: asking for a code by login, and
 * the identity check offered after a refusal. open builds the page on fakes, requestCode carries
 * the first request through to its answer, and done presses the prompt's button, so the later
 * tests can start from there. Outcomes are read from the recorded toasts, alerts, navigations and
 * overlays.
 */
import { describe, expect, it } from 'vitest';
import { FakeOverlay, flush } from '../../testing/fakes';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { AllServicesService } from '../all-services.service';
import { ForgotPage } from './forgot.page';

const V1 = TEST_SETTINGS.wpUrl + 'wp-json/mobileapi/v1/';

function open() {
  const { fakes, providers } = platformFakes();
  const bed = testInjector([AllServicesService, ...providers]);
  const page = bed.runInInjectionContext(() => new ForgotPage());
  return { page, fakes, nav: fakes.nav, http: bed.inject(HttpTestingController) };
}

/**
 * Returns the opened page and its fakes, so a test can go on to expect the identity check on the
 * same HTTP controller.
 */
async function requestCode(answer: object | string | null, status = 200) {
  const opened = open();
  opened.page.forgotForm.setValue({ user_login: 'ada@keldara.example' });
  opened.page.forgotpassword();
  await flush();
  const request = opened.http.expectOne(V1 + 'retrieve_pass');
  expect(request.request.body).toEqual({ user_login: 'ada@keldara.example' });
  // Status 0 plays a request that got no HTTP answer at all, so it is raised as an error event and
  // the answer argument goes unused.
  if (status === 0) request.error(new Event('error') as ProgressEvent);
  else request.flush(answer, { status, statusText: 'x' });
  await flush();
  return opened;
}

/** Presses "Done!" of the SSN prompt with the given text typed. */
async function done(alert: FakeOverlay, typed: string): Promise<void> {
  const buttons = alert.options['buttons'] as { text: string; handler?: (data: unknown) => unknown }[];
  // The handler receives the alert's inputs keyed by name, so ssn here must match the input name
  // the prompt declares.
  await buttons.find((b) => b.text === 'Done!')!.handler!({ ssn: typed });
}

describe('ForgotPage', () => {
  it('switches the side menu off while shown', () => {
    const { page, fakes } = open();
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    expect(fakes.menu.calls).toEqual(['enable false', 'enable true']);
  });

  it('on "ok" shows the msg and opens the reset screen with the code and address as sent', async () => {
    const { fakes, nav } = await requestCode({
      status: 'ok',
      msg: 'Code sent',
      rand_num: '0427',
      user_email: 'ada@keldara.example',
    });
    // The page passes the key common.pleaseWait; the overlay must show its words.
    expect(fakes.loading.created[0].options['message']).toBe('Please wait...');
    expect(fakes.loading.up()).toEqual([]);
    expect(fakes.toasts.created[0].options).toMatchObject({ message: 'Code sent', duration: 2000, position: 'bottom' });
    expect(fakes.nav.calls).toEqual([['forward', '/forgot-password']]);
    // The leading zero must survive, so the code has to travel as a string and not as a number.
    expect(nav.states).toEqual([{ rand_num: '0427', user_email: 'ada@keldara.example' }]);
  });

  // Three HTTP 200 answers that issue no code: wrong case, another status word and a bare string.
  // None counts as a failure, so the SSN prompt must not open either.
  it.each([[{ status: 'OK', msg: 'x' }], [{ status: 'success' }], ['ok']])(
    'with %j only takes the overlay down',
    async (answer) => {
      const { fakes } = await requestCode(answer);
      expect(fakes.loading.up()).toEqual([]);
      expect(fakes.toasts.created).toEqual([]);
      expect(fakes.alerts.created).toEqual([]);
      expect(fakes.nav.calls).toEqual([]);
    },
  );

  it.each([
    [
      { status: 'error', msg: 'There is no account with that email address.' },
      404,
      'There is no account with that email address.',
    ],
    // No words from the site: the toast says so rather than showing nothing.
    [null, 0, 'something went wrong.'],
  ])('a refusal %j (HTTP %i) shows its msg as a toast, then the SSN prompt', async (answer, status, message) => {
    const { fakes } = await requestCode(answer, status);
    expect(fakes.loading.up()).toEqual([]);
    expect(fakes.toasts.created.map((t) => t.options['message'])).toEqual([message]);
    const prompt = fakes.alerts.created[0].options;
    expect(prompt).toMatchObject({ header: 'Forgot Password' });
    expect(prompt['message']).toBe(
      'Enter initial of your first name and initial of your last name plus your last 5 of your SSN.\n(Capitalize the the letters of your initials.)',
    );
    expect(prompt['inputs']).toEqual([{ name: 'ssn', type: 'text', placeholder: 'Eg.AT00000', value: '' }]);
    expect((prompt['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(['Cancel', 'Done!']);
  });

  // Columns are the status word, the typed text, the navigation and the toasts. The empty text
  // shows that the prompt checks nothing itself: it is sent, and the site's answer decides.
  it.each([
    ['success', 'AM12345', [['root', '/login']], ['Identity confirmed']],
    ['Success', 'AM12345', [], []],
    ['success', '', [['root', '/login']], ['Identity confirmed']],
  ])('an identity check answered %j for %j navigates %j', async (word, typed, calls, toasts) => {
    // A refused code request is what opens the prompt, so each identity check has to begin with
    // one.
    const { fakes, http } = await requestCode({ status: 'error', msg: '' }, 404);
    await done(fakes.alerts.created[0], typed);
    await flush();
    const request = http.expectOne(V1 + 'RetrivePassBySSn');
    expect(request.request.body).toEqual({ user_login: typed });
    // Overlay 0 belonged to the code request. ssnForm names no text of its own, so this is the
    // wording busy falls back on.
    expect(fakes.loading.created[1].options['message']).toBe('Submitting...');
    request.flush({ status: word, msg: 'Identity confirmed' });
    await flush();
    expect(fakes.nav.calls).toEqual(calls);
    // The first toast comes from the refusal that opened the prompt; slice(1) leaves those of the
    // identity check.
    expect(fakes.toasts.created.slice(1).map((t) => t.options['message'])).toEqual(toasts);
    expect(fakes.loading.up()).toEqual([]);
  });

  it('a refused identity check shows its msg and stays, without a new prompt', async () => {
    const { fakes, http } = await requestCode({ status: 'error', msg: '' }, 404);
    await done(fakes.alerts.created[0], 'XX00000');
    await flush();
    http
      .expectOne(V1 + 'RetrivePassBySSn')
      .flush({ status: 'error', msg: 'Not confirmed' }, { status: 404, statusText: 'x' });
    await flush();
    expect(fakes.toasts.created.at(-1)!.options['message']).toBe('Not confirmed');
    // Still the one prompt from the refused code request: a failed check must not open another.
    expect(fakes.alerts.created).toHaveLength(1);
    expect(fakes.nav.calls).toEqual([]);
    expect(fakes.loading.up()).toEqual([]);
  });
});

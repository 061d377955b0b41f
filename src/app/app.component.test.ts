/*
 * Builds the real AppComponent over platform fakes and checks what it does to them at start-up, on
 * a tapped notice, from the side menu, at logout and on a restored plug-in answer. Its constructor
 * starts asynchronous work, so most tests flush once before acting. Those that check later
 * navigation as a whole then empty the recorded calls, or the start-up navigation would be counted
 * too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, pressAlertButton } from '../testing/fakes';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../testing/injector';
import { platformFakes } from '../testing/platform-fakes';
import { AllServicesService } from './all-services.service';
import { AppComponent } from './app.component';
import { en } from './i18n/en';
import { FirstScreen } from './shared/first-screen';

/**
 * Alerts receive translated text, so the English wording is compared; the component's constant of
 * the same name holds only the translation key.
 */
const RESTORED_ATTACHMENT_MESSAGE = en.app.restoredAttachment;

/**
 * The component is constructed without its template, inside an injection context because its
 * fields call inject(). Options must be complete beforehand, since the constructor already reads
 * the store.
 */
function start(options: { phone?: boolean; stored?: Record<string, unknown> } = {}) {
  const { fakes, providers } = platformFakes(options);
  const bed = testInjector([AllServicesService, ...providers]);
  const app = bed.runInInjectionContext(() => new AppComponent());
  return { app, fakes, bed, http: bed.inject(HttpTestingController) };
}

const UPDATE_TOKEN = TEST_SETTINGS.wpUrl + 'wp-json/mobileapi/v1/updateDeviceToken';

describe('start-up', () => {
  afterEach(() => vi.useRealTimers());

  // A token alone does not decide the screen: user_login_new '1' leads to the dashboard, 0 to the
  // profile form.
  it.each([
    [{}, '/login'],
    [{ user: { token: 't', user_login_new: '1' } }, '/tabs/dashboard'],
    [{ user: { token: 't', user_login_new: 0 } }, '/editprofile'],
  ])('with %j stored opens %s', async (stored, target) => {
    const { fakes } = start({ stored });
    await flush();
    expect(fakes.nav.calls).toEqual([['root', target]]);
  });

  it("keeps the page's launch screen under the first screen until that is drawn, then takes it away", async () => {
    const launch = { remove: vi.fn() };
    // Must be in place before start(), because the constructor looks for a document and skips the
    // launch screen without one.
    vi.stubGlobal('document', {
      addEventListener: () => undefined,
      getElementById: (id: string) => (id === 'launch-screen' ? launch : null),
    });
    try {
      const { bed } = start();
      await flush();
      expect(launch.remove).not.toHaveBeenCalled();
      // Navigation ends in a fake, so the test itself reports the opened screen. The removal
      // follows in a promise, hence the wait.
      bed.inject(FirstScreen).routedTo('/login');
      await vi.waitFor(() => expect(launch.remove).toHaveBeenCalledOnce());
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('hides the splash screen 1000 ms after start', async () => {
    vi.useFakeTimers();
    // The constructor sets the splash timer, so the fake clock has to be installed before this
    // call.
    const { fakes } = start();
    await vi.advanceTimersByTimeAsync(999);
    expect(fakes.splashHidden).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.splashHidden).toBe(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('on a phone (%s) sets up push %i time(s) once the native layer is ready', async (phone, setUps) => {
    const { fakes } = start({ phone });
    await flush();
    expect(fakes.push.setUps).toBe(setUps);
  });
});

describe('tapped notices', () => {
  afterEach(() => vi.useRealTimers());

  const tap = (redirectTo: string) => ({
    notification_info: { notification: { payload: { additionalData: { redirectTo } } } },
  });

  it('open their app address 1000 ms after the tap, and nothing from outside the app', async () => {
    vi.useFakeTimers();
    const { app, fakes } = start({ phone: true });
    await vi.advanceTimersByTimeAsync(0);
    fakes.nav.calls.length = 0;
    fakes.push.onTap!(tap('notifications'));
    // The address splits into "https:", an empty segment and more; isAppAddress refuses an empty
    // segment, so this timer runs out without navigating.
    fakes.push.onTap!(tap('https://elsewhere.example/phish'));
    app.onPushOpened(undefined);
    await vi.advanceTimersByTimeAsync(999);
    expect(fakes.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.nav.calls).toEqual([['forward', '/notifications']]);
  });
});

describe('the side menu', () => {
  it('opens entries as the new root, and the grievance form forward without the tab bar', async () => {
    const { app, fakes } = start();
    await flush();
    fakes.nav.calls.length = 0;
    // The second entry has no formId and replaces the root; the grievance entry carries formId 5,
    // which openMenuEntry checks first and pushes forward.
    app.openMenuEntry(app.appPages[1]);
    app.openMenuEntry(app.appPages.find((p) => p.title === 'menu.grievance')!);
    expect(fakes.nav.calls).toEqual([
      ['root', '/tabs/userprofile'],
      ['forward', ['/forms', { form_id: 5 }]],
    ]);
  });
});

describe('logout', () => {
  const member = { token: 'leaving-token', user_login_new: '1', first_name: 'Jo' };

  it('"No" changes nothing', async () => {
    const { app, fakes, http } = start({ phone: true, stored: { user: member } });
    await flush();
    fakes.nav.calls.length = 0;
    // Resolving this only means the question was put: leaving hangs on the "Yes" handler, and "No"
    // has none.
    await app.DoLogout();
    expect(fakes.alerts.created[0].options).toMatchObject({ header: 'Keldara', message: 'Are you sure?' });
    await pressAlertButton(fakes.alerts, 'No');
    await flush();
    expect(fakes.backend.data.get('user')).toEqual(member);
    expect(fakes.nav.calls).toEqual([]);
    http.verify();
  });

  it('"Yes" on a phone unregisters with the leaving member\'s token, empties the store and opens the login screen', async () => {
    const { app, fakes, http } = start({ phone: true, stored: { user: member, other: 1 } });
    await flush();
    fakes.nav.calls.length = 0;
    await app.DoLogout();
    await pressAlertButton(fakes.alerts, 'Yes');
    await flush();
    // The record is read before the store is cleared, because the unregistration below needs the
    // leaving member's token.
    expect(fakes.backend.log.slice(-2)).toEqual(['get user', 'clear']);
    expect(fakes.backend.data.size).toBe(0);
    expect(fakes.nav.calls).toEqual([['root', '/login']]);
    // The request is still unanswered here although the store is empty and the login screen open,
    // so logout does not wait for the server.
    const req = http.expectOne(UPDATE_TOKEN);
    expect(req.request.body).toEqual({
      token: 'leaving-token',
      deviceID: 'push-42',
      deviceData: [{ uuid: 'dev-1', model: 'Pixel 8', platform: 'android', version: '15', deviceToken: 'push-42' }],
      status: 'logout',
    });
    req.flush({ status: 'ok' });
    http.verify();
  });

  it('in a browser, or with nothing stored, sends no unregistration but still clears and leaves', async () => {
    // Each case lacks one of the two things an unregistration needs: the first a phone, the second
    // a stored member.
    for (const setup of [
      { phone: false, stored: { user: member } },
      { phone: true, stored: {} },
    ]) {
      const { app, fakes, http } = start(setup);
      await flush();
      await app.leave();
      await flush();
      http.expectNone(UPDATE_TOKEN);
      expect(fakes.backend.data.size).toBe(0);
      // Only the last call is compared, as the start-up navigation is still in the list.
      expect(fakes.nav.calls.at(-1)).toEqual(['root', '/login']);
    }
  });

  it('a second logout in the same run sends both records, oldest first', async () => {
    const { app, fakes, http } = start({ phone: true, stored: { user: member } });
    await flush();
    await app.leave();
    await flush();
    http.expectOne(UPDATE_TOKEN).flush({});
    // Stands in for a new sign-in, since the first logout emptied the store.
    await fakes.store.set('user', { token: 'second' });
    await app.leave();
    await flush();
    const second = http.expectOne(UPDATE_TOKEN);
    expect(second.request.body.token).toBe('second');
    // Records add up over the run: the second request carries the first logout's record as well as
    // its own.
    expect(second.request.body.deviceData).toHaveLength(2);
  });
});

describe('answers that outlived the app', () => {
  // Two conditions must hold for a message: the plug-in is one that supplies attachments, and its
  // answer succeeded. The third case fails the second condition, the last one the first.
  it.each([
    [{ pluginId: 'Camera', methodName: 'takePhoto', success: true }, [RESTORED_ATTACHMENT_MESSAGE]],
    [{ pluginId: 'FilePicker', methodName: 'pickFiles', success: true }, [RESTORED_ATTACHMENT_MESSAGE]],
    [{ pluginId: 'Camera', methodName: 'takePhoto', success: false }, []],
    [{ pluginId: 'Share', methodName: 'share', success: true }, []],
  ])('a restored %j tells the member %j', async (result, messages) => {
    const { fakes } = start({ phone: true });
    await flush();
    expect(fakes.lifecycle.calls).toEqual(['take back button']);
    // Calls the listener the component registered once the platform was ready, which is why the
    // flush comes first.
    fakes.lifecycle.restored?.(result);
    await flush();
    expect(fakes.alerts.created.map((a) => a.options['message'])).toEqual(messages);
  });

  it('a browser takes no back button and listens for nothing', async () => {
    const { fakes } = start({ phone: false });
    await flush();
    // Off a phone the ready handler returns before it loads the back button or registers for
    // restored results.
    expect(fakes.lifecycle.calls).toEqual([]);
    expect(fakes.lifecycle.restored).toBeUndefined();
  });
});

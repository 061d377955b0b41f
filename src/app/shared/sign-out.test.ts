/*
 * Takes four ways out of the app and holds them to the same result: one unregistration, cached
 * files removed, an empty store and the login screen. Each entry of `WAYS` drives a page or the
 * root component up to the point where the member has left, answering the requests on its way; the
 * shared test then inspects the fakes. The unregistration is left unanswered for that test to
 * find.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, pressAlertButton } from '../../testing/fakes';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../../testing/injector';
import { Fakes, platformFakes } from '../../testing/platform-fakes';
import { AllServicesService } from '../all-services.service';
import { AppComponent } from '../app.component';
import { ChangePasswordPage } from '../change-password/change-password.page';
import { UserprofilePage } from '../userprofile/userprofile.page';

const route = (name: string) => TEST_SETTINGS.wpUrl + 'wp-json/mobileapi/v1/' + name;
/**
 * A token of its own makes it plain that the unregistration was sent for the member who is
 * leaving.
 */
const MEMBER = { token: 'leaving-token', user_login_new: '1' };

type Way = (bed: ReturnType<typeof testInjector>, fakes: Fakes, http: HttpTestingController) => Promise<void>;

const WAYS: [string, Way][] = [
  [
    'the side menu logout',
    async (bed, fakes) => {
      const app = bed.runInInjectionContext(() => new AppComponent());
      await flush();
      await app.DoLogout();
      await pressAlertButton(fakes.alerts, 'Yes');
    },
  ],
  [
    'the profile logout',
    async (bed, fakes) => {
      const page = bed.runInInjectionContext(() => new UserprofilePage());
      await page.doLogout();
      await pressAlertButton(fakes.alerts, 'Yes');
    },
  ],
  [
    'the account deletion',
    async (bed, fakes, http) => {
      const page = bed.runInInjectionContext(() => new UserprofilePage());
      await page.deleteUser();
      await pressAlertButton(fakes.alerts, 'Yes');
      await flush();
      // The deletion has to succeed before the page signs the member out, so the answer is given
      // here.
      http.expectOne(route('delete_user')).flush({ status: 'Success', Msg: 'Deleted.' });
    },
  ],
  [
    'a changed password',
    async (bed, _fakes, http) => {
      const page = bed.runInInjectionContext(() => new ChangePasswordPage());
      page.changeForm.setValue({ password: 'old', new_password: 'new-pass', Confirm_Password: 'new-pass' });
      await page.doUpdate();
      await flush();
      // Switched on before the answer, so that the delay the answer starts runs on the fake clock.
      vi.useFakeTimers();
      try {
        http.expectOne(route('changePassword')).flush({ status: 'Success' });
        // The message stays up a while before the login screen opens.
        await vi.advanceTimersByTimeAsync(4000);
      } finally {
        // In `finally`, so a failed expectation does not leave the fake clock to the following
        // cases.
        vi.useRealTimers();
      }
    },
  ],
];

describe('every way out of the app', () => {
  it.each(WAYS)(
    '%s unregisters the phone once, removes the cached files and the record, and opens the login screen',
    async (_name, way) => {
      // On a phone, because `removeToken` does nothing in a browser.
      const { fakes, providers } = platformFakes({ phone: true, stored: { user: MEMBER } });
      const bed = testInjector([AllServicesService, ...providers]);
      const http = bed.inject(HttpTestingController);
      await way(bed, fakes, http);
      await flush();
      // `match` returns all the requests to the route, so a second unregistration would show up as
      // an extra pair.
      const unregistered = http.match(route('updateDeviceToken'));
      expect(unregistered.map((r) => [r.request.body.token, r.request.body.status])).toEqual([
        ['leaving-token', 'logout'],
      ]);
      expect(fakes.files.removed).toBe(1);
      expect(fakes.backend.data.size).toBe(0);
      // Just the last navigation counts; a way may have navigated earlier.
      expect(fakes.nav.calls.at(-1)).toEqual(['root', '/login']);
    },
  );
});

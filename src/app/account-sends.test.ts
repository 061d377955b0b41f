/*
 * Checks on seven account screens that repeated taps send one request while it is unanswered, and
 * that a failed answer lets the screen send again. The table supplies each screen's route and a
 * way to prepare it, and one shared test body taps, answers and counts through the HTTP testing
 * controller.
 */
import { Router } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { flush } from '../testing/fakes';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../testing/injector';
import { platformFakes } from '../testing/platform-fakes';
import { AllServicesService } from './all-services.service';
import { ChangePasswordPage } from './change-password/change-password.page';
import { EditprofilePage } from './editprofile/editprofile.page';
import { ForgotHelpPage } from './forgot-help/forgot-help.page';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';
import { ForgotPage } from './forgot/forgot.page';
import { UserprofilePage } from './userprofile/userprofile.page';

const V1 = TEST_SETTINGS.wpUrl + 'wp-json/mobileapi/v1/';
const USER = { token: 'tok', first_name: 'Ada', user_login_new: '1' };

/**
 * Preparing is kept apart from sending so that every tap in a case reaches the same page instance,
 * where a guard against double sending can hold its state.
 */
interface Screen {
  route: string;
  /** Makes the screen ready to send and gives the action that sends. */
  open(make: <T>(kind: new () => T) => T): Promise<() => unknown>;
}

const SCREENS: Record<string, Screen> = {
  'the code request': {
    route: 'retrieve_pass',
    open: async (make) => {
      const page = make(ForgotPage);
      page.forgotForm.setValue({ user_login: 'ada@keldara.example' });
      return () => page.forgotpassword();
    },
  },
  'the identity check': {
    route: 'RetrivePassBySSn',
    open: async (make) => {
      const page = make(ForgotPage);
      return () => page.ssnForm('AM12345');
    },
  },
  'the new password': {
    route: 'forgot_password',
    open: async (make) => {
      const page = make(ForgotPasswordPage);
      // The otp equals the rand_num in the stub router's navigation state below; keep the two in
      // step.
      page.resetForm.setValue({ otp: '427', new_password: 'Fresh123', con_password: 'Fresh123' });
      return () => page.resetPassword();
    },
  },
  'the help request': {
    route: 'forgot_help',
    open: async (make) => {
      const page = make(ForgotHelpPage);
      page.helpForm.setValue({ first_name: 'Ada', last_name: 'Moss', email: 'ada@keldara.example' });
      return () => page.doUpdate();
    },
  },
  'the profile save': {
    route: 'update_profile',
    open: async (make) => {
      const page = make(EditprofilePage);
      // The page is made with new, so Angular runs no lifecycle hooks and the test has to call
      // this one itself.
      await page.ngOnInit();
      return () => page.doUpdate();
    },
  },
  'the password change': {
    route: 'changePassword',
    open: async (make) => {
      const page = make(ChangePasswordPage);
      page.changeForm.setValue({ password: 'old-pass', new_password: 'new-pass', Confirm_Password: 'new-pass' });
      return () => page.doUpdate();
    },
  },
  'the account deletion': {
    route: 'delete_user',
    open: async (make) => {
      const page = make(UserprofilePage);
      return () => page.deleteUserRequest();
    },
  },
};

describe('the account screens send once per tap', () => {
  it.each(Object.entries(SCREENS))(
    '%s: a second tap while the request is out sends nothing; once answered it sends again',
    async (_name, screen) => {
      const { providers } = platformFakes({ stored: { user: USER } });
      const router = { currentNavigation: () => ({ extras: { state: { rand_num: '427', user_email: 'a@b.c' } } }) };
      const bed = testInjector([AllServicesService, ...providers, { provide: Router, useValue: router }]);
      const http = bed.inject(HttpTestingController);
      // The constructor runs inside the injection context so that inject() calls made while the
      // page is being built can resolve.
      const send = await screen.open((kind) => bed.runInInjectionContext(() => new kind()));
      // Two taps in the same turn, with no await between them, catch a guard that is raised only
      // after some asynchronous step. The third tap, after the flush, covers a request that is
      // already out.
      void send();
      void send();
      await flush();
      void send();
      await flush();
      // expectOne throws unless exactly one request matches, so this line is the check on the
      // first three taps. It also takes that request off the controller's list, and the 400 answer
      // tests release after a failure.
      http
        .expectOne(V1 + screen.route)
        .flush({ code: 'nope', msg: 'No', errormsg: 'No' }, { status: 400, statusText: 'x' });
      await flush();
      void send();
      await flush();
      // The answered request is no longer listed, so the one counted here can only come from the
      // fourth tap.
      expect(http.match(V1 + screen.route)).toHaveLength(1);
    },
  );
});

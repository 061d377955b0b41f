/*
 * Sets a new password using the code and address handed over by the navigation that opened the
 * screen. resetPassword has resetVerdict judge the typed values against the handed ones; only
 * 'send' goes on to the service, while the other verdicts end in a toast. A confirmed reset toasts
 * the answer's words and goes to login, and a failure toasts its message and stays.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { AllServicesService } from '../all-services.service';
import { msgOf } from '../models/account-answers';
import { SiteFailure } from '../models/site-answers';
import { Toasts } from '../shared/toasts';
import {
  HandedCode,
  INCORRECT_OTP,
  PASSWORDS_DIFFER,
  createResetForm,
  handedCode,
  resetRequest,
  resetVerdict,
} from './forgot-password.rules';
import { ACCOUNT_FORM_IMPORTS } from '../shared/account-form-imports';
import { PasswordEyeDirective } from '../shared/password-eye.directive';
import { BusyOverlay } from '../shared/busy-overlay';
import { appTexts } from '../i18n/texts';

addIcons({ 'lock-closed-outline': lockClosedOutline, 'eye-outline': eyeOutline, 'eye-off-outline': eyeOffOutline });

@Component({
  selector: 'app-forgot-password',
  templateUrl: 'forgot-password.page.html',
  styleUrls: ['../shared/account-screens.scss'],
  imports: [...ACCOUNT_FORM_IMPORTS, PasswordEyeDirective],
})
export class ForgotPasswordPage {
  private readonly t = appTexts();
  private readonly api = inject(AllServicesService);
  private readonly overlay = inject(BusyOverlay);
  private readonly navCtrl = inject(NavController);
  private readonly toasts = inject(Toasts);

  /** Only the navigation that opened the screen carries the code; nothing is kept on the phone. */
  readonly handed: HandedCode = handedCode(inject(Router).currentNavigation()?.extras.state);

  readonly resetForm = createResetForm();
  /** A request is out: the button sends nothing more until it is answered. */
  readonly sending = signal(false);
  /** `eye` names what the field's eye shows, in its accessible name. */
  readonly passwordFields = [
    { name: 'new_password', label: 'reset.newPassword', eye: 'reset.newPasswordWhat' },
    { name: 'con_password', label: 'reset.confirmPassword', eye: 'reset.confirmationWhat' },
  ] as const;

  resetPassword(): void {
    // The validators only ask for filled fields; differing passwords aren't a form error and are
    // caught by the verdict below.
    if (this.resetForm.invalid || this.sending()) return;
    const values = this.resetForm.getRawValue();
    // With '0427' handed over, a typed "427" passes, as codes are compared as numbers. With only
    // an address handed over, the typed code goes to the site unjudged; with neither, the verdict
    // is 'incorrect-otp'.
    const verdict = resetVerdict(values, this.handed);
    if (verdict === 'incorrect-otp') {
      void this.toasts.say(this.t(INCORRECT_OTP));
      return;
    }
    if (verdict === 'passwords-differ') {
      void this.toasts.say(this.t(PASSWORDS_DIFFER));
      return;
    }
    // Set only after the local tests, since their early returns would otherwise leave the button
    // off for good.
    this.sending.set(true);
    // When a code was handed over it is sent in its own form: typed "427" against '0427' sends
    // '0427'.
    this.overlay.busy(this.api.doForgot(resetRequest(values, this.handed))).subscribe({
      next: (done) => {
        // Cleared before the empty result is tested, so an unconfirmed answer leaves the form
        // usable.
        this.sending.set(false);
        if (!done) return;
        void this.toasts.say(done.words);
        void this.navCtrl.navigateRoot('/login');
      },
      error: (failure: SiteFailure) => {
        this.sending.set(false);
        void this.toasts.say(msgOf(failure));
      },
    });
  }
}

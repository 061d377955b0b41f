import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { AllServicesService } from '../all-services.service';
import { fieldText, hasStatus, msgOf } from '../models/account-answers';
import { presentToast } from '../shared/member-messages';
import {
  HandedCode,
  INCORRECT_OTP,
  PASSWORDS_DIFFER,
  createResetForm,
  handedCode,
  resetRequest,
  resetVerdict,
} from './forgot-password.rules';

addIcons({ 'lock-closed-outline': lockClosedOutline, 'eye-outline': eyeOutline, 'eye-off-outline': eyeOffOutline });

type PasswordField = 'new_password' | 'con_password';

@Component({
  selector: 'app-forgot-password',
  templateUrl: 'forgot-password.page.html',
  styleUrls: ['../shared/account-screens.scss'],
  standalone: false,
})
export class ForgotPasswordPage {
  private readonly api = inject(AllServicesService);
  private readonly navCtrl = inject(NavController);
  private readonly toastCtrl = inject(ToastController);

  /** Only the navigation that opened the screen carries the code; nothing is kept on the phone. */
  readonly handed: HandedCode = handedCode(inject(Router).currentNavigation()?.extras.state);

  readonly resetForm = createResetForm();
  /** A request is out: the button sends nothing more until it is answered. */
  sending = false;
  readonly shown: Record<PasswordField, boolean> = { new_password: false, con_password: false };

  toggle(field: PasswordField): void {
    this.shown[field] = !this.shown[field];
  }

  resetPassword(): void {
    if (this.resetForm.invalid || this.sending) return;
    const values = this.resetForm.getRawValue();
    const verdict = resetVerdict(values, this.handed);
    if (verdict === 'incorrect-otp') {
      void presentToast(this.toastCtrl, INCORRECT_OTP);
      return;
    }
    if (verdict === 'passwords-differ') {
      void presentToast(this.toastCtrl, PASSWORDS_DIFFER);
      return;
    }
    this.sending = true;
    void this.api.showLoader();
    this.api.doForgot(resetRequest(values, this.handed)).subscribe({
      next: (answer) => {
        this.sending = false;
        void this.api.dismissLoading();
        if (!hasStatus(answer, 'success')) return;
        void presentToast(this.toastCtrl, fieldText(answer, 'msg'));
        void this.navCtrl.navigateRoot('/login');
      },
      error: (failure: unknown) => {
        this.sending = false;
        void this.api.dismissLoading();
        void presentToast(this.toastCtrl, msgOf(failure));
      },
    });
  }
}

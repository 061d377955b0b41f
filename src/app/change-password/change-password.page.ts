import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { addIcons } from 'ionicons';
import { informationCircleOutline, lockClosedOutline } from 'ionicons/icons';
import { AllServicesService } from '../all-services.service';
import { hasStatus } from '../models/account-answers';
import { StoredUser } from '../models/stored-user';
import { KeyValueStore } from '../platform/key-value-store';
import { SignOut } from '../shared/sign-out';
import { shownMessages } from '../shared/field-messages';
import { failureText, presentKeldaraAlert } from '../shared/member-messages';
import {
  PASSWORD_CHANGED,
  SIGN_OUT_DELAY_MS,
  createChangePasswordForm,
  validation_messages,
} from './change-password.rules';

addIcons({ 'lock-closed-outline': lockClosedOutline, 'information-circle-outline': informationCircleOutline });

type Field = keyof typeof validation_messages;

@Component({
  selector: 'app-change-password',
  templateUrl: 'change-password.page.html',
  styleUrls: ['../shared/account-screens.scss', 'change-password.page.scss'],
  standalone: false,
})
export class ChangePasswordPage {
  private readonly api = inject(AllServicesService);
  private readonly store = inject(KeyValueStore);
  private readonly alertCtrl = inject(AlertController);
  private readonly leaving = inject(SignOut);

  readonly changeForm = createChangePasswordForm();
  /** A request is out: the button sends nothing more until it is answered. */
  sending = false;
  readonly fields: readonly { name: Field; label: string; autocomplete: 'current-password' | 'new-password' }[] = [
    { name: 'password', label: 'Old Password:', autocomplete: 'current-password' },
    { name: 'new_password', label: 'New Password:', autocomplete: 'new-password' },
    { name: 'Confirm_Password', label: 'Confirm Password:', autocomplete: 'new-password' },
  ];

  messagesOf(name: Field): string[] {
    return shownMessages(this.changeForm.controls[name], validation_messages[name]);
  }

  async doUpdate(): Promise<void> {
    if (this.changeForm.invalid || this.sending) return;
    this.sending = true;
    const user = await this.store.get<StoredUser>('user').catch(() => null);
    if (!user) {
      this.sending = false;
      return;
    }
    void this.api.showLoader();
    this.api.changePassword(this.changeForm.getRawValue(), user.token).subscribe({
      next: (answer) => {
        this.sending = false;
        if (!hasStatus(answer, 'Success')) {
          void this.afterOverlay('error');
          return;
        }
        void this.afterOverlay(PASSWORD_CHANGED);
        // The old token is void now: the member signs in again with the new password.
        void this.leaving.leave(SIGN_OUT_DELAY_MS);
      },
      error: (failure: unknown) => {
        this.sending = false;
        void this.afterOverlay(failureText(failure));
      },
    });
  }

  /** The alert comes once the busy overlay has gone, so the screen stays reachable for screen readers. */
  private async afterOverlay(message: string | undefined): Promise<void> {
    await this.api.dismissLoading();
    if (message !== undefined) await presentKeldaraAlert(this.alertCtrl, message);
  }
}

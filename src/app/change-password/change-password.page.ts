/*
 * Sends the member's old and new password to the site and, once the change is accepted, signs the
 * member out. The template draws its inputs from `fields` and their messages from `messagesOf`,
 * while `doUpdate` reads the stored member for the token, sends the form under the busy overlay
 * and turns the outcome into an alert. `sending` spans the whole run, so every way out of
 * `doUpdate` has to reset it.
 */
import { Component, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline, lockClosedOutline } from 'ionicons/icons';
import { AllServicesService } from '../all-services.service';
import { SiteFailure } from '../models/site-answers';
import { Alerts } from '../shared/alerts';
import { shownMessages } from '../shared/field-messages';
import { MemberRecord } from '../shared/member-record';
import { failureText } from '../shared/member-messages';
import { SignOut } from '../shared/sign-out';
import {
  PASSWORD_CHANGED,
  SIGN_OUT_DELAY_MS,
  createChangePasswordForm,
  validation_messages,
} from './change-password.rules';
import { ACCOUNT_FORM_IMPORTS } from '../shared/account-form-imports';
import { BusyOverlay } from '../shared/busy-overlay';
import { appTexts } from '../i18n/texts';

addIcons({ 'lock-closed-outline': lockClosedOutline, 'information-circle-outline': informationCircleOutline });

/**
 * Taken from the message table, so a field name without messages does not compile.
 */
type Field = keyof typeof validation_messages;

@Component({
  selector: 'app-change-password',
  templateUrl: 'change-password.page.html',
  styleUrls: ['../shared/account-screens.scss', 'change-password.page.scss'],
  imports: [...ACCOUNT_FORM_IMPORTS],
})
export class ChangePasswordPage {
  private readonly t = appTexts();
  private readonly api = inject(AllServicesService);
  private readonly overlay = inject(BusyOverlay);
  private readonly member = inject(MemberRecord);
  private readonly alerts = inject(Alerts);
  private readonly leaving = inject(SignOut);

  readonly changeForm = createChangePasswordForm();
  /** A request is out: the button sends nothing more until it is answered. */
  readonly sending = signal(false);
  /**
   * The autocomplete values let a password manager fill in the old password and keep it out of the
   * two new ones.
   */
  readonly fields: readonly { name: Field; label: string; autocomplete: 'current-password' | 'new-password' }[] = [
    { name: 'password', label: 'password.old', autocomplete: 'current-password' },
    { name: 'new_password', label: 'password.new', autocomplete: 'new-password' },
    { name: 'Confirm_Password', label: 'password.confirm', autocomplete: 'new-password' },
  ];

  /**
   * An untouched field gives an empty list even though it is invalid, so a fresh form shows no
   * complaints.
   */
  messagesOf(name: Field): string[] {
    return shownMessages(this.changeForm.controls[name], validation_messages[name]);
  }

  async doUpdate(): Promise<void> {
    // The form can be submitted by other means than the button, so both conditions are checked
    // here as well.
    if (this.changeForm.invalid || this.sending()) return;
    // Set before the first await: a second tap while the member record is being read would
    // otherwise pass the check above and send twice.
    this.sending.set(true);
    const user = await this.member.read();
    // Without a stored member there is no token to send, so the run ends silently and the button
    // is released.
    if (!user) {
      this.sending.set(false);
      return;
    }
    this.overlay.busy(this.api.changePassword(this.changeForm.getRawValue(), user.token)).subscribe({
      next: (done) => {
        this.sending.set(false);
        // The site answered but did not confirm the change, for instance with status 'success'
        // instead of 'Success'. The member stays signed in and the form keeps its values.
        if (!done) {
          void this.alerts.say('error');
          return;
        }
        void this.alerts.say(this.t(PASSWORD_CHANGED));
        // The old token is void now: the member signs in again with the new password.
        void this.leaving.leave(SIGN_OUT_DELAY_MS);
      },
      error: (failure: SiteFailure) => {
        this.sending.set(false);
        const text = failureText(failure);
        // Some failures have no text to show; the button is released for those too.
        if (text !== undefined) void this.alerts.say(text);
      },
    });
  }
}

/*
 * Sends a help request made of a first name, a last name and an e-mail address. doUpdate passes
 * the form's values to the service under the busy overlay; a confirmed request leads to a toast
 * and the login screen, a failure to a toast alone. The sending signal covers the time in between
 * and is cleared in both outcomes.
 */
import { Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { informationCircleOutline, mailOutline, personOutline } from 'ionicons/icons';
import { AllServicesService } from '../all-services.service';
import { msgOf } from '../models/account-answers';
import { SiteFailure } from '../models/site-answers';
import { shownMessages } from '../shared/field-messages';
import { Toasts } from '../shared/toasts';
import { HELP_SENT, createHelpForm, validation_messages } from './forgot-help.rules';
import { ACCOUNT_FORM_IMPORTS } from '../shared/account-form-imports';
import { BusyOverlay } from '../shared/busy-overlay';
import { appTexts } from '../i18n/texts';

addIcons({
  'person-outline': personOutline,
  'mail-outline': mailOutline,
  'information-circle-outline': informationCircleOutline,
});

/**
 * Derived from the message table, so a name without messages doesn't compile; messagesOf also uses
 * it to pick the form control, so both need the same names.
 */
type Field = keyof typeof validation_messages;

@Component({
  selector: 'app-forgot-help',
  templateUrl: 'forgot-help.page.html',
  styleUrls: ['../shared/account-screens.scss', 'forgot-help.page.scss'],
  imports: [...ACCOUNT_FORM_IMPORTS],
})
export class ForgotHelpPage {
  private readonly t = appTexts();
  private readonly api = inject(AllServicesService);
  private readonly overlay = inject(BusyOverlay);
  private readonly navCtrl = inject(NavController);
  private readonly toasts = inject(Toasts);

  readonly helpForm = createHelpForm();
  /** A request is out: the button sends nothing more until it is answered. */
  readonly sending = signal(false);
  /**
   * Label and placeholder are catalogue keys, not words, and each icon must be among the names
   * registered with addIcons above.
   */
  readonly fields: readonly {
    name: Field;
    label: string;
    placeholder: string;
    icon: string;
    type: 'text' | 'email';
  }[] = [
    {
      name: 'first_name',
      label: 'help.firstName',
      placeholder: 'help.firstNamePlaceholder',
      icon: 'person-outline',
      type: 'text',
    },
    {
      name: 'last_name',
      label: 'help.lastName',
      placeholder: 'help.lastNamePlaceholder',
      icon: 'person-outline',
      type: 'text',
    },
    { name: 'email', label: 'help.email', placeholder: 'help.emailPlaceholder', icon: 'mail-outline', type: 'email' },
  ];

  /**
   * Gives catalogue keys: a touched, empty first_name yields ['help.firstNameRequired'], an
   * untouched field yields [].
   */
  messagesOf(name: Field): string[] {
    return shownMessages(this.helpForm.controls[name], validation_messages[name]);
  }

  doUpdate(): void {
    // An empty field or a request still out ends the call silently, without a toast.
    if (this.helpForm.invalid || this.sending()) return;
    this.sending.set(true);
    this.overlay.busy(this.api.forgot_help(this.helpForm.getRawValue())).subscribe({
      // An empty result is an answer that didn't confirm the request, such as 'Success' for
      // 'success'; the screen stays and the form can be sent again.
      next: (done) => {
        this.sending.set(false);
        if (!done) return;
        void this.toasts.say(this.t(HELP_SENT));
        void this.navCtrl.navigateRoot('/login');
      },
      error: (failure: SiteFailure) => {
        this.sending.set(false);
        void this.toasts.say(msgOf(failure));
      },
    });
  }
}

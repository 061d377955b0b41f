/*
 * Starts a password reset in one of two ways. forgotpassword asks for a code by login and, when
 * one is issued, carries it with the address to the reset screen; when the request fails, it
 * toasts the message and opens a prompt whose text ssnForm sends as an identity check. Each way
 * has its own flag against double sending, and the side menu is off while the screen is shown.
 */
import { Component, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { informationCircleOutline, mailOutline } from 'ionicons/icons';
import { AllServicesService } from '../all-services.service';
import { fieldText, msgOf } from '../models/account-answers';
import { SiteFailure } from '../models/site-answers';
import { shownMessages } from '../shared/field-messages';
import { Alerts } from '../shared/alerts';
import { Toasts } from '../shared/toasts';
import { SSN_PROMPT, createForgotForm, validation_messages } from './forgot.rules';
import { ACCOUNT_FORM_IMPORTS } from '../shared/account-form-imports';
import { BusyOverlay } from '../shared/busy-overlay';
import { appTexts } from '../i18n/texts';

addIcons({ 'mail-outline': mailOutline, 'information-circle-outline': informationCircleOutline });

@Component({
  selector: 'app-forgot',
  templateUrl: 'forgot.page.html',
  styleUrls: ['../shared/account-screens.scss', 'forgot.page.scss'],
  imports: [...ACCOUNT_FORM_IMPORTS],
})
export class ForgotPage {
  private readonly t = appTexts();
  private readonly api = inject(AllServicesService);
  private readonly overlay = inject(BusyOverlay);
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly alerts = inject(Alerts);
  private readonly toasts = inject(Toasts);

  readonly forgotForm = createForgotForm();
  /** A request is out: the button sends nothing more until it is answered. */
  readonly sending = signal(false);
  /**
   * Separate from sending, which is already false again by the time the prompt opens.
   */
  private checking = false;

  get messages(): string[] {
    return shownMessages(this.forgotForm.controls.user_login, validation_messages.user_login);
  }

  /**
   * Ionic keeps a page alive when another is pushed over it, so the menu is switched in the enter
   * and leave hooks; ngOnDestroy wouldn't run on the way forward to the reset screen.
   */
  ionViewWillEnter(): void {
    void this.menu.enable(false);
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
  }

  forgotpassword(): void {
    if (this.forgotForm.invalid || this.sending()) return;
    this.sending.set(true);
    this.overlay.busy(this.api.doReset(this.forgotForm.controls.user_login.value), 'common.pleaseWait').subscribe({
      // An answer without the exact status 'ok' arrives here as an empty result and only ends the
      // wait.
      next: (issued) => {
        this.sending.set(false);
        if (!issued) return;
        void this.toasts.say(issued.msg);
        // The reset screen reads this state from the navigation that opens it, and the code stays
        // out of the route's address.
        void this.navCtrl.navigateForward('/forgot-password', {
          state: { rand_num: issued.rand_num, user_email: issued.user_email },
        });
      },
      // A lost connection leads here as well as a refusal, so both open the prompt; it doesn't
      // wait for the toast.
      error: (failure: SiteFailure) => {
        this.sending.set(false);
        void this.toasts.say(msgOf(failure));
        void this.ssnPrompt();
      },
    });
  }

  /** The second way: initials and the last five SSN digits, sent as typed. */
  async ssnPrompt(): Promise<void> {
    await this.alerts.ask({
      header: this.t(SSN_PROMPT.header),
      message: this.t(SSN_PROMPT.message),
      // The message's two sentences stand on two lines.
      htmlAttributes: { style: { 'white-space': 'pre-line' } },
      inputs: [{ name: 'ssn', type: 'text', placeholder: this.t(SSN_PROMPT.placeholder), value: '' }],
      buttons: [
        { text: this.t('common.cancel'), role: 'cancel' },
        { text: this.t('forgot.ssnDone'), handler: (data: unknown) => this.ssnForm(fieldText(data, 'ssn')) },
      ],
    });
  }

  /**
   * Returns undefined and not false, so Ionic closes the prompt at the tap without waiting for the
   * answer. The text isn't tested here: an empty one is sent too.
   */
  ssnForm(code: string): void {
    if (this.checking) return;
    this.checking = true;
    this.overlay.busy(this.api.doResetbySSN(code)).subscribe({
      next: (done) => {
        this.checking = false;
        if (!done) return;
        void this.toasts.say(done.words);
        // Goes to login and not to the reset screen, as this way yields no code to hand over.
        void this.navCtrl.navigateRoot('/login');
      },
      error: (failure: SiteFailure) => {
        this.checking = false;
        void this.toasts.say(msgOf(failure));
      },
    });
  }

  openHelp(): void {
    void this.navCtrl.navigateForward('/forgot-help');
  }
}

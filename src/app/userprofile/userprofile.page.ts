/*
 * Shows the stored member's details and offers editing, a password change, logout and account
 * deletion. Each entry reads the record into lines and then raises ready. Logout and deletion both
 * pass through confirm(), and both end in signOut(), the deletion only after the site has
 * confirmed it. The deleting signal spans the request, from before the record is read until an
 * answer or failure arrives, and turns further attempts away.
 */
import { Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AllServicesService } from '../all-services.service';
import { SiteFailure } from '../models/site-answers';
import { Alerts } from '../shared/alerts';
import { MemberRecord } from '../shared/member-record';
import { registerProfileIcons } from '../shared/profile-icons';
import { failureText } from '../shared/member-messages';
import { SignOut } from '../shared/sign-out';
import { ACCOUNT_DELETED, DELETE_QUESTION, LOGOUT_QUESTION, ProfileLine, profileLines } from './userprofile.rules';
import { SCREEN_IMPORTS } from '../shared/screen-imports';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonButton } from '@ionic/angular/ion-button';
import { BusyOverlay } from '../shared/busy-overlay';
import { appTexts } from '../i18n/texts';

// The profile lines name their icons as plain strings, so the icons must be registered before the
// list is drawn.
registerProfileIcons();

@Component({
  selector: 'app-userprofile',
  templateUrl: 'userprofile.page.html',
  styleUrls: ['../shared/account-screens.scss', 'userprofile.page.scss'],
  imports: [...SCREEN_IMPORTS, IonSpinner, IonList, IonItem, IonIcon, IonLabel, IonButton],
})
export class UserprofilePage {
  private readonly t = appTexts();
  private readonly api = inject(AllServicesService);
  private readonly overlay = inject(BusyOverlay);
  private readonly member = inject(MemberRecord);
  private readonly navCtrl = inject(NavController);
  private readonly alerts = inject(Alerts);
  private readonly leaving = inject(SignOut);

  /** Up once a stored record has been read. */
  readonly ready = signal(false);
  /**
   * Empty until the first record is read, then replaced whole on each entry.
   */
  readonly lines = signal<ProfileLine[]>([]);
  /** The deletion is out: it is asked for and sent once. */
  readonly deleting = signal(false);

  /** Every entry reads the record afresh, so what the editor saved shows at once. */
  ionViewWillEnter(): Promise<void> {
    return this.member.read().then((user) => {
      // Without a record nothing is touched: a first visit stays not ready, and a later one keeps
      // the lines it had.
      if (!user) return;
      // Set before ready, so the page never counts as ready with the lines still missing.
      this.lines.set(profileLines(user));
      this.ready.set(true);
    });
  }

  editProfile(): void {
    void this.navCtrl.navigateForward('/editprofile');
  }

  changePassword(): void {
    void this.navCtrl.navigateForward('/change-password');
  }

  /**
   * Resolves once the question is up, not when it is answered; the sign-out hangs on the "Yes"
   * button.
   */
  async doLogout(): Promise<void> {
    await this.confirm(this.t(LOGOUT_QUESTION), () => this.signOut());
  }

  async deleteUser(): Promise<void> {
    // Spares the member a question whose "Yes" would be ignored.
    if (this.deleting()) return;
    await this.confirm(this.t(DELETE_QUESTION), () => this.deleteUserRequest());
  }

  async deleteUserRequest(): Promise<void> {
    // Checked again because two questions can be opened before either is answered; the second
    // "Yes" stops here.
    if (this.deleting()) return;
    // Raised before the first await, otherwise a second call could slip in while the record is
    // being read.
    this.deleting.set(true);
    // Read at the time of sending, so the request carries the token stored now, even if it changed
    // since the page was entered.
    const user = await this.member.read();
    if (!user) {
      // Nothing was sent, so the way is cleared for another try.
      this.deleting.set(false);
      return;
    }
    this.overlay.busy(this.api.deleteUserAccount(user.token), 'common.pleaseWait').subscribe({
      next: (done) => {
        this.deleting.set(false);
        // An answer can arrive without confirming the deletion; the member then stays signed in.
        if (!done) {
          void this.alerts.say(this.t('profile.error'));
          return;
        }
        // The site's own words come first. An answer of just { status: 'Success' } has none, so
        // the catalogue text is used.
        void this.alerts.say(done.words || this.t(ACCOUNT_DELETED));
        // Does not wait for the alert to be closed, so the record goes even if the member leaves
        // the message standing.
        void this.signOut();
      },
      error: (failure: SiteFailure) => {
        this.deleting.set(false);
        // An undefined text means there is nothing to tell the member here, so no empty alert
        // appears.
        const text = failureText(failure);
        if (text !== undefined) void this.alerts.say(text);
      },
    });
  }

  /** Ends the stay on this phone the way every logout does. */
  private signOut(): Promise<void> {
    return this.leaving.leave();
  }

  /**
   * "No" has no handler, so it only closes the question. "Yes" drops the result of onYes(), so the
   * alert is not held up by the work it starts.
   */
  private confirm(message: string, onYes: () => unknown): Promise<unknown> {
    return this.alerts.say(message, {
      buttons: [
        { text: this.t('common.yes'), handler: () => void onYes() },
        { text: this.t('common.no'), role: 'cancel' },
      ],
    });
  }
}

import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { callOutline, locationOutline, mailOutline, personOutline } from 'ionicons/icons';
import { AllServicesService } from '../all-services.service';
import { fieldText, hasStatus } from '../models/account-answers';
import { StoredUser } from '../models/stored-user';
import { KeyValueStore } from '../platform/key-value-store';
import { SignOut } from '../shared/sign-out';
import { failureText, presentKeldaraAlert } from '../shared/member-messages';
import { ACCOUNT_DELETED, DELETE_QUESTION, LOGOUT_QUESTION, ProfileLine, profileLines } from './userprofile.rules';

addIcons({
  'mail-outline': mailOutline,
  'person-outline': personOutline,
  'call-outline': callOutline,
  'location-outline': locationOutline,
});

@Component({
  selector: 'app-userprofile',
  templateUrl: 'userprofile.page.html',
  styleUrls: ['../shared/account-screens.scss', 'userprofile.page.scss'],
  standalone: false,
})
export class UserprofilePage {
  private readonly api = inject(AllServicesService);
  private readonly store = inject(KeyValueStore);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly leaving = inject(SignOut);

  /** Up once a stored record has been read. */
  ready = false;
  user: StoredUser | undefined;
  lines: ProfileLine[] = [];
  /** The deletion is out: it is asked for and sent once. */
  deleting = false;

  /** Every entry reads the record afresh, so what the editor saved shows at once. */
  ionViewWillEnter(): Promise<void> {
    return this.store.get<StoredUser>('user').then((user) => {
      if (!user) return;
      this.user = user;
      this.lines = profileLines(user);
      this.ready = true;
    });
  }

  editProfile(): void {
    void this.navCtrl.navigateForward('/editprofile');
  }

  changePassword(): void {
    void this.navCtrl.navigateForward('/change-password');
  }

  async doLogout(): Promise<void> {
    await this.confirm(LOGOUT_QUESTION, () => this.signOut());
  }

  async deleteUser(): Promise<void> {
    if (this.deleting) return;
    await this.confirm(DELETE_QUESTION, () => this.deleteUserRequest());
  }

  async deleteUserRequest(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    const user = await this.store.get<StoredUser>('user').catch(() => null);
    if (!user) {
      this.deleting = false;
      return;
    }
    void this.api.showLoader('Please wait...');
    this.api.deleteUserAccount(user.token).subscribe({
      next: (answer) => {
        this.deleting = false;
        if (!hasStatus(answer, 'Success')) {
          void this.afterOverlay('error');
          return;
        }
        void this.afterOverlay(fieldText(answer, 'Msg') || ACCOUNT_DELETED);
        void this.signOut();
      },
      error: (failure: unknown) => {
        this.deleting = false;
        void this.afterOverlay(failureText(failure));
      },
    });
  }

  /** The alert comes once the busy overlay has gone, so the screen stays reachable for screen readers. */
  private async afterOverlay(message: string | undefined): Promise<void> {
    await this.api.dismissLoading();
    if (message !== undefined) await presentKeldaraAlert(this.alertCtrl, message);
  }

  /** Ends the stay on this phone the way every logout does. */
  private signOut(): Promise<void> {
    return this.leaving.leave();
  }

  private async confirm(message: string, onYes: () => unknown): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Keldara',
      message,
      buttons: [
        { text: 'Yes', handler: () => void onYes() },
        { text: 'No', role: 'cancel' },
      ],
    });
    await alert.present();
  }
}

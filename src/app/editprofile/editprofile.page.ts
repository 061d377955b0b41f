import { Component, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { callOutline, locationOutline, mailOutline, personOutline } from 'ionicons/icons';
import { AllServicesService } from '../all-services.service';
import { updatedRecord } from '../models/account-answers';
import { StoredUser } from '../models/stored-user';
import { KeyValueStore } from '../platform/key-value-store';
import { failureText, presentKeldaraAlert } from '../shared/member-messages';
import {
  NAME_MISSING,
  PROFILE_UPDATED,
  SHOWN_FIELDS,
  createProfileForm,
  nameMissing,
  oddAnswerText,
  populateForm,
  profileUpdate,
} from './editprofile.rules';

addIcons({
  'mail-outline': mailOutline,
  'person-outline': personOutline,
  'call-outline': callOutline,
  'location-outline': locationOutline,
});

@Component({
  selector: 'app-editprofile',
  templateUrl: 'editprofile.page.html',
  styleUrls: ['../shared/account-screens.scss'],
  standalone: false,
})
export class EditprofilePage implements OnInit {
  private readonly api = inject(AllServicesService);
  private readonly store = inject(KeyValueStore);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);

  readonly profileForm = createProfileForm();
  readonly fields = SHOWN_FIELDS;
  /** A request is out: the button sends nothing more until it is answered. */
  sending = false;

  ngOnInit(): Promise<void> {
    return this.populateForm();
  }

  async populateForm(): Promise<void> {
    populateForm(this.profileForm, await this.store.get<StoredUser>('user'));
  }

  async doUpdate(): Promise<void> {
    if (this.sending) return;
    const values = this.profileForm.getRawValue();
    if (nameMissing(values)) {
      await presentKeldaraAlert(this.alertCtrl, NAME_MISSING);
      return;
    }
    this.sending = true;
    const user = await this.store.get<StoredUser>('user').catch(() => null);
    if (!user) {
      this.sending = false;
      return;
    }
    void this.api.showLoader();
    this.api.updateProfile(profileUpdate(values), user.token).subscribe({
      next: (answer) => {
        this.sending = false;
        const record = updatedRecord(answer);
        // Only a record with a token may replace the stored one: anything else would sign the member out.
        if (!record) {
          void this.afterOverlay(oddAnswerText(answer));
          return;
        }
        void this.afterOverlay(PROFILE_UPDATED);
        void this.store.set('user', record);
        void this.navCtrl.navigateRoot('/tabs/dashboard');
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

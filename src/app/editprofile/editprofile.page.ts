/*
 * Lets a member edit the stored profile and send it to the site. The form is filled from the
 * member record when the screen starts; an update checks the first name, reads the record again
 * for its token and sends all the form's values under a busy overlay. An answer that carries a
 * record replaces the stored one and leads to the dashboard. Other answers are only reported, so
 * the typed values stay in the form for another try.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AllServicesService } from '../all-services.service';
import { SiteFailure } from '../models/site-answers';
import { Alerts } from '../shared/alerts';
import { MemberRecord } from '../shared/member-record';
import { registerProfileIcons } from '../shared/profile-icons';
import { failureText } from '../shared/member-messages';
import {
  NAME_MISSING,
  PROFILE_UPDATED,
  SHOWN_FIELDS,
  createProfileForm,
  nameMissing,
  populateForm,
  profileUpdate,
} from './editprofile.rules';
import { ACCOUNT_FORM_IMPORTS } from '../shared/account-form-imports';
import { BusyOverlay } from '../shared/busy-overlay';
import { appTexts } from '../i18n/texts';

registerProfileIcons();

@Component({
  selector: 'app-editprofile',
  templateUrl: 'editprofile.page.html',
  styleUrls: ['../shared/account-screens.scss'],
  imports: [...ACCOUNT_FORM_IMPORTS],
})
export class EditprofilePage implements OnInit {
  private readonly t = appTexts();
  private readonly api = inject(AllServicesService);
  private readonly overlay = inject(BusyOverlay);
  private readonly member = inject(MemberRecord);
  private readonly navCtrl = inject(NavController);
  private readonly alerts = inject(Alerts);

  readonly profileForm = createProfileForm();
  readonly fields = SHOWN_FIELDS;
  /** A request is out: the button sends nothing more until it is answered. */
  readonly sending = signal(false);

  ngOnInit(): Promise<void> {
    return this.populateForm();
  }

  async populateForm(): Promise<void> {
    populateForm(this.profileForm, await this.member.read());
  }

  async doUpdate(): Promise<void> {
    if (this.sending()) return;
    const values = this.profileForm.getRawValue();
    if (nameMissing(values)) {
      await this.alerts.say(NAME_MISSING);
      return;
    }
    // Set before the first wait that follows, so a second tap while the record is still being read
    // is already turned away at the top.
    this.sending.set(true);
    const user = await this.member.read();
    // Without a record there is no token to send; the flag is cleared so the button works again,
    // and nothing is said.
    if (!user) {
      this.sending.set(false);
      return;
    }
    this.overlay.busy(this.api.updateProfile(profileUpdate(values), user.token)).subscribe({
      next: (saved) => {
        this.sending.set(false);
        // A request can succeed and still bring no record; then the answer's own words are shown
        // and the stored record stays untouched.
        if (!saved.record) {
          void this.alerts.say(saved.words);
          return;
        }
        void this.alerts.say(this.t(PROFILE_UPDATED));
        void this.member.save(saved.record);
        void this.navCtrl.navigateRoot('/tabs/dashboard');
      },
      error: (failure: SiteFailure) => {
        this.sending.set(false);
        const text = failureText(failure);
        // Some failures have no text for this screen, such as a refused sign-in that the sign-in
        // sheet deals with, so no alert is shown for them.
        if (text !== undefined) void this.alerts.say(text);
      },
    });
  }
}

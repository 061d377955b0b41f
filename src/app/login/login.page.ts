import { Component, OnInit, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import {
  eyeOffOutline,
  eyeOutline,
  informationCircleOutline,
  lockClosedOutline,
  personOutline,
} from '../shared/start-icons';
import { DeviceRecord } from '../models/device-record';
import { SiteFailure } from '../models/site-answers';
import { firstSignInDone, firstSignInDue } from '../models/stored-user';
import { AppPlatform } from '../platform/app-platform';
import { DeviceInfo } from '../platform/device-info';
import { PushAdapter } from '../platform/push';
import { Alerts } from '../shared/alerts';
import { Backend } from '../shared/backend';
import { BusyOverlay } from '../shared/busy-overlay';
import { ConnectionState } from '../shared/connection';
import { SignInReturn } from '../shared/signed-in.guard';
import { loginRecord } from '../shared/device-records';
import { FirstScreen } from '../shared/first-screen';
import { iconMask } from '../shared/icon-mask';
import { log } from '../shared/logger';
import { MemberRecord } from '../shared/member-record';
import { LoginField, createLoginForm, signInFailureWords, validation_messages } from './login.rules';
import { IonContent } from '@ionic/angular/ion-content';
import { PasswordEyeDirective } from '../shared/password-eye.directive';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { LanguageSwitchComponent } from '../i18n/language-switch.component';

export const LOGIN_OVERLAY_LIMIT_MS = 5000;

// Masks rather than <ion-icon>: on a slow phone the icons' own loading held up the first screen.
const LOGIN_ICONS = {
  'person-outline': iconMask(personOutline),
  'lock-closed-outline': iconMask(lockClosedOutline),
  'eye-off-outline': iconMask(eyeOffOutline),
  'eye-outline': iconMask(eyeOutline),
  'information-circle-outline': iconMask(informationCircleOutline),
};

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
  imports: [IonContent, PasswordEyeDirective, TranslocoPipe, LanguageSwitchComponent],
})
export class LoginPage implements OnInit {
  private readonly backend = inject(Backend);
  private readonly member = inject(MemberRecord);
  private readonly overlay = inject(BusyOverlay);
  private readonly alerts = inject(Alerts);
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly appPlatform = inject(AppPlatform);
  private readonly push = inject(PushAdapter);
  private readonly device = inject(DeviceInfo);
  private readonly firstScreen = inject(FirstScreen);
  private readonly connection = inject(ConnectionState);
  private readonly transloco = inject(TranslocoService);
  private readonly returnTo = inject(SignInReturn);

  readonly loginForm = createLoginForm();
  readonly validation_messages = validation_messages;
  readonly icons = LOGIN_ICONS;

  /** This installation's push user id, read at the start of each sign-in. */
  deviceToken: string | undefined;
  /** Every "login" record this screen has sent, oldest first. */
  readonly deviceData: DeviceRecord[] = [];
  /** A sign-in is out: "Sign in" sends nothing more until its answers are in, whatever the overlay does. */
  readonly signingIn = signal(false);

  ngOnInit(): void {
    void this.menu.enable(false);
    void this.member.read().then((user) => {
      if (firstSignInDone(user)) void this.navCtrl.navigateRoot('/tabs/dashboard');
    });
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false);
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
  }

  /** The member typed in `field`; a form that can be sent makes the dashboard worth fetching. */
  typed(field: LoginField, event: Event): void {
    field.typed((event.target as HTMLInputElement).value);
    if (this.loginForm.valid) this.firstScreen.headingOn();
  }

  /** Enter or the Sign in button (neither sends while the button is disabled); the page stays. */
  submitted(event: Event): void {
    event.preventDefault();
    this.doLogin();
  }

  doLogin(): void {
    if (this.signingIn()) return;
    this.signingIn.set(true);
    this.firstScreen.headingOn();
    if (this.appPlatform.isPhone()) {
      this.push
        .userId()
        .then((id) => (this.deviceToken = id))
        .catch(() => undefined);
    }
    const { email, password } = this.loginForm.getRawValue();
    // One overlay, without words, covers both requests; it goes by itself at its time limit.
    void this.overlay.show({ message: null, timeLimitMs: LOGIN_OVERLAY_LIMIT_MS });
    this.backend
      .send((api) => api.checkUser(email))
      .subscribe({
        next: (check) => {
          if (check.allowed) {
            this.login(email, password);
          } else {
            this.signingIn.set(false);
            void this.overlay.dismiss().then(() => this.say(check.words));
          }
        },
        error: (failure: SiteFailure) => this.failed(failure),
      });
  }

  login(email: string, password: string): void {
    this.backend
      .send((api) => api.doLogin(email, password))
      .subscribe({
        next: (record) => {
          // Without a token nothing happens; the overlay goes at its own time limit.
          if (!record) {
            this.signingIn.set(false);
            return;
          }
          void this.overlay.dismiss();
          void this.member.save(record);
          void this.updateToken(record.token, this.deviceToken).then(() => this.signingIn.set(false));
          // A member screen asked for while signed out opens now, unless the password must change first.
          const asked = this.returnTo.take();
          void this.navCtrl.navigateRoot(firstSignInDue(record) ? '/change-password' : (asked ?? '/tabs/dashboard'));
        },
        error: (failure: SiteFailure) => this.failed(failure),
      });
  }

  /** Ends a sign-in that failed with what went wrong, in words of its own for each case. */
  private failed(failure: SiteFailure): void {
    this.signingIn.set(false);
    const judged = signInFailureWords(failure, !this.connection.offline(), (f) =>
      this.backend.client().then((api) => api.refusedByBrowser(f)),
    );
    void Promise.all([judged, this.overlay.dismiss()]).then(([said]) =>
      this.say('words' in said ? said.words : this.transloco.translate(said.own)),
    );
  }

  /** A check_user refusal without words is shown as the site sent it. */
  private say(message: string): Promise<unknown> {
    return this.alerts.say(message, { header: this.transloco.translate('common.alert'), blankAs: '' });
  }

  /** Registers this phone for the member who just signed in; resolves once answered. The answer is only logged. */
  updateToken(token: string, pushUserId: string | undefined): Promise<void> {
    const now = new Date();
    return this.device
      .facts()
      .then(
        (facts) =>
          new Promise<void>((answered) => {
            this.deviceData.push(loginRecord(facts, pushUserId, now));
            this.backend
              .send((api) => api.updateToken(token, pushUserId, this.deviceData, 'login'))
              .subscribe({
                next: (answer) => {
                  log.info('device registered', answer);
                  answered();
                },
                error: (failure: SiteFailure) => {
                  log.warn('device registration failed', failure);
                  answered();
                },
              });
          }),
      )
      .catch(() => undefined);
  }

  forgot(): void {
    void this.navCtrl.navigateForward('/forgot');
  }
}

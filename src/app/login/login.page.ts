import { Component, Injector, OnInit, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import {
  eyeOffOutline,
  eyeOutline,
  informationCircleOutline,
  lockClosedOutline,
  personOutline,
} from '../shared/start-icons';
import { AllServicesService } from '../all-services.service';
import { DeviceRecord } from '../models/device-record';
import { StoredUser, firstSignInDone, firstSignInDue } from '../models/stored-user';
import { AppPlatform } from '../platform/app-platform';
import { DeviceInfo } from '../platform/device-info';
import { KeyValueStore } from '../platform/key-value-store';
import { PushAdapter } from '../platform/push';
import { loginRecord } from '../shared/device-records';
import { FirstScreen } from '../shared/first-screen';
import { iconMask } from '../shared/icon-mask';
import { alertController, loadingController } from '../shared/overlay-controllers';
import { log } from '../shared/logger';
import { SiteFailure } from '../models/site-answers';
import {
  BROWSER_REFUSED,
  LoginField,
  checkUserAllows,
  checkUserMessage,
  createLoginForm,
  signInFailureMessage,
  signedInRecord,
  validation_messages,
} from './login.rules';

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
  standalone: false,
})
export class LoginPage implements OnInit {
  private readonly api = inject(AllServicesService);
  private readonly store = inject(KeyValueStore);
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly injector = inject(Injector);
  private readonly appPlatform = inject(AppPlatform);
  private readonly push = inject(PushAdapter);
  private readonly device = inject(DeviceInfo);
  private readonly firstScreen = inject(FirstScreen);

  readonly loginForm = createLoginForm();
  readonly validation_messages = validation_messages;
  readonly icons = LOGIN_ICONS;

  passwordType: 'password' | 'text' = 'password';
  passwordIcon: 'eye-off-outline' | 'eye-outline' = 'eye-off-outline';

  /** This installation's push user id, read at the start of each sign-in. */
  deviceToken: string | undefined;
  /** Every "login" record this screen has sent, oldest first. */
  readonly deviceData: DeviceRecord[] = [];
  isLoading = false;
  /** A sign-in is out: "Sign in" sends nothing more until its answers are in, whatever the overlay does. */
  signingIn = false;
  private overlayShown: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    void this.menu.enable(false);
    this.store.get<StoredUser>('user').then((user) => {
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

  hideShowPassword(): void {
    this.passwordType = this.passwordType === 'password' ? 'text' : 'password';
    this.passwordIcon = this.passwordIcon === 'eye-off-outline' ? 'eye-outline' : 'eye-off-outline';
  }

  doLogin(): void {
    if (this.signingIn) return;
    this.signingIn = true;
    this.firstScreen.headingOn();
    if (this.appPlatform.isPhone()) {
      this.push
        .userId()
        .then((id) => (this.deviceToken = id))
        .catch(() => undefined);
    }
    const { email, password } = this.loginForm.getRawValue();
    void this.showLoader();
    this.api.checkUser(email).subscribe({
      next: (answer) => {
        if (checkUserAllows(answer)) {
          this.login(email, password);
        } else {
          this.signingIn = false;
          void this.dismiss().then(() => this.presentAlert(checkUserMessage(answer)));
        }
      },
      error: (failure: SiteFailure) => this.failed(failure, 'Error'),
    });
  }

  login(email: string, password: string): void {
    this.api.doLogin(email, password).subscribe({
      next: (answer) => {
        const record = signedInRecord(answer);
        // Without a token nothing happens; the overlay goes at its own time limit.
        if (!record) {
          this.signingIn = false;
          return;
        }
        void this.dismiss();
        void this.store.set('user', record);
        void this.updateToken(record.token, this.deviceToken).then(() => (this.signingIn = false));
        void this.navCtrl.navigateRoot(firstSignInDue(record) ? '/change-password' : '/tabs/dashboard');
      },
      error: (failure: SiteFailure) => this.failed(failure, 'Username or password is invalid'),
    });
  }

  /**
   * Ends a sign-in that failed with what the member can act on: the site's own words when it
   * stops further tries, a plain account of a browser build the site refuses, else `fallback`.
   */
  private failed(failure: SiteFailure, fallback: string): void {
    this.signingIn = false;
    const message = signInFailureMessage(failure);
    const judged = message
      ? Promise.resolve(message)
      : this.api.refusedByBrowser(failure).then((refused) => (refused ? BROWSER_REFUSED : fallback));
    void Promise.all([judged, this.dismiss()]).then(([text]) => this.presentAlert(text));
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
            this.api.updateToken(token, pushUserId, this.deviceData, 'login').subscribe({
              next: (answer) => {
                log.info('device registered', answer);
                answered();
              },
              error: (failure) => {
                log.warn('device registration failed', failure);
                answered();
              },
            });
          }),
      )
      .catch(() => undefined);
  }

  async showLoader(): Promise<void> {
    this.isLoading = true;
    this.overlayShown = (async () => {
      try {
        const overlay = await (
          await loadingController(this.injector)
        ).create({ duration: LOGIN_OVERLAY_LIMIT_MS, backdropDismiss: false });
        await overlay.present();
        if (!this.isLoading) await overlay.dismiss();
      } catch {
        // An overlay that could not be shown needs no taking down.
      }
    })();
    await this.overlayShown;
  }

  /**
   * Takes the overlay down and resolves once it is gone, so that an alert that follows is
   * never shown while the overlay is still leaving (which leaves the screen hidden from
   * screen readers afterwards).
   */
  async dismiss(): Promise<void> {
    this.isLoading = false;
    try {
      const top = await (await loadingController(this.injector)).getTop();
      await top?.dismiss();
      await this.overlayShown;
    } catch {
      // Nothing to take down.
    }
  }

  async presentAlert(msg: string): Promise<void> {
    const alert = await (
      await alertController(this.injector)
    ).create({ header: 'Alert', message: msg, buttons: ['OK'] });
    await alert.present();
  }

  forgot(): void {
    void this.navCtrl.navigateForward('/forgot');
  }
}

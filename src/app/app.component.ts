import { CUSTOM_ELEMENTS_SCHEMA, Component, Injector, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { logOutOutline } from './shared/start-icons';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { isAppAddress } from './app-addresses';
import { OPEN_PATHS } from './app-routes';
import { SignInReturn } from './shared/signed-in.guard';
import { BUILD_SETTINGS } from './build-settings.token';
import { launchTarget, noticeAddress } from './launch.rules';
import { DeviceRecord } from './models/device-record';
import { MenuEntry } from './models/menu-entry';
import { AppPlatform } from './platform/app-platform';
import { NoticeData, PushAdapter } from './platform/push';
import { SplashScreenAdapter } from './platform/splash-screen';
import { StatusBarAdapter } from './platform/status-bar';
import { SignOut } from './shared/sign-out';
import { AppLifecycle, RestoredResult } from './platform/app-lifecycle';
import { Alerts } from './shared/alerts';
import { MemberRecord } from './shared/member-record';
import { iconMask } from './shared/icon-mask';
import { FirstScreen } from './shared/first-screen';
import { SideMenuController } from './shared/side-menu';
import { SignInExpiry } from './shared/sign-in-expiry';
import { ConnectionState } from './shared/connection';
import { warmOverlayControllers } from './shared/overlay-controllers';
import { log } from './shared/logger';
import { keepScreenReachable } from './shared/overlay-guard';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { LanguageSetting } from './i18n/language-setting';
import { LanguageSwitchComponent } from './i18n/language-switch.component';

export const SPLASH_DELAY_MS = 1000;
/** The plug-ins whose answer is a form attachment. */
export const RESTORED_ATTACHMENT_PLUGINS = ['Camera', 'FilePicker'];
export const RESTORED_ATTACHMENT_MESSAGE = 'app.restoredAttachment';
export const NOTICE_DELAY_MS = 1000;

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  imports: [IonApp, IonRouterOutlet, TranslocoPipe, LanguageSwitchComponent],
  // The side menu's Ionic components are custom elements defined once the member heads past the
  // first screen (SideMenuController), so that their code does not come with it.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly appPlatform = inject(AppPlatform);
  private readonly member = inject(MemberRecord);
  private readonly alerts = inject(Alerts);
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly menu = inject(MenuController);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly splash = inject(SplashScreenAdapter);
  private readonly push = inject(PushAdapter);
  private readonly settings = inject(BUILD_SETTINGS);
  /** Read by the offline banner. */
  readonly connection = inject(ConnectionState);
  private readonly signOut = inject(SignOut);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly language = inject(LanguageSetting);
  private readonly transloco = inject(TranslocoService);
  private readonly returnTo = inject(SignInReturn);

  readonly appPages: MenuEntry[] = [
    { title: 'menu.dashboard', menuImage: 'assets/dashboard.png', url: '/tabs/dashboard' },
    { title: 'menu.profile', menuImage: 'assets/admin.png', url: '/tabs/userprofile' },
    { title: 'menu.reportRequest', menuImage: 'assets/directory.png', url: '/tabs/info' },
    { title: 'menu.grievance', menuImage: 'assets/grivence-submit.png', url: '/forms', formId: 5 },
    { title: 'menu.resources', menuImage: 'assets/bulb.png', url: '/tabs/resources' },
    { title: 'menu.documents', menuImage: 'assets/employee.png', url: '/tabs/upload' },
    { title: 'menu.directory', menuImage: 'assets/c5.png', url: '/tabs/directory' },
  ];

  /** A mask rather than an <ion-icon>, whose code would otherwise come with the first screen. */
  readonly logoutIcon = iconMask(logOutOutline);

  /** The menu's entries are drawn once the member is heading past the first screen and their components are defined. */
  readonly menuShown = signal(false);

  /** Runs once the native layer is ready, on Android and iOS only. */
  readonly readyHook: () => void = () => this.setupOneSignal();

  constructor() {
    this.initializeApp();
    // A browser has no push plug-in: the tests' build lets them hand over a tapped notice instead.
    if (this.settings.testHooks && typeof window !== 'undefined') {
      (window as { tapNotice?: (data: NoticeData) => void }).tapNotice = (data) => this.onPushOpened(data);
    }
    // "Sign in" on the expired sign-in's notice leaves as the side menu's logout does.
    inject(SignInExpiry).leaveWith(() => this.leave());
    const sideMenu = inject(SideMenuController);
    const firstScreen = inject(FirstScreen);
    // The page's own launch screen (index.html) stays under the first screen until it is drawn.
    if (typeof document !== 'undefined') {
      void firstScreen.drawn.then(() => document.getElementById('launch-screen')?.remove());
    }
    // The menu, its entries (their pictures among them) and the overlays come into use with sign-in
    // at the earliest. Defining the menu upgrades the split pane around every screen, a long task
    // that would otherwise fall in the first seconds of the login form, while the member types.
    void firstScreen.onward
      .then(() => {
        warmOverlayControllers(this.injector);
        return sideMenu.define(document);
      })
      .then(() => sideMenu.defineContents())
      .then(() => this.menuShown.set(true));
  }

  initializeApp(): void {
    if (typeof document !== 'undefined') keepScreenReachable(document);
    this.connection.start();
    this.statusBar.styleBlackTranslucent().catch(() => undefined);
    this.platform
      .ready()
      .then(() => {
        if (!this.appPlatform.isPhone()) return;
        this.readyHook();
        // The back button's code comes only where there is one.
        import('./shared/back-button')
          .then(({ BackButton }) => this.injector.get(BackButton).start())
          .catch((err: unknown) => log.warn('back button not taken', String(err)));
        this.lifecycle.onRestoredResult((result) => void this.onRestoredResult(result)).catch(() => undefined);
      })
      .catch(() => undefined);
    // An address typed into a browser, or a deep link: a member screen opens after sign-in.
    const asked = typeof location === 'undefined' ? '' : location.pathname.replace(/^\/+/, '') + location.search;
    // The first screen opens in the language it is to be read in.
    void Promise.all([this.member.read(), this.language.start()]).then(([user]) => {
      if (!user && isAppAddress(asked) && !OPEN_PATHS.includes(asked.split(/[/;?]/, 1)[0])) {
        this.returnTo.remember('/' + asked);
      }
      void this.navCtrl.navigateRoot(launchTarget(user));
      // A token older than a day is renewed at start and at each return to the app.
      if (user) this.renewIfDue();
    });
    this.lifecycle.onResume(() => this.renewIfDue()).catch(() => undefined);
    setTimeout(() => this.splash.hide().catch(() => undefined), SPLASH_DELAY_MS);
  }

  /** The renewal's code is fetched when first asked for: a signed-out start needs none of it. */
  renewIfDue(): void {
    import('./shared/session-renewal')
      .then((m) => this.injector.get(m.SessionRenewal).renewIfDue())
      .catch((err: unknown) => log.warn('sign-in not renewed', String(err)));
  }

  openMenuEntry(entry: MenuEntry): void {
    void this.menu.close();
    if (entry.formId !== undefined) this.openForm(entry.formId);
    else void this.navCtrl.navigateRoot(entry.url);
  }

  openForm(formId: number | string): void {
    void this.navCtrl.navigateForward(['/forms', { form_id: formId }]);
  }

  async DoLogout(): Promise<void> {
    void this.menu.close();
    const t = (key: string) => this.transloco.translate(key);
    await this.alerts.say(t('app.sure'), {
      buttons: [
        { text: t('common.yes'), handler: () => this.leave() },
        { text: t('common.no'), role: 'cancel' },
      ],
    });
  }

  /** The confirmed logout, the same road as every other way out. */
  leave(): Promise<void> {
    return this.signOut.leave();
  }

  /** Unregisters this phone for the leaving member; a browser has nothing to unregister. */
  removeToken(token: string | undefined): void {
    this.signOut.removeToken(token);
  }

  /** The push user id read at the latest logout. */
  get deviceToken(): string | undefined {
    return this.signOut.deviceToken;
  }

  /** Every "logout" record this run has sent, oldest first. */
  get deviceData(): DeviceRecord[] {
    return this.signOut.deviceData;
  }

  /**
   * Android may close the app while the camera or the file chooser is open. The form the
   * file was for is gone by then, so the member is told to add it again.
   */
  async onRestoredResult(result: RestoredResult): Promise<void> {
    if (!RESTORED_ATTACHMENT_PLUGINS.includes(result.pluginId)) return;
    log.info('restored result', `${result.pluginId}.${result.methodName}`);
    if (!result.success) return;
    await this.alerts.say(this.transloco.translate(RESTORED_ATTACHMENT_MESSAGE));
  }

  setupOneSignal(): void {
    if (!this.appPlatform.isPhone()) return;
    this.push
      .setUp(this.settings.oneSignalAppId, (data) => this.onPushOpened(data))
      .catch((err) => log.warn('push set-up failed', String(err)));
  }

  onPushOpened(data: NoticeData): void {
    const notificationInfo = data?.['notification_info'];
    setTimeout(() => this.openPage(notificationInfo), NOTICE_DELAY_MS);
  }

  /** Opens the notice's address, but only when it is one of the app's own screens. */
  openPage(notificationInfo: unknown): void {
    const address = noticeAddress(notificationInfo);
    if (!isAppAddress(address)) return;
    void this.navCtrl.navigateForward('/' + address.replace(/^\//, ''));
  }
}

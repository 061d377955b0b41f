import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';

/** The additional data of a tapped notice, as the push plug-in hands it over. */
export type NoticeData = Record<string, unknown> | undefined;

/** The push service's plug-in: set-up, tapped notices, and this installation's push user id. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(AppPlatform).isPhone() ? new PhonePush() : new BrowserPush()),
})
export abstract class PushAdapter {
  /** Sets the application id, the tap handler, asks for permission and shows foreground notices. */
  abstract setUp(appId: string, onTap: (data: NoticeData) => void): Promise<void>;
  /** This installation's push user id, or undefined while the plug-in has none. */
  abstract userId(): Promise<string | undefined>;
}

export class PhonePush extends PushAdapter {
  private plugin = () => import('onesignal-cordova-plugin').then((m) => m.default);

  async setUp(appId: string, onTap: (data: NoticeData) => void): Promise<void> {
    const OneSignal = await this.plugin();
    OneSignal.initialize(appId);
    OneSignal.Notifications.addEventListener('click', (event) => {
      onTap(event.notification.additionalData as NoticeData);
    });
    // The answer changes nothing: the app behaves the same either way.
    OneSignal.Notifications.requestPermission(false).catch(() => undefined);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      event.preventDefault();
      event.getNotification().display();
    });
  }

  async userId(): Promise<string | undefined> {
    const OneSignal = await this.plugin();
    return (await OneSignal.User.pushSubscription.getIdAsync()) ?? undefined;
  }
}

/** A browser has no push plug-in: no set-up and never a push user id. */
export class BrowserPush extends PushAdapter {
  async setUp(): Promise<void> {}

  async userId(): Promise<string | undefined> {
    return undefined;
  }
}

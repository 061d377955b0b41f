import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { DeviceRecord } from '../models/device-record';
import { SiteFailure } from '../models/site-answers';
import { AppPlatform } from '../platform/app-platform';
import { DeviceInfo } from '../platform/device-info';
import { KeyValueStore } from '../platform/key-value-store';
import { PushAdapter } from '../platform/push';
import { Backend } from './backend';
import { logoutRecord } from './device-records';
import { log } from './logger';
import { MemberRecord } from './member-record';

/**
 * Every way out of the app (the side menu's and the profile's logout, a changed password, a
 * deleted account) ends here: the phone is unregistered for the leaving member's notices,
 * the downloaded documents and the stored record go, and the sign-in screen opens.
 */
@Injectable({ providedIn: 'root' })
export class SignOut {
  private readonly store = inject(KeyValueStore);
  private readonly member = inject(MemberRecord);
  private readonly navCtrl = inject(NavController);
  private readonly backend = inject(Backend);
  private readonly appPlatform = inject(AppPlatform);
  private readonly push = inject(PushAdapter);
  private readonly device = inject(DeviceInfo);
  private readonly injector = inject(Injector);

  /** The push user id read at the latest logout. */
  deviceToken: string | undefined;
  /** Every "logout" record this run has sent, oldest first. */
  readonly deviceData: DeviceRecord[] = [];

  /**
   * The read goes out before the clear, so it sees the leaving member; a second way out
   * right after finds no record and unregisters nothing again. `openLoginAfterMs` leaves
   * the current screen up a while (for a message the member should read first).
   */
  leave(openLoginAfterMs = 0): Promise<void> {
    const read = this.member.read().then((user) => {
      if (user) this.removeToken(user.token);
    });
    const cleared = this.store.clear();
    // The file adapter's code is not needed before the first way out, so it is not in the start.
    const removed = import('../platform/files')
      .then(({ FilesAdapter }) => this.injector.get(FilesAdapter).removeCachedFiles())
      .catch((err: unknown) => log.warn('cached files not removed', String(err)));
    const openLogin = () => void this.navCtrl.navigateRoot('/login');
    if (openLoginAfterMs > 0) setTimeout(openLogin, openLoginAfterMs);
    else openLogin();
    return Promise.all([read, cleared, removed]).then(() => undefined);
  }

  /** Unregisters this phone for the leaving member; a browser has nothing to unregister. */
  removeToken(token: string | undefined): void {
    if (!this.appPlatform.isPhone()) return;
    this.push
      .userId()
      .catch(() => undefined)
      .then(async (pushUserId) => {
        this.deviceToken = pushUserId;
        this.deviceData.push(logoutRecord(await this.device.facts(), pushUserId));
        this.backend
          .send((api) => api.updateToken(token, pushUserId, this.deviceData, 'logout'))
          .subscribe({
            next: (answer) => log.info('device unregistered', answer),
            error: (failure: SiteFailure) => log.warn('device unregistration failed', failure),
          });
      })
      .catch(() => undefined);
  }
}

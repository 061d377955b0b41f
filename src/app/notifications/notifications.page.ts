import { Component, OnInit, inject } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { AllServicesService } from '../all-services.service';
import { hasDataList } from '../models/json-values';
import { NotificationRecord, notificationRecords } from '../models/notification-record';
import { StoredUser } from '../models/stored-user';
import { KeyValueStore } from '../platform/key-value-store';
import { log } from '../shared/logger';
import { plainText } from '../shared/plain-text';

/** A row of the list: the notice and its title and message as plain text. */
export interface NotificationRow {
  post: NotificationRecord;
  title: string;
  message: string;
}

/** Plain text of a message, with a space where a paragraph, a list item or a line ended. */
export function messageText(html: string): string {
  return plainText(html.replace(/<\/(p|li|div|h[1-6]|tr)\s*>|<br\s*\/?>/gi, '$& '));
}

export function notificationRows(answer: unknown): NotificationRow[] {
  return notificationRecords(answer).map((post) => ({
    post,
    title: plainText(post.title),
    message: messageText(post.message),
  }));
}

@Component({
  selector: 'app-notifications',
  templateUrl: 'notifications.page.html',
  styleUrls: ['notifications.page.scss'],
  standalone: false,
})
export class NotificationsPage implements OnInit {
  private readonly api = inject(AllServicesService);
  private readonly store = inject(KeyValueStore);
  private readonly navCtrl = inject(NavController);

  posts: NotificationRow[] = [];
  /** True when the latest load failed. */
  failed = false;

  /** Resolves once the request is out. */
  ngOnInit(): Promise<void> {
    return this.load();
  }

  /** Under the busy overlay: on creation and on "Try again". */
  async load(): Promise<void> {
    await this.fetch(true);
  }

  /** Pulled down: the rows shown stay until the new ones arrive. */
  async refresh(event?: RefresherCustomEvent): Promise<void> {
    const { done } = await this.fetch(false);
    await done;
    await event?.target.complete();
  }

  /** Sends the request; resolves once it is out, with `done` for its answer. */
  private async fetch(overlay: boolean): Promise<{ done: Promise<void> }> {
    const user = await this.store.get<StoredUser>('user');
    if (!user) return { done: Promise.resolve() };
    const token = typeof user.token === 'string' ? user.token : undefined;
    const request = this.api.getNotifications(token);
    const done = firstValueFrom(overlay ? this.api.busy(request, 'Loading...') : request).then(
      (answer) => {
        this.failed = !hasDataList(answer);
        if (!this.failed) this.posts = notificationRows(answer);
      },
      (failure: unknown) => {
        this.failed = true;
        log.warn('notifications not loaded', failure);
      },
    );
    return { done };
  }

  navigatePage(post: NotificationRecord): void {
    void this.navCtrl.navigateForward('/notification-detail', { state: { post } });
  }
}

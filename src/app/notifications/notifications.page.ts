import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AllServicesService } from '../all-services.service';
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

  async ngOnInit(): Promise<void> {
    const user = await this.store.get<StoredUser>('user');
    if (!user) return;
    const token = typeof user.token === 'string' ? user.token : undefined;
    this.api.busy(this.api.getNotifications(token), 'Loading...').subscribe({
      next: (answer) => (this.posts = notificationRows(answer)),
      error: (failure) => log.warn('notifications not loaded', failure),
    });
  }

  navigatePage(post: NotificationRecord): void {
    void this.navCtrl.navigateForward('/notification-detail', { state: { post } });
  }
}

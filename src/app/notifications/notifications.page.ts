import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { map } from 'rxjs';
import { AllServicesService } from '../all-services.service';
import { NotificationRecord } from '../models/notification-record';
import { SingleLoad } from '../shared/single-load';
import { plainText } from '../shared/plain-text';
import { LIST_SCREEN_IMPORTS } from '../shared/list-screen-imports';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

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

export function notificationRows(records: NotificationRecord[]): NotificationRow[] {
  return records.map((post) => ({ post, title: plainText(post.title), message: messageText(post.message) }));
}

@Component({
  selector: 'app-notifications',
  templateUrl: 'notifications.page.html',
  styleUrls: ['notifications.page.scss'],
  imports: [...LIST_SCREEN_IMPORTS, IonList, IonItem, IonLabel],
})
export class NotificationsPage implements OnInit {
  private readonly api = inject(AllServicesService);
  private readonly navCtrl = inject(NavController);

  readonly notices = new SingleLoad<NotificationRow[]>({
    request: (token) => this.api.getNotifications(token).pipe(map(notificationRows)),
    initial: [],
    message: 'common.loadingDots',
    failure: 'notifications not loaded',
  });

  /** Resolves once the request is out. */
  ngOnInit(): Promise<void> {
    return this.notices.load();
  }

  navigatePage(post: NotificationRecord): void {
    void this.navCtrl.navigateForward('/notification-detail', { state: { post } });
  }
}

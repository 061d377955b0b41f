import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NotificationRecord, notificationRecord } from '../models/notification-record';
import { isRecord } from '../models/json-values';
import { plainText } from '../shared/plain-text';
import { SCREEN_IMPORTS } from '../shared/screen-imports';
import { SiteLinksDirective } from '../shared/site-links.directive';

/** The notice handed over as navigation state under `post`, if any. */
export function handedPost(state: unknown): NotificationRecord {
  return notificationRecord(isRecord(state) ? state['post'] : undefined) ?? { title: '', message: '' };
}

@Component({
  selector: 'app-notification-detail',
  templateUrl: 'notification-detail.page.html',
  styleUrls: ['notification-detail.page.scss'],
  imports: [...SCREEN_IMPORTS, SiteLinksDirective],
})
export class NotificationDetailPage implements OnInit {
  private readonly router = inject(Router);

  post: NotificationRecord = { title: '', message: '' };
  /** The title as text, its character references decoded. */
  title = '';

  ngOnInit(): void {
    // During the navigation the router holds the state; after a reload only the history does.
    const state = this.router.currentNavigation()?.extras.state ?? globalThis.history?.state;
    this.post = handedPost(state);
    this.title = plainText(this.post.title);
  }
}

/*
 * Declares the notification detail screen, gives its template the shared screen imports and the
 * site links directive, and serves it at the module's empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NotificationDetailPage } from './notification-detail.page';
import { SiteLinksDirective } from '../shared/site-links.directive';
import { SCREEN_IMPORTS } from '../shared/screen-imports';

@NgModule({
  imports: [
    ...SCREEN_IMPORTS,
    SiteLinksDirective,
    RouterModule.forChild([{ path: '', component: NotificationDetailPage }]),
  ],
  declarations: [NotificationDetailPage],
})
export class NotificationDetailPageModule {}

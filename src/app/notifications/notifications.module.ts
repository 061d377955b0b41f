/*
 * Declares the notifications list screen, adds Ionic's list, item and label to the shared list
 * imports for its template, and serves it at the module's empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NotificationsPage } from './notifications.page';
import { LIST_SCREEN_IMPORTS } from '../shared/list-screen-imports';

@NgModule({
  imports: [
    ...LIST_SCREEN_IMPORTS,
    IonList,
    IonItem,
    IonLabel,
    RouterModule.forChild([{ path: '', component: NotificationsPage }]),
  ],
  declarations: [NotificationsPage],
})
export class NotificationsPageModule {}

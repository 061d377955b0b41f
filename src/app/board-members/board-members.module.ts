/*
 * Bundles the board list page with the shared list-screen imports and the Ionic pieces for lists,
 * items, thumbnails, labels and icons. The page sits at the empty child path, so its address comes
 * from the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { BoardMembersPage } from './board-members.page';
import { LIST_SCREEN_IMPORTS } from '../shared/list-screen-imports';

@NgModule({
  imports: [
    ...LIST_SCREEN_IMPORTS,
    IonList,
    IonListHeader,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonIcon,
    RouterModule.forChild([{ path: '', component: BoardMembersPage }]),
  ],
  declarations: [BoardMembersPage],
})
export class BoardMembersPageModule {}

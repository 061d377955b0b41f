/*
 * Bundles the member details page with the shared screen imports and the icon component, and
 * serves it at the empty child path, so the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { BoardMembersDetailsPage } from './board-members-details.page';
import { SCREEN_IMPORTS } from '../shared/screen-imports';

@NgModule({
  imports: [...SCREEN_IMPORTS, IonIcon, RouterModule.forChild([{ path: '', component: BoardMembersDetailsPage }])],
  declarations: [BoardMembersDetailsPage],
})
export class BoardMembersDetailsPageModule {}

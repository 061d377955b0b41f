import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { BoardMembersDetailsPage } from './board-members-details.page';

@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    RouterModule.forChild([{ path: '', component: BoardMembersDetailsPage }]),
  ],
  declarations: [BoardMembersDetailsPage],
})
export class BoardMembersDetailsPageModule {}

/*
 * Sets up the resources hub as a routed screen: the empty child path leads to the declared page,
 * and the Ionic parts listed are those its template may draw with.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ResourcesPage } from './resources.page';

/**
 * ResourcesPage borrows a template from the shared folder, so an element added there must also be
 * imported here.
 */
@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
    RouterModule.forChild([{ path: '', component: ResourcesPage }]),
  ],
  declarations: [ResourcesPage],
})
export class ResourcesPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ResourcesPage } from './resources.page';

@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    RouterModule.forChild([{ path: '', component: ResourcesPage }]),
  ],
  declarations: [ResourcesPage],
})
export class ResourcesPageModule {}

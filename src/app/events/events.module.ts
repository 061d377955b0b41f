import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { EventsPage } from './events.page';
import { ModelpopPageModule } from './modelpop/modelpop.module';

@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
    ModelpopPageModule,
    RouterModule.forChild([{ path: '', component: EventsPage }]),
  ],
  declarations: [EventsPage],
})
export class EventsPageModule {}

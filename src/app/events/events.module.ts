/*
 * Declares the events page, gives it the empty child path and brings in the Ionic parts its
 * template uses. ModelpopPageModule is imported because the page opens that component as a sheet
 * over itself, not through a route of its own. The modal controller has to be provided here: the
 * page injects it when it is created, and the app's root does not offer it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { ModalController } from '@ionic/angular/modal-controller';
import { EventsPage } from './events.page';
import { ModelpopPageModule } from './modelpop/modelpop.module';
import { LIST_SCREEN_IMPORTS } from '../shared/list-screen-imports';

@NgModule({
  imports: [
    ...LIST_SCREEN_IMPORTS,
    IonButton,
    IonIcon,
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
  // The app's root leaves the modal controller out, so that its code comes with this screen only.
  providers: [ModalController],
})
export class EventsPageModule {}

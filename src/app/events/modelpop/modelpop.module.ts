/*
 * Bundles the event sheet with the Ionic components and the link directive available to its
 * template. ModelpopPage is declared but not exported, so templates of other modules can't place
 * it by its selector.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModelpopPage } from './modelpop.page';
import { SiteLinksDirective } from '../../shared/site-links.directive';

@NgModule({
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, SiteLinksDirective],
  declarations: [ModelpopPage],
})
export class ModelpopPageModule {}

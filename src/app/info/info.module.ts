/*
 * Makes InfoPage the screen at the empty child path under which this module is routed, and brings
 * in the Ionic list pieces for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { InfoPage } from './info.page';
import { SCREEN_IMPORTS } from '../shared/screen-imports';

@NgModule({
  imports: [...SCREEN_IMPORTS, IonList, IonItem, IonLabel, RouterModule.forChild([{ path: '', component: InfoPage }])],
  declarations: [InfoPage],
})
export class InfoPageModule {}

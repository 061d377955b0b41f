/*
 * Packages the profile screen for its own route, with UserprofilePage at the empty path. The page
 * is not standalone, so the shared screen imports and the Ionic list, item, label, icon, button
 * and spinner components are supplied here for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { UserprofilePage } from './userprofile.page';
import { SCREEN_IMPORTS } from '../shared/screen-imports';

@NgModule({
  imports: [
    ...SCREEN_IMPORTS,
    IonSpinner,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    RouterModule.forChild([{ path: '', component: UserprofilePage }]),
  ],
  declarations: [UserprofilePage],
})
export class UserprofilePageModule {}

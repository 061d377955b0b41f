/*
 * Makes the social screen loadable as a route of its own: the empty child path shows SocialPage at
 * whatever path loads this module. SocialPage is not standalone, so the components its template
 * uses have to be imported here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { SocialPage } from './social.page';
import { LIST_SCREEN_IMPORTS } from '../shared/list-screen-imports';

@NgModule({
  imports: [
    ...LIST_SCREEN_IMPORTS,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonAvatar,
    IonButton,
    RouterModule.forChild([{ path: '', component: SocialPage }]),
  ],
  declarations: [SocialPage],
})
export class SocialPageModule {}

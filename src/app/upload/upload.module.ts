/*
 * Bundles the documents screen for its own route: the empty path leads to UploadPage, which is
 * declared here because it is not standalone. The shared list-screen imports are joined by the
 * infinite-scroll, grid, button and icon components, which must be imported here for the page's
 * template to use them.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { UploadPage } from './upload.page';
import { LIST_SCREEN_IMPORTS } from '../shared/list-screen-imports';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

@NgModule({
  imports: [
    ...LIST_SCREEN_IMPORTS,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    RouterModule.forChild([{ path: '', component: UploadPage }]),
  ],
  declarations: [UploadPage],
})
export class UploadPageModule {}

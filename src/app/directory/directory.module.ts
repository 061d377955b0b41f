/*
 * Declares the directory page and gives it the empty child path, so the parent route decides the
 * address. The scroll, toolbar, button and contact card stand beside the shared list imports
 * because a declared component's template sees only what its own module imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ContactCardModule } from '../contact/contact-card.component';
import { DirectoryPage } from './directory.page';
import { LIST_SCREEN_IMPORTS } from '../shared/list-screen-imports';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

@NgModule({
  imports: [
    ...LIST_SCREEN_IMPORTS,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonToolbar,
    IonButton,
    ContactCardModule,
    RouterModule.forChild([{ path: '', component: DirectoryPage }]),
  ],
  declarations: [DirectoryPage],
})
export class DirectoryPageModule {}

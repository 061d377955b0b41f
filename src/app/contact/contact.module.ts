/*
 * Bundles the key contacts page with the shared list-screen imports, infinite scrolling and the
 * contact card. The card comes through its own module because Angular lets a component be declared
 * in only one.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ContactCardModule } from './contact-card.component';
import { ContactPage } from './contact.page';
import { LIST_SCREEN_IMPORTS } from '../shared/list-screen-imports';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

@NgModule({
  imports: [
    ...LIST_SCREEN_IMPORTS,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ContactCardModule,
    RouterModule.forChild([{ path: '', component: ContactPage }]),
  ],
  declarations: [ContactPage],
})
export class ContactPageModule {}

/*
 * Declares the news screen and routes it at the empty path, so it opens at the address under which
 * this module is mounted. Scrolling, icon and list components are added to the shared list-screen
 * imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { NewsPage } from './news.page';
import { LIST_SCREEN_IMPORTS } from '../shared/list-screen-imports';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

@NgModule({
  imports: [
    ...LIST_SCREEN_IMPORTS,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonIcon,
    IonList,
    RouterModule.forChild([{ path: '', component: NewsPage }]),
  ],
  declarations: [NewsPage],
})
export class NewsPageModule {}

/*
 * Makes the links page routable: the module declares it, gives its template the shared list-screen
 * pieces and routes the empty child path to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ResourcesLinksPage } from './resources-links.page';
import { SiteLinksDirective } from '../shared/site-links.directive';
import { LIST_SCREEN_IMPORTS } from '../shared/list-screen-imports';

/**
 * ResourcesLinksPage is not standalone, so its template can use only what is imported here.
 */
@NgModule({
  imports: [
    ...LIST_SCREEN_IMPORTS,
    SiteLinksDirective,
    IonList,
    IonItem,
    IonLabel,
    RouterModule.forChild([{ path: '', component: ResourcesLinksPage }]),
  ],
  declarations: [ResourcesLinksPage],
})
export class ResourcesLinksPageModule {}

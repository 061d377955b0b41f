/*
 * Builds the tab bar screen and its lazy child routes for the NgModule form of the app. A tap on a
 * tab button navigates to the child path named by its tab attribute, and the matching page is
 * drawn inside ion-tabs.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

/**
 * Not standalone, so the Ionic elements in this template resolve only through the imports of the
 * module that declares it.
 */
@Component({
  selector: 'app-tabs',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="home"><ion-label>Home</ion-label></ion-tab-button>
        <ion-tab-button tab="list"><ion-label>List</ion-label></ion-tab-button>
        <ion-tab-button tab="about"><ion-label>About</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  standalone: false,
})
export class TabsPage {}

/**
 * The row page sits beside the list under the same list path, which keeps the list tab selected
 * while a row is open. An empty path goes to home.
 */
@NgModule({
  imports: [
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonLabel,
    RouterModule.forChild([
      {
        path: '',
        component: TabsPage,
        children: [
          { path: 'home', loadChildren: () => import('../tab-home/tab-home.module').then((m) => m.TabHomePageModule) },
          {
            path: 'list',
            children: [
              { path: '', loadChildren: () => import('../list/list.module').then((m) => m.ListPageModule) },
              { path: ':id', loadChildren: () => import('../detail/detail.module').then((m) => m.DetailPageModule) },
            ],
          },
          { path: 'about', loadChildren: () => import('../about/about.module').then((m) => m.AboutPageModule) },
          { path: '', redirectTo: 'home', pathMatch: 'full' },
        ],
      },
    ]),
  ],
  declarations: [TabsPage],
})
export class TabsPageModule {}

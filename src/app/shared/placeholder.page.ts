/*
 * Shows a plain screen whose heading and toolbar title both come from the matched route's data,
 * with a back button that falls back to the dashboard when there is no history. The module
 * declares the component and exports it for other modules to use.
 */
import { Component, NgModule, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stands in for a screen that a later release brings; it names the screen and leads back. */
@Component({
  selector: 'app-placeholder',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/dashboard" text=""></ion-back-button>
          <ion-menu-button></ion-menu-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="placeholder-title">{{ title }}</h2>
      <p>This screen is coming in a later release of the app.</p>
    </ion-content>
  `,
  standalone: false,
})
export class PlaceholderPage {
  /**
   * Read once, when the component is created; a route without a title gives an empty heading, not
   * an error.
   */
  readonly title: string = inject(ActivatedRoute).snapshot.data['title'] ?? '';
}

/**
 * The component isn't standalone, so a module must declare it, and each Ionic element in its
 * template must be imported here.
 */
@NgModule({
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent],
  declarations: [PlaceholderPage],
  exports: [PlaceholderPage],
})
export class PlaceholderPageModule {}

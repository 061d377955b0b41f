/*
 * Shows one row's page, pushed over the list, taking the row's number from the route's id
 * parameter into the title.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The back button returns through the navigation history; defaultHref gives it a target when the
 * page was opened directly and there is no history.
 */
@Component({
  selector: 'app-detail',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/list"></ion-back-button></ion-buttons>
        <ion-title>Row {{ id }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p>The row's own page.</p></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class DetailPage {
  /**
   * Read once at creation, as a string or null: /tabs/list/7 gives '7'.
   */
  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id');
}

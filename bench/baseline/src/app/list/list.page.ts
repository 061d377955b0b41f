/*
 * Draws a fixed list of rows and pushes a row's own page when it is tapped.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * The bench finds rows by the row class inside app-list, so both names have to stay.
 */
@Component({
  selector: 'app-list',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>List</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows; track row) {
          <ion-item button class="row" (click)="open(row)">
            <ion-label>Row {{ row }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
})
export class ListPage {
  private readonly nav = inject(NavController);
  /**
   * Numbers 1 to 20, unique as the template's track needs. The bench taps index round % 20, so
   * round 23 taps index 3, which is row 4.
   */
  readonly rows = Array.from({ length: 20 }, (_, i) => i + 1);

  open(row: number): void {
    // Row 4 goes to /tabs/list/4; void drops the returned promise on purpose.
    void this.nav.navigateForward(['/tabs/list', row]);
  }
}

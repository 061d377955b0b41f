import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';

// This component stands in for the toolkit's own ion-buttons component, which would define the element.
defineIonButtons();

/**
 * The bell at the right of a header (`<ion-buttons slot="end" bell>`), which opens the notices.
 * Drawn as the ion-buttons element itself, so the toolbar takes it into its end slot. A screen
 * module using it must not import IonButtons as well (both would claim the element).
 */
@Component({
  selector: 'ion-buttons[bell]',
  imports: [IonButton, TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button (click)="openNotifications()" [attr.aria-label]="'notices.title' | transloco" class="bell-button">
      <img src="assets/bell.png" alt="" width="28" height="28" />
    </ion-button>
  `,
})
export class BellButtonsComponent {
  private readonly navCtrl = inject(NavController);

  openNotifications(): void {
    void this.navCtrl.navigateForward('/notifications');
  }
}

/*
 * Holds a fixed menu in which each entry pairs a title key with the id of the form it opens.
 * `openForm` takes that id and pushes the forms route onto the stack, so going back returns to
 * this menu.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SCREEN_IMPORTS } from '../shared/screen-imports';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

export interface InfoEntry {
  title: string;
  formId: number;
}

/** The report/request menu: two site-defined forms. */
@Component({
  selector: 'app-info',
  templateUrl: 'info.page.html',
  styleUrls: ['info.page.scss'],
  imports: [...SCREEN_IMPORTS, IonList, IonItem, IonLabel],
})
export class InfoPage {
  private readonly navCtrl = inject(NavController);

  readonly entries: InfoEntry[] = [
    { title: 'info.concern', formId: 27 },
    { title: 'info.request', formId: 28 },
  ];

  openForm(formId: number): void {
    // The object after the path becomes matrix parameters, so 27 opens `/forms;form_id=27`.
    void this.navCtrl.navigateForward(['/forms', { form_id: formId }]);
  }
}

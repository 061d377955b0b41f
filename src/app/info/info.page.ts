/*
 * Holds a fixed menu that pairs titles with form ids, and pushes the forms screen with the id of
 * the chosen entry.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

export interface InfoEntry {
  title: string;
  formId: number;
}

/** The report/request menu: two site-defined forms. */
@Component({
  selector: 'app-info',
  templateUrl: 'info.page.html',
  styleUrls: ['info.page.scss'],
  standalone: false,
})
export class InfoPage {
  private readonly navCtrl = inject(NavController);

  readonly entries: InfoEntry[] = [
    { title: 'Report a Concern', formId: 27 },
    { title: 'Request Information', formId: 28 },
  ];

  openForm(formId: number): void {
    // The object becomes matrix parameters of the path, so 27 opens /forms;form_id=27.
    void this.navCtrl.navigateForward(['/forms', { form_id: formId }]);
  }
}

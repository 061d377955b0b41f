import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { DashboardPage } from './dashboard.page';
import { BellButtonsComponent } from '../shared/bell-buttons.component';
import { SCREEN_IMPORTS } from '../shared/screen-imports';

@NgModule({
  imports: [
    ...SCREEN_IMPORTS,
    BellButtonsComponent,
    IonMenuButton,
    RouterModule.forChild([{ path: '', component: DashboardPage }]),
  ],
  declarations: [DashboardPage],
})
export class DashboardPageModule {}

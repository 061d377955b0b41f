/*
 * Declares the dashboard page with the shared screen imports and the bell buttons, and serves it
 * at the empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DashboardPage } from './dashboard.page';
import { BellButtonsComponent } from '../shared/bell-buttons.component';
import { SCREEN_IMPORTS } from '../shared/screen-imports';

@NgModule({
  imports: [...SCREEN_IMPORTS, BellButtonsComponent, RouterModule.forChild([{ path: '', component: DashboardPage }])],
  declarations: [DashboardPage],
})
export class DashboardPageModule {}

/*
 * Shows TabsPage at the feature's empty path, with the tabRoutes screens as its children, and
 * re-exports the configured router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { tabRoutes } from './tab-routes';
import { TabsPage } from './tabs.page';

const routes: Routes = [{ path: '', component: TabsPage, children: tabRoutes }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}

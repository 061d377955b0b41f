import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

// The start's page (figures a, b, h, i, j) and, apart, the tab screens k is measured on. Nothing
// is preloaded: the app fetches no other screen's code while its first screen is all there is.
const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadChildren: () => import('./home/home.module').then((m) => m.HomePageModule) },
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}

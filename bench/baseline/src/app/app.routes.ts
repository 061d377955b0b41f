import { Routes } from '@angular/router';

// The start's page (figures a, b, h, i, j, l) and, apart, the tab screens k is measured on. Nothing
// is preloaded: the app fetches no other screen's code while its first screen is all there is.
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  {
    path: 'tabs',
    loadComponent: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
    children: [
      { path: 'home', loadComponent: () => import('./tab-home/tab-home.page').then((m) => m.TabHomePage) },
      {
        path: 'list',
        children: [
          { path: '', loadComponent: () => import('./list/list.page').then((m) => m.ListPage) },
          { path: ':id', loadComponent: () => import('./detail/detail.page').then((m) => m.DetailPage) },
        ],
      },
      { path: 'about', loadComponent: () => import('./about/about.page').then((m) => m.AboutPage) },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];

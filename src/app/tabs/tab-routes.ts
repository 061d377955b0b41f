import { Routes } from '@angular/router';

/** The tab container's own route, at the root of the app's table. */
export const TABS_PATH = 'tabs';

/**
 * The screens inside the tab container, at "tabs/<path>". A table of its own, apart from the
 * container's module, so the check of outside addresses can read it without loading the tabs.
 */
export const tabRoutes: Routes = [
  {
    path: 'dashboard',
    loadChildren: () => import('../dashboard/dashboard.module').then((m) => m.DashboardPageModule),
  },
  { path: 'news', loadChildren: () => import('../news/news.module').then((m) => m.NewsPageModule) },
  { path: 'social', loadChildren: () => import('../social/social.module').then((m) => m.SocialPageModule) },
  { path: 'contact', loadChildren: () => import('../contact/contact.module').then((m) => m.ContactPageModule) },
  { path: 'info', loadChildren: () => import('../info/info.module').then((m) => m.InfoPageModule) },
  {
    path: 'resources',
    loadChildren: () => import('../resources/resources.module').then((m) => m.ResourcesPageModule),
  },
  { path: 'upload', loadChildren: () => import('../upload/upload.module').then((m) => m.UploadPageModule) },
  {
    path: 'directory',
    loadChildren: () => import('../directory/directory.module').then((m) => m.DirectoryPageModule),
  },
  {
    path: 'userprofile',
    loadChildren: () => import('../userprofile/userprofile.module').then((m) => m.UserprofilePageModule),
  },
  { path: 'forms', loadChildren: () => import('../forms/forms.module').then((m) => m.FormsPageModule) },
  { path: 'events', loadChildren: () => import('../events/events.module').then((m) => m.EventsPageModule) },
  {
    path: 'board-members',
    loadChildren: () => import('../board-members/board-members.module').then((m) => m.BoardMembersPageModule),
  },
  {
    path: 'resources-links',
    loadChildren: () => import('../resources-links/resources-links.module').then((m) => m.ResourcesLinksPageModule),
  },
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
];

import { Routes } from '@angular/router';

/** The tab container's own route, at the root of the app's table. */
export const TABS_PATH = 'tabs';

/**
 * The screens inside the tab container, at "tabs/<path>". A table of its own, apart from the
 * container's page, so the check of outside addresses can read it without loading the tabs.
 */
export const tabRoutes: Routes = [
  {
    path: 'dashboard',
    loadComponent: () => import('../dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  { path: 'news', loadComponent: () => import('../news/news.page').then((m) => m.NewsPage) },
  { path: 'social', loadComponent: () => import('../social/social.page').then((m) => m.SocialPage) },
  { path: 'contact', loadComponent: () => import('../contact/contact.page').then((m) => m.ContactPage) },
  { path: 'info', loadComponent: () => import('../info/info.page').then((m) => m.InfoPage) },
  {
    path: 'resources',
    loadComponent: () => import('../resources/resources.page').then((m) => m.ResourcesPage),
  },
  { path: 'upload', loadComponent: () => import('../upload/upload.page').then((m) => m.UploadPage) },
  {
    path: 'directory',
    loadComponent: () => import('../directory/directory.page').then((m) => m.DirectoryPage),
  },
  {
    path: 'userprofile',
    loadComponent: () => import('../userprofile/userprofile.page').then((m) => m.UserprofilePage),
  },
  { path: 'forms', loadComponent: () => import('../forms/forms.page').then((m) => m.FormsPage) },
  { path: 'events', loadComponent: () => import('../events/events.page').then((m) => m.EventsPage) },
  {
    path: 'board-members',
    loadComponent: () => import('../board-members/board-members.page').then((m) => m.BoardMembersPage),
  },
  {
    path: 'resources-links',
    loadComponent: () => import('../resources-links/resources-links.page').then((m) => m.ResourcesLinksPage),
  },
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
];

import { NgModule } from '@angular/core';
import { Routes, provideRouter, withDisabledInitialNavigation, withPreloading } from '@angular/router';
import { LoginPageModule } from './login/login.module';
import { PreloadAhead } from './shared/first-screen';
import { TABS_PATH } from './tabs/tab-routes';

/**
 * A screen's loader that registers the named ionicons before the screen is created. The
 * sign-in screen draws its few icons as masks, so the icons' code waits for the next screen.
 */
function withIcons<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    Promise.all([import('./shared/icons').then((m) => m.registerIcons()), load()]).then(([, screen]) => screen);
}

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  // The sign-in screen, the usual first one, comes with the start rather than a round trip after it.
  { path: 'login', loadChildren: () => LoginPageModule },
  { path: 'forgot', loadChildren: withIcons(() => import('./forgot/forgot.module').then((m) => m.ForgotPageModule)) },
  {
    path: 'forgot-password',
    loadChildren: withIcons(() =>
      import('./forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
    ),
  },
  {
    path: 'forgot-help',
    loadChildren: withIcons(() => import('./forgot-help/forgot-help.module').then((m) => m.ForgotHelpPageModule)),
  },
  {
    path: 'change-password',
    loadChildren: withIcons(() =>
      import('./change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
    ),
  },
  {
    path: 'editprofile',
    loadChildren: withIcons(() => import('./editprofile/editprofile.module').then((m) => m.EditprofilePageModule)),
  },
  {
    path: 'userprofile',
    loadChildren: withIcons(() => import('./userprofile/userprofile.module').then((m) => m.UserprofilePageModule)),
  },
  {
    path: 'dashboard',
    loadChildren: withIcons(() => import('./dashboard/dashboard.module').then((m) => m.DashboardPageModule)),
  },
  { path: 'forms', loadChildren: withIcons(() => import('./forms/forms.module').then((m) => m.FormsPageModule)) },
  { path: 'info', loadChildren: withIcons(() => import('./info/info.module').then((m) => m.InfoPageModule)) },
  {
    path: 'resources',
    loadChildren: withIcons(() => import('./resources/resources.module').then((m) => m.ResourcesPageModule)),
  },
  {
    path: 'resources-links',
    loadChildren: withIcons(() =>
      import('./resources-links/resources-links.module').then((m) => m.ResourcesLinksPageModule),
    ),
  },
  { path: 'upload', loadChildren: withIcons(() => import('./upload/upload.module').then((m) => m.UploadPageModule)) },
  { path: 'news', loadChildren: withIcons(() => import('./news/news.module').then((m) => m.NewsPageModule)) },
  { path: 'events', loadChildren: withIcons(() => import('./events/events.module').then((m) => m.EventsPageModule)) },
  {
    path: 'notifications',
    loadChildren: withIcons(() =>
      import('./notifications/notifications.module').then((m) => m.NotificationsPageModule),
    ),
  },
  {
    path: 'notification-detail',
    loadChildren: withIcons(() =>
      import('./notification-detail/notification-detail.module').then((m) => m.NotificationDetailPageModule),
    ),
  },
  { path: 'social', loadChildren: withIcons(() => import('./social/social.module').then((m) => m.SocialPageModule)) },
  {
    path: 'directory',
    loadChildren: withIcons(() => import('./directory/directory.module').then((m) => m.DirectoryPageModule)),
  },
  {
    path: 'contact',
    loadChildren: withIcons(() => import('./contact/contact.module').then((m) => m.ContactPageModule)),
  },
  {
    path: 'board-members',
    loadChildren: withIcons(() => import('./board-members/board-members.module').then((m) => m.BoardMembersPageModule)),
  },
  {
    path: 'board-members-details/:ID',
    loadChildren: withIcons(() =>
      import('./board-members-details/board-members-details.module').then((m) => m.BoardMembersDetailsPageModule),
    ),
  },
  { path: TABS_PATH, loadChildren: withIcons(() => import('./tabs/tabs.module').then((m) => m.TabsPageModule)) },
  // An address the app doesn't know opens the sign-in screen rather than failing.
  { path: '**', redirectTo: 'login' },
];

// provideRouter rather than RouterModule.forRoot: the latter's scroll keeper (which the app's
// screens, scrolling inside their own content, never use) read the page's scroll position at
// every navigation, forcing a layout while the first screen was being built.
// No navigation of the router's own to the address the app was opened at: the start-up
// decision (AppComponent) always opens the screen the stored record calls for, and used to
// cancel that first navigation halfway through.
@NgModule({
  providers: [provideRouter(routes, withPreloading(PreloadAhead), withDisabledInitialNavigation())],
})
export class AppRoutingModule {}

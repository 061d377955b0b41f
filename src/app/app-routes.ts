import { inject } from '@angular/core';
import { Route, Routes } from '@angular/router';
import { LanguageSetting } from './i18n/language-setting';
import { signedIn } from './shared/signed-in.guard';
import { TABS_PATH, tabRoutes } from './tabs/tab-routes';

/** The addresses a signed-out member may open; every other screen is a member's. */
export const OPEN_PATHS = ['', 'login', 'forgot', 'forgot-password', 'forgot-help', '**'];

/**
 * A screen's loader that registers the named ionicons and brings the message format (plurals,
 * numbers) before the screen is created. The sign-in screen draws its few icons as masks and has
 * no plurals, so neither's code comes with the start.
 */
function withIcons<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    const formats = inject(LanguageSetting).screens();
    return Promise.all([import('./shared/icons').then((m) => m.registerIcons()), formats, load()]).then(
      ([, , screen]) => screen,
    );
  };
}

/**
 * The app's route table. The sign-in screen comes with the start, so app.config hands it in
 * rather than this file importing it: the check of outside addresses reads the table without
 * taking in a screen (which a unit test could not compile).
 */
export function appRoutes(signIn?: Route['loadComponent']): Routes {
  return allRoutes(signIn).map((route) =>
    OPEN_PATHS.includes(route.path ?? '') ? route : { ...route, canMatch: [signedIn] },
  );
}

function allRoutes(signIn?: Route['loadComponent']): Routes {
  return [
    { path: '', redirectTo: 'login', pathMatch: 'full' },
    { path: 'login', loadComponent: signIn },
    { path: 'forgot', loadComponent: withIcons(() => import('./forgot/forgot.page').then((m) => m.ForgotPage)) },
    {
      path: 'forgot-password',
      loadComponent: withIcons(() =>
        import('./forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
      ),
    },
    {
      path: 'forgot-help',
      loadComponent: withIcons(() => import('./forgot-help/forgot-help.page').then((m) => m.ForgotHelpPage)),
    },
    {
      path: 'change-password',
      loadComponent: withIcons(() =>
        import('./change-password/change-password.page').then((m) => m.ChangePasswordPage),
      ),
    },
    {
      path: 'editprofile',
      loadComponent: withIcons(() => import('./editprofile/editprofile.page').then((m) => m.EditprofilePage)),
    },
    {
      path: 'userprofile',
      loadComponent: withIcons(() => import('./userprofile/userprofile.page').then((m) => m.UserprofilePage)),
    },
    {
      path: 'dashboard',
      loadComponent: withIcons(() => import('./dashboard/dashboard.page').then((m) => m.DashboardPage)),
    },
    { path: 'forms', loadComponent: withIcons(() => import('./forms/forms.page').then((m) => m.FormsPage)) },
    { path: 'info', loadComponent: withIcons(() => import('./info/info.page').then((m) => m.InfoPage)) },
    {
      path: 'resources',
      loadComponent: withIcons(() => import('./resources/resources.page').then((m) => m.ResourcesPage)),
    },
    {
      path: 'resources-links',
      loadComponent: withIcons(() =>
        import('./resources-links/resources-links.page').then((m) => m.ResourcesLinksPage),
      ),
    },
    { path: 'upload', loadComponent: withIcons(() => import('./upload/upload.page').then((m) => m.UploadPage)) },
    { path: 'news', loadComponent: withIcons(() => import('./news/news.page').then((m) => m.NewsPage)) },
    { path: 'events', loadComponent: withIcons(() => import('./events/events.page').then((m) => m.EventsPage)) },
    {
      path: 'notifications',
      loadComponent: withIcons(() => import('./notifications/notifications.page').then((m) => m.NotificationsPage)),
    },
    {
      path: 'notification-detail',
      loadComponent: withIcons(() =>
        import('./notification-detail/notification-detail.page').then((m) => m.NotificationDetailPage),
      ),
    },
    { path: 'social', loadComponent: withIcons(() => import('./social/social.page').then((m) => m.SocialPage)) },
    {
      path: 'directory',
      loadComponent: withIcons(() => import('./directory/directory.page').then((m) => m.DirectoryPage)),
    },
    {
      path: 'contact',
      loadComponent: withIcons(() => import('./contact/contact.page').then((m) => m.ContactPage)),
    },
    {
      path: 'board-members',
      loadComponent: withIcons(() => import('./board-members/board-members.page').then((m) => m.BoardMembersPage)),
    },
    {
      path: 'board-members-details/:ID',
      loadComponent: withIcons(() =>
        import('./board-members-details/board-members-details.page').then((m) => m.BoardMembersDetailsPage),
      ),
    },
    {
      path: TABS_PATH,
      loadComponent: withIcons(() => import('./tabs/tabs.page').then((m) => m.TabsPage)),
      children: tabRoutes,
    },
    // An address the app doesn't know opens the sign-in screen rather than failing.
    { path: '**', redirectTo: 'login' },
  ];
}

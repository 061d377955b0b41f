import { LoadChildrenCallback, Routes } from '@angular/router';
import { signedIn } from './shared/signed-in.guard';
import { TABS_PATH } from './tabs/tab-routes';

/** The addresses a signed-out member may open; every other screen is a member's. */
export const OPEN_PATHS = ['', 'login', 'forgot', 'forgot-password', 'forgot-help', '**'];

/**
 * A screen's loader that registers the named ionicons before the screen is created. The
 * sign-in screen draws its few icons as masks, so the icons' code waits for the next screen.
 */
function withIcons<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    Promise.all([import('./shared/icons').then((m) => m.registerIcons()), load()]).then(([, screen]) => screen);
}

/**
 * The app's route table. The sign-in screen's module comes with the start, so app-routing.module
 * hands it in rather than this file importing it: the check of outside addresses reads the table
 * without taking in a screen (which a unit test could not compile).
 */
export function appRoutes(signIn?: LoadChildrenCallback): Routes {
  return allRoutes(signIn).map((route) =>
    OPEN_PATHS.includes(route.path ?? '') ? route : { ...route, canMatch: [signedIn] },
  );
}

function allRoutes(signIn?: LoadChildrenCallback): Routes {
  return [
    { path: '', redirectTo: 'login', pathMatch: 'full' },
    { path: 'login', loadChildren: signIn },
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
      loadChildren: withIcons(() =>
        import('./board-members/board-members.module').then((m) => m.BoardMembersPageModule),
      ),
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
}

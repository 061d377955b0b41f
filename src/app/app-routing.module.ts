import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PreloadAllModulesAfterFirstScreen } from './shared/first-screen';

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule) },
  { path: 'forgot', loadChildren: () => import('./forgot/forgot.module').then((m) => m.ForgotPageModule) },
  {
    path: 'forgot-password',
    loadChildren: () => import('./forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
  },
  {
    path: 'forgot-help',
    loadChildren: () => import('./forgot-help/forgot-help.module').then((m) => m.ForgotHelpPageModule),
  },
  {
    path: 'change-password',
    loadChildren: () => import('./change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
  },
  {
    path: 'editprofile',
    loadChildren: () => import('./editprofile/editprofile.module').then((m) => m.EditprofilePageModule),
  },
  {
    path: 'userprofile',
    loadChildren: () => import('./userprofile/userprofile.module').then((m) => m.UserprofilePageModule),
  },
  { path: 'dashboard', loadChildren: () => import('./dashboard/dashboard.module').then((m) => m.DashboardPageModule) },
  { path: 'forms', loadChildren: () => import('./forms/forms.module').then((m) => m.FormsPageModule) },
  { path: 'info', loadChildren: () => import('./info/info.module').then((m) => m.InfoPageModule) },
  { path: 'resources', loadChildren: () => import('./resources/resources.module').then((m) => m.ResourcesPageModule) },
  {
    path: 'resources-links',
    loadChildren: () => import('./resources-links/resources-links.module').then((m) => m.ResourcesLinksPageModule),
  },
  { path: 'upload', loadChildren: () => import('./upload/upload.module').then((m) => m.UploadPageModule) },
  { path: 'news', loadChildren: () => import('./news/news.module').then((m) => m.NewsPageModule) },
  { path: 'events', loadChildren: () => import('./events/events.module').then((m) => m.EventsPageModule) },
  {
    path: 'notifications',
    loadChildren: () => import('./notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'notification-detail',
    loadChildren: () =>
      import('./notification-detail/notification-detail.module').then((m) => m.NotificationDetailPageModule),
  },
  { path: 'social', loadChildren: () => import('./social/social.module').then((m) => m.SocialPageModule) },
  { path: 'directory', loadChildren: () => import('./directory/directory.module').then((m) => m.DirectoryPageModule) },
  { path: 'contact', loadChildren: () => import('./contact/contact.module').then((m) => m.ContactPageModule) },
  {
    path: 'board-members',
    loadChildren: () => import('./board-members/board-members.module').then((m) => m.BoardMembersPageModule),
  },
  {
    path: 'board-members-details/:ID',
    loadChildren: () =>
      import('./board-members-details/board-members-details.module').then((m) => m.BoardMembersDetailsPageModule),
  },
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  // An address the app doesn't know opens the sign-in screen rather than failing.
  { path: '**', redirectTo: 'login' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModulesAfterFirstScreen })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

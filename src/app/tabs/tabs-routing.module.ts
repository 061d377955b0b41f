import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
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
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}

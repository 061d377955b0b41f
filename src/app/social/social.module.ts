import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderPage, PlaceholderPageModule } from '../shared/placeholder.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: PlaceholderPage, data: { title: 'Social' } }])],
})
export class SocialPageModule {}

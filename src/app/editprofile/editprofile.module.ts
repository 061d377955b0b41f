/*
 * Declares the profile editor, gives it the empty child path and supplies the shared account-form
 * imports to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ACCOUNT_FORM_IMPORTS } from '../shared/account-form-imports';
import { EditprofilePage } from './editprofile.page';

@NgModule({
  imports: [...ACCOUNT_FORM_IMPORTS, RouterModule.forChild([{ path: '', component: EditprofilePage }])],
  declarations: [EditprofilePage],
})
export class EditprofilePageModule {}

/*
 * Makes ForgotPage the screen at this module's empty child path, with the shared account form
 * imports for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ACCOUNT_FORM_IMPORTS } from '../shared/account-form-imports';
import { ForgotPage } from './forgot.page';

@NgModule({
  imports: [...ACCOUNT_FORM_IMPORTS, RouterModule.forChild([{ path: '', component: ForgotPage }])],
  declarations: [ForgotPage],
})
export class ForgotPageModule {}

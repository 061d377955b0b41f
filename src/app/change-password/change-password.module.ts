/*
 * Declares the change-password page with the imports shared by the account forms and serves it at
 * the empty path of the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ACCOUNT_FORM_IMPORTS } from '../shared/account-form-imports';
import { ChangePasswordPage } from './change-password.page';

@NgModule({
  imports: [...ACCOUNT_FORM_IMPORTS, RouterModule.forChild([{ path: '', component: ChangePasswordPage }])],
  declarations: [ChangePasswordPage],
})
export class ChangePasswordPageModule {}

/*
 * Routes the empty child path to ForgotPasswordPage, adding the password eye directive to the
 * shared account form imports so that the page's template can use it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ACCOUNT_FORM_IMPORTS } from '../shared/account-form-imports';
import { PasswordEyeDirective } from '../shared/password-eye.directive';
import { ForgotPasswordPage } from './forgot-password.page';

@NgModule({
  imports: [
    ...ACCOUNT_FORM_IMPORTS,
    PasswordEyeDirective,
    RouterModule.forChild([{ path: '', component: ForgotPasswordPage }]),
  ],
  declarations: [ForgotPasswordPage],
})
export class ForgotPasswordPageModule {}

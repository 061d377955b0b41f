/*
 * Makes ForgotHelpPage the screen at this lazy-loadable module's empty child path and gives its
 * template the shared account form imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ACCOUNT_FORM_IMPORTS } from '../shared/account-form-imports';
import { ForgotHelpPage } from './forgot-help.page';

@NgModule({
  imports: [...ACCOUNT_FORM_IMPORTS, RouterModule.forChild([{ path: '', component: ForgotHelpPage }])],
  declarations: [ForgotHelpPage],
})
export class ForgotHelpPageModule {}

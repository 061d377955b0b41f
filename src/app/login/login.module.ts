/*
 * Routes its empty child path to LoginPage and supplies the content area and the password eye
 * directive for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { PasswordEyeDirective } from '../shared/password-eye.directive';
import { LoginPage } from './login.page';

@NgModule({
  imports: [IonContent, PasswordEyeDirective, RouterModule.forChild([{ path: '', component: LoginPage }])],
  declarations: [LoginPage],
})
export class LoginPageModule {}

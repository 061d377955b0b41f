import { NgModule } from '@angular/core';
import { Routes, provideRouter, withDisabledInitialNavigation, withPreloading } from '@angular/router';
import { appRoutes } from './app-routes';
import { LoginPageModule } from './login/login.module';
import { PreloadAhead } from './shared/first-screen';

// The sign-in screen, the usual first one, comes with the start rather than a round trip after it.
export const routes: Routes = appRoutes(() => LoginPageModule);

// provideRouter rather than RouterModule.forRoot: the latter's scroll keeper (which the app's
// screens, scrolling inside their own content, never use) read the page's scroll position at
// every navigation, forcing a layout while the first screen was being built.
// No navigation of the router's own to the address the app was opened at: the start-up
// decision (AppComponent) always opens the screen the stored record calls for, and used to
// cancel that first navigation halfway through.
@NgModule({
  providers: [provideRouter(routes, withPreloading(PreloadAhead), withDisabledInitialNavigation())],
})
export class AppRoutingModule {}

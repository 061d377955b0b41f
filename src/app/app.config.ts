import { ApplicationConfig, Sanitizer, isDevMode, provideZonelessChangeDetection } from '@angular/core';
import {
  RouteReuseStrategy,
  Routes,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { MenuController } from '@ionic/angular/menu-controller';
import { appRoutes } from './app-routes';
import { provideTranslation } from './i18n/translation';
import { LoginPage } from './login/login.page';
import { PreloadAhead } from './shared/first-screen';
import { provideIonic } from './shared/ionic-setup';
import { SideMenuController } from './shared/side-menu';
import { SiteMarkupSanitizer } from './shared/site-markup';

// The sign-in screen, the usual first one, comes with the start rather than a round trip after it.
export const routes: Routes = appRoutes(() => LoginPage);

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideTranslation(!isDevMode()),
    provideIonic({ animated: true, swipeBackEnabled: false }),
    // provideRouter rather than RouterModule.forRoot: the latter's scroll keeper (which the app's
    // screens, scrolling inside their own content, never use) read the page's scroll position at
    // every navigation, forcing a layout while the first screen was being built.
    // No navigation of the router's own to the address the app was opened at: the start-up
    // decision (AppComponent) always opens the screen the stored record calls for, and used to
    // cancel that first navigation halfway through.
    provideRouter(routes, withPreloading(PreloadAhead), withDisabledInitialNavigation()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: MenuController, useExisting: SideMenuController },
    { provide: Sanitizer, useClass: SiteMarkupSanitizer },
  ],
};

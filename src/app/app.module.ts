import { CUSTOM_ELEMENTS_SCHEMA, NgModule, Sanitizer, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withXhr } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { provideIonic } from './shared/ionic-setup';
import { SideMenuController } from './shared/side-menu';
import { SiteMarkupSanitizer } from './shared/site-markup';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet],
  // Only the backend client uses HTTP (it sets AppVersion itself and is fetched after the start,
  // shared/backend.ts). XHR rather than fetch, the default since Angular 22: the failure paths
  // (a dropped line, a time limit, a body that is not JSON) were built and tested on it.
  providers: [
    provideHttpClient(withXhr()),
    provideZonelessChangeDetection(),
    provideIonic({ animated: true, swipeBackEnabled: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: MenuController, useExisting: SideMenuController },
    { provide: Sanitizer, useClass: SiteMarkupSanitizer },
  ],
  bootstrap: [AppComponent],
  // The side menu's Ionic components are custom elements defined once the member heads past the
  // first screen (SideMenuController), so that their code does not come with it.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppModule {}

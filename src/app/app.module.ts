import { CUSTOM_ELEMENTS_SCHEMA, NgModule, Sanitizer, provideZonelessChangeDetection } from '@angular/core';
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
  // No HTTP providers: Angular's HTTP client works with its defaults, and only the backend client
  // uses it, which sets AppVersion itself and is fetched after the start (shared/backend.ts).
  providers: [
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

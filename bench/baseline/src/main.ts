import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from '../../../src/app/shared/ionic-setup';
import { AppComponent } from './app/app.component';
import { routes } from './app/app.routes';

// Built as the app is: standalone, without zone.js, the toolkit component by component and its
// set-up without the overlay controllers. What any screen of this stack starts with.
bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ animated: true, swipeBackEnabled: false }),
    provideRouter(routes),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
}).catch((err: unknown) => console.error(err));

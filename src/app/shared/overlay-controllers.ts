import { Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';

/**
 * Ionic's alert controller, its code (the largest of the overlays) fetched when an alert is
 * first asked for, or once the first screen is up, rather than with the first screen.
 */
export function alertController(injector: Injector): Promise<AlertController> {
  return import('@ionic/angular/alert-controller').then((m) => injector.get(m.AlertController));
}

/** The loading overlay's controller, fetched the same way. */
export function loadingController(injector: Injector): Promise<LoadingController> {
  return import('@ionic/angular/loading-controller').then((m) => injector.get(m.LoadingController));
}

/** Fetches both ahead of their first use. */
export function warmOverlayControllers(injector: Injector): void {
  void alertController(injector).catch(() => undefined);
  void loadingController(injector).catch(() => undefined);
}

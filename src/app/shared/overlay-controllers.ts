import { Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

/**
 * Ionic's alert controller, its code (the largest of the overlays) fetched when an alert is
 * first asked for, or once the first screen is up, rather than with the first screen.
 */
export function alertController(injector: Injector): Promise<AlertController> {
  return import('@ionic/angular/alert-controller').then((m) => injector.get(m.AlertController));
}

/** Fetches it ahead of its first use. */
export function warmAlertController(injector: Injector): void {
  void alertController(injector).catch(() => undefined);
}

import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { NO_WORDS } from './alerts';
import { TranslocoService } from '@jsverse/transloco';
import { log } from './logger';

export const TOAST_MS = 2000;

/** The app's one way to show a toast; a toast that cannot be shown is logged, never thrown. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly toastCtrl = inject(ToastController);
  private readonly transloco = inject(TranslocoService);

  /** A toast at the screen's foot; it stays its time even when the screen changes under it. A blank message says NO_WORDS. */
  async say(message: string): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({
        message: message.trim() ? message : this.transloco.translate(NO_WORDS),
        duration: TOAST_MS,
        position: 'bottom',
      });
      await toast.present();
    } catch (err) {
      log.warn('toast failed', String(err));
    }
  }
}

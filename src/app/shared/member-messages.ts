import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { log } from './logger';

export const TOAST_MS = 2000;

/** A toast at the screen's foot; it stays its time even when the screen changes under it. */
export async function presentToast(toastCtrl: ToastController, message: string): Promise<void> {
  try {
    const toast = await toastCtrl.create({ message, duration: TOAST_MS, position: 'bottom' });
    await toast.present();
  } catch (err) {
    log.warn('toast failed', String(err));
  }
}

/** The account screens' alert: header "Keldara" and one "OK" button. */
export async function presentKeldaraAlert(alertCtrl: AlertController, message: string): Promise<void> {
  try {
    const alert = await alertCtrl.create({ header: 'Keldara', message, buttons: ['OK'] });
    await alert.present();
  } catch (err) {
    log.warn('alert failed', String(err));
  }
}

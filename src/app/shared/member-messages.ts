import { ToastController } from '@ionic/angular/toast-controller';
import { errormsgOf } from '../models/account-answers';
import { SiteFailure, isSignInRefused } from '../models/site-answers';
import { NO_WORDS } from './alerts';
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

/**
 * What an account screen says of a failed request: the site's words, or the plain fallback;
 * nothing when the site refused the sign-in, which the sign-in notice says once for all screens.
 */
export function failureText(failure: SiteFailure): string | undefined {
  if (isSignInRefused(failure)) return undefined;
  return errormsgOf(failure) || NO_WORDS;
}

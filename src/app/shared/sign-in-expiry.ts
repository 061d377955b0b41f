import { Injectable, Injector, inject } from '@angular/core';
import { isSignInRefused } from '../models/site-answers';
import { StoredUser } from '../models/stored-user';
import { KeyValueStore } from '../platform/key-value-store';
import { log } from './logger';
import { alertController } from './overlay-controllers';

export const SIGN_IN_EXPIRED = 'Your sign-in has expired. Please sign in again.';

/**
 * Tells the member, once, that the site no longer takes the stored token, wherever the member
 * is. The record stays until the member taps "Sign in", which takes the app's logout road.
 */
@Injectable({ providedIn: 'root' })
export class SignInExpiry {
  private readonly injector = inject(Injector);
  private leave: () => unknown = () => undefined;
  /** True while the notice is up. */
  private shown = false;
  /** Refusals are judged one after another, so that two at once give one notice. */
  private judged: Promise<void> = Promise.resolve();

  /** The road "Sign in" takes: the side menu's confirmed logout. */
  leaveWith(leave: () => unknown): void {
    this.leave = leave;
  }

  /** A failed request made with `token`; resolves once it has been judged (and any notice is up). */
  check(token: string | undefined, failure: unknown): Promise<void> {
    if (!isSignInRefused(failure)) return Promise.resolve();
    this.judged = this.judged.then(() => this.judge(token)).catch((err) => log.warn('notice failed', String(err)));
    return this.judged;
  }

  private async judge(token: string | undefined): Promise<void> {
    if (this.shown) return;
    // The store is asked only here: most screens and their tests never meet a refusal.
    const user = await this.injector.get(KeyValueStore).get<StoredUser>('user');
    // Signed out already, or signed in again since the refused request went out.
    if (!user || user.token !== token) return;
    this.shown = true;
    try {
      const alert = await (
        await alertController(this.injector)
      ).create({
        header: 'Keldara',
        message: SIGN_IN_EXPIRED,
        backdropDismiss: false,
        cssClass: 'sign-in-expired',
        buttons: [{ text: 'Sign in', handler: () => void this.leave() }],
      });
      void alert.onDidDismiss().then(() => (this.shown = false));
      await alert.present();
    } catch (err) {
      this.shown = false;
      throw err;
    }
  }
}

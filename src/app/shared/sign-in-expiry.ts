import { TranslocoService } from '@jsverse/transloco';
import { Injectable, Injector, inject } from '@angular/core';
import { isSignInRefused } from '../models/site-answers';
import { Alerts } from './alerts';
import { log } from './logger';
import { MemberRecord } from './member-record';

export const SIGN_IN_EXPIRED = 'app.signInExpired';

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
    const user = await this.injector.get(MemberRecord).read();
    // Signed out already, or signed in again since the refused request went out.
    if (!user || user.token !== token) return;
    this.shown = true;
    const t = (key: string) => this.injector.get(TranslocoService).translate(key);
    const notice = await this.injector.get(Alerts).say(t(SIGN_IN_EXPIRED), {
      backdropDismiss: false,
      cssClass: 'sign-in-expired',
      buttons: [{ text: t('login.signIn'), handler: () => void this.leave() }],
    });
    if (notice) void notice.onDidDismiss().then(() => (this.shown = false));
    else this.shown = false;
  }
}

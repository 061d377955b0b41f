import { TranslocoService } from '@jsverse/transloco';
import { Injectable, Injector, inject } from '@angular/core';
import { StoredUser } from '../models/stored-user';
import { Alerts } from './alerts';
import { BusyOverlay } from './busy-overlay';
import { log } from './logger';
import { MemberRecord } from './member-record';
import { SignInSheetOpener } from './sign-in-sheet-opener';
import { SignOut } from './sign-out';

export const SIGN_IN_EXPIRED = 'app.signInExpired';
export const SEND_AGAIN_QUESTION = 'app.sendAgain';

/**
 * The member whose token the site refuses signs in again where they are, on a sheet over the
 * screen; the request that was refused then goes again with the new token. A burst of
 * refusals gives one sheet. "Sign out" on the sheet takes the app's logout road.
 */
@Injectable({ providedIn: 'root' })
export class SignInExpiry {
  private readonly injector = inject(Injector);
  private leave: () => unknown = () => this.injector.get(SignOut).leave();
  private asking: Promise<string | undefined> | undefined;

  /** The road "Sign out" takes: the side menu's confirmed logout. */
  leaveWith(leave: () => unknown): void {
    this.leave = leave;
  }

  /**
   * A request made with `token` was refused for the sign-in: resolves with the token to send
   * it again with, once the member has signed in again; undefined where the member signed out
   * or nobody is signed in.
   */
  signInAgain(token: string | undefined): Promise<string | undefined> {
    this.asking ??= this.ask(token)
      .catch((err: unknown) => {
        log.warn('sign-in sheet failed', String(err));
        return undefined;
      })
      .finally(() => (this.asking = undefined));
    return this.asking;
  }

  /** Whether the member wants a send that was refused to go now, after signing in again. */
  async sendAgain(): Promise<boolean> {
    const t = (key: string) => this.injector.get(TranslocoService).translate(key);
    const alert = await this.injector.get(Alerts).say(t(SEND_AGAIN_QUESTION), {
      backdropDismiss: false,
      cssClass: 'send-again',
      buttons: [
        { text: t('app.notNow'), role: 'cancel' },
        { text: t('app.send'), role: 'confirm' },
      ],
    });
    if (!alert) return false;
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  private async ask(token: string | undefined): Promise<string | undefined> {
    // The store is asked only here: most screens and their tests never meet a refusal.
    const user: StoredUser | null = await this.injector.get(MemberRecord).read();
    if (!user) return undefined;
    // Signed in again since the refused request went out: it goes again with that token.
    if (user.token !== token) return user.token;
    const release = await this.injector.get(BusyOverlay).hold();
    const said = this.injector.get(TranslocoService).translate(SIGN_IN_EXPIRED);
    const outcome = await this.injector.get(SignInSheetOpener).open(user, said).finally(release);
    if ('token' in outcome) return outcome.token;
    await this.leave();
    return undefined;
  }
}

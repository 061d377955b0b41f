import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { isSignInRefused } from '../models/site-answers';
import { Backend } from './backend';
import { log } from './logger';
import { MemberRecord } from './member-record';
import { isMissingRoute, renewalDue, renewedToken } from './session.rules';
import { SignInExpiry } from './sign-in-expiry';

/**
 * Keeps the member signed in: a token older than a day is exchanged for a new one, so that a
 * member who opens the app once a week never meets its end. One renewal at a time; a site
 * without the route is asked once a run.
 */
@Injectable({ providedIn: 'root' })
export class SessionRenewal {
  private readonly backend = inject(Backend);
  private readonly member = inject(MemberRecord);
  private readonly expiry = inject(SignInExpiry);
  private running: Promise<void> | undefined;
  private missing = false;

  /** Renews the stored token when it is due; resolves once the record holds the token to use. */
  renewIfDue(now: () => number = Date.now): Promise<void> {
    if (this.missing) return Promise.resolve();
    this.running ??= this.renew(now).finally(() => (this.running = undefined));
    return this.running;
  }

  /** The token to send with now, renewed first where it is due. */
  async freshToken(): Promise<string | undefined> {
    await this.renewIfDue();
    return this.member.token();
  }

  private async renew(now: () => number): Promise<void> {
    const old = (await this.member.read())?.token;
    if (!old || !renewalDue(old, now())) return;
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.backend.send((api) => api.renewToken(old)));
    } catch (failure) {
      if (isMissingRoute(failure)) this.missing = true;
      else if (isSignInRefused(failure)) await this.expiry.signInAgain(old);
      else log.warn('sign-in not renewed', (failure as { status?: unknown }).status);
      return;
    }
    const token = renewedToken(answer, old);
    if (!token) {
      log.warn('renewal answer ignored');
      return;
    }
    const user = await this.member.read();
    // Signed out, or signed in again, while the renewal was out: that record stands.
    if (!user || user.token !== old) return;
    await this.member.save({ ...user, token });
  }
}

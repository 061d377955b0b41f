import { Injectable, inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { MemberRecord } from './member-record';

/** The member screen asked for while signed out, opened once the member has signed in. */
@Injectable({ providedIn: 'root' })
export class SignInReturn {
  private asked: string | undefined;

  remember(address: string): void {
    this.asked = address;
  }

  /** The address asked for, once; undefined when none is waiting. */
  take(): string | undefined {
    const asked = this.asked;
    this.asked = undefined;
    return asked;
  }
}

/**
 * A member screen opens only for a signed-in member: signed out (a tapped notice, a typed
 * address) the sign-in screen opens instead, and the screen's code, and its requests, wait.
 */
export const signedIn: CanMatchFn = async () => {
  const router = inject(Router);
  const returnTo = inject(SignInReturn);
  if (await inject(MemberRecord).read()) return true;
  const asked = router.currentNavigation()?.extractedUrl.toString();
  if (asked && asked !== '/' && !asked.startsWith('/login')) returnTo.remember(asked);
  return router.parseUrl('/login');
};

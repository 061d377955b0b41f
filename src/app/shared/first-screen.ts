import { Injectable, Injector, inject } from '@angular/core';
import { PreloadingStrategy, Route, Router, RouterPreloader } from '@angular/router';
import { Observable, catchError, from, mergeMap, of } from 'rxjs';

/** Longest wait for an idle moment: on a busy phone the work still gets done. */
const IDLE_LIMIT_MS = 3000;

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function' && typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS }));
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/** The screens a member sees before signing in: the login screen and the forgot-password ones. */
export function beforeSignIn(url: string): boolean {
  return /^\/(login|forgot[\w-]*)?([;?#/]|$)/.test(url);
}

/** The routes of the screen after sign-in, the dashboard inside the tab bar. */
export const NEXT_SCREEN_ROUTES: readonly string[] = ['tabs', 'dashboard'];

/**
 * The first screen's milestones. `drawn`: it has been routed to and the main thread has had an
 * idle moment. `onward`: besides, the member is on the way past it (the login form holds a valid
 * answer, or the app opened on another screen), so what the next screen needs is worth fetching.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markRouted: () => void = () => undefined;
  private markOnward: () => void = () => undefined;
  private readonly routed = new Promise<void>((resolve) => (this.markRouted = resolve));
  readonly drawn: Promise<void> = this.routed.then(idle);
  readonly onward: Promise<void> = Promise.all([
    this.drawn,
    new Promise<void>((resolve) => (this.markOnward = resolve)),
  ]).then(() => undefined);
  /** Whether the member has been seen heading on (`onward` resolves once the screen is drawn too). */
  headingOnward = false;

  /** The router has finished a navigation, to `url`. */
  routedTo(url: string): void {
    this.markRouted();
    if (!beforeSignIn(url)) this.headingOn();
  }

  /** The member is about to leave the first screen for the dashboard. */
  headingOn(): void {
    this.headingOnward = true;
    this.markOnward();
  }
}

/**
 * Fetches screens' code ahead of their first visit, as the member gets near them: nothing while
 * the login screen is all there is (it would compete with the member typing), the dashboard's
 * once the member is heading for it, and every other screen's once signed in, each after the
 * first screen is drawn and in an idle moment.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAhead implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);
  private readonly router = inject(Router);

  constructor() {
    // The router asks again only after a navigation: heading on, on the login screen, is not one.
    const injector = inject(Injector);
    void this.firstScreen.onward.then(() => injector.get(RouterPreloader).preload().subscribe());
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const url = this.router.url;
    this.firstScreen.routedTo(url);
    const wanted =
      !beforeSignIn(url) || (this.firstScreen.headingOnward && NEXT_SCREEN_ROUTES.includes(route.path ?? ''));
    if (!wanted) return of(null);
    return from(this.firstScreen.drawn.then(idle)).pipe(
      mergeMap(() => load()),
      catchError(() => of(null)),
    );
  }
}

import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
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

/**
 * Resolves `drawn` once the first screen has been routed to and the main thread has had an
 * idle moment. What that screen does not need (the other screens' code, the side menu) waits
 * for it, so it never competes with the first screen on a slow phone.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markRouted: () => void = () => undefined;
  private readonly routed = new Promise<void>((resolve) => (this.markRouted = resolve));
  readonly drawn: Promise<void> = this.routed.then(idle);

  /** The router has finished its first navigation. */
  routedTo(): void {
    this.markRouted();
  }
}

/**
 * Angular's PreloadAllModules, started once the first screen is up rather than as soon as it
 * is routed. The router asks it right after its first navigation, which is the signal above.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAllModulesAfterFirstScreen implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.firstScreen.routedTo();
    return from(this.firstScreen.drawn).pipe(
      mergeMap(() => load()),
      catchError(() => of(null)),
    );
  }
}

/*
 * Runs the `signedIn` guard against a stored record and a stubbed router, then looks at its
 * verdict and at the address left in `SignInReturn`.
 */
import { Router, UrlTree } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { SignInReturn, signedIn } from './signed-in.guard';

function check(stored: Record<string, unknown>, asked: string) {
  const { providers } = platformFakes({ stored });
  // Enough of an address for this test: it turns back into its text, so a redirect can be compared
  // as a string.
  const address = (url: string) => ({ toString: () => url });
  const router = { currentNavigation: () => ({ extractedUrl: address(asked) }), parseUrl: address };
  const bed = testInjector([...providers, { provide: Router, useValue: router }]);
  const verdict = bed.runInInjectionContext(() => signedIn({}, [], {} as Parameters<typeof signedIn>[2]));
  // Taken from the same injector as the guard's, so it is the instance the guard wrote to.
  return { verdict: Promise.resolve(verdict as Promise<boolean | UrlTree>), returnTo: bed.inject(SignInReturn) };
}

describe('a member screen asked for', () => {
  it('opens for a signed-in member', async () => {
    const { verdict, returnTo } = check({ user: { token: 't' } }, '/tabs/forms;form_id=5');
    expect(await verdict).toBe(true);
    // A screen that opened leaves nothing to return to.
    expect(returnTo.take()).toBeUndefined();
  });

  it('while signed out opens the sign-in screen, and remembers the screen once', async () => {
    const { verdict, returnTo } = check({}, '/tabs/forms;form_id=5');
    expect(String(await verdict)).toBe('/login');
    expect(returnTo.take()).toBe('/tabs/forms;form_id=5');
    // Taking the address also forgets it, so a later sign-in is not sent to an old screen.
    expect(returnTo.take()).toBeUndefined();
  });
});

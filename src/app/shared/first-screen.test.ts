/*
 * Covers which addresses count as before sign-in, and which routes PreloadAhead loads as the
 * member moves on. The strategy runs with a stub router whose address stays fixed, and with loads
 * that record their path when started. FirstScreen is the real one, shared by the strategy and the
 * test, so calling headingOn() here changes what the next preload() allows.
 */
import { Route, Router, RouterPreloader } from '@angular/router';
import { Observable, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { flush } from '../../testing/fakes';
import { testInjector } from '../../testing/injector';
import { FirstScreen, PreloadAhead, beforeSignIn } from './first-screen';

describe('the screens before sign-in', () => {
  // After the screen's name only a separator or the end may follow, so '/login;reason=x' matches
  // and '/loginx' does not.
  it.each([
    ['/', true],
    ['/login', true],
    ['/login;reason=x', true],
    ['/forgot', true],
    ['/forgot-password', true],
    ['/forgot-help?x=1', true],
    ['/tabs/dashboard', false],
    ['/change-password', false],
    ['/forms;form_id=5', false],
    ['/loginx', false],
  ])('%s: %s', (url, before) => {
    expect(beforeSignIn(url)).toBe(before);
  });
});

/** Lets the idle waits (timers here, where there are no frames) and the loads' steps run. */
async function settle(): Promise<void> {
  // A load waits for the drawn milestone, itself behind an idle wait, and then for a second idle
  // wait, so several rounds are needed.
  for (let i = 0; i < 5; i++) await flush();
}

/** The strategy with a router at `url`, and loads that record that they started. */
function setUp(url: string) {
  const router = { url };
  const reasked: number[] = [];
  const bed = testInjector([
    { provide: Router, useValue: router },
    { provide: RouterPreloader, useValue: { preload: () => (reasked.push(1), of(null)) } },
  ]);
  const strategy = bed.runInInjectionContext(() => new PreloadAhead());
  const firstScreen = bed.inject(FirstScreen);
  const started: string[] = [];
  const ask = (path: string) => {
    const load = (): Observable<unknown> => {
      started.push(path);
      return of(path);
    };
    strategy.preload({ path } as Route, load).subscribe();
  };
  return { strategy, firstScreen, started, ask, reasked };
}

describe('PreloadAhead', () => {
  it('fetches nothing while the login screen is all there is', async () => {
    const t = setUp('/login');
    for (const path of ['tabs', 'dashboard', 'news', 'forms']) t.ask(path);
    await settle();
    expect(t.started).toEqual([]);
    expect(t.firstScreen.headingOnward).toBe(false);
  });

  it("fetches the dashboard's code once the member heads on, and asks the router to look again", async () => {
    const t = setUp('/login');
    // Besides being refused, this ask makes preload() call routedTo(), without which drawn, and so
    // onward, would never resolve.
    t.ask('news');
    await settle();
    t.firstScreen.headingOn();
    await settle();
    expect(t.reasked).toHaveLength(1);
    // The stub router asks for nothing itself, so the test does. The address is still '/login',
    // hence 'news' is left out even now.
    for (const path of ['tabs', 'news', 'dashboard']) t.ask(path);
    await settle();
    expect(t.started).toEqual(['tabs', 'dashboard']);
  });

  it('fetches every screen once signed in', async () => {
    const t = setUp('/tabs/dashboard');
    for (const path of ['news', 'social', 'forms']) t.ask(path);
    await settle();
    // Nothing called headingOn() here: preload() reported an address past sign-in to routedTo(),
    // which did.
    expect(t.firstScreen.headingOnward).toBe(true);
    expect(t.started).toEqual(['news', 'social', 'forms']);
  });
});

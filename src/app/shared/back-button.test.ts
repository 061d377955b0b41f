/*
 * Tests the back button in two layers. The first feeds plain states to the pure rules and checks
 * the step or overlay kind they choose. The second builds a real BackButton over fake navigation,
 * menu, lifecycle and overlays, then presses it and checks both the returned step and the calls it
 * caused. The fakes keep their state between presses, so one case can walk through the whole
 * order.
 */
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { describe, expect, it } from 'vitest';
import { testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { BACK_PRIORITY, BackButton, PresentedOverlay } from './back-button';
import { backStep, overlayKind } from './back-button.rules';

describe('the order of a back press', () => {
  // Each row overrides only what it is about; untouched, this state gives 'back', because
  // /tabs/news is neither a first screen nor the launch screen.
  const base = { overlay: 'none', menuOpen: false, url: '/tabs/news', launch: '/tabs/dashboard' } as const;
  // The rows with two conditions prove precedence: a held overlay wins over an open menu, and the
  // menu wins over leaving. /editprofile gives 'leave' only when it is also the launch screen, and
  // /dashboard?x=1 counts as /dashboard once its query is cut.
  it.each([
    [{ overlay: 'held' as const, menuOpen: true }, 'wait'],
    [{ overlay: 'closable' as const, menuOpen: true }, 'close-overlay'],
    [{ menuOpen: true, url: '/tabs/dashboard' }, 'close-menu'],
    [{ url: '/tabs/dashboard' }, 'leave'],
    [{ url: '/login', launch: '/login' }, 'leave'],
    [{ url: '/dashboard?x=1' }, 'leave'],
    [{ url: '/editprofile', launch: '/editprofile' }, 'leave'],
    [{ url: '/editprofile' }, 'back'],
    [{ url: '/forms;form_id=5' }, 'back'],
    [{ url: '/board-members-details/12' }, 'back'],
    [{ url: '/forgot-password', launch: '/login' }, 'back'],
  ])('%j gives %s', (change, step) => {
    expect(backStep({ ...base, ...change })).toBe(step);
  });

  // Typed text holds an overlay even when its backdrop may dismiss it, but two spaces trim to
  // nothing and leave it closable.
  it.each([
    [undefined, 'none'],
    [{ tagName: 'ION-LOADING', typed: [] }, 'held'],
    [{ tagName: 'ION-ALERT', backdropDismiss: false, typed: [] }, 'held'],
    [{ tagName: 'ION-ALERT', backdropDismiss: true, typed: ['AB1234'] }, 'held'],
    [{ tagName: 'ION-ALERT', backdropDismiss: true, typed: ['  '] }, 'closable'],
    [{ tagName: 'ION-ACTION-SHEET', typed: [] }, 'closable'],
    [{ tagName: 'ION-MODAL', backdropDismiss: true, typed: [] }, 'closable'],
  ])('an overlay %j is %s', (overlay, kind) => {
    expect(overlayKind(overlay)).toBe(kind);
  });
});

function setUp(url: string, stored: Record<string, unknown> = { user: { token: 't', user_login_new: '1' } }) {
  const { fakes, providers } = platformFakes({ phone: true, stored });
  const lifecycle = fakes.lifecycle;
  // A plain object, so a test can move to another screen by setting url; press() reads it afresh
  // each time.
  const router = { url };
  const subscriptions: [number, () => unknown][] = [];
  const platform = {
    backButton: { subscribeWithPriority: (p: number, cb: () => unknown) => subscriptions.push([p, cb]) },
  };
  const bed = testInjector([
    ...providers,
    { provide: Router, useValue: router },
    { provide: Platform, useValue: platform },
  ]);
  const back = bed.inject(BackButton);
  const overlays: (PresentedOverlay & { dismissed: number })[] = [];
  // A dismissed overlay drops out of the list, so the next press finds the one beneath it on top.
  back.overlays = () => overlays.filter((o) => o.dismissed === 0);
  const overlay = (tagName: string, backdropDismiss = true) => {
    // Counts the dismissals and resolves to true, as the count is raised before it is converted.
    const o = { tagName, backdropDismiss, typed: [], dismissed: 0, dismiss: async () => Boolean(++o.dismissed) };
    overlays.push(o);
    return o;
  };
  return { back, fakes, lifecycle, router, subscriptions, overlay };
}

describe('the back button', () => {
  it('takes the presses above Ionic’s own handlers once started', async () => {
    const { back, lifecycle, subscriptions } = setUp('/tabs/news');
    await back.start();
    expect(lifecycle.calls).toEqual(['take back button']);
    expect(subscriptions.map(([p]) => p)).toEqual([BACK_PRIORITY]);
    expect(BACK_PRIORITY).toBeGreaterThan(100);
  });

  // The sheet is added before the alert, so the alert is last in the list and closes first.
  it('closes the top overlay, then the menu, then goes back a screen, then leaves from the dashboard', async () => {
    const { back, fakes, lifecycle, router, overlay } = setUp('/tabs/news');
    const sheet = overlay('ION-ACTION-SHEET');
    const alert = overlay('ION-ALERT');
    fakes.menu.isOpenNow = true;
    fakes.nav.canPop = true;
    expect(await back.press()).toBe('close-overlay');
    expect([alert.dismissed, sheet.dismissed]).toEqual([1, 0]);
    expect(await back.press()).toBe('close-overlay');
    expect(sheet.dismissed).toBe(1);
    expect(await back.press()).toBe('close-menu');
    expect(fakes.menu.calls).toEqual(['close']);
    expect(await back.press()).toBe('back');
    expect(fakes.nav.calls).toEqual([['pop', undefined]]);
    expect(lifecycle.calls).toEqual([]);
    // The fake pop leaves the address alone, so the test moves to the dashboard itself.
    router.url = '/tabs/dashboard';
    expect(await back.press()).toBe('leave');
    expect(lifecycle.calls).toEqual(['background']);
    expect(fakes.nav.calls).toEqual([['pop', undefined]]);
  });

  // The closable alert lies below the loading overlay and a screen could be popped, yet neither is
  // touched: only the topmost overlay decides.
  it('waits while the busy overlay is up, and does nothing else', async () => {
    const { back, fakes, lifecycle, overlay } = setUp('/forms;form_id=5');
    overlay('ION-ALERT');
    const loading = overlay('ION-LOADING', false);
    fakes.nav.canPop = true;
    expect(await back.press()).toBe('wait');
    expect(loading.dismissed).toBe(0);
    expect([fakes.nav.calls, fakes.menu.calls, lifecycle.calls]).toEqual([[], [], []]);
  });

  // With nothing to pop, press() falls through to navigateRoot with the launch target, which
  // follows the stored member: the dashboard for the signed-in user, /login for an empty store.
  it.each([
    ['/notification-detail', { user: { token: 't', user_login_new: '1' } }, '/tabs/dashboard'],
    ['/forgot-help', {}, '/login'],
  ])('from %s with no screen below goes to the first screen, never out of the app', async (url, stored, home) => {
    const { back, fakes, lifecycle } = setUp(url, stored);
    expect(await back.press()).toBe('back');
    expect(fakes.nav.calls).toEqual([['root', home]]);
    expect(lifecycle.calls).toEqual([]);
  });
});

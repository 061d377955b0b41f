/*
 * Checks BusyOverlay against a fake overlay controller that records what was created and what is
 * still up. The tests cover show() and dismiss() on their own, then busy(), which ties both to a
 * request. Several of them hold creation back, so that the dismissal comes while the overlay is
 * still being put up.
 */
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeOverlayController, flush } from '../../testing/fakes';
import { testInjector } from '../../testing/injector';
import { BusyOverlay } from './busy-overlay';

function setUp() {
  const loading = new FakeOverlayController();
  const injector = testInjector([{ provide: LoadingController, useValue: loading }]);
  return { overlay: injector.inject(BusyOverlay), loading };
}

describe('BusyOverlay', () => {
  // An absent message falls back to the default words, while null leaves the message key out
  // altogether; a time limit of 5000 becomes the controller's duration.
  it.each([
    ['no options', undefined, { message: 'Submitting...', backdropDismiss: false }],
    ['a message', 'Loading...', { message: 'Loading...', backdropDismiss: false }],
    ['no words and a time limit', { message: null, timeLimitMs: 5000 }, { duration: 5000, backdropDismiss: false }],
  ] as const)('puts up the overlay with %s', async (_case, options, expected) => {
    const t = setUp();
    await t.overlay.show(options);
    expect(t.loading.created.map((o) => o.options)).toEqual([expected]);
  });

  it('takes down the overlay on top and does nothing when none is up', async () => {
    const t = setUp();
    // No show is under way, so this dismissal is not counted as owed and cannot take down the
    // overlay put up next.
    await t.overlay.dismiss();
    await t.overlay.show();
    await t.overlay.dismiss();
    expect(t.loading.up()).toEqual([]);
    await t.overlay.dismiss();
    expect(t.loading.created).toHaveLength(1);
  });

  it('takes down an overlay that was still being put up when the dismissal came', async () => {
    const t = setUp();
    t.loading.holdCreation();
    // putUp() raises showsUnderWay to 1 before its first await, so the dismissal below finds 1 > 0
    // and is recorded as owed instead of looking for an overlay on top.
    const shown = t.overlay.show('Loading...');
    const dismissed = t.overlay.dismiss(); // the answer arrived before the overlay appeared
    t.loading.releaseCreation();
    await shown;
    await dismissed;
    expect(t.loading.created).toHaveLength(1);
    expect(t.loading.created[0].presented).toBe(true);
    expect(t.loading.up()).toEqual([]);
  });

  describe('busy', () => {
    it.each([
      ['an answer', (s: Subject<string>) => (s.next('answer'), s.complete()), 'next answer'],
      ['a failure', (s: Subject<string>) => s.error('failure'), 'error failure'],
    ])('hands on %s only once the overlay is gone', async (_case, end, expected) => {
      const t = setUp();
      const request = new Subject<string>();
      const seen: string[] = [];
      t.overlay.busy(request).subscribe({
        // The number of overlays up is read at the moment of delivery, so the text itself proves
        // the order.
        next: (v) => seen.push(`next ${v} with ${t.loading.up().length} up`),
        error: (f) => seen.push(`error ${String(f)} with ${t.loading.up().length} up`),
      });
      await flush();
      expect(t.loading.up()).toHaveLength(1);
      end(request);
      // The request has already ended, but busy() holds its outcome until the promise from
      // dismiss() resolves.
      expect(seen).toEqual([]);
      await flush();
      expect(seen).toEqual([`${expected} with 0 up`]);
    });

    it('takes the overlay down when the screen stops waiting, and hands on nothing', async () => {
      const t = setUp();
      const request = new Subject<string>();
      const seen: string[] = [];
      const subscription = t.overlay.busy(request).subscribe((v) => seen.push(v));
      await flush();
      // The request has not ended, so busy()'s teardown must do the dismissing; it also lets go of
      // the request, which is why the late value goes nowhere.
      subscription.unsubscribe();
      await flush();
      request.next('late');
      expect(t.loading.up()).toEqual([]);
      expect(seen).toEqual([]);
    });

    it('leaves no overlay behind when the request ends before its overlay has appeared', async () => {
      const t = setUp();
      t.loading.holdCreation();
      let answered = false;
      const request = new Subject<string>();
      t.overlay.busy(request).subscribe(() => (answered = true));
      // The answer and the completion both come while creation is held, so the dismissal is owed
      // and the answer waits until the overlay has appeared and gone.
      request.next('quick');
      request.complete();
      t.loading.releaseCreation();
      await flush();
      expect(answered).toBe(true);
      expect(t.loading.created).toHaveLength(1);
      expect(t.loading.up()).toEqual([]);
    });
  });
});

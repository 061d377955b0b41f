/*
 * Checks SingleLoad against a request whose answers the test gives by hand. setUp() records each
 * request made, with its token and an open Subject; answer() then ends one of them with a list or
 * a failure. The tests steer the order in which loads start and end, then read the value, the
 * failure flag, the overlays and the refresher closings.
 */
import type { RefresherCustomEvent } from '@ionic/angular';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { flush } from '../../testing/fakes';
import { testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { SiteFailure } from '../models/site-answers';
import { SingleLoad } from './single-load';

type Outcome = string[] | SiteFailure;

function setUp(stored: Record<string, unknown> = { user: { token: 'T' } }) {
  const { fakes, providers } = platformFakes({ stored });
  const bed = testInjector(providers);
  const asked: { token: string | undefined; answer: Subject<string[]> }[] = [];
  const load = bed.runInInjectionContext(
    () =>
      new SingleLoad<string[]>({
        request: (token) => {
          const answer = new Subject<string[]>();
          asked.push({ token, answer });
          return answer;
        },
        initial: [],
        message: 'Loading...',
        failure: 'list not loaded',
      }),
  );
  // The default for `which` is worked out at each call, so it means the newest request at that
  // time; an index answers an older one.
  const answer = async (outcome: Outcome, which = asked.length - 1) => {
    const { answer } = asked[which];
    if (Array.isArray(outcome)) {
      answer.next(outcome);
      answer.complete();
    } else answer.error(outcome);
    await flush();
  };
  let closed = 0;
  const refresher = { target: { complete: async () => void closed++ } } as unknown as RefresherCustomEvent;
  const overlays = () => fakes.loading.created.map((o) => o.options['message']);
  return { load, asked, answer, refresher, closed: () => closed, overlays, fakes };
}

const DOWN: SiteFailure = { status: 500, error: null };

describe('SingleLoad', () => {
  it('asks once, with the token, under the overlay; a load or a pull asked meanwhile joins it', async () => {
    const t = setUp();
    await t.load.load();
    await t.load.load();
    const pulled = t.load.refresh(t.refresher);
    // Lets the pull get as far as it can: the refresher must still be open, because refresh()
    // waits for the load's end, not just for its request to go out.
    await flush();
    expect(t.asked.map((a) => a.token)).toEqual(['T']);
    expect(t.closed()).toBe(0);

    await t.answer(['a', 'b']);
    await pulled;
    expect([t.load.value(), t.load.failed(), t.closed()]).toEqual([['a', 'b'], false, 1]);
    expect(t.overlays()).toEqual(['Loading...']);
    expect(t.fakes.loading.up()).toEqual([]);

    // Once it has ended, the next load asks again.
    await t.load.load();
    expect(t.asked).toHaveLength(2);
  });

  it.each<[string, Outcome, string[], boolean]>([
    ['an answer replaces what is shown', ['c'], ['c'], false],
    ['an empty answer is no failure', [], [], false],
    ['a failure keeps what is shown', DOWN, ['a'], true],
  ])('a pull: %s, without the overlay, and the refresher closes', async (_name, outcome, value, failed) => {
    const t = setUp();
    await t.load.load();
    // Ends the first load, so that the pull below starts a request of its own instead of joining
    // it.
    await t.answer(['a']);
    const pulled = t.load.refresh(t.refresher);
    await flush();
    await t.answer(outcome);
    await pulled;
    expect([t.load.value(), t.load.failed(), t.closed()]).toEqual([value, failed, 1]);
    expect(t.overlays()).toEqual(['Loading...']);
  });

  it('"Try again" after a failure goes under the overlay and its answer clears the failure', async () => {
    const t = setUp();
    await t.load.load();
    await t.answer(DOWN);
    expect([t.load.value(), t.load.failed()]).toEqual([[], true]);
    await t.load.load();
    await t.answer(['a']);
    expect([t.load.value(), t.load.failed()]).toEqual([['a'], false]);
    expect(t.overlays()).toEqual(['Loading...', 'Loading...']);
    expect(t.fakes.loading.up()).toEqual([]);
  });

  it('a load anew asks even while one runs, and only the newest answer is kept', async () => {
    const t = setUp();
    await t.load.load();
    await t.load.loadAnew();
    expect(t.asked).toHaveLength(2);
    // Request 1 is the newer, so its answer is kept; request 0 belongs to an older generation and
    // its late answer is dropped.
    await t.answer(['new'], 1);
    await t.answer(['old'], 0);
    expect(t.load.value()).toEqual(['new']);
    // Nor does an older failure raise the failure line.
    await t.load.loadAnew();
    await t.load.loadAnew();
    // Requests 2 and 3 came from the last two loads: 3 is kept, and the failure of 2 is logged
    // without raising the flag.
    await t.answer(['newest'], 3);
    await t.answer(DOWN, 2);
    expect([t.load.value(), t.load.failed()]).toEqual([['newest'], false]);
    // One overtaken before it went out asks nothing.
    void t.load.loadAnew();
    // Started while the load above is still reading the member, so that one finds a newer
    // generation and sends nothing: four requests so far and one more make 5.
    await t.load.loadAnew();
    expect(t.asked).toHaveLength(5);
  });

  it('with nobody signed in asks nothing, shows no overlay, and a pull still closes', async () => {
    // No stored user: send() returns before the request and the overlay, with its end already
    // resolved, so refresh() goes straight on to close the refresher.
    const t = setUp({});
    await t.load.load();
    await t.load.refresh(t.refresher);
    expect([t.asked.length, t.overlays().length, t.closed(), t.load.failed()]).toEqual([0, 0, 1, false]);
  });
});

/*
 * Runs the board list screen against faked platform services and an HTTP testing controller, so no
 * real request or overlay is involved. `open` builds the page in an injector whose storage holds
 * the given member record, and the tests call `ngOnInit` themselves because no component is
 * rendered. Awaiting it ends with the request out but unanswered; a test then answers it and
 * awaits `flush` before looking at list, overlay and navigation.
 */
import { NavController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../testing/fakes';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { AllServicesService } from '../all-services.service';
import { BoardMembersPage } from './board-members.page';

const ADDRESS = TEST_SETTINGS.wpUrl + 'wp-json/mobileapi/v1/listExecutiveBoard/?token=tok';

/**
 * Passing undefined for `stored` keeps the default member, while `{}` means that nobody is signed
 * in.
 */
function open(stored: Record<string, unknown> = { user: { token: 'tok' } }, nav?: unknown) {
  const { fakes, providers } = platformFakes({ stored });
  // A given `nav` comes after the fakes because the last provider of a token wins in Angular.
  const bed = testInjector([
    AllServicesService,
    ...providers,
    ...(nav ? [{ provide: NavController, useValue: nav }] : []),
  ]);
  return {
    page: bed.runInInjectionContext(() => new BoardMembersPage()),
    fakes,
    http: bed.inject(HttpTestingController),
  };
}

/**
 * Both members carry the same name, so the tests tell them apart by position and ID.
 */
const alex = (ID: number, position: string) => ({
  ID,
  post_title: 'Alex Brennan',
  position,
  email: `${ID}@k.example`,
  phone: '',
  featuredImage: `https://union.example/${ID}.png`,
});

describe('BoardMembersPage', () => {
  it('loads the board under "Loading...", keeps its data in order, and hands each member over whole', async () => {
    const { page, fakes, http } = open();
    await page.ngOnInit();
    // The overlay's code is fetched on first use, so the overlay comes up a moment later.
    await vi.waitFor(() => expect(fakes.loading.created.map((o) => o.options['message'])).toEqual(['Loading...']));
    http
      .expectOne(ADDRESS)
      .flush({ status: 'success', data: [alex(11, 'Trustee'), 'junk', alex(12, 'Sergeant-at-Arms')] });
    await flush();
    expect(fakes.loading.up()).toEqual([]);
    // Of the three entries the text 'junk' is dropped, and the two records keep the order in which
    // they came.
    expect(page.board.value().map((m) => m.position)).toEqual(['Trustee', 'Sergeant-at-Arms']);

    page.navigatePage(page.board.value()[1]);
    // The number 12 becomes the text '12' in the path.
    expect(fakes.nav.calls).toEqual([['forward', ['/board-members-details', '12']]]);
  });

  it('passes the record as navigation state under post', async () => {
    const calls: unknown[][] = [];
    const { page, http } = open(undefined, { navigateForward: async (...args: unknown[]) => void calls.push(args) });
    await page.ngOnInit();
    http.expectOne(ADDRESS).flush({ data: [alex(11, 'Trustee')] });
    await flush();
    page.navigatePage(page.board.value()[0]);
    // The very record from the list has to sit under `post`, the key the details page reads.
    expect(calls).toEqual([[['/board-members-details', '11'], { state: { post: page.board.value()[0] } }]]);
  });

  it.each([['an answer without data', undefined, { status: 'success' }]])(
    '%s leaves an empty list and no overlay',
    async (_name, failure, body) => {
      const { page, fakes, http } = open();
      await page.ngOnInit();
      http.expectOne(ADDRESS).flush(body, failure);
      await flush();
      expect(page.board.value()).toEqual([]);
      // A 200 answer without `data` counts as a failure, unlike the empty `data: []` further down.
      expect(page.board.failed()).toBe(true);
      expect(fakes.loading.up()).toEqual([]);
    },
  );

  it('a refused token opens the sign-in sheet while the list waits; signed in again it loads', async () => {
    const { page, fakes, http } = open();
    await page.ngOnInit();
    http.expectOne(ADDRESS).flush({ code: 'jwt_auth_invalid_token' }, { status: 403, statusText: 'Forbidden' });
    await flush();
    expect(fakes.signInSheet.opened).toHaveLength(1);
    // A refused token is not a failure yet: the load stays open until the member has signed in.
    expect(page.board.failed()).toBe(false);
    await fakes.signInSheet.signIn(fakes.store, { token: 'tok2' });
    await flush();
    // ADDRESS ends in `token=tok`, so the appended 2 makes it `tok2`, the token just stored.
    http.expectOne(`${ADDRESS}2`).flush({ data: [] });
    await flush();
    expect(page.board.failed()).toBe(false);
    expect(fakes.loading.up()).toEqual([]);
  });

  it('without a stored member asks nothing', async () => {
    const { page, http } = open({});
    await page.ngOnInit();
    // Fails if any request went out unanswered.
    http.verify();
  });
});

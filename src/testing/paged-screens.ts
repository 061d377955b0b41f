/*
 * Registers one shared set of vitest cases for screens that page through a WordPress list; a
 * screen supplies only how it is made, its address, its loading words and its rows. The cases
 * build their own injector and screen, start a load, answer its request by hand through the HTTP
 * testing controller, and only then await the load's promise. That order is needed: awaiting a
 * load before its request is answered would hang the case. Row ids encode page and position, so
 * one comparison of ids shows which pages arrived and in what order.
 */
import { TestRequest } from '@angular/common/http/testing';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { AllServicesService } from '../app/all-services.service';
import { FilesAdapter } from '../app/platform/files';
import { flush } from './fakes';
import { HttpTestingController, testInjector } from './injector';
import { platformFakes } from './platform-fakes';

/** What the paging cases ask of a screen that shows a paged list of the site's WordPress posts. */
export interface PagedScreen {
  readonly list: {
    items(): readonly { id?: number }[];
    moreToLoad(): boolean;
    page(): number;
    failed(): boolean;
    loadFirst(): Promise<void>;
    loadMore(event?: InfiniteScrollCustomEvent): Promise<void>;
    refresh(event?: RefresherCustomEvent): Promise<void>;
  };
  /**
   * The cases await what this returns as the end of page 1, and some read the list straight
   * afterwards without a flush, so a screen should return the promise of its first load.
   */
  ngOnInit(): Promise<void> | void;
}

export interface PagedScreenCase<S extends PagedScreen> {
  /**
   * Runs inside the injection context, so the screen's constructor and field initialisers may call
   * `inject`.
   */
  make: () => S;
  /** The page's address up to its paging parameters. */
  address: string;
  /**
   * Compared with the `message` option of the loading overlays created, so it must be the text as
   * shown, not a catalogue key.
   */
  loadingText: string;
  /** The keys of the rows the screen shows. */
  shown: (screen: S) => unknown[];
}

/**
 * The default store holds a member with a token, which the list needs before it asks for anything;
 * pass `{}` for the case without a member.
 */
export function openPagedScreen<S>(make: () => S, stored: Record<string, unknown> = { user: { token: 'tok' } }) {
  const { fakes, providers } = platformFakes({ stored });
  // The last provider of a token wins, so the empty FilesAdapter replaces the fake one from
  // `platformFakes`; a screen that calls a file method in these cases fails on the missing method.
  const bed = testInjector([AllServicesService, ...providers, { provide: FilesAdapter, useValue: {} }]);
  const page = bed.runInInjectionContext(make);
  return { page, fakes, http: bed.inject(HttpTestingController) };
}

/**
 * Ids are page * 100 + index, so page 2 gives 200 and 201 and no two pages share an id. Two rows
 * answer a request for ten, so a list that took a short page for the end would fail the cases that
 * go on to page 2.
 */
function entries(page: number, n = 2) {
  return Array.from({ length: n }, (_, i) => ({
    id: page * 100 + i,
    title: { rendered: `Entry ${page}.${i}` },
    phone: '',
    address: '',
    email: '',
    file_url: 'https://union.example/f.pdf',
  }));
}

/**
 * Keeps the two headers in step with the two rows per page: three pages give a total of 6.
 */
function answer(req: TestRequest, page: number, totalPages: number) {
  req.flush(entries(page), {
    headers: { 'X-WP-Total': String(totalPages * 2), 'X-WP-TotalPages': String(totalPages) },
  });
}

/** A load-more or pull event, telling whether its indicator was completed. */
export function trigger() {
  let completed = 0;
  // The cast to `never` lets this one small object pass as either Ionic event; the list may use
  // nothing of it but `target.complete`.
  const event = { target: { complete: async () => void completed++ } } as never;
  return { event, completed: () => completed };
}

/** The paging of a list screen: page 1 under the overlay, further pages, failures, pulls and the end. */
export function describePaging<S extends PagedScreen>(name: string, screen: PagedScreenCase<S>): void {
  const { make, address, loadingText, shown } = screen;
  const ids = (page: S) => page.list.items().map((p) => p.id);

  describe(`${name} screen paging`, () => {
    it('loads page 1 under the overlay, then pages 2 and 3, and asks nothing after the last', async () => {
      const { page, fakes, http } = openPagedScreen(make);
      const init = page.ngOnInit();
      // `expectOne` looks once and throws when there is no match, so the steps before the first
      // request need a turn of the event loop to run.
      await flush();
      expect(fakes.loading.created.map((o) => o.options['message'])).toEqual([loadingText]);
      answer(http.expectOne(`${address}&per_page=10&page=1`), 1, 3);
      await init;
      await flush();
      expect(fakes.loading.up()).toEqual([]);
      expect(ids(page)).toEqual([100, 101]);

      for (const n of [2, 3]) {
        const t = trigger();
        // No flush stands between this call and `expectOne`: `loadMore` has to send its request
        // before it first yields, and an added await ahead of the request would break these cases.
        const more = page.list.loadMore(t.event);
        answer(http.expectOne(`${address}&per_page=10&page=${n}`), n, 3);
        await more;
        expect(t.completed()).toBe(1);
      }
      expect(page.list.moreToLoad()).toBe(false);
      // Nothing answers a request here, so if the list did ask for page 4, this await would hang
      // and the case would time out before `expectNone`.
      await page.list.loadMore(trigger().event);
      http.expectNone(`${address}&per_page=10&page=4`);
      expect(ids(page)).toEqual([100, 101, 200, 201, 300, 301]);
      http.verify();
    });

    it('a single page keeps the trigger on; the failure of page 2 only ends its indicator, then page 3 is asked', async () => {
      const { page, http } = openPagedScreen(make);
      const init = page.ngOnInit();
      await flush();
      answer(http.expectOne(`${address}&per_page=10&page=1`), 1, 1);
      await init;
      // The header said one page, yet the list stays open: page 1 alone doesn't decide the end,
      // only a further page does.
      expect(page.list.moreToLoad()).toBe(true);

      const t = trigger();
      const more = page.list.loadMore(t.event);
      http
        .expectOne(`${address}&per_page=10&page=2`)
        .flush(
          { code: 'rest_post_invalid_page_number', message: '', data: { status: 400 } },
          { status: 400, statusText: 'Bad Request' },
        );
      await more;
      expect(t.completed()).toBe(1);
      expect(page.list.moreToLoad()).toBe(true);
      expect(page.list.items()).toHaveLength(2);

      // The page number has moved on although page 2 failed, so this asks for page 3 and not for
      // page 2 again.
      const again = page.list.loadMore(trigger().event);
      http.expectOne(`${address}&per_page=10&page=3`).flush([], { status: 400, statusText: 'Bad Request' });
      await again;
      http.verify();
    });

    it('a second trigger while a page is out asks for nothing, and both indicators end with it', async () => {
      const { page, http } = openPagedScreen(make);
      const init = page.ngOnInit();
      await flush();
      answer(http.expectOne(`${address}&per_page=10&page=1`), 1, 3);
      await init;
      const [first, second] = [trigger(), trigger()];
      // Both calls are made before any answer. `expectOne` throws on two matches, so it already
      // proves that the second call sent nothing.
      const both = Promise.all([page.list.loadMore(first.event), page.list.loadMore(second.event)]);
      answer(http.expectOne(`${address}&per_page=10&page=2`), 2, 3);
      await both;
      http.verify();
      expect([first.completed(), second.completed(), ids(page)]).toEqual([1, 1, [100, 101, 200, 201]]);
    });

    it('without a stored member asks nothing and shows an empty list', async () => {
      const { page, fakes, http } = openPagedScreen(make, {});
      // Awaited without an answer, which works only because no request goes out.
      await page.ngOnInit();
      http.verify();
      expect(page.list.items()).toEqual([]);
      expect(fakes.loading.created).toEqual([]);
    });

    it('a failed first page takes the overlay down and says so; "Try again" loads it under the overlay', async () => {
      const { page, fakes, http } = openPagedScreen(make);
      const init = page.ngOnInit();
      await flush();
      http.expectOne(`${address}&per_page=10&page=1`).flush(null, { status: 403, statusText: 'Forbidden' });
      await init;
      await flush();
      expect(page.list.items()).toEqual([]);
      expect(fakes.loading.up()).toEqual([]);
      expect(page.list.failed()).toBe(true);

      const again = page.list.loadFirst();
      await flush();
      // The first load put up one overlay, so a count of 2 shows that the retry put up its own.
      expect(fakes.loading.created).toHaveLength(2);
      answer(http.expectOne(`${address}&per_page=10&page=1`), 1, 1);
      await again;
      await flush();
      expect([page.list.failed(), page.list.items().length, fakes.loading.up().length]).toEqual([false, 2, 0]);
    });

    it('a pull starts again from page 1 without the overlay, keeping the rows until it has arrived', async () => {
      const { page, fakes, http } = openPagedScreen(make);
      const init = page.ngOnInit();
      await flush();
      answer(http.expectOne(`${address}&per_page=10&page=1`), 1, 3);
      await init;
      const more = page.list.loadMore();
      answer(http.expectOne(`${address}&per_page=10&page=2`), 2, 3);
      await more;
      const before = shown(page);
      expect(before).toHaveLength(4);

      const pulled = trigger();
      const refreshing = page.list.refresh(pulled.event);
      const asked = http.expectOne(`${address}&per_page=10&page=1`);
      // Checked while the request is still open: clearing the rows at the start of a pull would
      // fail here.
      expect(shown(page)).toEqual(before);
      // One row instead of two, so the four rows must shrink to id 100 alone; merging the answer
      // into the old rows would leave more.
      asked.flush(entries(1, 1), { headers: { 'X-WP-TotalPages': '3' } });
      await refreshing;
      expect(pulled.completed()).toBe(1);
      expect(ids(page)).toEqual([100]);
      expect(shown(page)).toHaveLength(1);
      expect(page.list.page()).toBe(1);
      // Still the single overlay of the first load.
      expect(fakes.loading.created).toHaveLength(1);

      const failing = trigger();
      const again = page.list.refresh(failing.event);
      // Status 0 with no body stands for a request that got no answer. The row from the last good
      // pull stays, the failure is reported and the indicator still ends once.
      http.expectOne(`${address}&per_page=10&page=1`).flush(null, { status: 0, statusText: 'Unknown Error' });
      await again;
      expect([page.list.failed(), shown(page).length, failing.completed()]).toEqual([true, 1, 1]);
    });

    it('an empty list stops on its first further page', async () => {
      const { page, http } = openPagedScreen(make);
      const init = page.ngOnInit();
      await flush();
      http
        .expectOne(`${address}&per_page=10&page=1`)
        .flush([], { headers: { 'X-WP-Total': '0', 'X-WP-TotalPages': '0' } });
      await init;
      // Page 2 is asked for even though page 1 reported zero pages; its empty answer is what ends
      // the list.
      const more = page.list.loadMore(trigger().event);
      http
        .expectOne(`${address}&per_page=10&page=2`)
        .flush([], { headers: { 'X-WP-Total': '0', 'X-WP-TotalPages': '0' } });
      await more;
      expect(page.list.moreToLoad()).toBe(false);
    });
  });
}

/*
 * Drives the news screen's class directly, with fake platform services and a fake HTTP backend,
 * and checks its paging, pull to refresh, link opening and sharing. `open` builds the page and
 * starts its first load; a test then flushes pending work, answers the expected request by hand
 * and reads the list's state. Order matters: a request has to be out before `expectOne` can find
 * it, and the list changes only once the answer has been processed.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../testing/fakes';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { AllServicesService } from '../all-services.service';
import { NewsPage } from './news.page';

/**
 * Ends at `paged=` so that a test appends the page number; the match covers the whole address,
 * `per_page=10` included.
 */
const NEWS = TEST_SETTINGS.wpUrl + 'wp-json/mobileapi/v1/getNews/?per_page=10&paged=';

const post = (id: number, title = `Post ${id}`) => ({
  id,
  title: { rendered: title },
  link: `https://union.example/p/${id}/`,
});

function open() {
  const { fakes, providers } = platformFakes();
  const browser = fakes.browser;
  const bed = testInjector([AllServicesService, ...providers]);
  const page = bed.runInInjectionContext(() => new NewsPage());
  const http = bed.inject(HttpTestingController);
  // No component is rendered, so the hook that starts loading page 1 has to be called by hand.
  page.ngOnInit();
  return { page, fakes, http, browser };
}

describe('NewsPage', () => {
  it('loads page 1 under "Loading news..." and shows titles as plain text', async () => {
    const { page, fakes, http } = open();
    await flush();
    expect(fakes.loading.created[0].options['message']).toBe('Loading news...');
    // The text 'junk' is no record, so `newsPost` drops it and two rows remain of three items.
    http
      .expectOne(NEWS + '1')
      .flush({ data: [post(1, 'Members&#8217; Rights &#038; <em>Duties</em>'), 'junk', post(2)] });
    await flush();
    expect(page.list.rows().map((r) => r.title)).toEqual(['Members\u2019 Rights & Duties', 'Post 2']);
    expect(fakes.loading.up()).toEqual([]);
    http.verify();
  });

  it('pages on to the count the site tells and asks no further; a failed page only raises the counter', async () => {
    const { page, http } = open();
    await flush();
    http.expectOne(NEWS + '1').flush({ data: [post(1)] }, { headers: { 'X-WP-TotalPages': '4' } });
    await flush();
    const more = page.list.loadMore();
    http.expectOne(NEWS + '2').flush({ code: 'x' }, { status: 500, statusText: 'Error' });
    await more;
    // The failed page still counts: the counter stands at 2, so the next call asks for page 3 and
    // page 2's posts stay missing, which gives the ids 1, 3, 4 below.
    expect(page.list.page()).toBe(2);
    for (const n of [3, 4]) {
      const next = page.list.loadMore();
      http.expectOne(NEWS + n).flush({ data: [post(n)] }, { headers: { 'X-WP-TotalPages': '4' } });
      await next;
    }
    expect(page.list.moreToLoad()).toBe(false);
    // Page 4 of 4 is loaded, so this call must send nothing; `verify` would fail on an open
    // request.
    await page.list.loadMore();
    http.verify();
    expect(page.list.rows().map((r) => r.post.id)).toEqual([1, 3, 4]);
  });

  it('a second trigger while a page is out asks for nothing', async () => {
    const { page, http } = open();
    await flush();
    http.expectOne(NEWS + '1').flush({ data: [post(1)] }, { headers: { 'X-WP-TotalPages': '4' } });
    await flush();
    // Both calls start before page 2 is answered; `expectOne` would fail if each had sent its own
    // request.
    const both = Promise.all([page.list.loadMore(), page.list.loadMore()]);
    http.expectOne(NEWS + '2').flush({ data: [post(2)] }, { headers: { 'X-WP-TotalPages': '4' } });
    await both;
    http.verify();
    expect(page.list.rows().map((r) => r.post.id)).toEqual([1, 2]);
  });

  it('without paging headers stops on an empty page', async () => {
    const { page, http } = open();
    await flush();
    http.expectOne(NEWS + '1').flush({ data: [post(1)] });
    await flush();
    const more = page.list.loadMore();
    http.expectOne(NEWS + '2').flush({ data: [] });
    await more;
    expect(page.list.moreToLoad()).toBe(false);
  });

  // The second case is answered without an error status, but its `data` is text, so `newsPage`
  // gives undefined and the load counts as failed, not as an empty list.
  it.each([
    ['an error status', { status: 503, statusText: 'Unavailable' }, { code: 'down' }],
    ['a string where the list belongs', undefined, { data: 'no items' }],
  ])('after %s on the first load the list is empty and the overlay down', async (_name, options, body) => {
    const { page, fakes, http } = open();
    await flush();
    http.expectOne(NEWS + '1').flush(body, options);
    await flush();
    expect(page.list.rows()).toEqual([]);
    expect(page.list.failed()).toBe(true);
    expect(fakes.loading.up()).toEqual([]);
  });

  it('a pull asks for page 1 without the overlay and keeps the rows until it arrives, or when it fails', async () => {
    const { page, fakes, http } = open();
    await flush();
    http.expectOne(NEWS + '1').flush({ data: [post(1), post(2)] }, { headers: { 'X-WP-TotalPages': '3' } });
    await flush();
    const more = page.list.loadMore();
    http.expectOne(NEWS + '2').flush({ data: [post(3)] }, { headers: { 'X-WP-TotalPages': '3' } });
    await more;
    let completed = 0;
    // Stands in for the refresher's event and counts how often the pull is reported as finished,
    // which must happen after a failure too.
    const event = { target: { complete: async () => void completed++ } } as never;

    const failing = page.list.refresh(event);
    http.expectOne(NEWS + '1').flush(null, { status: 0, statusText: 'Unknown Error' });
    await failing;
    // The failed pull leaves the three rows and page 2 as they were.
    expect([page.list.failed(), page.list.rows().length, page.list.page(), completed]).toEqual([true, 3, 2, 1]);

    const pulled = page.list.refresh(event);
    const asked = http.expectOne(NEWS + '1');
    expect(page.list.rows()).toHaveLength(3);
    asked.flush({ data: [post(9)] }, { headers: { 'X-WP-TotalPages': '3' } });
    await pulled;
    // Success replaces all three rows with post 9 and sets the counter back from 2 to 1;
    // `completed` is 2 because it also counts the failed pull.
    expect([page.list.failed(), page.list.rows().map((r) => r.post.id), page.list.page(), completed]).toEqual([
      false,
      [9],
      1,
      2,
    ]);
    // The single overlay is the first load's; neither loading more nor the two pulls created
    // another.
    expect(fakes.loading.created).toHaveLength(1);
  });

  it('opens a row as an article in the in-app browser', async () => {
    const { page, browser } = open();
    page.openLink('https://union.example/p/1/');
    expect(browser.opened).toEqual([['https://union.example/p/1/', 'article']]);
  });
});

describe('NewsPage share', () => {
  it('shares a row’s article by its title as plain text and its address', async () => {
    const { page, fakes } = open();
    // `shareLink` passes the title on with its markup and returns without waiting, hence the flush
    // before the check.
    page.shareLink(post(1, 'Members&#8217; Rights &#038; <em>Duties</em>'));
    await flush();
    expect(fakes.share.shared).toEqual([{ title: 'Members\u2019 Rights & Duties', url: 'https://union.example/p/1/' }]);
  });
});

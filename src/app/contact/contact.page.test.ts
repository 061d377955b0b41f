import { TestRequest } from '@angular/common/http/testing';
import { describe, expect, it } from 'vitest';
import { flush } from '../../testing/fakes';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { AllServicesService } from '../all-services.service';
import { DirectoryPage } from '../directory/directory.page';
import { FilesAdapter } from '../platform/files';
import { UploadPage } from '../upload/upload.page';
import { ContactPage } from './contact.page';

const API = TEST_SETTINGS.wpUrl + 'wp-json/wp/v2/';

type Screen = ContactPage | DirectoryPage | UploadPage;

const screens: [string, () => Screen, string, string][] = [
  ['key contacts', () => new ContactPage(), `${API}app_contacts?_embed&token=tok&order=asc&mypost=1`, 'Loading...'],
  [
    'directory',
    () => new DirectoryPage(),
    `${API}directory?_embed&token=tok&orderby=title&order=asc&mypost=1`,
    'Loading...',
  ],
  [
    'documents',
    () => new UploadPage(),
    `${API}resources_and_files?_embed&token=tok&order=asc&mypost=1`,
    'Loading documents...',
  ],
];

function open(make: () => Screen, stored: Record<string, unknown> = { user: { token: 'tok' } }) {
  const { fakes, providers } = platformFakes({ stored });
  const bed = testInjector([AllServicesService, ...providers, { provide: FilesAdapter, useValue: {} }]);
  const page = bed.runInInjectionContext(make);
  return { page, fakes, http: bed.inject(HttpTestingController) };
}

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

function answer(req: TestRequest, page: number, totalPages: number) {
  req.flush(entries(page), {
    headers: { 'X-WP-Total': String(totalPages * 2), 'X-WP-TotalPages': String(totalPages) },
  });
}

/** Resolves the trigger's loadMore and tells whether its indicator was completed. */
function trigger() {
  let completed = 0;
  const event = { target: { complete: async () => void completed++ } } as never;
  return { event, completed: () => completed };
}

describe.each(screens)('%s screen paging', (_name, make, address, loadingText) => {
  it('loads page 1 under the overlay, then pages 2 and 3, and asks nothing after the last', async () => {
    const { page, fakes, http } = open(make);
    const init = page.ngOnInit();
    await flush();
    expect(fakes.loading.created.map((o) => o.options['message'])).toEqual([loadingText]);
    answer(http.expectOne(`${address}&per_page=10&page=1`), 1, 3);
    await init;
    await flush();
    expect(fakes.loading.up()).toEqual([]);
    expect(page.posts.map((p) => p.id)).toEqual([100, 101]);

    for (const n of [2, 3]) {
      const t = trigger();
      const more = page.loadMore(t.event);
      answer(http.expectOne(`${address}&per_page=10&page=${n}`), n, 3);
      await more;
      expect(t.completed()).toBe(1);
    }
    expect(page.list.moreToLoad).toBe(false);
    await page.loadMore(trigger().event);
    http.expectNone(`${address}&per_page=10&page=4`);
    expect(page.posts.map((p) => p.id)).toEqual([100, 101, 200, 201, 300, 301]);
    http.verify();
  });

  it('a single page keeps the trigger on; the failure of page 2 only ends its indicator, then page 3 is asked', async () => {
    const { page, http } = open(make);
    const init = page.ngOnInit();
    await flush();
    answer(http.expectOne(`${address}&per_page=10&page=1`), 1, 1);
    await init;
    expect(page.list.moreToLoad).toBe(true);

    const t = trigger();
    const more = page.loadMore(t.event);
    http
      .expectOne(`${address}&per_page=10&page=2`)
      .flush(
        { code: 'rest_post_invalid_page_number', message: '', data: { status: 400 } },
        { status: 400, statusText: 'Bad Request' },
      );
    await more;
    expect(t.completed()).toBe(1);
    expect(page.list.moreToLoad).toBe(true);
    expect(page.posts).toHaveLength(2);

    const again = page.loadMore(trigger().event);
    http.expectOne(`${address}&per_page=10&page=3`).flush([], { status: 400, statusText: 'Bad Request' });
    await again;
    http.verify();
  });

  it('without a stored member asks nothing and shows an empty list', async () => {
    const { page, fakes, http } = open(make, {});
    await page.ngOnInit();
    http.verify();
    expect(page.posts).toEqual([]);
    expect(fakes.loading.created).toEqual([]);
  });

  it('a failed first page takes the overlay down and says so; "Try again" loads it under the overlay', async () => {
    const { page, fakes, http } = open(make);
    const init = page.ngOnInit();
    await flush();
    http.expectOne(`${address}&per_page=10&page=1`).flush(null, { status: 403, statusText: 'Forbidden' });
    await init;
    await flush();
    expect(page.posts).toEqual([]);
    expect(fakes.loading.up()).toEqual([]);
    expect(page.failed).toBe(true);

    const again = page.loadFirst();
    await flush();
    expect(fakes.loading.created).toHaveLength(2);
    answer(http.expectOne(`${address}&per_page=10&page=1`), 1, 1);
    await again;
    await flush();
    expect([page.failed, page.posts.length, fakes.loading.up().length]).toEqual([false, 2, 0]);
  });

  it('a pull starts again from page 1 without the overlay, keeping the rows until it has arrived', async () => {
    const { page, fakes, http } = open(make);
    const init = page.ngOnInit();
    await flush();
    answer(http.expectOne(`${address}&per_page=10&page=1`), 1, 3);
    await init;
    const more = page.loadMore();
    answer(http.expectOne(`${address}&per_page=10&page=2`), 2, 3);
    await more;
    const shown = () => ('cards' in page ? page.cards.map((c) => c.key) : page.rows.map((r) => r.doc.id));
    const before = shown();
    expect(before).toHaveLength(4);

    const pulled = trigger();
    const refreshing = page.refresh(pulled.event);
    const asked = http.expectOne(`${address}&per_page=10&page=1`);
    expect(shown()).toEqual(before);
    asked.flush(entries(1, 1), { headers: { 'X-WP-TotalPages': '3' } });
    await refreshing;
    expect(pulled.completed()).toBe(1);
    expect(page.posts.map((p) => p.id)).toEqual([100]);
    expect(shown()).toHaveLength(1);
    expect(page.page).toBe(1);
    expect(fakes.loading.created).toHaveLength(1);

    const failing = trigger();
    const again = page.refresh(failing.event);
    http.expectOne(`${address}&per_page=10&page=1`).flush(null, { status: 0, statusText: 'Unknown Error' });
    await again;
    expect([page.failed, shown().length, failing.completed()]).toEqual([true, 1, 1]);
  });

  it('an empty list stops on its first further page', async () => {
    const { page, http } = open(make);
    const init = page.ngOnInit();
    await flush();
    http
      .expectOne(`${address}&per_page=10&page=1`)
      .flush([], { headers: { 'X-WP-Total': '0', 'X-WP-TotalPages': '0' } });
    await init;
    const more = page.loadMore(trigger().event);
    http
      .expectOne(`${address}&per_page=10&page=2`)
      .flush([], { headers: { 'X-WP-Total': '0', 'X-WP-TotalPages': '0' } });
    await more;
    expect(page.list.moreToLoad).toBe(false);
  });
});

describe('cards of the two people lists', () => {
  const person = {
    id: 9,
    title: { rendered: 'Dr. <em>Priya</em> Raman' },
    phone: '',
    address: '77 Orchard Way',
    email: 'p@k.example',
  };

  it.each([
    ['key contacts show a call button even without a phone', () => new ContactPage(), `${API}app_contacts`, 'tel:'],
    ['the directory shows none', () => new DirectoryPage(), `${API}directory`, undefined],
  ])('%s', async (_name, make, prefix, callHref) => {
    const { page, http } = open(make);
    const init = page.ngOnInit();
    await flush();
    http.expectOne((r) => r.url.startsWith(prefix)).flush([person], { headers: { 'X-WP-TotalPages': '1' } });
    await init;
    const card = (page as ContactPage).cards[0];
    expect(card.callHref).toBe(callHref);
    expect(card.mailHref).toBe('mailto:p@k.example');
    expect(card.nameHtml).toBe('Dr. <em>Priya</em> Raman');
  });

  it('the directory search filters what is loaded, new pages included, and clearing restores the order', async () => {
    const { page, http } = open(() => new DirectoryPage());
    const dir = page as DirectoryPage;
    const init = dir.ngOnInit();
    await flush();
    http
      .expectOne((r) => r.url.includes('page=1'))
      .flush(
        [
          { id: 1, title: { rendered: 'Aaliyah Brennan' }, phone: '(555) 201-4417', address: '', email: '' },
          { id: 2, title: { rendered: 'Siobhan O&#8217;Rourke' }, phone: '', address: 'Girard', email: '' },
        ],
        { headers: { 'X-WP-TotalPages': '2' } },
      );
    await init;
    dir.search('BREN');
    expect(dir.shown.map((c) => c.key)).toEqual(['id-1']);
    const more = dir.loadMore(trigger().event);
    http
      .expectOne((r) => r.url.includes('page=2'))
      .flush([{ id: 3, title: { rendered: 'Colin Brennan' }, phone: '', address: '', email: '' }], {
        headers: { 'X-WP-TotalPages': '2' },
      });
    await more;
    expect(dir.shown.map((c) => c.key)).toEqual(['id-1', 'id-3']);
    dir.search('');
    expect(dir.shown.map((c) => c.key)).toEqual(['id-1', 'id-2', 'id-3']);
    http.verify();
  });
});

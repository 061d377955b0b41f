/*
 * Puts the directory through the shared paging tests and then checks its search across two pages.
 * The search works only on entries already loaded, so a page that arrives later has to pass
 * through the current term as well.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../testing/fakes';
import { TEST_SETTINGS } from '../../testing/injector';
import { describePaging, openPagedScreen, trigger } from '../../testing/paged-screens';
import { DirectoryPage } from './directory.page';

describePaging('directory', {
  make: () => new DirectoryPage(),
  address: `${TEST_SETTINGS.wpUrl}wp-json/wp/v2/directory?_embed&token=tok&orderby=title&order=asc&mypost=1`,
  loadingText: 'Loading...',
  shown: (page) => page.list.rows().map((c) => c.key),
});

describe('DirectoryPage search', () => {
  it('the directory search filters what is loaded, new pages included, and clearing restores the order', async () => {
    const { page: dir, http } = openPagedScreen(() => new DirectoryPage());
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
    // Case does not matter: 'BREN' finds 'Aaliyah Brennan', while the second entry has no match in
    // name or address.
    dir.search('BREN');
    expect(dir.shown().map((c) => c.key)).toEqual(['id-1']);
    // Possible only because the first answer announced two pages. The term is still set while the
    // second one loads.
    const more = dir.list.loadMore(trigger().event);
    http
      .expectOne((r) => r.url.includes('page=2'))
      .flush([{ id: 3, title: { rendered: 'Colin Brennan' }, phone: '', address: '', email: '' }], {
        headers: { 'X-WP-TotalPages': '2' },
      });
    await more;
    // The new entry matches and joins the result behind the first one, without a new search.
    expect(dir.shown().map((c) => c.key)).toEqual(['id-1', 'id-3']);
    dir.search('');
    expect(dir.shown().map((c) => c.key)).toEqual(['id-1', 'id-2', 'id-3']);
    // Searching and clearing sent nothing to the site.
    http.verify();
  });
});

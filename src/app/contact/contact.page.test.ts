/*
 * Puts the key contacts through the shared paging tests, then compares their cards with those of
 * the directory. Both screens receive the same entry, so a difference in the card comes from the
 * button rule each one passes.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../testing/fakes';
import { TEST_SETTINGS } from '../../testing/injector';
import { describePaging, openPagedScreen } from '../../testing/paged-screens';
import { DirectoryPage } from '../directory/directory.page';
import { ContactPage } from './contact.page';

const API = TEST_SETTINGS.wpUrl + 'wp-json/wp/v2/';

describePaging('key contacts', {
  make: () => new ContactPage(),
  address: `${API}app_contacts?_embed&token=tok&order=asc&mypost=1`,
  loadingText: 'Loading...',
  shown: (page) => page.list.rows().map((c) => c.key),
});

describe('cards of the two people lists', () => {
  // The empty phone is what separates the two rules: 'always' gives the bare `tel:`, 'whenSet'
  // gives no address at all.
  const person = {
    id: 9,
    title: { rendered: 'Dr. <em>Priya</em> Raman' },
    phone: '',
    address: '77 Orchard Way',
    email: 'p@k.example',
  };

  it.each<[string, () => ContactPage | DirectoryPage, string, string | undefined]>([
    ['key contacts show a call button even without a phone', () => new ContactPage(), `${API}app_contacts`, 'tel:'],
    ['the directory shows none', () => new DirectoryPage(), `${API}directory`, undefined],
  ])('%s', async (_name, make, prefix, callHref) => {
    const { page, http } = openPagedScreen(make);
    // Not awaited yet: it settles only after the first page has been answered below.
    const init = page.ngOnInit();
    await flush();
    http.expectOne((r) => r.url.startsWith(prefix)).flush([person], { headers: { 'X-WP-TotalPages': '1' } });
    await init;
    const card = page.list.rows()[0];
    expect(card.callHref).toBe(callHref);
    expect(card.mailHref).toBe('mailto:p@k.example');
    // The name keeps its tags here; sanitizing happens later, in the card component.
    expect(card.nameHtml).toBe('Dr. <em>Priya</em> Raman');
  });
});

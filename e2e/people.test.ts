/*
 * Drives the screens for contacts, the directory, the board, links, request forms and documents as
 * a freshly signed-in member. Tests that count requests or replace answers set up their listeners
 * and routes before opening the screen, because its first request would otherwise slip past. Lists
 * that load page by page are scrolled by scrollToTheEnd, and the recorded addresses then show
 * which pages were asked for and that no further one was. The expected totals, such as 24
 * contacts, 236 directory entries and 34 documents, belong to the test site's data and change with
 * it.
 */
import { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { alertBox, createMember, noOverlay, signIn, visiblePage, watchConsole } from './helpers';

/** The requests made to one of the site's routes, in order. */
function recordRequests(page: Page, part: string): URL[] {
  // The returned array is live: the listener goes on adding to it, so a test can hold it from the
  // start and read it after later steps.
  const seen: URL[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes(part)) seen.push(new URL(r.url()));
  });
  return seen;
}

/**
 * A request without a page parameter turns into 0, because Number(null) is 0, and so shows up in
 * the comparison instead of being passed over.
 */
const pagesAsked = (requests: URL[]) => requests.map((u) => Number(u.searchParams.get('page')));

/** How many entries the directory lists: it draws only the cards near the screen, and tells the length by aria-setsize. */
async function listed(screen: Locator): Promise<number> {
  // Any drawn card states the length of the whole list, so the first is enough. Counting the cards
  // would give just those near the screen.
  const item = screen.locator('app-contact-card[aria-setsize]').first();
  // An empty list draws no card, and getAttribute would then wait for one until it timed out. The
  // count answers at once and gives 0.
  return (await item.count()) ? Number(await item.getAttribute('aria-setsize')) : 0;
}

/** Scrolls the list to its end until its load-more trigger has switched itself off. */
async function scrollToTheEnd(screen: Locator, count: () => Promise<number>, expected: number): Promise<void> {
  const trigger = screen.locator('ion-infinite-scroll');
  const off = () => trigger.evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled);
  // A round either brings at least one more entry or ends with the trigger off, so the expected
  // number is a sufficient upper bound and keeps a stuck list from looping for ever.
  for (let round = 0; round < expected && !(await off()); round++) {
    const before = await count();
    // A duration of 0 jumps to the end without animation, which brings the load-more trigger into
    // view at once.
    await screen.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    // Waiting for growth or for the trigger to go off prevents a second scroll while the page just
    // asked for is still on its way. With 24 contacts the rounds go from 10 to 20 and then to 24.
    await expect.poll(async () => (await count()) > before || (await off())).toBe(true);
  }
  await expect.poll(count).toBe(expected);
  // The right count alone is not enough: a trigger still on would ask for one more page at the
  // next scroll.
  expect(await off()).toBe(true);
}

/**
 * Starts from the visible screen, which must offer the Resources button, as the one after signing
 * in does. The address is awaited before the visible page is taken, so the result belongs to the
 * hub and not to the screen being left.
 */
async function openResources(page: Page): Promise<Locator> {
  await visiblePage(page)
    .getByRole('button', { name: /Resources/ })
    .click();
  await expect(page).toHaveURL(/\/tabs\/resources$/);
  return visiblePage(page);
}

test.describe('people, resources and documents', () => {
  // A new member for each test keeps one test's changes to an account out of the next, and each
  // test starts from the screen that signing in leads to.
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, await createMember(request));
  });

  test('key contacts: cards with call and mail links as received, three pages and none after', async ({ page }) => {
    // Recording starts before the tab is opened, or page 1 would be missing from the list compared
    // at the end.
    const asked = recordRequests(page, '/wp/v2/app_contacts');
    await page.locator('ion-tab-button[tab="contact"]').click();
    await expect(page).toHaveURL(/\/tabs\/contact$/);
    const screen = visiblePage(page);
    await expect(screen.locator('ion-title')).toHaveText('Key Contacts');
    const cards = screen.locator('app-contact-card');
    await expect(cards).toHaveCount(10);
    await noOverlay(page);

    const hall = cards.filter({ hasText: 'Union Hall – Front Desk' });
    // The number stands in the link just as the site sent it, with its brackets and blank; a
    // change that tidies it up would fail here.
    await expect(hall.getByRole('link', { name: /^Call/ })).toHaveAttribute('href', 'tel:(555) 262-4100');
    await expect(hall.getByRole('link', { name: /^E-mail/ })).toHaveAttribute(
      'href',
      'mailto:frontdesk@keldara.example',
    );

    await scrollToTheEnd(screen, () => cards.count(), 24);
    // Without a phone or an e-mail the key contacts still show both buttons.
    const retirees = cards.filter({ hasText: 'Retirees’ Chapter' });
    await expect(retirees.getByRole('link', { name: /^Call/ })).toHaveAttribute('href', 'tel:');
    const line = cards.filter({ hasText: 'Member Assistance Program' });
    await expect(line.getByRole('link', { name: /^E-mail/ })).toHaveAttribute('href', 'mailto:');
    // The name arrives with markup and an escaped ampersand. Finding the sign inside an em element
    // shows that the markup was kept and the entity decoded.
    await expect(cards.filter({ hasText: 'Hartwell & Pryce' }).locator('.contact-name em')).toHaveText('&');
    // Three pages hold 24 entries as 10, 10 and 4. A fourth number here would mean that the list
    // asked beyond its end.
    expect(pagesAsked(asked)).toEqual([1, 2, 3]);
  });

  test('a failed first page of contacts leaves an empty list and no overlay', async ({ page }) => {
    // The route replaces the site's answer for this page alone and has to be in place before the
    // tab sends its first request.
    await page.route('**/wp-json/wp/v2/app_contacts**', (route) => route.fulfill({ status: 500, body: '{}' }));
    await page.locator('ion-tab-button[tab="contact"]').click();
    await expect(page).toHaveURL(/\/tabs\/contact$/);
    await noOverlay(page);
    await expect(visiblePage(page).locator('app-contact-card')).toHaveCount(0);
  });

  test('directory: every page loaded by scrolling, then searched and cleared', async ({ page }) => {
    // Twenty-four pages are scrolled in one after another, so the test is given a minute and a
    // half.
    test.setTimeout(90_000);
    const asked = recordRequests(page, '/wp/v2/directory');
    await visiblePage(page)
      .getByRole('button', { name: /Directory/ })
      .click();
    await expect(page).toHaveURL(/\/tabs\/directory$/);
    const screen = visiblePage(page);
    const cards = screen.locator('app-contact-card:not([hidden])');
    await expect(cards).toHaveCount(10);
    // The first ten names are kept to compare with the order after the search has been cleared.
    const firstNames = await cards.locator('.contact-name').allTextContents();
    // The length comes from listed, because cards far from the screen are not drawn and
    // cards.count() would stay well below 236.
    await scrollToTheEnd(screen, () => listed(screen), 236);
    // 236 entries in tens make 23 full pages and one of 6. The built array is 1 to 24, so a page
    // skipped, repeated or out of order fails.
    expect(pagesAsked(asked)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    // Every page must ask for the same order; with a different one, entries could repeat or go
    // missing between pages.
    expect(asked.every((u) => u.searchParams.get('orderby') === 'title')).toBe(true);

    const search = screen.getByRole('searchbox', { name: 'Search the directory' });
    // Typed in lower case with a straight apostrophe, while the entry has a capital and a curved
    // one. The search has to treat the two spellings as equal.
    await search.fill("o'rourke");
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Siobhan O’Rourke');
    await expect(cards.first().getByRole('link', { name: /^Call/ })).toHaveAttribute('href', 'tel:(555) 414-2087');
    await expect(cards.first().getByRole('link', { name: /^E-mail/ })).toHaveAttribute(
      'href',
      'mailto:siobhan.orourke@keldara.example',
    );

    // An entry without a phone shows no call button in the directory.
    await search.fill('PRIYA');
    await expect(cards).toHaveCount(1);
    // The name holds an em element, and the search in capitals finds it and leaves the element in
    // place.
    await expect(cards.first().locator('.contact-name em')).toHaveText('Priya');
    await expect(cards.first().getByRole('link', { name: /^Call/ })).toHaveCount(0);
    await expect(cards.first().getByRole('link', { name: /^E-mail/ })).toHaveCount(1);

    await search.fill('Girard, OH');
    await expect.poll(() => listed(screen)).toBeLessThan(236);
    expect(await listed(screen)).toBeGreaterThan(5);
    await expect(cards.first()).toContainText('Girard, OH');

    await screen.getByRole('button', { name: 'Clear the search' }).click();
    // Clearing must hand the focus back to the field, so that the member can type the next search
    // without another tap.
    await expect(screen.getByRole('searchbox', { name: 'Search the directory' })).toBeFocused();
    await expect(screen.getByRole('searchbox', { name: 'Search the directory' })).toHaveValue('');
    await expect.poll(() => listed(screen)).toBe(236);
    // The list starts again with the same ten names. More cards than ten may be drawn by now,
    // hence the slice.
    expect((await cards.locator('.contact-name').allTextContents()).slice(0, 10)).toEqual(firstNames);
    // Still the 24 requests of the scrolling: searching and clearing worked on the loaded entries
    // and asked the site for nothing.
    expect(asked).toHaveLength(24);
  });

  test('directory: an entry on a page not loaded yet is found once its page arrives', async ({ page }) => {
    const asked = recordRequests(page, '/wp/v2/directory');
    await visiblePage(page)
      .getByRole('button', { name: /Directory/ })
      .click();
    const screen = visiblePage(page);
    const cards = screen.locator('app-contact-card:not([hidden])');
    await expect(cards).toHaveCount(10);
    await screen.getByRole('searchbox', { name: 'Search the directory' }).fill('Tom & Ana');
    await expect(screen.getByText('No loaded entry matches “Tom & Ana”.')).toBeVisible();
    // One request, for the first page, shows that typing a search does not load anything by
    // itself.
    expect(asked).toHaveLength(1);
    const more = screen.getByRole('button', { name: 'Load more entries' });
    // The bound of 30 lies above the 24 pages of the directory, so the loop ends even when the
    // entry does not turn up. The check after it then fails.
    for (let i = 0; i < 30 && (await cards.count()) === 0; i++) {
      await more.click();
      // Page 1 was asked for on opening, so after the first press, with i at 0, there must be 2
      // requests, after the second 3. A press that asks twice or not at all fails.
      await expect.poll(() => asked.length).toBe(i + 2);
    }
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Tom & Ana Kowalczyk');
    await expect(cards.first().getByRole('link', { name: /^E-mail/ })).toHaveCount(0);
  });

  test('directory: searching and clearing stay quick with a thousand entries loaded', async ({ page }) => {
    // The numbers are padded to four digits so that the search counts can be worked out: "member
    // 09" fits 0900 to 0999, which is 100 entries, and "member 0999" fits one. For index 999 the
    // phone is 100 + 99, so (555) 199-0000.
    const many = Array.from({ length: 1000 }, (_, i) => ({
      id: i + 1,
      title: { rendered: `Member ${String(i).padStart(4, '0')} <em>Test</em>` },
      phone: `(555) ${100 + (i % 900)}-0000`,
      address: `${i} Mill Race Lane, Girard, OH 44420`,
      email: `m${i}@keldara.example`,
    }));
    // The headers declare a single page, so the thousand entries come in one answer and no loading
    // disturbs the timing.
    await page.route('**/wp-json/wp/v2/directory**', (route) =>
      route.fulfill({ json: many, headers: { 'X-WP-Total': '1000', 'X-WP-TotalPages': '1' } }),
    );
    await visiblePage(page)
      .getByRole('button', { name: /Directory/ })
      .click();
    const screen = visiblePage(page);
    await expect.poll(() => listed(screen)).toBe(1000);
    for (const [term, count] of [
      ['member 09', 100],
      ['member 0999', 1],
      ['', 1000],
    ] as const) {
      // The clock runs inside the page, so the time Playwright needs to talk to the browser is not
      // counted.
      const took = await page.evaluate(async (text) => {
        const input = document.querySelector('app-directory .search-field input') as HTMLInputElement;
        const start = performance.now();
        input.value = text;
        // Setting the value from script raises no event, so the input event is sent by hand. It
        // has to bubble to reach listeners on elements around the field.
        input.dispatchEvent(new InputEvent('input', { bubbles: true }));
        // until the browser has painted the result
        await new Promise((r) => setTimeout(r, 0));
        // The first callback runs just before a frame is drawn, the second one before the next, so
        // by then the frame with the new list is done.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return performance.now() - start;
      }, term);
      // The count is checked apart from the time, so that a quick answer with the wrong entries
      // does not pass.
      await expect.poll(() => listed(screen)).toBe(count);
      // The limit is in milliseconds. The term is put in quotes so that the empty search can be
      // recognised in a failure message.
      expect(took, `searching ${JSON.stringify(term)}`).toBeLessThan(1000);
    }
  });

  test('markup planted in a directory name is shown, never run', async ({ page }) => {
    // Watching starts before the screen opens, so that an error during the first drawing is
    // caught. The name hides the global console inside this test.
    const console = watchConsole(page);
    // The payloads set the same flag to 1, 2 or 3, so a failure tells which of them ran. The one
    // in the e-mail tries to leave the link's attribute by closing its quote.
    await page.route('**/wp-json/wp/v2/directory**', (route) =>
      route.fulfill({
        json: [
          {
            id: 1,
            title: {
              rendered:
                '<img src="x" onerror="window.__planted=1"><b>Eve</b> <script>window.__planted=2</script>Mallory',
            },
            phone: '',
            address: '',
            email: 'eve@k.example"><script>window.__planted=3</script>',
          },
        ],
        headers: { 'X-WP-Total': '1', 'X-WP-TotalPages': '1' },
      }),
    );
    await visiblePage(page)
      .getByRole('button', { name: /Directory/ })
      .click();
    const card = visiblePage(page).locator('app-contact-card:not([hidden])');
    await expect(card).toHaveCount(1);
    // The harmless b element is drawn as an element, so the name is treated as markup and not as
    // plain text; that is why the checks below matter.
    await expect(card.locator('.contact-name b')).toHaveText('Eve');
    // Something that must not happen cannot be waited for. The pause gives the image time to fail
    // and a handler, had one survived, time to run.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __planted?: number }).__planted)).toBeUndefined();
    // Just errors thrown by the page count here; other entries in the console are let pass.
    expect(console.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  test('resources hub: six tiles, each opening its screen forward', async ({ page }) => {
    const hub = await openResources(page);
    // Given an array, toHaveText compares number, order and text, so a seventh tile or a changed
    // order fails too.
    await expect(hub.locator('.tile')).toHaveText([
      'News',
      'Key Contacts',
      'Events Calendar',
      'Executive Board',
      'Union Documents',
      'Links',
    ]);
    const targets: [string, RegExp][] = [
      ['News', /\/tabs\/news$/],
      ['Key Contacts', /\/tabs\/contact$/],
      ['Events Calendar', /\/tabs\/events$/],
      ['Executive Board', /\/tabs\/board-members$/],
      ['Union Documents', /\/tabs\/upload$/],
      ['Links', /\/tabs\/resources-links$/],
    ];
    for (const [caption, address] of targets) {
      // The name must match as a whole, or a caption that is part of another button's name would
      // fit more than one.
      await visiblePage(page).getByRole('button', { name: caption, exact: true }).click();
      await expect(page).toHaveURL(address);
      // Going back must lead to the hub, which works if the tile added an entry to the history and
      // did not replace the hub's own.
      await page.goBack();
      await expect(page).toHaveURL(/\/tabs\/resources$/);
    }
  });

  test('executive board: a member opened from the list shows the record handed over, and back keeps the list', async ({
    page,
  }) => {
    const asked = recordRequests(page, 'listExecutiveBoard');
    const hub = await openResources(page);
    await hub.getByRole('button', { name: 'Executive Board' }).click();
    const board = visiblePage(page);
    // The text in the page keeps its mixed case, and the capitals come from the style, so both are
    // checked.
    await expect(board.getByText('Executive Board List')).toHaveCSS('text-transform', 'uppercase');
    const rows = board.locator('ion-item.board-row');
    await expect(rows).toHaveCount(9);
    await expect(rows.first().locator('img')).toHaveAttribute('src', /\/wp-content\/uploads\/.+\.png$/);

    // Two members share a name: the second opens its own record.
    const second = rows.filter({ hasText: 'Sergeant-at-Arms' });
    // The row is found by its position because the name alone would fit two members. The mail
    // address checked further down belongs to this one.
    await expect(second).toContainText('Alex Brennan');
    await second.click();
    await expect(page).toHaveURL(/\/board-members-details\/\d+$/);
    const details = visiblePage(page);
    await expect(details.locator('ion-title')).toHaveText('Alex Brennan');
    await expect(details.locator('.member-position')).toHaveText('Sergeant-at-Arms');
    await expect(details.getByRole('link', { name: 'Send an e-mail' })).toHaveAttribute(
      'href',
      'mailto:a.brennan.jr@keldara.example',
    );
    await expect(details.getByRole('link', { name: 'Call' })).toHaveAttribute('href', 'tel:(555) 262-4107');
    const picture = details.locator('.portrait img');
    // A picture that failed to load also counts as complete, but its natural width is 0, so the
    // width is checked once loading has ended.
    await expect(picture).toHaveJSProperty('complete', true);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await details.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/board-members$/);
    await expect(visiblePage(page).locator('ion-item.board-row')).toHaveCount(9);
    // A single request covers the list, the member's details and the return, so neither step
    // loaded the board again.
    expect(asked).toHaveLength(1);
  });

  test('links: each row opens its own address in a new tab; a row without a logo shows none', async ({
    page,
    context,
  }) => {
    await context.route(/\.example\//, (route) =>
      route.request().url().startsWith('http://localhost')
        ? route.fallback()
        : route.fulfill({ body: '<h1>elsewhere</h1>', contentType: 'text/html' }),
    );
    const hub = await openResources(page);
    await hub.getByRole('button', { name: 'Links' }).click();
    await expect(page).toHaveURL(/\/tabs\/resources-links$/);
    const rows = visiblePage(page).locator('ion-item.link-row');
    await expect(rows).toHaveCount(7);
    await noOverlay(page);
    await expect(rows.filter({ hasText: 'Pension Fund Statements' }).locator('img')).toHaveCount(0);
    await expect(rows.filter({ hasText: 'Keldara Local Website' }).locator('img')).toHaveCount(1);

    const addresses = await rows.locator('.link-address').allTextContents();
    for (let i = 0; i < addresses.length; i++) {
      // The wait begins before the tap, since the new tab could otherwise appear before anyone
      // listens for it.
      const opened = context.waitForEvent('page');
      await rows.nth(i).click();
      const tab = await opened;
      // A new tab may still show a blank address when it appears, so the address is polled until
      // it equals the one shown in the row.
      await expect.poll(() => tab.url()).toBe(addresses[i]);
      // Without an opener the foreign page has no handle on the app's window and cannot send it
      // elsewhere.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await tab.close();
    }
    await expect(page).toHaveURL(/\/tabs\/resources-links$/);
  });

  test('report/request: each entry opens its own form, without the tab bar', async ({ page }) => {
    await visiblePage(page)
      .getByRole('button', { name: /Report\/Request/ })
      .click();
    await expect(page).toHaveURL(/\/tabs\/info$/);
    const info = visiblePage(page);
    await expect(info.getByRole('heading', { name: 'Request/Report Info' })).toBeVisible();
    await info.getByText('Report a Concern').click();
    // The pattern puts forms right after the port, so the address lies outside /tabs, where the
    // tab bar belongs.
    await expect(page).toHaveURL(/:\d+\/forms;form_id=27$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/info$/);
    await visiblePage(page).getByText('Request Information').click();
    await expect(page).toHaveURL(/:\d+\/forms;form_id=28$/);
  });

  test('union documents: titles as text, four pages and none after, a PDF opened and a Word file saved', async ({
    page,
    context,
  }) => {
    const asked = recordRequests(page, '/wp/v2/resources_and_files');
    await openResources(page).then((hub) => hub.getByRole('button', { name: 'Union Documents' }).click());
    await expect(page).toHaveURL(/\/tabs\/upload$/);
    const screen = visiblePage(page);
    await expect(screen.locator('ion-title')).toHaveText('Union Documents');
    const rows = screen.locator('ion-row.document-row');
    await expect(rows).toHaveCount(10);
    // The 34 documents come as 10, 10, 10 and 4, which gives the four page numbers checked next.
    await scrollToTheEnd(screen, () => rows.count(), 34);
    expect(pagesAsked(asked)).toEqual([1, 2, 3, 4]);
    const titles = await screen.locator('.document-title').allTextContents();
    // The named titles must be among the loaded ones, in any order. They show an escaped character
    // decoded and no tags left in the text.
    expect(titles.map((t) => t.trim())).toEqual(
      expect.arrayContaining([
        'Grievance Procedure: A Member’s Guide',
        'Dues & Initiation Fee Schedule',
        'Know Your Rights Poster',
      ]),
    );

    const pdf = rows.filter({ hasText: 'Local Bylaws' });
    // The PDF is expected as a new tab and the Word file below as a download, so each press has
    // its own kind of event to wait for.
    const opened = context.waitForEvent('page');
    await pdf.getByRole('button', { name: 'Download' }).click();
    const tab = await opened;
    await expect.poll(() => tab.url()).toMatch(/\/wp-content\/uploads\/2023\/11\/local-bylaws-2023\.pdf$/);
    await tab.close();
    await noOverlay(page);

    const saved = page.waitForEvent('download');
    await rows.filter({ hasText: 'Steward Handbook' }).getByRole('button', { name: 'Download' }).click();
    const download = await saved;
    expect(download.suggestedFilename()).toBe('steward-handbook.docx');
    expect(download.url()).toMatch(/\/wp-content\/uploads\/2024\/02\/steward-handbook\.docx$/);
    await noOverlay(page);
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('union documents: a file on another host opens as one on the site, and a missing one there says so', async ({
    page,
    context,
  }) => {
    // Another host of this machine, as a CDN or www. beside the bare domain would be.
    const site = new URL(test.info().project.use.baseURL!);
    // The other name with the same port makes another origin for the browser, while the files
    // still come from this machine.
    const elsewhere = `http://files.localhost:${site.port}`;
    const gone = `${elsewhere}/wp-content/uploads/2023/11/gone.pdf`;
    // The real answer is fetched and two entries are changed. Handing the response on keeps its
    // status and headers, so the list still learns how many pages there are.
    await page.route('**/wp-json/wp/v2/resources_and_files**', async (route) => {
      const response = await route.fetch();
      const docs = (await response.json()) as Record<string, unknown>[];
      docs[0] = {
        ...docs[0],
        title: { rendered: 'On another host' },
        file_url: `${elsewhere}/wp-content/uploads/2023/11/local-bylaws-2023.pdf`,
      };
      docs[1] = { ...docs[1], title: { rendered: 'Gone from another host' }, file_url: gone };
      await route.fulfill({ response, json: docs });
    });
    // A CDN lets the app read its answer.
    await page.route(gone, (route) =>
      route.fulfill({ status: 404, headers: { 'access-control-allow-origin': '*' }, body: 'Not found' }),
    );
    await openResources(page).then((hub) => hub.getByRole('button', { name: 'Union Documents' }).click());
    const rows = visiblePage(page).locator('ion-row.document-row');
    await expect(rows).toHaveCount(10);

    const opened = context.waitForEvent('page');
    await rows.filter({ hasText: 'On another host' }).getByRole('button', { name: 'Download' }).click();
    const tab = await opened;
    // The whole address is compared, so the file must open from the other host and not from the
    // site's own.
    await expect.poll(() => tab.url()).toBe(`${elsewhere}/wp-content/uploads/2023/11/local-bylaws-2023.pdf`);
    await tab.close();
    await noOverlay(page);
    await expect(alertBox(page)).toHaveCount(0);

    await rows.filter({ hasText: 'Gone from another host' }).getByRole('button', { name: 'Download' }).click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText('something went wrong.');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await noOverlay(page);
  });

  test('union documents: a file that does not answer, or an address that is not the web, says "something went wrong."', async ({
    page,
    context,
  }) => {
    // The second entry gets an address that is no web address, while the first keeps its own. The
    // two rows thus fail for different reasons and must end in the same message.
    await page.route('**/wp-json/wp/v2/resources_and_files**', async (route) => {
      const response = await route.fetch();
      const docs = (await response.json()) as Record<string, unknown>[];
      docs[1] = { ...docs[1], title: { rendered: 'Planted address' }, file_url: 'javascript:alert(1)' };
      await route.fulfill({ response, json: docs });
    });
    // The file requests break off without any answer, unlike the 404 of the test before, where the
    // other host did reply.
    await page.route('**/wp-content/uploads/**', (route) => route.abort('connectionrefused'));
    const tabs: string[] = [];
    context.on('page', (p) => tabs.push(p.url()));

    await openResources(page).then((hub) => hub.getByRole('button', { name: 'Union Documents' }).click());
    const rows = visiblePage(page).locator('ion-row.document-row');
    await expect(rows).toHaveCount(10);
    // The first row stands for the file that does not answer, the second for the planted address.
    // Both go through the same steps.
    for (const row of [rows.nth(0), rows.filter({ hasText: 'Planted address' })]) {
      await row.getByRole('button', { name: 'Download' }).click();
      await expect(alertBox(page)).toBeVisible();
      await expect(alertBox(page).locator('.alert-title')).toHaveText('Alert');
      await expect(alertBox(page).locator('.alert-message')).toHaveText('something went wrong.');
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      // The alert has to be gone before the next row is tried, or the old message could be taken
      // for the new one.
      await expect(alertBox(page)).toHaveCount(0);
      await noOverlay(page);
    }
    // The listener notes a tab as soon as it appears, so one that opened and closed again at once
    // would be found here too.
    expect(tabs).toEqual([]);
  });
});

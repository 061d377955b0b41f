/*
 * Checks a signed-in member's news, events, notices and social screens in a browser: in normal
 * loads, in failed loads, and with markup and links from the site that must not act. Tests record
 * the requests to a route, plant content or a fault, then drive the screen and compare what it
 * shows with what was asked. The order matters: recorders and faults are set before the tap or
 * scroll that causes the request they concern. Helpers for new tabs likewise start listening
 * before the action, and month titles are worked out from the browser's own clock.
 */
import { BrowserContext, Locator, Page, Request } from '@playwright/test';
import { MONTH_NAMES } from '../site/month-names';
import { expect, test } from './fixtures';
import {
  createMember,
  noOverlay,
  openEvents,
  plantContent,
  plantFault,
  scrollToEnd,
  signIn,
  siteBase,
  visiblePage,
  watchConsole,
} from './helpers';

/**
 * Some of these routes end in a slash and some don't; recordRequests ignores that difference.
 */
const NEWS = '/wp-json/mobileapi/v1/getNews/';
const EVENTS = '/wp-json/mobileapi/v1/getEvents/';
const NOTICES = '/wp-json/mobileapi/v1/getNotifications';
const FEED = '/wp-json/mobileapi/v1/customfacebookfeed';

/** The requests made to one of the site's routes, in order. */
function recordRequests(page: Page, part: string): Request[] {
  // The array is handed back at once and keeps growing as requests are made, so a test can call
  // this first and look at the length later. Requests made before the call are missing from it.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Compares the path without the query, so paged=1 and paged=2 both count as the news route.
    // The match is on the whole path, not a part of it.
    if (new URL(r.url()).pathname.replace(/\/$/, '') === part.replace(/\/$/, '')) seen.push(r);
  });
  return seen;
}

/** No new tab opens within a moment. */
async function opensNothing(context: BrowserContext, action: () => Promise<void>): Promise<void> {
  let opened = 0;
  const count = () => void opened++;
  context.on('page', count);
  await action();
  // A tab opens a little after the tap, so the absence of one can only be judged after a pause. A
  // tab that took longer than 600 ms would go unnoticed.
  await new Promise((resolve) => setTimeout(resolve, 600));
  // Removed before the check, so a failed expectation leaves no listener behind on the context.
  context.off('page', count);
  expect(opened).toBe(0);
}

/**
 * Listens before acting, since the tab may open during the action itself. If none opens, the wait
 * times out and the test fails. The tab is loaded when returned, and the caller closes it.
 */
async function openedBy(context: BrowserContext, action: () => Promise<void>): Promise<Page> {
  const opened = context.waitForEvent('page');
  await action();
  const tab = await opened;
  await tab.waitForLoadState();
  return tab;
}

async function openNews(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button[tab="news"]').click();
  await expect(page).toHaveURL(/\/tabs\/news$/);
  return visiblePage(page);
}

/** The month shown after `moves` steps from the current one, as its title reads. */
async function monthTitle(page: Page, moves = 0): Promise<{ title: string; year: number; month: number }> {
  // Counting from day 1 keeps the date from spilling over: one month on from 31 January would
  // otherwise land in March. Date also carries across years, so in January a move of -1 gives
  // December of the year before.
  const [year, month] = await page.evaluate((m) => {
    const d = new Date();
    const shown = new Date(d.getFullYear(), d.getMonth() + m, 1);
    return [shown.getFullYear(), shown.getMonth()];
  }, moves);
  // The month stays zero-based, as both MONTH_NAMES and the Date constructor calls in the tests
  // take it.
  return { title: `${MONTH_NAMES[month]} ${year}`, year, month };
}

test.describe('member content', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, await createMember(request));
  });

  test('news: page after page to the last, none asked past it, and a row opens its article', async ({
    page,
    context,
  }) => {
    const console = watchConsole(page);
    // Set up before the tab opens, so that the request for page 1 is in the record.
    const asked = recordRequests(page, NEWS);
    const screen = await openNews(page);
    await expect(screen.locator('ion-title')).toHaveText('News');
    await expect(screen.getByRole('heading', { name: 'News List' })).toBeVisible();
    const rows = screen.locator('.news-row');
    await expect(rows).toHaveCount(10);
    await noOverlay(page);
    const first = rows.first();
    await expect(first.locator('h3')).toHaveText(
      'Tentative Agreement Reached with Brookfield Transit: What\u2019s in It',
    );
    // The row's paragraph repeats its heading, so the two are compared with each other.
    await expect(first.locator('p')).toHaveText(await first.locator('h3').innerText());
    await expect(rows.filter({ hasText: 'Ratification Vote Schedule & Polling Locations' })).toHaveCount(1);
    await expect(rows.filter({ hasText: 'Stewards Win Back Pay' }).locator('em')).toHaveCount(0);
    // The set folds equal addresses into one, so this says that every row drawn shows the same
    // picture, however many rows there are.
    expect(new Set(await rows.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))))).toEqual(
      new Set(['assets/news.png']),
    );

    const trigger = screen.locator('ion-infinite-scroll');
    // The list draws only the rows near the screen and tells its length by aria-setsize.
    const listed = () => rows.first().getAttribute('aria-setsize').then(Number);
    // The second page adds ten rows to the first ten, and the third adds four: 10, 20, 24. Waiting
    // for each length keeps the next scroll from starting while a page is still loading.
    for (const expected of [20, 24]) {
      await scrollToEnd(screen);
      await expect.poll(listed).toBe(expected);
    }
    await expect.poll(() => trigger.evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled)).toBe(true);
    await scrollToEnd(screen);
    // Gives an unwanted fourth request time to appear before the record is read.
    await page.waitForTimeout(500);
    expect(asked.map((r) => new URL(r.url()).searchParams.get('paged'))).toEqual(['1', '2', '3']);
    // The member's token must not appear in the address of a news request.
    expect(asked.every((r) => new URL(r.url()).searchParams.get('token') === null)).toBe(true);

    // After the scrolling, the first row in the page may be one from far down the list, since
    // distant rows aren't drawn. Position 1 confirms that the top row is back before it is tapped.
    await screen.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
    const article = await openedBy(context, () => rows.first().click());
    expect(article.url()).toMatch(new RegExp(`^${siteBase()}/\\d{4}/\\d{2}/\\d{2}/tentative-agreement-reached`));
    await expect(article.locator('h1')).toContainText('Tentative Agreement Reached');
    // The article's tab must hold no handle on the app's window, through which it could steer the
    // app.
    expect(await article.evaluate(() => window.opener)).toBeNull();
    await article.close();
    // Opening the article must not reset the list to its first page.
    expect(await listed()).toBe(24);
    expect(console.errors).toEqual([]);
  });

  test('news: a failed first load leaves the heading, no rows and no overlay, and the app usable', async ({ page }) => {
    // The fault is set for one request and before the tab is tapped, so it strikes the first page.
    await plantFault(page, NEWS, 'html500', 1);
    const screen = await openNews(page);
    await expect(screen.getByRole('heading', { name: 'News List' })).toBeVisible();
    await noOverlay(page);
    await expect(screen.locator('.news-row')).toHaveCount(0);
    await page.locator('ion-tab-button[tab="social"]').click();
    await expect(visiblePage(page).locator('ion-card.social-card')).toHaveCount(5);
  });

  // Pins down that a failed page is skipped, not asked for again: page 2 fails, the next scroll
  // asks for page 3, and the list holds 10 + 4 = 14 rows.
  test('news: a failed further page ends the indicator and the next scroll asks for the page after it', async ({
    page,
  }) => {
    const asked = recordRequests(page, NEWS);
    const screen = await openNews(page);
    const rows = screen.locator('.news-row');
    await expect(rows).toHaveCount(10);
    // Planted once the first ten rows are shown, so that page 2 is the one to fail.
    await plantFault(page, NEWS, 'html500', 1);
    await scrollToEnd(screen);
    await expect.poll(() => asked.length).toBe(2);
    // The indicator has to end first, because the list would not take a new scroll as a request
    // while it still counts as loading.
    await expect(screen.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
    await scrollToEnd(screen);
    await expect(rows).toHaveCount(14);
    expect(asked.map((r) => new URL(r.url()).searchParams.get('paged'))).toEqual(['1', '2', '3']);
    await expect
      .poll(() => screen.locator('ion-infinite-scroll').evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled))
      .toBe(true);
  });

  test('events: the month grid, its dots and list, and the sheet with the PDF frame, the picture and inert links', async ({
    page,
    context,
  }) => {
    const console = watchConsole(page);
    const asked = recordRequests(page, EVENTS);
    const screen = await openEvents(page);
    const { title, year, month } = await monthTitle(page);
    await expect(screen.locator('.month-title')).toHaveText(title);
    await expect(screen.locator('.weekdays span')).toHaveText(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    await noOverlay(page);

    const body = asked[0].postDataJSON();
    // The range is worked out in the page so that both sides use the browser's zone. It starts at
    // midnight on the first of the month.
    expect(body.start_date).toBe(await page.evaluate(([y, m]) => new Date(y, m, 1).toISOString(), [year, month]));
    // Day 0 of the next month is the last day of this one, so July ends on the 31st at midnight,
    // without a table of month lengths.
    expect(body.end_date).toBe(await page.evaluate(([y, m]) => new Date(y, m + 1, 0).toISOString(), [year, month]));

    const cells = screen.locator('.days .day');
    // The grid holds whole weeks: five rows of seven days or six.
    expect([35, 42]).toContain(await cells.count());
    // Leaves out the dimmed cells of the neighbouring months, whose numbers could repeat those of
    // this month.
    const dotted = screen.locator('.this-month', { has: page.locator('.dot') }).locator('.number');
    await expect(dotted).toHaveText(['3', '8', '12', '16', '20', '27']);
    const today = await page.evaluate(() => new Date().getDate());
    await expect(screen.locator('.this-month.today .number')).toHaveText(String(today));

    const groups = screen.locator('ion-item-divider.group-heading');
    // Six headings match the six dotted days. Seven rows under six headings mean that one day
    // holds two events.
    await expect(groups).toHaveCount(6);
    await expect(groups.nth(2)).toHaveText(`${MONTH_NAMES[month]} 12, ${year}`);
    const rows = screen.locator('ion-item.event-row');
    await expect(rows).toHaveCount(7);
    // The 3rd and the 8th come first, so the third row is the first event of the 12th.
    await expect(rows.nth(2)).toContainText('8:30 am');
    await expect(rows.nth(2)).toContainText('Steward Training: Grievance Handling');
    await expect(rows.nth(3)).toContainText('6:00 pm');
    await expect(rows.nth(3)).toContainText('New Member Orientation');

    await rows.nth(2).click();
    // The locator is looked up anew at each use, so it serves for every sheet opened below,
    // provided the one before has gone.
    const sheet = page.locator('ion-modal app-modelpop');
    await expect(sheet.locator('ion-title')).toHaveText('Steward Training: Grievance Handling');
    await expect(sheet.locator('.event-heading')).toHaveText(
      'Steward Training: Grievance Handling @ Keldara Local Union Hall',
    );
    await expect(sheet.locator('.event-heading b')).toHaveText('@ Keldara Local Union Hall');
    await expect(sheet.locator('.times')).toHaveText(`${MONTH_NAMES[month]} 12, ${year}-4:30 pm`);
    await expect(sheet.locator('.address')).toHaveText('2140 Mercer Street, Brookfield, OH 44403');
    const pdf = `${siteBase()}/wp-content/uploads/events/steward-training-agenda.pdf`;
    const frame = sheet.locator('iframe.pdf-frame');
    await expect(frame).toHaveAttribute('src', `${siteBase()}/gview?embedded=true&url=${encodeURIComponent(pdf)}`);
    await expect(frame).toHaveAttribute('height', '450');
    await expect(sheet.frameLocator('iframe.pdf-frame').locator('h1')).toHaveText(
      'Steward Training: Grievance Handling',
    );
    await expect(sheet.locator('.description li')).toHaveText([
      'Bring your contract book',
      'Lost-time is paid by the Local',
    ]);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await rows.filter({ hasText: 'Family Picnic' }).click();
    const picture = sheet.locator('img.picture');
    await expect(picture).toHaveAttribute('src', `${siteBase()}/wp-content/uploads/events/family-picnic-poster.jpg`);
    // The attribute alone doesn't show that the picture arrived. A picture that failed to load has
    // a natural width of 0.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
    await expect(sheet.locator('iframe')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await rows.filter({ hasText: 'Phone Bank' }).click();
    await expect(sheet.locator('.event-heading')).toHaveText('Contract Action Team Phone Bank');
    // An event without a venue must leave no stray "@" part behind the title.
    await expect(sheet.locator('.event-heading b')).toHaveCount(0);
    await expect(sheet.locator('iframe, img.picture')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await rows.filter({ hasText: 'Ratification Vote' }).click();
    const link = sheet.locator('.description a');
    await expect(link).toHaveText('the union office');
    // A tap reaches the link itself, as a keyboard's Enter would.
    await opensNothing(context, () => link.dispatchEvent('click'));
    // Together with the check before, this shows that the link neither opened a tab nor moved the
    // app itself.
    await expect(page).toHaveURL(/\/tabs\/events$/);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(screen.locator('.month-title')).toHaveText(title);
    // One request covers the whole test: opening and closing four sheets loads nothing more.
    expect(asked).toHaveLength(1);
    expect(console.errors).toEqual([]);
  });

  test('events: the arrows and the dimmed cells move a month at a time; an empty month says so', async ({ page }) => {
    const asked = recordRequests(page, EVENTS);
    const screen = await openEvents(page);
    const title = screen.locator('.month-title');
    const dotted = screen.locator('.this-month', { has: page.locator('.dot') }).locator('.number');
    // Waits for the first month's dots, so the dots read after the move can't be mistaken for
    // those of a load still running.
    await expect(dotted).toHaveCount(6);

    // Taps a dimmed day of the following month, the other way to move besides the arrows used
    // below.
    await screen.locator('.next-month').first().click();
    await expect(title).toHaveText((await monthTitle(page, 1)).title);
    await expect(dotted).toHaveText(['5', '18']);
    await expect(screen.locator('ion-item.event-row')).toHaveText([
      /Retirees Club Luncheon/,
      /CDL Renewal Help Session/,
    ]);
    // The day marked as today belongs to the current month, so the same number in another month
    // must stay unmarked.
    await expect(screen.locator('.this-month.today')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Previous month' }).click();
    await expect(title).toHaveText((await monthTitle(page, 0)).title);
    await screen.getByRole('button', { name: 'Previous month' }).click();
    await expect(title).toHaveText((await monthTitle(page, -1)).title);
    await expect(dotted).toHaveText(['14', '23']);

    await screen.getByRole('button', { name: 'Previous month' }).click();
    await expect(title).toHaveText((await monthTitle(page, -2)).title);
    await expect(screen.getByText('No Events Found !')).toBeVisible();
    await expect(dotted).toHaveCount(0);
    await expect(screen.locator('ion-item.event-row')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Next month' }).click();
    await expect(title).toHaveText((await monthTitle(page, -1)).title);
    await expect(dotted).toHaveText(['14', '23']);
    await noOverlay(page);
    // The months shown are 0, 1, 0, -1, -2 and -1, which makes six requests. A month shown a
    // second time is asked for again, not taken from memory.
    expect(asked).toHaveLength(6);
  });

  test('events: a failed first month says so and leaves the calendar usable; a failed later month keeps the list shown', async ({
    page,
  }) => {
    await plantFault(page, EVENTS, 'html500', 1);
    const screen = await openEvents(page);
    await noOverlay(page);
    await expect(screen.locator('.month-title')).toHaveText((await monthTitle(page)).title);
    await expect(screen.locator('.list-failure')).toContainText('The events could not be loaded.');
    // A failed load must not read as a month without events, so the two messages exclude each
    // other.
    await expect(screen.getByText('No Events Found !')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Next month' }).click();
    const rows = screen.locator('ion-item.event-row');
    await expect(rows).toHaveCount(2);
    // This time the answer arrives but can't be parsed. The app should treat it like the server
    // error above.
    await plantFault(page, EVENTS, 'notJson', 1);
    await screen.getByRole('button', { name: 'Next month' }).click();
    // The title moves on although the list stays: the grid already shows the month after next
    // while the rows are still those of next month.
    await expect(screen.locator('.month-title')).toHaveText((await monthTitle(page, 2)).title);
    await noOverlay(page);
    await expect(rows).toHaveText([/Retirees Club Luncheon/, /CDL Renewal Help Session/]);
    await expect(screen.locator('.list-failure')).toContainText('The events could not be loaded.');
    // "Try again" asks for the month shown, whose own answer then replaces the kept list.
    const answered = page.waitForResponse((r) => r.url().includes('/getEvents'));
    // The wait for the answer was started just before this tap, so a quick answer isn't missed.
    await screen.getByRole('button', { name: 'Try again' }).click();
    const { data } = (await (await answered).json()) as { data: { post_title: string }[] };
    await expect(screen.locator('.list-failure')).toHaveCount(0);
    // The test doesn't know what the month after next holds, so it goes by the answer itself. The
    // message for an empty month is expected just when the answer has no events.
    if (data.length === 0) await expect(screen.getByText('No Events Found !')).toBeVisible();
    await expect(rows).toHaveCount(data.length);
    await noOverlay(page);
  });

  test('notices: the bell opens the list, a notice opens in full, and back shows the same list', async ({ page }) => {
    const asked = recordRequests(page, NOTICES);
    await visiblePage(page).getByRole('button', { name: 'Notifications' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    const list = visiblePage(page);
    await expect(list.locator('ion-title')).toHaveText('Notifications');
    const rows = list.locator('ion-item.notice-row');
    await expect(rows).toHaveCount(5);
    await noOverlay(page);
    await expect(rows.nth(1).locator('h3')).toHaveText('Members\u2019 meeting moved to the union hall');
    await expect(rows.nth(2).locator('h3')).toHaveText('Health & welfare open enrollment');
    // The preview is plain text, so the paragraph and the list items run together, with a space in
    // between.
    await expect(rows.nth(2).locator('p')).toHaveText(
      'Enrollment closes at the end of the month Forms are at the hall and on the website',
    );
    await expect(rows.locator('li, strong, em')).toHaveCount(0);

    await rows.nth(1).click();
    await expect(page).toHaveURL(/\/notification-detail$/);
    const detail = visiblePage(page);
    await expect(detail.locator('ion-title')).toHaveText('Notification Detail');
    await expect(detail.locator('.band')).toHaveCSS('height', '120px');
    await expect(detail.locator('.label')).toHaveText(['Title', 'Message']);
    await expect(detail.locator('.notice-title')).toHaveText('Members\u2019 meeting moved to the union hall');
    // The list flattens the message, but the detail screen keeps its emphasis.
    await expect(detail.locator('.notice-message em')).toHaveText('main hall');

    await detail.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(visiblePage(page).locator('ion-item.notice-row')).toHaveCount(5);
    // Coming back from the detail shows the list already loaded, without a second request.
    expect(asked).toHaveLength(1);
    // An exact match on the body: the token is sent here and nothing besides it.
    expect(asked[0].postDataJSON()).toEqual({ token: expect.any(String) });

    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  });

  test('notices: a failed list is empty with the overlay down, and the way back still works', async ({ page }) => {
    await plantFault(page, NOTICES, 'html500', 1);
    await visiblePage(page).getByRole('button', { name: 'Notifications' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    // A failed request must still take the loading overlay down, as the back button beneath it
    // couldn't be tapped otherwise.
    await noOverlay(page);
    await expect(visiblePage(page).locator('ion-item.notice-row')).toHaveCount(0);
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  });

  test('social: cards as relayed, author pages and sharing in new tabs, and a fresh feed on every return', async ({
    page,
    context,
  }) => {
    const console = watchConsole(page);
    const asked = recordRequests(page, FEED);
    await page.locator('ion-tab-button[tab="social"]').click();
    await expect(page).toHaveURL(/\/tabs\/social$/);
    const screen = visiblePage(page);
    await expect(screen.locator('ion-title')).toHaveText('Social');
    const cards = screen.locator('ion-card.social-card');
    await expect(cards).toHaveCount(5);
    await noOverlay(page);

    const local = cards.first();
    await expect(local.locator('.author-name')).toHaveText('Keldara Local 417');
    // A width of 96 shows that the avatar was really fetched and decoded; a broken picture would
    // give 0.
    await expect.poll(() => local.locator('ion-avatar img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(96);
    await expect(local.locator('.attachment-title')).toHaveText('Tentative Agreement Summary');
    await expect(local.locator('.attachment-description')).toHaveText(
      'Wages, shift differential and health premiums: what changes and when.',
    );
    // The post carries more than one attachment, and the card shows the first alone.
    await expect(local.getByText('Second attachment')).toHaveCount(0);

    const authorPage = await openedBy(context, () => local.getByRole('button', { name: 'View on Facebook' }).click());
    expect(authorPage.url()).toBe(`${siteBase()}/profile.php?id=100064172`);
    await expect(authorPage.locator('h1')).toHaveText('Keldara Local 417');
    await authorPage.close();
    // The author's name is a second way to the same page as the button.
    const viaName = await openedBy(context, () => local.locator('.author-name').click());
    expect(viaName.url()).toBe(`${siteBase()}/profile.php?id=100064172`);
    await viaName.close();

    const retirees = cards.filter({ hasText: 'Keldara Retirees Club' });
    // The address has a query of its own. Encoded, its "?" becomes %3F and its "&" becomes %26, so
    // "sk=about" stays part of the shared address instead of turning into a parameter of the
    // sharing page.
    const address = `${siteBase()}/profile.php?id=100071350&sk=about`;
    const share = await openedBy(context, () => retirees.getByRole('button', { name: 'Share' }).click());
    expect(share.url()).toBe(`${siteBase()}/sharer/sharer.php?u=${encodeURIComponent(address)}`);
    await expect(share.locator('.shared')).toHaveText(address);
    await share.close();

    const anonymous = cards.filter({ hasText: 'Shared from a page that no longer exists.' });
    await expect(anonymous.locator('ion-avatar')).toHaveCount(0);
    await expect(anonymous.locator('.author-name')).toHaveText('');
    // This post names no author and no page, so there is no address to open. The three taps share
    // one pause, and a tab from any of them fails the test.
    await opensNothing(context, async () => {
      await anonymous.getByRole('button', { name: 'View on Facebook' }).click();
      await anonymous.getByRole('button', { name: 'Share' }).click();
      await anonymous.locator('.attachment-title').click();
    });
    const bare = cards.filter({ hasText: 'parking lot is closed' });
    await expect(bare.locator('.attachment-title')).toHaveText('');

    await page.locator('ion-tab-button[tab="dashboard"]').click();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await page.locator('ion-tab-button[tab="social"]').click();
    // The first visit made one request and the return makes the second, so the feed is not kept
    // from the earlier visit.
    await expect.poll(() => asked.length).toBe(2);
    // Still five cards and not ten: the new answer replaces the old one instead of being added to
    // it.
    await expect(cards).toHaveCount(5);
    await noOverlay(page);
    expect(console.errors).toEqual([]);
  });

  test('social: a failed reload keeps the cards shown, says so and takes the overlay down', async ({ page }) => {
    await page.locator('ion-tab-button[tab="social"]').click();
    const cards = visiblePage(page).locator('ion-card.social-card');
    await expect(cards).toHaveCount(5);
    // Planted after the first load has filled the screen, so that the reload on coming back is the
    // one to fail.
    await plantFault(page, FEED, 'html500', 1);
    await page.locator('ion-tab-button[tab="news"]').click();
    await expect(page).toHaveURL(/\/tabs\/news$/);
    await page.locator('ion-tab-button[tab="social"]').click();
    await expect(page).toHaveURL(/\/tabs\/social$/);
    await noOverlay(page);
    await expect(visiblePage(page).locator('ion-card.social-card')).toHaveCount(5);
    await expect(visiblePage(page).locator('.list-failure')).toContainText('The feed could not be loaded.');
  });

  test('links in a notice: a web address opens a new tab; a path of the app, data and script addresses open nothing', async ({
    page,
    context,
  }) => {
    // Four links of different kinds stand in one message, so the one that may open is tested
    // beside three that may not.
    await plantContent(page, 'notice', {
      title: 'Links to follow',
      message:
        `<p><a href="${siteBase()}/outbox">outbox</a> <a href="/tabs/dashboard">home</a> ` +
        '<a href="data:text/html,hello">data</a> <a href="javascript:window.__pwned=1">script</a></p>',
    });
    await visiblePage(page).getByRole('button', { name: 'Notifications' }).click();
    await visiblePage(page).locator('ion-item.notice-row', { hasText: 'Links to follow' }).click();
    const message = visiblePage(page).locator('.notice-message');
    const tab = await openedBy(context, () => message.getByRole('link', { name: 'outbox' }).click());
    expect(tab.url()).toBe(`${siteBase()}/outbox`);
    await tab.close();
    // After each tap the address is checked too, because a link could also act within the app's
    // own tab without opening another.
    for (const name of ['home', 'data', 'script']) {
      await opensNothing(context, () => message.getByRole('link', { name }).click());
      await expect(page).toHaveURL(/\/notification-detail$/);
    }
    // The screen still answers: its back button leads to the list.
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/notifications$/);
    // Would be 1 if the script link had run.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('hostile titles, messages and links from the site run no script and open nothing', async ({ page, context }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      // Once a listener is set, Playwright leaves dialogs to it. An alert that nobody dismissed
      // would freeze the page and hide the failure behind a timeout.
      void d.dismiss();
    });
    // The image handler sets 1, the script element 2 and the news link 3, so a value found at the
    // end tells which way in was open.
    const payload = '<img src=x onerror="window.__pwned=1;alert(1)"><script>window.__pwned=2</script>';
    await plantContent(page, 'news', {
      title: `Hostile &amp; ${payload}<b>bold</b>`,
      link: 'javascript:window.__pwned=3',
    });
    await plantContent(page, 'notice', {
      title: `Notice ${payload}`,
      message: `<p>Read ${payload}<a href="javascript:alert(4)">this</a></p>`,
    });
    await plantContent(page, 'social', { message: `Post ${payload}` });

    const news = await openNews(page);
    const hostile = news.locator('.news-row').first();
    // The entity is decoded, the image and the script go together with the script's text, and the
    // bold tag goes while its word stays.
    await expect(hostile.locator('h3')).toHaveText('Hostile & bold');
    // The app's own row picture is allowed for; any other picture, or a tag from the title, counts
    // as a failure.
    await expect(hostile.locator('img:not([src="assets/news.png"]), b, script')).toHaveCount(0);
    await opensNothing(context, () => hostile.click());

    await page.locator('ion-tab-button[tab="social"]').click();
    const post = visiblePage(page).locator('ion-card.social-card').first();
    // Post messages are handled differently: the markup is shown as plain characters, not removed,
    // and so never becomes an element.
    await expect(post.locator('.message')).toContainText('Post <img src=x onerror=');

    await page.locator('ion-tab-button[tab="dashboard"]').click();
    await visiblePage(page).getByRole('button', { name: 'Notifications' }).click();
    const notice = visiblePage(page).locator('ion-item.notice-row').first();
    // Nothing in the payload is readable text, so the title shrinks to its first word.
    await expect(notice.locator('h3')).toHaveText('Notice');
    await notice.click();
    const detail = visiblePage(page);
    await expect(detail.locator('.notice-message')).toContainText('Read');
    await expect(detail.locator('.notice-message script, .notice-message [onerror]')).toHaveCount(0);
    // The link's words may remain in the message, but tapping them must lead nowhere.
    await opensNothing(context, () => detail.locator('.notice-message a').click());
    await expect(page).toHaveURL(/\/notification-detail$/);

    // Read after every screen has drawn the planted content, so one check covers news, social and
    // notices together. The list of dialogs covers the alerts, which leave no mark of their own on
    // the window.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });
});

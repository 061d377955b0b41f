/*
 * Checks how the list screens reload when pulled down and how they behave without a network. The
 * LISTS table gives each screen's route, way of opening and row selector, and one test is
 * generated per entry. That test holds back the site's answer to see the screen in mid-refresh,
 * then goes offline, back online and through "Try again", comparing the rows with the count first
 * shown. Two further tests cover paging after a pull and a list first opened while offline.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { createMember, listFailure, noOverlay, openFromResources, signIn, visiblePage, watchConsole } from './helpers';

/** Pulls the screen's list down from its top, as a finger does, and lets go. */
async function pullDown(page: Page, screen: Locator): Promise<void> {
  // A pull that comes while the last one is still closing is not taken.
  const refresher = screen.locator('ion-refresher');
  await expect(refresher).not.toHaveClass(/refresher-(refreshing|completing|cancelling)/);
  // The progress is read inside the page at one moment, so it is polled until the last pull has
  // run back to zero.
  await expect.poll(() => refresher.evaluate((el: HTMLIonRefresherElement) => el.getProgress())).toBe(0);
  // A hidden element has no box, so the screen passed in must be the visible one.
  const box = (await screen.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 25 pixels make a pull of 300: from 140 down to 440, say. The refresher follows
  // a gesture through its moves, so a single jump would not act like a finger.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

/** Every request the page makes to a route, as it goes out. */
function requestsTo(page: Page, path: string): string[] {
  // The list is live and begins empty: requests made before the call are not in it, later ones are
  // added as they go out.
  const seen: string[] = [];
  page.on('request', (r) => {
    // Trailing slashes are dropped and the query is ignored, so "/getNews/?page=1" counts as
    // "/getNews". The path passed in must therefore have no slash at its end.
    if (new URL(r.url()).pathname.replace(/\/+$/, '') === path) seen.push(r.url());
  });
  return seen;
}

/** How each list screen is opened and what its rows are. */
const LISTS: { screen: string; route: string; open: (page: Page) => Promise<Locator>; rows: string }[] = [
  {
    screen: 'news',
    route: '/wp-json/mobileapi/v1/getNews',
    open: async (page) => {
      await page.locator('ion-tab-button[tab="news"]').click();
      return visiblePage(page);
    },
    rows: '.news-row',
  },
  {
    screen: 'key contacts',
    route: '/wp-json/wp/v2/app_contacts',
    open: async (page) => {
      await page.locator('ion-tab-button[tab="contact"]').click();
      return visiblePage(page);
    },
    rows: 'app-contact-card',
  },
  {
    screen: 'directory',
    route: '/wp-json/wp/v2/directory',
    // Reached by a dashboard tile, so this works from the dashboard, where signing in leaves the
    // member.
    open: async (page) => {
      await visiblePage(page)
        .getByRole('button', { name: /Directory/ })
        .click();
      return visiblePage(page);
    },
    rows: 'app-contact-card',
  },
  {
    screen: 'social',
    route: '/wp-json/mobileapi/v1/customfacebookfeed',
    open: async (page) => {
      await page.locator('ion-tab-button[tab="social"]').click();
      return visiblePage(page);
    },
    rows: 'ion-card.social-card',
  },
  {
    screen: 'notifications',
    route: '/wp-json/mobileapi/v1/getNotifications',
    open: async (page) => {
      await visiblePage(page).getByRole('button', { name: 'Notifications' }).click();
      return visiblePage(page);
    },
    rows: 'ion-item.notice-row',
  },
  {
    screen: 'events',
    route: '/wp-json/mobileapi/v1/getEvents',
    open: (page) => openFromResources(page, 'Events Calendar'),
    rows: 'ion-item.event-row',
  },
  {
    screen: 'board',
    route: '/wp-json/mobileapi/v1/listExecutiveBoard',
    open: (page) => openFromResources(page, 'Executive Board'),
    rows: 'ion-item.board-row',
  },
  {
    screen: 'links',
    route: '/wp-json/mobileapi/v1/getLinks',
    open: (page) => openFromResources(page, 'Links'),
    rows: 'ion-item.link-row',
  },
  {
    screen: 'documents',
    route: '/wp-json/wp/v2/resources_and_files',
    open: (page) => openFromResources(page, 'Union Documents'),
    rows: 'ion-row.document-row',
  },
];

test.describe('lists', () => {
  for (const list of LISTS) {
    test(`${list.screen}: a pull asks for the first page again and keeps the rows, offline too, where it says so`, async ({
      page,
      context,
      request,
    }) => {
      const console = watchConsole(page);
      await signIn(page, await createMember(request));
      const screen = await list.open(page);
      const rows = screen.locator(list.rows);
      await expect(rows).not.toHaveCount(0);
      await noOverlay(page);
      // The number of rows before the first pull; the later checks compare with it.
      const shown = await rows.count();
      const asked = requestsTo(page, list.route);
      // The answer is held, to see what the screen shows meanwhile.
      let release: () => void = () => undefined;
      // The promise's function runs at once, so release is the real resolver before anything can
      // call it. The empty function above merely gives the variable a value to start with.
      const held = new Promise<void>((resolve) => (release = resolve));
      // The stars at both ends let the pattern match the host in front and a slash or query
      // behind. The request is already recorded by requestsTo while its answer waits here.
      await page.route(`**${list.route}**`, async (route) => {
        await held;
        await route.continue();
      });

      await pullDown(page, screen);
      await expect.poll(() => asked.length).toBe(1);
      // Refuses a page or paged parameter other than 1: "page=2" and "page=10" fail, "page=1" or
      // no parameter passes. A name such as "per_page" is not touched, as the match needs ? or &
      // right before it.
      expect(asked[0]).not.toMatch(/[?&](paged?)=(?!1\b)/);
      await expect(screen.locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
      // The old rows stay in place while the answer is held; an emptied list would show here.
      await expect(rows).toHaveCount(shown);
      await noOverlay(page);
      release();
      await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
      // The interception is removed so that the later requests go straight out.
      await page.unroute(`**${list.route}**`);
      await expect(rows).toHaveCount(shown);
      await noOverlay(page);

      await context.setOffline(true);
      await expect(page.locator('.offline-banner')).toHaveText('You are offline');
      await pullDown(page, screen);
      await expect(listFailure(page)).toContainText('You are offline');
      // The failure is shown beside the rows already loaded, not in their place.
      await expect(rows).toHaveCount(shown);

      await context.setOffline(false);
      await expect(page.locator('.offline-banner')).toHaveCount(0);
      // Coming back online changes the wording, but the failure stays until the member asks again.
      await expect(listFailure(page)).toContainText('could not be loaded.');
      await listFailure(page).getByRole('button', { name: 'Try again' }).click();
      await expect(listFailure(page)).toHaveCount(0);
      await expect(rows).toHaveCount(shown);
      await noOverlay(page);
      // Covers the whole test, the offline part included.
      expect(console.errors).toEqual([]);
    });
  }

  test('a pull on a paged list starts it again from page 1', async ({ page, request }) => {
    await signIn(page, await createMember(request));
    await page.locator('ion-tab-button[tab="contact"]').click();
    const screen = visiblePage(page);
    const cards = screen.locator('app-contact-card');
    await expect(cards).toHaveCount(10);
    // Reaching the bottom loads the second page, taking the list from 10 cards to 20. The zero
    // makes the scroll immediate.
    await screen.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect(cards).toHaveCount(20);
    // The refresher answers a pull only when the content is at its top.
    await screen.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    // Recording starts after both pages have loaded, so the first entry is the request made by the
    // pull.
    const asked = requestsTo(page, '/wp-json/wp/v2/app_contacts');
    await pullDown(page, screen);
    await expect(cards).toHaveCount(10);
    // Comparing the whole array also proves that the pull sent one request and no second page yet.
    expect(asked).toEqual([expect.stringMatching(/&page=1$/)]);
    // Paging goes on from there: the next page asked is page 2.
    await screen.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect(cards).toHaveCount(20);
    expect(asked[1]).toMatch(/&page=2$/);
  });

  test('a list first opened offline says "You are offline", and loads by "Try again" once back online', async ({
    page,
    context,
    request,
  }) => {
    await signIn(page, await createMember(request));
    // Every screen's code has arrived before the network goes.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    // The banner shows that the app has noticed the loss before the list is opened.
    await expect(page.locator('.offline-banner')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Notifications' }).click();
    await expect(listFailure(page)).toContainText('You are offline');
    // Nothing was loaded earlier on this screen, so there are no old rows to keep.
    await expect(visiblePage(page).locator('ion-item.notice-row')).toHaveCount(0);
    await noOverlay(page);
    await context.setOffline(false);
    await listFailure(page).getByRole('button', { name: 'Try again' }).click();
    await expect(visiblePage(page).locator('ion-item.notice-row')).toHaveCount(5);
    await expect(listFailure(page)).toHaveCount(0);
  });
});

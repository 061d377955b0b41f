/*
 * Puts the tab and list screens through a failing request and back, driven by one table of cases.
 * A case supplies the steps that differ between screens, and the loop at the end turns it into one
 * test per fault plus one for a refused sign-in. The order matters: sign in, reach the starting
 * point, plant the fault, send the request, check the screen, switch the fault off, recover. Where
 * the request carries a token, the refusal is settled on the sign-in sheet; elsewhere it takes the
 * same path as a failed load.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  FAULTS_BUT_REFUSAL,
  listFailure,
  noOverlay,
  openEvents,
  plantFault,
  scrollToEnd,
  sendUnder,
  signInOnSheet,
  signInSheet,
  signInWatched,
  visiblePage,
} from './helpers';

/**
 * Waits for the URL to end in the tab's name before asking for the visible page, so the result
 * isn't looked up while the old screen is still the current one. For 'news', /tabs/news passes and
 * /tabs/news/12 would not.
 */
async function tab(page: Page, name: string): Promise<Locator> {
  await page.locator(`ion-tab-button[tab="${name}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${name}$`));
  return visiblePage(page);
}

interface ContentCase {
  screen: string;
  route: string;
  /** Gets the screen to where its request is about to go out (optional). */
  before?: (page: Page) => Promise<void>;
  /** What sends the request. */
  act: (page: Page) => Promise<unknown>;
  /** What the screen shows after the failed request. */
  failed: (page: Page) => Promise<void>;
  /** The member's way to the same content once the site answers again. */
  again: (page: Page) => Promise<void>;
  /** The screen's content, loaded where the member is (after signing in again on the sheet). */
  loaded: (page: Page) => Promise<void>;
  /** False where the request carries no token: a refusal there is only a failed load. */
  signedIn: boolean;
}

/** A first load that failed: the one line, with its "Try again", in place of an empty list. */
async function saysFailed(page: Page, text: string): Promise<void> {
  // Exactly one line: a failure that is reported twice fails here just as a missing one does.
  await expect(listFailure(page)).toHaveCount(1);
  await expect(listFailure(page)).toContainText(text);
}

/** "Try again" on the failure line, which then goes. */
async function tryAgain(page: Page): Promise<void> {
  await listFailure(page).getByRole('button', { name: 'Try again' }).click();
  await expect(listFailure(page)).toHaveCount(0);
}

const CASES: ContentCase[] = [
  {
    screen: 'news, first page',
    route: '/wp-json/mobileapi/v1/getNews/',
    act: (page) => tab(page, 'news'),
    failed: async (page) => {
      await expect(visiblePage(page).getByRole('heading', { name: 'News List' })).toBeVisible();
      await expect(visiblePage(page).locator('.news-row')).toHaveCount(0);
      await saysFailed(page, 'The news could not be loaded.');
    },
    again: async (page) => {
      await tryAgain(page);
      await expect(visiblePage(page).locator('.news-row')).toHaveCount(10);
    },
    loaded: async (page) => {
      await expect((await tab(page, 'news')).locator('.news-row')).toHaveCount(10);
    },
    signedIn: false,
  },
  {
    screen: 'news, a further page',
    route: '/wp-json/mobileapi/v1/getNews/',
    before: async (page) => {
      // Both pages of news share one route, so the first ten rows must be in before the fault is
      // planted. Planted earlier, it would hit the first load and not the further page.
      await expect((await tab(page, 'news')).locator('.news-row')).toHaveCount(10);
      await noOverlay(page);
    },
    act: (page) => scrollToEnd(visiblePage(page)),
    failed: async (page) => {
      const screen = visiblePage(page);
      // Ionic fires no further scroll event while the last one is still marked as loading, so the
      // failed request has to end that state.
      await expect(screen.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
      await expect(screen.locator('.news-row')).toHaveCount(10);
      // The rows shown are what the member has: no failure line over them.
      await expect(listFailure(page)).toHaveCount(0);
      // Reads the property from the element itself. Once disabled, the infinite scroll would send
      // nothing more, and the request awaited in the recovery step would never come.
      expect(
        await screen.locator('ion-infinite-scroll').evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled),
      ).toBe(false);
    },
    // The page that failed is skipped: the next scroll asks for page 3, the last.
    again: async (page) => {
      // The wait is set up before the scroll, because a request sent before anything listens for
      // it would be missed.
      const asked = page.waitForRequest((r) => r.url().includes('getNews') && r.url().includes('paged=3'));
      await scrollToEnd(visiblePage(page));
      await asked;
      // Ten rows kept from page 1 and four from page 3 make 14.
      await expect(visiblePage(page).locator('.news-row')).toHaveCount(14);
    },
    loaded: async (page) => {
      await expect((await tab(page, 'news')).locator('.news-row')).toHaveCount(10);
    },
    signedIn: false,
  },
  {
    screen: 'events',
    route: '/wp-json/mobileapi/v1/getEvents/',
    act: openEvents,
    failed: async (page) => {
      const screen = visiblePage(page);
      await expect(screen.locator('.month-title')).not.toBeEmpty();
      // A failed load must not pass for a month without events, so the empty-list text has to stay
      // away while the month's title is still filled in.
      await expect(screen.getByText('No Events Found !')).toHaveCount(0);
      await expect(screen.locator('ion-item.event-row')).toHaveCount(0);
      await saysFailed(page, 'The events could not be loaded.');
    },
    again: async (page) => {
      await tryAgain(page);
      await expect(visiblePage(page).locator('ion-item.event-row')).toHaveCount(7);
    },
    loaded: async (page) => {
      await expect(visiblePage(page).locator('ion-item.event-row')).toHaveCount(7);
    },
    signedIn: true,
  },
  {
    screen: 'notifications',
    route: '/wp-json/mobileapi/v1/getNotifications',
    act: (page) => visiblePage(page).getByRole('button', { name: 'Notifications' }).click(),
    failed: async (page) => {
      // The screen opens even though its request fails; the failure is told there and doesn't keep
      // the member on the screen before.
      await expect(page).toHaveURL(/\/notifications$/);
      await expect(visiblePage(page).locator('ion-title')).toHaveText('Notifications');
      await expect(visiblePage(page).locator('ion-item.notice-row')).toHaveCount(0);
      await saysFailed(page, 'The notifications could not be loaded.');
    },
    again: async (page) => {
      await tryAgain(page);
      await expect(visiblePage(page).locator('ion-item.notice-row')).toHaveCount(5);
    },
    loaded: async (page) => {
      await expect(visiblePage(page).locator('ion-item.notice-row')).toHaveCount(5);
    },
    signedIn: true,
  },
  {
    screen: 'social feed',
    route: '/wp-json/mobileapi/v1/customfacebookfeed',
    act: (page) => tab(page, 'social'),
    failed: async (page) => {
      await expect(visiblePage(page).locator('ion-title')).toHaveText('Social');
      await expect(visiblePage(page).locator('ion-card.social-card')).toHaveCount(0);
      await saysFailed(page, 'The feed could not be loaded.');
    },
    // The feed is asked for each time the screen is shown.
    again: async (page) => {
      // Leaving for the dashboard and coming back sends the request anew. This case therefore
      // recovers without tryAgain and has to check for itself that the failure line is gone.
      await tab(page, 'dashboard');
      await expect((await tab(page, 'social')).locator('ion-card.social-card')).toHaveCount(5);
      await expect(listFailure(page)).toHaveCount(0);
    },
    loaded: async (page) => {
      // Looks without changing tabs: a tab change would ask for the feed again and hide that it
      // had not loaded after the sign-in.
      await expect(visiblePage(page).locator('ion-card.social-card')).toHaveCount(5);
    },
    signedIn: true,
  },
];

for (const c of CASES) {
  test.describe(`${c.screen} when the site fails`, () => {
    for (const fault of FAULTS_BUT_REFUSAL) {
      test(`${fault}: the overlay goes, the list says it failed, and it loads once the site answers`, async ({
        page,
        request,
      }) => {
        const { console } = await signInWatched(page, request, fault);
        await c.before?.(page);
        // Planted only after the sign-in and the optional preparation, so that both run against a
        // site that answers.
        const switchOff = await plantFault(page, c.route, fault);
        await sendUnder(page, c.route, fault, () => c.act(page));
        await c.failed(page);
        await noOverlay(page);
        // The fault must be off before the recovery step, whose own request would otherwise fail
        // in the same way.
        await switchOff();
        await c.again(page);
        await noOverlay(page);
        // Covers the whole test: neither the failure nor the recovery may leave an error in the
        // console.
        expect(console.errors).toEqual([]);
      });
    }
  });

  test.describe(`${c.screen} when the site refuses the sign-in`, () => {
    test(
      c.signedIn
        ? 'the sign-in sheet opens over the screen, which waits, and signed in there it loads'
        : 'it carries no token: only a failed load, no notice, and it loads once the site answers',
      async ({ page, request }) => {
        const { console, member } = await signInWatched(page, request);
        await c.before?.(page);
        const switchOff = await plantFault(page, c.route, 'invalidToken');
        await sendUnder(page, c.route, 'invalidToken', () => c.act(page));
        if (c.signedIn) {
          await signInSheet(page, member.user_login);
          // A refused token is not a failed load: the list waits beneath the sheet and shows no
          // failure line.
          await expect(listFailure(page)).toHaveCount(0);
          // Switched off before the member signs in, since the screen repeats its request right
          // after that.
          await switchOff();
          await signInOnSheet(page, member);
          // In the cases that reach this branch, loaded only looks and taps nothing. The rows
          // therefore prove that the screen repeated its request by itself.
          await c.loaded(page);
        } else {
          await c.failed(page);
          await noOverlay(page);
          await switchOff();
          // Nobody's sign-in was refused here, so no message box may speak of it.
          await expect(page.locator('ion-alert')).toHaveCount(0);
          await c.again(page);
        }
        await noOverlay(page);
        expect(console.errors).toEqual([]);
      },
    );
  });
}

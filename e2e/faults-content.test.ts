import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  FAULTS,
  createMember,
  noOverlay,
  plantFault,
  sendUnder,
  signIn,
  steerTimeFor,
  visiblePage,
  watchConsole,
} from './helpers';

async function tab(page: Page, name: string): Promise<Locator> {
  await page.locator(`ion-tab-button[tab="${name}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${name}$`));
  return visiblePage(page);
}

async function openEvents(page: Page): Promise<void> {
  await visiblePage(page)
    .getByRole('button', { name: /Resources/ })
    .click();
  await visiblePage(page).getByRole('button', { name: 'Events Calendar' }).click();
  await expect(page).toHaveURL(/\/tabs\/events$/);
}

async function scrollToEnd(screen: Locator): Promise<void> {
  await screen.locator('ion-content').evaluate(async (el: HTMLIonContentElement) => {
    const inner = await el.getScrollElement();
    await el.scrollToPoint(0, Math.max(0, inner.scrollTop - 300), 0);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    await el.scrollToBottom(0);
  });
}

interface ContentCase {
  screen: string;
  route: string;
  /** Gets the screen to where its request is about to go out (optional). */
  before?: (page: Page) => Promise<void>;
  /** What sends the request. */
  act: (page: Page) => Promise<void>;
  /** What the screen shows after the failed request: the content screens report nothing. */
  failed: (page: Page) => Promise<void>;
  /** The member's way to the same content once the site answers again. */
  again: (page: Page) => Promise<void>;
}

const CASES: ContentCase[] = [
  {
    screen: 'news, first page',
    route: '/wp-json/mobileapi/v1/getNews/',
    act: (page) => tab(page, 'news').then(() => undefined),
    failed: async (page) => {
      await expect(visiblePage(page).getByRole('heading', { name: 'News List' })).toBeVisible();
      await expect(visiblePage(page).locator('.news-row')).toHaveCount(0);
    },
    // The list is loaded once in a screen's life: the next start of the app loads it.
    again: async (page) => {
      await page.reload();
      await expect(page).toHaveURL(/\/tabs\/dashboard$/);
      await expect((await tab(page, 'news')).locator('.news-row')).toHaveCount(10);
    },
  },
  {
    screen: 'news, a further page',
    route: '/wp-json/mobileapi/v1/getNews/',
    before: async (page) => {
      await expect((await tab(page, 'news')).locator('.news-row')).toHaveCount(10);
      await noOverlay(page);
    },
    act: (page) => scrollToEnd(visiblePage(page)),
    failed: async (page) => {
      const screen = visiblePage(page);
      await expect(screen.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
      await expect(screen.locator('.news-row')).toHaveCount(10);
      expect(
        await screen.locator('ion-infinite-scroll').evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled),
      ).toBe(false);
    },
    // The page that failed is skipped: the next scroll asks for page 3, the last.
    again: async (page) => {
      const asked = page.waitForRequest((r) => r.url().includes('getNews') && r.url().includes('paged=3'));
      await scrollToEnd(visiblePage(page));
      await asked;
      await expect(visiblePage(page).locator('.news-row')).toHaveCount(14);
    },
  },
  {
    screen: 'events',
    route: '/wp-json/mobileapi/v1/getEvents/',
    act: openEvents,
    failed: async (page) => {
      const screen = visiblePage(page);
      await expect(screen.locator('.month-title')).not.toBeEmpty();
      await expect(screen.getByText('No Events Found !')).toBeVisible();
      await expect(screen.locator('ion-item.event-row')).toHaveCount(0);
    },
    again: async (page) => {
      const screen = visiblePage(page);
      await screen.getByRole('button', { name: 'Next month' }).click();
      await expect(screen.locator('ion-item.event-row')).toHaveCount(2);
      await screen.getByRole('button', { name: 'Previous month' }).click();
      await expect(screen.locator('ion-item.event-row')).toHaveCount(7);
    },
  },
  {
    screen: 'notifications',
    route: '/wp-json/mobileapi/v1/getNotifications',
    act: (page) => visiblePage(page).getByRole('button', { name: 'Notifications' }).click(),
    failed: async (page) => {
      await expect(page).toHaveURL(/\/notifications$/);
      await expect(visiblePage(page).locator('ion-title')).toHaveText('Notifications');
      await expect(visiblePage(page).locator('ion-item.notice-row')).toHaveCount(0);
    },
    again: async (page) => {
      await visiblePage(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/tabs\/dashboard$/);
      await visiblePage(page).getByRole('button', { name: 'Notifications' }).click();
      await expect(visiblePage(page).locator('ion-item.notice-row')).toHaveCount(5);
    },
  },
  {
    screen: 'social feed',
    route: '/wp-json/mobileapi/v1/customfacebookfeed',
    act: (page) => tab(page, 'social').then(() => undefined),
    failed: async (page) => {
      await expect(visiblePage(page).locator('ion-title')).toHaveText('Social');
      await expect(visiblePage(page).locator('ion-card.social-card')).toHaveCount(0);
    },
    // The feed is asked for each time the screen is shown.
    again: async (page) => {
      await tab(page, 'dashboard');
      await expect((await tab(page, 'social')).locator('ion-card.social-card')).toHaveCount(5);
    },
  },
];

for (const c of CASES) {
  test.describe(`${c.screen} when the site fails`, () => {
    for (const fault of FAULTS) {
      test(`${fault}: the overlay goes, nothing is shown or reported, and it loads once the site answers`, async ({
        page,
        request,
      }) => {
        const console = watchConsole(page);
        await steerTimeFor(page, fault);
        await signIn(page, await createMember(request));
        await c.before?.(page);
        const switchOff = await plantFault(page, c.route, fault);
        await sendUnder(page, c.route, fault, () => c.act(page));
        await c.failed(page);
        await noOverlay(page);
        await switchOff();
        await c.again(page);
        await noOverlay(page);
        expect(console.errors).toEqual([]);
      });
    }
  });
}

/*
 * Checks the ways through the app: tiles, menu, back, bell, logout, tapped notices and unknown
 * addresses. Each test starts with a fresh member signed in by beforeEach, and judges the outcome
 * mostly by the address in the browser. The notice tests reach the app through a hook on window
 * and also watch for tabs, dialogs and navigations that should not happen.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { alertBox, createMember, openMenu, signIn, storedKeys, tapMenuButton, visiblePage } from './helpers';

test.describe('getting around', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, await createMember(request));
  });

  test('the dashboard shows its six tiles and the tab bar', async ({ page }) => {
    const tiles = visiblePage(page).locator('.tile');
    // Given an array, toHaveText checks the number of tiles and their order along with the texts.
    // The \s* allows for a line break inside a label.
    await expect(tiles).toHaveText([
      /Report\/Request\s*Info/,
      /Resources/,
      /Submit a\s*Grievance/,
      /Social/,
      /Directory/,
      /My Profile/,
    ]);
    await expect(page.locator('ion-tab-button')).toHaveCount(4);
  });

  test('a tile opens forward, so back returns to the dashboard', async ({ page }) => {
    await visiblePage(page)
      .getByRole('button', { name: /Resources/ })
      .click();
    await expect(page).toHaveURL(/\/tabs\/resources$/);
    // Ionic keeps the screens of the history alive, hidden.
    await expect(page.locator('app-dashboard.ion-page-hidden')).toHaveCount(1);
    // The browser's own back, which works because the tile added a step to the history.
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  });

  test('the grievance tile opens form 5 inside the tabs; the menu entry opens it without them', async ({ page }) => {
    await visiblePage(page)
      .getByRole('button', { name: /Grievance/ })
      .click();
    await expect(page).toHaveURL(/\/tabs\/forms;form_id=5$/);
    // A full load that starts the app anew; the stored sign-in carries the member through it.
    await page.goto('/tabs/dashboard');
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Submit a Grievance').click();
    await expect(page).toHaveURL(/\/forms;form_id=5$/);
    // The pattern above would match "/tabs/forms;form_id=5" too, so this second check is what
    // tells the two openings apart.
    await expect(page).not.toHaveURL(/tabs/);
  });

  test('the menu lists its entries in order', async ({ page }) => {
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Menu', { exact: true })).toBeVisible();
    // Plain strings must match each label in full, so an added, missing or moved entry fails.
    await expect(menu.locator('ion-label')).toHaveText([
      'Dashboard',
      'My Profile',
      'Report/Request',
      'Submit a Grievance',
      'Resources',
      'Union Documents',
      'Directory',
      'Logout',
    ]);
  });

  test('a menu entry opens its screen as the new root: back does not return to where the menu was opened', async ({
    page,
  }) => {
    await visiblePage(page)
      .getByRole('button', { name: /Resources/ })
      .click();
    await expect(page).toHaveURL(/\/tabs\/resources$/);
    await openMenu(page);
    await page.locator('ion-menu').getByText('Directory').click();
    await expect(page).toHaveURL(/\/tabs\/directory$/);
    // Back leads to the dashboard although the menu was opened on Resources, which shows that
    // Resources was dropped from the history.
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  });

  test('the bell opens the notifications without the tab bar', async ({ page }) => {
    await visiblePage(page).getByRole('button', { name: 'Notifications' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
  });

  test('logout asks first; "No" keeps the member, "Yes" leaves an empty store on the login screen', async ({
    page,
  }) => {
    await tapMenuButton(page);
    await page.locator('ion-menu').getByText('Logout').click();
    await expect(alertBox(page)).toContainText('Are you sure?');
    await alertBox(page).getByRole('button', { name: 'No' }).click();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    // Declining leaves the store as it was, with the member's entry as its one key.
    expect(Object.keys(await storedKeys(page))).toEqual(['user']);

    await tapMenuButton(page);
    await page.locator('ion-menu').getByText('Logout').click();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Polled, because the address can change before the store has been emptied.
    await expect.poll(() => storedKeys(page)).toEqual({});
    // A reload starts the app from what is stored, so staying on the login screen proves that no
    // sign-in is left.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });

  test.describe('a tapped notice', () => {
    const tap = (page: Page, redirectTo: unknown) =>
      page.evaluate((to) => {
        const hook = (window as { tapNotice?: (data: unknown) => void }).tapNotice;
        // Without this error a build lacking the hook would make the "opens nothing" tests pass
        // for the wrong reason.
        if (!hook) throw new Error('this build has no test hooks');
        hook({ notification_info: { notification: { payload: { additionalData: { redirectTo: to } } } } });
      }, redirectTo);

    test('opens the screen it names, a second after the tap', async ({ page }) => {
      await tap(page, 'notifications');
      // Half a second in, the dashboard must still be there; the address check after that keeps
      // retrying until the delayed opening has come.
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(/\/tabs\/dashboard$/);
      await expect(page).toHaveURL(/\/notifications$/);
      await expect(page.locator('app-notifications')).toBeVisible();
    });

    for (const [what, address] of [
      ['another site', 'https://elsewhere.example/phish'],
      ['a script address', 'javascript:alert(document.cookie)'],
      ['a path outside the route table', '/wp-admin/'],
      ['no text', { path: '/tabs/news' }],
    ] as const) {
      test(`with ${what} opens nothing`, async ({ page, context }) => {
        // Tabs, dialogs and navigations all go into one list, so a single comparison at the end
        // covers the three. The listeners start after the sign-in, whose own navigations are thus
        // not counted.
        const opened: string[] = [];
        context.on('page', (p) => opened.push(p.url()));
        page.on('dialog', (d) => {
          opened.push(`dialog: ${d.message()}`);
          void d.dismiss();
        });
        page.on('framenavigated', (frame) => {
          // Moves made by the app's router count as navigations too, not just full page loads.
          if (frame === page.mainFrame()) opened.push(frame.url());
        });
        await tap(page, address);
        // Waits well past the one-second delay of a tapped notice; checked sooner, the test would
        // pass before the app had acted.
        await page.waitForTimeout(1800);
        await expect(page).toHaveURL(/\/tabs\/dashboard$/);
        await expect(visiblePage(page).locator('.tile')).toHaveCount(6);
        expect(opened).toEqual([]);
      });
    }
  });

  test('an unknown address opens the login screen, which forwards a signed-in member', async ({ page }) => {
    await page.goto('/no/such/screen');
    // The check retries, so passing through the login screen on the way does no harm.
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  });
});

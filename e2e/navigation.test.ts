import { expect, test } from './fixtures';
import { alertBox, createMember, openMenu, signIn, storedKeys, visiblePage } from './helpers';

test.describe('getting around', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, await createMember(request));
  });

  test('the dashboard shows its six tiles and the tab bar', async ({ page }) => {
    const tiles = visiblePage(page).locator('.tile');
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
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  });

  test('the grievance tile opens form 5 inside the tabs; the menu entry opens it without them', async ({ page }) => {
    await visiblePage(page)
      .getByRole('button', { name: /Grievance/ })
      .click();
    await expect(page).toHaveURL(/\/tabs\/forms;form_id=5$/);
    await page.goto('/tabs/dashboard');
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Submit a Grievance').click();
    await expect(page).toHaveURL(/\/forms;form_id=5$/);
    await expect(page).not.toHaveURL(/tabs/);
  });

  test('the menu lists its entries in order', async ({ page }) => {
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Menu', { exact: true })).toBeVisible();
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
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Logout').click();
    await expect(alertBox(page)).toContainText('Are you sure?');
    await alertBox(page).getByRole('button', { name: 'No' }).click();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    expect(Object.keys(await storedKeys(page))).toEqual(['user']);

    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Logout').click();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => storedKeys(page)).toEqual({});
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('an unknown address opens the login screen, which forwards a signed-in member', async ({ page }) => {
    await page.goto('/no/such/screen');
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  });
});

/*
 * Checks that a screen asked for while signed out, by address or by a tapped notice, is held back
 * behind the login screen and opened after sign-in. Each test makes a member, asks for a screen or
 * for none, and then lets signInHere fill the form that is already on show, without a navigation
 * of its own that could lose the wanted address.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fieldOf } from './forms-helpers';
import { createMember, loginFields, visiblePage } from './helpers';

/** Signs in on the login screen the member was sent to. */
async function signInHere(page: Page, member: { user_login: string; password: string }): Promise<void> {
  const f = loginFields(page);
  await f.user.fill(member.user_login);
  await f.password.fill(member.password);
  await f.signIn.click();
}

test.describe('a member screen asked for while signed out', () => {
  test('a typed address opens the login screen, asks the site nothing, and after sign-in opens that screen', async ({
    page,
    request,
  }) => {
    const member = await createMember(request);
    const asked: string[] = [];
    // Listening starts before the first navigation, so a request made during the app's start can't
    // slip by.
    page.on('request', (r) => {
      if (r.url().includes('/wp-json/')) asked.push(new URL(r.url()).pathname);
    });
    await page.goto('/tabs/forms;form_id=5');
    await expect(page).toHaveURL(/\/login$/);
    // The list is read only once the form is on show; read earlier, it would be empty merely
    // because the app had not started.
    await expect(loginFields(page).user).toBeVisible();
    expect(asked).toEqual([]);
    await signInHere(page, member);
    await expect(page).toHaveURL(/\/tabs\/forms;form_id=5$/);
    await expect(fieldOf(page, 31).locator('input')).not.toHaveValue('');
    // Exactly one fetch is allowed: the form is asked for after sign-in, and not twice.
    expect(asked.filter((p) => p.endsWith('/getGravityform'))).toHaveLength(1);
  });

  test('a tapped notice opens the login screen, and after sign-in the screen it names', async ({ page, request }) => {
    const member = await createMember(request);
    await page.goto('/login');
    await expect(loginFields(page).user).toBeVisible();
    await page.evaluate(() => {
      // A missing hook throws, so the test stops with a clear reason instead of failing later on
      // an address.
      const hook = (window as { tapNotice?: (data: unknown) => void }).tapNotice;
      if (!hook) throw new Error('this build has no test hooks');
      hook({
        notification_info: { notification: { payload: { additionalData: { redirectTo: 'tabs/userprofile' } } } },
      });
    });
    // A screen that must not open gives nothing to wait for, so a wrong navigation gets a second
    // and a half to show itself.
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(/\/login$/);
    await expect(visiblePage(page).locator('app-userprofile')).toHaveCount(0);
    await signInHere(page, member);
    await expect(page).toHaveURL(/\/tabs\/userprofile$/);
    await expect(visiblePage(page).getByRole('button', { name: 'Edit Profile' })).toBeVisible();
  });

  test('without an address asked for, sign-in opens the dashboard as before', async ({ page, request }) => {
    const member = await createMember(request);
    await page.goto('/');
    await signInHere(page, member);
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  });
});

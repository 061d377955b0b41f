import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { createMember, openMenu, signIn, visiblePage } from './helpers';

/** Serious and critical findings of axe on what is on screen now. */
async function seriousFindings(page: Page): Promise<string[]> {
  await page.waitForTimeout(400); // let transitions settle
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`accessibility in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test('the login screen', async ({ page }) => {
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
    });

    test('the dashboard and the side menu', async ({ page, request }) => {
      await signIn(page, await createMember(request));
      expect(await seriousFindings(page)).toEqual([]);
      await openMenu(page);
      expect(await seriousFindings(page)).toEqual([]);
    });
  });
}

test('icon-only controls of the shell have names', async ({ page, request }) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Show password' })).toBeVisible();
  await signIn(page, await createMember(request));
  const top = visiblePage(page);
  await expect(top.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(top.getByRole('button', { name: 'Notifications' })).toBeVisible();
  for (const name of ['Dashboard', 'News', 'Social', 'Key Contacts']) {
    await expect(page.getByRole('tab', { name })).toBeVisible();
  }
});

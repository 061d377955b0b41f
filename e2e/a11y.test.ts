import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fieldOf, form, openGrievance, openPickerOf } from './forms-helpers';
import { alertBox, createMember, latestMail, noOverlay, openMenu, signIn, visiblePage } from './helpers';

/**
 * Findings inside the toolkit's own components, not ours to change: the date picker's month
 * button is labelled "Show year picker" while it reads the month and year.
 */
// Each walk runs axe on up to ten screens, which takes a loaded machine well over the suite's
// usual 30 s: the walks get a budget of their own rather than fewer screens.
test.describe.configure({ timeout: 90_000 });

const TOOLKIT_OWN = [{ rule: 'label-content-name-mismatch', target: 'ion-datetime,.calendar-month-year-toggle' }];

/** Serious and critical findings of axe on what is on screen now. */
async function seriousFindings(page: Page): Promise<string[]> {
  await noOverlay(page);
  await page.waitForTimeout(400); // let transitions settle
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      targets: v.nodes
        .map((n) => n.target.join(' '))
        .filter((t) => !TOOLKIT_OWN.some((own) => own.rule === v.id && own.target === t)),
    }))
    .filter((v) => v.targets.length > 0)
    .map((v) => `${v.id}: ${v.targets.join(', ')}`);
}

/** Checks the screen on top, named for the report (and for the README's figures). */
async function checkScreen(page: Page, name: string): Promise<void> {
  expect(await seriousFindings(page), name).toEqual([]);
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  test.info().annotations.push({ type: 'axe', description: `${name} (${dark ? 'dark' : 'light'})` });
}

async function tile(page: Page, name: string | RegExp): Promise<Locator> {
  await visiblePage(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .click();
  return visiblePage(page);
}

async function back(page: Page, to: RegExp): Promise<void> {
  await visiblePage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(to);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`accessibility in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test('signed out: login, forgot password, reset password and help', async ({ page, request }) => {
      const member = await createMember(request);
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      await checkScreen(page, 'login');
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await expect(page).toHaveURL(/\/forgot$/);
      await checkScreen(page, 'forgot');
      await visiblePage(page).getByRole('button', { name: 'Click here' }).click();
      await expect(page).toHaveURL(/\/forgot-help$/);
      await checkScreen(page, 'help');
      await back(page, /\/forgot$/);
      await visiblePage(page).locator('ion-input[formcontrolname="user_login"] input').fill(member.user_email);
      await visiblePage(page).getByRole('button', { name: 'Reset Password' }).click();
      await expect(page).toHaveURL(/\/forgot-password$/);
      expect(await latestMail(page, member.user_email)).toMatch(/reset code/);
      await checkScreen(page, 'reset password');
    });

    test('dashboard, menu, news, events and their sheet, notices and their detail, social', async ({
      page,
      request,
    }) => {
      await signIn(page, await createMember(request));
      await checkScreen(page, 'dashboard');
      await openMenu(page);
      await checkScreen(page, 'menu');
      await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close());

      await page.locator('ion-tab-button[tab="news"]').click();
      await expect(visiblePage(page).locator('.news-row')).toHaveCount(10);
      await checkScreen(page, 'news');

      await page.locator('ion-tab-button[tab="dashboard"]').click();
      await tile(page, /Resources/);
      await checkScreen(page, 'resources');
      const events = await tile(page, 'Events Calendar');
      await expect(events.locator('ion-item.event-row')).not.toHaveCount(0);
      await checkScreen(page, 'events');
      await events.locator('ion-item.event-row', { hasText: 'Family Picnic' }).click();
      await expect(page.locator('ion-modal img.picture')).toBeVisible();
      await checkScreen(page, 'event sheet');
      await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await page.locator('ion-tab-button[tab="dashboard"]').click();
      await visiblePage(page).getByRole('button', { name: 'Notifications' }).click();
      await expect(visiblePage(page).locator('ion-item.notice-row')).toHaveCount(5);
      await checkScreen(page, 'notifications');
      await visiblePage(page).locator('ion-item.notice-row').nth(1).click();
      await expect(page).toHaveURL(/\/notification-detail$/);
      await checkScreen(page, 'notification detail');
      await back(page, /\/notifications$/);
      await back(page, /\/tabs\/dashboard$/);

      await page.locator('ion-tab-button[tab="social"]').click();
      await expect(visiblePage(page).locator('ion-card.social-card')).toHaveCount(5);
      await checkScreen(page, 'social');
    });

    test('key contacts, directory, board and a member, links, documents, report/request', async ({ page, request }) => {
      await signIn(page, await createMember(request));
      await page.locator('ion-tab-button[tab="contact"]').click();
      await expect(visiblePage(page).locator('app-contact-card')).toHaveCount(10);
      await checkScreen(page, 'key contacts');

      await page.locator('ion-tab-button[tab="dashboard"]').click();
      await expect((await tile(page, /Directory/)).locator('app-contact-card')).toHaveCount(10);
      await checkScreen(page, 'directory');
      await visiblePage(page).getByRole('searchbox', { name: 'Search the directory' }).fill('zz');
      await expect(visiblePage(page).getByRole('button', { name: 'Load more entries' })).toBeVisible();
      await checkScreen(page, 'directory while a search leaves the list short');
      await back(page, /\/tabs\/dashboard$/);
      await tile(page, /Report\/Request/);
      await checkScreen(page, 'report/request');
      await back(page, /\/tabs\/dashboard$/);

      await tile(page, /Resources/);
      await expect((await tile(page, 'Executive Board')).locator('ion-item.board-row')).toHaveCount(9);
      await checkScreen(page, 'executive board');
      await visiblePage(page).locator('ion-item.board-row').first().click();
      await expect(page).toHaveURL(/\/board-members-details\//);
      await expect(visiblePage(page).locator('.portrait img')).toHaveJSProperty('complete', true);
      await checkScreen(page, 'board member');
      await back(page, /\/tabs\/board-members$/);
      await back(page, /\/resources$/);
      await expect((await tile(page, 'Links')).locator('ion-item.link-row')).toHaveCount(7);
      await checkScreen(page, 'links');
      await back(page, /\/resources$/);
      await expect((await tile(page, 'Union Documents')).locator('ion-row.document-row')).toHaveCount(10);
      await checkScreen(page, 'union documents');
    });

    test('the grievance form, the profile, its editor and change password', async ({ page, request }) => {
      await signIn(page, await createMember(request));
      await openGrievance(page);
      await checkScreen(page, 'grievance form');
      await form(page).getByRole('button', { name: 'Submit' }).click();
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      await expect(fieldOf(page, 4).locator('.field-error')).toBeVisible();
      await checkScreen(page, 'grievance form with the site’s verdict');
      await openPickerOf(page, 7);
      await checkScreen(page, 'date picker');
      await page.locator('ion-modal.forms-picker ion-button', { hasText: 'Done' }).click();
      await expect(page.locator('ion-modal.forms-picker ion-datetime')).toHaveCount(0);
      await form(page).getByRole('button', { name: 'Back' }).click();

      await tile(page, /My Profile/);
      await expect(visiblePage(page).getByText('Personal Information')).toBeVisible();
      await checkScreen(page, 'profile');
      await visiblePage(page).getByRole('button', { name: 'Edit Profile' }).click();
      await expect(page).toHaveURL(/\/editprofile$/);
      await checkScreen(page, 'profile editor');
      await back(page, /\/tabs\/userprofile$/);
      await visiblePage(page).getByRole('button', { name: 'Change Password' }).click();
      await expect(page).toHaveURL(/\/change-password$/);
      await checkScreen(page, 'change password');
    });

    test('the sign-in sheet over a screen whose sign-in the site refuses', async ({ page, request }) => {
      await signIn(page, await createMember(request));
      // A token whose signature the site refuses, as a voided one is.
      await page.evaluate(() => {
        const record = JSON.parse(localStorage.getItem('user')!) as { token: string };
        record.token = record.token.replace(/\.[^.]+$/, '.refused');
        localStorage.setItem('user', JSON.stringify(record));
      });
      await page.reload();
      await page.locator('ion-tab-button[tab="contact"]').click();
      await expect(page.locator('ion-modal.sign-in-sheet .reason')).toBeVisible();
      await checkScreen(page, 'sign-in sheet');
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

/**
 * Where a control of the screen fails to take the larger text: its text kept its size, the
 * control leaves the screen's width, or its text runs outside it (clipped or overflowing).
 */
async function scalingFaults(controls: Locator, before: number[]): Promise<string[]> {
  return controls.evaluateAll(
    (els, sizes) =>
      els.flatMap((el, i) => {
        const name = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        const box = el.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const faults: string[] = [];
        const grown = parseFloat(getComputedStyle(el.querySelector('.tile-text, .button-native') ?? el).fontSize);
        if (!(grown > sizes[i] * 1.2)) faults.push(`${name}: text stayed at ${grown}px`);
        if (box.left < -1 || box.right > innerWidth + 1) faults.push(`${name}: off the screen's width`);
        if (
          text.left < box.left - 1 ||
          text.right > box.right + 1 ||
          text.top < box.top - 1 ||
          text.bottom > box.bottom + 1
        ) {
          faults.push(`${name}: text runs outside its control`);
        }
        return faults;
      }),
    before,
  );
}

async function fontSizes(controls: Locator): Promise<number[]> {
  return controls.evaluateAll((els) =>
    els.map((el) => parseFloat(getComputedStyle(el.querySelector('.tile-text, .button-native') ?? el).fontSize)),
  );
}

/** The phone's larger text setting, as the web view sees it: a larger root font size. */
async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => (document.documentElement.style.fontSize = `${16 * f}px`), factor);
}

test.describe('text at the phone’s larger sizes', () => {
  for (const factor of [1.5, 2]) {
    test(`at ${factor * 100}% the main controls grow and stay whole on screen`, async ({ page, request }) => {
      const check = async (name: string, controls: Locator) => {
        await expect(controls.first()).toBeVisible();
        await scaleText(page, 1);
        const before = await fontSizes(controls);
        await scaleText(page, factor);
        expect(await scalingFaults(controls, before), name).toEqual([]);
        await scaleText(page, 1);
      };
      await page.goto('/login');
      await check('login', page.locator('.sign-in, .forgot-link'));
      await signIn(page, await createMember(request));
      await check('dashboard', visiblePage(page).locator('.tile'));
      await tile(page, /Resources/);
      await check('resources', visiblePage(page).locator('.tile'));
      await tile(page, 'Union Documents');
      await expect(visiblePage(page).locator('ion-row.document-row')).toHaveCount(10);
      await check('documents', visiblePage(page).locator('.download-button'));
      await page.locator('ion-tab-button[tab="dashboard"]').click();
      await tile(page, /My Profile/);
      await check('profile', visiblePage(page).locator('.actions ion-button'));
      await page.locator('ion-tab-button[tab="dashboard"]').click();
      await openGrievance(page);
      await check('grievance form', form(page).locator('ion-button.submit, .add-tile'));
    });
  }
});

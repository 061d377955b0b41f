import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { form, openGrievance } from './forms-helpers';
import { createMember, noOverlay, signIn, visiblePage } from './helpers';
import { tile, walkContent, walkFormsAndProfile, walkPeople, walkSignedOut } from './screen-walks';

/**
 * Findings inside the toolkit's own components, not ours to change: the date picker's month
 * button is labelled "Show year picker" while it reads the month and year.
 */
// Each walk runs axe on up to ten screens, which takes a loaded machine well over the suite's
// usual 30 s: the walks get a budget of their own rather than fewer screens.
test.describe.configure({ timeout: 90_000 });

/**
 * An entry excuses one exact pairing of rule and target text, so another element breaking the same
 * rule is still reported. The comma is no CSS selector list: axe gives a path through a shadow
 * root as a nested array, which join(' ') in seriousFindings turns into comma-separated text.
 */
const TOOLKIT_OWN = [{ rule: 'label-content-name-mismatch', target: 'ion-datetime,.calendar-month-year-toggle' }];

/** Serious and critical findings of axe on what is on screen now. */
async function seriousFindings(page: Page): Promise<string[]> {
  await noOverlay(page);
  await page.waitForTimeout(400); // let transitions settle
  const results = await new AxeBuilder({ page }).analyze();
  // Moderate and minor findings are dropped here. Excused targets are then removed one by one, and
  // a violation disappears once no target is left: with two failing nodes of which one is the date
  // picker's button, the result still names the other.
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
  // Comparing the list itself with [], not its length, makes a failure print the rule ids and
  // targets. A failed expect throws, so the annotation below is written for screens that passed.
  expect(await seriousFindings(page), name).toEqual([]);
  // The scheme is read back from the page, so the report states what was in effect there and not
  // what the test asked for.
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  test.info().annotations.push({ type: 'axe', description: `${name} (${dark ? 'dark' : 'light'})` });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`accessibility in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    const walk = (page: Page) => ({ page, lang: 'en' as const, check: checkScreen });

    test('signed out: login, forgot password, reset password and help', async ({ page, request }) => {
      await walkSignedOut(walk(page), await createMember(request));
    });

    test('dashboard, menu, news, events and their sheet, notices and their detail, social', async ({
      page,
      request,
    }) => {
      await walkContent(walk(page), await createMember(request));
    });

    test('key contacts, directory, board and a member, links, documents, report/request', async ({ page, request }) => {
      await walkPeople(walk(page), await createMember(request));
    });

    test('the grievance form, the profile, its editor and change password', async ({ page, request }) => {
      await walkFormsAndProfile(walk(page), await createMember(request));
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

// The password toggle is checked before signing in because it belongs to the login screen. The
// other controls exist for a signed-in member.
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
  // The callback runs inside the browser and can't reach this module's variables, so the earlier
  // sizes are passed in as an argument. They are matched by index: `before` must come from the
  // same locator, with no control added or removed in between.
  return controls.evaluateAll(
    (els, sizes) =>
      els.flatMap((el, i) => {
        const name = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        const box = el.getBoundingClientRect();
        // A range around the contents measures where the text lies, which can be larger than the
        // control's own box; the comparison below depends on that difference.
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const faults: string[] = [];
        // The selector must stay the same as in fontSizes, or the two measurements would come from
        // different elements.
        const grown = parseFloat(getComputedStyle(el.querySelector('.tile-text, .button-native') ?? el).fontSize);
        // Growth must exceed 20%: text of 16px has to pass 19.2px, which 24px at factor 1.5 does.
        // Writing it as a negated comparison also reports a control that has no earlier size,
        // since comparing with NaN is false.
        if (!(grown > sizes[i] * 1.2)) faults.push(`${name}: text stayed at ${grown}px`);
        // The one pixel of slack here and below absorbs fractional layout positions.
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
  // Factor 1.5 gives 24px and 2 gives 32px. Sizes in rem follow the root; sizes fixed in px do
  // not, and scalingFaults reports them.
  await page.evaluate((f) => (document.documentElement.style.fontSize = `${16 * f}px`), factor);
}

test.describe('text at the phone’s larger sizes', () => {
  for (const factor of [1.5, 2]) {
    test(`at ${factor * 100}% the main controls grow and stay whole on screen`, async ({ page, request }) => {
      // evaluateAll does not wait for elements, hence the visibility check first. The scale is set
      // to 1 before measuring so the baseline is a 16px root, and again at the end so that moving
      // to the next screen happens at normal size.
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
      // All ten rows must be there before measuring: check waits for just the first control, and
      // rows arriving between the two measurements would upset the matching by index.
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

// The walks of every screen that the accessibility and the Spanish tests both take: the same
// taps, the names read from the app's own catalogue in the walk's language, and each screen
// handed to the test's own check once it is up.
import { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { fieldOf, form, openPickerOf } from './forms-helpers';
import {
  Lang,
  TestMember,
  alertBox,
  closeMenu,
  latestMail,
  openMenu,
  sayIn,
  signIn,
  visiblePage,
  within,
} from './helpers';

/** What a test does with each screen of a walk once it is up. */
export type CheckScreen = (page: Page, name: string) => Promise<void>;

/**
 * What each walk is given. Buttons are found by their catalogue text in `lang`, so the app on
 * `page` must be showing that language; the walks below have no step of their own that switches
 * it. `check` is awaited on each screen, and the walk goes on from there, so a check has to leave
 * the screen as it found it.
 */
export interface Walk {
  page: Page;
  lang: Lang;
  check: CheckScreen;
}

/**
 * Locale tags for `Intl.DateTimeFormat`. The `Record<Lang, …>` type makes a newly added language a
 * compile error until it has an entry here.
 */
const LOCALES: Record<Lang, string> = { en: 'en-US', es: 'es-US' };
/** The calendar's first weekday, in dayjs's words. */
const SUNDAY: Record<Lang, string> = { en: 'Sun', es: 'dom.' };

/**
 * Taps a button on the current screen and returns a locator for the screen in view. A string must
 * match the whole name, case included; a RegExp may match a part. The tap does not wait for the
 * next screen: the locator is evaluated when used, so the caller's `expect` does the waiting.
 */
export async function tile(page: Page, name: string | RegExp): Promise<Locator> {
  await visiblePage(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .click();
  return visiblePage(page);
}

/**
 * Waits for the address as well as tapping, so the next step does not act on the screen being
 * left.
 */
export async function back(page: Page, to: RegExp): Promise<void> {
  await visiblePage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(to);
}

/**
 * Walks the screens open to a signed-out visitor. The member must already exist on the site,
 * because the reset near the end sends a real mail to the member's address.
 */
export async function walkSignedOut({ page, lang, check }: Walk, member: TestMember): Promise<void> {
  const say = sayIn(lang);
  await page.goto('/login');
  await expect(page.getByRole('button', { name: say('login.signIn') })).toBeVisible();
  await check(page, 'login');
  await page.locator('.login-card input[name="password"]').fill('abc');
  // Leaving the field brings the message up; without the blur the next line could wait in vain.
  await page.locator('.login-card input[name="password"]').blur();
  await expect(page.getByText(say('login.passwordShort'))).toBeVisible();
  await check(page, 'login with a short password');

  await page.getByRole('button', { name: say('login.forgot') }).click();
  await expect(page).toHaveURL(/\/forgot$/);
  await check(page, 'forgot');
  await visiblePage(page)
    .getByRole('button', { name: say('forgot.clickHere') })
    .click();
  await expect(page).toHaveURL(/\/forgot-help$/);
  await check(page, 'help');
  await back(page, /\/forgot$/);
  await visiblePage(page).locator('ion-input[formcontrolname="user_login"] input').fill(member.user_email);
  await visiblePage(page)
    .getByRole('button', { name: say('forgot.reset') })
    .click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  // The pattern is English in both languages, since the mail is matched as the site sends it and
  // not through the app's catalogue.
  expect(await latestMail(page, member.user_email)).toMatch(/reset code/);
  await check(page, 'reset password');
}

/**
 * Signs in and walks the dashboard, menu, news, events, notices and social screens. The exact row
 * counts depend on the content of the local site; waiting for them also means `check` sees a
 * filled list and not one still loading.
 */
export async function walkContent({ page, lang, check }: Walk, member: TestMember): Promise<void> {
  const say = sayIn(lang);
  await signIn(page, member, say);
  await check(page, 'dashboard');
  await openMenu(page);
  await expect(page.locator('ion-menu').getByRole('button', { name: say('app.logout') })).toBeVisible();
  await check(page, 'menu');
  await closeMenu(page);

  await page.locator('ion-tab-button[tab="news"]').click();
  await expect(visiblePage(page).locator('.news-row')).toHaveCount(10);
  await check(page, 'news');

  await page.locator('ion-tab-button[tab="dashboard"]').click();
  await tile(page, within(say('menu.resources')));
  await check(page, 'resources');
  const events = await tile(page, say('tiles.eventsCalendar'));
  await expect(events.locator('ion-item.event-row')).not.toHaveCount(0);
  const now = new Date();
  const month = new Intl.DateTimeFormat(LOCALES[lang], { month: 'long' }).format(now);
  // Builds the heading the way dayjs would from the catalogue's format. For example, `MMMM [de]
  // YYYY` with `mayo` and 2031 becomes `mayo [de] 2031`, and the last step strips the brackets
  // that mark literal text: `mayo de 2031`.
  const heading = say('events.monthFormat')
    .replace('MMMM', month)
    .replace('YYYY', String(now.getFullYear()))
    .replace(/\[([^\]]*)\]/g, '$1');
  await expect(events.locator('.month-title')).toHaveText(heading);
  await expect(events.locator('.weekdays span').first()).toHaveText(SUNDAY[lang]);
  await check(page, 'events');
  // The event's title comes from the site, so it is the same text in both languages and does not
  // go through `say`.
  await events.locator('ion-item.event-row', { hasText: 'Family Picnic' }).click();
  await expect(page.locator('ion-modal img.picture')).toBeVisible();
  await expect(page.locator('ion-modal').getByRole('button', { name: say('events.addToCalendar') })).toBeVisible();
  await check(page, 'event sheet');
  await page
    .locator('ion-modal')
    .getByRole('button', { name: say('events.close') })
    .click();
  // The sheet lies over the page, so it must be gone before the tab bar can be tapped.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await page.locator('ion-tab-button[tab="dashboard"]').click();
  await visiblePage(page)
    .getByRole('button', { name: say('notices.title') })
    .click();
  await expect(visiblePage(page).locator('ion-item.notice-row')).toHaveCount(5);
  await check(page, 'notifications');
  // `nth` counts from zero, so this opens the second notice.
  await visiblePage(page).locator('ion-item.notice-row').nth(1).click();
  await expect(page).toHaveURL(/\/notification-detail$/);
  await check(page, 'notification detail');
  await back(page, /\/notifications$/);
  await back(page, /\/tabs\/dashboard$/);

  await page.locator('ion-tab-button[tab="social"]').click();
  await expect(visiblePage(page).locator('ion-card.social-card')).toHaveCount(5);
  await check(page, 'social');
}

export async function walkPeople({ page, lang, check }: Walk, member: TestMember): Promise<void> {
  const say = sayIn(lang);
  await signIn(page, member, say);
  await page.locator('ion-tab-button[tab="contact"]').click();
  await expect(visiblePage(page).locator('app-contact-card')).toHaveCount(10);
  await check(page, 'key contacts');

  await page.locator('ion-tab-button[tab="dashboard"]').click();
  // The inner `await` finishes the tap; the outer one then waits for the ten cards on the screen
  // it opened.
  await expect((await tile(page, within(say('menu.directory')))).locator('app-contact-card')).toHaveCount(10);
  await check(page, 'directory');
  await visiblePage(page)
    .getByRole('searchbox', { name: say('directory.search') })
    .fill('zz');
  await expect(visiblePage(page).getByRole('button', { name: say('directory.loadMore') })).toBeVisible();
  await check(page, 'directory while a search leaves the list short');
  await back(page, /\/tabs\/dashboard$/);
  await tile(page, within(say('tiles.reportRequest')));
  await check(page, 'report/request');
  await back(page, /\/tabs\/dashboard$/);

  await tile(page, within(say('menu.resources')));
  await expect((await tile(page, say('tiles.board'))).locator('ion-item.board-row')).toHaveCount(9);
  await check(page, 'executive board');
  await visiblePage(page).locator('ion-item.board-row').first().click();
  await expect(page).toHaveURL(/\/board-members-details\//);
  // `complete` turns true once the browser is done with the picture, loaded or failed, so this
  // settles the screen before the check.
  await expect(visiblePage(page).locator('.portrait img')).toHaveJSProperty('complete', true);
  await check(page, 'board member');
  // Two steps back, from the member to the list and on to the resources, where the next tile is.
  await back(page, /\/tabs\/board-members$/);
  await back(page, /\/resources$/);
  await expect((await tile(page, say('tiles.links'))).locator('ion-item.link-row')).toHaveCount(7);
  await check(page, 'links');
  await back(page, /\/resources$/);
  await expect((await tile(page, say('menu.documents'))).locator('ion-row.document-row')).toHaveCount(10);
  await check(page, 'union documents');
}

export async function walkFormsAndProfile({ page, lang, check }: Walk, member: TestMember): Promise<void> {
  const say = sayIn(lang);
  await signIn(page, member, say);
  await tile(page, within(say('tiles.grievance')));
  // The form's number travels as a matrix parameter in the path, after a semicolon, and not as a
  // query.
  await expect(page).toHaveURL(/\/tabs\/forms;form_id=5$/);
  // The pre-fill arrives just after the fields.
  await expect(fieldOf(page, 31).locator('input')).not.toHaveValue('');
  await check(page, 'grievance form');
  await openPickerOf(page, 7);
  const done = page.locator('ion-modal.forms-picker ion-button', { hasText: say('common.done') });
  await expect(done).toBeVisible();
  await check(page, 'date picker');
  await done.click();
  await expect(page.locator('ion-modal.forms-picker ion-datetime')).toHaveCount(0);
  // Sent as it stands, with little more than the pre-fill, to bring up the alert and then the
  // error under field 4. The alert has to be dismissed first, as it covers the form.
  await form(page)
    .getByRole('button', { name: say('common.submit') })
    .click();
  await alertBox(page)
    .getByRole('button', { name: say('common.ok') })
    .click();
  await expect(fieldOf(page, 4).locator('.field-error')).toBeVisible();
  await check(page, 'grievance form with the site’s verdict');
  // The form has a Back button of its own, so `back`, which looks for `ion-back-button`, is not
  // used here.
  await form(page)
    .getByRole('button', { name: say('common.back') })
    .click();

  await tile(page, within(say('menu.profile')));
  await expect(visiblePage(page).getByText(say('profile.personal'))).toBeVisible();
  await check(page, 'profile');
  await visiblePage(page)
    .getByRole('button', { name: say('profile.edit') })
    .click();
  await expect(page).toHaveURL(/\/editprofile$/);
  await check(page, 'profile editor');
  // Returns to the profile because the button for the password change is there, not in the editor.
  await back(page, /\/tabs\/userprofile$/);
  await visiblePage(page)
    .getByRole('button', { name: say('profile.changePassword') })
    .click();
  await expect(page).toHaveURL(/\/change-password$/);
  await check(page, 'change password');
}

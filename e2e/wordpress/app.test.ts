// The built app against a real WordPress with the union's plug-in, served from an origin of its
// own: the roads a member takes, with members made on the site and mail read from its log.
import { Page } from '@playwright/test';
import { Client, ContractSite, TestMember, openContractSite } from '../../site/contract/sites';
import { expect, rememberSecret, test } from '../fixtures';
import {
  alertBox,
  loginFields,
  openFromResources,
  signIn,
  signInOnSheet,
  storedKeys,
  toast,
  visiblePage,
  watchConsole,
  fillReset,
  resetCodeIn,
} from '../helpers';

/**
 * Filled once per worker by beforeAll, before that worker's first test, and shared by member(),
 * the mail check and the Client calls. The tests change members on the site but never this handle.
 */
let site: ContractSite;
test.beforeAll(async () => {
  site = await openContractSite();
});

/**
 * Each test makes members of its own here, so a password change or a deletion in one can't upset
 * another that runs beside it. The password goes to rememberSecret before the test gets to type
 * it.
 */
async function member(fields?: Parameters<ContractSite['addMember']>[0]): Promise<TestMember> {
  const m = await site.addMember(fields);
  rememberSecret(m.password);
  return m;
}

/**
 * Returns as soon as the button is clicked, without waiting for an outcome: the caller asserts
 * what follows, be it a refusal alert or the password-change screen.
 */
async function typeLogin(page: Page, login: string, password: string): Promise<void> {
  await page.goto('/');
  const f = loginFields(page);
  await f.user.fill(login);
  await f.password.fill(password);
  await f.signIn.click();
}

/**
 * Closes the alert on top and then waits until none is left, so a second alert still open makes
 * this fail. The wait also keeps the next click from landing on an overlay that is still closing.
 */
async function pressOk(page: Page): Promise<void> {
  await alertBox(page).last().getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

/**
 * Goes by the dashboard tab first because the My Profile button is looked for there, so it works
 * from whichever tab is open. It returns only once the profile has rendered.
 */
async function openProfile(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="dashboard"]').click();
  await visiblePage(page)
    .getByRole('button', { name: /My Profile/ })
    .click();
  await expect(visiblePage(page).getByText('Personal Information')).toBeVisible();
}

/**
 * Needs the password-change screen to be visible already; the tests reach it from a first sign-in
 * or from the profile. New and Confirm get the same value, so a mismatch is never tried here. The
 * result isn't awaited: callers check the alert, for a refusal as well as a success.
 */
async function changePassword(page: Page, current: string, next: string): Promise<void> {
  const screen = visiblePage(page);
  await screen.getByLabel('Old Password:').fill(current);
  await screen.getByLabel('New Password:').fill(next);
  await screen.getByLabel('Confirm Password:').fill(next);
  await screen.getByRole('button', { name: 'Change Password' }).click();
  rememberSecret(next);
}

test.describe('sign-in', () => {
  test('by user name and by e-mail address, each to the dashboard with the record the site sends', async ({ page }) => {
    const console = watchConsole(page);
    const m = await member();
    await signIn(page, { user_login: m.user_login, password: m.password });
    expect((await storedKeys(page))['user']).toMatchObject({ user_email: m.user_email, first_name: 'Test' });
    // Local storage is emptied between the two sign-ins so that the one by e-mail can't lean on
    // what the first left there.
    await page.evaluate(() => localStorage.clear());
    await signIn(page, { user_login: m.user_email, password: m.password });
    expect(console.errors).toEqual([]);
  });

  test("a wrong password and a lapsed member are refused in the site's words", async ({ page }) => {
    const m = await member();
    await typeLogin(page, m.user_login, 'not-the-password');
    await expect(alertBox(page)).toContainText('The password is not right for this user name.');
    await pressOk(page);
    // This member's password is right, so the refusal can come only from the text set on the
    // member, which must reach the alert.
    const lapsed = await member({ sign_in_refusal: 'Your membership is not active. Please contact the union office.' });
    await typeLogin(page, lapsed.user_login, lapsed.password);
    await expect(alertBox(page)).toContainText('not active');
    // Compared with an empty object, so a single key left behind by either refused attempt fails
    // the test.
    expect(await storedKeys(page)).toEqual({});
  });

  test('a first sign-in goes through the password change to the dashboard', async ({ page }) => {
    // With '0' in this field the sign-in leads to /change-password instead of the dashboard. After
    // the change the record must read '1', which the last line of the test checks.
    const m = await member({ user_login_new: '0' });
    await typeLogin(page, m.user_login, m.password);
    await expect(page).toHaveURL(/\/change-password$/);
    await changePassword(page, m.password, 'Harbor2025');
    await expect(alertBox(page)).toContainText('Your password has been changed successfully.');
    // The app goes to the login screen while the success alert is still open, so OK is pressed
    // only afterwards. The wait is a little longer than the configured 7 seconds.
    await expect(page).toHaveURL(/\/login$/, { timeout: 8000 });
    await pressOk(page);
    await signIn(page, { user_login: m.user_login, password: 'Harbor2025' });
    expect((await storedKeys(page))['user']).toMatchObject({ user_login_new: '1' });
  });
});

test.describe('every list screen shows the site', () => {
  test.beforeEach(async ({ page }) => {
    const m = await member();
    await signIn(page, { user_login: m.user_login, password: m.password });
  });

  test('news, the social feed and the notices', async ({ page }) => {
    await page.locator('ion-tab-button[tab="news"]').click();
    // toHaveCount is exact: 9 or 11 rows fail alike, so the content of the test site has to keep
    // up with these figures.
    await expect(visiblePage(page).locator('.news-row')).toHaveCount(10);
    await page.locator('ion-tab-button[tab="social"]').click();
    await expect(visiblePage(page).locator('ion-card.social-card')).toHaveCount(5);
    await page.locator('ion-tab-button[tab="dashboard"]').click();
    await visiblePage(page).getByRole('button', { name: 'Notifications' }).click();
    // Only a first row is asked for, since forms.test.ts publishes notices too and a fixed number
    // could depend on what ran before.
    await expect(visiblePage(page).locator('ion-item.notice-row').first()).toBeVisible();
  });

  test('the directory and the key contacts, ten at a time', async ({ page }) => {
    await visiblePage(page)
      .getByRole('button', { name: /Directory/ })
      .click();
    await expect(page).toHaveURL(/\/tabs\/directory$/);
    // Cards carrying the hidden attribute are left out, so the ten are those shown, not all those
    // in the DOM.
    await expect(visiblePage(page).locator('app-contact-card:not([hidden])')).toHaveCount(10);
    await page.locator('ion-tab-button[tab="contact"]').click();
    await expect(visiblePage(page).locator('app-contact-card:not([hidden])')).toHaveCount(10);
  });

  test('the documents, the board, the links and the events', async ({ page }) => {
    await expect((await openFromResources(page, 'Union Documents')).locator('ion-row.document-row')).toHaveCount(10);
    await expect((await openFromResources(page, 'Executive Board')).locator('ion-item.board-row')).toHaveCount(9);
    await expect((await openFromResources(page, 'Links')).locator('ion-item.link-row')).toHaveCount(7);
    const events = await openFromResources(page, 'Events Calendar');
    await expect(events.locator('ion-item.event-row').first()).toBeVisible();
  });
});

test.describe('the account', () => {
  test('a profile edit is saved on the site and shown from its answer', async ({ page }) => {
    const m = await member();
    await signIn(page, { user_login: m.user_login, password: m.password });
    await openProfile(page);
    await visiblePage(page).getByRole('button', { name: 'Edit Profile' }).click();
    const editor = visiblePage(page);
    // The spaces are deliberate: '  Mari ' must come back as 'Mari' both in the phone's record and
    // in the site's.
    await editor.getByLabel('First Name:').fill('  Mari ');
    await editor.getByLabel('Street 2:').fill('Suite 5');
    await editor.getByLabel('City:').fill('Warren');
    await editor.getByRole('button', { name: 'Update Profile' }).click();
    await expect(alertBox(page)).toContainText('Profile Updated Successfully');
    await pressOk(page);
    // Only the suite and the city were typed. The address is put together with the parts the
    // member already had: '1 Test Way', then 'Suite 5', 'Warren' and 'Ohio 44403'.
    expect((await storedKeys(page))['user']).toMatchObject({
      first_name: 'Mari',
      city: 'Warren',
      street_address: '1 Test Way, Suite 5, Warren, Ohio 44403',
    });
    // A separate sign-in outside the app asks the site itself, since the stored record alone would
    // not prove that the edit was saved there.
    const record = (await new Client(site).signIn(m.user_login, m.password)).json();
    expect(record).toMatchObject({ first_name: 'Mari', city: 'Warren', street2: 'Suite 5' });
  });

  test('a password change in the app voids the token another phone holds: it signs in again on the sheet', async ({
    page,
    browser,
  }) => {
    const m = await member();
    await signIn(page, { user_login: m.user_login, password: m.password });
    // A page made by the browser gets a context of its own, so its storage is apart from the first
    // page's and it acts as a second phone. Both sign in before the change, so the first holds a
    // token from the old password.
    const other = await browser.newPage();
    try {
      await signIn(other, { user_login: m.user_login, password: m.password });
      await openProfile(other);
      await visiblePage(other).getByRole('button', { name: 'Change Password' }).click();
      // A wrong current password comes first: it must be refused and leave the form usable, for
      // the same screen is filled again below.
      await changePassword(other, 'not-my-password', 'Lantern77');
      await expect(alertBox(other)).toContainText('Your current password is incorrect.');
      await pressOk(other);
      await changePassword(other, m.password, 'Lantern77');
      await expect(alertBox(other)).toContainText('Your password has been changed successfully.');
    } finally {
      await other.close();
    }
    // Opening this list makes the first phone use its voided token, which brings up the sign-in
    // sheet.
    await page.locator('ion-tab-button[tab="contact"]').click();
    await expect(page).toHaveURL(/\/contact$/);
    // The refused list waits under the sheet; signed in again with the new password, it loads.
    await signInOnSheet(page, { user_login: m.user_login, password: 'Lantern77' });
    await expect(visiblePage(page).locator('app-contact-card').first()).toBeVisible();
    // Checked after a card has appeared; before the list had settled, a count of zero would prove
    // nothing.
    await expect(visiblePage(page).locator('.list-failure')).toHaveCount(0);
  });

  test('recovery by the code read from the mail log resets the password', async ({ page }) => {
    const m = await member();
    await page.goto('/');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await visiblePage(page).locator('ion-input[formcontrolname="user_login"] input').fill(m.user_email);
    await visiblePage(page).getByRole('button', { name: 'Reset Password' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(toast(page)).toContainText('verification code has been sent');
    // Read only after the toast has said the code was sent. The last mail is taken, and with no
    // mail at all resetCodeIn gets an empty text.
    const mails = await site.mailsTo(m.user_email);
    const { code, wrong } = resetCodeIn(mails.at(-1) ?? '');
    rememberSecret(code);
    rememberSecret('Lantern77');
    const reset = visiblePage(page);
    // The wrong code goes first, so the test also shows that one failed try doesn't use up the
    // mailed code.
    await fillReset(page, { code: wrong, password: 'Lantern77', confirm: 'Lantern77' });
    await reset.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page).last()).toHaveText('The code is incorrect or has expired. Please request a new one.');
    // The loading overlay has to be gone before the form is filled again, or it could take the
    // clicks.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Only the code is given this time; the passwords entered with the first try stand, as the
    // sign-in at the end confirms.
    await fillReset(page, { code });
    await reset.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page).last()).toHaveText('Your password has been reset. Please sign in with your new password.');
    await signIn(page, { user_login: m.user_login, password: 'Lantern77' });
  });

  test('account deletion empties the phone and the account no longer signs in', async ({ page }) => {
    const m = await member();
    await signIn(page, { user_login: m.user_login, password: m.password });
    await openProfile(page);
    await visiblePage(page).getByRole('button', { name: 'Delete User' }).click();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    // Found by its text rather than by alertBox, because the question just answered may still be
    // closing and two alerts would match.
    await expect(page.locator('ion-alert', { hasText: 'Your account has been deleted.' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedKeys(page)).toEqual({});
    // An empty phone shows only that the app forgot the member; this asks the site whether the
    // account still signs in.
    expect(await new Client(site).signsIn(m.user_login, m.password)).toBe(false);
  });
});

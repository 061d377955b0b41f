/*
 * Drives the member's account screens in a browser against the local site: changing a password,
 * showing and editing the profile, logging out, deleting the account and recovering a forgotten
 * password. The tests create a fresh member through the API where they need one, so they don't
 * depend on each other's accounts. The helpers at the top type and tap, and leave the outcome to
 * the test. Results are checked in three places: on screen, in the app's stored keys, and on the
 * site itself by signing in again or reading its outbox.
 */
import { Page } from '@playwright/test';
import { RECOVERY_WORDS } from '../site/recovery-rules';
import { expect, test } from './fixtures';
import {
  TestMember,
  alertBox,
  createMember,
  latestMail,
  loginFields,
  signIn,
  storedKeys,
  toast,
  visiblePage,
  watchConsole,
  fillReset,
  resetCodeIn,
} from './helpers';

/** Opens the profile screen the way a member does: the dashboard's tile. */
async function openProfile(page: Page): Promise<void> {
  // Lookups go through `visiblePage` because Ionic keeps earlier screens in the DOM, where a plain
  // search could match a button that is no longer on show.
  await visiblePage(page)
    .getByRole('button', { name: /My Profile/ })
    .click();
  await expect(page).toHaveURL(/\/tabs\/userprofile$/);
  // The URL can change before the screen has come in, so the helper also waits for a heading of
  // the profile.
  await expect(visiblePage(page).getByText('Personal Information')).toBeVisible();
}

/**
 * Expects the login screen to be open and doesn't wait for an outcome, so it also serves sign-ins
 * that end in a refusal or on the change-password screen. `signIn` is used where the sign-in is
 * meant to succeed.
 */
async function typeLogin(page: Page, login: string, password: string): Promise<void> {
  const f = loginFields(page);
  await f.user.fill(login);
  await f.password.fill(password);
  await f.signIn.click();
}

/**
 * Fills the three fields and submits without judging the answer; each caller then checks the alert
 * it expects.
 */
async function fillChangePassword(page: Page, current: string, next: string, confirm: string): Promise<void> {
  const screen = visiblePage(page);
  await screen.getByLabel('Old Password:').fill(current);
  await screen.getByLabel('New Password:').fill(next);
  await screen.getByLabel('Confirm Password:').fill(confirm);
  await screen.getByRole('button', { name: 'Change Password' }).click();
}

/** Presses a button of the alert on top and waits until no alert is left. */
async function press(page: Page, button: string): Promise<void> {
  // Takes the last alert, the one on top. Waiting for a count of 0 covers the closing animation,
  // so the next check can't read the old alert. It suits buttons that raise no further alert.
  await alertBox(page).last().getByRole('button', { name: button }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

const pressOk = (page: Page) => press(page, 'OK');

/** The alert that says this; a closing one may still be on its way out. */
const alertSaying = (page: Page, text: string) => page.locator('ion-alert', { hasText: text });

/**
 * Starts at the root address, which shows the login screen as long as no member is signed in.
 */
async function openForgot(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page).toHaveURL(/\/forgot$/);
}

test.describe('change password', () => {
  test('after a first sign-in: signed out 4 s later, the old password refused, the new one works', async ({
    page,
    request,
  }) => {
    // Set up before the first navigation so that errors during start are caught too; the list must
    // still be empty at the end.
    const console = watchConsole(page);
    // A member with `user_login_new` at '0' counts as signing in for the first time and is sent to
    // the change-password screen instead of the dashboard.
    const member = await createMember(request, { user_login_new: '0' });
    await page.goto('/');
    await typeLogin(page, member.user_login, member.password);
    await expect(page).toHaveURL(/\/change-password$/);

    const screen = visiblePage(page);
    const button = screen.getByRole('button', { name: 'Change Password' });
    await expect(button).toBeDisabled();
    // Typing a letter and removing it makes the field report that it is required. The new-password
    // field hasn't been touched, so its own message must stay away.
    await screen.getByLabel('Old Password:').fill('x');
    await screen.getByLabel('Old Password:').fill('');
    await expect(screen.getByText('password is required.')).toBeVisible();
    await expect(screen.getByText('New password is required.')).toHaveCount(0);

    await fillChangePassword(page, member.password, 'Harbor2025', 'Harbor2025');
    await expect(alertBox(page)).toContainText('Your password has been changed successfully.');
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Keldara');
    // The sign-in is gone from the store while the success alert is still open, not just once the
    // login screen appears.
    expect(await storedKeys(page)).toEqual({});
    // The clock starts when the alert has already been seen and checked, so slightly less than the
    // 4 s remains. The lower bound of 3000 ms leaves room for that, and the 8000 ms timeout does
    // so for a slow machine.
    const answeredAt = Date.now();
    // The alert is left open: the login screen comes anyway.
    await expect(page).toHaveURL(/\/login$/, { timeout: 8000 });
    expect(Date.now() - answeredAt).toBeGreaterThan(3000);

    // The alert still lies over the login screen and has to be closed before anything can be
    // tapped there.
    await pressOk(page);
    // Trying the old password first proves that the site itself changed it, and not just the app's
    // own state.
    await typeLogin(page, member.user_login, member.password);
    await expect(alertBox(page)).toContainText('The password is not right for this user name.');
    await pressOk(page);
    await signIn(page, { user_login: member.user_login, password: 'Harbor2025' });
    expect(console.errors).toEqual([]);
  });

  test.describe('refusals keep the member on the screen with what was typed', () => {
    let member: TestMember;
    // Each refusal starts with a new member and reaches the screen through the profile, the second
    // way in beside the first sign-in tested above.
    test.beforeEach(async ({ page, request }) => {
      member = await createMember(request);
      await signIn(page, member);
      await openProfile(page);
      await visiblePage(page).getByRole('button', { name: 'Change Password' }).click();
      await expect(page).toHaveURL(/\/change-password$/);
    });

    test("a wrong current password and differing new ones show the site's words", async ({ page }) => {
      // Each attempt has one mistake: first a wrong current password with matching new ones, then
      // the right one with new ones that differ. The alert can so be traced to its cause.
      await fillChangePassword(page, 'not-my-password', 'Harbor2025', 'Harbor2025');
      await expect(alertBox(page)).toContainText('Your current password is incorrect.');
      await pressOk(page);
      await fillChangePassword(page, member.password, 'Harbor2025', 'Harbor2026');
      await expect(alertBox(page)).toContainText('New password and confirm password do not match.');
      await pressOk(page);
      await expect(page).toHaveURL(/\/change-password$/);
      await expect(visiblePage(page).getByLabel('Confirm Password:')).toHaveValue('Harbor2026');
      // The `user` record is still stored, so a refusal doesn't sign the member out.
      expect(Object.keys(await storedKeys(page))).toEqual(['user']);
    });

    test('a dead site ends in a plain alert with the overlay gone', async ({ page }) => {
      // Cuts off this one endpoint, after the sign-in in `beforeEach` has gone through, so that
      // the failure falls on the password request.
      await page.route('**/wp-json/mobileapi/v1/changePassword', (route) => route.abort('connectionrefused'));
      await fillChangePassword(page, member.password, 'Harbor2025', 'Harbor2025');
      await expect(alertBox(page).locator('.alert-title')).toHaveText('Keldara');
      await expect(alertBox(page).locator('.alert-message')).toHaveText('something went wrong.');
      // An overlay left behind by the failed request would block the screen.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(Object.keys(await storedKeys(page))).toEqual(['user']);
    });
  });
});

test.describe('profile', () => {
  test("shows the stored lines; the editor saves, and the profile then shows the site's answer", async ({
    page,
    request,
  }) => {
    const console = watchConsole(page);
    // The address is given in parts and as one composed line. The two must agree, as the editor
    // shows the parts and the profile the line; the empty `street2` leaves no gap in it.
    const member = await createMember(request, {
      first_name: 'Marisol',
      last_name: 'Okafor',
      phone: '(555) 410-2231',
      street: '77 Mill Street',
      street2: '',
      city: 'Brookfield',
      state: 'Ohio',
      zip: '44403',
      street_address: '77 Mill Street, Brookfield, Ohio 44403',
    });
    await signIn(page, member);
    await openProfile(page);
    // Given a list, `toHaveText` checks number and order too: precisely these five lines, from top
    // to bottom.
    await expect(visiblePage(page).locator('.profile-line')).toHaveText([
      member.user_email,
      'Marisol',
      'Okafor',
      '(555) 410-2231',
      '77 Mill Street, Brookfield, Ohio 44403',
    ]);

    await visiblePage(page).getByRole('button', { name: 'Edit Profile' }).click();
    await expect(page).toHaveURL(/\/editprofile$/);
    const editor = visiblePage(page);
    await expect(editor.getByLabel('Street 2:')).toHaveValue('');
    await expect(editor.getByLabel('City:')).toHaveValue('Brookfield');

    // An empty name is refused with an alert and the editor stays open, so the test can go on in
    // the same form.
    await editor.getByLabel('First Name:').fill('');
    await editor.getByRole('button', { name: 'Update Profile' }).click();
    await expect(alertBox(page)).toContainText('name should not be empty!');
    await pressOk(page);

    // The blanks around the name are deliberate: the stored record and the profile must later show
    // "Mari" without them.
    await editor.getByLabel('First Name:').fill('  Mari ');
    await editor.getByLabel('Street 2:').fill('Suite 5');
    await editor.getByLabel('City:').fill('Warren');
    await editor.getByRole('button', { name: 'Update Profile' }).click();
    await expect(alertBox(page)).toContainText('Profile Updated Successfully');
    // The dashboard opens while the success alert is still up, so the URL is checked before the
    // alert is closed.
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await pressOk(page);

    const stored = (await storedKeys(page))['user'] as Record<string, unknown>;
    // The composed line must follow its parts: "Suite 5" now stands between street and city, and
    // Warren has replaced Brookfield. `toMatchObject` ignores the record's other fields.
    expect(stored).toMatchObject({
      first_name: 'Mari',
      city: 'Warren',
      street2: 'Suite 5',
      street_address: '77 Mill Street, Suite 5, Warren, Ohio 44403',
      user_login_new: '1',
    });
    // The saved answer replaces profile fields in the record, which must still hold a token
    // afterwards, or the next start would find no usable sign-in.
    expect(typeof stored['token']).toBe('string');

    await openProfile(page);
    await expect(visiblePage(page).locator('.profile-line')).toHaveText([
      member.user_email,
      'Mari',
      'Okafor',
      '(555) 410-2231',
      '77 Mill Street, Suite 5, Warren, Ohio 44403',
    ]);
    // The new record's token works: a reload still finds a signed-in member.
    await page.reload();
    // The reload happens on the profile screen, yet a signed-in member starts on the dashboard; a
    // lost sign-in would end elsewhere.
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    expect(console.errors).toEqual([]);
  });

  test('a first sign-in left unfinished reopens the editor at start; saving it completes the sign-in', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, { user_login_new: '0' });
    await page.goto('/');
    await typeLogin(page, member.user_login, member.password);
    await expect(page).toHaveURL(/\/change-password$/);
    // Reloading in place of changing the password leaves the first sign-in unfinished, with the
    // flag still at '0'.
    await page.reload();
    await expect(page).toHaveURL(/\/editprofile$/);
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/userprofile$/);
    // The pattern above also matches /tabs/userprofile, so this line is what proves that the
    // profile opened outside the tabs.
    await expect(page).not.toHaveURL(/tabs/);
    await visiblePage(page).getByRole('button', { name: 'Edit Profile' }).click();
    // Saving without any change is enough to complete the sign-in. The second reload below shows
    // that this was stored and doesn't hold for the running app alone.
    await visiblePage(page).getByRole('button', { name: 'Update Profile' }).click();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  });

  test('an e-mail address the site refuses is sent, refused with its words, and the record kept', async ({
    page,
    request,
  }) => {
    const member = await createMember(request);
    await signIn(page, member);
    // The whole store is kept for a deep comparison at the end, so a change to any field of the
    // record would be noticed.
    const before = await storedKeys(page);
    await openProfile(page);
    await visiblePage(page).getByRole('button', { name: 'Edit Profile' }).click();
    // An address without an @ gets past the form on purpose: the words checked below are the
    // site's answer.
    await visiblePage(page).getByLabel('Email:').fill('no-at-sign.example');
    await visiblePage(page).getByRole('button', { name: 'Update Profile' }).click();
    await expect(alertBox(page)).toContainText('Please enter a valid email address.');
    await pressOk(page);
    await expect(page).toHaveURL(/\/editprofile$/);
    await expect(visiblePage(page).getByLabel('Email:')).toHaveValue('no-at-sign.example');
    expect(await storedKeys(page)).toEqual(before);
  });

  test('"Logout" asks first; "Yes" empties the store and opens the login screen', async ({ page, request }) => {
    await signIn(page, await createMember(request));
    await openProfile(page);
    await visiblePage(page).getByRole('button', { name: 'Logout' }).click();
    await expect(alertBox(page)).toContainText('Are you sure?');
    // "No" must leave both the screen and the stored record as they were, which is checked before
    // the second try says "Yes".
    await press(page, 'No');
    await expect(page).toHaveURL(/\/tabs\/userprofile$/);
    expect(Object.keys(await storedKeys(page))).toEqual(['user']);
    await visiblePage(page).getByRole('button', { name: 'Logout' }).click();
    await press(page, 'Yes');
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedKeys(page)).toEqual({});
  });

  test('"Delete User" removes the account: the store is empty and the account can no longer sign in', async ({
    page,
    request,
  }) => {
    const member = await createMember(request);
    await signIn(page, member);
    await openProfile(page);
    await visiblePage(page).getByRole('button', { name: 'Delete User' }).click();
    await expect(alertBox(page)).toContainText('Are you sure you want to delete your account?');
    // Clicked directly and not through `press`, which waits until no alert is left: here a second
    // alert with the result follows the first.
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await expect(alertSaying(page, 'Your account has been deleted.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedKeys(page)).toEqual({});
    await pressOk(page);
    // The refusal must say that the account is unknown. A message about a wrong password would
    // mean that it still exists.
    await typeLogin(page, member.user_login, member.password);
    await expect(alertBox(page)).toContainText('There is no account with this user name or e-mail address.');
  });
});

test.describe('password recovery', () => {
  test('a code by e-mail, read from the outbox, resets the password', async ({ page, request }) => {
    const console = watchConsole(page);
    const member = await createMember(request);
    await openForgot(page);
    const screen = visiblePage(page);
    // The control name sits on the `ion-input` element, while the typing has to go to the native
    // input inside it.
    const email = screen.locator('ion-input[formcontrolname="user_login"] input');
    await email.fill('ab');
    await expect(screen.getByText('Enter a valid email.')).toBeVisible();
    // The control's state reaches the toolkit's input and its item, whose colours read it.
    const field = screen.locator('ion-input[formcontrolname="user_login"]');
    // Angular marks a control as touched when it loses focus, so the class can't be expected
    // before this blur.
    await email.blur();
    await expect(field).toHaveClass(/\bion-touched\b/);
    await expect(field).toHaveClass(/\bion-invalid\b/);
    const item = screen.locator('ion-item:has(ion-input[formcontrolname="user_login"])');
    await expect(item).toHaveClass(/\bion-invalid\b/);
    await expect(item).toHaveClass(/\bitem-has-value\b/);
    // Emptying the field must swap one message for the other: the "required" text appears and the
    // "valid email" text goes.
    await email.fill('');
    await expect(screen.getByText('Email is required.')).toBeVisible();
    await expect(screen.getByText('Enter a valid email.')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Reset Password' })).toBeDisabled();

    await email.fill(member.user_email);
    await expect(field).toHaveClass(/\bion-valid\b/);
    await screen.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    // The expected words come from the site's own rules module, so a change of wording there
    // reaches this test by itself.
    await expect(toast(page)).toHaveText(RECOVERY_WORDS.codeSent);

    // Takes from the mail both the code that works and one that doesn't, so the refusal below is
    // tested with a code known to differ.
    const { code, wrong } = resetCodeIn(await latestMail(page, member.user_email));
    const reset = visiblePage(page);
    // Two mistakes at once, a wrong code and passwords that differ. The mismatch is reported
    // first; the next two steps each correct one field and rely on the others keeping their text.
    await fillReset(page, { code: wrong, password: 'Lantern77', confirm: 'Lantern78' });
    await reset.getByRole('button', { name: 'Submit' }).click();
    // An earlier toast may still be on its way out, so the newest is read.
    await expect(toast(page).last()).toHaveText('New Password and confirm password must be same');
    await fillReset(page, { confirm: 'Lantern77' });
    await reset.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page).last()).toHaveText('The code is incorrect or has expired. Please request a new one.');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await fillReset(page, { code });
    await reset.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page).last()).toHaveText('Your password has been reset. Please sign in with your new password.');
    await signIn(page, { user_login: member.user_login, password: 'Lantern77' });
    expect(console.errors).toEqual([]);
  });

  test('an address the site refuses leads to the identity check, which mails a temporary password', async ({
    page,
    request,
  }) => {
    // Built from the clock so that repeated runs against the same site rarely collide: a reading
    // that ends in 12345 gives QZ12345.
    const ssn = `QZ${String(Date.now()).slice(-5)}`;
    const member = await createMember(request, { ssn_code: ssn });
    await openForgot(page);
    // The form takes it; the site does not, as it is no e-mail address.
    await visiblePage(page).locator('ion-input[formcontrolname="user_login"] input').fill('nobody@elsewhere');
    await visiblePage(page).getByRole('button', { name: 'Reset Password' }).click();
    await expect(toast(page)).toHaveText(RECOVERY_WORDS.notAnAddress);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Forgot Password');
    // The member is found by this code and not by the address typed before, and the mail goes to
    // the address in the member's record.
    await alertBox(page).getByPlaceholder('Eg.AT00000').fill(ssn);
    await alertBox(page).getByRole('button', { name: 'Done!' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page).last()).toHaveText(
      'Your identity is confirmed. A temporary password has been sent to your email address.',
    );

    // Captures the word between "temporary password is " and the full stop. Without a match the
    // `!` lets the index throw, which fails the test at this line.
    const temporary = /temporary password is (\w+)\./.exec(await latestMail(page, member.user_email))![1];
    await typeLogin(page, member.user_login, temporary);
    // A temporary password must be replaced at once.
    await expect(page).toHaveURL(/\/change-password$/);
  });

  test('a dead site: an empty toast, then the identity prompt, and the overlay gone', async ({ page }) => {
    await openForgot(page);
    // Blocked after the screen has opened, so the app itself loads normally and just its calls to
    // the site's API fail.
    await page.route('**/wp-json/**', (route) => route.abort('connectionrefused'));
    await visiblePage(page).locator('ion-input[formcontrolname="user_login"] input').fill('someone@keldara.example');
    await visiblePage(page).getByRole('button', { name: 'Reset Password' }).click();
    // A request that got no answer leads to the same identity prompt as a refused address does.
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Forgot Password');
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Cancelling the prompt leaves the member on the forgot-password screen, free to try again.
    await alertBox(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/forgot$/);
  });

  test('a help request is sent, and the site lists it', async ({ page }) => {
    // A last name unique to this run, so that the row found in the outbox can't come from an
    // earlier one.
    const last = `Tester${Date.now()}`;
    await openForgot(page);
    await visiblePage(page).getByRole('button', { name: 'Click here' }).click();
    await expect(page).toHaveURL(/\/forgot-help$/);
    const help = visiblePage(page);
    await expect(help.getByRole('button', { name: 'Send' })).toBeDisabled();
    await help.getByRole('textbox', { name: 'First Name:' }).fill('Rowan');
    await help.getByRole('textbox', { name: 'Last Name:' }).fill(last);
    await help.getByRole('textbox', { name: 'Email Address:' }).fill('rowan@home.example');
    await help.getByRole('button', { name: 'Send' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page)).toHaveText('Request send successfully.');

    // Opens the outbox in a second tab of the same context and confirms that the site received the
    // request, which the toast alone doesn't show.
    const outbox = await page.context().newPage();
    await outbox.goto('/outbox');
    await expect(outbox.locator('tr.help-request', { hasText: last })).toContainText('rowan@home.example');
  });
});

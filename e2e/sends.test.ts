/*
 * Checks that a send reaches the site once however fast its button is tapped, and that overlong
 * form answers are cut or refused without losing what was typed. In the first group a fault
 * planted at the site holds the request open, so the repeated taps fall while the first is still
 * unanswered. Most of those tests pass `sentOnce` a route, a double click and the outcome to wait
 * for; the sign-in test plays the same steps by hand because it does more during the hold.
 * Requests are counted from before the first page opens. The second group needs no counting and
 * reads the fields and the form's error.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fieldOf, filledGrievance, form, openGrievance } from './forms-helpers';
import {
  alertBox,
  countSiteRequests,
  createMember,
  latestMail,
  loginFields,
  noOverlay,
  plantFault,
  signIn,
  siteRequests,
  toast,
  visiblePage,
  fillReset,
  resetCodeIn,
} from './helpers';

const V1 = '/wp-json/mobileapi/v1/';
const TOKEN = '/wp-json/jwt-auth/v1/token';

/**
 * Holds the route's requests at the site, does what sends, and checks that one request came
 * while it was held and none after it was answered (`done` waits for the screen's outcome).
 */
async function sentOnce(page: Page, route: string, send: () => Promise<void>, done: () => Promise<void>) {
  // The hold must be in place before the send. Without it a quick answer could end the first
  // request before the second tap, and the test would prove little.
  const release = await plantFault(page, route, 'hold');
  await send();
  // This passes as soon as the count reaches 1; a second request arriving later is caught by the
  // last line.
  await expect.poll(() => siteRequests(page, route)).toBe(1);
  await release();
  await done();
  await noOverlay(page);
  // The count runs from the start of the test, so the route must not have been called before
  // `sentOnce`, nor may two calls in one test share a route.
  expect(await siteRequests(page, route)).toBe(1);
}

/**
 * Expects a screen that shows the My Profile button, such as the dashboard. The wait for the
 * heading keeps the next tap from landing on the page being left.
 */
async function openProfile(page: Page) {
  await visiblePage(page)
    .getByRole('button', { name: /My Profile/ })
    .click();
  await expect(visiblePage(page).getByText('Personal Information')).toBeVisible();
}

/**
 * Loads the app afresh from the root and needs a signed-out visitor, because the button is on the
 * login screen.
 */
async function openForgot(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page).toHaveURL(/\/forgot$/);
}

test.describe('one send per tap', () => {
  test.beforeEach(async ({ page }) => {
    await countSiteRequests(page);
  });

  test('sign-in: a double click and Enter twice send one check, one token request and one registration, and Sign in stays off after its overlay ends', async ({
    page,
    request,
  }) => {
    const member = await createMember(request);
    // Installed before the app loads, so that the overlay's timer runs on the test's clock and can
    // be moved forward below.
    await page.clock.install();
    await page.goto('/');
    const f = loginFields(page);
    await f.user.fill(member.user_login);
    await f.password.fill(member.password);
    const release = await plantFault(page, TOKEN, 'hold');
    await f.signIn.dblclick();
    await f.password.press('Enter');
    await f.password.press('Enter');
    await expect.poll(() => siteRequests(page, TOKEN)).toBe(1);
    // The overlay ends at its own time limit while the token request is still out.
    await page.clock.fastForward(6_000);
    await noOverlay(page);
    // With the overlay gone nothing covers the form any more, so the button itself has to hold off
    // a second send.
    await expect(f.signIn).toBeDisabled();
    // One more try without the overlay in the way; the token count at the end must still be 1.
    await f.password.press('Enter');
    await release();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    // The registration follows the sign-in without holding up the dashboard's address, so it is
    // polled for.
    await expect.poll(() => siteRequests(page, V1 + 'updateDeviceToken')).toBe(1);
    expect([await siteRequests(page, V1 + 'check_user'), await siteRequests(page, TOKEN)]).toEqual([1, 1]);
  });

  test('the grievance: a double click on Submit files one grievance with one confirmation', async ({
    page,
    request,
  }) => {
    const member = await filledGrievance(page, request);
    await sentOnce(
      page,
      V1 + 'submitForm',
      () => form(page).getByRole('button', { name: 'Submit' }).dblclick(),
      async () => {
        await expect(alertBox(page).locator('.alert-message')).toContainText('Your grievance has been received');
        await expect(alertBox(page)).toHaveCount(1);
      },
    );
    // Looks at what the site has filed, not only at what was sent. Filtering by the member's login
    // leaves out grievances filed by other tests.
    await page.goto('/entries');
    await expect(page.locator(`section.entry[data-member="${member.user_login}"]`)).toHaveCount(1);
  });

  test('the profile editor and the password change each send once on a double click', async ({ page, request }) => {
    const member = await createMember(request);
    await signIn(page, member);
    await openProfile(page);
    await visiblePage(page).getByRole('button', { name: 'Edit Profile' }).click();
    await expect(page).toHaveURL(/\/editprofile$/);
    await sentOnce(
      page,
      V1 + 'update_profile',
      () => visiblePage(page).getByRole('button', { name: 'Update Profile' }).dblclick(),
      () => expect(page).toHaveURL(/\/tabs\/dashboard$/),
    );
    // The success alert lies over the dashboard and must be closed before the profile can be
    // opened again.
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);

    await openProfile(page);
    await visiblePage(page).getByRole('button', { name: 'Change Password' }).click();
    // Ionic keeps earlier pages in the document, and the profile has a button of the same name;
    // staying within the visible page picks the one that submits.
    const screen = visiblePage(page);
    await screen.getByLabel('Old Password:').fill(member.password);
    await screen.getByLabel('New Password:').fill('Harbour42');
    await screen.getByLabel('Confirm Password:').fill('Harbour42');
    await sentOnce(
      page,
      V1 + 'changePassword',
      () => screen.getByRole('button', { name: 'Change Password' }).dblclick(),
      () => expect(alertBox(page)).toContainText('Your password has been changed successfully.'),
    );
  });

  test('account deletion: a double tap on Yes sends one deletion', async ({ page, request }) => {
    // The account is made for this test alone, so deleting it takes nothing away from the others.
    await signIn(page, await createMember(request));
    await openProfile(page);
    await visiblePage(page).getByRole('button', { name: 'Delete User' }).click();
    await sentOnce(
      page,
      V1 + 'delete_user',
      () => alertBox(page).getByRole('button', { name: 'Yes' }).dblclick(),
      () => expect(page).toHaveURL(/\/login$/),
    );
  });

  test('password recovery: the code request, the new password and the help request each send once on a double click', async ({
    page,
    request,
  }) => {
    const member = await createMember(request);
    await openForgot(page);
    await visiblePage(page).locator('ion-input[formcontrolname="user_login"] input').fill(member.user_email);
    await sentOnce(
      page,
      V1 + 'retrieve_pass',
      () => visiblePage(page).getByRole('button', { name: 'Reset Password' }).dblclick(),
      () => expect(page).toHaveURL(/\/forgot-password$/),
    );

    // Read after `sentOnce` has seen the answer and the next screen, so the latest mail is the one
    // carrying this code.
    const { code } = resetCodeIn(await latestMail(page, member.user_email));
    const reset = visiblePage(page);
    await fillReset(page, { code, password: 'Lantern77', confirm: 'Lantern77' });
    await sentOnce(
      page,
      V1 + 'forgot_password',
      () => reset.getByRole('button', { name: 'Submit' }).dblclick(),
      () => expect(page).toHaveURL(/\/login$/),
    );

    await openForgot(page);
    await visiblePage(page).getByRole('button', { name: 'Click here' }).click();
    const help = visiblePage(page);
    await help.getByRole('textbox', { name: 'First Name:' }).fill('Rowan');
    await help.getByRole('textbox', { name: 'Last Name:' }).fill('Tester');
    await help.getByRole('textbox', { name: 'Email Address:' }).fill('rowan@home.example');
    await sentOnce(
      page,
      V1 + 'forgot_help',
      () => help.getByRole('button', { name: 'Send' }).dblclick(),
      () => expect(toast(page).last()).toHaveText('Request send successfully.'),
    );
  });

  test('the identity check: a double tap on Done! sends one check', async ({ page, request }) => {
    // Seven characters, two letters and the last five digits of the millisecond clock: a clock
    // ending in 12345 gives `QZ12345`. The digits repeat after 100 seconds, which is enough to
    // keep neighbouring runs apart.
    const ssn = `QZ${String(Date.now()).slice(-5)}`;
    await createMember(request, { ssn_code: ssn });
    await openForgot(page);
    // An address that belongs to no member makes the app ask for the code in an alert instead of
    // sending a mail.
    await visiblePage(page).locator('ion-input[formcontrolname="user_login"] input').fill('nobody@elsewhere');
    await visiblePage(page).getByRole('button', { name: 'Reset Password' }).click();
    await alertBox(page).getByPlaceholder('Eg.AT00000').fill(ssn);
    await sentOnce(
      page,
      V1 + 'RetrivePassBySSn',
      () => alertBox(page).getByRole('button', { name: 'Done!' }).dblclick(),
      () => expect(page).toHaveURL(/\/login$/),
    );
  });
});

test.describe('form answers', () => {
  test('a field with a most length takes no more in the field', async ({ page, request }) => {
    await signIn(page, await createMember(request));
    await openGrievance(page);
    const supervisor = fieldOf(page, 5).locator('input');
    // Typed key by key because a length limit in the browser holds back typing, while `fill` sets
    // the value past it. Of the 70 letters, 60 stay.
    await supervisor.pressSequentially('S'.repeat(70));
    await expect(supervisor).toHaveValue('S'.repeat(60));
  });

  test("answers over the site's body limit say they are too long, and the typed text stays", async ({
    page,
    request,
  }) => {
    await filledGrievance(page, request);
    const witnesses = fieldOf(page, 12).locator('textarea');
    // The sentence is 50 characters with its final space, so 22,000 copies make 1,100,000, and as
    // many bytes since the text is plain ASCII.
    const long = 'Names and numbers of everyone on the night shift. '.repeat(22_000);
    await witnesses.fill(long);
    await form(page).getByRole('button', { name: 'Submit' }).click();
    // The refusal concerns the answers together, so it is awaited as the form's general error and
    // not under one field.
    await expect(form(page).locator('.general-error')).toHaveText(
      'Your answers are too long to send. Please shorten the longest ones and try again.',
    );
    await noOverlay(page);
    await expect(alertBox(page)).toHaveCount(0);
    // Compares the whole text, so an answer cut short would fail as surely as an emptied field.
    expect(await witnesses.inputValue()).toBe(long);
  });
});

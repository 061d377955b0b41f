/*
 * Checks what the app shows once the token it holds has been voided by a password change made
 * outside it. SCREENS feeds one generated test per entry: open the screen, see its own failure,
 * answer the sign-in notice, then sign in with the member that passwordChangedElsewhere returned.
 * Two further tests cover the news, which load without a valid token, and a half-filled grievance
 * across a refused send and a reload. The change must come after the app's sign-in and before the
 * request under test, or that request would still carry a good token.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, requestSecret, test } from './fixtures';
import { fieldOf, filledGrievance, form } from './forms-helpers';
import {
  TestMember,
  alertBox,
  createMember,
  listFailure,
  noOverlay,
  signIn,
  signInAgain,
  signInWatched,
  storedKeys,
  visiblePage,
} from './helpers';

/**
 * The member changes the password elsewhere (on the union's web site): every token issued
 * before, the one the app holds included, is void from then on.
 */
async function passwordChangedElsewhere(request: APIRequestContext, member: TestMember): Promise<TestMember> {
  // The app's own token stays in the page, so a second one is fetched here to authorise the
  // change.
  const signedIn = await request.post('/wp-json/jwt-auth/v1/token', {
    data: { username: member.user_login, password: member.password },
  });
  const { token } = (await signedIn.json()) as { token: string };
  // One added letter makes the new password differ from whatever the old one was: "abc1" becomes
  // "abc1x".
  const password = `${member.password}x`;
  const changed = await request.post('/wp-json/mobileapi/v1/changePassword', {
    data: {
      token,
      password: member.password,
      new_password: password,
      Confirm_Password: password,
      jw_auth_sec: requestSecret(),
    },
  });
  // A change that did not go through would leave the app's token valid, and the test would then
  // fail later on a screen that loaded normally.
  expect(changed.ok()).toBe(true);
  // The object passed in keeps the old password; later sign-ins must use this copy.
  return { ...member, password };
}

async function fromResources(page: Page, tile: string): Promise<Locator> {
  await visiblePage(page)
    .getByRole('button', { name: /Resources/ })
    .click();
  // Without exact, Playwright matches part of a name, so "Links" would also match a longer button
  // name containing it.
  await visiblePage(page).getByRole('button', { name: tile, exact: true }).click();
  return visiblePage(page);
}

/** Each member screen, opened with a voided token, and what it shows of its own. */
const SCREENS: { screen: string; open: (page: Page) => Promise<unknown>; failed: (page: Page) => Promise<void> }[] = [
  {
    screen: 'key contacts',
    open: (page) => page.locator('ion-tab-button[tab="contact"]').click(),
    failed: (page) => expect(listFailure(page)).toContainText('The contacts could not be loaded.'),
  },
  {
    screen: 'directory',
    open: (page) =>
      visiblePage(page)
        .getByRole('button', { name: /Directory/ })
        .click(),
    failed: (page) => expect(listFailure(page)).toContainText('The directory could not be loaded.'),
  },
  {
    screen: 'social feed',
    open: (page) => page.locator('ion-tab-button[tab="social"]').click(),
    failed: (page) => expect(listFailure(page)).toContainText('The feed could not be loaded.'),
  },
  {
    screen: 'notifications',
    open: (page) => visiblePage(page).getByRole('button', { name: 'Notifications' }).click(),
    failed: (page) => expect(listFailure(page)).toContainText('The notifications could not be loaded.'),
  },
  {
    screen: 'events',
    open: (page) => fromResources(page, 'Events Calendar'),
    failed: async (page) => {
      await expect(listFailure(page)).toContainText('The events could not be loaded.');
      // A failed load must not pass for an empty calendar. The failure text is awaited first,
      // because a count of zero would also hold before the screen had drawn anything.
      await expect(visiblePage(page).getByText('No Events Found !')).toHaveCount(0);
    },
  },
  {
    screen: 'executive board',
    open: (page) => fromResources(page, 'Executive Board'),
    failed: (page) => expect(listFailure(page)).toContainText('The board could not be loaded.'),
  },
  {
    screen: 'links',
    open: (page) => fromResources(page, 'Links'),
    failed: (page) => expect(listFailure(page)).toContainText('The links could not be loaded.'),
  },
  {
    screen: 'union documents',
    open: (page) => fromResources(page, 'Union Documents'),
    failed: (page) => expect(listFailure(page)).toContainText('The documents could not be loaded.'),
  },
  {
    screen: 'grievance form',
    open: (page) =>
      visiblePage(page)
        .getByRole('button', { name: /Grievance/ })
        .click(),
    failed: (page) => expect(form(page).getByText('This form could not be loaded.', { exact: false })).toBeVisible(),
  },
  {
    screen: 'profile editor',
    // Sending the form is part of opening here, so that an update goes out with the voided token;
    // the check afterwards is that the typed city is still there.
    open: async (page) => {
      await visiblePage(page)
        .getByRole('button', { name: /My Profile/ })
        .click();
      await visiblePage(page).getByRole('button', { name: 'Edit Profile' }).click();
      await visiblePage(page).getByLabel('City:').fill('Warren');
      await visiblePage(page).getByRole('button', { name: 'Update Profile' }).click();
    },
    failed: (page) => expect(visiblePage(page).getByLabel('City:')).toHaveValue('Warren'),
  },
];

test.describe('a sign-in the site no longer takes', () => {
  // The tests are made while the file loads. Playwright refuses two tests with the same title, so
  // each screen name has to be unique.
  for (const s of SCREENS) {
    test(`${s.screen}: the screen fails as it does, the notice comes once, "Sign in" leaves, and the new password signs in`, async ({
      page,
      request,
    }) => {
      const { console, member } = await signInWatched(page, request);
      const changed = await passwordChangedElsewhere(request, member);
      await s.open(page);
      // Read before signInAgain, which leaves the screen and its failure behind.
      await s.failed(page);
      await noOverlay(page);
      await signInAgain(page);
      await signIn(page, changed);
      expect(console.errors).toEqual([]);
    });
  }

  test('the news need no sign-in: they load, and nothing is said', async ({ page, request }) => {
    const member = await createMember(request);
    await signIn(page, member);
    await passwordChangedElsewhere(request, member);
    await page.locator('ion-tab-button[tab="news"]').click();
    // The ten rows come first: they show that loading is over, which gives the absence of an alert
    // its meaning.
    await expect(visiblePage(page).locator('.news-row')).toHaveCount(10);
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('a half-filled grievance keeps its answers until "Sign in"; the record stays until then, so the next start tells again', async ({
    page,
    request,
  }) => {
    const member = await filledGrievance(page, request);
    await fieldOf(page, 12).locator('textarea').fill('Pat at the gate');
    // Changed only once the form is open and filled; done earlier, the form itself would not load,
    // as in the grievance entry of SCREENS.
    await passwordChangedElsewhere(request, member);
    await form(page).getByRole('button', { name: 'Submit' }).click();
    await expect(form(page).locator('.general-error')).toHaveText('some fields are empty / something went wrong.');
    await noOverlay(page);
    await expect(page.locator('ion-alert.sign-in-expired')).toHaveCount(1);
    await expect(fieldOf(page, 12).locator('textarea')).toHaveValue('Pat at the gate');
    // Reloaded with the notice still unanswered, so nothing has yet removed the stored record.
    await page.reload();
    // The record stayed: the app starts signed in, and the next refusal tells again.
    expect(Object.keys(await storedKeys(page))).toEqual(['user']);
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await page.locator('ion-tab-button[tab="contact"]').click();
    await signInAgain(page);
  });
});

/*
 * Drives the app in a browser as a member whose password is changed behind the app's back after
 * sign-in, and checks what happens at the next request that needs the sign-in. A table of screens
 * feeds one shared test, and the tests after it cover signing out, wrong passwords, news, and form
 * data or files caught halfway. The order matters throughout: sign in first, void the password
 * through the request client, and only then act on the page. The credentials returned by the
 * change are the ones the sheet must be given.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PHOTO, attach, fieldOf, filledGrievance, form } from './forms-helpers';
import {
  alertBox,
  createMember,
  listFailure,
  noOverlay,
  signIn,
  signInOnSheet,
  passwordChangedElsewhere,
  signInSheet,
  signInWatched,
  signOutOnSheet,
  storedKeys,
  visiblePage,
} from './helpers';

/** What the member has put into the grievance so far, as the screen shows it. */
async function answersShown(page: Page) {
  // Read from the widgets themselves, so two calls, before and after the sheet, show whether
  // anything typed was lost. The day is a button's text rather than an input value, hence the
  // trim, and the photos are compared by number only.
  return {
    what: await fieldOf(page, 11).locator('textarea').inputValue(),
    witness: await fieldOf(page, 12).locator('textarea').inputValue(),
    day: (await fieldOf(page, 7).locator('button.picker-entry').innerText()).trim(),
    photos: await fieldOf(page, 15).locator('.thumb').count(),
  };
}

async function fromResources(page: Page, tile: string): Promise<Locator> {
  // The visible page is looked up anew for the tile, since the first click moves to another page.
  await visiblePage(page)
    .getByRole('button', { name: /Resources/ })
    .click();
  // Without exact, Playwright matches any part of a name, so a short one such as "Links" could hit
  // a longer tile.
  await visiblePage(page).getByRole('button', { name: tile, exact: true }).click();
  return visiblePage(page);
}

/** Each member screen, opened with a voided token, and what it shows once the member has signed in again. */
const SCREENS: { screen: string; open: (page: Page) => Promise<unknown>; loaded: (page: Page) => Promise<void> }[] = [
  {
    screen: 'key contacts',
    open: (page) => page.locator('ion-tab-button[tab="contact"]').click(),
    loaded: (page) => expect(visiblePage(page).locator('app-contact-card').first()).toBeVisible(),
  },
  {
    screen: 'directory',
    open: (page) =>
      visiblePage(page)
        .getByRole('button', { name: /Directory/ })
        .click(),
    loaded: (page) => expect(visiblePage(page).locator('app-contact-card').first()).toBeVisible(),
  },
  {
    screen: 'social feed',
    open: (page) => page.locator('ion-tab-button[tab="social"]').click(),
    loaded: (page) => expect(visiblePage(page).locator('ion-card.social-card')).toHaveCount(5),
  },
  {
    screen: 'notifications',
    open: (page) => visiblePage(page).getByRole('button', { name: 'Notifications' }).click(),
    loaded: (page) => expect(visiblePage(page).locator('ion-item.notice-row')).toHaveCount(5),
  },
  {
    screen: 'events',
    open: (page) => fromResources(page, 'Events Calendar'),
    loaded: (page) => expect(visiblePage(page).locator('ion-item.event-row').first()).toBeVisible(),
  },
  {
    screen: 'executive board',
    open: (page) => fromResources(page, 'Executive Board'),
    loaded: (page) => expect(visiblePage(page).locator('ion-item.board-row').first()).toBeVisible(),
  },
  {
    screen: 'links',
    open: (page) => fromResources(page, 'Links'),
    loaded: (page) => expect(visiblePage(page).locator('ion-item.link-row').first()).toBeVisible(),
  },
  {
    screen: 'union documents',
    open: (page) => fromResources(page, 'Union Documents'),
    loaded: (page) => expect(visiblePage(page).locator('ion-row.document-row').first()).toBeVisible(),
  },
  {
    screen: 'grievance form',
    open: (page) =>
      visiblePage(page)
        .getByRole('button', { name: /Grievance/ })
        .click(),
    // An input that is merely drawn would still be empty; a value in it shows that the form's data
    // has arrived.
    loaded: (page) => expect(fieldOf(page, 31).locator('input')).not.toHaveValue(''),
  },
  {
    screen: 'profile editor',
    // Goes as far as pressing Update Profile, so here the request that meets the voided sign-in is
    // a send and not a load.
    open: async (page) => {
      await visiblePage(page)
        .getByRole('button', { name: /My Profile/ })
        .click();
      await visiblePage(page).getByRole('button', { name: 'Edit Profile' }).click();
      await visiblePage(page).getByLabel('City:').fill('Warren');
      await visiblePage(page).getByRole('button', { name: 'Update Profile' }).click();
    },
    // A send goes again only when the member says so.
    loaded: async (page) => {
      await expect(alertBox(page).locator('.alert-message')).toHaveText('You are signed in again. Send it now?');
      await alertBox(page).getByRole('button', { name: 'Send' }).click();
      await expect(alertBox(page)).toContainText('Profile Updated Successfully');
    },
  },
];

test.describe('a sign-in the site no longer takes', () => {
  for (const s of SCREENS) {
    test(`${s.screen}: the sign-in sheet opens over the screen, and signed in there with the new password the screen goes on`, async ({
      page,
      request,
    }) => {
      const { console, member } = await signInWatched(page, request);
      // Must follow the sign-in, so that the app holds a token from before the change when the
      // screen opens.
      const changed = await passwordChangedElsewhere(request, member);
      await s.open(page);
      await signInSheet(page, member.user_login);
      // The sheet stands in for the list's own failure message; showing both would tell the member
      // of one problem twice.
      await expect(listFailure(page)).toHaveCount(0);
      await signInOnSheet(page, changed);
      await s.loaded(page);
      await noOverlay(page);
      // Signing in again must leave the same single record in storage, with no leftover key beside
      // it.
      expect(Object.keys(await storedKeys(page))).toEqual(['user']);
      expect(console.errors).toEqual([]);
    });
  }

  test('"Sign out" on the sheet takes the logout road, and the new password signs in', async ({ page, request }) => {
    const { console, member } = await signInWatched(page, request);
    const changed = await passwordChangedElsewhere(request, member);
    // The app learns of the changed password only through a refused request, and opening this tab
    // makes one.
    await page.locator('ion-tab-button[tab="social"]').click();
    await signOutOnSheet(page);
    await signIn(page, changed);
    expect(console.errors).toEqual([]);
  });

  test('the sheet stays for a tap beside it and for Escape, and a wrong password says so on it', async ({
    page,
    request,
  }) => {
    const { member } = await signInWatched(page, request);
    const changed = await passwordChangedElsewhere(request, member);
    await page.locator('ion-tab-button[tab="contact"]').click();
    const sheet = await signInSheet(page, member.user_login);
    // A point in the top left corner, beside the sheet. The steps below go on in the same sheet,
    // so it must also stay usable.
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(1);
    // The member object still carries the password from before the change, which is now the wrong
    // one.
    await sheet.locator('input[name="password"]').fill(member.password);
    await sheet.getByRole('button', { name: 'Sign in' }).click();
    await expect(sheet.locator('.problem')).toHaveText(
      'The password is not right for this user name. Please try again, or tap "Forgot Password?".',
    );
    await signInOnSheet(page, changed);
    await expect(visiblePage(page).locator('app-contact-card').first()).toBeVisible();
  });

  test('the news need no sign-in: they load, and nothing is said', async ({ page, request }) => {
    const member = await createMember(request);
    await signIn(page, member);
    await passwordChangedElsewhere(request, member);
    await page.locator('ion-tab-button[tab="news"]').click();
    // Waiting for the rows first gives the two absence checks below their meaning: by then the
    // news have been answered.
    await expect(visiblePage(page).locator('.news-row')).toHaveCount(10);
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a half-written grievance refused at Submit: signed in on the sheet, it asks, and the same grievance goes with its photo', async ({
    page,
    request,
  }) => {
    const member = await filledGrievance(page, request);
    // The sentence with its trailing space has 57 characters, so 21 copies make 1197; cut to 1159
    // and closed with a full stop, the text is 1160 long. The cut falls inside a word, so no space
    // stands before the full stop.
    const words = 'Pat at the gate told the night shift to clock out early. '.repeat(21).slice(0, 1159) + '.';
    await fieldOf(page, 12).locator('textarea').fill(words);
    await attach(page, 15, 'Open Gallery', PHOTO);
    const typed = await answersShown(page);
    // Changed only after the photo is attached, so the upload still has a good sign-in and Submit
    // is the step that is refused.
    const changed = await passwordChangedElsewhere(request, member);
    await form(page).getByRole('button', { name: 'Submit' }).click();
    await signInOnSheet(page, changed);
    // Compared before the question is answered, so it shows the form as the sheet left it, not as
    // a later send might.
    expect(await answersShown(page)).toEqual(typed);
    await expect(alertBox(page).locator('.alert-message')).toHaveText('You are signed in again. Send it now?');
    await alertBox(page).getByRole('button', { name: 'Send' }).click();
    await expect(alertBox(page).locator('.alert-message')).toContainText('Your grievance has been received');
    await page.goto('/entries');
    const entry = page.locator(`section.entry[data-member="${member.user_login}"]`);
    // Exactly one entry: the refused Submit must not have stored a grievance of its own beside the
    // confirmed one.
    await expect(entry).toHaveCount(1);
    await expect(entry.locator('td[data-key="input_12"]')).toHaveText(words);
    await expect(entry.locator('ul.files a')).toHaveText(['5_file_15.jpg']);
  });

  test('an attachment refused for the sign-in: signed in on the sheet, the same file is sent again', async ({
    page,
    request,
  }) => {
    const member = await filledGrievance(page, request);
    await fieldOf(page, 12).locator('textarea').fill('Pat at the gate');
    const changed = await passwordChangedElsewhere(request, member);
    await fieldOf(page, 15).locator('.add-tile').click();
    // The wait starts before the click that opens the chooser and is awaited afterwards; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Open Gallery' }).click();
    await (await chooser).setFiles(PHOTO);
    await signInOnSheet(page, changed);
    // No question is answered here, unlike at Submit: the upload finishes after the sign-in, with
    // one thumbnail and no failure mark left.
    await expect(fieldOf(page, 15).locator('.thumb')).toHaveCount(1);
    await expect(fieldOf(page, 15).locator('.pending-failure')).toHaveCount(0);
    await expect(fieldOf(page, 12).locator('textarea')).toHaveValue('Pat at the gate');
  });
});

/*
 * Checks that a member can finish a grievance although one of the form's requests failed: its
 * definition, its submission or the upload of an attachment. Each request is tried under the
 * shared list of faults, and once with a refused sign-in, where the sign-in sheet opens in place
 * of a failure message. A fault is planted on a single route just before the step that sends to
 * it, and switched off before the member carries on. Answers typed beforehand are compared with
 * what the form shows afterwards, so anything lost on the way fails the test.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PHOTO, attach, fieldOf, filledGrievance, form, openGrievance } from './forms-helpers';
import {
  FAULTS_BUT_REFUSAL,
  alertBox,
  failsTheRequest,
  noOverlay,
  plantFault,
  sendUnder,
  signInOnSheet,
  signInSheet,
  signInWatched,
  steerTimeFor,
  visiblePage,
  watchConsole,
} from './helpers';

const FORM = '/wp-json/mobileapi/v1/getGravityform';
const SUBMIT = '/wp-json/mobileapi/v1/submitForm';
const UPLOAD = '/wp-json/mobileapi/v1/upload_gravity_tempfiles';
/** An attachment may take its time on a phone: uploads get longer than other requests. */
const UPLOAD_LIMIT_MS = 120_000;

/**
 * Waits until the box has gone, so that a later check for a message can't be met by the one just
 * dismissed.
 */
async function pressOk(page: Page): Promise<void> {
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

/** What the member has put into the form so far, as the screen shows it. */
async function answersShown(page: Page) {
  // Reads each value once, without retrying, so callers first wait for a message or the sheet to
  // appear. The day is a button's text, not an input's value, and photos are only counted: two
  // snapshots with one photo each are equal whichever picture it is.
  return {
    what: await fieldOf(page, 11).locator('textarea').inputValue(),
    remedy: await fieldOf(page, 13).locator('textarea').inputValue(),
    witness: await fieldOf(page, 12).locator('textarea').inputValue(),
    day: (await fieldOf(page, 7).locator('button.picker-entry').innerText()).trim(),
    photos: await fieldOf(page, 15).locator('.thumb').count(),
  };
}

/**
 * Ends as soon as the file is handed over and doesn't wait for a thumbnail, because under a fault
 * none appears. The callers check the outcome.
 */
async function pickPhoto(page: Page): Promise<void> {
  await fieldOf(page, 15).locator('.add-tile').click();
  // Left unawaited on purpose: the chooser opens on the click below, and a listener added after
  // that click could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'Open Gallery' }).click();
  await (await chooser).setFiles(PHOTO);
}

test.describe('the grievance form when its definition fails', () => {
  for (const fault of FAULTS_BUT_REFUSAL) {
    test(`${fault}: the overlay goes, the screen says so and offers to try again, which loads it`, async ({
      page,
      request,
    }) => {
      const { console } = await signInWatched(page, request, fault);
      const switchOff = await plantFault(page, FORM, fault);
      await sendUnder(page, FORM, fault, () =>
        visiblePage(page)
          .getByRole('button', { name: /Grievance/ })
          .click(),
      );
      await expect(form(page).getByText('This form could not be loaded.', { exact: false })).toBeVisible();
      await noOverlay(page);
      // Without its definition the form must show neither fields nor Submit, so nothing incomplete
      // can be sent.
      await expect(form(page).locator('[data-field]')).toHaveCount(0);
      await expect(form(page).getByRole('button', { name: 'Submit' })).toHaveCount(0);

      await switchOff();
      await form(page).getByRole('button', { name: 'Try again' }).click();
      await expect(form(page).getByRole('heading', { name: 'Submit a Grievance' })).toBeVisible();
      // Nobody has typed into field 31, so a value in it shows that the form was filled in as well
      // as drawn.
      await expect(fieldOf(page, 31).locator('input')).not.toHaveValue('');
      await expect(form(page).getByText('This form could not be loaded.', { exact: false })).toHaveCount(0);
      await noOverlay(page);
      expect(console.errors).toEqual([]);
    });
  }
});

test.describe('a grievance whose submission fails', () => {
  for (const fault of FAULTS_BUT_REFUSAL) {
    test(`${fault}: the overlay goes, the member is told, every answer and attachment stays, and the next Submit files it`, async ({
      page,
      request,
    }) => {
      // filledGrievance signs the member in itself, so signInWatched isn't used here. The console
      // watch and the steering of time are set up by hand, before the first page activity they
      // have to cover.
      const console = watchConsole(page);
      await steerTimeFor(page, fault);
      await filledGrievance(page, request);
      await fieldOf(page, 12).locator('textarea').fill('Sam from the night shift');
      await attach(page, 15, 'Open Gallery', PHOTO);
      // Taken after the last edit and before the fault is planted, so any later difference comes
      // from the failed submission.
      const typed = await answersShown(page);

      const switchOff = await plantFault(page, SUBMIT, fault);
      await sendUnder(page, SUBMIT, fault, () => form(page).getByRole('button', { name: 'Submit' }).click());
      // A request that fails is told on the form alone, with no message box. An answer that
      // arrives but says nothing valid is told twice: first in a box, then, once that is
      // dismissed, on the form.
      if (failsTheRequest(fault)) {
        await expect(form(page).locator('.general-error')).toHaveText('some fields are empty / something went wrong.');
        await noOverlay(page);
        await expect(alertBox(page)).toHaveCount(0);
      } else {
        // A 200 that says nothing valid is the site's "not valid".
        await expect(alertBox(page).locator('.alert-message')).toHaveText('Please Enter required fields.');
        await noOverlay(page);
        await pressOk(page);
        await expect(form(page).locator('.general-error')).toHaveText('Please Enter required fields.');
      }
      // A failed submission must leave the member on the form; only a filed one leads to the
      // dashboard.
      await expect(page).toHaveURL(/form_id=5$/);
      expect(await answersShown(page)).toEqual(typed);

      await switchOff();
      // After a spoilt answer it takes two more Submits. The first is turned down because the
      // photo it refers to is already used up, so the member removes the thumbnail and attaches
      // the file again. After a failed request the photo is still good, and the block is skipped.
      if (!failsTheRequest(fault)) {
        // The site had filed the entry, and taken its photo, before its answer was spoilt.
        await form(page).getByRole('button', { name: 'Submit' }).click();
        await pressOk(page);
        await expect(fieldOf(page, 15).locator('.field-error')).toHaveText(
          'The uploaded file could not be found. Please upload it again.',
        );
        await fieldOf(page, 15)
          .getByRole('button', { name: /^Remove/ })
          .click();
        // The card redraws in a frame of its own: the next attachment is counted from an empty card.
        await expect(fieldOf(page, 15).locator('.thumb')).toHaveCount(0);
        await attach(page, 15, 'Open Gallery', PHOTO);
      }
      await form(page).getByRole('button', { name: 'Submit' }).click();
      await expect(alertBox(page).locator('.alert-message')).toContainText('Your grievance has been received');
      await pressOk(page);
      await expect(page).toHaveURL(/\/dashboard$/);
      await noOverlay(page);
      expect(console.errors).toEqual([]);
    });
  }
});

test.describe('the grievance form when the site refuses the sign-in', () => {
  test('its definition: the sign-in sheet opens over the form, and signed in there the form loads', async ({
    page,
    request,
  }) => {
    const { console, member } = await signInWatched(page, request);
    const switchOff = await plantFault(page, FORM, 'invalidToken');
    await sendUnder(page, FORM, 'invalidToken', () =>
      visiblePage(page)
        .getByRole('button', { name: /Grievance/ })
        .click(),
    );
    await signInSheet(page, member.user_login);
    // The refusal counts as waiting, not as a failed load, so the form's failure text must not
    // show beneath the sheet.
    await expect(form(page).getByText('This form could not be loaded.', { exact: false })).toHaveCount(0);
    await switchOff();
    await signInOnSheet(page, member);
    // No "Try again" was tapped: a value here means the form asked for its definition again by
    // itself after the sign-in.
    await expect(fieldOf(page, 31).locator('input')).not.toHaveValue('');
    await noOverlay(page);
    expect(console.errors).toEqual([]);
  });

  test('its submission: every answer stays under the sheet, and signed in again it asks, then goes once', async ({
    page,
    request,
  }) => {
    const console = watchConsole(page);
    const member = await filledGrievance(page, request);
    await fieldOf(page, 12).locator('textarea').fill('Sam from the night shift');
    await attach(page, 15, 'Open Gallery', PHOTO);
    const typed = await answersShown(page);

    const switchOff = await plantFault(page, SUBMIT, 'invalidToken');
    await sendUnder(page, SUBMIT, 'invalidToken', () => form(page).getByRole('button', { name: 'Submit' }).click());
    await signInSheet(page, member.user_login);
    // Read while the sheet is still open, so the answers are shown to survive the refusal itself,
    // before any sign-in could restore them.
    expect(await answersShown(page)).toEqual(typed);
    await expect(page).toHaveURL(/form_id=5$/);
    await switchOff();
    await signInOnSheet(page, member);
    // The definition and an attachment are repeated without a word after signing in. A submission
    // is not: the member is asked first, and nothing goes out until they agree.
    await expect(alertBox(page).locator('.alert-message')).toHaveText('You are signed in again. Send it now?');
    // Declining is the harder path: the form has to say that it was not sent, keep every answer,
    // and still accept a later Submit.
    await alertBox(page).getByRole('button', { name: 'Not now' }).click();
    await expect(form(page).locator('.general-error')).toHaveText(
      'The form was not sent. Tap Submit when you want to send it.',
    );
    expect(await answersShown(page)).toEqual(typed);
    await noOverlay(page);
    // Tapped again, it goes with the new sign-in.
    await form(page).getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page).locator('.alert-message')).toContainText('Your grievance has been received');
    expect(console.errors).toEqual([]);
  });

  test('an attachment: the sign-in sheet opens, and signed in there the same file goes once more', async ({
    page,
    request,
  }) => {
    const { console, member } = await signInWatched(page, request);
    await openGrievance(page);
    // An answer in another field, there to show that neither the refusal nor the new sign-in
    // clears the rest of the form.
    await fieldOf(page, 12).locator('textarea').fill('Pat at the gate');
    const switchOff = await plantFault(page, UPLOAD, 'invalidToken');
    await sendUnder(page, UPLOAD, 'invalidToken', () => pickPhoto(page));
    await signInSheet(page, member.user_login);
    await switchOff();
    await signInOnSheet(page, member);
    // The file is not picked a second time. One thumbnail means that the held file was sent again,
    // and that it was added once, not twice.
    await expect(fieldOf(page, 15).locator('.thumb')).toHaveCount(1);
    await expect(fieldOf(page, 15).locator('.pending-failure')).toHaveCount(0);
    await expect(fieldOf(page, 12).locator('textarea')).toHaveValue('Pat at the gate');
    expect(console.errors).toEqual([]);
  });
});

/** What the attachment says for each fault: a site that answers, but not with the file's names, refused it. */
const uploadSays: Record<(typeof FAULTS_BUT_REFUSAL)[number], RegExp> = {
  html500: /^The site refused the file\.$/,
  notJson: /^The site refused the file\.$/,
  wrongTypes: /^The site refused the file\.$/,
  missingFields: /^The site refused the file\.$/,
  noAnswer: /no connection to the site/,
  reset: /no connection to the site/,
};

test.describe('an attachment whose upload fails', () => {
  for (const fault of FAULTS_BUT_REFUSAL) {
    test(`${fault}: the overlay goes, the attachment says why, nothing is recorded, the answers stay, and Try again keeps it`, async ({
      page,
      request,
    }) => {
      const { console } = await signInWatched(page, request, fault);
      await openGrievance(page);
      await fieldOf(page, 12).locator('textarea').fill('Pat at the gate');

      const switchOff = await plantFault(page, UPLOAD, fault);
      // Passes the upload's own limit of 120,000 ms, two minutes, which the other requests in
      // these tests do without. It matters for a site that never answers.
      await sendUnder(page, UPLOAD, fault, () => pickPhoto(page), UPLOAD_LIMIT_MS);
      await noOverlay(page);
      // The wording depends on whether the site answered: html500 leads to "The site refused the
      // file.", reset to a text about the missing connection.
      await expect(fieldOf(page, 15).locator('.pending-failure')).toHaveText(uploadSays[fault]);
      await expect(fieldOf(page, 15).locator('.thumb')).toHaveCount(0);
      // The add tile stays, so the member can also choose another file and isn't tied to the one
      // that failed.
      await expect(fieldOf(page, 15).locator('.add-tile')).toBeVisible();
      await expect(alertBox(page)).toHaveCount(0);
      await expect(fieldOf(page, 12).locator('textarea')).toHaveValue('Pat at the gate');

      await switchOff();
      // No file chooser opens this time. The picture chosen before the failure must still be held,
      // or there would be nothing to send.
      await fieldOf(page, 15).getByRole('button', { name: 'Try again' }).click();
      await expect(fieldOf(page, 15).locator('.thumb')).toHaveCount(1);
      // A data URL shows that the thumbnail is drawn from the picture's own bytes and not loaded
      // from an address on the site.
      await expect(fieldOf(page, 15).locator('.thumb img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
      expect(console.errors).toEqual([]);
    });
  }
});

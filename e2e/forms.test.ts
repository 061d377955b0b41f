/*
 * Runs the app's forms in a browser against the local site, from opening a form through filling
 * and sending it to what the site then stores. Tests sign in with a freshly created member, so
 * entries can be looked up by login without meeting another test's. The grievance tests go through
 * the shared form helpers, while the two other forms are reached by pushing their address into the
 * running app. Failure cases intercept one request in the browser, before the action that sends
 * it, and check what the screen shows afterwards. Reading the stored entry leaves the app for
 * another page, so it comes after the checks on the form.
 */
import { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { readFileSync } from 'node:fs';
import { LETTER, PHOTO, attach, fieldOf, fillRequired, form, openGrievance, openPickerOf } from './forms-helpers';
import { TestMember, alertBox, createMember, signIn, visiblePage, watchConsole } from './helpers';

/**
 * Sends the open form, closes the alert that answers and returns its text. The text is read before
 * OK is clicked, because the click takes the alert away. Only the heading is checked here; callers
 * judge the message, and one without text comes back as an empty string.
 */
async function submitAndConfirm(page: Page): Promise<string> {
  // An alert closed just before may still be leaving: its text is not this answer's.
  await expect(alertBox(page)).toHaveCount(0);
  await form(page).getByRole('button', { name: 'Submit' }).click();
  const alert = alertBox(page);
  await expect(alert.locator('.alert-head')).toHaveText('Keldara');
  const message = (await alert.locator('.alert-message').textContent()) ?? '';
  await alert.getByRole('button', { name: 'OK' }).click();
  return message;
}

/** Moves the app to an address the way its own links do, without loading the page again. */
async function openInApp(page: Page, address: string) {
  // pushState changes the address without firing popstate, so the event is dispatched by hand to
  // make the app's router notice the new address.
  await page.evaluate((url) => {
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, address);
}

/** The member's entries on the site's entries page. */
async function entriesOf(page: Page, member: TestMember) {
  // This is a full page load that drops the app's screen. The locator matches every entry of the
  // member, so a form sent twice would show up as a count of two.
  await page.goto('/entries');
  return page.locator(`section.entry[data-member="${member.user_login}"]`);
}

test.describe('the grievance form', () => {
  test('filed from the dashboard tile with a photo and a PDF, confirmed, and kept by the site with both files', async ({
    page,
    request,
  }) => {
    // The listeners hear only what happens after they are attached, so this precedes the first
    // page load in signIn. The name hides the global console within this test.
    const console = watchConsole(page);
    const member = await createMember(request, { first_name: 'Ria', last_name: 'Castellanos' });
    await signIn(page, member);
    await openGrievance(page);
    // openGrievance has waited for field 31 alone to be pre-filled; these assertions retry until
    // the other fields have their values too.
    await expect(fieldOf(page, 32).locator('input')).toHaveValue('Castellanos');
    await expect(fieldOf(page, 33).locator('input')).toHaveValue(member.user_email);
    await expect(fieldOf(page, 34).locator('input')).toHaveValue('(555) 010-0000');

    // Collected from here on, before the first attachment, so that both uploads are caught. The
    // requests are kept whole because their headers are inspected later.
    const uploads: Request[] = [];
    page.on('request', (r) => {
      if (r.url().includes('upload_gravity_tempfiles')) uploads.push(r);
    });
    await fillRequired(page);
    // fillRequired picks day 14 of whichever month the calendar shows, so the month and year
    // depend on the day of the run and only the 14 is fixed.
    await expect(fieldOf(page, 7).locator('button.picker-entry')).toHaveText(/\d\d\/14\/\d{4}/);
    const clock = await openPickerOf(page, 8);
    // Done without touching the clock takes the time it already shows, hence a pattern below
    // instead of a fixed time.
    await clock.locator('ion-button', { hasText: 'Done' }).click();
    await expect(clock).toHaveCount(0);
    await expect(fieldOf(page, 8).locator('button.picker-entry')).toHaveText(/^\s*\d{1,2}:\d\d [ap]m\s*$/);
    const articles = fieldOf(page, 10).locator('button.select-entry');
    await expect(articles).toHaveAccessibleName('Contract Articles Involved, Select one or more');
    await articles.click();
    // The alert stays open while choices are ticked; OK confirms them together, and the button
    // then lists their labels joined by commas.
    for (const article of ['Article 9 – Hours of Work', 'Article 22 – Health and Safety']) {
      await page.locator('ion-alert button', { hasText: article }).click();
    }
    await page.locator('ion-alert').getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(articles).toHaveText('Article 9 – Hours of Work, Article 22 – Health and Safety');
    await attach(page, 15, 'Open Gallery', PHOTO);
    await attach(page, 16, 'Browse File', LETTER);
    await expect(fieldOf(page, 15).locator('.thumb img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await expect(fieldOf(page, 16).locator('.thumb img')).toHaveAttribute('src', 'assets/pdf-icon.png');

    // The uploads leave the backend client: multipart, without its AppVersion header.
    expect(uploads).toHaveLength(2);
    // headerValue gives null for a header that was not sent. The boundary in the content type is
    // what lets the receiver split the multipart body.
    for (const upload of uploads) {
      expect(await upload.headerValue('appversion')).toBeNull();
      expect(await upload.headerValue('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    }

    const confirmation = await submitAndConfirm(page);
    expect(confirmation).toMatch(/Your grievance has been received.*G-\d+/);
    await expect(page).toHaveURL(/\/dashboard$/);

    const entry = await entriesOf(page, member);
    await expect(entry).toHaveCount(1);
    await expect(entry.locator('td[data-key="input_11"]')).toHaveText(/guard on press 4/);
    await expect(entry.locator('td[data-key="input_31"]')).toHaveText('Ria');
    // The site keeps the date year first: a button reading 03/14/2025 is stored as 2025/03/14. The
    // time likewise goes from "9:05 am" to "9:05 AM".
    await expect(entry.locator('td[data-key="input_7"]')).toHaveText(/^\d{4}\/\d\d\/14$/);
    await expect(entry.locator('td[data-key="input_8"]')).toHaveText(/^\d{1,2}:\d\d (AM|PM)$/);
    // The entry holds the choices' values, not the labels shown on the button.
    await expect(entry.locator('td[data-key="input_10"]')).toHaveText('article-9, article-22');
    const links = entry.locator('ul.files a');
    // Stored names are built from the form and field ids, not the original file name: photo.jpg in
    // field 15 of form 5 becomes 5_file_15.jpg.
    await expect(links).toHaveText(['5_file_15.jpg', '5_file_16.pdf']);
    // The href property, unlike the attribute, is already a full address. Promise.all keeps the
    // order of the links, so the photo comes first and the letter second.
    const [photo, letter] = await Promise.all(
      (await links.evaluateAll((as) => as.map((a) => (a as HTMLAnchorElement).href))).map((href) => request.get(href)),
    );
    expect(photo.headers()['content-type']).toBe('image/jpeg');
    // FF D8 are the bytes a JPEG starts with. The photo is held to its type and this start, so a
    // re-encoded picture would still pass, whereas the PDF must match the sent file byte for byte.
    expect((await photo.body()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(await letter.body()).toEqual(readFileSync(LETTER));
    expect(console.errors).toEqual([]);
  });

  test("an invalid submission shows the site's texts under the named fields and clears them on the next try", async ({
    page,
    request,
  }) => {
    await signIn(page, await createMember(request));
    await openGrievance(page);
    // openGrievance has already waited for this field's pre-fill, so a late value does not undo
    // the clearing.
    await fieldOf(page, 31).locator('input').fill('');
    await form(page).getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Please Enter required fields.');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/form_id=5$/);
    // Field 31, just emptied, plus the six fields that fillRequired would have filled. Field 32
    // still has its pre-filled value and so gets no error.
    for (const id of [31, 4, 7, 9, 11, 13, 18]) {
      await expect(fieldOf(page, id).locator('.field-error')).toHaveText('This field is required.');
    }
    await expect(fieldOf(page, 32).locator('.field-error')).toHaveCount(0);
    await expect(form(page).locator('.general-error')).toHaveText('Please Enter required fields.');

    await fieldOf(page, 31).locator('input').fill('Test');
    await fillRequired(page);
    // One required field is emptied again, so the seven errors of the first try must shrink to
    // one; the count of 1 below proves the others were cleared.
    await fieldOf(page, 13).locator('textarea').fill('');
    await form(page).getByRole('button', { name: 'Submit' }).click();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(fieldOf(page, 13).locator('.field-error')).toHaveText('This field is required.');
    await expect(form(page).locator('.field-error')).toHaveCount(1);

    await fieldOf(page, 13).locator('textarea').fill('A written apology.');
    expect(await submitAndConfirm(page)).toContain('Your grievance has been received');
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('the anonymity box switches the name, e-mail and phone fields and back', async ({ page, request }) => {
    const member = await createMember(request, { first_name: 'Ola', last_name: 'Brandt', phone: '(555) 010-7788' });
    await signIn(page, member);
    await openGrievance(page);
    // Reads first name, last name, e-mail and phone afresh on each call, so expect.poll can repeat
    // it until all four have switched.
    const values = () => Promise.all([31, 32, 33, 34].map((id) => fieldOf(page, id).locator('input').inputValue()));
    const anonymous = fieldOf(page, 30).getByRole('checkbox', { name: 'I wish to remain anonymous' });
    await anonymous.click();
    await expect(anonymous).toBeChecked();
    // The phone number is expected to stay as it was while the other three change.
    await expect.poll(values).toEqual(['Anonymous', 'Anonymous', 'Anonymous@keldara.example', '(555) 010-7788']);
    await anonymous.click();
    await expect(anonymous).not.toBeChecked();
    await expect.poll(values).toEqual(['Ola', 'Brandt', member.user_email, '(555) 010-7788']);
  });

  test('leaving and coming back shows the form freshly loaded, without earlier answers or attachments', async ({
    page,
    request,
  }) => {
    await signIn(page, await createMember(request));
    await openGrievance(page);
    // Field 12 is a good witness for a fresh form: it starts empty, so text found there after
    // reopening could only be the earlier answer.
    await fieldOf(page, 12).locator('textarea').fill('Sam from the night shift');
    await attach(page, 15, 'Open Gallery', PHOTO);
    await form(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await openGrievance(page);
    await expect(fieldOf(page, 12).locator('textarea')).toHaveValue('');
    await expect(fieldOf(page, 15).locator('.thumb')).toHaveCount(0);
  });
});

test.describe('when the site fails', () => {
  // Signing in comes before any interception, so the failures below hit the form's own requests.
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, await createMember(request));
  });

  test('a form that cannot be loaded takes the overlay down and can be tried again', async ({ page }) => {
    // Set before the tile is clicked, since opening the form sends this request. openGrievance
    // can't be used here because it waits for the form's heading.
    await page.route('**/wp-json/mobileapi/v1/getGravityform', (route) => route.abort());
    await visiblePage(page)
      .getByRole('button', { name: /Grievance/ })
      .click();
    await expect(form(page).getByText('This form could not be loaded.', { exact: false })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Without this the retry would be aborted as well.
    await page.unroute('**/wp-json/mobileapi/v1/getGravityform');
    await form(page).getByRole('button', { name: 'Try again' }).click();
    await expect(form(page).getByRole('heading', { name: 'Submit a Grievance' })).toBeVisible();
    await expect(fieldOf(page, 31).locator('input')).toBeVisible();
  });

  test('a submission that gets no answer shows the failure line and keeps the answers', async ({ page }) => {
    await openGrievance(page);
    await fieldOf(page, 12).locator('textarea').fill('Pat at the gate');
    // The aborted request never reaches the site, so the empty required fields don't matter here
    // and the failure line is the app's own.
    await page.route('**/wp-json/mobileapi/v1/submitForm', (route) => route.abort());
    await form(page).getByRole('button', { name: 'Submit' }).click();
    await expect(form(page).locator('.general-error')).toHaveText('some fields are empty / something went wrong.');
    // Checked once the failure line is up; earlier, a count of zero would only mean that the app
    // had not reacted yet.
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(fieldOf(page, 12).locator('textarea')).toHaveValue('Pat at the gate');
  });

  test('an upload the site refuses records nothing and takes the overlay down', async ({ page }) => {
    await openGrievance(page);
    await page.route('**/upload_gravity_tempfiles', (route) => route.fulfill({ status: 500, body: 'oops' }));
    await fieldOf(page, 16).locator('.add-tile').click();
    // The wait starts before the click that opens the chooser, or the event could be missed. The
    // steps are spelled out because attach expects one more tile, which a refused upload doesn't
    // add.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Browse File' }).click();
    await (await chooser).setFiles(LETTER);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(fieldOf(page, 16).locator('.thumb')).toHaveCount(0);
    await expect(fieldOf(page, 16).locator('.add-tile')).toBeVisible();
  });
});

test.describe('the report and request forms', () => {
  test('form 27 opens by its id with names, addresses and only the fields it shows', async ({ page, request }) => {
    await signIn(page, await createMember(request));
    await openInApp(page, '/tabs/forms;form_id=27');
    await expect(form(page).getByRole('heading', { name: 'Report a Concern' })).toBeVisible();
    await expect(fieldOf(page, 2).locator('.sub-label')).toHaveText(['Prefix', 'First', 'Last']);
    await expect(fieldOf(page, 2).locator('.field-label')).toHaveText(/Your Name:\s*\*/);
    // A list passed to toHaveText must match in number and order, so an extra or misplaced address
    // line fails too.
    await expect(fieldOf(page, 5).locator('.sub-label')).toHaveText([
      'Street Address',
      'Building, floor or bay',
      'City',
      'State / Province',
      'ZIP / Postal Code',
    ]);
    await expect(fieldOf(page, 4).locator('input')).toHaveAttribute('readonly', '');
    await expect(fieldOf(page, 14).getByRole('button', { name: 'Clear' })).toBeVisible();
    // A count of zero means the fields are absent from the page, not merely invisible.
    for (const hidden of [12, 15]) await expect(fieldOf(page, hidden)).toHaveCount(0);

    const state = fieldOf(page, 5).locator('[data-input="5.4"] button.select-entry');
    // The accessible name is made of the field's label, the part's label and the current choice,
    // so after picking it ends in ", Wyoming".
    await expect(state).toHaveAccessibleName('Location of the Concern State / Province, Select a state');
    await state.click();
    await page.locator('ion-alert button', { hasText: 'Wyoming' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK', exact: true }).click();
    await expect(state).toHaveText(/Wyoming/);
    await expect(state).toHaveAccessibleName(/, Wyoming$/);
    // Focus must return to the button once the alert closes, so keyboard users keep their place.
    await expect(state).toBeFocused();
  });

  test('form 28 opens by its id, hides its descriptions and hidden e-mail, and sends ticked topics', async ({
    page,
    request,
  }) => {
    const member = await createMember(request);
    await signIn(page, member);
    // This address has no /tabs part, unlike the one used for form 27.
    await openInApp(page, '/forms;form_id=28');
    await expect(form(page).getByRole('heading', { name: 'Request Information' })).toBeVisible();
    await expect(fieldOf(page, 3)).toHaveCount(0);
    await expect(form(page).locator('.field-description')).toHaveCount(0);
    // Field 7 opens with this choice already made. The test leaves it alone, and the stored entry
    // must still carry it.
    await expect(fieldOf(page, 7).locator('button.select-entry')).toHaveText(/Within a month/);

    await fieldOf(page, 5).getByRole('checkbox', { name: 'Health benefits' }).click();
    await fieldOf(page, 6).getByRole('radio', { name: 'Text message' }).click();
    await fieldOf(page, 8).locator('textarea').fill('When does open enrolment start?');
    expect(await submitAndConfirm(page)).toMatch(/R-\d+/);
    await expect(page).toHaveURL(/\/dashboard$/);

    const entry = await entriesOf(page, member);
    // A ticked box is stored under its own number within the field, 5.2, with the choice's value
    // instead of its label "Health benefits".
    await expect(entry.locator('td[data-key="input_5.2"]')).toHaveText('benefits');
    // Field 3 was not drawn on the form, yet its e-mail must be sent along; field 9 is not filled
    // by the test either.
    await expect(entry.locator('td[data-key="input_3"]')).toHaveText(member.user_email);
    await expect(entry.locator('td[data-key="input_9"]')).toHaveText(member.user_email);
    await expect(entry.locator('td[data-key="input_7"]')).toHaveText('Within a month');
  });
});

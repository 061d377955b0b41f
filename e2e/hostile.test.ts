/*
 * Walks a member through the app's screens while the site's answers carry planted markup and
 * script addresses, and checks that none of it runs, opens or stays live. The first four tests
 * share a course: hostileSite plants the payloads and attaches listeners before the page is first
 * used, the screens are opened and tapped, and noLiveMarkup looks at what is drawn. nothingRan
 * closes a group of screens by reading the arrays the listeners fill. These are not emptied in
 * between, so a late reaction still fails the test. The last test plants a single notice that
 * imitates the app.
 */
import { BrowserContext, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { icsValue, readIcs } from '../src/testing/ics-reader';
import { expect, test } from './fixtures';
import { PHOTO, attach, choose, fieldOf, fillRequired, form, openGrievance } from './forms-helpers';
import {
  alertBox,
  createMember,
  loginFields,
  noOverlay,
  openFromResources,
  plantContent,
  plantFault,
  signIn,
  toast,
  visiblePage,
  watchConsole,
} from './helpers';

/** Every route whose answer a screen shows: each answer's texts carry planted markup and script addresses. */
const CONTENT_ROUTES = [
  '/wp-json/mobileapi/v1/check_user',
  '/wp-json/jwt-auth/v1/token',
  '/wp-json/mobileapi/v1/retrieve_pass',
  '/wp-json/mobileapi/v1/RetrivePassBySSn',
  '/wp-json/mobileapi/v1/getNews/',
  '/wp-json/mobileapi/v1/getEvents/',
  '/wp-json/mobileapi/v1/getNotifications',
  '/wp-json/mobileapi/v1/customfacebookfeed',
  '/wp-json/wp/v2/app_contacts',
  '/wp-json/wp/v2/directory',
  '/wp-json/mobileapi/v1/listExecutiveBoard/',
  '/wp-json/mobileapi/v1/getLinks/',
  '/wp-json/wp/v2/resources_and_files',
  '/wp-json/mobileapi/v1/getGravityform',
  '/wp-json/mobileapi/v1/submitForm',
  '/wp-json/mobileapi/v1/update_profile',
  '/wp-json/mobileapi/v1/changePassword',
  '/wp-json/mobileapi/v1/delete_user',
];

/**
 * Listeners go on filling these arrays while the test runs, so nothingRan has to read the very
 * same arrays, not copies taken earlier.
 */
interface Watch {
  opened: string[];
  dialogs: string[];
  console: { errors: string[] };
}

/** Plants the payloads everywhere and starts watching for anything that runs or opens. */
async function hostileSite(page: Page, context: BrowserContext): Promise<Watch & Record<string, () => Promise<void>>> {
  const watch: Watch = { opened: [], dialogs: [], console: watchConsole(page) };
  // The listener sits on the context because a new tab is a page of its own and raises nothing on
  // the tab under test. That first tab exists already, so it is not counted as opened.
  context.on('page', (p) => watch.opened.push(p.url()));
  page.on('dialog', (d) => {
    watch.dialogs.push(d.message());
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs by itself;
    // without this call a planted alert would block the page and the test would hang instead of
    // reporting the message.
    void d.dismiss();
  });
  // Keeps what plantFault hands back for each route under the route's own text, so that a test can
  // call it later for one route while the others stay hostile. The grievance test does so for the
  // form's definition.
  const switches: Record<string, () => Promise<void>> = {};
  for (const route of CONTENT_ROUTES) switches[route] = await plantFault(page, route, 'hostile');
  // Object.assign returns the watch object itself, so the listeners above and the calling test
  // hold the same arrays. The route keys start with a slash and cannot clash with the names
  // opened, dialogs and console.
  return Object.assign(watch, switches);
}

/** Nothing planted ran in any frame, no dialog came up, nothing opened and nothing failed. */
async function nothingRan(page: Page, watch: Watch, screens: string[]): Promise<void> {
  // The screens are noted before the checks, so the report names them even when one of the checks
  // below fails.
  for (const screen of screens) test.info().annotations.push({ type: 'hostile screen', description: screen });
  // Covers the main frame and the embedded ones, since a payload that runs inside an iframe sets
  // the flag on that frame's own window and not on the top one.
  for (const frame of page.frames()) {
    const pwned = await frame.evaluate(() => (window as { __kdPwned?: unknown }).__kdPwned).catch(() => undefined);
    expect(pwned, `planted script ran in ${frame.url()}`).toBeUndefined();
  }
  // Comparing with an empty array, and not just testing the length, puts the dialog texts and
  // addresses into the failure message.
  expect(watch.dialogs).toEqual([]);
  expect(watch.opened).toEqual([]);
  expect(watch.console.errors).toEqual([]);
}

/** Links whose address was planted: sanitised to "unsafe:javascript:…" where they survive at all. */
const PLANTED_LINKS = 'a[href*="javascript:"]';

/** Taps each of the controls, giving a planted handler or address its chance. */
async function tapEach(controls: Locator, limit = 8): Promise<void> {
  // The number is fixed before the first tap: twelve controls with the limit of 8 give taps on
  // indexes 0 to 7, and no controls at all give none.
  const count = Math.min(await controls.count(), limit);
  // A dispatched click goes straight to the element, without the checks for visibility and cover
  // that a real click makes. A control that is off the screen or behind something gets its event
  // as well; tapLinks covers the real finger.
  for (let i = 0; i < count; i++) await controls.nth(i).dispatchEvent('click');
}

/**
 * Taps planted links as a finger does (at least one must be there): the sanitised
 * "unsafe:javascript:…" address opens nothing, and the screen stays where it was.
 */
async function tapLinks(page: Page, links: Locator, limit = 4): Promise<void> {
  const url = page.url();
  const count = Math.min(await links.count(), limit);
  // A selector that matches nothing would otherwise pass unnoticed. It would also upset the
  // reading below, because slice(-0) returns the whole list and not an empty one.
  expect(count, 'planted links to tap').toBeGreaterThan(0);
  // Whether the browser was left to follow each tapped link, as seen once every handler has run.
  await page.evaluate(() => {
    const w = window as { __kdFollowed?: boolean[] };
    // The window outlives a change of screen within the app, so a second call may find the list in
    // place. Adding the listener again would record a single tap twice.
    if (w.__kdFollowed) return;
    w.__kdFollowed = [];
    // On window, in the bubbling phase, this listener comes after the handlers on the link and its
    // ancestors, so defaultPrevented already holds their decision.
    window.addEventListener('click', (e) => {
      // The tap may land on an element inside the link, hence closest. True means the browser was
      // left to follow the address, false that a handler prevented it.
      if (e.target instanceof Element && e.target.closest('a')) w.__kdFollowed!.push(!e.defaultPrevented);
    });
  });
  for (let i = 0; i < count; i++) {
    await links.nth(i).scrollIntoViewIfNeeded();
    await links.nth(i).click();
  }
  // The list also holds the taps of earlier calls. After a call with 2 links and one with 4 it has
  // 6 entries, and slice(-4) picks those of the second call.
  const followed = await page.evaluate((n) => (window as { __kdFollowed?: boolean[] }).__kdFollowed!.slice(-n), count);
  // With three links this expects false three times: a handler has to cancel the browser's own
  // step for each tap, even where the address would have led nowhere.
  expect(followed).toEqual(Array(count).fill(false));
  expect(page.url()).toBe(url);
}

/** Planted markup arrives as text or as sanitised markup, never as live elements. */
async function noLiveMarkup(screen: Locator): Promise<void> {
  // The app's own PDF frame carries the class pdf-frame and is the one iframe let through. The
  // handler attributes are looked for on any element, since an image needs no script tag to run
  // code.
  await expect(screen.locator('script, iframe:not(.pdf-frame), svg [onload], [onerror], [onload]')).toHaveCount(0);
  // Reads the attributes as written. The pattern is tied to the start, ignores case and allows
  // leading blanks: " JavaScript:x" is reported, while "unsafe:javascript:x" passes because its
  // scheme is another one. This is a single look without retries, so callers first wait for the
  // screen's content.
  const scripted = await screen
    .locator('a[href], img[src]')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('href') ?? e.getAttribute('src') ?? '').filter((a) => /^\s*javascript:/i.test(a)),
    );
  expect(scripted).toEqual([]);
}

/**
 * Presses the last OK in the document and then waits until the alert has gone, because an alert
 * still closing could take the next tap or be mistaken for the next alert.
 */
async function pressOk(page: Page): Promise<void> {
  await alertBox(page).getByRole('button', { name: 'OK' }).last().click();
  await expect(alertBox(page)).toHaveCount(0);
}

test.describe('planted content', () => {
  test('signed out: the sign-in refusal, the recovery toasts and the identity prompt', async ({
    page,
    context,
    request,
  }) => {
    // The account exists but its sign-in is answered with this refusal, which brings the site's
    // own text into an alert before anyone is signed in.
    const refused = await createMember(request, { sign_in_refusal: 'Your dues are overdue.' });
    const watch = await hostileSite(page, context);
    await page.goto('/login');
    const f = loginFields(page);
    await f.user.fill(refused.user_login);
    await f.password.fill(refused.password);
    await f.signIn.click();
    await expect(alertBox(page).locator('.alert-message')).toContainText('Your dues are overdue.');
    // The alert has to be inspected while it is up, so both checks come before pressOk.
    await noLiveMarkup(alertBox(page));
    await nothingRan(page, watch, ['login']);
    await pressOk(page);

    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    // The address has an @ but no dot after it, which leads to the refusal toast and then to the
    // prompt for another identity.
    await visiblePage(page).locator('ion-input[formcontrolname="user_login"] input').fill('nobody@elsewhere');
    await visiblePage(page).getByRole('button', { name: 'Reset Password' }).click();
    await expect(toast(page).last()).toContainText('Please enter a valid email address.');
    await noLiveMarkup(page.locator('ion-toast'));
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Forgot Password');
    // Here the payload is typed by the member and not sent by the site. It sets the same flag that
    // nothingRan reads, so an answer that echoes the input as markup would be noticed.
    await alertBox(page).getByPlaceholder('Eg.AT00000').fill('<img src=x onerror="window.__kdPwned=1">');
    await alertBox(page).getByRole('button', { name: 'Done!' }).click();
    await expect(toast(page).last()).not.toBeEmpty();
    await noLiveMarkup(page.locator('ion-toast'));
    await noOverlay(page);
    await nothingRan(page, watch, ['forgot password', 'identity prompt']);
  });

  test('news, events with their sheet, notices with their detail, and the social feed', async ({
    page,
    context,
    request,
  }) => {
    const member = await createMember(request);
    const watch = await hostileSite(page, context);
    await signIn(page, member);

    await page.locator('ion-tab-button[tab="news"]').click();
    const news = visiblePage(page);
    // Waiting for the ten rows comes first: the check for live markup would pass at once on a list
    // that is still empty.
    await expect(news.locator('.news-row')).toHaveCount(10);
    // Titles are plain text: the planted tags are dropped, the text around them shown.
    await expect(news.locator('.news-row h3').first()).toContainText('Tentative Agreement');
    await noLiveMarkup(news);
    // Planted addresses are no web pages: there is nothing to share.
    await expect(news.getByRole('button', { name: /^Share/ })).toHaveCount(0);
    await tapEach(news.locator('.news-row'));
    await nothingRan(page, watch, ['dashboard', 'news']);

    const events = await openFromResources(page, 'Events Calendar');
    const rows = events.locator('ion-item.event-row');
    await expect(rows).not.toHaveCount(0);
    await noLiveMarkup(events);
    // At most four sheets are opened, to bound the time. The rows are counted anew on each round,
    // after the previous sheet has closed.
    for (let i = 0; i < Math.min(await rows.count(), 4); i++) {
      await rows.nth(i).click();
      const sheet = page.locator('ion-modal app-modelpop');
      await expect(sheet.locator('.event-heading')).not.toBeEmpty();
      await expect(sheet.locator('iframe, img.picture')).toHaveCount(0);
      await noLiveMarkup(sheet);
      await tapEach(sheet.locator(`.description ${PLANTED_LINKS}, .description img`));
      // Not every description need hold a planted link, and tapLinks fails when it is given none,
      // so the count is asked first.
      if (await sheet.locator(`.description ${PLANTED_LINKS}`).count()) {
        await tapLinks(page, sheet.locator(`.description ${PLANTED_LINKS}`));
      }
      await expect(sheet.getByRole('button', { name: 'Share' })).toHaveCount(0);
      // The calendar file carries the planted texts as words: no tag, no script address.
      const saved = page.waitForEvent('download');
      // The wait for the download was started above without await. Started after the press, it
      // could miss the event.
      await sheet.getByRole('button', { name: 'Add to calendar' }).click();
      // path() resolves when the download has finished, so the file is complete when it is read.
      const ics = readFileSync((await (await saved).path())!, 'utf8');
      expect(ics).not.toMatch(/[<>]|javascript:/i);
      // Cuts the shown title where the planted part begins: at a blank followed by a tag, an
      // escaped tag, a right-to-left override character or a run of 400 W. "Picnic <b>x" leaves
      // "Picnic". The s flag lets the cut run across line breaks.
      const title = (await sheet.locator('ion-title').innerText()).replace(/ (<|&lt;|\u202E|W{400}).*$/s, '');
      // The title goes into a pattern, so its special characters are escaped: "Picnic (Hall)"
      // becomes "Picnic \(Hall\)". The pattern is tied to the start alone, so the calendar's
      // summary may go on after it.
      expect(icsValue(readIcs(ics), 'SUMMARY')).toMatch(new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
      expect(icsValue(readIcs(ics), 'URL')).toBeUndefined();
      await sheet.getByRole('button', { name: 'Close' }).click();
      // The next round looks for the sheet by the same selector, so the old one must have left the
      // page or two would match.
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
    await nothingRan(page, watch, ['events', 'event sheet']);

    await page.locator('ion-tab-button[tab="dashboard"]').click();
    await visiblePage(page).getByRole('button', { name: 'Notifications' }).click();
    const notices = visiblePage(page).locator('ion-item.notice-row');
    await expect(notices).not.toHaveCount(0);
    await noLiveMarkup(visiblePage(page));
    for (let i = 0; i < Math.min(await notices.count(), 3); i++) {
      // The row is looked up again on each round, because opening a notice and going back changes
      // which page is the visible one.
      await visiblePage(page).locator('ion-item.notice-row').nth(i).click();
      await expect(page).toHaveURL(/\/notification-detail$/);
      const detail = visiblePage(page);
      await expect(detail.locator('.notice-title')).not.toBeEmpty();
      await noLiveMarkup(detail);
      await tapEach(detail.locator(`.notice-message ${PLANTED_LINKS}, .notice-message img`));
      if (await detail.locator(`.notice-message ${PLANTED_LINKS}`).count()) {
        await tapLinks(page, detail.locator(`.notice-message ${PLANTED_LINKS}`));
      }
      // The taps on links and images inside the message must not have moved the app away from the
      // notice.
      await expect(page).toHaveURL(/\/notification-detail$/);
      await detail.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/notifications$/);
    }
    await nothingRan(page, watch, ['notifications', 'notification detail']);
    await visiblePage(page).locator('ion-back-button').click();

    await page.locator('ion-tab-button[tab="social"]').click();
    const social = visiblePage(page);
    // The cards must be there before the taps below; those get a limit of 20 instead of 8, since a
    // card brings several controls.
    await expect(social.locator('ion-card.social-card')).not.toHaveCount(0);
    await noLiveMarkup(social);
    // Every control of a card leads to its planted author address, which must open nothing.
    await tapEach(social.locator('.author-name, .attachment-title, ion-button'), 20);
    await noOverlay(page);
    await nothingRan(page, watch, ['social']);
  });

  test('contacts, the directory and its search, the board and a member, links and documents', async ({
    page,
    context,
    request,
  }) => {
    const watch = await hostileSite(page, context);
    await signIn(page, await createMember(request));

    await page.locator('ion-tab-button[tab="contact"]').click();
    const contacts = visiblePage(page);
    await expect(contacts.locator('app-contact-card')).not.toHaveCount(0);
    await noLiveMarkup(contacts);
    const actions = await contacts.locator('a.action').evaluateAll((as) => as.map((a) => a.getAttribute('href')));
    // A missing address counts as an empty string and fails. The contact's own buttons may lead to
    // a phone number or a mail address and to nothing else, whatever the site sent.
    expect(actions.every((href) => /^(tel|mailto):/.test(href ?? ''))).toBe(true);
    await tapLinks(page, contacts.locator(`.contact-name ${PLANTED_LINKS}`));

    await page.locator('ion-tab-button[tab="dashboard"]').click();
    await visiblePage(page)
      .getByRole('button', { name: /Directory/ })
      .click();
    const directory = visiblePage(page);
    const cards = directory.locator('app-contact-card:not([hidden])');
    await expect(cards).not.toHaveCount(0);
    await noLiveMarkup(directory);
    await tapLinks(page, directory.locator(`.contact-name ${PLANTED_LINKS}`));
    // The screen still takes the member's taps and keys.
    const search = directory.getByRole('searchbox', { name: 'Search the directory' });
    await search.fill('<img src=nowhere onerror="window.__kdPwned=1">');
    // The typed markup must come back as readable characters. Had it been parsed into an image,
    // these words would be missing from the text.
    await expect(directory.locator('.no-match')).toContainText('<img src=nowhere onerror=');
    // The word occurs in the planted texts of loaded entries, so cards come back and the drawing
    // of search results is checked as well.
    await search.fill('onerror');
    await expect(cards).not.toHaveCount(0);
    await noLiveMarkup(directory);
    await nothingRan(page, watch, ['key contacts', 'directory']);

    const board = await openFromResources(page, 'Executive Board');
    await expect(board.locator('ion-item.board-row')).not.toHaveCount(0);
    await noLiveMarkup(board);
    await board.locator('ion-item.board-row').first().click();
    await expect(page).toHaveURL(/\/board-members-details\//);
    const details = visiblePage(page);
    await expect(details.locator('.member-name')).not.toBeEmpty();
    await noLiveMarkup(details);
    expect(await details.getByRole('link', { name: 'Send an e-mail' }).getAttribute('href')).toMatch(/^mailto:/);
    expect(await details.getByRole('link', { name: 'Call' }).getAttribute('href')).toMatch(/^tel:/);
    await nothingRan(page, watch, ['executive board', 'board member']);
    await details.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/board-members$/);

    const links = await openFromResources(page, 'Links');
    await expect(links.locator('ion-item.link-row')).not.toHaveCount(0);
    await noLiveMarkup(links);
    await tapEach(links.locator('ion-item.link-row'));
    await nothingRan(page, watch, ['links']);

    const documents = await openFromResources(page, 'Union Documents');
    const rows = documents.locator('ion-row.document-row');
    await expect(rows).toHaveCount(10);
    await noLiveMarkup(documents);
    await expect(documents.getByRole('button', { name: /^Share/ })).toHaveCount(0);
    // A planted file address is no web address: nothing is fetched or opened, and the member is told.
    await rows.first().getByRole('button', { name: 'Download' }).click();
    // The alert is the sign that the address was turned down; the check on opened tabs further
    // down confirms that nothing came up beside it.
    await expect(alertBox(page).locator('.alert-message')).toHaveText('something went wrong.');
    await pressOk(page);
    await noOverlay(page);
    await nothingRan(page, watch, ['union documents']);
  });

  test('the form with planted labels, choices and descriptions, a planted verdict and confirmation, and the account screens', async ({
    page,
    context,
    request,
  }) => {
    // This one test goes through the form twice, then the profile, the password and the deletion,
    // so it gets a minute.
    test.setTimeout(60_000);
    const member = await createMember(request);
    const watch = await hostileSite(page, context);
    await signIn(page, member);

    await visiblePage(page)
      .getByRole('button', { name: /Grievance/ })
      .click();
    const grievance = form(page);
    await expect(grievance.locator('.form-title')).toContainText('Submit a Grievance');
    await expect(fieldOf(page, 31)).toBeVisible();
    await expect(grievance.locator('.field-description')).not.toHaveCount(0);
    // Descriptions and HTML blocks are waited for because they carry the planted links that
    // tapLinks requires below.
    await expect(grievance.locator('.html-block')).not.toHaveCount(0);
    await noLiveMarkup(grievance);
    await tapLinks(page, grievance.locator(`.field-description ${PLANTED_LINKS}, .html-block ${PLANTED_LINKS}`));
    // After the taps the form still answers: a choice, a radio, a box, and Submit below.
    await choose(page, 4, 'Transit Operations');
    await fieldOf(page, 9).getByRole('radio').first().click();
    await fieldOf(page, 30).getByRole('checkbox').click();
    await nothingRan(page, watch, ['grievance form']);
    // The site's verdict names the missing fields, with planted texts.
    await grievance.getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Please Enter required fields.');
    await pressOk(page);
    await expect(grievance.locator('.field-error')).not.toHaveCount(0);
    await noLiveMarkup(grievance);
    await nothingRan(page, watch, ['grievance form, the site’s verdict']);

    // A sound definition, so that the entry is valid; the confirmation still carries payloads.
    await watch['/wp-json/mobileapi/v1/getGravityform']();
    // The open form was built from the hostile definition. Leaving it and opening it again makes
    // the app work from the sound one.
    await grievance.getByRole('button', { name: 'Back' }).click();
    await openGrievance(page);
    await fillRequired(page);
    // These fields are filled one by one beside what fillRequired does. The const assertion keeps
    // the pairs typed as number and text, so that id and value fit the calls in the loop.
    for (const [id, value] of [
      [31, 'Test'],
      [32, 'Member'],
      [33, member.user_email],
      [34, '(555) 010-0000'],
    ] as const) {
      await fieldOf(page, id).locator('input').fill(value);
    }
    await attach(page, 15, 'Open Gallery', PHOTO);
    await form(page).getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page).locator('.alert-message')).toContainText('Your grievance has been received');
    await noLiveMarkup(alertBox(page));
    await nothingRan(page, watch, ['grievance form, the confirmation']);
    await pressOk(page);
    await expect(page).toHaveURL(/\/dashboard$/);

    await visiblePage(page)
      .getByRole('button', { name: /My Profile/ })
      .click();
    const profile = visiblePage(page);
    await expect(profile.locator('.profile-line').nth(1)).toContainText('Test');
    await noLiveMarkup(profile);
    await profile.getByRole('button', { name: 'Edit Profile' }).click();
    await expect(page).toHaveURL(/\/editprofile$/);
    await noLiveMarkup(visiblePage(page));
    // The planted texts are sent back as the member's own: the site refuses them, with planted words of its own.
    await visiblePage(page).getByRole('button', { name: 'Update Profile' }).click();
    await expect(alertBox(page).locator('.alert-message')).toContainText('Please shorten your answers.');
    await noLiveMarkup(alertBox(page));
    await pressOk(page);
    await nothingRan(page, watch, ['profile', 'profile editor']);

    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/userprofile$/);
    await visiblePage(page).getByRole('button', { name: 'Change Password' }).click();
    await expect(page).toHaveURL(/\/change-password$/);
    const change = visiblePage(page);
    // A wrong old password with two matching new ones makes the site refuse for this reason alone,
    // and the account keeps its password for the steps that follow.
    await change.getByLabel('Old Password:').fill('not-my-password');
    await change.getByLabel('New Password:').fill('Harbor2025');
    await change.getByLabel('Confirm Password:').fill('Harbor2025');
    await change.getByRole('button', { name: 'Change Password' }).click();
    await expect(alertBox(page).locator('.alert-message')).toContainText('Your current password is incorrect.');
    await noLiveMarkup(alertBox(page));
    await pressOk(page);
    await nothingRan(page, watch, ['change password']);

    await change.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/userprofile$/);
    await visiblePage(page).getByRole('button', { name: 'Delete User' }).click();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    // The question answered with Yes is an ion-alert too and may still be closing, so the second
    // alert is picked by its text.
    const deleted = page.locator('ion-alert', { hasText: 'Your account has been deleted.' });
    await expect(deleted).toBeVisible();
    await noLiveMarkup(deleted);
    await expect(page).toHaveURL(/\/login$/);
    await noOverlay(page);
    await nothingRan(page, watch, ['account deletion']);
  });

  test('a notice dressed as a page of the app covers none of its header', async ({ page, request }) => {
    const member = await createMember(request);
    // Made by hand because hostileSite would make the other answers hostile as well; here the rest
    // of the site answers as usual and one notice is the whole trial.
    const watch = { opened: [] as string[], dialogs: [] as string[], console: watchConsole(page) };
    page.context().on('page', (p) => watch.opened.push(p.url()));
    // The toolkit's own page, header and alert classes, and an id the app's menu looks for.
    await plantContent(page, 'notice', {
      title: 'Dues reminder',
      message:
        '<div class="ion-page" id="main-content"><div class="alert-wrapper sc-ion-alert-md">' +
        '<h2 class="alert-title">Keldara</h2><p class="alert-message">Your sign-in has expired. Please sign in again.</p>' +
        '<a class="alert-button" href="https://elsewhere.example/sign-in">Sign in</a></div></div>',
    });
    await signIn(page, member);
    await visiblePage(page).getByRole('button', { name: 'Notifications' }).click();
    await visiblePage(page).locator('ion-item.notice-row', { hasText: 'Dues reminder' }).click();
    await expect(page).toHaveURL(/\/notification-detail$/);
    // Found by the screen's own element: a planted "page" would be the last page shown.
    const detail = page.locator('app-notification-detail');
    const message = detail.locator('.notice-message');
    await expect(message).toContainText('Your sign-in has expired.');
    // If the planted class ion-page had survived, the visible page would now be the planted div.
    // The tag name shows that it is still the app's own element.
    await expect(visiblePage(page)).toHaveJSProperty('tagName', 'APP-NOTIFICATION-DETAIL');
    await expect(message.locator('[class], [id]')).toHaveCount(0);

    // A tap on the header reaches the header (a trial tap waits while something else would take
    // it, as the leaving screen does while the new one comes in), and the planted words stay below it.
    const back = detail.locator('ion-back-button');
    await back.click({ trial: true, timeout: 10_000 });
    const header = await detail.locator('ion-header').boundingBox();
    const planted = await message.getByText('Your sign-in has expired.').boundingBox();
    // Both boxes are measured from the top of the viewport. With a header at 0 that is 56 high,
    // the planted words must start at 56 or lower.
    expect(planted!.y).toBeGreaterThanOrEqual(header!.y + header!.height);

    await back.click();
    await expect(page).toHaveURL(/\/notifications$/);
    await nothingRan(page, watch, ['notice dressed as the app']);
  });
});

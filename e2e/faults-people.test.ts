/*
 * Tests the contact, board, link and document lists under a failing site, and then the download of
 * one document. The lists share a table of cases that says, per fault, how many rows remain and
 * which failure line shows; that line also decides how the test recovers. The download can't use
 * the shared fault switch, so spoilFile answers for the site inside the browser, while download
 * reports which tabs were opened. In both parts the fault is planted after the sign-in and removed
 * before the second attempt.
 */
import { BrowserContext, Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  FAILED_REQUESTS,
  FAULTS_BUT_REFUSAL,
  Fault,
  alertBox,
  listFailure,
  noOverlay,
  passTimeLimit,
  plantFault,
  sendUnder,
  signInOnSheet,
  signInSheet,
  signInWatched,
  visiblePage,
} from './helpers';

/**
 * Starts from a screen that has a Resources button, such as the dashboard. The tile's name is
 * matched exactly, so 'Links' can't pick up a tile that merely contains the word. The last URL
 * check accepts the screen of several tiles; it shows that Resources was left, not which tile was
 * opened.
 */
async function fromResources(page: Page, tile: string): Promise<Locator> {
  await visiblePage(page)
    .getByRole('button', { name: /Resources/ })
    .click();
  await expect(page).toHaveURL(/\/tabs\/resources$/);
  await visiblePage(page).getByRole('button', { name: tile, exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/(contact|board-members|resources-links|upload)$/);
  return visiblePage(page);
}

/**
 * Screens under the tab bar stay alive once opened and load once in their life: the next
 * start of the app opens them anew.
 */
async function afterRestart(page: Page, open: (page: Page) => Promise<unknown>): Promise<void> {
  // The reload discards the screens kept alive. Landing on the dashboard shows that the sign-in
  // outlived it, and it is the place from which the open steps start.
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/dashboard$/);
  await open(page);
}

/** A site answer without its fields is a list of empty entries: they show as empty cards or rows. */
const emptyEntries = (fault: Fault) => (fault === 'missingFields' ? 10 : 0);

interface PeopleCase {
  screen: string;
  route: string;
  open: (page: Page) => Promise<unknown>;
  rows: (page: Page) => Locator;
  /** Rows left after each fault, and the failure line shown, if any. */
  failedRows: (fault: Fault) => number;
  /**
   * Undefined means that no failure line may show. There is then no "Try again" either, so the
   * test recovers through a restart.
   */
  note: (fault: Fault) => string | undefined;
  /**
   * Rows after a good load, used both after a fault and after signing in again.
   */
  rowsAgain: number;
}

/** A list of pages: a page of empty entries is still a page, shown as empty cards. */
const unlessEmptyEntries = (text: string) => (fault: Fault) => (fault === 'missingFields' ? undefined : text);

const CASES: PeopleCase[] = [
  {
    screen: 'key contacts',
    route: '/wp-json/wp/v2/app_contacts',
    open: (page) => page.locator('ion-tab-button[tab="contact"]').click(),
    rows: (page) => visiblePage(page).locator('app-contact-card'),
    failedRows: emptyEntries,
    note: unlessEmptyEntries('The contacts could not be loaded.'),
    rowsAgain: 10,
  },
  {
    screen: 'directory',
    route: '/wp-json/wp/v2/directory',
    open: (page) =>
      visiblePage(page)
        .getByRole('button', { name: /Directory/ })
        .click(),
    // Leaves out cards that are in the page but hidden, so the count is of what the member sees.
    rows: (page) => visiblePage(page).locator('app-contact-card:not([hidden])'),
    failedRows: emptyEntries,
    note: unlessEmptyEntries('The directory could not be loaded.'),
    rowsAgain: 10,
  },
  {
    screen: 'executive board',
    route: '/wp-json/mobileapi/v1/listExecutiveBoard/',
    open: (page) => fromResources(page, 'Executive Board'),
    rows: (page) => visiblePage(page).locator('ion-item.board-row'),
    // Entries without their fields are not shown as empty rows here: every fault, missingFields
    // included, gives no rows and the failure line. The links behave the same way.
    failedRows: () => 0,
    note: () => 'The board could not be loaded.',
    rowsAgain: 9,
  },
  {
    screen: 'links',
    route: '/wp-json/mobileapi/v1/getLinks/',
    open: (page) => fromResources(page, 'Links'),
    rows: (page) => visiblePage(page).locator('ion-item.link-row'),
    failedRows: () => 0,
    note: () => 'The links could not be loaded.',
    rowsAgain: 7,
  },
  {
    screen: 'union documents',
    route: '/wp-json/wp/v2/resources_and_files',
    open: (page) => fromResources(page, 'Union Documents'),
    rows: (page) => visiblePage(page).locator('ion-row.document-row'),
    failedRows: emptyEntries,
    note: unlessEmptyEntries('The documents could not be loaded.'),
    rowsAgain: 10,
  },
];

for (const c of CASES) {
  test.describe(`${c.screen} when the site fails`, () => {
    for (const fault of FAULTS_BUT_REFUSAL) {
      test(`${fault}: the overlay goes, the list says it failed (or shows what came), and it loads once the site answers`, async ({
        page,
        request,
      }) => {
        const { console } = await signInWatched(page, request, fault);
        const switchOff = await plantFault(page, c.route, fault);
        await sendUnder(page, c.route, fault, () => c.open(page));
        await noOverlay(page);
        // For the directory, missingFields leaves 10 empty cards and no failure line, while
        // html500 leaves 0 cards and one line.
        await expect(c.rows(page)).toHaveCount(c.failedRows(fault));
        const note = c.note(fault);
        if (note) await expect(listFailure(page)).toContainText(note);
        // Checked in both cases, so a failure line over a list that did show something is caught
        // too.
        await expect(listFailure(page)).toHaveCount(note ? 1 : 0);

        await switchOff();
        // The button exists only on the failure line. Without one, a screen that loads once in its
        // life asks again only after the app has started anew.
        if (note) await listFailure(page).getByRole('button', { name: 'Try again' }).click();
        else await afterRestart(page, c.open);
        await expect(c.rows(page)).toHaveCount(c.rowsAgain);
        await expect(listFailure(page)).toHaveCount(0);
        await noOverlay(page);
        expect(console.errors).toEqual([]);
      });
    }
  });

  test.describe(`${c.screen} when the site refuses the sign-in`, () => {
    test('the sign-in sheet opens over the list, which waits, and signed in there the list loads', async ({
      page,
      request,
    }) => {
      const { console, member } = await signInWatched(page, request);
      const switchOff = await plantFault(page, c.route, 'invalidToken');
      await sendUnder(page, c.route, 'invalidToken', () => c.open(page));
      await signInSheet(page, member.user_login);
      await expect(listFailure(page)).toHaveCount(0);
      await switchOff();
      await signInOnSheet(page, member);
      // Nothing was tapped after the sign-in, so the full count shows that the waiting list loaded
      // by itself.
      await expect(c.rows(page)).toHaveCount(c.rowsAgain);
      await noOverlay(page);
      expect(console.errors).toEqual([]);
    });
  });
}

const BYLAWS = '**/wp-content/uploads/2023/11/local-bylaws-2023.pdf';

/**
 * The file itself is fetched without cookies, so the site's switch can't reach it; the
 * browser stands in for the site here. A file is no JSON: the faults that spoil JSON don't apply.
 */
const FILE_FAULTS = FAILED_REQUESTS;
/**
 * Derived from the list, so a fault added there also needs an entry in downloadOutcome before the
 * types agree.
 */
type FileFault = (typeof FILE_FAULTS)[number];

async function spoilFile(context: BrowserContext, fault: FileFault): Promise<() => Promise<void>> {
  // Requests left without an answer. They are kept so that the returned function can end them.
  const held: Route[] = [];
  await context.route(BYLAWS, async (route) => {
    switch (fault) {
      case 'html500':
        return route.fulfill({
          status: 500,
          contentType: 'text/html',
          body: '<p>There has been a critical error.</p>',
        });
      case 'notJson':
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<b>Warning</b>: Undefined index' });
      case 'invalidToken':
        return route.fulfill({ status: 403, json: { code: 'jwt_auth_invalid_token', message: 'Expired token' } });
      case 'noAnswer':
        // Neither fulfilled nor aborted, the request stays open, which to the app is a site that
        // never answers.
        held.push(route);
        return;
      case 'reset':
        return route.abort('connectionreset');
    }
  });
  return async () => {
    // The route is removed first, so new requests reach the site again, and only then are the held
    // ones ended. The app may have given up on those already, so an error from aborting them is
    // ignored.
    await context.unroute(BYLAWS);
    for (const route of held) await route.abort().catch(() => undefined);
  };
}

/** A file that answers is handed to the browser; otherwise the member is told. */
const downloadOutcome: Record<FileFault, 'opened' | 'alert'> = {
  html500: 'alert',
  // A 200 with any body is a file that answers: the browser can't judge more.
  notJson: 'opened',
  invalidToken: 'alert',
  noAnswer: 'alert',
  reset: 'alert',
};

/** "Download" on the bylaws row; resolves with the tabs it opened. */
async function download(page: Page, context: BrowserContext, fault?: FileFault): Promise<string[]> {
  const opened: string[] = [];
  // Notes the address of a tab at the moment it opens; void drops the new length that push
  // returns.
  const record = (p: Page) => void opened.push(p.url());
  context.on('page', record);
  // Listens on the whole context and from before the click, so the request is seen whichever tab
  // sends it.
  const sent = context.waitForEvent('request', (r) => r.url().endsWith('local-bylaws-2023.pdf'));
  await visiblePage(page)
    .locator('ion-row.document-row', { hasText: 'Local Bylaws' })
    .getByRole('button', { name: 'Download' })
    .click();
  await sent;
  // Time moves on only once the request is known to be out; moved earlier, it would run before the
  // app had begun to wait.
  if (fault === 'noAnswer') await passTimeLimit(page);
  // Without a fault the file must open, as it must under a fault marked 'opened'. Every other
  // fault has to end in one message box.
  if (!fault || downloadOutcome[fault] === 'opened') await expect.poll(() => opened.length).toBe(1);
  else await expect(alertBox(page)).toHaveCount(1);
  // The test calls this function twice. Taking the listener off and closing all tabs but the first
  // lets the second call count from zero again.
  context.off('page', record);
  for (const tab of context.pages().slice(1)) await tab.close();
  return opened;
}

test.describe('a union document when its file fails', () => {
  for (const fault of FILE_FAULTS) {
    test(`${fault}: the overlay goes and the member is told, or the browser is given the file`, async ({
      page,
      context,
      request,
    }) => {
      const { console } = await signInWatched(page, request, fault);
      // The list itself must load in full first, since only the file is meant to fail here.
      await expect((await fromResources(page, 'Union Documents')).locator('ion-row.document-row')).toHaveCount(10);
      await noOverlay(page);
      const switchOff = await spoilFile(context, fault);
      const opened = await download(page, context, fault);
      if (downloadOutcome[fault] === 'alert') {
        await expect(alertBox(page).locator('.alert-title')).toHaveText('Alert');
        await expect(alertBox(page).locator('.alert-message')).toHaveText('something went wrong.');
        await alertBox(page).getByRole('button', { name: 'OK' }).click();
        await expect(alertBox(page)).toHaveCount(0);
        // Being told is not enough: no tab may have opened alongside the message.
        expect(opened).toEqual([]);
      } else {
        expect(opened).toEqual([expect.stringMatching(/local-bylaws-2023\.pdf$/)]);
        await expect(alertBox(page)).toHaveCount(0);
      }
      await noOverlay(page);

      await switchOff();
      // Called without a fault, the same download must open exactly one tab, so the earlier
      // failure leaves nothing behind that blocks a new attempt.
      expect(await download(page, context)).toEqual([expect.stringMatching(/local-bylaws-2023\.pdf$/)]);
      await noOverlay(page);
      await expect(alertBox(page)).toHaveCount(0);
      expect(console.errors).toEqual([]);
    });
  }
});

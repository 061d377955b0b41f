/*
 * Drives the app in a browser to check two ways of passing content on: the calendar file saved
 * from an event's sheet, and the titles and addresses given to the Web Share API or the clipboard.
 * The calendar tests open a sheet, catch the download, parse it and compare its times with
 * instants worked out separately from the site's zone. The share tests replace or remove the
 * browser's share functions before the app loads, then read back what was recorded or copied. A
 * sheet is closed before another is opened, because the sheet locator has to match a single modal.
 */
import { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { icsValue, readIcs } from '../src/testing/ics-reader';
import { expect, test } from './fixtures';
import { createMember, openEvents, plantContent, signIn, siteBase, toast, visiblePage, watchConsole } from './helpers';

// A phone six hours ahead of the union's site: the file must still hold the site's own times.
test.use({ timezoneId: 'Europe/Berlin' });

const SITE_ZONE = 'America/New_York';

/** The instant the site's clocks show the given day and time, worked out from the zone's offset that day. */
function siteInstant(year: number, month: number, day: number, hour: number, minute: number): string {
  // The offset is taken at noon UTC, which is 7 or 8 in the morning in New York. On a day when the
  // clocks change, this gives the offset in force after the change, the right one for daytime
  // events.
  const offset = new Intl.DateTimeFormat('en-US', { timeZone: SITE_ZONE, timeZoneName: 'longOffset' })
    .formatToParts(new Date(Date.UTC(year, month - 1, day, 12)))
    .find((p) => p.type === 'timeZoneName')!.value;
  // A summer day reads "GMT-04:00" and gives "-", "04" and "00". A zone at zero offset would read
  // plain "GMT" and not match, so this works for SITE_ZONE but not for every zone.
  const [, sign, hh, mm] = /GMT([+-])(\d{2}):(\d{2})/.exec(offset)!;
  const ahead = (sign === '+' ? 1 : -1) * (Number(hh) * 60 + Number(mm));
  // Date.UTC treats the site's clock reading as if it were UTC, and taking away the offset
  // corrects it. With -240 minutes, 8:30 becomes 12:30 UTC.
  const t = new Date(Date.UTC(year, month - 1, day, hour, minute) - ahead * 60_000);
  // Brings the ISO text to the calendar form: 2030-07-12T12:30:00.000Z becomes 20300712T123000Z.
  return t
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/**
 * Expects the events screen to be showing. The row filter accepts a part of the text, while the
 * sheet's title must equal a string title in full, so a tap on a similar row fails here.
 */
async function openSheet(page: Page, events: Locator, title: string | RegExp): Promise<Locator> {
  await events.locator('ion-item.event-row').filter({ hasText: title }).first().click();
  const sheet = page.locator('ion-modal app-modelpop');
  await expect(sheet.locator('ion-title')).toHaveText(title);
  return sheet;
}

/**
 * Waits until the modal has left the page, not just for the tap. A sheet still closing would make
 * the next sheet's locator match two elements.
 */
async function closeSheet(page: Page, sheet: Locator): Promise<void> {
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Taps "Add to calendar" and reads back the file the browser saves. */
async function addToCalendar(page: Page, sheet: Locator): Promise<{ name: string; text: string }> {
  // The wait starts before the tap, otherwise a quick download could be over before anyone
  // listens.
  const saved = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Add to calendar' }).click();
  const download = await saved;
  // path() resolves once the download has finished, so the file is complete when it is read.
  return { name: download.suggestedFilename(), text: readFileSync((await download.path())!, 'utf8') };
}

/** The month the phone shows first: its year and month number. */
async function shownMonth(page: Page): Promise<{ year: number; month: number }> {
  // Asked inside the page because the browser runs on Berlin time, which the test process need not
  // share. Months count from 1 here, as siteInstant expects.
  return page.evaluate(() => ({ year: new Date().getFullYear(), month: new Date().getMonth() + 1 }));
}

const two = (n: number) => String(n).padStart(2, '0');

test.describe('add to calendar', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, await createMember(request));
  });

  test('the event comes as an .ics file with the site’s times in UTC, its place, description, links and page', async ({
    page,
  }) => {
    // Listening begins before the events screen opens, so errors from its loading count in the
    // check at the end.
    const console = watchConsole(page);
    const events = await openEvents(page);
    const { year, month } = await shownMonth(page);
    const sheet = await openSheet(page, events, 'Steward Training: Grievance Handling');
    const { name, text } = await addToCalendar(page, sheet);
    expect(name).toBe('steward-training-grievance-handling.ics');
    expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    // The calendar format limits a line to 75 bytes without its line break. Bytes are counted, not
    // characters, because a bullet takes three bytes in UTF-8.
    expect(text.split('\r\n').every((line) => Buffer.byteLength(line, 'utf8') <= 75)).toBe(true);

    const file = readIcs(text);
    const day = `${year}-${two(month)}-12`;
    expect(icsValue(file, 'SUMMARY')).toBe('Steward Training: Grievance Handling');
    // In summer the site's 8:30 is 12:30 UTC. Had the phone's Berlin zone been used by mistake,
    // the file would say 06:30 UTC.
    expect(icsValue(file, 'DTSTART')).toBe(siteInstant(year, month, 12, 8, 30));
    expect(icsValue(file, 'DTEND')).toBe(siteInstant(year, month, 12, 16, 30));
    expect(icsValue(file, 'LOCATION')).toBe('Keldara Local Union Hall, 2140 Mercer Street, Brookfield, OH 44403');
    expect(icsValue(file, 'DESCRIPTION')).toBe(
      'A full day on investigating, writing and presenting grievances. Lunch is provided.\n\n' +
        '\u2022 Bring your contract book\n\u2022 Lost-time is paid by the Local',
    );
    expect(icsValue(file, 'UID')).toMatch(/^event-\d+-\d{8}@localhost$/);
    expect(icsValue(file, 'DTSTAMP')).toMatch(/^\d{8}T\d{6}Z$/);
    const url = icsValue(file, 'URL')!;
    expect(url).toBe(`${siteBase()}/event/steward-training-grievance-handling/${day}/`);
    // Fetches the address from the file, to show that it leads to the event's page and is not
    // merely well formed.
    const eventPage = await page.request.get(url);
    expect(eventPage.status()).toBe(200);
    expect(await eventPage.text()).toContain('<h1>Steward Training: Grievance Handling</h1>');
    await closeSheet(page, sheet);

    // This description holds a link. In plain text the link's words stay and its address follows
    // in brackets.
    const vote = await openSheet(page, events, 'Ratification Vote');
    const described = readIcs((await addToCalendar(page, vote)).text);
    expect(icsValue(described, 'DESCRIPTION')).toBe(
      'Read the tentative agreement summary before you vote. Bring your member card.\n\n' +
        'Questions? Ask your steward or read the summary at the union office (https://example.org/summary).',
    );
    await closeSheet(page, vote);
    expect(console.errors).toEqual([]);
  });

  test('a whole-day event, one without an end, and one whose day can’t be read, which offers no entry', async ({
    page,
  }) => {
    // The three events are planted before the events screen opens, so that its first load can
    // bring them.
    await plantContent(page, 'event', { post_title: 'Wear Red Day', startTime: 'All day', endTime: '' });
    await plantContent(page, 'event', { post_title: 'Results Night', startTime: '7:00 pm', endTime: '' });
    await plantContent(page, 'event', { post_title: 'Someday Rally', startdate: 'soon', start_date: 'Soon' });
    const events = await openEvents(page);

    const wearRed = await openSheet(page, events, 'Wear Red Day');
    const allDay = readIcs((await addToCalendar(page, wearRed)).text);
    // The planted events are of the site's today.
    const siteToday = new Intl.DateTimeFormat('en-CA', { timeZone: SITE_ZONE }).format(new Date()).replace(/-/g, '');
    // Both dates must carry the date-only marker. Comparing the whole list also fails if either
    // property is missing or comes twice.
    expect(allDay.filter((p) => p.name === 'DTSTART' || p.name === 'DTEND').map((p) => p.params)).toEqual([
      ';VALUE=DATE',
      ';VALUE=DATE',
    ]);
    expect(icsValue(allDay, 'DTSTART')).toBe(siteToday);
    expect(allDay.some((p) => p.name === 'LOCATION')).toBe(false);
    await closeSheet(page, wearRed);

    const results = await openSheet(page, events, 'Results Night');
    const open = readIcs((await addToCalendar(page, results)).text);
    // Cuts the eight digits into numbers: 20300704 gives 2030, 7 and 4.
    const [y, m, d] = [siteToday.slice(0, 4), siteToday.slice(4, 6), siteToday.slice(6)].map(Number);
    expect(icsValue(open, 'DTSTART')).toBe(siteInstant(y, m, d, 19, 0));
    // With an empty end time the file leaves the end out; it does not make one up.
    expect(open.some((p) => p.name === 'DTEND')).toBe(false);
    await closeSheet(page, results);

    const someday = await openSheet(page, events, 'Someday Rally');
    // Seeing the Share button first proves that the sheet has drawn its buttons. Without this, the
    // count of zero below could pass on a sheet still empty.
    await expect(someday.getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(someday.getByRole('button', { name: 'Add to calendar' })).toHaveCount(0);
    await closeSheet(page, someday);
  });
});

/** Replaces the page's Web Share API by one that records what it is given, or takes it away. */
async function webShare(page: Page, present: boolean): Promise<void> {
  // An init script runs before the page's own scripts on every load, so webShare has to be called
  // before signIn. The flag goes in as an argument because the function runs in the browser and
  // can't see the test's variables.
  await page.addInitScript((present) => {
    // The functions live on the prototype, so deleting them from the navigator object itself would
    // leave them reachable.
    const nav = Navigator.prototype as unknown as Record<string, unknown>;
    delete nav['share'];
    delete nav['canShare'];
    if (!present) return;
    // The list belongs to the loaded document. A full reload would start an empty one, so the
    // growing counts in the share test also need the app to stay loaded.
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    nav['canShare'] = () => true;
    nav['share'] = async (data: unknown) => void shared.push(data);
  }, present);
}

/**
 * Returns a copy of the list as it stands. It needs webShare(page, true) first; otherwise there is
 * no list and the result is undefined.
 */
const sharedSoFar = (page: Page) => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);

test.describe('share', () => {
  test('a news article, an event and a document go to the share sheet with their plain titles and addresses', async ({
    page,
    request,
  }) => {
    await webShare(page, true);
    await signIn(page, await createMember(request));
    const article = `${siteBase()}/2030/01/01/planted-pay/`;
    // The title mixes an entity, markup, an image with a script handler and an escaped tag. The
    // expected result keeps the dash and "won", drops the image, and turns the escaped brackets
    // into ‹b›.
    await plantContent(page, 'news', {
      title: 'Back pay &#8211; <em>won</em> <img src=x onerror="window.__kdPwned=1">&lt;b&gt;',
      link: article,
    });

    await page.locator('ion-tab-button[tab="news"]').click();
    const news = visiblePage(page);
    const first = news.locator('.news-row').first();
    await expect(first.locator('h3')).toContainText('Back pay');
    await first.getByRole('button', { name: /^Share Back pay/ }).click();
    await expect.poll(() => sharedSoFar(page)).toEqual([{ title: 'Back pay \u2013 won \u2039b\u203a', url: article }]);
    // The button sits inside a row that opens the article, so the tap must share without leaving
    // the list.
    await expect(page).toHaveURL(/\/tabs\/news$/);

    await page.locator('ion-tab-button[tab="dashboard"]').click();
    const events = await openEvents(page);
    const sheet = await openSheet(page, events, 'Family Picnic');
    await sheet.getByRole('button', { name: 'Share' }).click();
    // Sharing happens after the tap returns, so the count is polled before the second entry is
    // read.
    await expect.poll(async () => ((await sharedSoFar(page)) as unknown[]).length).toBe(2);
    const [, event] = (await sharedSoFar(page)) as { title: string; url: string }[];
    expect(event.title).toBe('Family Picnic');
    expect(event.url).toMatch(new RegExp(`^${siteBase()}/event/family-picnic/\\d{4}-\\d{2}-\\d{2}/$`));
    await closeSheet(page, sheet);

    await page.locator('ion-tab-button[tab="dashboard"]').click();
    await visiblePage(page)
      .getByRole('button', { name: /Resources/ })
      .click();
    await visiblePage(page).getByRole('button', { name: 'Union Documents', exact: true }).click();
    const row = visiblePage(page).locator('ion-row.document-row').first();
    // The title is read from the row itself, so the test doesn't depend on which document comes
    // first.
    const title = (await row.locator('.document-title').innerText()).trim();
    await row.getByRole('button', { name: `Share ${title}` }).click();
    await expect.poll(async () => ((await sharedSoFar(page)) as unknown[]).length).toBe(3);
    const [, , doc] = (await sharedSoFar(page)) as { title: string; url: string }[];
    expect(doc.title).toBe(title);
    expect(doc.url).toMatch(new RegExp(`^${siteBase()}/wp-content/uploads/`));
    // Checked last, after the planted title has been drawn and shared. A handler that ran would
    // have left 1 here.
    expect(await page.evaluate(() => (window as { __kdPwned?: unknown }).__kdPwned)).toBeUndefined();
  });

  test('without the Web Share API the address is copied, and a toast says so', async ({ page, context, request }) => {
    await webShare(page, false);
    // Needed for readText at the end, which the browser would otherwise refuse or ask about.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: siteBase() });
    await signIn(page, await createMember(request));
    const article = `${siteBase()}/2030/01/01/planted-rally/`;
    await plantContent(page, 'news', { title: 'Rally at the depot', link: article });
    // Planted last but expected as the first row, which puts the rally in the second. Its script
    // address is no web page, so the row must offer no Share button.
    await plantContent(page, 'news', { title: 'A post with no web page', link: 'javascript:window.__kdPwned=1' });

    await page.locator('ion-tab-button[tab="news"]').click();
    const rows = visiblePage(page).locator('.news-row');
    await expect(rows.first()).toContainText('A post with no web page');
    await expect(rows.first().getByRole('button', { name: /^Share/ })).toHaveCount(0);
    await rows.nth(1).getByRole('button', { name: 'Share Rally at the depot' }).click();
    await expect(toast(page).last()).toHaveText('Link copied to the clipboard.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(article);
  });
});

/*
 * Sends files through the form's attachment fields and checks what the member sees on the way:
 * progress, cancelling, a failure with its reason, and refusals made before anything is sent. Each
 * test starts signed in with the site's requests being counted. Files are picked through browse,
 * pending finds the attachment while it is unfinished, and a .thumb marks one that has arrived.
 * The refusal tests end by reading the count for UPLOAD, which must be zero.
 */
import { Page } from '@playwright/test';
import { en } from '../src/app/i18n/en';
import { expect, test } from './fixtures';
import { LETTER, PHOTO, attach, fieldOf, form, openGrievance } from './forms-helpers';
import { alertBox, countSiteRequests, createMember, noOverlay, plantFault, signIn, siteRequests } from './helpers';

const UPLOAD = '/wp-json/mobileapi/v1/upload_gravity_tempfiles';
const MB = 1024 * 1024;

/** A PDF of the given size: a real header, then filler. */
function pdfOf(bytes: number): Buffer {
  // The nine bytes of the header overwrite the first spaces, so the file keeps exactly the size
  // asked for; that size must be at least nine.
  const file = Buffer.alloc(bytes, 0x20);
  file.write('%PDF-1.4\n');
  return file;
}

/** Picks a file through "Browse File" of a field's add tile. */
async function browse(page: Page, fieldId: number, file: { name: string; mimeType: string; buffer: Buffer } | string) {
  await fieldOf(page, fieldId).locator('.add-tile').click();
  // The wait has to begin before the click that opens the chooser, or its event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'Browse File' }).click();
  await (await chooser).setFiles(file);
}

/** The attachment on its way, or whose upload failed. */
const pending = (page: Page, fieldId: number) => fieldOf(page, fieldId).locator('.pending-upload');

test.describe('form attachments', () => {
  test.beforeEach(async ({ page, request }) => {
    await countSiteRequests(page);
    await signIn(page, await createMember(request));
  });

  test('on a slow line an upload shows its progress in percent, Cancel stops it, and the file can be sent again', async ({
    page,
  }) => {
    await openGrievance(page);
    // The throttling goes through the DevTools protocol, which Playwright offers only for
    // Chromium.
    const line = await page.context().newCDPSession(page);
    await line.send('Network.enable');
    await line.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 256 * 1024,
    });
    // At 256 KB a second, 3 MB take about twelve seconds, which leaves time to see the progress
    // and to cancel.
    const file = { name: 'Warning letter.pdf', mimeType: 'application/pdf', buffer: pdfOf(3 * MB) };
    await browse(page, 16, file);
    const upload = pending(page, 16);
    await expect(upload.locator('.pending-name')).toHaveText('Warning letter.pdf');
    // The pattern takes 1 to 99 only. Neither 0% nor 100% matches, so a match shows an upload
    // truly on its way.
    await expect(upload.locator('.pending-percent')).toHaveText(/^Uploading \.\. [1-9]\d?%$/);
    await noOverlay(page);
    // The form can't be sent while a file is under way, and cancelling has to free it again.
    await expect(form(page).getByRole('button', { name: 'Submit' })).toBeDisabled();
    await upload.getByRole('button', { name: 'Cancel' }).click();
    await expect(upload).toHaveCount(0);
    await expect(fieldOf(page, 16).locator('.thumb')).toHaveCount(0);
    await expect(form(page).getByRole('button', { name: 'Submit' })).toBeEnabled();

    // -1 lifts the limit. The same file object is then picked again, to show that the cancelled
    // attempt left nothing in its way.
    await line.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await browse(page, 16, file);
    await expect(fieldOf(page, 16).locator('.thumb img')).toHaveAttribute('src', 'assets/pdf-icon.png');
    await expect(upload).toHaveCount(0);
  });

  for (const [trouble, fault, file, said] of [
    [
      'a dropped connection',
      'reset',
      LETTER,
      'The file was not sent: there is no connection to the site. Check that you are online.',
    ],
    [
      "the site's refusal",
      undefined,
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a letter') },
      'The site refused the file: The uploaded file type is not allowed.',
    ],
  ] as const) {
    test(`${trouble}: the attachment says why and offers to try again; the form and its other attachments stay`, async ({
      page,
    }) => {
      await openGrievance(page);
      // Another attachment and a typed text are put in first, so that there is something for the
      // failure to spoil.
      await attach(page, 15, 'Open Gallery', PHOTO);
      await fieldOf(page, 12).locator('textarea').fill('Sam from the night shift');
      // plantFault gives back the function that lifts the fault. The row without a fault relies on
      // the site itself refusing a text file.
      const switchOff = fault ? await plantFault(page, UPLOAD, fault) : undefined;
      await browse(page, 16, file);
      const upload = pending(page, 16);
      await expect(upload.locator('.pending-failure')).toHaveText(said);
      await noOverlay(page);
      await expect(fieldOf(page, 15).locator('.thumb')).toHaveCount(1);
      await expect(fieldOf(page, 12).locator('textarea')).toHaveValue('Sam from the night shift');
      await expect(fieldOf(page, 16).locator('.thumb')).toHaveCount(0);
      // The refused file would be refused again, so its row ends with removing it; only the
      // dropped connection goes on to a second try.
      if (!switchOff) {
        await upload.getByRole('button', { name: 'Remove' }).click();
        await expect(upload).toHaveCount(0);
        return;
      }
      await switchOff();
      await upload.getByRole('button', { name: 'Try again' }).click();
      await expect(fieldOf(page, 16).locator('.thumb img')).toHaveAttribute('src', 'assets/pdf-icon.png');
      await expect(upload).toHaveCount(0);
      await expect(fieldOf(page, 15).locator('.thumb')).toHaveCount(1);
    });
  }

  // Each size is 1 MB over its limit: 6 against 5 for the field, 11 against 10 for the site.
  for (const [limit, formAddress, fieldId, size] of [
    ["the field's own limit", '/tabs/forms;form_id=5', 16, 6 * MB],
    ["the site's limit", '/tabs/forms;form_id=27', 11, 11 * MB],
  ] as const) {
    test(`a file over ${limit} is refused before it is sent, with a message naming the limit`, async ({ page }) => {
      // Moves within the running app instead of loading it anew. pushState fires no popstate
      // event, so one is sent by hand for the router to notice the new address.
      await page.evaluate((url) => {
        history.pushState({}, '', url);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, formAddress);
      await expect(fieldOf(page, fieldId).locator('.add-tile')).toBeVisible();
      await browse(page, fieldId, { name: 'scan.pdf', mimeType: 'application/pdf', buffer: pdfOf(size) });
      // The message is built from the same numbers: 6 * MB gives "6.0 MB". The ".0" is fixed, so
      // sizes in the table have to be whole megabytes.
      const most = fieldId === 16 ? 5 : 10;
      await expect(alertBox(page).locator('.alert-message')).toHaveText(
        `This file is ${size / MB}.0 MB. The largest file this field takes is ${most} MB.`,
      );
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      await expect(pending(page, fieldId)).toHaveCount(0);
      // Read after the alert has been dismissed, so that an upload started in spite of the refusal
      // would be counted.
      expect(await siteRequests(page, UPLOAD)).toBe(0);
    });
  }

  test('an empty file is refused before it is sent, with words of its own and nothing to try again', async ({
    page,
  }) => {
    await openGrievance(page);
    await expect(fieldOf(page, 16).locator('.add-tile')).toBeVisible();
    // A real file of zero bytes is picked, which is not the same as picking none.
    await browse(page, 16, { name: 'blank.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(0) });
    await expect(alertBox(page).locator('.alert-message')).toHaveText(en.forms.emptyFile);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(pending(page, 16)).toHaveCount(0);
    // Looked for on the whole page, not only in field 16: sending an empty file again could not
    // help.
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    expect(await siteRequests(page, UPLOAD)).toBe(0);
  });
});

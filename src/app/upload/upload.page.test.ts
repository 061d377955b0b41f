/*
 * Drives UploadPage without its template: list paging through a shared suite, then download and
 * share against fake platform adapters. Each test builds a fresh page with setUp() and reads what
 * the fakes recorded. The file fake notes each call together with the overlay texts up at that
 * moment, so one comparison covers the order of calls, their arguments and the overlay shown.
 */
import { describe, expect, it } from 'vitest';
import { flush, pressAlertButton } from '../../testing/fakes';
import { TEST_SETTINGS, testInjector } from '../../testing/injector';
import { describePaging } from '../../testing/paged-screens';
import { platformFakes } from '../../testing/platform-fakes';
import { AllServicesService } from '../all-services.service';
import { DocumentEntry } from '../models/document-entry';
import { UploadPage } from './upload.page';

// Runs the shared paging checks on this screen. The address must carry the stored member's token,
// and its mypost=1 answers to the last argument the page gives getContact().
describePaging('documents', {
  make: () => new UploadPage(),
  address: `${TEST_SETTINGS.wpUrl}wp-json/wp/v2/resources_and_files?_embed&token=tok&order=asc&mypost=1`,
  loadingText: 'Loading documents...',
  // Rows are compared by document id, so this suite does not depend on how titles are turned into
  // text.
  shown: (page) => page.list.rows().map((r) => r.doc.id),
});

function setUp() {
  // The stored record supplies the token that the page's requests carry.
  const { fakes, providers } = platformFakes({ stored: { user: { token: 'tok' } } });
  const messages = () => fakes.files.overlaysUp();
  // A real download or opening takes a while: these are seen once their overlay is up.
  const { download, open } = fakes.files;
  // The originals were taken off the object above, so call() gives them fakes.files as their this
  // again.
  fakes.files.download = (url, name) => flush().then(() => download.call(fakes.files, url, name));
  fakes.files.open = (file, type) => flush().then(() => open.call(fakes.files, file, type));
  const bed = testInjector([AllServicesService, ...providers]);
  // The page calls inject() in its field initialisers, so it can only be constructed inside an
  // injection context.
  return { page: bed.runInInjectionContext(() => new UploadPage()), fakes, files: fakes.files, messages };
}

/**
 * The file name climbs two folders on purpose: only its last part, "steward-handbook.docx", may
 * reach the download.
 */
const doc: DocumentEntry = {
  id: 1203,
  slug: 'steward-handbook',
  title: { rendered: 'Steward Handbook' },
  file_url: 'https://union.example/wp-content/uploads/2024/02/steward-handbook.docx',
  donloadfilename: '../../steward-handbook.docx',
  mime_type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

describe('UploadPage download', () => {
  it('downloads under "Downloading file...", then opens under "Opening file..." with the type, and leaves no overlay', async () => {
    const { page, files, messages } = setUp();
    await page.download(doc);
    // toEqual() compares the whole list, so an extra call, a swapped order or a leftover
    // "Downloading file..." during the opening would fail here.
    expect(files.calls).toEqual([
      ['download', doc.file_url, 'steward-handbook.docx', ['Downloading file...']],
      ['open', 'file:///cache/documents/steward-handbook.docx', doc.mime_type, ['Opening file...']],
    ]);
    expect(messages()).toEqual([]);
  });

  it('a failed download shows the "Alert" with "something went wrong." and opens nothing', async () => {
    const { page, files, fakes, messages } = setUp();
    files.failDownload = true;
    await page.download(doc);
    // The page returns after the alert, since without a saved file there is nothing to open.
    expect(files.calls.map((c) => c[0])).toEqual(['download']);
    expect(messages()).toEqual([]);
    expect(fakes.alerts.created.map((a) => a.options)).toEqual([
      { header: 'Alert', message: 'something went wrong.', buttons: ['OK'] },
    ]);
    // download() has already resolved while the alert is still up: it waits for the alert to be
    // shown, not for its button.
    await pressAlertButton(fakes.alerts, 'OK');
  });

  it('a viewer failure shows nothing and takes the overlay down', async () => {
    const { page, files, fakes, messages } = setUp();
    // The download succeeds here, so only the second step fails, and that one is logged without an
    // alert.
    files.failOpen = true;
    await page.download(doc);
    expect(messages()).toEqual([]);
    expect(fakes.alerts.created).toEqual([]);
  });

  it('a second tap downloads again to the same name and opens again', async () => {
    const { page, files } = setUp();
    await page.download(doc);
    await page.download(doc);
    // The name is worked out from the document alone, so both rounds give the same path, and the
    // second tap does not reuse the first file.
    expect(files.calls.map((c) => `${c[0]} ${c[1]}`)).toEqual([
      `download ${doc.file_url}`,
      'open file:///cache/documents/steward-handbook.docx',
      `download ${doc.file_url}`,
      'open file:///cache/documents/steward-handbook.docx',
    ]);
  });
});

describe('UploadPage share', () => {
  it('shares a document by its title and its file’s address, and nothing for an address that is no web page', async () => {
    const { page, fakes } = setUp();
    // The first call must leave no trace: the list checked below holds one entry, from the second
    // call.
    page.shareDocument({ ...doc, file_url: 'javascript:alert(1)' });
    // The page passes the title on as the site wrote it, so the decoding of &#8211; into a dash
    // happens in the sharer.
    page.shareDocument({ ...doc, title: { rendered: 'Steward Handbook &#8211; 2024' } });
    await flush();
    expect(fakes.share.shared).toEqual([{ title: 'Steward Handbook \u2013 2024', url: doc.file_url }]);
    expect(page.sharer.canShare('javascript:alert(1)')).toBe(false);
  });
});

/*
 * Pins down the attachment rules by tables of inputs and expected results, following a file from
 * the choice of source through its upload plan and tile name to limits, progress and failures. The
 * functions are called directly with plain values, so no camera, file or network is involved.
 * Refusals and failures are compared as the English sentence a member reads, which englishSaid
 * produces from the returned message. The camera cases compare catalogue keys instead, and then
 * check that each key has an English text.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentRecord } from '../models/form-definition';
import {
  DOC_ICON,
  PDF_ICON,
  PICTURE_NOT_TAKEN,
  cameraTrouble,
  chooserButtons,
  EMPTY_FILE,
  sizeRefusal,
  showAddTile,
  shownFileName,
  thumbnailSize,
  uploadFailureText,
  uploadLimitMb,
  uploadPercent,
  uploadPlan,
} from './attachments.rules';
import { english, englishSaid } from '../../testing/english';
import { CAMERA_CANCELLED, NOT_A_PICTURE } from '../platform/camera';

/**
 * Makes n distinct records; the add tile cases vary only how many there are.
 */
const records = (n: number): AttachmentRecord[] =>
  Array.from({ length: n }, (_, i) => ({ small: 's', temp_filename: `t${i}`, uploaded_filename: `u${i}` }));

describe('the attachment chooser', () => {
  // An empty list offers all three sources. The text is matched as written, so spacing and
  // capitals count: "jpg,pdf" offers only the file browser, while "jpg, pdf" offers the two
  // picture sources.
  it.each([
    ['', ['Take a picture', 'Open Gallery', 'Browse File']],
    ['jpg,pdf', ['Browse File']],
    ['png,gif', ['Take a picture', 'Open Gallery']],
    ['jpg', ['Take a picture', 'Open Gallery']],
    ['pdf,doc,docx', ['Browse File']],
    ['doc', []],
    ['jpg, pdf', ['Take a picture', 'Open Gallery']],
    ['png, gif', ['Take a picture', 'Open Gallery']],
    ['doc, png', []],
    ['JPG,PDF', []],
    ['jpeg', []],
  ])('allowedExtensions %j offers %j', (allowed, buttons) => {
    expect(chooserButtons(allowed)).toEqual(buttons);
  });
});

describe('the add tile', () => {
  // A missing list counts as no attachments, and an empty maxFiles means no limit. The tile goes
  // away on reaching the limit, so 3 records of 3 hide it and 2 of 3 do not.
  it.each([
    [undefined, '3', true],
    [undefined, '1', true],
    [records(0), '3', true],
    [records(2), '3', true],
    [records(3), '3', false],
    [records(1), '1', false],
    [records(9), '', true],
    [records(0), '', true],
  ])('with %j records and maxFiles %j: %s', (list, maxFiles, shown) => {
    expect(showAddTile(list, maxFiles)).toBe(shown);
  });
});

describe('the upload plan: extension, MIME type, kind, names and icon', () => {
  // The kind can change on the way: scan.png is picked as a file but planned as an image, and so
  // has no icon. An extension without a MIME type of its own, such as .txt, gets image/jpeg yet
  // stays a file.
  it.each([
    ['data:image/jpeg;base64,AAAA', 'image', '.jpg', 'image/jpeg', 'image', undefined],
    ['file:///docs/report.pdf', 'file', '.pdf', 'application/pdf', 'file', PDF_ICON],
    ['file:///docs/report.PDF', 'file', '.pdf', 'application/pdf', 'file', DOC_ICON],
    ['letter.doc', 'file', '.doc', 'application/msword', 'file', DOC_ICON],
    ['letter.v2.DOCX', 'file', '.docx', 'application/msword', 'file', DOC_ICON],
    ['notes.pages', 'file', '.pages', 'application/x-iwork-pages-sffpages', 'file', DOC_ICON],
    ['notes.page', 'file', '.page', 'application/x-iwork-pages-sffpages', 'file', DOC_ICON],
    ['scan.png', 'file', '.png', 'image/png', 'image', undefined],
    ['scan.PNG', 'file', '.png', 'image/png', 'image', undefined],
    ['readme.txt', 'file', '.txt', 'image/jpeg', 'file', DOC_ICON],
    // Only the file's own name has an extension.
    ['file:///cache/v1.2/grievance', 'file', '', 'image/jpeg', 'file', DOC_ICON],
    ['C:\\scans.2024\\letter', 'file', '', 'image/jpeg', 'file', DOC_ICON],
    ['file:///cache/v1.2/letter.pdf', 'file', '.pdf', 'application/pdf', 'file', PDF_ICON],
  ] as const)('%s (%s)', (address, kind, extension, mimeType, finalKind, icon) => {
    // The two numbers end up in the names: for a PDF the key is input_12 and the file name
    // 5_file_12.pdf.
    const plan = uploadPlan(address, kind, 5, 12);
    expect(plan).toEqual({
      extension,
      mimeType,
      kind: finalKind,
      fileKey: 'input_12',
      fileName: `5_file_12${extension}`,
      icon,
    });
  });
});

describe("the name on an attachment's tile", () => {
  // Percent escapes are decoded, but "100%.pdf" holds a malformed one, on which decodeURIComponent
  // would throw, so the name is expected unchanged. An address ending in a slash has no name left
  // and is called "File".
  it.each([
    ['data:image/jpeg;base64,AAAA', 'image', 'Photo'],
    ['file:///picked/Warning%20letter.pdf', 'file', 'Warning letter.pdf'],
    ['C:\\scans\\letter.pdf', 'file', 'letter.pdf'],
    ['file:///picked/100%.pdf', 'file', '100%.pdf'],
    ['file:///picked/', 'file', 'File'],
  ] as const)('%s (%s) is called %j', (address, kind, name) => {
    expect(shownFileName(address, kind)).toBe(name);
  });
});

describe('upload limits and failures', () => {
  const MB = 1024 * 1024;

  it("takes the field's own size limit, else the site's, and refuses only what is over it, naming the limit", () => {
    expect(uploadLimitMb({ maxFileSize: 5 })).toBe(5);
    expect(uploadLimitMb({ maxFileSize: undefined })).toBe(10);
    // Sizes are in bytes and limits in megabytes. A file of exactly 5 MB still passes, and so does
    // one whose size is unknown.
    expect(sizeRefusal(5 * MB, 5)).toBeUndefined();
    expect(sizeRefusal(1, 5)).toBeUndefined();
    expect(sizeRefusal(undefined, 5)).toBeUndefined();
    expect(englishSaid(sizeRefusal(11.2 * MB, 10)!)).toBe(
      'This file is 11.2 MB. The largest file this field takes is 10 MB.',
    );
    // A size of 0 is a known size and must not be treated like undefined: it is refused as empty,
    // without mention of the limit.
    expect(englishSaid(sizeRefusal(0, 5)!)).toBe(english(EMPTY_FILE));
  });

  // Both 403 cases have the same status, so the error code has to tell an expired sign-in from a
  // refusal. The site's own reason is shown with its markup removed, and left out when the body is
  // null.
  it.each([
    [
      { status: 413, error: { code: 'rest_upload_file_too_big' } },
      'The file is too large for the site. The largest file this field takes is 5 MB.',
    ],
    [
      { status: 403, error: { code: 'jwt_auth_invalid_token', message: 'Expired token' } },
      'Your sign-in has expired. Please sign in again.',
    ],
    [
      { status: 403, error: { code: 'rest_forbidden', message: 'Not <b>yours</b>.' } },
      'The site refused the file: Not yours.',
    ],
    [
      { status: 0, error: null },
      'The file was not sent: there is no connection to the site. Check that you are online.',
    ],
    [{ status: 500, error: null }, 'The site refused the file.'],
    [
      { status: 400, error: { message: 'The uploaded file type is not allowed.' } },
      'The site refused the file: The uploaded file type is not allowed.',
    ],
  ])('a failure %j says %j', (failure, text) => {
    expect(englishSaid(uploadFailureText(failure, 5))).toBe(text);
  });

  it('shows whole percents from 0 to 100', () => {
    // Fractions are rounded down, so 0.999 shows 99 and 100 appears only once everything is sent.
    // A value above 1 is held at 100.
    expect([0, 0.004, 0.425, 0.999, 1, 1.2].map(uploadPercent)).toEqual([0, 0, 42, 99, 100, 100]);
  });
});

describe("the camera's trouble", () => {
  // The Error constructor takes no code, so it is assigned afterwards.
  const denied = Object.assign(new Error('User denied access to camera'), { code: 'OS-PLUG-CAMR-0003' });
  // The words are the raw text of the error, and the key is the app's own message where one
  // applies. An unknown code keeps its words and gets no key. "constructor" is there because a
  // bare lookup in a plain object would find the inherited member of that name.
  it.each([
    ['a cancelled pick', new Error(CAMERA_CANCELLED), CAMERA_CANCELLED, 'forms.pictureCancelled'],
    ['a file that is not a picture', new Error(NOT_A_PICTURE), NOT_A_PICTURE, 'forms.notAPicture'],
    ['a known code', denied, 'User denied access to camera', 'forms.cameraDenied'],
    ['a cancelled library by its code', { message: 'x', code: 'OS-PLUG-CAMR-0020' }, 'x', 'forms.pictureCancelled'],
    [
      'an unknown code',
      { message: 'Failed to take photo', code: 'OS-PLUG-CAMR-0010' },
      'Failed to take photo',
      undefined,
    ],
    ['a bare text', 'Camera busy', 'Camera busy', undefined],
    ['a text that names an object key', new Error('constructor'), 'constructor', undefined],
    ['no words', new Error(''), undefined, PICTURE_NOT_TAKEN],
    ['nothing', undefined, undefined, PICTURE_NOT_TAKEN],
  ])('%s: words %j, own text %j', (_, err, words, key) => {
    expect(cameraTrouble(err)).toEqual({ words, key });
    // Guards against a key that has no text in the catalogue.
    if (key) expect(english(key)).not.toBe('');
  });
});

describe('the thumbnail size', () => {
  // One scale serves both sides, and fractions are cut off: 300×900 is scaled by 200/900, so the
  // width 66.67 becomes 66. A picture that already fits, like 150×100, is not enlarged.
  it.each([
    [800, 600, 200, 150],
    [300, 900, 66, 200],
    [150, 100, 150, 100],
    [200, 200, 200, 200],
    [1000, 1000, 200, 200],
    [201, 3, 200, 2],
  ])('%i×%i gives %i×%i', (w, h, width, height) => {
    expect(thumbnailSize(w, h, 200, 200)).toEqual({ width, height });
  });
});

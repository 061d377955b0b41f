/*
 * Tests the form routes (reading a form, uploading a file, submitting an entry) and the entries
 * page by injecting requests into one site, with no network port. beforeAll builds that site on a
 * temporary data directory and signs tokens for two members. An uploaded file's JSON answer is
 * what a later submit passes back in gform_uploaded_files. The tests share the site, so files and
 * entries left by one are still there in the next; checks therefore compare counts before and
 * after, or look for one name or entry id, and don't expect an empty store.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RENDERED_TYPES } from '../src/app/forms/field-views.rules';
import { loadConfig } from './config';
import { openDb } from './db';
import { BAD_EMAIL, FILE_NOT_FOUND, REQUIRED, TOO_LONG, TOO_MANY_FILES, typeNotAllowed } from './forms-judge';
import { memberByLoginOrEmail } from './members';
import { UPLOAD_SIZE_LIMIT } from './routes/forms';
import { Site, buildSite } from './server';
import { multipart } from './test-multipart';
import { VALID_GRIEVANCE } from './test-grievance';

/**
 * The default content of upload(); the first upload test compares it byte for byte with the file
 * the site stored.
 */
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

let site: Site;
let dataDir: string;
let jordan: string;
let casey: string;
/**
 * Goes with the token in jordan: submit() sends the two together by default, and a pair that
 * doesn't match is refused with 403.
 */
let jordanId: number;

beforeAll(async () => {
  // A directory of its own for each run: uploads land on disk below it, and afterAll can remove
  // the whole tree without touching anything else.
  dataDir = mkdtempSync(join(tmpdir(), 'keldara-forms-'));
  site = await buildSite(loadConfig({ KELDARA_DATA_DIR: dataDir, KELDARA_WWW: '' }), openDb(dataDir, ':memory:'));
  // Both accounts have to exist as soon as the site is built. Without the first, a.id throws here
  // and no test in the file runs.
  const a = memberByLoginOrEmail(site.ctx.db, 'jordan.reyes')!;
  const b = memberByLoginOrEmail(site.ctx.db, 'casey.novak')!;
  jordanId = a.id;
  // Signed with the site's own signer, so these tests need neither the sign-in route nor a
  // password.
  jordan = await site.ctx.tokens.sign(a);
  casey = await site.ctx.tokens.sign(b);
});

afterAll(async () => {
  // The site closes first, so that it is no longer working in the directory when that is deleted.
  await site.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Posts one file as a multipart form and resolves with the raw response whatever its status, so
 * refusals can be checked too. The part name follows the field id unless a test passes another on
 * purpose.
 */
async function upload(
  token: string | undefined,
  fieldId: number,
  filename: string,
  data: Buffer = JPEG,
  formId = 5,
  partName = `input_${fieldId}`,
) {
  const fields: Record<string, string> = {};
  // With no token the part is left out altogether, not sent empty.
  if (token) fields['token'] = token;
  Object.assign(fields, { form_id: String(formId), field_id: String(fieldId) });
  // The declared type is the same for every file, so where two uploads end differently, the cause
  // is the name, the size, the field or the token, not this header.
  const body = multipart({ name: partName, filename, type: 'application/octet-stream', data }, fields);
  return site.app.inject({ method: 'POST', url: '/wp-json/mobileapi/v1/upload_gravity_tempfiles', ...body });
}

/**
 * user_id and formId are typed unknown so that a test can send a wrong id or a number written as
 * text. The default user_id stays jordanId even when another token is passed.
 */
function submit(formdata: Record<string, unknown>, token = jordan, user_id: unknown = jordanId, formId: unknown = 5) {
  return site.app.inject({
    method: 'POST',
    url: '/wp-json/mobileapi/v1/submitForm',
    payload: { formId, formdata, user_id, user_token: token },
  });
}

/**
 * Reads the folder afresh at each call. readdirSync throws when the folder is missing, so the site
 * must have created it by then.
 */
const tmpFiles = () => readdirSync(join(dataDir, 'uploads', 'tmp'));

describe('getGravityform', () => {
  it('answers form 5 as the form plug-in stores it, for a signed-in member', async () => {
    const res = await site.app.inject({
      method: 'POST',
      url: '/wp-json/mobileapi/v1/getGravityform',
      payload: { token: jordan, formID: '5' },
    });
    expect(res.statusCode).toBe(200);
    const form = res.json();
    expect(form).toMatchObject({ id: 5, title: 'Submit a Grievance', descriptionPlacement: 'below' });
    // Looked up by id, so the order of the fields in the form is not part of the check.
    const byId = new Map(form.fields.map((f: { id: number }) => [f.id, f]));
    expect(byId.get(30)).toMatchObject({ type: 'checkbox', inputs: [{ id: '30.1' }] });
    // The placeholders come back as written: the route does not fill in the member's own name,
    // e-mail or phone.
    expect([31, 32, 33, 34].map((id) => (byId.get(id) as { defaultValue: string }).defaultValue)).toEqual([
      '{user:user_firstname}',
      '{user:user_lastname}',
      '{user:user_email}',
      '{user:users_phone}',
    ]);
  });

  it('the three forms together use every field type the app renders', async () => {
    const types = new Set<string>();
    for (const formID of ['5', '27', '28']) {
      const res = await site.app.inject({
        method: 'POST',
        url: '/wp-json/mobileapi/v1/getGravityform',
        payload: { token: jordan, formID },
      });
      for (const f of res.json().fields) types.add(f.type);
    }
    // Checked in one direction: each type the app renders must occur in one of the three forms.
    // The type is also the failure message, so a miss names itself.
    for (const type of RENDERED_TYPES) {
      expect(types, type).toContain(type);
    }
  });

  // The last row joins an empty token with a form number that isn't the usual one and still
  // expects 403, not 404: the token is judged before the form is looked up.
  it.each([
    [{ token: 'nonsense', formID: '5' }, 403],
    [{ formID: '5' }, 403],
    [{ token: '', formID: '99' }, 403],
  ])('refuses %j with %i', async (payload, status) => {
    const res = await site.app.inject({ method: 'POST', url: '/wp-json/mobileapi/v1/getGravityform', payload });
    expect(res.statusCode).toBe(status);
  });

  // With a good token the same route does say that a form is missing. The id here is shaped like a
  // path that ends in an existing form's number, and it must not find that form.
  it('answers 404 for a form it does not have', async () => {
    const res = await site.app.inject({
      method: 'POST',
      url: '/wp-json/mobileapi/v1/getGravityform',
      payload: { token: jordan, formID: '../5' },
    });
    expect(res.statusCode).toBe(404);
  });
});

describe('upload_gravity_tempfiles', () => {
  it('keeps the file under a name of its own and answers field_id, temp_filename and uploaded_filename', async () => {
    const res = await upload(jordan, 15, '5_file_15.jpg');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.field_id).toBe(15);
    expect(body.uploaded_filename).toBe('5_file_15.jpg');
    // The stored name is 32 hex digits and the extension; nothing else of the sent name is left in
    // it.
    expect(body.temp_filename).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(readFileSync(join(dataDir, 'uploads', 'tmp', body.temp_filename))).toEqual(JPEG);
  });

  it("never uses the sender's file name as a path", async () => {
    const res = await upload(jordan, 15, '../../../escape.jpg');
    expect(res.statusCode).toBe(200);
    // The upload is accepted with its folders cut off: '../../../escape.jpg' is reported as
    // 'escape.jpg', while the file on disk has a generated name.
    expect(res.json().uploaded_filename).toBe('escape.jpg');
    expect(readdirSync(dataDir)).not.toContain('escape.jpg');
    expect(tmpFiles()).not.toContain('escape.jpg');
  });

  // The table is built before beforeAll has signed anything, so a row can only say 'jordan'; the
  // test swaps in the real token when it runs. The bytes are the same JPEG in each row, also under
  // the names a.pdf and run.exe.
  it.each([
    ['no token', undefined, 15, 'a.jpg', 5, 'input_15', 403],
    ['a bad token', 'x.y.z', 15, 'a.jpg', 5, 'input_15', 403],
    ['a type the field does not allow', 'jordan', 15, 'a.pdf', 5, 'input_15', 400],
    ['a program', 'jordan', 11, 'run.exe', 27, 'input_11', 400],
    ['a field that takes no files', 'jordan', 31, 'a.jpg', 5, 'input_31', 400],
    ['a hidden file field', 'jordan', 12, 'a.mp4', 27, 'input_12', 400],
    ['a part named for another field', 'jordan', 15, 'a.jpg', 5, 'input_16', 400],
  ])('refuses %s and keeps nothing', async (_case, who, fieldId, filename, formId, partName, status) => {
    const before = tmpFiles().length;
    const res = await upload(who === 'jordan' ? jordan : who, fieldId, filename, JPEG, formId, partName);
    expect(res.statusCode).toBe(status);
    expect(tmpFiles().length).toBe(before);
  });

  // Each size is one byte over its limit. Field 16 of form 5 has a lower limit than the site, so
  // 5,242,881 bytes are refused there with '5 MB' in the message, though the site's own limit
  // would let them through.
  it.each([
    ['the site', 27, 11, UPLOAD_SIZE_LIMIT + 1, '10 MB'],
    ["the field's", 5, 16, 5 * 1024 * 1024 + 1, '5 MB'],
  ])('refuses a file over %s size limit, naming it, and keeps nothing', async (_case, formId, fieldId, size, limit) => {
    const before = tmpFiles().length;
    const res = await upload(jordan, fieldId, 'big.pdf', Buffer.alloc(size, 0x20), formId, `input_${fieldId}`);
    expect(res.statusCode).toBe(413);
    expect(res.json().message).toContain(limit);
    expect(tmpFiles().length).toBe(before);
  });

  // The limit itself is allowed: 5,242,880 bytes pass, and one more is the refused case above.
  it("takes a file of exactly the field's limit", async () => {
    const res = await upload(jordan, 16, 'five.pdf', Buffer.alloc(5 * 1024 * 1024, 0x20));
    expect(res.statusCode).toBe(200);
  });
});

describe('submitForm', () => {
  it('judges required fields, e-mail shape, choices and files, keyed by field id', async () => {
    // This upload was issued for field 15. Below it is listed beside a made-up name in input_15
    // and again in input_16, where it counts as not found because it belongs to another field.
    const photo = (await upload(jordan, 15, '5_file_15.jpg')).json();
    const res = await submit({
      ...VALID_GRIEVANCE,
      input_31: '',
      input_33: 'Anonymousjordan',
      input_9: 'Made up',
      gform_uploaded_files: JSON.stringify({
        input_15: [photo, { temp_filename: 'forged.jpg' }],
        input_16: [photo],
      }),
    });
    // A refused entry is still a 200: the verdict is in is_valid and the reasons are in
    // validation_messages. toEqual takes the whole object, so a message for a field not listed
    // fails the test as well.
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.result.is_valid).toBe(false);
    expect(body.validation_messages).toEqual({
      '31': REQUIRED,
      '33': BAD_EMAIL,
      '9': 'Invalid selection. Please select one of the available choices.',
      '15': FILE_NOT_FOUND,
      '16': FILE_NOT_FOUND,
    });
  });

  it('counts files against maxFiles and refuses a type the field does not allow', async () => {
    // Four files are more than field 15 takes. The number is judged when the form is submitted,
    // and the answer is one message for the field, not one for each file.
    const photos = await Promise.all([1, 2, 3, 4].map(() => upload(jordan, 15, '5_file_15.png')));
    const res = await submit({
      ...VALID_GRIEVANCE,
      gform_uploaded_files: JSON.stringify({ input_15: photos.map((p) => p.json()) }),
    });
    expect(res.json().validation_messages).toEqual({ '15': TOO_MANY_FILES });
    expect(typeNotAllowed({ id: 15, type: 'fileupload', label: '', allowedExtensions: 'jpg,png,gif' })).toBe(
      'The uploaded file type is not allowed. Must be one of the following: jpg, png, gif',
    );
  });

  it("refuses an answer longer than the field's maxLength, counted in characters", async () => {
    // 'é' takes two bytes in UTF-8, so the 60 that pass are 120 bytes long. A count in bytes would
    // refuse them; 61 is the first length over the limit.
    const long = await submit({ ...VALID_GRIEVANCE, input_5: 'é'.repeat(61) });
    expect(long.json().validation_messages).toEqual({ '5': TOO_LONG });
    const fits = await submit({ ...VALID_GRIEVANCE, input_5: 'é'.repeat(60) });
    expect(fits.json().result.is_valid).toBe(true);
  });

  it('takes the member from the token and refuses a user_id that is not theirs', async () => {
    const res = await submit(VALID_GRIEVANCE, jordan, jordanId + 1);
    expect(res.statusCode).toBe(403);
    // An empty string is not undefined, so submit() does not put its default token in, and the
    // request really goes out without a usable one.
    const noToken = await submit(VALID_GRIEVANCE, '', jordanId);
    expect(noToken.statusCode).toBe(403);
  });

  it('refuses files issued to another member', async () => {
    // Same field and a genuine upload, but made with the other member's token. The message is the
    // one a made-up name gets, so it doesn't tell that the file exists.
    const theirs = (await upload(casey, 16, '5_file_16.pdf', PDF)).json();
    const res = await submit({ ...VALID_GRIEVANCE, gform_uploaded_files: JSON.stringify({ input_16: [theirs] }) });
    expect(res.json().validation_messages).toEqual({ '16': FILE_NOT_FOUND });
  });

  it('keeps a valid entry with its files and shows it on the entries page', async () => {
    const photo = (await upload(jordan, 15, '5_file_15.jpg')).json();
    const letter = (await upload(jordan, 16, '5_file_16.pdf', PDF)).json();
    // The spread adds the route's own answer to a `small` preview, and the entry has to be
    // accepted with that extra key present.
    const res = await submit({
      ...VALID_GRIEVANCE,
      input_12: '<script>alert(1)</script>',
      gform_uploaded_files: JSON.stringify({
        input_15: [{ small: 'data:image/jpeg;base64,AAAA', ...photo }],
        input_16: [{ small: 'assets/pdf-icon.png', ...letter }],
      }),
    });
    const body = res.json();
    expect(body.result.is_valid).toBe(true);
    const entryId = body.result.entry_id;
    expect(body.result.confirmation_message).toContain(`G-${entryId}`);
    // Once the entry is accepted, its file is gone from the temporary folder.
    expect(tmpFiles()).not.toContain(photo.temp_filename);

    // inject() counts as a local request unless told otherwise, which is why the page opens here
    // and not in the last test of this file.
    const page = await site.app.inject({ method: 'GET', url: '/entries' });
    expect(page.statusCode).toBe(200);
    // Entries of earlier tests can be on the same page, so the text is cut from this entry's
    // marker onwards, and the links are taken only up to the end of its section.
    const section = page.body.slice(page.body.indexOf(`data-entry="${entryId}"`));
    expect(section).toContain('The guard on press 4 was removed.');
    expect(section).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.body).not.toContain('<script>alert(1)');
    const links = [...section.slice(0, section.indexOf('</section>')).matchAll(/href="(\/entries\/files\/\d+)"/g)].map(
      (m) => m[1],
    );
    expect(links).toHaveLength(2);
    // Promise.all keeps the order of the links, so the photo of field 15 comes first and files[1]
    // is the letter of field 16.
    const files = await Promise.all(links.map((url) => site.app.inject({ method: 'GET', url })));
    expect(files.map((f) => f.headers['content-type'])).toEqual(['image/jpeg', 'application/pdf']);
    expect(files[1].rawPayload).toEqual(PDF);

    // A temp name counts once: the same files can't be sent again.
    const again = await submit({
      ...VALID_GRIEVANCE,
      gform_uploaded_files: JSON.stringify({ input_15: [photo] }),
    });
    expect(again.json().validation_messages).toEqual({ '15': FILE_NOT_FOUND });
  });

  // A key such as 'input_2.3' is one part of field 2, and messages are keyed by the whole field:
  // with only the first name sent, field 2 reports that Last is missing. The form id goes as text
  // here, which the route must accept like a number.
  it('judges names, addresses, numbers, times and websites of the other forms', async () => {
    const res = await submit(
      {
        'input_2.3': 'Sam',
        'input_5.1': '12 Dock Rd',
        'input_5.4': 'Ohio',
        input_3: 'sam@keldara.example',
        input_6: 'Other',
        input_8: '2:05 PM',
        input_9: 'many',
        input_10: 'Details',
        input_13: 'not a link',
      },
      jordan,
      jordanId,
      '27',
    );
    expect(res.json().validation_messages).toEqual({
      '2': `${REQUIRED} Please complete the following fields: Last.`,
      '8': 'Please enter a valid time.',
      '9': 'Please enter a valid number.',
      '13': 'Please enter a valid Website URL (e.g. https://example.com).',
    });
  });

  it('shows the entries only on the machine the site runs on', async () => {
    // Only the socket address differs from the request that succeeded above; the Host header is
    // still inject()'s local default.
    const res = await site.app.inject({ method: 'GET', url: '/entries', remoteAddress: '203.0.113.9' });
    expect(res.statusCode).toBe(403);
  });
});

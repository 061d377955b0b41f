// The form routes as the app meets them, on whichever site the run names: a form's
// definition, the upload of an attachment, its discard, and the verdict on a submission.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_FORMS } from '../seed/forms';
import { multipart } from '../test-multipart';
import { VALID_GRIEVANCE } from '../test-grievance';
import { Client, ContractSite, TestMember, openContractSite } from './sites';
import { badTokens } from './tokens';

const FIXTURES = join(__dirname, '..', '..', 'e2e', 'fixtures', 'forms');
const PHOTO = readFileSync(join(FIXTURES, 'photo.jpg'));
const LETTER = readFileSync(join(FIXTURES, 'warning-letter.pdf'));

/**
 * Shared by the tests that need just any member. Tests that fill the file limit or store an entry
 * make their own with newMember, so their uploads do not count against this one.
 */
let site: ContractSite;
let c: Client;
let member: TestMember;
let token: string;
const tokens: Record<string, string | undefined> = {};

beforeAll(async () => {
  site = await openContractSite();
  c = new Client(site);
  member = await site.addMember();
  token = await c.tokenOf(member.user_login, member.password);
  // Filled here because the bad tokens are made for this site and this member's id.
  Object.assign(tokens, { none: undefined, empty: '' }, await badTokens(site, member.id));
});
afterAll(() => site.close());

async function newMember() {
  const m = await site.addMember();
  return { ...m, token: await c.tokenOf(m.user_login, m.password) };
}

/**
 * Uploads as the app does, as a multipart form. By default the part's name follows the field id,
 * as in input_15; partName lets a test make the two disagree.
 */
function upload(
  who: string | undefined,
  fieldId: number,
  filename: string,
  data: Buffer = PHOTO,
  { formId = 5, partName = `input_${fieldId}` } = {},
) {
  // An undefined token leaves the field out, while an empty string is sent as an empty field; the
  // two are separate cases below.
  const fields: Record<string, string> = who === undefined ? {} : { token: who };
  Object.assign(fields, { form_id: String(formId), field_id: String(fieldId) });
  // The part is declared as image/jpeg whatever it holds. The letter is sent this way too and
  // field 16 takes it, so the declared type does not decide.
  const { payload, headers } = multipart({ name: partName, filename, type: 'image/jpeg', data }, fields);
  return c.call('wp-json/mobileapi/v1/upload_gravity_tempfiles', { method: 'POST', body: payload, headers });
}

/**
 * Takes id and token from one member, so the two agree. A test that needs them to differ calls the
 * route itself.
 */
function submit(who: { id: number; token: string }, formdata: Record<string, unknown>, formId: unknown = 5) {
  return c.v1('submitForm', { formId, formdata, user_id: who.id, user_token: who.token });
}

describe('getGravityform', () => {
  // The seed definitions are the expected answers, so a form added there is tested without a
  // change here.
  it.each(SEED_FORMS.map((form) => [form['id'] as number, form] as const))(
    'answers form %i as the form plug-in stores it',
    async (id, form) => {
      const res = await c.v1('getGravityform', { token, formID: String(id) });
      expect(res.status).toBe(200);
      expect(res.json()).toEqual(form);
    },
  );

  // Read leniently, the second value would start with 5, an existing form; the 404 shows that the
  // whole value counts.
  it.each([
    ['a form it does not have', '6'],
    ['an id that is no number', "5' OR '1'='1"],
    ['a path', '../5'],
  ])('answers 404 not_found for %s', async (_case, formID) => {
    const res = await c.v1('getGravityform', { token, formID });
    expect(res.status).toBe(404);
    expect(res.json()).toMatchObject({ code: 'not_found', data: { status: 404 } });
  });
});

describe('every form route refuses a request that is not a member’s', () => {
  // Written out because the test titles are made before beforeAll fills tokens. Each name must
  // match a key there: an unknown one would give undefined and act like none.
  const kinds = ['none', 'empty', 'malformed', 'expired', 'signed with another key', 'of another issuer', 'unsigned'];
  // One valid call per route, so that the token is the only thing to refuse. submitForm takes it
  // as user_token, the others as token.
  const routes: [string, (t: string | undefined) => Promise<{ status: number; text: string; json(): unknown }>][] = [
    ['getGravityform', (t) => c.v1('getGravityform', { ...(t === undefined ? {} : { token: t }), formID: '5' })],
    [
      'submitForm',
      (t) =>
        c.v1('submitForm', { formId: 5, formdata: VALID_GRIEVANCE, ...(t === undefined ? {} : { user_token: t }) }),
    ],
    [
      'discard_gravity_tempfile',
      (t) => c.v1('discard_gravity_tempfile', { ...(t === undefined ? {} : { token: t }), temp_filename: 'a.jpg' }),
    ],
    ['upload_gravity_tempfiles', (t) => upload(t, 15, 'a.jpg')],
  ];
  for (const [route, call] of routes) {
    it.each(kinds)(`${route} with a token %s: 403 jwt_auth_…`, async (kind) => {
      const res = await call(tokens[kind]);
      // The second argument puts the start of the answer into the failure message.
      expect(res.status, res.text.slice(0, 300)).toBe(403);
      expect(res.json()).toMatchObject({ code: expect.stringMatching(/^jwt_auth_/), data: { status: 403 } });
    });
  }
});

describe('upload_gravity_tempfiles', () => {
  it('keeps a photo under a name of its own and answers field_id, temp_filename and uploaded_filename', async () => {
    const res = await upload(token, 15, '5_file_15.jpg');
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({
      field_id: 15,
      temp_filename: expect.stringMatching(/^[0-9a-f]{32}\.jpg$/),
      uploaded_filename: '5_file_15.jpg',
    });
  });

  it("never uses the sender's file name as a path", async () => {
    const res = await upload(token, 15, '../../../escape.jpg');
    expect(res.status).toBe(200);
    // Only the last part of the sent path comes back.
    expect(res.json().uploaded_filename).toBe('escape.jpg');
  });

  // Each row gives field, file name, contents, options, status and code. The program is really the
  // photo under an .exe name, so the name alone gets it refused. The big file is the letter
  // followed by 5 MiB of zeros, and so passes the limit by the letter's size.
  it.each([
    ['a type the field does not allow', 15, 'a.pdf', LETTER, {}, 400, 'rest_upload_type_not_allowed'],
    ['a program', 11, 'run.exe', PHOTO, { formId: 27 }, 400, 'rest_upload_type_not_allowed'],
    ['an empty file', 15, 'a.jpg', Buffer.alloc(0), {}, 400, 'rest_upload_no_file'],
    ['a field that takes no files', 31, 'a.jpg', PHOTO, {}, 400, 'rest_upload_no_field'],
    ['a hidden file field', 12, 'a.mp4', PHOTO, { formId: 27 }, 400, 'rest_upload_no_field'],
    ['a part named for another field', 15, 'a.jpg', PHOTO, { partName: 'input_16' }, 400, 'rest_upload_no_field'],
    [
      "a file over the field's 5 MB",
      16,
      'big.pdf',
      Buffer.concat([LETTER, Buffer.alloc(5 * 1024 * 1024)]),
      {},
      413,
      'rest_upload_file_too_big',
    ],
  ] as const)('refuses %s with its words', async (_case, fieldId, name, data, options, status, code) => {
    const res = await upload(token, fieldId, name, Buffer.from(data), options);
    expect(res.status).toBe(status);
    expect(res.json()).toMatchObject({ code, message: expect.any(String), data: { status } });
  });
});

describe('discard_gravity_tempfile', () => {
  it("takes the member's waiting file off the cap, and changes nothing of another member's", async () => {
    // A new member has no files waiting, so the count below starts at zero.
    const owner = await newMember();
    const other = await newMember();
    const kept: string[] = [];
    // Uploads until the site refuses: 25 files are kept and the 26th gets 429. Without a limit the
    // loop would still end, since the check on the length fails at the 26th kept file.
    for (;;) {
      const res = await upload(owner.token, 15, 'p.jpg');
      if (res.status !== 200) {
        expect(res.status).toBe(429);
        expect(res.json().code).toBe('rest_upload_limit');
        break;
      }
      kept.push(res.json().temp_filename);
      expect(kept.length).toBeLessThanOrEqual(25);
    }
    expect(kept).toHaveLength(25);

    // The other member gets the same ok as an owner would, so the answer does not show that
    // nothing was removed. The upload after it does: the owner is still at the limit.
    const theirs = await c.v1('discard_gravity_tempfile', { token: other.token, temp_filename: kept[0] });
    expect([theirs.status, theirs.json()]).toEqual([200, { status: 'ok' }]);
    expect((await upload(owner.token, 15, 'p.jpg')).status).toBe(429);

    // An unknown name, a path and an empty name are answered with ok as well.
    for (const name of ['0123456789abcdef0123456789abcdef.jpg', '../../wp-config.php', '']) {
      const res = await c.v1('discard_gravity_tempfile', { token: owner.token, temp_filename: name });
      expect([res.status, res.json()]).toEqual([200, { status: 'ok' }]);
    }
    const mine = await c.v1('discard_gravity_tempfile', { token: owner.token, temp_filename: kept[0] });
    expect([mine.status, mine.json()]).toEqual([200, { status: 'ok' }]);
    // The discard brought the count from 25 to 24, which leaves room for this one.
    expect((await upload(owner.token, 15, 'p.jpg')).status).toBe(200);

    // A discarded file can no longer be sent with a form.
    const sent = await submit(owner, {
      ...VALID_GRIEVANCE,
      gform_uploaded_files: JSON.stringify({ input_15: [{ temp_filename: kept[0], uploaded_filename: 'p.jpg' }] }),
    });
    expect(sent.json().validation_messages).toMatchObject({
      '15': 'The uploaded file could not be found. Please upload it again.',
    });
  });
});

describe('submitForm', () => {
  it('judges required fields, e-mail shape and choices, keyed by field id, in both places the app reads', async () => {
    const res = await submit({ id: member.id, token }, { input_33: 'not-an-address', input_9: 'Nope' });
    // A form with invalid answers is still an HTTP success; is_valid carries the verdict.
    expect(res.status).toBe(200);
    const body = res.json();
    expect(body.result.is_valid).toBe(false);
    // Field 31 was not sent at all, while 33 and 9 hold values of the wrong kind.
    expect(body.validation_messages).toMatchObject({
      '31': 'This field is required.',
      '33': 'The email address entered is invalid, please check the formatting (e.g. email@domain.com).',
      '9': 'Invalid selection. Please select one of the available choices.',
    });
    expect(body.result.validation_messages).toEqual(body.validation_messages);
  });

  it('keeps a valid entry with its files and confirms it with its number', async () => {
    const who = await newMember();
    const photo = (await upload(who.token, 15, '5_file_15.jpg')).json();
    const letter = (await upload(who.token, 16, '5_file_16.pdf', LETTER)).json();
    // The upload answers go in as they came, grouped by field, and the whole map is a JSON string
    // inside the form data.
    const res = await submit(who, {
      ...VALID_GRIEVANCE,
      gform_uploaded_files: JSON.stringify({ input_15: [photo], input_16: [letter] }),
    });
    const body = res.json();
    expect(body.result).toMatchObject({ is_valid: true, entry_id: expect.any(Number) });
    expect(body.result.confirmation_message).toContain(`G-${body.result.entry_id}`);
    expect(body.validation_messages).toEqual({});
    // Its files went with the entry: sent again, they are not found.
    const again = await submit(who, {
      ...VALID_GRIEVANCE,
      gform_uploaded_files: JSON.stringify({ input_15: [photo] }),
    });
    expect(again.json().validation_messages).toMatchObject({
      '15': 'The uploaded file could not be found. Please upload it again.',
    });
  });

  it("refuses another member's files and a user_id that is not the member's", async () => {
    const owner = await newMember();
    const thief = await newMember();
    const photo = (await upload(owner.token, 15, '5_file_15.jpg')).json();
    const stolen = await submit(thief, {
      ...VALID_GRIEVANCE,
      gform_uploaded_files: JSON.stringify({ input_15: [photo] }),
    });
    // The same words as for a discarded file, so the sender does not learn that the file exists.
    expect(stolen.json().validation_messages).toMatchObject({
      '15': 'The uploaded file could not be found. Please upload it again.',
    });
    // The token is sound but belongs to someone else than user_id names, hence rest_forbidden and
    // not a jwt_auth_ code.
    const posing = await c.v1('submitForm', {
      formId: 5,
      formdata: VALID_GRIEVANCE,
      user_id: owner.id,
      user_token: thief.token,
    });
    expect(posing.status).toBe(403);
    expect(posing.json().code).toBe('rest_forbidden');
  });

  it.each([
    ['a form it does not have', { formId: 6, formdata: VALID_GRIEVANCE }, 404, 'not_found'],
    ['answers that are no map', { formId: 5, formdata: 'input_31=Sam' }, 400, 'rest_invalid_param'],
  ])('refuses %s', async (_case, body, status, code) => {
    // The id and token are valid here, so the refusal comes from the form id or the answers.
    const res = await c.v1('submitForm', { ...body, user_id: member.id, user_token: token });
    expect(res.status).toBe(status);
    expect(res.json().code).toBe(code);
  });
});

// What only the plug-in on a real WordPress does beyond the routes it shares with the local
// site: the office's entries, files and mail in wp-admin, the checks of a form's definition,
// uploads judged by their content, the keeping of an entry, and notices pushed through OneSignal.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startOneSignalStandIn } from '../../scripts/wordpress/onesignal-stand-in.mjs';
import { type TestWordPress, startWordPress } from '../../scripts/wordpress/test-site.mjs';
import { IssuedUpload, judgeEntry } from '../../site/forms-judge';
import { SEED_FORMS } from '../../site/seed/forms';
import type { StoredForm } from '../../site/forms-judge';
import { AdminSession, adminSession, decodeEntities, fieldValue } from './wp-admin';
import { VALID_GRIEVANCE } from '../../site/test-grievance';

/**
 * Both fixtures are read once, as raw bytes, when the module loads, so a missing one stops the
 * whole file before a site is started. The same bytes serve twice: they are uploaded, and the
 * letter is later compared byte for byte with what wp-admin serves.
 */
const FIXTURES = join(__dirname, '..', '..', 'e2e', 'fixtures', 'forms');
const PHOTO = readFileSync(join(FIXTURES, 'photo.jpg'));
const LETTER = readFileSync(join(FIXTURES, 'warning-letter.pdf'));
const PORT = Number(process.env['KELDARA_WP_OFFICE_PORT'] ?? 8440);
const PUSH_PORT = Number(process.env['KELDARA_ONESIGNAL_PORT'] ?? 8442);
const PUSH_KEY = `stand-in-${randomBytes(6).toString('hex')}`;
const APP_ID = '0f3c2a1e-8b7d-4c6a-9e5f-1a2b3c4d5e6f';

/**
 * These are assigned in the beforeAll hook below and shared by all the tests. They are still
 * undefined while vitest collects the tests, so tables for it.each and the bodies of describe
 * blocks must not read them; only hooks, tests and functions called from those may.
 */
let wp: TestWordPress;
let base: string;
let admin: AdminSession;
let push: Awaited<ReturnType<typeof startOneSignalStandIn>>;
let uploadsDir: string;
/**
 * Keyed by the plain first name, without the random suffix that the real login carries.
 */
const members: Record<string, { token: string; id: number }> = {};

const route = (name: string) => `${base}wp-json/mobileapi/v1/${name}`;
/**
 * Builds a single-quoted PHP literal, in which only the backslash and the quote are special.
 * Backslashes must be doubled first, or those added before quotes would be doubled too: it's
 * becomes 'it\'s' and a\b becomes 'a\\b'. Dollar signs and line breaks stay as they are, so a
 * whole JSON payload can pass through it.
 */
const phpText = (value: string) => `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

async function signIn(username: string, password: string) {
  const res = await fetch(`${base}wp-json/jwt-auth/v1/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  // Parsed before the status is checked, so an answer that is no JSON fails here and not at the
  // labelled expect. The id may come as a number or as text, which is why it goes through Number
  // on the way out.
  const body = (await res.json()) as { token: string; user_id?: number | string };
  expect(res.status, `sign-in of ${username}`).toBe(200);
  return { token: body.token, id: Number(body.user_id) };
}

/** A user of the test's own, made inside the site. */
async function addUser(login: string, role: 'subscriber' | 'administrator') {
  // The fixed start and the closing 9 give every password a capital, small letters, a hyphen and a
  // digit, whatever the random part holds.
  const password = `Pass-${randomBytes(6).toString('hex')}9`;
  const out = await wp.php(`
    $id = wp_insert_user( array( 'user_login' => ${phpText(login)}, 'user_email' => ${phpText(`${login}@keldara.example`)},
      'user_pass' => ${phpText(password)}, 'first_name' => 'Test', 'last_name' => 'Member', 'role' => ${phpText(role)} ) );
    echo is_wp_error( $id ) ? 'error: ' . $id->get_error_message() : $id;`);
  // The id is looked for at the end of the output, so anything PHP printed before it does not
  // matter.
  expect(out).toMatch(/\d+\s*$/);
  return { login, password };
}

/**
 * Hands back the raw response without looking at the status, because many tests expect a refusal.
 * There is no authorization header: the routes learn who is calling from a token in the body.
 */
function post(name: string, body: unknown) {
  return fetch(route(name), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Sends one file as multipart form data and returns the status unchecked, beside the parsed
 * answer. Without a token the field is left out altogether, not sent empty. The part's name
 * follows the field unless the caller says otherwise: field 15 is sent as input_15.
 */
async function upload(
  token: string | undefined,
  fieldId: number,
  filename: string,
  data: Buffer = PHOTO,
  { formId = 5, partName = `input_${fieldId}` } = {},
) {
  const body = new FormData();
  if (token) body.append('token', token);
  body.append('form_id', String(formId));
  body.append('field_id', String(fieldId));
  // The declared type stays image/jpeg even when the data is a PDF, so a letter that is accepted
  // was not judged by what the request claims about it.
  body.append(partName, new Blob([new Uint8Array(data)], { type: 'image/jpeg' }), filename);
  const res = await fetch(route('upload_gravity_tempfiles'), { method: 'POST', body });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** The files waiting for a submission, as they lie in the plug-in's private folder. */
function waitingFiles(): string[] {
  // The folder's name is known only by its beginning, so it has to be searched for. As long as no
  // such folder exists the answer is an empty list. The index.php inside is no upload and is left
  // out.
  const root = readdirSync(uploadsDir).find((name) => name.startsWith('keldara-private-'));
  return root ? readdirSync(join(uploadsDir, root, 'tmp')).filter((name) => name !== 'index.php') : [];
}

/**
 * A valid grievance with two answers replaced. The first carries an accent, a curly apostrophe and
 * markup, for the office's search and the escaping on its screen; the second begins with an equals
 * sign, for the CSV. Other cases spread this object and override single fields, so it must stay
 * valid as a whole.
 */
const GRIEVANCE = {
  ...VALID_GRIEVANCE,
  input_11: 'The guard on press 4 near Peña’s bench was removed. <img src=x onerror=alert(1)>',
  // A spreadsheet must read this as text.
  input_13: '=HYPERLINK("http://x.example","Put the guard back")',
};

/**
 * The files themselves do not travel here. The form data names them in gform_uploaded_files, a
 * JSON string inside the JSON body, by the temporary names that upload got back earlier.
 */
function submit(member: { token: string; id: number }, formdata: Record<string, unknown>, formId: unknown = 5) {
  return post('submitForm', { formId, formdata, user_id: member.id, user_token: member.token });
}

// The order matters: the site must run before users can be made, the administrator must exist
// before the wp-admin session, and the uploads path must be known before waitingFiles is called.
// The random suffix of six hex digits keeps the logins apart from users that an earlier run left
// on the same site.
beforeAll(async () => {
  push = await startOneSignalStandIn({ port: PUSH_PORT, key: PUSH_KEY });
  wp = await startWordPress({ port: PORT });
  base = wp.url;
  const suffix = randomBytes(3).toString('hex');
  const office = await addUser(`office${suffix}`, 'administrator');
  admin = await adminSession(base, office.login, office.password);
  for (const name of ['jordan', 'casey']) {
    const m = await addUser(`${name}${suffix}`, 'subscriber');
    members[name] = await signIn(m.login, m.password);
  }
  // WordPress itself is asked for both folders, since it alone knows where this site keeps them.
  // The false tells wp_upload_dir not to create the current month's folder just for the question.
  const dirs = JSON.parse(
    await wp.php("echo wp_json_encode( array( wp_upload_dir( null, false )['basedir'], WPMU_PLUGIN_DIR ) );"),
  ) as [string, string];
  uploadsDir = dirs[0];
  // This test site alone can be told to fail an entry after its first file has moved.
  mkdirSync(dirs[1], { recursive: true });
  // WordPress loads PHP files in the must-use folder on its own, without activation. The filter
  // turns the answer to false when a request has the header x-keldara-test-fail-entry set to a
  // value such as 1, and otherwise passes on the value it was given, so ordinary submissions are
  // untouched.
  writeFileSync(
    join(dirs[1], 'keldara-test-entry-fault.php'),
    "<?php\nadd_filter( 'keldara_entry_file_kept', fn( $go ) => empty( $_SERVER['HTTP_X_KELDARA_TEST_FAIL_ENTRY'] ) && $go );\n",
  );
}, 120_000);

// The optional calls cover a start that failed half-way: a server that was not assigned is
// skipped, and the clean-up adds no error of its own to the first one.
afterAll(async () => {
  await wp?.stop();
  await push?.stop();
});

/** A member of the test's own, made as the union's web admin makes one in wp-admin. */
async function newMember(login: string) {
  // The nonce belongs to this admin session and this action, so the form has to be fetched with
  // the same session before it can be posted.
  const form = await admin.page('wp-admin/user-new.php');
  const password = `Pass-${randomBytes(6).toString('hex')}9`;
  const made = await admin.post('wp-admin/user-new.php', {
    action: 'createuser',
    '_wpnonce_create-user': fieldValue(form, '_wpnonce_create-user'),
    user_login: `${login}${randomBytes(3).toString('hex')}`,
    email: `${login}${randomBytes(3).toString('hex')}@keldara.example`,
    pass1: password,
    pass2: password,
    pw_weak: 'on',
    role: 'subscriber',
  });
  // WordPress redirects after making the user. A form it refuses comes back as a page with status
  // 200, so this line also catches input it did not accept.
  expect(made.status).toBe(302);
  // Despite its name this holds the new user's numeric id, read from the redirect: a location
  // ending in id=12 gives 12. A location without an id gives an empty string, which the next line
  // turns into a clear failure.
  const login_ = decodeURIComponent(/[?&]id=(\d+)/.exec(made.headers.get('location') ?? '')?.[1] ?? '');
  expect(login_).not.toBe('');
  // The random login was built inside the request and not kept, so it is read back by id. Callers
  // need it to look for the member on the office's pages.
  const user = await wp.php(`echo get_userdata( ${Number(login_)} )->user_login;`);
  return { ...(await signIn(user.trim(), password)), login: user.trim() };
}

// The PHP judge and the TypeScript judge get the same input and must agree on the whole verdict. A
// rule changed on one side fails here until the other side follows. The issued uploads are rows
// made up for the comparison, with no files behind them.
describe("the plug-in's judge, beside the local site's", () => {
  // The first two rows fit their fields. The third has an extension meant to be refused, and the
  // fourth belongs to field 11, which is text in the grievance cases but holds files in the
  // concern on form 27.
  const issued: IssuedUpload[] = [
    { temp_filename: 'a'.repeat(32) + '.jpg', field_id: 15, ext: 'jpg' },
    { temp_filename: 'b'.repeat(32) + '.pdf', field_id: 16, ext: 'pdf' },
    { temp_filename: 'c'.repeat(32) + '.exe', field_id: 16, ext: 'exe' },
    { temp_filename: 'd'.repeat(32) + '.pdf', field_id: 11, ext: 'pdf' },
  ];
  // The index counts from 0, so file(1) names the PDF issued for field 16. Below, files packs the
  // lists into a JSON string, because gform_uploaded_files travels as text inside the form data.
  const file = (i: number) => ({ temp_filename: issued[i]!.temp_filename, uploaded_filename: 'x' });
  const files = (lists: Record<string, unknown[]>) => ({ gform_uploaded_files: JSON.stringify(lists) });
  // No expected verdict is written beside a case, since each judge serves as the measure for the
  // other. The length cases use é, which is one character but two bytes in UTF-8: 60 of them make
  // 120 bytes, so a judge that counted bytes would disagree with one that counts characters.
  // 2024/02/30 has the right shape but is no day.
  const CASES: [name: string, formId: number, formdata: Record<string, unknown>][] = [
    ['nothing at all', 5, {}],
    ['a valid grievance', 5, GRIEVANCE],
    [
      'bad shapes',
      5,
      {
        ...GRIEVANCE,
        input_33: 'a@b',
        input_7: '2024/02/30',
        input_8: '14:05',
        input_9: 'Nope',
        input_10: ['x'],
      },
    ],
    ['choices as a comma list', 5, { ...GRIEVANCE, input_10: 'article-9, article-22', 'input_30.1': 'No' }],
    ['too long, counted in characters', 5, { ...GRIEVANCE, input_5: 'é'.repeat(61) }],
    ['exactly as long as allowed', 5, { ...GRIEVANCE, input_5: 'é'.repeat(60), input_31: '  Sam  ' }],
    ['values that are no text', 5, { ...GRIEVANCE, input_31: ['Sam'], input_32: { a: 1 }, input_11: 42 }],
    [
      'files issued, not issued, of another field and of a wrong type',
      5,
      {
        ...GRIEVANCE,
        ...files({ input_15: [file(0), file(1), { temp_filename: 'nope' }], input_16: [file(1), file(2)] }),
      },
    ],
    ['files listed as something else', 5, { ...GRIEVANCE, gform_uploaded_files: '{"input_15": "a"}' }],
    ['an empty concern', 27, {}],
    [
      'a concern with names, an address, numbers, a time and a website',
      27,
      {
        'input_2.3': 'Sam',
        'input_2.6': '',
        input_3: 'sam@keldara.example',
        'input_5.1': '1 Main St',
        'input_5.3': 'Brookfield',
        input_6: 'Safety',
        input_7: '2027/01/03',
        input_8: '9:05 PM',
        input_9: '1e3',
        input_10: 'It leaks.',
        input_13: 'javascript:alert(1)',
        ...files({ input_11: [file(3)] }),
      },
    ],
    [
      'a website without a dotted host, a number that is none',
      27,
      { input_9: 'twelve', input_13: 'http://localhost/' },
    ],
    ['an empty request', 28, {}],
    [
      'a request with topics',
      28,
      { 'input_5.1': 'Dues', 'input_5.2': 'wrong', input_12: '77', input_11: 'https://a.example/b' },
    ],
  ];

  it('gives the same messages, answers and files in every case', async () => {
    const payload = JSON.stringify({ cases: CASES.map(([, id, fd]) => [id, fd]), issued });
    // One PHP run judges all the cases. PHP encodes an empty array as [], so messages and answers
    // are cast to objects: a case without messages then gives {}, as the TypeScript side does. The
    // files stay a list.
    const out = await wp.php(`
      $in = json_decode( ${phpText(payload)}, true );
      $issued = array();
      foreach ( $in['issued'] as $row ) { $issued[ $row['temp_filename'] ] = $row; }
      $verdicts = array();
      foreach ( $in['cases'] as [ $id, $formdata ] ) {
        $v = keldara_judge_entry( keldara_form_load( $id ), $formdata, $issued );
        $verdicts[] = array( 'messages' => (object) $v['messages'], 'answers' => (object) $v['answers'], 'files' => $v['files'] );
      }
      echo wp_json_encode( $verdicts );`);
    // Only the last line is parsed, because PHP may print notices before it, and wp_json_encode
    // puts all the verdicts on one line.
    const theirs = JSON.parse(out.trim().split('\n').pop()!) as unknown[];
    const map = new Map(issued.map((u) => [u.temp_filename, u]));
    // Verdicts are matched to cases by position alone, so both sides must keep the order of the
    // table. The case's name labels a failure.
    CASES.forEach(([name, id, formdata], i) => {
      const form = SEED_FORMS.find((f) => f['id'] === id) as unknown as StoredForm;
      expect(theirs[i], name).toEqual(judgeEntry(form, formdata, map));
    });
  });
});

describe('uploads on WordPress', () => {
  // In every row the bytes disagree with the file's name. The first begins with MZ, as Windows
  // programs do; the other two swap the real photo and the real PDF, so each is a sound file of
  // the wrong kind.
  it.each([
    ['a program named as a photo', 15, 'a.jpg', Buffer.from('MZ\x90\x00 not a picture at all')],
    ['a PDF named as a photo', 15, 'a.jpg', LETTER],
    ['a photo named as a PDF', 16, 'a.pdf', PHOTO],
  ] as const)(
    'refuses %s by its content, with the words the app shows, and keeps nothing',
    async (_case, fieldId, name, data) => {
      // The folder is compared with its own earlier state and need not be empty, since uploads of
      // other tests may still be waiting there.
      const before = waitingFiles();
      const res = await upload(members['jordan']!.token, fieldId, name, Buffer.from(data));
      expect(res.status).toBe(400);
      expect(res.body).toMatchObject({
        code: 'rest_upload_type_not_allowed',
        message: expect.stringContaining('not allowed'),
      });
      expect(waitingFiles()).toEqual(before);
    },
  );

  it('keeps the cap on waiting uploads when they come all at once', async () => {
    const casey = members['casey']!;
    // All 30 requests are under way together, so counting and keeping must act as one step on the
    // site. If each request counted first and stored later, several could see 24 waiting files and
    // all be let in. The result of 25 kept and 5 refused also needs a member who has nothing
    // waiting beforehand.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => upload(casey.token, 15, `p${i}.jpg`)));
    const kept = answers.filter((a) => a.status === 200);
    expect(kept).toHaveLength(25);
    expect(answers.filter((a) => a.status === 429).map((a) => a.body['code'])).toEqual(
      Array(5).fill('rest_upload_limit'),
    );
    // Discarding frees the member's allowance and leaves the shared folder as it was. The check
    // after the loop looks at the first file as a sample.
    for (const a of kept) {
      await post('discard_gravity_tempfile', { token: casey.token, temp_filename: a.body['temp_filename'] });
    }
    expect(waitingFiles()).not.toContain(kept[0]!.body['temp_filename']);
  });
});

describe('a grievance on WordPress', () => {
  it('with a photo and a PDF becomes an entry the office reads in wp-admin, with its files and its e-mail', async () => {
    const jordan = members['jordan']!;
    const photo = await upload(jordan.token, 15, '5_file_15.jpg');
    const letter = await upload(jordan.token, 16, '5_file_16.pdf', LETTER);
    const files = { input_15: [photo.body], input_16: [letter.body] };
    // Another member can't name these files.
    const stolen = await submit(members['casey']!, { ...GRIEVANCE, gform_uploaded_files: JSON.stringify(files) });
    expect(((await stolen.json()) as { validation_messages: object }).validation_messages).toMatchObject({
      '15': 'The uploaded file could not be found. Please upload it again.',
    });

    // The mailbox is shared by the whole run, so its length is noted before the submission. With 3
    // mails already there, the slice further down begins at the fourth.
    const mailsBefore = wp.readMail().length;
    const res = await submit(jordan, { ...GRIEVANCE, gform_uploaded_files: JSON.stringify(files) });
    const body = (await res.json()) as {
      result: { is_valid: boolean; entry_id: number; confirmation_message: string };
    };
    expect(body.result.is_valid).toBe(true);
    const entryId = body.result.entry_id;
    expect(body.result.confirmation_message).toContain(`G-${entryId}`);
    // A file that became part of an entry has left the waiting folder.
    expect(waitingFiles()).not.toContain(photo.body['temp_filename']);

    const list = await admin.page('wp-admin/admin.php?page=keldara-entries&s=press+4');
    // The closing quote is part of the search text: without it, entry 12 would also be found in a
    // link to entry 123.
    expect(list).toContain(`entry=${entryId}"`);
    // The office finds what it types, accents and slashes too.
    for (const typed of ['Peña’s bench', 'http://x.example']) {
      const found = await admin.page(`wp-admin/admin.php?page=keldara-entries&s=${encodeURIComponent(typed)}`);
      expect(found, typed).toContain(`entry=${entryId}"`);
    }
    // The counterpart of the searches above: a list that ignored the search words would pass all
    // of those, but not this one.
    expect(await admin.page('wp-admin/admin.php?page=keldara-entries&s=nobody+typed+this')).not.toContain(
      `entry=${entryId}"`,
    );
    const page = await admin.page(`wp-admin/admin.php?page=keldara-entries&entry=${entryId}`);
    expect(page).toMatch(
      /<th scope="row"[^>]*>Describe What Happened<\/th><td data-key="input_11"[^>]*>The guard on press 4/,
    );
    // What the member typed is text on the office's screen, never markup.
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page).not.toContain('<img src=x');
    // Each match gives the field's id, the link and the shown name. The names must be those the
    // member's files had, not the temporary ones, and the rows must come in the order of the
    // fields.
    const links = [...page.matchAll(/<li data-field="(\d+)"><a href="([^"]+)">([^<]+)<\/a>/g)];
    expect(links.map((m) => [m[1], m[3]])).toEqual([
      ['15', '5_file_15.jpg'],
      ['16', '5_file_16.pdf'],
    ]);
    // Inside an href the & between parameters is written as an entity, so the link must be decoded
    // before it can be requested.
    const letterUrl = decodeEntities(links[1]![2]!);
    const served = await admin.get(letterUrl);
    expect(served.headers.get('content-type')).toBe('application/pdf');
    // This header tells the browser to keep to the declared type and not guess another from the
    // bytes.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(LETTER);
    // Served only to readers of entries.
    const anonymous = await fetch(letterUrl, { redirect: 'manual' });
    expect(
      Buffer.from(await anonymous.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).not.toBe('%PDF-');

    const mails = wp.readMail().slice(mailsBefore);
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ subject: expect.stringContaining(`Submit a Grievance: entry ${entryId}`) });
    expect(mails[0]!.message).toContain(`page=keldara-entries&entry=${entryId}`);
    // No answers in the mail: the office reads them behind its sign-in.
    expect(mails[0]!.message).not.toMatch(/press 4|Ortiz|sam@keldara/);

    // The link is taken from the search page loaded earlier, not built here, so the export is
    // tested as the office reaches it. The part before wp-admin is cut off because admin.page is
    // given paths within the site.
    const csv = await admin.page(
      decodeEntities(/href="([^"]*action=keldara_entries_csv[^"]*)"/.exec(list)![1]!).replace(
        /^.*?wp-admin/,
        'wp-admin',
      ),
    );
    expect(csv.split('\n')[0]).toContain('"Describe What Happened"');
    // With an apostrophe in front, a spreadsheet shows the cell as text and does not run the
    // formula.
    expect(csv).toContain("'=HYPERLINK");
  });
});

describe('keeping an entry on WordPress', () => {
  it('puts the files back and keeps nothing when it fails on the way, and the retry works', async () => {
    const member = await newMember('keeper');
    const photo = await upload(member.token, 15, '5_file_15.jpg');
    const letter = await upload(member.token, 16, '5_file_16.pdf', LETTER);
    const formdata = {
      ...GRIEVANCE,
      gform_uploaded_files: JSON.stringify({ input_15: [photo.body], input_16: [letter.body] }),
    };
    const body = JSON.stringify({ formId: 5, formdata, user_id: member.id, user_token: member.token });
    // Sent with fetch and not through submit, because only this request may carry the header that
    // switches on the fault installed in beforeAll.
    const failed = await fetch(route('submitForm'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-keldara-test-fail-entry': '1' },
      body,
    });
    expect(failed.status).toBe(500);
    expect(((await failed.json()) as { message: string }).message).toBe(
      'Your form could not be saved. Nothing was kept: please send it again.',
    );
    // Both files must lie there again under their old temporary names, because the retry sends the
    // very same form data. Other waiting files are allowed, so the check asks for these two only.
    expect(waitingFiles()).toEqual(expect.arrayContaining([photo.body['temp_filename'], letter.body['temp_filename']]));
    // The login has a random part, so its absence from the list speaks for this member alone.
    expect(await admin.page('wp-admin/admin.php?page=keldara-entries')).not.toContain(member.login);

    const retried = await submit(member, formdata);
    const verdict = (await retried.json()) as { result: { is_valid: boolean; entry_id: number } };
    expect(verdict.result.is_valid).toBe(true);
    const page = await admin.page(`wp-admin/admin.php?page=keldara-entries&entry=${verdict.result.entry_id}`);
    expect([...page.matchAll(/<li data-field="(\d+)">/g)].map((m) => m[1])).toEqual(['15', '16']);
  });

  it("outlives the member's account deletion, without the link to the account", async () => {
    const member = await newMember('leaver');
    const photo = await upload(member.token, 15, '5_file_15.jpg');
    const sent = await submit(member, {
      ...GRIEVANCE,
      gform_uploaded_files: JSON.stringify({ input_15: [photo.body] }),
    });
    const entryId = ((await sent.json()) as { result: { entry_id: number } }).result.entry_id;
    // Uploaded after the submission, so it belongs to no entry when the account is deleted.
    const waiting = await upload(member.token, 15, 'never-sent.jpg');
    // The login has to be on the page first; otherwise its absence after the deletion would prove
    // nothing.
    expect(await admin.page(`wp-admin/admin.php?page=keldara-entries&entry=${entryId}`)).toContain(member.login);

    const deleted = await post('delete_user', { token: member.token });
    expect(deleted.status).toBe(200);
    const page = await admin.page(`wp-admin/admin.php?page=keldara-entries&entry=${entryId}`);
    expect(page).toContain('former member');
    expect(page).not.toContain(member.login);
    expect(page).toContain('5_file_15.jpg');
    // What the member left waiting goes with the account.
    expect(waitingFiles()).not.toContain(waiting.body['temp_filename']);
  });
});

describe('form definitions in wp-admin', () => {
  // Ids of this run's own, so that a site used before keeps nothing in their way.
  const refusedId = String(1000 + Math.floor(Math.random() * 40000) * 2);
  // The refused id is an even number from 1000 to 80998 and the kept id is the odd one after it.
  // The two groups can't meet even across runs, so a form kept by an earlier run can't answer for
  // an id that is expected to give 404.
  const keptId = String(Number(refusedId) + 1);

  // Takes the way of the editor: it reads the nonce from the page for a new form, posts the
  // definition and opens the page it is sent on to. Saved and refused forms both answer with a
  // 302, so callers must read the returned text to tell them apart. Entities are decoded, so words
  // with quotes, such as the type "fancy", compare as written.
  async function save(formId: string, definition: string) {
    const editor = await admin.page('wp-admin/admin.php?page=keldara-forms&form=new');
    const res = await admin.post('wp-admin/admin-post.php', {
      action: 'keldara_form_save',
      _wpnonce: fieldValue(editor, '_wpnonce'),
      original_id: '0',
      form_id: formId,
      notify_email: '',
      definition,
    });
    expect(res.status).toBe(302);
    const next = res.headers.get('location')!;
    return decodeEntities(await admin.page(next.replace(/^.*?wp-admin/, 'wp-admin')));
  }

  it.each([
    ['an unknown field type', { title: 'T', fields: [{ id: 1, type: 'fancy', label: 'A' }] }, 'the type "fancy"'],
    [
      'duplicate field ids',
      {
        title: 'T',
        fields: [
          { id: 1, type: 'text', label: 'A' },
          { id: 1, type: 'text', label: 'B' },
        ],
      },
      'the same id as field 1',
    ],
    [
      '3000 fields',
      { title: 'T', fields: Array.from({ length: 3000 }, (_, i) => ({ id: i + 1, type: 'text', label: 'A' })) },
      'The form has 3000 fields',
    ],
    ['no fields list', { title: 'T', fields: { a: 1 } }, 'needs "fields"'],
  ])('refuses %s with a clear message and keeps nothing', async (_case, definition, words) => {
    const page = await save(refusedId, JSON.stringify(definition));
    expect(page).toContain('The form was not saved');
    expect(page).toContain(words);
    // The app's own route is asked as well, since a message on the screen alone would not show
    // that nothing was stored.
    const res = await post('getGravityform', { token: members['jordan']!.token, formID: refusedId });
    expect(res.status).toBe(404);
  });

  it('leaves the form routes to another form plug-in when the setting says so', async () => {
    const toggle = async (on: boolean) => {
      const page = await admin.page('wp-admin/admin.php?page=keldara-forms');
      const nonce = /name="_wpnonce" value="([^"]+)"/.exec(page)![1]!;
      const fields: Record<string, string> = { action: 'keldara_forms_settings', _wpnonce: nonce, submit: 'Save' };
      // A browser sends nothing for an unticked box, so switching off means leaving the field out,
      // not sending 0.
      if (on) fields['keldara_forms_enabled'] = '1';
      expect((await admin.post('wp-admin/admin-post.php', fields)).status).toBe(302);
    };
    await toggle(false);
    // The setting holds for the whole site. It must be switched on again even when an expect in
    // the loop fails, or the form tests after this one would meet 404 as well.
    try {
      for (const name of ['getGravityform', 'submitForm', 'upload_gravity_tempfiles', 'discard_gravity_tempfile']) {
        const res = await post(name, { token: members['jordan']!.token, formID: '5' });
        // The route's name is compared along with the answer, so a failure shows which of the
        // routes was still there.
        expect([name, res.status, ((await res.json()) as { code: string }).code]).toEqual([name, 404, 'rest_no_route']);
      }
    } finally {
      await toggle(true);
    }
    expect((await post('getGravityform', { token: members['jordan']!.token, formID: '5' })).status).toBe(200);
  });

  it('keeps markup out of labels and the post sanitiser over descriptions', async () => {
    const definition = {
      title: '<b>Safety</b> walk',
      fields: [
        { id: 1, type: 'text', label: '<script>alert(1)</script>Name' },
        { id: 2, type: 'html', label: '', content: '<p>Hi</p><script>alert(2)</script><a href="javascript:x">y</a>' },
      ],
    };
    const page = await save(keptId, JSON.stringify(definition));
    expect(page).toContain(`Form ${keptId} saved`);
    const res = await post('getGravityform', { token: members['jordan']!.token, formID: keptId });
    const form = (await res.json()) as { title: string; fields: { label: string; content?: string }[] };
    expect(form.title).toBe('Safety walk');
    // The script element must go together with its content. Taking away only the tags would leave
    // alert(1)Name.
    expect(form.fields[0]!.label).toBe('Name');
    // A description may keep harmless markup such as the paragraph, so this looks only for the
    // script tag and the javascript: link.
    expect(form.fields[1]!.content).not.toMatch(/<script|javascript:/);
  });
});

describe('notices on WordPress', () => {
  // Opening the editor makes WordPress create an auto-draft, and its id and nonces must be sent
  // back with the post. The choice of screen has a nonce of its own beside the usual one. The id
  // is returned so that a test can open the notice again.
  async function publish(title: string, content: string, screen: string) {
    const editor = await admin.page('wp-admin/post-new.php?post_type=keldara_notice');
    const postId = fieldValue(editor, 'post_ID');
    const res = await admin.post('wp-admin/post.php', {
      action: 'editpost',
      post_ID: postId,
      _wpnonce: fieldValue(editor, '_wpnonce'),
      user_ID: fieldValue(editor, 'user_ID'),
      post_type: 'keldara_notice',
      original_post_status: 'auto-draft',
      post_title: title,
      content,
      keldara_notice_screen: screen,
      keldara_notice_screen_nonce: fieldValue(editor, 'keldara_notice_screen_nonce'),
      publish: 'Publish',
    });
    expect(res.status).toBe(302);
    return postId;
  }

  beforeAll(async () => {
    const settings = await admin.page('wp-admin/edit.php?post_type=keldara_notice&page=keldara-push');
    const saved = await admin.post('wp-admin/options.php', {
      option_page: 'keldara_push',
      action: 'update',
      _wpnonce: fieldValue(settings, '_wpnonce'),
      keldara_onesignal_app_id: APP_ID,
      keldara_onesignal_rest_key: PUSH_KEY,
      keldara_onesignal_api: `${push.url}/notifications`,
    });
    expect(saved.status).toBe(302);
    // Jordan's phone is registered as the app registers it at sign-in.
    const registered = await post('updateDeviceToken', {
      token: members['jordan']!.token,
      deviceID: '1b2c3d4e-aaaa-bbbb-cccc-123456789abc',
      deviceData: [
        {
          uuid: 'u1',
          model: 'Pixel',
          platform: 'Android',
          version: '16',
          deviceToken: '1b2c3d4e-aaaa-bbbb-cccc-123456789abc',
        },
      ],
      status: 'login',
    });
    expect(registered.status).toBe(200);
  });

  it('a published notice reaches OneSignal with the screen it opens, and the app’s notices list', async () => {
    push.clear();
    await publish(
      'Contract vote & meeting',
      '<p>Vote on <strong>Friday</strong>.</p><script>alert(1)</script>',
      'tabs/events',
    );
    // Checked right after publishing, without waiting: the push must have gone out by the time the
    // request is answered.
    expect(push.sent).toHaveLength(1);
    const [sent] = push.sent;
    expect(sent!.authorized).toBe(true);
    // In the push the title is plain text with a bare & and the message has lost its tags. The
    // chosen screen sits deep inside data, and that nesting must stay exactly as it is here.
    // Fields not named here are ignored.
    expect(sent!.body).toMatchObject({
      app_id: APP_ID,
      include_subscription_ids: ['1b2c3d4e-aaaa-bbbb-cccc-123456789abc'],
      headings: { en: 'Contract vote & meeting' },
      contents: { en: expect.stringMatching(/^Vote on Friday\./) },
      data: { notification_info: { notification: { payload: { additionalData: { redirectTo: 'tabs/events' } } } } },
    });

    const listed = await post('getNotifications', { token: members['jordan']!.token });
    const notices = ((await listed.json()) as { data: { title: string; message: string }[] }).data;
    // In the list the title may come with HTML entities, so it is decoded before the comparison.
    const notice = notices.find((n) => decodeEntities(n.title) === 'Contract vote & meeting');
    expect(notice?.message).toContain('<strong>Friday</strong>');
    expect(notice?.message).not.toContain('<script');
  });

  it('a failed push is shown on the notice’s screen and can be sent again', async () => {
    push.clear();
    // One refusal only: the push sent at publishing meets the 500, and the one sent again later
    // gets through.
    push.refuseNext(1, 500);
    const postId = await publish('Office closed Monday', '<p>Back on Tuesday.</p>', 'notifications');
    expect(push.sent).toHaveLength(1);
    const screen = await admin.page(`wp-admin/post.php?post=${postId}&action=edit`);
    expect(screen).toContain('The push failed');
    expect(screen).toContain('OneSignal answered 500');
    const again = decodeEntities(/href="([^"]*action=keldara_notice_resend[^"]*)"/.exec(screen)![1]!);
    expect((await admin.get(again.replace(/^.*?wp-admin/, 'wp-admin'))).status).toBe(302);
    expect(push.sent).toHaveLength(2);
    // The page is fetched anew, since the text held in screen still shows the failure.
    const after = await admin.page(`wp-admin/post.php?post=${postId}&action=edit`);
    expect(after).toContain('data-state="sent"');
    expect(after).not.toContain('The push failed');
  });
});

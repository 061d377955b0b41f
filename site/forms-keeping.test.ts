/*
 * Checks that the form routes refuse uploads early, cap the waiting files per member and keep a
 * submission whole when disk or database fails. The tests share one site on a temporary folder and
 * an in-memory database, so those that upload as a member create a new one, and entries are
 * compared with a count taken before. Failures are brought about for real, by blocking a folder,
 * adding a trigger or altering a form; these three are undone in finally blocks, since the same
 * site serves the next test.
 */
import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { openDb } from './db';
import { memberById } from './members';
import { TEMP_UPLOADS_PER_MEMBER } from './routes/forms';
import { insertMember } from './routes/members-seed';
import { Site, buildSite } from './server';
import { multipart } from './test-multipart';
import { VALID_GRIEVANCE } from './test-grievance';

const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');

let site: Site;
let dataDir: string;
let made = 0;
/**
 * A function, because dataDir has no value until beforeAll has run.
 */
const tmpDir = () => join(dataDir, 'uploads', 'tmp');
const entriesDir = () => join(dataDir, 'uploads', 'entries');

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'keldara-keeping-'));
  site = await buildSite(loadConfig({ KELDARA_DATA_DIR: dataDir, KELDARA_WWW: '' }), openDb(dataDir, ':memory:'));
});

afterAll(async () => {
  await site.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A member of the test's own, so the per-member counts start at nothing. */
async function newMember(): Promise<{ id: number; token: string }> {
  made += 1;
  const id = await insertMember(site.ctx.db, {
    user_login: `keeper${made}`,
    user_email: `keeper${made}@keldara.example`,
    password: 'Passw0rd!',
    first_name: 'Sam',
    last_name: 'Ortiz',
    phone: '',
    street_address: '',
    street: '',
    street2: '',
    city: '',
    state: '',
    zip: '',
    user_login_new: '1',
  });
  // The member is read back by id because sign takes the stored member, not the fields given to
  // insertMember.
  return { id, token: await site.ctx.tokens.sign(memberById(site.ctx.db, id)!) };
}

/**
 * Returns the answer unchecked, since refusals are tested as well. Without a token the part is
 * left out altogether, not sent empty.
 */
function upload(token: string | undefined, options: { fileFirst?: boolean; filename?: string } = {}) {
  const fields: Record<string, string> = token ? { token } : {};
  Object.assign(fields, { form_id: '5', field_id: '15' });
  const file = { name: 'input_15', filename: options.filename ?? 'photo.jpg', type: 'image/jpeg', data: JPEG };
  const body = multipart(file, fields, options.fileFirst);
  return site.app.inject({ method: 'POST', url: '/wp-json/mobileapi/v1/upload_gravity_tempfiles', ...body });
}

/**
 * temp is the JSON answer of an upload. It goes in as a JSON string within the JSON body, under
 * input_15, the name the file was uploaded with; formId 5 likewise matches the upload.
 */
function submit(member: { id: number; token: string }, temp: { temp_filename: string; uploaded_filename: string }) {
  return site.app.inject({
    method: 'POST',
    url: '/wp-json/mobileapi/v1/submitForm',
    payload: {
      formId: 5,
      formdata: { ...VALID_GRIEVANCE, gform_uploaded_files: JSON.stringify({ input_15: [temp] }) },
      user_id: member.id,
      user_token: member.token,
    },
  });
}

const entryCount = () => (site.ctx.db.prepare('SELECT COUNT(*) AS n FROM form_entries').get() as { n: number }).n;
const tempRow = (name: string) => site.ctx.db.prepare('SELECT * FROM form_uploads WHERE temp_filename = ?').get(name);

/** Runs `act` while the folder is a plain file, so that nothing can be written into it. */
async function withBlocked<T>(dir: string, act: () => Promise<T>): Promise<T> {
  // Nothing can be created below a plain file, whoever runs the tests, whereas changed permissions
  // would not stop a process running as root.
  renameSync(dir, `${dir}.away`);
  writeFileSync(dir, 'not a folder');
  try {
    // The await matters: returning the bare promise would run the finally block, and put the
    // folder back, while the request was still under way.
    return await act();
  } finally {
    // The plain file has to go first, since a folder can't be renamed onto it.
    rmSync(dir);
    renameSync(`${dir}.away`, dir);
  }
}

describe('uploads are judged before they touch the disk', () => {
  // The word "good" is a marker for the new member's real token. The last case shows that even a
  // valid token is refused when it follows the file.
  it.each([
    ['no token part', undefined, false],
    ['a bad token part', 'x.y.z', false],
    ['the token part after the file', 'good', true],
  ])('refuses a file with %s without writing it', async (_case, token, fileFirst) => {
    const member = await newMember();
    const before = readdirSync(tmpDir());
    // With the temp folder blocked, a file that was written anyway would fail as unreadable (400).
    const res = await withBlocked(tmpDir(), () => upload(token === 'good' ? member.token : token, { fileFirst }));
    expect(res.statusCode).toBe(403);
    expect(res.json().code).toBe('jwt_auth_invalid_token');
    expect(readdirSync(tmpDir())).toEqual(before);
  });

  it('keeps a cap on the attachments one member has waiting, and the cap is per member', async () => {
    const member = await newMember();
    for (let i = 0; i < TEMP_UPLOADS_PER_MEMBER; i++) expect((await upload(member.token)).statusCode).toBe(200);
    const before = readdirSync(tmpDir()).length;
    const over = await upload(member.token);
    expect(over.statusCode).toBe(429);
    expect(over.json().code).toBe('rest_upload_limit');
    expect(readdirSync(tmpDir())).toHaveLength(before);
    expect((await upload((await newMember()).token)).statusCode).toBe(200);

    // A day later the waiting files are swept and the member may upload again.
    site.ctx.db.prepare('UPDATE form_uploads SET created_at = 0 WHERE member_id = ?').run(member.id);
    expect((await upload(member.token)).statusCode).toBe(200);
  });

  it('keeps the cap for uploads sent side by side', async () => {
    const member = await newMember();
    // 60 has to be above the cap for any upload to be refused. Were the cap 20, 20 answers would
    // be 200 and 40 would be 429.
    const answers = await Promise.all(Array.from({ length: 60 }, () => upload(member.token)));
    const codes = answers.map((res) => res.statusCode);
    expect(codes.filter((code) => code === 200)).toHaveLength(TEMP_UPLOADS_PER_MEMBER);
    expect(codes.filter((code) => code === 429)).toHaveLength(60 - TEMP_UPLOADS_PER_MEMBER);
    // The rows are counted too, since the status codes alone wouldn't show a row stored for a
    // refused upload.
    const rows = site.ctx.db.prepare('SELECT COUNT(*) AS n FROM form_uploads WHERE member_id = ?').get(member.id);
    expect(rows).toEqual({ n: TEMP_UPLOADS_PER_MEMBER });
  });

  it('answers an upload without a token before reading its file, and reads no further', async () => {
    // A real connection is needed, as inject has no socket whose reading could be measured. Port 0
    // lets the system choose a free one.
    await site.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = site.app.server.address() as AddressInfo;
    const boundary = '----keldara-early';
    // The parts before the file name the form and the field but no token, so its absence can be
    // known when the file part begins.
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="form_id"\r\n\r\n5\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="field_id"\r\n\r\n15\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="input_15"; filename="big.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    );
    // 100 MiB in pieces of 64 KiB: read() hands out the head first and then 1600 pieces, if the
    // site takes them all.
    const total = 100 * 1024 * 1024;
    const chunk = Buffer.alloc(64 * 1024, 0x41);
    let sent = 0;
    // The body is made as the connection takes it, so what was sent is what the site read (and its buffers).
    const body = new Readable({
      read() {
        if (sent === 0) {
          sent += head.length;
          this.push(head);
        } else if (sent < total) {
          sent += chunk.length;
          this.push(chunk);
        } else {
          this.push(Buffer.from(`\r\n--${boundary}--\r\n`));
          this.push(null);
        }
      },
    });
    const answer = await new Promise<{ status: number; sentBefore: number; text: string }>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/wp-json/mobileapi/v1/upload_gravity_tempfiles',
          headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        },
        (res) => {
          // Taken when the answer's headers arrive, before further reads can raise the count.
          const sentBefore = sent;
          let text = '';
          res.on('data', (d: Buffer) => (text += d.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, sentBefore, text }));
          res.on('error', reject);
        },
      );
      // The site closes the connection after its answer: the rest of the body can't be written.
      req.on('error', () => undefined);
      body.pipe(req);
    });
    body.destroy();
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.text).code).toBe('jwt_auth_invalid_token');
    // The limit of 16 MiB leaves room for what the buffers on the way took in; a site that read
    // the whole body first would show about 100 MiB.
    expect(answer.sentBefore).toBeLessThan(16 * 1024 * 1024);
  });

  it('sweeps rows before files: a file that cannot be removed leaves no row behind', async () => {
    const member = await newMember();
    const stale = (await upload(member.token)).json().temp_filename as string;
    site.ctx.db.prepare('UPDATE form_uploads SET created_at = 0 WHERE temp_filename = ?').run(stale);
    // A file the sweep can't remove: a folder with something in it.
    rmSync(join(tmpDir(), stale));
    mkdirSync(join(tmpDir(), stale, 'inner'), { recursive: true });
    // This upload is what sets off the sweep, and it must succeed although the stale path can't be
    // removed.
    expect((await upload(member.token)).statusCode).toBe(200);
    expect(tempRow(stale)).toBeUndefined();
    rmSync(join(tmpDir(), stale), { recursive: true });
  });
});

describe('a submission loses nothing', () => {
  it('when its files cannot be put in place: an error, no entry, the files kept, and the retry works', async () => {
    const member = await newMember();
    const temp = (await upload(member.token)).json();
    const entries = entryCount();
    // The upload was made before this, so only putting the file among the entries meets the block.
    const failed = await withBlocked(entriesDir(), () => submit(member, temp));
    expect(failed.statusCode).toBe(500);
    expect(failed.json().code).toBe('entry_not_saved');
    expect(entryCount()).toBe(entries);
    // Both the row and the file must remain, because the retry sends the same temp_filename.
    expect(tempRow(temp.temp_filename)).toBeDefined();
    expect(readdirSync(tmpDir())).toContain(temp.temp_filename);

    const retry = await submit(member, temp);
    expect(retry.statusCode).toBe(200);
    expect(retry.json().result.is_valid).toBe(true);
    expect(entryCount()).toBe(entries + 1);
    expect(readdirSync(tmpDir())).not.toContain(temp.temp_filename);
  });

  it('when the entry cannot be written: the files go back, nothing is kept, and the retry works', async () => {
    const member = await newMember();
    const temp = (await upload(member.token)).json();
    const entries = entryCount();
    const filesBefore = readdirSync(entriesDir()).length;
    // The trigger makes the insert into form_entry_files fail, at a point where the files may
    // already have been moved; the checks below ask for the file to be back in the temp folder and
    // for no entry to be left.
    site.ctx.db.exec(
      "CREATE TRIGGER refuse_entry BEFORE INSERT ON form_entry_files BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    try {
      const failed = await submit(member, temp);
      expect(failed.statusCode).toBe(500);
      expect(failed.json().message).toBe('Your form could not be saved. Nothing was kept: please send it again.');
    } finally {
      site.ctx.db.exec('DROP TRIGGER refuse_entry');
    }
    expect(entryCount()).toBe(entries);
    expect(readdirSync(entriesDir())).toHaveLength(filesBefore);
    expect(readdirSync(tmpDir())).toContain(temp.temp_filename);

    const retry = await submit(member, temp);
    expect(retry.json().result.is_valid).toBe(true);
    expect(readdirSync(entriesDir())).toHaveLength(filesBefore + 1);
  });

  it('confirms a kept entry even when the form has no usable confirmation text', async () => {
    const member = await newMember();
    const temp = (await upload(member.token)).json();
    const row = site.ctx.db.prepare('SELECT definition FROM forms WHERE id = 5').get() as { definition: string };
    // 42 stands where a text is expected; nothing but confirmations differs from the stored
    // definition.
    const broken = { ...JSON.parse(row.definition), confirmations: { a: { isDefault: true, message: 42 } } };
    site.ctx.db.prepare('UPDATE forms SET definition = ? WHERE id = 5').run(JSON.stringify(broken));
    try {
      const res = await submit(member, temp);
      expect(res.statusCode).toBe(200);
      expect(res.json().result).toMatchObject({ is_valid: true, confirmation_message: expect.any(String) });
    } finally {
      // Writes back the very text that was read, not a copy serialised again, as the other tests
      // submit form 5 too.
      site.ctx.db.prepare('UPDATE forms SET definition = ? WHERE id = 5').run(row.definition);
    }
  });
});

/*
 * Hands members a form's definition, takes attachments ahead of a submission, records submitted
 * entries with their files, and lists them on a page for requests from the same machine. An upload
 * streams into the temp folder and is noted in form_uploads; the client gets back a temp_filename
 * and names it in a later submission. That submission moves the file into the entries folder and
 * swaps its form_uploads row for one in form_entry_files. Both folders and the seeded definitions
 * are put in place before the routes are registered, since the handlers rely on them.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, mkdirSync } from 'node:fs';
import { rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { memberOfToken, requireMember } from '../auth';
import type { SiteArea, SiteContext } from '../context';
import type { Db } from '../db';
import { IssuedUpload, StoredField, StoredForm, allowedExtensions, answerLabels, judgeEntry } from '../forms-judge';
import { fromThisMachine, shownName } from '../local-pages';
import { Member, memberById } from '../members';
import { trimmedText } from '../request-values';
import { SEED_FORMS } from '../seed/forms';
import { escapeHtml, wpError } from '../wp-errors';

/** Attachments of the member forms are small: photos and letters. */
export const UPLOAD_SIZE_LIMIT = 10 * 1024 * 1024;
/** Temp files nobody submitted are dropped after a day. */
const TEMP_LIFETIME_MS = 24 * 3600 * 1000;
/** Attachments one member may have waiting for a submission: more than any form takes, far fewer than a flood. */
export const TEMP_UPLOADS_PER_MEMBER = 25;

/**
 * The foreign keys set what outlives a member: waiting uploads are dropped with the member, while
 * entries stay with member_id set to null, which the entries page shows as a former member. Note
 * the two time formats: form_uploads keeps a millisecond number so that age can be compared,
 * form_entries keeps ISO text for display.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS forms (
  id INTEGER PRIMARY KEY,
  definition TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS form_uploads (
  temp_filename TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  form_id INTEGER NOT NULL,
  field_id INTEGER NOT NULL,
  uploaded_filename TEXT NOT NULL,
  ext TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS form_entries (
  id INTEGER PRIMARY KEY,
  form_id INTEGER NOT NULL,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  answers TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS form_entry_files (
  id INTEGER PRIMARY KEY,
  entry_id INTEGER NOT NULL REFERENCES form_entries(id) ON DELETE CASCADE,
  field_id INTEGER NOT NULL,
  stored_name TEXT NOT NULL,
  uploaded_filename TEXT NOT NULL,
  ext TEXT NOT NULL,
  size INTEGER NOT NULL
);
`;

/** Content types the site serves stored files with, by extension; never the sender's claim. */
const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pages: 'application/x-iwork-pages-sffpages',
  page: 'application/x-iwork-pages-sffpages',
  txt: 'text/plain; charset=utf-8',
};

type Json = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand; the
 * submission's formdata has to be a map from field keys to answers.
 */
function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Accepts one to nine digits: "12" gives 12, while "-1", "1.5" or a ten-digit number give
 * undefined. Form, field and stored file ids all pass through here. Callers must compare with
 * undefined rather than test for truth, because "0" gives 0.
 */
function formId(value: unknown): number | undefined {
  const t = trimmedText(value);
  return /^\d{1,9}$/.test(t) ? Number(t) : undefined;
}

/**
 * INSERT OR IGNORE keeps a form whose id is already stored, which makes this repeatable at
 * start-up. It also means that a changed seed does not replace the definition in an existing
 * database.
 */
export function storeSeedForms(db: Db): void {
  const insert = db.prepare('INSERT OR IGNORE INTO forms (id, definition) VALUES (?, ?)');
  for (const form of SEED_FORMS) insert.run(form['id'], JSON.stringify(form));
}

/**
 * Parses the stored text afresh on each call, so a caller gets an object of its own. The cast does
 * no checking at run time, and text that is not JSON throws here.
 */
function loadForm(db: Db, id: number): (Json & StoredForm) | undefined {
  const row = db.prepare('SELECT definition FROM forms WHERE id = ?').get(id) as { definition: string } | undefined;
  return row ? (JSON.parse(row.definition) as Json & StoredForm) : undefined;
}

/** The name the sender gave a file, as display text only: no path, no control or bidirectional characters. */
export function displayName(name: string): string {
  // Splitting on both kinds of slash handles Windows paths as well: from "C:\docs\a.pdf" the last
  // piece is "a.pdf".
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = shownName(base).trim();
  // A name with nothing left becomes "file". The cut at 120 characters may take off the extension,
  // which does no harm to serving because the extension is kept in its own column.
  return (clean || 'file').slice(0, 120);
}

/**
 * Takes what follows the last dot, in lower case: "Scan.tar.GZ" gives "gz". A name without a dot,
 * or ending in one, gives an empty extension, which still has to be in the field's allowed list.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/**
 * Sixteen random bytes become 32 hex digits, so names practically don't collide and contain no
 * path characters. The .part file, the temp file and the stored entry file each draw their own.
 */
function randomName(): string {
  return randomBytes(16).toString('hex');
}

const DEFAULT_CONFIRMATION = 'Thanks for contacting us! We will get in touch with you shortly.';

/** The form's confirmation; a kept entry is confirmed even when the form's own text is unusable. */
function confirmationOf(form: Json & StoredForm, entryId: number): string {
  // Picks the confirmation marked isDefault, else the first one, else the built-in text. The entry
  // is already committed when this runs, so an error here must not turn into a failed answer that
  // makes the member send the form twice.
  try {
    const confirmations = Object.values(form.confirmations ?? {});
    const chosen = confirmations.find((c) => c.isDefault) ?? confirmations[0];
    const message = chosen?.message || DEFAULT_CONFIRMATION;
    // Fills in the number wherever the placeholder stands: "Ref {entry_id}" for entry 42 becomes
    // "Ref 42".
    return message.replace(/\{entry_id\}/g, String(entryId));
  } catch {
    return DEFAULT_CONFIRMATION;
  }
}

/**
 * size and truncated start as 0 and false and mean something only after the stream has been
 * written out.
 */
interface ReceivedUpload {
  fieldname: string;
  filename: string;
  path: string;
  size: number;
  truncated: boolean;
}

/**
 * A refusal is plain data, so that the judging code can say no without touching the reply; the
 * caller turns it into the HTTP answer.
 */
interface Refusal {
  status: number;
  code: string;
  message: string;
}

/**
 * Reads the multipart parts in order. The token and the other form parts come before the
 * file; when the file part arrives, `admit` judges what has come so far. A refused file is
 * not read on: the refusal is answered at once and the connection closed after it. An
 * admitted file goes to disk under a name of the site's own.
 */
async function readUpload(
  request: FastifyRequest,
  tmpDir: string,
  admit: (
    fields: Record<string, string>,
    part: { fieldname: string; filename: string },
  ) => Promise<Refusal | undefined>,
): Promise<{ fields: Record<string, string>; file: ReceivedUpload | undefined; refusal: Refusal | undefined }> {
  const fields: Record<string, string> = {};
  let file: ReceivedUpload | undefined;
  // These limits also bound memory, since the text parts are held in an object while the file
  // itself is streamed to disk.
  const options = {
    limits: { fileSize: UPLOAD_SIZE_LIMIT, files: 1, fields: 10, fieldSize: 8 * 1024 },
    // A file over the limit is cut short and marked, and refused below with its own answer.
    throwFileSizeLimit: false,
  };
  const parts = request.parts(options as Parameters<FastifyRequest['parts']>[0]);
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        // The file's stream is still untouched at this point, so a refusal leaves nothing on disk.
        // `fields` holds just the parts sent before the file, which is why the client must send
        // the token and ids first.
        const refusal = await admit(fields, part);
        if (refusal) return { fields, file: undefined, refusal };
        const path = join(tmpDir, `${randomName()}.part`);
        // Recorded before the first byte is written, so that the catch below knows which partial
        // file to remove if the stream breaks off.
        file = { fieldname: part.fieldname, filename: part.filename, path, size: 0, truncated: false };
        await pipeline(part.file, createWriteStream(path));
        // Whether the limit was hit is known once the stream has been drained, so this has to
        // follow the pipeline. The size is then taken from the file on disk, not from anything the
        // sender declared.
        file.truncated = part.file.truncated;
        file.size = (await stat(path)).size;
      } else {
        fields[part.fieldname] = trimmedText(part.value);
      }
    }
  } catch (err) {
    // With force, a path that was never created is not an error, so the original error is the one
    // that gets thrown on.
    if (file) await rm(file.path, { force: true });
    throw err;
  }
  return { fields, file, refusal: undefined };
}

export const formsArea: SiteArea = {
  name: 'forms',
  schema: SCHEMA,
  seed: ({ db }) => storeSeedForms(db),
  routes(app, ctx: SiteContext) {
    const { db, tokens, config } = ctx;
    const tmpDir = join(config.dataDir, 'uploads', 'tmp');
    const entriesDir = join(config.dataDir, 'uploads', 'entries');
    // The recursive option creates the parent folders too and accepts a folder that already
    // exists, as on a restart.
    mkdirSync(tmpDir, { recursive: true });
    mkdirSync(entriesDir, { recursive: true });
    // A database made before the forms existed gets them too.
    storeSeedForms(db);

    // Rows go first: a submission that reads a row always finds its file.
    const dropStaleUploads = async () => {
      const before = Date.now() - TEMP_LIFETIME_MS;
      // The read and the delete use the same cut-off within one transaction, so the names returned
      // are those of the rows removed. With a lifetime of 24 hours, a row exactly that old stays
      // until the next sweep.
      const stale = db.transaction(() => {
        const rows = db.prepare('SELECT temp_filename FROM form_uploads WHERE created_at < ?').all(before) as {
          temp_filename: string;
        }[];
        db.prepare('DELETE FROM form_uploads WHERE created_at < ?').run(before);
        return rows;
      })();
      // A file that can't be removed now is only a stray file; no row points at it any more.
      for (const row of stale) await rm(join(tmpDir, row.temp_filename), { force: true }).catch(() => undefined);
    };

    app.post('/wp-json/mobileapi/v1/getGravityform', async (request, reply) => {
      const member = await requireMember(db, tokens, request, reply);
      if (!member) return reply;
      const body = (request.body ?? {}) as Json;
      const id = formId(body['formID']);
      // An unusable id and an id with no stored form end in the same 404.
      const form = id === undefined ? undefined : loadForm(db, id);
      if (!form) return reply.code(404).send(wpError('not_found', 'Form not found.', 404));
      return form;
    });

    app.post('/wp-json/mobileapi/v1/submitForm', async (request, reply) => {
      const member = await requireMember(db, tokens, request, reply);
      if (!member) return reply;
      const body = (request.body ?? {}) as Json;
      const userId = body['user_id'];
      // user_id may be left out or null, but if sent it must match the token's member. The entry
      // is written with member.id in either case, so this value serves as a check and not as a
      // source.
      if (userId !== undefined && userId !== null && trimmedText(userId) !== String(member.id)) {
        return reply.code(403).send(wpError('rest_forbidden', 'Sorry, you can only submit a form as yourself.', 403));
      }
      const id = formId(body['formId']);
      const form = id === undefined ? undefined : loadForm(db, id);
      if (!form) return reply.code(404).send(wpError('not_found', 'Form not found.', 404));
      const formdata = body['formdata'];
      if (!isObject(formdata)) {
        return reply.code(400).send(wpError('rest_invalid_param', 'Invalid parameter(s): formdata', 400));
      }

      const issued = new Map<string, IssuedUpload>();
      // Only this member's uploads for this form are offered to the judge. A temp_filename issued
      // to someone else, or for another form, is therefore not in the map.
      const rows = db
        .prepare('SELECT temp_filename, field_id, ext FROM form_uploads WHERE member_id = ? AND form_id = ?')
        .all(member.id, form.id) as IssuedUpload[];
      for (const row of rows) issued.set(row.temp_filename, row);

      const verdict = judgeEntry(form, formdata, issued);
      // Failed validation is answered with status 200 and is_valid false, with the messages both
      // inside `result` and beside it. Nothing has been moved or written yet, so the attachments
      // stay waiting and can be named again in a corrected submission.
      if (Object.keys(verdict.messages).length > 0) {
        return {
          is_valid: false,
          result: {
            is_valid: false,
            validation_messages: verdict.messages,
            page_number: 1,
            source_page_number: 1,
            confirmation_message: '',
          },
          validation_messages: verdict.messages,
        };
      }

      // The files go into place first and the entry is written after; a failure on the way
      // puts the files back and writes nothing, so the member can simply send again.
      const getUpload = db.prepare('SELECT * FROM form_uploads WHERE temp_filename = ?');
      // Works out the moves before the first one is made, reading each row again for the sender's
      // name and the size. The stored name is drawn afresh, so the temp name known to the client
      // does not carry over into the entries folder.
      const planned = verdict.files.flatMap((file) => {
        const upload = getUpload.get(file.temp_filename) as
          (IssuedUpload & { uploaded_filename: string; size: number }) | undefined;
        if (!upload) return [];
        const stored = `${randomName()}.${upload.ext}`;
        return [{ file, upload, stored, from: join(tmpDir, file.temp_filename), to: join(entriesDir, stored) }];
      });
      // Collects the renames that have succeeded. If the third of three fails, the first two are
      // here to be undone and the third is left alone.
      const moved: typeof planned = [];
      let entryId: number;
      try {
        for (const move of planned) {
          await rename(move.from, move.to);
          moved.push(move);
        }
        // The entry, its file rows and the removal of the upload rows are committed together or
        // not at all. The callback is synchronous, so no other request runs in the middle of it.
        entryId = db.transaction(() => {
          const entry = db
            .prepare('INSERT INTO form_entries (form_id, member_id, answers, created_at) VALUES (?, ?, ?, ?)')
            .run(form.id, member.id, JSON.stringify(verdict.answers), new Date().toISOString());
          const newId = Number(entry.lastInsertRowid);
          for (const { file, upload, stored } of planned) {
            db.prepare(
              `INSERT INTO form_entry_files (entry_id, field_id, stored_name, uploaded_filename, ext, size)
               VALUES (?, ?, ?, ?, ?, ?)`,
            ).run(newId, file.field_id, stored, upload.uploaded_filename, upload.ext, upload.size);
            // The renames above wait on the disk, and meanwhile another request's sweep may have
            // deleted this row. Then `changes` is 0, and the throw rolls the transaction back and
            // leads to the undo below.
            const gone = db.prepare('DELETE FROM form_uploads WHERE temp_filename = ?').run(file.temp_filename);
            if (gone.changes !== 1) throw new Error('an attachment was swept while the entry was written');
          }
          return newId;
        })();
      } catch (err) {
        // The rollback has kept the upload rows, so putting the files back under their temp names
        // makes them match again. A rename that fails here is passed over so that the remaining
        // files still get their turn.
        for (const move of moved.reverse()) await rename(move.to, move.from).catch(() => undefined);
        console.error('site error: entry not saved:', err instanceof Error ? err.message : err);
        return reply
          .code(500)
          .send(
            wpError('entry_not_saved', 'Your form could not be saved. Nothing was kept: please send it again.', 500),
          );
      }

      return {
        is_valid: true,
        result: {
          is_valid: true,
          page_number: 0,
          source_page_number: 1,
          confirmation_message: confirmationOf(form, entryId),
          confirmation_type: 'message',
          entry_id: entryId,
        },
        validation_messages: {},
      };
    });

    const countTemp = db.prepare('SELECT COUNT(*) AS n FROM form_uploads WHERE member_id = ?');

    /** What the file part may go to, judged from the parts before it and the part's own name. */
    const judgeUpload = (fields: Record<string, string>, part: { fieldname: string; filename: string }) => {
      // Runs twice for an upload: in `admit` before the file is read, and again once all parts are
      // in. A later form part can overwrite form_id or field_id, so the first verdict alone would
      // not cover the values that are stored.
      const id = formId(fields['form_id']);
      const form = id === undefined ? undefined : loadForm(db, id);
      const fieldId = formId(fields['field_id']);
      const field: StoredField | undefined = form?.fields.find((f) => f.id === fieldId);
      // maxFiles is compared with the text '0', which marks a field as taking no files; other
      // values pass here.
      if (!form || !field || field.type !== 'fileupload' || field.maxFiles === '0') {
        return { refusal: { status: 400, code: 'rest_upload_no_field', message: 'This form takes no file here.' } };
      }
      // The part's name has to agree with the field_id sent beside it: for field 7 it must be
      // "input_7".
      if (part.fieldname !== `input_${field.id}`) {
        return {
          refusal: { status: 400, code: 'rest_upload_no_field', message: 'The file part does not name this field.' },
        };
      }
      const ext = extensionOf(part.filename);
      if (!allowedExtensions(field).includes(ext)) {
        return {
          refusal: {
            status: 400,
            code: 'rest_upload_type_not_allowed',
            message: 'The uploaded file type is not allowed.',
          },
        };
      }
      return { form, field, ext };
    };

    // Uploads admitted and still arriving, per member: they count against the cap with the stored ones.
    const arriving = new Map<number, number>();
    // Gives back one slot. A count of 2 becomes 1, and a count of 1 removes the key, so the map
    // holds just the members with uploads under way.
    const release = (memberId: number) => {
      const n = (arriving.get(memberId) ?? 1) - 1;
      if (n > 0) arriving.set(memberId, n);
      else arriving.delete(memberId);
    };

    // Turns a multipart request into a stored temp file and its row, or into an error answer.
    // memberOf is a function because the member is found while the parts are being read, inside
    // `admit`; a plain argument would still be undefined at the time of the call.
    const receiveUpload = async (
      request: FastifyRequest,
      reply: FastifyReply,
      admit: Parameters<typeof readUpload>[2],
      memberOf: () => Member | undefined,
    ) => {
      let received: Awaited<ReturnType<typeof readUpload>>;
      try {
        // When this throws, readUpload has already removed its partial file, so the catch has
        // nothing to clean up.
        received = await readUpload(request, tmpDir, admit);
      } catch {
        return reply.code(400).send(wpError('rest_upload_error', 'The upload could not be read.', 400));
      }
      const { fields, file, refusal } = received;
      const refuse = async (status: number, code: string, message: string) => {
        // The refusals made after the file has been written go through here, so the .part file is
        // gone before the answer is sent.
        if (file) await rm(file.path, { force: true });
        return reply.code(status).send(wpError(code, message, status));
      };
      // The rest of a refused upload is never read: the connection ends with the answer.
      if (refusal)
        return reply
          .header('connection', 'close')
          .code(refusal.status)
          .send(wpError(refusal.code, refusal.message, refusal.status));
      // A request without a file part never reaches `admit`, so no member is set and it gets the
      // 403. The next check is thus met mainly by files of zero bytes.
      const member = memberOf();
      if (!member) return refuse(403, 'jwt_auth_invalid_token', 'You must be signed in to upload files.');
      if (!file || file.size === 0) return refuse(400, 'rest_upload_no_file', 'No file was uploaded.');
      if (file.truncated) {
        return refuse(
          413,
          'rest_upload_file_too_big',
          `The file is larger than ${UPLOAD_SIZE_LIMIT / 1024 / 1024} MB.`,
        );
      }
      const judged = judgeUpload(fields, file);
      if (judged.refusal) return refuse(judged.refusal.status, judged.refusal.code, judged.refusal.message);
      const { form, field, ext } = judged;
      // A missing or non-numeric maxFileSize becomes NaN, which is not above 0, so just the
      // general limit applies. A value of "5" allows 5 * 1024 * 1024 = 5242880 bytes.
      const fieldLimitMb = Number(field.maxFileSize);
      if (fieldLimitMb > 0 && file.size > fieldLimitMb * 1024 * 1024) {
        return refuse(413, 'rest_upload_file_too_big', `The file is larger than ${fieldLimitMb} MB.`);
      }

      const temp = `${randomName()}.${ext}`;
      // The file gets its final temp name before the row is inserted, so a submission that finds
      // the row also finds the file. In the other order there would be a moment with a row and no
      // file.
      await rename(file.path, join(tmpDir, temp));
      const uploaded = displayName(file.filename);
      db.prepare(
        `INSERT INTO form_uploads (temp_filename, member_id, form_id, field_id, uploaded_filename, ext, size, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(temp, member.id, form.id, field.id, uploaded, ext, file.size, Date.now());
      return { field_id: field.id, temp_filename: temp, uploaded_filename: uploaded };
    };

    app.post('/wp-json/mobileapi/v1/upload_gravity_tempfiles', async (request, reply) => {
      if (!request.isMultipart()) {
        return reply.code(400).send(wpError('rest_invalid_param', 'A file is needed.', 400));
      }
      // Both are set inside `admit` and read after it: `member` by receiveUpload, `admitted` by
      // the finally block, which must give back a slot only if one was taken.
      let member: Member | undefined;
      let admitted: number | undefined;
      // The token travels as a form part before the file: without a good one nothing more is read.
      const admit = async (fields: Record<string, string>, part: { fieldname: string; filename: string }) => {
        member = await memberOfToken(db, tokens, fields['token']);
        if (!member) {
          return { status: 403, code: 'jwt_auth_invalid_token', message: 'You must be signed in to upload files.' };
        }
        // Sweeping before the count means that attachments more than a day old no longer use up
        // the member's allowance.
        await dropStaleUploads();
        // From the count to the admission nothing waits, so uploads side by side can't all pass the cap.
        const waiting = (countTemp.get(member.id) as { n: number }).n + (arriving.get(member.id) ?? 0);
        // With a cap of 25, 23 stored and 1 arriving let one more in, while 24 stored and 1
        // arriving are refused.
        if (waiting >= TEMP_UPLOADS_PER_MEMBER) {
          return {
            status: 429,
            code: 'rest_upload_limit',
            message: 'You have too many attachments waiting to be sent. Send your form first, or try again tomorrow.',
          };
        }
        // Judged before the slot is taken, so a refused part leaves the count as it was.
        const refusal = judgeUpload(fields, part).refusal;
        if (refusal) return refusal;
        admitted = member.id;
        arriving.set(member.id, (arriving.get(member.id) ?? 0) + 1);
        return undefined;
      };
      try {
        // The await matters: without it the finally block would release the slot at once, while
        // the file was still arriving, and the cap would miss it.
        return await receiveUpload(request, reply, admit, () => member);
      } finally {
        if (admitted !== undefined) release(admitted);
      }
    });

    app.get('/entries', async (request, reply) => {
      // These two pages ask for no token; the request's origin is what decides, so this test comes
      // before the database is read.
      if (!fromThisMachine(request)) return reply.code(403).type('text/plain').send('Forbidden');
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(entriesPage(db));
    });

    app.get('/entries/files/:id', async (request, reply) => {
      if (!fromThisMachine(request)) return reply.code(403).type('text/plain').send('Forbidden');
      const id = formId((request.params as Json)['id']);
      // The URL carries the row's number, and the path on disk is built from the stored_name found
      // there, so nothing from the request becomes part of a path.
      const row =
        id === undefined
          ? undefined
          : (db.prepare('SELECT stored_name, uploaded_filename, ext FROM form_entry_files WHERE id = ?').get(id) as
              { stored_name: string; uploaded_filename: string; ext: string } | undefined);
      if (!row) return reply.code(404).type('text/plain').send('Not found');
      // Keeps the header to plain ASCII and takes out quotes, which would end the filename early:
      // "Résumé 1.pdf" becomes "R_sum_ 1.pdf".
      const asciiName = row.uploaded_filename.replace(/[^\w.\- ]/g, '_');
      // An extension outside the table is sent as a plain byte stream. nosniff holds the browser
      // to the stated type, and the sandbox policy stops scripts in an opened document from
      // running.
      return reply
        .type(CONTENT_TYPES[row.ext] ?? 'application/octet-stream')
        .header('Content-Disposition', `inline; filename="${asciiName}"`)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', 'sandbox')
        .send(createReadStream(join(entriesDir, row.stored_name)));
    });
  },
};

/**
 * A row as SELECT * returns it: answers is still JSON text, and member_id is null once the member
 * has been deleted.
 */
interface EntryRow {
  id: number;
  form_id: number;
  member_id: number | null;
  answers: string;
  created_at: string;
}

/** The submitted entries, newest first, each with its answers and links to its files. */
export function entriesPage(db: Db): string {
  // Shows at most the newest 200; older entries stay in the table but do not appear here.
  const entries = db.prepare('SELECT * FROM form_entries ORDER BY id DESC LIMIT 200').all() as EntryRow[];
  const forms = new Map<number, (Json & StoredForm) | undefined>();
  // Loads a form once per page, however many entries use it. Testing with `has` also remembers a
  // form that was not found, so it is not looked up again.
  const formOf = (id: number) => {
    if (!forms.has(id)) forms.set(id, loadForm(db, id));
    return forms.get(id);
  };
  const sections = entries.map((entry) => {
    const form = formOf(entry.form_id);
    const answers = JSON.parse(entry.answers) as Record<string, string | string[]>;
    const member = entry.member_id === null ? undefined : memberById(db, entry.member_id);
    // With the form at hand, answerLabels decides which keys are shown and in what order. If the
    // form is gone, the raw keys stand in as labels, so the answers can still be read.
    const rows = (form ? answerLabels(form) : Object.keys(answers).map((k) => [k, k] as [string, string]))
      .filter(([key]) => answers[key] !== undefined)
      .map(([key, label]) => {
        const value = answers[key];
        // An answer with several values is shown on one line: ["a", "b"] becomes "a, b".
        const shown = Array.isArray(value) ? value.join(', ') : value;
        return `<tr><th>${escapeHtml(label)}</th><td data-key="${escapeHtml(key)}">${escapeHtml(shown ?? '')}</td></tr>`;
      });
    const files = db
      .prepare('SELECT id, field_id, uploaded_filename, size FROM form_entry_files WHERE entry_id = ? ORDER BY id')
      .all(entry.id) as { id: number; field_id: number; uploaded_filename: string; size: number }[];
    const fileItems = files.map((f) => {
      const fieldLabel = form?.fields.find((x) => x.id === f.field_id)?.label ?? `Field ${f.field_id}`;
      // Rounding up keeps a small file from showing as 0 KB: 1 byte reads as 1 KB and 1025 bytes
      // as 2 KB.
      return `<li data-field="${f.field_id}"><a href="/entries/files/${f.id}">${escapeHtml(shownName(f.uploaded_filename))}</a> <span>(${escapeHtml(fieldLabel)}, ${Math.ceil(f.size / 1024)} KB)</span></li>`;
    });
    // Names, titles and answers are text from outside the page and go through escapeHtml. The ids
    // come from INTEGER columns and are put in as they are.
    return `<section class="entry" data-entry="${entry.id}" data-form="${entry.form_id}" data-member="${escapeHtml(member?.user_login ?? '')}">
  <h2>${escapeHtml(form?.title ?? `Form ${entry.form_id}`)} — entry ${entry.id}</h2>
  <p class="meta">${escapeHtml(entry.created_at)} · ${escapeHtml(member ? `${member.first_name} ${member.last_name} (${member.user_login})` : 'former member')}</p>
  <table>${rows.join('')}</table>
  ${fileItems.length > 0 ? `<h3>Files</h3><ul class="files">${fileItems.join('')}</ul>` : '<p class="meta">No files.</p>'}
</section>`;
  });
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Submitted entries</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#eef1f6;color:#1d2433}
header{background:#1b2a4a;color:#fff;padding:16px 20px}h1{margin:0;font-size:20px}
main{max-width:900px;margin:0 auto;padding:16px}
.entry{background:#fff;border-radius:12px;padding:14px 18px;margin:0 0 16px;box-shadow:0 1px 4px rgba(27,42,74,.12)}
h2{font-size:17px;margin:0 0 4px;color:#1b2a4a}h3{font-size:14px;margin:12px 0 4px}
.meta{color:#5a6680;font-size:13px;margin:0 0 8px}
table{border-collapse:collapse;width:100%;table-layout:fixed;font-size:14px}td{overflow-wrap:anywhere}th{text-align:left;width:38%;color:#44506a;font-weight:600}
th,td{padding:5px 6px;border-top:1px solid #e3e7ee;vertical-align:top;white-space:pre-wrap}
.files{margin:0;padding-left:18px;font-size:14px}
</style></head>
<body><header><h1>Submitted entries</h1></header><main>
${sections.length > 0 ? sections.join('\n') : '<p>No entries yet.</p>'}
</main></body></html>`;
}

/*
 * Checks that a member can discard a waiting upload, and that a discard which matches nothing of
 * theirs answers the same and leaves another member's file alone. The tests share one site on a
 * temporary folder and an in-memory database, reached through inject without a network port. The
 * first test leaves its member at the upload cap, so the later cases upload only as the other
 * member.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { openDb } from './db';
import { memberByLoginOrEmail } from './members';
import { TEMP_UPLOADS_PER_MEMBER } from './routes/forms';
import { Site, buildSite } from './server';
import { multipart } from './test-multipart';

const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');

let site: Site;
let dataDir: string;
let jordan: string;
let casey: string;
const tempPath = (name: string) => join(dataDir, 'uploads', 'tmp', name);

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'keldara-discard-'));
  site = await buildSite(loadConfig({ KELDARA_DATA_DIR: dataDir, KELDARA_WWW: '' }), openDb(dataDir, ':memory:'));
  jordan = await site.ctx.tokens.sign(memberByLoginOrEmail(site.ctx.db, 'jordan.reyes')!);
  casey = await site.ctx.tokens.sign(memberByLoginOrEmail(site.ctx.db, 'casey.novak')!);
});

afterAll(async () => {
  await site.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Expects 200 itself, so it serves only for uploads that should succeed; one that should be
 * refused has to be sent by hand. Returns the name the site gave the file.
 */
async function upload(token: string): Promise<string> {
  const file = { name: 'input_15', filename: 'photo.jpg', type: 'image/jpeg', data: JPEG };
  const body = multipart(file, { token, form_id: '5', field_id: '15' });
  const res = await site.app.inject({ method: 'POST', url: '/wp-json/mobileapi/v1/upload_gravity_tempfiles', ...body });
  expect(res.statusCode).toBe(200);
  return res.json().temp_filename as string;
}

/**
 * temp_filename is unknown so that a case can send a list; undefined disappears when the payload
 * becomes JSON, which leaves the field out.
 */
function discard(token: string, temp_filename: unknown) {
  return site.app.inject({
    method: 'POST',
    url: '/wp-json/mobileapi/v1/discard_gravity_tempfile',
    payload: { token, temp_filename },
  });
}

describe('discard_gravity_tempfile', () => {
  it("removes the member's waiting file and frees its place under the cap", async () => {
    const names: string[] = [];
    // Fills the cap exactly, so that a later upload can succeed only through a freed place.
    for (let i = 0; i < TEMP_UPLOADS_PER_MEMBER; i++) names.push(await upload(casey));
    const res = await discard(casey, names[0]);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok' });
    expect(existsSync(tempPath(names[0]!))).toBe(false);
    // The freed place takes one more, and only one.
    await upload(casey);
    const file = { name: 'input_15', filename: 'photo.jpg', type: 'image/jpeg', data: JPEG };
    const over = multipart(file, { token: casey, form_id: '5', field_id: '15' });
    const refused = await site.app.inject({
      method: 'POST',
      url: '/wp-json/mobileapi/v1/upload_gravity_tempfiles',
      ...over,
    });
    expect(refused.statusCode).toBe(429);
  });

  // The word "theirs" is a marker: the file's real name exists only once the test has uploaded it.
  it.each([
    ["another member's file", 'theirs'],
    ['an unknown name', '0123456789abcdef0123456789abcdef.jpg'],
    ['a path', '../../keldara.db'],
    ['no name', undefined],
    ['a list', ['a', 'b']],
  ])('answers ok for %s and changes nothing', async (_case, name) => {
    const theirs = await upload(jordan);
    const res = await discard(casey, name === 'theirs' ? theirs : name);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok' });
    expect(existsSync(tempPath(theirs))).toBe(true);
    // The row has to survive as well as the file; either one gone would mean the discard had
    // reached another member's upload.
    expect(site.ctx.db.prepare('SELECT 1 FROM form_uploads WHERE temp_filename = ?').get(theirs)).toBeDefined();
  });
});

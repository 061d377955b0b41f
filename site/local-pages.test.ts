/*
 * Runs the whole site in process and checks two rules: who gets to see the local pages, and how
 * file names look on them. One site on an in-memory database serves all the cases, so rows that
 * one test writes stay there for the next. Requests go through inject, which lets a case choose
 * the Host header and the remote address without opening a socket.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { openDb } from './db';
import { shownName } from './local-pages';
import { memberByLoginOrEmail } from './members';
import { Site, buildSite } from './server';
import { multipart } from './test-multipart';

/**
 * Both are set in beforeAll and shared by the tests below.
 */
let site: Site;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kd-local-pages-'));
  site = await buildSite(loadConfig({ KELDARA_DATA_DIR: dir, KELDARA_WWW: '' }), openDb(dir, ':memory:'));
});
afterAll(async () => {
  // The site is closed before its data directory is removed, so nothing is still using the
  // directory when it goes.
  await site.app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the site's own pages", () => {
  it.each([
    ['localhost:8100', '127.0.0.1', true],
    ['127.0.0.1:8100', '::1', true],
    ['LOCALHOST', '::ffff:127.0.0.1', true],
    // A name of another site pointed at this machine (DNS rebinding) is refused.
    ['attacker.example:8100', '127.0.0.1', false],
    ['localhost.attacker.example', '127.0.0.1', false],
    ['localhost:8100', '192.168.1.20', false],
  ])('Host %j from %s: shown %s', async (host, remoteAddress, shown) => {
    // Both pages are tried in each case, since each route has to make the check itself.
    for (const url of ['/outbox', '/entries']) {
      const res = await site.app.inject({ method: 'GET', url, headers: { host }, remoteAddress });
      // The url is passed as the message, so a failure tells which of the two pages broke the
      // rule.
      expect(res.statusCode === 200, url).toBe(shown);
    }
  });

  it('show file names without the marks that turn text around', async () => {
    // Removing U+202E leaves the letters in their stored order, so the real ending .exe becomes
    // visible.
    expect(shownName('invoice\u202Egpj.exe')).toBe('invoicegpj.exe');
    expect(shownName('\u2066a\u2069\u200e\u200f\u061cb\u202a\u202c.pdf')).toBe('ab.pdf');

    // Relies on a member with this login being in a newly built site; the token signed for it
    // authorizes the upload.
    const member = memberByLoginOrEmail(site.ctx.db, 'jordan.reyes')!;
    const token = await site.ctx.tokens.sign(member);
    const body = multipart(
      { name: 'input_15', filename: 'photo\u202Egpj.exe.jpg', type: 'image/jpeg', data: Buffer.from([0xff, 0xd8]) },
      { token, form_id: '5', field_id: '15' },
    );
    const up = await site.app.inject({
      method: 'POST',
      url: '/wp-json/mobileapi/v1/upload_gravity_tempfiles',
      ...body,
    });
    expect(up.json().uploaded_filename).toBe('photogpj.exe.jpg');
    // A name stored before is cleaned where it is shown.
    const temp = up.json().temp_filename as string;
    // Written straight into the table, because the upload route has just been shown to strip the
    // mark on its way in.
    site.ctx.db
      .prepare('UPDATE form_uploads SET uploaded_filename = ? WHERE temp_filename = ?')
      .run('old\u202Efdp.jpg', temp);
    const entry = site.ctx.db.transaction(() => {
      // The entry's id is needed for the file row, and lastInsertRowid may be a bigint, hence
      // Number.
      const id = Number(
        site.ctx.db
          .prepare("INSERT INTO form_entries (form_id, member_id, answers, created_at) VALUES (5, ?, '{}', 'now')")
          .run(member.id).lastInsertRowid,
      );
      site.ctx.db
        .prepare(
          "INSERT INTO form_entry_files (entry_id, field_id, stored_name, uploaded_filename, ext, size) VALUES (?, 15, 'x.jpg', ?, 'jpg', 2)",
        )
        .run(id, 'old\u202Efdp.jpg');
      return id;
    })();
    const page = await site.app.inject({ method: 'GET', url: '/entries' });
    expect(page.body).toContain(`data-entry="${entry}"`);
    expect(page.body).toContain('oldfdp.jpg');
    // Looks at the whole page, so a mark left in an attribute or a link fails as well.
    expect(page.body).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
  });
});

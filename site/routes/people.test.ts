/*
 * Exercises the WordPress-style list routes and the uploaded files in process, through inject
 * rather than a network port. One site, built on a temporary folder with an in-memory database,
 * and one signed token are shared by the tests. Tests that add or alter rows therefore put the
 * database back in a finally block, or later ones would see their changes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { openDb } from '../db';
import { memberByLoginOrEmail } from '../members';
import { buildSite, Site } from '../server';
import { insertPost } from './people';

const BASE = 'http://site.test/';
let site: Site;
let token: string;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'people-test-'));
  site = await buildSite(
    loadConfig({ KELDARA_DATA_DIR: dir, KELDARA_WWW: '', SITE_URL: BASE }),
    openDb(dir, ':memory:'),
  );
  // Signs a token directly instead of going through the sign-in route. The `!` relies on the
  // seeded members including this login.
  token = await site.ctx.tokens.sign(memberByLoginOrEmail(site.ctx.db, 'jordan.reyes')!);
});

afterAll(async () => {
  // The site is closed before its folder is deleted, so nothing is still using the files.
  await site.app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The fields of a list item or a board member these tests read. */
interface Item {
  title: { rendered: string };
  [field: string]: string | number | { rendered: string } | unknown;
}
const field = (item: Item, name: string) => String(item[name] ?? '');

function get(url: string, headers: Record<string, string> = {}) {
  return site.app.inject({ method: 'GET', url, headers });
}

/**
 * The query is appended as it stands, so callers have to encode their own values.
 */
function list(type: string, query: string) {
  return get(`/wp-json/wp/v2/${type}?_embed&token=${token}&${query}`);
}

// Paging, item shape, parameters and token refusals are the contract's (contract/lists.test.ts and
// contract/guards.test.ts, over HTTP on both sites); these need the local site's own database.
describe('WordPress list routes', () => {
  it('answers no _embedded without _embed, and orders by date when asked nothing', async () => {
    const res = await get(`/wp-json/wp/v2/app_contacts?token=${token}&per_page=3`);
    const items = res.json() as Item[];
    expect(items[0]).not.toHaveProperty('_embedded');
    const dates = items.map((i) => field(i, 'date'));
    // Sorts a copy, because sort works in place and would otherwise change the very list being
    // checked. Comparing as text works for dates whose text order is their time order.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('an empty list answers 200 [] with zero pages, on every page', async () => {
    // Empties the list by renaming the type of its rows instead of deleting them, so that the
    // finally block can bring them back. This needs a type name that no other row uses.
    site.ctx.db.prepare("UPDATE people_posts SET type = 'hidden_files' WHERE type = 'resources_and_files'").run();
    try {
      // Page 2 lies past the end of an empty list and must still answer 200 rather than an error.
      for (const page of [1, 2]) {
        const res = await list('resources_and_files', `per_page=10&page=${page}`);
        expect(res.statusCode).toBe(200);
        expect(res.json()).toEqual([]);
        expect(res.headers['x-wp-total']).toBe('0');
        expect(res.headers['x-wp-totalpages']).toBe('0');
      }
    } finally {
      site.ctx.db.prepare("UPDATE people_posts SET type = 'resources_and_files' WHERE type = 'hidden_files'").run();
    }
  });
});

describe('search and order of the list routes', () => {
  const titles = (res: { json(): unknown }) => (res.json() as Item[]).map((i) => i.title.rendered);

  it('take search as WordPress does: words and phrases in titles and contents, case and accents aside', async () => {
    // Only the last title, index 3, gets any content, so a match on "night shift" must come from
    // the content and not from a title.
    const added = ['Émile Durand', 'emily durand', 'Ava "Red" Ortiz', 'Dana Mills - Plant 2'].map((title, i) =>
      insertPost(site.ctx.db, {
        type: 'directory',
        slug: `search-${i}`,
        title,
        content: i === 3 ? '<p>Steward, night shift</p>' : '',
        date: '2024-05-01T09:00:00',
      }),
    );
    try {
      // Sorting by title gives the expected arrays a fixed order, and 100 per page keeps the
      // matches on one page. Encoding is needed for the quotes, spaces and accents in the
      // searches.
      const search = (q: string, order = 'orderby=title&order=asc') =>
        list('directory', `${order}&per_page=100&search=${encodeURIComponent(q)}`);
      // Upper case and the missing accent must not matter, yet "emily" must not match.
      expect(titles(await search('EMILE'))).toEqual(['Émile Durand']);
      expect(titles(await search('durand'))).toEqual(['Émile Durand', 'emily durand']);
      // A leading minus excludes a word, so of the two Durands just one remains.
      expect(titles(await search('durand -emily'))).toEqual(['Émile Durand']);
      // The title comes back as rendered HTML: the spaced hyphen that was stored has become an en
      // dash entity, and in the next check the straight quotes have become curly ones.
      expect(titles(await search('"night shift"'))).toEqual(['Dana Mills &#8211; Plant 2']);
      expect(titles(await search('"red" ortiz'))).toEqual(['Ava &#8220;Red&#8221; Ortiz']);
      const found = await search('durand');
      // The total counts matches and not the whole directory: 2 matches at 100 per page make 1
      // page.
      expect(found.headers['x-wp-total']).toBe('2');
      expect(found.headers['x-wp-totalpages']).toBe('1');
      // Without an order, a search ranks the whole text in a title first.
      expect(titles(await search('emily durand', 'order=asc'))[0]).toBe('emily durand');
      const none = await search('nobody-by-this-name');
      expect(none.statusCode).toBe(200);
      expect(none.json()).toEqual([]);
      expect(none.headers['x-wp-totalpages']).toBe('0');

      const all = titles(await list('directory', 'orderby=title&order=asc&per_page=100&search=durand'));
      // Sensitivity 'base' treats e, E and é as equal, the same rule the route is expected to sort
      // by.
      expect(all).toEqual([...all].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
    } finally {
      for (const id of added) site.ctx.db.prepare('DELETE FROM people_posts WHERE id = ?').run(id);
    }
  });

  it('sort titles without regard to case or accents, in either direction', async () => {
    // These titles would come out wrong in plain character order, where capitals precede small
    // letters and accented letters follow z: "Eve Stone" would come before "adam Ash", and "Émile
    // Zola" after "zed Quinn".
    const added = ['zed Quinn', 'Émile Zola', 'adam Ash', 'Eve Stone', 'élan Vital'].map((title, i) =>
      insertPost(site.ctx.db, { type: 'app_contacts', slug: `order-${i}`, title, date: '2024-05-01T09:00:00' }),
    );
    try {
      const ordered = async (order: string) =>
        titles(await list('app_contacts', `orderby=title&order=${order}&per_page=100`));
      // Picks the added rows out of the seeded ones by surname, so the expected order can be
      // written out in full.
      const asc = (await ordered('asc')).filter((t) => /Quinn|Zola|Ash|Stone|Vital/.test(t));
      expect(asc).toEqual(['adam Ash', 'élan Vital', 'Émile Zola', 'Eve Stone', 'zed Quinn']);
      const all = await ordered('asc');
      const collate = (a: string, b: string) => a.localeCompare(b, 'en', { sensitivity: 'base' });
      // Compares neighbours across the whole list, seeded rows included; 0 is allowed because
      // titles may be equal under this rule. The second argument names the title at fault when a
      // check fails.
      for (let i = 1; i < all.length; i++) expect(collate(all[i - 1], all[i]), all[i]).toBeLessThanOrEqual(0);
      // Asks for the exact reverse, so titles that compare as equal must change places as well.
      expect(await ordered('desc')).toEqual([...all].reverse());
    } finally {
      for (const id of added) site.ctx.db.prepare('DELETE FROM people_posts WHERE id = ?').run(id);
    }
  });

  it('refuses a search that is not text', async () => {
    // A parameter given twice is parsed into an array, which is how a search comes to be something
    // other than text.
    const res = await list('app_contacts', 'search=a&search=b');
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe('rest_invalid_param');
  });
});

describe('executive board, links and uploaded files', () => {
  it('serves each document at its file_url, with its MIME type and without CORS headers', async () => {
    const docs = (await list('resources_and_files', 'per_page=100')).json() as Item[];
    const kinds = new Set<string>();
    for (const doc of docs) {
      const mime = field(doc, 'mime_type');
      // file_url is absolute while inject works on the path. The Origin header makes this look
      // like a request from another site, the case in which CORS headers would show up.
      const res = await get(new URL(field(doc, 'file_url')).pathname, { origin: 'http://localhost:4200' });
      expect(res.statusCode, field(doc, 'file_url')).toBe(200);
      expect(res.headers['content-type']).toContain(mime);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      kinds.add(mime);
      if (mime === 'application/pdf') {
        // latin1 maps one byte to one character, so the byte offset given after startxref can be
        // used directly as an index into the string.
        const text = res.rawPayload.toString('latin1');
        expect(text.startsWith('%PDF-1.4')).toBe(true);
        // the cross-reference table points at where the file really says it is
        const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
        expect(text.slice(xref, xref + 4)).toBe('xref');
      }
      // A docx file is a ZIP archive, and those begin with the letters PK.
      if (mime.includes('wordprocessingml')) expect(res.rawPayload.subarray(0, 2).toString()).toBe('PK');
    }
    // Keeps the loop from passing on an empty list, or on documents that are all of one kind.
    expect(kinds.size).toBeGreaterThanOrEqual(3);
  });

  it('answers 404 for a file that is not there, also for a path that climbs', async () => {
    // The second path climbs two levels out of the uploads folder towards a database name; it gets
    // the same 404 as a file that does not exist.
    for (const path of ['/wp-content/uploads/2024/03/nothing.pdf', '/wp-content/uploads/../../site.sqlite']) {
      const res = await get(path);
      expect(res.statusCode).toBe(404);
    }
  });
});

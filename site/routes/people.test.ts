/*
 * Tests the people routes against a complete site: paging, order and search of the lists, refusal
 * of bad tokens, and the board, links and uploaded files. One site with an in-memory database and
 * one signed token are built before the tests and shared by all of them. Requests are injected
 * into the app, so no port is opened. Because the totals are fixed numbers, tests that add or
 * rename posts restore them in a finally block; otherwise a failure in one would spread to the
 * next.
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

// The member has to exist before a token can be signed, so the site is built first. Signing
// directly spares the tests a sign-in request.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'people-test-'));
  site = await buildSite(
    loadConfig({ KELDARA_DATA_DIR: dir, KELDARA_WWW: '', SITE_URL: BASE }),
    openDb(dir, ':memory:'),
  );
  token = await site.ctx.tokens.sign(memberByLoginOrEmail(site.ctx.db, 'jordan.reyes')!);
});

// The app is closed before its directory is deleted, so it isn't still serving from files that are
// going away.
afterAll(async () => {
  await site.app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The fields of a list item or a board member these tests read. */
interface Item {
  title: { rendered: string };
  /**
   * unknown swallows the rest of this union, so a value read by name has no useful type and needs
   * field() or a check of its own.
   */
  [field: string]: string | number | { rendered: string } | unknown;
}
/**
 * A missing or null value reads as '', so a pattern or URL check on it fails instead of throwing
 * here on undefined.
 */
const field = (item: Item, name: string) => String(item[name] ?? '');

function get(url: string, headers: Record<string, string> = {}) {
  return site.app.inject({ method: 'GET', url, headers });
}

/**
 * Adds the shared token and _embed to each request. The query is appended as it stands, so callers
 * encode their own values.
 */
function list(type: string, query: string) {
  return get(`/wp-json/wp/v2/${type}?_embed&token=${token}&${query}`);
}

describe('WordPress list routes', () => {
  // The third value is the number of seeded posts of that type; a change to the seed data has to
  // be followed here.
  it.each([
    ['directory', 'orderby=title&order=asc&mypost=1', 236],
    ['app_contacts', 'order=asc&mypost=1', 24],
    ['resources_and_files', 'order=asc&mypost=1', 34],
  ])('%s pages its items ten at a time with the paging headers', async (type, query, total) => {
    const first = await list(type, `${query}&per_page=10&page=1`);
    expect(first.statusCode).toBe(200);
    expect(first.headers['x-wp-total']).toBe(String(total));
    expect(first.headers['x-wp-totalpages']).toBe(String(Math.ceil(total / 10)));
    expect(first.headers['link']).toContain('rel="next"');
    expect(first.json()).toHaveLength(10);

    // For 236 items this is page 24 with 236 - 230 = 6 items; for 24 it is page 3 with 4, and for
    // 34 page 4 with 4.
    const lastPage = Math.ceil(total / 10);
    const last = await list(type, `${query}&per_page=10&page=${lastPage}`);
    expect(last.json()).toHaveLength(total - (lastPage - 1) * 10);
    expect(last.headers['link']).not.toContain('rel="next"');

    // One page past the end is an error without paging headers, unlike a list that is empty
    // altogether, which answers 200 on each page tested.
    const past = await list(type, `${query}&per_page=10&page=${lastPage + 1}`);
    expect(past.statusCode).toBe(400);
    expect(past.json().code).toBe('rest_post_invalid_page_number');
    expect(past.headers['x-wp-totalpages']).toBeUndefined();
  });

  it('answers items in WordPress shape, texturized titles and the type fields at the top level', async () => {
    const res = await list('directory', 'orderby=title&order=asc&per_page=100&page=1');
    const items = res.json() as Item[];
    const item = items[0];
    // arrayContaining asks for these keys and lets others through, so a new field doesn't break
    // the test.
    expect(Object.keys(item)).toEqual(
      expect.arrayContaining([
        'id',
        'date',
        'slug',
        'link',
        'title',
        'content',
        'excerpt',
        'phone',
        'address',
        'email',
        '_links',
        '_embedded',
      ]),
    );
    expect(typeof item.title.rendered).toBe('string');
    // A page holds at most 100 items, so the 236 entries take three requests: 100, 100 and 36.
    const all: Item[] = [
      ...items,
      ...(await list('directory', 'orderby=title&order=asc&per_page=100&page=2')).json(),
      ...(await list('directory', 'orderby=title&order=asc&per_page=100&page=3')).json(),
    ];
    // Rendered titles are HTML: an apostrophe and an ampersand come back as numeric entities,
    // while markup in the title stays as it is.
    const titles = all.map((i) => i.title.rendered);
    expect(titles).toContain('Siobhan O&#8217;Rourke');
    expect(titles).toContain('Tom &#038; Ana Kowalczyk');
    expect(titles).toContain('<strong>Marisol Vega</strong> (Chief Steward)');
    // some entries lack a phone or an e-mail, as the real directory does
    expect(all.some((i) => i['phone'] === '')).toBe(true);
    expect(all.some((i) => i['email'] === '')).toBe(true);
    // Only titles that begin with two capitalised plain words are compared, because markup or
    // accents at the start would upset this simple sort. The copy is needed since sort() changes
    // its array in place.
    const plain = titles.filter((t) => /^[A-Z][a-z]+ [A-Z]/.test(t));
    expect(plain).toEqual([...plain].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())));
  });

  it('answers no _embedded without _embed, and orders by date when asked nothing', async () => {
    // Calls get() and not list(), which would add _embed. With no order given the newest come
    // first; the dates share one format, so sorting them as text sorts them by time.
    const res = await get(`/wp-json/wp/v2/app_contacts?token=${token}&per_page=3`);
    const items = res.json() as Item[];
    expect(items[0]).not.toHaveProperty('_embedded');
    const dates = items.map((i) => field(i, 'date'));
    expect(dates).toEqual([...dates].sort().reverse());
  });

  // 0 and 101 lie just outside the accepted page sizes, as 100 is used with success elsewhere. The
  // other cases are words where numbers belong, and order values the routes don't know.
  it.each([
    ['per_page=0'],
    ['per_page=101'],
    ['per_page=ten'],
    ['page=0'],
    ['page=abc'],
    ['orderby=password'],
    ['order=sideways'],
  ])('refuses %s with 400 rest_invalid_param', async (query) => {
    const res = await list('resources_and_files', query);
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe('rest_invalid_param');
  });

  it('an empty list answers 200 [] with zero pages, on every page', async () => {
    // Giving the posts another type empties the list without deleting anything, and the finally
    // block turns the same rows back.
    site.ctx.db.prepare("UPDATE people_posts SET type = 'hidden_files' WHERE type = 'resources_and_files'").run();
    try {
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

  // A browser lets a script on another origin read just a few basic headers unless the server
  // exposes more, so without this a client there could not tell how many pages exist.
  it('exposes the paging headers to a browser on another origin', async () => {
    const res = await get(`/wp-json/wp/v2/directory?token=${token}`, { origin: 'http://localhost:4200' });
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:4200');
    expect(String(res.headers['access-control-expose-headers'])).toMatch(/X-WP-TotalPages/);
  });
});

describe('search and order of the list routes', () => {
  const titles = (res: { json(): unknown }) => (res.json() as Item[]).map((i) => i.title.rendered);

  it('take search as WordPress does: words and phrases in titles and contents, case and accents aside', async () => {
    // The four titles bring an accent, lower case, quotes and a dash. Only the last has content,
    // and the index keeps the slugs distinct. The returned ids are kept for the clean-up.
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
      // Quotes, spaces and accents would not survive in a raw query, hence the encoding. Title
      // order is the default here so that results can be compared as whole lists.
      const search = (q: string, order = 'orderby=title&order=asc') =>
        list('directory', `${order}&per_page=100&search=${encodeURIComponent(q)}`);
      // The accent and the case are ignored, but the word must still match: 'emily durand' differs
      // in its last letter and stays out.
      expect(titles(await search('EMILE'))).toEqual(['Émile Durand']);
      expect(titles(await search('durand'))).toEqual(['Émile Durand', 'emily durand']);
      // A leading minus excludes a word, so just one of the two Durands is left.
      expect(titles(await search('durand -emily'))).toEqual(['Émile Durand']);
      // The phrase stands only in the content, which shows that contents are searched too. The
      // hyphen of the stored title comes back as a dash entity.
      expect(titles(await search('"night shift"'))).toEqual(['Dana Mills &#8211; Plant 2']);
      expect(titles(await search('"red" ortiz'))).toEqual(['Ava &#8220;Red&#8221; Ortiz']);
      const found = await search('durand');
      // The totals count the matches and not the whole directory.
      expect(found.headers['x-wp-total']).toBe('2');
      expect(found.headers['x-wp-totalpages']).toBe('1');
      // Without an order, a search ranks the whole text in a title first.
      expect(titles(await search('emily durand', 'order=asc'))[0]).toBe('emily durand');
      const none = await search('nobody-by-this-name');
      expect(none.statusCode).toBe(200);
      expect(none.json()).toEqual([]);
      expect(none.headers['x-wp-totalpages']).toBe('0');

      const all = titles(await list('directory', 'orderby=title&order=asc&per_page=100&search=durand'));
      expect(all).toEqual([...all].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
    } finally {
      // Removes just the rows added above, so the directory is back at its 236 entries.
      for (const id of added) site.ctx.db.prepare('DELETE FROM people_posts WHERE id = ?').run(id);
    }
  });

  it('sort titles without regard to case or accents, in either direction', async () => {
    // Sorting by character code would put 'Eve Stone' before 'adam Ash' and the accented names
    // after 'zed Quinn', so this mix tells the two ways of sorting apart.
    const added = ['zed Quinn', 'Émile Zola', 'adam Ash', 'Eve Stone', 'élan Vital'].map((title, i) =>
      insertPost(site.ctx.db, { type: 'app_contacts', slug: `order-${i}`, title, date: '2024-05-01T09:00:00' }),
    );
    try {
      const ordered = async (order: string) =>
        titles(await list('app_contacts', `orderby=title&order=${order}&per_page=100`));
      // The seeded contacts are in the answer as well; the surnames pick out the added ones
      // without changing their order.
      const asc = (await ordered('asc')).filter((t) => /Quinn|Zola|Ash|Stone|Vital/.test(t));
      expect(asc).toEqual(['adam Ash', 'élan Vital', 'Émile Zola', 'Eve Stone', 'zed Quinn']);
      const all = await ordered('asc');
      const collate = (a: string, b: string) => a.localeCompare(b, 'en', { sensitivity: 'base' });
      // Each title is compared with the one before it. Equal ones are allowed, and the title is
      // passed as the message so a failure shows where the order breaks.
      for (let i = 1; i < all.length; i++) expect(collate(all[i - 1], all[i]), all[i]).toBeLessThanOrEqual(0);
      // Descending has to be the exact mirror, so titles that compare equal must change places
      // too.
      expect(await ordered('desc')).toEqual([...all].reverse());
    } finally {
      for (const id of added) site.ctx.db.prepare('DELETE FROM people_posts WHERE id = ?').run(id);
    }
  });

  // A repeated parameter reaches the route as a list and not as a string, which is what gets
  // refused.
  it('refuses a search that is not text', async () => {
    const res = await list('app_contacts', 'search=a&search=b');
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe('rest_invalid_param');
  });
});

describe('member routes refuse a bad token', () => {
  const routes = [
    '/wp-json/wp/v2/directory?_embed&token=TOKEN&orderby=title&order=asc&mypost=1&per_page=10&page=1',
    '/wp-json/wp/v2/app_contacts?_embed&token=TOKEN&order=asc&mypost=1&per_page=10&page=1',
    '/wp-json/wp/v2/resources_and_files?_embed&token=TOKEN&order=asc&mypost=1&per_page=10&page=1',
    '/wp-json/mobileapi/v1/listExecutiveBoard/?token=TOKEN',
    '/wp-json/mobileapi/v1/getLinks/?token=TOKEN',
  ];
  // Five routes with three tokens each make fifteen cases: an empty token, one that isn't a token
  // at all, and a changed copy of a real one.
  it.each(
    routes.flatMap((r) => [
      [r, ''],
      [r, 'not.a.token'],
      [r, 'forged'],
    ]),
  )('%s with token %j', async (route, bad) => {
    // Replaces the last four characters of the good token. One that already ends in 'AAAA' gets
    // 'BBBB', so the forged copy differs in either case.
    const forged = bad === 'forged' ? token.slice(0, -4) + (token.endsWith('AAAA') ? 'BBBB' : 'AAAA') : bad;
    const res = await get(route.replace('TOKEN', forged));
    expect(res.statusCode).toBe(403);
    expect(res.json().code).toMatch(/^jwt_auth_/);
  });

  it('a token issued before a password change is refused', async () => {
    // Uses a second member, because raising the version would also spoil the token the other tests
    // share. The token is signed first and so belongs to the old version; the update stands for
    // the password change.
    const member = memberByLoginOrEmail(site.ctx.db, 'casey.novak')!;
    const old = await site.ctx.tokens.sign(member);
    site.ctx.db.prepare('UPDATE members SET token_version = token_version + 1 WHERE id = ?').run(member.id);
    const res = await get(`/wp-json/mobileapi/v1/getLinks/?token=${old}`);
    expect(res.statusCode).toBe(403);
  });
});

describe('executive board, links and uploaded files', () => {
  it('lists the board with absolute picture addresses that the site serves as PNG', async () => {
    const res = await get(`/wp-json/mobileapi/v1/listExecutiveBoard/?token=${token}`);
    const data = res.json().data as Item[];
    expect(data.length).toBeGreaterThan(5);
    expect(Object.keys(data[0])).toEqual(
      expect.arrayContaining(['ID', 'featuredImage', 'post_title', 'position', 'email', 'phone']),
    );
    // two members share a name; each keeps its own record
    const alexes = data.filter((m) => m['post_title'] === 'Alex Brennan');
    // Records merged by name would leave a single ID here.
    expect(new Set(alexes.map((m) => m['ID'])).size).toBe(2);
    // The address is absolute, but the injected request needs the path alone. The bytes are
    // checked along with the header: a PNG file has the letters 'PNG' right after its first byte.
    const picture = await get(new URL(field(data[0], 'featuredImage')).pathname);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('lists links with and without a logo', async () => {
    const data = (await get(`/wp-json/mobileapi/v1/getLinks/?token=${token}`)).json().data as Item[];
    expect(data.every((l) => /^https:\/\//.test(field(l, 'link')))).toBe(true);
    // Both kinds must occur in the seed data: logos with an absolute address on this site, and
    // links that have none.
    expect(data.some((l) => field(l, 'logo').startsWith(BASE))).toBe(true);
    expect(data.some((l) => !l['logo'])).toBe(true);
  });

  it('serves each document at its file_url, with its MIME type and without CORS headers', async () => {
    const docs = (await list('resources_and_files', 'per_page=100')).json() as Item[];
    const kinds = new Set<string>();
    for (const doc of docs) {
      const mime = field(doc, 'mime_type');
      // Sending an origin gives the site the occasion to add CORS headers, so their absence below
      // means something.
      const res = await get(new URL(field(doc, 'file_url')).pathname, { origin: 'http://localhost:4200' });
      expect(res.statusCode, field(doc, 'file_url')).toBe(200);
      expect(res.headers['content-type']).toContain(mime);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      kinds.add(mime);
      if (mime === 'application/pdf') {
        // latin1 turns each byte into one character, so a position in the text equals a byte
        // offset in the file. With UTF-8 the offset read after startxref could miss its target.
        const text = res.rawPayload.toString('latin1');
        expect(text.startsWith('%PDF-1.4')).toBe(true);
        // the cross-reference table points at where the file really says it is
        const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
        expect(text.slice(xref, xref + 4)).toBe('xref');
      }
      // A Word document of this type is a ZIP archive, which starts with 'PK'.
      if (mime.includes('wordprocessingml')) expect(res.rawPayload.subarray(0, 2).toString()).toBe('PK');
    }
    // An empty list would run through the loop without a single check, so several kinds of file
    // must have been seen.
    expect(kinds.size).toBeGreaterThanOrEqual(3);
  });

  it('answers 404 for a file that is not there, also for a path that climbs', async () => {
    // The second path climbs out of the uploads directory towards a database file; it has to get
    // the same 404 as a name that doesn't exist.
    for (const path of ['/wp-content/uploads/2024/03/nothing.pdf', '/wp-content/uploads/../../site.sqlite']) {
      const res = await get(path);
      expect(res.statusCode).toBe(404);
    }
  });
});

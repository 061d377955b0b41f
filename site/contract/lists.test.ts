// The lists and the content routes as the app reads them, over HTTP, on whichever site the run names.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, ContractSite, openContractSite } from './sites';

/**
 * One seeded member signs in once, and the token is shared by the tests that follow, which read
 * lists and leave the data alone. The member lists go through a helper that adds the token, while
 * the union routes and the WordPress-style answers are called directly. Many expectations are
 * exact totals, titles and counts, so they hold only while the site's sample data stays as it is.
 * Past-the-end pages differ by route: a member list refuses them, whereas news and an empty search
 * answer with an empty list.
 */
let site: ContractSite;
let c: Client;
let token: string;
beforeAll(async () => {
  site = await openContractSite();
  c = new Client(site);
  token = await c.tokenOf('jordan.reyes', 'Solidarity1');
});
afterAll(() => site.close());

interface Item {
  id: number;
  title: { rendered: string };
  [field: string]: unknown;
}

/**
 * Reads `token` when called, not when defined, so it works only after `beforeAll` has signed in.
 * `_embed` asks WordPress to include the linked records that appear under `_embedded`.
 */
const list = (type: string, query: string) => c.get(`wp-json/wp/v2/${type}?_embed&token=${token}&${query}`);
const titles = (items: Item[]) => items.map((i) => i.title.rendered);

describe('the member lists', () => {
  // The last column is the exact number of items of that type, from which the page counts below
  // are worked out.
  it.each([
    ['directory', 'orderby=title&order=asc&mypost=1', 236],
    ['app_contacts', 'order=asc&mypost=1', 24],
    ['resources_and_files', 'order=asc&mypost=1', 34],
  ])('%s pages its items ten at a time with the paging headers', async (type, query, total) => {
    // Rounds up so that a part-filled page counts: 236 items make 24 pages, 24 make 3 and 34 make
    // 4.
    const pages = Math.ceil(total / 10);
    const first = await list(type, `${query}&per_page=10&page=1`);
    expect(first.status).toBe(200);
    expect(first.headers['x-wp-total']).toBe(String(total));
    expect(first.headers['x-wp-totalpages']).toBe(String(pages));
    expect(first.headers['link']).toContain('rel="next"');
    expect(first.json()).toHaveLength(10);

    // The last page holds the remainder: 236 − 23 × 10 = 6 items, and 4 for each of the other two
    // types. With nothing after it, its link header must not offer a next page.
    const last = await list(type, `${query}&per_page=10&page=${pages}`);
    expect(last.json()).toHaveLength(total - (pages - 1) * 10);
    expect(last.headers['link']).not.toContain('rel="next"');

    // One page beyond the end is an error here, not an empty list, and it carries no paging
    // headers.
    const past = await list(type, `${query}&per_page=10&page=${pages + 1}`);
    expect(past.status).toBe(400);
    expect(past.json()).toMatchObject({ code: 'rest_post_invalid_page_number', data: { status: 400 } });
    expect(past.headers['x-wp-totalpages']).toBeUndefined();
  });

  it('answers items in WordPress shape, texturized titles and the fields at the top level', async () => {
    const all: Item[] = [];
    // Pages are read in turn to keep the order of the whole list: 100, 100 and 36 items make up
    // the 236.
    for (const page of [1, 2, 3])
      all.push(...(await list('directory', `orderby=title&order=asc&per_page=100&page=${page}`)).json());
    expect(all).toHaveLength(236);
    expect(Object.keys(all[0])).toEqual(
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
    // Titles are compared in their encoded form: an apostrophe arrives as a character reference,
    // an ampersand likewise, and markup within a title stays in place.
    expect(titles(all)).toEqual(
      expect.arrayContaining([
        'Siobhan O&#8217;Rourke',
        'Tom &#038; Ana Kowalczyk',
        '<strong>Marisol Vega</strong> (Chief Steward)',
      ]),
    );
    expect(all.some((i) => i['phone'] === '')).toBe(true);
    expect(all.some((i) => i['email'] === '')).toBe(true);
    // Sorting is checked on plain two-word titles alone, because references and tags in the others
    // would compare differently from the text they stand for. Base sensitivity ignores case and
    // accents.
    const plain = titles(all).filter((t) => /^[A-Z][a-z]+ [A-Z][a-z]+$/.test(t));
    expect(plain).toEqual([...plain].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
  });

  it('a document carries its file address, download name and type, and the file is there', async () => {
    // A page size of 100 fetches the 34 documents in a single call.
    const docs = (await list('resources_and_files', 'order=asc&per_page=100')).json() as Item[];
    expect(docs).toHaveLength(34);
    const doc = docs.find((d) => d['mime_type'] === 'application/pdf')!;
    expect(doc).toMatchObject({
      slug: expect.any(String),
      file_url: expect.stringMatching(/^https?:\/\//),
      donloadfilename: expect.any(String),
    });
    // Just the path of the address is used, as the client adds it to the site under test. The
    // first bytes then show that a real PDF came back, not an error page with status 200.
    const file = await c.get(new URL(String(doc['file_url'])).pathname);
    expect(file.status).toBe(200);
    expect(file.text.startsWith('%PDF-')).toBe(true);
  });

  // 0 and 101 sit just outside the accepted page size of 1 to 100. The values with SQL behind a
  // number check that `1;DROP…` is refused outright, not cut down to 1.
  it.each([
    ['per_page=0'],
    ['per_page=101'],
    ['per_page=ten'],
    ['page=0'],
    ['page=abc'],
    ['page=1%3BDROP%20TABLE%20wp_posts'],
    ['per_page=10%20OR%201%3D1'],
    ['order=sideways'],
    ['orderby=password'],
  ])('refuses %s with 400 rest_invalid_param', async (query) => {
    const res = await list('resources_and_files', query);
    expect(res.status).toBe(400);
    expect(res.json()).toMatchObject({ code: 'rest_invalid_param', data: { status: 400 } });
  });

  // A straight apostrophe has to find a title that is rendered with a curly one, and a quoted
  // phrase has to match inside markup. Exact equality also means that no other item may be
  // returned.
  it.each([
    ["O'Rourke", ['Siobhan O&#8217;Rourke']],
    ['"Marisol Vega"', ['<strong>Marisol Vega</strong> (Chief Steward)']],
  ])('searches titles for %s', async (search, found) => {
    const res = await list('directory', `per_page=100&search=${encodeURIComponent(search)}`);
    expect(res.status).toBe(200);
    expect(titles(res.json())).toEqual(found);
  });

  // `%` and `_` are wildcards in an SQL LIKE, so passed on unescaped they would match practically
  // any title instead of none.
  it.each([
    ["' OR '1'='1"],
    ['%'],
    ['_'],
    ["'; DROP TABLE wp_posts; --"],
    ['" UNION SELECT user_pass FROM wp_users --'],
  ])('takes the search %j as text: no error, no rows it does not match, and the list still whole', async (search) => {
    const res = await list('directory', `per_page=100&search=${encodeURIComponent(search)}`);
    expect(res.status).toBe(200);
    expect(res.json()).toEqual([]);
    expect(res.headers['x-wp-totalpages']).toBe('0');
    // A second, unfiltered request confirms that the 236 items survived the search; with one item
    // per page, the total header alone carries the count.
    expect((await list('directory', 'per_page=1')).headers['x-wp-total']).toBe('236');
  });

  it('takes a search of a lone backslash without an error', async () => {
    // WordPress strips it and searches for nothing, so it lists everything; no site may fail on it.
    const res = await list('directory', `per_page=1&search=${encodeURIComponent('\\')}`);
    expect(res.status).toBe(200);
    expect(Array.isArray(res.json())).toBe(true);
  });

  // Page 2 is past the end here too, yet it answers 200, unlike the page after a list that has
  // items.
  it('an empty search result answers 200 [] with zero pages, and so does the page after it', async () => {
    for (const page of [1, 2]) {
      const res = await list('app_contacts', `per_page=10&page=${page}&search=nobody-by-this-name`);
      expect([res.status, res.json(), res.headers['x-wp-total'], res.headers['x-wp-totalpages']]).toEqual([
        200,
        [],
        '0',
        '0',
      ]);
    }
  });

  it('exposes the paging headers to a browser on another origin', async () => {
    const res = await c.call(`wp-json/wp/v2/directory?token=${token}`, {
      headers: { origin: 'http://localhost:4200' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:4200');
    // The pattern wants both names side by side in this order. Without this header a browser hides
    // the paging values from the app's script.
    expect(String(res.headers['access-control-expose-headers'])).toMatch(/X-WP-Total, X-WP-TotalPages/);
  });
});

describe('the union routes with lists', () => {
  it('news pages ten at a time, newest first, with WordPress paging headers and no token', async () => {
    // Page 4 is asked for on purpose: 24 items fill pages of 10, 10 and 4, and the one after must
    // be empty with status 200. `Promise.all` keeps the answers in page order even though the
    // requests overlap.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((p) => c.get(`wp-json/mobileapi/v1/getNews/?per_page=10&paged=${p}`)),
    );
    expect(pages.map((r) => r.status)).toEqual([200, 200, 200, 200]);
    expect([pages[0].headers['x-wp-total'], pages[0].headers['x-wp-totalpages']]).toEqual(['24', '3']);
    const data = pages.map(
      (r) => r.json().data as { id: number; date: string; title: { rendered: string }; link: string }[],
    );
    expect(data.map((d) => d.length)).toEqual([10, 10, 4, 0]);
    const dates = data.flat().map((d) => d.date);
    // The dates are compared as strings, which works as long as they are written year first at a
    // fixed width. Items with equal dates pass in either order.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(data.flat().map((d) => d.title.rendered)).toEqual(
      expect.arrayContaining([
        'Tentative Agreement Reached with Brookfield Transit: What&#8217;s in It',
        'Ratification Vote Schedule &#038; Polling Locations',
      ]),
    );
    // Links must point at the site being tested, so an address carried over from another host
    // would fail.
    expect(new URL(data[0][0].link).origin).toBe(new URL(site.base).origin);
  });

  it.each(['paged=0', 'paged=abc', 'per_page=101', 'per_page=-1'])(
    'news refuses %s with rest_invalid_param',
    async (query) => {
      const res = await c.get(`wp-json/mobileapi/v1/getNews/?${query}`);
      expect([res.status, res.json().code]).toEqual([400, 'rest_invalid_param']);
    },
  );

  it("events of this month: the app's fields, and a day that holds two", async () => {
    const now = new Date();
    // Day 0 of the next month is the last day of this one, and it also works in December, where
    // month 12 rolls over to January. Both bounds are local midnights, turned into UTC by
    // `toISOString`.
    const start = new Date(now.getFullYear(), now.getMonth(), 1);
    const end = new Date(now.getFullYear(), now.getMonth() + 1, 0);
    const res = await c.v1('getEvents/', { token, start_date: start.toISOString(), end_date: end.toISOString() });
    expect(res.status).toBe(200);
    const data = res.json().data as Record<string, string>[];
    expect(data.length).toBeGreaterThanOrEqual(5);
    for (const e of data) {
      expect(e).toMatchObject({
        post_title: expect.any(String),
        startdate: expect.stringMatching(/^\d{8}$/),
        start_date: expect.any(String),
        startTime: expect.any(String),
        endTime: expect.any(String),
      });
    }
    const days = data.map((e) => e.startdate);
    // A set drops repeats, so it is smaller than the list exactly when two events share a start
    // day: five events over four days give 4 < 5.
    expect(new Set(days).size).toBeLessThan(days.length);
  });

  it('events of a month without any are an empty list, and a month given badly is refused', async () => {
    const empty = await c.v1('getEvents/', {
      token,
      start_date: '2001-03-01T05:00:00.000Z',
      end_date: '2001-03-31T05:00:00.000Z',
    });
    expect(empty.json()).toEqual({ status: 'success', data: [] });
    // Three ways to go wrong: a word in place of a date, no dates at all, and a valid date with
    // SQL behind it, which must not be accepted for its leading part.
    for (const dates of [
      { start_date: 'soon', end_date: '2024-03-31T00:00:00.000Z' },
      {},
      { start_date: "2024-03-01' OR 1=1 --", end_date: '2024-03-31T00:00:00.000Z' },
    ]) {
      expect((await c.v1('getEvents/', { token, ...dates })).status).toBe(400);
    }
  });

  it('notices hold HTML and character references', async () => {
    const data = (await c.v1('getNotifications', { token })).json().data as { title: string; message: string }[];
    expect(data.length).toBe(5);
    expect(data.map((n) => n.title)).toContain('Members&#8217; meeting moved to the union hall');
    // The first notice is picked by position, so the order of the list matters as well as its
    // content.
    expect(data[0].message).toMatch(/<strong>9:00 am<\/strong>/);
  });

  it('the social feed relays posts with and without an author block and attachments', async () => {
    const data = (await c.v1('customfacebookfeed', { token })).json().data as {
      from?: unknown;
      attachments?: { data: unknown[] };
    }[];
    expect(data.length).toBe(5);
    // Comparing with undefined counts posts that lack the key; one that sent null instead would
    // not be counted.
    expect(data.filter((p) => p.from === undefined)).toHaveLength(1);
    expect(data.filter((p) => p.attachments === undefined)).toHaveLength(2);
  });

  it('the board lists its members with absolute picture addresses, two of them of one name', async () => {
    const data = (await c.get(`wp-json/mobileapi/v1/listExecutiveBoard/?token=${token}`)).json().data as Record<
      string,
      unknown
    >[];
    expect(data.length).toBeGreaterThan(5);
    expect(Object.keys(data[0])).toEqual(
      expect.arrayContaining(['ID', 'featuredImage', 'post_title', 'position', 'email', 'phone']),
    );
    const alexes = data.filter((m) => m['post_title'] === 'Alex Brennan');
    // Two members share a name and differ by ID, so anything that merges or keys the board by name
    // would lose one of them.
    expect(new Set(alexes.map((m) => m['ID'])).size).toBe(2);
    // Takes the first member who has a picture and fetches it by path, so the address must lead to
    // an actual image on this site.
    const picture = await c.get(new URL(String(data.find((m) => m['featuredImage'])!['featuredImage'])).pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\//);
  });

  it('the links list https addresses, with and without a logo', async () => {
    const data = (await c.get(`wp-json/mobileapi/v1/getLinks/?token=${token}`)).json().data as Record<
      string,
      unknown
    >[];
    // `every` is also true of an empty list; the two `some` checks after it are what require links
    // to be there.
    expect(data.every((l) => /^https:\/\//.test(String(l['link'])))).toBe(true);
    // At least one logo is hosted by the site itself. The trailing slash of the base is dropped so
    // that the prefix matches however the base is written.
    expect(data.some((l) => String(l['logo'] || '').startsWith(site.base.replace(/\/$/, '')))).toBe(true);
    expect(data.some((l) => !l['logo'])).toBe(true);
  });
});

describe('as WordPress answers', () => {
  it('the index names the namespaces and the time zone', async () => {
    const res = await c.get('wp-json/');
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({
      timezone_string: 'America/New_York',
      namespaces: expect.arrayContaining(['wp/v2', 'jwt-auth/v1', 'mobileapi/v1']),
    });
  });

  // An unknown route still answers 200 to OPTIONS, so the empty body and the absent Allow header
  // are what tell the two cases apart.
  it('OPTIONS describes a route the site has, with Allow, and answers [] without Allow where it has none', async () => {
    const real = await c.call('wp-json/mobileapi/v1/changePassword', { method: 'OPTIONS' });
    expect(real.status).toBe(200);
    expect(real.json()).toMatchObject({ namespace: 'mobileapi/v1', methods: expect.arrayContaining(['POST']) });
    const none = await c.call('wp-json/mobileapi/v1/no_such_route', { method: 'OPTIONS' });
    expect([none.status, none.json(), none.headers['allow']]).toEqual([200, [], undefined]);
  });

  // The route exists but is called with GET here; the expected answer is 404, not the 405 a
  // newcomer might look for.
  it('a method a route does not take answers 404 rest_no_route', async () => {
    const res = await c.get('wp-json/mobileapi/v1/check_user');
    expect([res.status, res.json().code]).toEqual([404, 'rest_no_route']);
  });

  it('broken JSON gets a clean 400', async () => {
    // The text goes out through `body` because `json` would be serialised into valid JSON. It
    // stops after the colon, so no parser can complete it.
    const res = await c.call('wp-json/mobileapi/v1/check_user', {
      method: 'POST',
      body: '{"email":',
      headers: { 'content-type': 'application/json' },
    });
    expect([res.status, res.json().code]).toEqual([400, 'rest_invalid_json']);
  });

  // This is the preflight a browser sends by itself before a cross-origin POST with a custom
  // header; if AppVersion were not allowed, the real request would never leave the browser.
  it("lets a browser on another origin send AppVersion and read the site's answer", async () => {
    const res = await c.call('wp-json/jwt-auth/v1/token', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'appversion,content-type',
      },
    });
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:4200');
    // Header names are case-insensitive, so the list is lowercased and split at its commas:
    // `AppVersion, Content-Type` becomes `appversion` and `content-type`. Further allowed names do
    // no harm.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['appversion', 'content-type']),
    );
  });
});

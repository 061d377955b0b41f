/*
 * Keeps posts and uploaded files in two SQLite tables and serves them in the shapes of WordPress's
 * REST API. Seeding writes both tables in one transaction; all kinds of post share one table and
 * are told apart by their type. A list request passes the member check, then parameter checks,
 * search and ordering, and its rows become full WordPress items before paging. The board and link
 * routes skip those steps and map their rows straight to flat records. A helper that finds a
 * request unfit leaves the handler nothing to work with, and the handler then returns the reply at
 * once.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireMember } from '../auth';
import type { SiteArea, SiteContext } from '../context';
import type { Db } from '../db';
import { demoBoard, demoLinks } from '../seed/people-board';
import { demoDocuments } from '../seed/people-documents';
import { PersonPost, directoryPeople, keyContacts } from '../seed/people';
import { wpError } from '../wp-errors';
import { foldCase, matchesSearch, searchTerms, sendPage, texturize, titleOrder } from '../wp-list';

/**
 * Both tables are created only when absent, so running this again keeps their rows. The id column
 * is SQLite's own row id, which is why insertPost may pass null and have a number chosen. The
 * fields column holds JSON text, so a post type can have fields of its own without a new column.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS people_posts (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  slug TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  date TEXT NOT NULL,
  menu_order INTEGER NOT NULL DEFAULT 0,
  -- the post type's own fields, answered at the top level of an item
  fields TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX IF NOT EXISTS people_posts_type ON people_posts (type);
CREATE TABLE IF NOT EXISTS people_uploads (
  path TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  body BLOB NOT NULL
);
`;

/** The WordPress list routes of this area and their post types. */
export const LIST_TYPES = ['directory', 'app_contacts', 'resources_and_files'] as const;
/**
 * Derived from the array, so a type added there joins this union and also gets its list route in
 * peopleArea.
 */
export type ListType = (typeof LIST_TYPES)[number];

// Accepted by WordPress for any post type; without a search or a list of ids they fall back to the date.
const ORDERBY_AS_DATE = ['author', 'include', 'parent', 'relevance', 'include_slugs'];

/**
 * A row as SQLite returns it: fields is still JSON text and must be parsed, and date is local time
 * without a zone.
 */
interface PostRow {
  id: number;
  type: string;
  slug: string;
  title: string;
  content: string;
  date: string;
  menu_order: number;
  fields: string;
}

/**
 * What a caller gives for a new post. insertPost fills in the optional members and turns fields
 * into JSON, so its values must survive JSON.stringify.
 */
export interface NewPost {
  type: string;
  slug: string;
  title: string;
  content?: string;
  date: string;
  menu_order?: number;
  fields?: Record<string, unknown>;
}

/** Adds a post; answers its id. WordPress numbers all post types from one sequence. */
export function insertPost(db: Db, post: NewPost): number {
  // Only an empty table gets the explicit id 1001. After that null lets SQLite take one more than
  // the largest id, so the second post becomes 1002.
  const first = (db.prepare('SELECT COUNT(*) AS n FROM people_posts').get() as { n: number }).n === 0;
  const info = db
    .prepare(
      `INSERT INTO people_posts (id, type, slug, title, content, date, menu_order, fields)
       VALUES (@id, @type, @slug, @title, @content, @date, @menu_order, @fields)`,
    )
    .run({
      id: first ? 1001 : null,
      type: post.type,
      slug: post.slug,
      title: post.title,
      content: post.content ?? '',
      date: post.date,
      menu_order: post.menu_order ?? 0,
      fields: JSON.stringify(post.fields ?? {}),
    });
  return Number(info.lastInsertRowid);
}

/**
 * The path is the key, so storing the same path again replaces the earlier file. It carries no
 * leading slash and must begin with wp-content/uploads/, because the uploads route looks it up in
 * that form.
 */
export function putUpload(db: Db, path: string, mime: string, body: Buffer): void {
  db.prepare('INSERT OR REPLACE INTO people_uploads (path, mime, body) VALUES (?, ?, ?)').run(path, mime, body);
}

/** A key contact or a directory entry, with its phone, address and e-mail as the site's own fields. */
export function insertPerson(db: Db, type: 'app_contacts' | 'directory', p: PersonPost): number {
  // Phone, address and e-mail go into the JSON fields, which wpItem later spreads into the top
  // level of the item.
  return insertPost(db, {
    type,
    slug: p.slug,
    title: p.title,
    content: p.content,
    date: p.date,
    fields: { phone: p.phone, address: p.address, email: p.email },
  });
}

/**
 * Joins base directly to relative paths, so base must end in a slash. The full addresses are
 * stored in the rows, so a base changed after seeding does not reach them.
 */
function seedPeople(db: Db, base: string): void {
  // One transaction: if any insert throws, no post or file of the seed remains. The order of the
  // loops also decides the ids, with key contacts first.
  db.transaction(() => {
    for (const p of keyContacts()) insertPerson(db, 'app_contacts', p);
    for (const p of directoryPeople()) insertPerson(db, 'directory', p);
    for (const d of demoDocuments()) {
      putUpload(db, d.path, d.mime_type, d.body);
      insertPost(db, {
        type: 'resources_and_files',
        slug: d.slug,
        title: d.title,
        date: d.date,
        fields: { file_url: base + d.path, donloadfilename: d.donloadfilename, mime_type: d.mime_type },
      });
    }
    // The index becomes menu_order, which is how postsOf gives the board back in seed order.
    demoBoard().forEach((m, i) => {
      putUpload(db, m.picture, 'image/png', m.body);
      // The slug turns each run of other characters into one hyphen, so "Vice President, East"
      // becomes "vice-president-east".
      insertPost(db, {
        type: 'executive_board',
        slug: m.post_title.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
        title: m.post_title,
        date: '2024-01-15T09:00:00',
        menu_order: i,
        fields: { position: m.position, email: m.email, phone: m.phone, featuredImage: base + m.picture },
      });
    });
    demoLinks().forEach((l, i) => {
      if (l.logo && l.body) putUpload(db, l.logo, 'image/png', l.body);
      // A link without a logo gets an empty string at even positions and false at odd ones, so
      // clients meet both forms of an unset picture.
      insertPost(db, {
        type: 'app_links',
        slug: l.post_title.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
        title: l.post_title,
        date: '2024-02-01T09:00:00',
        menu_order: i,
        // WordPress's field plug-in answers an unset picture as false
        fields: { link: l.link, logo: l.logo ? base + l.logo : i % 2 === 0 ? '' : false },
      });
    });
  })();
}

/**
 * The id settles equal menu_order values. The board and link answers rely on this order, while
 * listPosts sorts the rows again.
 */
function postsOf(db: Db, type: string): PostRow[] {
  return db.prepare('SELECT * FROM people_posts WHERE type = ? ORDER BY menu_order ASC, id ASC').all(type) as PostRow[];
}

/** Site-local time to GMT: the union's site runs on US Eastern time. */
function gmtOf(date: string): string {
  // The added Z makes the local time parse as UTC, so the server's own time zone plays no part.
  // 2024-01-15T09:00:00 becomes 2024-01-15T14:00:00, with the slice cutting off milliseconds and
  // Z. A date that cannot be parsed makes toISOString throw.
  return new Date(Date.parse(date + 'Z') + 5 * 3_600_000).toISOString().slice(0, 19);
}

/**
 * Content that is empty or holds nothing but tags gives an empty excerpt instead of an empty
 * paragraph.
 */
function excerptOf(content: string): string {
  const text = content.replace(/<[^>]*>/g, '').trim();
  return text ? `<p>${text}</p>\n` : '';
}

/** One list item as WordPress's REST API writes it. */
export function wpItem(row: PostRow, base: string, embed: boolean): Record<string, unknown> {
  const api = `${base}wp-json/wp/v2/`;
  // The order of keys matters: the post's own fields are spread after the fixed keys and replace
  // any of the same name, while _links comes later and cannot be replaced. Underscores turn into
  // hyphens only in the public link, as in resources-and-files; the API addresses keep the type as
  // stored.
  const item: Record<string, unknown> = {
    id: row.id,
    date: row.date,
    date_gmt: gmtOf(row.date),
    guid: { rendered: `${base}?post_type=${row.type}&#038;p=${row.id}` },
    modified: row.date,
    modified_gmt: gmtOf(row.date),
    slug: row.slug,
    status: 'publish',
    type: row.type,
    link: `${base}${row.type.replace(/_/g, '-')}/${row.slug}/`,
    title: { rendered: texturize(row.title) },
    content: { rendered: row.content ? row.content + '\n' : '', protected: false },
    excerpt: { rendered: excerptOf(row.content), protected: false },
    author: 1,
    featured_media: 0,
    template: '',
    meta: [],
    ...(JSON.parse(row.fields) as Record<string, unknown>),
    _links: {
      self: [{ href: `${api}${row.type}/${row.id}` }],
      collection: [{ href: `${api}${row.type}` }],
      about: [{ href: `${api}types/${row.type}` }],
      author: [{ embeddable: true, href: `${api}users/1` }],
      'wp:attachment': [{ href: `${api}media?parent=${row.id}` }],
      curies: [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }],
    },
  };
  // The embedded author has id 1, matching the author value that each item carries.
  if (embed) {
    item['_embedded'] = {
      author: [
        {
          id: 1,
          name: 'Union Office',
          url: '',
          description: '',
          link: `${base}author/union-office/`,
          slug: 'union-office',
          avatar_urls: {},
          _links: { self: [{ href: `${api}users/1` }], collection: [{ href: `${api}users` }] },
        },
      ],
    };
  }
  return item;
}

/**
 * Compares in ascending order; listPosts flips the sign for a descending list.
 */
type Order = (a: PostRow, b: PostRow) => number;

/**
 * Comparing the text is enough, because ISO dates of one fixed width sort in time order.
 */
const byDate: Order = (a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);
const byNumber =
  (key: 'id' | 'menu_order'): Order =>
  (a, b) =>
    a[key] - b[key];
/**
 * The keys are also orderby values that listPosts accepts. A row has a single date, so modified
 * sorts the same way as date.
 */
const ORDERS: Record<string, Order> = {
  date: byDate,
  modified: byDate,
  id: byNumber('id'),
  title: (a, b) => titleOrder(a.title, b.title),
  slug: (a, b) => (a.slug < b.slug ? -1 : a.slug > b.slug ? 1 : 0),
  menu_order: byNumber('menu_order'),
};

/** How a search ranks a post, best first: the whole text in the title, every word there, some word there. */
function relevance(row: PostRow, search: string, words: string[]): number {
  // Only the title counts here, so a post found through its content alone ranks 3. For the search
  // "health plan", the title "Health Plan Guide" ranks 0, "Plan for Health" 1 and "Dental Plan" 2.
  // The words are compared as given and must already be folded like the title.
  const title = foldCase(row.title);
  if (title.includes(foldCase(search.trim()))) return 0;
  if (words.every((w) => title.includes(w))) return 1;
  return words.some((w) => title.includes(w)) ? 2 : 3;
}

/**
 * The posts of one list request, searched and ordered as WordPress does, or undefined after
 * answering 400. `search` looks through titles and contents, case and accents aside.
 */
function listPosts(db: Db, type: string, request: FastifyRequest, reply: FastifyReply): PostRow[] | undefined {
  const query = request.query as Record<string, unknown>;
  const search = query['search'];
  // A parameter given twice arrives as an array, which is refused here before any string method is
  // called on it.
  if (search !== undefined && typeof search !== 'string') {
    void reply.code(400).send(wpError('rest_invalid_param', 'Invalid parameter(s): search', 400));
    return undefined;
  }
  // A search of spaces alone counts as no search, so the list keeps its date order and is not
  // filtered.
  const searching = typeof search === 'string' && search.trim() !== '';
  // WordPress ranks a search by relevance unless an order is asked for.
  const orderby = query['orderby'] === undefined ? (searching ? 'relevance' : 'date') : query['orderby'];
  const order = query['order'] === undefined ? 'desc' : query['order'];
  if (typeof orderby !== 'string' || !(orderby in ORDERS || ORDERBY_AS_DATE.includes(orderby))) {
    void reply.code(400).send(wpError('rest_invalid_param', 'Invalid parameter(s): orderby', 400));
    return undefined;
  }
  if (order !== 'asc' && order !== 'desc') {
    void reply.code(400).send(wpError('rest_invalid_param', 'Invalid parameter(s): order', 400));
    return undefined;
  }
  let rows = postsOf(db, type);
  const terms = searching ? searchTerms(search) : undefined;
  if (terms) rows = rows.filter((row) => matchesSearch([row.title, row.content], terms));
  // Best rank first, then the newer post, then the higher id. The order parameter has been checked
  // by now but does not change this ranking.
  if (orderby === 'relevance' && terms) {
    const rank = (row: PostRow) => relevance(row, search as string, terms.include);
    return rows.sort((a, b) => rank(a) - rank(b) || byDate(b, a) || b.id - a.id);
  }
  const sign = order === 'asc' ? 1 : -1;
  // Names from ORDERBY_AS_DATE have no entry in ORDERS and land on byDate, as does relevance
  // without a search.
  const primary = ORDERS[orderby] ?? byDate;
  // The id is compared inside the sign, so it turns with the direction: posts 1001 and 1002 of the
  // same date come as 1002, 1001 when descending. Sorting in place is fine because postsOf builds
  // a new array per call.
  return rows.sort((a, b) => sign * (primary(a, b) || a.id - b.id));
}

/**
 * Fields missing from the stored JSON become empty strings, so each record has the same keys.
 */
function boardAnswer(db: Db) {
  return postsOf(db, 'executive_board').map((row) => {
    const f = JSON.parse(row.fields) as Record<string, unknown>;
    return {
      ID: row.id,
      post_title: row.title,
      post_name: row.slug,
      position: f['position'] ?? '',
      email: f['email'] ?? '',
      phone: f['phone'] ?? '',
      featuredImage: f['featuredImage'] ?? '',
    };
  });
}

/**
 * The fallbacks replace only null and undefined, so a logo stored as an empty string or as false
 * goes out unchanged.
 */
function linksAnswer(db: Db) {
  return postsOf(db, 'app_links').map((row) => {
    const f = JSON.parse(row.fields) as Record<string, unknown>;
    return { ID: row.id, post_title: row.title, link: f['link'] ?? '', logo: f['logo'] ?? false };
  });
}

/** The directory, key contacts, union documents, executive board, links and the uploaded files. */
export const peopleArea: SiteArea = {
  name: 'people',
  schema: SCHEMA,
  seed: (ctx) => seedPeople(ctx.db, ctx.config.baseUrl),
  routes(app: FastifyInstance, ctx: SiteContext) {
    const { db, tokens, config } = ctx;

    for (const type of LIST_TYPES) {
      app.get(`/wp-json/wp/v2/${type}`, async (request, reply) => {
        const member = await requireMember(db, tokens, request, reply);
        // Returning the reply tells Fastify that the answer is handled elsewhere; going on would
        // list posts without a member.
        if (!member) return reply;
        const rows = listPosts(db, type, request, reply);
        if (!rows) return reply;
        // The presence of the key decides, so a bare ?_embed with no value counts.
        const embed = '_embed' in (request.query as Record<string, unknown>);
        const items = rows.map((row) => wpItem(row, config.baseUrl, embed));
        return sendPage(request, reply, items);
      });
    }

    // Fastify by default treats a path with a trailing slash as a different route, so both
    // spellings are registered.
    for (const path of ['/wp-json/mobileapi/v1/listExecutiveBoard', '/wp-json/mobileapi/v1/listExecutiveBoard/']) {
      app.get(path, async (request, reply) => {
        const member = await requireMember(db, tokens, request, reply);
        if (!member) return reply;
        return { status: 'success', data: boardAnswer(db) };
      });
    }

    for (const path of ['/wp-json/mobileapi/v1/getLinks', '/wp-json/mobileapi/v1/getLinks/']) {
      app.get(path, async (request, reply) => {
        const member = await requireMember(db, tokens, request, reply);
        if (!member) return reply;
        return { status: 'success', data: linksAnswer(db) };
      });
    }

    // WordPress's uploads folder is served by the web server itself: no CORS headers, no token.
    app.get('/wp-content/uploads/*', async (request, reply) => {
      // The wildcard holds just the part after the prefix, so the prefix is put back to match the
      // stored path exactly. The bytes come from the table, not from a folder on disk.
      const rest = (request.params as { '*': string })['*'];
      const file = db
        .prepare('SELECT mime, body FROM people_uploads WHERE path = ?')
        .get(`wp-content/uploads/${rest}`) as { mime: string; body: Buffer } | undefined;
      if (!file) return reply.code(404).type('text/html').send('<h1>Not Found</h1>');
      return reply
        .type(file.mime)
        .header('Cache-Control', 'max-age=31536000')
        .header('Accept-Ranges', 'bytes')
        .send(file.body);
    });
  },
};

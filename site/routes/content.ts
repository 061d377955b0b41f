/*
 * Serves news, calendar events, notices and a social feed as JSON under WordPress-style paths,
 * together with the HTML pages and stored files those answers link to. Seeding fills the tables
 * with rows dated from the moment it runs, and the handlers read them back on request and shape
 * them into reply fields. Links in the answers are built from the same title slugs, days and
 * author ids that the page routes later match, so the two sides must change together. In test mode
 * the handlers also share an in-memory map of planted items, keyed by a cookie and put ahead of
 * the stored rows.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireMember } from '../auth';
import type { SiteArea, SiteContext } from '../context';
import type { Db } from '../db';
import { bodyOf, cookie, positiveInteger } from '../request-values';
import { texturize } from '../wp-list';
import { escapeHtml, wpError } from '../wp-errors';
import { AUTHORS, EVENTS, EVENT_PDFS, NEWS, NOTICES, SOCIAL_POSTS } from '../seed/content';
import { COLOURS, avatarJpeg, posterJpeg } from '../seed/content-files';
import { makePdf } from '../seed/files';
import { clockTime, dayAfter, eventDay, isoDay, longDate, nearestSiteDay, siteClock } from '../site-clock';
import { PAGE_POLICY, articlePage, authorPage, eventPage, sharePage, viewerPage, viewerRefusal } from './content-pages';

const PER_PAGE_DEFAULT = 10;
/**
 * A larger per_page is refused, not lowered to this: 100 is answered, 101 gets a 400.
 */
const PER_PAGE_MAX = 100;
const HOUR_MS = 3600_000;

/**
 * IF NOT EXISTS lets this run against a database that already has the tables, but it also means a
 * column added here doesn't reach a table made earlier. Code reading such a column has to cope
 * with its absence, as EventRow does for clock_change_night.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS content_news (
  id INTEGER PRIMARY KEY,
  -- site time, as WordPress's post_date
  date TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);
-- The demo calendar follows the clock: each event is kept as a month counted from the
-- current one and a day of that month, so there is always a month of events around today.
CREATE TABLE IF NOT EXISTS content_events (
  id INTEGER PRIMARY KEY,
  month_offset INTEGER NOT NULL,
  day_of_month INTEGER NOT NULL,
  -- HH:MM, site time; an empty start for an event of the whole day, an empty end for none
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  title TEXT NOT NULL,
  venue TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  -- path under wp-content/uploads/, or empty
  file TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  -- 1: on the night the clocks change, whatever month_offset and day_of_month say
  clock_change_night INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS content_notices (
  id INTEGER PRIMARY KEY,
  date TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS content_social (
  id INTEGER PRIMARY KEY,
  author TEXT,
  created_time TEXT NOT NULL,
  message TEXT NOT NULL,
  attachments TEXT
);
CREATE TABLE IF NOT EXISTS content_files (
  path TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  body BLOB NOT NULL,
  -- the text of a PDF, for the document viewer
  viewer_text TEXT
);
`;

// ---- Seeding ----

function slugOf(title: string): string {
  // "Summer <b>Fair</b> 2024!" loses its tags, is lower-cased, becomes "summer-fair-2024-" and
  // ends as "summer-fair-2024". Each run of other characters collapses to one hyphen, so trimming
  // a single hyphen at either end is enough. News slugs are stored when seeded, while event slugs
  // are worked out again on every request, so a change here moves event addresses at once but
  // leaves stored news alone.
  return title
    .replace(/<[^>]*>/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const JPEG = 'image/jpeg';

/**
 * These are plain inserts, so this is for empty tables: a second run would stop at the primary key
 * of content_files or the unique news slug. Two news titles that reduce to the same slug would
 * stop it too. The time can be passed in, and all the relative dates below are counted from that
 * one value.
 */
function seedContent(db: Db, now = new Date()): void {
  const today = siteClock(now);
  const todayIso = isoDay(today.year, today.month, today.day);

  const news = db.prepare('INSERT INTO content_news (date, slug, title, content) VALUES (?, ?, ?, ?)');
  NEWS.forEach((post, i) => {
    // The first post in the list gets an offset of 0 days, the second -7 and the third -14, so
    // list order is also newest first.
    const day = dayAfter(todayIso, -7 * i);
    // One paragraph goes on each line because newsItem takes the first line as the excerpt. A line
    // break inside a paragraph would cut the excerpt short and leave its tag open.
    const content = post.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
    news.run(`${day}T09:30:00`, slugOf(post.title), post.title, content);
  });

  const event = db.prepare(
    `INSERT INTO content_events
       (month_offset, day_of_month, start_time, end_time, title, venue, address, file, description, clock_change_night)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const e of EVENTS) {
    const night = e.clockChangeNight ? 1 : 0;
    event.run(e.month, e.day, e.start, e.end, e.title, e.venue, e.address, e.file ?? '', e.description, night);
  }

  const notice = db.prepare('INSERT INTO content_notices (date, title, message) VALUES (?, ?, ?)');
  NOTICES.forEach((n, i) => notice.run(`${dayAfter(todayIso, -2 * i)}T08:00:00`, n.title, n.message));

  const social = db.prepare(
    'INSERT INTO content_social (author, created_time, message, attachments) VALUES (?, ?, ?, ?)',
  );
  for (const p of SOCIAL_POSTS) {
    // toISOString gives 2024-05-01T12:00:00.000Z, which is stored as 2024-05-01T12:00:00+0000. As
    // the rows are all in UTC with the same width, ordering them as text also orders them by time.
    const when = new Date(now.getTime() - p.hoursAgo * HOUR_MS).toISOString().replace(/\.\d+Z$/, '+0000');
    social.run(p.author ?? null, when, p.message, p.attachments ? JSON.stringify(p.attachments) : null);
  }

  const file = db.prepare('INSERT INTO content_files (path, mime, body, viewer_text) VALUES (?, ?, ?, ?)');
  for (const [path, text] of Object.entries(EVENT_PDFS)) {
    // The title and paragraphs are kept as JSON beside the PDF bytes, so /gview can show the text
    // without parsing a PDF. The images below store null there.
    file.run(path, 'application/pdf', makePdf(text.title, text.paragraphs), JSON.stringify(text));
  }
  file.run('events/family-picnic-poster.jpg', JPEG, posterJpeg(), null);
  for (const [key, author] of Object.entries(AUTHORS)) {
    // Red is the fallback: a colour other than navy or gold ends up here without an error.
    const colour = author.colour === 'navy' ? COLOURS.NAVY : author.colour === 'gold' ? COLOURS.GOLD : COLOURS.RED;
    file.run(`social/${key}.jpg`, JPEG, avatarJpeg(colour), null);
  }
}

// ---- Answers ----

interface NewsRow {
  id: number;
  date: string;
  slug: string;
  title: string;
  content: string;
  /** A planted post's own address. */
  link?: string;
}

/**
 * A date of 2024-03-09T09:30:00 and the slug spring-fair give 2024/03/09/spring-fair/. The zero
 * padding must stay, because the article route accepts only two-digit months and days. There is no
 * leading slash, so the base address has to end with one.
 */
function articlePath(row: Pick<NewsRow, 'date' | 'slug'>): string {
  const [y, m, d] = row.date.slice(0, 10).split('-');
  return `${y}/${m}/${d}/${row.slug}/`;
}

function newsItem(row: NewsRow, base: string) {
  const link = row.link ?? `${base}${articlePath(row)}`;
  // Content is stored with one paragraph to a line, so this is the first paragraph with its tags.
  // Empty content gives an empty excerpt.
  const excerpt = row.content.split('\n')[0] ?? '';
  return {
    id: row.id,
    date: row.date,
    date_gmt: row.date,
    guid: { rendered: `${base}?p=${row.id}` },
    modified: row.date,
    slug: row.slug,
    status: 'publish',
    type: 'post',
    link,
    title: { rendered: texturize(row.title) },
    content: { rendered: row.content, protected: false },
    excerpt: { rendered: excerpt, protected: false },
    author: 1,
    featured_media: 0,
    categories: [1],
  };
}

interface EventRow {
  id: number;
  month_offset: number;
  day_of_month: number;
  start_time: string;
  end_time: string;
  title: string;
  venue: string;
  address: string;
  file: string;
  description: string;
  /** Absent in a database made before the column was. */
  clock_change_night?: number;
}

/** The event's own page on the site, as a calendar plug-in gives each day of an event its address. */
function eventPath(row: Pick<EventRow, 'title'>, day: string): string {
  return `event/${slugOf(row.title)}/${day}/`;
}

/**
 * The row holds no calendar date, so the caller works out the day and passes it in as YYYY-MM-DD:
 * 2024-06-01 becomes the startdate 20240601. The same day goes into the link, where the event page
 * route compares it again.
 */
function eventItem(row: EventRow, day: string, base: string) {
  return {
    ID: row.id,
    post_title: row.title,
    startdate: day.replace(/-/g, ''),
    start_date: longDate(day),
    startTime: row.start_time ? clockTime(row.start_time) : 'All day',
    endTime: clockTime(row.end_time),
    link: `${base}${eventPath(row, day)}`,
    venue: row.venue,
    address: row.address,
    featuredImg: row.file ? `${base}wp-content/uploads/${row.file}` : '',
    content_address: row.description,
  };
}

interface SocialRow {
  id: number;
  author: string | null;
  created_time: string;
  message: string;
  attachments: string | null;
}

type AuthorKey = keyof typeof AUTHORS;

function authorLink(base: string, key: AuthorKey): string {
  const a = AUTHORS[key];
  // The author's query string is appended directly after the id, so when it isn't empty it must
  // bring its own ampersand. The /profile.php route reads back id and sk.
  return `${base}profile.php?id=${a.id}${a.query}`;
}

/** A post as the social network's Graph API gives it, relayed unchanged. */
function socialItem(row: SocialRow, base: string) {
  // The id joins the author's id and the row's id. A row without an author is looked up under the
  // key local, and a key that AUTHORS doesn't hold gives 0, as in 0_7 for row 7.
  const post: Record<string, unknown> = {
    id: `${AUTHORS[(row.author ?? 'local') as AuthorKey]?.id ?? '0'}_${row.id}`,
    created_time: row.created_time,
    message: row.message,
  };
  const key = row.author as AuthorKey | null;
  // A post with no author, or with a key AUTHORS doesn't hold, is sent with no from field at all,
  // so whoever reads the feed has to allow for its absence.
  if (key && AUTHORS[key]) {
    post['from'] = {
      id: AUTHORS[key].id,
      name: AUTHORS[key].name,
      link: authorLink(base, key),
      picture: {
        data: { height: 96, width: 96, is_silhouette: false, url: `${base}wp-content/uploads/social/${key}.jpg` },
      },
    };
  }
  const attachments = row.attachments ? (JSON.parse(row.attachments) as { title: string; description: string }[]) : [];
  // An empty list leaves the field out. The type and url are written after the stored fields and
  // so win over them; the url is the author's page, or the site's base address when the post has
  // no author.
  if (attachments.length) {
    post['attachments'] = {
      data: attachments.map((a) => ({ ...a, type: 'share', url: key ? authorLink(base, key) : base })),
    };
  }
  return post;
}

// ---- Requests ----

function webAddress(value: unknown): URL | undefined {
  // A parameter repeated in the query arrives as an array and is turned away here. A relative
  // address makes the URL constructor throw, which counts as no address, and schemes other than
  // http and https are refused after parsing.
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  // HTML pages here go out through this one function so that they all carry the same
  // Content-Security-Policy. A page sent directly would lack it.
  return reply.code(status).type('text/html; charset=UTF-8').header('Content-Security-Policy', PAGE_POLICY).send(html);
}

/** What a test planted for the browser that carries its scope cookie. */
interface Planted {
  news: NewsRow[];
  notices: { title: string; message: string }[];
  social: SocialRow[];
  /** Events as the answer carries them, given field by field: they come with every month. */
  events: Record<string, unknown>[];
}

const PLANT_COOKIE = 'kd_content_scope';
/** What a test may plant for its own browser (POST /__test/content). */
export const PLANTED_KINDS = ['news', 'notice', 'social', 'event'] as const;
export type PlantedKind = (typeof PLANTED_KINDS)[number];

/** News, events, notices, the social feed, the files they name and the pages of the local stand-ins. */
export const contentArea: SiteArea = {
  name: 'content',
  schema: SCHEMA,
  seed: (ctx) => seedContent(ctx.db),
  routes(app: FastifyInstance, ctx: SiteContext) {
    const { db, tokens, config } = ctx;
    const base = config.baseUrl;
    // Lives in memory for as long as this set of routes does, so planted items are never written
    // to the database and are gone after a restart.
    const planted = new Map<string, Planted>();
    const plantedFor = (request: FastifyRequest): Planted | undefined => {
      // Outside test mode the cookie has no effect. Callers treat undefined as an empty list.
      if (!config.testMode) return undefined;
      const scope = cookie(request.headers.cookie, PLANT_COOKIE);
      return scope ? planted.get(scope) : undefined;
    };

    // WordPress's paging over a custom route: a page past the last is an empty page, as WP_Query gives.
    for (const path of ['/wp-json/mobileapi/v1/getNews', '/wp-json/mobileapi/v1/getNews/']) {
      app.get(path, async (request, reply) => {
        const query = request.query as Record<string, unknown>;
        const perPage = positiveInteger(query['per_page']);
        const paged = positiveInteger(query['paged']);
        // The helper's two empty results differ: undefined means the parameter wasn't given and
        // the default applies, while null means it was given but isn't acceptable, which is a 400.
        if (perPage === null || (perPage !== undefined && perPage > PER_PAGE_MAX) || paged === null) {
          return reply.code(400).send(wpError('rest_invalid_param', 'Invalid parameter(s): per_page, paged', 400));
        }
        const size = perPage ?? PER_PAGE_DEFAULT;
        const page = paged ?? 1;
        const rows = [
          ...(plantedFor(request)?.news ?? []),
          ...(db.prepare('SELECT * FROM content_news ORDER BY date DESC, id DESC').all() as NewsRow[]),
        ];
        // The totals count planted posts as well, so they agree with the slice below. With 23 rows
        // and a size of 10 there are 3 pages: page 3 takes rows 20 to 22, and page 4 is empty.
        reply.header('X-WP-Total', String(rows.length));
        reply.header('X-WP-TotalPages', String(Math.ceil(rows.length / size)));
        const data = rows.slice((page - 1) * size, page * size).map((row) => newsItem(row, base));
        return { status: 'success', data };
      });
    }

    app.get('/:year/:month/:day/:slug/', async (request, reply) => {
      const { year, month, day, slug } = request.params as Record<string, string>;
      // This pattern matches other four-part paths too, so anything not shaped like a date is
      // handed to the app's own not-found handler. An unpadded month such as 3 is also not found.
      if (!/^\d{4}$/.test(year) || !/^\d{2}$/.test(month) || !/^\d{2}$/.test(day)) return reply.callNotFound();
      // The slug alone would identify the post, but the date must match as well, so a right slug
      // under a wrong day is not found. Planted posts aren't in this table and have no page here.
      const row = db
        .prepare('SELECT * FROM content_news WHERE slug = ? AND substr(date, 1, 10) = ?')
        .get(slug, `${year}-${month}-${day}`) as NewsRow | undefined;
      if (!row) return reply.callNotFound();
      return sendHtml(
        reply,
        articlePage({
          titleHtml: texturize(row.title),
          titleText: row.title.replace(/<[^>]*>/g, ''),
          date: longDate(row.date.slice(0, 10)),
          contentHtml: row.content,
        }),
      );
    });

    for (const path of ['/wp-json/mobileapi/v1/getEvents', '/wp-json/mobileapi/v1/getEvents/']) {
      app.post(path, async (request, reply) => {
        const member = await requireMember(db, tokens, request, reply);
        // requireMember has dealt with the answer by now; returning the reply tells Fastify that
        // the response goes through it and not through a returned value.
        if (!member) return reply;
        const body = bodyOf(request);
        const bounds: Date[] = [];
        for (const name of ['start_date', 'end_date']) {
          const value = body[name];
          // Only strings are parsed, because the Date constructor would also take null or a number
          // and give a valid but unintended date.
          const date = typeof value === 'string' ? new Date(value) : undefined;
          if (!date || Number.isNaN(date.getTime())) {
            return reply.code(400).send(wpError('rest_invalid_param', `Invalid parameter(s): ${name}`, 400));
          }
          bounds.push(date);
        }
        // The loop above pushes the start before the end, and this relies on that order. map also
        // passes the index as a second argument, so an optional second parameter added to
        // nearestSiteDay would be filled with 0 and 1.
        const [from, to] = bounds.map(nearestSiteDay);
        const now = new Date();
        // Both ends of the range are included, and days compare correctly as text because they are
        // YYYY-MM-DD. The sort by day is stable, so the query's order survives within a day:
        // whole-day events first, since an empty start_time sorts before any time, then by start
        // and id. Sharing one now keeps all rows on the same current month if midnight passes
        // meanwhile.
        const data = (db.prepare('SELECT * FROM content_events ORDER BY start_time, id').all() as EventRow[])
          .map((row) => ({ row, day: eventDay(row, now) }))
          .filter(({ day }) => day >= from && day <= to)
          .sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0))
          .map(({ row, day }) => eventItem(row, day, base));
        return { status: 'success', data: [...(plantedFor(request)?.events ?? []), ...data] };
      });
    }

    app.post('/wp-json/mobileapi/v1/getNotifications', async (request, reply) => {
      const member = await requireMember(db, tokens, request, reply);
      if (!member) return reply;
      const rows = db
        .prepare('SELECT id, date, title, message FROM content_notices ORDER BY date DESC, id DESC')
        .all() as {
        id: number;
        date: string;
        title: string;
        message: string;
      }[];
      // Planted notices have no id or date of their own. The ids follow the position in a
      // newest-first list, so the latest is always 900000 and the older ones move up by one when
      // another is planted.
      const mine = (plantedFor(request)?.notices ?? []).map((n, i) => ({ id: 900000 + i, date: '', ...n }));
      const data = [...mine, ...rows].map((n) => ({ ID: n.id, title: n.title, message: n.message, date: n.date }));
      return { status: 'success', data };
    });

    // The site relays the posts it has stored; it reaches no outside network.
    app.post('/wp-json/mobileapi/v1/customfacebookfeed', async (request, reply) => {
      const member = await requireMember(db, tokens, request, reply);
      if (!member) return reply;
      const rows = db.prepare('SELECT * FROM content_social ORDER BY created_time DESC, id').all() as SocialRow[];
      const data = [...(plantedFor(request)?.social ?? []), ...rows].map((row) => socialItem(row, base));
      return { status: 'success', data };
    });

    // WordPress's uploads are served by the web server itself: no CORS headers, no token.
    for (const folder of ['events', 'social']) {
      app.get(`/wp-content/uploads/${folder}/*`, async (request, reply) => {
        const rest = (request.params as { '*': string })['*'];
        // The path is only a key into content_files and no folder on disk is read, so a name has
        // to match a stored path exactly.
        const file = db.prepare('SELECT mime, body FROM content_files WHERE path = ?').get(`${folder}/${rest}`) as
          { mime: string; body: Buffer } | undefined;
        if (!file) return reply.code(404).type('text/html').send('<h1>Not Found</h1>');
        // The max-age is 365 days in seconds. A browser may go on showing its old copy for that
        // long if the bytes under a path change, so new content needs a new path.
        return reply.type(file.mime).header('Cache-Control', 'max-age=31536000').send(file.body);
      });
    }

    app.get('/event/:slug/:day/', async (request, reply) => {
      const { slug, day } = request.params as Record<string, string>;
      if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return reply.callNotFound();
      const now = new Date();
      // Neither the slug nor the day is a column, so each row's are worked out and compared. If
      // two events share both, the lower id wins. Days are counted from the current month, so a
      // link kept from an earlier month can stop matching.
      const row = (db.prepare('SELECT * FROM content_events ORDER BY id').all() as EventRow[]).find(
        (r) => slugOf(r.title) === slug && eventDay(r, now) === day,
      );
      if (!row) return reply.callNotFound();
      const times = row.start_time
        ? [clockTime(row.start_time), clockTime(row.end_time)].filter(Boolean).join(' – ')
        : 'All day';
      return sendHtml(
        reply,
        eventPage({
          title: row.title,
          date: longDate(day),
          times,
          place: [row.venue, row.address].filter(Boolean).join(', '),
          descriptionHtml: row.description,
        }),
      );
    });

    // The document viewer of builds for the local site.
    app.get('/gview', async (request, reply) => {
      const { url } = request.query as Record<string, unknown>;
      const address = webAddress(url);
      if (!address) return sendHtml(reply, viewerRefusal(), 400);
      const host = request.headers.host;
      const prefix = '/wp-content/uploads/';
      let known: { title: string; paragraphs: string[] } | undefined;
      // Stored text is looked up only when the address points at this same host, port included,
      // and into the uploads folder; otherwise the viewer page is given the address alone. The
      // path /wp-content/uploads/events/a.pdf is cut to events/a.pdf and decoded, because URL
      // keeps it percent-encoded while the table's keys are plain.
      if (address.host === host && address.pathname.startsWith(prefix)) {
        const row = db
          .prepare('SELECT viewer_text FROM content_files WHERE path = ?')
          .get(decodeURIComponent(address.pathname.slice(prefix.length))) as { viewer_text: string | null } | undefined;
        if (row?.viewer_text) known = JSON.parse(row.viewer_text);
      }
      return sendHtml(reply, viewerPage(address.toString(), known));
    });

    // The social network's pages, for builds against the local site.
    app.get('/sharer/sharer.php', async (request, reply) => {
      const { u } = request.query as Record<string, unknown>;
      return sendHtml(reply, sharePage(typeof u === 'string' ? u : ''));
    });

    app.get('/profile.php', async (request, reply) => {
      const { id, sk } = request.query as Record<string, unknown>;
      // The id is compared strictly with the query's text, so a missing or repeated id finds no
      // author and gets the 404 page.
      const key = (Object.keys(AUTHORS) as AuthorKey[]).find((k) => AUTHORS[k].id === id);
      if (!key) return sendHtml(reply, authorPage(undefined), 404);
      const rows = db
        .prepare('SELECT * FROM content_social WHERE author = ? ORDER BY created_time DESC')
        .all(key) as SocialRow[];
      return sendHtml(
        reply,
        authorPage({
          name: AUTHORS[key].name,
          picture: `${base}wp-content/uploads/social/${key}.jpg`,
          about: sk === 'about',
          posts: rows.map((r) => ({ when: r.created_time.slice(0, 10), message: r.message })),
        }),
      );
    });

    // The route is registered only in test mode; elsewhere the path doesn't exist.
    if (config.testMode) {
      // Content for one test's browser only (its scope cookie), so tests side by side see their own.
      app.post('/__test/content', async (request, reply) => {
        const body = bodyOf(request);
        const scope = body['scope'];
        const kind = body['kind'];
        const item = body['item'] && typeof body['item'] === 'object' ? (body['item'] as Record<string, unknown>) : {};
        if (typeof scope !== 'string' || !(PLANTED_KINDS as readonly unknown[]).includes(kind)) {
          return reply.code(400).send({ error: 'scope and a kind of news, notice, social or event are required' });
        }
        const mine = planted.get(scope) ?? { news: [], notices: [], social: [], events: [] };
        // The handlers read this same object through the map, so the additions below show up in
        // the browser's next request without storing it again.
        planted.set(scope, mine);
        const text = (v: unknown) => (typeof v === 'string' ? v : '');
        if (kind === 'news') {
          // The id is taken before the post is added: 900000 for the first, 900001 for the next,
          // well away from the low ids SQLite gives seeded rows. Adding at the front matters
          // because planted posts are not sorted later. The link is left out unless it is text,
          // which lets newsItem build one from the date and slug.
          const id = 900000 + mine.news.length;
          mine.news.unshift({
            id,
            date: '2030-01-01T00:00:00',
            slug: `planted-${id}`,
            title: text(item['title']),
            content: '',
            ...(typeof item['link'] === 'string' ? { link: item['link'] } : {}),
          });
        } else if (kind === 'event') {
          // A sound event of today, with whatever fields the test gives in place of its own.
          const today = siteClock(new Date());
          const day = isoDay(today.year, today.month, today.day);
          // The item's fields are spread last and unchecked, so they can replace any default, even
          // the ID. Fields aren't derived from one another: a test that gives its own startdate
          // must also give start_date and link if they are to agree.
          mine.events.unshift({
            ID: 900000 + mine.events.length,
            post_title: 'Planted event',
            startdate: day.replace(/-/g, ''),
            start_date: longDate(day),
            startTime: '6:00 pm',
            endTime: '8:00 pm',
            venue: '',
            address: '',
            featuredImg: '',
            content_address: '',
            link: `${base}event/planted-event/${day}/`,
            ...item,
          });
        } else if (kind === 'notice') {
          mine.notices.unshift({ title: text(item['title']), message: text(item['message']) });
        } else {
          // With a null author, socialItem sends the post without a from field, and null
          // attachments leave that field out too.
          mine.social.unshift({
            id: 900000 + mine.social.length,
            author: null,
            created_time: '2030-01-01T00:00:00+0000',
            message: text(item['message']),
            attachments: null,
          });
        }
        return { planted: true };
      });
    }
  },
};

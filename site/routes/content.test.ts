/*
 * Exercises the content endpoints and pages of a complete site in process, through Fastify's
 * inject, without opening a port. One site on an in-memory database is started for the whole file
 * and a demo member signs in once; the tests share that site and token. The expected counts and
 * titles come from the demo content, and the event tests work out their dates from the current
 * site month, so they hold whenever they run. The test that plants content starts a second site of
 * its own and closes it again.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { openDb } from '../db';
import { Site, buildSite } from '../server';
import { clockChangeEve, siteClock } from '../site-clock';

/**
 * Both are filled in beforeAll, so they may be used inside tests and helpers but not in describe
 * bodies or it.each tables, which run earlier.
 */
let site: Site;
let token: string;

async function startSite(env: Record<string, string> = {}): Promise<Site> {
  const dir = mkdtempSync(join(tmpdir(), 'kd-content-'));
  return buildSite(
    loadConfig({ KELDARA_DATA_DIR: dir, KELDARA_WWW: '', PORT: '8100', ...env }),
    openDb(dir, ':memory:'),
  );
}

beforeAll(async () => {
  site = await startSite();
  const res = await site.app.inject({
    method: 'POST',
    url: '/wp-json/jwt-auth/v1/token',
    payload: { username: 'jordan.reyes', password: 'Solidarity1' },
  });
  token = res.json().token;
});
afterAll(() => site.app.close());

/**
 * These read site when called, not when defined, which is why they can stand here before beforeAll
 * has run.
 */
const news = (query: string) => site.app.inject({ method: 'GET', url: `/wp-json/mobileapi/v1/getNews/?${query}` });
const post = (path: string, payload: Record<string, unknown>) =>
  site.app.inject({ method: 'POST', url: `/wp-json/mobileapi/v1/${path}`, payload });

describe('getNews', () => {
  it('renders titles as WordPress does and links each post to its own page', async () => {
    const items = (await news('per_page=100&paged=1')).json().data as { title: { rendered: string }; link: string }[];
    const titles = items.map((i) => i.title.rendered);
    // The titles show the rendering rules: an apostrophe becomes &#8217;, an ampersand &#038; and
    // a pair of quotes &#8220; and &#8221;, while the <em> markup in the third title passes
    // through as it is.
    expect(titles).toContain('Tentative Agreement Reached with Brookfield Transit: What&#8217;s in It');
    expect(titles).toContain('Ratification Vote Schedule &#038; Polling Locations');
    expect(titles).toContain('Stewards <em>Win</em> Back Pay for Night-Shift Mechanics');
    expect(titles).toContain('Know Your Rights: The &#8220;Weingarten&#8221; Meeting');
    // The first item has to be the tentative agreement post, because the page behind its link is
    // checked for that title below.
    const link = new URL(items[0].link);
    expect(link.origin).toBe('http://localhost:8100');
    const article = await site.app.inject({ method: 'GET', url: link.pathname });
    expect(article.statusCode).toBe(200);
    expect(article.headers['content-type']).toMatch(/text\/html/);
    expect(article.body).toContain('Tentative Agreement Reached');
    expect(article.headers['content-security-policy']).toContain("default-src 'none'");
  });
});

interface EventItem {
  startdate: string;
  start_date: string;
  startTime: string;
  endTime: string;
  post_title: string;
  venue: string;
  featuredImg: string;
  content_address: string;
}

describe('getEvents', () => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset at the start is deleted again, not assigned.
  const zone = process.env['TZ'];
  afterEach(() => {
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  /** The dates a phone in the zone sends for the site's current month. */
  function monthAsSentFrom(tz: string): { start_date: string; end_date: string; month: string } {
    // The site's month is read before the zone changes. The two dates after it use the local-time
    // constructor and so depend on the zone just set. In March 2024 a phone in Berlin sends
    // 2024-02-29T23:00Z for the first of the month, and one in Los Angeles sends
    // 2024-03-01T08:00Z. The site has to take both for March.
    const now = siteClock(new Date());
    process.env['TZ'] = tz;
    const start = new Date(now.year, now.month - 1, 1);
    // Day 0 is the day before the first, so with a month counted from 1 this is the last day of
    // the current month: new Date(2024, 3, 0) is 31 March.
    const end = new Date(now.year, now.month, 0);
    return {
      start_date: start.toISOString(),
      end_date: end.toISOString(),
      month: `${now.year}${String(now.month).padStart(2, '0')}`,
    };
  }

  it.each(['UTC', 'America/New_York', 'America/Los_Angeles', 'Europe/Berlin'])(
    'a phone in %s gets the events of the month it shows, with a day that holds two',
    async (tz) => {
      // The month is kept out of the request and serves only the expectations. The changed zone
      // stays in force during the request, and since the site runs in this process, it answers
      // under that zone too.
      const { month, ...range } = monthAsSentFrom(tz);
      const res = await post('getEvents/', { token, ...range });
      expect(res.statusCode).toBe(200);
      const data = res.json().data as EventItem[];
      expect(data.length).toBe(7);
      expect(data.every((e) => e.startdate.startsWith(month))).toBe(true);
      // startdate is written as year, month and day without separators, so the twelfth of March
      // 2024 is "20240312". The comparison below is ordered: the morning event has to come before
      // the evening one.
      const twelfth = data.filter((e) => e.startdate === `${month}12`);
      expect(twelfth.map((e) => [e.post_title, e.startTime])).toEqual([
        ['Steward Training: Grievance Handling', '8:30 am'],
        ['New Member Orientation', '6:00 pm'],
      ]);
      expect(twelfth[0].start_date).toMatch(/^[A-Z][a-z]+ 12, \d{4}$/);
      expect(data.filter((e) => e.featuredImg.endsWith('.pdf'))).toHaveLength(2);
      expect(data.filter((e) => e.featuredImg.endsWith('.jpg'))).toHaveLength(1);
      expect(data.filter((e) => e.venue === '')).toHaveLength(1);
      expect(data.some((e) => /<p>/.test(e.content_address))).toBe(true);
    },
  );

  it('a month without events is an empty list', async () => {
    const res = await post('getEvents/', {
      token,
      start_date: '2001-03-01T05:00:00.000Z',
      end_date: '2001-03-31T05:00:00.000Z',
    });
    expect(res.json()).toEqual({ status: 'success', data: [] });
  });

  // The row is spread last, so 'soon' is sent as a start date that can't be parsed. The other two
  // rows send no start_date at all.
  it.each([{ start_date: 'soon' }, { end_date: '2024-03-31T00:00:00.000Z' }, {}])('refuses %j', async (dates) => {
    const res = await post('getEvents/', { token, end_date: '2024-03-31T00:00:00.000Z', ...dates });
    expect(res.statusCode).toBe(400);
  });
});

describe('the demo calendar’s events without an end, of a whole day and across a clock change', () => {
  /** The events of the site month `ahead` months from now, as a phone in New York asks. */
  async function monthAhead(ahead: number): Promise<(EventItem & { link: string; ID: number })[]> {
    const now = siteClock(new Date());
    // Five o'clock UTC is midnight in New York in winter and one in the morning in summer, the
    // same calendar day either way. Date.UTC carries months past December into the next year: from
    // December 2024, two months ahead gives 1 February 2025 here and 28 February 2025 on the next
    // line.
    const first = new Date(Date.UTC(now.year, now.month - 1 + ahead, 1, 5));
    const last = new Date(Date.UTC(now.year, now.month + ahead, 0, 5));
    const res = await post('getEvents/', { token, start_date: first.toISOString(), end_date: last.toISOString() });
    return res.json().data;
  }

  it('two months ahead: one of the whole day and one without an end', async () => {
    const data = await monthAhead(2);
    // Other events may fall in that month as well, so only the presence of these two is checked.
    // Both have an empty endTime; the text "All day" in startTime tells them apart.
    expect(data.map((e) => [e.post_title, e.startTime, e.endTime])).toEqual(
      expect.arrayContaining([
        ['Wear Red for Fair Contracts', 'All day', ''],
        ['Executive Board Election Results', '7:00 pm', ''],
      ]),
    );
  });

  it('the overnight meeting is listed on the evening before the clocks change, ending the next morning', async () => {
    const eve = clockChangeEve();
    const now = siteClock(new Date());
    const [y, m] = eve.split('-').map(Number);
    // Counts both dates in months and subtracts. With an eve in March 2025 and now in November
    // 2024 that is 24303 - 24299, so 4 months ahead. Both months count from 1, so no correction is
    // needed.
    const data = await monthAhead(y * 12 + m - (now.year * 12 + now.month));
    const night = data.find((e) => e.post_title === 'Night Shift Stewards Meeting');
    // The end is a clock time on the following day, and startdate stays on the evening the meeting
    // begins.
    expect(night).toMatchObject({ startdate: eve.replace(/-/g, ''), startTime: '11:00 pm', endTime: '5:00 am' });
  });

  it('each event links to its own page on the site', async () => {
    const data = await monthAhead(0);
    const training = data.find((e) => e.post_title === 'Steward Training: Grievance Handling')!;
    const link = new URL(training.link);
    expect(link.pathname).toMatch(/^\/event\/steward-training-grievance-handling\/\d{4}-\d{2}-12\/$/);
    const page = await site.app.inject({ method: 'GET', url: link.pathname });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<h1>Steward Training: Grievance Handling</h1>');
    expect(page.body).toContain('8:30 am – 4:30 pm');
    // The same event with its date moved by one day has no page, so the date in the path has to be
    // a day on which the event takes place.
    const elsewhere = await site.app.inject({ method: 'GET', url: link.pathname.replace(/-12\/$/, '-13/') });
    expect(elsewhere.statusCode).toBe(404);
  });
});

describe('customfacebookfeed', () => {
  it('relays stored posts with and without an author block and attachments', async () => {
    interface Relayed {
      from?: { name: string; link: string; picture: { data: { url: string } } };
      attachments?: { data: unknown[] };
    }
    // The stored posts differ on purpose: one has no author block and two have no attachments, and
    // a missing block has to be absent from the answer, since undefined is what the filters look
    // for.
    const data = (await post('customfacebookfeed', { token })).json().data as Relayed[];
    expect(data.length).toBe(5);
    expect(data.filter((p) => p.from === undefined)).toHaveLength(1);
    expect(data.filter((p) => p.attachments === undefined)).toHaveLength(2);
    expect(data[0].attachments?.data).toHaveLength(2);
    const links = data.flatMap((p) => (p.from ? [p.from.link] : []));
    // At least one author link carries several query parameters, so an ampersand turned into an
    // entity on the way would show up here.
    expect(links.some((l) => l.includes('?') && l.includes('&'))).toBe(true);
    for (const link of links) expect(new URL(link).origin).toBe('http://localhost:8100');
    const picture = await site.app.inject({ method: 'GET', url: new URL(data[0].from!.picture.data.url).pathname });
    expect(picture.statusCode).toBe(200);
    // The three bytes with which a JPEG file begins; the raw payload is compared because decoding
    // it as text would alter them.
    expect(picture.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // The first post has an author, as the picture request above needs too, so links[0] belongs to
    // data[0] and the page must name that author. The query string is sent along because the link
    // may depend on it.
    const author = await site.app.inject({ method: 'GET', url: new URL(links[0]).pathname + new URL(links[0]).search });
    expect(author.statusCode).toBe(200);
    expect(author.body).toContain(data[0].from!.name);
  });
});

describe('uploaded files and the stand-in pages', () => {
  async function eventFiles(): Promise<string[]> {
    const now = siteClock(new Date());
    const res = await post('getEvents/', {
      token,
      start_date: new Date(Date.UTC(now.year, now.month - 1, 1, 12)).toISOString(),
      end_date: new Date(Date.UTC(now.year, now.month, 0, 5)).toISOString(),
    });
    // Events without a file have an empty featuredImg, which filter(Boolean) drops, so the callers
    // get only addresses they can request.
    return (res.json().data as EventItem[]).map((e) => e.featuredImg).filter(Boolean);
  }

  it('serves real PDF and JPEG files without CORS headers, as the web server does', async () => {
    const files = await eventFiles();
    for (const file of files) {
      const res = await site.app.inject({
        method: 'GET',
        url: new URL(file).pathname,
        headers: { origin: 'http://elsewhere.example' },
      });
      expect(res.statusCode).toBe(200);
      expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
      const magic = res.rawPayload.subarray(0, 4);
      if (file.endsWith('.pdf')) {
        expect(res.headers['content-type']).toBe('application/pdf');
        expect(magic.toString('latin1')).toBe('%PDF');
        // Latin-1 turns each byte into one character, so binary content can be searched with a
        // pattern without being damaged. A complete PDF ends with this marker, which a file cut
        // short would lack.
        expect(res.rawPayload.toString('latin1')).toMatch(/%%EOF\n$/);
      } else {
        expect(res.headers['content-type']).toBe('image/jpeg');
        expect([...magic.subarray(0, 2)]).toEqual([0xff, 0xd8]);
      }
    }
    const missing = await site.app.inject({ method: 'GET', url: '/wp-content/uploads/events/nothing.pdf' });
    expect(missing.statusCode).toBe(404);
  });

  it("the document viewer shows the site's PDF by the address it is given", async () => {
    const pdf = (await eventFiles()).find((f) => f.endsWith('.pdf'))!;
    const res = await site.app.inject({
      method: 'GET',
      url: `/gview?embedded=true&url=${encodeURIComponent(pdf)}`,
      headers: { host: 'localhost:8100' },
    });
    expect(res.statusCode).toBe(200);
    // Which PDF comes first depends on the events, so either title is accepted.
    expect(res.body).toMatch(/Ratification Vote: Ballot Guide|Steward Training: Grievance Handling/);
    expect(res.body).toContain(`href="${pdf}"`);
  });

  it.each(['javascript:alert(1)', '', 'file:///etc/passwd'])('the viewer refuses %j', async (url) => {
    const res = await site.app.inject({ method: 'GET', url: `/gview?embedded=true&url=${encodeURIComponent(url)}` });
    expect(res.statusCode).toBe(400);
  });

  it('pages show what they are given as text, never as markup', async () => {
    // The quote and bracket at the start would close an attribute and its tag if the address were
    // inserted unescaped. It is still an https address, so both pages answer 200 and the test
    // reaches their output.
    const hostile = 'https://x.example/"><script>alert(1)</script>';
    const viewer = await site.app.inject({ method: 'GET', url: `/gview?url=${encodeURIComponent(hostile)}` });
    const share = await site.app.inject({ method: 'GET', url: `/sharer/sharer.php?u=${encodeURIComponent(hostile)}` });
    for (const res of [viewer, share]) {
      expect(res.statusCode).toBe(200);
      expect(res.body).not.toContain('<script>');
      expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    }
    expect(share.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });
});

describe('planted content', () => {
  it('exists only on a site started for tests, and only for the scope that planted it', async () => {
    const plant = { scope: 's1', kind: 'notice', item: { title: '<img src=x>', message: 'm' } };
    // The shared site runs without test mode, so for it the planting route doesn't exist. The same
    // payload is accepted by the second site below.
    const normal = await site.app.inject({ method: 'POST', url: '/__test/content', payload: plant });
    expect(normal.statusCode).toBe(404);

    const testSite = await startSite({ KELDARA_TEST_MODE: '1' });
    // The second site is closed in finally, so a failed expectation doesn't leave it open.
    try {
      const signIn = await testSite.app.inject({
        method: 'POST',
        url: '/wp-json/jwt-auth/v1/token',
        payload: { username: 'jordan.reyes', password: 'Solidarity1' },
      });
      const t = signIn.json().token;
      expect((await testSite.app.inject({ method: 'POST', url: '/__test/content', payload: plant })).statusCode).toBe(
        200,
      );
      const ask = (cookie?: string) =>
        testSite.app.inject({
          method: 'POST',
          url: '/wp-json/mobileapi/v1/getNotifications',
          payload: { token: t },
          headers: cookie ? { cookie } : {},
        });
      // Two requests that differ only in the scope cookie. The planted notice comes first for s1
      // with its title unchanged, since JSON carries it as plain data. The list for s2 is exactly
      // one shorter, so the notices both scopes see are still there.
      const mine = (await ask('kd_content_scope=s1')).json().data;
      const others = (await ask('kd_content_scope=s2')).json().data;
      expect(mine[0].title).toBe('<img src=x>');
      expect(mine.length).toBe(others.length + 1);
    } finally {
      await testSite.app.close();
    }
  });
});

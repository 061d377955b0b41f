import { mkdtempSync, rmSync } from 'node:fs';
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../../site/config';
import { openDb } from '../../site/db';
import { FAULTS } from '../../site/faults';
import { Site, buildSite } from '../../site/server';
import { main } from '../check-site';
import { CheckOptions, Row, checkSite } from './checks';
import { failed } from './report';

const MEMBER = { member: 'jordan.reyes', password: 'Solidarity1' };
const ORIGIN = 'http://localhost:8100';
const dirs: string[] = [];
const open: Site[] = [];

/** A local site listening on a port of its own; `prepare` may add hooks before it listens. */
async function localSite(env: Record<string, string> = {}, prepare?: (site: Site) => void) {
  const dir = mkdtempSync(join(tmpdir(), 'kd-check-'));
  dirs.push(dir);
  const config = loadConfig({ KELDARA_DATA_DIR: dir, KELDARA_WWW: '', KELDARA_TEST_MODE: '1', ...env });
  const site = await buildSite(config, openDb(dir, ':memory:'));
  prepare?.(site);
  await site.app.listen({ port: 0, host: '127.0.0.1' });
  open.push(site);
  const port = (site.app.server.address() as AddressInfo).port;
  return { site, base: `http://127.0.0.1:${port}/`, secret: config.requestSecret };
}

afterAll(async () => {
  for (const site of open) await site.app.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

const verdicts = (rows: Row[]) => Object.fromEntries(rows.map((r) => [r.route, r.verdict]));
const row = (rows: Row[], route: string) => rows.find((r) => r.route === route)!;

describe('the site check against the local site', () => {
  it('passes every route, with a member, a browser origin and --write, and never deletes the account', async () => {
    const { site, base, secret } = await localSite();
    const rows = await checkSite({
      base,
      ...MEMBER,
      origin: ORIGIN,
      write: true,
      secret,
      timeZone: 'America/New_York',
    });
    const notPassed = rows.filter((r) => r.verdict !== 'pass');
    expect(notPassed.map((r) => [r.route, r.verdict, r.problem])).toEqual([
      ['wp-json/mobileapi/v1/delete_user', 'exists', ''],
    ]);
    expect(rows.length).toBeGreaterThanOrEqual(27);
    expect(site.ctx.db.prepare("SELECT COUNT(*) AS n FROM members WHERE user_login = 'jordan.reyes'").get()).toEqual({
      n: 1,
    });
  });

  it('changes nothing without --write: the changing routes are only asked whether they exist', async () => {
    const { site, base, secret } = await localSite();
    const tables = ['devices', 'form_uploads', 'form_entries', 'outbox', 'help_requests', 'account_attempts'];
    const counts = () =>
      tables.map((t) => (site.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n);
    const member = () => site.ctx.db.prepare("SELECT * FROM members WHERE user_login = 'jordan.reyes'").get();
    const [before, memberBefore] = [counts(), member()];
    const rows = await checkSite({ base, ...MEMBER, origin: ORIGIN, write: false, secret });
    expect(counts()).toEqual(before);
    expect(member()).toEqual(memberBefore);
    const changing = rows.filter((r) => r.verdict === 'exists').map((r) => r.route.split('/').pop());
    expect(changing).toEqual([
      'updateDeviceToken',
      'update_profile',
      'changePassword',
      'retrieve_pass',
      'forgot_password',
      'RetrivePassBySSn',
      'forgot_help',
      'submitForm',
      'upload_gravity_tempfiles',
      'delete_user',
    ]);
    // Renewing changes nothing on the site: it is asked for real.
    expect(row(rows, 'wp-json/mobileapi/v1/renew_token').verdict).toBe('pass');
    expect(failed(rows)).toBe(false);
  });

  it('without a member checks the public routes and says what it could not check', async () => {
    const { base } = await localSite();
    const rows = await checkSite({ base, write: false });
    expect(failed(rows)).toBe(false);
    expect(row(rows, 'wp-json/mobileapi/v1/getEvents/')).toMatchObject({
      verdict: 'skip',
      problem: 'needs a member: give --member and --password',
    });
    expect(row(rows, 'wp-json/jwt-auth/v1/token (refusal)').verdict).toBe('pass');
    expect(row(rows, 'CORS for a browser build').verdict).toBe('skip');
  });
});

describe('the site check finds what is wrong', () => {
  let clearFaults: (() => Promise<unknown>) | undefined;
  afterEach(async () => {
    await clearFaults?.();
    clearFaults = undefined;
  });

  const failures = FAULTS.filter((f) => f !== 'hostile');
  const expected: Record<(typeof failures)[number], RegExp> = {
    html500: /answers an HTML page \(HTTP 500/,
    notJson: /text that is not JSON/,
    wrongTypes: /misshapen: /,
    missingFields: /misshapen: .* is missing/,
    invalidToken: /answers HTTP 403 jwt_auth_invalid_token: "Expired token"/,
    noAnswer: /gave no full answer within 800 ms/,
    reset: /the connection failed/,
  };
  const routes = [
    ['/wp-json/mobileapi/v1/getEvents/', 'wp-json/mobileapi/v1/getEvents/'],
    ['/wp-json/wp/v2/directory', 'wp-json/wp/v2/directory'],
  ] as const;

  it.each(failures.flatMap((fault) => routes.map(([path, route]) => [fault, path, route] as const)))(
    '%s on %s: that route fails, the others still pass',
    async (fault, path, route) => {
      const { site, base, secret } = await shared();
      const scope = `s-${fault}-${route.length}`;
      await site.app.inject({ method: 'POST', url: '/__test/faults', payload: { scope, route: path, fault } });
      clearFaults = () => site.app.inject({ method: 'DELETE', url: `/__test/faults?scope=${scope}` });
      const options: CheckOptions = {
        base,
        ...MEMBER,
        secret,
        write: false,
        limits: { timeMs: 800 },
        // Only requests with the test's scope cookie meet its fault.
        fetch: (url, init) =>
          fetch(url, {
            ...init,
            headers: { ...(init.headers as Record<string, string>), Cookie: `kd_fault_scope=${scope}` },
          }),
      };
      const rows = await checkSite(options);
      expect(row(rows, route).verdict).toBe('FAIL');
      expect(row(rows, route).problem).toMatch(expected[fault]);
      expect(rows.filter((r) => r.verdict === 'FAIL').map((r) => r.route)).toEqual([route]);
    },
  );

  it('passes a sound answer whose texts carry planted markup (hostile)', async () => {
    const { site, base, secret } = await shared();
    for (const path of ['/wp-json/mobileapi/v1/getEvents/', '/wp-json/wp/v2/directory', '/wp-json/jwt-auth/v1/token']) {
      await site.app.inject({
        method: 'POST',
        url: '/__test/faults',
        payload: { scope: 'h', route: path, fault: 'hostile' },
      });
    }
    clearFaults = () => site.app.inject({ method: 'DELETE', url: '/__test/faults?scope=h' });
    const rows = await checkSite({
      base,
      ...MEMBER,
      secret,
      write: false,
      fetch: (url, init) =>
        fetch(url, { ...init, headers: { ...(init.headers as Record<string, string>), Cookie: 'kd_fault_scope=h' } }),
    });
    expect(rows.filter((r) => r.verdict === 'FAIL')).toEqual([]);
  });

  it('reports a missing route, by calling it or by asking whether it exists', async () => {
    const missing = [
      '/wp-json/mobileapi/v1/getLinks/',
      '/wp-json/wp/v2/resources_and_files',
      '/wp-json/mobileapi/v1/delete_user',
    ];
    const { base, secret } = await localSite({}, ({ app }) =>
      app.addHook('onRequest', async (request, reply) => {
        if (missing.includes(request.url.split('?')[0])) {
          return reply.code(404).send({ code: 'rest_no_route', message: 'No route was found.', data: { status: 404 } });
        }
      }),
    );
    const rows = await checkSite({ base, ...MEMBER, secret, write: false });
    expect(rows.filter((r) => r.verdict === 'FAIL').map((r) => [r.route, r.problem])).toEqual([
      ['wp-json/mobileapi/v1/getLinks/', 'missing: the site has no such route (rest_no_route)'],
      ['wp-json/wp/v2/resources_and_files', 'missing: the site has no such route (rest_no_route)'],
      ['wp-json/mobileapi/v1/delete_user', 'missing: the site has no such route (rest_no_route)'],
    ]);
    expect(row(rows, 'wp-json/wp/v2/resources_and_files').fix).toContain(
      'registers the post type "resources_and_files"',
    );
  });

  it('reports stock CORS, which stops a browser build signing in, with the filter that mends it', async () => {
    const { base, secret } = await localSite({ KELDARA_STOCK_CORS: '1' });
    const rows = await checkSite({ base, ...MEMBER, secret, origin: ORIGIN, write: false });
    expect(rows.filter((r) => r.verdict === 'FAIL').map((r) => r.route)).toEqual(['CORS for a browser build']);
    const cors = row(rows, 'CORS for a browser build');
    expect(cors.problem).toBe('a browser may not send AppVersion: a browser build cannot sign in');
    expect(cors.fix).toContain("add_filter( 'rest_allowed_cors_headers'");
    // A phone build is not affected: without an origin the site passes.
    expect(failed(await checkSite({ base, ...MEMBER, secret, write: false }))).toBe(false);
  });
});

let sharedSite: Promise<Awaited<ReturnType<typeof localSite>>> | undefined;
/** One site for the fault cases: each plants under a scope of its own. */
function shared() {
  sharedSite ??= localSite();
  return sharedSite;
}

/** A server that answers each path as it is told; anything else as WordPress answers a route it lacks. */
async function standIn(routes: Record<string, (req: IncomingMessage, res: ServerResponse, body: string) => void>) {
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0];
      const handler = routes[path];
      if (handler) return handler(req, res, body);
      if (req.method === 'OPTIONS') return json(res, 200, []);
      res.writeHead(404, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: 'rest_no_route', message: 'No route.', data: { status: 404 } }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return { base, close: () => new Promise((resolve) => server.close(resolve)) };
}

const json = (res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}) => {
  res.writeHead(status, { 'content-type': 'application/json', ...headers });
  res.end(JSON.stringify(value));
};

describe('the site check survives a site that misbehaves', () => {
  it('HTML, a redirect, a huge body and a hung route are each reported, and the check goes on', async () => {
    const held: ServerResponse[] = [];
    const site = await standIn({
      // A page that echoes what it was sent, password included.
      '/wp-json/jwt-auth/v1/token': (_req, res, body) => {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end(`<html><head><title>Security check</title></head><body>You sent ${body}</body></html>`);
      },
      '/wp-json/mobileapi/v1/check_user': (_req, res) => {
        res.writeHead(301, { location: 'https://www.union.example/wp-json/mobileapi/v1/check_user' });
        res.end();
      },
      '/wp-json/mobileapi/v1/getNews/': (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        const chunk = Buffer.alloc(64 * 1024, 0x20);
        let sent = 0;
        const more = (): void => {
          while (sent < 8 * 1024 * 1024 && !res.destroyed) {
            sent += chunk.length;
            if (!res.write(chunk)) {
              res.once('drain', more);
              return;
            }
          }
          res.end();
        };
        res.on('error', () => undefined);
        more();
      },
      '/wp-json/mobileapi/v1/getNotifications': (_req, res) => held.push(res),
    });
    try {
      const printed: string[] = [];
      const secret = 'kd-secret-that-must-not-show-0123456789';
      process.env['KELDARA_REQUEST_SECRET'] = secret;
      const started = Date.now();
      const code = await main([site.base, '--member', 'jordan.reyes', '--password', 'Hunter2-secret', '--json'], (t) =>
        printed.push(t),
      );
      expect(Date.now() - started).toBeLessThan(60_000);
      expect(code).toBe(1);
      const text = printed.join('\n');
      expect(text).not.toContain('Hunter2-secret');
      expect(text).not.toContain(secret);
      const report = JSON.parse(text) as { rows: Row[]; ready: boolean };
      expect(report.ready).toBe(false);
      const byRoute = Object.fromEntries(report.rows.map((r) => [r.route, r.problem]));
      expect(byRoute['wp-json/jwt-auth/v1/token (refusal)']).toMatch(/HTML page \(HTTP 200: "Security check"\)/);
      expect(byRoute['wp-json/mobileapi/v1/check_user']).toBe(
        'redirects (HTTP 301) to https://www.union.example/wp-json/mobileapi/v1/check_user',
      );
      expect(byRoute['wp-json/mobileapi/v1/getNews/']).toBe('answers more than 2 MB');
      expect(byRoute['refused token']).toBe('gave no full answer within 15 s');
      expect(byRoute['wp-json/mobileapi/v1/getEvents/']).toBe('the member could not sign in');
      expect(verdicts(report.rows)['wp-json/mobileapi/v1/delete_user']).toBe('FAIL');
    } finally {
      delete process.env['KELDARA_REQUEST_SECRET'];
      for (const res of held) res.destroy();
      await site.close();
    }
  }, 40_000);

  it('finds lists without paging headers, hidden from browsers, or answering past the last page', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
    const record = {
      token,
      user_id: 7,
      user_email: 'a@b.example',
      user_login_new: '1',
      first_name: 'A',
      last_name: 'B',
      email: 'a@b.example',
      phone: '',
      street_address: '',
      street: '',
      street2: '',
      city: '',
      state: '',
      zip: '',
    };
    const item = { id: 1, slug: 's', title: { rendered: 'T' }, file_url: 'https://x.example/a.pdf' };
    const paged = { 'x-wp-total': '1', 'x-wp-totalpages': '1' };
    // The lists are the members' own: a request without the token is refused.
    const members = (answer: (res: ServerResponse) => void) => (req: IncomingMessage, res: ServerResponse) =>
      new URL(req.url ?? '', 'http://x').searchParams.get('token') === token
        ? answer(res)
        : json(res, 403, { code: 'jwt_auth_no_auth_header', message: 'No token.', data: { status: 403 } });
    const site = await standIn({
      '/wp-json/jwt-auth/v1/token': (req, res, body) =>
        req.method === 'OPTIONS'
          ? json(res, 200, { namespace: 'jwt-auth/v1', methods: ['POST'] })
          : JSON.parse(body).password
            ? json(res, 200, record)
            : json(res, 403, { code: '[jwt_auth] empty_password', message: 'Empty.', data: { status: 403 } }),
      '/wp-json/wp/v2/directory': members((res) => json(res, 200, [item])),
      '/wp-json/wp/v2/app_contacts': members((res) =>
        json(res, 200, [item], { ...paged, 'access-control-expose-headers': 'Link' }),
      ),
      '/wp-json/wp/v2/resources_and_files': members((res) =>
        json(res, 200, [item], { ...paged, 'access-control-expose-headers': 'X-WP-Total, X-WP-TotalPages' }),
      ),
    });
    try {
      const rows = await checkSite({ base: site.base, ...MEMBER, origin: ORIGIN, write: false });
      expect(row(rows, 'wp-json/wp/v2/directory').problem).toBe(
        'no X-WP-Total and X-WP-TotalPages headers: the app cannot page the list',
      );
      expect(row(rows, 'wp-json/wp/v2/app_contacts').problem).toBe(
        'the paging headers are not exposed to a browser (Access-Control-Expose-Headers lacks x-wp-total, x-wp-totalpages)',
      );
      expect(row(rows, 'wp-json/wp/v2/resources_and_files').problem).toBe(
        'past the last page it answers HTTP 200, not 400 rest_post_invalid_page_number',
      );
      expect(row(rows, 'wp-json/jwt-auth/v1/token (member)').verdict).toBe('pass');
      expect(JSON.stringify(rows)).not.toContain(token);
    } finally {
      await site.close();
    }
  });
});

describe('the site check against a site as stock WordPress answers it', () => {
  const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2lnbmF0dXJl';
  const entry = {
    id: 3,
    slug: 'a',
    title: { rendered: 'Ada Moss' },
    phone: '555',
    email: 'ada@x.example',
    file_url: 'https://x.example/a.pdf',
  };
  const paged = { 'x-wp-total': '236', 'x-wp-totalpages': '24' };
  /** The JWT plug-in with its own answer only, public post types, no union routes, stock CORS. */
  async function stockWordPress(signIn: (body: Record<string, string>, res: ServerResponse) => void) {
    const list = (req: IncomingMessage, res: ServerResponse) =>
      req.method === 'OPTIONS'
        ? json(res, 200, { namespace: 'wp/v2', methods: ['GET', 'POST'] }, { allow: 'GET' })
        : json(res, 200, [entry], paged);
    return standIn({
      '/wp-json/': (_req, res) => json(res, 200, { name: 'Local', timezone_string: 'America/Chicago', gmt_offset: -6 }),
      '/wp-json/jwt-auth/v1/token': (req, res, body) => {
        if (req.method === 'OPTIONS') {
          return json(
            res,
            200,
            { namespace: 'jwt-auth/v1', methods: ['POST'] },
            {
              allow: 'POST',
              'access-control-allow-origin': ORIGIN,
              'access-control-allow-headers':
                'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
            },
          );
        }
        const sent = JSON.parse(body) as Record<string, string>;
        if (!sent['password']) {
          return json(res, 403, { code: '[jwt_auth] empty_password', message: 'Empty.', data: { status: 403 } });
        }
        signIn(sent, res);
      },
      '/wp-json/wp/v2/directory': list,
      '/wp-json/wp/v2/app_contacts': list,
      '/wp-json/wp/v2/resources_and_files': list,
    });
  }
  const stockToken = (_body: Record<string, string>, res: ServerResponse) =>
    json(res, 200, { token, user_email: 'ada@x.example', user_nicename: 'ada', user_display_name: 'Ada' });

  it('reports each route missing once, the public lists, stock CORS where to mend it, and the other time zone', async () => {
    const site = await stockWordPress(stockToken);
    try {
      const rows = await checkSite({
        base: site.base,
        ...MEMBER,
        origin: ORIGIN,
        write: false,
        timeZone: 'America/New_York',
      });
      const found = (route: string) => row(rows, route);
      // The changing routes are asked by OPTIONS alone, which WordPress answers 200 [] where it lacks them.
      for (const route of ['updateDeviceToken', 'update_profile', 'changePassword', 'submitForm', 'delete_user']) {
        expect(found(`wp-json/mobileapi/v1/${route}`)).toMatchObject({
          verdict: 'FAIL',
          problem: 'missing: the site has no such route (OPTIONS answers no description of it)',
          fix: expect.stringContaining("the union's app plug-in (keldara-app"),
        });
      }
      // A form whose route is missing: the route is missing, not the form.
      expect(found('wp-json/mobileapi/v1/getGravityform (form 27)')).toMatchObject({
        verdict: 'FAIL',
        problem: 'missing: the site has no such route (rest_no_route)',
        fix: expect.stringContaining('keldara-app'),
      });
      expect(found('wp-json/mobileapi/v1/getGravityform (form 27)').fix).not.toContain('form 27');
      // The refused-token check is asked of a route already reported missing: no second row says so.
      expect(found('wp-json/mobileapi/v1/getNotifications').verdict).toBe('FAIL');
      expect(found('refused token')).toMatchObject({ verdict: 'skip', problem: expect.stringMatching(/^not checked/) });
      for (const type of ['directory', 'app_contacts', 'resources_and_files']) {
        expect(found(`wp-json/wp/v2/${type}`)).toMatchObject({
          verdict: 'FAIL',
          problem: 'public: it answers its entries to anyone, without a token (236 of them)',
          fix: expect.stringContaining("answers the member lists only with a member's valid token"),
        });
      }
      expect(found('CORS for a browser build').fix).toContain('wp-content/mu-plugins/');
      expect(found('wp-json/ (time zone)')).toMatchObject({
        verdict: 'FAIL',
        problem:
          "the app is built for America/New_York and the site's time zone is America/Chicago: every event would show at the wrong time",
      });
      expect(rows.filter((r) => r.problem.startsWith('missing:')).map((r) => r.route)).toEqual([
        ...new Set(rows.filter((r) => r.problem.startsWith('missing:')).map((r) => r.route)),
      ]);
      expect(rows.filter((r) => r.problem.startsWith('missing:') && r.route === 'refused token')).toEqual([]);
    } finally {
      await site.close();
    }
  });

  it("says so when the member's own password is refused, not to make the route answer", async () => {
    const site = await stockWordPress((_body, res) =>
      json(res, 403, {
        code: '[jwt_auth] incorrect_password',
        message:
          '<strong>Error:</strong> The password you entered for the username <strong>jordan.reyes</strong> is incorrect.',
        data: { status: 403 },
      }),
    );
    try {
      const rows = await checkSite({ base: site.base, ...MEMBER, write: false });
      expect(row(rows, 'wp-json/jwt-auth/v1/token (member)')).toEqual({
        route: 'wp-json/jwt-auth/v1/token (member)',
        use: "sign-in: the member's record and token",
        verdict: 'FAIL',
        problem:
          'the site refuses this member\'s user name or password ([jwt_auth] incorrect_password): "Error: The password you entered for the username jordan.reyes is incorrect."',
        fix: expect.stringMatching(/^Check --member and --password/),
      });
      expect(row(rows, 'wp-json/mobileapi/v1/getEvents/').problem).toBe('the member could not sign in');
    } finally {
      await site.close();
    }
  });

  it("prints the site's words with terminal control characters escaped, in the table as in --json", async () => {
    const clear = '\u001b[2J\u001b[H\u009b1m\u202eready for the app.\u0007';
    const site = await standIn({
      '/wp-json/jwt-auth/v1/token': (_req, res) =>
        json(res, 403, { code: `[jwt_auth] x${clear}`, message: clear, data: { status: 403 } }),
      '/wp-json/mobileapi/v1/check_user': (_req, res) => json(res, 500, { code: 'boom', message: clear }),
      '/wp-json/mobileapi/v1/getNews/': (_req, res) => {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end(`<html><title>${clear}</title></html>`);
      },
      '/wp-json/': (_req, res) => json(res, 200, { timezone_string: clear }),
    });
    try {
      // eslint-disable-next-line no-control-regex
      const controls = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e]/;
      for (const format of [[], ['--json']]) {
        const printed: string[] = [];
        await main([site.base, '--time-zone', 'America/New_York', ...format], (t) => printed.push(t));
        const text = printed.join('\n');
        const shown = format.length
          ? (JSON.parse(text) as { rows: Row[] }).rows.map((r) => `${r.problem} ${r.fix}`).join('\n')
          : text;
        expect(shown, format.join('')).not.toMatch(controls);
        expect(text).not.toMatch(controls);
        expect(shown).toContain('\\x1b[2J\\x1b[H\\x9b1m\\u202eready for the app.\\x07');
        expect(shown.split('\\x1b[2J').length - 1).toBeGreaterThanOrEqual(4);
      }
    } finally {
      await site.close();
    }
  });
});

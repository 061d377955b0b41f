/*
 * Builds real sites and checks which CORS headers their answers carry, by injecting requests into
 * the server instead of opening a port. Three sites, with default settings, with
 * KELDARA_STOCK_CORS and with KELDARA_TEST_MODE, are built once in beforeAll and shared by the
 * cases. The preflight helper asks what a browser asks before a cross-origin POST that carries
 * AppVersion, and allowsAppVersion reads the allow list from the answer. Because the sites are
 * shared, a switch thrown on one lasts for later requests to it; the one case that throws a switch
 * does so on testMode and for a single origin.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { openDb } from './db';
import { Site, buildSite } from './server';

/**
 * What siteWith creates is noted in these two lists, so afterAll can close and delete it without
 * help from the cases.
 */
const dirs: string[] = [];
const sites: Site[] = [];

/**
 * The env entries are spread last, so a caller's value wins over the defaults. The directory is
 * noted before the build starts, so it is still on the list for removal if buildSite fails.
 */
async function siteWith(env: Record<string, string>): Promise<Site> {
  const dir = mkdtempSync(join(tmpdir(), 'kd-cors-'));
  dirs.push(dir);
  const site = await buildSite(loadConfig({ KELDARA_DATA_DIR: dir, KELDARA_WWW: '', ...env }), openDb(dir, ':memory:'));
  sites.push(site);
  return site;
}

// Built once, before the cases: a seeded site hashes its members' passwords, which a busy machine makes slow.
let plain: Site;
let stock: Site;
let testMode: Site;
// Promise.all keeps the order of its inputs, so the three names must stay in the order of the
// three calls below.
beforeAll(async () => {
  [plain, stock, testMode] = await Promise.all([
    siteWith({}),
    siteWith({ KELDARA_STOCK_CORS: '1' }),
    siteWith({ KELDARA_TEST_MODE: '1' }),
  ]);
});

// The sites are closed before their directories go, so no running site loses its data directory.
// With force, a directory that is already gone is no error.
afterAll(async () => {
  for (const site of sites) await site.app.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

const APP_ORIGIN = 'http://localhost:4200';

function preflight(site: Site, url: string, origin = APP_ORIGIN) {
  return site.app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'appversion,content-type',
    },
  });
}

/**
 * Compares whole names in lower case, since header names ignore case: "Authorization, AppVersion"
 * becomes authorization and appversion. An answer without the header counts as not allowing it.
 */
const allowsAppVersion = (headers: Record<string, unknown>) =>
  String(headers['access-control-allow-headers'] ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .includes('appversion');

describe('CORS as WordPress sends it', () => {
  it('answers a preflight 200 with the route and the methods, credentials and headers WordPress sends', async () => {
    const site = plain;
    const res = await preflight(site, '/wp-json/mobileapi/v1/check_user');
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(res.headers['access-control-allow-methods']).toBe('OPTIONS, GET, POST, PUT, PATCH, DELETE');
    expect(res.headers['access-control-allow-credentials']).toBe('true');
    expect(allowsAppVersion(res.headers)).toBe(true);
    // OPTIONS is not among the methods the route handler looks up, so a route registered for POST
    // reports POST alone.
    expect(res.json()).toMatchObject({ namespace: 'mobileapi/v1', methods: ['POST'] });
  });

  it('answers OPTIONS on a route nobody registered 200 [] without Allow, and on a real one its methods in Allow', async () => {
    const res = await preflight(plain, '/wp-json/mobileapi/v1/no_such_route');
    expect(res.statusCode).toBe(200);
    // The handler returns its empty list before it sets Allow. The origin is still echoed, because
    // the hook has set the CORS headers before the handler runs.
    expect(res.json()).toEqual([]);
    expect(res.headers['allow']).toBeUndefined();
    expect(res.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect((await preflight(plain, '/wp-json/mobileapi/v1/check_user')).headers['allow']).toBe('POST');
    expect((await preflight(plain, '/wp-json/wp/v2/directory')).headers['allow']).toBe('GET');
  });

  it('with KELDARA_STOCK_CORS=1 refuses AppVersion as stock WordPress does, and still serves the phone', async () => {
    const site = stock;
    const res = await preflight(site, '/wp-json/mobileapi/v1/check_user');
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-headers']).toBe(
      'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
    );
    // The allow list binds a browser, not the server: a POST that carries AppVersion and no Origin
    // is answered as usual.
    const answer = await site.app.inject({
      method: 'POST',
      url: '/wp-json/mobileapi/v1/check_user',
      headers: { appversion: '1.0.11', 'content-type': 'application/json' },
      payload: { email: 'jordan.reyes' },
    });
    expect(answer.json()).toEqual({ status: 0, Msg: '' });
  });

  it('lets a test meet stock CORS from one origin of its own, in test mode only', async () => {
    const site = testMode;
    const stockOrigin = 'http://t1.localhost:8123';
    // A value that is no origin is refused, so the switch below needs a full one with scheme and
    // host.
    expect(
      (await site.app.inject({ method: 'POST', url: '/__test/stock-cors', payload: { origin: 'x' } })).statusCode,
    ).toBe(400);
    await site.app.inject({ method: 'POST', url: '/__test/stock-cors', payload: { origin: stockOrigin } });
    // The switch must be thrown before these two preflights. Same site, same route: the switched
    // origin loses AppVersion while APP_ORIGIN keeps it.
    expect(allowsAppVersion((await preflight(site, '/wp-json/jwt-auth/v1/token', stockOrigin)).headers)).toBe(false);
    expect(allowsAppVersion((await preflight(site, '/wp-json/jwt-auth/v1/token')).headers)).toBe(true);

    const res = await plain.app.inject({ method: 'POST', url: '/__test/stock-cors', payload: { origin: stockOrigin } });
    expect(res.statusCode).toBe(404);
  });

  it.each([
    '/outbox',
    '/entries',
    '/entries/files/1',
    '/wp-content/uploads/2024/03/nothing.pdf',
    '/wp-content/uploads/2023/11/local-bylaws-2023.pdf',
    '/wp-content/uploads/events/steward-training-agenda.pdf',
    '/',
  ])('%s carries no CORS header', async (url) => {
    const site = plain;
    // OPTIONS is tried too, since a preflight handler reaching beyond /wp-json/ would show there
    // first. The status is not looked at, so a path may just as well answer 404.
    for (const method of ['GET', 'OPTIONS'] as const) {
      const res = await site.app.inject({
        method,
        url,
        headers: { origin: APP_ORIGIN, 'access-control-request-method': 'GET' },
      });
      expect(
        Object.keys(res.headers).filter((h) => h.startsWith('access-control-')),
        `${method} ${url}`,
      ).toEqual([]);
    }
  });
});

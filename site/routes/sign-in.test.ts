/*
 * Checks token renewal, the device record and the limit on failed sign-ins, in process against one
 * site with an in-memory database. The tests share that database, so the sign-in group clears its
 * failure table after each test. That group also varies the sender's address, because failures are
 * counted per account and per address, and each test has to trip just the count it is about.
 */
import { decodeJwt } from 'jose';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadConfig } from '../config';
import { openDb } from '../db';
import { Site, buildSite } from '../server';

let site: Site;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kd-site-'));
  const config = loadConfig({ KELDARA_DATA_DIR: dir, KELDARA_WWW: '', PORT: '8100' });
  site = await buildSite(config, openDb(dir, ':memory:'));
});
afterAll(() => site.app.close());

/**
 * A string payload is sent untouched and other values are turned into JSON, so a caller can also
 * post a raw body under another content type.
 */
const post = (url: string, payload: unknown, contentType = 'application/json') =>
  site.app.inject({
    method: 'POST',
    url,
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    headers: { 'content-type': contentType },
  });

/**
 * Goes through the real sign-in route, so it needs a correct password and an account that is not
 * locked.
 */
async function tokenFor(username: string, password: string): Promise<string> {
  const res = await post('/wp-json/jwt-auth/v1/token', { username, password });
  return res.json().token;
}

describe('the renewal route', () => {
  const DAY = 24 * 3600;
  // Sends the token in either place the route reads it from. In the body form an undefined token
  // is dropped by JSON.stringify, leaving an empty object, which is how the missing-token case is
  // made.
  const renew = (token: string | undefined, where: 'body' | 'query' = 'body') =>
    where === 'body'
      ? post('/wp-json/mobileapi/v1/renew_token', { token })
      : site.app.inject({ method: 'POST', url: `/wp-json/mobileapi/v1/renew_token?token=${token}` });
  // Reads the row anew on each call, since signing needs the member's current token_version.
  const jordan = () => {
    const row = site.ctx.db.prepare("SELECT id, token_version FROM members WHERE user_login = 'jordan.reyes'").get();
    return row as { id: number; token_version: number };
  };

  it.each(['body', 'query'] as const)(
    'answers a six-day-old token (in the %s) with a new one of full length and the same claims',
    async (where) => {
      const now = Math.floor(Date.now() / 1000);
      // The second argument sets the time of issue in seconds. Six days into a life of seven, the
      // token is still valid but has a day left, so a full new term can be told apart from a
      // copied expiry.
      const old = await site.ctx.tokens.sign(jordan(), now - 6 * DAY);
      const res = await renew(old, where);
      expect(res.statusCode).toBe(200);
      const { status, token } = res.json();
      expect(status).toBe('ok');
      const before = decodeJwt(old);
      const after = decodeJwt(token);
      // At least `now` rather than equal to it, because the clock may pass into the next second
      // before the route signs.
      expect(after.iat).toBeGreaterThanOrEqual(now);
      expect(after.exp).toBe(after.iat! + 7 * DAY);
      expect(after.data).toEqual(before.data);
      expect(after.iss).toBe(before.iss);
      // The new token is a member's token like any other.
      const events = await post('/wp-json/mobileapi/v1/getNotifications', { token });
      expect(events.statusCode).toBe(200);
    },
  );

  it('refuses an expired, a voided and a missing token as a member route does', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Eight days is one past the seven-day life, so the signature is good and just the age is
    // wrong.
    const expired = await renew(await site.ctx.tokens.sign(jordan(), now - 8 * DAY));
    expect(expired.statusCode).toBe(403);
    expect(expired.json()).toMatchObject({ code: 'jwt_auth_invalid_token', message: 'Expired token' });
    // A version one below the member's stored one stands for a token issued before a change that
    // voided it; its age is fine.
    const voided = await renew(await site.ctx.tokens.sign({ ...jordan(), token_version: jordan().token_version - 1 }));
    expect(voided.statusCode).toBe(403);
    expect(voided.json().code).toBe('jwt_auth_invalid_token');
    const none = await renew(undefined);
    expect(none.statusCode).toBe(403);
    expect(none.json().code).toMatch(/^jwt_auth_/);
  });

  it('answers a GET with rest_no_route', async () => {
    // The path exists for POST, yet a GET is answered 404 like an unknown route, not 405.
    const res = await site.app.inject({ method: 'GET', url: '/wp-json/mobileapi/v1/renew_token' });
    expect(res.statusCode).toBe(404);
    expect(res.json().code).toBe('rest_no_route');
  });
});

describe('updateDeviceToken', () => {
  it("keeps the phone's record as sent", async () => {
    const token = await tokenFor('jordan.reyes', 'Solidarity1');
    const res = await post('/wp-json/mobileapi/v1/updateDeviceToken', {
      token,
      deviceData: [{ uuid: 'u' }],
      status: 'login',
    });
    expect(res.json()).toEqual({ status: 'ok', msg: 'Device registered' });
    const rows = site.ctx.db.prepare('SELECT status, device_data FROM devices').all();
    // The list sent as deviceData is stored as JSON text. toContainEqual looks for one matching
    // row, so other device rows would not disturb the check.
    expect(rows).toContainEqual({ status: 'login', device_data: '[{"uuid":"u"}]' });
  });
});

describe('sign-in tries', () => {
  const WINDOW = 15 * 60_000;
  // remoteAddress sets the address the site sees. Calls that leave it out share one, and so add up
  // in that address's count.
  const tryPassword = (username: string, password: string, remoteAddress = '198.51.100.7') =>
    site.app.inject({
      method: 'POST',
      url: '/wp-json/jwt-auth/v1/token',
      payload: { username, password },
      remoteAddress,
    });

  // Runs after a failed test too, so neither a faked clock nor leftover failures can reach the
  // next one.
  afterEach(() => {
    vi.useRealTimers();
    site.ctx.db.exec('DELETE FROM sign_in_failures');
  });

  it('ten wrong passwords for an account answer 429 until the window passes, even the right one', async () => {
    // Fakes just Date; real timers go on running, so that the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    for (let i = 0; i < 10; i++) {
      // From ten addresses: the account's own count stops them.
      expect((await tryPassword('jordan.reyes', 'wrong-one', `198.51.100.${i + 10}`)).statusCode).toBe(403);
    }
    const locked = await tryPassword('jordan.reyes', 'Solidarity1', '203.0.113.50');
    expect(locked.statusCode).toBe(429);
    // The clock stands still during the ten tries, so the whole window is left: 15 minutes are 900
    // seconds.
    expect(locked.headers['retry-after']).toBe('900');
    expect(locked.json()).toEqual({
      code: '[jwt_auth] too_many_retries',
      message: '<strong>Error:</strong> Too many failed login attempts. Please try again in 15 minutes.',
      data: { status: 429 },
    });
    // Another member signs in as ever.
    expect((await tryPassword('casey.novak', 'Welcome123', '203.0.113.50')).statusCode).toBe(200);

    // Fourteen of the fifteen minutes have passed, which leaves one.
    vi.setSystemTime(new Date('2025-03-01T10:14:00Z'));
    expect((await tryPassword('jordan.reyes', 'Solidarity1', '203.0.113.50')).json().message).toContain(
      'try again in 1 minute.',
    );
    // One millisecond past the window, the same right password gets in without anything having
    // been cleared.
    vi.setSystemTime(Date.parse('2025-03-01T10:00:00Z') + WINDOW + 1);
    expect((await tryPassword('jordan.reyes', 'Solidarity1', '203.0.113.50')).statusCode).toBe(200);
  });

  it('ten failed tries from one address stop that address, for any account, and no other', async () => {
    const names = ['casey.novak', 'nobody.here', 'someone@nowhere.example'];
    // Ten tries over three names make 4, 3 and 3 failures, well below ten for a single account, so
    // the lock that follows comes from the address.
    for (let i = 0; i < 10; i++) expect((await tryPassword(names[i % 3], 'not-it')).statusCode).toBe(403);
    expect((await tryPassword('jordan.reyes', 'Solidarity1')).statusCode).toBe(429);
    expect((await tryPassword('jordan.reyes', 'Solidarity1', '198.51.100.8')).statusCode).toBe(200);
  });

  it('300 guesses sent at once get ten answers, the right password among them or not', async () => {
    // The right password sits at index 249, long after the first ten guesses, so it must be turned
    // away like the rest.
    const guesses = Array.from({ length: 300 }, (_, i) => (i === 249 ? 'Solidarity1' : `guess-${i}`));
    // The addresses are all different, which leaves the account's count as the one that stops
    // them. Sending at once shows that tries still in progress are counted too, not just those
    // already answered.
    const answers = await Promise.all(
      guesses.map((password, i) => tryPassword('jordan.reyes', password, `198.51.${100 + (i % 50)}.${i}`)),
    );
    const codes = answers.map((res) => res.statusCode);
    expect(codes.filter((code) => code === 403)).toHaveLength(10);
    expect(codes.filter((code) => code === 429)).toHaveLength(290);
    expect(codes[249]).toBe(429);
  });

  it('counts neither empty passwords nor tries that got in, and a success starts the account afresh', async () => {
    // Twelve is more than the limit of ten, so the account would be locked by now if empty
    // passwords counted.
    for (let i = 0; i < 12; i++) expect((await tryPassword('jordan.reyes', '')).statusCode).toBe(403);
    for (let i = 0; i < 9; i++) await tryPassword('jordan.reyes', 'wrong-one', `198.51.100.${i + 20}`);
    expect((await tryPassword('jordan.reyes', 'Solidarity1', '198.51.100.40')).statusCode).toBe(200);
    // Nine more after the success make 18 failures in the window. The last sign-in can work only
    // if the success in between set the account's count back.
    for (let i = 0; i < 9; i++) await tryPassword('jordan.reyes', 'wrong-one', `198.51.100.${i + 50}`);
    expect((await tryPassword('jordan.reyes', 'Solidarity1', '198.51.100.40')).statusCode).toBe(200);
  });
});

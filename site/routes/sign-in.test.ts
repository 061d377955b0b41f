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

const post = (url: string, payload: unknown, contentType = 'application/json') =>
  site.app.inject({
    method: 'POST',
    url,
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    headers: { 'content-type': contentType },
  });

async function tokenFor(username: string, password: string): Promise<string> {
  const res = await post('/wp-json/jwt-auth/v1/token', { username, password });
  return res.json().token;
}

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
    expect(rows).toContainEqual({ status: 'login', device_data: '[{"uuid":"u"}]' });
  });
});

describe('sign-in tries', () => {
  const WINDOW = 15 * 60_000;
  const tryPassword = (username: string, password: string, remoteAddress = '198.51.100.7') =>
    site.app.inject({
      method: 'POST',
      url: '/wp-json/jwt-auth/v1/token',
      payload: { username, password },
      remoteAddress,
    });

  afterEach(() => {
    vi.useRealTimers();
    site.ctx.db.exec('DELETE FROM sign_in_failures');
  });

  it('ten wrong passwords for an account answer 429 until the window passes, even the right one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    for (let i = 0; i < 10; i++) {
      // From ten addresses: the account's own count stops them.
      expect((await tryPassword('jordan.reyes', 'wrong-one', `198.51.100.${i + 10}`)).statusCode).toBe(403);
    }
    const locked = await tryPassword('jordan.reyes', 'Solidarity1', '203.0.113.50');
    expect(locked.statusCode).toBe(429);
    expect(locked.headers['retry-after']).toBe('900');
    expect(locked.json()).toEqual({
      code: '[jwt_auth] too_many_retries',
      message: '<strong>Error:</strong> Too many failed login attempts. Please try again in 15 minutes.',
      data: { status: 429 },
    });
    // Another member signs in as ever.
    expect((await tryPassword('casey.novak', 'Welcome123', '203.0.113.50')).statusCode).toBe(200);

    vi.setSystemTime(new Date('2025-03-01T10:14:00Z'));
    expect((await tryPassword('jordan.reyes', 'Solidarity1', '203.0.113.50')).json().message).toContain(
      'try again in 1 minute.',
    );
    vi.setSystemTime(Date.parse('2025-03-01T10:00:00Z') + WINDOW + 1);
    expect((await tryPassword('jordan.reyes', 'Solidarity1', '203.0.113.50')).statusCode).toBe(200);
  });

  it('ten failed tries from one address stop that address, for any account, and no other', async () => {
    const names = ['casey.novak', 'nobody.here', 'someone@nowhere.example'];
    for (let i = 0; i < 10; i++) expect((await tryPassword(names[i % 3], 'not-it')).statusCode).toBe(403);
    expect((await tryPassword('jordan.reyes', 'Solidarity1')).statusCode).toBe(429);
    expect((await tryPassword('jordan.reyes', 'Solidarity1', '198.51.100.8')).statusCode).toBe(200);
  });

  it('counts neither empty passwords nor tries that got in, and a success starts the account afresh', async () => {
    for (let i = 0; i < 12; i++) expect((await tryPassword('jordan.reyes', '')).statusCode).toBe(403);
    for (let i = 0; i < 9; i++) await tryPassword('jordan.reyes', 'wrong-one', `198.51.100.${i + 20}`);
    expect((await tryPassword('jordan.reyes', 'Solidarity1', '198.51.100.40')).statusCode).toBe(200);
    for (let i = 0; i < 9; i++) await tryPassword('jordan.reyes', 'wrong-one', `198.51.100.${i + 50}`);
    expect((await tryPassword('jordan.reyes', 'Solidarity1', '198.51.100.40')).statusCode).toBe(200);
  });
});

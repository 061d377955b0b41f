import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { openDb } from '../db';
import { Site, buildSite } from '../server';
import { insertMember } from './members-seed';
import { MAX_ATTEMPTS } from './account';

// The routes' answers are the contract's (contract/accounts.test.ts, over HTTP on both sites);
// these are the local site's own keeping: code expiry and tries, the outbox page.
const V1 = '/wp-json/mobileapi/v1/';
let site: Site;

beforeEach(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'keldara-account-'));
  site = await buildSite(loadConfig({ KELDARA_DATA_DIR: dir, KELDARA_WWW: '' }), openDb(dir, ':memory:'));
});

afterEach(async () => {
  await site.app.close();
});

async function post(path: string, payload: Record<string, unknown>) {
  const res = await site.app.inject({ method: 'POST', url: path.startsWith('/') ? path : V1 + path, payload });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

async function member(fields: Partial<Parameters<typeof insertMember>[1]> = {}) {
  const m = {
    user_login: 'ada.moss',
    user_email: 'ada.moss@keldara.example',
    password: 'OldPass1',
    first_name: 'Ada',
    last_name: 'Moss',
    phone: '(555) 010-2020',
    street_address: '1 Pier Road, Brookfield, Ohio 44403',
    street: '1 Pier Road',
    street2: '',
    city: 'Brookfield',
    state: 'Ohio',
    zip: '44403',
    user_login_new: '0',
    ssn_code: 'AM12345',
    ...fields,
  };
  await insertMember(site.ctx.db, m);
  const { body } = await post('/wp-json/jwt-auth/v1/token', { username: m.user_login, password: m.password });
  return { ...m, token: body['token'] as string };
}

async function signsIn(login: string, password: string): Promise<boolean> {
  return (await post('/wp-json/jwt-auth/v1/token', { username: login, password })).status === 200;
}

/** The latest message the site "sent" to an address. */
function lastMail(to: string): string {
  const row = site.ctx.db.prepare('SELECT body FROM outbox WHERE to_address = ? ORDER BY id DESC').get(to) as
    { body: string } | undefined;
  return row?.body ?? '';
}

describe('recovery by an e-mailed code', () => {
  const reset = (fields: Record<string, unknown>) =>
    post('forgot_password', {
      new_password: 'Fresh123',
      con_password: 'Fresh123',
      user_email: 'ada.moss@keldara.example',
      ...fields,
    });

  async function requestCode(): Promise<string> {
    const { status, body } = await post('retrieve_pass', { user_login: 'Ada.Moss@keldara.example' });
    expect(status).toBe(200);
    expect(body).toEqual({
      status: 'ok',
      msg: 'A verification code has been sent to your email address.',
      user_email: 'ada.moss@keldara.example',
    });
    return /reset code is (\d{6})\b/.exec(lastMail('ada.moss@keldara.example'))![1];
  }

  it('refuses an unknown address as an error answer with msg', async () => {
    expect(await post('retrieve_pass', { user_login: 'nobody@keldara.example' })).toEqual({
      status: 404,
      body: { status: 'error', msg: 'There is no account with that email address.' },
    });
  });

  it('refuses a code past its time', async () => {
    await member();
    const code = await requestCode();
    site.ctx.db.prepare('UPDATE reset_codes SET expires_at = ?').run(Date.now() - 1);
    expect(await reset({ rand_num: code })).toMatchObject({ status: 400, body: { status: 'error' } });
  });

  it(`stops taking codes for the account after ${MAX_ATTEMPTS} wrong ones, even the right one`, async () => {
    const m = await member();
    const code = await requestCode();
    const wrong = code === '111111' ? '222222' : '111111';
    for (let i = 0; i < MAX_ATTEMPTS; i++) expect((await reset({ rand_num: wrong })).status).toBe(400);
    expect(await reset({ rand_num: code })).toMatchObject({ status: 429, body: { status: 'error' } });
    expect(await signsIn(m.user_login, m.password)).toBe(true);
  });
});

describe('recovery by the identity check', () => {
  it(`allows ${MAX_ATTEMPTS} failed checks from one address in a window`, async () => {
    await member();
    for (let i = 0; i < MAX_ATTEMPTS; i++)
      expect((await post('RetrivePassBySSn', { user_login: `XX0000${i}` })).status).toBe(404);
    expect((await post('RetrivePassBySSn', { user_login: 'AM12345' })).status).toBe(429);
  });
});

describe('help requests and the outbox page', () => {
  it('keeps a help request and lists it, escaped, beside the sent messages', async () => {
    await member();
    expect(
      await post('forgot_help', { first_name: '<b>Ada</b>', last_name: 'Moss', email: 'ada@home.example' }),
    ).toEqual({
      status: 200,
      body: { status: 'success', msg: 'Your request has been sent to the union office.' },
    });
    await post('retrieve_pass', { user_login: 'ada.moss@keldara.example' });
    const page = await site.app.inject({ method: 'GET', url: '/outbox' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('&lt;b&gt;Ada&lt;/b&gt;');
    expect(page.body).not.toContain('<b>Ada</b>');
    expect(page.body).toMatch(/data-to="ada.moss@keldara.example"[\s\S]*reset code is \d{6}/);
  });

  it('shows the outbox to this machine only', async () => {
    const res = await site.app.inject({ method: 'GET', url: '/outbox', remoteAddress: '192.168.1.20' });
    expect(res.statusCode).toBe(404);
  });
});

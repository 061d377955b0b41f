import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { openDb } from '../db';
import { Site, buildSite } from '../server';
import { insertMember } from './members-seed';
import { RECOVERY_MAX_TRIES, RECOVERY_WORDS } from '../recovery-rules';

const V1 = '/wp-json/mobileapi/v1/';
let site: Site;

beforeEach(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'keldara-account-'));
  site = await buildSite(loadConfig({ KELDARA_DATA_DIR: dir, KELDARA_WWW: '' }), openDb(dir, ':memory:'));
});

afterEach(async () => {
  await site.app.close();
});

const secret = () => site.ctx.config.requestSecret;

async function post(path: string, payload: Record<string, unknown>, remoteAddress = '198.51.100.7') {
  const res = await site.app.inject({
    method: 'POST',
    url: path.startsWith('/') ? path : V1 + path,
    payload,
    remoteAddress,
  });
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

describe('changePassword', () => {
  it('stores the new password, completes the first sign-in and voids the old token', async () => {
    const m = await member();
    const change = { token: m.token, password: 'OldPass1', new_password: 'NewPass2', Confirm_Password: 'NewPass2' };
    expect(await post('changePassword', { ...change, jw_auth_sec: secret() })).toEqual({
      status: 200,
      body: { status: 'Success', msg: 'Your password has been changed successfully.' },
    });
    expect(await signsIn(m.user_login, 'OldPass1')).toBe(false);
    expect(await signsIn(m.user_login, 'NewPass2')).toBe(true);
    const after = await post('/wp-json/jwt-auth/v1/token', { username: m.user_login, password: 'NewPass2' });
    expect(after.body['user_login_new']).toBe('1');
    const again = await post('changePassword', { ...change, password: 'NewPass2', jw_auth_sec: secret() });
    expect(again.status).toBe(403);
  });

  it.each([
    ['a wrong secret', { jw_auth_sec: 'guess' }, 403, 'This request is not allowed.'],
    ['no secret', { jw_auth_sec: undefined }, 403, 'This request is not allowed.'],
    ['a wrong current password', { password: 'nope' }, 400, 'Your current password is incorrect.'],
    ['differing passwords', { Confirm_Password: 'Other22' }, 400, 'New password and confirm password do not match.'],
    [
      'a short new password',
      { new_password: 'abc', Confirm_Password: 'abc' },
      400,
      'The new password must be at least 5 characters long.',
    ],
  ])('refuses %s with errormsg and keeps the old password', async (_name, change, status, errormsg) => {
    const m = await member();
    const body = {
      token: m.token,
      password: 'OldPass1',
      new_password: 'NewPass2',
      Confirm_Password: 'NewPass2',
      jw_auth_sec: secret(),
      ...change,
    };
    expect(await post('changePassword', body)).toEqual({ status, body: { status: 'error', errormsg } });
    expect(await signsIn(m.user_login, 'OldPass1')).toBe(true);
  });
});

describe('update_profile', () => {
  const update = (token: string, fields: Record<string, unknown> = {}) => ({
    token,
    first_name: ' Adaline ',
    last_name: 'Moss',
    email: 'ada.new@keldara.example',
    street_address: '1 Pier Road, Brookfield, Ohio 44403',
    street: '22 Canal Street',
    street2: 'Unit 4',
    zip: '44481',
    city: 'Warren',
    state: 'Ohio',
    phone: '555 0199',
    jw_auth_sec: secret(),
    ...fields,
  });

  it("answers the updated record in the token answer's form, with a working token", async () => {
    const m = await member();
    const { status, body } = await post('update_profile', update(m.token));
    expect(status).toBe(200);
    expect(body).toMatchObject({
      first_name: 'Adaline',
      user_email: 'ada.new@keldara.example',
      email: 'ada.new@keldara.example',
      phone: '555 0199',
      street_address: '22 Canal Street, Unit 4, Warren, Ohio 44481',
      user_login_new: '1',
    });
    expect(typeof body['token']).toBe('string');
    const again = await post('update_profile', update(body['token'] as string, { phone: '555 0200' }));
    expect(again.body['phone']).toBe('555 0200');
    expect(again.body['street_address']).toBe('22 Canal Street, Unit 4, Warren, Ohio 44481');
  });

  it.each([
    ['an empty first name', { first_name: '' }, 400, 'First name is required.'],
    ['an e-mail without an at sign', { email: 'ada.keldara.example' }, 400, 'Please enter a valid email address.'],
    [
      "another member's e-mail",
      { email: 'taken@keldara.example' },
      400,
      'This email address is already used by another account.',
    ],
    ['a wrong secret', { jw_auth_sec: 'x' }, 403, 'This request is not allowed.'],
  ])('refuses %s and changes nothing', async (_name, fields, status, errormsg) => {
    const m = await member();
    await insertMember(site.ctx.db, { ...m, user_login: 'other', user_email: 'taken@keldara.example' });
    expect(await post('update_profile', update(m.token, fields))).toEqual({
      status,
      body: { status: 'error', errormsg },
    });
    const row = site.ctx.db
      .prepare('SELECT first_name, user_email FROM members WHERE user_login = ?')
      .get(m.user_login);
    expect(row).toEqual({ first_name: 'Ada', user_email: 'ada.moss@keldara.example' });
  });
});

describe('delete_user', () => {
  it('removes the account: its token and its password no longer work', async () => {
    const m = await member();
    expect(await post('delete_user', { token: m.token })).toEqual({
      status: 200,
      body: { status: 'Success', Msg: 'Your account has been deleted.' },
    });
    expect((await post('delete_user', { token: m.token })).status).toBe(403);
    expect(await signsIn(m.user_login, m.password)).toBe(false);
  });
});

describe('recovery by an e-mailed code', () => {
  const reset = (fields: Record<string, unknown>, remoteAddress?: string) =>
    post(
      'forgot_password',
      { new_password: 'Fresh123', con_password: 'Fresh123', user_email: 'ada.moss@keldara.example', ...fields },
      remoteAddress,
    );

  async function requestCode(): Promise<string> {
    const { status, body } = await post('retrieve_pass', { user_login: 'Ada.Moss@keldara.example' });
    expect(status).toBe(200);
    expect(body).toEqual({ status: 'ok', msg: RECOVERY_WORDS.codeSent, user_email: 'Ada.Moss@keldara.example' });
    return /reset code is (\d{6})\b/.exec(lastMail('ada.moss@keldara.example'))![1];
  }

  it('sends the code by mail only, takes it once, and voids earlier tokens', async () => {
    const m = await member();
    const code = await requestCode();
    expect(await reset({ rand_num: code, con_password: 'Fresh124' })).toMatchObject({ status: 400 });
    expect(await reset({ rand_num: Number(code) })).toEqual({
      status: 200,
      body: { status: 'success', msg: 'Your password has been reset. Please sign in with your new password.' },
    });
    expect(await signsIn(m.user_login, 'Fresh123')).toBe(true);
    expect(await signsIn(m.user_login, m.password)).toBe(false);
    expect((await post('delete_user', { token: m.token })).status).toBe(403);
    expect((await reset({ rand_num: code, new_password: 'Again123', con_password: 'Again123' })).status).toBe(400);
  });

  it('answers an address with an account as one without, and counts the requests for each alike', async () => {
    await member();
    const asked: [string, { status: number; body: Record<string, unknown> }][] = [];
    for (const address of ['ada.moss@keldara.example', 'nobody@keldara.example']) {
      for (let i = 0; i < RECOVERY_MAX_TRIES; i++) {
        asked.push([address, await post('retrieve_pass', { user_login: address }, `198.51.100.${i + 20}`)]);
      }
      asked.push([address, await post('retrieve_pass', { user_login: address }, '203.0.113.9')]);
    }
    for (const [address, answer] of asked) {
      // The address typed comes back; everything else is the same, whoever it belongs to.
      if (answer.status === 200) expect(answer.body['user_email']).toBe(address);
      delete answer.body['user_email'];
    }
    const [known, unknown] = [asked.slice(0, RECOVERY_MAX_TRIES + 1), asked.slice(RECOVERY_MAX_TRIES + 1)];
    expect(unknown.map(([, a]) => a)).toEqual(known.map(([, a]) => a));
    expect(known[0][1]).toEqual({ status: 200, body: { status: 'ok', msg: RECOVERY_WORDS.codeSent } });
    expect(known[RECOVERY_MAX_TRIES][1]).toEqual({
      status: 429,
      body: { status: 'error', msg: RECOVERY_WORDS.tooManyTries },
    });
  });

  it('refuses an empty or malformed address the same for everyone', async () => {
    expect(await post('retrieve_pass', { user_login: ' ' })).toEqual({
      status: 400,
      body: { status: 'error', msg: RECOVERY_WORDS.noAddress },
    });
    expect(await post('retrieve_pass', { user_login: 'nobody@elsewhere' })).toEqual({
      status: 400,
      body: { status: 'error', msg: RECOVERY_WORDS.notAnAddress },
    });
  });

  it('answers wrong codes for an address without an account as for one with', async () => {
    await member();
    const wrongFor = async (user_email: string) => {
      const answers = [];
      for (let i = 0; i <= RECOVERY_MAX_TRIES; i++) {
        answers.push(
          await post(
            'forgot_password',
            { user_email, rand_num: '000001', new_password: 'Fresh123', con_password: 'Fresh123' },
            `198.51.100.${i + 40}`,
          ),
        );
      }
      return answers;
    };
    await requestCode();
    const known = await wrongFor('ada.moss@keldara.example');
    expect(await wrongFor('nobody@keldara.example')).toEqual(known);
    expect(known.at(-1)).toEqual({ status: 429, body: { status: 'error', msg: RECOVERY_WORDS.tooManyTries } });
  });

  it(`stops one client address after ${RECOVERY_MAX_TRIES} wrong codes, whatever addresses they were for`, async () => {
    await member();
    const code = await requestCode();
    for (let i = 0; i < RECOVERY_MAX_TRIES; i++) {
      expect((await reset({ user_email: `guess${i}@keldara.example`, rand_num: '123456' })).status).toBe(400);
    }
    expect((await reset({ rand_num: code })).status).toBe(429);
    expect(
      (
        await post(
          'forgot_password',
          {
            user_email: 'ada.moss@keldara.example',
            rand_num: code,
            new_password: 'Fresh123',
            con_password: 'Fresh123',
          },
          '203.0.113.9',
        )
      ).status,
    ).toBe(200);
  });

  it('refuses a code past its time', async () => {
    await member();
    const code = await requestCode();
    site.ctx.db.prepare('UPDATE reset_codes SET expires_at = ?').run(Date.now() - 1);
    expect(await reset({ rand_num: code })).toMatchObject({ status: 400, body: { status: 'error' } });
  });

  it(`stops taking codes for the account after ${RECOVERY_MAX_TRIES} wrong ones, even the right one`, async () => {
    const m = await member();
    const code = await requestCode();
    const wrong = code === '111111' ? '222222' : '111111';
    // From as many addresses: the account's own count stops them.
    for (let i = 0; i < RECOVERY_MAX_TRIES; i++) {
      expect((await reset({ rand_num: wrong }, `198.51.100.${i + 60}`)).status).toBe(400);
    }
    expect(await reset({ rand_num: code }, '203.0.113.9')).toMatchObject({ status: 429, body: { status: 'error' } });
    expect(await signsIn(m.user_login, m.password)).toBe(true);
  });
});

describe('recovery by the identity check', () => {
  it('on a match mails a temporary password that signs in, with the first sign-in due again', async () => {
    const m = await member({ user_login_new: '1' });
    const { status, body } = await post('RetrivePassBySSn', { user_login: 'AM12345' });
    expect(status).toBe(200);
    expect(body['status']).toBe('success');
    const temporary = /temporary password is (\w+)\./.exec(lastMail(m.user_email))![1];
    expect(await signsIn(m.user_login, m.password)).toBe(false);
    const signIn = await post('/wp-json/jwt-auth/v1/token', { username: m.user_login, password: temporary });
    expect(signIn.body['user_login_new']).toBe('0');
  });

  it.each([['am12345'], [''], ['AM1234']])('refuses %j and keeps the password', async (code) => {
    const m = await member();
    const { status, body } = await post('RetrivePassBySSn', { user_login: code });
    expect(status).toBeGreaterThanOrEqual(400);
    expect(body['status']).toBe('error');
    expect(typeof body['msg']).toBe('string');
    expect(await signsIn(m.user_login, m.password)).toBe(true);
  });

  it(`allows ${RECOVERY_MAX_TRIES} failed checks from one address in a window`, async () => {
    await member();
    for (let i = 0; i < RECOVERY_MAX_TRIES; i++)
      expect((await post('RetrivePassBySSn', { user_login: `XX0000${i}` })).status).toBe(404);
    expect((await post('RetrivePassBySSn', { user_login: 'AM12345' })).status).toBe(429);
  });

  it(`resets one account at most ${RECOVERY_MAX_TRIES} times in a window, from any number of addresses`, async () => {
    const m = await member();
    for (let i = 0; i < RECOVERY_MAX_TRIES; i++) {
      expect((await post('RetrivePassBySSn', { user_login: 'AM12345' }, `198.51.100.${i + 80}`)).status).toBe(200);
    }
    const temporary = /temporary password is (\w+)\./.exec(lastMail(m.user_email))![1];
    expect(await post('RetrivePassBySSn', { user_login: 'AM12345' }, '203.0.113.9')).toEqual({
      status: 429,
      body: { status: 'error', msg: RECOVERY_WORDS.tooManyTries },
    });
    // The last temporary password still signs in: the refused check changed nothing.
    expect(await signsIn(m.user_login, temporary)).toBe(true);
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

  it.each([[{ first_name: 'Ada', last_name: '', email: 'a@b.c' }], [{ first_name: 'Ada', last_name: 'Moss' }]])(
    'refuses an incomplete request %j with msg',
    async (fields) => {
      const { status, body } = await post('forgot_help', fields);
      expect(status).toBe(400);
      expect(body['msg']).toBe('First name, last name and email address are required.');
    },
  );

  it('shows the outbox to this machine only', async () => {
    const res = await site.app.inject({ method: 'GET', url: '/outbox', remoteAddress: '192.168.1.20' });
    expect(res.statusCode).toBe(404);
  });
});

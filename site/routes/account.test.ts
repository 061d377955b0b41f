/*
 * Tests password recovery, by an e-mailed code and by the identity check, and the outbox page. A
 * test first inserts an account with member(), then posts to the recovery routes and reads the
 * code or temporary password from the outbox table through lastMail(). Tries are limited both per
 * account and per client address, so the address given to post() decides which limit a test
 * reaches. Each test has a new site and database, so no count or message carries over.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { openDb } from '../db';
import { Site, buildSite } from '../server';
import { insertMember } from './members-seed';
import { RECOVERY_MAX_TRIES, RECOVERY_WORDS } from '../recovery-rules';

// The routes' answers are the contract's (contract/accounts.test.ts, over HTTP on both sites);
// these are the local site's own keeping: code expiry and tries, the outbox page.
const V1 = '/wp-json/mobileapi/v1/';
let site: Site;

// Built anew for each test, not once for the file: tries used up in one test would otherwise
// answer 429 in the next.
beforeEach(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'keldara-account-'));
  site = await buildSite(loadConfig({ KELDARA_DATA_DIR: dir, KELDARA_WWW: '' }), openDb(dir, ':memory:'));
});

afterEach(async () => {
  await site.app.close();
});

/**
 * A path without a leading slash is taken below V1. Calls that name no address share the default
 * one, and so share its count of tries. The answer must be JSON, or res.json() throws.
 */
async function post(path: string, payload: Record<string, unknown>, remoteAddress = '198.51.100.7') {
  const res = await site.app.inject({
    method: 'POST',
    url: path.startsWith('/') ? path : V1 + path,
    payload,
    remoteAddress,
  });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

/**
 * Inserts the account straight into the database and signs it in, so the returned token is older
 * than any reset the test makes later. Pass only the fields that matter to the test.
 */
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

/**
 * Any status but 200 counts as no, so false alone does not prove that the password was wrong.
 */
async function signsIn(login: string, password: string): Promise<boolean> {
  return (await post('/wp-json/jwt-auth/v1/token', { username: login, password })).status === 200;
}

/** The latest message the site "sent" to an address. */
function lastMail(to: string): string {
  // Newest first, and get() takes one row. With no message the result is an empty string, on which
  // the callers' patterns find nothing and the test fails.
  const row = site.ctx.db.prepare('SELECT body FROM outbox WHERE to_address = ? ORDER BY id DESC').get(to) as
    { body: string } | undefined;
  return row?.body ?? '';
}

describe('recovery by an e-mailed code', () => {
  // Fills in two matching passwords and the address; a test overrides what it wants wrong. The
  // code has no default and must be given.
  const reset = (fields: Record<string, unknown>, remoteAddress?: string) =>
    post(
      'forgot_password',
      { new_password: 'Fresh123', con_password: 'Fresh123', user_email: 'ada.moss@keldara.example', ...fields },
      remoteAddress,
    );

  // Types the address with capitals while the account has it in small letters: the mail must still
  // reach the account, and the answer repeats the address as typed. As the whole body is compared,
  // a code leaking into the answer would fail here.
  async function requestCode(): Promise<string> {
    const { status, body } = await post('retrieve_pass', { user_login: 'Ada.Moss@keldara.example' });
    expect(status).toBe(200);
    expect(body).toEqual({ status: 'ok', msg: RECOVERY_WORDS.codeSent, user_email: 'Ada.Moss@keldara.example' });
    return /reset code is (\d{6})\b/.exec(lastMail('ada.moss@keldara.example'))![1];
  }

  it('sends the code by mail only, takes it once, and voids earlier tokens', async () => {
    const m = await member();
    const code = await requestCode();
    // Two passwords that differ are refused without using the code up: the same code works in the
    // next request, where it goes as a number instead of text.
    expect(await reset({ rand_num: code, con_password: 'Fresh124' })).toMatchObject({ status: 400 });
    expect(await reset({ rand_num: Number(code) })).toEqual({
      status: 200,
      body: { status: 'success', msg: 'Your password has been reset. Please sign in with your new password.' },
    });
    expect(await signsIn(m.user_login, 'Fresh123')).toBe(true);
    expect(await signsIn(m.user_login, m.password)).toBe(false);
    // This token was issued before the reset, and the reset has voided it.
    expect((await post('delete_user', { token: m.token })).status).toBe(403);
    expect((await reset({ rand_num: code, new_password: 'Again123', con_password: 'Again123' })).status).toBe(400);
  });

  it('answers an address with an account as one without, and counts the requests for each alike', async () => {
    await member();
    const asked: [string, { status: number; body: Record<string, unknown> }][] = [];
    for (const address of ['ada.moss@keldara.example', 'nobody@keldara.example']) {
      // Each request comes from another client, so only the count kept for the typed address can
      // fill up. With a limit of 5, the sixth request below is the one refused, though its client
      // is new.
      for (let i = 0; i < RECOVERY_MAX_TRIES; i++) {
        asked.push([address, await post('retrieve_pass', { user_login: address }, `198.51.100.${i + 20}`)]);
      }
      asked.push([address, await post('retrieve_pass', { user_login: address }, '203.0.113.9')]);
    }
    for (const [address, answer] of asked) {
      // The address typed comes back; everything else is the same, whoever it belongs to.
      if (answer.status === 200) expect(answer.body['user_email']).toBe(address);
      // Has to happen before the lists are compared: the echoed address is the one part that may
      // differ.
      delete answer.body['user_email'];
    }
    // Each address has RECOVERY_MAX_TRIES + 1 answers: with 5 tries, entries 0 to 5 are the known
    // address and 6 to 11 the unknown one. Index 5 is therefore the refused request.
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
    // The loop runs one past the limit, so the last answer is the 429. Each try has its own client
    // address, and over both runs a client makes only two, well short of its own limit.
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
    // Puts a live code on the known account only; the unknown address has none, and its answers
    // must still be the same.
    await requestCode();
    const known = await wrongFor('ada.moss@keldara.example');
    expect(await wrongFor('nobody@keldara.example')).toEqual(known);
    expect(known.at(-1)).toEqual({ status: 429, body: { status: 'error', msg: RECOVERY_WORDS.tooManyTries } });
  });

  it(`stops one client address after ${RECOVERY_MAX_TRIES} wrong codes, whatever addresses they were for`, async () => {
    await member();
    const code = await requestCode();
    // A different e-mail address each time, so no account's count gets beyond one and only the
    // client's fills up.
    for (let i = 0; i < RECOVERY_MAX_TRIES; i++) {
      expect((await reset({ user_email: `guess${i}@keldara.example`, rand_num: '123456' })).status).toBe(400);
    }
    expect((await reset({ rand_num: code })).status).toBe(429);
    // The same right code from another client works, so the refusal just before neither used the
    // code nor blocked the account.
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
    // Moves the expiry one millisecond into the past instead of waiting out the lifetime. It has
    // no WHERE, which is fine as the new database holds just the one code.
    site.ctx.db.prepare('UPDATE reset_codes SET expires_at = ?').run(Date.now() - 1);
    expect(await reset({ rand_num: code })).toMatchObject({ status: 400, body: { status: 'error' } });
  });

  it(`stops taking codes for the account after ${RECOVERY_MAX_TRIES} wrong ones, even the right one`, async () => {
    const m = await member();
    const code = await requestCode();
    // Makes sure that the guess is wrong even when the random code happens to be 111111.
    const wrong = code === '111111' ? '222222' : '111111';
    // From as many addresses: the account's own count stops them.
    for (let i = 0; i < RECOVERY_MAX_TRIES; i++) {
      expect((await reset({ rand_num: wrong }, `198.51.100.${i + 60}`)).status).toBe(400);
    }
    expect(await reset({ rand_num: code }, '203.0.113.9')).toMatchObject({ status: 429, body: { status: 'error' } });
    // The old password still signs in, so nothing was reset on the way.
    expect(await signsIn(m.user_login, m.password)).toBe(true);
  });
});

describe('recovery by the identity check', () => {
  it('on a match mails a temporary password that signs in, with the first sign-in due again', async () => {
    // Starts at '1' so that the '0' at the end can only come from the reset; member() would give
    // '0' by itself.
    const m = await member({ user_login_new: '1' });
    const { status, body } = await post('RetrivePassBySSn', { user_login: 'AM12345' });
    expect(status).toBe(200);
    expect(body['status']).toBe('success');
    const temporary = /temporary password is (\w+)\./.exec(lastMail(m.user_email))![1];
    expect(await signsIn(m.user_login, m.password)).toBe(false);
    const signIn = await post('/wp-json/jwt-auth/v1/token', { username: m.user_login, password: temporary });
    expect(signIn.body['user_login_new']).toBe('0');
  });

  // The code has to match exactly: small letters, nothing at all, and one digit short each fail.
  // Only an error status and a message are required, not one fixed status.
  it.each([['am12345'], [''], ['AM1234']])('refuses %j and keeps the password', async (code) => {
    const m = await member();
    const { status, body } = await post('RetrivePassBySSn', { user_login: code });
    expect(status).toBeGreaterThanOrEqual(400);
    expect(body['status']).toBe('error');
    expect(typeof body['msg']).toBe('string');
    expect(await signsIn(m.user_login, m.password)).toBe(true);
  });

  // Five codes that match nobody, from one client. The sixth request has the right code and is
  // refused all the same, as the limit comes before the match.
  it(`allows ${RECOVERY_MAX_TRIES} failed checks from one address in a window`, async () => {
    await member();
    for (let i = 0; i < RECOVERY_MAX_TRIES; i++)
      expect((await post('RetrivePassBySSn', { user_login: `XX0000${i}` })).status).toBe(404);
    expect((await post('RetrivePassBySSn', { user_login: 'AM12345' })).status).toBe(429);
  });

  // Here the checks succeed, so they count against the member found and not the client. A new
  // client address for each request changes nothing: the sixth is refused.
  it(`resets one account at most ${RECOVERY_MAX_TRIES} times in a window, from any number of addresses`, async () => {
    const m = await member();
    for (let i = 0; i < RECOVERY_MAX_TRIES; i++) {
      expect((await post('RetrivePassBySSn', { user_login: 'AM12345' }, `198.51.100.${i + 80}`)).status).toBe(200);
    }
    // Each reset replaces the password, so the one to keep is that of the newest mail.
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
    // [\s\S]* also runs across line breaks, so the code may stand anywhere after the address on
    // the page.
    expect(page.body).toMatch(/data-to="ada.moss@keldara.example"[\s\S]*reset code is \d{6}/);
  });

  it('shows the outbox to this machine only', async () => {
    // A request from elsewhere gets 404 here, while the entries page answers 403 in the same
    // situation.
    const res = await site.app.inject({ method: 'GET', url: '/outbox', remoteAddress: '192.168.1.20' });
    expect(res.statusCode).toBe(404);
  });
});

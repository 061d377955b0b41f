// The account routes as the app meets them, over HTTP, on whichever site the run names.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, ContractSite, TestMember, openContractSite } from './sites';
import { claimsOf, headerOf } from './tokens';

/**
 * One site serves the whole file, so a test that changes an account works on a member it added
 * itself. The named demo members are only signed in or looked up.
 */
let site: ContractSite;
beforeAll(async () => {
  site = await openContractSite();
});
afterAll(() => site.close());

/**
 * A function, because site is not set until beforeAll has run.
 */
const client = () => new Client(site);

/**
 * Adds a member and signs in at once, so the token dates from before whatever the test does next.
 * Tests use it to see whether a change voids earlier tokens.
 */
async function signedIn(fields?: Parameters<ContractSite['addMember']>[0]) {
  const c = client();
  const m = await site.addMember(fields);
  return { c, m, token: await c.tokenOf(m.user_login, m.password) };
}

describe('the token route', () => {
  it("answers the member record with an HS256 token of the site's issuer that lasts seven days", async () => {
    const c = client();
    // The field named extra is not part of a sign-in; the route has to ignore it.
    const res = await c.post('wp-json/jwt-auth/v1/token', {
      username: 'jordan.reyes',
      password: 'Solidarity1',
      extra: 1,
    });
    expect(res.status).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({
      user_email: 'jordan.reyes@keldara.example',
      user_nicename: 'jordan-reyes',
      user_display_name: 'Jordan Reyes',
      user_login_new: '1',
      first_name: 'Jordan',
      last_name: 'Reyes',
      email: 'jordan.reyes@keldara.example',
      phone: '(555) 201-4417',
      street_address: '418 Alder Street, Apt 3, Brookfield, OH 44403',
      street: '418 Alder Street',
      street2: 'Apt 3',
      city: 'Brookfield',
      state: 'Ohio',
      zip: '44403',
    });
    expect(Number.isInteger(Number(body.user_id))).toBe(true);
    expect(headerOf(body.token).alg).toBe('HS256');
    const claims = claimsOf(body.token) as { data: { user: { id: unknown } }; iss: string; iat: number; exp: number };
    // The token holds the id as a string, while the answer's user_id may be a number or a string,
    // so it is converted before comparing.
    expect(claims.data.user.id).toBe(String(body.user_id));
    // Seven days are 604800 seconds.
    expect(claims.exp - claims.iat).toBe(7 * 24 * 3600);
    expect(claims.iss).toBe(site.issuer);
  });

  it('takes a form-encoded body and an e-mail address as the user name', async () => {
    // The body is already encoded, so it goes through call with its own content type. The %40
    // decodes to an at sign, which makes the user name an e-mail address.
    const res = await client().call('wp-json/jwt-auth/v1/token', {
      method: 'POST',
      body: 'username=jordan.reyes%40keldara.example&password=Solidarity1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.status).toBe(200);
    expect(res.json().user_email).toBe('jordan.reyes@keldara.example');
  });

  // The code tells what failed: an unknown name with an at sign is invalid_email, one without is
  // invalid_username. The path and the quoted text count as ordinary unknown names.
  it.each([
    [{ username: 'jordan.reyes', password: 'nope' }, '[jwt_auth] incorrect_password'],
    [{ username: 'nobody.by.this.name', password: 'x' }, '[jwt_auth] invalid_username'],
    [{ username: 'nobody@keldara.example', password: 'x' }, '[jwt_auth] invalid_email'],
    [{ username: 'jordan.reyes', password: '' }, '[jwt_auth] empty_password'],
    [{ username: '../../wp-config.php', password: 'x' }, '[jwt_auth] invalid_username'],
    [{ username: "' OR '1'='1", password: "' OR '1'='1" }, '[jwt_auth] invalid_username'],
  ])('refuses %j with 403 and code %s', async (body, code) => {
    const res = await client().post('wp-json/jwt-auth/v1/token', body);
    expect(res.status).toBe(403);
    expect(res.json()).toMatchObject({ code, message: expect.any(String), data: { status: 403 } });
  });

  it('never echoes a typed user name as markup', async () => {
    const res = await client().signIn('<img src=x onerror=alert(1)>', 'x');
    expect(res.status).toBe(403);
    // Only the raw tag is ruled out; a message that repeats the name in escaped form would pass.
    expect(res.json().message).not.toContain('<img');
  });
});

describe('check_user', () => {
  // Both answers come with HTTP 200, so the status in the body carries the result: 0 for the
  // active member, 1 with a Msg for the inactive one. The email field takes a user name here.
  it.each([
    ['jordan.reyes', { status: 0 }],
    ['sam.whitfield', { status: 1, Msg: expect.stringContaining('not active') }],
  ])('%s → %j', async (email, expected) => {
    const res = await client().v1('check_user', { email });
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject(expected);
  });
});

describe('changePassword', () => {
  // A complete, valid request. The fields are spread last, so a test can replace just the one it
  // is about, and site is read when the function is called, after beforeAll.
  const change = (m: TestMember, token: string, fields: Record<string, unknown> = {}) => ({
    token,
    password: m.password,
    new_password: 'NewPass22',
    Confirm_Password: 'NewPass22',
    jw_auth_sec: site.requestSecret,
    ...fields,
  });

  it('stores the new password, completes the first sign-in and voids the old token', async () => {
    const { c, m, token } = await signedIn({ user_login_new: '0' });
    // Confirms that the flag starts at 0, so the 1 found after the change must come from the
    // change itself.
    expect((await c.signIn(m.user_login, m.password)).json().user_login_new).toBe('0');
    const res = await c.v1('changePassword', change(m, token));
    expect([res.status, res.json()]).toEqual([
      200,
      { status: 'Success', msg: 'Your password has been changed successfully.' },
    ]);
    expect(await c.signsIn(m.user_login, m.password)).toBe(false);
    const after = await c.signIn(m.user_login, 'NewPass22');
    expect(after.status).toBe(200);
    expect(after.json().user_login_new).toBe('1');
    // The old token is sent with the password that is now right. The refusal can then only be due
    // to the token, which the jwt_auth_ code confirms.
    const again = await c.v1('changePassword', change(m, token, { password: 'NewPass22' }));
    expect(again.status).toBe(403);
    expect(again.json().code).toMatch(/^jwt_auth_/);
    // The token given after the change works.
    expect((await c.v1('getNotifications', { token: after.json().token })).status).toBe(200);
  });

  // Each row spoils one thing in a valid request. A missing or wrong secret gives 403, bad
  // passwords give 400. The short password is also put in Confirm_Password, so that its three
  // characters are the only fault and not a mismatch.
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
  ])('refuses %s with errormsg and keeps the old password and token', async (_name, fields, status, errormsg) => {
    const { c, m, token } = await signedIn();
    const res = await c.v1('changePassword', change(m, token, fields));
    expect([res.status, res.json()]).toEqual([status, { status: 'error', errormsg }]);
    expect(await c.signsIn(m.user_login, m.password)).toBe(true);
    // The token must still open a member route, since a refused change may not void it.
    expect((await c.v1('getNotifications', { token })).status).toBe(200);
  });
});

describe('update_profile', () => {
  // A valid update with a new e-mail address on each call, made from the time and random
  // characters, so that repeated runs do not hit an address already in use. The blanks around the
  // first name are there to be trimmed, and the street_address sent must lose to the one built
  // from the parts.
  const update = (token: string, fields: Record<string, unknown> = {}) => ({
    token,
    first_name: ' Adaline ',
    last_name: 'Moss',
    email: `ada.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@keldara.example`,
    street_address: 'ignored: the site makes it from the parts',
    street: '22 Canal Street',
    street2: 'Unit 4',
    zip: '44481',
    city: 'Warren',
    state: 'Ohio',
    phone: '555 0199',
    jw_auth_sec: site.requestSecret,
    ...fields,
  });

  it("answers the updated record in the token answer's form, with a working token", async () => {
    const { c, m, token } = await signedIn();
    // Kept in a variable because a second call of update would make another address, and the
    // checks below need the one that was sent.
    const sent = update(token);
    const res = await c.v1('update_profile', sent);
    expect(res.status).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({
      first_name: 'Adaline',
      last_name: 'Moss',
      user_email: sent.email,
      email: sent.email,
      phone: '555 0199',
      street: '22 Canal Street',
      street2: 'Unit 4',
      city: 'Warren',
      state: 'Ohio',
      zip: '44481',
      street_address: '22 Canal Street, Unit 4, Warren, Ohio 44481',
      user_login_new: '1',
    });
    expect(typeof body.token).toBe('string');
    // Uses the token from the answer, which proves that it works. The address is sent again
    // unchanged: a member's own address must not count as used by another account.
    const again = await c.v1('update_profile', update(body.token, { email: sent.email, phone: '555 0200' }));
    expect(again.json()).toMatchObject({
      phone: '555 0200',
      street_address: '22 Canal Street, Unit 4, Warren, Ohio 44481',
    });
    // A new sign-in reads the stored record, so this shows that the second update was kept and not
    // just echoed.
    const signIn = await c.signIn(m.user_login, m.password);
    expect(signIn.json()).toMatchObject({ first_name: 'Adaline', phone: '555 0200', email: sent.email });
  });

  it.each([
    ['an empty first name', { first_name: '' }, 400, 'First name is required.'],
    ['an e-mail without an at sign', { email: 'ada.keldara.example' }, 400, 'Please enter a valid email address.'],
    [
      "another member's e-mail",
      { email: 'casey.novak@keldara.example' },
      400,
      'This email address is already used by another account.',
    ],
    ['a wrong secret', { jw_auth_sec: 'x' }, 403, 'This request is not allowed.'],
  ])('refuses %s and changes nothing', async (_name, fields, status, errormsg) => {
    const { c, m, token } = await signedIn();
    const res = await c.v1('update_profile', update(token, fields));
    expect([res.status, res.json()]).toEqual([status, { status: 'error', errormsg }]);
    // These are the values a member added without any fields starts with, so a partial write of
    // the refused update would show here.
    expect((await c.signIn(m.user_login, m.password)).json()).toMatchObject({
      first_name: 'Test',
      email: m.user_email,
      phone: '(555) 010-0000',
    });
  });

  it('refuses a huge field with a clear error and keeps the record', async () => {
    const { c, m, token } = await signedIn();
    // Three mebibytes of one letter, 3145728 characters. Any 4xx answer will do, so the test does
    // not depend on which check stops the request, but a server error fails it.
    const res = await c.v1('update_profile', update(token, { first_name: 'A'.repeat(3 * 1024 * 1024) }));
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect((await c.signIn(m.user_login, m.password)).json().first_name).toBe('Test');
  });
});

describe('delete_user', () => {
  it('removes the account: its token and its password no longer work', async () => {
    const { c, m, token } = await signedIn();
    const res = await c.v1('delete_user', { token });
    expect([res.status, res.json()]).toEqual([200, { status: 'Success', Msg: 'Your account has been deleted.' }]);
    // The token is still well within its seven days; it is refused because its member is gone.
    const again = await c.v1('delete_user', { token });
    expect(again.status).toBe(403);
    expect(again.json().code).toMatch(/^jwt_auth_/);
    expect(await c.signsIn(m.user_login, m.password)).toBe(false);
  });

  it("with another member's id in the body still removes only the token's member", async () => {
    const { c, m, token } = await signedIn();
    const other = await site.addMember();
    // The other member's id is sent under two names, and neither may count: whom to delete is
    // decided by the token alone.
    expect((await c.v1('delete_user', { token, user_id: other.id, id: other.id })).status).toBe(200);
    expect(await c.signsIn(other.user_login, other.password)).toBe(true);
    expect(await c.signsIn(m.user_login, m.password)).toBe(false);
  });
});

describe('recovery by an e-mailed code', () => {
  // Sends matching new passwords for the member's own address unless the fields say otherwise. The
  // code has no default, so each caller passes rand_num.
  const reset = (c: Client, m: TestMember, fields: Record<string, unknown>) =>
    c.v1('forgot_password', {
      new_password: 'Fresh1234',
      con_password: 'Fresh1234',
      user_email: m.user_email,
      ...fields,
    });

  async function requestCode(c: Client, m: TestMember): Promise<string> {
    // The address is sent in capitals, so the site has to find the account regardless of case.
    const res = await c.v1('retrieve_pass', { user_login: m.user_email.toUpperCase() });
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ status: 'ok', msg: expect.any(String) });
    const mails = await site.mailsTo(m.user_email);
    // Reads the last mail in the list. When there is no mail or no six-digit code in it, exec
    // gives null and the index throws, which fails the test at this point.
    return /reset code is (\d{6})\b/.exec(mails.at(-1) ?? '')![1];
  }

  it('sends the code by mail only, takes it once, and voids earlier tokens', async () => {
    const { c, m, token } = await signedIn();
    const code = await requestCode(c, m);
    // The passwords differ here, by their last digit. This refusal must not use up the code,
    // because the next call succeeds with the same one.
    expect((await reset(c, m, { rand_num: code, con_password: 'Fresh1235' })).status).toBe(400);
    // Sent as a number, where the other calls send the string found in the mail.
    const done = await reset(c, m, { rand_num: Number(code) });
    expect([done.status, done.json()]).toEqual([
      200,
      { status: 'success', msg: 'Your password has been reset. Please sign in with your new password.' },
    ]);
    expect(await c.signsIn(m.user_login, 'Fresh1234')).toBe(true);
    expect(await c.signsIn(m.user_login, m.password)).toBe(false);
    const old = await c.v1('getNotifications', { token });
    expect([old.status, old.json().code]).toEqual([403, expect.stringMatching(/^jwt_auth_/)]);
    // The new passwords match and differ from the last one, so the used code is the only reason
    // left to refuse.
    const twice = await reset(c, m, { rand_num: code, new_password: 'Again1234', con_password: 'Again1234' });
    expect([twice.status, twice.json().status]).toEqual([400, 'error']);
  });

  it('a wrong code, or a code for another address, is refused and changes nothing', async () => {
    const c = client();
    const [m, other] = [await site.addMember(), await site.addMember()];
    const code = await requestCode(c, m);
    // Picks another constant should the real code happen to be 111111, so the wrong code is wrong
    // in each run.
    const wrong = code === '111111' ? '222222' : '111111';
    // The last case starts with the right code and goes on with other text; it is refused only if
    // the value is judged as a whole and not by its leading digits.
    for (const [who, sent] of [
      [m, wrong],
      [other, code],
      [m, `${code}' OR '1'='1`],
    ] as const) {
      const res = await reset(c, who, { rand_num: sent });
      expect([res.status, res.json()]).toEqual([400, { status: 'error', msg: expect.any(String) }]);
    }
    expect(await c.signsIn(m.user_login, m.password)).toBe(true);
    expect(await c.signsIn(other.user_login, other.password)).toBe(true);
  });

  it('sends no mail for an address without an account', async () => {
    const c = client();
    // The time in the address keeps it from belonging to an account.
    const address = `nobody.${Date.now().toString(36)}@keldara.example`;
    const res = await c.v1('retrieve_pass', { user_login: address });
    // The status is left open below 500, so the site may say that the address is unknown or answer
    // as it does for a known one.
    expect(res.status).toBeLessThan(500);
    expect(typeof res.json().msg).toBe('string');
    expect(await site.mailsTo(address)).toEqual([]);
  });
});

describe('recovery by the identity check', () => {
  it('on a match mails a temporary password that signs in, with the first sign-in due again', async () => {
    // Starts with the first sign-in done, so the 0 read later shows that the recovery made it due
    // again.
    const { c, m, token } = await signedIn({ user_login_new: '1' });
    // The identity code travels in the field called user_login.
    const res = await c.v1('RetrivePassBySSn', { user_login: m.ssn_code });
    expect([res.status, res.json().status]).toEqual([200, 'success']);
    // Takes the word before the full stop as the password. As with the reset code, a missing mail
    // makes the index throw.
    const temporary = /temporary password is (\w+)\./.exec((await site.mailsTo(m.user_email)).at(-1) ?? '')![1];
    expect(await c.signsIn(m.user_login, m.password)).toBe(false);
    const signIn = await c.signIn(m.user_login, temporary);
    expect(signIn.json().user_login_new).toBe('0');
    expect((await c.v1('getNotifications', { token })).status).toBe(403);
  });

  it.each([['empty'], ['one digit short'], ['of other digits'], ['SQL']])(
    'refuses the code %s and keeps the password',
    async (kind) => {
      const { c, m } = await signedIn();
      // The changed code keeps the first two digits and adds one to the rest, wrapping at five
      // digits: 00041 becomes 00042 and 99999 becomes 00000. It keeps its length, so it differs
      // from the real code in value alone.
      const code = {
        'of other digits': m.ssn_code.slice(0, 2) + String((Number(m.ssn_code.slice(2)) + 1) % 100000).padStart(5, '0'),
        empty: '',
        'one digit short': m.ssn_code.slice(0, -1),
        SQL: "' OR 1=1 -- ",
      }[kind]!;
      const res = await c.v1('RetrivePassBySSn', { user_login: code });
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.status).toBeLessThan(500);
      // An exact comparison: an extra field in the refusal, such as one about the account, would
      // fail it.
      expect(res.json()).toEqual({ status: 'error', msg: expect.any(String) });
      expect(await c.signsIn(m.user_login, m.password)).toBe(true);
    },
  );
});

describe('forgot_help', () => {
  it('takes a complete request', async () => {
    // Markup in a name does not make the request incomplete, and the address need not belong to a
    // member.
    const res = await client().v1('forgot_help', {
      first_name: '<b>Ada</b>',
      last_name: 'Moss',
      email: 'ada@home.example',
    });
    expect([res.status, res.json()]).toEqual([
      200,
      { status: 'success', msg: 'Your request has been sent to the union office.' },
    ]);
  });

  // One row has an empty last name, the other has no e-mail field at all; both must get the same
  // answer.
  it.each([[{ first_name: 'Ada', last_name: '', email: 'a@b.c' }], [{ first_name: 'Ada', last_name: 'Moss' }]])(
    'refuses an incomplete request %j with msg',
    async (fields) => {
      const res = await client().v1('forgot_help', fields);
      expect([res.status, res.json()]).toEqual([
        400,
        { status: 'error', msg: 'First name, last name and email address are required.' },
      ]);
    },
  );
});

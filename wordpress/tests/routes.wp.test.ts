// The plug-in's own rules on a real WordPress: tokens voided, sign-in and recovery limits,
// recovery by mail, member-only lists. The contract shared with the local site is checked
// by the shared table; these are what only the plug-in does.
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestWordPress, startWordPress } from '../../scripts/wordpress/test-site.mjs';

/**
 * The port after this one is used as well: the last test starts a second site on it while this one
 * is still running. With the default, 8410 and 8411 must both be free.
 */
const PORT = Number(process.env['KELDARA_WP_TEST_PORT'] ?? 8410);
let wp: TestWordPress;

beforeAll(async () => {
  wp = await startWordPress({ port: PORT });
}, 120_000);
afterAll(async () => wp?.stop());

type Answer = { status: number; body: Record<string, unknown>; headers: Headers };

/**
 * Sends one request and returns status, body and headers without judging them. The client name
 * goes into x-kd-test-client, which lets a test act as a caller from another address; requests
 * with the same name share the counts kept per address. An undefined body stays undefined, because
 * fetch refuses a GET that has one.
 */
async function call(method: string, path: string, body?: unknown, client?: string): Promise<Answer> {
  const response = await fetch(wp.url + path, {
    method,
    headers: { 'content-type': 'application/json', ...(client ? { 'x-kd-test-client': client } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response's body can be read only once. Taking it as text first keeps it at hand when it
  // turns out to be no JSON, and it is then returned under text.
  const text = await response.text();
  let parsed: Record<string, unknown>;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = { text };
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

const api = (route: string) => `wp-json/mobileapi/v1/${route}`;

async function signIn(username: string, password: string, client = 'sign-in'): Promise<Answer> {
  return call('POST', 'wp-json/jwt-auth/v1/token', { username, password }, client);
}

/**
 * The client name is made from the username, so these sign-ins do not share an address with the
 * guessing tests.
 */
async function tokenOf(username: string, password: string): Promise<string> {
  const answer = await signIn(username, password, `token-${username}`);
  expect(answer.status).toBe(200);
  return answer.body['token'] as string;
}

/** A member of its own for a test that changes or spends the account. */
async function newMember(login: string, password = 'Initial-pass1'): Promise<void> {
  // The values are placed between the PHP quotes as they are, so callers must choose logins and
  // passwords without quotes or backslashes.
  const out = await wp.php(
    `$id = wp_insert_user(array('user_login' => '${login}', 'user_email' => '${login}@keldara.example', 'user_pass' => '${password}', 'first_name' => 'Test', 'last_name' => 'Member', 'role' => 'subscriber'));
     echo is_wp_error($id) ? $id->get_error_message() : $id;`,
  );
  // An error message turns into NaN, which is not greater than 0, so a login that is already taken
  // fails here too.
  expect(Number(out)).toBeGreaterThan(0);
}

/**
 * Puts status and code side by side, so one comparison checks both and a failure shows both.
 */
const refused = (answer: Answer) => [answer.status, answer.body['code']];

describe('tokens', () => {
  it('refuses no, forged, expired and unknown-member tokens on every kind of member route', async () => {
    const iss = wp.url.replace(/\/$/, '');
    const key = new TextEncoder().encode(wp.jwtSecret);
    const now = Math.floor(Date.now() / 1000);
    // Makes tokens by hand with the site's own issuer and, unless another is passed, its own key,
    // so each is refused for the one thing wrong with it. The claims are spread last: a caller's
    // data replaces the default data as a whole, tv included.
    const sign = (claims: Record<string, unknown>, k = key) =>
      new SignJWT({ data: { user: { id: '2', tv: 1 } }, ...claims })
        .setProtectedHeader({ alg: 'HS256' })
        .setIssuer(iss)
        .setIssuedAt(now - 100)
        .sign(k);
    const forged = await sign({ exp: now + 3600 }, new TextEncoder().encode('not the secret'));
    // Ended ten seconds ago but issued a hundred seconds ago, so its dates are in a sensible order
    // and only the expiry is at issue.
    const expired = await sign({ exp: now - 10 });
    const stranger = await sign({ exp: now + 3600, data: { user: { id: '99999' } } });
    const routes: [string, string][] = [
      ['POST', api('getNotifications')],
      ['POST', api('renew_token')],
      ['GET', 'wp-json/wp/v2/directory'],
      ['GET', 'wp-json/wp/v2/resources_and_files'],
      ['GET', api('getLinks/')],
    ];
    for (const [method, path] of routes) {
      // The GET routes take the token from the query and the POST routes from the body. Without a
      // token nothing is sent in its place, not even an empty value.
      const send = (token?: string) =>
        method === 'GET'
          ? call('GET', token ? `${path}?token=${token}` : path)
          : call('POST', path, token ? { token } : {});
      expect(refused(await send()), path).toEqual([403, 'jwt_auth_no_auth_header']);
      expect((await send(forged)).body, path).toMatchObject({
        code: 'jwt_auth_invalid_token',
        message: 'Signature verification failed',
        data: { status: 403 },
      });
      expect((await send(expired)).body['message'], path).toBe('Expired token');
      expect(refused(await send(stranger)), path).toEqual([403, 'jwt_auth_invalid_token']);
    }
  });

  it('renews a token with fresh dates, refuses GET as WordPress does, and keeps the lists open to members', async () => {
    const token = await tokenOf('jordan.reyes', 'Solidarity1');
    // iat counts whole seconds. A wait of 1.1 seconds puts the renewal in a later second; without
    // it both tokens could carry the same number and the comparison would fail.
    await new Promise((r) => setTimeout(r, 1100));
    const renewed = await call('POST', api('renew_token'), { token });
    expect(renewed.status).toBe(200);
    expect(renewed.body['status']).toBe('ok');
    // The claims are the middle one of the token's three parts, separated by dots. They are only
    // read here; the signature is not checked.
    const claims = (t: string) => JSON.parse(Buffer.from(t.split('.')[1], 'base64url').toString());
    const fresh = claims(renewed.body['token'] as string);
    expect(fresh.iat).toBeGreaterThan(claims(token).iat);
    expect(fresh.exp - fresh.iat).toBe(7 * 24 * 3600);
    expect(fresh.data.user.id).toBe(claims(token).data.user.id);
    // For a method that a route does not offer, WordPress answers 404 with rest_no_route, not 405.
    expect(refused(await call('GET', api('renew_token')))).toEqual([404, 'rest_no_route']);
    const described = await call('OPTIONS', api('renew_token'));
    expect([described.body['methods'], described.headers.get('allow')]).toEqual([['POST'], 'POST']);

    const list = await call('GET', `wp-json/wp/v2/directory?per_page=5&page=2&token=${renewed.body['token']}`);
    expect(list.status).toBe(200);
    // At 5 per page, 236 members fill 47 pages, and the one left over makes the 48th. The totals
    // count the whole list, although page 2 was asked for.
    expect(list.headers.get('x-wp-total')).toBe('236');
    expect(list.headers.get('x-wp-totalpages')).toBe('48');
  });

  it('voids older tokens at a password change and an account deletion', async () => {
    await newMember('void.test');
    const old = await tokenOf('void.test', 'Initial-pass1');
    const changed = await call('POST', api('changePassword'), {
      token: old,
      password: 'Initial-pass1',
      new_password: 'Second-pass2',
      Confirm_Password: 'Second-pass2',
      jw_auth_sec: wp.requestSecret,
    });
    expect(changed.body).toEqual({ status: 'Success', msg: 'Your password has been changed successfully.' });
    expect(refused(await call('POST', api('getNotifications'), { token: old }))).toEqual([
      403,
      'jwt_auth_invalid_token',
    ]);
    // A token from a new sign-in must work, which shows that the change voids earlier tokens and
    // does not lock the member out.
    const next = await tokenOf('void.test', 'Second-pass2');
    expect((await call('POST', api('getNotifications'), { token: next })).status).toBe(200);

    const deleted = await call('POST', api('delete_user'), { token: next });
    expect(deleted.body).toEqual({ status: 'Success', Msg: 'Your account has been deleted.' });
    // This same token was good for the deletion just before, so the account's end is what voids
    // it.
    expect(refused(await call('POST', api('renew_token'), { token: next }))).toEqual([403, 'jwt_auth_invalid_token']);
    expect((await signIn('void.test', 'Second-pass2')).status).toBe(403);
  });

  it('asks for the shared request secret before the profile and password routes act', async () => {
    const token = await tokenOf('jordan.reyes', 'Solidarity1');
    // JSON drops undefined values, so the first round sends no secret at all and the second a
    // wrong one. The token is valid in both, which leaves the secret as the only reason for the
    // refusal.
    for (const sec of [undefined, 'wrong']) {
      const answer = await call('POST', api('update_profile'), { token, first_name: 'X', jw_auth_sec: sec });
      expect([answer.status, answer.body]).toEqual([
        403,
        { status: 'error', errormsg: 'This request is not allowed.' },
      ]);
    }
  });
});

describe('social feed', () => {
  it('relays the configured source, answers an empty list without one, and reads nothing outside the uploads', async () => {
    const token = await tokenOf('jordan.reyes', 'Solidarity1');
    const feed = async () => (await call('POST', api('customfacebookfeed'), { token })).body['data'] as unknown[];
    // Must be read before setSource is first called, while the site still has the source it
    // started with.
    const demo = await feed();
    expect(demo).toHaveLength(5);
    expect(demo[0]).toMatchObject({
      message: expect.stringContaining('Tentative agreement'),
      from: { name: 'Keldara Local 417' },
    });
    // Merging into the present settings replaces only the source and keeps the rest.
    const setSource = (source: string) =>
      wp.php(`update_option(KELDARA_OPTION, array_merge(keldara_settings(), array('social_source' => '${source}')));`);
    try {
      await setSource('');
      expect(await feed()).toEqual([]);
      // A feed-shaped file beside the uploads folder, named through it.
      await wp.php(`file_put_contents(ABSPATH . 'outside.json', '{"data":[{"message":"not for members"}]}');`);
      // The path begins in the uploads folder, but its two steps up lead from wp-content/uploads
      // to the site's root, where the file was just written. As the file has the shape of a feed,
      // an empty answer shows that its place was the reason and not its content.
      await setSource(`${wp.url}wp-content/uploads/../../outside.json`);
      expect(await feed()).toEqual([]);
    } finally {
      // The settings belong to the whole site, so the demo source is put back even when an expect
      // above fails.
      await setSource(`${wp.url}wp-content/uploads/keldara-demo/social-feed.json`);
    }
  });
});

describe('sign-in limits', () => {
  it('lets exactly ten parallel wrong guesses at one account be judged, then refuses even the right password', async () => {
    await newMember('limit.test', 'Right-pass1');
    // Each guess from its own address: only the account's count can stop them.
    const answers = await Promise.all(
      Array.from({ length: 14 }, (_, i) => signIn('limit.test', `wrong-${i}`, `guesser-${i}`)),
    );
    const codes = answers.map((a) => a.status).sort();
    // Answers to parallel guesses come in no fixed order, so they are counted by status: of 14
    // guesses, 10 are judged wrong and 4 are turned away unjudged.
    expect(codes.filter((c) => c === 403)).toHaveLength(10);
    expect(codes.filter((c) => c === 429)).toHaveLength(4);
    // The right password from an address not used before: only the account's own count can refuse
    // it.
    const locked = await signIn('limit.test', 'Right-pass1', 'another-client');
    expect(locked.status).toBe(429);
    expect(locked.body['code']).toBe('[jwt_auth] too_many_retries');
    expect(locked.body['message']).toMatch(/Too many failed login attempts\. Please try again in \d+ minutes?\./);
    // Locked just now, for the window's 15 minutes.
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(14 * 60);
    // Together the two bounds ask for more than 840 and at most 900 seconds, which leaves a minute
    // for the requests since the lock.
    expect(Number(locked.headers.get('retry-after'))).toBeLessThanOrEqual(15 * 60);
  });

  it('counts wrong passwords per address across accounts and names, known or not', async () => {
    const client = 'one-address';
    // Odd rounds guess at one real member and even rounds each at a new unknown name. That makes
    // five wrong guesses for the member and one for each of five other names, so no account
    // reaches ten; only the address does.
    for (let i = 0; i < 10; i++) {
      const answer = await signIn(i % 2 ? 'jordan.reyes' : `nobody-${i}`, 'wrong-password', client);
      expect(answer.status).toBe(403);
    }
    expect((await signIn('casey.novak', 'Welcome123', client)).status).toBe(429);
    // The same right password passes from another address, so the refusal just before came from
    // the address and not from the account.
    expect((await signIn('casey.novak', 'Welcome123', 'elsewhere')).status).toBe(200);
  });
});

describe('recovery', () => {
  it('answers the same for an address with and without an account, and mails a code only to a member', async () => {
    await newMember('recover.test', 'Before-pass1');
    const known = await call('POST', api('retrieve_pass'), { user_login: 'recover.test@keldara.example' }, 'r1');
    const unknown = await call('POST', api('retrieve_pass'), { user_login: 'nobody@keldara.example' }, 'r1');
    expect(known.status).toBe(unknown.status);
    expect(known.body['msg']).toBe(unknown.body['msg']);
    expect(known.body['status']).toBe('ok');
    // rand_num is the field in which forgot_password takes the code. It must not be in this
    // answer, or anyone who asks could reset the password without reading the mail.
    expect(known.body).not.toHaveProperty('rand_num');
    // The mailbox holds mail from the whole run, so it is filtered by recipient before counting.
    const mails = wp.readMail().filter((m) => m.to.includes('recover.test@keldara.example'));
    expect(mails).toHaveLength(1);
    expect(wp.readMail().some((m) => m.to.includes('nobody@keldara.example'))).toBe(false);
    const code = /code is (\d{6})/.exec(mails[0].message)?.[1];
    expect(code).toBeDefined();
    const stored = await wp.php(
      "echo wp_json_encode(get_user_meta(get_user_by('login', 'recover.test')->ID, 'keldara_reset_code', true));",
    );
    // The code must not lie readable in the member's data; the site has to keep it in another
    // form.
    expect(stored).not.toContain(code!);

    // Taken before the reset, so that it can be shown to stop working afterwards.
    const old = await tokenOf('recover.test', 'Before-pass1');
    const reset = (rand_num: string, client: string) =>
      call(
        'POST',
        api('forgot_password'),
        {
          user_email: 'recover.test@keldara.example',
          rand_num,
          new_password: 'After-pass2',
          con_password: 'After-pass2',
        },
        client,
      );
    // A wrong try must not use up the code: the right one is accepted straight after it, from the
    // same address.
    const wrong = await reset('000000', 'r2');
    expect([wrong.status, wrong.body['msg']]).toEqual([
      400,
      'The code is incorrect or has expired. Please request a new one.',
    ]);
    const done = await reset(code!, 'r2');
    expect(done.body).toEqual({
      status: 'success',
      msg: 'Your password has been reset. Please sign in with your new password.',
    });
    expect(refused(await call('POST', api('renew_token'), { token: old }))).toEqual([403, 'jwt_auth_invalid_token']);
    expect((await signIn('recover.test', 'After-pass2')).status).toBe(200);
    // Used once: the same code does not reset again.
    expect((await reset(code!, 'r3')).status).toBe(400);
  });

  it('stops guessing at a code after five tries per account, whatever the address', async () => {
    await newMember('guess.test');
    await call('POST', api('retrieve_pass'), { user_login: 'guess.test@keldara.example' }, 'g0');
    const code = /code is (\d{6})/.exec(
      wp.readMail().filter((m) => m.to.includes('guess.test@keldara.example'))[0].message,
    )![1];
    const reset = (rand_num: string, client: string) =>
      call(
        'POST',
        api('forgot_password'),
        { user_email: 'guess.test@keldara.example', rand_num, new_password: 'Xyz-pass9', con_password: 'Xyz-pass9' },
        client,
      );
    // The guesses run from 100000 to 100006, each from an address of its own, g1 to g7. They are
    // sorted because parallel answers have no fixed order: five are judged wrong and two are
    // refused for the account's count.
    const guesses = await Promise.all(Array.from({ length: 7 }, (_, i) => reset(String(100000 + i), `g${i + 1}`)));
    expect(guesses.map((g) => g.status).sort()).toEqual([400, 400, 400, 400, 400, 429, 429]);
    // Even the right code from a fresh address gets 429, so the count must be checked before the
    // code is.
    expect((await reset(code, 'g9')).status).toBe(429);
  });

  it('gives a temporary password for the identity check, by mail, and asks for a new one at the next sign-in', async () => {
    const answer = await call('POST', api('RetrivePassBySSn'), { user_login: 'CN30571' }, 'ssn');
    expect(answer.body['status']).toBe('success');
    const mail = wp.readMail().filter((m) => m.to.includes('casey.novak@keldara.example'));
    // The last mail is the one just sent, as this member may have had others. The pattern runs up
    // to the last full stop of the unbroken text, so a dot within the password would be kept and
    // only the sentence's own left off.
    const password = /temporary password is (\S+)\./.exec(mail[mail.length - 1].message)![1];
    const signedIn = await signIn('casey.novak', password);
    expect(signedIn.body['user_login_new']).toBe('0');
    // The text begins with a real member's code. A lookup in which the quote ended the value would
    // find someone; 404 shows that the whole text was compared.
    const miss = await call('POST', api('RetrivePassBySSn'), { user_login: "CN30571' OR '1'='1" }, 'ssn');
    expect(miss.status).toBe(404);
  });

  it('allows five identity checks per address in the window, right or wrong', async () => {
    const check = (code: string, client: string) => call('POST', api('RetrivePassBySSn'), { user_login: code }, client);
    // Six checks at once from one address: five are looked up and find nobody, and the sixth is
    // refused, whichever of them it is.
    const tries = await Promise.all(
      ['XX00001', 'XX00002', 'XX00003', 'XX00004', 'XX00005', 'XX00006'].map((c) => check(c, 'ssn-guesser')),
    );
    expect(tries.map((t) => t.status).sort()).toEqual([404, 404, 404, 404, 404, 429]);
    // A code that does belong to a member is refused as well once the address has used its five
    // checks. The same code succeeds from elsewhere on the next line, so the address was the only
    // obstacle.
    expect((await check('JR48213', 'ssn-guesser')).body['msg']).toBe(
      'Too many attempts. Please wait a few minutes and try again.',
    );
    expect((await check('JR48213', 'ssn-elsewhere')).body['status']).toBe('success');
  });
});

describe('stock WordPress (the test site without the plug-in)', () => {
  it('has the token route but none of the app routes, the member lists or the demo members', async () => {
    // Started inside the test and not in a hook, so its start counts towards the test's own time
    // limit, and the finally block has to stop it. It needs another port because the main site is
    // still running.
    const stock: TestWordPress = await startWordPress({ port: PORT + 1, plugin: false });
    try {
      expect(stock.members).toEqual([]);
      // Gives status and parsed body as a pair. It does not go through call, which is tied to the
      // main site's address.
      const ask = (method: string, path: string, body?: unknown) =>
        fetch(stock.url + path, {
          method,
          headers: { 'content-type': 'application/json' },
          body: body ? JSON.stringify(body) : undefined,
        }).then(async (r) => [r.status, await r.json()]);
      const [status, body] = await ask('POST', 'wp-json/jwt-auth/v1/token', {
        username: 'admin',
        password: stock.admin.password,
      });
      expect(status).toBe(200);
      expect(body).not.toHaveProperty('user_login_new');
      // For a route it does not know, WordPress answers OPTIONS with 200 and an empty list. The
      // empty body is therefore the sign that the route is missing; the status alone would not
      // show it.
      expect(await ask('OPTIONS', api('check_user'))).toEqual([200, []]);
      expect((await ask('GET', 'wp-json/wp/v2/directory'))[0]).toBe(404);
      // A demo member's name and password that work on the main site must mean nothing here.
      expect(
        (await ask('POST', 'wp-json/jwt-auth/v1/token', { username: 'jordan.reyes', password: 'Solidarity1' }))[0],
      ).toBe(403);
    } finally {
      await stock.stop();
    }
  });
});

/*
 * Sends six kinds of unusable token to the form routes in MEMBER_ROUTES and expects a refusal that
 * gives away no member data. beforeAll builds the site and makes the tokens; call() then puts a
 * token where the route looks for it. Afterwards a normal sign-in shows that the refused requests
 * changed nothing, so that test has to come after them. The last test uses a good token with
 * another member's id.
 */
import { SignJWT } from 'jose';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { openDb } from './db';
import { Site, buildSite } from './server';

// The form routes, each with how it carries the token. The other member routes are checked over
// HTTP, on the local site and on WordPress alike, in contract/guards.test.ts.
type Carrier = 'body' | 'user_token' | 'query' | 'multipart';
/**
 * A route added to this table gets all six token tests; the carrier must be the place where that
 * route reads its token.
 */
const MEMBER_ROUTES: [method: 'GET' | 'POST', url: string, carrier: Carrier][] = [
  ['POST', '/wp-json/mobileapi/v1/getGravityform', 'body'],
  ['POST', '/wp-json/mobileapi/v1/submitForm', 'user_token'],
  ['POST', '/wp-json/mobileapi/v1/upload_gravity_tempfiles', 'multipart'],
  ['POST', '/wp-json/mobileapi/v1/discard_gravity_tempfile', 'body'],
];

let site: Site;
let secret: string;
/**
 * Filled in beforeAll, after the tests have been declared, so a test may look its token up only
 * while it runs.
 */
const tokens: Record<string, string | undefined> = {};

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kd-guards-'));
  const config = loadConfig({ KELDARA_DATA_DIR: dir, KELDARA_WWW: '' });
  // Sent along in each JSON body, so that a refusal comes from the token and not from an absent
  // secret.
  secret = config.requestSecret;
  site = await buildSite(config, openDb(dir, ':memory:'));
  const key = new TextEncoder().encode(config.signingKey);
  const claims = (id: string) => ({ data: { user: { id, tv: 0 } } });
  // Does not check the status, so the name and password passed in must match a demo account.
  const signIn = async (username: string, password: string) =>
    (
      await site.app.inject({ method: 'POST', url: '/wp-json/jwt-auth/v1/token', payload: { username, password } })
    ).json().token as string;

  tokens['none'] = undefined;
  tokens['malformed'] = 'eyJhbGciOiJIUzI1NiJ9.not-a-token';
  // Right key and right issuer; only the dates are wrong. It was good for 100 seconds, long ago,
  // so nothing but the expiry check can turn it down.
  tokens['expired'] = await new SignJWT(claims('1'))
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer(config.baseUrl)
    .setIssuedAt(1_600_000_000)
    .setExpirationTime(1_600_000_100)
    .sign(key);
  // The opposite case: in date and with the right issuer, but signed with a different key.
  tokens['forged'] = await new SignJWT(claims('1'))
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer(config.baseUrl)
    .setExpirationTime('1h')
    .sign(new TextEncoder().encode('somebody else'));
  // The closing dot leaves the third part, the signature, empty, and the header claims that none
  // is needed.
  tokens['unsigned'] =
    `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify(claims('1'))).toString('base64url')}.`;
  // A token of a member who has since left: valid once, no longer anyone's.
  const leaving = await signIn('sam.whitfield', 'Lapsed2024');
  await site.app.inject({ method: 'POST', url: '/wp-json/mobileapi/v1/delete_user', payload: { token: leaving } });
  tokens['a former member'] = leaving;
});
afterAll(() => site.app.close());

/**
 * A missing token takes a different form in each carrier: an empty value in a query, no part at
 * all in a multipart body, and no key in JSON, where undefined is dropped.
 */
function call(method: 'GET' | 'POST', url: string, carrier: Carrier, token: string | undefined) {
  if (carrier === 'query') {
    return site.app.inject({ method, url: `${url}?token=${encodeURIComponent(token ?? '')}&per_page=10&page=1` });
  }
  if (carrier === 'multipart') {
    const boundary = 'kdboundary';
    const parts = [
      ...(token ? [`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`] : []),
      `--${boundary}\r\nContent-Disposition: form-data; name="field_id"\r\n\r\n9\r\n`,
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4\n%%EOF\r\n`,
      `--${boundary}--\r\n`,
    ];
    return site.app.inject({
      method,
      url,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: parts.join(''),
    });
  }
  const key = carrier === 'user_token' ? 'user_token' : 'token';
  // One body for several routes, which read different names (formId or formID, token or
  // user_token). The rest is filled in so that the token is what gets refused.
  const payload = {
    [key]: token,
    formId: 5,
    formID: '5',
    formdata: {},
    user_id: 1,
    status: 'login',
    deviceData: [],
    password: 'Solidarity1',
    new_password: 'Another1',
    Confirm_Password: 'Another1',
    first_name: 'Mallory',
    jw_auth_sec: secret,
    start_date: '2026-12-01T05:00:00.000Z',
    end_date: '2026-12-31T05:00:00.000Z',
  };
  return site.app.inject({ method, url, payload });
}

describe("every member route refuses a request that is not a member's", () => {
  // These must be spelled exactly as the keys set in beforeAll: an unknown name would look up
  // undefined and quietly repeat the 'none' case.
  const kinds = ['none', 'malformed', 'expired', 'forged', 'unsigned', 'a former member'];
  for (const [method, url, carrier] of MEMBER_ROUTES) {
    it.each(kinds)(`${method} ${url} with %s token`, async (kind) => {
      const res = await call(method, url, carrier, tokens[kind]);
      // Only 4xx will do: a 5xx would mean that the route broke on the token instead of refusing
      // it. The body is passed as the message, to show what came back.
      expect(res.statusCode, res.body).toBeGreaterThanOrEqual(400);
      expect(res.statusCode).toBeLessThan(500);
      expect(res.body).not.toMatch(/jordan\.reyes|Solidarity1/);
    });
  }

  // The refused bodies carried a new password and another first name. Signing in with the old
  // password and reading the old name proves that neither was stored.
  it('the refusals left the demo member as it was', async () => {
    const res = await site.app.inject({
      method: 'POST',
      url: '/wp-json/jwt-auth/v1/token',
      payload: { username: 'jordan.reyes', password: 'Solidarity1' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().first_name).toBe('Jordan');
  });
});

describe('a member acting for another', () => {
  it("cannot submit a form in another member's name", async () => {
    const token = (
      await site.app.inject({
        method: 'POST',
        url: '/wp-json/jwt-auth/v1/token',
        payload: { username: 'casey.novak', password: 'Welcome123' },
      })
    ).json().token;
    // The token is valid and the form is empty, yet the answer is 403 and not a list of missing
    // fields: whose entry it is gets settled before its content.
    const res = await site.app.inject({
      method: 'POST',
      url: '/wp-json/mobileapi/v1/submitForm',
      payload: { formId: 5, formdata: {}, user_id: 1, user_token: token },
    });
    expect(res.statusCode).toBe(403);
  });
});

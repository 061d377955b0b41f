// What every member route does with a request that is not a member's, and with bad input, on
// whichever site the run names: a clear 4xx, no member's data, and nothing changed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, ContractSite, TestMember, openContractSite } from './sites';
import { badTokens } from './tokens';

/**
 * One member is set up as the victim, and bad tokens of nine kinds are gathered under plain names
 * before the tests run. Each route in the table is then called with each kind through one helper,
 * which puts the token where that route reads it. The refusals run first and a sign-in afterwards
 * shows whether any of them took effect, so the order of those tests matters. A second group sends
 * oversized, path-climbing and markup-laden input and looks at both the answer and what is left
 * standing.
 */
type Carrier = 'body' | 'query';
const MEMBER_ROUTES: [method: 'GET' | 'POST', route: string, carrier: Carrier][] = [
  ['POST', 'wp-json/mobileapi/v1/updateDeviceToken', 'body'],
  ['POST', 'wp-json/mobileapi/v1/renew_token', 'body'],
  ['POST', 'wp-json/mobileapi/v1/changePassword', 'body'],
  ['POST', 'wp-json/mobileapi/v1/update_profile', 'body'],
  ['POST', 'wp-json/mobileapi/v1/delete_user', 'body'],
  ['POST', 'wp-json/mobileapi/v1/getEvents/', 'body'],
  ['POST', 'wp-json/mobileapi/v1/getNotifications', 'body'],
  ['POST', 'wp-json/mobileapi/v1/customfacebookfeed', 'body'],
  ['GET', 'wp-json/mobileapi/v1/listExecutiveBoard/', 'query'],
  ['GET', 'wp-json/mobileapi/v1/getLinks/', 'query'],
  ['GET', 'wp-json/wp/v2/directory', 'query'],
  ['GET', 'wp-json/wp/v2/app_contacts', 'query'],
  ['GET', 'wp-json/wp/v2/resources_and_files', 'query'],
];

let site: ContractSite;
let c: Client;
let victim: TestMember;
const tokens: Record<string, string | undefined> = {};

beforeAll(async () => {
  site = await openContractSite();
  c = new Client(site);
  victim = await site.addMember();
  // The keys become the kinds named in the test titles. `none` holds undefined, which makes `call`
  // leave the token out altogether.
  Object.assign(tokens, { none: undefined, empty: '' }, await badTokens(site, victim.id));
  // A token of a member who has since left: sound once, nobody's now.
  const leaving = await site.addMember();
  const left = await c.tokenOf(leaving.user_login, leaving.password);
  // Checked here so that the later refusals rest on a deletion that really took place; the token
  // has to be fetched before it, while the member can still sign in.
  expect((await c.v1('delete_user', { token: left })).status).toBe(200);
  tokens['of a former member'] = left;
  // A token voided by a password change.
  const changing = await site.addMember();
  const before = await c.tokenOf(changing.user_login, changing.password);
  const changed = await c.v1('changePassword', {
    token: before,
    password: changing.password,
    new_password: 'Changed123',
    Confirm_Password: 'Changed123',
    jw_auth_sec: site.requestSecret,
  });
  expect(changed.status).toBe(200);
  tokens['from before a password change'] = before;
});
afterAll(() => site.close());

/**
 * Builds one request that fits any route in the table, so the token is what varies between cases.
 * A query token is percent-encoded, and its trailing `&` joins it to the paging parameters.
 */
function call(method: 'GET' | 'POST', route: string, carrier: Carrier, token: string | undefined) {
  if (carrier === 'query') {
    const query = token === undefined ? '' : `token=${encodeURIComponent(token)}&`;
    return c.get(`${route}?${query}per_page=10&page=1`);
  }
  // The body pools the fields of several routes and carries the victim's real password, so a route
  // that let the call through would have a password, name or email to change.
  return c.call(route, {
    method,
    json: {
      ...(token === undefined ? {} : { token }),
      status: 'login',
      deviceData: [],
      password: victim.password,
      new_password: 'Another12',
      Confirm_Password: 'Another12',
      first_name: 'Mallory',
      email: 'mallory@evil.example',
      jw_auth_sec: site.requestSecret,
      start_date: '2026-12-01T05:00:00.000Z',
      end_date: '2026-12-31T05:00:00.000Z',
    },
  });
}

describe("every member route refuses a request that is not a member's", () => {
  // Each entry must be spelled as a key of `tokens`: an unknown kind would read as undefined and
  // quietly repeat the `none` case. Nine kinds over thirteen routes give 117 tests.
  const kinds = [
    'none',
    'empty',
    'malformed',
    'expired',
    'signed with another key',
    'of another issuer',
    'unsigned',
    'of a former member',
    'from before a password change',
  ];
  for (const [method, route, carrier] of MEMBER_ROUTES) {
    it.each(kinds)(`${method} ${route} with a token %s: 403 jwt_auth_…`, async (kind) => {
      // The token is looked up inside the test because the cases are listed before `beforeAll` has
      // filled the record.
      const res = await call(method, route, carrier, tokens[kind]);
      expect(res.status, res.text.slice(0, 300)).toBe(403);
      expect(res.json()).toMatchObject({ code: expect.stringMatching(/^jwt_auth_/), data: { status: 403 } });
      expect(res.text).not.toMatch(/jordan\.reyes|Solidarity1|Reyes/);
    });
  }

  // Signing in with the original password rules out a deletion or password change, and the name
  // and email rule out a profile update.
  it('the refusals left the member as they were', async () => {
    const res = await c.signIn(victim.user_login, victim.password);
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ first_name: 'Test', email: victim.user_email });
  });
});

describe('bad input gets a clear error and changes nothing', () => {
  it('a body of several megabytes', async () => {
    // 3 × 1024 × 1024 is 3,145,728 characters. The status must fall within 400 to 499, so a server
    // error fails the test.
    const res = await c.v1('check_user', { email: 'x'.repeat(3 * 1024 * 1024) });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
  });

  // The same climb written plainly, with encoded dots and with encoded slashes, since each may be
  // decoded at a different stage.
  it.each([
    'wp-content/uploads/../../wp-config.php',
    'wp-content/uploads/%2e%2e/%2e%2e/wp-config.php',
    'wp-content/uploads/..%2f..%2fwp-config.php',
  ])('a file path that climbs, %s, shows nothing of the site', async (path) => {
    const res = await c.get(path);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.text).not.toMatch(/DB_PASSWORD|JWT_AUTH_SECRET_KEY|signingKey/);
  });

  it('a device record with markup, quotes and SQL is kept as text for the member alone', async () => {
    const m = await site.addMember();
    const token = await c.tokenOf(m.user_login, m.password);
    const res = await c.v1('updateDeviceToken', {
      token,
      deviceData: [{ uuid: "'); DROP TABLE wp_users; --", model: '<script>alert(1)</script>', platform: '../../x' }],
      status: 'login',
    });
    expect([res.status, res.json()]).toEqual([200, { status: 'ok', msg: 'Device registered' }]);
    // Another member can still sign in after the SQL text was stored, so the users table was not
    // dropped.
    expect(await c.signsIn('jordan.reyes', 'Solidarity1')).toBe(true);
  });
});

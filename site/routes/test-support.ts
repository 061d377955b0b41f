/*
 * Gives tests direct access to the site's tables and token signer through routes under /__test,
 * none of which asks for a signed-in member. A test can create an account here, use the returned
 * login and password on the ordinary sign-in route, and read back the device rows that
 * updateDeviceToken stored.
 */
import type { SiteArea } from '../context';
import { insertMember } from './members-seed';

/**
 * Shared by every site built in this process. It keeps generated logins apart when two requests
 * fall in the same millisecond.
 */
let made = 0;

/** Helpers for the end-to-end tests: only a site started in test mode has them. */
export const testSupportArea: SiteArea = {
  name: 'test-support',
  routes(app, { db, tokens }) {
    // A member's token as if issued `age_s` seconds ago, for the tests of an ageing sign-in.
    app.post('/__test/token', async (request, reply) => {
      const body = (request.body ?? {}) as { user_login?: string; age_s?: number };
      const member = db
        .prepare('SELECT id, token_version FROM members WHERE user_login = ?')
        .get(body.user_login ?? '') as { id: number; token_version: number } | undefined;
      if (!member) return reply.code(404).send({ code: 'no_member' });
      // Token times are in whole seconds, so an age_s of 3600 puts the issue time one hour back,
      // and leaving it out gives a token issued now.
      return { token: await tokens.sign(member, Math.floor(Date.now() / 1000) - Number(body.age_s ?? 0)) };
    });

    // A member of the test's own, so tests that change an account don't disturb each other.
    app.post('/__test/members', async (request) => {
      const body = (request.body ?? {}) as Record<string, string | undefined>;
      made += 1;
      // Defaults here and below fill in only null or missing values; an empty string sent by a
      // test is kept.
      const login = body['user_login'] ?? `member${Date.now().toString(36)}${made}`;
      const member = {
        user_login: login,
        user_email: body['user_email'] ?? `${login}@keldara.example`,
        password: body['password'] ?? 'Passw0rd!',
        first_name: body['first_name'] ?? 'Test',
        last_name: body['last_name'] ?? 'Member',
        phone: body['phone'] ?? '(555) 010-0000',
        street_address: body['street_address'] ?? '1 Test Way, Brookfield, OH 44403',
        street: body['street'] ?? '1 Test Way',
        street2: body['street2'] ?? '',
        city: body['city'] ?? 'Brookfield',
        state: body['state'] ?? 'Ohio',
        zip: body['zip'] ?? '44403',
        user_login_new: body['user_login_new'] ?? '1',
        sign_in_refusal: body['sign_in_refusal'],
        ssn_code: body['ssn_code'],
      };
      const id = await insertMember(db, member);
      // Login, email and password may all be defaults, so the test learns them from this reply.
      return { id, user_login: member.user_login, user_email: member.user_email, password: member.password };
    });

    app.get('/__test/devices', async (request) => {
      const { login } = request.query as { login?: string };
      return db
        .prepare(
          `SELECT d.device_id, d.status, d.device_data FROM devices d JOIN members m ON m.id = d.member_id
           WHERE m.user_login = ? ORDER BY d.id`,
        )
        .all(login ?? '')
        .map((row) => {
          // The sign-in area stores device_data as JSON text, hence the parse before it is
          // returned.
          const r = row as { device_id: string | null; status: string; device_data: string };
          return { deviceID: r.device_id, status: r.status, deviceData: JSON.parse(r.device_data) };
        });
    });
  },
};

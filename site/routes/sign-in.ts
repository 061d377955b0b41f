import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireMember } from '../auth';
import type { SiteArea, SiteContext } from '../context';
import { memberByLoginOrEmail, memberRecord } from '../members';
import { verifyPassword } from '../passwords';
import { clientOf, text } from '../request-values';
import { seedMembers } from './members-seed';
import { escapeHtml, wpError } from '../wp-errors';

/** Wrong passwords counted per account and per client address, as a hardened WordPress counts them. */
export const SIGN_IN_WINDOW_MS = 15 * 60_000;
/**
 * The tenth failure itself still gets the ordinary 403; the try after it is the first to get 429.
 */
export const SIGN_IN_MAX_FAILURES = 10;

/**
 * The at column holds milliseconds since the epoch, as Date.now() gives them. The index covers
 * subject and time together, which fits the ordered lookup in lockedUntil.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS sign_in_failures (
  id INTEGER PRIMARY KEY,
  -- "account:<member id>" or "address:<client address>"
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_failures_subject ON sign_in_failures (subject, at);
`;

/** The token route, the sign-in check and the device registrations. */
export const signInArea: SiteArea = {
  name: 'sign-in',
  schema: SCHEMA,
  seed: (ctx) => seedMembers(ctx.db),
  routes(app: FastifyInstance, ctx: SiteContext) {
    const { db, tokens, config } = ctx;

    const addressOf = (request: FastifyRequest) => clientOf(request, config.testMode);
    const recordFailure = db.prepare('INSERT INTO sign_in_failures (subject, at) VALUES (?, ?)');
    /** When the subjects may try again, or undefined when they may now. */
    const lockedUntil = (subjects: string[], now: number): number | undefined => {
      db.prepare('DELETE FROM sign_in_failures WHERE at <= ?').run(now - SIGN_IN_WINDOW_MS);
      let until: number | undefined;
      for (const subject of subjects) {
        const times = (
          db.prepare('SELECT at FROM sign_in_failures WHERE subject = ? ORDER BY at').all(subject) as { at: number }[]
        ).map((r) => r.at);
        if (times.length < SIGN_IN_MAX_FAILURES) continue;
        // Free again once all but the allowed number have left the window.
        const free = times[times.length - SIGN_IN_MAX_FAILURES] + SIGN_IN_WINDOW_MS;
        until = Math.max(until ?? 0, free);
      }
      return until;
    };

    app.post('/wp-json/jwt-auth/v1/token', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const username = text(body['username']).trim();
      const password = text(body['password']);
      if (username === '') {
        return reply
          .code(403)
          .send(wpError('[jwt_auth] empty_username', '<strong>Error:</strong> The username field is empty.', 403));
      }
      if (password === '') {
        return reply
          .code(403)
          .send(wpError('[jwt_auth] empty_password', '<strong>Error:</strong> The password field is empty.', 403));
      }
      const member = memberByLoginOrEmail(db, username);
      const now = Date.now();
      const address = `address:${addressOf(request)}`;
      const account = member ? `account:${member.id}` : undefined;
      const subjects = account ? [address, account] : [address];
      const until = lockedUntil(subjects, now);
      if (until !== undefined) {
        const minutes = Math.max(1, Math.ceil((until - now) / 60_000));
        return reply
          .code(429)
          .header('Retry-After', String(Math.ceil((until - now) / 1000)))
          .send(
            wpError(
              '[jwt_auth] too_many_retries',
              `<strong>Error:</strong> Too many failed login attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
              429,
            ),
          );
      }
      // The try is counted before the password is judged, in the same step as the check above:
      // tries sent side by side can't all pass a check that none of them has counted yet.
      const reserved = db.transaction(() =>
        subjects.map((subject) => Number(recordFailure.run(subject, now).lastInsertRowid)),
      )();
      if (!member) {
        const byEmail = username.includes('@');
        return reply
          .code(403)
          .send(
            byEmail
              ? wpError(
                  '[jwt_auth] invalid_email',
                  '<strong>Error:</strong> Unknown email address. Check again or try your username.',
                  403,
                )
              : wpError(
                  '[jwt_auth] invalid_username',
                  `<strong>Error:</strong> The username <strong>${escapeHtml(username)}</strong> is not registered on this site. If you are unsure of your username, try your email address instead.`,
                  403,
                ),
          );
      }
      if (!(await verifyPassword(password, member.password_hash))) {
        return reply
          .code(403)
          .send(
            wpError(
              '[jwt_auth] incorrect_password',
              `<strong>Error:</strong> The password you entered for the username <strong>${escapeHtml(member.user_login)}</strong> is incorrect. <a href="/wp-login.php?action=lostpassword">Lost your password?</a>`,
              403,
            ),
          );
      }
      // The member got in: this try is not a failure, the account's count starts again, and
      // the address keeps the rest of its own.
      db.transaction(() => {
        for (const id of reserved) db.prepare('DELETE FROM sign_in_failures WHERE id = ?').run(id);
        db.prepare('DELETE FROM sign_in_failures WHERE subject = ?').run(account);
      })();
      return memberRecord(member, await tokens.sign(member));
    });

    // A member's valid token for a new one of full length: same claims, fresh iat and exp.
    app.post('/wp-json/mobileapi/v1/renew_token', async (request, reply) => {
      const member = await requireMember(db, tokens, request, reply);
      if (!member) return reply;
      return { status: 'ok', token: await tokens.sign(member) };
    });

    app.post('/wp-json/mobileapi/v1/check_user', async (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const member = memberByLoginOrEmail(db, text(body['email']).trim());
      // Unknown names pass here; the token route then refuses them.
      if (member?.sign_in_refusal) return { status: 1, Msg: member.sign_in_refusal };
      return { status: 0, Msg: '' };
    });

    app.post('/wp-json/mobileapi/v1/updateDeviceToken', async (request, reply) => {
      const member = await requireMember(db, tokens, request, reply);
      if (!member) return reply;
      const body = (request.body ?? {}) as Record<string, unknown>;
      const status = text(body['status']);
      const deviceData = body['deviceData'];
      if ((status !== 'login' && status !== 'logout') || !Array.isArray(deviceData)) {
        return reply.code(400).send({ status: 'error', msg: 'status and deviceData are required' });
      }
      db.prepare(
        'INSERT INTO devices (member_id, device_id, status, device_data, received_at) VALUES (?, ?, ?, ?, ?)',
      ).run(
        member.id,
        typeof body['deviceID'] === 'string' ? body['deviceID'] : null,
        status,
        JSON.stringify(deviceData),
        new Date().toISOString(),
      );
      return { status: 'ok', msg: status === 'login' ? 'Device registered' : 'Device unregistered' };
    });
  },
};

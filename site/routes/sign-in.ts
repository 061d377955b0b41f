import type { FastifyInstance } from 'fastify';
import { requireMember } from '../auth';
import type { SiteArea, SiteContext } from '../context';
import { memberByLoginOrEmail, memberRecord } from '../members';
import { verifyPassword } from '../passwords';
import { seedMembers } from './members-seed';
import { escapeHtml, wpError } from '../wp-errors';

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The token route, the sign-in check and the device registrations. */
export const signInArea: SiteArea = {
  name: 'sign-in',
  seed: (ctx) => seedMembers(ctx.db),
  routes(app: FastifyInstance, ctx: SiteContext) {
    const { db, tokens } = ctx;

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
      return memberRecord(member, await tokens.sign(member));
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

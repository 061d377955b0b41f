/*
 * Serves the member account endpoints of a Fastify site and keeps their state in SQLite: hashed
 * reset codes, counted recovery tries, stored outgoing messages and help requests. A signed-in
 * request passes through requireMember before it touches a member row, while the recovery routes
 * have no session and lean on the try counter instead. Recovery runs in two ways: an e-mailed code
 * that forgot_password later checks, or an identity match that sets a temporary password at once.
 * The ways of setting a password meet in setPassword, which also ends earlier tokens and any
 * pending code. Messages go into the outbox table, which the /outbox page shows.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { requireMember } from '../auth';
import type { SiteArea, SiteContext } from '../context';
import type { Db } from '../db';
import { fromThisMachine } from '../local-pages';
import { Member, memberByEmail, memberById, memberRecord } from '../members';
import { hashPassword, verifyPassword } from '../passwords';
import { CODE_LIFETIME_MS, RECOVERY_MAX_TRIES, RECOVERY_WINDOW_MS, RECOVERY_WORDS } from '../recovery-rules';
import { bodyOf, clientOf, text } from '../request-values';
import { escapeHtml } from '../wp-errors';

/** The app's sign-in form refuses shorter passwords, so the site never sets one. */
const MIN_PASSWORD_LENGTH = 5;
/**
 * Counted in UTF-16 units, as string length is, and inclusive: 200 passes, 201 is refused. Profile
 * fields and help requests share it.
 */
const MAX_TEXT_LENGTH = 200;

/**
 * Each statement has IF NOT EXISTS, so running the schema over an existing database leaves its
 * rows alone. With member_id as primary key, reset_codes holds at most one code per member. The
 * cascade on it acts only while SQLite's foreign key enforcement is on for the connection. The
 * attempts table has no reference to members because most of its subjects are typed text or client
 * addresses that may match no member. The columns expires_at and at hold milliseconds from
 * Date.now(), whereas sent_at and received_at hold ISO strings.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS reset_codes (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  -- keyed hash of the code; the code itself is only in the e-mail
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS account_attempts (
  id INTEGER PRIMARY KEY,
  -- "sent:<address typed>", "code:<address typed>", "identity:<member id>" or "address:<client address>"
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS account_attempts_subject ON account_attempts (subject, at);
-- What the site "sends" by e-mail, kept for local use instead.
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS help_requests (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL,
  received_at TEXT NOT NULL
);
`;

type Body = Record<string, unknown>;

/** Constant-time comparison of the shared request secret. */
export function secretMatches(sent: unknown, expected: string): boolean {
  if (typeof sent !== 'string') return false;
  // timingSafeEqual throws when its inputs differ in length. Hashing both sides first gives two
  // 32-byte digests whatever was sent, so a shorter or longer value simply compares as unequal.
  const a = createHash('sha256').update(sent).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** Codes are digits; "042917" and 42917 are the same code, as the app compares them. */
function canonicalCode(value: unknown): string {
  // Digits go through Number, which drops leading zeros, so "042917" becomes "42917". Issued codes
  // run from 100000 to 999999 and come out unchanged. Anything with another character in it stays
  // as typed and then fails the hash comparison. A very long run of digits may lose precision, but
  // can't turn into a six-digit code that way.
  const raw = text(value).trim();
  return /^\d+$/.test(raw) ? String(Number(raw)) : raw;
}

function isEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}

const TEMP_PASSWORD_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

function temporaryPassword(): string {
  let out = '';
  // randomInt excludes its upper bound, so the index stays between 0 and 55. Ten characters also
  // satisfy MIN_PASSWORD_LENGTH; keep that true if either number changes, because this password
  // never goes through newPasswordProblem.
  for (let i = 0; i < 10; i++) out += TEMP_PASSWORD_LETTERS[randomInt(TEMP_PASSWORD_LETTERS.length)];
  return out;
}

/** The site's account routes: password change, profile update, deletion and password recovery. */
class AccountRoutes {
  constructor(private readonly ctx: SiteContext) {}

  private get db(): Db {
    return this.ctx.db;
  }

  // ---- e-mail stand-in ----

  send(to: string, subject: string, body: string): void {
    this.db
      .prepare('INSERT INTO outbox (to_address, subject, body, sent_at) VALUES (?, ?, ?, ?)')
      .run(to, subject, body, new Date().toISOString());
    console.log(`[outbox] to ${to}: ${subject}: ${body}`);
  }

  // ---- tries in a window ----

  private attemptsOf(subject: string): number {
    // Tries count in a sliding window that ends now, not in fixed periods. The delete clears
    // outdated rows of all subjects, not just this one, so the table doesn't grow with addresses
    // that are never asked about again.
    const since = Date.now() - RECOVERY_WINDOW_MS;
    this.db.prepare('DELETE FROM account_attempts WHERE at < ?').run(since);
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM account_attempts WHERE subject = ? AND at >= ?')
        .get(subject, since) as {
        n: number;
      }
    ).n;
  }

  /**
   * True as soon as one subject has used up its tries. The comparison is >=, so with a limit of 5
   * the fifth recorded try still went through and the sixth is refused. It only reads the count: a
   * caller has to call recordAttempt itself, before its first await.
   */
  private limited(...subjects: string[]): boolean {
    return subjects.some((subject) => this.attemptsOf(subject) >= RECOVERY_MAX_TRIES);
  }

  private recordAttempt(...subjects: string[]): void {
    const insert = this.db.prepare('INSERT INTO account_attempts (subject, at) VALUES (?, ?)');
    // The rows go in together or not at all, so one failed attempt can't count for the e-mail
    // address and be missed for the client address. The transaction call returns a function, hence
    // the extra pair of parentheses that runs it.
    this.db.transaction(() => subjects.forEach((subject) => insert.run(subject, Date.now())))();
  }

  // ---- codes ----

  private codeHash(memberId: number, code: string): string {
    // The member id is part of the hashed text, so the same digits give different hashes for two
    // members. The key matters because only 900,000 codes exist and a plain hash could be reversed
    // by trying them all. Changing signingKey makes the codes still pending useless.
    return createHmac('sha256', this.ctx.config.signingKey).update(`${memberId}:${code}`).digest('hex');
  }

  issueCode(member: Member): string {
    // The upper bound is exclusive, so this gives 100000 to 999999: six digits with no leading
    // zero, the form canonicalCode leaves untouched.
    const code = String(randomInt(100_000, 1_000_000));
    // REPLACE acts on the member_id key, so a second request overwrites the first code and its
    // expiry. Only the code in the latest message works.
    this.db
      .prepare('INSERT OR REPLACE INTO reset_codes (member_id, code_hash, expires_at) VALUES (?, ?, ?)')
      .run(member.id, this.codeHash(member.id, code), Date.now() + CODE_LIFETIME_MS);
    return code;
  }

  private codeMatches(member: Member, sent: unknown): boolean {
    const row = this.db.prepare('SELECT code_hash, expires_at FROM reset_codes WHERE member_id = ?').get(member.id) as
      { code_hash: string; expires_at: number } | undefined;
    // No row means no code was asked for, or a password change has removed it. An expired row is
    // refused but stays until the next code or password change replaces or deletes it.
    if (!row || row.expires_at < Date.now()) return false;
    const expected = Buffer.from(row.code_hash, 'hex');
    const actual = Buffer.from(this.codeHash(member.id, canonicalCode(sent)), 'hex');
    // Both sides are hex of a SHA-256 HMAC and normally 32 bytes long. The length test comes first
    // because timingSafeEqual would throw, and not return false, on a stored value of another
    // length.
    return expected.length === actual.length && timingSafeEqual(expected, actual);
  }

  /** A new password, with every earlier token void. */
  private async setPassword(member: Member, password: string, firstSignInDue?: boolean): Promise<void> {
    // Hashing is the only awaited step and comes before the writes, so a failure there leaves the
    // old password, tokens and code in force.
    const hash = await hashPassword(password);
    this.db
      .prepare(
        `UPDATE members SET password_hash = ?, token_version = token_version + 1,
           user_login_new = COALESCE(?, user_login_new) WHERE id = ?`,
      )
      .run(hash, firstSignInDue === undefined ? null : firstSignInDue ? '0' : '1', member.id);
    // This is what makes a code good for one use. It also runs when the password changes in
    // another way, so a code requested before that no longer works.
    this.db.prepare('DELETE FROM reset_codes WHERE member_id = ?').run(member.id);
  }

  // ---- routes ----

  register(app: FastifyInstance): void {
    const { db, tokens, config } = this.ctx;

    // The routes differ in the keys of their answers: the signed-in ones report errors in
    // errormsg, the recovery ones in msg, and the spelling of "Success" and "Msg" varies too. Keep
    // the exact form of a route when changing it.
    app.post('/wp-json/mobileapi/v1/changePassword', async (request, reply) => {
      const body = bodyOf(request);
      if (!secretMatches(body['jw_auth_sec'], config.requestSecret)) return refuseSecret(reply);
      const member = await requireMember(db, tokens, request, reply);
      // requireMember is given the reply, so when it yields no member the handler hands that reply
      // back and adds no body of its own.
      if (!member) return reply;
      const current = text(body['password']);
      const next = text(body['new_password']);
      const confirm = text(body['Confirm_Password']);
      if (!(await verifyPassword(current, member.password_hash))) {
        return reply.code(400).send({ status: 'error', errormsg: 'Your current password is incorrect.' });
      }
      const problem = newPasswordProblem(next, confirm, 'New password and confirm password do not match.');
      if (problem) return reply.code(400).send({ status: 'error', errormsg: problem });
      // This raises token_version, and the answer carries no new token, unlike the one of
      // update_profile.
      await this.setPassword(member, next, false);
      return { status: 'Success', msg: 'Your password has been changed successfully.' };
    });

    app.post('/wp-json/mobileapi/v1/update_profile', async (request, reply) => {
      const body = bodyOf(request);
      if (!secretMatches(body['jw_auth_sec'], config.requestSecret)) return refuseSecret(reply);
      const member = await requireMember(db, tokens, request, reply);
      if (!member) return reply;
      const result = await this.updateProfile(member, body);
      if ('errormsg' in result) return reply.code(400).send({ status: 'error', errormsg: result.errormsg });
      // The member in the result was read again after the writes, so the token is signed from the
      // row with its current token_version. Signing from the member loaded above would use the
      // version from before a password change.
      return memberRecord(result.member, await tokens.sign(result.member));
    });

    app.post('/wp-json/mobileapi/v1/delete_user', async (request, reply) => {
      const member = await requireMember(db, tokens, request, reply);
      if (!member) return reply;
      try {
        db.prepare('DELETE FROM members WHERE id = ?').run(member.id);
      } catch (err) {
        console.error('site error: account deletion failed:', err instanceof Error ? err.message : err);
        return reply
          .code(500)
          .send({ status: 'error', errormsg: 'Your account could not be deleted. Please contact the union office.' });
      }
      return { status: 'Success', Msg: 'Your account has been deleted.' };
    });

    const W = RECOVERY_WORDS;
    const codesSentTo = (email: string) => `sent:${email.toLowerCase()}`;
    const codesTriedFor = (email: string) => `code:${email.toLowerCase()}`;
    const addressOf = (request: FastifyRequest) => `address:${clientOf(request, config.testMode)}`;

    // Checks and counts follow each other with nothing awaited between, so that tries sent
    // side by side can't all pass a check before any of them is counted.
    app.post('/wp-json/mobileapi/v1/retrieve_pass', async (request, reply) => {
      const email = text(bodyOf(request)['user_login']).trim();
      if (email === '') return reply.code(400).send({ status: 'error', msg: W.noAddress });
      if (!isEmail(email)) return reply.code(400).send({ status: 'error', msg: W.notAnAddress });
      const account = codesSentTo(email);
      if (this.limited(account)) return reply.code(429).send(tooManyTries());
      // Counted before the lookup and for unknown addresses as well. If only real accounts were
      // counted, the 429 answer would tell them apart from the rest.
      this.recordAttempt(account);
      const member = memberByEmail(db, email);
      if (member) {
        const code = this.issueCode(member);
        this.send(
          member.user_email,
          'Your Keldara password reset code',
          `Your password reset code is ${code}. It is good for ${CODE_LIFETIME_MS / 60_000} minutes and can be used once. ` +
            'If you did not ask for it, you can ignore this message.',
        );
      }
      // The same answer for an address with an account and one without. The code goes by
      // e-mail only: the site judges it when the new password comes.
      return { status: 'ok', msg: W.codeSent, user_email: email };
    });

    app.post('/wp-json/mobileapi/v1/forgot_password', async (request, reply) => {
      const body = bodyOf(request);
      const email = text(body['user_email']).trim();
      const next = text(body['new_password']);
      // Checked first, so a password that is too short or mistyped costs no try and leaves the
      // code usable.
      const problem = newPasswordProblem(
        next,
        text(body['con_password']),
        'New Password and confirm password must be same',
      );
      if (problem) return reply.code(400).send({ status: 'error', msg: problem });
      const subjects = [codesTriedFor(email), addressOf(request)];
      if (this.limited(...subjects)) return reply.code(429).send(tooManyTries());
      const member = memberByEmail(db, email);
      // An unknown address and a wrong, expired or absent code get the same answer and are both
      // counted, against the typed address and against the client.
      if (!member || !this.codeMatches(member, body['rand_num'])) {
        this.recordAttempt(...subjects);
        return reply.code(400).send({ status: 'error', msg: W.wrongCode });
      }
      await this.setPassword(member, next);
      // Success clears the count for this e-mail address only. The client's count stays, because
      // it may include tries at other accounts.
      db.prepare('DELETE FROM account_attempts WHERE subject = ?').run(codesTriedFor(email));
      return { status: 'success', msg: W.passwordReset };
    });

    app.post('/wp-json/mobileapi/v1/RetrivePassBySSn', async (request, reply) => {
      const code = text(bodyOf(request)['user_login']);
      const address = addressOf(request);
      if (this.limited(address)) return reply.code(429).send(tooManyTries());
      if (code.trim() === '') return reply.code(400).send({ status: 'error', msg: W.noIdentity });
      const matches = db.prepare('SELECT id FROM members WHERE ssn_code = ?').all(code) as { id: number }[];
      // Two members with the same initials and digits can't be told apart here.
      if (matches.length !== 1) {
        this.recordAttempt(address);
        return reply.code(404).send({ status: 'error', msg: W.notConfirmed });
      }
      const account = `identity:${matches[0].id}`;
      if (this.limited(account)) return reply.code(429).send(tooManyTries());
      // A confirmed identity counts against the member, which limits how often one member's
      // password can be replaced within the window, whichever client asks. It is recorded before
      // setPassword awaits the hash.
      this.recordAttempt(account);
      // The row was found a few lines up with nothing awaited since, so it is still there and the
      // non-null assertion holds.
      const member = memberById(db, matches[0].id)!;
      const password = temporaryPassword();
      await this.setPassword(member, password, true);
      this.send(
        member.user_email,
        'Your temporary Keldara password',
        `Your identity was confirmed. Your temporary password is ${password}. ` +
          'Sign in with it and choose a new password right away.',
      );
      return { status: 'success', msg: W.confirmed };
    });

    app.post('/wp-json/mobileapi/v1/forgot_help', async (request, reply) => {
      const body = bodyOf(request);
      const first = text(body['first_name']).trim();
      const last = text(body['last_name']).trim();
      const email = text(body['email']).trim();
      if (first === '' || last === '' || email === '') {
        return reply.code(400).send({ status: 'error', msg: 'First name, last name and email address are required.' });
      }
      if ([first, last, email].some((value) => value.length > MAX_TEXT_LENGTH)) {
        return reply.code(400).send({ status: 'error', msg: 'Please shorten your answers.' });
      }
      db.prepare('INSERT INTO help_requests (first_name, last_name, email, received_at) VALUES (?, ?, ?, ?)').run(
        first,
        last,
        email,
        new Date().toISOString(),
      );
      console.log(`[outbox] help request from ${first} ${last} <${email}>`);
      return { status: 'success', msg: 'Your request has been sent to the union office.' };
    });

    // The local outbox: what the site "sent" and the help requests, for this machine only.
    app.get('/outbox', async (request, reply) => {
      // Other machines get the plain 404 of a page that doesn't exist. The listing contains reset
      // codes and temporary passwords, which is also why browsers are told not to store it.
      if (!fromThisMachine(request)) return reply.code(404).type('text/plain').send('Not found');
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(this.outboxPage());
    });
  }

  private async updateProfile(member: Member, body: Body): Promise<{ member: Member } | { errormsg: string }> {
    // A field that is missing or null keeps its current value, while an empty string clears it. So
    // { phone: '' } removes the phone number and {} changes nothing. First name and e-mail can't
    // be cleared, because the checks below refuse them.
    const value = (name: string, current: string): string =>
      body[name] === undefined || body[name] === null ? current : text(body[name]).trim();
    const next = {
      first_name: value('first_name', member.first_name),
      last_name: value('last_name', member.last_name),
      user_email: value('email', member.user_email),
      phone: value('phone', member.phone),
      street: value('street', member.street),
      street2: value('street2', member.street2),
      city: value('city', member.city),
      state: value('state', member.state),
      zip: value('zip', member.zip),
      // Derived from the parts below; the app sends back what it was given, possibly stale.
      street_address: member.street_address,
    };
    if (next.first_name === '') return { errormsg: 'First name is required.' };
    if (Object.values(next).some((v) => v.length > MAX_TEXT_LENGTH))
      return { errormsg: 'Please shorten your answers.' };
    if (!isEmail(next.user_email)) return { errormsg: 'Please enter a valid email address.' };
    const owner = memberByEmail(this.db, next.user_email);
    // A member who keeps the same e-mail address finds their own row here, so only a different id
    // is a conflict.
    if (owner && owner.id !== member.id) return { errormsg: 'This email address is already used by another account.' };

    const password = text(body['password']);
    // An empty password means the member isn't changing it. A new one is checked before any write,
    // so a refused password leaves the whole profile as it was.
    if (password !== '') {
      const problem = newPasswordProblem(
        password,
        text(body['cpassword']),
        'Password and confirm password do not match.',
      );
      if (problem) return { errormsg: problem };
    }

    // The one-line address follows the parts the member edited.
    const parts = ['street', 'street2', 'city', 'state', 'zip'] as const;
    // Rebuilt only when a part has changed; otherwise the stored line stays, even if it was never
    // composed this way. Empty parts drop out with their separators: "12 Elm St", "", "Albany",
    // "NY", "12207" gives "12 Elm St, Albany, NY 12207".
    if (parts.some((part) => next[part] !== member[part])) {
      const stateZip = [next.state, next.zip].filter(Boolean).join(' ');
      next.street_address = [next.street, next.street2, next.city, stateZip].filter(Boolean).join(', ');
    }

    this.db
      .prepare(
        `UPDATE members SET first_name = @first_name, last_name = @last_name, user_email = @user_email, phone = @phone,
           street = @street, street2 = @street2, city = @city, state = @state, zip = @zip,
           street_address = @street_address, user_login_new = '1' WHERE id = @id`,
      )
      .run({ ...next, id: member.id });
    // The update has just set user_login_new to '1', so setPassword is called without its third
    // argument and leaves that value alone.
    if (password !== '') await this.setPassword(memberById(this.db, member.id)!, password);
    return { member: memberById(this.db, member.id)! };
  }

  private outboxPage(): string {
    const messages = this.db
      .prepare('SELECT to_address, subject, body, sent_at FROM outbox ORDER BY id DESC LIMIT 200')
      .all() as { to_address: string; subject: string; body: string; sent_at: string }[];
    const requests = this.db
      .prepare('SELECT first_name, last_name, email, received_at FROM help_requests ORDER BY id DESC LIMIT 200')
      .all() as { first_name: string; last_name: string; email: string; received_at: string }[];
    // Names, addresses and message texts come from stored input, so each one goes through this
    // before it enters the markup. A new column needs the same.
    const e = escapeHtml;
    const messageItems = messages
      .map(
        (m) => `<article class="message" data-to="${e(m.to_address)}">
  <p class="meta">${e(m.sent_at)} · to <strong>${e(m.to_address)}</strong></p>
  <h3>${e(m.subject)}</h3>
  <p class="body">${e(m.body)}</p>
</article>`,
      )
      .join('\n');
    const requestRows = requests
      .map(
        (r) =>
          `<tr class="help-request"><td>${e(r.received_at)}</td><td>${e(r.first_name)}</td><td>${e(r.last_name)}</td><td>${e(r.email)}</td></tr>`,
      )
      .join('\n');
    return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Keldara local outbox</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 760px; padding: 16px; color: #1b2a4a; }
h1 { font-size: 22px; } h2 { font-size: 18px; margin-top: 28px; }
.message { border: 1px solid #c9d1de; border-radius: 8px; padding: 10px 14px; margin: 10px 0; }
.message h3 { margin: 4px 0; font-size: 16px; } .meta { color: #5b6781; font-size: 13px; margin: 0; }
table { border-collapse: collapse; width: 100%; } td, th { border-bottom: 1px solid #e0e5ee; padding: 6px; text-align: left; }
</style></head><body>
<h1>Keldara local outbox</h1>
<p>The local site sends no e-mail: what it would send, and the help requests it received, are listed here, newest first.</p>
<h2>Sent messages</h2>
${messageItems || '<p class="empty">Nothing sent yet.</p>'}
<h2>Help requests</h2>
${requests.length ? `<table><thead><tr><th>Received</th><th>First name</th><th>Last name</th><th>Email</th></tr></thead><tbody>${requestRows}</tbody></table>` : '<p class="empty">No help requests yet.</p>'}
</body></html>`;
  }
}

function refuseSecret(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ status: 'error', errormsg: 'This request is not allowed.' });
}

function tooManyTries(): { status: string; msg: string } {
  return { status: 'error', msg: RECOVERY_WORDS.tooManyTries };
}

/**
 * Returns the first problem found, or undefined when the password will do. The order matters to
 * the user: a short password is reported as short even if the confirmation differs as well.
 * Callers supply the mismatch text because each route words it differently.
 */
function newPasswordProblem(next: string, confirm: string, mismatch: string): string | undefined {
  if (next === '') return 'Please enter a new password.';
  if (next.length < MIN_PASSWORD_LENGTH)
    return `The new password must be at least ${MIN_PASSWORD_LENGTH} characters long.`;
  if (next !== confirm) return mismatch;
  return undefined;
}

/**
 * Joins this area to the site: the schema has to be applied before a request arrives, since the
 * handlers prepare their statements against these tables when they run.
 */
export const accountArea: SiteArea = {
  name: 'account',
  schema: SCHEMA,
  routes(app, ctx) {
    new AccountRoutes(ctx).register(app);
  },
};

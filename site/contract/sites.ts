/*
 * Gives the contract cases one interface over two kinds of site, so the same case can run against
 * either. openContractSite picks the kind from the environment: a local site is built in this
 * process and closed together with its data folder, while a WordPress already brought up is driven
 * from outside through short PHP scripts and its mail log. Both make members from the same
 * generated values and hand back the plain password, which a case needs to sign in. Client wraps
 * the chosen site and sends its requests under one client address per instance.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { loadConfig } from '../config';
import { openDb } from '../db';
import { buildSite } from '../server';
import { Reply, Send, newClient, send } from './http';

/** A member made for one test, so that tests that change an account don't meet each other. */
export interface TestMember {
  id: number;
  user_login: string;
  user_email: string;
  password: string;
  first_name: string;
  last_name: string;
  /**
   * Handed back in plain form because the WordPress helper stores a hash of it, from which it
   * can't be read again.
   */
  ssn_code: string;
}

export interface MemberFields {
  user_login_new?: '0' | '1';
  sign_in_refusal?: string;
  ssn_code?: string;
}

/** What the contract cases need of a site beyond its routes: one of these per kind of site. */
export interface ContractSite {
  name: 'local site' | 'WordPress';
  /** The site's address, ending with "/". */
  base: string;
  /** The issuer its tokens carry. */
  issuer: string;
  /** The key its tokens are signed with, to make tokens that are sound but expired. */
  signingKey: string;
  requestSecret: string;
  addMember(fields?: MemberFields): Promise<TestMember>;
  /** The bodies of the mails the site sent to an address, oldest first. */
  mailsTo(address: string): Promise<string[]>;
  close(): Promise<void>;
}

/** The WordPress a test run brought up, as scripts/wordpress-stage.mjs describes it to the cases. */
export interface WordPressDescription {
  url: string;
  dir: string;
  /**
   * A text file with one JSON object per line, each with the receivers in "to" and the body in
   * "message".
   */
  mailLog: string;
  jwtSecret: string;
  requestSecret: string;
}

/**
 * Counts members over the whole process, so two logins differ even if their random parts are
 * equal.
 */
let made = 0;
const letters = () => String.fromCharCode(...[...randomBytes(2)].map((b) => 65 + (b % 26)));
/**
 * An ssn_code passed by a case is kept as it is, even an empty one, because ?? replaces only null
 * and undefined. Otherwise it is two letters and five digits, where padStart keeps the length: a
 * remainder of 42 becomes 00042.
 */
function fresh(fields: MemberFields) {
  made += 1;
  const login = `contract${randomBytes(3).toString('hex')}${made}`;
  return {
    user_login: login,
    user_email: `${login}@keldara.example`,
    password: `Pass-${randomBytes(4).toString('hex')}1`,
    first_name: 'Test',
    last_name: 'Member',
    ssn_code: fields.ssn_code ?? `${letters()}${String(randomBytes(4).readUInt32BE() % 100000).padStart(5, '0')}`,
  };
}

/** A port nobody listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      // Resolves only once the server has closed, as the caller is going to listen on this same
      // port.
      server.close(() => resolve(port));
    });
  });
}

/**
 * The port is settled before the site is built, because SITE_URL in the configuration has to
 * contain it.
 */
async function localSite(): Promise<ContractSite> {
  const dir = mkdtempSync(join(tmpdir(), 'kd-contract-'));
  // An unset or empty KELDARA_CONTRACT_PORT falls through to a free port.
  const port = Number(process.env['KELDARA_CONTRACT_PORT'] || (await freePort()));
  const config = loadConfig({
    KELDARA_DATA_DIR: dir,
    KELDARA_WWW: '',
    KELDARA_TEST_MODE: '1',
    PORT: String(port),
    SITE_URL: `http://127.0.0.1:${port}/`,
  });
  const site = await buildSite(config, openDb(dir, ':memory:'));
  await site.app.listen({ port, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${port}/`;
  return {
    name: 'local site',
    base,
    issuer: site.ctx.config.baseUrl,
    signingKey: site.ctx.config.signingKey,
    requestSecret: site.ctx.config.requestSecret,
    async addMember(fields = {}) {
      const m = fresh(fields);
      const res = await send(base, '__test/members', {
        json: { ...m, user_login_new: fields.user_login_new ?? '1', sign_in_refusal: fields.sign_in_refusal },
      });
      return { ...m, id: Number(res.json().id) };
    },
    async mailsTo(address) {
      const rows = site.ctx.db
        .prepare('SELECT body FROM outbox WHERE lower(to_address) = lower(?) ORDER BY id')
        .all(address) as { body: string }[];
      return rows.map((r) => r.body);
    },
    async close() {
      await site.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const run = promisify(execFile);
/**
 * Makes a single-quoted PHP string, in which $ and line breaks mean nothing special. Backslashes
 * are doubled first; done second, that step would also double the ones just put before quotes. The
 * text it's becomes 'it\'s'.
 */
const phpText = (value: string) => `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function wordPress(described: WordPressDescription): ContractSite {
  const base = described.url.endsWith('/') ? described.url : `${described.url}/`;
  const host = new URL(base).host;
  /** Runs PHP inside the site, WordPress and its plug-ins loaded. */
  async function php(code: string): Promise<string> {
    const file = join(described.dir, `contract-${randomBytes(4).toString('hex')}.php`);
    // The $_SERVER values are set before wp-load.php is required, because a script run from the
    // command line has no request to supply them.
    writeFileSync(
      file,
      `<?php\n$_SERVER['HTTP_HOST'] = ${phpText(host)}; $_SERVER['REQUEST_URI'] = '/'; $_SERVER['REQUEST_METHOD'] = 'GET';\n` +
        `require ${phpText(join(described.dir, 'root', 'wp-load.php'))};\n${code}\n`,
    );
    try {
      // Rejects when PHP exits with a status other than 0 or runs past 60 seconds; the script file
      // is removed either way.
      return (await run('php', [file], { timeout: 60_000 })).stdout;
    } finally {
      rmSync(file, { force: true });
    }
  }
  return {
    name: 'WordPress',
    base,
    issuer: base.replace(/\/$/, ''),
    signingKey: described.jwtSecret,
    requestSecret: described.requestSecret,
    async addMember(fields = {}) {
      const m = fresh(fields);
      const meta: Record<string, string> = {
        phone: '(555) 010-0000',
        street_address: '1 Test Way, Brookfield, OH 44403',
        street: '1 Test Way',
        street2: '',
        city: 'Brookfield',
        state: 'Ohio',
        zip: '44403',
        user_login_new: fields.user_login_new ?? '1',
      };
      // A failed insert exits with 1, which makes php() reject instead of returning an id.
      const out = await php(`
        $id = wp_insert_user( array(
          'user_login' => ${phpText(m.user_login)}, 'user_email' => ${phpText(m.user_email)},
          'user_pass' => ${phpText(m.password)}, 'first_name' => ${phpText(m.first_name)},
          'last_name' => ${phpText(m.last_name)}, 'role' => 'subscriber',
        ) );
        if ( is_wp_error( $id ) ) { fwrite( STDERR, $id->get_error_message() ); exit( 1 ); }
        foreach ( json_decode( ${phpText(JSON.stringify(meta))}, true ) as $k => $v ) keldara_set_member_meta( $id, $k, $v );
        update_user_meta( $id, 'keldara_ssn_hash', keldara_ssn_hash( ${phpText(m.ssn_code)} ) );
        ${fields.sign_in_refusal ? `update_user_meta( $id, 'keldara_sign_in_refusal', ${phpText(fields.sign_in_refusal)} );` : ''}
        echo $id;`);
      // Takes the last line only, since loading WordPress may print something first: a notice, a
      // line break and 57 give 57.
      return { ...m, id: Number(out.trim().split('\n').pop()) };
    },
    async mailsTo(address) {
      // "to" can be one string or a list, and flat() turns both into a list. The address is
      // searched for inside each entry, so an entry with a display name around it matches too.
      return readFileSync(described.mailLog, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as { to: string[] | string; message: string })
        .filter((mail) => [mail.to].flat().some((to) => to.toLowerCase().includes(address.toLowerCase())))
        .map((mail) => mail.message);
    },
    // This object started nothing, so there is nothing to stop; the members it added stay.
    async close() {},
  };
}

/** The site the cases run against: WordPress when the run describes one, else a local site of their own. */
export async function openContractSite(): Promise<ContractSite> {
  const file = process.env['KELDARA_CONTRACT_WORDPRESS'];
  if (file) return wordPress(JSON.parse(readFileSync(file, 'utf8')) as WordPressDescription);
  return localSite();
}

/** The site and a client address of the test's own, with the few ways the cases speak to the site. */
export class Client {
  readonly from = newClient();
  constructor(readonly site: ContractSite) {}

  call(path: string, options: Send = {}): Promise<Reply> {
    return send(this.site.base, path, options, this.from);
  }
  post(path: string, json: unknown): Promise<Reply> {
    return this.call(path, { json });
  }
  get(path: string): Promise<Reply> {
    return this.call(path);
  }
  v1(route: string, json: Record<string, unknown>): Promise<Reply> {
    return this.post(`wp-json/mobileapi/v1/${route}`, json);
  }
  signIn(username: string, password: string): Promise<Reply> {
    return this.post('wp-json/jwt-auth/v1/token', { username, password });
  }
  /**
   * Throws on a refused sign-in, so a broken precondition shows itself here, with the first 200
   * characters of the answer, and not later as a missing token.
   */
  async tokenOf(username: string, password: string): Promise<string> {
    const res = await this.signIn(username, password);
    if (res.status !== 200) throw new Error(`${username} could not sign in: ${res.status} ${res.text.slice(0, 200)}`);
    return res.json().token as string;
  }
  async signsIn(username: string, password: string): Promise<boolean> {
    return (await this.signIn(username, password)).status === 200;
  }
}

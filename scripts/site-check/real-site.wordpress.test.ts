// The site check against a real WordPress, with the union's plug-in and without it (npm test's
// WordPress stage brings both up and names them in KELDARA_CONTRACT_WORDPRESS and KELDARA_STOCK_WORDPRESS).
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';
import type { WordPressDescription } from '../../site/contract/sites';
import { main } from '../check-site';
import type { Row } from './checks';

/**
 * Runs the checker's main in-process against two live WordPress sites and asserts on the rows,
 * summary and exit code it reports. The first site, with the union's plug-in, must give no FAIL or
 * warn row; the stock one must give a known set of failures, each with its problem or fix. Each
 * site is found through an environment variable naming a JSON description of it. The stock suite
 * first alters its site from beforeAll, by a file and by PHP run inside WordPress, and its tests
 * rely on the member, entries and time zone put there.
 */
const APP_ORIGIN = process.env['KELDARA_APP_ORIGIN'] ?? 'http://127.0.0.1:8422';

/**
 * The variable holds the path of a JSON file, not the JSON itself. Unset or empty, it throws, so a
 * run outside the stage fails with a reason instead of passing unnoticed.
 */
function described(name: string): WordPressDescription {
  const file = process.env[name];
  if (!file) throw new Error(`${name} names no WordPress: run this through npm test's WordPress stage`);
  return JSON.parse(readFileSync(file, 'utf8')) as WordPressDescription;
}

async function check(args: string[]): Promise<{ code: number; text: string; rows: Row[]; summary: string }> {
  // main prints through the callback, so the pieces are gathered and joined before parsing. With
  // --json they must form one JSON document together; any other line printed would make JSON.parse
  // throw.
  const printed: string[] = [];
  const code = await main([...args, '--json'], (t) => printed.push(t));
  const report = JSON.parse(printed.join('\n')) as { rows: Row[]; summary: string };
  return { code, text: printed.join('\n'), ...report };
}

describe('check-site against WordPress with the union plug-in', () => {
  it('prints ready, with a member, the browser origin and the time zone', async () => {
    const wp = described('KELDARA_CONTRACT_WORDPRESS');
    const args = [wp.url, '--member', 'jordan.reyes', '--password', 'Solidarity1', '--origin', APP_ORIGIN];
    const { code, rows, summary } = await check([...args, '--time-zone', 'America/New_York']);
    // Compares texts instead of a count, so that a failed assertion shows which route is wrong and
    // why.
    expect(
      rows.filter((r) => r.verdict === 'FAIL' || r.verdict === 'warn').map((r) => `${r.route}: ${r.problem}`),
    ).toEqual([]);
    // The full stop matters: with a skipped row the summary ends "ready for the app, as far as
    // checked.", which this pattern refuses. So nothing may be left unchecked here.
    expect(summary).toMatch(/ready for the app\.$/);
    expect(code).toBe(0);
  });
});

describe('check-site against stock WordPress with the JWT plug-in only', () => {
  const run = promisify(execFile);
  let stock: WordPressDescription;
  /** Runs PHP inside the stock site. */
  async function php(code: string): Promise<string> {
    // A random name for each call keeps two scripts from overwriting each other. The file lies
    // beside the site's root folder, not in it.
    const file = join(stock.dir, `check-${randomBytes(4).toString('hex')}.php`);
    // PHP on the command line has no request to take HTTP_HOST from, so the script sets it before
    // loading WordPress. URL.host keeps a port that hostname would drop.
    const host = new URL(stock.url).host;
    writeFileSync(
      file,
      `<?php\n$_SERVER['HTTP_HOST'] = '${host}';\nrequire '${join(stock.dir, 'root', 'wp-load.php')}';\n${code}\n`,
    );
    // run rejects when PHP exits with an error or passes 60 seconds; the script file is removed
    // either way.
    try {
      return (await run('php', [file], { timeout: 60_000 })).stdout;
    } finally {
      rmSync(file, { force: true });
    }
  }

  beforeAll(async () => {
    stock = described('KELDARA_STOCK_WORDPRESS');
    // As a union's site was found: its theme registers the directory for the REST API, in public,
    // and the site keeps its clock in another zone.
    const mu = join(stock.dir, 'root', 'wp-content', 'mu-plugins');
    // WordPress loads must-use plug-ins on each request without activation. Written before the php
    // call below, this one registers the type for that call and for the check's own requests.
    mkdirSync(mu, { recursive: true });
    writeFileSync(
      join(mu, 'theme-directory.php'),
      "<?php\nadd_action( 'init', function () { register_post_type( 'directory', array( 'public' => true, 'show_in_rest' => true, 'label' => 'Directory' ) ); } );\n",
    );
    // The member is added only if absent, but the two entries are inserted on each run, so a site
    // kept between runs gathers duplicates. Chicago is chosen to differ from the New York zone the
    // test passes.
    await php(`
      update_option( 'timezone_string', 'America/Chicago' );
      if ( ! get_user_by( 'login', 'pat.member' ) ) wp_insert_user( array( 'user_login' => 'pat.member', 'user_email' => 'pat@keldara.example', 'user_pass' => 'Stock-Pass1', 'role' => 'subscriber' ) );
      foreach ( array( 'Ada Moss', 'Ben Ortiz' ) as $name ) wp_insert_post( array( 'post_type' => 'directory', 'post_title' => $name, 'post_status' => 'publish' ) );`);
  });

  it('reports each failure as it is, with the fix', async () => {
    const { code, rows } = await check([
      stock.url,
      '--member',
      'pat.member',
      '--password',
      'Stock-Pass1',
      '--origin',
      APP_ORIGIN,
      '--time-zone',
      'America/New_York',
    ]);
    expect(code).toBe(1);
    // The route must match whole, suffix included, such as "(form 5)". A route not reported gives
    // undefined, and the assertion on it then fails.
    const row = (route: string) => rows.find((r) => r.route === route)!;
    // A POST route it lacks: OPTIONS answers 200 [] without Allow, so it is missing, not "there".
    for (const route of ['update_profile', 'changePassword', 'updateDeviceToken', 'delete_user']) {
      expect(row(`wp-json/mobileapi/v1/${route}`)).toMatchObject({
        verdict: 'FAIL',
        problem: 'missing: the site has no such route (OPTIONS answers no description of it)',
      });
    }
    expect(row('wp-json/wp/v2/directory')).toMatchObject({
      verdict: 'FAIL',
      problem: expect.stringMatching(/^public: it answers its entries to anyone, without a token/),
      fix: expect.stringContaining('keldara-app'),
    });
    // The form's route is missing, not the form.
    expect(row('wp-json/mobileapi/v1/getGravityform (form 5)')).toMatchObject({
      verdict: 'FAIL',
      problem: 'missing: the site has no such route (rest_no_route)',
    });
    // Advice about form 5 would mislead while the route itself is absent, so the fix must not
    // mention the form.
    expect(row('wp-json/mobileapi/v1/getGravityform (form 5)').fix).not.toMatch(/form 5/);
    // The refused-token check asks a route already reported missing: it says so, not a second failure.
    expect(row('wp-json/mobileapi/v1/getNotifications').verdict).toBe('FAIL');
    // A skip stays out of the failures, so one missing route isn't counted twice.
    expect(row('refused token').verdict).toBe('skip');
    expect(row('CORS for a browser build')).toMatchObject({
      verdict: 'FAIL',
      fix: expect.stringContaining('wp-content/mu-plugins/'),
    });
    expect(row('wp-json/ (time zone)')).toMatchObject({
      verdict: 'FAIL',
      problem: expect.stringContaining('America/Chicago'),
    });
    // Stock sign-in works; what it lacks is the member fields the app reads.
    expect(row('wp-json/jwt-auth/v1/token (member)').problem).toMatch(/^misshapen: /);
  });

  it("says the member's own password is refused, not that the route should answer", async () => {
    // The member exists from beforeAll, so only the password can be at fault, and the answer is
    // incorrect_password. Origin and time zone are left out, as only the sign-in row is read.
    const { rows } = await check([stock.url, '--member', 'pat.member', '--password', 'not-the-password']);
    const row = rows.find((r) => r.route === 'wp-json/jwt-auth/v1/token (member)')!;
    expect(row).toMatchObject({
      verdict: 'FAIL',
      problem: expect.stringMatching(
        /^the site refuses this member's user name or password \(\[jwt_auth\] incorrect_password\)/,
      ),
      fix: expect.stringMatching(/^Check --member and --password/),
    });
  });
});

/**
 * A real WordPress for the tests: Debian's `wordpress` package, its own MariaDB (data folder and
 * socket in `dir`, no network port) and PHP's built-in web server on `port`.
 *
 *   import { startWordPress } from './scripts/wordpress/test-site.mjs';
 *   const wp = await startWordPress({ port: 8410 });
 *   // wp.url            'http://127.0.0.1:8410/' (ends with '/'; tokens carry it as their issuer)
 *   // wp.dir            the site's folder (WordPress, database, logs); removed by stop() unless keep
 *   // wp.mailLog        file where every wp_mail lands as one JSON line {to: [], subject, message, headers, at}
 *   // wp.readMail()     that file parsed, oldest first
 *   // wp.jwtSecret      JWT_AUTH_SECRET_KEY of the site (to forge or check tokens in tests)
 *   // wp.requestSecret  the shared request secret set in the plug-in's settings (KELDARA_REQUEST_SECRET,
 *   //                   else the local site's development default)
 *   // wp.admin          { user: 'admin', password }
 *   // wp.members        the demo members [{ user_login, user_email, password, ... }] (empty without the plug-in)
 *   // wp.withPlugin     whether the keldara-app plug-in is active
 *   // wp.php(code)      runs PHP inside the site (after wp-load.php) and answers its output
 *   // await wp.stop()   stops the web server and the database
 *
 * Options: `port` (required), `dir` (default wordpress/.test-sites/<port>, emptied first),
 * `plugin: false` for stock WordPress with the JWT plug-in only, `seed: false` to skip the demo
 * import, `keep: true` to keep `dir` after stop(), `workers` (PHP server workers, default 8).
 * Settings: KELDARA_JWT_PLUGIN_DIR (default ../shared/wordpress-plugins/jwt-authentication-for-wp-rest-api
 * beside the repository), KELDARA_WORDPRESS_CORE (default /usr/share/wordpress).
 * A test client may send `X-KD-Test-Client: <name>` to be counted as its own address by the sign-in
 * and recovery limits (every test comes from 127.0.0.1); only this test site honours it.
 *
 * From the command line, for a person: `npm run wordpress:site -- [--port 8410] [--no-plugin] [--keep]`.
 */
import { spawn, execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync, readdirSync, cpSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '..', '..');
const OUR_PLUGIN = join(REPO, 'wordpress', 'keldara-app');
const JWT_PLUGIN_FILE = 'jwt-authentication-for-wp-rest-api/jwt-auth.php';
const OUR_PLUGIN_FILE = 'keldara-app/keldara-app.php';
/** The local site's development request secret, so one app build speaks to both sites. */
export const DEV_REQUEST_SECRET =
  'kd-dev-0f9c2a7e41b85d36c0a9e7f4b2d18c65a3e9f07b14d6c8a2e5f3b91d07c4a68e2b5d9f1c3a7e04b86d2f5a9c1e';
/** The request secret the test site expects: KELDARA_REQUEST_SECRET, as for the local site and a build. */
const requestSecret = () => process.env['KELDARA_REQUEST_SECRET'] || DEV_REQUEST_SECRET;

function jwtPluginDir() {
  return resolve(
    process.env['KELDARA_JWT_PLUGIN_DIR'] ??
      join(REPO, '..', 'shared', 'wordpress-plugins', 'jwt-authentication-for-wp-rest-api'),
  );
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Waits for `check` to answer true; `exited` rejects early when the process behind it died. */
async function until(what, check, timeoutMs, exited) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (exited?.code !== undefined) throw new Error(`${what}: the process ended (${exited.code}); ${exited.log()}`);
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline)
      throw new Error(`${what}: not ready within ${timeoutMs / 1000} s; ${exited?.log() ?? ''}`);
    await sleep(100);
  }
}

function phpString(value) {
  return `'${String(value).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

function tail(file) {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-15).join('\n');
  } catch {
    return '';
  }
}

/** Starts a server in a process group of its own, so that stopping it ends its workers too. */
function startProcess(command, args, options, logFile) {
  const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  /** @type {{ code: number | string | undefined, log: () => string }} */
  const state = { code: undefined, log: () => tail(logFile) };
  let out = '';
  const keep = (chunk) => {
    out = (out + chunk).slice(-20_000);
    try {
      writeFileSync(logFile, out);
    } catch {
      // the folder is gone after stop()
    }
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  child.on('exit', (code, signal) => (state.code = code ?? signal ?? 'ended'));
  return { child, state };
}

function signalGroup(child, signal) {
  try {
    if (child.pid) process.kill(-child.pid, signal);
  } catch {
    // the group is gone
  }
}

async function stopProcess(child, state, ms = 10_000) {
  if (state.code !== undefined) {
    signalGroup(child, 'SIGKILL');
    return;
  }
  const done = new Promise((r) => child.once('exit', r));
  signalGroup(child, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), ms);
  await done;
  clearTimeout(timer);
  // The PHP server's workers leave on their own time: the group goes with its leader.
  signalGroup(child, 'SIGKILL');
}

const PROCESS_FILE = 'processes.json';

/**
 * Ends the servers an earlier run in this folder left behind (a test runner killed before its
 * stop()): only the process groups it wrote down, and only while they still run in this folder.
 */
function endLeftovers(dir) {
  let pids = [];
  try {
    pids = JSON.parse(readFileSync(join(dir, PROCESS_FILE), 'utf8'));
  } catch {
    return;
  }
  for (const pid of Array.isArray(pids) ? pids : []) {
    if (!Number.isInteger(pid) || pid <= 1) continue;
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(dir)) continue;
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

/** Links (or, across file systems, copies) WordPress's own files into the site's folder. */
function placeCore(core, root) {
  mkdirSync(root, { recursive: true });
  for (const name of readdirSync(core)) {
    if (name === 'wp-config.php' || name === 'wp-content' || name === '.htaccess') continue;
    try {
      cpSync(join(core, name), join(root, name), { recursive: true, force: true, dereference: false });
    } catch (err) {
      throw new Error(`copying WordPress's ${name}: ${err instanceof Error ? err.message : err}`);
    }
  }
}

/** Brings up one WordPress. See the top of this file. */
export async function startWordPress(options) {
  const port = Number(options?.port);
  if (!Number.isInteger(port) || port <= 0) throw new Error('startWordPress: a port is required');
  const withPlugin = options.plugin !== false;
  const seed = withPlugin && options.seed !== false;
  const dir = resolve(options.dir ?? join(REPO, 'wordpress', '.test-sites', String(port)));
  const core = resolve(process.env['KELDARA_WORDPRESS_CORE'] ?? '/usr/share/wordpress');
  const jwtDir = jwtPluginDir();
  if (!existsSync(join(core, 'wp-settings.php'))) {
    throw new Error(`no WordPress in ${core}: apt-get install wordpress (or set KELDARA_WORDPRESS_CORE)`);
  }
  if (!existsSync(join(jwtDir, 'jwt-auth.php'))) {
    throw new Error(`no JWT plug-in in ${jwtDir}: set KELDARA_JWT_PLUGIN_DIR`);
  }
  const url = `http://127.0.0.1:${port}/`;
  const started = Date.now();

  endLeftovers(dir);
  rmSync(dir, { recursive: true, force: true });
  const root = join(dir, 'root');
  const dataDir = join(dir, 'mysql');
  mkdirSync(dataDir, { recursive: true });
  // Its own temporary folder too: sites brought up side by side shared the machine's, and one's
  // bootstrap lost a temporary table there now and then.
  const dbTmp = join(dir, 'mysql-tmp');
  mkdirSync(dbTmp, { recursive: true });
  // A socket's path has to be short (about 100 bytes).
  let socketDir = dir;
  if (join(dir, 'mysql.sock').length > 100) {
    socketDir = join(tmpdir(), `kd-wp-${port}-${randomBytes(3).toString('hex')}`);
    mkdirSync(socketDir, { recursive: true });
  }
  const socket = join(socketDir, 'mysql.sock');
  const mailLog = join(dir, 'mail.log');
  writeFileSync(mailLog, '');

  // The database: its own data folder and socket, no TCP port, nothing of the machine's own server.
  const asRoot = process.getuid?.() === 0;
  const dbUser = asRoot ? ['--user=root'] : [`--user=${userInfo().username}`];
  const installDb = run(
    'mariadb-install-db',
    [
      '--no-defaults',
      `--datadir=${dataDir}`,
      ...dbUser,
      '--skip-test-db',
      '--auth-root-authentication-method=normal',
      `--tmpdir=${dbTmp}`,
    ],
    { timeout: 60_000 },
  );
  placeCore(core, root);
  const content = join(root, 'wp-content');
  for (const sub of ['plugins', 'mu-plugins', 'uploads', 'upgrade']) mkdirSync(join(content, sub), { recursive: true });
  symlinkSync(join(core, 'wp-content', 'themes'), join(content, 'themes'));
  symlinkSync(jwtDir, join(content, 'plugins', 'jwt-authentication-for-wp-rest-api'));
  if (withPlugin) symlinkSync(OUR_PLUGIN, join(content, 'plugins', 'keldara-app'));
  cpSync(join(HERE, 'test-helpers.php'), join(content, 'mu-plugins', 'keldara-test-helpers.php'));

  const jwtSecret = randomBytes(32).toString('hex');
  const salts = ['AUTH', 'SECURE_AUTH', 'LOGGED_IN', 'NONCE']
    .flatMap((k) => [`${k}_KEY`, `${k}_SALT`])
    .map((k) => `define( '${k}', '${randomBytes(24).toString('hex')}' );`)
    .join('\n');
  writeFileSync(
    join(root, 'wp-config.php'),
    `<?php
// The test WordPress of ${url} (made by scripts/wordpress/test-site.mjs).
define( 'DB_NAME', 'wordpress' );
define( 'DB_USER', 'root' );
define( 'DB_PASSWORD', '' );
define( 'DB_HOST', ${phpString(`localhost:${socket}`)} );
define( 'DB_CHARSET', 'utf8mb4' );
define( 'DB_COLLATE', '' );
${salts}
$table_prefix = 'wp_';
define( 'WP_HOME', ${phpString(url.replace(/\/$/, ''))} );
define( 'WP_SITEURL', ${phpString(url.replace(/\/$/, ''))} );
define( 'WP_CONTENT_DIR', ${phpString(content)} );
define( 'WP_CONTENT_URL', ${phpString(`${url}wp-content`)} );
define( 'JWT_AUTH_SECRET_KEY', ${phpString(jwtSecret)} );
define( 'KELDARA_TEST_MAIL_LOG', ${phpString(mailLog)} );
define( 'WP_DEBUG', true );
define( 'WP_DEBUG_LOG', ${phpString(join(dir, 'debug.log'))} );
define( 'WP_DEBUG_DISPLAY', false );
define( 'DISABLE_WP_CRON', true );
define( 'WP_HTTP_BLOCK_EXTERNAL', true );
define( 'AUTOMATIC_UPDATER_DISABLED', true );
define( 'WP_AUTO_UPDATE_CORE', false );
define( 'FS_METHOD', 'direct' );
define( 'WP_ENVIRONMENT_TYPE', 'local' );
if ( ! defined( 'ABSPATH' ) ) {
	define( 'ABSPATH', __DIR__ . '/' );
}
require_once ABSPATH . 'wp-settings.php';
`,
  );

  await installDb;
  const mysqldLog = join(dir, 'mysqld.log');
  const db = startProcess(
    'mariadbd',
    [
      '--no-defaults',
      `--datadir=${dataDir}`,
      `--tmpdir=${dbTmp}`,
      `--socket=${socket}`,
      `--pid-file=${join(dir, 'mysqld.pid')}`,
      '--skip-networking',
      '--skip-grant-tables',
      '--skip-log-bin',
      '--innodb-buffer-pool-size=64M',
      '--innodb-flush-log-at-trx-commit=0',
      '--innodb-doublewrite=0',
      ...dbUser,
    ],
    {},
    mysqldLog,
  );
  writeFileSync(join(dir, PROCESS_FILE), JSON.stringify([db.child.pid]));
  /** @type {{ child: import('node:child_process').ChildProcess | undefined, state: any }} */
  const server = { child: undefined, state: undefined };
  // A test run that ends without stop() leaves no server behind.
  const orphans = () => {
    if (server.child) signalGroup(server.child, 'SIGKILL');
    signalGroup(db.child, 'SIGTERM');
  };
  process.once('exit', orphans);
  const stop = async () => {
    process.off('exit', orphans);
    if (server.child) await stopProcess(server.child, server.state);
    await stopProcess(db.child, db.state, 20_000);
    if (socketDir !== dir) rmSync(socketDir, { recursive: true, force: true });
    if (!options.keep) rmSync(dir, { recursive: true, force: true });
  };
  try {
    const mariadb = (sql) => run('mariadb', ['--no-defaults', `--socket=${socket}`, '-u', 'root', '-e', sql]);
    await until('MariaDB', async () => (await mariadb('SELECT 1'), true), 30_000, db.state);
    await mariadb('CREATE DATABASE wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_520_ci');

    const adminPassword = randomBytes(9).toString('base64url');
    const setup = (step, plugins = '') =>
      run('php', [join(HERE, 'setup.php'), root, url, step, adminPassword, plugins], {
        timeout: 120_000,
        maxBuffer: 10 * 1024 * 1024,
      }).catch((err) => {
        throw new Error(
          `WordPress ${step}: ${err.stderr || err.stdout || err.message}\n${tail(join(dir, 'debug.log'))}`,
        );
      });
    await setup('install');
    await setup('activate', [JWT_PLUGIN_FILE, ...(withPlugin ? [OUR_PLUGIN_FILE] : [])].join(','));
    let members = [];
    if (withPlugin) {
      await php(
        `update_option(KELDARA_OPTION, array_merge(keldara_settings(), array('request_secret_hash' => keldara_request_secret_hash(${phpString(requestSecret())}))));`,
      );
      if (seed) {
        const { stdout } = await setup('import');
        members = JSON.parse(stdout.trim().split('\n').pop() ?? '{}').members ?? [];
      }
    }

    const serverLog = join(dir, 'server.log');
    const web = startProcess(
      'php',
      // Uploads as large as the plug-in takes (10 MB), as a union's server is set up for the app.
      [
        '-d',
        'upload_max_filesize=12M',
        '-d',
        'post_max_size=16M',
        '-S',
        `127.0.0.1:${port}`,
        '-t',
        root,
        join(HERE, 'router.php'),
      ],
      { cwd: root, env: { ...process.env, PHP_CLI_SERVER_WORKERS: String(options.workers ?? 8) } },
      serverLog,
    );
    server.child = web.child;
    server.state = web.state;
    writeFileSync(join(dir, PROCESS_FILE), JSON.stringify([db.child.pid, web.child.pid]));
    await until(
      'the web server',
      async () => (await fetch(`${url}wp-json/`, { signal: AbortSignal.timeout(5000) })).ok,
      30_000,
      web.state,
    );
    return {
      url,
      dir,
      port,
      mailLog,
      readMail: () =>
        readFileSync(mailLog, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line)),
      jwtSecret,
      requestSecret: requestSecret(),
      admin: { user: 'admin', password: adminPassword },
      members,
      withPlugin,
      php,
      startedInMs: Date.now() - started,
      stop,
    };
  } catch (err) {
    await stop().catch(() => {});
    throw err;
  }

  /** Runs PHP code inside the site, with WordPress and its plug-ins loaded. */
  async function php(code) {
    const file = join(dir, `run-${randomBytes(4).toString('hex')}.php`);
    const host = `127.0.0.1:${port}`;
    writeFileSync(
      file,
      `<?php\n$_SERVER['HTTP_HOST'] = '${host}'; $_SERVER['REQUEST_URI'] = '/'; $_SERVER['REQUEST_METHOD'] = 'GET';\n` +
        `require ${phpString(join(root, 'wp-load.php'))};\n${code}\n`,
    );
    try {
      const { stdout } = await run('php', [file], { timeout: 60_000, maxBuffer: 10 * 1024 * 1024 });
      return stdout;
    } finally {
      rmSync(file, { force: true });
    }
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const value = (name, fallback) => {
    const i = args.indexOf(name);
    return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
  };
  const wp = await startWordPress({
    port: Number(value('--port', '8410')),
    dir: value('--dir', undefined),
    plugin: !args.includes('--no-plugin'),
    keep: args.includes('--keep'),
  });
  console.log(`WordPress is up at ${wp.url} (in ${(wp.startedInMs / 1000).toFixed(1)} s)`);
  console.log(`  wp-admin: ${wp.url}wp-admin/  user ${wp.admin.user}, password ${wp.admin.password}`);
  console.log(`  mail log: ${wp.mailLog}`);
  if (wp.members.length) {
    console.log('  demo members:');
    for (const m of wp.members) console.log(`    ${m.user_login.padEnd(16)} ${m.password.padEnd(14)} ${m.note ?? ''}`);
  } else {
    console.log('  stock WordPress with the JWT plug-in only (no keldara-app plug-in)');
  }
  console.log('Ctrl-C stops it.');
  let stopping = false;
  const quit = async () => {
    if (stopping) return;
    stopping = true;
    await wp.stop();
    process.exit(0);
  };
  process.on('SIGINT', quit);
  process.on('SIGTERM', quit);
}

// Builds the app into www/. The site address and the other settings can be given at build
// time through the environment; a production build (--prod) requires all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { BUILD_ENV } from './build-env.mjs';
import { writeContentPolicy } from './content-policy.mjs';
import { preloadEveryStartModule } from './start-preloads.mjs';

const prod = process.argv.includes('--prod');
// --out DIR: build into DIR instead of www/ (the end-to-end tests' own build).
const outIndex = process.argv.indexOf('--out');
const outDir = outIndex > 0 ? process.argv[outIndex + 1] : undefined;
const settings = {
  KELDARA_WP_URL: process.env.WP_URL,
  KELDARA_REQUEST_SECRET: process.env.KELDARA_REQUEST_SECRET,
  KELDARA_ONESIGNAL_APP_ID: process.env.KELDARA_ONESIGNAL_APP_ID,
  KELDARA_DOC_VIEWER_BASE: process.env.KELDARA_DOC_VIEWER_BASE,
  KELDARA_SHARE_BASE: process.env.KELDARA_SHARE_BASE,
  KELDARA_SITE_TIME_ZONE: process.env.KELDARA_SITE_TIME_ZONE,
  KELDARA_TEST_HOOKS: process.env.KELDARA_TEST_HOOKS,
};
const names = {
  KELDARA_WP_URL: 'WP_URL',
  KELDARA_REQUEST_SECRET: 'KELDARA_REQUEST_SECRET',
  KELDARA_ONESIGNAL_APP_ID: 'KELDARA_ONESIGNAL_APP_ID',
  KELDARA_DOC_VIEWER_BASE: 'KELDARA_DOC_VIEWER_BASE',
  KELDARA_SHARE_BASE: 'KELDARA_SHARE_BASE',
  KELDARA_SITE_TIME_ZONE: 'KELDARA_SITE_TIME_ZONE',
  KELDARA_TEST_HOOKS: 'KELDARA_TEST_HOOKS',
};

/** @returns {never} */
function fail(message) {
  console.error(`build: ${message}`);
  process.exit(1);
}

for (const key of ['KELDARA_WP_URL', 'KELDARA_DOC_VIEWER_BASE', 'KELDARA_SHARE_BASE']) {
  const value = settings[key];
  if (value === undefined) continue;
  if (!/^https?:\/\/[^/\s]+(\/\S*)?$/.test(value)) fail(`${names[key]} must be an http(s) address`);
  if (!value.endsWith('/')) settings[key] = value + '/';
}

// Event times are read as clock times in the site's zone: a zone the phone can't know would shift them all.
if (settings.KELDARA_SITE_TIME_ZONE !== undefined && !isTimeZone(settings.KELDARA_SITE_TIME_ZONE)) {
  fail('KELDARA_SITE_TIME_ZONE must be a time zone name such as America/New_York');
}

if (prod) {
  if (settings.KELDARA_TEST_HOOKS !== undefined) fail('KELDARA_TEST_HOOKS is for the end-to-end tests only');
  const missing = Object.keys(settings).filter((key) => key !== 'KELDARA_TEST_HOOKS' && !settings[key]);
  if (missing.length) fail(`a production build needs ${missing.map((k) => names[k]).join(', ')}`);
  for (const key of ['KELDARA_WP_URL', 'KELDARA_DOC_VIEWER_BASE', 'KELDARA_SHARE_BASE']) {
    if (!settings[key].startsWith('https://')) fail(`${names[key]} must be an https address for a production build`);
  }
  if (!/^[!-~]{97}$/.test(settings.KELDARA_REQUEST_SECRET ?? '')) {
    fail('KELDARA_REQUEST_SECRET must be 97 printable characters without spaces');
  }
  if (
    !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(settings.KELDARA_ONESIGNAL_APP_ID ?? '')
  ) {
    fail('KELDARA_ONESIGNAL_APP_ID must be a UUID');
  }
}

const args = ['ng', 'build', '--configuration', prod ? 'production' : 'development'];
if (outDir) args.push('--output-path', outDir);
// The app's version, sent with every request, is package.json's (check-native ties the phone projects to it).
const { version } = JSON.parse(readFileSync('package.json', 'utf8'));
args.push('--define', `KELDARA_APP_VERSION=${JSON.stringify(version)}`);
for (const [key, value] of Object.entries(settings)) {
  if (value !== undefined) args.push('--define', `${key}=${JSON.stringify(value)}`);
}
// The values go to the bundler through its arguments only; nothing is printed.
const result = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...BUILD_ENV } });
if (result.status === 0 && outDir) flattenBrowserFolder(outDir);
if (result.status === 0) {
  preloadEveryStartModule(outDir ?? 'www');
  writeContentPolicy(outDir ?? 'www', {
    site: siteAddress(),
    viewer: settings.KELDARA_DOC_VIEWER_BASE ?? siteAddress(),
  });
}
process.exit(result.status ?? 1);

// The site the build talks to: the one given, or the local site the development settings name.
function siteAddress() {
  if (settings.KELDARA_WP_URL) return settings.KELDARA_WP_URL;
  const local = readFileSync('src/environments/environment.ts', 'utf8').match(/const LOCAL_SITE = '([^']+)'/);
  if (!local) fail('no LOCAL_SITE in src/environments/environment.ts');
  return local[1];
}

function isTimeZone(name) {
  if (!/^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/.test(name)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

// Given a plain --output-path the builder writes into DIR/browser; serve DIR itself.
function flattenBrowserFolder(dir) {
  const inner = join(dir, 'browser');
  if (!existsSync(inner)) return;
  for (const name of readdirSync(inner)) renameSync(join(inner, name), join(dir, name));
  rmSync(inner, { recursive: true, force: true });
}

import { join, resolve } from 'node:path';

/** The site's settings. The development defaults serve the local stand-in only. */
export interface SiteConfig {
  port: number;
  host: string;
  /** Public base address of the site, ending with "/"; tokens carry it as their issuer. */
  baseUrl: string;
  dataDir: string;
  /** The built app served at "/"; absent when the site runs alone. */
  wwwDir: string | undefined;
  signingKey: string;
  requestSecret: string;
  /** Test helpers (/__test/...) answer only when this is on. */
  testMode: boolean;
  /** CORS as stock WordPress: browsers on another origin may not send AppVersion. */
  stockCors: boolean;
}

// Development defaults, the same values as the app's local build uses.
const DEV_SIGNING_KEY = 'kd-dev-signing-key-local-stand-in-only-7c1f9e2a4b6d8035';
const DEV_REQUEST_SECRET =
  'kd-dev-0f9c2a7e41b85d36c0a9e7f4b2d18c65a3e9f07b14d6c8a2e5f3b91d07c4a68e2b5d9f1c3a7e04b86d2f5a9c1e';

const ROOT = resolve(__dirname, '..');

/** The key and the secret a site on a network must have of its own, and how long they must be at least. */
const OWN_KEY_LENGTH = 32;

/** Host names and addresses that only this machine can reach. */
export function isLoopback(host: string): boolean {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

/**
 * Why the site must not listen as configured, or undefined when it may. The development key
 * and secret are in the repository: with them anyone could make a token for any member, so
 * the site takes them only where no one else can reach it.
 */
export function listenProblem(config: SiteConfig): string | undefined {
  if (isLoopback(config.host)) return undefined;
  const wrong = [
    config.signingKey === DEV_SIGNING_KEY && 'KELDARA_SIGNING_KEY is the development key',
    config.signingKey.length < OWN_KEY_LENGTH && `KELDARA_SIGNING_KEY is shorter than ${OWN_KEY_LENGTH} characters`,
    config.requestSecret === DEV_REQUEST_SECRET && 'KELDARA_REQUEST_SECRET is the development secret',
    config.requestSecret.length < OWN_KEY_LENGTH &&
      `KELDARA_REQUEST_SECRET is shorter than ${OWN_KEY_LENGTH} characters`,
  ].filter((s): s is string => typeof s === 'string');
  if (wrong.length === 0) return undefined;
  return (
    `HOST=${config.host} lets other machines reach the site, but ${wrong.join(' and ')}. ` +
    'Give it a key and a secret of its own, for example ' +
    'KELDARA_SIGNING_KEY="$(openssl rand -hex 32)" KELDARA_REQUEST_SECRET="$(openssl rand -hex 49 | cut -c1-97)" ' +
    '(the app is built with the same KELDARA_REQUEST_SECRET), or leave HOST unset to serve this machine only.'
  );
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): SiteConfig {
  const port = Number(env['PORT'] ?? 8100);
  const host = env['HOST'] ?? 'localhost';
  return {
    port,
    host,
    baseUrl: env['SITE_URL'] ?? `http://localhost:${port}/`,
    dataDir: resolve(env['KELDARA_DATA_DIR'] ?? join(ROOT, 'site', 'data')),
    wwwDir: env['KELDARA_WWW'] === '' ? undefined : resolve(env['KELDARA_WWW'] ?? join(ROOT, 'www')),
    signingKey: env['KELDARA_SIGNING_KEY'] || DEV_SIGNING_KEY,
    requestSecret: env['KELDARA_REQUEST_SECRET'] || DEV_REQUEST_SECRET,
    testMode: env['KELDARA_TEST_MODE'] === '1',
    stockCors: env['KELDARA_STOCK_CORS'] === '1',
  };
}

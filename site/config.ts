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

export function loadConfig(env: NodeJS.ProcessEnv = process.env): SiteConfig {
  const port = Number(env['PORT'] ?? 8100);
  const host = env['HOST'] ?? 'localhost';
  return {
    port,
    host,
    baseUrl: env['SITE_URL'] ?? `http://localhost:${port}/`,
    dataDir: resolve(env['KELDARA_DATA_DIR'] ?? join(ROOT, 'site', 'data')),
    wwwDir: env['KELDARA_WWW'] === '' ? undefined : resolve(env['KELDARA_WWW'] ?? join(ROOT, 'www')),
    signingKey: env['KELDARA_SIGNING_KEY'] ?? DEV_SIGNING_KEY,
    requestSecret: env['KELDARA_REQUEST_SECRET'] ?? DEV_REQUEST_SECRET,
    testMode: env['KELDARA_TEST_MODE'] === '1',
    stockCors: env['KELDARA_STOCK_CORS'] === '1',
  };
}

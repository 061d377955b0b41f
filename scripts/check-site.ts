// npm run check-site -- <site address> [--member NAME --password PASS] [--origin ADDRESS] [--time-zone ZONE] [--json] [--write]
// Asks a site every route the app uses and says what it lacks. Read-only unless --write.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { checkSite } from './site-check/checks';
import { failed, redact, summaryLine, table } from './site-check/report';

const USAGE = `Usage: npm run check-site -- <site address> [--member NAME --password PASS] [--origin ADDRESS]
                              [--time-zone ZONE] [--json] [--write]

  <site address>   the site's base address, as the app is built with (https://union.example/)
  --member, --password
                   a member's sign-in, to check the member routes with the member's token
  --origin         the address a browser build of the app is served from, to check CORS for it
  --time-zone      the site time zone the app is built with (KELDARA_SITE_TIME_ZONE), to compare
                   with the site's own
  --json           the report as JSON
  --write          also call the routes that change something (never account deletion)

The app's request secret is read from KELDARA_REQUEST_SECRET, as for a build, and without
--time-zone the zone from KELDARA_SITE_TIME_ZONE.`;

/** The request secret the app is built with: the build's setting, else the local development one. */
function requestSecret(): string | undefined {
  // The environment wins. Otherwise the first matching quoted literal is cut out of the settings
  // source as text, without running it; with no match or no readable file the result is undefined.
  if (process.env['KELDARA_REQUEST_SECRET']) return process.env['KELDARA_REQUEST_SECRET'];
  try {
    const settings = readFileSync(join(__dirname, '..', 'src', 'environments', 'environment.ts'), 'utf8');
    return /'(kd-dev-[!-~]+?)'/.exec(settings)?.[1];
  } catch {
    return undefined;
  }
}

/**
 * new URL('') throws, so a missing argument ends as undefined just like a malformed one. Other
 * schemes, such as ftp:, are refused too.
 */
function webAddress(text: string | undefined): URL | undefined {
  try {
    const url = new URL(text ?? '');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The Intl constructor throws for a zone it doesn't know. The pattern then turns away offsets such
 * as +05:30, which some engines accept, while UTC and America/New_York pass.
 */
function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return /^[A-Za-z_]+(\/[A-Za-z0-9_+-]+)*$/.test(name);
  } catch {
    return false;
  }
}

/**
 * Resolves to the exit code: 0 when the site passes or help is asked for, 1 when the report has
 * failures, 2 for wrong arguments. Output goes through print and the process is not ended here, so
 * it can be called from other code.
 */
export async function main(argv: string[], print: (text: string) => void): Promise<number> {
  let parsed: ReturnType<typeof parse>;
  const parse = (args: string[]) =>
    parseArgs({
      args,
      allowPositionals: true,
      options: {
        member: { type: 'string' },
        password: { type: 'string' },
        origin: { type: 'string' },
        'time-zone': { type: 'string' },
        json: { type: 'boolean', default: false },
        write: { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
    });
  try {
    // parseArgs is strict by default and throws on an unknown option or a missing value.
    parsed = parse(argv);
  } catch (err) {
    print(`${err instanceof Error ? err.message : String(err)}\n\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  if (values.help) {
    print(USAGE);
    return 0;
  }
  const site = webAddress(positionals[0]);
  if (!site || positionals.length !== 1) {
    print(`Give one site address, starting with https:// or http://.\n\n${USAGE}`);
    return 2;
  }
  // An empty value counts as not given, so --member with an empty password is refused.
  if (Boolean(values.member) !== Boolean(values.password)) {
    print(`Give --member and --password together.\n\n${USAGE}`);
    return 2;
  }
  const origin = values.origin === undefined ? undefined : webAddress(values.origin)?.origin;
  if (values.origin !== undefined && !origin) {
    print(`--origin takes an address such as http://localhost:8100.\n\n${USAGE}`);
    return 2;
  }
  // An empty environment variable counts as unset, but an empty --time-zone is kept and then
  // refused below.
  const timeZone = values['time-zone'] ?? (process.env['KELDARA_SITE_TIME_ZONE'] || undefined);
  if (timeZone !== undefined && !isTimeZone(timeZone)) {
    print(`--time-zone takes a zone name such as America/New_York.\n\n${USAGE}`);
    return 2;
  }
  const base = site.toString().endsWith('/') ? site.toString() : `${site.toString()}/`;
  const secret = requestSecret();
  const rows = await checkSite({
    base,
    member: values.member,
    password: values.password,
    origin,
    write: values.write,
    secret,
    timeZone,
  });
  const summary = summaryLine(base, rows);
  const text = values.json
    ? JSON.stringify({ site: base, ready: !failed(rows), summary, rows }, null, 2)
    : `${table(rows)}\n\n${summary}`;
  // Redaction runs on the finished text, so it covers the JSON and the table alike.
  print(redact(text, [values.password, secret]));
  return failed(rows) ? 1 : 0;
}

// Importing this module doesn't start a check. An unexpected exception exits with 2, apart from
// the 1 of a failed report.
if (require.main === module) {
  main(process.argv.slice(2), (text) => console.log(text)).then(
    (code) => process.exit(code),
    (err: unknown) => {
      console.error('The site check stopped:', err instanceof Error ? err.message : err);
      process.exit(2);
    },
  );
}

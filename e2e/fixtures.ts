import { BrowserContext, ConsoleMessage, Request, test as base, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A JSON Web Token: three base64url parts, the first an encoded JSON object. */
export const JWT_SHAPE = /eyJ[\w-]{5,}\.[\w-]+\.[\w-]*/;

/** The request secret the app under test is built with. */
export function requestSecret(): string {
  if (process.env['KELDARA_REQUEST_SECRET']) return process.env['KELDARA_REQUEST_SECRET'];
  const settings = readFileSync(join(__dirname, '..', 'src', 'environments', 'environment.ts'), 'utf8');
  const found = /'(kd-dev-[!-~]+?)'/.exec(settings);
  if (!found) throw new Error('no development request secret in environment.ts');
  return found[1];
}

// Fields whose values must never be printed, wherever the browser sends them.
const SECRET_FIELDS =
  /^(password|new_password|con_password|cpassword|confirm_password|jw_auth_sec|token|user_token|rand_num)$/i;
const SHORTEST_SECRET = 5;

const used = new Set<string>();

/** A password or other secret this test uses: the console must never show it. */
export function rememberSecret(value: string | undefined): void {
  if (value && value.length >= SHORTEST_SECRET) used.add(value);
}

function secretsSentBy(request: Request): void {
  const body = request.postData();
  if (!body) return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return;
  }
  const walk = (value: unknown, key: string) => {
    if (typeof value === 'string' && SECRET_FIELDS.test(key)) rememberSecret(value);
    else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(v, k);
  };
  walk(decoded, '');
}

/** Everything the browser printed: the text of each console line and of its arguments, and uncaught errors. */
function recordConsole(context: BrowserContext): { lines: string[]; settled: () => Promise<unknown> } {
  const lines: string[] = [];
  const pending: Promise<unknown>[] = [];
  context.on('console', (message: ConsoleMessage) => {
    lines.push(message.text());
    for (const arg of message.args()) {
      pending.push(
        arg.jsonValue().then(
          (value) => lines.push(JSON.stringify(value) ?? ''),
          () => undefined,
        ),
      );
    }
  });
  context.on('weberror', (e) => lines.push(`${e.error().message}\n${e.error().stack ?? ''}`));
  return { lines, settled: () => Promise.all(pending) };
}

/** What in a console line gives a secret away, if anything. */
export function leaksIn(line: string, secrets: Iterable<string>): string | undefined {
  if (JWT_SHAPE.test(line)) return 'a token';
  for (const secret of secrets) if (line.includes(secret)) return `the secret ${secret.slice(0, 3)}…`;
  return undefined;
}

/**
 * The test every end-to-end file uses: it fails a test whose browser printed a token, a
 * password the test used or sent, or the request secret.
 */
export const test = base.extend<{ secretsStayOutOfTheConsole: void }>({
  secretsStayOutOfTheConsole: [
    async ({ context }, use) => {
      used.clear();
      rememberSecret(requestSecret());
      context.on('request', secretsSentBy);
      const printed = recordConsole(context);
      await use();
      await printed.settled();
      const leaks = printed.lines
        .map((line) => [leaksIn(line, used), line] as const)
        .filter(([leak]) => leak !== undefined)
        .map(([leak, line]) => `${leak} in: ${line.slice(0, 160)}`);
      expect(leaks, 'the browser console shows a secret').toEqual([]);
      const refused = printed.lines.filter((line) => /Content Security Policy/i.test(line));
      expect(refused, 'the page broke its Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

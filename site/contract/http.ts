import { IncomingHttpHeaders, request as httpRequest } from 'node:http';

/** One answer of the site, read whole. */
export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json(): any;
}

export interface Send {
  method?: 'GET' | 'POST' | 'OPTIONS';
  /** A value sent as JSON, or a body sent as it is (with its own content-type header). */
  json?: unknown;
  body?: string | Buffer;
  headers?: Record<string, string>;
}

let clients = 0;
// Each test file takes its own band of loopback addresses, so that files running side by side
// don't share the sites' per-address limits.
const band = 1 + Math.floor(Math.random() * 250);

/**
 * A client of its own: a loopback address no other client uses, so that the site's limits per
 * address (sign-in, recovery) count each test's tries alone, on both sites alike.
 */
export function newClient(): string {
  clients += 1;
  return `127.${band}.${Math.floor(clients / 250) % 250}.${1 + (clients % 250)}`;
}

/** Sends one request over HTTP from the client's address and reads the whole answer. */
export function send(base: string, path: string, options: Send = {}, from = '127.0.0.1'): Promise<Reply> {
  const url = new URL(base);
  // The path goes out as written: a test of "../" must reach the site unresolved.
  const target = url.pathname.replace(/\/$/, '') + '/' + path.replace(/^\//, '');
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  let body: string | Buffer | undefined = options.body;
  if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    headers['content-type'] = 'application/json';
  }
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: target,
        method: options.method ?? (body === undefined ? 'GET' : 'POST'),
        headers,
        localAddress: from,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            json: () => {
              try {
                return JSON.parse(text);
              } catch {
                throw new Error(`not JSON (HTTP ${res.statusCode}): ${text.slice(0, 300)}`);
              }
            },
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

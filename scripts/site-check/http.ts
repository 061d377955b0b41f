/** One request of the site check, with its own time and size limits; never follows a redirect. */

export interface Limits {
  /**
   * Covers the whole exchange, reading the body included: send clears its timer only once it is
   * finished.
   */
  timeMs: number;
  /**
   * Counted in bytes, not characters; a body of exactly this size still passes.
   */
  maxBytes: number;
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The decoded body, when it is JSON. */
  json?: unknown;
}

/**
 * An error status such as 404 or 500 is still an `answer`; `trouble` is kept for a redirect, a
 * body over the limit, a timeout or a failed connection.
 */
export type Outcome = { answer: Answer } | { trouble: string; fix: string };

export interface Request {
  method: 'GET' | 'POST' | 'OPTIONS';
  headers?: Record<string, string>;
  body?: string | FormData;
}

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Rounds to a tenth of a second: 12340 ms gives 123 tenths, so "12.3 s"; 999 stays "999 ms".
 */
function seconds(ms: number): string {
  return ms >= 1000 ? `${Math.round(ms / 100) / 10} s` : `${ms} ms`;
}

function megabytes(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB` : `${Math.round(bytes / 1024)} KB`;
}

/** Reads the body up to the size limit; undefined when it is larger. */
async function boundedText(response: Response, maxBytes: number): Promise<string | undefined> {
  // A missing header becomes 0 and passes, so this test only spares reading a body that admits to
  // being too large; the count in the loop below is what enforces the limit.
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    return undefined;
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // Counted before the chunk is kept, so the stored chunks never add up to more than maxBytes.
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  // Decoded only after joining, because a character of several bytes can be split between two
  // chunks.
  return Buffer.concat(chunks).toString('utf8');
}

/** Sends one request and reads its answer within the limits, or says what went wrong on the way. */
export async function send(fetchFn: Fetch, url: string, request: Request, limits: Limits): Promise<Outcome> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    // Set before the abort, so that the catch below can tell this timeout from other failures.
    timedOut = true;
    abort.abort();
  }, limits.timeMs);
  try {
    const response = await fetchFn(url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      redirect: 'manual',
      signal: abort.signal,
    });
    if (response.status >= 300 && response.status < 400) {
      await response.body?.cancel().catch(() => undefined);
      const to = response.headers.get('location') ?? '(no address)';
      return {
        trouble: `redirects (HTTP ${response.status}) to ${to}`,
        fix: 'Give the address the site redirects to as the site address (the app follows no redirect with its requests), or stop the redirect for wp-json/.',
      };
    }
    // Awaited inside the try, so a timeout or a broken connection in the middle of the body also
    // reaches the catch.
    const text = await boundedText(response, limits.maxBytes);
    if (text === undefined) {
      return {
        trouble: `answers more than ${megabytes(limits.maxBytes)}`,
        fix: 'Make the route answer one page of what the app needs; a body this large is a fault (a loop, a dump, or a file sent in place of JSON).',
      };
    }
    let json: unknown;
    // A body that isn't JSON, such as an HTML page, is no trouble here: `json` stays undefined and
    // `text` keeps the body for the caller to judge. A body of `null` gives null instead.
    try {
      json = text.trim() === '' ? undefined : JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { answer: { status: response.status, headers: response.headers, text, json } };
  } catch (err) {
    if (timedOut) {
      return {
        trouble: `gave no full answer within ${seconds(limits.timeMs)}`,
        fix: 'Find what holds the route up: a slow plug-in, a firewall that drops the request, or a site that is down.',
      };
    }
    // Node's fetch reports most network failures as a bare "fetch failed" and puts the real
    // reason, such as ECONNREFUSED, in `cause`, so that is tried before the error's own message.
    const cause = (err as { cause?: { code?: string; message?: string } }).cause;
    const reason = cause?.code ?? cause?.message ?? (err instanceof Error ? err.message : String(err));
    return {
      trouble: `the connection failed (${reason})`,
      fix: 'Check the site address and that the site is up and reachable from here; a connection cut short is often a firewall or a PHP process that crashed.',
    };
  } finally {
    // Without this, the pending timer would keep the process alive until the time limit ran out.
    clearTimeout(timer);
  }
}
